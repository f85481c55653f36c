/**
 * The one road to the service's server (and to the two outside web services the app reads):
 * `call(name, request)` sends one request as the contract declares it, shows and hides the loader,
 * keeps the session token current and resolves the parsed answer, or rejects with a `CallFailure`.
 * It keeps no state of its own.
 */
import { isRecord, present } from '../runtime/answers';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { APP_VERSION, constants } from '../runtime/constants';
import { session as appSession } from '../runtime/session';
import * as utils from '../runtime/log';
import type { AnswerOf, RequestOf, ServiceName, ServiceSpec } from './contract/index';
import { startupServices } from './contract/startup';
import { appendToPrepared, encodePairs, toQueryText, withQuery, type FieldPair } from './encode';
import { fetchHttp, type HttpAnswer, type HttpPort, type HttpRequest } from './http';
import { timeLimits } from '../platform/time-limit';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE } from '../runtime/failures';

/** What the transport needs of a session: the token it sends and replaces, and the user's id. */
interface TokenHolder {
  token?: string | null;
  setToken(token: string): void;
  user: { id?: string | number | null };
}

/** Why a request has no answer its caller can read. */
export type FailureKind =
  /** no answer arrived (the connection failed) */
  | 'network'
  /** no answer arrived within the time limit */
  | 'timeout'
  /** the answer's HTTP status is not a success */
  | 'status'
  /** the answer is not JSON */
  | 'unreadable'
  /** the parsed answer failed the shape test */
  | 'unexpected';

interface FailureFields {
  kind: FailureKind;
  readyState: 0 | 4;
  status: number;
  statusText: string;
  responseText?: string;
  error: string;
  answer?: unknown;
}

/**
 * A request that failed in transport: what a client function rejects with when no answer it can
 * read came back. A refusal the server answered is not one of these.
 */
export class CallFailure extends Error {
  declare readonly kind: FailureKind;
  /** 4 when an answer arrived, 0 when none did */
  declare readonly readyState: 0 | 4;
  /** HTTP status; 0 when no answer arrived */
  declare readonly status: number;
  declare readonly statusText: string;
  /** the answer's text, when one arrived */
  declare readonly responseText?: string;
  /** what went wrong, in a few words ("parsererror: …", "Not Found", "unexpected answer") */
  declare readonly error: string;
  /** the parsed answer that failed the shape test */
  declare readonly answer?: unknown;
  /** the connection-error dialog has been shown for it (see `tellFailure`) */
  declare told?: boolean;
  /** its service fails silently: nobody tells the user of it (see `tellFailure`) */
  declare silent?: boolean;

  /** `service`: the wire name, or the outside address */
  constructor(
    readonly service: string,
    fields: FailureFields,
  ) {
    super(`${service}: ${fields.error}`);
    Object.assign(this, fields);
  }
}
CallFailure.prototype.name = 'CallFailure';

/** What a report of a failed request tells of it. */
export type ReportedFailure = Pick<CallFailure, 'readyState' | 'responseText' | 'status' | 'statusText' | 'error'>;

/** How one request is sent; every member but `type` has a default. */
interface SendOptions {
  type: 'GET' | 'POST';
  /** the service name; any ".php" in it is dropped */
  path?: string;
  /** full address of an outside web service: sent there, without `service_name` */
  url?: string;
  /** the request's own fields (a record, sent in key order) or a prepared query text */
  data?: object | string;
  /** extra HTTP headers, for an outside web service's credentials */
  headers?: Record<string, string>;
  session?: TokenHolder;
  showLoader?: boolean;
  /** hide the loader when the request ends, whatever the outcome; independent of `showLoader` */
  hideLoader?: boolean;
  showErrors?: boolean;
  /** report the failure with "app_report" 3000 ms later */
  sendError?: boolean;
  addToken?: boolean;
  /** add neither `user_id` nor `version` */
  externalCall?: boolean;
  skipLogGrouping?: boolean;
  skipResponseLogging?: boolean;
  /** the failure is marked `silent`, so no flow that it fails tells the user of it either */
  failsSilently?: boolean;
  /**
   * Shape test of a parsed answer. One that fails it takes the failure path, so a `null` or a bare
   * value where a record is read never reaches the caller. Default: a record (`isRecord`).
   */
  expect?: (answer: unknown) => boolean;
  /** this request's time limit in ms, instead of `timeLimits.requestMs` */
  timeLimitMs?: number;
}

/** The callback form, for the outside web services (geocoding, the social graph). */
export interface CallOptions extends SendOptions {
  onSuccess?: (answer: unknown) => void;
  onError?: (failure: CallFailure) => void;
}

export { isRecord };
/** For the services that answer with a bare value. */
export const anyAnswer = (v: unknown): boolean => v !== undefined;

/** Services whose own failures are never reported (a failed report must not report itself). */
const NEVER_REPORTED = new Set(['app_report', 'add_app_js_error_log']);

export { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE };
const REPORT_DELAY_MS = 3000;
export { timeLimits };
const TIMEOUT_ERROR = 'timeout';

