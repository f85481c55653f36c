/*
 * Runs the graph client against a scripted social network and a scripted HTTP layer, so paging,
 * failures and the profile request are checked without a real graph. The friends tests set the
 * first answer in `script.api` and further ones in `script.pages`, call `getFriends`, then read
 * the returned list, the recorded calls and `session.user.graph`. That record is shared state
 * which the client writes to, hence the reset before each test. The profile tests go through the
 * app's transport instead and need its own setup and restore.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest } from '../api/testing';
import { createScriptedSocial, type GraphAnswer, type Scripted, type ScriptedSocial } from '../platform/social';
import { session } from '../runtime/session';
import type { GraphClient } from '../runtime/startup';
import { createGraphClient, PROFILE_FIELDS } from './graph';

const ORIGIN = 'https://graph.test';
const ME = '10000010';

const friend = (n: number) => ({ id: String(n), name: `Amigo ${n}` });
/**
 * Without `next` the paging record is empty, which ends the list; without `total` the summary is
 * left out altogether, so a missing total can be told from a total of 0.
 */
const page = (ids: number[], next?: string, total?: number): Scripted<GraphAnswer> => ({
  answer: {
    data: ids.map(friend),
    paging: next ? { next } : {},
    ...(total === undefined ? {} : { summary: { total_count: total } }),
  },
});
/**
 * A further page has to lie on `ORIGIN` over https, or the client refuses it before any fetch; `n`
 * merely keeps the addresses distinct.
 */
const at = (n: number) => `${ORIGIN}/v3.2/${ME}/friends?after=${n}`;

let social: ScriptedSocial;
let client: GraphClient;

beforeEach(() => {
  session.user.graph = {};
  social = createScriptedSocial({}, ORIGIN);
  client = createGraphClient({ social: () => social, origin: () => ORIGIN });
});

