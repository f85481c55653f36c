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
 * A chat service in memory: channels whose messages any side can add (CH1 starts with one, CH2
 * empty, others made later), one event stream per connection that can be dropped or refused, and
 * the calls it received.
 */
function fakeService() {
  // A message's index is its position in its list. Adding code relies on this by using
  // `list.length` as the next index, so CH1's second message gets 1.
  const store = new Map<string, Wire[]>([
    ['CH1', [{ index: 0, body: 'hola', author: 'develop-2', timestamp: 1 }]],
    ['CH2', []],
  ]);
  const calls: { url: string; auth: string | null }[] = [];
  const streams: ReadableStreamDefaultController<Uint8Array>[] = [];
  const switches = { refuseEvents: false };
  const encoder = new TextEncoder();
  const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  // `JSON.stringify` drops an undefined `lastMessage`, so an empty channel arrives without one and
  // the client starts its horizon at -1.
  const describe = (sid: string) => {
    const list = store.get(sid)!;
    const last = list[list.length - 1];
    return { sid, lastMessage: last ? { index: last.index, timestamp: last.timestamp } : undefined, lastConsumedMessageIndex: null };
  };
  // Writes one event in the stream's text form; the closing blank line is what lets `parseEvents`
  // see it as complete. `channel_sid` tells the client which channel the message belongs to.
  const broadcast = (m: Wire, sid = 'CH1') => {
    const chunk = encoder.encode(`event: messageAdded\ndata: ${JSON.stringify({ message: { ...m, channel_sid: sid } })}\n\n`);
    for (const s of streams) {
      try {
        s.enqueue(chunk);
      } catch {
        // a closed stream
      }
    }
  };
  const answer = (input: string | URL, init?: RequestInit): Response => {
    const url = input.toString();
    const auth = new Headers(init?.headers).get('Authorization');
    // Logged before the token check, so refused calls are in the list too.
    calls.push({ url, auth });
    if (auth !== 'Bearer good' && auth !== 'Bearer fresh') return reply(401, {});
    if (url.endsWith('/connect')) return reply(200, { identity: 'develop-1' });
    if (url.endsWith('/events')) {
      if (switches.refuseEvents) return reply(503, {});
      // `start` runs while the stream is being constructed, so its controller is in `streams`
      // before the response reaches the client.
      const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) });
      return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
    }
    if (url.includes('/channels?page=')) return reply(200, { channels: [...store.keys()].map(describe), hasNextPage: false });
    const sid = /\/channels\/([^/?]+)/.exec(url)?.[1] ?? '';
    const list = store.get(sid) ?? [];
    if (url.includes('/poll?after=')) {
      const after = Number(url.split('after=')[1]);
      // Strictly greater: with only index 0 stored, `after=0` gives nothing and `after=-1` gives
      // that message.
      return reply(200, { messages: list.filter((m) => m.index > after) });
    }
    if (url.endsWith(`/channels/${sid}`)) return reply(200, { channel: describe(sid) });
    if (init?.method === 'POST') {
      // the client posts its message as JSON text
      const { body } = JSON.parse(init.body as string) as { body: string };
      const m = { index: list.length, body, author: 'develop-1', timestamp: 2 };
      list.push(m);
      // The sender hears its own message through the stream, as the client's `sendMessage` hands
      // nothing to the listeners itself.
      broadcast(m, sid);
      return reply(200, { message: m });
    }
    // What remains is a read of the history; the requested count is ignored.
    return reply(200, { messages: list });
  };
  const fetchFn = vi.fn((input: string | URL, init?: RequestInit) => Promise.resolve(answer(input, init)));
  /** a message of the other side, in CH1 unless named; it reaches no stream */
  const other = (body: string, sid = 'CH1') => {
    const list = store.get(sid)!;
    const m = { index: list.length, body, author: 'develop-2', timestamp: 3 };
    list.push(m);
    return m;
  };
  // Empties the list as it closes the streams, so a later broadcast reaches just those opened
  // since. The client's reader sees the end and reports `disconnected`.
  const drop = () => streams.splice(0).forEach((s) => s.close());
  const makeChannel = (sid: string) => void store.set(sid, []);
  return { fetchFn, calls, other, broadcast, drop, makeChannel, switches };
}

