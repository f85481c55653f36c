import type { IncomingMessage } from 'node:http';
import type { FieldRecord } from './brackets';
import type { SpecRequest, ServiceSpec } from '../src/api/contract/schema';
import type { AnswerOf, Contract, ServiceName } from '../src/api/contract/index';

/** A refusal that the dispatcher turns into an HTTP status with a failure envelope. */
export class Refusal extends Error {
  constructor(
    readonly httpStatus: 400 | 401 | 403 | 404 | 409 | 501,
    message: string,
  ) {
    super(message);
  }
}

export interface HandlerContext<Req = FieldRecord> {
  /** the parsed request fields (bracketed names already nested) */
  fields: Req;
  /** the acting user's id, from the session token; absent for services sent without a token */
  actorId: string | undefined;
  /** the token the request carried (for handlers that open a session) */
  token: string | undefined;
  req: IncomingMessage;
  /** base address of this stand-in, e.g. http://127.0.0.1:4173 */
  origin: string;
  /** the raw body of a POST (file uploads read their multipart body from it) */
  body?: Buffer;
}

/** What a handler answers: an envelope (the dispatcher adds `st`), or a bare value for the two bare services. */
type HandlerResult = object | number | string | null;

export interface HandlerDef<Req = FieldRecord, A = HandlerResult> {
  /** "token" (default for services sent with `st`): 401 without a valid token. "none": the handler checks what it needs. */
  auth?: 'token' | 'none';
  handle(ctx: HandlerContext<Req>): A | Promise<A>;
  /** answers with a bare value: no envelope, no rotated token */
  bare?: boolean;
}

type Wire<S> = S extends ServiceSpec ? { [K in keyof SpecRequest<S>]?: unknown } & FieldRecord : FieldRecord;

/**
 * A group of handlers keyed by wire name; fields are typed loosely (they come off the wire as
 * text), answers as the contract declares them, so a handler answering another shape fails the
 * type-check.
 */
export type HandlerTable = { [K in ServiceName]?: HandlerDef<Wire<Contract[K]>, AnswerOf<K>> };

export const defineHandlers = (t: HandlerTable): HandlerTable => t;

/** Helpers for handlers reading wire text. */
export const text = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  // a list of fields reads as its items joined, as the wire's own text would; a nested record as none
  return Array.isArray(v) ? v.map(text).join(',') : '';
};
export const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseFloat(text(v));
  return Number.isFinite(n) ? n : NaN;
};
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no extra members: the envelope alone
export const ok = <D = undefined, E extends object = {}>(data?: D, extra?: E) => ({ status: 0, data, message: '', ...extra });
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- no extra members: the envelope alone
export const fail = <E extends object = {}>(status: number, message: string, extra?: E) => ({ status, message, ...extra });
