/** The chat feature's members: the chat client's operations and the profile panel, set on `chat`; the call helper. */
import type { Chat } from '../runtime/chat';
import { chatClientOperations } from './client';
import { profileChat } from './profile-chat';
import { call } from './call';

declare module '../runtime/chat' {
  interface Chat {
    setUpChatProfile(record: Record<string, unknown>): void;
    commonChatBindings(record: Record<string, unknown>): void;
  }
}

/** Completes the runtime's chat instance with the feature's operations. */
export function completeChat(target: Chat): void {
  Object.assign(target, chatClientOperations, profileChat);
}

export { call as phoneCallHelper };
export { chatModal } from './ChatModal';
