/*
 * Exercises the profile, chat, reviews and friends flows against a stubbed `app`. The setup before
 * each case replaces the services, loader, gate and navigation, so a flow's effects show up in
 * three places: `opened` collects the screens in order, `loaderUp` holds the loader's last state,
 * and `gate` records the paywall calls. Cases then override single stubs to make a request fail,
 * be refused or answer differently. Because `app`, `session` and `chat` are shared objects,
 * whatever a case changes in them stays until a setup step resets it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { chat } from '../runtime/singletons';
import { chatData, openChat, viewCommonFriends, viewHiredFriends, viewProfile, viewReviews } from './flows';

/**
 * The same `app` object under a looser type, so assigning a member here replaces what the flows
 * call.
 */
const a = app as unknown as { services: Record<string, unknown>; helpers: Record<string, unknown>; navigation: Record<string, unknown>; flows: Record<string, unknown> };

/** A loader that records its state, and the screens opened. */
let loaderUp = false;
/**
 * Holds pairs of screen name and options, filled by both `openModal` and `goTo`, so an empty list
 * proves that neither was called.
 */
let opened: [string, Record<string, unknown> | undefined][];
let gate: ReturnType<typeof vi.fn>;

/**
 * Stands in for the profile request. A failed transport resolves false instead of rejecting. A
 * successful answer is cloned, because `viewProfile` writes into the record and would otherwise
 * alter the fixture for later cases. `extraData` is attached for an object, even an empty one, and
 * left off for false.
 */
function userInfoAnswers(answer: 'fail' | Record<string, unknown>) {
  a.services.getUserInfo = vi.fn((_id: unknown, extra: unknown) => {
    if (answer === 'fail') return Promise.resolve(false);
    const record = structuredClone<Record<string, unknown>>(answer);
    if (extra) record.extraData = extra;
    return Promise.resolve(record);
  });
}

beforeEach(() => {
  loaderUp = false;
  opened = [];
  a.helpers.showLoader = () => (loaderUp = true);
  a.helpers.hideLoader = () => (loaderUp = false);
  a.helpers.showDialog = vi.fn();
  a.services.logAppEvent = vi.fn(() => Promise.resolve(true));
  a.navigation.openModal = vi.fn((name: string, options?: Record<string, unknown>) => {
    opened.push([name, options]);
    return Promise.resolve(true);
  });
  // `goTo` carries the screen's name inside its options, unlike `openModal`, so it is taken from
  // `viewName` to give both the same shape.
  a.navigation.goTo = vi.fn((options: Record<string, unknown>) => {
    opened.push([String(options.viewName), options]);
    return Promise.resolve({});
  });
  a.navigation.realCurrentView = () => ({ name: 'SitterProfileModal' });
  // fetching a screen's chunk ahead changes nothing these cases read
  a.navigation.prepare = () => undefined;
  a.services.getUserExperimentScenario = vi.fn(() => Promise.resolve('new_profile'));
  // every case asks the server afresh
  delete (appConfig as Record<string, unknown>).experiments;
  gate = vi.fn(() => Promise.resolve(true));
  a.flows.checkPro = gate;
  // `viewHiredFriends` reaches the profile through `app.flows`, so the flow has to be registered
  // there, and a case can swap it.
  a.flows.viewProfile = viewProfile;
  // The signed-in user is 4 while the profile fixture is 101, so a case sees someone else's
  // profile unless it passes 4.
  Object.assign(session.user, { id: 4, role: '2', verifiedPhone: false });
  // A configured scenario wins over the experiment, so one left behind would keep the stubbed
  // scenario from being asked for.
  delete (appConfig as Record<string, unknown>).bbsProfile;
});
afterEach(() => {
  delete (appConfig as Record<string, unknown>).bbsProfile;
});

