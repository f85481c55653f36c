/**
 * The stand-in's hosted chat service: the addresses the app's chat client speaks to once it holds
 * an access token from `get_chat_access_token`. Every request names its user by that token alone,
 * and an expired token is refused; a channel answers only the two people of its pair.
 *
 *   POST /chat-service/connect                          → { identity }
 *   GET  /chat-service/events                           → a stream of events for the token's user
 *   GET  /chat-service/channels?page=N                  → { channels, hasNextPage }  (the user's)
 *   GET  /chat-service/channels/:sid                    → { channel }
 *   GET  /chat-service/channels/:sid/members            → { members }
 *   GET  /chat-service/channels/:sid/messages?count=N   → { messages }  (the newest N, oldest first)
 *   POST /chat-service/channels/:sid/messages           { body, attributes? } → { message }
 *   GET  /chat-service/channels/:sid/poll?after=N       → { messages }  (those past index N)
 *   GET  /chat-service/channels/:sid/unread             → { unread }
 *   POST /chat-service/channels/:sid/consumed           { index } or { all: true } → { unread, lastConsumedMessageIndex }
 *
 * Test switches: POST /__standin/chat { tokenTtlMs?, refuseTokens?, refuseSends?, delayMs?, dropStreams? },
 * DELETE /__standin/chat clears them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { route, type RouteEntry } from './routes';
import { chatIdentity, chatStore, sendPush, type Channel, type ChatMessage } from './handlers/messaging';
import { getUser } from './users';
import { slice } from './state';

/**
 * The trailing slash matters: cutting this prefix off the path leaves "channels/…" with no empty
 * first segment.
 */
const CHAT_PREFIX = '/chat-service/';
/** the stand-in runs as the develop environment, like its seeded conversations */
const ENVIRONMENT = 'develop';
/**
 * Counted in bytes over the whole request, whereas MAX_MESSAGE counts characters of the trimmed
 * text. A message at its limit fits well inside, with room left for attributes.
 */
const MAX_BODY = 64 * 1024;
const MAX_MESSAGE = 4000;
const PAGE_SIZE = 20;
/** the warning before a token runs out */
const EXPIRY_WARNING_MS = 3000;

/**
 * refuseTokens and refuseSends count the requests still to be refused and go down by one with each
 * refusal; delayMs stays in force until it is changed. The token lifetime is kept by chatStore,
 * not here.
 */
const switches = slice('chat-switches', () => ({ refuseTokens: 0, refuseSends: 0, delayMs: 0 }));

/**
 * One open events response. The timers belong to the stream and must be cleared with it; the list
 * also holds the keep-alive interval, which clearTimeout stops as well in Node.
 */
interface Stream {
  userId: string;
  res: ServerResponse;
  timers: ReturnType<typeof setTimeout>[];
}
// open streams live outside the state slices: a reset does not reach sockets
const streams = new Set<Stream>();

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Gives undefined for a body over MAX_BODY, an empty one and malformed JSON alike, so callers have
 * to supply their own fallback.
 */
async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) return undefined;
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * An absent header or another scheme gives an empty string, which then fails the token lookup and
 * ends in a 401.
 */
function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7).trim() : '';
}

/**
 * Can run twice for one stream, for example on expiry and again when the request closes. Clearing
 * timers and deleting from the set are harmless to repeat, and the writableEnded check keeps the
 * response from being ended again.
 */
function closeStream(s: Stream): void {
  s.timers.forEach(clearTimeout);
  streams.delete(s);
  if (!s.res.writableEnded) s.res.end();
}

/**
 * The blank line ends an event in the event-stream format. JSON.stringify escapes line breaks
 * inside strings, so the data stays on its single line.
 */
