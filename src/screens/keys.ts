/**
 * Keys for controls the markup cannot make native buttons (cards, rows, pictures): such a control
 * takes the focus, is announced as a button, and Enter or Space on it is a tap. The tap is the
 * control's own click, so whatever listens for the tap (the screen's actions, the busy controls,
 * a shared partial's own listener) runs as for a finger.
 */

/** what the browser itself focuses and runs on Enter or Space */
const NATIVE = 'button, a[href], input, select, textarea, summary, label, option, iframe';

/** the controls made reachable here, which take Enter and Space */
const reached = new WeakSet<Element>();
const FOCUSABLE_INSIDE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * Makes a tappable element that is not a native control reachable by keyboard and announced as a
 * button (its own tabindex and role, where it gives them, are kept). Left as it is: a holder of
 * controls of its own (a row around a field, a card with its button: those are what keys reach),
 * and one the markup keeps out of the Tab order (`tabindex="-1"`: a second way to what a control
 * beside it does). A list's row stays a row for a screen reader, reachable all the same.
 */
export function makeReachable(el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || reached.has(el)) return;
  if (el.querySelector(FOCUSABLE_INSIDE)) return;
  if (el.hasAttribute('tabindex') && el.tabIndex < 0) return;
  reached.add(el);
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  if (!el.hasAttribute('role') && el.localName !== 'li') el.setAttribute('role', 'button');
}

/** A focused custom control (not a native one, whose keys the browser handles) takes Enter and Space as a tap. */
function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || (e.key !== 'Enter' && e.key !== ' ')) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return;
  if (!el.hasAttribute('tabindex') || el.tabIndex < 0 || !(el.hasAttribute('role') || reached.has(el))) return;
  // Space would scroll the page, Enter would reach a form
  e.preventDefault();
  if (e.repeat) return;
  el.click();
}

let keysBound = false;

/** One key listener for the page: a custom control anywhere (a screen, a sheet, the shell) runs on Enter and Space. */
export function listenKeys(): void {
  if (keysBound || typeof document === 'undefined') return;
  keysBound = true;
  document.addEventListener('keydown', onKey);
}

/** A screen's action handler: `this` is the screen, `el` the control that names the action. */
export type ActionHandler<S> = (this: S, el: HTMLElement, e: Event) => unknown;

/**
 * Marks a handler that only changes what the screen shows (opens a bar, toggles a text) and sends
 * nothing: it runs outside the busy controls, so the next tap, anywhere, is taken at once.
 */
export function local<S>(handler: ActionHandler<S>): ActionHandler<S> {
  return Object.assign(handler, { local: true });
}

/** A screen's actions by the names its markup gives them. */
export type Actions<S, N extends string = string> = { readonly [K in N]: ActionHandler<S> };

