/**
 * The amounts a person types that the server takes only within bounds: the tip at the end of a
 * job and a babysitter's offer. The app refuses on screen what the server would refuse, so both
 * read these tables.
 */

/**
 * The highest tip per currency, in whole units: far above any tip a family means (about a
 * thousand dollars), low enough that a slip of the thumb is never charged.
 */
export const TIP_LIMITS: Readonly<Record<string, number>> = {
  CLP: 1_000_000,
  ARS: 1_000_000,
  MXN: 20_000,
  USD: 1_000,
  COP: 4_000_000,
  PEN: 4_000,
  BRL: 5_000,
  UYU: 40_000,
  PYG: 8_000_000,
};

/** A currency the table does not know takes the home market's limit. */
const tipLimit = (currency: unknown): number => TIP_LIMITS[typeof currency === 'string' ? currency : ''] ?? TIP_LIMITS.CLP;

/** Digits only, with nothing around them. */
const WHOLE = /^\d+$/;

/** A tip is nothing at all, or a whole amount of zero or more up to the currency's limit. */
export function isTip(text: string, currency: unknown): boolean {
  const t = text.trim();
  if (t === '') return true;
  // the digits are compared as a whole number, so a tip of any length is read exactly
  return WHOLE.test(t) && BigInt(t) <= BigInt(tipLimit(currency));
}

/** The amounts an offer may take: from `min` to `max` in steps of `step`. */
interface Bounds {
  min: number;
  max: number;
  step: number;
}

export interface OfferBounds extends Bounds {
  currency: string;
}

/**
 * A babysitter's hourly offer per currency: from `min` to `max` in steps of `step`. Brazil,
 * Uruguay and Paraguay follow the same spread around each currency's usual hourly price.
 */
export const HOURLY_OFFERS: readonly OfferBounds[] = [
  { currency: 'CLP', min: 2000, max: 15000, step: 500 },
  { currency: 'ARS', min: 40, max: 300, step: 20 },
  { currency: 'MXN', min: 40, max: 300, step: 20 },
  { currency: 'USD', min: 4, max: 20, step: 1 },
  { currency: 'PEN', min: 10, max: 75, step: 5 },
  { currency: 'COP', min: 8000, max: 40000, step: 2000 },
  { currency: 'BRL', min: 10, max: 100, step: 5 },
  { currency: 'UYU', min: 100, max: 1000, step: 50 },
  { currency: 'PYG', min: 10000, max: 100000, step: 5000 },
];

export const hourlyOffer = (currency: unknown): OfferBounds | undefined => HOURLY_OFFERS.find((b) => b.currency === currency);

/** A week's offer: any whole amount above nothing, up to the keypad's highest. */
export const WEEKLY_OFFER = { min: 1, max: 9_999_999, step: 1 } as const;

/** The bounds of an offer on a job: a week's on a weekly job, the currency's hourly ones on any other. */
export const offerBounds = (type: unknown, currency: unknown): Bounds | undefined => (type === 'recurrent' ? WEEKLY_OFFER : hourlyOffer(currency));

/** Whether an offer's text is a whole amount within the bounds and on their step. */
export function fitsOffer(text: unknown, bounds: Bounds): boolean {
  const t = (typeof text === 'string' || typeof text === 'number' ? String(text) : '').trim();
  // fifteen digits lie above every bound and within what a number holds exactly
  if (!WHOLE.test(t) || t.length > 15) return false;
  const n = Number(t);
  return n >= bounds.min && n <= bounds.max && (n - bounds.min) % bounds.step === 0;
}
