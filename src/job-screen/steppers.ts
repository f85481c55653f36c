/** The hourly price steppers of the offer dialogs, one per currency, and the weekly stepper's step. */
import { HOURLY_OFFERS, hourlyOffer, type OfferBounds } from '../api/contract/amounts';

export type Stepper = OfferBounds;

/** The bounds the server takes, one stepper per currency. */
export const stepperOf = {
  all: (): readonly Stepper[] => HOURLY_OFFERS,
  currency: hourlyOffer,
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
