/**
 * The chat client's life, assigned to the runtime's `chat` instance at composition: the hosted
 * client made from the server's access token (two retries after growing pauses, then the restart dialog),
 * fresh tokens before the old one runs out, the user's channels taken into the cache with their
 * members, unread counts and newest messages, and the set-up queue replayed once connected.
 */
import { app } from '../runtime/app';
import { constants } from '../runtime/constants';
import { log } from '../runtime/log';
import { platform } from '../platform/index';
import type { Chat, ChatMessage } from '../runtime/chat';
import type { MessagingChannel, MessagingClient, MessagingMessage, MessagingPage } from '../platform/messaging';
import { userOfIdentity } from './lists';

declare module '../runtime/chat' {
  interface Chat {
    /** the live chat client; cleared at the start of every creation */
    chatClient?: MessagingClient;
    initialize(token: string, restore?: boolean): Promise<boolean>;
    createClient(token: string, restore?: boolean): Promise<boolean>;
    initialSetup(): boolean;
    queueSetupChannel(userId: string): void;
    onNewData(): void;
    onConnectionStateChanged(state: string): void;
    setNewToken(answer: { token: string }): Promise<void>;
    updateChannelList(): Promise<MessagingChannel[] | undefined>;
    onNewChannel(channel: MessagingChannel | undefined): Promise<boolean>;
    subscribedChannel(channel: MessagingChannel | undefined): Promise<boolean>;
    onChannelUpdate(channel: MessagingChannel): void;
    hasPending(key?: string): number | boolean;
    addPending(key: string): void;
    removePending(key: string): void;
    updateCachedMessages(sid: string): Promise<ChatMessage[]>;
    /** hands over, as received, what a channel got while no client heard it */
    catchUpChannel(sid: string): Promise<void>;
    getUnreadMessages(sid: string): void;
    findChannelWithUser(userId: string): Promise<string | undefined>;
    isUserInChannel(userId: string, sid: string): Promise<string | false>;
    markAllMessagesRead(sid: string | undefined): void;
    /** the chat operations of the screens, completed by the message module */
    setupChannel(userId: string): Promise<void>;
    receiveMessage(message: ChatMessage): void;
    updateLastMessage(): void;
  }
}

export const RESTART_TEXT = 'Se produjo un error con el chat. Por favor reinicia la aplicación para resolver este problema.';

/** failed creations tried again before giving up */
const CREATE_RETRIES = 2;
/** the pause before a retry: 1 s, doubling each time, at most 30 s */
const retryPause = (retry: number): number => Math.min(30_000, 1000 * 2 ** retry);

// the one retry waiting its turn; a new start takes its place
let retryTimer: ReturnType<typeof setTimeout> | undefined;
// the one token renewal under way; asking again meanwhile waits for it
let renewal: Promise<void> | undefined;
/**
 * Per channel, the last message index held when the client was replaced (-1 for an empty
 * channel): the new client's channel brings what came after it. A channel whose history never
 * arrived is not here, and is read as history.
 */
const heldUpTo = new Map<string, number>();

/** The messaging service's message as the cache keeps it. */
const toCached = (m: MessagingMessage): ChatMessage => ({
  index: m.index,
  body: m.body,
  author: m.author,
  timestamp: m.timestamp,
  attributes: m.attributes,
  sid: m.channel.sid,
});

const describe = (err: unknown): string => {
  if (err instanceof Error) return err.message;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
};

const errorLog = (path: string, location: string, message: string, data: string) => app.services.addAppErrorLog(path, location, message, data);

const channelOf = (target: Chat, sid: string): MessagingChannel | undefined => target.subscribed[sid];

