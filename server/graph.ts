/**
 * The social network as the stand-in plays it, on the page's own origin (the develop build's graph
 * origin): the login dialog's demo accounts and the login status it keeps in a cookie, the
 * signed-in person's profile ("me"), the friends list paged two at a time with an absolute
 * `paging.next`, and profile pictures. The access tokens it issues are the ones `user_initialize`
 * and `add_role` check.
 *
 * Graph calls are journaled as "graph:me" and "graph:friends" (with where the token came from,
 * never the token) and take injected faults under the same names.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { faults, journal, type JournalEntry } from './controls';
import { route, type RouteEntry } from './routes';
import { slice } from './state';
import { issueAccessToken, revokeAccessToken, socialIdForAccessToken } from './social-tokens';
import { findBySocialId, fullName } from './users';
import { CHOOSER_GROUPS, chooserGroup, newcomerFriendships, seedPeople, socialAccounts, type ChooserGroup } from './seed/people';
import { seedSitterPeople, UNLISTED_MUTUAL_FRIENDS } from './seed/sitters';
import { FRIENDSHIPS, seedSocialPeople } from './seed/social';
import { colourOf, initialsOf, sendPortrait } from './pictures';

const GRAPH_VERSION = 'v3.2';
const GRAPH_PREFIX = `/${GRAPH_VERSION}/`;
/** friends per page, so that a handful of friends already spans several pages */
export const FRIENDS_PAGE_SIZE = 2;
const LOGIN_COOKIE = 'standin_social_login';

/** The login status the dialog keeps: cookie value → access token. */
const logins = slice('graph-logins', () => new Map<string, string>());

// --- people of the social network ------------------------------------------------------------

interface GraphPerson {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email?: string;
  gender?: string;
  birthday?: string;
}

/** Everyone with a social id: the demo accounts first, then the service's seeded people. */
function people(): Map<string, GraphPerson> {
  const out = new Map<string, GraphPerson>();
  for (const a of socialAccounts) {
    out.set(a.id, { id: a.id, name: a.name, first_name: a.first_name, last_name: a.last_name, email: a.email, gender: a.gender, birthday: a.birthday });
  }
  for (const p of [...seedPeople(), ...seedSitterPeople(), ...seedSocialPeople()]) {
    if (!p.socialId || out.has(p.socialId)) continue;
    const last = p.lastname ?? '';
    out.set(p.socialId, { id: p.socialId, name: `${p.name} ${last}`.trim(), first_name: p.name, last_name: last, email: p.email, gender: p.gender });
  }
  return out;
}

const everyone = people();

function personBySocialId(socialId: string): GraphPerson | undefined {
  const known = everyone.get(socialId);
  if (known) return known;
  const user = findBySocialId(socialId);
  return user ? { id: socialId, name: fullName(user), first_name: user.name, last_name: user.lastname, email: user.email } : undefined;
}

/** A person's friends on the network, in a stable order, each once. */
export function friendsOf(socialId: string): GraphPerson[] {
  const ids: string[] = [];
  for (const [a, b] of [...FRIENDSHIPS, ...newcomerFriendships]) {
    const other = a === socialId ? b : b === socialId ? a : undefined;
    if (other && other !== socialId && !ids.includes(other)) ids.push(other);
  }
  return ids.map((id) => personBySocialId(id)).filter((p): p is GraphPerson => !!p);
}

// --- answers ---------------------------------------------------------------------------------

function json(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers });
  res.end(JSON.stringify(body));
}

/** The graph's error shape. */
const graphError = (message: string, code: number, type = 'OAuthException') => ({ error: { message, type, code } });

type TokenPlace = 'header' | 'query' | 'none';

/** The access token of a graph request: the Authorization header, or (as the network also accepts) the query. */
function tokenOf(req: IncomingMessage, url: URL): { token?: string; place: TokenPlace } {
  const header = req.headers.authorization;
  const m = typeof header === 'string' ? /^(?:Bearer|OAuth)\s+(\S+)$/i.exec(header.trim()) : null;
  if (m) return { token: m[1], place: 'header' };
  const q = url.searchParams.get('access_token');
  if (q) return { token: q, place: 'query' };
  return { place: 'none' };
}

