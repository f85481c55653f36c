// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInPairs, useStandin } from './testing';
import { DISPATCHER_PATH } from './app';
import { issueAccessToken } from './social-tokens';
import { coordsByIpToken } from './handlers/startup';
import { journal } from './controls';
import { findBySocialId, getUser } from './users';
import { chatStore } from './handlers/messaging';
import { findJob } from './jobs';

/**
 * The tests alter sessions, devices, faults and job records, and several expect exact seeded
 * lists, so one test's changes must not reach the next.
 */
const shared = useStandin({ reset: 'each' });

/**
 * Pairs and not a record, because a name such as fb_info[languages][] is sent twice and the
 * journal's order of names is checked.
 */
type Pairs = [string, string][];
interface Answer {
  http: number;
  body: Record<string, unknown>;
}

/**
 * Sends the pairs as a form body; URLSearchParams escapes the brackets in names. An answer that is
 * not JSON makes JSON.parse throw and fails the test.
 */
async function post(pairs: Pairs): Promise<Answer> {
  const res = await fetch(new URL(DISPATCHER_PATH, shared.standin.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(pairs).toString(),
  });
  return { http: res.status, body: JSON.parse(await res.text()) as Record<string, unknown> };
}

async function get(pairs: Pairs): Promise<Answer> {
  const res = await fetch(new URL(DISPATCHER_PATH + '?' + new URLSearchParams(pairs).toString(), shared.standin.url));
  const text = await res.text();
  return { http: res.status, body: JSON.parse(text) as Record<string, unknown> };
}

/**
 * Leaving out `st` omits the field altogether, while an empty string sends it empty. The default
 * `userId` is also sent empty, which the dispatcher does not compare with the token's user.
 */
const common = (service: string, st?: string, userId = ''): Pairs => [
  ...(st === undefined ? [] : ([['st', st]] as Pairs)),
  ['user_id', userId],
  ['version', 'v1.38.0'],
  ['app_version', 'v1.38.0'],
  ['service_name', service],
];

/** Signs a seeded person in as the app does: the social network's token, then user_initialize. */
async function signIn(socialId: string, extra: Pairs = []): Promise<Answer> {
  // The token is issued for the same social id that the profile names, so this helper can only
  // make matching sign-ins. The mismatched cases build their pairs by hand.
  const accessToken = issueAccessToken(socialId);
  return post(signInPairs(socialId, accessToken, [['fb_info[first_name]', 'Nombre'], ...extra]));
}

const CAMILA = '10000001';
/**
 * The user id is fixed to Camila's, '1', so `st` must come from her sign-in or the dispatcher
 * answers 403.
 */
const configFields = (st: string): Pairs => [['lat', '-33.44'], ['lon', '-70.65'], ['coords_type', 'gps'], ...common('get_config', st, '1')];

