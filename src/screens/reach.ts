/**
 * Controls the markup cannot make native buttons (cards, rows, pictures) made reachable: such a
 * control takes the focus and is announced as a button; Enter or Space on it is its tap (`focus.ts`).
 * This comes with the layers, in a chunk of its own; `layer-hooks.ts` keeps what asks for it before then.
 */

/** what the browser itself focuses and runs on Enter or Space */
export const NATIVE = 'button, a[href], input, select, textarea, summary, label, option, iframe';

/** the controls made reachable here, which take Enter and Space */
export const reached = new WeakSet<Element>();
const FOCUSABLE_INSIDE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

/**
 * Makes a tappable element that is not a native control reachable by keyboard and announced as a
 * button (its own tabindex and role, where it gives them, are kept). Left as it is: a holder of
 * controls of its own (a row around a field, a card with its button: those are what keys reach),
 * and one the markup keeps out of the Tab order (`tabindex="-1"`: a second way to what a control
 * beside it does). A list's row stays a row for a screen reader, reachable all the same.
 */
export function reach(el: Element): void {
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || reached.has(el)) return;
  if (el.querySelector(FOCUSABLE_INSIDE)) return;
  if (el.hasAttribute('tabindex') && el.tabIndex < 0) return;
  reached.add(el);
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  if (!el.hasAttribute('role') && el.localName !== 'li') el.setAttribute('role', 'button');
}

/** Every named control under `root` made reachable (`root` itself too, with `withRoot`). */
function reachIn(root: Element, withRoot: boolean): void {
  if (withRoot && root.matches('[data-action]')) reach(root);
  root.querySelectorAll('[data-action]').forEach(reach);
}

/**
 * The named controls of a screen's root made reachable, and those drawn later (a next page, a
 * section filled by its answer); the root itself, which may take a tap anywhere (a picture shown
 * large), is left to Escape.
 */
const watched = new WeakMap<Element, MutationObserver>();

export function watchRoot(root: Element): void {
  reachIn(root, false);
  if (typeof MutationObserver === 'undefined' || watched.has(root)) return;
  const observer = new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach((n) => n instanceof Element && reachIn(n, true));
  });
  observer.observe(root, { childList: true, subtree: true });
  watched.set(root, observer);
}

export function unwatchRoot(root: Element): void {
  watched.get(root)?.disconnect();
  watched.delete(root);
}
