/**
 * Handlers of the signals the device sends from outside: pushes (notification, registration,
 * error) and addresses of the app's URL scheme. `initialize` binds them through this record, so
 * the start-up modules may replace any of them by assignment before the ready signal.
 */
import { app } from './app';
import { globals } from './globals';
import { log } from './log';
import { session } from './session';
import type { PushPayload, PushRegistration } from '../platform/push';
import type { PushPayload as PushData } from './user';
import { rec } from './answers';
import { platform } from '../platform/index';

export const URL_SCHEME = 'kesu://';

/** Kinds that change nothing: read receipts of the messaging service and the alert pushes. */
const IGNORED_PUSH_KINDS = [
  'twilio.channel.consumption_update',
  'close_alert_1', 'close_alert_2', 'confirm_alert_1', 'confirm_alert_2', 'confirm_alert_3',
];

/** The kind of a push: its own `type`, else `type` of its service data. */
function pushKind(data: PushData | undefined): unknown {
  if (!data) return undefined;
  if (data.type !== undefined) return data.type;
  return rec(rec(data.custom).a).type;
}

/** "android" for an Android device, "iphone" for anything else (the web build included). */
export function deviceTypeOf(platformName: string): 'android' | 'iphone' {
  return platformName === 'android' || platformName === 'Android' ? 'android' : 'iphone';
}

function refreshMenuCounters(): void {
  void Promise.resolve(app.flows.refreshBell()).catch(() => undefined);
  void Promise.resolve(app.services.updateUnreadApplicationMessages()).catch(() => undefined);
}

export const deviceHandlers = {
  onPushNotification(payload: PushPayload): void {
    const data = payload?.additionalData ?? {};
    app.intercom.unreadConversationCount().then((c) => void (c !== undefined && (globals.lastUnreadSupportMessagesCount = c)), () => undefined);
    const kind = pushKind(data);
    log('Push notification', kind, payload);
    if (IGNORED_PUSH_KINDS.includes(String(kind))) return;
    if (data.foreground) {
      refreshMenuCounters();
      return;
    }
    session.user.hasNotification = true;
    session.user.notificationData = data;
    if (session.user.ready) refreshMenuCounters();
  },

  onPushRegistration(registration: PushRegistration): void {
    globals.device_key = registration.registrationId;
    globals.device_type = deviceTypeOf(platform.shell.device.platform);
    // before sign-in the start-up driver registers the key itself
    if (session.user.id) app.services.deviceKeyRegister();
  },

  onPushError(error: unknown): void {
    let text: string;
    try {
      text = JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error) ?? '';
    } catch {
      text = String(error);
    }
    app.services.addAppErrorLog('app', 'pushNotificationOnError', 'Cant register push notifications', text);
  },

  handleOpenURL(url: string): void {
    session.user.fromURL = String(url ?? '').replace(URL_SCHEME, '');
  },
};
