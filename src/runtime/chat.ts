/**
 * The chat client's cache and the few operations the lower layers call. The chat feature completes
 * the client (token, channels, screens) by assigning its operations to this instance.
 */
import { showUnreadCount } from './badges';
import { log } from './log';
import type { PushPayload } from './user';
import type { MessagingChannel } from '../platform/messaging';

export interface ChatMessage {
  body?: string;
  [field: string]: unknown;
}

/** 'connected', 'connecting', 'disconnecting', 'disconnected', or another state the client names */
type ConnectionState = string;

export class Chat {
  /** other user's id -> id of the one-to-one channel */
  channels: Record<string, string> = {};
  /** channel id -> unread messages */
  unreadMessages: Record<string, number> = {};
  /** channel id -> subscribed channel */
  subscribed: Record<string, MessagingChannel> = {};
  /** channel id -> cached messages, oldest first */
  messages: Record<string, ChatMessage[]> = {};
  /** babysitter's user id -> 1 while she has an unread job-application message */
  unreadMessagesByUser: Record<string, number> = {};
  /** the running chat client's connection state, once there is one */
  connectionState?: ConnectionState;
  /** keys of the chat client's operations under way (a key may repeat) */
  pending: string[] = [];
  /** users whose chat set-up waits for a connected client, in order */
  refreshingToken: string[] = [];
  /** where the client's life stands: "created", "requestToken", "initialize", "ready", "error" */
  status = 'created';
  /** failed creations since the last successful set-up */
  initializeRetries = 0;
  /** the last creation gave up after its retries: only a restart (or a later start) brings the chat back */
  gaveUp = false;

  initializeChat(channelSid?: string): Promise<void> {
    log('initializeChat', channelSid);
    return Promise.resolve();
  }

  async refreshToken(): Promise<void> {
    await this.initializeChat();
  }

  handleNotification(payload: PushPayload): Promise<void> {
    log('chat handleNotification', payload);
    return Promise.resolve();
  }

  /** Unread conversations: one per channel with unread messages, plus applicants whose channel has none. */
  unreadCount(): number {
    let total = 0;
    for (const userId of Object.keys(this.unreadMessagesByUser)) {
      const channel = this.channels[userId];
      if (!channel || !(this.unreadMessages[channel] > 0)) total += 1;
    }
    for (const count of Object.values(this.unreadMessages)) if (count > 0) total += 1;
    return total;
  }

  /** Shows the unread total on the conversations buttons of the bars. */
  updateUnreadCounter(): void {
    const total = this.unreadCount();
    document.querySelectorAll<HTMLElement>('.messages-icon').forEach((el) => showUnreadCount(el, total));
  }

  /** Marks the conversations buttons "offline" or "connecting" by the connection state. */
  updateConnectionStatusUI(state: ConnectionState | undefined = this.connectionState ?? 'offline'): void {
    document.querySelectorAll<HTMLElement>('.messages-icon').forEach((el) => {
      el.classList.remove('connecting', 'offline');
      if (state === 'connecting' || state === 'disconnecting' || (state === 'connected' && this.pending.length > 0)) el.classList.add('connecting');
      else if (state !== 'connected') el.classList.add('offline');
    });
  }

  /** Leaves the expanded chat state; navigation calls it on every forward move. */
  contractChat(): void {
    document.querySelectorAll('.chat-expanded').forEach((el) => el.classList.remove('chat-expanded'));
  }

  /** How many inline chat blocks are expanded. */
  isChatOpen(): number {
    return document.querySelectorAll('[data-chat-box="inline"].chat-expanded').length;
  }
}
