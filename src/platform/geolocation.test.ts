import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserGeolocation, type GeoError, type Fix } from './geolocation';
import type { FakeDevice } from './fake';

function withDevice(device: FakeDevice) {
  // fakes are read outside production builds only
  vi.stubEnv('VITE_ENVIRONMENT', 'develop');
  window.__KESU_DEVICE__ = device;
  return createBrowserGeolocation();
}

function ask(geo: NonNullable<ReturnType<typeof createBrowserGeolocation>>, timeout: number) {
  const outcome: { fix?: Fix; error?: GeoError } = {};
  geo.getCurrentPosition((fix) => (outcome.fix = fix), (error) => (outcome.error = error), { timeout, maximumAge: 0, enableHighAccuracy: true });
  return outcome;
}

afterEach(() => {
  delete window.__KESU_DEVICE__;
  delete window.__kesuDevice;
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('scripted device position', () => {
  it('answers with the scripted fix', () => {
    vi.useFakeTimers();
    const outcome = ask(withDevice({ geolocation: { latitude: -33.45, longitude: -70.66 } })!, 3000);
    vi.advanceTimersByTime(0);
    expect(outcome.fix?.coords).toMatchObject({ latitude: -33.45, longitude: -70.66 });
    expect(outcome.error).toBeUndefined();
  });

  it.each([
    ['deny', 0, 1],
    ['unavailable', 0, 2],
    ['timeout', 3000, 3],
  ] as const)('%s fails with code %s ms later', (answer, after, code) => {
    vi.useFakeTimers();
    const outcome = ask(withDevice({ geolocation: answer })!, 3000);
    if (after) {
      vi.advanceTimersByTime(after - 1);
      expect(outcome.error).toBeUndefined();
    }
    vi.advanceTimersByTime(1);
    expect(outcome.error?.code).toBe(code);
    expect(outcome.fix).toBeUndefined();
  });

  it('never answers on its own; the test handle answers pending requests', () => {
    vi.useFakeTimers();
    const geo = withDevice({ geolocation: 'never' })!;
    const outcome = ask(geo, 1000);
    vi.advanceTimersByTime(60000);
    expect(outcome).toEqual({});
    const handle = window.__kesuDevice!.geolocation as { answer(a: object): void; requests: unknown[] };
    expect(handle.requests).toEqual([{ timeout: 1000, maximumAge: 0, enableHighAccuracy: true }]);
    handle.answer({ latitude: 1, longitude: 2 });
    expect(outcome.fix?.coords).toMatchObject({ latitude: 1, longitude: 2 });
  });

  it('is absent when the device lacks it', () => {
    expect(withDevice({ missing: ['geolocation'], geolocation: 'deny' })).toBeUndefined();
  });
});
