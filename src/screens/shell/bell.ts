/** The bars' bell: the unread-notification count read from the server and drawn on every bell. */
import { app } from '../../runtime/app';
import { showUnreadCount } from '../../runtime/badges';

/** Draws the count on every bell; none unread hides the badge. */
function setNotificationCounters(count: number, root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('.notification-icon')) showUnreadCount(el, count);
}

/** Reads the count and draws it; without a number the bells keep what they show. */
export async function refreshBell(): Promise<void> {
  const count = await app.services.updateMenuNotification();
  if (count !== false) setNotificationCounters(count);
}

declare module '../../runtime/app' {
  interface Flows {
    /** the bell's unread count, read again and drawn on the bars */
    refreshBell(): Promise<void>;
  }
}
