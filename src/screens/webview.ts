/**
 * `webView.openURL`: a page of the service's web site shown in the in-app browser over the app.
 * The page says it is done or failed by loading an address of an agreed form; the browser then
 * closes by itself and the caller hears of it through its callbacks.
 */
import { app } from '../runtime/app';
import { buildEnvironment, buildSettings, constants, resolveHost } from '../runtime/constants';
import { platform } from '../platform/index';
import { error } from './dialogs';
import { removeHistory } from './navigation';

export const OPEN_ERROR_MESSAGE = 'Ocurrió un error al abrir el enlace externo.';
export const OPEN_ERROR_TITLE = 'Lo sentimos';

/** What every caller passes: no address bar, a "Volver" close button, the toolbar at the top. */
export const BROWSER_TARGET = '_blank';
export const BROWSER_OPTIONS = 'location=no,closebuttoncaption=Volver,toolbarposition=top';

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

/** A page signals that it is done by loading an address with "mobile/close" in it. */
export function isCloseAddress(address: string): boolean {
  return address.includes('mobile/close');
}

const webView = { openURL };

declare module '../runtime/app' {
  interface AppMembers {
    /** the in-app browser */
    webView: typeof webView;
  }
}

/** Puts `webView` on the application object (the composition root calls it once). */
export function installWebView(target: typeof app = app): void {
  target.webView = webView;
}
