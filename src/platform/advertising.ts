/**
 * The device's advertising identifier: the iOS identifier or the Android one, with the user's
 * limit-ad-tracking choice. Absent on the web build; a fake device may offer it:
 *   present: ['advertisingId'], advertisingId: { idfa?, aaid?, limitAdTracking? }
 */
import { fakeDevice, offers } from './fake';

interface AdvertisingInfo {
  /** iOS identifier for advertisers */
  idfa?: string;
  /** Android advertising id */
  aaid?: string;
  limitAdTracking: boolean;
}

export interface AdvertisingId {
  getInfo(): Promise<AdvertisingInfo>;
}

export function createBrowserAdvertisingId(): AdvertisingId | undefined {
  // only a played device has it: the production build leaves its code out
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || !offers('advertisingId', false)) return undefined;
  const scripted = fakeDevice()?.advertisingId ?? {};
  return {
    getInfo: () => Promise.resolve({ limitAdTracking: false, ...scripted }),
  };
}
