/**
 * Signing in for browser tests: a demo account of the stand-in's social network logs in (the
 * platform remembers the login, as a phone does), then the fixture page starts the app, which
 * signs in to the service and routes to the role's first screen. Flows of other features that a
 * test does not exercise can be recorded instead of run.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Standin } from './harness';
import type { FakeDevice } from '../../src/platform/fake';

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  /** page errors and console errors seen so far */
  errors: string[];
}

export interface SignInOptions {
  device?: FakeDevice;
  /** flows replaced by recorders: each call is kept in `window.__calls` and resolves `true` */
  record?: string[];
}

export async function signInAs(browser: Browser, standin: Standin, socialId: string, options: SignInOptions = {}): Promise<SignedIn> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CL', timezoneId: 'America/Santiago', hasTouch: true });
  const login = await context.request.post(new URL('dialog/login', standin.url).toString(), { data: { id: socialId } });
  if (!login.ok()) throw new Error(`demo login of ${socialId} refused: ${login.status()}`);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  if (options.device) {
    await page.addInitScript((d) => {
      (window as unknown as { __KESU_DEVICE__: unknown }).__KESU_DEVICE__ = d;
    }, options.device);
  }
  await page.goto(new URL('fixture.html', standin.url).toString());
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  await page.evaluate((names) => {
    const app = (window as unknown as { __kesu: { flows: Record<string, unknown> } }).__kesu;
    const w = window as unknown as { __calls: unknown[][] };
    w.__calls = [];
    for (const name of names) {
      app.flows[name] = async (...args: unknown[]) => {
        w.__calls.push([name, ...args]);
        return true;
      };
    }
  }, options.record ?? []);
  await page.evaluate(() => (window as unknown as { __kesu: { initialize(): void } }).__kesu.initialize());
  return { context, page, errors };
}

/** The calls the recorders kept, in order. */
export const recordedCalls = (page: Page): Promise<unknown[][]> => page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls);

/** The name of the screen on top of the history. */
export const currentScreen = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { __kesuRecords: { globals: { currentView?: { name: string } } } }).__kesuRecords.globals.currentView?.name);
