/**
 * The wire contract's building blocks. Every dispatcher service is declared once as data:
 * wire name, method, request fields in the order they are sent, options that differ from the
 * transport's defaults, and the answer's type. Client functions derive their request and answer
 * types from it; the stand-in server validates requests against it.
 */

type FieldKind = 'text' | 'number' | 'bool' | 'id' | 'record' | 'list' | 'json' | 'any';

interface FieldSpec<T = unknown, Optional extends boolean = boolean> {
  readonly kind: FieldKind;
  readonly optional: Optional;
  /** phantom: carries the value type */
  readonly __type?: T;
}

const spec = <T>(kind: FieldKind): FieldSpec<T, false> => ({ kind, optional: false });

/** Field builders. `opt(...)` marks a field the client may leave out. */
export const f = {
  text: () => spec<string>('text'),
  num: () => spec<number>('number'),
  bool: () => spec<boolean>('bool'),
  /** ids travel as text or number */
  id: () => spec<string | number>('id'),
  /** amounts and counts travel as numbers or as their text */
  numText: () => spec<number | string>('number'),
  /** a value sent as JSON text */
  json: <T = unknown>() => spec<T>('json'),
  rec: <T extends object = OpenRecord>() => spec<T>('record'),
  list: <T = unknown>() => spec<T[]>('list'),
  any: <T = unknown>() => spec<T>('any'),
  opt: <T>(s: FieldSpec<T, boolean>): FieldSpec<T, true> => ({ kind: s.kind, optional: true }),
};

export type Fields = Record<string, FieldSpec<unknown, boolean>>;

/** Options of the transport's call that a service changes from the defaults. */
interface ContractOptions {
  showLoader: boolean;
  hideLoader: boolean;
  showErrors: boolean;
  sendError: boolean;
  addToken: boolean;
  externalCall: boolean;
  skipLogGrouping: boolean;
  skipResponseLogging: boolean;
  /** its failure is told to nobody: no dialog now, and none later from a flow it fails */
  failsSilently: boolean;
}

type Method = 'GET' | 'POST';

export interface ServiceSpec<F extends Fields = Fields, A = unknown> {
  readonly name: string;
  readonly method: Method;
  readonly fields: F;
  readonly options: Partial<ContractOptions>;
  /** the request is sent as a prepared query text rather than a record */
  readonly prepared?: boolean;
  /** phantom: the answer type */
  readonly __answer?: A;
}

/**
 * Declares one service. Curried so the answer type is given and the fields inferred:
 *   service<ConfigAnswer>()('get_config', 'GET', { latitude: f.num() })
 */
export function service<A = unknown>() {
  return <F extends Fields>(
    name: string,
    method: Method,
    fields: F,
    options: Partial<ContractOptions> = {},
    extra: { prepared?: boolean } = {},
  ): ServiceSpec<F, A> => ({ name, method, fields, options, ...extra });
}

type ValueOf<S> = S extends FieldSpec<infer T, boolean> ? T : never;
type RequiredKeys<F extends Fields> = { [K in keyof F]: F[K] extends FieldSpec<unknown, true> ? never : K }[keyof F];
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends FieldSpec<unknown, true> ? K : never }[keyof F];

/** The request record of a declaration, derived from its fields (`RequestOf` takes a wire name). */
export type SpecRequest<S> = S extends ServiceSpec<infer F, unknown>
  ? { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> }
  : never;

/** The answer of a declaration (`AnswerOf` takes a wire name). */
export type SpecAnswer<S> = S extends ServiceSpec<Fields, infer A> ? A : never;

/** The envelope every service answers with (two answer bare values; their answer type says so). */
export interface Gamification {
  extra_points?: number | string;
  negative_points?: number | string;
  points?: number | string;
}
export interface ServiceResponse<D = unknown> {
  status: number | string;
  data?: D;
  message?: string;
  st?: string;
  gamification?: Gamification;
  [extra: string]: unknown;
}

/** Names the transport adds after the caller's fields. */
export const TRANSPORT_FIELDS = ['st', 'user_id', 'version', 'app_version', 'service_name'] as const;

// --- reading answers: decoders ---

/** Ids travel as text or number; they are compared as text (`sameId`), never converted. */
export type Id = string | number;
/** Amounts and counts travel as numbers or as their text. */
export type NumText = number | string;

/** Reads one wire value as a type: the value, or undefined when it is not of that kind. */
export type Decoder<T> = (v: unknown) => T | undefined;

/** A record as the wire sends it: the members no decoder names are kept as they came (templates read them). */
interface OpenRecord {
  [member: string]: unknown;
}
const isRec = (v: unknown): v is OpenRecord => typeof v === 'object' && v !== null && !Array.isArray(v);

type Members = Record<string, Decoder<unknown>>;
type Read<M extends Members> = { [K in keyof M]?: M[K] extends Decoder<infer T> ? T : never };

/**
 * A record whose named members are read by their decoders. Every other member is kept as it came
 * (templates read raw fields). A named member that is null or of another kind is left out, as a
 * missing one would be; a required member that is missing or unreadable rejects the whole record.
 * The result is a copy: the answer as parsed is never changed.
 */
function record<M extends Members, R extends keyof M = never>(
  members: M,
  required: readonly R[] = [],
): Decoder<Read<M> & { [K in R]-?: NonNullable<Read<M>[K]> } & OpenRecord> {
  return (v) => {
    if (!isRec(v)) return undefined;
    const out: OpenRecord = { ...v };
    for (const [name, read] of Object.entries(members)) {
      const raw = v[name];
      const value = raw == null ? undefined : read(raw);
      if (value !== undefined) out[name] = value;
      else if (required.some((r) => r === name)) return undefined;
      else delete out[name];
    }
    // every named member was read by its decoder above, the required ones are there
    return out as Read<M> & { [K in R]-?: NonNullable<Read<M>[K]> } & OpenRecord;
  };
}

/** Text or a finite number, kept as sent. */
const textOrNumber = (v: unknown): Id | undefined => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined);

/** Decoders of the wire's kinds, and of lists and records built from them. */
export const d = {
  id: textOrNumber,
  text: (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined),
  /** amounts and counts, kept as sent */
  numText: textOrNumber,
  /** any value, unread (a record's null member is left out before it is read) */
  any: (v: unknown): unknown => v,
  /** any record, its members unread */
  rec: (v: unknown): OpenRecord | undefined => (isRec(v) ? v : undefined),
  /** a list; the items its decoder cannot read are left out */
  list<T>(item: Decoder<T>): Decoder<T[]> {
    return (v) => (Array.isArray(v) ? v.map(item).filter((x): x is T => x !== undefined) : undefined);
  },
  record,
};
