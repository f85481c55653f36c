/*
 * Drives the start-up, arrival and reports client functions against a fake transport and checks
 * what they send and how they settle. A typical test queues one or more replies, makes the call,
 * lets pending work run, then reads the recorded request by its service name. Replies are used up
 * in the order they were queued. The session, globals, constants and app objects are shared
 * between tests, so a test that changes them has to put them back or rely on the hooks to do it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest, type Reply } from '../testing';
import { startupClient, coordsByIpToken } from './startup';
import { arrivalClient } from './arrival';
import { reportsClient } from './reports';
import { session } from '../../runtime/session';
import { globals } from '../../runtime/globals';
import { constants } from '../../runtime/constants';
import { app } from '../../runtime/app';
import { isRequestFailure } from '../../runtime/failures';

// the start's functions, and the arrival's and the reports', which come in later chunks
const c = { ...startupClient, ...arrivalClient, ...reportsClient };

// the matcher typed as what it stands for: any value
const something: unknown = expect.anything();

/** A rejection nobody is told of: an Error that is no request failure. */
const untoldError = (e: unknown): boolean => e instanceof Error && !isRequestFailure(e);

let t: ApiTest;
beforeEach(() => {
  // These two values are the 'tok' and '1' that later expectations read back from the st and
  // user_id fields.
  t = setupApiTest({ token: 'tok', userId: '1' });
});
// Several tests switch to fake timers and leave them on, so real ones come back here. The two
// session members are removed because userInitialize turns them into request fields, which would
// change the exact field lists expected elsewhere.
afterEach(() => {
  t.restore();
  vi.useRealTimers();
  delete session.user.deepLink;
  delete session.user.hasPushNotificationEnabled;
});

/**
 * userID, accessToken and picture are here to show what is kept out of fb_info. The accessToken
 * still travels, but as the separate access_token field.
 */
const profile = { id: '10000001', name: 'Camila Rojas', first_name: 'Camila', userID: 'ignored', accessToken: 'EAAK-from-login', picture: 'not sent' };

describe('userInitialize', () => {
  it('sends the profile nested, the clock, an empty source without a deep link, the login’s token and no session token', async () => {
    // A fixed clock gives current_time an exact value to compare with.
    vi.useFakeTimers({ now: new Date('2030-01-01T12:00:00Z') });
    const env = constants.environment;
    constants.environment = 'develop';
    void c.userInitialize(profile);
    // Advancing by zero runs the work that is already due without moving the clock, so
    // current_time stays at 12:00:00. The environment is restored before the expectations, so a
    // failing one can't leave 'develop' behind for later tests.
    await vi.advanceTimersByTimeAsync(0);
    constants.environment = env;
    const r = t.http.last('user_initialize')!;
    // The three fb_info[...] pairs appear under one name here. The list is compared whole, so an
    // added, missing or moved field fails the test.
    expect(r.fieldNames).toEqual(['environment', 'fb_info', 'current_time', 'offset', 'source', 'platform', 'access_token', 'user_id', 'version', 'app_version', 'service_name']);
    expect(r.pairs.filter(([n]) => n.startsWith('fb_info'))).toEqual([['fb_info[id]', '10000001'], ['fb_info[name]', 'Camila Rojas'], ['fb_info[first_name]', 'Camila']]);
    expect([r.get('environment'), r.get('current_time'), r.get('offset'), r.get('source'), r.get('platform'), r.get('access_token')]).toEqual([
      'develop', String(Date.parse('2030-01-01T12:00:00Z')), String(new Date().getTimezoneOffset()), '', 'web', 'EAAK-from-login',
    ]);
    expect(r.get('st')).toBeUndefined();
  });

  it('adds the chosen role and the push permission when known, and the deep link’s source', async () => {
    session.user.deepLink = { source: 'email_campaign' };
    // False, not missing: a permission known to be refused is still sent, as the text 'false'.
    session.user.hasPushNotificationEnabled = false;
    void c.userInitialize(profile, '2', 'EAAK-given');
    await flush();
    const r = t.http.last('user_initialize')!;
    // The slice skips environment, fb_info, current_time and offset. The two optional fields
    // belong between platform and access_token.
    expect(r.fieldNames.slice(4, 9)).toEqual(['source', 'platform', 'selected_role', 'hasPushNotificationEnabled', 'access_token']);
    expect([r.get('source'), r.get('selected_role'), r.get('hasPushNotificationEnabled'), r.get('access_token')]).toEqual(['email_campaign', '2', 'false', 'EAAK-given']);
  });

  // The same status -1 resolves to the answer itself in the first row but to false when it comes
  // with HTTP 401. A null body parses as JSON and still gives false, so a caller has to handle
  // both an object and false.
  it.each([
    ['a deactivated account', reply.json({ status: -1, message: 'user deactivated' }), { status: -1, message: 'user deactivated' }],
    ['an HTTP error', reply.httpError(500), false],
    ['a refused token', reply.json({ status: -1 }, 401), false],
    ['JSON null', reply.text('null'), false],
  ])('%s resolves %j, without the transport’s dialog', async (_label, r, result) => {
    t.http.answer(r);
    await expect(c.userInitialize(profile)).resolves.toEqual(result);
    expect(t.helpers.error).not.toHaveBeenCalled();
  });
});

