/**
 * The chat client's operations, assigned to the runtime's `chat` instance at composition: start the
 * hosted chat client with the server's access token, keep it fed with fresh tokens, and open the
 * pair channels into the cache (`messages`, `subscribed`) the screens and helpers read.
 */
import { app } from '../runtime/app';
import { chat } from '../runtime/singletons';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { isFailure } from '../runtime/answers';
import { platform } from '../platform/index';
import type { Chat, ChatMessage } from '../runtime/chat';
import type { MessagingChannel, MessagingClient, MessagingMessage } from '../platform/messaging';

declare module '../runtime/chat' {
  interface Chat {
    /** the running chat client, once connected */
    client?: MessagingClient;
  }
}

type Listener = (message: ChatMessage) => void;

interface OpenChannel {
  channel: MessagingChannel;
  listeners: Set<Listener>;
}

const open = new Map<string, Promise<OpenChannel>>();
let starting: Promise<MessagingClient | undefined> | undefined;

/** The id part of a chat identity ("develop-12" → "12"). */
export const userOfIdentity = (identity: string): string => identity.slice(identity.lastIndexOf('-') + 1);

/** Whether the signed-in user wrote the message. */
export const isOwnMessage = (message: ChatMessage): boolean =>
  typeof message.author === 'string' && session.user.id !== undefined && userOfIdentity(message.author) === String(session.user.id);

const toCached = (m: MessagingMessage): ChatMessage => ({ ...m, timestamp: new Date(m.timestamp) });

function remember(target: Chat, sid: string, message: ChatMessage): void {
  const list = (target.messages[sid] ??= []);
  list.push(message);
  target.subscribed[sid] = { ...(target.subscribed[sid] ?? {}), lastMessage: message };
}

async function connect(target: Chat): Promise<MessagingClient | undefined> {
  const messaging = platform.messaging;
  if (!messaging) return undefined;
  target.connectionState = 'connecting';
  target.updateConnectionStatusUI();
  try {
    const { token } = await app.services.getChatToken();
    const client = await messaging.connect(token);
    target.client = client;
    target.connectionState = client.connectionState;
    return client;
  } catch (err) {
    log('The chat client could not start', err instanceof Error ? err.message : err);
    target.connectionState = 'disconnected';
    return undefined;
  } finally {
    target.updateConnectionStatusUI();
  }
}

export const chatClientOperations = {
  /** Asks the access token and starts the chat client with it; the channel argument is only logged. */
  async initializeChat(this: Chat, channelSid?: string): Promise<void> {
    log('initializeChat', channelSid);
    if (this.client) return;
    starting ??= connect(this).finally(() => {
      starting = undefined;
    });
    await starting;
  },

  /** Hands a new token to the running client; without one, starts the chat. */
  async refreshToken(this: Chat): Promise<void> {
    if (!this.client) return this.initializeChat();
    try {
      const { token } = await app.services.getChatToken();
      await this.client.updateToken(token);
    } catch (err) {
      log('The chat token could not be refreshed', err instanceof Error ? err.message : err);
    }
  },
};

/** The running client, starting it once if it is not up yet. */
export async function connectedClient(): Promise<MessagingClient | undefined> {
  if (!chat.client) await chat.initializeChat();
  return chat.client;
}

/** Joins a channel: loads its history into the cache and keeps new messages coming into it. */
function join(client: MessagingClient, sid: string): Promise<OpenChannel> {
  let joined = open.get(sid);
  if (!joined) {
    joined = (async () => {
      const channel = await client.getChannel(sid);
      const history = await channel.getMessages();
      chat.messages[sid] = [];
      history.map(toCached).forEach((m) => remember(chat, sid, m));
      const entry: OpenChannel = { channel, listeners: new Set() };
      channel.onMessage((m) => {
        const cached = toCached(m);
        remember(chat, sid, cached);
        entry.listeners.forEach((l) => l(cached));
      });
      return entry;
    })();
    open.set(sid, joined);
    // a failed join may be tried again
    joined.catch(() => open.delete(sid));
  }
  return joined;
}

export interface WatchedChannel {
  send(body: string): Promise<void>;
  stop(): void;
}

/**
 * Opens a pair channel for a screen: its cache filled, `onMessage` called with each new message
 * (one's own included) until `stop`. Rejects without a connected client or when the channel is refused.
 */
export async function watchChannel(sid: string, onMessage: Listener): Promise<WatchedChannel> {
  const client = await connectedClient();
  if (!client) throw new Error('no chat client');
  const entry = await join(client, sid);
  entry.listeners.add(onMessage);
  return {
    async send(body: string) {
      await entry.channel.sendMessage(body, { type: 'txt' });
    },
    stop: () => void entry.listeners.delete(onMessage),
  };
}

/** Forgets the joined channels (sign-out, tests). */
export function resetChatClient(): void {
  chat.client?.shutdown();
  chat.client = undefined;
  open.clear();
  starting = undefined;
}

/** The dialog for a channel request that got no answer; a refusal shows none. */
export function noChannelDialog(reason: unknown): void {
  if (isFailure(reason)) app.helpers.showDialog('No pudimos conectar al chat.', 'Lo sentimos');
}
