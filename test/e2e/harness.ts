/**
 * Browser-test harness: a stand-in server per test file (in this process, so tests may also read
 * its journal directly) and Debian's Chromium driven by playwright-core.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Locator, type Page, type Request } from 'playwright-core';
import { startStandin, type Standin } from '../../server/app';
import type { FakeDevice } from '../../src/platform/fake';
import type { JournalEntry } from '../../server/controls';

/**
 * A production build of the app in its own folder at the top of the project, for tests that read
 * what ships. Other test files build at the same time into other folders, so Vite's one-build lock
 * is bypassed.
 */
export function buildProduction(folder: string): string {
  const root = resolve(import.meta.dirname, '../..');
  const out = resolve(root, folder);
  execFileSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', out, '--logLevel', 'error', '--bypass-lock'], { cwd: root, stdio: 'pipe' });
  return out;
}

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** What a page did wrong while a test drove it, gathered from its first script on. */
export interface PageProblems {
  /**
   * page errors (uncaught exceptions and rejections), console errors and policy violations; a report of an
   * inline handler counts only on pages that do not plant hostile markup (see `plantsMarkup`)
   */
  errors: string[];
  /**
   * `errors` less the browser's reports of addresses that failed to load (a missing picture, an
   * answer with an error status), for pages where those are expected
   */
  scriptErrors: string[];
  /** the messages of page errors alone */
  pageErrors: string[];
  /** every console line, for secret scans */
  consoleLines: string[];
  /** every policy violation, as "directive blocked-address" */
  violations: string[];
}

export interface WatchOptions {
  /**
   * the page shows markup planted to attack it (seeded or by the test): parsing it to sanitise it
   * makes the browser report the inline handlers it holds, which is expected; the test proves the
   * handlers harmless with `expectPlantedMarkupHarmless`
   */
  plantsMarkup?: boolean;
}

const HANDLER_DIRECTIVE = 'script-src-attr';

/** The chat's event stream stays open for the whole run: it never counts as work under way. */
const LONG_LIVED = /\/chat-service\/events(\?|$)/;
const inflight = new WeakMap<Page, Set<unknown>>();

export function trackRequests(page: Page): void {
  if (inflight.has(page)) return;
  const open = new Set<unknown>();
  inflight.set(page, open);
  page.on('request', (r) => {
    if (!LONG_LIVED.test(r.url())) open.add(r);
  });
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
}

/** Two taps at the control's centre, `gapMs` apart, as a finger does; the second lands on whatever is there by then. */
export async function doubleTap(page: Page, control: Locator, gapMs: number): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on show');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x, y);
}

/**
 * The page's own "network idle" (nothing in flight for 500 ms), leaving the chat's event stream
 * out. A page no watcher saw falls back to the browser's load state.
 */
export async function networkQuiet(page: Page, quietMs = 500, timeout = 30_000): Promise<void> {
  const open = inflight.get(page);
  if (!open) return page.waitForLoadState('networkidle');
  const end = Date.now() + timeout;
  let since = Date.now();
  while (Date.now() < end) {
    if (open.size > 0) since = Date.now();
    else if (Date.now() - since >= quietMs) return;
    await page.waitForTimeout(50);
  }
  const urls = [...open].map((r) => (r as { url(): string }).url());
  throw new Error(`requests still in flight after ${timeout} ms: ${urls.join(', ')}`);
}

/**
 * Listens to the page before it loads. Policy violations are read from the page's own
 * `securitypolicyviolation` events, which say which directive was broken; the browser's console
 * line for the same violation is left out of `errors`, since its wording is the browser's.
 */
