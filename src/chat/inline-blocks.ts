/**
 * What the start keeps of the inline chat blocks: whether one is expanded and contracting them,
 * which every navigation and the back button ask for, and the one-handler binding they share with
 * the blocks' own code (profile-chat.ts, which comes with the chat client).
 */
import { platform } from '../platform/index';
import type { Chat } from '../runtime/chat';
import { scrollToEndOfChat } from './lists';

export const EXPANDED = 'chat-expanded';
export const blocks = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.profile-chat-panel[data-chat-box]')];
export const listOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.chat-list');

/** One handler per control and event: the earlier one goes. */
const bound = new WeakMap<Element, Map<string, EventListener>>();
export function on(el: Element | null | undefined, type: string, handler: EventListener): void {
  if (!el) return;
  const map = bound.get(el) ?? new Map<string, EventListener>();
  const earlier = map.get(type);
  if (earlier) el.removeEventListener(type, earlier);
  map.set(type, handler);
  bound.set(el, map);
  el.addEventListener(type, handler);
}
export function off(el: Element | null | undefined, type: string): void {
  const earlier = el ? bound.get(el)?.get(type) : undefined;
  if (el && earlier) {
    el.removeEventListener(type, earlier);
    bound.get(el)?.delete(type);
  }
}

export const inlineChat = {
  contractChat(this: Chat): void {
    const keyboard = platform.shell.keyboard;
    keyboard?.shrinkView(false);
    keyboard?.hideFormAccessoryBar(false);
    document.querySelectorAll<HTMLElement>('.sitting-modal .bottom-bar, .sitting-modal .sitting-actions').forEach((el) => el.classList.remove('chat-hidden'));
    const open = document.querySelectorAll<HTMLElement>(`.${EXPANDED}`);
    if (!open.length) return;
    scrollToEndOfChat();
    open.forEach((block) => {
      block.classList.remove(EXPANDED);
      off(block.querySelector('[data-chat-input]'), 'keydown');
      block.querySelector<HTMLElement>('[data-chat-input]')?.blur();
    });
  },

  isChatOpen(this: Chat): boolean {
    return document.querySelectorAll(`.profile-chat-panel.${EXPANDED}`).length > 0;
  },
};