describe('addRole', () => {
  it.each([
    [{ id: '77', userID: '88' }, '77'],
    [{ userID: '88' }, '88'],
  ])('names the person by the profile’s id, else its userID (%j)', async (p, fbId) => {
    void c.addRole('1', { ...p, accessToken: 'EAAK' });
    await flush();
    const r = t.http.last('add_role')!;
    expect(r.pairs.slice(0, 3)).toEqual([['role', '1'], ['fb_id', fbId], ['access_token', 'EAAK']]);
    // Unlike userInitialize, this call does carry the session token beside the login's access
    // token.
    expect(r.get('st')).toBe('tok');
  });

  it('resolves false when no answer comes', async () => {
    t.http.answer(reply.network());
    await expect(c.addRole('2', { id: '1' })).resolves.toBe(false);
  });
});

describe('getCoordsByIp', () => {
  it('sends the build’s fixed token in place of the session token, with no loader', async () => {
    expect(coordsByIpToken()).not.toBe('');
    void c.getCoordsByIp();
    await flush();
    const r = t.http.last('coords_by_ip')!;
    // The filter keeps every pair named st, so a single match proves that the fixed token replaces
    // the session token and is not sent in addition to it.
    expect(r.pairs.filter(([n]) => n === 'st')).toEqual([['st', coordsByIpToken()]]);
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
    expect(t.helpers.hideLoader).not.toHaveBeenCalled();
  });

  // A refusal, an HTTP error and a body that isn't JSON all end as the same false, so the caller
  // can't tell them apart.
  it.each([
    [reply.json({ status: 0, data: { country_code: 'CL' } }), { status: 0, data: { country_code: 'CL' } }],
    [reply.json({ status: -1 }), false],
    [reply.httpError(401), false],
    [reply.text('<html>'), false],
  ])('resolves the answer only on status 0 (%#)', async (r, result) => {
    t.http.answer(r);
    await expect(c.getCoordsByIp()).resolves.toEqual(result);
  });
});

