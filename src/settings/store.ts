/** Where the phone app is downloaded: the store page of this device's platform (build settings). */
import { globals } from '../runtime/globals';
import { platform } from '../platform/index';
import { textOf } from '../runtime/answers';

/** This app's store page, or the babysitter edition's ("bbs"), for the device's platform. */
export function storePage(deviceType: string | undefined = globals.device_type, edition: 'parent' | 'bbs' = 'parent'): string {
  // each setting read by its own name, which the build writes in
  const android = textOf(edition === 'bbs' ? import.meta.env.VITE_STORE_URL_BBS_ANDROID : import.meta.env.VITE_STORE_URL_ANDROID);
  const ios = textOf(edition === 'bbs' ? import.meta.env.VITE_STORE_URL_BBS_IOS : import.meta.env.VITE_STORE_URL_IOS);
  return deviceType === 'android' ? android : ios;
}

/** Opens an address outside the app: the system browser when the shell has one, else a new tab. */
export function openOutside(url: string): void {
  if (!url) return;
  if (platform.inAppBrowser) platform.inAppBrowser.open(url, '_system', '');
  else window.open(url, '_blank', 'noopener');
}

/** Opens the store page of this app, or of the babysitter edition for "bbs". */
export function updateApp(edition: string = 'parent'): void {
  openOutside(storePage(globals.device_type, edition === 'bbs' ? 'bbs' : 'parent'));
}
