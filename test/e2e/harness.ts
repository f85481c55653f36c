/**
 * Browser-test harness: a stand-in server per test file (in this process, so tests may also read
 * its journal directly) and Debian's Chromium driven by playwright-core.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { startStandin, type Standin } from '../../server/app';
import type { FakeDevice } from '../../src/platform/fake';
import type { JournalEntry } from '../../server/controls';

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

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** console errors and CSP violations seen so far */
  errors: string[];
  /** every console line, for secret scans */
  consoleLines: string[];
}

export interface OpenOptions {
  device?: FakeDevice;
  /** path and query to open, default "/" */
  path?: string;
  viewport?: { width: number; height: number };
}

export async function openApp(browser: Browser, standin: Standin, opts: OpenOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({ viewport: opts.viewport ?? { width: 390, height: 844 }, locale: 'es-CL', timezoneId: 'America/Santiago', hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  const consoleLines: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    const text = m.text();
    consoleLines.push(text);
    if (m.type() === 'error') errors.push(text);
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  if (opts.device) {
    await page.addInitScript((d) => {
      (window as unknown as { __KESU_DEVICE__: unknown }).__KESU_DEVICE__ = d;
    }, opts.device);
  }
  await page.goto(new URL(opts.path ?? '/', standin.url).toString());
  return { page, context, errors, consoleLines };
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