const isSuccessStatus = (s: number) => (s >= 200 && s < 300) || s === 304;
const nonZero = (v: unknown) => present(v) && Number(v) !== 0;

/** A callback's crash must not skip what follows it; it still reaches the uncaught-error report. */
function guarded(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(err);
    else setTimeout(() => { throw err; }, 0);
  }
}

/** One request as sent: its options with the defaults filled in. */
interface Sending {
  o: SendOptions;
  session: TokenHolder;
  serviceName: string;
  label: string;
  showLoader: boolean;
  hideLoader: boolean;
  showErrors: boolean;
  sendError: boolean;
  skipLogGrouping: boolean;
  skipResponseLogging: boolean;
  resolve: (answer: unknown) => void;
  reject: (failure: CallFailure) => void;
}

type RequestWatch = (answered: Promise<void>, serviceName: string) => void;
const startWatchers = new Set<RequestWatch>();

/**
 * Calls `watch` as each request leaves, with a promise that settles when it has its answer or
 * failed, and the service's name (the address for an outside call).
 */
export function watchRequests(watch: RequestWatch): () => void {
  startWatchers.add(watch);
  return () => void startWatchers.delete(watch);
}

class Api {
  constructor(private http: HttpPort = fetchHttp) {}

  /** Swaps the HTTP layer (tests); returns the previous one. */
  useHttp(port: HttpPort): HttpPort {
    const previous = this.http;
    this.http = port;
    return previous;
  }

  /**
   * Sends one request. Resolves the parsed answer once it passes the shape test; rejects with a
   * `CallFailure`, the loader hidden and the dialog shown as the options say (the report follows
   * 3000 ms later).
   */
  send(options: SendOptions): Promise<unknown> {
    return new Promise((resolve, reject) => this.start(options, resolve, reject));
  }

  /** The callback form of `send`, for the outside web services. */
  call(options: CallOptions): void {
    const { onSuccess, onError, ...rest } = options;
    this.send(rest).then(
      (answer) => {
        if (onSuccess) guarded(() => onSuccess(answer));
        this.pointsToast(answer);
      },
      (failure: CallFailure) => onError && guarded(() => onError(failure)),
    );
  }

