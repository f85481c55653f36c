/**
 * The one road to the service's server (and to the two outside web services the app reads):
 * `api.call` sends one request, shows and hides the loader, keeps the session token current and
 * hands the parsed answer, or the failure, to the caller. It keeps no state of its own.
 */
import { isRecord, present } from '../runtime/answers';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { APP_VERSION, constants } from '../runtime/constants';
import { session as appSession } from '../runtime/session';
import * as utils from '../runtime/log';
import type { AnswerOf, Contract, RequestOf, ServiceName, ServiceSpec } from './contract/index';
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

/** The HTTP layer's account of a failed request. */
export interface FailureDescription {
  /** 4 when an answer arrived, 0 when none did */
  readyState: 0 | 4;
  /** HTTP status; 0 when no answer arrived */
  status: number;
  statusText: string;
  /** the answer's text, when one arrived */
  responseText?: string;
  /** what went wrong, in a few words ("parsererror: …", "Not Found", "unexpected answer") */
  error: string;
  /** the connection-error dialog has been shown for it (see `tellFailure`) */
  told?: boolean;
  /** its service fails silently: nobody tells the user of it (see `tellFailure`) */
  silent?: boolean;
}

export interface CallOptions<A = unknown> {
  type: 'GET' | 'POST';
  /** the service name; any ".php" in it is dropped */
  path?: string;
  /** full address of an outside web service: sent there, without `service_name` */
  url?: string;
  /** the request's own fields (a record, sent in key order) or a prepared query text */
  data?: Record<string, unknown> | string;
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
  onSuccess?: (answer: A) => void;
  onError?: (failure: FailureDescription) => void;
  /**
   * Shape test of a parsed answer. One that fails it takes the failure path, so a `null` or a bare
   * value where a record is read never crashes a callback. Default: a record (`isRecord`).
   */
  expect?: (answer: unknown) => boolean;
  /** derived from `path` by `call` */
  serviceName?: string;
  /** this request's time limit in ms, instead of `timeLimits.requestMs` */
  timeLimitMs?: number;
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

type Filled = CallOptions & Required<Pick<CallOptions, 'showLoader' | 'hideLoader' | 'showErrors' | 'sendError' | 'addToken' | 'skipLogGrouping' | 'skipResponseLogging'>>;

class Api {
  constructor(private http: HttpPort = fetchHttp) {}

  /** Swaps the HTTP layer (tests); returns the previous one. */
  useHttp(port: HttpPort): HttpPort {
    const previous = this.http;
    this.http = port;
    return previous;
  }

