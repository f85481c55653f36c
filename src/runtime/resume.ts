/**
 * Outside signals that ask the app to show something: the app coming back to the foreground, a
 * deep link (or a plain address of the app's scheme), and a stored push notification. Pushes are
 * received by the handlers of `device.ts` and routed here or by the routing before home. A chunk
 * of its own, asked for while the user signs in; the start keeps the deep-link session
 * (`resume-start.ts`), which it opens at once.
 */
import type { DeepLinkData, BackendAction } from './user';
import { app } from './app';
import { globals } from './globals';
import { log } from './log';
import { basicAppseeInfo } from './mobile';
import { pushDestination } from './push-destination';
import { afterFirstScreen } from './first-screen';
import { session } from './session';
import { present, idValue, isRecord } from './answers';
import { deepLinking } from './resume-start';

const SUPPORT_AGAIN_TOAST = 'Puedes pedir ayuda nuevamente desde el menú';


// --- what the routing shares ---------------------------------------------------------------------------

/** Refreshes the bell and the unread-applications counters, without waiting (at start, once the first screen is on show). */
export function refreshMenuCounters(): void {
  void afterFirstScreen().then(() => {
    void Promise.resolve(app.flows.refreshBell()).catch(() => undefined);
    void Promise.resolve(app.services.updateUnreadApplicationMessages()).catch(() => undefined);
  });
}

/** A deep link's server action: the record of its JSON text when it has a `type`, else nothing. */
export function backendActionOf(link: DeepLinkData | undefined): BackendAction | undefined {
  const text = link?.backend_action;
  if (typeof text !== 'string' || text === '') return undefined;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(record) && record.type ? record : undefined;
}

// --- the server action of a deep link --------------------------------------------------------------------

type DeeplinkActionResult = 'openModal' | 'deeplink' | false;

/** Asks the server what a deep link's action does and opens it. Rejects when the request fails. */
export async function deeplinkAction(backendAction: BackendAction): Promise<DeeplinkActionResult> {
  const data = await app.services.deeplinkAction(backendAction);
  if (!data || typeof data !== 'object') return false;
  if (data.type === 'modal' && present(data.content)) {
    // the modal's template puts `body` through the sanitiser; every other field is text
    await app.navigation.openModal('GenericModal', { renderData: { ...data, body: data.content } }).catch(() => undefined);
    return 'openModal';
  }
  if (data.type === 'deeplink' && present(data.path)) {
    await app.navigation.goToView(data.path);
    return 'deeplink';
  }
  return false;
}

// --- the stored push ----------------------------------------------------------------------------------------

/** Routes the stored push; resolves when the screen it opened is open, at once when there is none. */
export async function handleNotifications(): Promise<void> {
  const user = session.user;
  if (!user.hasNotification) return;
  user.hasNotification = false;
  const to = pushDestination(user.notificationData || {});
  if (to.open === 'chat') await app.chat.handleNotification(to.record);
  else if (to.open === 'job') await app.flows.viewSitting(to.sittingId);
  else if (to.open === 'inbox') await app.navigation.goTo({ viewName: 'NotificationView' });
}

// --- resume --------------------------------------------------------------------------------------------------

/** The first present field of a clicked deep link decides; true when it ended the resume handling. */
async function followDeepLink(link: DeepLinkData): Promise<boolean> {
  const name = present(link.view_name) ? link.view_name : link.go_to;
  if (present(name)) {
    void app.navigation.goToView(name).catch((err: unknown) => log('deep link screen failed', err));
    return true;
  }
  if (present(link.sitting_id)) {
    await app.flows.viewSitting(link.sitting_id);
    return true;
  }
  if (present(link.sitter_id)) {
    // present above; the id goes on as the link carries it
    await app.flows.viewProfile(idValue(link.sitter_id), {});
    return true;
  }
  const action = backendActionOf(link);
  if (!action) return false;
  const result = await deeplinkAction(action);
  return result === 'openModal' || result === 'deeplink';
}

function supportCount(): void {
  app.intercom.unreadConversationCount().then(
    (value) => {
      // without a messenger there is no count to compare
      if (value === undefined) return;
      if (value !== globals.lastUnreadSupportMessagesCount) app.helpers.showBigToast(SUPPORT_AGAIN_TOAST);
      globals.lastUnreadSupportMessagesCount = value;
    },
    () => undefined,
  );
}

/**
 * Bound to the device's resume event. A signed-in app refreshes its counters and the chat token,
 * restarts the deep-link session and shows what a fresh deep link or a stored push asks for. A
 * failed step ends the handling there.
 */
export async function onResume(): Promise<void> {
  void Promise.resolve(app.services.logAppEvent('Flow', 'onResume')).catch(() => undefined);
  const user = session.user;
  if (user.ready !== true) return;
  try {
    basicAppseeInfo();
  } catch (err) {
    log('screen recording tags not refreshed', err);
  }
  refreshMenuCounters();
  void Promise.resolve()
    .then(() => app.chat.refreshToken())
    .catch((err: unknown) => log('chat token not refreshed', err));
  const started = await deepLinking.init();
  if (started && started.from === 'deepLink' && user.deepLink && (await followDeepLink(user.deepLink))) return;
  if (!present(user.fromURL)) await handleNotifications();
  app.helpers.hideLoader();
  void Promise.resolve()
    .then(() => app.flows.showInvitations())
    .catch((err: unknown) => log('showInvitations failed', err));
  supportCount();
}

export const resumeFlows = { onResume, deeplinkAction };

declare module './app' {
  interface Flows {
    /** bound directly to the device's resume event */
    onResume(): Promise<void>;
    deeplinkAction(backendAction: BackendAction): Promise<DeeplinkActionResult>;
  }
}
