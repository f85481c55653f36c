import { slice } from './state';

/** Test controls: the request journal, the phone-code outbox and fault injection. */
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

export type FaultKind = 'http500' | 'nonjson' | 'html' | 'truncated' | 'null' | 'delay' | 'hang';
export interface Fault {
  service: string;
  kind: FaultKind;
  /** delay in ms for "delay" */
  ms?: number;
  /** how many requests it hits; absent means every one until cleared */
  times?: number;
}

export interface OutboxMessage {
  at: number;
  channel: string;
  to: string;
  text: string;
  code?: string;
}

const controls = slice('controls', () => ({
  journal: [] as JournalEntry[],
  faults: [] as Fault[],
  outbox: [] as OutboxMessage[],
}));

export const journal = {
  // the phone code a user typed is a secret: the journal keeps that it was sent, not its digits
  add: (e: JournalEntry) =>
    void controls.get().journal.push(
      'verification_code' in e.fields ? { ...e, fields: { ...e.fields, verification_code: '***' } } : e,
    ),
  list: () => controls.get().journal,
  clear: () => void (controls.get().journal.length = 0),
};

export const outbox = {
  send: (m: Omit<OutboxMessage, 'at'>) => void controls.get().outbox.push({ at: Date.now(), ...m }),
  list: () => controls.get().outbox,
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