function emit(s: Stream, event: string, data: unknown): void {
  if (!s.res.writableEnded) s.res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Every open stream of the channel's two members. */
function tellMembers(ch: Channel, event: string, data: (userId: string) => unknown): void {
  // The payload is built per user because some of it, such as the last consumed index, differs
  // between the two members. A user with two open streams gets the event on both.
  for (const s of streams) if (chatStore.isMember(ch, s.userId)) emit(s, event, data(s.userId));
}

function describe(ch: Channel, userId: string): Record<string, unknown> {
  const last = ch.messages[ch.messages.length - 1];
  // Compared with undefined, not tested for truth, since 0 is a real position: the first message
  // has been read. Null tells the client that nothing has been.
  const consumed = ch.consumed[userId];
  return {
    sid: ch.sid,
    lastMessage: last ? { index: last.index, timestamp: last.timestamp } : undefined,
    lastConsumedMessageIndex: consumed === undefined ? null : consumed,
  };
}

// Set once when the module loads. The store holds a plain function here, so assigning another one
// elsewhere would silence channelAdded events.
chatStore.onChannelMade = (ch) => tellMembers(ch, 'channelAdded', (userId) => ({ channel: describe(ch, userId) }));

/**
 * Leaves the response open on purpose; it ends on token expiry, on dropStreams or when the request
 * closes. The first write is a comment line, which sends the headers out at once instead of with
 * the first event.
 */
function openStream(req: IncomingMessage, res: ServerResponse, token: string, userId: string): void {
  res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store' });
  res.write(': open\n\n');
  const s: Stream = { userId, res, timers: [] };
  streams.add(s);
  // Worked out once, when the stream opens, so a later change of the token lifetime does not move
  // these timers. With an hour left the warning comes after 3,597,000 ms and the end after
  // 3,600,000; with two seconds left the warning fires at once. A token without a known expiry
  // counts as run out.
  const left = (chatStore.expiryOf(token) ?? Date.now()) - Date.now();
  s.timers.push(setTimeout(() => emit(s, 'tokenAboutToExpire', {}), Math.max(0, left - EXPIRY_WARNING_MS)));
  s.timers.push(
    setTimeout(() => {
      emit(s, 'tokenExpired', {});
      closeStream(s);
    }, Math.max(0, left)),
  );
  // Lines starting with a colon are comments that event-stream clients ignore, so this keeps a
  // quiet connection active without producing an event.
  s.timers.push(setInterval(() => !res.writableEnded && res.write(': keep-alive\n\n'), 15_000));
  req.on('close', () => closeStream(s));
}

/**
 * The message is stored before anyone is told, because the events need the index and time the
 * store gives it. Both members' streams get messageAdded, the sender's included, while the push
 * goes to the other person alone.
 */
function post(ch: Channel, userId: string, body: string, attributes: Record<string, unknown>): ChatMessage {
  // index, author and time are the service's, never the request's
  const message = chatStore.post(ch, chatIdentity(ENVIRONMENT, userId), body, attributes);
  // One stream carries the events of all the user's channels, so the copy names its channel; the
  // stored message is left as it is.
  const delivered = { ...message, channel_sid: ch.sid };
  tellMembers(ch, 'messageAdded', () => ({ message: delivered }));
  const other = ch.parentId === userId ? ch.sitterId : ch.parentId;
  sendPush(other, getUser(userId)?.name ?? 'Kesu', body, { twi_message_type: 'twilio.channel.new_message', author: message.author, channel_sid: ch.sid });
  return message;
}

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const chatRoutes: RouteEntry[] = [];

chatRoutes.push(route('/__standin/chat', async (req, res) => {
  const sw = switches.get();
  if (req.method === 'DELETE') {
    // Changes the shared switches object in place. The lifetime returns to one hour, 3,600,000 ms;
    // open streams are left alone.
    Object.assign(sw, { refuseTokens: 0, refuseSends: 0, delayMs: 0 });
    chatStore.setTokenTtl(60 * 60 * 1000);
    return send(res, 200, { ok: true });
  }
  if (req.method !== 'POST') return send(res, 405, { error: 'method not allowed' });
  const input = ((await readJson(req)) ?? {}) as Record<string, unknown>;
  // Lets through finite numbers from zero up. Zero has to pass, as it turns a switch off, so the
  // checks below compare with undefined. A string, a negative number or a missing field leaves its
  // switch as it was.
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined);
  if (n(input.tokenTtlMs) !== undefined) chatStore.setTokenTtl(n(input.tokenTtlMs)!);
  if (n(input.refuseTokens) !== undefined) sw.refuseTokens = n(input.refuseTokens)!;
  if (n(input.refuseSends) !== undefined) sw.refuseSends = n(input.refuseSends)!;
  if (n(input.delayMs) !== undefined) sw.delayMs = n(input.delayMs)!;
  // Copied to an array first, since closeStream removes entries from the set being walked. The
  // count in the answer is taken afterwards.
  if (input.dropStreams === true) [...streams].forEach(closeStream);
  return send(res, 200, { ok: true, streams: streams.size });
}));

