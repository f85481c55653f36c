/**
 * Outside production, a test (or a developer) may describe the device before the page loads:
 *   window.__KESU_DEVICE__ = { platform: 'android', missing: ['push'], ... }
 * Browser implementations read it to play a phone's shell; the production build ignores it.
 */
/** The data of the link that opened the app, by the deep-link service's own names. */
export type DeepLinkData = Record<string, unknown>;

export interface FakeDevice {
  platform?: string;
  version?: string;
  model?: string;
  /** facilities to leave absent, by name (e.g. "splashScreen", "statusBar", "push", "geolocation") */
  missing?: string[];
  /** facilities to provide even on the web build (e.g. "splashScreen", "statusBar", "keyboard", "push") */
  present?: string[];
  /** what the position answers: a fix, a refusal or a failure, never, or only when the test says */
  geolocation?: { latitude: number; longitude: number; accuracy?: number } | 'deny' | 'unavailable' | 'timeout' | 'never' | 'manual';
  push?: { registrationId?: string; registrationError?: unknown; permission?: boolean };
  permissions?: { granted?: string[]; grantOnRequest?: boolean };
  advertisingId?: { idfa?: string; aaid?: string; limitAdTracking?: boolean };
  /** how the attribution kit's start ends ('success' unless told) */
  attributionStart?: string;
  deepLinkData?: DeepLinkData;
  /** the support plugin's operations this version lacks or fails, and its unread conversations at start */
  supportPlugin?: { without?: string[]; failing?: string[]; unread?: number };
  trackerStart?: string;
  ratingPromptSilent?: boolean;
  /** free settings for individual fakes */
  [setting: string]: unknown;
}

declare global {
  interface Window {
    __KESU_DEVICE__?: FakeDevice;
    /** test handle: fire device events and read what the fakes recorded */
    __kesuDevice?: Record<string, unknown>;
  }
}

export function fakeDevice(): FakeDevice | undefined {
  if (import.meta.env.VITE_ENVIRONMENT === 'production') return undefined;
  return typeof window !== 'undefined' ? window.__KESU_DEVICE__ : undefined;
}

/** Whether a facility is offered: the fake device decides where it says; otherwise the default. */
export function offers(name: string, byDefault: boolean): boolean {
  const d = fakeDevice();
  if (d?.missing?.includes(name)) return false;
  if (d?.present?.includes(name)) return true;
  return byDefault;
}

/** Exposes a test handle member outside production. */
export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || typeof window === 'undefined') return;
  window.__kesuDevice = window.__kesuDevice ?? {};
  window.__kesuDevice[name] = value;
}

/**
 * The sheet the browser device has drawn over the app, if any: as on a phone, the device's back
 * button dismisses it and does not reach the app.
 */
export const deviceSheetOnShow: { dismiss?: () => void } = {};
