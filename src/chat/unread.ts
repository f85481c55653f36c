/**
 * Unread marks and the connection mark: the conversations button's count of conversations with
 * something unread and its connecting/offline mark, the babysitter cards', contact rows' and inline
 * blocks' badges, all recomputed from the chat's counts at every redraw; and the hand-off of a
 * chat push to the conversation list.
 */
import { app } from '../runtime/app';
import { showUnreadCount } from '../runtime/badges';
import type { Chat } from '../runtime/chat';
import { userOfIdentity } from './lists';

declare module '../runtime/chat' {
  interface Chat {
    /** 1 for an unread application message, else the channel's unread count, else 0 */
    unreadNumberOf(userId: string): number;
  }
}

const setBadge = (badge: HTMLElement | null, count: number) => {
  if (!badge) return;
  badge.hidden = count <= 0;
  badge.classList.toggle('no-messages', count <= 0);
  if (count > 0) badge.textContent = String(count);
};

async function memberChannel(target: Chat, author: string, sid: string): Promise<boolean> {
  const client = target.chatClient;
  if (!client) return false;
  try {
    if (!target.subscribed[sid]) await target.subscribedChannel(await client.getChannelBySid(sid));
    return (await target.isUserInChannel(author, sid)) === sid;
  } catch {
    return false;
  }
}

export const unreadOperations = {
  unreadNumberOf(this: Chat, userId: string): number {
    if (this.unreadMessagesByUser[userId]) return 1;
    const sid = this.channels[userId];
    return (sid && Number(this.unreadMessages[sid])) || 0;
  },

  updateUnreadCounter(this: Chat): void {
    const total = this.unreadCount();
    for (const [sid, count] of Object.entries(this.unreadMessages)) {
      if (!count) continue;
      document.querySelectorAll<HTMLElement>('.chat-list:not([data-kind="pane"])').forEach((list) => {
        const box = list.closest<HTMLElement>('[data-chat-box]');
        if (list.dataset.channel !== sid || !box || box.classList.contains('chat-expanded')) return;
        box.classList.toggle('unread', count > 0);
        setBadge(box.querySelector<HTMLElement>('.chat-box__badge'), count);
      });
    }
    this.updateUnreadCounterCards();
    document.querySelectorAll<HTMLElement>('.contact-row').forEach((row) => {
      const id = row.dataset.id ?? '';
      if (!this.channels[id]) return;
      const count = this.unreadNumberOf(id);
      row.classList.toggle('contact-row--unread', count > 0);
      setBadge(row.querySelector<HTMLElement>('.contact-row__count'), count);
    });
    document.querySelectorAll<HTMLElement>('.chat-card').forEach((card) => {
      const id = card.dataset.id ?? '';
      if (this.channels[id]) setBadge(card.querySelector<HTMLElement>('.unread-messages'), this.unreadNumberOf(id));
    });
    document.querySelectorAll<HTMLElement>('.messages-icon').forEach((el) => {
      showUnreadCount(el, total);
      const count = el.querySelector<HTMLElement>('.messages-icon__count');
      if (count) {
        count.textContent = String(total);
        count.hidden = total === 0;
      }
    });
  },

  updateUnreadCounterCards(this: Chat): void {
    document.querySelectorAll<HTMLElement>('.card-holder').forEach((card) => {
      const id = card.dataset.id ?? '';
      if (!this.channels[id]) return;
      const count = this.unreadNumberOf(id);
      card.classList.toggle('unread', count > 0);
      setBadge(card.querySelector<HTMLElement>('.unread-messages'), count);
    });
  },

  updateConnectionStatusUI(this: Chat, state?: string): void {
    const drawn = state ?? this.chatClient?.connectionState ?? 'offline';
    this.connectionState = this.chatClient?.connectionState ?? this.connectionState;
    const mark = drawn === 'connected' ? (this.pending.length > 0 ? 'connecting' : '') : drawn === 'connecting' || drawn === 'disconnecting' ? 'connecting' : 'offline';
    document.querySelectorAll<HTMLElement>('.messages-icon').forEach((el) => {
      el.classList.remove('connecting', 'offline');
      if (mark) el.classList.add(mark);
    });
  },

  /** Records the push's channel for its author and opens the conversation list on that chat. */
  async handleNotification(this: Chat, payload: { author?: unknown; channel_sid?: unknown }): Promise<void> {
    const author = typeof payload.author === 'string' ? userOfIdentity(payload.author) : '';
    const sid = typeof payload.channel_sid === 'string' ? payload.channel_sid : '';
    // a push names a channel; it is taken only when the service shows both of us in it
    if (author && sid && (await memberChannel(this, author, sid))) this.channels[author] = sid;
    await app.navigation.goTo({ viewName: 'ContactsView', setupData: { openChat: author } });
  },
};
