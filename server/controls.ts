import { slice } from './state';
import type { PushData } from '../src/api/contract/notifications';
import { maskedCardField } from './card-tokens';

/** Test controls: the request journal, the outbox of messages sent to people, and fault injection. */
export interface JournalEntry {
  at: number;
  service: string;
  method: string;
  fields: Record<string, unknown>;
  /** names in the order they arrived on the wire */
  names: string[];
  httpStatus: number;
  status?: unknown;
}

type FaultKind = 'http500' | 'nonjson' | 'html' | 'truncated' | 'null' | 'delay' | 'hang';
export interface Fault {
  service: string;
  kind: FaultKind;
  /** delay in ms for "delay" */
  ms?: number;
  /** how many requests it hits; absent means every one until cleared */
  times?: number;
}

export interface OutboxMessage {
  /** counts up from 1 over the run, so a reader can ask for what came after the last one it saw */
  id: number;
  at: number;
  /** "sms", "whatsapp", "email" or "push" */
  channel: string;
  /** the address it went to: a phone number, an e-mail address or a device */
  to: string;
  /** the service user it was sent to */
  userId: string;
  /** what the person reads: the message, or a push's line of text */
  text: string;
  code?: string;
  /** a push's title, as the phone shows it above its text */
  title?: string;
  /** a push's data for the app (`additionalData`) */
  payload?: PushData;
}

const controls = slice('controls', () => ({
  journal: [] as JournalEntry[],
  faults: [] as Fault[],
  outbox: [] as OutboxMessage[],
}));

/**
 * Fields the journal keeps only as sent, never their value: the journal is open to anyone who
 * reaches the stand-in, and a session token, a login token or a typed code would let them act as
 * that user.
 */
const SECRET_FIELDS = new Set(['st', 'access_token', 'accessToken', 'verification_code']);

/** Fields whose value is kept with its secret part hidden: the card field's security code. */
const PARTLY_SECRET: Record<string, (value: unknown) => unknown> = { stripeToken: maskedCardField };

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      SECRET_FIELDS.has(k) && v !== '' && v !== undefined ? '***' : Object.hasOwn(PARTLY_SECRET, k) ? PARTLY_SECRET[k](v) : masked(v),
    ]),
  );
}

export const journal = {
  // the entry itself is kept (its recorder may still set the answer's status on it); only its fields are swapped
  add: (e: JournalEntry) => {
    e.fields = masked(e.fields) as Record<string, unknown>;
    controls.get().journal.push(e);
  },
  list: () => controls.get().journal,
  clear: () => void (controls.get().journal.length = 0),
};

let lastMessageId = 0;

export const outbox = {
  send: (m: Omit<OutboxMessage, 'at' | 'id'>) => void controls.get().outbox.push({ id: ++lastMessageId, at: Date.now(), ...m }),
  list: () => controls.get().outbox,
  /** the number of the newest message, 0 before the first */
  lastId: () => lastMessageId,
  /** the messages to one user, after the one numbered `after` */
  to: (userId: string, after = 0) => controls.get().outbox.filter((m) => m.userId === userId && m.id > after),
};

export const faults = {
  add: (f: Fault) => void controls.get().faults.push(f),
  clear: () => void (controls.get().faults.length = 0),
  /** takes the fault for a service, counting down its `times` */
  take(service: string): Fault | undefined {
    const list = controls.get().faults;
    const i = list.findIndex((f) => f.service === service);
    if (i < 0) return undefined;
    const f = list[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) list.splice(i, 1);
    }
    return f;
  },
};
