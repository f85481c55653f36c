/**
 * How this feature reaches flows and members that other features own: by name through `app`,
 * never by import. A member that is not part of the build yet is logged and skipped.
 */
import { app } from '../runtime/app';
import { log } from '../runtime/log';
import { call, fn } from '../screens/shell/reach';
import { tracker } from '../runtime/mobile';

/** Runs a flow by name; resolves its result, or undefined when no such flow exists. */
export function runFlow(name: string, ...args: unknown[]): Promise<unknown> {
  const flow = fn(`flows.${name}`);
  if (!flow) {
    log(`flow "${name}" is not available yet; skipped.`);
    return Promise.resolve(undefined);
  }
  try {
    return Promise.resolve(flow(...args));
  } catch (err) {
    return Promise.reject(err);
  }
}

export const hasFlow = (name: string): boolean => typeof fn(`flows.${name}`) === 'function';

/** App events are fire and forget. */
export function logEvent(category: string, name: string, value?: unknown): void {
  void call('services.logAppEvent', category, name, value);
}

export function trackEvent(category: string, action: string, label?: string): void {
  tracker.trackEvent(category, action, label);
}

export function goHome(): Promise<unknown> {
  return runFlow('goHome');
}

/** A server-kept seen-help switch, sent once while it is unset. */
export function markPreference(name: string): void {
  const prefs = (app.session?.user.preferences ?? {}) as Record<string, unknown>;
  if (prefs[name]) return;
  void call('services.updatePreference', name, true);
}

export { call, fn };
