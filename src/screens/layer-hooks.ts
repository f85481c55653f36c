/**
 * The start's side of the layers (`focus.ts`, which comes in a chunk of its own once the first
 * screen is up): what a dialog, sheet or menu tells of itself (it is on show, what Escape does for
 * it, what stays in reach beside it) is kept here and read by the layers when they come.
 */

export const escapes = new WeakMap<Element, () => void>();
export const companions = new WeakMap<Element, Element[]>();

interface LayerHooks {
  changed(): void;
  focusScreen(root: HTMLElement): void;
}

let hooks: LayerHooks | undefined;
let loading: Promise<unknown> | undefined;

export function setLayerHooks(given: LayerHooks): void {
  hooks = given;
}

/** Brings the layers in (once); they read the page as it is when they come. */
export function watchLayers(): Promise<unknown> {
  loading ??= import('./focus').then((m) => m.watchLayers());
  return loading;
}

/** Escape on `element`, while it is the top layer, runs `handler` (what the back button does for it). */
export function onEscape(element: Element, handler: (() => void) | undefined): void {
  if (handler) escapes.set(element, handler);
  else escapes.delete(element);
}

/** Controls outside a layer that stay in reach while it is open (the menu's own toggle). */
export function keepReachable(element: Element, others: Element[]): void {
  companions.set(element, others);
}

/** Marks `element` a modal layer on show (`on`) or no more (closing, hidden). */
export function markModal(element: Element | null | undefined, on: boolean): void {
  // its role and name are given as the layers read it
  element?.toggleAttribute('aria-modal', on);
  if (on) element?.setAttribute('aria-modal', 'true');
  hooks?.changed();
}

/** On a new screen the focus goes to its heading (or its first control), once the layers are in. */
export function focusScreen(root: HTMLElement | null | undefined): void {
  if (!root) return;
  if (hooks) hooks.focusScreen(root);
  else void watchLayers().then(() => root.isConnected && hooks?.focusScreen(root));
}
