/*
 * Checks the number pad's two pure functions without opening a sheet: pressKey, which builds the
 * typed text key by key, and padText, which formats that text for display.
 */
import { describe, expect, it } from 'vitest';
import { padText, pressKey } from './numpad';

const whole = { max: 9999999, decimals: 0 };
const cents = { max: 100, decimals: 2 };
const type = (keys: string[], opts: { max: number; decimals: number }, from = '') => keys.reduce((t, k) => pressKey(t, k, opts), from);

describe('the number pad', () => {
  // A refused key leaves the text unchanged: an eighth 9 would exceed 9999999. With cents, the
  // first point gives "0.", the second is ignored, and 5 and 9 are dropped once "0.52" has two
  // places.
  it.each([
    { what: 'digits', keys: ['2', '0', '0', '0', '0'], opts: whole, typed: '20000' },
    { what: 'a leading zero replaced', keys: ['0', '5'], opts: whole, typed: '5' },
    { what: 'a key past the maximum refused', keys: ['9', '9', '9', '9', '9', '9', '9', '9'], opts: whole, typed: '9999999' },
    { what: 'no point without decimals', keys: ['1', '.', '5'], opts: whole, typed: '15' },
    { what: 'one point, two places at most', keys: ['.', '5', '.', '2', '5', '9'], opts: cents, typed: '0.52' },
    { what: 'backspace, also on empty', keys: ['4', '2', 'back', 'back', 'back'], opts: whole, typed: '' },
  ])('types $what', ({ keys, opts, typed }) => expect(type(keys, opts)).toBe(typed));

  // The places are an upper limit, not padding, so 1234.5 keeps its single decimal.
  it.each([
    ['20000', 0, '20,000'],
    ['9999999', 0, '9,999,999'],
    ['999', 0, '999'],
    ['1234.5', 2, '1,234.5'],
    ['', 0, ''],
  ])('shows %s with %d places as "%s"', (typed, decimals, shown) => {
    expect(padText(typed, { decimals, decimalSeparator: '.', thousandsSeparator: ',' })).toBe(shown);
  });
});