describe('the dispatcher', () => {
  it('reads bracketed names into nested records and lists, end to end', async () => {
    const a = await signIn(CAMILA, [
      ['fb_info[education][0][school][name]', 'Colegio Alemán'],
      ['fb_info[education][0][type]', 'High School'],
      ['fb_info[education][1][school][name]', 'Universidad de Chile'],
      ['fb_info[languages][]', 'es'],
      ['fb_info[languages][]', 'en'],
    ]);
    expect(a.http).toBe(200);
    const entry = journal.list().find((e) => e.service === 'user_initialize')!;
    // Numbered brackets gather into one list item: both [0] fields land in the first school's
    // record. Empty brackets append, giving 'es' then 'en'.
    expect(entry.fields.fb_info).toEqual({
      id: CAMILA,
      first_name: 'Nombre',
      education: [{ school: { name: 'Colegio Alemán' }, type: 'High School' }, { school: { name: 'Universidad de Chile' } }],
      languages: ['es', 'en'],
    });
    // All the bracketed fb_info pairs count as one top-level name, placed where the first of them
    // arrived.
    expect(entry.names.slice(0, 3)).toEqual(['environment', 'fb_info', 'current_time']);
  });

  it('answers 501 naming a service it does not model', async () => {
    // The token is made up, but the service lookup comes before authentication, so the answer is
    // 501 and not 401.
    const a = await post(common('launch_rocket', 'x'));
    expect(a.http).toBe(501);
    expect(a.body).toMatchObject({ status: -1 });
    expect(String(a.body.message)).toContain('launch_rocket');
  });

  it('answers 400 naming a field outside the contract', async () => {
    const { body } = await signIn(CAMILA);
    // The rest of the request is valid, so only the two added names can be at fault. The message
    // lists them in the order they were sent.
    const a = await get([...configFields(String(body.st)), ['latitude', '1'], ['is_admin', '1']]);
    expect(a.http).toBe(400);
    expect(String(a.body.message)).toMatch(/latitude, is_admin/);
  });

  it('answers 400 for the wrong method', async () => {
    const { body } = await signIn(CAMILA);
    // The fields are those the service accepts, so the request gets past the field check and is
    // refused for its method.
    const a = await post(configFields(String(body.st)));
    expect(a.http).toBe(400);
  });

  it('rotates the session token and still accepts an earlier one', async () => {
    const first = String((await signIn(CAMILA)).body.st);
    const a = await get(configFields(first));
    const second = String(a.body.st);
    expect(a.http).toBe(200);
    expect(second).not.toBe(first);
    // The newer token is used before the older one is tried again, so the older one is shown to
    // survive both its own rotation and the use of its successor.
    expect((await get(configFields(second))).http).toBe(200);
    // an answer that arrives late was built with the earlier token
    const late = await get(configFields(first));
    expect(late.http).toBe(200);
    expect(late.body.st).not.toBe(first);
  });

  it('refuses a signed-in service without a valid token with 401', async () => {
    // An empty token counts as none and an unknown one finds no user; both end in the same 401.
    expect((await get(configFields(''))).http).toBe(401);
    expect((await get(configFields('made-up'))).http).toBe(401);
  });

  it('refuses with 403 a request whose user_id names someone other than the token’s user', async () => {
    const st = String((await signIn(CAMILA)).body.st);
    const own = await get(configFields(st));
    expect(own.http).toBe(200);
    // Only `user_id` changes, and the token is the one the accepted request returned, so the 403
    // can come only from the mismatch.
    const other = configFields(String(own.body.st)).map(([k, v]): [string, string] => [k, k === 'user_id' ? '2' : v]);
    expect((await get(other)).http).toBe(403);
  });

  it('applies an injected fault to its service only', async () => {
    const st = String((await signIn(CAMILA)).body.st);
    // Without `times` the fault keeps hitting the service until it is cleared, hence the DELETE
    // before the last request.
    await fetch(new URL('__standin/faults', shared.standin.url), { method: 'POST', body: JSON.stringify({ service: 'get_config', kind: 'http500' }) });
    expect((await get(configFields(st))).http).toBe(500);
    expect((await get(common('check_app_updates', st, '1'))).http).toBe(200);
    await fetch(new URL('__standin/faults', shared.standin.url), { method: 'DELETE' });
    // The token from sign-in still works here, as an earlier token stays accepted after other
    // requests.
    expect((await get(configFields(st))).http).toBe(200);
  });
});

