/*
 * Runs the transport against the scripted HTTP layer and checks both of its ends: the encoded
 * request that goes out, and what the caller, session token, loader, toast, dialog and delayed
 * report get from the answer. A test scripts its replies first and then calls, because the fake
 * picks the reply at the moment a request is sent. The request is captured synchronously, but its
 * answer is handled in later microtasks, so assertions on outcomes come after a flush or a timer
 * advance. The transport, session, globals and constants are shared module state, which is why the
 * setup is made anew and restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anyAnswer, api, call as callService, CallFailure, CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE, timeLimits, type CallOptions } from './transport';
import { flush, reply, setupApiTest, TEST_DISPATCHER, type ApiTest } from './testing';
import { session } from '../runtime/session';
import { globals } from '../runtime/globals';
import { constants } from '../runtime/constants';

let t: ApiTest;
beforeEach(() => {
  // Signed in, unlike the default of `setupApiTest`; later assertions compare with these two
  // values.
  t = setupApiTest({ token: 'tok-1', userId: '42' });
});
afterEach(() => {
  t.restore();
  // Two blocks below install fake timers before their tests and leave the switch back to this
  // hook.
  vi.useRealTimers();
});

/**
 * `o` is spread last, so an override replaces the whole `data` record instead of merging into it.
 * When a row passes `url`, the default `path` is still there, but the transport then ignores it
 * and leaves the service name empty.
 */
const call = (o: Partial<CallOptions> = {}) => api.call({ type: 'POST', path: 'log_app_event', data: { category: 'Flow' }, ...o });

describe('fields the transport adds', () => {
  // The order checked is the request's own fields, then `st`, `user_id`, `version`, `app_version`,
  // `service_name`. `externalCall` alone drops `user_id` and `version`; `service_name` goes only
  // when `url` is given. In the last row `user_id` stays first because overwriting an existing key
  // of a record keeps its position.
  it.each([
    ['a dispatcher request', {}, ['category', 'st', 'user_id', 'version', 'app_version', 'service_name']],
    ['without the token', { addToken: false }, ['category', 'user_id', 'version', 'app_version', 'service_name']],
    ['an outside call by path', { externalCall: true }, ['category', 'st', 'app_version', 'service_name']],
    ['a request by url', { url: 'https://graph.test/me', addToken: false, externalCall: true }, ['category', 'app_version']],
    ['a caller-set user_id (keeps its place)', { data: { user_id: 'mine', category: 'Flow' } }, ['user_id', 'category', 'st', 'version', 'app_version', 'service_name']],
  ] as const)('%s', async (_label, options, names) => {
    call(options);
    await flush();
    expect(t.http.last()?.fieldNames).toEqual(names);
  });

  it('sends the current token, the signed-in id, the version and the service name', async () => {
    // The caller's `user_id` loses: the transport spreads its own fields over the data, so '42'
    // goes out in place of 'someone-else'.
    call({ data: { user_id: 'someone-else', category: 'Flow' } });
    await flush();
    const r = t.http.last()!;
    expect(r.address).toBe(TEST_DISPATCHER);
    // `version` and `app_version` both come from `constants.version`, which the setup sets to
    // `APP_VERSION`, so these literals must follow a change of that constant.
    expect([r.get('st'), r.get('user_id'), r.get('version'), r.get('app_version'), r.get('service_name')]).toEqual(['tok-1', '42', 'v1.38.0', 'v1.38.0', 'log_app_event']);
  });

  it('sends an empty user_id and st before sign-in', async () => {
    // Undefined, not the empty string the setup would give, so that the transport's own fallback
    // is tested: a missing value must travel as an empty field, neither left out nor sent as the
    // text "undefined".
    session.token = undefined;
    session.user.id = undefined;
    call();
    await flush();
    expect(t.http.last()?.pairs).toEqual([['category', 'Flow'], ['st', ''], ['user_id', ''], ['version', 'v1.38.0'], ['app_version', 'v1.38.0'], ['service_name', 'log_app_event']]);
  });

  it('names the service without a ".php" ending', async () => {
    call({ path: 'get_config.php', type: 'GET' });
    await flush();
    expect(t.http.last()?.service).toBe('get_config');
  });

  // Text data skips the field encoding and is extended as it stands. The second address already
  // has a query, so the text must be joined with "&" and not with a second "?".
  it.each([
    ['https://graph.test/me', 'https://graph.test/me?fields=id&app_version=v1.38.0'],
    ['https://graph.test/me?access_token=x', 'https://graph.test/me?access_token=x&fields=id&app_version=v1.38.0'],
  ])('a prepared query text on %s reaches it with only app_version appended', async (url, sent) => {
    api.call({ type: 'GET', url, data: 'fields=id', addToken: false, externalCall: true });
    await flush();
    expect(t.http.last()?.url).toBe(sent);
  });

  it('puts GET fields in the query and POST fields in the body', async () => {
    api.call({ type: 'GET', path: 'get_config', data: { lat: 1.5 } });
    call();
    await flush();
    const [get, post] = t.http.requests;
    expect(get.method).toBe('GET');
    expect(get.url).toMatch(/dispatcher\.php\?lat=1\.5&st=/);
    expect(post.url).toBe(TEST_DISPATCHER);
    expect(post.body).toMatch(/^category=Flow&st=tok-1&/);
  });

  it('does not change the caller’s record', async () => {
    const data = { category: 'Flow' };
    call({ data });
    await flush();
    // The added fields must go into a fresh record; if they were written into `data`, a caller
    // reusing it would send an old token along.
    expect(data).toEqual({ category: 'Flow' });
  });
});

