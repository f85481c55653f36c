/**
 * The in-app browsing of `webView.openURL` (webview.ts puts it on the app): the page is shown over
 * the app and closes by itself once it loads an address that says it is done or failed.
 */
import { buildEnvironment, buildSettings, constants, resolveHost } from '../runtime/constants';
import { platform } from '../platform/index';
import { error } from './dialogs';
import { removeHistory } from './navigation';
import { isCloseAddress, OPEN_ERROR_MESSAGE, OPEN_ERROR_TITLE } from './webview';

/** The absolute address when it is http or https (a relative one resolves against the page); else null. */
function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim()) return null;
  try {
    const parsed = new URL(url, typeof document !== 'undefined' ? document.baseURI : undefined);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The page whose loading also ends a browsing: "/get" at the root of the web site, over HTTPS. */
export function closingPage(): string {
  const settings = buildSettings();
  const site = new URL(resolveHost(settings.VITE_WEB_HOST, constants.environment ?? buildEnvironment(settings)));
  return `https://${site.host}/get`;
}

export function openURL(
  url: string,
  target: string,
  options: string,
  nextCallback?: () => void,
  errorCallback?: () => void,
): void {
  const address = webAddress(url);
  const browser = platform.inAppBrowser;
  if (!address || !browser) {
    error(OPEN_ERROR_MESSAGE, OPEN_ERROR_TITLE, true);
    return;
  }
  const done = closingPage();
  const ref = browser.open(address, target, options);
  // each close below takes one entry off the history, although opening the browser added none
  const finish = (then?: () => void) => {
    ref.close();
    removeHistory(1);
    then?.();
  };
  ref.on('loaderror', () => finish(() => error(OPEN_ERROR_MESSAGE, OPEN_ERROR_TITLE, true)));
  ref.on('loadstart', (event) => {
    const at = event.url ?? '';
    if (isCloseAddress(at) || at === done) finish(nextCallback);
    if (at.includes('mobile/error')) finish(errorCallback);
  });
}
