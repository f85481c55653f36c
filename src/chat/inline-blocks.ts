/**
 * What the start keeps of the inline chat blocks: whether one is expanded, and contracting them,
 * which every navigation and the back button ask for. Expanding, with the page around a block and
 * its touch rules, comes with the chat client (inline-expand.ts); so does the undoing of an
 * expanded block's own bindings, which only that code can have made.
 */
import { platform } from '../platform/index';
import type { Chat } from '../runtime/chat';

export const EXPANDED = 'chat-expanded';
export const blocks = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-chat-box="inline"]')];

/** Marks of the page around an expanded block; contracting takes them off again. */
export const BAR_OUT = 'chat-bar-out';
export const FULL_HEIGHT = 'chat-full-height';
export const BOTTOM_HIDDEN = 'chat-hidden';
/** the job screen's bottom: its action bar and the emergency buttons that float over it */
export const JOB_BOTTOM = '.st-sticky-bottom, .st-sticky-emergencybuttons';

let contractExpanded: ((open: HTMLElement[]) => void) | undefined;
/** The expanding code hands over how its blocks are contracted once it has loaded. */
export function whenContracting(contract: (open: HTMLElement[]) => void): void {
  contractExpanded = contract;
}

export const inlineChat = {
  contractChat(this: Chat): void {
    // always, so every navigation leaves the page as the shell set it
    const keyboard = platform.shell.keyboard;
    keyboard?.shrinkView(false);
    keyboard?.hideFormAccessoryBar(false);
    document.querySelectorAll<HTMLElement>(`.sitting-modal :is(${JOB_BOTTOM})`).forEach((el) => el.classList.remove(BOTTOM_HIDDEN));
    document.querySelectorAll<HTMLElement>(`.${FULL_HEIGHT}`).forEach((el) => el.classList.remove(FULL_HEIGHT));
    document.querySelectorAll<HTMLElement>(`.${BAR_OUT}`).forEach((bar) => bar.classList.remove(BAR_OUT));
    const open = blocks().filter((block) => block.classList.contains(EXPANDED));
    // a block is only ever expanded by the code that came with the chat client
    if (open.length) contractExpanded?.(open);
  },

  /** How many inline blocks are expanded. */
  isChatOpen(this: Chat): number {
    return blocks().filter((block) => block.classList.contains(EXPANDED)).length;
  },
};
