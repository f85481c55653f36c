/**
 * The hourly price steppers of the offer dialogs, one per currency, and the weekly stepper's step.
 * Brazil, Uruguay and Paraguay have no row of their own in the price tables; their bounds follow
 * the same spread around each currency's usual hourly price, so a babysitter there can apply too.
 */
import { BABYSITTER_PRICES } from '../screens/countries';

export interface Stepper {
  currency: string;
  min: number;
  max: number;
  step: number;
}

/** The babysitters' own price list, then the currencies it has no row for. */
const STEPPERS: Stepper[] = [
  ...BABYSITTER_PRICES.map(({ code, first, last, step }) => ({ currency: code, min: first, max: last, step })),
  { currency: 'BRL', min: 10, max: 100, step: 5 },
  { currency: 'UYU', min: 100, max: 1000, step: 50 },
  { currency: 'PYG', min: 10000, max: 100000, step: 5000 },
];

export const stepperOf = {
  all: (): readonly Stepper[] => STEPPERS,
  currency: (code: unknown): Stepper | undefined => STEPPERS.find((s) => s.currency === code),
};

/** The default offer: the family's price times the factor, to the nearest step (halves up), within bounds. */
export function defaultOffer(maxPrice: unknown, factor: unknown, s: Stepper): number {
  const f = Number(factor);
  const raw = (Number(maxPrice) || 0) * (Number.isFinite(f) && f > 0 ? f : 0.8);
  const rounded = Math.floor(raw / s.step + 0.5) * s.step;
  return Math.min(s.max, Math.max(s.min, rounded));
}

/** The weekly stepper's step, from the integer part of its starting value. */
export function weeklyStep(start: unknown): number {
  const n = Math.trunc(Number(start));
  if (!Number.isFinite(n)) return 1000;
  if (n < 50) return 1;
  if (n < 100) return 5;
  if (n < 1000) return 50;
  if (n < 20000) return 500;
  return 1000;
}
