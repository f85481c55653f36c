/*
 * Checks what `goToView` answers for a name and which navigation call, modal or flow that name
 * sets off. Before each test the navigation's `goTo` and `openModal` are replaced by mocks, so no
 * screen is really drawn and the calls can be compared with tables. Some cases put the real flow
 * behind the name and fake just its services; others replace the flow and check how it is called.
 * Replacements go through `stub`, which notes them in a shared list that is undone after each
 * test. The signed-in user is shared too, and its fields are set again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { goToView, isKnownScreenName, screenNames } from './goToView';
import { IntercomInt } from '../runtime/intercom';
import { openSupportChat, SUPPORT_UNAVAILABLE } from '../chat/support';
import { showPromoCodes } from '../payments/promos';
import { goToGetReviews } from '../sitter/get-reviews';
import { editProfile } from '../signin/onboarding';
import { showNotificationPreferences } from '../settings/preferences';
import type { ScreenData } from './AbstractView';

/**
 * The app seen as plain records, so that its members can be replaced by name without satisfying
 * their types.
 */
const ns = app as unknown as Record<string, ScreenData>;

let goTo: ReturnType<typeof vi.fn>;
let openModal: ReturnType<typeof vi.fn>;
/**
 * Each replaced member with the record that holds it; `afterEach` works through this list.
 */
const touched: [ScreenData, string][] = [];

/**
 * Puts a mock on the record and notes it for removal. Cleanup deletes the property rather than
 * writing an old value back, so a method inherited from a prototype shows through again.
 */
function stub(record: ScreenData, name: string, impl: (...args: never[]) => unknown = () => undefined): ReturnType<typeof vi.fn> {
  const f = vi.fn(impl);
  touched.push([record, name]);
  record[name] = f;
  return f;
}

beforeEach(() => {
  // These two members may not exist at this point, and `stub` needs a record to write to.
  for (const member of ['payments', 'subscription']) ns[member] = ns[member] ?? {};
  goTo = stub(ns.navigation, 'goTo', () => Promise.resolve({}));
  openModal = stub(ns.navigation, 'openModal', () => Promise.resolve(true));
  stub(ns.helpers, 'showDialog');
  stub(ns.helpers, 'showLoader');
  // Changes the shared user in place. This also puts role '1' back after the test that switches to
  // '2'.
  Object.assign(session.user, { id: '12', email: 'ana@example.cl', role: '1', educations: { primary_educations: ['A'], other_educations: ['B'] } });
});
afterEach(() => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test does not
  // delete them again.
  for (const [record, name] of touched.splice(0)) delete record[name];
  delete appConfig.dynamicCards;
});

