/*
 * Runs `getConfig` against scripted HTTP answers and checks what ends up in `appConfig` and
 * `globals.plans`. Each test queues a reply first, then calls `getConfig`, which returns nothing;
 * completion is seen through the callback spies. The first group covers the request, the reset,
 * the fallbacks and the plans on real timers. The second covers answers that cannot be used, on
 * fake timers, because the failure report goes out only after a delay. `appConfig` is shared by
 * the whole module graph, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getConfig } from './config';
import { flush, reply, setupApiTest, type ApiTest } from '../testing';
import { appConfig } from '../../runtime/appConfig';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';

let t: ApiTest;
const position = { coords: { latitude: -33.44, longitude: -70.65, type: 'gps' } };
/**
 * `top` is spread last, so it can add top-level members or replace `data` and `plans`. The
 * defaults hold both records, without which `getConfig` treats the answer as a failure.
 */
const answer = (data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) => ({ status: 0, data, plans: { pro_regular: { id: 'pro_regular' } }, ...top });

/**
 * Queues the reply before asking, then waits for the continuation, which runs after `applyConfig`
 * has filled the record.
 */
async function configure(data: Record<string, unknown> = {}, top: Record<string, unknown> = {}) {
  t.http.answer(reply.json(answer(data, top)));
  const done = vi.fn();
  getConfig(position, done);
  // the code that fills the record may still be on its way with the answer
  await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  // `waitFor` returns at the first call; flushing and checking again catches a continuation that
  // runs a second time.
  await flush();
  expect(done).toHaveBeenCalledOnce();
}

beforeEach(() => {
  t = setupApiTest({ token: 'tok', userId: '1' });
  // Deletes the keys in place because the code under test holds the same object; a leftover value
  // could make a later expectation pass wrongly.
  for (const k of Object.keys(appConfig)) delete appConfig[k];
  session.user.ab_testing = [];
});
afterEach(() => {
  t.restore();
  // Undoes the fake timers of the failure group, also when one of its tests throws.
  vi.useRealTimers();
});

