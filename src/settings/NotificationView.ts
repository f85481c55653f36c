/** The notification inbox: the server's list, and what a tap on a row opens. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { InboxEntry } from '../api/contract/messaging';
import type { ViewHooks } from '../screens/AbstractView';

export type TapRoute =
  | { kind: 'sitters' }
  | { kind: 'circles'; setupData: { highlight_type: 'friend'; highlight_id: string } }
  | { kind: 'none' };

/** What a tap on a notification opens for this user. */
export function routeOf(entry: Pick<InboxEntry, 'type' | 'from_id'>, isParent: boolean): TapRoute {
  // The role matters only for this type: a "kesu" entry tapped by anyone else falls through to
  // "none".
  if (entry.type === 'kesu' && isParent) return { kind: 'sitters' };
  // The id becomes a string whatever its type, so 7 is passed on as "7".
  if (entry.type === 'friend_social_connection') return { kind: 'circles', setupData: { highlight_type: 'friend', highlight_id: String(entry.from_id ?? '') } };
  return { kind: 'none' };
}

export const notificationViewHooks: ViewHooks = {
  setup(setupData) {
    app.helpers.hideLoader();
    const root = document.querySelector<HTMLElement>('.main_content .notifications');
    if (!root) return;
    const entries = Array.isArray(setupData.notification) ? (setupData.notification as InboxEntry[]) : [];
    app.services.readNotifications();
    for (const row of root.querySelectorAll<HTMLElement>('.notification-row')) {
      // A row finds its entry by its `data-index`, so the drawn order must match this array; a
      // missing or out-of-range index gives undefined and the row gets no listener.
      const entry = entries[Number(row.dataset.index)];
      if (!entry) continue;
      row.addEventListener('click', () => {
        // The role is read at the tap, not when the screen is set up.
        const route = routeOf(entry, session.isParent());
        if (route.kind === 'none') return;
        // Sent only for taps that lead somewhere, and before navigating; the call without
        // arguments above runs once per setup.
        app.services.readNotifications({ clicked: true, type: entry.type, from_id: entry.from_id, aux_id: entry.aux_id });
        if (route.kind === 'sitters') {
          row.classList.add('notification-row--loading');
          void app.navigation.goToView('ShowSittersView');
        } else {
          void app.navigation.goTo({ viewName: 'SocialNetworkView', setupData: route.setupData, renderData: route.setupData, skipHistory: true });
        }
      });
    }
  },
};
