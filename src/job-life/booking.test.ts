/*
 * Runs bookBbs from start to finish, with the real lifecycle and payments clients over a faked
 * HTTP layer and doubles for the dialogs, flows and subscription. The doubles write to shared logs
 * and take their answers from shared variables, so a test arranges the answers, starts a booking,
 * flushes, then checks the order of screens, the requests sent and the events emitted. App,
 * session and config are module-wide objects, so beforeEach sets the state the booking reads and
 * afterEach puts back the event bus and the current-view function.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest } from '../api/testing';
import { lifecycleClient } from '../api/services/lifecycle';
import { paymentsClient } from '../api/services/payments';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { EventEmitter } from '../runtime/bus';
import { session } from '../runtime/session';
import { bookBbs } from './booking';

const a = app as unknown as { services: Record<string, unknown>; flows: Record<string, unknown>; dialogs: Record<string, unknown>; subscription: Record<string, unknown>; payments: Record<string, unknown>; event: unknown };

/**
 * The fee, not the price, is what the booking events report: they expect value 2990, never 5500.
 */
const candidate = { id: 111, name: 'Magdalena Rojas', privatename: 'Magdalena', price: 5500, fee: 2990 };
/**
 * The job has no id field, so the jobid sent, 3321, comes from sitting_id, which bookBbs tries
 * first.
 */
const sporadic = { sitting_id: 3321, type: 'sporadic', currency: 'CLP', credit_card: 1 };
const recurrent = { sitting_id: 1013, type: 'recurrent', currency: 'CLP' };

let t: ApiTest;
let shown: string[];
let events: [string, unknown][];
/**
 * A queue, one answer per confirmation sheet. Once it is empty the doubles answer true; a queued
 * false survives, because ?? replaces only null and undefined.
 */
let sheetAnswers: boolean[];
let verifyAnswers: unknown[];
let cardAnswer: boolean;
let alertAnswer: unknown;
let opened: unknown[];
let savedEvent: unknown;
let savedScreen: unknown;
let paywallOrigins: unknown[];

beforeEach(() => {
  t = setupApiTest({ token: 'tok-1', userId: '332' });
  shown = [];
  events = [];
  sheetAnswers = [true];
  verifyAnswers = [true];
  cardAnswer = true;
  alertAnswer = false;
  opened = [];
  paywallOrigins = [];
  session.user.role = '1';
  session.user.name = 'Rosa';
  // With only_subscription at 0 the confirmation is the pay-per-booking sheet. isNewUser has to be
  // set again for every test, since a successful booking turns it off.
  Object.assign(appConfig, { only_subscription: 0, isNewUser: true, creditcard_enabled: 1 });
  // Real client functions go in here, so the assertions see the service names and parameters that
  // would be sent, not just calls to a double.
  Object.assign(a.services, {
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    bookBabysitter: lifecycleClient.bookBabysitter,
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    bookBabysitterRecurrent: lifecycleClient.bookBabysitterRecurrent,
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
    getPaymentSources: paymentsClient.getPaymentSources,
    logAppEvent: () => Promise.resolve(true),
  });
  a.dialogs = {
    showBookDialog_PPU: () => (shown.push('ppu'), Promise.resolve(sheetAnswers.shift() ?? true)),
    showBookDialog: () => (shown.push('plan'), Promise.resolve(sheetAnswers.shift() ?? true)),
    // A missing charge is logged as null, so a refusal without charge_data reads "alert null".
    showBookAlert: (charge: unknown) => (shown.push(`alert ${JSON.stringify(charge ?? null)}`), Promise.resolve(alertAnswer)),
  };
  a.subscription = { checkProPlan: () => false };
  a.payments = { availableMethod: () => 'Webpay' };
  Object.assign(a.flows, {
    // Answering true counts as subscribed, and the booking goes on without a sheet. A false would
    // make bookBbs start over, and with checkProPlan still false it would meet the paywall again
    // without end.
    checkPro: (_message: unknown, from: unknown) => (shown.push('paywall'), paywallOrigins.push(from), Promise.resolve(true)),
    addCreditCard: () => (shown.push('card'), Promise.resolve(cardAnswer)),
    verifyPersonalInfo: () => (shown.push('personal data'), Promise.resolve(verifyAnswers.shift() ?? true)),
    gotoPaymentMethods: () => (shown.push('payment methods'), Promise.resolve()),
    // Logged in its own list, not in shown, so the expected screen sequences end before the job
    // screen opens.
    viewSitting: (job: unknown) => (opened.push(job), Promise.resolve(true)),
  });
  // the job screen in front, as navigation reports it
  // eslint-disable-next-line @typescript-eslint/unbound-method -- a client's members and the test doubles are plain functions that use no `this`
  savedScreen = app.navigation.realCurrentView;
  app.navigation.realCurrentView = () => ({ name: 'SittingModal' });
  savedEvent = a.event;
  // A fresh bus per test keeps listeners from piling up and counting the same event twice.
  const bus = new EventEmitter();
  for (const name of ['bookConfirm', 'firstBooking']) bus.on(name, (d: unknown) => events.push([name, d]));
  a.event = bus;
  // a saved card, and every other request answered with 0
  t.http.fallback = reply.json({ status: 0, data: [{ id: 'card-1' }] });
});

afterEach(() => {
  a.event = savedEvent;
  Object.assign(app.navigation, { realCurrentView: savedScreen });
  t.restore();
});

const services = () => t.http.sent().map((r) => r.service).filter((s) => s !== 'log_app_event');