/**
 * Polls about every 5 ms, up to 200 times, then returns even if the condition still fails; the
 * expectation after it has to catch that.
 */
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
    // Reading the history marks index 0 as seen and sets CH1's horizon to 0, so "hola" does not
    // count as news.
    await channel.getMessages(60);
    await channel.sendMessage('sí');
    // Index 1 must be heard before the drop: it moves the horizon to 1, and the later poll with
    // `after=1` then returns index 2 alone.
    await until(() => heard.length === 1);
    s.drop();
    await until(() => client.connectionState === 'disconnected');
    s.other('¿llegas a las 8?');
    await client.updateToken('fresh');
    await until(() => heard.length === 2);
    // the echo of one's own message arrives through the stream, never twice
    s.broadcast({ index: 1, body: 'sí', author: 'develop-1', timestamp: 2 });
    // Something that must not happen cannot be polled for, so a fixed pause gives a wrong second
    // delivery time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(heard).toEqual(['sí', '¿llegas a las 8?']);
    // the client came connected: it is made only over an open stream
    expect(states).toEqual(['disconnected', 'connecting', 'connected']);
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
    // The last call is the history read, which shows that channels made by the client pick up the
    // replaced token.
    expect(s.calls.at(-1)?.auth).toBe('Bearer fresh');
    expect(s.calls.filter((c) => c.url.endsWith('/events')).map((c) => c.auth)).toEqual(['Bearer good', 'Bearer fresh']);
    // The bad token is refused at `/connect`, before the client replaces its token or touches its
    // stream.
    await expect(client.updateToken('bad')).rejects.toEqual(expect.any(MessagingError));
    client.shutdown();
  });
});

describe('what went by while the stream was down', () => {
  /** A client that read its channels (and CH1's history); its stream dropped; the other side then wrote. */
  async function reconnected(known: 'history' | 'empty' | 'made meanwhile') {
    const s = fakeService();
    const client = await createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch }).create('good');
    const heard: string[] = [];
    const added: string[] = [];
    client.on('messageAdded', (m: MessagingMessage) => heard.push(`${m.channel.sid}:${m.body}`));
    client.on('channelAdded', (c) => added.push(c.sid));
    // Makes CH1 and CH2 known, with horizons 0 and -1. Without it CH2 would be announced as new
    // after the reconnection.
    await client.getSubscribedChannels();
    await (await client.getChannelBySid('CH1')).getMessages(60);
    s.drop();
    // The state changes only after the first stream's own catch-up has run and marked the client
    // as once connected. Writing earlier could let that catch-up fetch the message, and without
    // the mark the reconnection would not look for new channels.
    await until(() => client.connectionState === 'disconnected');
    if (known === 'made meanwhile') s.makeChannel('CH3');
    s.other('¿llegas a las 8?', known === 'history' ? 'CH1' : known === 'made meanwhile' ? 'CH3' : 'CH2');
    await client.updateToken('fresh');
    // A fixed wait, because the CH3 case expects no message that could be waited for.
    await new Promise((r) => setTimeout(r, 30));
    client.shutdown();
    return { heard, added };
  }

  // The horizon decides each case. CH1 is polled after 0 and returns index 1; CH2 after -1 and
  // returns index 0. CH3 is first seen with index 0 as its last message, so its horizon starts at
  // 0 and the poll returns nothing.
  it.each([
    { known: 'history' as const, heard: ['CH1:¿llegas a las 8?'], added: [] },
    // a conversation without messages yet, as right after an interview
    { known: 'empty' as const, heard: ['CH2:¿llegas a las 8?'], added: [] },
    // a channel made while down is announced; its first message is its history, read as such
    { known: 'made meanwhile' as const, heard: [], added: ['CH3'] },
  ])('a channel with $known', async ({ known, heard, added }) => {
    const got = await reconnected(known);
    expect(got.heard).toEqual(heard);
    expect(got.added).toEqual(added);
  });
});

describe('an event stream the service refuses', () => {
  it('refuses the creation, and a fresh token whose stream it refuses', async () => {
    const s = fakeService();
    const messaging = createBrowserMessaging({ fetch: s.fetchFn as unknown as typeof fetch });
    s.switches.refuseEvents = true;
    // The token itself passes `/connect`; the 503 on `/events` is what rejects the creation.
    await expect(messaging.create('good')).rejects.toEqual(expect.any(MessagingError));
    s.switches.refuseEvents = false;
    const client = await messaging.create('good');
    expect(client.connectionState).toBe('connected');
    s.switches.refuseEvents = true;
    await expect(client.updateToken('fresh')).rejects.toEqual(expect.any(MessagingError));
    // The old stream was given up before the new one was refused, so the client is left without
    // any.
    expect(client.connectionState).toBe('disconnected');
    client.shutdown();
  });
});

describe('reading the event stream', () => {
  // The cases cover a complete event, a comment block that yields no event because it has no data
  // followed by a cut-off one, and a single line break, which does not end an event. Unfinished
  // text must come back unchanged in `rest`, since the client puts the next chunk behind it.
  it.each([
    { text: 'event: a\ndata: {"x":1}\n\n', events: [{ event: 'a', data: '{"x":1}' }], rest: '' },
    { text: ': keep-alive\n\nevent: b\ndata: 2\n\nevent: c\nda', events: [{ event: 'b', data: '2' }], rest: 'event: c\nda' },
    { text: 'event: a\n', events: [], rest: 'event: a\n' },
  ])('$text', ({ text, events, rest }) => {
    expect(parseEvents(text)).toEqual({ events, rest });
  });
});
