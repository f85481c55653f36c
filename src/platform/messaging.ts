/**
 * The hosted chat service as the app uses it: connect with an access token issued by the service's
 * server, open a one-to-one channel by its id, read its history, send, and hear new messages. The
 * browser implementation speaks to the local stand-in's chat addresses and hears by polling.
 */

import { withinTimeLimit } from './time-limit';

export interface MessagingMessage {
  index: number;
  body: string;
  /** the sender's chat identity ("develop-12") */
  author: string;
  /** milliseconds since the epoch */
  timestamp: number;
  attributes?: Record<string, unknown>;
}

export interface MessagingChannel {
  readonly sid: string;
  /** the whole history, oldest first */
  getMessages(): Promise<MessagingMessage[]>;
  sendMessage(body: string, attributes?: Record<string, unknown>): Promise<MessagingMessage>;
  /** calls the listener with each message added after now (one's own included); returns the unsubscribe */
  onMessage(listener: (message: MessagingMessage) => void): () => void;
}

export type MessagingState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface MessagingClient {
  readonly identity: string;
  readonly connectionState: MessagingState;
  getChannel(sid: string): Promise<MessagingChannel>;
  /** hands a fresh access token to the running client */
  updateToken(token: string): Promise<void>;
  shutdown(): void;
}

export interface Messaging {
  /** rejects when the token is refused */
  connect(token: string): Promise<MessagingClient>;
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
  /** how often an open channel asks for new messages */
  pollMs?: number;
  fetch?: typeof fetch;
}

const BASE = '/chat-service';

/** The stand-in's chat service over HTTP, every request carrying the access token. */
export function createBrowserMessaging(options: BrowserMessagingOptions = {}): Messaging {
  const origin = options.origin ?? '';
  const pollMs = options.pollMs ?? 1000;
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  function request<T>(token: string, path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
    return withinTimeLimit(async (signal) => {
      const res = await doFetch(`${origin}${BASE}${path}`, {
        method: init.method ?? 'GET',
        headers: { Authorization: `Bearer ${token}`, ...(init.body !== undefined ? { 'Content-Type': 'application/json' } : {}) },
        body: init.body !== undefined ? JSON.stringify(init.body) : undefined,
        signal,
      });
      if (!res.ok) throw new MessagingError(res.status, `chat service answered ${res.status}`);
      return (await res.json()) as T;
    });
  }

  return {
    async connect(initialToken: string): Promise<MessagingClient> {
      let token = initialToken;
      let state: MessagingState = 'connecting';
      const { identity } = await request<{ identity: string }>(token, '/connect', { method: 'POST', body: {} }).catch((err) => {
        state = 'disconnected';
        throw err;
      });
      state = 'connected';
      const timers = new Set<ReturnType<typeof setInterval>>();

      const client: MessagingClient = {
        identity,
        get connectionState() {
          return state;
        },
        async getChannel(sid: string): Promise<MessagingChannel> {
          const path = `/channels/${encodeURIComponent(sid)}`;
          // a non-member is refused here, before the screen shows an empty conversation
          let history = await request<{ messages: MessagingMessage[] }>(token, `${path}/messages`);
          // indexes heard so far, and the highest index below which none is missing: a message of the
          // other side may land between one's own send and the next poll
          const seen = new Set(history.messages.map((m) => m.index));
          let mark = -1;
          const advance = () => {
            while (seen.has(mark + 1)) mark += 1;
          };
          advance();
          const listeners = new Set<(m: MessagingMessage) => void>();
          let timer: ReturnType<typeof setInterval> | undefined;
          let polling = false;
          const deliver = (m: MessagingMessage) => {
            if (seen.has(m.index)) return;
            seen.add(m.index);
            advance();
            for (const l of [...listeners]) l(m);
          };
          const poll = async () => {
            if (polling || state !== 'connected') return;
            polling = true;
            try {
              const fresh = await request<{ messages: MessagingMessage[] }>(token, `${path}/poll?after=${mark}`);
              fresh.messages.forEach(deliver);
            } catch {
              // a lost poll is retried on the next tick
            } finally {
              polling = false;
            }
          };
          return {
            sid,
            async getMessages() {
              history = await request<{ messages: MessagingMessage[] }>(token, `${path}/messages`);
              return history.messages;
            },
            async sendMessage(body: string, attributes: Record<string, unknown> = {}) {
              const { message } = await request<{ message: MessagingMessage }>(token, `${path}/messages`, { method: 'POST', body: { body, attributes } });
              deliver(message);
              return message;
            },
            onMessage(listener) {
              listeners.add(listener);
              if (!timer) {
                timer = setInterval(() => void poll(), pollMs);
                timers.add(timer);
              }
              return () => {
                listeners.delete(listener);
                if (listeners.size === 0 && timer) {
                  clearInterval(timer);
                  timers.delete(timer);
                  timer = undefined;
                }
              };
            },
          };
        },
        async updateToken(fresh: string) {
          await request(fresh, '/connect', { method: 'POST', body: {} });
          token = fresh;
        },
        shutdown() {
          state = 'disconnected';
          timers.forEach(clearInterval);
          timers.clear();
        },
      };
      return client;
    },
  };
}
