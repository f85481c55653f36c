/**
 * The stand-in's hosted chat service: the addresses the app's chat client speaks to once it holds
 * an access token from `get_chat_access_token`. Every request names its user by that token alone;
 * a channel answers only the two people of its pair.
 *
 *   POST /chat-service/connect                      → { identity }
 *   GET  /chat-service/channels/:sid/messages       → { messages }  (history, oldest first)
 *   POST /chat-service/channels/:sid/messages       { body, attributes? } → { message }
 *   GET  /chat-service/channels/:sid/poll?after=N   → { messages }  (those past index N)
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { route, type RouteEntry } from './routes';
import { chatIdentity, chatStore } from './handlers/messaging';

export const CHAT_PREFIX = '/chat-service/';
/** the stand-in runs as the develop environment, like its seeded conversations */
const ENVIRONMENT = 'develop';
const MAX_BODY = 64 * 1024;
const MAX_MESSAGE = 4000;

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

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

function bearer(req: IncomingMessage): string {
  const h = req.headers.authorization ?? '';
  return h.startsWith('Bearer ') ? h.slice(7).trim() : '';
}

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const chatRoutes: RouteEntry[] = [];

chatRoutes.push(route(CHAT_PREFIX, async (req, res, url) => {
  const userId = chatStore.userForToken(bearer(req));
  if (!userId) return send(res, 401, { error: 'invalid chat token' });
  const rest = url.pathname.slice(CHAT_PREFIX.length).split('/').map(decodeURIComponent);

  if (rest.length === 1 && rest[0] === 'connect') {
    if (req.method !== 'POST') return send(res, 405, { error: 'method not allowed' });
    return send(res, 200, { identity: chatIdentity(ENVIRONMENT, userId) });
  }

  if (rest.length !== 3 || rest[0] !== 'channels') return send(res, 404, { error: 'no such address' });
  const ch = chatStore.channel(rest[1]);
  if (!ch) return send(res, 404, { error: 'no such channel' });
  if (!chatStore.isMember(ch, userId)) return send(res, 403, { error: 'not a member of the channel' });

  if (rest[2] === 'messages' && req.method === 'GET') return send(res, 200, { messages: ch.messages });
  if (rest[2] === 'messages' && req.method === 'POST') {
    const input = (await readJson(req)) as { body?: unknown; attributes?: unknown } | undefined;
    const body = typeof input?.body === 'string' ? input.body.trim() : '';
    if (!body || body.length > MAX_MESSAGE) return send(res, 400, { error: 'a message needs a body of at most 4000 characters' });
    const attributes = input?.attributes && typeof input.attributes === 'object' && !Array.isArray(input.attributes) ? (input.attributes as Record<string, unknown>) : {};
    // the author is the token's user, never a field of the request
    return send(res, 200, { message: chatStore.post(ch, chatIdentity(ENVIRONMENT, userId), body, attributes) });
  }
  if (rest[2] === 'poll' && req.method === 'GET') {
    const after = Number(url.searchParams.get('after') ?? '-1');
    if (!Number.isInteger(after)) return send(res, 400, { error: 'after must be a message index' });
    return send(res, 200, { messages: ch.messages.filter((m) => m.index > after) });
  }
  return send(res, 405, { error: 'method not allowed' });
}));
