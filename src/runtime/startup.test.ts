/*
 * Drives the sign-in and start sequence against a faked HTTP layer, with login network, graph
 * client and device position replaced where a test needs it. A test queues its server answers
 * first, starts the code without awaiting it, then moves the fake clock or completes the opened
 * views by hand, and finally checks the requests, views and session left behind. The blocks go
 * from the single steps (landing record, sign-in, friends import) up to the whole `start()`. The
 * tests write to shared module objects such as `constants`, `platform` and `app`, so the hooks
 * around them must put the old values back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { constants } from './constants';
import { globals } from './globals';
import { session } from './session';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { askLoginStatusEarly, checkLoginStatus, GRAPH_READY, landingRecord, showLandingView, start, updateFbData, userInitialize, type GraphClient } from './startup';
import { takePositionAhead } from './gps-start';
import { flush, reply } from '../api/testing';
import { platform } from '../platform/index';
import type { SocialNetwork } from '../platform/social';

let t: FlowsTest;
/**
 * These three are read once at load, before any test overwrites them, so `afterEach` can restore
 * the same values however a test ends.
 */
const savedEnv = constants.environment;
const savedSocial = platform.social;
const savedGraph = (app as { graph?: GraphClient }).graph;

/**
 * The profile's id equals the login's `userID` below. The friends are read by the login's id
 * before the profile is known, so this match is what makes one read enough. Tests pass a copy, so
 * a change made by the code under test cannot reach the next test.
 */
const profile = { id: '10000001', name: 'Camila Rojas', first_name: 'Camila' };
const auth = { accessToken: 'EAAK-login-token', userID: '10000001' };

/** The two graph operations the driver calls; the client's other operations are not reached here. */
function graph(overrides: Partial<GraphClient> = {}): GraphClient {
  // The overrides are spread last: a test can replace one operation and keep the other. The mocks
  // are new at each call, so call counts start at zero.
  return {
    getUserInfo: vi.fn(() => Promise.resolve({ ...profile })),
    getFriends: vi.fn(() => Promise.resolve([{ id: '20000201', name: 'Ignacia Vidal' }, { id: '20000202', name: 'Rodrigo Araya' }])),
    ...overrides,
  } as unknown as GraphClient;
}

/**
 * "connected" carries the login data and lets `start()` skip the landing and the login screen;
 * "unknown" has a status alone and leads through both.
 */
function social(status: 'connected' | 'unknown'): SocialNetwork {
  return {
    getLoginStatus: vi.fn(() => Promise.resolve(status === 'connected' ? { status, authResponse: auth } : { status })),
  } as unknown as SocialNetwork;
}

beforeEach(() => {
  // Time stands still unless a test advances it, which is what lets the tests tell 999 ms from
  // 1000 ms.
  vi.useFakeTimers({ now: new Date('2030-01-01T12:00:00Z') });
  t = setupFlowsTest();
  // "staging" is the base because the develop build sends no IP lookup. Tests that want the
  // landing without that request switch to "develop" themselves.
  constants.environment = 'staging';
});
afterEach(() => {
  t.restore();
  vi.useRealTimers();
  constants.environment = savedEnv;
  platform.social = savedSocial;
  (app as { graph?: GraphClient }).graph = savedGraph;
});

