// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readPng, useStandin } from './testing';
import { colourOf } from './pictures';
import { journal } from './controls';
import { FRIENDS_PAGE_SIZE, friendsOf } from './graph';

const shared = useStandin({ reset: 'each' });

const at = (path: string) => new URL(path, shared.standin.url).toString();

/** A login through the demo chooser's endpoint: the token and the login cookie. */
async function login(id: string): Promise<{ token: string; cookie: string }> {
  const res = await fetch(at('/dialog/login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id }) });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { authResponse: { accessToken: string; userID: string } };
  expect(body.authResponse.userID).toBe(id);
  // Keeps the name=value pair and cuts off attributes such as Path and HttpOnly, which a Cookie
  // request header does not carry.
  return { token: body.authResponse.accessToken, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0] };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function getJson(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(url, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('social login status', () => {
  it('keeps the login in its cookie until logout, which also revokes the token', async () => {
    const { token, cookie } = await login('10000010');
    // The cookie alone identifies the login here: the server looks up the token kept for its value
    // and answers with that same token.
    expect((await getJson(at('/dialog/status'), { cookie })).body).toMatchObject({ status: 'connected', authResponse: { accessToken: token, userID: '10000010' } });
    expect((await getJson(at('/dialog/status'))).body).toEqual({ status: 'unknown' });

    await fetch(at('/dialog/logout'), { method: 'POST', headers: { cookie } });
    // The old cookie is sent again on purpose. It must fail because the server dropped the
    // session, not because a browser cleared the cookie.
    expect((await getJson(at('/dialog/status'), { cookie })).body).toEqual({ status: 'unknown' });
    // Dropping the session would not stop a token the page still holds, so the revocation is
    // checked separately.
    expect((await getJson(at('/v3.2/me'), bearer(token))).status).toBe(401);
  });

  it('refuses a login for someone who is no demo account', async () => {
    // This id belongs to a person on the network, who appears in the friends list below, but
    // logging in takes a demo account.
    const res = await fetch(at('/dialog/login'), { method: 'POST', body: JSON.stringify({ id: '20000201' }) });
    expect(res.status).toBe(404);
  });
});

describe('profile', () => {
  it('answers the token owner with the fields asked and journals where the token came from', async () => {
    const { token } = await login('10000010');
    const { status, body } = await getJson(at('/v3.2/me?fields=id,first_name,last_name,email'), bearer(token));
    expect(status).toBe(200);
    // Exact equality also proves that fields not asked for, such as gender or birthday, stay out
    // of the answer.
    expect(body).toEqual({ id: '10000010', first_name: 'Tomás', last_name: 'Silva', email: 'tomas.silva@example.cl' });
    const entry = journal.list().find((e) => e.service === 'graph:me')!;
    expect(entry.fields).toMatchObject({ token_in: 'header', fields: 'id,first_name,last_name,email' });
    // Searches the whole entry as text, so a token leaking into any field of it would be caught.
    expect(JSON.stringify(entry)).not.toContain(token);
  });

  it.each([
    ['no token', {}, 401],
    ['an unknown token', bearer('EAAKforged'), 401],
  ])('refuses a request with %s', async (_label, headers, status) => {
    expect((await getJson(at('/v3.2/me'), headers)).status).toBe(status);
  });

  it("refuses reading another person's friends with one's own token", async () => {
    const { token } = await login('10000010');
    // The token is valid, hence 403 and not 401: the owner is known, but the node is someone
    // else's and the friends edge has no exception for that.
    expect((await getJson(at('/v3.2/10000001/friends'), bearer(token))).status).toBe(403);
  });
});

describe('friends pages', () => {
  it('pages two at a time with an absolute next address until every friend came once', async () => {
    const { token } = await login('10000010');
    const seen: string[] = [];
    let next: string | undefined = at('/v3.2/10000010/friends');
    let pages = 0;
    let total: unknown;
    while (next) {
      // The app follows `next` as it stands, so it has to be absolute and on the origin the
      // request came to.
      expect(next.startsWith(shared.standin.url)).toBe(true);
      const { status, body } = await getJson(next, bearer(token));
      expect(status).toBe(200);
      const data = body.data as { id: string; name: string }[];
      expect(data.length).toBeLessThanOrEqual(FRIENDS_PAGE_SIZE);
      seen.push(...data.map((d) => d.id));
      // Keeps the first page's total, which counts all friends and not just those on the page.
      total ??= (body.summary as { total_count: number }).total_count;
      next = (body.paging as { next?: string }).next;
      pages += 1;
    }
    // Five friends at two a page start at offsets 0, 2 and 4. The last page ends at 5, the full
    // count, so it gets no `next` and the loop stops.
    expect(pages).toBe(3);
    expect(seen).toEqual(['10000001', '10000002', '20000201', '20000203', '20000101']);
    expect(total).toBe(5);
  });

  it('lists friendships in both directions, each friend once', () => {
    // Each friendship is stored once as a pair, and a person may stand on either side of it. The
    // ids come in the order of the stored pairs, which the paging offsets rely on.
    expect(friendsOf('10000002').map((p) => p.id)).toEqual(['20000202', '10000001', '10000010']);
    expect(new Set(friendsOf('10000001').map((p) => p.id)).size).toBe(friendsOf('10000001').length);
  });

  it('takes injected faults under its own name', async () => {
    const { token } = await login('10000010');
    // `times: 1` lets the fault hit one request, so the second call below shows the edge answering
    // normally again. The service name must equal the one the graph route uses for this edge.
    await fetch(at('/__standin/faults'), { method: 'POST', body: JSON.stringify({ service: 'graph:friends', kind: 'http500', times: 1 }) });
    expect((await getJson(at('/v3.2/me/friends'), bearer(token))).status).toBe(500);
    expect((await getJson(at('/v3.2/me/friends'), bearer(token))).status).toBe(200);
  });
});

describe('pictures', () => {
  // The two paths reach different routes: the versioned one goes through the graph handler, the
  // other through a route registered for each known id. Neither needs a token.
  it.each(['/v3.2/10000010/picture', '/20000201/picture?width=200&height=200'])('draws a picture at %s', async (path) => {
    const res = await fetch(at(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const image = readPng(Buffer.from(await res.arrayBuffer()));
    expect([image.width, image.height]).toEqual([200, 200]);
    // The corner pixel shows the background, whose colour is derived from the social id. The
    // pattern takes the first eight digits in a row, which in both paths are the id.
    expect(image.pixel(0, 0)).toBe(colourOf(/\d{8}/.exec(path)![0]));
  });
});
