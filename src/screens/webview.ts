/**
 * `webView.openURL`: a page of the service's web site shown in the in-app browser over the app.
 * The page says it is done or failed by loading an address of an agreed form; the browser then
 * closes by itself and the caller hears of it through its callbacks.
 */
import { app } from '../runtime/app';
import { laterMembers } from '../runtime/later';
import { error } from './dialogs';
import { addLaterChunk } from './ready';
import { loadOnce } from '../platform/load-once';

export const OPEN_ERROR_MESSAGE = 'Ocurrió un error al abrir el enlace externo.';
export const OPEN_ERROR_TITLE = 'Lo sentimos';

/** What every caller passes: no address bar, a "Volver" close button, the toolbar at the top. */
export const BROWSER_TARGET = '_blank';
export const BROWSER_OPTIONS = 'location=no,closebuttoncaption=Volver,toolbarposition=top';

/** A page signals that it is done by loading an address with "mobile/close" in it. */
export function isCloseAddress(address: string): boolean {
  return address.includes('mobile/close');
}

interface WebView {
  openURL(url: string, target: string, options: string, nextCallback?: () => void, errorCallback?: () => void): void;
}

/** The browsing itself comes in a chunk of its own (webview-open.ts), fetched while the page idles; a link that cannot be opened says so. */
const loadOpener = loadOnce(() => import('./webview-open').then((m): WebView => m));
const webView = laterMembers<WebView>(loadOpener, ['openURL'], () => error(OPEN_ERROR_MESSAGE, OPEN_ERROR_TITLE, true));

declare module '../runtime/app' {
  interface AppMembers {
    /** the in-app browser */
    webView: typeof webView;
  }
}

/** Puts `webView` on the application object (the composition root calls it once). */
export function installWebView(target: typeof app = app): void {
  target.webView = webView;
  addLaterChunk(() => loadOpener().then(() => undefined));
}