describe('device and profile updates', () => {
  it('add_device carries the session token, the user, the push key and the device type', async () => {
    globals.device_key = 'push-1';
    globals.device_type = 'iphone';
    c.deviceKeyRegister();
    await flush();
    expect(t.http.last('add_device')?.pairs.slice(0, 4)).toEqual([['user_id', '1'], ['key', 'push-1'], ['device', 'iphone'], ['st', 'tok']]);
  });

  // The ids are joined with commas, while the total is passed on as given: two friends listed with
  // a total of 250 send 'a,b' and '250'. A record without a list sends an empty text.
  it.each([
    [{ friends: [{ id: 'a' }, { id: 'b' }], total_count: 250 }, 'a,b', '250'],
    [{ total_count: 3 }, '', '3'],
  ])('update_fb_data %j', async (record, friends, total) => {
    c.updateFbData(record);
    await flush();
    expect(t.http.last('update_fb_data')?.pairs.slice(0, 2)).toEqual([['friends_string', friends], ['total_friends', total]]);
  });

  // A position that brings its own time keeps it, 5 here. Otherwise the current time in
  // milliseconds is added after the record's own members, which keep their order.
  it.each([
    ['keeps a given timestamp', { latitude: 1, longitude: 2, type: 'gps', timestamp: 5 }, ['latitude', 'longitude', 'type', 'timestamp'], '5'],
    ['appends the time last when missing', { address: 'Av. Grecia 2000', latitude: 1, longitude: 2, type: 'aproximate' }, ['address', 'latitude', 'longitude', 'type', 'timestamp'], String(Date.parse('2030-01-01T00:00:00Z'))],
  ])('updateUserCoords %s', async (_label, record, names, timestamp) => {
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
    c.updateUserCoords(record);
    await vi.advanceTimersByTimeAsync(0);
    const r = t.http.last('update_user_coords')!;
    expect(r.fieldNames.slice(0, names.length)).toEqual(names);
    expect(r.get('timestamp')).toBe(timestamp);
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
  });

  // The stored address changes only when the answer brings a non-empty one. The continuation runs
  // in all three rows, even on status -1, because any of these answers counts as an answer. The
  // second argument, true, is what brings up the loader.
  it.each([
    ['a new address', { status: 0, new_address: 'Los Leones 500' }, 'Los Leones 500'],
    ['no new address', { status: 0 }, 'antes'],
    ['an empty new address', { status: -1, new_address: '' }, 'antes'],
  ])('updateUserCoords with %s runs the continuation', async (_label, body, address) => {
    session.user.address = 'antes';
    const next = vi.fn();
    t.http.answer(reply.json(body));
    c.updateUserCoords({ latitude: 1, longitude: 2, type: 'gps' }, true, next);
    await flush();
    expect(session.user.address).toBe(address);
    expect(next).toHaveBeenCalledOnce();
    expect(t.helpers.showLoader).toHaveBeenCalledOnce();
  });

  it('updateUserCoords runs no continuation when no answer comes', async () => {
    const next = vi.fn();
    // An HTTP error counts as no answer, so the continuation is dropped, whereas a refusal with
    // status -1 would still run it.
    t.http.answer(reply.httpError(500));
    c.updateUserCoords({ latitude: 1, longitude: 2, type: 'gps' }, false, next);
    await flush();
    expect(next).not.toHaveBeenCalled();
  });
});

describe('checks on the way home', () => {
  it('getUserActiveSittings sends the environment, resolves the list and rejects on a failure', async () => {
    // Two replies are queued: the first call takes the list, the second takes the HTTP 500.
    t.http.answer(reply.json({ status: 0, data: [{ sitting_id: 5, status: 'started' }] })).answer(reply.httpError(500));
    await expect(c.getUserActiveSittings()).resolves.toEqual([{ sitting_id: 5, status: 'started' }]);
    expect(t.http.last('get_user_active_sittings')?.fieldNames[0]).toBe('environment');
    await expect(c.getUserActiveSittings()).rejects.toSatisfy(untoldError);
    expect(t.helpers.showDialog).not.toHaveBeenCalled();
    expect(t.helpers.error).not.toHaveBeenCalled();
  });

  it('checkEndSitting and checkPendingReviews resolve their member and reject on a failure', async () => {
    // A null pending_review is a valid result meaning nothing is waiting, and it has to stay
    // distinct from a failed check, which rejects.
    t.http.answer(reply.json({ status: 0, pending_job: { sitting_id: 9 } })).answer(reply.json({ status: 0, pending_review: null }));
    await expect(c.checkEndSitting()).resolves.toEqual({ sitting_id: 9 });
    await expect(c.checkPendingReviews()).resolves.toBeNull();
    t.http.answer(reply.network()).answer(reply.network());
    // The two checks fail in different shapes: this one rejects with a record carrying status 0,
    // the next with an Error that is not a request failure.
    await expect(c.checkEndSitting()).rejects.toMatchObject({ status: 0 });
    await expect(c.checkPendingReviews()).rejects.toSatisfy(untoldError);
  });

  // Both conditions must hold for a prompt: status 0 and a non-empty type. The last row has a type
  // but is refused, so it resolves to undefined.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a prompt', { status: 0, type: 'force_update', message: 'Actualiza', skippable: 1 }, { status: 0, type: 'force_update', message: 'Actualiza', skippable: 1 }],
    ['an empty type', { status: 0, type: '' }, undefined],
    ['a refusal', { status: -1, type: 'force_update' }, undefined],
  ])('checkAppUpdates with %s resolves the prompt to show, or nothing', async (_case, answer, result) => {
    t.http.answer(reply.json(answer));
    await expect(c.checkAppUpdates()).resolves.toEqual(result);
  });
});

