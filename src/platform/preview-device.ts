import type { FakeDevice } from './fake';

/**
 * The phone the preview plays: an Android phone whose shell offers what the app uses of it (splash
 * screen, status bar, keyboard, menu button, push with a registration, runtime permissions, the
 * dialler, the support messenger's plugin, the store-rating prompt and the share sheet, which it draws), placed in Providencia, Santiago, where the demo families and babysitters live.
 */
export const PREVIEW_DEVICE: FakeDevice = {
  platform: 'android',
  version: '14',
  model: 'Vista previa',
  present: ['splashScreen', 'statusBar', 'keyboard', 'menuButton', 'push', 'permissions', 'phoneCall', 'advertisingId', 'supportPlugin', 'storeRating', 'shareSheet'],
  push: { registrationId: 'preview-phone', permission: true },
  permissions: { grantOnRequest: true },
  geolocation: { latitude: -33.4263, longitude: -70.6159 },
};
