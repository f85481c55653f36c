// @vitest-environment node
/** Card tokens at the stand-in: read with the key of the method they come under, taken once, declined by test card. */
import { describe, expect, it } from 'vitest';
import { encodeToken, PROCESSOR_PREFIX, PROVIDER_PREFIX, type TokenFacts } from '../src/platform/card-token-codec';
import { caller, useStandin } from './testing';
import { MERCADOPAGO_TEST_KEY } from './card-tokens';
import { journal } from './controls';

const shared = useStandin({ reset: 'each' });
const FAMILY = '2';
/**
 * Must equal VITE_STRIPE_MX_KEY in .env.develop, where keyOf finds the key of method 1. If the two
 * drift apart, the seals no longer match and the processor tokens expected to be saved come back
 * with -1.
 */
const MX_KEY = 'pk_test_51KesuMxTestKey000000000';
/**
 * The nonce is a parameter because takeToken refuses one it has already taken, so a new case needs
 * a nonce of its own.
 */
const facts = (outcome: TokenFacts['outcome'], nonce: string): TokenFacts => ({ brand: 'Visa', last4: '4242', exp_month: '12', exp_year: '2030', outcome, nonce });
const save = (token: string, method: number) =>
  caller(shared.standin, FAMILY).post('payment_source', [['stripeToken', token], ['paymentmethodid', String(method)]]);

describe('card tokens', () => {
  // The last two columns are the method id and the expected body status. In the "3…123" row the
  // leading 3 makes splitProviderField cut three characters off the end, leaving the bare token.
  // In the "4…x12" row the last four characters are the seal's final digit plus "x12", which are
  // not all digits, so no token is read. The declined card's token reads correctly, since
  // readToken ignores the outcome; its -1 is decided after that.
  it.each([
    ['a processor token under the MX method', encodeToken(PROCESSOR_PREFIX, MX_KEY, facts('ok', 'a1')), 1, 0],
    ['a provider token with its three-digit code', `3${encodeToken(PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY, facts('ok', 'a2'))}123`, 4, 0],
    ['a provider token with its four-digit code', `4${encodeToken(PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY, facts('ok', 'a6'))}1234`, 4, 0],
    ['a provider token without its code', encodeToken(PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY, facts('ok', 'a7')), 4, -1],
    ['a provider token whose count names more digits than follow', `4${encodeToken(PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY, facts('ok', 'a8'))}x12`, 4, -1],
    ['a processor token under another market’s method', encodeToken(PROCESSOR_PREFIX, MX_KEY, facts('ok', 'a3')), 2, -1],
    ['a token sealed with another key', encodeToken(PROCESSOR_PREFIX, 'pk_other', facts('ok', 'a4')), 1, -1],
    ['a made-up token', 'tok_visa', 2, -1],
    ['the declined test card', encodeToken(PROCESSOR_PREFIX, MX_KEY, facts('declined', 'a5')), 1, -1],
  ])('%s: status %s', async (_what, token, method, status) => {
    expect((await save(token, method)).body.status).toBe(status);
  });

  it('takes a token once, and saves the card with its method', async () => {
    const token = `3${encodeToken(PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY, facts('ok', 'b1'))}987`;
    expect((await save(token, 4)).body.status).toBe(0);
    // The first save put nonce b1 among the taken ones, so the same field now reads as "reused"
    // and gets its own message.
    expect((await save(token, 4)).body).toMatchObject({ status: -1, message: 'La tarjeta ya fue registrada con este token' });
    const cards = (await caller(shared.standin, FAMILY).get('payment_sources', [])).body.data;
    expect(cards).toEqual(expect.arrayContaining([expect.objectContaining({ method_id: 4, last4: '4242', brand: 'Visa' })]));
  });

  it('the journal keeps the provider\'s field with its security code hidden, and the processor\'s token as sent', async () => {
    // The assertion expects exactly two payment_source entries, so earlier ones have to go first.
    journal.clear();
    const provider = encodeToken(PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY, facts('ok', 'd1'));
    const processor = encodeToken(PROCESSOR_PREFIX, MX_KEY, facts('ok', 'd2'));
    // The code 0457 starts with a zero on purpose: it is handled as text, so four digits give four
    // stars. The processor's token starts with "t", not 3 or 4, so maskedCardField returns it
    // unchanged.
    await save(`4${provider}0457`, 4);
    await save(processor, 1);
    expect(journal.list().filter((e) => e.service === 'payment_source').map((e) => [e.fields.stripeToken, e.status])).toEqual([
      [`4${provider}****`, 0],
      [processor, 0],
    ]);
  });

  it('a card of the failing test number is saved, and the plan charged to it is refused', async () => {
    const family = caller(shared.standin, FAMILY);
    // The plan request names no card, so the family's other cards are removed first, leaving the
    // failing one as the card to charge.
    for (const c of (await family.get('payment_sources', [])).body.data as { id: string; method_id: number }[]) {
      await family.post('rm_payment_source', [['paymentmethodid', String(c.method_id)], ['sourceid', c.id]]);
    }
    // Unlike "declined", the "failing" outcome lets the card be saved; the refusal has to show up
    // at the purchase.
    expect((await save(encodeToken(PROCESSOR_PREFIX, MX_KEY, facts('failing', 'c1')), 1)).body.status).toBe(0);
    const bought = await family.post('update_user_plan', [['user_id', FAMILY], ['plan_name', 'pro_quarterly'], ['free_month', 'false'], ['do_update', 'true'], ['country', 'CL']]);
    expect(bought.body).toMatchObject({ status: -1, message_code: 'payment_failed', error: 'La tarjeta fue rechazada' });
  });
});
