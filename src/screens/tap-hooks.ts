/**
 * The start's side of the busy controls (`busy.ts`, which comes in a chunk of its own with the
 * first screen that binds one): the base classes and sheets tell it of a flow a tap reached and of
 * a sheet or dialog closing under the finger; a control bound here runs its taps through it.
 */
import { makeReachable } from './keys';

export const CLOSING_ATTRIBUTE = 'data-closing';

interface TapHooks {
  follow(work: unknown): void;
  closing(): void;
  run(control: HTMLElement, handler: () => unknown): unknown;
}

let hooks: TapHooks | undefined;

export function setTapHooks(given: TapHooks): void {
  hooks = given;
}

/** Counts `work` to the tap whose handler is running (a flow reached through the bus). */
export const followTap = (work: unknown): void => hooks?.follow(work);

/** A sheet or dialog closes under the finger (its second tap would land on what it uncovers). */
export const closingUnderTap = (): void => hooks?.closing();

/**
 * Runs a tap's handler as an action of `control`; with no arguments, only brings the busy
 * controls in (a control bound before they came brings them in for its taps).
 */
export function runTap(control?: HTMLElement, handler?: () => unknown): unknown {
  if (!hooks) void import('./busy');
  if (control && handler) return hooks ? hooks.run(control, handler) : handler();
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