describe('sign-in is checked against the social network’s token', () => {
  it('signs in the token’s owner and opens a session', async () => {
    const a = await signIn(CAMILA);
    expect(a.http).toBe(200);
    expect(a.body).toMatchObject({ status: 0, id: '1', n: '1', name: 'Camila', verified_phone: '1' });
    expect(typeof a.body.st).toBe('string');
  });

  // A token that proves nobody's identity gives 401; a good token used for someone else's profile
  // gives 403.
  it.each([
    ['no token', '', CAMILA, 401],
    ['a token nobody was issued', 'EAAKforged', CAMILA, 401],
    ['someone else’s profile with a valid token', 'valid', '10000002', 403],
  ])('refuses %s', async (_label, token, profileId, http) => {
    // The word 'valid' is a marker replaced here, because the table is built when the file is
    // collected, before a test runs.
    const accessToken = token === 'valid' ? issueAccessToken(CAMILA) : token;
    const a = await post([['environment', ''], ['fb_info[id]', profileId], ['current_time', '1'], ['offset', '0'], ['source', ''], ['platform', 'web'], ['access_token', accessToken], ...common('user_initialize')]);
    expect(a.http).toBe(http);
    expect(a.body.st).toBeUndefined();
  });

  it('creates a newcomer without a role, who then takes one with add_role', async () => {
    const newcomer = '10000010';
    const a = await signIn(newcomer);
    // `n` is '0' before a role is taken and becomes '2' once add_role has stored role '2'.
    expect(a.body).toMatchObject({ status: 0, n: '0' });
    const id = String(a.body.id);
    const role = await post([['role', '2'], ['fb_id', newcomer], ['access_token', issueAccessToken(newcomer)], ...common('add_role', String(a.body.st), id)]);
    expect(role.body).toMatchObject({ status: 0, n: '2' });
    expect(findBySocialId(newcomer)?.role).toBe('2');
  });

  it('refuses add_role with another person’s access token', async () => {
    const st = String((await signIn('10000011')).body.st);
    // `user_id` goes out empty, so the dispatcher's own check of the named user does not apply;
    // the refusal comes from the access token belonging to Camila.
    const a = await post([['role', '1'], ['fb_id', '10000011'], ['access_token', issueAccessToken(CAMILA)], ...common('add_role', st)]);
    expect(a.http).toBe(403);
  });

  it('answers "user deactivated" for a deactivated account, with no session', async () => {
    const a = await signIn('10000008');
    expect(a.body).toMatchObject({ message: 'user deactivated' });
    expect(a.body.st).toBeUndefined();
  });
});

