/**
 * Conversations on the page: every message list (the chat screen's pane, an inline block) is bound
 * to the other user and, once known, to the pair's channel; every operation here acts on all lists
 * of that user or channel at once, so two panes of one conversation stay alike. Bubbles are drawn
 * once per message index, with a date separator where the day changes.
 */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { log } from '../runtime/log';
import { MONTHS, WEEKDAYS } from '../screens/dates';
import { renderPartial } from '../screens/templates';
import { relative_date } from '../screens/helpers/generic';
import { setZoomableBindings } from '../screens/pickers/index';
import type { Chat, ChatMessage } from '../runtime/chat';
import type { MessagingChannel } from '../platform/messaging';
import { boxOf, isExpandedInline, isPane, scrollListTo, scrollToEndOfChat, userOfIdentity } from './lists';
import { textOf, rec } from '../runtime/answers';

export { scrollToEndOfChat };

declare module '../runtime/chat' {
  interface Chat {
    populateChannel(userId: string): Promise<void>;
    showPreviousMessages(sid: string): Promise<boolean>;
    addMessage(list: HTMLElement, message: ChatMessage): void;
    getDateTemplate(message: ChatMessage): string;
    getMessageTemplate(message: ChatMessage): string;
    isMyMessage(message: ChatMessage): boolean;
    showLoader(userId: string): void;
    sendMessage(list?: HTMLElement): Promise<void>;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
const NOT_SENT_TEXT = 'No pudimos enviar tu mensaje, intenta otra vez.';

/** Reads an incoming message out on the open conversation's polite live region: "Camila: hola". */
function announce(list: HTMLElement, message: ChatMessage): void {
  const box = boxOf(list);
  const region = box?.querySelector<HTMLElement>('.chat-box__heard');
  if (!box || !region) return;
  const who = box.querySelector('.chat-modal__name, .profile-chat-panel__name')?.textContent?.trim();
  const body = String(message.body ?? '').trim() || 'Nuevo mensaje';
  region.textContent = who ? `${who}: ${body}` : body;
}

const asDate = (v: unknown): Date | undefined => {
  if (v === undefined || v === null || v === '') return undefined;
  // a stamp as the channel gives it; an unreadable one is dropped below
  const d = v instanceof Date ? v : typeof v === 'string' || typeof v === 'number' ? new Date(v) : new Date(NaN);
  return Number.isNaN(d.getTime()) ? undefined : d;
};

/** The local calendar day of a moment, as a key. */
const dayKey = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** "Hoy", "Ayer" (under 24 hours), the weekday within a week, else "Martes, 4 de Junio". */
export function separatorText(when: Date, now: Date = new Date()): string {
  if (dayKey(when) === dayKey(now)) return 'Hoy';
  const age = now.getTime() - when.getTime();
  if (age < DAY_MS) return 'Ayer';
  const day = WEEKDAYS[when.getDay()];
  if (age < 7 * DAY_MS) return day;
  return `${day}, ${when.getDate()} de ${MONTHS[when.getMonth()]}`;
}

/** "9:05": the hour without a leading zero. */
export const bubbleTime = (d: Date | undefined): string => (d ? `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` : '');

const typeOf = (m: ChatMessage): string => {
  // a message's attributes are its JSON object, if any
  const t = rec(m.attributes).type;
  return typeof t === 'string' && t ? t : 'txt';
};

/** A picture address sent by the other member: used only over http or https. */
const photoAddress = (url: unknown): string => (typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim()) ? url.trim() : '');

/** Every message list of the page bound to a user, or to a channel. */
const listsOfUser = (userId: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>('.chat-list')].filter((l) => l.dataset.user === String(userId));
const listsOfChannel = (sid: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>('.chat-list')].filter((l) => !!sid && l.dataset.channel === sid);

/** The open chat: the first expanded inline block's list, else the chat screen's pane on top. */
function openChatList(): HTMLElement | undefined {
  const lists = [...document.querySelectorAll<HTMLElement>('.chat-list')];
  return lists.find(isExpandedInline) ?? lists.filter((l) => isPane(l) && !!l.closest('.chat-modal.open')).pop();
}


const lines = (list: HTMLElement) => list.querySelectorAll<HTMLElement>('.chat-list__line');
const jumpToEnd = (list: HTMLElement) => void (list.scrollTop = list.scrollHeight);

/** How many of a history's newest messages are drawn before the pane's first frame. */
const FIRST_DRAWN = 20;

const indexOf = (el: HTMLElement): number => Number(el.dataset.index);

/**
 * Draws the messages a list does not show yet, in their order, with a date separator where a
 * message's day is not its previous message's: one older than a message drawn goes above it (what
 * is on show stays in its place), the others at the end. Each run of them goes in as one insertion,
 * so a history of sixty is parsed and laid out once.
 */
function drawMessages(target: Chat, list: HTMLElement, messages: readonly ChatMessage[]): void {
  // the day of each bubble drawn, by message index
  const days = new Map<string, string | undefined>();
  const bubbles = [...list.querySelectorAll<HTMLElement>('.chat-bubble[data-index]')];
  for (const b of bubbles) days.set(b.dataset.index ?? '', b.dataset.day);
  const numbered = bubbles.filter((b) => Number.isFinite(indexOf(b)));
  // the messages to draw, by the bubble they go above (null: the end), and the day of each run's last
  const runs = new Map<HTMLElement | null, string>();
  const runDays = new Map<HTMLElement | null, string | undefined>();
  /** The day of the bubble a message drawn at `above` follows on screen, when there is one. */
  const dayBefore = (above: HTMLElement | null): string | undefined => {
    if (runDays.has(above)) return runDays.get(above);
    const at = above ? bubbles.indexOf(above) : bubbles.length;
    return at > 0 ? bubbles[at - 1].dataset.day : undefined;
  };
  for (const message of messages) {
    const index = String(message.index);
    if (days.has(index) || typeOf(message) === 'LOCATION') continue;
    const when = asDate(message.timestamp);
    const above = numbered.find((b) => indexOf(b) > Number(message.index)) ?? null;
    const previous = String(Number(message.index) - 1);
    // without the message before it, the bubble it follows decides (the application message has no index of the channel)
    const previousDay = days.has(previous) ? days.get(previous) : dayBefore(above);
    let html = '';
    if (when && previousDay !== dayKey(when)) html += target.getDateTemplate(message);
    html += target.getMessageTemplate(message);
    days.set(index, when ? dayKey(when) : '');
    runs.set(above, (runs.get(above) ?? '') + html);
    runDays.set(above, when ? dayKey(when) : '');
  }
  if (!runs.size) return;
  for (const [above, html] of runs) {
    if (!above) continue;
    const fromEnd = list.scrollHeight - list.scrollTop;
    const sep = above.previousElementSibling;
    const separator = sep?.matches(`.chat-date[data-index="${CSS.escape(String(above.dataset.index))}"]`) ? sep : null;
    (separator ?? above).insertAdjacentHTML('beforebegin', html);
    // its separator goes when the message drawn before it is of its day
    if (separator && days.get(String(indexOf(above) - 1)) === above.dataset.day) separator.remove();
    // what was on show stays in its place
    list.scrollTop = list.scrollHeight - fromEnd;
  }
  const atEnd = runs.get(null);
  if (atEnd) list.insertAdjacentHTML('beforeend', atEnd);
  setZoomableBindings();
}

const channelOf = (target: Chat, sid: string): MessagingChannel | undefined => target.subscribed[sid];

export const messageOperations = {
  async setupChannel(this: Chat, userId: string): Promise<void> {
    const id = String(userId);
    this.refreshingToken = this.refreshingToken.filter((u) => u !== id);
    const client = this.chatClient;
    if (!client || client.connectionState !== 'connected') {
      if (client && client.connectionState === 'disconnected' && this.refreshingToken.length === 0) void this.refreshToken();
      this.queueSetupChannel(id);
      this.showLoader(id);
      return;
    }
    if (this.channels[id]) return this.populateChannel(id);
    let answer: { channel_sid: string } | '' | null | undefined;
    try {
      answer = await app.services.getChatChannel(id);
    } catch {
      this.queueSetupChannel(id);
      this.showLoader(id);
      app.services.addAppErrorLog('chat', 'getChatChannel', 'Cant get channel for users', session.user.id ?? '');
      return;
    }
    if (answer && typeof answer === 'object' && answer.channel_sid) {
      this.channels[id] = answer.channel_sid;
      return this.populateChannel(id);
    }
    const found = await this.findChannelWithUser(id).catch(() => undefined);
    if (found) {
      this.channels[id] = found;
      return this.populateChannel(id);
    }
    this.queueSetupChannel(id);
    this.showLoader(id);
  },

  async populateChannel(this: Chat, userId: string): Promise<void> {
    this.showLoader(userId);
    const sid = this.channels[userId];
    for (const list of listsOfUser(userId)) {
      list.dataset.channel = sid;
      boxOf(list)?.classList.remove('not-interviewed');
    }
    const count = Number(this.unreadMessages[sid]) || 0;
    for (const list of listsOfUser(userId).filter((l) => !isPane(l))) {
      const box = boxOf(list);
      const badge = box?.querySelector<HTMLElement>('.chat-box__badge');
      if (count > 0) box?.classList.add('unread');
      if (badge) {
        badge.hidden = count <= 0;
        badge.textContent = String(count);
      }
    }
    if (!this.subscribed[sid]) {
      let channel: MessagingChannel;
      try {
        channel = await this.chatClient!.getChannelBySid(sid);
      } catch (err) {
        log('The chat channel could not be had', err instanceof Error ? err.message : err);
        return;
      }
      // taking it in records it at once; its history is drawn without waiting for the rest
      void this.subscribedChannel(channel);
      await this.showPreviousMessages(sid);
      if (listsOfChannel(sid).some(isPane)) this.markAllMessagesRead(sid);
      return;
    }
    if (await this.showPreviousMessages(sid)) {
      for (const pane of listsOfChannel(sid).filter(isPane)) scrollListTo(pane, pane.scrollHeight, 500);
    }
  },

  async showPreviousMessages(this: Chat, sid: string): Promise<boolean> {
    if (!this.subscribed[sid]) return false;
    let cache: ChatMessage[];
    try {
      cache = await this.updateCachedMessages(sid);
    } catch {
      return false;
    }
    const lists = listsOfChannel(sid);
    // the newest first, more than a pane holds; the earlier ones just after that frame, above them
    const newest = cache.slice(-FIRST_DRAWN);
    for (const list of lists) drawMessages(this, list, newest);
    for (const list of lists) {
      lines(list).forEach((l) => (l.hidden = false));
      list.querySelectorAll('.chat-list__loader').forEach((l) => l.remove());
      jumpToEnd(list);
    }
    if (newest.length < cache.length) {
      requestAnimationFrame(() =>
        setTimeout(() => {
          // shown from its end as before: a scroll to the end under way starts again from here
          for (const list of listsOfChannel(sid)) {
            drawMessages(this, list, cache);
            scrollListTo(list, list.scrollHeight, 500);
          }
        }, 0),
      );
    }
    return true;
  },

  addMessage(this: Chat, list: HTMLElement, message: ChatMessage): void {
    drawMessages(this, list, [message]);
  },

  getDateTemplate(this: Chat, message: ChatMessage): string {
    const when = asDate(message.timestamp);
    if (!when) return '';
    return renderPartial('chat_date', { index: message.index, day: dayKey(when), text: separatorText(when) });
  },

  getMessageTemplate(this: Chat, message: ChatMessage): string {
    const when = asDate(message.timestamp);
    const type = typeOf(message);
    // a message's attributes are its JSON object, if any
    const attributes = rec(message.attributes);
    return renderPartial('chat_bubble', {
      index: message.index,
      day: when ? dayKey(when) : '',
      body: String(message.body ?? ''),
      time: bubbleTime(when),
      side: this.isMyMessage(message) ? 'own' : 'theirs',
      photo: type === 'PHOTO' && photoAddress(attributes.url) !== '',
      url: photoAddress(attributes.url),
      other: type !== 'txt' && type !== 'PHOTO',
      type,
    });
  },

  isMyMessage(this: Chat, message: ChatMessage): boolean {
    return typeof message.author === 'string' && session.user.id !== undefined && userOfIdentity(message.author) === String(session.user.id);
  },

  showLoader(this: Chat, userId: string): void {
    for (const list of listsOfUser(userId)) {
      lines(list).forEach((l) => (l.hidden = true));
      if (!list.querySelector('.chat-list__loader')) list.insertAdjacentHTML('beforeend', renderPartial('chat_loader'));
    }
  },

  /** Sends the footer's text; a refused message keeps its text in the input for another try. */
  async sendMessage(this: Chat, given?: HTMLElement): Promise<void> {
    const list = given ?? openChatList();
    const box = list ? boxOf(list) : null;
    const input = box?.querySelector<HTMLInputElement>('[data-chat-input]');
    if (!list || !box || !input) return;
    const body = input.value.trim();
    if (!body || box.dataset.sending === '1') return;
    const sid = list.dataset.channel ?? '';
    const channel = channelOf(this, sid);
    const state = box.querySelector<HTMLElement>('.chat-box__state');
    // the bus's promise never rejects
    const track = (event: string, data?: { user_id?: string; channel_sid?: string }): void => void app.event.emit(event, 'chat', data);
    const report = (location: string, message: string, data: string) => app.services.addAppErrorLog('chat.modules', location, message, data);
    if (!channel) {
      report('sendMessage', `Cant send message, not subscribed to ${sid}`, '');
      if (state) state.textContent = NOT_SENT_TEXT;
      return;
    }
    const attributes: { type: 'txt'; sitting_id?: string } = { type: 'txt' };
    if (list.dataset.sitting) attributes.sitting_id = list.dataset.sitting;
    box.dataset.sending = '1';
    try {
      await channel.sendMessage(body, attributes);
      track('SentMessage', { user_id: list.dataset.user, channel_sid: sid });
      input.value = '';
      if (state) state.textContent = '';
      if (document.activeElement === input) {
        input.blur();
        input.focus();
      }
    } catch (err) {
      track('SentMessageFailed');
      report('sendMessage', 'Cant send message', err instanceof Error ? err.message : String(err));
      if (state) state.textContent = NOT_SENT_TEXT;
    } finally {
      delete box.dataset.sending;
    }
  },

  receiveMessage(this: Chat, message: ChatMessage): void {
    const sid = textOf(message.sid);
    const cache = (this.messages[sid] ??= []);
    const fresh = !cache.some((m) => m.index === message.index);
    if (fresh) cache.push(message);
    const author = userOfIdentity(textOf(message.author));
    document.querySelectorAll<HTMLElement>('.contact-row, .chat-card').forEach((row) => {
      if (row.dataset.id !== author) return;
      const last = row.querySelector<HTMLElement>('.contact-row__last, .chat-card__message');
      if (last) last.textContent = String(message.body ?? '');
    });
    let read = false;
    for (const list of listsOfChannel(sid)) {
      this.addMessage(list, message);
      scrollToEndOfChat();
      if (isPane(list) || isExpandedInline(list)) {
        read = true;
        if (fresh && !this.isMyMessage(message)) announce(list, message);
      }
    }
    if (read) this.markAllMessagesRead(sid);
    const channel = channelOf(this, sid);
    if (!channel) {
      // the channel comes in with its history
      void this.chatClient?.getChannelBySid(sid).then((c) => this.onNewChannel(c), () => undefined);
    } else {
      const open = openChatList();
      const count = open && open.dataset.channel === sid ? channel.advanceLastConsumedMessageIndex(Number(message.index)) : channel.getUnreadCount();
      void count.then(
        (n) => {
          this.unreadMessages[sid] = open && open.dataset.channel === sid ? 0 : n;
          this.updateUnreadCounter();
        },
        () => undefined,
      );
    }
    for (const list of listsOfChannel(sid)) scrollListTo(list, list.scrollHeight, 500);
    this.updateLastMessage();
  },

  updateLastMessage(this: Chat): void {
    document.querySelectorAll<HTMLElement>('.contact-row, .chat-card').forEach((row) => {
      const sid = this.channels[row.dataset.id ?? ''];
      const cache = sid ? this.messages[sid] : undefined;
      const last = cache?.[cache.length - 1];
      if (!last) return;
      const time = row.querySelector<HTMLElement>('.contact-row__time, .chat-card__time');
      const text = row.querySelector<HTMLElement>('.contact-row__last, .chat-card__message');
      if (time) time.textContent = relative_date(last.timestamp);
      if (text) text.textContent = String(last.body ?? '');
    });
  },
};
