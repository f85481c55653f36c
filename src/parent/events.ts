/** The parent screens' usage events and seen-help switches. */
import { app } from '../runtime/app';
import { tracker } from '../runtime/mobile';

/** App events are fire and forget. */
export function logEvent(category: string, name: string, value?: unknown): void {
  void app.services.logAppEvent(category, name, value);
}

export function trackEvent(category: string, action: string, label?: string): void {
  tracker.trackEvent(category, action, label);
}

/** A server-kept seen-help switch, sent once while it is unset. */
export function markPreference(name: string): void {
  if (app.session.user.preferences?.[name]) return;
  void app.services.updatePreference(name, true);
}