describe('start-up services', () => {
  it('coords_by_ip takes only the build’s fixed token', async () => {
    // The pairs are spelled out because this `st` is a fixed token of the service and not a
    // session's.
    const fields = (st: string): Pairs => [['st', st], ['user_id', ''], ['version', 'v1.38.0'], ['app_version', 'v1.38.0'], ['service_name', 'coords_by_ip']];
    const ok = await get(fields(coordsByIpToken()));
    expect(ok.http).toBe(200);
    expect(ok.body).toMatchObject({ status: 0, data: { country_code: 'CL' } });
    expect((ok.body.country_coords as Record<string, unknown>).MX).toEqual([19.4326, -99.1332]);
    expect((await get(fields('guess'))).http).toBe(401);
  });

  it('add_device stores the key for the token’s user and refuses another user’s id', async () => {
    const st = String((await signIn(CAMILA)).body.st);
    // The empty `user_id` from `common` is filtered out so that the field is sent once, with the
    // value under test.
    const mine = await post([['user_id', '1'], ['key', 'push-key-1'], ['device', 'android'], ...common('add_device', st).filter(([n]) => n !== 'user_id')]);
    expect(mine.http).toBe(200);
    expect(getUser('1')?.devices.map((d) => d.key)).toEqual(['push-key-1']);
    const other = await post([['user_id', '4'], ['key', 'push-key-2'], ['device', 'android'], ...common('add_device', st).filter(([n]) => n !== 'user_id')]);
    expect(other.http).toBe(403);
    // The refused request must also leave no trace: the other user's devices stay empty.
    expect(getUser('4')?.devices).toEqual([]);
  });

  it.each([
    ['Santiago', '-33.42', '-70.61', 'CL', 'webpay'],
    ['Mexico City', '19.41', '-99.16', 'MX', 'stripe_mx'],
  ])('get_config near %s answers that market', async (_label, lat, lon, country, method) => {
    const st = String((await signIn(CAMILA)).body.st);
    const a = await get([['lat', lat], ['lon', lon], ['coords_type', 'gps'], ...common('get_config', st, '1')]);
    expect(a.body).toMatchObject({ status: 0, payment_method: method, data: { country } });
    expect(Object.keys(a.body.plans as object)).toContain('pro');
  });

  it('keeps an experiment’s scenario per user and assigns one only when allowed', async () => {
    const st = String((await signIn(CAMILA)).body.st);
    const ask = (autoassign: string) => get([['experiment_name', 'home_version'], ['autoassign', autoassign], ...common('user_experiment_scenario', st, '1')]);
    // Without permission to assign, a user with no scenario gets a negative status in the body.
    expect((await ask('false')).body.status).toBeLessThan(0);
    const first = await ask('true');
    expect(first.body).toMatchObject({ status: 0 });
    expect(String(first.body.assignation_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Asking again without permission now returns the scenario stored by the second request, so it
    // was kept and not drawn anew.
    expect((await ask('false')).body.scenario).toBe(first.body.scenario);
  });

  it('takes reports before sign-in, without a token', async () => {
    // There is no `st` pair at all and `user_id` is empty, as before any sign-in.
    const a = await post([['error', '{"status":0}'], ['service_url', 'get_config'], ['user_id', ''], ['version', 'v1.38.0'], ['app_version', 'v1.38.0'], ['service_name', 'app_report']]);
    expect(a.http).toBe(200);
  });
});

describe('checks on the way home, for the seeded parent Camila', () => {
  // Each question signs Camila in afresh, so the tests need not carry a rotated token from one
  // request to the next.
  const ask = async (service: string) => {
    const st = String((await signIn(CAMILA)).body.st);
    return get(common(service, st, '1'));
  };

  it('finds the job whose end she must confirm, and the booked and running ones', async () => {
    expect((await ask('check_job_needs_end')).body.pending_job).toMatchObject({ sitting_id: '1005', babysitter_id: '4' });
    const active = (await ask('get_user_active_sittings')).body.data as { sitting_id: string; status: string }[];
    // The comparison covers the order and the full set, so job 1005, which only awaits
    // confirmation of its end, must not appear.
    expect(active.map((j) => [j.sitting_id, j.status])).toEqual([['1002', 'booked'], ['1004', 'started']]);
  });

  it('finds the confirmed job she has not rated yet', async () => {
    expect((await ask('check_pending_reviews')).body.pending_review).toEqual({ sitting_id: '1006' });
  });

  it('lists the babysitters whose application message she has not read, and only those', async () => {
    const unread = async () => (await ask('get_unread_application_messages')).body.data as { babysitter_id: string; sitting_id: string }[];
    // Valentina (4) applied to job 1001 with a message
    expect(await unread()).toEqual([{ sitting_id: '1001', babysitter_id: '4' }]);
    // an ordinary chat message is no application message
    chatStore.post(chatStore.channelFor('1', '102'), 'develop-102', 'Hola, ¿a qué hora llego?');
    // User 102's chat message is in the store by now, yet the list still names only babysitter 4.
    expect((await unread()).map((u) => u.babysitter_id)).toEqual(['4']);
    // The flag is set directly on the job's candidate record, which shows that the list follows
    // `messageRead`.
    findJob('1001')!.candidates.find((c) => c.sitterId === '4')!.messageRead = true;
    expect(await unread()).toEqual([]);
  });

  it('answers the menu count as a bare number', async () => {
    const st = String((await signIn(CAMILA)).body.st);
    // Fetches directly because `get` types its body as a record, while this answer is a plain
    // number with no `status` or `st`.
    const res = await fetch(new URL(DISPATCHER_PATH + '?' + new URLSearchParams(common('update_menu_notifications', st, '1')).toString(), shared.standin.url));
    expect(Number.isInteger(JSON.parse(await res.text()))).toBe(true);
  });
});
