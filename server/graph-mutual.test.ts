// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandin } from './testing';

const shared = useStandin();

const at = (path: string) => new URL(path, shared.standin.url).toString();

/**
 * Logs in through the dialog endpoint, which issues tokens to demo accounts alone; another id gets
 * an error body without `authResponse`, and the read below then throws.
 */
async function tokenOf(id: string): Promise<string> {
  const res = await fetch(at('/dialog/login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) });
  return ((await res.json()) as { authResponse: { accessToken: string } }).authResponse.accessToken;
}

/** A page of people as the social network lists them. */
interface Page {
  data: { name: string }[];
  paging: { next?: string };
  summary: { total_count: number };
}

/**
 * Sends the token as a header on each call, because the `next` addresses carry an offset but no
 * token.
 */
async function get(url: string, token: string): Promise<{ status: number; body: Page & { context: { mutual_friends: Page } } }> {
  const res = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  // the social network's answer, as these cases read it (a case whose answer differs fails on it)
  return { status: res.status, body: (await res.json()) as Page & { context: { mutual_friends: Page } } };
}

describe('friends in common on the social network', () => {
  it('lists them over pages under the other node, with a total that counts the unlisted ones', async () => {
    const token = await tokenOf('10000001');
    // %28 and %29 are the parentheses of `context.fields(mutual_friends)`. Naming that field is
    // what opens another person's node to this token.
    const first = await get(at('/v3.2/20000101?fields=context.fields%28mutual_friends%29'), token);
    expect(first.status).toBe(200);
    const mutual = first.body.context.mutual_friends;
    // Four friends are listed below; the other four come from the seed's count of unlisted mutual
    // friends, which adds to the total but gives no names.
    expect(mutual.summary.total_count).toBe(8);
    const names: string[] = mutual.data.map((f) => f.name);
    let next: string | undefined = mutual.paging.next;
    // `next` leads to the `mutualfriends` edge, whose body is the page itself, not wrapped in
    // `context` as the first answer is. With two friends a page, the four names need one further
    // request.
    while (next) {
      const page = await get(next, token);
      names.push(...page.body.data.map((f) => f.name));
      next = page.body.paging.next;
    }
    expect(names).toEqual(['Ignacia Vidal', 'Rodrigo Araya', 'Bárbara Lagos', 'Tomás Silva']);
  });

  it.each([
    ['no friend in common', '20000105', 0],
    ['an unknown person', '99999999', 404],
  ])('%s', async (_c, node, expected) => {
    const answer = await get(at(`/v3.2/${node}?fields=context.fields%28mutual_friends%29`), await tokenOf('10000001'));
    // The 0 in the table just selects this branch. An empty `data` must match exactly, so a listed
    // friend would fail the case.
    if (expected === 404) expect(answer.status).toBe(404);
    else expect(answer.body.context.mutual_friends).toMatchObject({ data: [], summary: { total_count: 0 } });
  });

  it('still refuses any other read of another node', async () => {
    expect((await get(at('/v3.2/20000101'), await tokenOf('10000001'))).status).toBe(403);
  });
});
