/** The notification inbox: the server's list, marked read on opening, and what a tap on a row opens. */
import { app } from '../../runtime/app';
import { textOf, isSet } from '../../runtime/answers';
import { buildEnvironment, buildSettings, constants, resolveHost } from '../../runtime/constants';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import type { InboxEntry, NotificationsAnswer } from '../../api/contract/messaging';
import { SITTING_KINDS, type NotificationKind } from '../../api/contract/notifications';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { BROWSER_OPTIONS, BROWSER_TARGET } from '../../screens/webview';
import { tellFailure } from '../../runtime/failures';
import { openOutside, storePage } from '../store';
import { rowsFrom } from './inbox-rows';
import { WindowedList } from '../../screens/windowed';
import { INBOX_BLOCK } from '../../screens/helpers/domain';

type Entry = Pick<InboxEntry, 'type' | 'from_id' | 'aux_id'>;
type Role = 'parent' | 'sitter' | 'any';

interface Route {
  types: readonly NotificationKind[];
  role: Role;
  /** the row's chevron turns into the loading picture first */
  loading?: boolean;
  open(entry: Entry): unknown;
}

const webHost = (): string => {
  const settings = buildSettings();
  return resolveHost(settings.VITE_WEB_HOST, constants.environment ?? buildEnvironment(settings));
};

/** The store's page for writing a review of this app. */
function reviewPage(): string {
  if (globals.device_type === 'android') return storePage('android');
  const id = String(import.meta.env.VITE_APP_STORE_ID ?? '').replace(/^id/, '');
  return `https://apps.apple.com/app/id${id}?action=write-review`;
}

function promotionPage(): string {
  const query = new URLSearchParams({ user_id: String(session.user.id ?? ''), source: 'notification', pro: String(app.subscription.checkProPlan() === true) });
  return `${webHost()}get/camera/?${query.toString()}`;
}

/** What each kind opens, tested from the top; the first row that matches the kind and role acts. */
const ROUTES: readonly Route[] = [
  { types: ['kesu'], role: 'parent', loading: true, open: () => app.navigation.goToView('ShowSittersView') },
  {
    types: ['friend_social_connection'],
    role: 'any',
    open: (e) => {
      const setupData = { highlight_type: 'friend', highlight_id: String(e.from_id ?? '') };
      return app.navigation.goTo({ viewName: 'SocialNetworkView', setupData, renderData: setupData, skipHistory: true });
    },
  },
  { types: ['app_review'], role: 'any', open: () => openOutside(reviewPage()) },
  { types: ['kesu'], role: 'sitter', loading: true, open: () => app.navigation.goToView('ProfileView') },
  { types: ['kesu_push'], role: 'parent', open: () => app.flows.showInvitations() },
  { types: SITTING_KINDS, role: 'any', loading: true, open: (e) => app.flows.viewSitting(e.aux_id) },
  { types: ['referal'], role: 'any', loading: true, open: () => app.flows.showPromoCodes() },
  {
    types: ['kesu_promotion_push'],
    role: 'any',
    open: (e) => {
      if (String(e.aux_id ?? '') === '0') app.webView.openURL(promotionPage(), BROWSER_TARGET, BROWSER_OPTIONS);
    },
  },
  { types: ['kesu_update'], role: 'any', open: () => openOutside(`${webHost()}download`) },
  { types: ['support_message'], role: 'any', open: () => app.flows.openSupportChat() },
];

/** The route of a row for this user's role; none for an unknown kind or a role the table does not name. */
export function routeOf(entry: Entry, isParent: boolean, isSitter: boolean): Route | undefined {
  return ROUTES.find((r) => r.types.some((type) => type === textOf(entry.type)) && (r.role === 'any' || (r.role === 'parent' ? isParent : isSitter)));
}

/** Marks the inbox or one row read; once the server has it, the bell shows the new count. */
function markRead(record?: Parameters<typeof app.services.readNotifications>[0]): void {
  void app.services.readNotifications(record).then((read) => (read ? app.flows.refreshBell() : undefined));
}

/** The inbox's entries by screen, as its rows' indexes read them. */
const rowsOf = new WeakMap<AbstractView, readonly InboxEntry[]>();

/**
 * A row opens what its kind names. The row shows its own loading mark and is ready again once the
 * route settles, so the tap stays a plain one (an outside page must open inside it).
 */
const actions = {
  open: local(function (row) {
    const entry = rowsOf.get(this)?.[Number(row.dataset.index)];
    if (!entry) return;
    if (isSet(entry.action)) markRead({ clicked: true, type: entry.type, from_id: entry.from_id, aux_id: entry.aux_id });
    const route = routeOf(entry, session.isParent(), session.isSitter());
    if (!route) return;
    if (route.loading) row.classList.add('notification-row--loading');
    // whatever the route comes to, the row is ready for another tap, and a failure nobody has
    // told of is told here
    let opening: unknown;
    try {
      opening = route.open(entry);
    } catch (err) {
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- passed on as thrown: tellFailure reads a failed request's own shape
      opening = Promise.reject(err);
    }
    void Promise.resolve(opening)
      .catch(tellFailure)
      .finally(() => row.classList.remove('notification-row--loading'));
  }),
} satisfies Actions<AbstractView>;

export const notificationViewHooks: ViewHooks<Partial<NotificationsAnswer>> = {
  actions,
  setup(setupData) {
    app.helpers.hideLoader();
    const root = document.querySelector<HTMLElement>('.main_content .notifications');
    if (!root) return;
    const entries = Array.isArray(setupData.notification) ? setupData.notification : [];
    rowsOf.set(this, entries);
    // a long inbox is drawn near the viewport, a block at a time
    const list = root.querySelector<HTMLElement>('.notifications__list');
    if (list && entries.length > INBOX_BLOCK) {
      let next = INBOX_BLOCK;
      const windowed = new WindowedList(list, {
        spacer: () => {
          const el = document.createElement('li');
          el.className = 'notifications__spacer';
          return el;
        },
        next: () => {
          if (next >= entries.length) return null;
          const render = rowsFrom(entries, next);
          next += INBOX_BLOCK;
          return render;
        },
      });
      windowed.add(rowsFrom(entries, 0), [...list.querySelectorAll<HTMLElement>(':scope > .notification-row')]);
    }
    // opening the inbox marks it all read; the rows keep the marks they were drawn with
    markRead();
  },
};