describe('counters', () => {
  // Zero unread must stay the number 0, since false means that no count could be read; toBe keeps
  // the two apart. Digits sent as text become a number, so '2' gives 2.
  it.each<[string, Reply, number | false]>([
    ['a number', reply.json(3), 3],
    ['digits as text', reply.json('2'), 2],
    ['none unread', reply.json(0), 0],
    ['an envelope without a number', reply.json({ status: 0 }), false],
    ['null', reply.text('null'), false],
    ['a failed request', reply.httpError(500), false],
  ])('the bell count from %s', async (_label, answer, count) => {
    t.http.answer(answer);
    await expect(c.updateMenuNotification()).resolves.toBe(count);
    // The whole list is compared, which shows that the call adds no fields of its own to the
    // common ones.
    expect(t.http.last('update_menu_notifications')!.fieldNames).toEqual(['st', 'user_id', 'version', 'app_version', 'service_name']);
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
    expect(t.helpers.hideLoader).not.toHaveBeenCalled();
  });

  it('rebuilds the chat’s unread map, ignoring items without a babysitter', async () => {
    // The stale entry shows that the map is replaced and not merged: it must be gone afterwards.
    const chat = { unreadMessagesByUser: { stale: 1 } as Record<string, number>, updateUnreadCounter: vi.fn() };
    Object.assign(app, { chat });
    // Only the first item names a babysitter, so the result is one unread for 4. The second lacks
    // the member and the third has it empty.
    t.http.answer(reply.json({ status: 0, data: [{ sitting_id: 1, babysitter_id: 4 }, { sitting_id: 2 }, { sitting_id: 3, babysitter_id: '' }] }));
    await c.updateUnreadApplicationMessages();
    expect(chat.unreadMessagesByUser).toEqual({ 4: 1 });
    expect(chat.updateUnreadCounter).toHaveBeenCalledOnce();
    // The app object outlives the test, so the fake chat is taken off it again.
    delete (app as { chat?: unknown }).chat;
  });

  it('rejects when the unread list gets no answer, and leaves the chat’s map alone', async () => {
    const chat = { unreadMessagesByUser: { 4: 1 } as Record<string, number>, updateUnreadCounter: vi.fn() };
    Object.assign(app, { chat });
    t.http.answer(reply.network());
    // The matcher accepts any value except null and undefined, so the rejection must carry an
    // error, whatever it holds.
    await expect(c.updateUnreadApplicationMessages()).rejects.toMatchObject({ error: something });
    expect(chat.unreadMessagesByUser).toEqual({ 4: 1 });
    expect(chat.updateUnreadCounter).not.toHaveBeenCalled();
    delete (app as { chat?: unknown }).chat;
  });
});

