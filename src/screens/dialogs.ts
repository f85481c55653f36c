/**
 * Loaders, the modal overlay, toasts, native dialogs, the error dialog, the fixed pause, the
 * environment tests and the countdown labels. They act on the markup of the page and the shell and
 * keep no state of their own; an absent element is simply skipped.
 */
import { platform } from '../platform/index';
import { onDevelopment, onProduction, onStaging } from '../runtime/log';
import { getDateFromString } from '../runtime/utils';
import { sanitizeHtml } from './sanitize';

const TOAST_MS = 5500;
const AFTER_DELAY_MS = 2000;

const PRODUCTION_ERROR = 'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.';
const PRODUCTION_ERROR_TITLE = 'Lo sentimos';

function all(selector: string): HTMLElement[] {
  return typeof document === 'undefined' ? [] : Array.from(document.querySelectorAll<HTMLElement>(selector));
}

function setShown(elements: HTMLElement[], shown: boolean): void {
  // every answer hides the loaders: an element already so is left alone, which costs no style work
  for (const el of elements) if (el.hidden === shown) el.hidden = !shown;
}

// --- loaders ---

const LOADER_OVERLAYS = '.main-overlay:not(.inner-overlay):not(.demo-overlay)';
const PLAIN_LOADERS = '.main-dialog:not(.embedded):not(.with-message)';
const MESSAGE_LOADER = '.main-dialog.with-message';
/**
 * the page's own loader, on show from the first paint until a first screen is drawn: the start
 * waits on the network with it (the friends' pages, the shell's requests), whatever answers come
 */
const STATIC_LOADER = '#static-loader';

export function showLoader(): void {
  setShown(all(LOADER_OVERLAYS), true);
  setShown(all(PLAIN_LOADERS), true);
}

export function hideLoader(): void {
  setShown(all(LOADER_OVERLAYS), false);
  setShown(all(PLAIN_LOADERS), false);
}

/** A screen is drawn: the page's own loader has done its part. */
export function hideStaticLoader(): void {
  setShown(all(STATIC_LOADER), false);
}

function messageSpan(): HTMLElement | null {
  const box = all(MESSAGE_LOADER)[0];
  const holder = box?.querySelector<HTMLElement>('.main-message');
  if (!holder) return null;
  let span = holder.querySelector<HTMLElement>('span');
  if (!span) {
    span = document.createElement('span');
    holder.appendChild(span);
  }
  return span;
}

export function showLoaderWithMessage(text: string): void {
  setShown(all(LOADER_OVERLAYS), true);
  setShown(all(MESSAGE_LOADER), true);
  updateLoaderWithMessage(text);
}

export function updateLoaderWithMessage(text: string): void {
  const span = messageSpan();
  if (span) span.textContent = text ?? '';
}

export function hideLoaderWithMessage(): void {
  setShown(all(LOADER_OVERLAYS), false);
  setShown(all(MESSAGE_LOADER), false);
  const span = messageSpan();
  if (span) span.textContent = '';
}

// --- the overlay under small modals ---

const MODAL_OVERLAY = '.main-overlay.inner-overlay';
const overlayTaps = new WeakMap<HTMLElement, (e: Event) => void>();

function modalOverlay(): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#app > ${MODAL_OVERLAY}`) ?? document.querySelector<HTMLElement>(`#app ${MODAL_OVERLAY}`);
}

function clearOverlayTap(overlay: HTMLElement): void {
  const previous = overlayTaps.get(overlay);
  if (previous) overlay.removeEventListener('click', previous);
  overlayTaps.delete(overlay);
}

/** Replaces the overlay's tap handling (none when `handler` is absent). */
export function setOverlayTap(handler?: (e: Event) => void): void {
  const overlay = modalOverlay();
  if (!overlay) return;
  clearOverlayTap(overlay);
  if (handler) {
    overlay.addEventListener('click', handler);
    overlayTaps.set(overlay, handler);
  }
}

export function showOverlay(): void {
  const root = document.getElementById('app');
  if (!root) return;
  let overlay = modalOverlay();
  if (!overlay) {
    overlay = document.createElement('div');
    overlay.className = 'main-overlay inner-overlay content-box-sizing';
    root.appendChild(overlay);
  }
  clearOverlayTap(overlay);
  overlay.style.pointerEvents = 'auto';
  overlay.hidden = false;
}