describe('getConfig', () => {
  it('asks with the position, in order, without the transport’s dialog', async () => {
    await configure();
    const r = t.http.last('get_config')!;
    expect(r.method).toBe('GET');
    expect(r.pairs.slice(0, 3)).toEqual([['lat', '-33.44'], ['lon', '-70.65'], ['coords_type', 'gps']]);
    expect(r.get('st')).toBe('tok');
    expect(t.helpers.showLoader).toHaveBeenCalled();
  });

  it('resets the market fields before asking and keeps the rest until the answer', () => {
    Object.assign(appConfig, { country: 'MX', cash_enabled: 1, webpay_enabled: true, creditcard_publish: 1, currency: 'MXN' });
    // With the answer held back, the expectations below see the record right after the synchronous
    // reset. `currency` is not among the reset fields, so "MXN" survives.
    t.http.answer(reply.held());
    getConfig(position);
    expect(appConfig).toMatchObject({ country: '?', cash_enabled: 0, webpay_enabled: 0, free_interview: 0, interview_price: 0, creditcard_enabled: 0, pro_tickets_amount: 0, creditcard_publish: 0, currency: 'MXN' });
  });

  // Columns are the label, members of `data`, top-level members and the expected fields.
  // `toMatchObject` ignores fields a row does not name.
  it.each([
    ['no paging numbers', {}, {}, { showSittersMax: 9, showSittersStep: 2 }],
    ['paging numbers as text', {}, { show_sitters_max: '12', show_sitters_step: 3 }, { showSittersMax: 12, showSittersStep: 3 }],
    ['no coupon', {}, { referral_coupon_amount: 0 }, { referral_coupon_amount: 10000, referral_coupon_currency: 'CLP' }],
    ['a coupon', {}, { referral_coupon_amount: 5000, referral_coupon_currency: 'MXN' }, { referral_coupon_amount: 5000, referral_coupon_currency: 'MXN' }],
    ['a price factor as text', {}, { bbs_default_price_factor: '0.75' }, { bbs_default_price_factor: 0.75 }],
    ['no price factor', {}, {}, { bbs_default_price_factor: 0.8, newBbsPromoPrice: 1990 }],
    ['neither phone-code channel', { whatsapp_val_code: '', sms_val_code: '' }, {}, { sms_val_code: true }],
    ['WhatsApp only', { whatsapp_val_code: 1, sms_val_code: '' }, {}, { sms_val_code: false, whatsapp_val_code: 1 }],
    ['SMS set', { whatsapp_val_code: 1, sms_val_code: 1 }, {}, { sms_val_code: 1 }],
    ['the card gateway', {}, { payment_method: 'webpay' }, { webpay_enabled: true, payment_method: 'webpay' }],
    ['the card processor', {}, { payment_method: 'stripe_mx' }, { webpay_enabled: false, payment_method: 'stripe_mx' }],
    ['switches as 1 and "1"', { show_insurance_info: 1, show_workshops: '1', recurrent_with_card: 1, is_new_user: true }, {}, { showInsuranceInfo: true, showWorkshops: true, recurrent_with_card: true, isNewUser: true }],
    ['switches off', { show_insurance_info: 0, show_workshops: false, recurrent_with_card: 0, is_new_user: 0 }, {}, { showInsuranceInfo: false, showWorkshops: false, recurrent_with_card: false, isNewUser: false }],
    ['the market', { country: 'CL', currency: 'CLP', cash_enabled: 1, experiment_enabled: 1 }, { home_card: 'graphCard', paywall_version: 'v2' }, { country: 'CL', currency: 'CLP', cash_enabled: 1, experiment_enabled: true, homeCard: 'graphCard', paywall_version: 'v2' }],
  ])('%s', async (_label, data, top, expected) => {
    await configure(data, top);
    expect(appConfig).toMatchObject(expected);
  });

  it('builds the texts with their fallbacks and renamed members', async () => {
    await configure({ w_verified_w_card: 'Con tarjeta', r_countdown: 'Faltan', cash: 'Efectivo', insurance_info: '' });
    expect(appConfig.strings).toMatchObject({
      insurance_info: 'Incluye seguro',
      workshop_btn: 'Taller de navidad / verano',
      warning_verified_with_card: 'Con tarjeta',
      urgent_countdown: 'Faltan',
      cash: 'Efectivo',
    });
  });

  // `pro` is sent beside another plan to show that just that key is dropped.
  it('keeps the offered plans without "pro"', async () => {
    t.http.answer(reply.json({ status: 0, data: {}, plans: { pro: { id: 'pro' }, pro_regular: { id: 'pro_regular' } } }));
    const done = vi.fn();
    getConfig(position, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
    expect(Object.keys(globals.plans ?? {})).toEqual(['pro_regular']);
  });

  // Columns after the label are the user's test groups, `experiment_enabled`, the
  // `only_subscription` sent and the result. `toBe` tells the override `true` from a server value
  // of 1 passed through.
  it.each([
    ['in the test group, with experiments on', ['only_subscription'], 1, 0, true],
    ['in the test group, with experiments off', ['only_subscription'], 0, 0, 0],
    ['outside the test group', ['other'], 1, 1, 1],
  ])('only_subscription %s', async (_label, ab, enabled, sent, expected) => {
    session.user.ab_testing = ab;
    await configure({ experiment_enabled: enabled, only_subscription: sent });
    expect(appConfig.only_subscription).toBe(expected);
  });
});

describe('getConfig when the answer does not come', () => {
  beforeEach(() => vi.useFakeTimers());

  // The replies fail at different points: some bring no readable record, while those lacking
  // `data` or `plans` are valid JSON that `isConfigAnswer` turns down. Both paths must end in the
  // same failure callback.
  it.each([
    ['an HTTP error', reply.httpError(500)],
    ['an HTML page', reply.text('<html><body>502</body></html>')],
    ['truncated JSON', reply.text('{"status":0,"data":{"country":')],
    ['JSON null', reply.text('null')],
    ['an answer without data', reply.json({ status: 0, plans: {} })],
    ['an answer without plans', reply.json({ status: 0, data: {} })],
    ['no answer', reply.network()],
  ])('%s: the failure callback, no dialog of its own, the reset values kept, a report 3 s later', async (_label, r) => {
    t.http.answer(r);
    const done = vi.fn();
    const failed = vi.fn();
    getConfig(position, done, failed);
    // Advancing by 0 ms lets pending promises settle without reaching the report's delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledOnce();
    expect(t.helpers.error).not.toHaveBeenCalled();
    expect(t.helpers.showConfirmDialog).not.toHaveBeenCalled();
    // "?" comes from the reset before the request; it remains because `applyConfig` did not run.
    expect(appConfig.country).toBe('?');
    await vi.advanceTimersByTimeAsync(3000);
    // Comparing the whole list also proves that a single report was sent.
    expect(t.http.sent('app_report').map((q) => q.get('service_url'))).toEqual(['get_config']);
  });
});