describe('goToView', () => {
  it.each([
    ['ProblemReportView', { viewName: 'ProblemReportView', renderData: { email: 'ana@example.cl' } }],
    ['VerifyView', { viewName: 'VerifyView', renderData: { user: { id: '12', education: ['A', 'B'] } } }],
    ['MyBbsView', { viewName: 'MyCircleBbsView', setupData: { filterTo: 'my_bbs' } }],
    ['ContactsView', { viewName: 'ContactsView', setupData: { filterTo: 'my_bbs' } }],
    ['FAQsView', { viewName: 'FAQsView' }],
    ['WorksView', { viewName: 'WorksView' }],
  ])('opens %s as the view its name stands for', async (name, options) => {
    // VerifyView's list ['A', 'B'] is the primary studies followed by the others. FAQsView and
    // WorksView have no entry in `screenNames` and open through the view registry, hence without
    // data.
    await goToView(name);
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith(options);
  });

  // the real flows, with their services answering: the screen or modal each name ends on
  it.each<[string, ScreenData, ScreenData, { goTo?: ScreenData; openModal?: [string, ScreenData] }, unknown]>([
    ['PromoView', { showPromoCodes }, { getUserPromoCodes: () => Promise.resolve({ status: 0, data: { code: 'ANA10' } }) }, { goTo: { viewName: 'PromoView', renderData: expect.objectContaining({ code: 'ANA10' }) } }, true],
    ['GetReviewsView', { goToGetReviews }, { getManualReviews: () => Promise.resolve({ status: 0, comments: [{ name: 'Eva' }] }) }, { goTo: { viewName: 'GetReviewsView', renderData: expect.objectContaining({ comments: [{ name: 'Eva' }], firstTime: false }) } }, true],
    ['EditProfileView', { editProfile }, { getUserInfo: () => Promise.resolve({ status: 0, user: { id: '12', status: 'revision', comment: 'Falta tu foto' } }) }, { goTo: { viewName: 'EditProfileView', renderData: expect.objectContaining({ sitter_status: 'revision', comment: 'Falta tu foto' }) } }, true],
    [
      'NotificationSettings',
      { showNotificationPreferences },
      { getNotificationCategories: () => Promise.resolve({ status: 0, data: [{ id: '3', name: 'Nuevos trabajos', is_active: '1', visible_to_user: '1', to_user_type: 'any' }] }) },
      // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- vitest's asymmetric matchers are typed any
      { openModal: ['NotificationPreferences', expect.objectContaining({ renderData: expect.objectContaining({ preferences: [expect.objectContaining({ id: '3' })] }) })] },
      true,
    ],
  ])('%s runs its flow and opens its screen', async (name, flows, services, seen, result) => {
    // The entries call their flows through `app.flows`, so the real functions are placed there,
    // and their requests meet the faked services.
    for (const [k, f] of Object.entries(flows)) stub(ns.flows, k, f as (...a: never[]) => unknown);
    for (const [k, f] of Object.entries(services)) stub(ns.services, k, f as (...a: never[]) => unknown);
    stub(ns.helpers, 'hideLoader');
    expect(await goToView(name)).toBe(result);
    // PromoView and GetReviewsView answer true without waiting for their flow, so the screen may
    // open after `goToView` has resolved. Adding both counts demands one opening in total,
    // whichever of the two kinds it is.
    await vi.waitFor(() => expect(goTo.mock.calls.length + openModal.mock.calls.length).toBe(1));
    if (seen.goTo) expect(goTo).toHaveBeenCalledWith(expect.objectContaining(seen.goTo));
    if (seen.openModal) expect(openModal).toHaveBeenCalledWith(...seen.openModal);
  });

  it.each([
    ['refused', { status: -1 }, 1],
    ['without an answer', { readyState: 0, status: 0, statusText: 'error', error: 'network' }, 0],
  ])('NotificationSettings %s: no modal, the error dialog %i times, the loader down', async (_c, reason, dialogs) => {
    // The real flow runs against a request that fails. A refusal gives one error dialog and a lost
    // connection gives none, but in both cases the name answers false and the loader is hidden.
    stub(ns.flows, 'showNotificationPreferences', showNotificationPreferences);
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- a failed request rejects with its own record, as the transport gives it
    stub(ns.services, 'getNotificationCategories', () => Promise.reject(reason));
    const hideLoader = stub(ns.helpers, 'hideLoader');
    const error = stub(ns.helpers, 'error');
    expect(await goToView('NotificationSettings')).toBe(false);
    expect(openModal).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(error).toHaveBeenCalledWith('', '');
    expect(hideLoader).toHaveBeenCalled();
  });

  it('GetReviewsView leaves the screen as it is when the references cannot be read', async () => {
    stub(ns.flows, 'goToGetReviews', goToGetReviews);
    stub(ns.services, 'getManualReviews', () => Promise.reject(new Error('no answer')));
    expect(await goToView('GetReviewsView')).toBe(true);
    // The entry answers true before the request has failed. Waiting one timer turn lets the
    // rejection pass through the flow, so the check that nothing opened is not made too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(goTo).not.toHaveBeenCalled();
  });

  // flows whose screens are not built here (payments' card list, the workshop job) or that need the
  // whole start-up (home, profile variants, time windows): the browser suite runs those that exist
  it.each([
    ['PaymentMethodsView', 'flows', 'gotoPaymentMethods', [], true],
    ['ProfileView', 'flows', 'viewProfile', ['12', {}], 'flow-result'],
    ['Home', 'flows', 'goHome', [], 'flow-result'],
    ['AvailabilitySettings', 'flows', 'showTimePreferences', [], 'flow-result'],
    ['Workshop', 'flows', 'publishWorkshopJob', [], undefined],
  ])('%s runs %s.%s and answers as the table says', async (name, member, fnName, args, result) => {
    const f = stub(ns[member], fnName, () => 'flow-result');
    // The table separates entries that pass on the flow's own answer ('flow-result') from those
    // that drop it: PaymentMethodsView answers true, and Workshop undefined. The '12' given to
    // `viewProfile` is the id of the signed-in user.
    expect(await goToView(name)).toBe(result);
    expect(f).toHaveBeenCalledWith(...args);
    expect(goTo).not.toHaveBeenCalled();
  });

  it.each(['ChatView', 'Help'])('%s opens the support messenger on its help screen', async (name) => {
    stub(ns.flows, 'openSupportChat', openSupportChat);
    const displayMessenger = vi.fn();
    // The plugin reports zero unread conversations at once, so nothing has to be awaited before
    // the messenger opens.
    const plugin = { unreadConversationCount: (ok: (n: number) => void) => ok(0), displayMessenger };
    // This call serves to register `intercom` for cleanup; the next line overwrites the mock with
    // a real `IntercomInt` around the fake plugin.
    stub(ns, 'intercom', () => undefined);
    ns.intercom = new IntercomInt(plugin, undefined) as unknown as ScreenData;
    stub(ns.services, 'updatePreference');
    expect(await goToView(name)).toBe(true);
    expect(displayMessenger).toHaveBeenCalledTimes(1);
  });

  it.each(['ChatView', 'Help'])('%s without the support object says support cannot be reached', async (name) => {
    stub(ns.flows, 'openSupportChat', openSupportChat);
    // Registered first and then deleted, so the flow finds no `intercom` property at all.
    stub(ns, 'intercom');
    delete (ns as unknown as ScreenData).intercom;
    const error = stub(ns.helpers, 'error');
    expect(await goToView(name)).toBe(false);
    expect(error).toHaveBeenCalledWith(SUPPORT_UNAVAILABLE, 'Lo sentimos', true);
  });

  it.each(['ChatView', 'Help'])('%s with the support object but no messenger yet shows no dialog', async (name) => {
    stub(ns.flows, 'openSupportChat', openSupportChat);
    stub(ns, 'intercom');
    // The support object exists but was built without a plugin. The name still answers true,
    // unlike the case above where the object itself is absent.
    ns.intercom = new IntercomInt(undefined, undefined) as unknown as ScreenData;
    stub(ns.services, 'updatePreference');
    const error = stub(ns.helpers, 'error');
    expect(await goToView(name)).toBe(true);
    expect(error).not.toHaveBeenCalled();
  });

  it('Workshop does nothing for a babysitter', async () => {
    session.user.role = '2';
    // The entry asks `session.isParent()` before it calls the flow, so with role '2' the mock must
    // stay untouched.
    const f = stub(ns.flows, 'publishWorkshopJob');
    expect(await goToView('Workshop')).toBeUndefined();
    expect(f).not.toHaveBeenCalled();
  });

  it('ShareView opens the promotions and then the friends invitation', async () => {
    const promos = stub(ns.flows, 'showPromoCodes');
    const invite = stub(ns.flows, 'showInviteSocial');
    expect(await goToView('ShareView')).toBeUndefined();
    // The third argument is the callback that leads on to the invitation. Calling it by hand shows
    // the order: no invitation before it runs, and one afterwards.
    const [notice, toCodes, after] = promos.mock.calls[0] as [unknown, unknown, () => void];
    expect([notice, toCodes]).toEqual([undefined, false]);
    expect(invite).not.toHaveBeenCalled();
    after();
    expect(invite).toHaveBeenCalledTimes(1);
  });

  it('KesuProView shows a notice to a subscribed user and opens no paywall', async () => {
    stub(ns.subscription, 'checkProPlan', () => true);
    const checkPro = stub(ns.flows, 'checkPro');
    expect(await goToView('KesuProView')).toBe(true);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    expect(app.helpers.showDialog).toHaveBeenCalledWith('Ya te encuentras suscrito a Kesu y puedes usar todas sus funcionalidades.', 'Atención');
    expect(checkPro).not.toHaveBeenCalled();
  });

  it('KesuProView sends anyone else through the plan gate', async () => {
    stub(ns.subscription, 'checkProPlan', () => false);
    const checkPro = stub(ns.flows, 'checkPro', () => Promise.resolve('gate'));
    // The gate's own answer is passed on unchanged, so the caller can see how it ended.
    expect(await goToView('KesuProView')).toBe('gate');
    expect(checkPro).toHaveBeenCalledWith({ message: 'poder utilizar todas nuestras funcionalidades' }, 'faq', 'open_paywall');
  });

  it.each([
    [true, false, 1],
    [false, true, 1],
    [false, false, 0],
  ])('ShowSittersView (on the plan %s, subscribes %s) opens the list %i times', async (onPlan, subscribes, opened) => {
    // Runs the callback at once, so the plan decision is already made when `goToView` resolves.
    stub(ns.services, 'checkUserPlan', (cb: () => void) => cb());
    stub(ns.subscription, 'checkProPlan', () => onPlan);
    const access = stub(ns.services, 'registerProViewAccess');
    // A user who does not subscribe is modelled by a promise that never settles: the entry then
    // simply never goes on to the list.
    const paywall = stub(ns.subscription, 'showProView', () => (subscribes ? Promise.resolve(true) : new Promise(() => undefined)));
    expect(await goToView('ShowSittersView')).toBe(true);
    // The list opens in a `then` on the paywall's promise; these turns give that callback time to
    // run.
    await Promise.resolve();
    await Promise.resolve();
    // Compares the whole call list, so the count and the arguments are checked together; for 0
    // openings the expected list is empty.
    expect(goTo.mock.calls).toEqual(Array(opened).fill([{ viewName: 'ShowSittersView' }]));
    expect(paywall).toHaveBeenCalledTimes(onPlan ? 0 : 1);
    if (!onPlan) expect(access).toHaveBeenCalledWith('show_sitters_view', 'open_notification');
  });

  it('Fullscreen opens the matching server card without its header, and nothing for an unknown card', async () => {
    // Both cards share a container, so only `card_id` can tell them apart: 'promo' must pick the
    // second one.
    appConfig.dynamicCards = [
      { id: '1', container_id: 'home-cards', card_id: 'banner-home', html: '<p>home</p>' },
      { id: '2', container_id: 'home-cards', card_id: 'promo', html: '<p>promo</p>' },
    ];
    await goToView('Fullscreen', 'promo');
    expect(openModal).toHaveBeenCalledWith('GenericFullscreenModal', { renderData: { showHeader: false, body: '<p>promo</p>' } });
    await goToView('Fullscreen', 'missing');
    // The count still includes the opening for 'promo', so 1 means the unknown card added none.
    expect(openModal).toHaveBeenCalledTimes(1);
  });

  it('LogoutView signs out', async () => {
    // The real sign-out is replaced, so the session shared with the other tests is left as it is.
    const destroy = vi.spyOn(session, 'destroy').mockResolvedValue(undefined);
    await goToView('LogoutView');
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown name', 'NoSuchView'],
    ['a modal class', 'SittingModal'],
    ['a prototype key', 'constructor'],
    ['another', '__proto__'],
    ['an empty name', ''],
    ['no name', undefined],
    ['a record', { viewName: 'WorksView' }],
  ])('ignores %s and touches no screen', async (_what, name) => {
    // 'constructor' and '__proto__' would be found by a lookup on a plain object, whereas a Map
    // knows its own entries alone. The record is refused by the string check, even though its
    // `viewName` would be valid by itself.
    expect(isKnownScreenName(name)).toBe(false);
    expect(await goToView(name)).toBeUndefined();
    expect(goTo).not.toHaveBeenCalled();
    expect(openModal).not.toHaveBeenCalled();
  });

  it('knows the names of its table and every view class', () => {
    // The count pins the table's size: adding or removing an entry in `screenNames` means changing
    // this number. SitterHomeView is not in the table and is known through the registry.
    expect([...screenNames.keys()]).toHaveLength(20);
    expect(isKnownScreenName('Fullscreen')).toBe(true);
    expect(isKnownScreenName('SitterHomeView')).toBe(true);
  });
});