export function hideOverlay(): void {
  const overlay = modalOverlay();
  if (!overlay) return;
  clearOverlayTap(overlay);
  overlay.style.pointerEvents = 'none';
  overlay.hidden = true;
}

// --- toasts ---

function toast(selector: string, fill: (text: HTMLElement) => void): void {
  const el = all(selector)[0];
  const text = el?.querySelector<HTMLElement>('.text');
  if (!el || !text) return;
  fill(text);
  el.classList.add('showing');
  // each call has its own timer; an earlier one may hide a later message early, as designed
  setTimeout(() => {
    el.classList.remove('showing');
    text.textContent = '';
  }, TOAST_MS);
}

/** The trophy toast (points won or lost). */
export function showToast(text: string): void {
  toast('.toast', (t) => (t.textContent = text ?? ''));
}

export function showSimpleToast(text: string): void {
  toast('.simple-toast', (t) => (t.textContent = text ?? ''));
}

/** The large toast; its message is markup (line breaks), passed through the sanitiser. */
export function showBigToast(markup: string): void {
  toast('.big-toast', (t) => (t.innerHTML = sanitizeHtml(markup)));
}

// --- native dialogs ---

function plainText(message: string, title?: string): string {
  return title ? `${title}: ${message}` : message;
}

/** The device's alert with one "OK" button; nothing waits for it. */
export function showDialog(message: string, title?: string): void {
  const dialogs = platform.shell.dialogs;
  if (dialogs) dialogs.alert(message, () => undefined, title ?? '', 'OK');
  else window.alert(plainText(message, title));
}

/**
 * The device's confirm; the callback gets the pressed button counting from 1 in label order.
 * Without native dialogs the page's own confirm stands in (OK is the first label), so the
 * callback still runs and a retry offered this way still works.
 */
export function showConfirmDialog(message: string, title: string, buttons: string[], callback: (button: number) => void): void {
  const dialogs = platform.shell.dialogs;
  if (dialogs) {
    dialogs.confirm(message, (button) => callback?.(button), title, buttons);
    return;
  }
  const ok = window.confirm(plainText(message, title));
  callback?.(ok ? 1 : Math.min(2, Math.max(buttons.length, 1)));
}

// --- environment (the tests live with logging, which needs them first) ---

export { onDevelopment, onProduction, onStaging };

/** The error dialog: the caller's text outside production or with `force`, the fixed text otherwise. */
export function error(message?: string, title?: string, force?: boolean): void {
  if (force === true || !onProduction()) {
    showDialog(message || 'There was an error. Please, try again later.', title || 'Error');
  } else {
    showDialog(PRODUCTION_ERROR, PRODUCTION_ERROR_TITLE);
  }
}

/** Runs the callback after the fixed pause; no callback, no timer. */
export function afterDelay(callback?: () => void): void {
  if (typeof callback === 'function') setTimeout(callback, AFTER_DELAY_MS);
}

// --- countdown labels ---

/** "mm:ss", or "h:mm:ss" from one hour on (hours neither padded nor wrapped at 24). */
export function formatCountdown(totalSeconds: number): string {
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${mm}:${ss}` : `${mm}:${ss}`;
}

/** Refreshes every countdown label; an expired one gets a blur event and leaves the page. */
export function updateCounters(now: number = Date.now()): void {
  for (const el of all('.counter')) {
    const date = el.dataset.date;
    if (!date) continue;
    if (el.dataset.style !== 'countdown') continue;
    const at = getDateFromString(date);
    const time = at instanceof Date ? at.getTime() : NaN;
    if (Number.isNaN(time)) continue;
    const offsetMs = (Number(el.dataset.offset) || 0) * 60000;
    const left = Math.max(0, Math.trunc((offsetMs + time - now) / 1000));
    if (left > 0) {
      const label = el.querySelector<HTMLElement>('.time');
      if (label) label.textContent = formatCountdown(left);
    } else {
      el.dispatchEvent(new Event('blur'));
      el.remove();
    }
  }
}