describe('session token rotation', () => {
  // The token changes only for a non-empty `st` in a parsed body with a successful HTTP status. An
  // application failure (`status: -1` under HTTP 200) still rotates it, while a 500 takes the
  // failure path before its body is parsed.
  it.each([
    ['a new token', reply.json({ status: 0, st: 'tok-2' }), 'tok-2'],
    ['an empty token', reply.json({ status: 0, st: '' }), 'tok-1'],
    ['no token', reply.json({ status: 0 }), 'tok-1'],
    ['an application failure with a token', reply.json({ status: -1, st: 'tok-3' }), 'tok-3'],
    ['an HTTP error whose body has a token', reply.text('{"st":"tok-x"}', 500), 'tok-1'],
    ['no answer at all', reply.network(), 'tok-1'],
  ])('%s', async (_label, r, token) => {
    t.http.answer(r);
    call();
    await flush();
    expect(session.token).toBe(token);
  });

  it('keeps the token on a bare number or list', async () => {
    t.http.answer(reply.json(7)).answer(reply.json([{ st: 'no' }]));
    // Neither a number nor a list passes the default record test, so `anyAnswer` is needed to keep
    // both calls off the failure path. The list holds an `st` inside its element, which must not
    // be picked up.
    call({ expect: anyAnswer });
    call({ expect: anyAnswer });
    await flush();
    expect(session.token).toBe('tok-1');
  });

  it('with answers out of order, the last to arrive wins; each request carried the token current when built', async () => {
    t.http.answer(reply.held()).answer(reply.held());
    call();
    call();
    // No flush is needed here: both requests were recorded while `call()` ran, and both were built
    // with 'tok-1'.
    const [first, second] = t.http.requests;
    second.respond(reply.json({ status: 0, st: 'from-second' }));
    await flush();
    // Sent between the two answers, so it carries 'from-second'. The older request's answer then
    // overwrites that token, as the transport doesn't compare the age of requests.
    call();
    first.respond(reply.json({ status: 0, st: 'from-first' }));
    await flush();
    expect(session.token).toBe('from-first');
    expect(t.http.requests.map((r) => r.get('st'))).toEqual(['tok-1', 'tok-1', 'from-second']);
  });

  it('replaces the token of the session given in the call, not the app’s', async () => {
    // `setToken` writes through `this`, so the test also needs the transport to call it as a
    // method of the given session. The user id '9' is read from the same object.
    const own = { token: 'own-1', user: { id: '9' }, setToken(this: { token: string }, s: string) { this.token = s; } };
    t.http.answer(reply.json({ status: 0, st: 'own-2' }));
    call({ session: own });
    await flush();
    expect([own.token, session.token, t.http.last()?.get('user_id')]).toEqual(['own-2', 'tok-1', '9']);
  });
});