describe('bookBbs', () => {
  it('pay per booking: the sheet, the cards, the personal data, then book_nanny for the signed-in family', async () => {
    // The two 999 ids are decoys: parentid must still be 332, the session user's id.
    const result = bookBbs(candidate, { ...sporadic, parent_id: 999, user_id: 999 });
    await flush();
    await expect(result).resolves.toBe(true);
    expect(shown).toEqual(['ppu', 'personal data']);
    expect(services()).toEqual(['payment_sources', 'book_nanny']);
    const booking = t.http.last('book_nanny')!;
    expect([booking.get('jobid'), booking.get('sitterid'), booking.get('parentid'), booking.get('currency'), booking.get('username')]).toEqual(['3321', '111', '332', 'CLP', 'Rosa']);
    expect(events.map(([n, d]) => [n, d])).toEqual([
      ['bookConfirm', { currency: 'CLP', value: 2990, bookingType: 'sporadic', babysitterId: 111 }],
      ['firstBooking', { currency: 'CLP', value: 2990, bookingType: 'sporadic', babysitterId: 111 }],
    ]);
    expect(appConfig.isNewUser).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it('a second booking of the run reports only bookConfirm', async () => {
    appConfig.isNewUser = false;
    const result = bookBbs(candidate, sporadic);
    await flush();
    await result;
    expect(events.map(([n]) => n)).toEqual(['bookConfirm']);
  });

  // bookBbs takes this route for every type other than sporadic. It passes the boolean true for
  // choose, which is read back from the request as the text "true".
  it('a recurrent job is booked with book_nanny_recurrent and choose true', async () => {
    const result = bookBbs(candidate, recurrent);
    await flush();
    await expect(result).resolves.toBe(true);
    const booking = t.http.last('book_nanny_recurrent')!;
    expect([booking.get('jobid'), booking.get('sitterid'), booking.get('choose')]).toEqual(['1013', '111', 'true']);
    expect(t.http.sent('book_nanny')).toEqual([]);
    expect(events[0][1]).toMatchObject({ bookingType: 'recurrent' });
  });

  // The cases stop at successive gates: sheet, card, personal data. The expected requests show how
  // far each got, and payment_sources is missing only when the sheet was dismissed.
  it.each([
    ['a dismissed sheet reads no cards', () => (sheetAnswers = [false]), ['ppu'], []],
    ['a closed card registration books nothing', () => { t.http.answer(reply.json({ status: 0, data: [] }), { service: 'payment_sources' }); cardAnswer = false; }, ['ppu', 'card'], ['payment_sources']],
    ['personal data left with back books nothing', () => (verifyAnswers = ['back']), ['ppu', 'personal data'], ['payment_sources']],
  ] as const)('%s and completes with false', async (_case, arrange, seen, sent) => {
    // Must run before bookBbs, because the doubles read these variables at the moment they are
    // called.
    arrange();
    const result = bookBbs(candidate, sporadic);
    await flush();
    await expect(result).resolves.toBe(false);
    expect(shown).toEqual(seen);
    expect(services()).toEqual(sent);
    expect(events).toEqual([]);
  });

  // Both bookings write to the same shown list. The first, off the plan, gives paywall then
  // personal data; the second, once checkProPlan answers true, gives plan then personal data, so
  // one paywall origin is logged.
  it('the plan required: off the plan the paywall takes the place of the sheet; on it, the plan sheet', async () => {
    appConfig.only_subscription = 1;
    let result = bookBbs(candidate, sporadic);
    await flush();
    await result;
    a.subscription.checkProPlan = () => true;
    result = bookBbs(candidate, sporadic);
    await flush();
    await result;
    expect(shown).toEqual(['paywall', 'personal data', 'plan', 'personal data']);
    expect(paywallOrigins).toEqual(['sitting_modal']);
    expect(t.http.sent('book_nanny')).toHaveLength(2);
  });

  // The first book_nanny gets 10 and the repeat gets the fallback's 0. Personal data shows three
  // times: before the first request, after the 10, and inside the repeated booking.
  it('status 10: the personal data again, then the whole booking again with its sheet', async () => {
    t.http.answer(reply.json({ status: 10 }), { service: 'book_nanny' });
    verifyAnswers = [true, true, true];
    const result = bookBbs(candidate, sporadic);
    await flush();
    await expect(result).resolves.toBe(true);
    expect(shown).toEqual(['ppu', 'personal data', 'personal data', 'ppu', 'personal data']);
    expect(t.http.sent('book_nanny')).toHaveLength(2);
  });

  // Any refusal status other than 10 leads to the alert, with no retry; the payment methods open
  // only when the alert resolves to 'gotoPaymentMethods'.
  it.each([
    ['with the failed charge', { status: -10, charge_data: { order_number: 12345 } }, 'alert {"order_number":12345}'],
    ['without a charge', { status: -1 }, 'alert null'],
  ])('a refusal %s shows the alert, and its choice opens the payment methods', async (_case, answer, alert) => {
    t.http.answer(reply.json(answer), { service: 'book_nanny' });
    alertAnswer = 'gotoPaymentMethods';
    const result = bookBbs(candidate, sporadic);
    await flush();
    await expect(result).resolves.toBe(false);
    expect(shown).toEqual(['ppu', 'personal data', alert, 'payment methods']);
    expect(events).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The failed request makes the client call throw, and bookBbs returns false from its catch,
  // before the alert or any event. The job has to be recurrent to reach the service that is set to
  // fail.
  it('a booking without an answer completes with false', async () => {
    t.http.answer(reply.network(), { service: 'book_nanny_recurrent' });
    const result = bookBbs(candidate, recurrent);
    await flush();
    await expect(result).resolves.toBe(false);
    expect(events).toEqual([]);
  });
});
