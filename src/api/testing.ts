/**
 * Test support for the transport and the client functions: a scripted HTTP layer that records every
 * encoded request (method, address, field names in order, values) and answers as told — JSON,
 * a non-JSON body, an HTTP error, no answer at all, or held until the test releases it.
 *
 *   const t = setupApiTest();            // in beforeEach; t.restore() in afterEach
 *   t.http.answer(reply.json({ status: 0 }), { service: 'get_config' });
 *   services.getConfig(...); await flush();
 *   expect(t.http.last('get_config')?.names).toEqual([...]);
 */
import { vi, type Mock } from 'vitest';
import { app, installed, type Helpers } from '../runtime/app';
import { globals } from '../runtime/globals';
import { APP_VERSION, constants } from '../runtime/constants';
import { session } from '../runtime/session';
import { api } from './transport';
import { decodePairs, type FieldPair } from './encode';
import type { HttpAnswer, HttpPort, HttpRequest } from './http';
import { appReport } from './services/reports';
import { laterGroups } from './services/index';
import type { ServiceSpec } from './contract/index';

export type Reply =
  | { kind: 'answer'; status: number; statusText: string; text: string }
  /** the connection fails: no answer arrives */
  | { kind: 'network' }
  /** the request never ends */
  | { kind: 'never' }
  /** the request waits until the test calls `respond` on it */
  | { kind: 'held' };

const STATUS_TEXT: Record<number, string> = { 200: 'OK', 304: 'Not Modified', 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 500: 'Internal Server Error', 501: 'Not Implemented', 502: 'Bad Gateway' };

export const reply = {
  /** a JSON answer (any value, `null` and bare numbers included) */
  json: (body: unknown, status = 200): Reply => ({ kind: 'answer', status, statusText: STATUS_TEXT[status] ?? '', text: JSON.stringify(body) }),
  /** a body sent as is: HTML error pages, truncated JSON */
  text: (text: string, status = 200): Reply => ({ kind: 'answer', status, statusText: STATUS_TEXT[status] ?? '', text }),
  httpError: (status: number, text = ''): Reply => ({ kind: 'answer', status, statusText: STATUS_TEXT[status] ?? 'error', text }),
  network: (): Reply => ({ kind: 'network' }),
  never: (): Reply => ({ kind: 'never' }),
  held: (): Reply => ({ kind: 'held' }),
};

export interface CapturedRequest {
  method: HttpRequest['method'];
  /** the full address, query included */
  url: string;
  /** the address without the query */
  address: string;
  /** the body of a POST as sent */
  body?: string;
  /** the extra headers sent */
  headers?: Record<string, string>;
  /** the encoded fields, decoded back, in wire order */
  pairs: FieldPair[];
  /** every encoded name, in order (fb_info[id], a[], …) */
  names: string[];
  /** the top-level names in first-seen order (fb_info, a, …) */
  fieldNames: string[];
  /** the value of `service_name`, if sent */
  service?: string;
  /** the first value sent under a name */
  get(name: string): string | undefined;
  /** every value sent under a name */
  getAll(name: string): string[];
  /** answers a request made while its reply was `held` */
  respond(r: Reply): void;
}

interface Script {
  service?: string;
  reply: Reply | ((req: CapturedRequest) => Reply);
  times: number;
}

const topName = (name: string) => {
  const i = name.indexOf('[');
  return i > 0 ? name.slice(0, i) : name;
};

/** A scriptable HTTP layer. Unscripted requests answer `{ status: 0 }`. */
class FakeHttp implements HttpPort {
  readonly requests: CapturedRequest[] = [];
  private scripts: Script[] = [];
  fallback: Reply = reply.json({ status: 0 });

  /** Scripts the reply of the next request(s), optionally of one service only. */
  answer(r: Reply | ((req: CapturedRequest) => Reply), opts: { service?: string; times?: number } = {}): this {
    this.scripts.push({ service: opts.service, reply: r, times: opts.times ?? 1 });
    return this;
  }

  /** Every request of a service, or all. */
  sent(service?: string): CapturedRequest[] {
    return service === undefined ? this.requests : this.requests.filter((r) => r.service === service);
  }

  last(service?: string): CapturedRequest | undefined {
    const list = this.sent(service);
    return list[list.length - 1];
  }