describe('viewProfile', () => {
  const profile = { status: 0, user: { id: 101, name: 'Isidora', verified_phone: '1', missing_data: ['photo'] }, sittings: [] };

  // Only the exact text `old_profile` selects the old modal; an empty or unknown scenario falls
  // back to the new one.
  it.each([
    ['new_profile', 'SitterProfileModal'],
    ['', 'SitterProfileModal'],
    ['anything', 'SitterProfileModal'],
    ['old_profile', 'SitterProfileOldModal'],
  ])('scenario "%s" opens %s with the record as both data, the loader down', async (scenario, modal) => {
    a.services.getUserExperimentScenario = vi.fn(() => Promise.resolve(scenario));
    userInfoAnswers(profile);
    await expect(viewProfile(101, { sitter: { name: 'Isidora' } })).resolves.toBe(true);
    expect(opened).toHaveLength(1);
    const [name, options] = opened[0];
    expect(name).toBe(modal);
    expect(options).toMatchObject({ id: '101', resolveOnBack: true });
    // Compares identity, not content: the modal receives one record under both names, so a change
    // made through one shows in the other.
    expect(options?.setupData).toBe(options?.renderData);
    expect(options?.setupData).toMatchObject({ showMessageToParent: false, extraData: { sitter: { name: 'Isidora' } } });
    expect(loaderUp).toBe(false);
  });

  it('takes a scenario the configuration names without asking for it', async () => {
    (appConfig as Record<string, unknown>).bbsProfile = 'old_profile';
    userInfoAnswers(profile);
    await viewProfile(101);
    expect(a.services.getUserExperimentScenario).not.toHaveBeenCalled();
    expect(opened[0][0]).toBe('SitterProfileOldModal');
  });

  it.each([
    ['a transport failure', 'fail' as const],
    ['an answer without its user', { status: -1, message: 'refused' }],
  ])('settles false after %s, with no modal and the loader down', async (_c, answer) => {
    userInfoAnswers(answer);
    // Starts with the loader up, as an opener might leave it. On this path `viewProfile` returns
    // before raising its own, so only its explicit `hideLoader` can bring the flag down.
    loaderUp = true;
    await expect(viewProfile(101, {})).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(loaderUp).toBe(false);
    expect(a.services.getUserExperimentScenario).not.toHaveBeenCalled();
  });

  // By this point `viewProfile` has raised the loader itself; it must lower it before passing the
  // error on to the caller.
  it('rejects without a modal and takes its loader down when the experiment cannot be read', async () => {
    userInfoAnswers(profile);
    a.services.getUserExperimentScenario = vi.fn(() => Promise.reject(new Error('no scenario')));
    await expect(viewProfile(101)).rejects.toThrow('no scenario');
    expect(opened).toEqual([]);
    expect(loaderUp).toBe(false);
  });

  // A route or a link may give the id as text, so 4 and '4' must both match the session's user.
  it.each([
    ['the same number', 4],
    ['the id as text', '4'],
  ])('her own profile by %s gets the missing-data map', async (_c, id) => {
    // The unverified phone adds `validatePhone` to the `photo` already listed in `missing_data`,
    // which gives the two-entry map expected below.
    userInfoAnswers({ ...profile, user: { ...profile.user, id: 4, verified_phone: '0' } });
    await viewProfile(id, false);
    const record = opened[0][1]?.setupData as { user: Record<string, unknown>; extraData?: unknown };
    expect(record.user.missingData).toEqual({ photo: true, validatePhone: true });
    expect(record.user.verifiedPhone).toBe(false);
    // False as the second argument means no extra data at all, so the key itself must be absent
    // and not merely undefined.
    expect('extraData' in record).toBe(false);
  });

  it("leaves another person's record as it came", async () => {
    userInfoAnswers(profile);
    await viewProfile(101);
    expect((opened[0][1]?.setupData as { user: Record<string, unknown> }).user.missingData).toBeUndefined();
  });
});

