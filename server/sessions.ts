import { randomBytes } from 'node:crypto';
import { slice } from './state';

/**
 * Session tokens. Every answer rotates `st`; earlier tokens of the same session stay valid,
 * because the app's answers may arrive out of order.
 */
interface SessionRecord {
  id: string;
  userId: string;
}

const sessions = slice('sessions', () => ({
  byToken: new Map<string, SessionRecord>(),
}));

export function openSession(userId: string): string {
  const s: SessionRecord = { id: randomBytes(8).toString('hex'), userId };
  const token = randomBytes(16).toString('hex');
  sessions.get().byToken.set(token, s);
  return token;
}

/** A fresh token for the session an accepted token belongs to. */
export function rotate(token: string): string | undefined {
  const s = sessions.get().byToken.get(token);
  if (!s) return undefined;
  const next = randomBytes(16).toString('hex');
  sessions.get().byToken.set(next, s);
  return next;
}

export function userForToken(token: string | undefined): string | undefined {
  if (!token) return undefined;
  return sessions.get().byToken.get(token)?.userId;
}
