/*
 * Checks the default hourly offer, the table of currency bounds and the weekly step against worked
 * amounts.
 */
import { describe, expect, it } from 'vitest';
import { defaultOffer, stepperOf, weeklyStep } from './steppers';

describe('the offer steppers', () => {
  // For COP, 16000 × 0.8 = 12800 is 6.4 steps of 2000, so it rounds down to 12000. CLP 100000
  // gives 80000 and is capped at 15000.
  it.each([
    ['CLP', 10000, 0.8, 8000],
    ['COP', 16000, 0.8, 12000],
    ['CLP', 10000, undefined, 8000],
    ['CLP', 100000, 0.8, 15000],
    ['BRL', 40, 0.75, 30],
  ])('%s at %d with factor %s starts at %d', (currency, max, factor, start) => {
    expect(defaultOffer(max, factor, stepperOf.currency(currency)!)).toBe(start);
  });

  it('every currency of the markets has a stepper, COP up to 40000', () => {
    expect(stepperOf.all().map((s) => s.currency)).toEqual(['CLP', 'ARS', 'MXN', 'USD', 'PEN', 'COP', 'BRL', 'UYU', 'PYG']);
    expect(stepperOf.currency('COP')).toEqual({ currency: 'COP', min: 8000, max: 40000, step: 2000 });
  });

  // 20000 and 19999 sit on either side of a limit; 'x' is no number and takes 1000.
  it.each([[20000, 1000], [19999, 500], [80, 5], [40, 1], [500, 50], ['x', 1000]])('a weekly start of %s steps by %d', (start, step) => {
    expect(weeklyStep(start)).toBe(step);
  });
});
