/*
 * Runs the routing and reads its choices from the recorded requests, views and modals.
 * `tunnelBeforeHome` sends the server's checks and settles what comes before the home, such as a
 * job to confirm, a deep link, a stored push or the active jobs; `goHome` draws the home version
 * the experiment chose. Both work on the shared `session.user` and `appConfig.experiments`, so a
 * test sets the state its branch needs and queues answers per service before the call. The smaller
 * tests cover the version parser, the backend action's JSON and the menu poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { appConfig } from './appConfig';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { globals } from './globals';
import { goHome, homeVersionParts, startMenuPoll, tunnelBeforeHome } from './routing';
import { backendActionOf } from './resume';
import { session } from './session';
import { flush, reply } from '../api/testing';

let t: FlowsTest;
beforeEach(() => {
  // Faked before the testkit is set up, so that timers started from here on move only when a test
  // advances them.
  vi.useFakeTimers();
  t = setupFlowsTest();
  // Role '1' is a parent, here with an address and a position at hand; the babysitter tests write
  // role '2' over it.
  session.user.role = '1';
  session.user.address = 'Av. Providencia 1234';
  session.user.latitude = -33.42;
  session.user.longitude = -70.61;
});
afterEach(() => {
  t.restore();
  // The poll's interval id is kept in `globals`. It is cleared while the fake timers are still in
  // place, because the id belongs to them and means nothing to the real `clearInterval`.
  if (globals.updateMenuNotificationTick !== undefined) clearInterval(globals.updateMenuNotificationTick);
  globals.updateMenuNotificationTick = undefined;
  vi.useRealTimers();
});

/**
 * The lower `priori_hire_score` is listed first, so a home that shows 104 before 101 must have
 * sorted them.
 */
const cards = [
  { id: '101', name: 'Isidora', parent_context: { priori_hire_score: 1 } },
  { id: '104', name: 'Amparo', parent_context: { priori_hire_score: 9 } },
];
/**
 * The same value answers whichever experiment is asked, up to five times, because one run may ask
 * for both `home_version` and `show_how_it_works`.
 */
const scenario = (value: string) => t.http.answer(reply.json({ status: 0, scenario: value }), { service: 'user_experiment_scenario', times: 5 });

describe('the home version', () => {
  // The suffix carries the price choice and is dropped from the view's name: `_P` and
  // `_SP_onlyWithFriends` show prices, while `_S` or no suffix does not.
  it.each<[string, string, boolean]>([
    ['ParentHomeViewV2_P', 'ParentHomeViewV2', true],
    ['ParentHomeViewV2_SP_onlyWithFriends', 'ParentHomeViewV2', true],
    ['ParentHomeViewV2_S', 'ParentHomeViewV2', false],
    ['ParentHomeViewV2', 'ParentHomeViewV2', false],
    ['ParentHomeView', 'ParentHomeView', false],
  ])('%s', (value, viewName, showPrices) => {
    expect(homeVersionParts(value)).toEqual({ viewName, showPrices });
  });
});