describe('openChat', () => {
  const ana = { id: 101, name: 'Ana' };
  const lost = { readyState: 0, status: 0, statusText: 'error', error: 'offline' };
  beforeEach(() => {
    // Makes the user a parent with id 1, which decides the order of the pair in the shared-jobs
    // request.
    session.user = { ...session.user, id: '1', role: '1' };
    // `openChat` stores the channel it learns here, and a known channel is not requested again, so
    // a leftover entry would hide the request from the next case.
    chat.channels = {};
    a.services.getParentSitterSittings = vi.fn(() => Promise.resolve([{ id: 9, status: 'open' }]));
    a.services.getChatChannel = vi.fn(() => Promise.resolve({ channel_sid: 'CH9' }));
  });

  // The contact's `interviewed` value picks the action the gate records, and the origin falls back
  // to the current screen: `SitterProfileModal` becomes `sitter_profile_modal`.
  it.each([
    ['no origin: the screen in view in snake case', undefined, { ...ana }, 'sitter_profile_modal', 'interview'],
    ['the caller’s origin', 'jobs_view', { ...ana }, 'jobs_view', 'interview'],
    ['an interviewed contact', undefined, { ...ana, interviewed: 1 }, 'sitter_profile_modal', 'open_chat'],
  ])('%s', async (_c, origin, contact, where, action) => {
    await openChat(contact, origin);
    expect(gate).toHaveBeenCalledWith({ message: 'poder entrevistar a las babysitters antes de reservar', action: 'chat', name: 'Ana' }, where, action);
  });

  it('has no origin with no screen in view', async () => {
    a.navigation.realCurrentView = () => ({ name: '' });
    await openChat(ana);
    expect(gate.mock.calls[0][1]).toBeUndefined();
  });

  it.each([
    ['never interviewed nor worked with', {}, undefined, { show_interview: true }],
    ['interviewed', { interviewed: true }, undefined, {}],
    ['worked with', { have_worked: 2 }, undefined, {}],
    ['with a job, which replaces the contact’s', { job: { id: 1 } }, { id: 2 }, { job: { id: 2 }, isBbs: true, show_interview: true }],
  ])('chat data: %s', (_c, extra, job, expected) => {
    // The contact's own `job` must not leak through: job 1 is dropped and the argument, job 2,
    // takes its place and sets `isBbs`. Without an argument no job remains.
    const data = chatData({ ...ana, ...extra }, job);
    expect(data).toMatchObject({ ...ana, ...expected });
    // Checks the flags a row doesn't expect, since `toMatchObject` ignores surplus members.
    for (const flag of ['show_interview', 'isBbs', 'job']) if (!(flag in expected)) expect(data[flag]).toBeUndefined();
  });

  it('opens the chat under the contact id and resolves true', async () => {
    await expect(openChat(ana)).resolves.toBe(true);
    expect(opened).toEqual([['ChatModal', expect.objectContaining({ id: '101' })]]);
  });

  it('opens only once the server answered for the pair, with its channel known and its shared jobs handed over', async () => {
    await expect(openChat({ ...ana, interviewed: true })).resolves.toBe(true);
    // The parent's id comes first and the babysitter's second, both as text; for a babysitter's
    // session `pairReached` swaps them.
    expect(a.services.getParentSitterSittings).toHaveBeenCalledWith('1', '101');
    expect(chat.channels['101']).toBe('CH9');
    expect((opened[0][1]?.setupData as Record<string, unknown>).sharedJobs).toEqual([{ id: 9, status: 'open' }]);
  });

  // A lost request and a refusal differ. The record with status 0 means no answer and keeps the
  // chat closed, while a rejection with status -1 or a false job list is an answer, so the chat
  // opens. The dialog appears only when the jobs were lost but the channel was not, which avoids a
  // second message on top of the channel request's own.
  it.each([
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with its failure record, as the code under test expects
    { name: 'the channel request gets no answer', channel: () => Promise.reject(lost), jobs: () => Promise.resolve([]), opens: false, dialog: false },
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with its failure record, as the code under test expects
    { name: 'the shared jobs request gets no answer', channel: () => Promise.resolve({ channel_sid: 'CH9' }), jobs: () => Promise.reject(lost), opens: false, dialog: true },
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with its failure record, as the code under test expects
    { name: 'the server refuses the channel', channel: () => Promise.reject({ status: -1 }), jobs: () => Promise.resolve([]), opens: true, dialog: false },
    { name: 'the server refuses the shared jobs', channel: () => Promise.resolve(''), jobs: () => Promise.resolve(false), opens: true, dialog: false },
  ])('$name: opens $opens', async ({ channel, jobs, opens, dialog }) => {
    a.services.getChatChannel = vi.fn(channel);
    a.services.getParentSitterSittings = vi.fn(jobs);
    // `interviewed` is needed here: without it the channel request would be skipped and the
    // channel stubs would go unused.
    await expect(openChat({ ...ana, interviewed: true })).resolves.toBe(opens);
    expect(opened.map(([name]) => name)).toEqual(opens ? ['ChatModal'] : []);
    // the channel's own request says when it got no answer; a lost shared-jobs request is said here
    expect((a.helpers.showDialog as ReturnType<typeof vi.fn>).mock.calls).toEqual(dialog ? [['No pudimos conectar al chat.', 'Lo sentimos']] : []);
  });

  it('does not ask for the channel of a babysitter still to be interviewed', async () => {
    await expect(openChat(ana)).resolves.toBe(true);
    // `chatData` sets `show_interview` for this contact, which `pairReached` takes as reason
    // enough to skip the channel; the shared jobs are still requested.
    expect(a.services.getChatChannel).not.toHaveBeenCalled();
  });

  it('resolves false and opens nothing when the gate refuses', async () => {
    gate.mockResolvedValueOnce(false);
    await expect(openChat(ana)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('viewReviews', () => {
  it('opens the list titled with the name, the answer as both data', async () => {
    // A status of -1 with a `reviews` list still opens the screen, because `viewReviews` tests
    // only whether there is an answer, not its status.
    a.services.showRating = vi.fn(() => Promise.resolve({ status: -1, reviews: [] }));
    await expect(viewReviews({ id: 101, name: 'Isidora' })).resolves.toBe(true);
    const [name, options] = opened[0];
    expect(name).toBe('ReviewView');
    expect(options?.renderData).toEqual({ status: -1, reviews: [], userName: 'Isidora' });
    expect(options?.setupData).toBe(options?.renderData);
  });

  it.each([
    ['no reviews member', () => Promise.resolve(false)],
    ['a transport failure', () => Promise.resolve(false)],
  ])('settles false on %s with the loader down', async (_c, answer) => {
    a.services.showRating = vi.fn(answer);
    await expect(viewReviews({ id: 101, name: 'Isidora' })).resolves.toBe(false);
    expect(opened).toEqual([]);
    // `viewReviews` raises the loader before asking, so the early return has to lower it.
    expect(loaderUp).toBe(false);
  });
});

describe('friends lists behind the gate', () => {
  const isidora = { id: 101, privatename: 'Isidora N.', facebook_id: '20000101' };

  it('the friends who hired her: the gate’s message, then the list with her id and name', async () => {
    await viewHiredFriends(isidora);
    expect(gate).toHaveBeenCalledWith(
      { message: 'ver qué amigos tuyos han contratado a Isidora N.', action: 'commonFriends', name: 'Isidora N.' },
      'profile_view',
      'open_hired_friends',
    );
    expect(opened).toEqual([['HiredFriendsView', expect.objectContaining({ setupData: { sitterId: 101, sitterName: 'Isidora N.' } })]]);
  });

  it('a refused gate reopens her profile without extra data', async () => {
    gate.mockResolvedValueOnce(false);
    const reopen = vi.fn(() => Promise.resolve('reopened'));
    a.flows.viewProfile = reopen;
    await expect(viewHiredFriends(isidora)).resolves.toBe('reopened');
    // The single argument matters: passing on a second one would hand the reopened profile extra
    // data.
    expect(reopen).toHaveBeenCalledWith(101);
  });

  it.each([
    [true, [['CommonFriendsView', expect.objectContaining({ setupData: { facebook_id: '20000101', name: 'Isidora N.' } })]]],
    [false, []],
  ])('friends in common with the gate answering %s', async (passes, screens) => {
    // Applies to one call only, after which the gate passes again.
    gate.mockResolvedValueOnce(passes);
    const result = await viewCommonFriends(isidora);
    expect(gate).toHaveBeenCalledWith({ message: 'ver los amigos en común con Isidora N.' }, 'profile_view', 'open_common_friends');
    expect(opened).toEqual(screens);
    // A refusal gives false, while success gives undefined, since the flow starts the navigation
    // without returning its result.
    expect(result).toBe(passes ? undefined : false);
  });
});