  send(request: HttpRequest): Promise<HttpAnswer> {
    const q = request.url.indexOf('?');
    const address = q < 0 ? request.url : request.url.slice(0, q);
    const text = request.method === 'GET' ? (q < 0 ? '' : request.url.slice(q + 1)) : (request.body ?? '');
    const pairs = decodePairs(text);
    const names = pairs.map(([n]) => n);
    let settle!: (r: Reply) => void;
    const outcome = new Promise<Reply>((r) => (settle = r));
    const captured: CapturedRequest = {
      method: request.method,
      url: request.url,
      address,
      body: request.body,
      headers: request.headers,
      pairs,
      names,
      fieldNames: names.map(topName).filter((n, i, all) => all.indexOf(n) === i),
      service: pairs.find(([n]) => n === 'service_name')?.[1],
      get: (name) => pairs.find(([n]) => n === name)?.[1],
      getAll: (name) => pairs.filter(([n]) => n === name).map(([, v]) => v),
      respond: (r) => settle(r),
    };
    this.requests.push(captured);

    const i = this.scripts.findIndex((s) => s.service === undefined || s.service === captured.service);
    let chosen: Reply = this.fallback;
    if (i >= 0) {
      const s = this.scripts[i];
      chosen = typeof s.reply === 'function' ? s.reply(captured) : s.reply;
      if (--s.times <= 0) this.scripts.splice(i, 1);
    }
    if (chosen.kind !== 'held') settle(chosen);

    return outcome.then((r) => {
      if (r.kind === 'network') throw new TypeError('Failed to fetch');
      if (r.kind === 'never' || r.kind === 'held') return new Promise<HttpAnswer>(() => {});
      return { status: r.status, statusText: r.statusText, text: r.text };
    });
  }
}

/** Lets pending answers and the promise chains behind them run (works under fake timers too). */
/** Every client group of the later chunks added, as once their chunks have arrived. */
export async function loadServiceGroups(): Promise<void> {
  await Promise.all(Object.values(laterGroups).map((group) => group.load()));
}

export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

type HelperSpies = { [K in 'showLoader' | 'hideLoader' | 'showToast' | 'showSimpleToast' | 'showDialog' | 'showConfirmDialog' | 'error' | 'afterDelay']: Mock<Helpers[K]> };

export interface ApiTest {
  http: FakeHttp;
  helpers: HelperSpies;
  /** the dispatcher address the requests go to */
  dispatcher: string;
  restore(): void;
}

export const TEST_DISPATCHER = 'https://api.test/api/dispatcher.php';

/**
 * Puts the fake HTTP layer under the one transport, spies in place of the screen helpers the
 * transport and client functions call, a known dispatcher address and version, and a signed-out
 * session. Call `restore()` afterwards.
 */
export function setupApiTest(opts: { token?: string; userId?: string } = {}): ApiTest {
  const http = new FakeHttp();
  const previousHttp = api.useHttp(http);
  const helpers: HelperSpies = {
    showLoader: vi.fn(),
    hideLoader: vi.fn(),
    showToast: vi.fn(),
    showSimpleToast: vi.fn(),
    showDialog: vi.fn(),
    showConfirmDialog: vi.fn(),
    error: vi.fn(),
    afterDelay: vi.fn(),
  };
  const savedHelpers = { ...app.helpers };
  Object.assign(app.helpers, helpers);
  // a test double of the report may be set on the services
  const savedReport = installed(app.services, 'appReport');
  Object.assign(app.services, { appReport });
  const savedBase = globals.base_url;
  globals.base_url = TEST_DISPATCHER;
  const savedVersion = constants.version;
  constants.version = APP_VERSION;
  const savedToken = session.token;
  const savedId = session.user.id;
  session.token = opts.token ?? '';
  session.user.id = opts.userId ?? '';
  return {
    http,
    helpers,
    dispatcher: TEST_DISPATCHER,
    restore() {
      api.useHttp(previousHttp);
      // removes the helpers this test added, by name
      for (const k of Object.keys(helpers)) Reflect.deleteProperty(app.helpers, k);
      Object.assign(app.helpers, savedHelpers);
      if (savedReport) Object.assign(app.services, { appReport: savedReport });
      else Reflect.deleteProperty(app.services, 'appReport'); // the test added it; nothing was installed before
      globals.base_url = savedBase;
      constants.version = savedVersion;
      session.token = savedToken;
      session.user.id = savedId;
    },
  };
}

// --- the contract-order table ------------------------------------------------------------------

/**
 * One row of the table that calls each client function with sample arguments and checks the names
 * it puts on the wire against the contract. Each group keeps its rows in `services/<group>.rows.ts`
 * as `export const rows: ContractRow[]`.
 */
export interface ContractRow {
  /** the wire name whose request is checked */
  service: string;
  /** tells rows of the same service apart */
  label?: string;
  /** calls the client function with sample arguments (may return a promise; it is not awaited) */
  run: () => unknown;
  /** optional fields of the contract that this sample leaves out */
  absent?: string[];
  /** the answer the fake gives, so the function's follow-up runs on something sensible */
  answer?: unknown;
  /** runs before `run` (e.g. to put a user in the session) */
  arrange?: () => void;
}

/** The top-level names a request of this service must carry, in order: its own fields, then the transport's. */
export function expectedFieldNames(spec: ServiceSpec, absent: readonly string[] = []): string[] {
  const own = Object.keys(spec.fields).filter((n) => !absent.includes(n));
  const o = spec.options;
  const added: string[] = [];
  if (o.addToken !== false) added.push('st');
  if (!o.externalCall) added.push('user_id', 'version');
  added.push('app_version', 'service_name');
  // a transport field the caller set keeps its place
  for (const n of added) if (!own.includes(n)) own.push(n);
  return own;
}