function record(service: string, req: IncomingMessage, url: URL, place: TokenPlace): JournalEntry {
  const fields: Record<string, unknown> = { path: url.pathname, token_in: place };
  for (const [k, v] of url.searchParams) if (k !== 'access_token') fields[k] = v;
  if (url.searchParams.has('access_token')) fields.access_token = '***';
  const entry: JournalEntry = { at: Date.now(), service, method: req.method ?? 'GET', fields, names: [...url.searchParams.keys()], httpStatus: 200 };
  journal.add(entry);
  return entry;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Plays an injected fault; true when the request is answered (or left hanging) by it. */
async function playFault(service: string, res: ServerResponse, entry: JournalEntry): Promise<boolean> {
  const fault = faults.take(service);
  if (!fault) return false;
  switch (fault.kind) {
    case 'hang':
      return true;
    case 'delay':
      await sleep(fault.ms ?? 2000);
      return false;
    case 'nonjson':
    case 'html':
      entry.httpStatus = 200;
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<html><body>Error</body></html>');
      return true;
    case 'truncated':
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"data":[');
      return true;
    case 'null':
      json(res, 200, null);
      return true;
    default:
      entry.httpStatus = 500;
      json(res, 500, graphError('injected fault', 1, 'GraphMethodException'));
      return true;
  }
}

const PROFILE_FIELDS = ['id', 'name', 'first_name', 'last_name', 'email', 'birthday', 'gender', 'education'] as const;

function profile(person: GraphPerson, fields: string | null): Record<string, unknown> {
  const asked = (fields ?? 'id,name').split(',').map((f) => f.trim()).filter(Boolean);
  const out: Record<string, unknown> = { id: person.id };
  for (const f of asked) {
    if (!(PROFILE_FIELDS as readonly string[]).includes(f)) continue;
    const v = (person as unknown as Record<string, unknown>)[f];
    if (v !== undefined && v !== '') out[f] = v;
  }
  return out;
}

const cursor = (offset: number) => Buffer.from(String(offset)).toString('base64url');
const offsetOf = (c: string | null) => {
  const n = c ? Number(Buffer.from(c, 'base64url').toString('utf8')) : 0;
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

/** One page of a person's friends; `next` is absolute, on the origin the request came to. */
function friendsPage(socialId: string, origin: string, after: string | null): Record<string, unknown> {
  const all = friendsOf(socialId);
  const start = offsetOf(after);
  const data = all.slice(start, start + FRIENDS_PAGE_SIZE).map((p) => ({ id: p.id, name: p.name }));
  const end = start + data.length;
  const paging: Record<string, unknown> = { cursors: { before: cursor(start), after: cursor(end) } };
  if (end < all.length) paging.next = `${origin}${GRAPH_PREFIX}${socialId}/friends?limit=${FRIENDS_PAGE_SIZE}&after=${cursor(end)}`;
  return { data, paging, summary: { total_count: all.length } };
}

/** One page of the friends two people have in common; `next` is the mutual edge's own page. */
function mutualFriendsPage(owner: string, other: string, origin: string, after: string | null): Record<string, unknown> {
  const mine = new Set(friendsOf(owner).map((p) => p.id));
  const all = friendsOf(other).filter((p) => mine.has(p.id) && p.id !== owner);
  const start = offsetOf(after);
  const data = all.slice(start, start + FRIENDS_PAGE_SIZE).map((p) => ({ id: p.id, name: p.name }));
  const end = start + data.length;
  const paging: Record<string, unknown> = { cursors: { before: cursor(start), after: cursor(end) } };
  if (end < all.length) paging.next = `${origin}${GRAPH_PREFIX}${other}/mutualfriends?limit=${FRIENDS_PAGE_SIZE}&after=${cursor(end)}`;
  const unlisted = UNLISTED_MUTUAL_FRIENDS[`${owner}|${other}`] ?? UNLISTED_MUTUAL_FRIENDS[`${other}|${owner}`] ?? 0;
  return { data, paging, summary: { total_count: all.length + unlisted } };
}

const asksMutualFriends = (url: URL) => /mutual_friends/.test(url.searchParams.get('fields') ?? '');

// --- pictures --------------------------------------------------------------------------------

function picture(res: ServerResponse, socialId: string): void {
  const person = personBySocialId(socialId);
  if (!person) return json(res, 404, graphError('Unknown person', 100, 'GraphMethodException'));
  sendPortrait(res, { size: 200, colour: colourOf(socialId), initials: initialsOf(person.first_name, person.last_name) });
}

// --- the graph route -------------------------------------------------------------------------

async function graph(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const rest = url.pathname.slice(GRAPH_PREFIX.length).replace(/\/+$/, '');
  const [node, edge, ...more] = rest.split('/');
  if (req.method !== 'GET' || !node || more.length) return json(res, 400, graphError('Unsupported request', 100, 'GraphMethodException'));
  if (edge === 'picture') return picture(res, node);

  const { token, place } = tokenOf(req, url);
  const mutual = node !== 'me' && (edge === 'mutualfriends' || (edge === undefined && asksMutualFriends(url)));
  const service = edge === 'friends' ? 'graph:friends' : mutual ? 'graph:mutual' : 'graph:me';
  const entry = record(service, req, url, place);
  if (await playFault(service, res, entry)) return;
  const owner = socialIdForAccessToken(token);
  if (!owner) {
    entry.httpStatus = 401;
    return json(res, 401, graphError('Invalid OAuth access token.', 190));
  }
  // another person's node answers only the friends the two have in common
  if (mutual && node !== owner) {
    if (!personBySocialId(node)) return json(res, 404, graphError('Unknown person', 100, 'GraphMethodException'));
    const page = mutualFriendsPage(owner, node, url.origin, url.searchParams.get('after'));
    return json(res, 200, edge === 'mutualfriends' ? page : { id: node, context: { mutual_friends: page } });
  }
  // a token reads only its owner's own node
  if (node !== 'me' && node !== owner) {
    entry.httpStatus = 403;
    return json(res, 403, graphError('Unsupported get request.', 100, 'GraphMethodException'));
  }
  if (edge === undefined) {
    const person = personBySocialId(owner);
    if (!person) return json(res, 404, graphError('Unknown person', 100, 'GraphMethodException'));
    return json(res, 200, profile(person, url.searchParams.get('fields')));
  }
  if (edge === 'friends') return json(res, 200, friendsPage(owner, url.origin, url.searchParams.get('after')));
  entry.httpStatus = 400;
  return json(res, 400, graphError(`Unknown edge ${edge}`, 100, 'GraphMethodException'));
}

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const graphRoutes: RouteEntry[] = [];

graphRoutes.push(route(GRAPH_PREFIX, graph));

// the app's cards ask for pictures without a version, by social id
for (const id of everyone.keys()) graphRoutes.push(route(`/${id}/picture`, (_req, res) => picture(res, id)));

// --- the login dialog ------------------------------------------------------------------------

async function smallBody(req: IncomingMessage, limit = 16 * 1024): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error('request too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function cookieOf(req: IncomingMessage): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === LOGIN_COOKIE) return v.join('=');
  }
  return undefined;
}

const authResponse = (token: string, userID: string) => ({
  status: 'connected',
  authResponse: { accessToken: token, userID, expiresIn: 5183999, signedRequest: '', graphDomain: 'facebook' },
});

/** The person this browser is logged in as on the network (its login cookie), if any. */
export function loggedInSocialId(req: IncomingMessage): string | undefined {
  return socialIdForAccessToken(logins.get().get(cookieOf(req) ?? ''));
}

graphRoutes.push(route('/dialog/accounts', (_req, res) => {
  // grouped under headings, the groups in their order and each group in the seed's order
  const order = Object.keys(CHOOSER_GROUPS) as ChooserGroup[];
  const listed = socialAccounts.map((a) => ({ account: a, group: chooserGroup(a.id, findBySocialId(a.id)?.role) }));
  listed.sort((x, y) => order.indexOf(x.group) - order.indexOf(y.group));
  json(
    res,
    200,
    listed.map(({ account: a, group }) => ({ id: a.id, name: a.name, note: a.note, group: CHOOSER_GROUPS[group], picture: `${GRAPH_PREFIX}${a.id}/picture` })),
  );
}));

graphRoutes.push(route('/dialog/status', (req, res) => {
  const token = logins.get().get(cookieOf(req) ?? '');
  const owner = loggedInSocialId(req);
  if (!token || !owner) return json(res, 200, { status: 'unknown' });
  json(res, 200, authResponse(token, owner));
}));

graphRoutes.push(route('/dialog/login', async (req, res) => {
  if (req.method !== 'POST') return json(res, 405, graphError('POST only', 100));
  let body: { id?: unknown };
  try {
    body = JSON.parse((await smallBody(req)) || '{}') as { id?: unknown };
  } catch {
    return json(res, 400, graphError('Malformed request', 100));
  }
  const id = typeof body.id === 'string' ? body.id : '';
  if (!socialAccounts.some((a) => a.id === id)) return json(res, 404, graphError('Unknown demo account', 100));
  const token = issueAccessToken(id);
  const session = randomBytes(18).toString('base64url');
  logins.get().set(session, token);
  json(res, 200, authResponse(token, id), { 'set-cookie': `${LOGIN_COOKIE}=${session}; Path=/; HttpOnly; SameSite=Strict` });
}));

graphRoutes.push(route('/dialog/logout', (req, res) => {
  if (req.method !== 'POST') return json(res, 405, graphError('POST only', 100));
  const session = cookieOf(req);
  const token = session ? logins.get().get(session) : undefined;
  if (session) logins.get().delete(session);
  if (token) revokeAccessToken(token);
  json(res, 200, { status: 'unknown' }, { 'set-cookie': `${LOGIN_COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0` });
}));
