/**
 * The chat feature's record: the chat client's operations, its message lists, unread marks and
 * inline blocks, completed on `chat`; the phone-call helper; the chat screen and the
 * conversation list; the support entry.
 */
import { app } from '../runtime/app';
import type { Chat } from '../runtime/chat';
import { log } from '../runtime/log';
import { laterMembers } from '../runtime/later';
import { addLaterChunk } from '../screens/ready';
import { lazyFlows, type Feature } from '../screens/features';
import type { operations } from './operations';
import type { unreadOperations } from './unread';
import { inlineChat } from './inline-blocks';
import type { call as phoneCall } from './call';
import type { ChatProfile } from './profile-chat';
import type { JobRecord } from '../api/contract/publishing';

declare module '../runtime/chat' {
  interface Chat {
    setUpChatProfile(record: ChatProfile): void;
    commonChatBindings(record: ChatProfile | Partial<JobRecord>): void;
    setUpChatGroup(record: Partial<JobRecord>): void;
    updateUnreadCounterCards(): void;
  }
}

type ClientOperation = keyof typeof operations;

/**
 * The chat client's and message list's operations come in a chunk of their own: the start of a
 * signed-in user fetches it (not the landing); until then each is a stand-in that brings the chunk
 * in and calls the real one. The chat screens wait for it, so what they call is always the real one.
 */
const LATER: Record<ClientOperation, true> = {
  initializeChat: true, initialize: true, createClient: true, initialSetup: true, queueSetupChannel: true, onNewData: true,
  onConnectionStateChanged: true, refreshToken: true, setNewToken: true, updateChannelList: true, onNewChannel: true,
  subscribedChannel: true, onChannelUpdate: true, hasPending: true, addPending: true, removePending: true,
  updateCachedMessages: true, catchUpChannel: true, getUnreadMessages: true, findChannelWithUser: true, isUserInChannel: true,
  markAllMessagesRead: true, setupChannel: true, populateChannel: true, showPreviousMessages: true, addMessage: true,
  getDateTemplate: true, getMessageTemplate: true, isMyMessage: true, showLoader: true, sendMessage: true,
  receiveMessage: true, updateLastMessage: true,
  // the inline blocks' set-up and expanding
  expandChat: true, doExpandChat: true, expandChatById: true, setUpChatProfile: true, commonChatBindings: true, setUpChatGroup: true,
};

/**
 * The unread marks' and connection mark's redraws come in a small chunk of their own, asked for
 * with the first redraw, the chat client or the idle prefetch: until then each is a stand-in that
 * brings it in and redraws then. The count lookup is only called by those redraws.
 */
const UNREAD: readonly Exclude<keyof typeof unreadOperations, 'unreadNumberOf'>[] = ['updateUnreadCounter', 'updateUnreadCounterCards', 'updateConnectionStatusUI', 'handleNotification'];

const unreadLoads = new WeakMap<Chat, Promise<void>>();
/** the stand-ins put on an instance: only they give way to the real operations */
const unreadStubs = new WeakSet<object>();

/** Puts the unread operations on the instance once; a failed fetch may be tried again. */
function loadUnread(target: Chat): Promise<void> {
  let load = unreadLoads.get(target);
  if (!load) {
    load = import('./unread').then(
      (unread) => {
        // an operation put on the instance in a stand-in's place meanwhile stays
        for (const [name, operation] of Object.entries(unread.unreadOperations)) {
          const current: unknown = Reflect.get(target, name);
          if (!Object.hasOwn(target, name) || typeof current !== 'function' || unreadStubs.has(current)) Reflect.set(target, name, operation);
        }
      },
      (error: unknown) => {
        unreadLoads.delete(target);
        throw error;
      },
    );
    unreadLoads.set(target, load);
  }
  return load;
}

const loads = new WeakMap<Chat, Promise<void>>();

/** Puts the client's operations on the instance once; a failed fetch may be tried again. */
export function loadChatClient(target: Chat): Promise<void> {
  let load = loads.get(target);
  if (!load) {
    load = Promise.all([import('./operations'), loadUnread(target)]).then(
      ([client]) => void Object.assign(target, client.operations),
      (error: unknown) => {
        loads.delete(target);
        throw error;
      },
    );
    loads.set(target, load);
  }
  return load;
}

/** Completes the runtime's chat instance with the feature's operations. */
export function completeChat(target: Chat): void {
  Object.assign(target, inlineChat);
  for (const name of UNREAD) {
    const stub = function (this: Chat, ...args: unknown[]): Promise<unknown> {
      return loadUnread(target).then(
        () => {
          const operation: unknown = Reflect.get(target, name);
          const result: unknown = typeof operation === 'function' ? Reflect.apply(operation, this, args) : undefined;
          return result;
        },
        // a redraw nobody waits for: the next one fetches the chunk again; a push's routing hears of it
        (error: unknown) => {
          log(`${name}: its code did not arrive`, error);
          if (name === 'handleNotification') throw error;
        },
      );
    };
    unreadStubs.add(stub);
    Reflect.set(target, name, stub);
  }
  // a stub per late operation: it loads them, which puts the operation itself in its place, and runs it
  for (const name of Object.keys(LATER)) {
    const stub = function (this: Chat, ...args: unknown[]): Promise<unknown> {
      return loadChatClient(target).then(() => {
        const operation: unknown = Reflect.get(target, name);
        const result: unknown = typeof operation === 'function' ? Reflect.apply(operation, this, args) : undefined;
        return result;
      });
    };
    Reflect.set(target, name, stub);
  }
}

/** Dialling comes with its first call: the callers wait for nothing but its outcome. */
const call = laterMembers<typeof phoneCall>(
  () => import('./call').then((m) => m.call),
  ['init', 'start'],
  // a call that cannot start says so, as the dialler's own failure does
  (name) => (name === 'start' ? Promise.reject(new Error('the dialler did not arrive')) : undefined),
);

export const chatFeature: Feature = {
  name: 'chat',
  // asking for help waits for the support messenger anyway: its entry comes with the first call
  laterFlows: [lazyFlows(() => import('./support'), ['openSupportChat'])],
  loadScreens: () => Promise.all([import('./screens/index'), loadChatClient(app.chat)]).then(([m]) => m.screens),
  install(app) {
    completeChat(app.chat);
    addLaterChunk(() => loadUnread(app.chat));
    app.call = call;
  },
};