describe('points toasts', () => {
  // A gain takes precedence over a loss, so 3 gained and 5 lost shows only the 3. Zero counts as
  // absent, and the `points` total is not looked at.
  it.each([
    ['a gain', { extra_points: 10 }, 'Has ganado 10 puntos'],
    ['a loss', { negative_points: 5 }, 'Has perdido 5 puntos'],
    ['a gain and a loss', { extra_points: 3, negative_points: 5 }, 'Has ganado 3 puntos'],
    ['no gain, a loss', { extra_points: 0, negative_points: 5 }, 'Has perdido 5 puntos'],
    ['nothing', { extra_points: 0, negative_points: 0, points: 50 }, undefined],
  ])('%s', async (_label, gamification, toast) => {
    // The shared setup doesn't touch this flag; left over from an earlier row, a `true` would fail
    // the row that expects no toast.
    globals.showGamificationToast = false;
    t.http.answer(reply.json({ status: 0, gamification }));
    call();
    await flush();
    expect(t.helpers.showToast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(globals.showGamificationToast).toBe(toast !== undefined);
  });

  it('comes after the caller’s callback, and a callback that crashes does not skip it', async () => {
    const seen: string[] = [];
    // The transport hands a callback's crash to `reportError` when that exists and otherwise
    // rethrows it from a timer, which would surface as an uncaught error in the run. The stub
    // catches it and lets it be counted.
    vi.stubGlobal('reportError', vi.fn());
    t.helpers.showToast.mockImplementation(() => void seen.push('toast'));
    t.http.answer(reply.json({ status: 0, gamification: { extra_points: 1 } })).answer(reply.json({ status: 0, gamification: { extra_points: 2 } }));
    call({ onSuccess: () => void seen.push('callback') });
    call({ onSuccess: () => { throw new Error('broken screen'); } });
    await flush();
    expect(seen).toEqual(['callback', 'toast', 'toast']);
    expect(globalThis.reportError).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});

describe('failure path', () => {
  // The report waits on a 3000 ms timer, so the clock has to be under the test's control.
  beforeEach(() => vi.useFakeTimers());

  // A report goes through the same fake HTTP layer as the request that failed, so it is picked out
  // by service name.
  const reportsSent = () => t.http.sent('app_report');

  // `readyState` is 0 only where no answer arrived. The last four rows fail despite HTTP 200: the
  // first two because the text doesn't parse, `null` and 3 because they parse but are not records.
  it.each([
    ['an HTTP error', reply.httpError(500, 'boom'), { readyState: 4, status: 500, responseText: 'boom' }],
    ['a refusal without a valid token', reply.json({ status: -1 }, 401), { readyState: 4, status: 401 }],
    ['a refusal for someone else’s record', reply.json({ status: -1 }, 403), { readyState: 4, status: 403 }],
    ['no answer', reply.network(), { readyState: 0, status: 0 }],
    ['an HTML page with HTTP 200', reply.text('<html><body>Error</body></html>'), { readyState: 4, status: 200 }],
    ['truncated JSON', reply.text('{"status":0,"data":{'), { readyState: 4, status: 200 }],
    ['JSON null', reply.text('null'), { readyState: 4, status: 200 }],
    ['a bare number where a record is read', reply.json(3), { readyState: 4, status: 200 }],
  ])('%s: onError, loader hidden, dialog, report 3000 ms later', async (_label, r, failure) => {
    const onSuccess = vi.fn();
    const onError = vi.fn<(f: CallFailure) => void>();
    t.http.answer(r);
    call({ onSuccess, onError });
    // Advancing by 0 runs the pending promise chains without moving the clock, so the 3000 ms are
    // still wholly ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0][0]).toMatchObject(failure);
    expect(t.helpers.hideLoader).toHaveBeenCalledOnce();
    expect(t.helpers.error).toHaveBeenCalledWith(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);

    // 2999 ms and then 1 more pin the delay to exactly 3000.
    await vi.advanceTimersByTimeAsync(2999);
    expect(reportsSent()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reportsSent()).toHaveLength(1);
    const report = reportsSent()[0];
    expect(report.get('service_url')).toBe('log_app_event');
    expect(JSON.parse(report.get('error')!)).toMatchObject({ readyState: failure.readyState, status: failure.status });
  });

  it('reports the answer’s text and status text as one line of JSON', async () => {
    t.http.answer(reply.httpError(502, '<h1>Bad gateway</h1>'));
    call();
    await vi.advanceTimersByTimeAsync(3000);
    const error = reportsSent()[0].get('error')!;
    expect(error).not.toContain('\n');
    // `toEqual` makes this the full set of keys: the failure's `kind`, `error` and `service` are
    // not part of the reported JSON.
    expect(JSON.parse(error)).toEqual({ readyState: 4, responseText: '<h1>Bad gateway</h1>', status: 502, statusText: 'Bad Gateway' });
  });

  it('honours showErrors and sendError', async () => {
    t.http.answer(reply.httpError(500));
    call({ showErrors: false, sendError: false });
    // Well past the 3000 ms delay, so a report that had been scheduled would have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.helpers.error).not.toHaveBeenCalled();
    expect(reportsSent()).toHaveLength(0);
  });

  it.each(['app_report', 'add_app_js_error_log'])('never reports a failed %s, even when asked to', async (path) => {
    // The fallback answers every unscripted request, so a report would fail too and lead to
    // another one. Within the 10000 ms below such a chain would add requests at 3000, 6000 and
    // 9000.
    t.http.fallback = reply.httpError(500);
    call({ path, sendError: true });
    await vi.advanceTimersByTimeAsync(10000);
    expect(t.http.requests.map((r) => r.service)).toEqual([path]);
  });

  it('reports a failed outside request with an empty service_url', async () => {
    t.http.answer(reply.httpError(404));
    api.call({ type: 'GET', url: 'https://graph.test/me', addToken: false, externalCall: true });
    await vi.advanceTimersByTimeAsync(3000);
    // The report gets the service name, which is empty for a call by `url`; the address is not put
    // in its place.
    expect(reportsSent()[0].get('service_url')).toBe('');
  });

  it('schedules one report per failure, and an application failure is no failure', async () => {
    // The three calls use up the three scripts, so the reports get the fallback `{ status: 0 }`
    // and cause no further reports. HTTP 200 with `status: -5` resolves as a normal answer, hence
    // two reports and not three.
    t.http.answer(reply.httpError(500)).answer(reply.network()).answer(reply.json({ status: -5 }));
    const onSuccess = vi.fn();
    call();
    call();
    call({ onSuccess });
    await vi.advanceTimersByTimeAsync(3000);
    expect(reportsSent()).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledWith({ status: -5 });
  });

  it('leaves the session token as it was', async () => {
    t.http.answer(reply.text('{"st":"leak"', 200));
    call();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.token).toBe('tok-1');
  });
});

describe('time limit', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('a request with no answer takes the failure path at its limit: loader down, dialog, report', async () => {
    t.http.answer(reply.never());
    const onError = vi.fn();
    const onSuccess = vi.fn();
    call({ onError, onSuccess });
    // One millisecond short of the limit nothing may have happened yet; the next millisecond fails
    // the request.
    await vi.advanceTimersByTimeAsync(timeLimits.requestMs - 1);
    expect(onError).not.toHaveBeenCalled();
    expect(t.helpers.hideLoader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ readyState: 0, status: 0, error: 'timeout' }));
    expect(t.helpers.hideLoader).toHaveBeenCalledTimes(1);
    expect(t.helpers.error).toHaveBeenCalledWith(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
    // The report's delay counts from the failure, not from the sending, so it is due at the limit
    // plus 3000 ms.
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.http.sent('app_report')).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('an answer after the limit is dropped: no callback, no token change, no second loader change', async () => {
    t.http.answer(reply.held());
    const onSuccess = vi.fn();
    const onError = vi.fn();
    call({ onSuccess, onError, timeLimitMs: 500, sendError: false });
    // Keeps hold of the captured request so that it can be answered after its limit has passed.
    const late = t.http.last()!;
    await vi.advanceTimersByTimeAsync(500);
    // The timer has already marked the request as settled at 500 ms, so this answer is dropped
    // before its body is read: 'late-token' never reaches the session and the loader is hidden
    // once, not twice.
    late.respond(reply.json({ status: 0, st: 'late-token' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(session.token).toBe('tok-1');
    expect(t.helpers.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('an answer in time leaves no timer behind to fail it later', async () => {
    const onError = vi.fn();
    call({ onError });
    // Twice the limit, so a timer still running after the answer would have fired within this
    // span.
    await vi.advanceTimersByTimeAsync(timeLimits.requestMs * 2);
    expect(onError).not.toHaveBeenCalled();
    expect(t.helpers.error).not.toHaveBeenCalled();
  });
});

describe('loader', () => {
  it('is shown and hidden by default, neither when told so', async () => {
    call();
    call({ showLoader: false, hideLoader: false });
    await flush();
    expect(t.helpers.showLoader).toHaveBeenCalledTimes(1);
    expect(t.helpers.hideLoader).toHaveBeenCalledTimes(1);
  });

  it('is a plain show and hide: a request that did not show it still hides another’s loader', async () => {
    t.http.answer(reply.held());
    call();
    const holder = t.http.last()!;
    // The transport doesn't count open requests: this one ends first and hides the loader while
    // the held one is still waiting. The held one hides it again when it ends, which makes two
    // hides for one show.
    call({ showLoader: false });
    await flush();
    expect(t.helpers.showLoader).toHaveBeenCalledTimes(1);
    expect(t.helpers.hideLoader).toHaveBeenCalledTimes(1);
    holder.respond(reply.json({ status: 0 }));
    await flush();
    expect(t.helpers.hideLoader).toHaveBeenCalledTimes(2);
  });

  it('is shown before the request goes out', async () => {
    const order: string[] = [];
    t.helpers.showLoader.mockImplementation(() => void order.push('loader'));
    // A reply given as a function runs inside the fake's `send`, so it marks the moment the
    // request leaves.
    t.http.answer((req) => (order.push(`sent ${req.service}`), reply.json({ status: 0 })));
    call();
    await flush();
    expect(order).toEqual(['loader', 'sent log_app_event']);
  });
});

describe('logging', () => {
  it('never writes the session token or an answer’s access token in the clear', async () => {
    const lines: string[] = [];
    // Arguments are kept as JSON text, so a token nested deep in a logged object is found as well.
    const keep = (...args: unknown[]) => void lines.push(JSON.stringify(args));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'groupCollapsed').mockImplementation(keep);
    const env = constants.environment;
    constants.environment = 'develop';
    session.token = 'SECRET-SESSION-1';
    t.http.answer(reply.json({ status: 0, st: 'SECRET-SESSION-2', data: { token: 'SECRET-CHAT-TOKEN' } }));
    call({ type: 'GET' });
    await flush();
    // Guards the last check, which would pass on an empty log. Three secrets are in play: the
    // token sent in the query, the new `st`, and the token nested in `data`.
    expect(lines.length).toBeGreaterThan(2);
    constants.environment = env;
    expect(lines.join('\n')).not.toMatch(/SECRET-/);
  });
});

describe('what the caller of a service receives when it fails', () => {
  /** The rejection of one call, after the transport has done what it does on a failure. */
  async function failureOf(sent: Promise<unknown>): Promise<unknown> {
    let reason: unknown;
    // The handler is attached at once, so the rejection never counts as unhandled. If the call
    // resolves instead, `reason` stays undefined and the caller's `toBeInstanceOf` fails.
    sent.catch((err: unknown) => (reason = err));
    await flush();
    return reason;
  }

  // `kind` separates failures that share a status: unreadable text and a list are both HTTP 200.
  // Only the list, which did parse, is handed on as `answer`.
  it.each([
    ['no answer at all', reply.network(), { kind: 'network', readyState: 0, status: 0, statusText: 'error' }],
    ['a server error answer', reply.httpError(500, '<h1>oops</h1>'), { kind: 'status', readyState: 4, status: 500, statusText: 'Internal Server Error', responseText: '<h1>oops</h1>' }],
    ['an answer that is not JSON', reply.text('{"status":0,'), { kind: 'unreadable', readyState: 4, status: 200 }],
    ['an answer of another shape', reply.json([1, 2]), { kind: 'unexpected', readyState: 4, status: 200, error: 'unexpected answer', answer: [1, 2] }],
  ])('%s: an Error with what happened, told once by the dialog', async (_label, r, expected) => {
    t.http.answer(r, { service: 'deeplink_action' });
    const reason = await failureOf(callService('deeplink_action', { deeplink_data: {} }));
    expect(reason).toBeInstanceOf(CallFailure);
    expect(reason).toBeInstanceOf(Error);
    // `told` lets a flow that passes the failure on know that the user has already seen the
    // dialog, so it needn't show a second one.
    expect(reason).toMatchObject({ ...expected, service: 'deeplink_action', told: true });
    expect((reason as CallFailure).silent).toBeUndefined(); // checked to be a CallFailure above
    expect(t.helpers.error).toHaveBeenCalledExactlyOnceWith(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
    expect(t.helpers.hideLoader).toHaveBeenCalled();
  });

  it('a silent service: the failure is marked silent and nobody is told', async () => {
    t.http.answer(reply.httpError(502), { service: 'user_experiment_scenario' });
    // The call passes no options of its own; the silence comes from what the contract declares for
    // this service.
    const reason = await failureOf(callService('user_experiment_scenario', { experiment_name: 'home_version', autoassign: 'true' }));
    expect(reason).toBeInstanceOf(CallFailure);
    expect(reason).toMatchObject({ kind: 'status', status: 502, silent: true, service: 'user_experiment_scenario' });
    expect((reason as CallFailure).told).toBeUndefined(); // checked to be a CallFailure above
    expect(t.helpers.error).not.toHaveBeenCalled();
    expect(t.helpers.showLoader).not.toHaveBeenCalled();
  });

  // Holds only while nothing in this test file loads the later groups: an added group stays in the
  // transport's table, and `restore()` doesn't take it out.
  it('a service whose group is not loaded rejects without sending anything', async () => {
    // a wire name of a later group, before its chunk has added it
    const reason = await failureOf(callService('payment_sources', {}));
    expect(reason).toBeInstanceOf(Error);
    // A `CallFailure` stands for a request that was sent and failed. Here the name is not in the
    // table, so the call rejects with a plain `Error` before the HTTP layer is reached.
    expect(reason).not.toBeInstanceOf(CallFailure);
    expect(t.http.requests).toHaveLength(0);
  });
});