  private start(o: SendOptions, resolve: (answer: unknown) => void, reject: (failure: CallFailure) => void): void {
    const session = o.session ?? appSession;
    const serviceName = o.url ? '' : (o.path ?? '').replace(/\.php/g, '');
    const r: Sending = {
      o,
      session,
      serviceName,
      label: o.url ?? serviceName,
      showLoader: o.showLoader ?? true,
      hideLoader: o.hideLoader ?? true,
      showErrors: o.showErrors ?? true,
      sendError: o.sendError ?? true,
      skipLogGrouping: o.skipLogGrouping ?? false,
      skipResponseLogging: o.skipResponseLogging ?? false,
      resolve,
      reject,
    };
    const address = o.url ?? globals.base_url ?? '';
    const title = o.url ? `API: Calling external URL '${o.url}'...` : `API: Calling '${serviceName}'...`;
    if (r.skipLogGrouping) utils.log(title);
    else utils.group(title);

    if (r.showLoader) app.helpers.showLoader();

    const version = constants.version ?? APP_VERSION;
    const added: FieldPair[] = [];
    if (o.addToken ?? true) added.push(['st', session.token ?? '']);
    if (!o.externalCall) {
      const id = session.user?.id;
      added.push(['user_id', id === undefined || id === null ? '' : String(id)]);
      added.push(['version', version]);
    }
    added.push(['app_version', version]);
    if (!o.url) added.push(['service_name', serviceName]);

    let encoded: string;
    if (typeof o.data === 'string') encoded = appendToPrepared(o.data, added);
    else {
      // a field the caller set keeps its place and takes the transport's value
      encoded = toQueryText(encodePairs({ ...o.data, ...Object.fromEntries(added) }));
    }

    utils.log('Call Options', o);
    if (!r.skipLogGrouping) utils.groupEnd();

    const request: HttpRequest = o.type === 'GET' ? { method: 'GET', url: withQuery(address, encoded) } : { method: 'POST', url: address, body: encoded };
    if (o.headers) request.headers = { ...o.headers };
    // whichever comes first, the answer or the time limit, settles the request; the other is dropped
    let settled = false;
    let ended = (): void => undefined;
    const answered = new Promise<void>((done) => (ended = done));
    for (const watch of startWatchers) watch(answered, r.label);
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      ended();
      abort?.abort();
      this.failed(r, { kind: 'timeout', readyState: 0, status: 0, statusText: TIMEOUT_ERROR, error: TIMEOUT_ERROR });
    }, o.timeLimitMs ?? timeLimits.requestMs);
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      clearTimeout(timer);
      ended();
      return true;
    };
    this.http.send(request, abort?.signal).then(
      (answer) => {
        if (settle()) this.answered(r, answer);
      },
      (err: unknown) => {
        if (settle()) this.failed(r, { kind: 'network', readyState: 0, status: 0, statusText: 'error', error: err instanceof Error ? err.message : String(err) });
      },
    );
  }

  private answered(r: Sending, answer: HttpAnswer): void {
    const base = { readyState: 4 as const, status: answer.status, statusText: answer.statusText, responseText: answer.text };
    if (!isSuccessStatus(answer.status)) return this.failed(r, { ...base, kind: 'status', error: answer.statusText || `HTTP ${answer.status}` });
    let parsed: unknown;
    if (answer.status === 304 && answer.text === '') parsed = undefined;
    else {
      try {
        parsed = JSON.parse(answer.text);
      } catch (err) {
        return this.failed(r, { ...base, kind: 'unreadable', error: `parsererror: ${err instanceof Error ? err.message : String(err)}` });
      }
    }

    if (!r.skipResponseLogging) {
      if (r.skipLogGrouping) utils.log('Success for', r.label);
      else {
        utils.group('Success for', r.label);
        utils.log('Call Options', r.o);
      }
      utils.log('Response', parsed);
      if (!r.skipLogGrouping) utils.groupEnd();
    }

    if (isRecord(parsed) && typeof parsed.st === 'string' && parsed.st !== '') r.session.setToken(parsed.st);

    if (!(r.o.expect ?? isRecord)(parsed)) return this.failed(r, { ...base, kind: 'unexpected', error: 'unexpected answer', answer: parsed });

    if (r.hideLoader) app.helpers.hideLoader();
    r.resolve(parsed);
  }

  /** The toast of the points an answer gained or lost; it comes after the caller has read the answer. */
  pointsToast(answer: unknown): void {
    if (!isRecord(answer) || !isRecord(answer.gamification)) return;
    const { extra_points, negative_points } = answer.gamification;
    let text: string | undefined;
    if (nonZero(extra_points)) text = `Has ganado ${pointsText(extra_points)} puntos`;
    else if (nonZero(negative_points)) text = `Has perdido ${pointsText(negative_points)} puntos`;
    if (text === undefined) return;
    app.helpers.showToast(text);
    globals.showGamificationToast = true;
  }

  private failed(r: Sending, fields: FailureFields): void {
    const failure = new CallFailure(r.label, fields);
    if (r.skipLogGrouping) utils.log('Error for', r.label);
    else {
      utils.group('Error for', r.label);
      utils.log('Call Options', r.o);
    }
    utils.log('Response', failure, failure.statusText, failure.error);
    if (!r.skipLogGrouping) utils.groupEnd();

    // a caller that passes the failure on must know whether the user has heard of it
    if (r.showErrors) failure.told = true;
    if (r.o.failsSilently) failure.silent = true;
    r.reject(failure);
    if (r.hideLoader) app.helpers.hideLoader();
    if (r.showErrors) app.helpers.error(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
    if (r.sendError && !NEVER_REPORTED.has(r.serviceName)) {
      setTimeout(() => app.services.appReport(failure, r.serviceName), REPORT_DELAY_MS);
    }
  }
}

/** Points travel as a number or its text; anything else shows as nothing. */
const pointsText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '');

/** The app's one transport, created at load. */
export const api = new Api();

/**
 * The services the transport can call, by wire name. The start's own group is here from the
 * beginning; every other group is added by the client functions that call it, so its contract comes
 * in their chunk (the whole table, `contract/index.ts`, is for the types and the stand-in).
 */
const known = new Map<string, ServiceSpec>(Object.entries(startupServices));

/** Adds a group of the contract: called at load by the client module whose functions call it. */
export function addServices(group: Record<string, ServiceSpec>): void {
  for (const [name, declared] of Object.entries(group)) known.set(name, declared);
}

/** What a client function may change for one call; the rest is the contract's. */
export interface PerCall {
  /** the shape test of the answer, when the contract's type asks more than a record */
  expect?: (answer: unknown) => boolean;
  showLoader?: boolean;
  /** the answer is a secret: it is not written to the log */
  skipResponseLogging?: boolean;
}

/**
 * Calls a dispatcher service as the wire contract declares it: its method, its name, and the
 * options it changes from the defaults. Resolves the answer the contract declares (once it has
 * passed the shape test, a record by default); rejects with a `CallFailure`.
 */
export function call<N extends ServiceName>(name: N, request: RequestOf<N> | string, perCall: PerCall = {}): Promise<AnswerOf<N>> {
  const declared = known.get(name);
  const sent = declared
    ? api.send({ type: declared.method, path: declared.name, data: request, ...declared.options, ...perCall })
    : Promise.reject(new Error(`The service "${name}" is called before its contract group is added.`));
  // the caller's own reading of the answer is already waiting on it by then: the toast follows it
  queueMicrotask(() => void sent.then((answer) => api.pointsToast(answer), () => undefined));
  // the one place a parsed answer takes its contract type: it has passed the shape test
  return sent as Promise<AnswerOf<N>>;
}

declare module '../runtime/app' {
  interface Services {
    /** posts "app_report" for a failed request; the transport calls it 3000 ms after the failure */
    appReport(failure: ReportedFailure, serviceName: string): void;
  }
}
