/**
 * The install-attribution kit as the app calls it: start with options and two callbacks, the
 * customer user id, and events with an optional record of values.
 */
import type { EventProperties } from './event-properties';
import { exposeForTests, fakeDevice } from './fake';

export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  /** the store identifier, only on Apple devices */
  appId?: string;
}

export interface AttributionKit {
  initSdk(options: AttributionOptions, onSuccess: (result: unknown) => void, onError: (error: unknown) => void): void;
  setAppUserId(id: string): void;
  logEvent(name: string, values?: EventProperties): void;
}


export type AttributionCall =
  | { call: 'initSdk'; options: AttributionOptions }
  | { call: 'setAppUserId'; id: string }
  | { call: 'logEvent'; name: string; values?: EventProperties };

/**
 * The browser kit records every call. It reports its start as the fake device says
 * (`attributionStart`: "success" by default, "error", or "manual" to report through the test handle).
 */
export function createBrowserAttribution(): AttributionKit {
  const calls: AttributionCall[] = [];
  const mode = fakeDevice()?.attributionStart ?? 'success';
  let pending: { ok: (r: unknown) => void; fail: (e: unknown) => void } | undefined;
  const report = (ok: boolean) => {
    const p = pending;
    pending = undefined;
    if (!p) return false;
    if (ok) p.ok('OK');
    else p.fail('attribution start failed');
    return true;
  };
  exposeForTests('attribution', { calls, reportStart: report });
  return {
    initSdk(options, onSuccess, onError) {
      calls.push({ call: 'initSdk', options: { ...options } });
      pending = { ok: onSuccess, fail: onError };
      if (mode === 'success') queueMicrotask(() => report(true));
      else if (mode === 'error') queueMicrotask(() => report(false));
    },
    setAppUserId(id) {
      calls.push({ call: 'setAppUserId', id });
    },
    logEvent(name, values) {
      calls.push(values === undefined ? { call: 'logEvent', name } : { call: 'logEvent', name, values: { ...values } });
    },
  };
}
