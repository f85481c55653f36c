import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMessaging, MessagingError, type MessagingMessage } from './messaging';

/** A chat service in memory: one channel, messages any side can add, the calls it received. */
function fakeService() {
  const messages: MessagingMessage[] = [{ index: 0, body: 'hola', author: 'develop-2', timestamp: 1 }];
  const calls: { url: string; auth: string | null }[] = [];
  const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const auth = new Headers(init?.headers).get('Authorization');
    calls.push({ url, auth });
    if (auth !== 'Bearer good' && auth !== 'Bearer fresh') return reply(401, {});
    if (url.endsWith('/connect')) return reply(200, { identity: 'develop-1' });
    if (url.includes('/poll?after=')) {
      const after = Number(url.split('after=')[1]);
      return reply(200, { messages: messages.filter((m) => m.index > after) });
    }
    if (init?.method === 'POST') {
      const m = { index: messages.length, body: JSON.parse(String(init.body)).body, author: 'develop-1', timestamp: 2 };
      messages.push(m);
      return reply(200, { message: m });
    }
    return reply(200, { messages });
  });
  const other = (body: string) => messages.push({ index: messages.length, body, author: 'develop-2', timestamp: 3 });
  return { fetchFn, calls, other };
}

afterEach(() => vi.useRealTimers());

describe('the browser chat client', () => {
  it('refuses a bad token at connect', async () => {
    const s = fakeService();
    const messaging = createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch });
    await expect(messaging.connect('bad')).rejects.toEqual(expect.any(MessagingError));
  });

  it('hears every message once, including one of the other side that landed before one\'s own send', async () => {
    vi.useFakeTimers();
    const s = fakeService();
    const client = await createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch, pollMs: 100 }).connect('good');
    const channel = await client.getChannel('CH1');
    const heard: string[] = [];
    channel.onMessage((m) => heard.push(m.body));
    s.other('¿llegas a las 8?');
    await channel.sendMessage('sí');
    await vi.advanceTimersByTimeAsync(350);
    expect(heard).toEqual(['sí', '¿llegas a las 8?']);
    expect(s.calls.every((c) => c.url.startsWith('/chat-service/'))).toBe(true);
  });

  it('uses the handed-over token from then on and stops polling when the last listener goes', async () => {
    vi.useFakeTimers();
    const s = fakeService();
    const client = await createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch, pollMs: 100 }).connect('good');
    const channel = await client.getChannel('CH1');
    await client.updateToken('fresh');
    const stop = channel.onMessage(() => undefined);
    await vi.advanceTimersByTimeAsync(150);
    expect(s.calls.at(-1)?.auth).toBe('Bearer fresh');
    stop();
    const count = s.calls.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(s.calls.length).toBe(count);
  });
});
