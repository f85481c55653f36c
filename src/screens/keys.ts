/**
 * Keys for controls the markup cannot make native buttons (cards, rows, pictures): such a control
 * takes the focus, is announced as a button, and Enter or Space on it is a tap. The tap is the
 * control's own click, so whatever listens for the tap (the screen's actions, the busy controls,
 * a shared partial's own listener) runs as for a finger. This is the start's side: the work comes
 * with the layers (`reach.ts`, `focus.ts`) once the first screen is up; what is asked before is kept.
 */
import { watchLayers } from './layer-hooks';

interface KeyHooks {
  reach(el: Element): void;
  watch(root: Element): () => void;
}

let hooks: KeyHooks | undefined;
const waiting: Element[] = [];

export function setKeyHooks(given: KeyHooks): void {
  hooks = given;
  for (const el of waiting.splice(0)) given.reach(el);
}

/** One key listener for the page, with the layers: a custom control anywhere runs on Enter and Space. */
export function listenKeys(): void {
  if (typeof document !== 'undefined') void watchLayers();
}

/** Makes a tappable element that is not a native control reachable by keyboard (see `reach.ts`). */
export function makeReachable(el: Element | null | undefined): void {
  if (!el) return;
  if (hooks) return hooks.reach(el);
  waiting.push(el);
  listenKeys();
}

/** The named controls under a screen's root made reachable, now and as they are drawn; returns the way to stop. */
export function reachActionsIn(root: Element): () => void {
  if (hooks) return hooks.watch(root);
  let stopped = false;
  let stop: (() => void) | undefined;
  void watchLayers().then(() => {
    if (!stopped) stop = hooks?.watch(root);
  });
  return () => {
    stopped = true;
    stop?.();
  };
}
