/**
 * The analytics tracker: start with a tracking identifier (the callback runs once it reports its
 * start), the advertising-identifier switch, events and screen views.
 */
import { exposeForTests, fakeDevice, offers } from './fake';

export interface AnalyticsTracker {
  startTrackerWithId(trackingId: string, onStarted: () => void): void;
  setAllowIDFACollection(allow: boolean): void;
  trackEvent(category: string, action: string, label?: string, value?: number): void;
  trackView(screenName: string): void;
}

export type TrackerCall =
  | { call: 'start'; trackingId: string }
  | { call: 'allowIDFA'; allow: boolean }
  | { call: 'event'; category: string; action: string; label?: string; value?: number }
  | { call: 'view'; screen: string };

/**
 * The browser tracker records every call. It reports its start at once unless the fake device sets
 * `trackerStart` to "manual", in which case the test handle's `reportStart()` does.
 */
export function createBrowserAnalytics(): AnalyticsTracker | undefined {
  if (!offers('analytics', true)) return undefined;
  const calls: TrackerCall[] = [];
  const manual = fakeDevice()?.trackerStart === 'manual';
  let started: (() => void) | undefined;
  const reportStart = () => {
    const cb = started;
    started = undefined;
    cb?.();
    return Boolean(cb);
  };
  exposeForTests('analytics', { calls, reportStart });
  return {
    startTrackerWithId(trackingId, onStarted) {
      calls.push({ call: 'start', trackingId });
      started = onStarted;
      if (!manual) queueMicrotask(reportStart);
    },
    setAllowIDFACollection(allow) {
      calls.push({ call: 'allowIDFA', allow });
    },
    trackEvent(category, action, label, value) {
      const e: TrackerCall = { call: 'event', category, action };
      if (label !== undefined) e.label = label;
      if (value !== undefined) e.value = value;
      calls.push(e);
    },
    trackView(screen) {
      calls.push({ call: 'view', screen });
    },
  };
}