describe('the landing record', () => {
  // The answer is in AR while the built-in default is in CL, so the country code alone shows which
  // of the two was used.
  const ipAnswer = { status: 0, country_coords: { AR: [-34.6, -58.4] }, data: { country_code: 'AR', latitude: -34.6, longitude: -58.4 } };

  // The columns are the case, its set-up, the source of the expected record, and whether a lookup
  // request is sent. The develop build is the one case that sends none.
  it.each<[string, () => void, 'ip' | 'default', boolean]>([
    ['the IP answer inside the second', () => t.http.answer(reply.json(ipAnswer), { service: 'coords_by_ip' }), 'ip', true],
    ['an IP answer later than the second', () => t.http.answer(reply.held(), { service: 'coords_by_ip' }), 'default', true],
    ['a failed lookup', () => t.http.answer(reply.httpError(500), { service: 'coords_by_ip' }), 'default', true],
    ['a refusal', () => t.http.answer(reply.json({ status: -1 }), { service: 'coords_by_ip' }), 'default', true],
    ['the develop build', () => void (constants.environment = 'develop'), 'default', false],
  ])('%s', async (_, arrange, expected, asked) => {
    arrange();
    let record: unknown;
    // Not awaited: in the default cases the promise settles only when the clock moves, so an
    // `await` here would hang before the clock could be advanced.
    void landingRecord().then((r) => (record = r));
    // One millisecond short of the limit. An IP answer has already been taken by now, without
    // waiting for the rest of the second.
    await vi.advanceTimersByTimeAsync(999);
    if (expected === 'ip') {
      expect(record).toMatchObject({ data: { country_code: 'AR' } });
    } else {
      // A failure, a refusal or no lookup at all does not bring the default forward. The record is
      // still missing at 999 ms and is there at 1000 ms.
      expect(record).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // The default has the same shape as an IP answer, a table of countries plus one chosen
      // position. That position is the CL entry of the table.
      expect(record).toEqual({
        country_coords: { AR: [-34.607222, -58.469022], CL: [-33.465098, -70.677654], MX: [19.376071, -99.156006], US: [38.923379, -77.033068] },
        data: { country_code: 'CL', latitude: -33.465098, longitude: -70.677654 },
      });
    }
    expect(t.http.sent('coords_by_ip')).toHaveLength(asked ? 1 : 0);
  });

  it('passes known coordinates as they are, and races the lookup for "no_coords"', async () => {
    await expect(landingRecord({ coords_type: 'aproximate', latitude: 1, longitude: 2 })).resolves.toEqual({ coords_type: 'aproximate', latitude: 1, longitude: 2 });
    expect(t.http.sent('coords_by_ip')).toHaveLength(0);
    // "no_coords" means the zeros are no position, so the lookup runs as if nothing had been
    // passed. The result is ignored because the request itself is the point.
    void landingRecord({ coords_type: 'no_coords', latitude: 0, longitude: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent('coords_by_ip')).toHaveLength(1);
  });

  it('opens the landing with the record as render and set-up data and resolves its result', async () => {
    let result: unknown;
    void showLandingView({ coords_type: 'gps', latitude: 3, longitude: 4 }).then((r) => (result = r));
    await flush();
    expect(t.views[0].options).toMatchObject({ viewName: 'LandingView', renderData: { coords_type: 'gps' }, setupData: { coords_type: 'gps' } });
    t.views[0].complete({ selected_role: '1', coords_type: 'gps', latitude: 3, longitude: 4 });
    // A second completion must change nothing: the result checked below is still the first one,
    // with role "1".
    t.views[0].complete({ selected_role: '2' });
    await flush();
    expect(result).toEqual({ selected_role: '1', coords_type: 'gps', latitude: 3, longitude: 4 });
  });
});

describe('userInitialize', () => {
  // `over` is spread last, so each test states just the fields that differ from an active user
  // placed by "ip" at latitude -33.4.
  const answer = (over: Record<string, unknown> = {}) => ({ status: 0, st: 'st-1', id: '77', n: '1', is_active: true, coords_type: 'ip', latitude: -33.4, longitude: -70.6, ...over });

  // The landing's position replaces the server's only when its kind ranks higher: "capital" beats
  // "ip", but loses to "gps". A tie keeps the server's, and so does a landing without a kind, even
  // against "no_coords".
  it.each<[string, string, Record<string, unknown>, string | undefined, [string, number]]>([
    ['landing "capital" replaces server "ip"', '1', { coords_type: 'capital', latitude: 19.37, longitude: -99.15 }, 'ip', ['capital', 19.37]],
    ['server "gps" stays against landing "capital"', '1', { coords_type: 'capital', latitude: 19.37, longitude: -99.15 }, 'gps', ['gps', -33.4]],
    ['an equal kind keeps the server\'s position', '1', { coords_type: 'ip', latitude: 19.37, longitude: -99.15 }, 'ip', ['ip', -33.4]],
    ['a missing landing kind never replaces', '2', {}, 'no_coords', ['no_coords', -33.4]],
    ['a babysitter\'s "gps" stays against "aproximate"', '2', { coords_type: 'aproximate', latitude: 1, longitude: 2 }, 'gps', ['gps', -33.4]],
  ])('%s', async (_, role, landing, serverKind, [kind, latitude]) => {
    t.http.answer(reply.json(answer({ n: role, coords_type: serverKind })), { service: 'user_initialize' });
    await expect(userInitialize({ ...profile }, { selected_role: role, ...landing })).resolves.toBe(true);
    // Kind and latitude are checked together since they must come from the same source: -33.4 is
    // the server's latitude, 19.37 the landing's. A mix of the two would fail.
    expect([session.user.coords_type, session.user.latitude]).toEqual([kind, latitude]);
    expect(session.user.role).toBe(role);
  });

  it('"Reintentar" sends the same request again; "Cancelar" ends with false', async () => {
    t.http.answer(reply.network(), { service: 'user_initialize', times: 2 });
    // Answers are button positions counted from 1, in the order of the dialog's list. The first
    // failure gets 1 ("Reintentar") and the request goes out again; the second gets 2 ("Cancelar")
    // and the result is false.
    t.confirmAnswers.push(1, 2);
    // The last argument is the fake clock's starting instant in milliseconds.
    const done = userInitialize({ ...profile }, { selected_role: '1' }, 1893499200000);
    await vi.advanceTimersByTimeAsync(10);
    await expect(done).resolves.toBe(false);
    const sent = t.http.sent('user_initialize');
    expect(sent).toHaveLength(2);
    // All the pairs are compared, so a retry that computed a value anew and got a different one
    // would fail here.
    expect(sent[1].pairs).toEqual(sent[0].pairs);
    expect(t.helpers.showConfirmDialog).toHaveBeenCalledWith(
      'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.', 'Lo sentimos', ['Reintentar', 'Cancelar'], expect.any(Function),
    );
  });

  it('a deactivated account resolves "block_user"; an inactive one opens the blocked screen, stores nothing and resolves false', async () => {
    t.http.answer(reply.json({ status: -1, message: 'user deactivated', n: '1', id: '8' }), { service: 'user_initialize' });
    // "block_user" is a truthy string, so a caller must compare with `true` or with this text and
    // not merely test the result for truth.
    await expect(userInitialize({ ...profile }, {})).resolves.toBe('block_user');
    t.http.answer(reply.json(answer({ is_active: false, name: 'Pía' })), { service: 'user_initialize' });
    await expect(userInitialize({ ...profile }, {})).resolves.toBe(false);
    // One view after both calls: the deactivated answer opened none here, the inactive one opened
    // the blocked screen. In the first case the screen is left to the caller.
    expect(t.viewNames()).toEqual(['ParentBlockedView']);
    // The inactive answer did carry a name, so its absence shows that the session was not filled
    // from that answer.
    expect(session.user.name).toBeUndefined();
  });

  it('a new user from the landing gets its role with add_role and the login\'s token, announced as a sign-up', async () => {
    const emit = vi.spyOn(app.event, 'emit');
    t.http.answer(reply.json(answer({ n: '0', id: '500' })), { service: 'user_initialize' });
    await expect(userInitialize({ ...profile }, { selected_role: '2', coords_type: 'ip', latitude: -33.46, longitude: -70.67 })).resolves.toBe(true);
    const role = t.http.last('add_role')!;
    expect([role.get('role'), role.get('fb_id')]).toEqual(['2', '10000001']);
    expect(emit).toHaveBeenCalledWith('userLogin', 'userInitialize', { user_id: '500' });
    // The announced type follows from the chosen role: "2" is reported as "babysitter".
    expect(emit).toHaveBeenCalledWith('userSignUp', 'userInitialize', { userType: 'babysitter' });
    expect(session.user.role).toBe('2');
    // The landing already supplied a role, so it must not be opened a second time.
    expect(t.views).toHaveLength(0);
  });

  it('a login that never chose a role sees the landing again at the server\'s position', async () => {
    t.http.answer(reply.json(answer({ n: '0', coords_type: 'aproximate', latitude: -33.1, longitude: -70.1 })), { service: 'user_initialize' });
    // The empty landing record has no role, so this call stays pending until the view is completed
    // below; awaiting it here would never return.
    const done = userInitialize({ ...profile }, {});
    await flush();
    expect(t.views[0].options).toMatchObject({ viewName: 'LandingView', renderData: { coords_type: 'aproximate', latitude: -33.1, longitude: -70.1 } });
    t.views[0].complete({ selected_role: '1', coords_type: 'aproximate', latitude: -33.1, longitude: -70.1 });
    await expect(done).resolves.toBe(true);
    expect(t.http.last('add_role')?.get('role')).toBe('1');
    expect(session.user.role).toBe('1');
  });

  it('add_role without an answer asks again; "Reintentar" resends it', async () => {
    t.http.answer(reply.json(answer({ n: '0' })), { service: 'user_initialize' });
    t.http.answer(reply.network(), { service: 'add_role' });
    // One queued failure and one "Reintentar" give two `add_role` requests, and the sign-in still
    // ends with true.
    t.confirmAnswers.push(1);
    const done = userInitialize({ ...profile }, { selected_role: '1' });
    await vi.advanceTimersByTimeAsync(10);
    await expect(done).resolves.toBe(true);
    expect(t.http.sent('add_role')).toHaveLength(2);
  });
});

describe('the friends import', () => {
  it('writes ids and names, then raises graph:ready and gotFbFriends', async () => {
    (app as { graph?: GraphClient }).graph = graph();
    // Set before the import, because the event's `total_count` is taken from here and not counted
    // from the list. The failed import below leaves it unset and gets undefined.
    session.user.graph.totalCount = 2;
    const seen: unknown[] = [];
    // The graph is read inside the listener, at the moment of the signal. This proves that the
    // friends and the ready flag are written before GRAPH_READY is raised; a check after the call
    // could not show that order.
    const onReady = () => seen.push({ ready: session.user.graph.ready, friends: session.user.graph.friendsString });
    document.addEventListener(GRAPH_READY, onReady);
    const emit = vi.spyOn(app.event, 'emit');
    await updateFbData({ id: '10000001' });
    document.removeEventListener(GRAPH_READY, onReady);
    expect(session.user.graph).toMatchObject({
      friends: ['20000201', '20000202'],
      friendsData: { '20000201': 'Ignacia Vidal', '20000202': 'Rodrigo Araya' },
      friendsString: '20000201,20000202',
      educations: [],
      educationsString: '',
      ready: true,
    });
    expect(seen).toEqual([{ ready: true, friends: '20000201,20000202' }]);
    expect(emit).toHaveBeenCalledWith('gotFbFriends', '', { friends: ['20000201', '20000202'], total_count: 2 });
  });

  it('a failed first page still leaves an empty, ready graph and raises both signals', async () => {
    // `false` is how the client reports a failed read; the promise does not reject.
    (app as { graph?: GraphClient }).graph = graph({ getFriends: vi.fn(() => Promise.resolve(false as const)) });
    const ready = vi.fn();
    document.addEventListener(GRAPH_READY, ready);
    const emit = vi.spyOn(app.event, 'emit');
    // The login's `userID` is accepted in place of a profile's `id`; the last check shows that it
    // reaches the friends read.
    await updateFbData({ userID: '10000001' });
    document.removeEventListener(GRAPH_READY, ready);
    expect(session.user.graph).toMatchObject({ friends: [], friendsString: '', ready: true });
    // Code waiting for the signal must be released even when the read fails, or it would wait
    // forever.
    expect(ready).toHaveBeenCalledTimes(1);
    expect(emit).toHaveBeenCalledWith('gotFbFriends', '', { friends: [], total_count: undefined });
    expect((app.graph.getFriends as ReturnType<typeof vi.fn>).mock.calls[0]).toEqual(['10000001']);
  });

  it('the friends go to the server as their ids joined', async () => {
    app.services.updateFbData({ friends: ['20000201', '20000202'], total_count: 2 });
    await flush();
    const sent = t.http.last('update_fb_data')!;
    expect([sent.get('friends_string'), sent.get('total_friends')]).toEqual(['20000201,20000202', '2']);
  });
});

describe('start', () => {
  const signedIn = () => t.http.answer(reply.json({ status: 0, st: 'st-1', id: '1', n: '1', is_active: true, coords_type: 'aproximate' }), { service: 'user_initialize' });

  it('a connected login goes straight to the shell: no landing, no login screen', async () => {
    platform.social = social('connected');
    (app as { graph?: GraphClient }).graph = graph();
    signedIn();
    await expect(start()).resolves.toBe(true);
    expect(t.viewNames()).toEqual(['PanelView']);
    expect(t.http.last('user_initialize')?.get('access_token')).toBe('EAAK-login-token');
    // No push key has arrived in this run, so there is nothing to register.
    expect(t.http.sent('add_device')).toHaveLength(0);
  });

  it('a push key that came before sign-in is registered', async () => {
    platform.social = social('connected');
    (app as { graph?: GraphClient }).graph = graph();
    // The key is in place before the user's id is known. The registration can go out only after
    // sign-in, with the id "1" from the server's answer.
    globals.device_key = 'reg-1';
    globals.device_type = 'android';
    signedIn();
    await start();
    await flush();
    expect(t.http.last('add_device')?.pairs.filter(([n]) => ['user_id', 'key', 'device'].includes(n))).toEqual([['user_id', '1'], ['key', 'reg-1'], ['device', 'android']]);
  });

  it('signed out: landing, login with the role, and one sign-in however often the login completes', async () => {
    platform.social = social('unknown');
    (app as { graph?: GraphClient }).graph = graph();
    constants.environment = 'develop';
    signedIn();
    const done = start();
    // The develop build sends no lookup, so the landing opens with the default record once the
    // full second has passed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.viewNames()).toEqual(['LandingView']);
    t.views[0].complete({ selected_role: '1', coords_type: 'ip', latitude: -33.46, longitude: -70.67 });
    await flush();
    expect(t.views[1].options).toMatchObject({ viewName: 'LoginView', renderData: { selectedRole: '1' } });
    t.views[1].complete(auth);
    // The repeated login and the late `false` must both be ignored. Otherwise there would be a
    // second `user_initialize`, or a restart.
    t.views[1].complete(auth);
    t.views[1].complete(false);
    await expect(done).resolves.toBe(true);
    expect(t.http.sent('user_initialize')).toHaveLength(1);
    expect(t.http.last('user_initialize')?.get('selected_role')).toBe('1');
  });

  it.each<[string, () => void]>([
    ['a cancelled login', () => void 0],
    ['an unreadable profile', () => void 0],
  ])('%s starts again after 2000 ms, at the login status', async (which) => {
    // Each run of `start()` asks the status once here, so the number of calls counts the runs.
    const status = vi.fn(() => Promise.resolve({ status: 'unknown' as const }));
    platform.social = { getLoginStatus: status } as unknown as SocialNetwork;
    // The failing profile matters to the second case alone; in the first the login itself ends
    // with false, before any profile is needed.
    (app as { graph?: GraphClient }).graph = graph({ getUserInfo: vi.fn(() => Promise.resolve(false as const)) });
    constants.environment = 'develop';
    // Never awaited, as the sequence goes back to its beginning and does not finish in this test.
    void start();
    await vi.advanceTimersByTimeAsync(1000);
    t.views[0].complete({ selected_role: '1' });
    await flush();
    t.views[1].complete(which === 'a cancelled login' ? false : auth);
    await vi.advanceTimersByTimeAsync(1999);
    expect(status).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(status).toHaveBeenCalledTimes(2);
    expect(t.http.sent('user_initialize')).toHaveLength(0);
  });

  it('reads the friends while the server signs the user in, and writes them only after', async () => {
    platform.social = social('connected');
    const client = graph();
    (app as { graph?: GraphClient }).graph = client;
    // A held answer stops the sign-in halfway, so the test can look at what happens while the
    // server has not yet replied.
    t.http.answer(reply.held(), { service: 'user_initialize' });
    const done = start();
    await flush();
    const signIn = t.http.last('user_initialize')!;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(client.getFriends).toHaveBeenCalledWith('10000001');
    // The friends have been asked for, but the graph must not count as ready before the user is
    // signed in.
    expect(session.user.graph.ready).not.toBe(true);
    signIn.respond(reply.json({ status: 0, st: 'st-1', id: '1', n: '1', is_active: true, coords_type: 'aproximate' }));
    await expect(done).resolves.toBe(true);
    await flush();
    expect(session.user.graph.friends).toEqual(['20000201', '20000202']);
    expect(session.user.graph.ready).toBe(true);
  });

  // The friends read starts with the login's id, since the profile is not there yet. If the
  // profile then has the same id, that read is used; with 10000002 a second read follows for the
  // new id.
  it.each([
    ['the login’s id', '10000001', ['10000001']],
    ['another id', '10000002', ['10000001', '10000002']],
  ])('reads the friends of the login while its profile is read; a profile with %s has its own read', async (_which, id, reads) => {
    platform.social = social('connected');
    // Assigned when `getUserInfo` is called, hence the `!`. It may be called only after `start()`
    // has got that far, which the flush below ensures.
    let giveProfile!: () => void;
    const client = graph({ getUserInfo: vi.fn(() => new Promise((resolve) => (giveProfile = () => resolve({ ...profile, id })))) as unknown as GraphClient['getUserInfo'] });
    (app as { graph?: GraphClient }).graph = client;
    signedIn();
    const done = start();
    await flush();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(client.getFriends).toHaveBeenCalledWith('10000001');
    // The sign-in request waits for the profile, while the friends read does not.
    expect(t.http.sent('user_initialize')).toHaveLength(0);
    giveProfile();
    await expect(done).resolves.toBe(true);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    expect(vi.mocked(client.getFriends).mock.calls.map(([of]) => of)).toEqual(reads);
    expect(session.user.graph.friends).toEqual(['20000201', '20000202']);
  });

  describe('a babysitter\'s configuration, asked beside the sign-in\'s other requests rather than once the shell is drawn', () => {
    // The outer hooks do not restore the geolocation, so this block saves and restores it itself.
    const savedGeo = platform.geolocation;
    afterEach(() => {
      platform.geolocation = savedGeo;
    });
    const sitterSignedIn = (coords_type: string) =>
      t.http.answer(reply.json({ status: 0, st: 'st-1', id: '5', n: '2', is_active: true, coords_type, latitude: -33.44, longitude: -70.65 }), { service: 'user_initialize' });
    // Its latitude differs from the stored -33.44, so the latitude sent with the configuration
    // request tells which position was used.
    const fix = { coords: { latitude: -33.4611, longitude: -70.6003, accuracy: 20 }, timestamp: 1 };

    // The columns are the device's reply, the stored kind, the requests in order, and the position
    // sent with the configuration. A fix wins over a rough stored position and is sent as "gps";
    // after a denial a stored "gps" is good enough, but "capital" is not.
    it.each<[string, 'fix' | 'deny', string, string[], [string, string] | undefined]>([
      ['with a fix: stored first, then the configuration there', 'fix', 'aproximate', ['update_user_coords', 'get_config'], ['-33.4611', 'gps']],
      ['without a fix, a precise stored position: the configuration there', 'deny', 'gps', ['get_config'], ['-33.44', 'gps']],
      ['without a fix, a rough stored position: nothing yet (the location form comes first)', 'deny', 'capital', [], undefined],
    ])('%s', async (_case, device, storedKind, sent, at) => {
      platform.social = social('connected');
      (app as { graph?: GraphClient }).graph = graph();
      platform.geolocation = { getCurrentPosition: (ok, failed) => (device === 'fix' ? ok(fix) : failed({ code: 1, message: 'denied' })) };
      sitterSignedIn(storedKind);
      await expect(start()).resolves.toBe(true);
      await flush();
      // Filtering keeps the sending order, so the first case also proves that the fix is stored
      // before the configuration is asked for.
      expect(t.http.requests.map((r) => r.service).filter((s) => s === 'update_user_coords' || s === 'get_config')).toEqual(sent);
      const config = t.http.last('get_config');
      expect(config ? [config.get('lat'), config.get('coords_type')] : undefined).toEqual(at);
    });

    it.each<[string, number | undefined, string[]]>([
      ['a refusal the device has at hand: the configuration leaves before the shell is drawn', 5, ['get_config', 'PanelView']],
      ['a position that takes its time: the shell is drawn without waiting for it', undefined, ['PanelView']],
    ])('%s', async (_case, answersAfter, order) => {
      platform.social = social('connected');
      (app as { graph?: GraphClient }).graph = graph();
      platform.geolocation = {
        getCurrentPosition: (_ok, failed) => {
          // With undefined neither callback is ever called, which stands for a device that gives
          // no answer.
          if (answersAfter !== undefined) setTimeout(() => failed({ code: 1, message: 'denied' }), answersAfter);
        },
      };
      sitterSignedIn('gps');
      const seen: string[] = [];
      const done = start();
      // Steps of 1 ms with a look after each one reveal the order; a single jump of 20 ms would
      // show both as done. The refusal at 5 ms falls well inside the loop.
      for (let ms = 0; ms < 20; ms++) {
        await vi.advanceTimersByTimeAsync(1);
        if (t.http.sent('get_config').length && !seen.includes('get_config')) seen.push('get_config');
        if (t.viewNames().includes('PanelView') && !seen.includes('PanelView')) seen.push('PanelView');
      }
      await expect(done).resolves.toBe(true);
      expect(seen).toEqual(order);
    });

    it('the shell takes the fix asked at sign-in: the device is asked once and the fix stored once', async () => {
      platform.social = social('connected');
      (app as { graph?: GraphClient }).graph = graph();
      const asked = vi.fn((ok: (f: typeof fix) => void) => ok(fix));
      platform.geolocation = { getCurrentPosition: asked };
      sitterSignedIn('aproximate');
      await start();
      await flush();
      // The test takes the fix in the shell's place. What it gets is the promise begun at sign-in,
      // so the device is not asked again.
      const early = takePositionAhead();
      // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- Vitest types its asymmetric matchers as any
      await expect(early).resolves.toEqual({ fix: expect.objectContaining({ coords: expect.objectContaining({ latitude: -33.4611, type: 'gps' }) }) });
      // The early fix can be taken once; a later caller gets undefined and has to ask for itself.
      expect(takePositionAhead()).toBeUndefined();
      expect(asked).toHaveBeenCalledTimes(1);
      expect(t.http.sent('update_user_coords')).toHaveLength(1);
    });
  });

  it('a deactivated account ends at the blocked screen with false', async () => {
    platform.social = social('connected');
    (app as { graph?: GraphClient }).graph = graph();
    t.http.answer(reply.json({ status: -1, message: 'user deactivated' }), { service: 'user_initialize' });
    await expect(start()).resolves.toBe(false);
    await flush();
    expect(t.viewNames()).toEqual(['ParentBlockedView']);
    // The run ends at the block, so no friends are sent for an account that was not signed in.
    expect(t.http.sent('update_fb_data')).toHaveLength(0);
  });
});

describe('the login status asked before the app is composed', () => {
  it('serves the first status check only: a later start asks again', async () => {
    // production builds have no browser sign-in of their own
    vi.stubEnv('VITE_ENVIRONMENT', 'staging');
    const network = social('connected');
    platform.social = network;
    const web = platform.shell.isWeb;
    (platform.shell as { isWeb: boolean }).isWeb = true;
    try {
      askLoginStatusEarly();
      // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
      expect(network.getLoginStatus).toHaveBeenCalledTimes(1);
      // The early answer is handed over here, so the count stays at 1. It is then used up, and the
      // next check makes a second request, which keeps a restarted sign-in from seeing an old
      // status.
      expect(await checkLoginStatus()).toEqual(auth);
      // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
      expect(network.getLoginStatus).toHaveBeenCalledTimes(1);
      expect(await checkLoginStatus()).toEqual(auth);
      // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
      expect(network.getLoginStatus).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in `finally` because `afterEach` covers neither this flag nor the stubbed
      // environment, and a failed check would otherwise leave both changed for later tests.
      (platform.shell as { isWeb: boolean }).isWeb = web;
      vi.unstubAllEnvs();
    }
  });
});
