/**
 * Access tokens of the social network the stand-in plays: issued when a demo person signs in
 * through the chooser, checked when the app signs in to the service with one. A reset forgets them.
 */
import { randomBytes } from 'node:crypto';
import { slice } from './state';

const tokens = slice('social-tokens', () => new Map<string, string>());

/** A fresh access token for the person with this social id. */
export function issueAccessToken(socialId: string): string {
  const token = 'EAAK' + randomBytes(24).toString('hex');
  tokens.get().set(token, socialId);
  return token;
}

/** The social id a token was issued to, or undefined for an unknown or empty token. */
export function socialIdForAccessToken(token: unknown): string | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return tokens.get().get(token);
}

/** Ends a login: the token is no longer accepted. */
export function revokeAccessToken(token: string): void {
  tokens.get().delete(token);
}