export async function watchPage(page: Page, opts: WatchOptions = {}): Promise<PageProblems> {
  trackRequests(page);
  const problems: PageProblems = { errors: [], scriptErrors: [], pageErrors: [], consoleLines: [], violations: [] };
  // The browser files its own lines (a policy violation, an address that failed to load) both as a
  // console message and as a log entry that names its source, in either order: each copy waits
  // for its twin, and the pair is then sorted by source rather than by wording.
  const logWaiting = new Map<string, string[]>();
  const consoleWaiting = new Map<string, number>();
  const drop = (list: string[], text: string) => {
    const at = list.lastIndexOf(text);
    if (at >= 0) list.splice(at, 1);
  };
  const sort = (text: string, source: string) => {
    if (source === 'security') drop(problems.errors, text);
    drop(problems.scriptErrors, text);
  };
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Log.entryAdded', ({ entry }) => {
    if (entry.level !== 'error' || (entry.source !== 'security' && entry.source !== 'network')) return;
    const waiting = consoleWaiting.get(entry.text) ?? 0;
    if (waiting > 0) {
      consoleWaiting.set(entry.text, waiting - 1);
      sort(entry.text, entry.source);
    } else logWaiting.set(entry.text, [...(logWaiting.get(entry.text) ?? []), entry.source]);
  });
  await cdp.send('Log.enable');
  page.on('console', (m: ConsoleMessage) => {
    const text = m.text();
    problems.consoleLines.push(text);
    if (m.type() !== 'error') return;
    problems.errors.push(text);
    problems.scriptErrors.push(text);
    const source = logWaiting.get(text)?.shift();
    if (source) sort(text, source);
    else consoleWaiting.set(text, (consoleWaiting.get(text) ?? 0) + 1);
  });
  page.on('pageerror', (e) => {
    problems.pageErrors.push(e.message);
    problems.errors.push(`pageerror: ${e.message}`);
    problems.scriptErrors.push(`pageerror: ${e.message}`);
  });
  await page.exposeFunction('__kesuViolation', (directive: string, blocked: string) => {
    problems.violations.push(`${directive} ${blocked}`);
    if (opts.plantsMarkup && directive === HANDLER_DIRECTIVE) return;
    problems.errors.push(`content policy: ${directive} ${blocked}`);
    problems.scriptErrors.push(`content policy: ${directive} ${blocked}`);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __kesuViolation: (directive: string, blocked: string) => void }).__kesuViolation;
    document.addEventListener('securitypolicyviolation', (e) => void report(e.effectiveDirective, e.blockedURI));
  });
  return problems;
}

/**
 * Planted markup did nothing: no canary it would set is set, and no element of the live document
 * carries a handler attribute or a script address.
 */
export async function expectPlantedMarkupHarmless(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    const w = window as unknown as { __pwned?: unknown };
    const active: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        // eslint-disable-next-line no-control-regex -- the browser ignores control characters and spaces in an address's scheme, so the check drops them too
        const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
        if (attr.name.toLowerCase().startsWith('on') || value.startsWith('javascript:')) active.push(`${el.tagName.toLowerCase()}[${attr.name}]`);
      }
    }
    return { canary: w.__pwned ?? document.body.dataset.pwned ?? null, active };
  });
  if (found.canary !== null || found.active.length > 0) {
    throw new Error(`planted markup is live: canary ${JSON.stringify(found.canary)}, attributes ${found.active.join(', ') || 'none'}`);
  }
}

export interface AppPage extends PageProblems {
  page: Page;
  context: BrowserContext;
}

export interface OpenOptions extends WatchOptions {
  device?: FakeDevice;
  /** path and query to open, default "/" */
  path?: string;
  viewport?: { width: number; height: number };
}

/** The time zone every test page runs in; a day a test computes must be this zone's day, not the machine's. */
export const PAGE_TIME_ZONE = 'America/Santiago';
// the tests' own dates are the pages' too: a test that builds a seeded job's start or the text it expects
// with the Date of its process reckons on the phone's clock, wherever the machine stands
process.env.TZ = PAGE_TIME_ZONE;

/**
 * Runs a function given as text, `(app, arg) => …`, in the page with the composed app it publishes
 * (`window.__kesu`) and answers its result: a test writes the function as text because the page
 * cannot take a closure from Node.
 */
export function runInApp(page: Page, code: string, arg?: unknown): Promise<unknown> {
  return page.evaluate(
    ([body, a]) => {
      const app: unknown = Reflect.get(window, '__kesu');
      // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the function is the test's own text, never the page's
      const run = new Function('app', 'arg', `return (${body})(app, arg)`) as (app: unknown, arg: unknown) => unknown;
      return run(app, a);
    },
    [code, arg] as const,
  );
}

export async function openApp(browser: Browser, standin: Standin, opts: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 844 }, locale: 'es-CL', timezoneId: PAGE_TIME_ZONE, hasTouch: true });
  const page = await context.newPage();
  const problems = await watchPage(page, opts);
  if (opts.device) {
    await page.addInitScript((d) => {
      (window as unknown as { __KESU_DEVICE__: unknown }).__KESU_DEVICE__ = d;
    }, opts.device);
  }
  await page.goto(new URL(opts.path ?? '/', standin.url).toString());
  return { page, context, ...problems };
}

