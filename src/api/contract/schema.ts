/**
 * The wire contract's building blocks. Every dispatcher service is declared once as data:
 * wire name, method, request fields in the order they are sent, options that differ from the
 * transport's defaults, and the answer's type. Client functions derive their request and answer
 * types from it; the stand-in server validates requests against it.
 */

export type FieldKind = 'text' | 'number' | 'bool' | 'id' | 'record' | 'list' | 'json' | 'any';

export interface FieldSpec<T = unknown, Optional extends boolean = boolean> {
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
  /** a value sent as JSON text */
  json: <T = unknown>() => spec<T>('json'),
  rec: <T extends object = Record<string, unknown>>() => spec<T>('record'),
  list: <T = unknown>() => spec<T[]>('list'),
  any: <T = unknown>() => spec<T>('any'),
  opt: <T>(s: FieldSpec<T, boolean>): FieldSpec<T, true> => ({ kind: s.kind, optional: true }),
};

export type Fields = Record<string, FieldSpec<unknown, boolean>>;

/** Options of the transport's call that a service changes from the defaults. */
export interface ContractOptions {
  showLoader: boolean;
  hideLoader: boolean;
  showErrors: boolean;
  sendError: boolean;
  addToken: boolean;
  externalCall: boolean;
  skipLogGrouping: boolean;
  skipResponseLogging: boolean;
}

export type Method = 'GET' | 'POST';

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

/** The request record of a service, derived from its fields. */
export type RequestOf<S> = S extends ServiceSpec<infer F, unknown>
  ? { [K in RequiredKeys<F>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> }
  : never;

/** The answer of a service, derived from its declaration. */
export type AnswerOf<S> = S extends ServiceSpec<Fields, infer A> ? A : never;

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