describe('getUserExperimentScenario', () => {
  // Assignments are kept in a shared global, so it is emptied before each test. The fixed clock
  // gives a stored default an exact assignation_time.
  beforeEach(() => {
    globals.experiments = {};
    vi.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
  });

  it('sends the name and the auto-assign switch as text', async () => {
    // Only the request matters here; the catch keeps a possible rejection from being reported as
    // unhandled.
    void c.getUserExperimentScenario('bbsProfile', undefined, false).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.last()?.pairs.slice(0, 2)).toEqual([['experiment_name', 'bbsProfile'], ['autoassign', 'false']]);
  });

  // The server's '2019-03-05 14:20:00' is stored as '2019-03-05T14:20:00Z', with the hour
  // unchanged. A refusal stores the default stamped with the current time, while a missing answer
  // returns the default and stores nothing.
  it.each([
    ['an assignment', reply.json({ status: 0, scenario: 'ParentHomeViewV2_P', assignation_time: '2019-03-05 14:20:00', group: 7 }), 'x',
      'ParentHomeViewV2_P', { status: 0, scenario: 'ParentHomeViewV2_P', assignation_time: '2019-03-05T14:20:00Z', group: 7 }],
    ['a refusal with a default', reply.json({ status: -1 }), 'ParentHomeView', 'ParentHomeView', { scenario: 'ParentHomeView', assignation_time: '2030-01-01T00:00:00.000Z' }],
    ['no answer with a default', reply.httpError(500), 'ParentHomeView', 'ParentHomeView', undefined],
  ])('%s', async (_label, r, fallback, scenario, stored) => {
    t.http.answer(r);
    const p = c.getUserExperimentScenario('home_version', fallback);
    await vi.advanceTimersByTimeAsync(0);
    await expect(p).resolves.toBe(scenario);
    expect(globals.experiments.home_version).toEqual(stored);
  });

  it.each([
    ['a refusal', reply.json({ status: -2 }), { status: -2 }],
    ['no answer', reply.network(), { readyState: 0 }],
  ])('%s with an empty default rejects and stores nothing', async (_label, r, reason) => {
    t.http.answer(r);
    const p = c.getUserExperimentScenario('home_version', '');
    // The handler is attached before the timers run, because the promise rejects while they
    // advance and would otherwise count as unhandled.
    const caught = p.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(0);
    // A refusal rejects with the server's own status, a lost request with the transport's record,
    // whose readyState is 0.
    expect(await caught).toMatchObject(reason);
    expect(globals.experiments).toEqual({});
  });
});

