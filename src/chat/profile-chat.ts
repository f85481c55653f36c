/**
 * Inline chat blocks (the babysitter profile page holds one): set up for her and attached to the
 * pair's channel (`setUpChatProfile`), expanded by a tap or a focus, its controls and the screen's
 * masked-call buttons bound (`commonChatBindings`). They come with the chat client; the keyboard's
 * reset that any navigation's contracting does stays at start, in inline-blocks.ts.
 */
import { runAction } from '../screens/busy';
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { platform } from '../platform/index';
import { safeUrl } from '../screens/sanitize';
import type { Chat } from '../runtime/chat';
import { rec, textOf } from '../runtime/answers';
import type { ProfileUser } from '../api/contract/account';
import type { JobRecord } from '../api/contract/publishing';
import { scrollToEndOfChat } from './lists';
import { maskedCall } from './call';
import { watchMessageLength } from './length-notice';
import { blocks, EXPANDED, holdTouches, listOf, makeRoomFor, off, on, scrollJobAreaTo } from './inline-expand';

declare module '../runtime/chat' {
  interface Chat {
    expandChat(block: HTMLElement): void;
    doExpandChat(block: HTMLElement): void;
    expandChatById(userId: string): void;
  }
}

/** A babysitter's profile as its screen holds it: her record, and what the screen was opened with. */
export interface ChatProfile {
  user?: ProfileUser;
  extraData?: unknown;
  [field: string]: unknown;
}

const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

/** Expands a block; `settles` lets the job screen's scroll run one more pass when it ends. */
function expandBlock(chat: Chat, block: HTMLElement, settles: boolean): void {
  if (!block.isConnected) return;
  block.hidden = false;
  makeRoomFor(block);
  scrollJobAreaTo(block, settles ? () => expandBlock(chat, block, false) : undefined);
  block.classList.remove('unread');
  const sid = listOf(block)?.dataset.channel;
  if (sid) {
    for (const other of blocks()) {
      if (listOf(other)?.dataset.channel !== sid) continue;
      other.classList.remove('unread');
      const badge = other.querySelector<HTMLElement>('.chat-box__badge');
      if (badge) badge.hidden = true;
    }
  } else {
    // the error log takes any detail; the service sends it as it comes
    app.services.addAppErrorLog('chat.modules', 'doExpandChat', 'No channel sid info', '');
  }
  const badge = block.querySelector<HTMLElement>('.chat-box__badge');
  if (badge) badge.hidden = true;
  chat.markAllMessagesRead(sid);
  if (!block.classList.contains(EXPANDED)) {
    block.classList.add(EXPANDED);
    scrollToEndOfChat();
  }
  // Enter sends as the send button does: once, while the message is on its way
  holdTouches(block, () => {
    const sendButton = block.querySelector<HTMLElement>('.profile-chat-panel__send');
    if (sendButton) void runAction(sendButton, () => chat.sendMessage(listOf(block) ?? undefined));
    else void chat.sendMessage(listOf(block) ?? undefined);
  });
}

export const profileChat = {
  expandChat(this: Chat, block: HTMLElement): void {
    this.doExpandChat(block);
  },

  doExpandChat(this: Chat, block: HTMLElement): void {
    expandBlock(this, block, true);
  },

  expandChatById(this: Chat, userId: string): void {
    const block = blocks().find((b) => listOf(b)?.dataset.user === String(userId));
    if (block) this.expandChat(block);
  },

  setUpChatProfile(this: Chat, record: ChatProfile): void {
    const block = blocks()[0];
    if (!block || !this.chatClient || !record) return;
    const user = rec(record.user);
    const id = textOf(user.id);
    block.dataset.id = id;
    const list = listOf(block);
    if (list) list.dataset.user = id;
    const name = block.querySelector<HTMLElement>('.profile-chat-panel__name');
    if (name) name.textContent = textOf(user.name);
    const picture = block.querySelector<HTMLImageElement>('.profile-chat-panel__picture');
    if (picture && typeof user.photo_url === 'string' && user.photo_url) picture.src = safeUrl(user.photo_url);
    void this.setupChannel(id);
    if (flag(rec(record.extraData).openChat)) {
      block.hidden = false;
      this.expandChat(block);
    } else if (flag(user.interviewed)) block.hidden = false;
  },

  commonChatBindings(this: Chat, record: ChatProfile | Partial<JobRecord>): void {
    for (const block of blocks()) {
      const list = listOf(block);
      on(block.querySelector('.profile-chat-panel__back'), 'click', (event) => {
        event.stopPropagation();
        this.contractChat();
      });
      on(block.querySelector('.profile-chat-panel__header'), 'click', (event) => {
        if (event.target instanceof Element && event.target.closest('.profile-chat-panel__back, .profile-chat-panel__call')) return;
        this.expandChat(block);
      });
      on(list, 'click', () => this.expandChat(block));
      const sendButton = block.querySelector<HTMLElement>('.profile-chat-panel__send');
      on(sendButton, 'click', () => {
        this.expandChat(block);
        if (sendButton) void runAction(sendButton, () => this.sendMessage(list ?? undefined));
      });
      on(block.querySelector('[data-chat-input]'), 'focus', () => {
        if (!this.isChatOpen() && !/android/i.test(platform.shell.device.platform)) block.querySelector<HTMLElement>('[data-chat-input]')?.blur();
        this.expandChat(block);
        scrollToEndOfChat(750);
      });
      watchMessageLength(block);
      const callButton = block.querySelector<HTMLElement>('.profile-chat-panel__call');
      const sitter = rec(rec(record.extraData).sitter);
      if (callButton) {
        const calls = session.isParent() && flag(sitter.interviewed);
        callButton.hidden = !calls;
        if (calls) {
          on(callButton, 'click', (event) => {
            event.stopPropagation();
            maskedCall(textOf(rec(record.user).id ?? sitter.id));
          });
        } else off(callButton, 'click');
      }
    }
    // the job screen's babysitter cards call through masked numbers; the tap stays off the card
    document.querySelectorAll<HTMLElement>('.card-holder .call-button').forEach((button) => {
      on(button, 'click', (event) => {
        event.stopPropagation();
        maskedCall(button.dataset.id ?? '');
      });
    });
  },
};
