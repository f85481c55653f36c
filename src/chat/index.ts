/**
 * The chat feature's record: the chat client's operations, its message lists, unread marks and
 * inline blocks, completed on `chat`; the phone-call helper; the chat screen and the
 * conversation list; the support entry.
 */
import type { Chat } from '../runtime/chat';
import type { Feature } from '../screens/features';
import { chatClientOperations } from './client';
import { messageOperations } from './messages';
import { unreadOperations } from './unread';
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
  Object.assign(target, chatClientOperations, messageOperations, unreadOperations, profileChat, jobChat);
}

export const chatFeature: Feature = {
  name: 'chat',
  flows: { openSupportChat },
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  install(app) {
    completeChat(app.chat);
    app.call = call;
  },
};
