/**
 * What the start keeps of the inline chat blocks: contracting them, which every navigation and the
 * back button ask for. Only the expanding code, which comes with the chat client (inline-expand.ts),
 * expands a block or marks the page around it, so it hands over their undoing as it loads; the
 * count of expanded blocks is the runtime's own.
 */
import { platform } from '../platform/index';
import type { Chat } from '../runtime/chat';

let contractExpanded: (() => void) | undefined;
/** The expanding code hands over how the page and its blocks are contracted once it has loaded. */
export function whenContracting(contract: () => void): void {
  contractExpanded = contract;
}

export const inlineChat = {
  contractChat(this: Chat): void {
    // always, so every navigation leaves the page as the shell set it
    const keyboard = platform.shell.keyboard;
    keyboard?.shrinkView(false);
    keyboard?.hideFormAccessoryBar(false);
    contractExpanded?.();
  },
};
