/**
 * The single-use card tokens of the page's own card processor and payment provider. A token
 * carries the card's brand, last digits, expiry and test outcome, sealed with the key it was made
 * with, so the server that knows the key can read it; the number and security code never enter it.
 */
export interface TokenFacts {
  brand: string;
  last4: string;
  exp_month: string;
  exp_year: string;
  /** "ok", "declined" (refused when saved) or "failing" (saved, its charges refused) */
  outcome: 'ok' | 'declined' | 'failing';
  nonce: string;
}

/** FNV-1a over the text, as eight hex digits. */
function seal(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

const toB64 = (s: string): string => btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
const fromB64 = (s: string): string => atob(s.replace(/-/g, '+').replace(/_/g, '/'));

export function encodeToken(prefix: string, key: string, facts: TokenFacts): string {
  const body = toB64(JSON.stringify(facts));
  return `${prefix}${body}.${seal(`${key}|${body}`)}`;
}

/** The facts of a token sealed with `key`, or undefined for anything else. */
export function decodeToken(prefix: string, key: string, token: string): TokenFacts | undefined {
  if (!key || !token.startsWith(prefix)) return undefined;
  const [body, mark] = token.slice(prefix.length).split('.');
  if (!body || !mark || seal(`${key}|${body}`) !== mark) return undefined;
  try {
    const facts = JSON.parse(fromB64(body)) as TokenFacts;
    return typeof facts.last4 === 'string' && typeof facts.nonce === 'string' ? facts : undefined;
  } catch {
    return undefined;
  }
}

export const PROCESSOR_PREFIX = 'tok_';
export const PROVIDER_PREFIX = 'mpt_';