describe('goHome', () => {
  // The flag is the reverse of the parser's `showPrices`: `ParentHomeViewV2_P` shows prices, so
  // its cards are expected with hidden false.
  it.each<[string, boolean]>([
    ['ParentHomeViewV2_P', false],
    ['ParentHomeViewV2_S', true],
  ])('a parent on %s gets the cards, best hire first, prices hidden: %s', async (value, hidden) => {
    scenario(value);
    t.http.answer(reply.json({ status: 0, data: cards }), { service: 'parent_home_babysitters' });
    await expect(goHome(true)).resolves.toBe(true);
    const home = t.views[0].options;
    expect(home.viewName).toBe('ParentHomeViewV2');
    expect(home.renderData).toMatchObject({ quoteButtonText: 'Necesito babysitter', data: { address: 'Av. Providencia 1234', maxSittersHorizontal: 3, maxSittersVertical: 20, educations: [] } });
    const sitters = (home.setupData as { data: { sitters: { id: string; hide_price?: boolean }[] } }).data.sitters;
    // Comparing with true makes a card without `hide_price` count as one whose price is shown.
    expect(sitters.map((s) => [s.id, s.hide_price === true])).toEqual([['104', hidden], ['101', hidden]]);
    // `onResume` does nothing beyond its log request until this is true, so reaching the home is
    // what switches the resume handling on.
    expect(session.user.ready).toBe(true);
  });

  // Vitest numbers the calls of all mocks in one sequence. A last hide with a higher number than
  // the last show means the loader ends up down, however often each was called.
  it.each(['ParentHomeView', 'ParentHomeViewV2'])('the loader put up for the parent comes down once %s is on show', async (value) => {
    scenario(value);
    t.http.answer(reply.json({ status: 0, data: cards }), { service: 'parent_home_babysitters' });
    await expect(goHome(true)).resolves.toBe(true);
    expect(t.helpers.hideLoader.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(t.helpers.showLoader.mock.invocationCallOrder.at(-1)!);
  });

  // The null `lastSittingDate` marks a parent without a past sitting, which adds a second
  // experiment request after the one for the home version.
  it('the older home loads no cards; a parent without a past sitting is asked the how-it-works scenario', async () => {
    scenario('ParentHomeView');
    session.user.lastSittingDate = null;
    await goHome(true);
    expect(t.http.sent('parent_home_babysitters')).toHaveLength(0);
    expect(t.views[0].options.viewName).toBe('ParentHomeView');
    expect(t.http.sent('user_experiment_scenario').map((r) => r.get('experiment_name'))).toEqual(['home_version', 'show_how_it_works']);
  });

  // A home without its cards is not drawn at all, and `ready` stays unset. The order of the loader
  // calls matters here too: a hide that came before the last show would leave the loader over the
  // old screen.
  it('cards that fail to load leave the screen, take the loader down and answer false', async () => {
    scenario('ParentHomeViewV2');
    t.http.answer(reply.httpError(500), { service: 'parent_home_babysitters' });
    await expect(goHome(true)).resolves.toBe(false);
    expect(t.views).toEqual([]);
    expect(t.helpers.showLoader).toHaveBeenCalled();
    expect(t.helpers.hideLoader.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(t.helpers.showLoader.mock.invocationCallOrder.at(-1)!);
    expect(session.user.ready).not.toBe(true);
  });

  it('a babysitter without an address gets it from her position, her chosen place winning', async () => {
    Object.assign(session.user, { role: '2', address: '', sitting_tutorial_done: '1' });
    // One function answers the requests of several services: the geocoder's address gets a place,
    // and any other request gets the bare number 3.
    t.http.answer((req) => (req.address.endsWith('maps/api/geocode/json') ? reply.json({ results: [{ formatted_address: 'Los Leones 500, Providencia' }] }) : reply.json(3)), { times: 10 });
    await goHome(true);
    expect(t.views[0].options).toMatchObject({ viewName: 'SitterHomeView', setupData: { data: { address: 'Los Leones 500, Providencia', howWorksExperiment: false } } });
    // The geocoder still answers on this second run, so the chosen values must win over the found
    // address as well as over the stored position of -33.42 and -70.61.
    Object.assign(session.user, { chosen_address: 'Av. Italia 1000', chosen_latitude: -33.44, chosen_longitude: -70.62 });
    await goHome(true);
    expect(t.views[1].options.setupData).toMatchObject({ data: { address: 'Av. Italia 1000', latitude: -33.44, longitude: -70.62 } });
  });

  // Here the argument is left out; the calls that pass true leave the invitations out of the run.
  it('without skipInvitations the pending invitations come after the home', async () => {
    scenario('ParentHomeView');
    const invitations = t.stubFlow('showInvitations');
    await goHome();
    expect(invitations).toHaveBeenCalledTimes(1);
  });
});

describe('tunnelBeforeHome', () => {
  // The same view is recorded twice: first the home drawn in the background while the routing
  // decides, then the one `goHome` draws. With no cards requested, the cached default must be the
  // older home and not V2.
  it('a failing experiment leaves the routing\'s own default cached, so goHome opens the older home', async () => {
    t.http.answer(reply.httpError(500), { service: 'user_experiment_scenario' });
    t.http.answer(reply.json({ status: 0, data: [] }), { service: 'get_user_active_sittings' });
    await tunnelBeforeHome();
    expect(appConfig.experiments).toMatchObject({ homeVersion: 'ParentHomeView' });
    expect(t.viewNames()).toEqual(['ParentHomeView', 'ParentHomeView']);
    expect(t.views[0].options.inBackground).toBe(true);
    expect(t.http.sent('parent_home_babysitters')).toHaveLength(0);
  });

  // Covers both kinds of failure, an HTTP 500 and a lost network, across all three checks. None of
  // them may reject `tunnelBeforeHome`, or the user would be left without a home.
  it('failed checks count as nothing pending: the user still reaches home and the last steps run', async () => {
    scenario('ParentHomeView');
    t.http.answer(reply.httpError(500), { service: 'check_job_needs_end' });
    t.http.answer(reply.network(), { service: 'check_pending_reviews' });
    t.http.answer(reply.httpError(500), { service: 'get_user_active_sittings' });
    const invitations = t.stubFlow('showInvitations');
    await tunnelBeforeHome();
    expect(t.viewNames().at(-1)).toBe('ParentHomeView');
    expect(t.http.sent('check_app_updates')).toHaveLength(1);
    expect(invitations).toHaveBeenCalledTimes(1);
    // the active jobs' failure is said once, by the routing
    expect(t.helpers.showDialog).toHaveBeenCalledWith('No pudimos conectar al servicio.', 'Lo sentimos');
  });

  // A job to confirm and a review are both pending. The confirmation comes first, and its failure
  // must not fall through to the review, the job's view or the active jobs, while the steps after
  // the choosing do not depend on it.
  it('a confirmation that fails stops the choosing, and the update check and invitations still run', async () => {
    scenario('ParentHomeView');
    t.http.answer(reply.json({ status: 0, pending_job: { sitting_id: '77' } }), { service: 'check_job_needs_end' });
    t.http.answer(reply.json({ status: 0, pending_review: { sitting_id: '78' } }), { service: 'check_pending_reviews' });
    const confirm = t.stubFlow('confirmSitting', async () => Promise.reject(new Error('card declined')));
    const review = t.stubFlow('reviewSitting');
    const view = t.stubFlow('viewSitting');
    const invitations = t.stubFlow('showInvitations');
    await tunnelBeforeHome();
    expect(confirm).toHaveBeenCalledWith('77');
    expect(review).not.toHaveBeenCalled();
    expect(view).not.toHaveBeenCalled();
    expect(t.http.sent('get_user_active_sittings')).toHaveLength(0);
    expect(t.http.sent('check_app_updates')).toHaveLength(1);
    expect(invitations).toHaveBeenCalledTimes(1);
  });

  // The columns are the dialog's answer, the views after the first one and the number of
  // confirmations. Button 1 gives two calls, one lost and one that succeeds, and no further home;
  // button 2 leaves it at one call and draws the home.
  it.each<[string, number[], string[], number]>([
    ['"Reintentar" runs the confirmation again', [1], [], 2],
    ['"Cancelar" gives it up and draws the home', [2], ['ParentHomeView'], 1],
  ])('a job to confirm that cannot be read asks to retry: %s', async (_case, buttons, after, confirms) => {
    scenario('ParentHomeView');
    t.http.answer(reply.json({ status: 0, pending_job: { sitting_id: '77' } }), { service: 'check_job_needs_end' });
    t.confirmAnswers.push(...buttons);
    // This has the form of the transport's failure record, with status 0. It leads to the retry
    // question, unlike the plain `Error` of the declined card, which ends the choosing.
    const lost = { readyState: 0, status: 0, statusText: 'timeout', error: 'timeout' };
    // Only the first call fails, so that a retry has something to succeed with and the dialog is
    // not asked again.
    let calls = 0;
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with its failure record, as the code under test expects
    const confirm = t.stubFlow('confirmSitting', async () => (++calls === 1 ? Promise.reject(lost) : true));
    t.stubFlow('viewSitting', () => Promise.resolve(true));
    t.stubFlow('showInviteSocial');
    t.stubFlow('showInvitations');
    await tunnelBeforeHome();
    expect(t.helpers.showConfirmDialog).toHaveBeenCalledWith('Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.', 'Lo sentimos', ['Reintentar', 'Cancelar'], expect.any(Function));
    expect(confirm).toHaveBeenCalledTimes(confirms);
    // the background home first, then what the answer led to
    expect(t.viewNames().slice(1)).toEqual(after);
  });

  // A `viewSitting` that resolves to undefined counts as a screen that did not open. The link's
  // job '4041' is tried first, then '5', the single active job.
  it('a deep link whose job screen fails goes on to the active jobs', async () => {
    scenario('ParentHomeView');
    session.user.deepLink = { '+clicked_branch_link': true, sitting_id: '4041' };
    const view = t.stubFlow('viewSitting', () => Promise.resolve(undefined));
    t.http.answer(reply.json({ status: 0, data: [{ sitting_id: '5', status: 'booked' }] }), { service: 'get_user_active_sittings' });
    await tunnelBeforeHome();
    expect(view.mock.calls).toEqual([['4041'], ['5']]);
  });

  // Two active jobs lead to the works list instead of one job's view. What `goTo` resolves to
  // decides the rest: a record means the list is on show, and false sends the parent on to the
  // home.
  it.each<[string, unknown, string[]]>([
    ['shown: it stays', {}, ['WorksView']],
    ['not read: the home is the way on', false, ['WorksView', 'ParentHomeView']],
  ])('a parent with two active jobs, the works list %s', async (_case, opened, after) => {
    scenario('ParentHomeView');
    t.http.answer(reply.json({ status: 0, data: [{ sitting_id: '5', status: 'booked' }, { sitting_id: '6', status: 'started' }] }), { service: 'get_user_active_sittings' });
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    const goTo = vi.mocked(app.navigation.goTo);
    // The testkit's own implementation is kept and still called, so the view goes on being
    // recorded in `viewNames`; only the result for `WorksView` is replaced.
    const record = goTo.getMockImplementation()!;
    goTo.mockImplementation(async (options) => {
      const data = await record(options);
      return options.viewName === 'WorksView' ? opened : data;
    });
    t.stubFlow('showInvitations');
    await tunnelBeforeHome();
    const names = t.viewNames();
    // Cut from `WorksView` on, because the background home stands before it in the list.
    expect(names.slice(names.indexOf('WorksView'))).toEqual(after);
  });

  // The routing ends here with false and sends no job check. `skippable` is false because
  // `forceDownload` negates its `unskippable` flag, and `role` is undefined because none was
  // passed.
  it('a web-build babysitter lands on her home under the download prompt that cannot be skipped', async () => {
    Object.assign(session.user, { role: '2', status: 'approved', sitting_tutorial_done: '1' });
    await expect(tunnelBeforeHome()).resolves.toBe(false);
    expect(t.viewNames()).toEqual(['SitterHomeView']);
    expect(t.modals).toEqual([
      { name: 'VersionInfoModal', options: { setupData: { data: { type: 'force_download', skippable: false, role: undefined, fromLanding: true } }, renderData: { data: { type: 'force_download', skippable: false, role: undefined, fromLanding: true } } } },
    ]);
    expect(t.http.sent('check_job_needs_end')).toHaveLength(0);
  });

  // The resume handling reads the same flag, so a push left marked would open its job again on the
  // next resume. The '9' in `extra_data` is the job that opens.
  it('a stored push is taken once: the flag is cleared before routing', async () => {
    scenario('ParentHomeView');
    Object.assign(session.user, { hasNotification: true, notificationData: { custom: { a: { type: 'timeline', extra_data: '9' } } } });
    const view = t.stubFlow('viewSitting');
    await tunnelBeforeHome();
    expect(view.mock.calls).toEqual([['9']]);
    expect(session.user.hasNotification).toBe(false);
  });
});

describe('a job to confirm', () => {
  it('the confirmation first, then back to that job', async () => {
    scenario('ParentHomeView');
    t.http.answer(reply.json({ status: 0, pending_job: { sitting_id: '77' } }), { service: 'check_job_needs_end' });
    t.http.answer(reply.json({ status: 0, pending_review: null }), { service: 'check_pending_reviews' });
    // One list shared by the three stubs shows the order across the flows, which separate call
    // lists would not.
    const seen: unknown[][] = [];
    // The comma expression notes the call and then gives true, so each flow counts as done and the
    // routing goes on.
    const record = (name: string) => t.stubFlow(name, (...args: unknown[]) => Promise.resolve((seen.push([name, ...args]), true)));
    record('confirmSitting');
    record('viewSitting');
    record('showInvitations');
    await expect(tunnelBeforeHome()).resolves.toBe(true);
    expect(t.viewNames()).toEqual(['ParentHomeView']);
    expect(seen).toEqual([['confirmSitting', '77'], ['viewSitting', '77'], ['showInvitations']]);
    expect(t.http.sent('check_pending_reviews')).toHaveLength(1);
    expect(t.http.sent('check_app_updates')).toHaveLength(1);
  });
});

describe('small pieces', () => {
  // Only a record with a truthy `type` passes. The list parses, but it is not a record and its
  // type sits one level down; 'null' parses without throwing and is turned away by the same check;
  // '{type: modal' makes the parser throw, which is caught.
  it.each<[string, unknown, unknown]>([
    ['a record with a type', '{"type":"modal","content":"<b>x</b>"}', { type: 'modal', content: '<b>x</b>' }],
    ['a record without a type', '{"content":"x"}', undefined],
    ['text that is not JSON', '{type: modal', undefined],
    ['a JSON list', '[{"type":"modal"}]', undefined],
    ['JSON null', 'null', undefined],
    ['no action', undefined, undefined],
  ])('backend_action: %s', (_, text, expected) => {
    // The undefined case passes an empty link, so the key is absent instead of holding undefined.
    expect(backendActionOf(text === undefined ? {} : { backend_action: text })).toEqual(expected);
  });

  // The numbers tell one interval from two: nothing at 29,999 ms, one request at 30,000 and two in
  // all at 60,000. A second interval would have made it two and then four.
  it('the web build polls the menu counter every 30 s, one poll however often routing runs', async () => {
    startMenuPoll();
    startMenuPoll();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.http.sent('update_menu_notifications')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(t.http.sent('update_menu_notifications')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.http.sent('update_menu_notifications')).toHaveLength(2);
  });
});

describe('round trips of the road to the home', () => {
  const sentNames = () => t.http.requests.map((r) => r.service);

  // The experiment's answer is held open, so whatever is recorded went out without waiting for it.
  // The routing cannot finish in that state, which is why its promise is not awaited.
  it('the server\'s checks go out with the home experiment, before its answer', async () => {
    t.http.answer(reply.held(), { service: 'user_experiment_scenario' });
    void tunnelBeforeHome();
    await flush();
    expect(sentNames()).toEqual(expect.arrayContaining(['user_experiment_scenario', 'check_job_needs_end', 'check_pending_reviews']));
    // nothing the checks decide has gone out yet
    expect(sentNames()).not.toContain('get_user_active_sittings');
  });

  // With `homeVersion` already cached, the first experiment asked is the how-it-works one, and
  // that is the answer held open. The cards request must be there all the same, or the two would
  // run one after the other.
  it('the home\'s cards go out with the how-it-works experiment, not after its answer', async () => {
    appConfig.experiments = { homeVersion: 'ParentHomeViewV2' };
    session.user.lastSittingDate = null;
    t.http.answer(reply.held(), { service: 'user_experiment_scenario' });
    void goHome(true);
    await flush();
    expect(t.http.sent('user_experiment_scenario')[0].get('experiment_name')).toBe('show_how_it_works');
    expect(t.http.sent('parent_home_babysitters')).toHaveLength(1);
  });

  // The routing and the home can both refresh these counters. One request to each service after
  // the routing shows that its home left them alone; the second `goHome` runs by itself and brings
  // each count to two.
  it('the routing reads the menu counters once, the home it opens does not read them again; a later home does', async () => {
    scenario('ParentHomeViewV2');
    t.http.answer(reply.json({ status: 0, data: [] }), { service: 'get_user_active_sittings' });
    t.http.answer(reply.json({ status: 0, data: cards }), { service: 'parent_home_babysitters', times: 2 });
    await tunnelBeforeHome();
    expect(t.viewNames().at(-1)).toBe('ParentHomeViewV2');
    expect(t.http.sent('update_menu_notifications')).toHaveLength(1);
    expect(t.http.sent('get_unread_application_messages')).toHaveLength(1);
    await goHome(true);
    expect(t.http.sent('update_menu_notifications')).toHaveLength(2);
    expect(t.http.sent('get_unread_application_messages')).toHaveLength(2);
  });
});

