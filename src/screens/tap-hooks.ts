/**
 * The start's side of the busy controls (`busy.ts`, which comes in a chunk of its own with the
 * first screen that binds one): the base classes and sheets tell it of a flow a tap reached and of
 * a sheet or dialog closing under the finger; a control bound here runs its taps through it.
 */
import { makeReachable } from './keys';

export const CLOSING_ATTRIBUTE = 'data-closing';
/** marks a control at work on its tap */
export const BUSY_ATTRIBUTE = 'data-busy';

interface TapHooks {
  follow(work: unknown): void;
  closing(): void;
  run(control: HTMLElement, handler: () => unknown): unknown;
}

let hooks: TapHooks | undefined;
let loading: Promise<unknown> | undefined;

export function setTapHooks(given: TapHooks): void {
  hooks = given;
}

/** Counts `work` to the tap whose handler is running (a flow reached through the bus). */
export const followTap = (work: unknown): void => hooks?.follow(work);

/** A sheet or dialog closes under the finger (its second tap would land on what it uncovers). */
export const closingUnderTap = (): void => hooks?.closing();

/** Marks a control at work on its tap, or answering again; for a screen reader too. */
export function markBusy(control: HTMLElement, on: boolean): void {
  control.toggleAttribute(BUSY_ATTRIBUTE, on);
  if (on) control.setAttribute('aria-busy', 'true');
  else control.removeAttribute('aria-busy');
}

/**
 * Runs a tap's handler as an action of `control`; with no arguments, only brings the busy
 * controls in. A tap that comes before they are in waits for them, its control marked busy, and
 * further taps on it are dropped: no tap ever runs unguarded.
 */
export function runTap(control?: HTMLElement, handler?: () => unknown): unknown {
  if (!hooks) loading ??= import('./busy');
  if (!control || !handler) return undefined;
  if (hooks) return hooks.run(control, handler);
  // marked, it is already waiting with its first tap
  if (control.hasAttribute(BUSY_ATTRIBUTE)) return undefined;
  markBusy(control, true);
  const go = (): void => {
    markBusy(control, false);
    if (!control.isConnected) return;
    // a chunk that cannot be read still leaves her tap answered
    if (hooks) hooks.run(control, handler);
    else handler();
  };
  void loading?.then(go, go);
  return undefined;
}

/** Binds one control's tap as an action, replacing its earlier tap handler; keys reach it too. */
export function bindAction(el: Element | null | undefined, handler: (e: Event) => unknown): void {
  if (!(el instanceof HTMLElement)) return;
  runTap();
  makeReachable(el);
  el.onclick = (e) => {
    e.preventDefault();
    runTap(el, () => handler(e));
  };
}
