/*
 * Runs the paid plan's flows on the shared app, session, appConfig and globals objects, with
 * services, helpers, navigation and events stubbed. Set-up renews the stubs and recording arrays,
 * so a test sets only what differs, such as the route, the cards or a modal's answer. The flows
 * call one another through app.flows, so paymentFlows is installed there first. A flow that must
 * stay pending is started without await and checked after a short wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { addCreditCard, checkPro, paymentFlows, showProView, subscribe, subscription } from './flows';

type Rec = Record<string, unknown>;
const a = app as unknown as { services: Rec; helpers: Rec; navigation: Rec; flows: Rec; event: Rec };

let registered: unknown[][];
let emitted: unknown[][];
let opened: [string, Rec | undefined][];
let modalAnswers: Record<string, unknown>;
let cards: unknown[];
/**
 * Looked up when updateUserPlan is called, so a test can replace it after set-up.
 */
let planAnswer: () => Promise<true>;

/**
 * Gives a flow's queued promise callbacks time to run before a test asserts that something has not
 * happened.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  registered = [];
  emitted = [];
  opened = [];
  modalAnswers = {};
  cards = [{ id: 'card-1' }];
  planAnswer = () => Promise.resolve(true);
  for (const k of Object.keys(appConfig)) delete appConfig[k];
  Object.assign(appConfig, { payment_method: 'stripe', creditcard_enabled: 1, currency: 'CLP' });
  globals.plans = {
    pro_regular: { id: 'pr', name: 'pro_regular', price: 9990, free_trial_period: 1 },
    pro_year: { id: 'py', name: 'pro_year', price: 6990, free_trial_period: 0 },
  };
  Object.assign(a.flows, paymentFlows);
  Object.assign(a.services, {
    logAppEvent: vi.fn(() => Promise.resolve(true)),
    registerProViewAccess: (...args: unknown[]) => registered.push(args),
    getPaymentSources: vi.fn(() => Promise.resolve({ status: 0, data: cards, cards })),
    getPaywallSocial: () => Promise.resolve({ status: 0, data: [] }),
    updateUserPlan: vi.fn((name: string) => {
      session.user.subscription = { name };
      return planAnswer();
    }),
  });
  Object.assign(a.helpers, { showLoader: vi.fn(), hideLoader: vi.fn(), error: vi.fn() });
  Object.assign(a.navigation, {
    // The gate names the origin after this view, as sitting_modal; currentView serves the page
    // paywall's analytics.
    realCurrentView: () => ({ name: 'SittingModal' }),
    currentView: () => ({ name: 'ParentHomeViewV2' }),
    goTo: vi.fn(() => Promise.resolve({})),
    openModal: (name: string, options?: Rec) => {
      opened.push([name, options]);
      // The in test lets false count as an answer; a modal without an entry stays open for good.
      return name in modalAnswers ? Promise.resolve(modalAnswers[name]) : new Promise(() => undefined);
    },
  });
  a.event = { emit: (...args: unknown[]) => emitted.push(args) };
  // A parent off the paid plan, so the gate stops unless a test changes the role or the plan.
  Object.assign(session.user, { id: '1', role: '1', subscription: { name: 'base' } });
});

describe('the gate', () => {
  it('a babysitter passes at once and nothing is sent', async () => {
    session.user.role = '2';
    await expect(checkPro({ message: 'x' }, 'profile_view', 'open_fb_profile')).resolves.toBe(true);
    expect(registered).toEqual([]);
    expect(a.services.getPaymentSources).not.toHaveBeenCalled();
  });

  // A held card skips AddCardModal, so the first row needs no answer for it. With an empty list
  // the gate passes only when the modal answers true.
  it.each([
    [[{ id: 'card-1' }], undefined, true, []],
    [[], false, false, ['AddCardModal']],
    [[], true, true, ['AddCardModal']],
  ])('a subscriber with cards %o (registration %s) gets %s, with no paywall and no access recorded', async (list, saved, passes, modals) => {
    session.user.subscription = { name: 'pro_regular' };
    cards = list;
    if (saved !== undefined) modalAnswers.AddCardModal = saved;
    await expect(checkPro({ message: 'poder reservar' }, 'x', 'booking')).resolves.toBe(passes);
    expect(opened.map(([n]) => n)).toEqual(modals);
    expect(registered).toEqual([]);
  });

  // An explicit fromView wins over the visible screen's name, and without an action nothing is
  // recorded. With paywall_version unset the paywall is the page, whose promise waits for a
  // backToCallback that the goTo stub never calls.
  it.each([
    ['profile_view', 'open_common_friends', [['profile_view', 'open_common_friends']]],
    [undefined, 'interview', [['sitting_modal', 'interview']]],
    ['profile_view', undefined, []],
  ])('off the plan from %s with action %s records %o and leaving the paywall never settles', async (from, action, records) => {
    const settled = vi.fn();
    void checkPro({ message: 'x' }, from, action).then(settled);
    await tick();
    expect(settled).not.toHaveBeenCalled();
    expect(registered).toEqual(records);
  });

  it('off the plan passes once subscribed', async () => {
    // checkPro reaches showProView through the subscription object, so the spy can replace it. The
    // gate ignores the resolved value and reads the plan again, so the stub has to change the
    // session.
    vi.spyOn(subscription, 'showProView').mockImplementation(() => {
      session.user.subscription = { name: 'pro_regular' };
      return Promise.resolve(true);
    });
    await expect(checkPro({ message: 'poder entrevistar', action: 'chat', name: 'Ana' }, undefined, 'interview')).resolves.toBe(true);
    vi.restoreAllMocks();
  });
});

describe('the paywall entry by presentation', () => {
  it.each([
    ['social', 'KesuProModal', false],
    ['modal', 'KesuProModal', true],
  ])('%s opens %s', async (version, modal, isModal) => {
    appConfig.paywall_version = version;
    void showProView('ver algo');
    // showPaywall awaits the cards and the social data before opening the modal, so nothing is
    // open yet when showProView returns.
    await tick();
    expect(opened[0][0]).toBe(modal);
    expect(opened[0][1]).toMatchObject({ resolveOnBack: true, setupData: { message: 'ver algo', isModal, askConfirmation: true } });
    expect(emitted[0]).toEqual(['subscriptionView', 'paywall', {}]);
  });

  it('any other version goes to the page with the sorted plans, settling by its callback', async () => {
    appConfig.paywall_version = 'v2';
    const done = vi.fn();
    void showProView('ver algo').then(done);
    // The page branch calls goTo while its promise is being built, so the call can be read without
    // a wait.
    const options = (a.navigation.goTo as ReturnType<typeof vi.fn>).mock.calls[0][0] as { viewName: string; setupData: { backToCallback(): void }; renderData: { plans: Rec[] } };
    expect(options.viewName).toBe('KesuProView');
    expect(options.renderData.plans.map((p) => p.key)).toEqual(['pro_regular', 'pro_year']);
    await tick();
    expect(done).not.toHaveBeenCalled();
    // This resolves with undefined, which says nothing about a plan; checkPro reads the plan
    // itself afterwards.
    options.setupData.backToCallback();
    await tick();
    expect(done).toHaveBeenCalled();
  });

  // Back on the welcome is ignored: the paid choice is returned and showProView turns it into
  // true. An answer of false is no plan choice, so showProView stays pending.
  it('a choice on the modal subscribes it, shows the welcome and settles; leaving it settles nothing', async () => {
    appConfig.paywall_version = 'modal';
    modalAnswers.KesuProModal = { planName: 'pro_year', freeMonth: false };
    modalAnswers.WelcomeModal = 'back';
    await expect(showProView('ver algo')).resolves.toBe(true);
    expect(a.services.updateUserPlan).toHaveBeenCalledWith('pro_year', false, true);
    expect(opened.map(([n]) => n)).toEqual(['KesuProModal', 'WelcomeModal']);
    modalAnswers.KesuProModal = false;
    const settled = vi.fn();
    void showProView('ver algo').then(settled);
    await tick();
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('subscribing', () => {
  it('without a choice takes the first plan as the server lists it and announces the plan bought', async () => {
    // firstPlan follows the record's order, so pro_year becomes the default. The true passed below
    // says the parent has a card, which skips the lookup and registration.
    globals.plans = { pro_year: globals.plans!.pro_year, pro_regular: globals.plans!.pro_regular };
    await expect(subscribe(undefined, true)).resolves.toBe(true);
    expect(a.services.updateUserPlan).toHaveBeenCalledWith('pro_year', false, true);
    expect(emitted).toContainEqual(['subscriptionConfirm', 'subscribe', { currency: 'CLP', price: 6990, planName: 'pro_year', planId: 'py', userId: '1' }]);
  });

  // Neither name is a key in globals.plans. pro_one_week_free is announced under its own name with
  // pro_regular's id and price; pro_gold finds no plan, so no confirmation goes out, yet the
  // result is still true.
  it.each([
    ['pro_one_week_free', [{ currency: 'CLP', price: 9990, planName: 'pro_one_week_free', planId: 'pr', userId: '1' }]],
    ['pro_gold', []],
  ])('%s emits %o and still completes true', async (name, confirms) => {
    await expect(subscribe({ planName: name, freeMonth: true }, true)).resolves.toBe(true);
    expect(emitted.filter((e) => e[0] === 'subscriptionConfirm').map((e) => e[2])).toEqual(confirms);
  });

  it('a refusal completes false with the server\'s text shown; a lost request shows nothing more; an empty set completes false before any request', async () => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with the failure record itself, which the code reads
    planAnswer = () => Promise.reject({ refused: true, error: 'Tarjeta rechazada' });
    await expect(subscribe({ planName: 'pro_year', freeMonth: false }, true)).resolves.toBe(false);
    expect(a.helpers.error).toHaveBeenCalledWith(expect.stringContaining('Mensaje del error: "Tarjeta rechazada"'), 'Lo sentimos', true);
    // Without clearing, the refusal's call would break the not-called check that follows.
    (a.helpers.error as ReturnType<typeof vi.fn>).mockClear();
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with the failure record itself, which the code reads
    planAnswer = () => Promise.reject({ status: 0, readyState: 0 });
    await expect(subscribe({ planName: 'pro_year', freeMonth: false }, true)).resolves.toBe(false);
    expect(a.helpers.error).not.toHaveBeenCalled();
    // With no plan to fall back on, subscribe returns before it even looks for a card.
    globals.plans = {};
    (a.services.updateUserPlan as ReturnType<typeof vi.fn>).mockClear();
    await expect(subscribe()).resolves.toBe(false);
    expect(a.services.updateUserPlan).not.toHaveBeenCalled();
  });
});

describe('card registration', () => {
  // Only true counts as consent or as a saved card, so back and false end alike. On webpay a
  // message brings up the consent dialog first, and a refusal there stops before the gateway.
  it.each([
    ['stripe', undefined, { AddCardModal: 'back' }, false, ['AddCardModal']],
    ['stripe', 'x', { AddCardModal: true }, true, ['AddCardModal']],
    ['webpay', 'poder reservar', { AddCardDialogModal: 'back' }, false, ['AddCardDialogModal']],
    ['webpay', 'poder reservar', { AddCardDialogModal: false }, false, ['AddCardDialogModal']],
  ])('route %s with message %s: %s', async (route, message, answers, result, modals) => {
    appConfig.payment_method = route;
    Object.assign(modalAnswers, answers);
    await expect(addCreditCard(false, message)).resolves.toBe(result);
    expect(opened.map(([n]) => n)).toEqual(modals);
    expect(emitted.filter((e) => e[0] === 'addPaymentMethod')).toEqual(result ? [['addPaymentMethod', 'subscribe', { paymentMethod: route }]] : []);
  });

  it('the consent dialog carries the full heading; a route named by the caller still announces the configured one', async () => {
    appConfig.payment_method = 'webpay';
    modalAnswers.AddCardDialogModal = false;
    await addCreditCard(false, 'poder reservar a tus babysitters');
    // The consent dialog gets the whole sentence built around the message, while AddCardModal is
    // handed the bare message.
    expect(opened[0][1]).toMatchObject({ renderData: { message: 'Para poder reservar a tus babysitters debes agregar una tarjeta de crédito' } });
    modalAnswers.AddCardModal = true;
    await addCreditCard('mercadopago');
    expect(opened[1][1]).toMatchObject({ setupData: { payment_method: 'mercadopago' } });
    // The modal follows the route passed in, but the event reads appConfig.payment_method, which
    // is still webpay.
    expect(emitted).toContainEqual(['addPaymentMethod', 'subscribe', { paymentMethod: 'webpay' }]);
  });
});
