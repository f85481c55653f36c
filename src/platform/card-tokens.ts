/**
 * The card processor and the payment provider, as the card form uses them: set a key, then ask
 * for a single-use token from the form's fields. The browser implementations run in the page:
 * they check the number (Luhn), expiry and security code, answer the test cards, and make a
 * sealed token (card-token-codec) that carries no card number and no security code.
 */
import { encodeToken, PROCESSOR_PREFIX, PROVIDER_PREFIX, type TokenFacts } from './card-token-codec';

interface ProcessorError {
  type: string;
  code: string;
  message: string;
}
export type ProcessorAnswer = { id: string } | { error: ProcessorError };

export interface ProviderError {
  error: string;
  message: string;
  cause: { code: string; description: string }[];
}
export type ProviderAnswer = { id: string } | ProviderError;

export interface CardProcessor {
  setPublishableKey(key: string): void;
  /** reads the fields named "number", "exp-month", "exp-year" and "cvc" of the form */
  createToken(form: HTMLFormElement): Promise<ProcessorAnswer>;
}

export interface PaymentProvider {
  setPublicKey(key: string): void;
  /** reads "cardNumber", "cardExpirationMonth", "cardExpirationYear", "securityCode", "cardholderName", "docType", "docNumber" */
  createToken(form: HTMLFormElement): Promise<ProviderAnswer>;
}

/** Test cards: the number decides the outcome; any other valid number is accepted. */
const TEST_CARDS: Record<string, TokenFacts['outcome'] | 'expired'> = {
  '4242424242424242': 'ok',
  '4000000000000002': 'declined',
  '4000000000000069': 'expired',
  '4000000000000341': 'failing',
};

function luhnValid(digits: string): boolean {
  if (!/^\d{13,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (/^3[47]/.test(digits)) return 'American Express';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'Mastercard';
  if (digits.startsWith('4')) return 'Visa';
  return 'Tarjeta';
}

/** The expiry as month and four-digit year, or why it is not usable. */
function expiry(month: string, year: string, now: Date): { ok: true; month: string; year: string } | { ok: false; why: 'missing_month' | 'missing_year' | 'invalid' | 'past' } {
  const m = month.trim();
  const y = year.trim();
  if (!m) return { ok: false, why: 'missing_month' };
  if (!y) return { ok: false, why: 'missing_year' };
  const mm = Number(m);
  const yy = y.length <= 2 ? 2000 + Number(y) : Number(y);
  if (!/^\d{1,2}$/.test(m) || !/^\d{2}(\d{2})?$/.test(y) || mm < 1 || mm > 12) return { ok: false, why: 'invalid' };
  if (yy < now.getFullYear() || (yy === now.getFullYear() && mm < now.getMonth() + 1)) return { ok: false, why: 'past' };
  return { ok: true, month: String(mm).padStart(2, '0'), year: String(yy) };
}

const field = (form: HTMLFormElement, attribute: string, name: string): string =>
  form.querySelector<HTMLInputElement | HTMLSelectElement>(`[${attribute}="${name}"]`)?.value ?? '';

function nonce(): string {
  const bytes = new Uint8Array(9);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const later = <T>(value: T): Promise<T> => new Promise((resolve) => setTimeout(() => resolve(value), 150));

export function createBrowserCardProcessor(now: () => Date = () => new Date()): CardProcessor {
  let key = '';
  const refuse = (code: string, message: string) => later<ProcessorAnswer>({ error: { type: 'card_error', code, message } });
  return {
    setPublishableKey(k) {
      key = k;
    },
    createToken(form) {
      if (!key) return later<ProcessorAnswer>({ error: { type: 'invalid_request_error', code: 'no_key', message: 'No publishable key.' } });
      const digits = field(form, 'data-stripe', 'number').replace(/\D/g, '');
      if (!luhnValid(digits)) return refuse('incorrect_number', 'Your card number is incorrect.');
      const exp = expiry(field(form, 'data-stripe', 'exp-month'), field(form, 'data-stripe', 'exp-year'), now());
      if (!exp.ok) return refuse(exp.why === 'past' ? 'expired_card' : 'invalid_expiry_month', 'Your card expiry is invalid.');
      if (!/^\d{3,4}$/.test(field(form, 'data-stripe', 'cvc'))) return refuse('invalid_cvc', 'Your security code is invalid.');
      const test = TEST_CARDS[digits] ?? 'ok';
      if (test === 'expired') return refuse('expired_card', 'Your card has expired.');
      const facts: TokenFacts = { brand: brandOf(digits), last4: digits.slice(-4), exp_month: exp.month, exp_year: exp.year, outcome: test, nonce: nonce() };
      return later<ProcessorAnswer>({ id: encodeToken(PROCESSOR_PREFIX, key, facts) });
    },
  };
}

const RUT_SHAPE = /^\d{1,8}-?[\dkK]$/;

export function createBrowserPaymentProvider(now: () => Date = () => new Date()): PaymentProvider {
  let key = '';
  const refuse = (code: string, description: string) => later<ProviderAnswer>({ error: 'bad_request', message: 'invalid parameters', cause: [{ code, description }] });
  return {
    setPublicKey(k) {
      key = k;
    },
    createToken(form) {
      if (!key) return later<ProviderAnswer>({ error: 'unauthorized', message: 'public_key not found', cause: [] });
      const get = (name: string) => field(form, 'data-checkout', name);
      const digits = get('cardNumber').replace(/\D/g, '');
      if (!digits) return refuse('205', 'parameter cardNumber can not be null/empty');
      if (!luhnValid(digits)) return refuse('E301', 'invalid parameter cardNumber');
      const exp = expiry(get('cardExpirationMonth'), get('cardExpirationYear'), now());
      if (!exp.ok) {
        const code = { missing_month: '208', missing_year: '209', invalid: '325', past: '326' }[exp.why];
        return refuse(code, 'invalid card expiration');
      }
      if (!/^\d{3,4}$/.test(get('securityCode'))) return refuse('E302', 'invalid parameter securityCode');
      const holder = get('cardholderName').trim();
      if (!holder) return refuse('221', 'parameter cardholderName can not be null/empty');
      if (!/^[\p{L} .'-]+$/u.test(holder)) return refuse('316', 'invalid parameter cardholderName');
      if (!RUT_SHAPE.test(get('docNumber'))) return refuse('324', 'invalid parameter docNumber');
      const test = TEST_CARDS[digits] ?? 'ok';
      if (test === 'expired') return refuse('326', 'invalid parameter cardExpirationYear');
      const facts: TokenFacts = { brand: brandOf(digits), last4: digits.slice(-4), exp_month: exp.month, exp_year: exp.year, outcome: test, nonce: nonce() };
      return later<ProviderAnswer>({ id: encodeToken(PROVIDER_PREFIX, key, facts) });
    },
  };
}
