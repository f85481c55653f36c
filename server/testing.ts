/**
 * Test support for the stand-in: one server per test file, re-seeded as the file asks, and a
 * small client that calls the dispatcher as the app does (bracketed names, the transport's fields
 * after the service's own) with a session opened for a seeded user. Only tests import it.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DISPATCHER_PATH, startStandin, type Standin } from './app';
import { openSession } from './sessions';
import { inflateSync } from 'node:zlib';

interface SharedStandin {
  standin: Standin;
}

/**
 * Starts one stand-in for the file and closes it after the last test; `reset` re-seeds its state
 * before each test ('each') or once before the first ('once'). The member is set once the file's
 * first hook has run.
 */
export function useStandin(options: { reset?: 'each' | 'once' } = {}): SharedStandin {
  const shared = {} as SharedStandin;
  const reset = () => fetch(new URL('__standin/reset', shared.standin.url), { method: 'POST' });
  beforeAll(async () => {
    shared.standin = await startStandin();
    if (options.reset === 'once') await reset();
  });
  afterAll(() => shared.standin.close());
  if (options.reset === 'each') {
    beforeEach(async () => {
      await reset();
    });
  }
  return shared;
}

export type Pairs = [string, string][];

/** The fields of a sign-in (`user_initialize`) as the app sends them, for a profile id and a login token. */
export function signInPairs(profileId: string, accessToken: string, extra: Pairs = []): Pairs {
  return [
    ['environment', 'develop'],
    ['fb_info[id]', profileId],
    ...extra,
    ['current_time', String(Date.now())],
    ['offset', '180'],
    ['source', ''],
    ['platform', 'web'],
    ['access_token', accessToken],
    ['app_version', 'v1.38.0'],
    ['user_id', ''],
    ['version', 'v1.38.0'],
    ['service_name', 'user_initialize'],
  ];
}

interface StandinAnswer {
  http: number;
  body: Record<string, unknown> & { status?: unknown; data?: unknown };
}

/** A signed-in caller: every request carries its own token, as the app's do. */
export function caller(standin: Standin, userId: string) {
  const st = openSession(userId);
  const send = async (method: 'GET' | 'POST', service: string, fields: Pairs = []): Promise<StandinAnswer> => {
    // a field the request already names keeps its value (a tampered client naming another user)
    const named = new Set(fields.map(([n]) => n));
    const added: Pairs = [['st', st], ['user_id', userId], ['version', 'v1.38.0'], ['app_version', 'v1.38.0'], ['service_name', service]];
    const pairs: Pairs = [...fields, ...added.filter(([n]) => !named.has(n))];
    const query = new URLSearchParams(pairs).toString();
    const url = new URL(DISPATCHER_PATH, standin.url);
    const res =
      method === 'GET'
        ? await fetch(`${url.href}?${query}`)
        : await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, body: query });
    const text = await res.text();
    return { http: res.status, body: JSON.parse(text) as StandinAnswer['body'] };
  };
  return {
    userId,
    get: (service: string, fields?: Pairs) => send('GET', service, fields),
    post: (service: string, fields?: Pairs) => send('POST', service, fields),
  };
}

/** A true-colour PNG as the stand-in draws them, read back: its size and the colour of a pixel. */
export function readPng(png: Buffer): { width: number; height: number; pixel(x: number, y: number): string } {
  if (png.subarray(0, 8).toString('latin1') !== '\x89PNG\r\n\x1a\n') throw new Error('not a PNG');
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  return {
    width,
    height,
    // rows of the stand-in's pictures carry no filter
    pixel: (x, y) => {
      const at = y * (width * 3 + 1) + 1 + x * 3;
      return `#${hex(raw[at])}${hex(raw[at + 1])}${hex(raw[at + 2])}`;
    },
  };
}
