/**
 * One card-gateway attempt: the server's enrolment page in a frame (web build) or the in-app
 * browser (phones). The page's address carries the session token, so it is never logged.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { tracker } from '../runtime/mobile';
import { session } from '../runtime/session';
import { platform } from '../platform/index';
import { markModal } from '../screens/layer-hooks';

const GATEWAY_ERROR = 'Ocurrió un error al registrar la tarjeta. Por favor intenta nuevamente.';

function apiBase(): URL {
  // A relative api_url is resolved against the page's own address; an absolute one ignores it.
  return new URL(globals.api_url ?? '', location.href);
}

function gatewayAddress(): string {
  const url = new URL('static/webpay_init.php', apiBase());
  // URLSearchParams percent-encodes both values, so characters such as & or + in the token cannot
  // split the query.
  url.search = new URLSearchParams({ user_id: String(session.user.id ?? ''), st: session.getToken() ?? '' }).toString();
  return url.href;
}

function failed(): false {
  app.helpers.error(GATEWAY_ERROR, 'Lo sentimos', true);
  tracker.trackEvent('WebPay', 'Failure', 'not_completed', 1);
  return false;
}

function succeeded(): true {
  tracker.trackEvent('WebPay', 'Success', 'completed', 1);
  return true;
}

function inFrame(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    // Read once per attempt, so the message check compares with the origin in force when the frame
    // was opened.
    const origin = apiBase().origin;
    app.helpers.showLoader();
    const frame = document.createElement('iframe');
    frame.id = 'webpay-frame';
    frame.name = 'webpay-frame';
    frame.className = 'webpay-frame';
    frame.title = 'Webpay OneClick';
    // the gateway's page is over everything: a dialog of its own, so the layers beneath go inert, not it
    const layer = document.createElement('div');
    layer.className = 'webpay-layer';
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-label', frame.title);
    layer.append(frame);
    document.body.appendChild(layer);
    markModal(layer, true);
    const onMessage = (event: MessageEvent) => {
      // only the API's own origin may end the attempt
      if (event.origin !== origin || event.source !== frame.contentWindow) return;
      // Any other message leaves the listener in place and the promise pending, so the attempt
      // goes on waiting.
      if (event.data !== 'webpay_complete' && event.data !== 'webpay_error') return;
      // Removed before settling, so a second closing message cannot track the outcome twice.
      window.removeEventListener('message', onMessage);
      app.helpers.hideLoader();
      markModal(layer, false);
      layer.remove();
      resolve(event.data === 'webpay_complete' ? succeeded() : failed());
    };
    window.addEventListener('message', onMessage);
    // The address is set last, once the listener is in place, so a message from a page that
    // finishes quickly is not missed.
    frame.src = address;
  });
}

/** Whether an address is the API's own closing ("mobile/close") or error page. */
export function gatewayEnd(address: string | undefined, base: URL = apiBase()): 'close' | 'error' | undefined {
  if (!address) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin) return undefined;
  // The pathname leaves out query and fragment, so mobile/error?x=1 still matches. The base path
  // must end in a slash: /kesu-backend/api/ plus mobile/close.
  if (url.pathname === `${base.pathname}mobile/close`) return 'close';
  if (url.pathname === `${base.pathname}mobile/error`) return 'error';
  return undefined;
}

function inBrowser(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    const browser = platform.inAppBrowser;
    if (!browser) return resolve(failed());
    // True until the attempt has an outcome; both event handlers test it, so only the first one
    // settles the promise.
    let open = true;
    const end = (result: boolean) => {
      open = false;
      resolve(result);
    };
    const ref = browser.open(address, '_blank', 'location=no,toolbarposition=top,closebuttoncaption=Volver');
    ref.on('loadstart', (event) => {
      if (!open) return;
      const kind = gatewayEnd(event.url);
      if (!kind) return;
      // Cleared before close(), so an exit event caused by that close returns early and is not
      // tracked as the user going back.
      open = false;
      ref.close();
      end(kind === 'close' ? succeeded() : failed());
    });
    // Reached with open still true when the browser goes away before a closing address was seen:
    // the attempt resolves false without the error dialog that failed() shows.
    ref.on('exit', () => {
      if (!open) return;
      tracker.trackEvent('WebPay', 'Back', 'not_completed', 1);
      end(false);
    });
  });
}

/**
 * Resolves true on completion and false on failure or return; the address is built anew for each
 * call, with the session's current user and token.
 */
export function handleAddCardWebpay(): Promise<boolean> {
  tracker.trackView('WebpayView');
  const address = gatewayAddress();
  const web = platform.shell.isWeb || platform.shell.device.platform === 'web';
  return web ? inFrame(address) : inBrowser(address);
}
