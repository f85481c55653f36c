/**
 * A small client for stand-in tests: calls the dispatcher as the app does (bracketed names, the
 * transport's fields after the service's own) with a session opened for a seeded user.
 */
import { DISPATCHER_PATH, type Standin } from '../app';
import { openSession } from '../sessions';

export type Pairs = [string, string][];

export interface StandinAnswer {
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