/** What one dispatcher request carried as secrets: the journal keeps them masked, so tests read the wire. */
export interface WireTokens {
  service: string;
  st?: string;
  access_token?: string;
}

/** A dispatcher request's fields: those of its address, then those of its body. */
function dispatcherFields(request: Request): URLSearchParams {
  const fields = new URLSearchParams(new URL(request.url()).search);
  for (const [k, v] of new URLSearchParams(request.postData() ?? '')) fields.append(k, v);
  return fields;
}

/** Starts recording the tokens each dispatcher request of the page carries, in the order sent. */
export function recordWireTokens(page: Page): WireTokens[] {
  const seen: WireTokens[] = [];
  page.on('request', (req) => {
    if (!new URL(req.url()).pathname.endsWith('/dispatcher.php')) return;
    const fields = dispatcherFields(req);
    seen.push({ service: fields.get('service_name') ?? '', st: fields.get('st') ?? undefined, access_token: fields.get('access_token') ?? undefined });
  });
  return seen;
}

/** What `holdAnswerForChunk` saw. */
export interface HeldAnswer {
  /** the service was asked while the hold was on */
  held: boolean;
  /** the chunk was asked for while the service's answer was held */
  chunkWhileHeld: boolean;
  /** every request for the chunk */
  chunkRequests: string[];
}

/**
 * Holds the answer of one dispatcher service until the page asks for a chunk (three seconds at
 * most), to show whether a screen's chunk travels while its data is read or only after.
 */
export async function holdAnswerForChunk(page: Page, service: string, chunk: RegExp): Promise<HeldAnswer> {
  const seen: HeldAnswer = { held: false, chunkWhileHeld: false, chunkRequests: [] };
  // a chunk already in shows nothing: the caller's road must not have fetched it yet
  const already = await page.evaluate((source) => performance.getEntriesByType('resource').some((e) => new RegExp(source).test(new URL(e.name).pathname)), chunk.source);
  if (already) throw new Error(`the chunk ${chunk.source} is in already`);
  page.on('request', (r) => {
    if (chunk.test(new URL(r.url()).pathname)) seen.chunkRequests.push(r.url());
  });
  await page.route('**/dispatcher.php*', async (route) => {
    if (dispatcherFields(route.request()).get('service_name') !== service) return route.fallback();
    seen.held = true;
    const until = Date.now() + 3000;
    while (!seen.chunkRequests.length && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
    seen.chunkWhileHeld = seen.chunkRequests.length > 0;
    return route.fallback();
  });
  return seen;
}

export async function journal(standin: Standin, service?: string): Promise<JournalEntry[]> {
  const res = await fetch(new URL('__standin/journal' + (service ? `?service=${service}` : ''), standin.url));
  return (await res.json()) as JournalEntry[];
}

export async function injectFault(standin: Standin, fault: { service: string; kind: string; ms?: number; times?: number }): Promise<void> {
  await fetch(new URL('__standin/faults', standin.url), { method: 'POST', body: JSON.stringify(fault) });
}

/** What a test file shares: one stand-in and one browser, started before its first test. */
export interface StandinAndBrowser {
  standin: Standin;
  browser: Browser;
}

export interface SharedOptions {
  /** before each test: re-seed the stand-in's state */
  reset?: boolean;
  /** before each test, after the reset: empty these controls */
  clear?: ('faults' | 'journal')[];
}

/**
 * Starts one stand-in and one browser for the file and stops them after its last test; the
 * members are set once the file's first hook has run.
 */
export function useStandinAndBrowser(options: SharedOptions = {}): StandinAndBrowser {
  const shared = {} as StandinAndBrowser;
  beforeAll(async () => {
    shared.standin = await startStandin();
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.standin?.close();
  });
  const clear = options.clear ?? [];
  if (options.reset || clear.length > 0) {
    beforeEach(async () => {
      if (options.reset) await fetch(new URL('__standin/reset', shared.standin.url), { method: 'POST' });
      for (const control of clear) await fetch(new URL(`__standin/${control}`, shared.standin.url), { method: 'DELETE' });
    });
  }
  return shared;
}

export { startStandin, type Standin };
