/*
 * Tries the typed-amount rules at their edges: tip texts against a currency's limit, offer texts
 * against bounds and step. The tables are then checked themselves, so a currency added to one but
 * not the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { fitsOffer, HOURLY_OFFERS, hourlyOffer, isTip, TIP_LIMITS, WEEKLY_OFFER } from './amounts';

describe('the tip the server takes', () => {
  // XXX has no entry in the table, so 900000 is held against the CLP limit of 1000000 and passes.
  it.each([
    ['nothing', '', 'CLP', true],
    ['the CLP limit', '1000000', 'CLP', true],
    ['one past it', '1000001', 'CLP', false],
    ['a USD tip past its own limit', '1001', 'USD', false],
    ['four hundred nines, read exactly', '9'.repeat(400), 'CLP', false],
    ['an exponent', '1e5', 'CLP', false],
    ['a sign', '+500', 'CLP', false],
    ['an unknown currency, under the home market’s limit', '900000', 'XXX', true],
  ])('%s: %j in %s is %s', (_case, text, currency, ok) => expect(isTip(text, currency)).toBe(ok));

  it('has a limit for every currency an offer has bounds for', () => {
    expect(Object.keys(TIP_LIMITS).sort()).toEqual(HOURLY_OFFERS.map((b) => b.currency).sort());
  });
});

describe('the offer the server takes', () => {
  // 4750 lies between 2000 and 15000 but misses the step: (4750 - 2000) % 500 leaves 250.
  it.each([
    ['2000', true],
    ['15000', true],
    ['4500', true],
    ['4750', false],
    ['1500', false],
    ['15500', false],
    ['99999999999999', false],
    ['1e30', false],
    ['4500.75', false],
    ['-5000', false],
    ['', false],
  ])('an hourly CLP offer of %j fits: %s', (text, ok) => expect(fitsOffer(text, hourlyOffer('CLP')!)).toBe(ok));

  it('a week takes any whole amount from 1 to the keypad’s highest', () => {
    expect([0, 1, 123457, 9_999_999, 10_000_000].map((n) => fitsOffer(String(n), WEEKLY_OFFER))).toEqual([false, true, true, true, false]);
  });

  // fitsOffer counts steps from min, so a max off the step, say 15250 for CLP, could never be
  // offered.
  it.each(HOURLY_OFFERS.map((b) => [b.currency, b]))('%s: its lowest and highest lie on its step', (_c, b) => {
    expect([b.min % b.step, (b.max - b.min) % b.step]).toEqual([0, 0]);
  });
});
