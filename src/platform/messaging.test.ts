// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createBrowserMessaging, MessagingError, parseEvents, type MessagingMessage } from './messaging';

interface Wire {
  index: number;
  body: string;
  author: string;
  timestamp: number;
}

/**
 * A chat service in memory: one channel, messages any side can add, one event stream per
 * connection that can be dropped, and the calls it received.
 */
function fakeService() {
  const messages: Wire[] = [{ index: 0, body: 'hola', author: 'develop-2', timestamp: 1 }];
  const calls: { url: string; auth: string | null }[] = [];
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  const encoder = new TextEncoder();
  const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const broadcast = (m: Wire) => {
    const chunk = encoder.encode(`event: messageAdded\ndata: ${JSON.stringify({ message: { ...m, channel_sid: 'CH1' } })}\n\n`);
    for (const s of streams) {
      try {
        s.enqueue(chunk);
      } catch {
        // a closed stream
      }
    }
  };
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const auth = new Headers(init?.headers).get('Authorization');
    calls.push({ url, auth });
    if (auth !== 'Bearer good' && auth !== 'Bearer fresh') return reply(401, {});
    if (url.endsWith('/connect')) return reply(200, { identity: 'develop-1' });
    if (url.endsWith('/events')) {
      const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) });
      return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
    }
    if (url.includes('/poll?after=')) {
      const after = Number(url.split('after=')[1]);
      return reply(200, { messages: messages.filter((m) => m.index > after) });
    }
    if (url.endsWith('/channels/CH1')) return reply(200, { channel: { sid: 'CH1', lastMessage: { index: messages.length - 1, timestamp: 1 }, lastConsumedMessageIndex: null } });
    if (init?.method === 'POST') {
      const m = { index: messages.length, body: JSON.parse(String(init.body)).body, author: 'develop-1', timestamp: 2 };
      messages.push(m);
      broadcast(m);
      return reply(200, { message: m });
    }
    return reply(200, { messages });
  });
  const other = (body: string) => {
    const m = { index: messages.length, body, author: 'develop-2', timestamp: 3 };
    messages.push(m);
    return m;
  };
  const drop = () => streams.splice(0).forEach((s) => s.close());
  return { fetchFn, calls, other, broadcast, drop };
}

const until = async (test: () => boolean) => {
  for (let i = 0; i < 200 && !test(); i += 1) await new Promise((r) => setTimeout(r, 5));
};

describe('the browser chat client', () => {
  it('refuses a bad token at creation', async () => {
    const s = fakeService();
    const messaging = createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch });
    await expect(messaging.create('bad')).rejects.toEqual(expect.any(MessagingError));
  });

  it('hears every message once, including one of the other side that went by while the stream was down', async () => {
    const s = fakeService();
    const client = await createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch }).create('good');
    const heard: string[] = [];
    const states: string[] = [];
    client.on('messageAdded', (m: MessagingMessage) => heard.push(m.body));
    client.on('connectionStateChanged', (state) => states.push(state));
    await until(() => client.connectionState === 'connected');
    const channel = await client.getChannelBySid('CH1');
    await channel.getMessages(60);
    await channel.sendMessage('sí');
    await until(() => heard.length === 1);
    s.drop();
    await until(() => client.connectionState === 'disconnected');
    s.other('¿llegas a las 8?');
    await client.updateToken('fresh');
    await until(() => heard.length === 2);
    // the echo of one's own message arrives through the stream, never twice
    s.broadcast({ index: 1, body: 'sí', author: 'develop-1', timestamp: 2 });
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(['sí', '¿llegas a las 8?']);
    expect(states).toEqual(['connected', 'disconnected', 'connecting', 'connected']);
    expect(s.calls.every((c) => c.url.startsWith('/chat-service/'))).toBe(true);
    client.shutdown();
  });

  it('uses the handed-over token from then on', async () => {
    const s = fakeService();
    const client = await createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch }).create('good');
    await until(() => client.connectionState === 'connected');
    await client.updateToken('fresh');
    await until(() => s.calls.filter((c) => c.url.endsWith('/events')).length === 2);
    const channel = await client.getChannelBySid('CH1');
    await channel.getMessages(60);
    expect(s.calls.at(-1)?.auth).toBe('Bearer fresh');
    expect(s.calls.filter((c) => c.url.endsWith('/events')).map((c) => c.auth)).toEqual(['Bearer good', 'Bearer fresh']);
    await expect(client.updateToken('bad')).rejects.toEqual(expect.any(MessagingError));
    client.shutdown();
  });
});

describe('reading the event stream', () => {
  it.each([
    { text: 'event: a\ndata: {"x":1}\n\n', events: [{ event: 'a', data: '{"x":1}' }], rest: '' },
    { text: ': keep-alive\n\nevent: b\ndata: 2\n\nevent: c\nda', events: [{ event: 'b', data: '2' }], rest: 'event: c\nda' },
    { text: 'event: a\n', events: [], rest: 'event: a\n' },
  ])('$text', ({ text, events, rest }) => {
    expect(parseEvents(text)).toEqual({ events, rest });
  });
});
