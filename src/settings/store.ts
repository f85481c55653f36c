/** Where the phone app is downloaded: the store page of this device's platform (build settings). */
import { globals } from '../runtime/globals';
import { platform } from '../platform/index';

export function storePage(deviceType: string | undefined = globals.device_type): string {
  const android = import.meta.env.VITE_STORE_URL_ANDROID as string | undefined;
  const ios = import.meta.env.VITE_STORE_URL_IOS as string | undefined;
  return (deviceType === 'android' ? android : ios) ?? '';
}

/** Opens an address outside the app: the system browser when the shell has one, else a new tab. */
export function openOutside(url: string): void {
  if (!url) return;
  if (platform.inAppBrowser) platform.inAppBrowser.open(url, '_system', '');
  else window.open(url, '_blank', 'noopener');
}
