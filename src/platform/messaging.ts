/**
 * The hosted chat service as the app uses it: a client made from an access token issued by the
 * service's server, with a connection state and events (new messages, new channels, token expiry),
 * the user's channels with their members, history, read horizon and sending. The browser
 * implementation speaks to the local stand-in's chat addresses and hears over one event stream.
 */

import { timeLimits, withinTimeLimit } from './time-limit';

export interface MessagingMessage {
  index: number;
  body: string;
  /** the sender's chat identity ("develop-12") */
  author: string;
  timestamp: Date;
  attributes: Record<string, unknown>;
  channel: { sid: string };
}

export interface MessagingPage<T> {
  items: T[];
  hasNextPage: boolean;
  nextPage(): Promise<MessagingPage<T>>;
}

export interface MessagingChannel {
  readonly sid: string;
  /** absent in an empty channel */
  lastMessage?: { index: number; timestamp: Date };
  /** the user's read horizon; null before she read anything */
  lastConsumedMessageIndex: number | null;
  getMembers(): Promise<{ identity: string }[]>;
  /** the newest `count` messages, oldest first */
  getMessages(count: number): Promise<MessagingPage<MessagingMessage>>;
  /** moves the read horizon forward to the index (never back); the unread count after it */
  advanceLastConsumedMessageIndex(index: number): Promise<number>;
  /** the unread count, leaving the read horizon where it is */
  getUnreadCount(): Promise<number>;
  setAllMessagesConsumed(): Promise<void>;
  sendMessage(body: string, attributes?: MessagingMessage['attributes']): Promise<void>;
  on(event: 'updated', listener: (channel: MessagingChannel) => void): void;
}

type MessagingState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

interface MessagingEvents {
  connectionStateChanged: MessagingState;
  tokenAboutToExpire: void;
  tokenExpired: void;
  channelAdded: MessagingChannel;
  channelRemoved: MessagingChannel;
  channelUpdated: MessagingChannel;
  messageAdded: MessagingMessage;
}

export interface MessagingClient {
  readonly identity: string;
  readonly connectionState: MessagingState;
  getSubscribedChannels(): Promise<MessagingPage<MessagingChannel>>;
  getChannelBySid(sid: string): Promise<MessagingChannel>;
  /** hands a fresh access token to the running client, whose events go on over it; rejects when either is refused */
  updateToken(token: string): Promise<void>;
  on<E extends keyof MessagingEvents>(event: E, listener: (value: MessagingEvents[E]) => void): void;
  shutdown(): void;
}

export interface Messaging {
  /** resolves once the client hears its events; rejects when the token or the event stream is refused */
  create(token: string): Promise<MessagingClient>;
}

export class MessagingError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'MessagingError';
  }
}

export interface BrowserMessagingOptions {
  /** origin of the chat addresses; empty is the page's own */
  origin?: string;
  fetch?: typeof fetch;
}

const BASE = '/chat-service';

interface WireMessage {
  index: number;
  body: string;
  author: string;
  timestamp: number;
  attributes?: MessagingMessage['attributes'];
}
interface WireChannel {
  sid: string;
  lastMessage?: { index: number; timestamp: number };
  lastConsumedMessageIndex: number | null;
}

/** Splits an event stream's text into its events; the rest waits for more text. */
export function parseEvents(buffer: string): { events: { event: string; data: string }[]; rest: string } {
  const events: { event: string; data: string }[] = [];
  const blocks = buffer.split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let event = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim();
      else if (line.startsWith('data:')) data.push(line.slice(5).trim());
    }
    if (data.length) events.push({ event, data: data.join('\n') });
  }
  return { events, rest };
}