describe('friends over pages', () => {
  it('follows three pages in order, each friend once, and keeps the first page total', async () => {
    social.script.api = { [`${ME}/friends`]: page([1, 2], at(2), 5) };
    social.script.pages = { [at(2)]: page([3, 4], at(4), 5), [at(4)]: page([5], undefined, 5) };

    const list = await client.getFriends(ME);

    // `getFriends` may resolve false, so the guard narrows the type and lets a failure show up as
    // a plain mismatch.
    expect(list && list.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(session.user.graph.totalCount).toBe(5);
    // The first page goes through the graph call and each further one through `getPage`, one after
    // another, since an address is known only from the page before it.
    expect(social.calls).toEqual([`api:${ME}/friends`, `page:${at(2)}`, `page:${at(4)}`]);
  });

  // a graph that misbehaves must not keep the import going round or send the token elsewhere
  it.each([
    ['a next address seen before', { [at(2)]: page([3, 4], at(2)) }, ['1', '2', '3', '4'], 1],
    ['a next page on another origin', { [at(2)]: page([3], 'https://evil.test/v3.2/me/friends?after=3') }, ['1', '2', '3'], 1],
    ['a next page over plain http', { [at(2)]: page([3], 'http://graph.test/v3.2/me/friends?after=3') }, ['1', '2', '3'], 1],
    ['a later page failing', { [at(2)]: { fail: new Error('500') } }, ['1', '2'], 1],
  ] as const)('ends the list at %s', async (_label, pages, ids, followed) => {
    social.script.api = { [`${ME}/friends`]: page([1, 2], at(2)) };
    social.script.pages = { ...pages };

    const list = await client.getFriends(ME);

    expect(list && list.map((f) => f.id)).toEqual(ids);
    // `followed` counts fetches, not useful pages. An address is marked as visited before it is
    // fetched, so a page naming itself as next is read once; a foreign or http address is turned
    // down before `getPage`, leaving just the fetch of `at(2)`; a failing page still counts as
    // one.
    expect(social.calls.filter((c) => c.startsWith('page:'))).toHaveLength(followed);
  });

  it('skips a friend listed again and reads the friends after her, to the last page', async () => {
    social.script.api = { [`${ME}/friends`]: page([1, 2], at(2)) };
    // The second page repeats friend 1 and the third repeats friend 2: a known id skips that entry
    // alone, so 4 and 5 are still reached.
    social.script.pages = { [at(2)]: page([3, 1, 4], at(4)), [at(4)]: page([2, 5]) };

    const list = await client.getFriends(ME);

    expect(list && list.map((f) => f.id)).toEqual(['1', '2', '3', '4', '5']);
    expect(social.calls.filter((c) => c.startsWith('page:'))).toHaveLength(2);
  });

  it('skips malformed entries and reads numeric ids as text', async () => {
    // `null`, the text and the entry without an id are dropped; 7 becomes '7', and an entry
    // without a name stays with an empty one.
    social.script.api = { [`${ME}/friends`]: { answer: { data: [null, { name: 'sin id' }, { id: 7, name: 'Siete' }, 'x', { id: '8' }] } } };
    expect(await client.getFriends(ME)).toEqual([{ id: '7', name: 'Siete' }, { id: '8', name: '' }]);
  });

  it.each([
    ['fails', { fail: new Error('offline') }],
    ['answers no record', { answer: [] as unknown as GraphAnswer }],
  ] as const)('resolves false when the first page %s, after clearing the previous list', async (_l, outcome) => {
    // The old list is there to be cleared: `getFriends` empties these fields before it asks for
    // the first page, so a failed import cannot leave earlier friends behind.
    session.user.graph = { friends: ['9'], friendsString: '9', friendsData: { 9: 'Nueve' }, totalCount: 1 };
    social.script.api = { [`${ME}/friends`]: outcome };

    expect(await client.getFriends(ME)).toBe(false);
    expect(session.user.graph).toMatchObject({ friends: [], friendsString: '', friendsData: {} });
  });

  it.each([
    [0, undefined],
    [undefined, undefined],
    [12, 12],
  ])('keeps a total of %s as %s', async (total, kept) => {
    // The leftover 99 must not survive: a total of 0 or a missing one removes the field, while 12
    // replaces it.
    session.user.graph = { totalCount: 99 };
    social.script.api = { [`${ME}/friends`]: page([], undefined, total) };
    await client.getFriends(ME);
    expect(session.user.graph.totalCount).toBe(kept);
  });

  it('resolves false without a social network on the device', async () => {
    const bare = createGraphClient({ social: () => undefined, origin: () => ORIGIN });
    expect(await bare.getFriends(ME)).toBe(false);
  });
});

describe('no early signal', () => {
  it('raises no document signal while or after the pages are fetched: the import raises it once the list is written', async () => {
    const listener = vi.fn();
    document.addEventListener('graph:ready', listener);
    social.script.api = { [`${ME}/friends`]: page([1], at(1)) };
    social.script.pages = { [at(1)]: page([2]) };
    await client.getFriends(ME);
    // The listener comes off before the assertion, so a failed expectation does not leave it on
    // the shared document.
    document.removeEventListener('graph:ready', listener);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('profile', () => {
  let t: ApiTest;
  beforeEach(() => {
    // The session token differs from the access token used below, so the address can be checked
    // for each of them separately.
    t = setupApiTest({ token: 'st-secret', userId: '55' });
  });
  afterEach(() => t.restore());

  it('asks "me" with the token in a header only, as an outside call without loader', async () => {
    t.http.answer(reply.json({ id: ME, first_name: 'Tomás' }));

    const profile = client.getUserInfo('EAAKsecret');
    await flush();

    expect(await profile).toEqual({ id: ME, first_name: 'Tomás' });
    const sent = t.http.last()!;
    expect(sent.address).toBe(`${ORIGIN}/v3.2/me`);
    // `getUserInfo` passes only `fields`; `app_version` is added by the transport, and `addToken:
    // false` keeps the session token out.
    expect(sent.names).toEqual(['fields', 'app_version']);
    expect(sent.get('fields')).toBe(PROFILE_FIELDS);
    expect(sent.headers).toEqual({ Authorization: 'Bearer EAAKsecret' });
    expect(sent.url).not.toContain('EAAK');
    expect(sent.url).not.toContain('st-secret');
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTTP error', reply.httpError(401, '{"error":{"code":190}}')],
    ['no connection', reply.network()],
    ['a page that is no JSON', reply.text('<html></html>')],
  ])('resolves false on %s, after the connection dialog', async (_l, answer) => {
    t.http.answer(answer);
    const profile = client.getUserInfo('EAAKsecret');
    await flush();
    // Each failure resolves to false rather than rejecting, so a caller needs no catch; the dialog
    // is raised by the transport, as the client's `onError` only resolves.
    expect(await profile).toBe(false);
    expect(t.helpers.error).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a token', async () => {
    // An empty token resolves before `api.call` is reached, so no reply needs to be scripted.
    expect(await client.getUserInfo('')).toBe(false);
    expect(t.http.requests).toHaveLength(0);
  });
});
