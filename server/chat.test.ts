// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { caller, useStandin } from './testing';

/**
 * Several tests post to the same seeded channel, while others count on its two original messages,
 * so state has to start over before each test.
 */
const shared = useStandin({ reset: 'each' });

// seeded: Camila (1) and Matías (2) are families; Renata (105) and Fernanda (5) babysitters
async function chatToken(userId: string): Promise<string> {
  const answer = await caller(shared.standin, userId).get('get_chat_access_token', [['environment', 'develop'], ['device', 'web'], ['device_id', '']]);
  return (answer.body.data as { token: string }).token;
}

/**
 * userId is the person asking, while parentId and sitterId name the pair whose channel is wanted.
 */
async function channelSid(userId: string, parentId: string, sitterId: string): Promise<string> {
  const answer = await caller(shared.standin, userId).get('get_chat_channel', [['environment', 'develop'], ['parent_id', parentId], ['sitter_id', sitterId]]);
  return (answer.body.data as { channel_sid: string }).channel_sid;
}

/**
 * An undefined token sends no Authorization header at all, which differs from sending a wrong one.
 * The answer is read whole as JSON, so this helper does not suit the events address, whose
 * response stays open.
 */
async function chat(path: string, token: string | undefined, init: { method?: string; body?: unknown } = {}): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(new URL(`chat-service/${path}`, shared.standin.url), {
    method: init.method ?? 'GET',
    headers: { ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}), 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the chat service', () => {
  it('connects a token to its user and carries messages both ways in one channel', async () => {
    const sid = await channelSid('1', '1', '105');
    const parent = await chatToken('1');
    const sitter = await chatToken('105');
    expect((await chat('connect', parent, { method: 'POST', body: {} })).body).toEqual({ identity: 'develop-1' });

    // The history is read before anything is posted: the two seeded messages hold indexes 0 and 1,
    // which is why the next one is expected at 2.
    const history = await chat(`channels/${sid}/messages`, sitter);
    const seeded = history.body.messages as { index: number; body: string }[];
    expect(seeded.map((m) => m.body)).toEqual(['Hola Renata, ¿puedes el viernes?', '¡Hola! Sí, desde las 18:00.']);

    // The spaces around the text show that the service trims a body before storing it.
    const sent = await chat(`channels/${sid}/messages`, parent, { method: 'POST', body: { body: '  ¿A las 19:00 entonces?  ' } });
    expect(sent.status).toBe(200);
    expect(sent.body.message).toMatchObject({ index: 2, body: '¿A las 19:00 entonces?', author: 'develop-1' });

    // Poll returns indexes strictly greater than "after": with 1 the message at index 2 comes
    // back, with 2 nothing does.
    const fresh = await chat(`channels/${sid}/poll?after=1`, sitter);
    expect(fresh.body.messages).toEqual([expect.objectContaining({ index: 2, body: '¿A las 19:00 entonces?', author: 'develop-1' })]);
    expect((await chat(`channels/${sid}/poll?after=2`, sitter)).body.messages).toEqual([]);
  });

  it('takes the author from the token, never from the request', async () => {
    const sid = await channelSid('1', '1', '105');
    const sitter = await chatToken('105');
    // The request claims to be develop-1 while its token belongs to user 105. The route reads just
    // body and attributes from the input, so the claim has no effect.
    const sent = await chat(`channels/${sid}/messages`, sitter, { method: 'POST', body: { body: 'hola', author: 'develop-1' } });
    expect((sent.body.message as { author: string }).author).toBe('develop-105');
  });

  it.each([
    { who: 'no token', token: undefined, status: 401 },
    { who: 'an unknown token', token: 'chat_forged', status: 401 },
    { who: 'a dispatcher session token', token: 'develop-session', status: 401 },
  ])('refuses $who', async ({ token, status }) => {
    const sid = await channelSid('1', '1', '105');
    // The token is checked before the path is looked at, so the four addresses must give the same
    // 401. The posted body is a valid message, which leaves the token as the sole ground for
    // refusal.
    for (const [path, method] of [['connect', 'POST'], [`channels/${sid}/messages`, 'GET'], [`channels/${sid}/messages`, 'POST'], [`channels/${sid}/poll?after=-1`, 'GET']] as const) {
      expect((await chat(path, token, { method, body: method === 'POST' ? { body: 'x' } : undefined })).status).toBe(status);
    }
  });

  it.each([
    { who: 'another family', user: '2' },
    { who: 'another babysitter', user: '5' },
  ])('keeps a pair’s channel from $who', async ({ user }) => {
    // The sid is obtained by a member and then used by an outsider, which shows that knowing a
    // channel's sid does not open it.
    const sid = await channelSid('1', '1', '105');
    const token = await chatToken(user);
    expect((await chat(`channels/${sid}/messages`, token)).status).toBe(403);
    expect((await chat(`channels/${sid}/poll?after=-1`, token)).status).toBe(403);
    expect((await chat(`channels/${sid}/messages`, token, { method: 'POST', body: { body: 'intruso' } })).status).toBe(403);
    // nothing was added
    const parent = await chatToken('1');
    // Two is the seeded count; a third message would mean the refused post had been stored before
    // the membership check.
    expect((await chat(`channels/${sid}/messages`, parent)).body.messages).toHaveLength(2);
  });

  // Three spaces trim to nothing, the number 42 is treated as an empty text, and 4001 characters
  // is one past the limit of 4000.
  it.each([
    { what: 'an empty body', body: { body: '   ' }, status: 400 },
    { what: 'a body that is not text', body: { body: 42 }, status: 400 },
    { what: 'an over-long body', body: { body: 'x'.repeat(4001) }, status: 400 },
  ])('rejects a message with $what', async ({ body, status }) => {
    const sid = await channelSid('1', '1', '105');
    const token = await chatToken('1');
    expect((await chat(`channels/${sid}/messages`, token, { method: 'POST', body })).status).toBe(status);
  });

  it('answers 404 for an unknown channel', async () => {
    // A valid token is needed here, because a missing one would be answered with 401 before the
    // channel is looked up.
    expect((await chat('channels/CHnothing/messages', await chatToken('1'))).status).toBe(404);
  });
});