export const chatClientOperations = {
  /** Starts the chat: a token from the server, then the client. A failed token request leaves it for the next renewal. */
  async initializeChat(this: Chat): Promise<boolean> {
    this.status = 'requestToken';
    let token: string;
    try {
      token = (await app.services.getChatToken()).token;
    } catch (err) {
      log('The chat token could not be had', describe(err));
      return false;
    }
    return this.initialize(token);
  },

  async initialize(this: Chat, token: string, restore = false): Promise<boolean> {
    clearTimeout(retryTimer);
    retryTimer = undefined;
    this.gaveUp = false;
    this.updateConnectionStatusUI('connecting');
    this.status = 'initialize';
    // what each channel holds now: the new client's channels catch up from there
    for (const [sid, held] of Object.entries(this.subscribed)) {
      const cache = this.messages[sid];
      if (cache?.length) heldUpTo.set(sid, Number(cache[cache.length - 1].index));
      else if (!held.lastMessage) heldUpTo.set(sid, -1);
    }
    // forgotten before it stops, so its last events reach nobody
    const old = this.chatClient;
    this.chatClient = undefined;
    old?.shutdown();
    if (!(await this.createClient(token, restore))) return false;
    this.initialSetup();
    void this.updateChannelList();
    this.onNewData();
    return true;
  },

  async createClient(this: Chat, token: string, restore = false): Promise<boolean> {
    const messaging = platform.messaging;
    try {
      if (!messaging) throw new Error('no messaging service');
      this.chatClient = await messaging.create(token);
      this.status = 'ready';
      return true;
    } catch (err) {
      this.refreshingToken.length = 0;
      this.status = 'error';
      if (this.initializeRetries < CREATE_RETRIES) {
        // a service that refuses now would refuse an immediate retry too
        const pause = retryPause(this.initializeRetries);
        this.initializeRetries += 1;
        retryTimer = setTimeout(() => {
          retryTimer = undefined;
          void this.initialize(token);
        }, pause);
        return false;
      }
      this.gaveUp = true;
      this.updateConnectionStatusUI('offline');
      if (restore) errorLog('this.modules', 'setNewToken', 'Cant update Twilio token, retrying', describe(err));
      else errorLog('this.modules', 'initializeChat', 'Cant initialize Twilio', describe(err));
      app.helpers.showDialog(RESTART_TEXT, 'Oops');
      this.initializeRetries += 1;
      return false;
    }
  },

  initialSetup(this: Chat): boolean {
    this.initializeRetries = 0;
    const client = this.chatClient;
    if (!client) return false;
    client.on('connectionStateChanged', (state) => {
      if (client === this.chatClient) this.onConnectionStateChanged(state);
    });
    client.on('tokenAboutToExpire', () => {
      if (client === this.chatClient) void this.refreshToken();
    });
    client.on('tokenExpired', () => {
      if (client === this.chatClient) void this.refreshToken();
    });
    client.on('channelAdded', (channel) => {
      if (client === this.chatClient) void this.onNewChannel(channel);
    });
    client.on('messageAdded', (message) => {
      if (client === this.chatClient) this.receiveMessage(toCached(message));
    });
    return true;
  },

  queueSetupChannel(this: Chat, userId: string): void {
    if (!this.refreshingToken.includes(userId)) this.refreshingToken.push(userId);
  },

  onNewData(this: Chat): void {
    for (const userId of [...this.refreshingToken]) void this.setupChannel(userId);
  },

  onConnectionStateChanged(this: Chat, state: string): void {
    this.connectionState = state;
    if (state === 'disconnected') void this.refreshToken();
    if (state === 'connected') this.onNewData();
    this.updateConnectionStatusUI();
  },

  /** A fresh token for the live client; without a client, the chat starts again. One renewal at a time. */
  refreshToken(this: Chat): Promise<void> {
    if (renewal) return renewal;
    const run = async () => {
      if (!this.chatClient) {
        await this.initializeChat();
        return;
      }
      let answer: { token: string };
      try {
        answer = await app.services.getChatToken();
      } catch (err) {
        log('The chat token could not be renewed', describe(err));
        return;
      }
      await this.setNewToken(answer);
    };
    renewal = run().finally(() => (renewal = undefined));
    return renewal;
  },

  async setNewToken(this: Chat, answer: { token: string }): Promise<void> {
    const client = this.chatClient;
    // a creation under way makes its own client
    if (!client) return;
    try {
      await client.updateToken(answer.token);
    } catch {
      // the client refused the token: a fresh client is built with it
      if (client === this.chatClient) await this.initialize(answer.token, true);
    }
  },

  async updateChannelList(this: Chat): Promise<MessagingChannel[] | undefined> {
    const client = this.chatClient;
    if (this.hasPending('updateChannelList') || !client) return undefined;
    this.addPending('updateChannelList');
    const read: MessagingChannel[] = [];
    try {
      let page: MessagingPage<MessagingChannel> = await client.getSubscribedChannels();
      for (;;) {
        for (const channel of page.items) {
          read.push(channel);
          void this.onNewChannel(channel);
        }
        if (!page.hasNextPage) break;
        page = await page.nextPage();
      }
    } catch (err) {
      log('The chat channels could not be read', describe(err));
    }
    this.removePending('updateChannelList');
    this.onNewData();
    return read;
  },

  onNewChannel(this: Chat, channel: MessagingChannel | undefined): Promise<boolean> {
    return this.subscribedChannel(channel);
  },

  async subscribedChannel(this: Chat, channel: MessagingChannel | undefined): Promise<boolean> {
    if (!this.chatClient || !channel) return false;
    const sid = channel.sid;
    const held = channelOf(this, sid);
    if (held === channel) return true;
    this.subscribed[sid] = channel;
    if (held) {
      // a channel of an earlier client: this one's takes its place, with what went by meanwhile
      channel.on('updated', (c) => this.onChannelUpdate(c));
      await this.catchUpChannel(sid);
      this.onNewData();
      return true;
    }
    this.unreadMessages[sid] = 0;
    channel.on('updated', (c) => this.onChannelUpdate(c));
    const key = `getMembers-${sid}`;
    this.addPending(key);
    channel
      .getMembers()
      .then((members) => {
        for (const m of members) this.channels[userOfIdentity(m.identity)] = sid;
      })
      .catch((err: unknown) => log('The chat members could not be read', describe(err)))
      .finally(() => this.removePending(key));
    this.getUnreadMessages(sid);
    await this.updateCachedMessages(sid);
    this.onNewData();
    return true;
  },

  onChannelUpdate(this: Chat): void {
    // nothing to do: counts follow the messages themselves
  },

  hasPending(this: Chat, key?: string): number | boolean {
    return key === undefined ? this.pending.length : this.pending.includes(key);
  },

  addPending(this: Chat, key: string): void {
    this.pending.push(key);
    this.updateConnectionStatusUI('connecting');
  },

  removePending(this: Chat, key: string): void {
    this.pending = this.pending.filter((k) => k !== key);
    this.updateConnectionStatusUI('connected');
  },

  async updateCachedMessages(this: Chat, sid: string): Promise<ChatMessage[]> {
    const channel = channelOf(this, sid);
    const last = channel?.lastMessage;
    if (!channel || !last) return [];
    const cache = this.messages[sid];
    const cachedLast = cache?.length ? Number(cache[cache.length - 1].index) : undefined;
    if (cachedLast === last.index) return cache;
    const count = cachedLast === undefined ? 60 : last.index - cachedLast;
    if (count <= 0) return cache ?? [];
    const key = `getMessages-${sid}`;
    this.addPending(key);
    try {
      const page = await channel.getMessages(count);
      const list = (this.messages[sid] ??= []);
      for (const m of page.items) if (!list.some((c) => c.index === m.index)) list.push(toCached(m));
      list.sort((a, b) => Number(a.index) - Number(b.index));
      this.removePending(key);
      this.updateLastMessage();
      return list;
    } catch (err) {
      this.removePending(key);
      log('The chat messages could not be read', describe(err));
      return this.messages[sid] ?? [];
    }
  },

  async catchUpChannel(this: Chat, sid: string): Promise<void> {
    const channel = channelOf(this, sid);
    const from = heldUpTo.get(sid);
    heldUpTo.delete(sid);
    if (!channel) return;
    if (from === undefined) {
      await this.updateCachedMessages(sid);
      this.getUnreadMessages(sid);
      return;
    }
    const last = channel.lastMessage;
    if (!last || last.index <= from) return;
    const key = `getMessages-${sid}`;
    this.addPending(key);
    try {
      const page = await channel.getMessages(Math.min(60, last.index - from));
      // as the event stream would have brought them: drawn, listed and counted
      for (const m of page.items) if (m.index > from) this.receiveMessage(toCached(m));
    } catch (err) {
      log('The chat messages could not be read', describe(err));
    } finally {
      this.removePending(key);
    }
  },

  getUnreadMessages(this: Chat, sid: string): void {
    if (!sid) return;
    const channel = channelOf(this, sid);
    if (!channel) return;
    const horizon = channel.lastConsumedMessageIndex;
    if (channel.lastMessage && horizon !== null && horizon !== undefined && horizon > 0) {
      this.unreadMessages[sid] = Math.max(0, channel.lastMessage.index - horizon);
      return;
    }
    const key = `advanceLastConsumedMessageIndex-${sid}`;
    if (this.hasPending(key)) return;
    this.addPending(key);
    // the count alone: moving the horizon to 0 would mark a first message read
    channel
      .getUnreadCount()
      .then((count) => {
        this.removePending(key);
        this.unreadMessages[sid] = count;
        this.updateUnreadCounter();
      })
      .catch(() => this.removePending(key));
  },

  async findChannelWithUser(this: Chat, userId: string): Promise<string | undefined> {
    for (const sid of Object.keys(this.subscribed)) {
      const found = await this.isUserInChannel(userId, sid);
      if (found) return found;
    }
    return undefined;
  },

  async isUserInChannel(this: Chat, userId: string, sid: string): Promise<string | false> {
    const channel = channelOf(this, sid);
    if (!channel) return false;
    try {
      const members = await channel.getMembers();
      const env = constants.environment;
      return members.some((m) => m.identity === userId || m.identity === `${env}-${userId}`) ? sid : false;
    } catch {
      return false;
    }
  },

  markAllMessagesRead(this: Chat, sid: string | undefined): void {
    const channel = sid ? channelOf(this, sid) : undefined;
    if (!channel || !sid) return;
    void channel.setAllMessagesConsumed().catch((err: unknown) => log('The chat read mark failed', describe(err)));
    this.unreadMessages[sid] = 0;
    this.updateUnreadCounter();
  },
};

