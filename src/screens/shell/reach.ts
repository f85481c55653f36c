/**
 * Late-bound access to namespace members that features fill in at composition (flows, services,
 * the plan and payment records, the chat client, the session). The shell and the screen-name
 * dispatcher call many of them; when a member is not there, the call is logged and skipped
 * instead of breaking the screen that asked for it.
 */
import { app } from '../../runtime/app';
import { log } from '../../runtime/log';
import { utils } from '../../runtime/utils';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyFn = (...args: any[]) => any;

/** The namespace records a path may start from: `app`'s members, or the shared `utils`. */
function start(path: string): { at: unknown; steps: string[] } {
  const steps = path.split('.');
  if (steps[0] === 'utils') return { at: utils, steps: steps.slice(1) };
  return { at: app, steps };
}

/** The member at a dotted path ("flows.goHome", "subscription.checkProPlan", "utils.openChat"). */
export function member(path: string): unknown {
  const { steps } = start(path);
  let { at } = start(path);
  for (const step of steps) {
    if (at === null || at === undefined || typeof at !== 'object' && typeof at !== 'function') return undefined;
    if (!Object.prototype.hasOwnProperty.call(at, step) && !(step in (at as object))) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  return at;
}

/** The function at a dotted path, bound to its owner record, or undefined. */
export function fn(path: string): AnyFn | undefined {
  const dot = path.lastIndexOf('.');
  const owner = dot < 0 ? app : path.slice(0, dot) === 'utils' ? utils : member(path.slice(0, dot));
  const value = member(path);
  return typeof value === 'function' ? (value as AnyFn).bind(owner) : undefined;
}

/** Calls the function at a path; when it is missing, logs and answers undefined. */
export function call(path: string, ...args: unknown[]): unknown {
  const f = fn(path);
  if (!f) {
    log(`"${path}" is not available yet; skipped.`);
    return undefined;
  }
  return f(...args);
}

/** Calls the first of the paths that holds a function (a member some features keep on `utils`, others on `flows`). */
export function callFirst(paths: readonly string[], ...args: unknown[]): unknown {
  const path = paths.find((p) => fn(p)) ?? paths[0];
  return call(path, ...args);
}
