/**
 * The start's side of the layers and keys (`focus.ts` and `reach.ts`, which come in a chunk of
 * their own once the first screen is up): what a dialog, sheet or menu tells of itself (it is on
 * show, what Escape does for it, what stays in reach beside it) and the controls to make reachable
 * are kept here until they come, and handed to them after.
 */
import { afterFirstScreen } from '../runtime/first-screen';

export const escapes = new WeakMap<Element, () => void>();
export const companions = new WeakMap<Element, Element[]>();

export interface LayerHooks {
  changed(): void;
  reach(el: Element): void;
  watch(root: Element): void;
  unwatch(root: Element): void;
}

let hooks: LayerHooks | undefined;
let loading: Promise<unknown> | undefined;
/** asked for before the layers came */
export const early = { reach: new Set<Element>(), roots: new Set<Element>() };

export function setLayerHooks(given: LayerHooks): void {
  hooks = given;
}

/**
 * Brings the layers in (once), after the first screen is on show so the start fetches nothing more
 * on its road; they read the page, and what was asked early, when they come.
 */
export function watchLayers(): Promise<unknown> {
  // the gate is read a moment later: the page entry sets it just after composing the app
  loading ??= Promise.resolve()
    .then(afterFirstScreen)
    .then(() => import('./focus'))
    .then((m) => m.watchLayers());
  return loading;
}

/** Escape on `element`, while it is the top layer, runs `handler` (what the back button does for it). */
export function onEscape(element: Element, handler: () => void): void {
  escapes.set(element, handler);
}

/** Controls outside a layer that stay in reach while it is open (the menu's own toggle). */
export function keepReachable(element: Element, others: Element[]): void {
  companions.set(element, others);
}

/** Marks `element` a modal layer on show (`on`) or no more (closing, hidden); its role and name come as the layers read it. */
export function markModal(element: Element | null | undefined, on: boolean): void {
  if (on) element?.setAttribute('aria-modal', 'true');
  else element?.removeAttribute('aria-modal');
  hooks?.changed();
}

/** One key listener for the page, with the layers: a custom control anywhere runs on Enter and Space. */
function listenKeys(): void {
  if (typeof document !== 'undefined') void watchLayers();
}

/** Makes a tappable element that is not a native control reachable by keyboard (see `reach.ts`). */
export function makeReachable(el: Element | null | undefined): void {
  if (!el) return;
  if (hooks) hooks.reach(el);
  else {
    early.reach.add(el);
    listenKeys();
  }
}

/** The named controls under a screen's root made reachable, now and as they are drawn; returns the way to stop. */
export function reachActionsIn(root: Element): () => void {
  if (hooks) hooks.watch(root);
  else {
    early.roots.add(root);
    listenKeys();
  }
  return () => (hooks ? hooks.unwatch(root) : early.roots.delete(root));
}