describe('report streams', () => {
  // A text gains quotes because the value is encoded as JSON, so the text "5" and the number 5
  // stay distinct. A missing value has no JSON form and is sent as an empty field.
  it.each([
    ['a text', 'hola', '"hola"'],
    ['a number', 5, '5'],
    ['a record', { id: 3, screen: 'ProfileView' }, '{"id":3,"screen":"ProfileView"}'],
    ['false', false, 'false'],
    ['no value', undefined, ''],
  ])('logAppEvent sends %s as JSON text', async (_label, value, sent) => {
    void c.logAppEvent('Flow', 'viewProfile', value);
    await flush();
    expect(t.http.last('log_app_event')?.pairs.slice(0, 3)).toEqual([['category', 'Flow'], ['event_name', 'viewProfile'], ['value', sent]]);
  });

  it('logAppEvent resolves true on status 0 only, stays pending on a failure, which is reported 3 s later', async () => {
    vi.useFakeTimers();
    t.http.answer(reply.json({ status: 0 })).answer(reply.json({ status: 1 })).answer(reply.httpError(500));
    const outcomes: unknown[] = [];
    for (let i = 0; i < 3; i++) void c.logAppEvent('Flow', 'x').then((v) => outcomes.push(v));
    await vi.advanceTimersByTimeAsync(3000);
    // Three calls give only two outcomes: status 0 gives true, status 1 gives false, and the one
    // answered with HTTP 500 never settles. Code that awaits logAppEvent would therefore hang
    // after a failure.
    expect(outcomes).toEqual([true, false]);
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
    // The report names the failed service in service_url. The refusal with status 1 is not
    // reported, so there is just one entry.
    expect(t.http.sent('app_report').map((r) => r.get('service_url'))).toEqual(['log_app_event']);
  });

  it('app events travel one at a time and in order, a failed one not holding the next', async () => {
    // The first reply is held open to show the queue waiting, and the second fails to show that
    // the queue moves on. Both are tied to the service, so another request can't use them up.
    t.http.answer(reply.held(), { service: 'log_app_event' }).answer(reply.httpError(500), { service: 'log_app_event' });
    void c.logAppEvent('Flow', 'first');
    void c.logAppEvent('Flow', 'second');
    void c.logAppEvent('UI', 'third');
    await flush();
    const events = () => t.http.sent('log_app_event').map((r) => r.get('event_name'));
    expect(events()).toEqual(['first']);
    t.http.sent('log_app_event')[0].respond(reply.json({ status: 0 }));
    await flush();
    // Answering the first event releases the second, and its failure releases the third, so
    // pending work is run twice to let the whole chain finish.
    await flush();
    expect(events()).toEqual(['first', 'second', 'third']);
  });

  it('addAppErrorLog describes the device and the current screen', async () => {
    globals.currentView = { name: 'ProfileView' } as never; // a stand-in screen: only its name is read
    c.addAppErrorLog('app.js', '10-4', 'x is undefined', 'TypeError: x is undefined');
    await flush();
    const r = t.http.last('add_app_js_error_log')!;
    expect(r.fieldNames.slice(0, 8)).toEqual(['os', 'device_model', 'was_connected', 'path', 'view', 'location', 'message', 'error_data']);
    expect(r.pairs.slice(2, 8)).toEqual([['was_connected', '1'], ['path', 'app.js'], ['view', 'ProfileView'], ['location', '10-4'], ['message', 'x is undefined'], ['error_data', 'TypeError: x is undefined']]);
    // The text depends on the machine running the test, so only its separator is checked.
    expect(r.get('os')).toMatch(/ - /);
    globals.currentView = undefined;
  });

  it.each([
    ['app_report', () => c.appReport({ readyState: 0, status: 0, statusText: 'error', error: 'x' }, 'get_config')],
    ['add_app_js_error_log', () => c.addAppErrorLog('a', 'b', 'c', 'd')],
  ])('a failed %s shows nothing and is never reported', async (service, send) => {
    vi.useFakeTimers();
    // The fallback fails every request, so a report about a failed report would fail in turn and
    // repeat. Ten seconds is well past the 3 s delay before a failure is reported, and still only
    // the original request may have been sent.
    t.http.fallback = reply.httpError(500);
    send();
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.http.requests.map((r) => r.service)).toEqual([service]);
    expect(t.helpers.error).not.toHaveBeenCalled();
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
  });
});

describe('getMarkers', () => {
  it('resolves the bare list and rejects on a failure', async () => {
    const markers = [{ id: 1, latitude: 1, longitude: 2 }];
    t.http.answer(reply.json(markers)).answer(reply.httpError(500));
    await expect(c.getMarkers(-33.4, -70.6)).resolves.toEqual(markers);
    expect(t.http.last('get_markers')?.pairs.slice(0, 2)).toEqual([['lat', '-33.4'], ['long', '-70.6']]);
    await expect(c.getMarkers(-33.4, -70.6)).rejects.toBeDefined();
  });

  // A pin is kept only with an id and both coordinates. The second item has a null latitude, the
  // third has no id and the last is not a record. The latitude given as text passes through
  // unconverted, so code using these pins must accept both forms.
  it('leaves out a pin without its job or its place', async () => {
    t.http.answer(reply.json([{ id: 1, latitude: '-33.4', longitude: -70.6, type: 'sporadic' }, { id: 2, latitude: null, longitude: -70.6 }, { latitude: 1, longitude: 2 }, 'x']));
    await expect(c.getMarkers(-33.4, -70.6)).resolves.toEqual([{ id: 1, latitude: '-33.4', longitude: -70.6, type: 'sporadic' }]);
  });
});
