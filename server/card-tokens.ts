/**
 * The card tokens the app's card form sends, as the vendors' servers would read them: made in the
 * page by the card processor or the payment provider, "<prefix><base64url facts>.<seal>", where
 * the seal is FNV-1a of "<key>|<facts>" in eight hex digits. A token is read with the key of the
 * method it is sent under, and taken once.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What the server reads of a token: the card's brand and last digits, the test outcome, the one-time nonce. */
type TokenFacts = Record<'brand' | 'last4' | 'exp_month' | 'exp_year' | 'nonce', string> & { outcome: 'ok' | 'declined' | 'failing' };

const PROCESSOR_PREFIX = 'tok_';
const PROVIDER_PREFIX = 'mpt_';

function fnv1a(text: string): string {
  let hash = 0x811c9dc5;
  for (const unit of Array.from(text, (c) => c.charCodeAt(0))) hash = Math.imul(hash ^ unit, 0x01000193) >>> 0;
  return hash.toString(16).padStart(8, '0');
}

/** The facts of a token sealed with `key`, or undefined for anything else. */
function readToken(prefix: string, key: string, token: string): TokenFacts | undefined {
  const m = new RegExp(`^${prefix}([A-Za-z0-9_-]+)\\.([0-9a-f]{8})$`).exec(token);
  if (!key || !m || fnv1a(`${key}|${m[1]}`) !== m[2]) return undefined;
  try {
    const facts = JSON.parse(Buffer.from(m[1], 'base64url').toString('utf8')) as TokenFacts;
    return typeof facts.last4 === 'string' && typeof facts.nonce === 'string' ? facts : undefined;
  } catch {
    return undefined;
  }
}
import { slice } from './state';

/** The payment provider's public key that the stand-in's configuration hands out. */
export const MERCADOPAGO_TEST_KEY = 'TEST-kesu-mercadopago-public-key';

function developKeys(): Record<string, string> {
  const file = join(dirname(fileURLToPath(import.meta.url)), '..', '.env.develop');
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^\s*([A-Z_]+)=(.*)$/.exec(line);
    if (m) out[m[1]] = m[2].trim();
  }
  return out;
}

let keys: Record<string, [prefix: string, key: string]> | undefined;
function keyOf(methodId: number): [string, string] | undefined {
  if (!keys) {
    const env = developKeys();
    keys = {
      '1': [PROCESSOR_PREFIX, env.VITE_STRIPE_MX_KEY ?? ''],
      '2': [PROCESSOR_PREFIX, env.VITE_STRIPE_USA_KEY ?? ''],
      '4': [PROVIDER_PREFIX, MERCADOPAGO_TEST_KEY],
    };
  }
  return keys[String(methodId)];
}

const taken = slice('card-tokens', () => new Set<string>());

type TokenReading = { ok: true; facts: TokenFacts } | { ok: false; reason: 'unknown' | 'reused' };

/**
 * The payment provider's card field: the security code's digit count, the token, the code's digits
 * ("3" + token + "123"). Undefined when the field is not of that shape.
 */
function splitProviderField(field: string): { token: string; securityCode: string } | undefined {
  const m = /^([34])(.+)$/.exec(field);
  if (!m) return undefined;
  const digits = Number(m[1]);
  const securityCode = m[2].slice(-digits);
  const token = m[2].slice(0, -digits);
  return token && /^\d+$/.test(securityCode) && securityCode.length === digits ? { token, securityCode } : undefined;
}

/** The card field as the journal may keep it: the provider's security code hidden. */
export function maskedCardField(field: unknown): unknown {
  if (typeof field !== 'string') return field;
  const parts = splitProviderField(field);
  return parts ? `${field[0]}${parts.token}${'*'.repeat(parts.securityCode.length)}` : field;
}

/** Reads a token sent under a method id, and takes it. */
export function takeToken(field: string, methodId: number): TokenReading {
  const entry = keyOf(methodId);
  // the provider's tokens travel with their security code, which the charge needs
  const token = entry?.[0] === PROVIDER_PREFIX ? splitProviderField(field)?.token : field;
  const facts = entry && token ? readToken(entry[0], entry[1], token) : undefined;
  if (!facts) return { ok: false, reason: 'unknown' };
  if (taken.get().has(facts.nonce)) return { ok: false, reason: 'reused' };
  taken.get().add(facts.nonce);
  return { ok: true, facts };
}
