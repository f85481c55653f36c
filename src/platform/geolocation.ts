/**
 * One device position fix. The browser implementation uses `navigator.geolocation`; a fake device
 * may script the answer instead:
 *   geolocation: { latitude, longitude, accuracy? } | 'deny' | 'unavailable' | 'timeout' | 'never' | 'manual'
 * ('timeout' fails after the request's time-out; 'never' and 'manual' never answer on their own,
 * and the test handle `__kesuDevice.geolocation` answers pending requests).
 */
import { exposeForTests, fakeDevice, offers, type FakeDevice } from './fake';

export interface GeoRequestOptions {
  maximumAge?: number;
  timeout?: number;
  enableHighAccuracy?: boolean;
}

export interface Fix {
  coords: { latitude: number; longitude: number; accuracy: number; [field: string]: unknown };
  timestamp: number;
}

/** The device's error: 1 refused, 2 unavailable, 3 timed out. */
export interface GeoError {
  code: number;
  message: string;
}

export interface Geolocation {
  getCurrentPosition(success: (fix: Fix) => void, error: (err: GeoError) => void, options?: GeoRequestOptions): void;
}

type FakeAnswer = NonNullable<FakeDevice['geolocation']>;

const ERRORS: Record<'deny' | 'unavailable' | 'timeout', GeoError> = {
  deny: { code: 1, message: 'User denied Geolocation' },
  unavailable: { code: 2, message: 'Position unavailable' },
  timeout: { code: 3, message: 'Timeout expired' },
};

function fakeGeolocation(answer: FakeAnswer): Geolocation {
  const pending: { success: (fix: Fix) => void; error: (err: GeoError) => void }[] = [];
  const requests: GeoRequestOptions[] = [];
  const fixOf = (a: { latitude: number; longitude: number; accuracy?: number }): Fix => ({
    coords: { latitude: a.latitude, longitude: a.longitude, accuracy: a.accuracy ?? 20 },
    timestamp: Date.now(),
  });
  exposeForTests('geolocation', {
    requests,
    answer: (a: { latitude: number; longitude: number; accuracy?: number }) => pending.splice(0).forEach((p) => p.success(fixOf(a))),
    fail: (kind: keyof typeof ERRORS = 'deny') => pending.splice(0).forEach((p) => p.error({ ...ERRORS[kind] })),
  });
  return {
    getCurrentPosition(success, error, options = {}) {
      requests.push({ ...options });
      if (answer === 'never' || answer === 'manual') {
        pending.push({ success, error });
        return;
      }
      if (answer === 'timeout') {
        setTimeout(() => error({ ...ERRORS.timeout }), options.timeout ?? 0);
        return;
      }
      if (typeof answer === 'string') {
        setTimeout(() => error({ ...ERRORS[answer] }), 0);
        return;
      }
      setTimeout(() => success(fixOf(answer)), 0);
    },
  };
}

export function createBrowserGeolocation(): Geolocation | undefined {
  if (!offers('geolocation', true)) return undefined;
  const scripted = fakeDevice()?.geolocation;
  if (scripted !== undefined) return fakeGeolocation(scripted);
  if (typeof navigator === 'undefined' || !navigator.geolocation) return undefined;
  const geo = navigator.geolocation;
  return {
    getCurrentPosition(success, error, options) {
      geo.getCurrentPosition(
        (p) => success({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }, timestamp: p.timestamp }),
        (e) => error({ code: e.code, message: e.message }),
        options,
      );
    },
  };
}