/** The stand-in's chat service over HTTP, every request carrying the access token. */
export function createBrowserMessaging(options: BrowserMessagingOptions = {}): Messaging {
  const origin = options.origin ?? '';
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  function request<T>(token: string, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
    return withinTimeLimit(async (signal) => {
      const res = await doFetch(`${origin}${BASE}${path}`, {
        method: init.method ?? 'GET',
        headers: { Authorization: `Bearer ${token}`, ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
        body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
        signal,
      });
      if (!res.ok) {
        // read to its end, so the refused request does not hold its connection
        await res.text().catch(() => '');
        throw new MessagingError(res.status, `chat service answered ${res.status}`);
      }
      return (await res.json()) as T;
    });
  }

  return {
    async create(initialToken: string): Promise<MessagingClient> {
      let token = initialToken;
      const { identity } = await request<{ identity: string }>(token, '/connect', { method: 'POST', body: {} });
      let state: MessagingState = 'connecting';
      let stopped = false;
      /** whether a stream was open before: a reconnection also looks for channels made meanwhile */
      let everConnected = false;
      let stream: AbortController | undefined;
      const listeners: { [E in keyof MessagingEvents]: ((value: MessagingEvents[E]) => void)[] } = {
        connectionStateChanged: [], tokenAboutToExpire: [], tokenExpired: [], channelAdded: [], channelRemoved: [], channelUpdated: [], messageAdded: [],
      };
      const fire = <E extends keyof MessagingEvents>(event: E, value: MessagingEvents[E]) => listeners[event].slice().forEach((l) => l(value));
      const setState = (next: MessagingState) => {
        if (next === state) return;
        state = next;
        fire('connectionStateChanged', next);
      };

      type LiveChannel = MessagingChannel & { channelListeners: ((c: MessagingChannel) => void)[] };
      const channels = new Map<string, LiveChannel>();
      /**
       * Per channel, the indexes already handed to the app and the horizon: the highest index it
       * holds as history or heard of. What lies past the horizon is news, delivered once.
       */
      const known = new Map<string, { seen: Set<number>; horizon: number }>();
      const knowing = (sid: string, horizon = -1) => {
        let k = known.get(sid);
        if (!k) {
          k = { seen: new Set<number>(), horizon };
          known.set(sid, k);
        }
        return k;
      };
      const advance = (sid: string, index: number) => {
        const k = knowing(sid);
        k.seen.add(index);
        if (index > k.horizon) k.horizon = index;
      };

      const toMessage = (m: WireMessage, sid: string): MessagingMessage => ({
        index: m.index,
        body: m.body,
        author: m.author,
        timestamp: new Date(m.timestamp),
        attributes: m.attributes ?? {},
        channel: { sid },
      });

      function channelOf(wire: WireChannel) {
        let ch = channels.get(wire.sid);
        if (!ch) {
          // its messages so far are history, read with getMessages; later ones are news
          knowing(wire.sid, wire.lastMessage ? wire.lastMessage.index : -1);
          const path = `/channels/${encodeURIComponent(wire.sid)}`;
          const made: LiveChannel = {
            sid: wire.sid,
            lastMessage: undefined,
            lastConsumedMessageIndex: null,
            channelListeners: [],
            async getMembers() {
              return (await request<{ members: { identity: string }[] }>(token, `${path}/members`)).members;
            },
            async getMessages(count: number): Promise<MessagingPage<MessagingMessage>> {
              const { messages } = await request<{ messages: WireMessage[] }>(token, `${path}/messages?count=${count}`);
              messages.forEach((m) => advance(wire.sid, m.index));
              const items = messages.map((m) => toMessage(m, wire.sid));
              return { items, hasNextPage: false, nextPage: () => Promise.resolve({ items: [], hasNextPage: false, nextPage: () => Promise.reject(new Error('no more pages')) }) };
            },
            async advanceLastConsumedMessageIndex(index: number) {
              const a = await request<{ unread: number; lastConsumedMessageIndex: number | null }>(token, `${path}/consumed`, { method: 'POST', body: { index } });
              made.lastConsumedMessageIndex = a.lastConsumedMessageIndex;
              return a.unread;
            },
            async getUnreadCount() {
              return (await request<{ unread: number }>(token, `${path}/unread`)).unread;
            },
            async setAllMessagesConsumed() {
              const a = await request<{ lastConsumedMessageIndex: number | null }>(token, `${path}/consumed`, { method: 'POST', body: { all: true } });
              made.lastConsumedMessageIndex = a.lastConsumedMessageIndex;
            },
            async sendMessage(body: string, attributes: MessagingMessage['attributes'] = {}) {
              // the message comes back through the event stream, like everyone else's
              await request(token, `${path}/messages`, { method: 'POST', body: { body, attributes } });
            },
            on(event: 'updated', listener: (c: MessagingChannel) => void) {
              if (event === 'updated') made.channelListeners.push(listener);
            },
          };
          ch = made;
          channels.set(wire.sid, made);
        }
        ch.lastMessage = wire.lastMessage ? { index: wire.lastMessage.index, timestamp: new Date(wire.lastMessage.timestamp) } : ch.lastMessage;
        ch.lastConsumedMessageIndex = wire.lastConsumedMessageIndex;
        return ch;
      }

      function deliver(m: WireMessage, sid: string): void {
        const k = knowing(sid);
        if (k.seen.has(m.index)) return;
        advance(sid, m.index);
        const ch = channels.get(sid);
        if (ch && (!ch.lastMessage || ch.lastMessage.index < m.index)) {
          ch.lastMessage = { index: m.index, timestamp: new Date(m.timestamp) };
          ch.channelListeners.forEach((l) => l(ch));
        }
        fire('messageAdded', toMessage(m, sid));
      }

      const channelPage = async (n: number): Promise<MessagingPage<MessagingChannel>> => {
        const a = await request<{ channels: WireChannel[]; hasNextPage: boolean }>(token, `/channels?page=${n}`);
        return { items: a.channels.map(channelOf), hasNextPage: a.hasNextPage, nextPage: () => channelPage(n + 1) };
      };

      /** Channels made while the stream was down: announced as the stream would have. */
      async function newChannels(): Promise<void> {
        const before = new Set(channels.keys());
        let page = await channelPage(0);
        for (;;) {
          for (const ch of page.items) if (!before.has(ch.sid)) fire('channelAdded', ch);
          if (!page.hasNextPage) break;
          page = await page.nextPage();
        }
      }

      /** Messages that went by while the stream was down, in every channel known, empty ones too. */
      async function catchUp(): Promise<void> {
        if (everConnected) await newChannels().catch(() => undefined);
        for (const [sid, k] of known) {
          try {
            const { messages } = await request<{ messages: WireMessage[] }>(token, `/channels/${encodeURIComponent(sid)}/poll?after=${k.horizon}`);
            messages.forEach((m) => deliver(m, sid));
          } catch {
            // the next reconnection tries again
          }
        }
      }

      /**
       * Opens the event stream: resolves once it is open, rejects when the service refuses it or
       * does not answer in time. A stream replaced by a newer one settles quietly.
       */
      function listen(): Promise<void> {
        stream?.abort();
        const controller = new AbortController();
        stream = controller;
        setState('connecting');
        const limit = setTimeout(() => controller.abort(new Error('timeout')), timeLimits.requestMs);
        return doFetch(`${origin}${BASE}/events`, { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal }).then(
          (res) => {
            clearTimeout(limit);
            if (stream !== controller) return;
            if (!res.ok || !res.body) {
              void res.body?.cancel().catch(() => undefined);
              throw new MessagingError(res.status, `chat events answered ${res.status}`);
            }
            setState('connected');
            void read(controller, res.body);
          },
          (err: unknown) => {
            clearTimeout(limit);
            if (stream !== controller) return;
            throw err instanceof MessagingError ? err : new MessagingError(0, 'chat events unreachable');
          },
        ).catch((err: unknown) => {
          if (stream === controller && !stopped) setState('disconnected');
          throw err;
        });
      }

      async function read(controller: AbortController, body: ReadableStream<Uint8Array>): Promise<void> {
        // the app holds the client before the first event; what went by while down comes first
        await new Promise((r) => setTimeout(r, 0));
        await catchUp();
        everConnected = true;
        const reader = body.getReader();
        const decoder = new TextDecoder();
        let buffer = '';
        try {
          for (;;) {
            const { value, done } = await reader.read();
            if (done) break;
            buffer += decoder.decode(value, { stream: true });
            const parsed = parseEvents(buffer);
            buffer = parsed.rest;
            for (const e of parsed.events) handle(e.event, e.data);
          }
        } catch {
          // an aborted or broken stream ends like a closed one
        }
        if (stream === controller && !stopped) setState('disconnected');
      }

      function handle(event: string, data: string): void {
        let value: { message?: WireMessage & { channel_sid: string }; channel?: WireChannel };
        try {
          // the stream's event carries the record its name says
          value = JSON.parse(data) as typeof value;
        } catch {
          return;
        }
        if (event === 'messageAdded' && value.message) {
          deliver(value.message, value.message.channel_sid);
        } else if (event === 'channelAdded' && value.channel) {
          fire('channelAdded', channelOf(value.channel));
        } else if (event === 'tokenAboutToExpire' || event === 'tokenExpired') {
          fire(event, undefined);
        }
      }

      const client: MessagingClient = {
        identity,
        get connectionState() {
          return state;
        },
        getSubscribedChannels: () => channelPage(0),
        async getChannelBySid(sid: string) {
          const { channel } = await request<{ channel: WireChannel }>(token, `/channels/${encodeURIComponent(sid)}`);
          return channelOf(channel);
        },
        async updateToken(fresh: string) {
          await request(fresh, '/connect', { method: 'POST', body: {} });
          token = fresh;
          // the stream runs on the token it was opened with: it opens again on the fresh one
          await listen();
        },
        on(event, listener) {
          listeners[event].push(listener);
        },
        shutdown() {
          stopped = true;
          stream?.abort();
          setState('disconnected');
        },
      };
      // a client is made only over an open stream: a refused one refuses the creation
      await listen();
      return client;
    },
  };
}