  call(options: CallOptions): void {
    const session = options.session ?? appSession;
    // the other defaults are filled below, before anything reads them
    const o = { ...options, skipLogGrouping: options.skipLogGrouping ?? false, skipResponseLogging: options.skipResponseLogging ?? false } as Filled;

    let address: string;
    let title: string;
    if (o.url) {
      address = o.url;
      title = `API: Calling external URL '${o.url}'...`;
    } else {
      address = globals.base_url ?? '';
      o.serviceName = (o.path ?? '').replace(/\.php/g, '');
      title = `API: Calling '${o.serviceName}'...`;
    }
    if (o.skipLogGrouping) utils.log(title);
    else utils.group(title);

    o.showLoader = o.showLoader ?? true;
    o.hideLoader = o.hideLoader ?? true;
    o.showErrors = o.showErrors ?? true;
    o.sendError = o.sendError ?? true;
    o.addToken = o.addToken ?? true;
    o.data = o.data ?? {};

    if (o.showLoader) app.helpers.showLoader();

    const version = constants.version ?? APP_VERSION;
    const added: FieldPair[] = [];
    if (o.addToken) added.push(['st', session.token ?? '']);
    if (!o.externalCall) {
      const id = session.user?.id;
      added.push(['user_id', id === undefined || id === null ? '' : String(id)]);
      added.push(['version', version]);
    }
    added.push(['app_version', version]);
    if (!o.url) added.push(['service_name', o.serviceName ?? '']);

    let encoded: string;
    if (typeof o.data === 'string') {
      encoded = appendToPrepared(o.data, added);
    } else {
      // a field the caller set keeps its place and takes the transport's value
      const record: Record<string, unknown> = { ...o.data };
      for (const [name, value] of added) record[name] = value;
      o.data = record;
      encoded = toQueryText(encodePairs(record));
    }

    utils.log('Call Options', o);
    if (!o.skipLogGrouping) utils.groupEnd();

    const request: HttpRequest = o.type === 'GET' ? { method: 'GET', url: withQuery(address, encoded) } : { method: 'POST', url: address, body: encoded };
    if (o.headers) request.headers = { ...o.headers };
    // whichever comes first, the answer or the time limit, settles the request; the other is dropped
    let settled = false;
    let ended!: () => void;
    const answered = new Promise<void>((resolve) => (ended = resolve));
    for (const watch of startWatchers) watch(answered, o.serviceName ?? o.url ?? '');
    const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      ended();
      abort?.abort();
      this.failed(o, { readyState: 0, status: 0, statusText: TIMEOUT_ERROR, error: TIMEOUT_ERROR });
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
        if (settle()) this.answered(o, session, answer);
      },
      (err: unknown) => {
        if (settle()) this.failed(o, { readyState: 0, status: 0, statusText: 'error', error: err instanceof Error ? err.message : String(err) });
      },
    );
  }

  private answered(o: Filled, session: TokenHolder, answer: HttpAnswer): void {
    const base = { readyState: 4 as const, status: answer.status, statusText: answer.statusText, responseText: answer.text };
    if (!isSuccessStatus(answer.status)) return this.failed(o, { ...base, error: answer.statusText || `HTTP ${answer.status}` });
    let parsed: unknown;
    if (answer.status === 304 && answer.text === '') parsed = undefined;
    else {
      try {
        parsed = JSON.parse(answer.text);
      } catch (err) {
        return this.failed(o, { ...base, error: `parsererror: ${err instanceof Error ? err.message : String(err)}` });
      }
    }

    const label = o.url ?? o.serviceName ?? '';
    if (!o.skipResponseLogging) {
      if (o.skipLogGrouping) utils.log('Success for', label);
      else {
        utils.group('Success for', label);
        utils.log('Call Options', o);
      }
      utils.log('Response', parsed);
      if (!o.skipLogGrouping) utils.groupEnd();
    }

    if (isRecord(parsed) && typeof parsed.st === 'string' && parsed.st !== '') session.setToken(parsed.st);

    if (!(o.expect ?? isRecord)(parsed)) return this.failed(o, { ...base, error: 'unexpected answer' });

    if (o.hideLoader) app.helpers.hideLoader();
    if (o.onSuccess) guarded(() => o.onSuccess!(parsed));
    this.pointsToast(parsed);
  }

  private pointsToast(answer: unknown): void {
    if (!isRecord(answer) || !isRecord(answer.gamification)) return;
    const { extra_points, negative_points } = answer.gamification;
    let text: string | undefined;
    if (nonZero(extra_points)) text = `Has ganado ${String(extra_points)} puntos`;
    else if (nonZero(negative_points)) text = `Has perdido ${String(negative_points)} puntos`;
    if (text === undefined) return;
    app.helpers.showToast(text);
    globals.showGamificationToast = true;
  }

  private failed(o: Filled, failure: FailureDescription): void {
    const label = o.url ?? o.serviceName ?? '';
    if (o.skipLogGrouping) utils.log('Error for', label);
    else {
      utils.group('Error for', label);
      utils.log('Call Options', o);
    }
    utils.log('Response', failure, failure.statusText, failure.error);
    if (!o.skipLogGrouping) utils.groupEnd();

    // a caller that passes the failure on must know whether the user has heard of it
    if (o.showErrors) failure.told = true;
    if (o.failsSilently) failure.silent = true;
    if (o.onError) guarded(() => o.onError!(failure));
    if (o.hideLoader) app.helpers.hideLoader();
    if (o.showErrors) app.helpers.error(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
    if (o.sendError && !NEVER_REPORTED.has(o.serviceName ?? '')) {
      const serviceUrl = o.url ? '' : (o.serviceName ?? '');
      setTimeout(() => app.services.appReport(failure, serviceUrl), REPORT_DELAY_MS);
    }
  }
}

/** The app's one transport, created at load. */
export const api = new Api();

/**
 * The services the transport can call, by wire name. The start's own group is here from the
 * beginning; every other group is added by the client functions that call it, so its contract comes
 * in their chunk (the whole table, `contract/index.ts`, is for the types and the stand-in).
 */
const known: Record<string, ServiceSpec> = { ...startupServices };

/** Adds a group of the contract: called at load by the client module whose functions call it. */
export function addServices(group: Record<string, ServiceSpec>): void {
  Object.assign(known, group);
}

type ServiceCallOptions<A> = Omit<CallOptions<A>, 'type' | 'path' | 'url' | 'data'>;

/**
 * Calls a dispatcher service as the wire contract declares it: its method, its name as `path`, and
 * the options it changes from the defaults; `options` holds the callbacks and per-call changes.
 * `onSuccess` gets the answer the contract declares for the service (after the shape test of
 * `expect`, a record by default).
 */
export function callService<N extends ServiceName>(name: N, data: RequestOf<Contract[N]> | string, options: ServiceCallOptions<AnswerOf<Contract[N]>> = {}): void {
  const declared = Object.prototype.hasOwnProperty.call(known, name) ? known[name] : undefined;
  if (!declared) throw new Error(`The service "${name}" is called before its contract group is added.`);
  // every contract entry has this shape
  const spec = declared as { method: 'GET' | 'POST'; name: string; options: Partial<CallOptions> };
  const { onSuccess, ...rest } = options;
  // the one place a parsed answer takes its contract type (the shape test of `expect` has passed)
  const typed = onSuccess && ((answer: unknown) => onSuccess(answer as AnswerOf<Contract[N]>));
  // a request of the contract: a record, or the caller's own text
  api.call({ type: spec.method, path: spec.name, data: data as Record<string, unknown> | string, ...spec.options, ...rest, onSuccess: typed });
}

declare module '../runtime/app' {
  interface Services {
    /** posts "app_report" for a failed request; the transport calls it 3000 ms after the failure */
    appReport(failure: FailureDescription, serviceName: string): void;
  }
}
