/**
 * The chat feature's record: the chat client's operations and the profile panel, completed on
 * `chat`; the phone-call helper; the chat screen; the support conversation.
 */
import type { Chat } from '../runtime/chat';
import type { Feature } from '../screens/features';
import { chatModal } from './ChatModal';
import { chatClientOperations } from './client';
import { profileChat } from './profile-chat';
import { call } from './call';
import { openSupportChat } from './support';
import { jobChat } from './job-chat';

declare module '../runtime/chat' {
  interface Chat {
    setUpChatProfile(record: Record<string, unknown>): void;
    commonChatBindings(record: Record<string, unknown>): void;
    setUpChatGroup(record: Record<string, unknown>): void;
    updateUnreadCounterCards(): void;
  }
}

/** Completes the runtime's chat instance with the feature's operations. */
export function completeChat(target: Chat): void {
  Object.assign(target, chatClientOperations, profileChat, jobChat);
}

export const chatFeature: Feature = {
  name: 'chat',
  flows: { openSupportChat },
  screens: { ChatModal: chatModal },
  install(app) {
    completeChat(app.chat);
    app.call = call;
  },
};