chatRoutes.push(route(CHAT_PREFIX, async (req, res, url) => {
  const sw = switches.get();
  // The delay comes before the token check, so refusals are slowed too, and a token that runs out
  // during the wait is judged by its state afterwards.
  if (sw.delayMs > 0) await new Promise((r) => setTimeout(r, sw.delayMs));
  const token = bearer(req);
  const userId = chatStore.userForToken(token);
  if (!userId) return send(res, 401, { error: 'invalid chat token' });
  // Splitting comes before decoding, so an encoded slash stays inside its segment.
  // "/chat-service/channels/CH1/messages" becomes channels, CH1, messages.
  const rest = url.pathname.slice(CHAT_PREFIX.length).split('/').map(decodeURIComponent);

  if (rest.length === 1 && rest[0] === 'connect') {
    if (req.method !== 'POST') return send(res, 405, { error: 'method not allowed' });
    // Affects connect alone and comes after the real token check. Set to 2, it refuses two
    // connects made with good tokens and lets the third through.
    if (sw.refuseTokens > 0) {
      sw.refuseTokens -= 1;
      return send(res, 401, { error: 'token refused' });
    }
    return send(res, 200, { identity: chatIdentity(ENVIRONMENT, userId) });
  }
  if (rest.length === 1 && rest[0] === 'events' && req.method === 'GET') return openStream(req, res, token, userId);
  if (rest.length === 1 && rest[0] === 'channels' && req.method === 'GET') {
    // Pages count from zero; a missing, non-numeric or negative value falls back to the first.
    // With 45 channels, page 1 holds items 20 to 39 and reports a next page since 40 < 45, while
    // page 2 holds the last five.
    const page = Math.max(0, Number(url.searchParams.get('page') ?? '0') || 0);
    const mine = chatStore.channelsOf(userId);
    const items = mine.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE).map((ch) => describe(ch, userId));
    return send(res, 200, { channels: items, hasNextPage: (page + 1) * PAGE_SIZE < mine.length });
  }

  if ((rest.length !== 2 && rest.length !== 3) || rest[0] !== 'channels') return send(res, 404, { error: 'no such address' });
  const ch = chatStore.channel(rest[1]);
  if (!ch) return send(res, 404, { error: 'no such channel' });
  // Stands ahead of the branches below, so reading, posting and marking as read are all closed to
  // outsiders. A new channel address belongs after this line.
  if (!chatStore.isMember(ch, userId)) return send(res, 403, { error: 'not a member of the channel' });
  const what = rest[2] ?? '';

  if (what === '' && req.method === 'GET') return send(res, 200, { channel: describe(ch, userId) });
  if (what === 'members' && req.method === 'GET') {
    return send(res, 200, { members: [ch.parentId, ch.sitterId].map((id) => ({ identity: chatIdentity(ENVIRONMENT, id) })) });
  }
  if (what === 'messages' && req.method === 'GET') {
    // A missing count becomes 0 and, like a negative or fractional one, returns the whole history.
    // With 50 messages, count=30 gives the last 30, still oldest first.
    const count = Number(url.searchParams.get('count') ?? '');
    return send(res, 200, { messages: Number.isInteger(count) && count > 0 ? ch.messages.slice(-count) : ch.messages });
  }
  if (what === 'messages' && req.method === 'POST') {
    const input = (await readJson(req)) as { body?: unknown; attributes?: unknown } | undefined;
    const body = typeof input?.body === 'string' ? input.body.trim() : '';
    if (!body || body.length > MAX_MESSAGE) return send(res, 400, { error: 'a message needs a body of at most 4000 characters' });
    // Checked after the body, so an invalid message gets its 400 without using up one of the
    // planned refusals.
    if (sw.refuseSends > 0) {
      sw.refuseSends -= 1;
      return send(res, 503, { error: 'message refused' });
    }
    // The truth test rules out null, whose typeof is also "object". Anything that is not a plain
    // keyed object is replaced by an empty one, and the message is still sent.
    const attributes = input?.attributes && typeof input.attributes === 'object' && !Array.isArray(input.attributes) ? (input.attributes as Record<string, unknown>) : {};
    return send(res, 200, { message: post(ch, userId, body, attributes) });
  }
  if (what === 'poll' && req.method === 'GET') {
    // Without "after" the value is -1, which lies below the first index and returns everything.
    // The request is answered at once, even with an empty list.
    const after = Number(url.searchParams.get('after') ?? '-1');
    if (!Number.isInteger(after)) return send(res, 400, { error: 'after must be a message index' });
    return send(res, 200, { messages: ch.messages.filter((m) => m.index > after) });
  }
  if (what === 'unread' && req.method === 'GET') return send(res, 200, { unread: Math.max(0, chatStore.unreadFor(ch, userId)) });
  if (what === 'consumed' && req.method === 'POST') {
    const input = ((await readJson(req)) ?? {}) as { index?: unknown; all?: unknown };
    // For "all", four messages give index 3, and an empty channel gives -1. A missing index turns
    // into NaN and is refused below.
    const index = input.all === true ? ch.messages.length - 1 : Number(input.index);
    if (!Number.isInteger(index)) return send(res, 400, { error: 'index must be a message index' });
    const unread = chatStore.consume(ch, userId, index);
    return send(res, 200, { unread, lastConsumedMessageIndex: ch.consumed[userId] ?? null });
  }
  return send(res, 405, { error: 'method not allowed' });
}));
