/**
 * Signing in for browser tests: a person of the stand-in's social network logs in (the platform
 * remembers the login, as a phone does), then the page starts the app, which signs in to the
 * service and routes to the role's first screen. On the fixture page, flows of other features that
 * a test does not exercise can be recorded instead of run.
 */
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { networkQuiet, PAGE_TIME_ZONE, watchPage, type PageProblems, type Standin, type WatchOptions } from './harness';
import type { FakeDevice } from '../../src/platform/fake';
import { issueAccessToken } from '../../server/social-tokens';

export interface SignedIn extends PageProblems {
  context: BrowserContext;
  page: Page;
  /** the social login's access token */
  accessToken: string;
}

export interface SignInOptions extends WatchOptions {
  device?: FakeDevice;
  /** flows replaced by recorders: each call is kept in `window.__calls` and resolves `true` (fixture page) */
  record?: string[];
  /** `fixture` (default) starts the composed app from the test; `index` is the real page, started by its shell */
  page?: 'fixture' | 'index';
  /** whether the browser reports a touch screen, which decides the events the app binds (default true) */
  touch?: boolean;
  /**
   * `chooser` (default): the demo chooser's login, for its listed accounts; `token`: any seeded
   * person, with a token the stand-in issues and the login status the platform would remember
   */
  login?: 'chooser' | 'token';
  /** runs before the page loads: routes, init scripts */
  prepare?: (page: Page) => void | Promise<void>;
  /** fixture page: runs once the recorders are in, just before the app starts */
  beforeStart?: (page: Page) => Promise<void>;
  /**
   * fixture page: resolve only once the first screen is on show and the start-up has settled
   * (default true); false resolves as soon as the app is started, for tests that act during it
   */
  untilFirstScreen?: boolean;
}

/** A browser context as the phone's web view presents itself. */
export function phoneContext(browser: Browser, touch = true): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CL', timezoneId: PAGE_TIME_ZONE, ...(touch ? { hasTouch: true } : {}) });
}

/** Logs the person in through the demo chooser's endpoint; the context keeps the login cookie. */
async function rememberLogin(context: BrowserContext, standin: Standin, socialId: string): Promise<string> {
  const login = await context.request.post(new URL('dialog/login', standin.url).toString(), { data: { id: socialId } });
  if (!login.ok()) throw new Error(`demo login of ${socialId} refused: ${login.status()}`);
  return String(((await login.json()) as { authResponse: { accessToken: string } }).authResponse.accessToken);
}

/** Answers the page's login-status query as connected with a token issued to this person. */
async function rememberIssuedLogin(page: Page, socialId: string): Promise<string> {
  const accessToken = issueAccessToken(socialId);
  await page.route('**/dialog/status', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'connected', authResponse: { accessToken, userID: socialId, expiresIn: 5183999 } }) }),
  );
  return accessToken;
}

export async function signInAs(browser: Browser, standin: Standin, socialId: string, options: SignInOptions = {}): Promise<SignedIn> {
  const context = await phoneContext(browser, options.touch ?? true);
  const page = await context.newPage();
  const accessToken = options.login === 'token' ? await rememberIssuedLogin(page, socialId) : await rememberLogin(context, standin, socialId);
  const problems = await watchPage(page, options);
  if (options.device) {
    await page.addInitScript((d) => {
      (window as unknown as { __KESU_DEVICE__: unknown }).__KESU_DEVICE__ = d;
    }, options.device);
  }
  if (options.prepare) await options.prepare(page);
  const signedIn: SignedIn = { context, page, ...problems, accessToken };
  if (options.page === 'index') {
    await page.goto(standin.url);
    return signedIn;
  }
  await page.goto(new URL('fixture.html', standin.url).toString());
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  await page.evaluate((names) => {
    const app = (window as unknown as { __kesu: { flows: Record<string, unknown> } }).__kesu;
    const w = window as unknown as { __calls: unknown[][] };
    w.__calls = [];
    for (const name of names) {
      app.flows[name] = (...args: unknown[]) => {
        w.__calls.push([name, ...args]);
        return Promise.resolve(true);
      };
    }
  }, options.record ?? []);
  if (options.beforeStart) await options.beforeStart(page);
  await page.evaluate(() => (window as unknown as { __kesu: { initialize(): void } }).__kesu.initialize());
  if (options.untilFirstScreen ?? true) await firstScreen(page);
  return signedIn;
}

export interface ScreenState {
  /** the screen on top of the history */
  screen?: string;
  /** whether its markup is on show (a view loaded in the background is not) */
  shown: boolean;
  /** loaders still up: the page's own, the full-screen overlay, the plain loader */
  loaders: string[];
}

/** What the fixture page shows now. */
export const screenState = (page: Page): Promise<ScreenState> =>
  page.evaluate(() => {
    type View = { name: string; kind?: string; fullScreen?: boolean; getContent?: () => string; root?: HTMLElement | null };
    const view = (window as unknown as { __kesuRecords: { globals: { currentView?: View } } }).__kesuRecords.globals.currentView;
    const staged = document.createElement('template');
    staged.innerHTML = view?.getContent?.() ?? '';
    const root = staged.content.firstElementChild;
    const holder = view?.fullScreen ? document.getElementById('app') : document.querySelector('.main_content');
    // a full-screen modal (the job screen) is on show while its own root is in the page and open
    const modalShown = view?.kind === 'modal' && Boolean(view.root?.isConnected && view.root.classList.contains('open'));
    const shown = modalShown || Boolean(root && holder && [...holder.children].some((el) => el.tagName === root.tagName && el.className === root.className));
    const visible = (el: Element) => !(el as HTMLElement).hidden && getComputedStyle(el).display !== 'none';
    const loaders = [...document.querySelectorAll('#static-loader, .main-overlay:not(.inner-overlay):not(.demo-overlay), .main-dialog:not(.embedded)')]
      .filter(visible)
      .map((el) => el.id || el.className);
    return { screen: view?.name, shown, loaders };
  });

const SETTLED_MS = 300;

/**
 * Waits until a first screen (not the bare shell) is on show with no loader over it and stays so
 * for a moment, and gives its name; the routing's later steps open nothing more.
 */
export async function firstScreen(page: Page, timeout = 20_000): Promise<string> {
  const deadline = Date.now() + timeout;
  let steady: string | undefined;
  let since = 0;
  while (Date.now() < deadline) {
    const s = await screenState(page);
    const onShow = s.screen !== undefined && s.screen !== 'PanelView' && s.shown && s.loaders.length === 0 ? s.screen : undefined;
    if (onShow === undefined || onShow !== steady) {
      steady = onShow;
      since = Date.now();
    } else if (Date.now() - since >= SETTLED_MS) {
      return onShow;
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`no first screen on show within ${timeout} ms: ${JSON.stringify(await screenState(page))}`);
}

/** The calls the recorders kept, in order. */
export const recordedCalls = (page: Page): Promise<unknown[][]> => page.evaluate(() => (window as unknown as { __calls: unknown[][] }).__calls);

/** The name of the screen on top of the history. */
export const currentScreen = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { __kesuRecords: { globals: { currentView?: { name: string } } } }).__kesuRecords.globals.currentView?.name);

const OBLIGATION_SCREENS = '.main_content [data-screen="FinishJobParentView"], .main_content [data-screen="RateView"]';

/**
 * A demo person with a job end to confirm or a rating due starts on that screen; tests of other
 * screens leave it with the back button, as she may, and the start goes on to her home. True when
 * she left one.
 */
export async function leaveStartupObligations(page: Page | Frame): Promise<boolean> {
  // the start's requests are over by then, so the screen it picks is on show
  await networkQuiet('frameLocator' in page && 'goBack' in page ? page : page.page());
  for (let i = 0; i < 3; i++) {
    try {
      await page.locator(OBLIGATION_SCREENS).first().waitFor({ timeout: i === 0 ? 1500 : 500 });
    } catch {
      return i > 0;
    }
    await page.evaluate(() => {
      const w = window as unknown as { __kesuDevice?: { shell?: { fire?(e: string): void } }; __kesu?: { navigation: { goBack(): unknown } } };
      if (w.__kesu) void w.__kesu.navigation.goBack();
      else w.__kesuDevice?.shell?.fire?.('backbutton');
    });
    await page.locator(OBLIGATION_SCREENS).first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }
  return true;
}

/**
 * A parent with a finished job to settle ends her start on the friends' invitation; tests that go
 * on to other screens close it first, as she would. A job end or a rating she is asked for at the
 * start is left first.
 */
export async function dismissArrivalPrompt(page: Page): Promise<void> {
  // once an obligation is left the start goes on to the home, and the invitation comes after its requests
  if (await leaveStartupObligations(page)) await networkQuiet(page);
  const close = page.locator('#invitation-social-modal.open .invitation-social__close');
  if (await close.isVisible()) {
    await close.click();
    await page.locator('#invitation-social-modal.open').waitFor({ state: 'detached' });
  }
}

/** The transport's connection-error dialog, as a user meets it: read its title, then tap "OK". */
export async function closeConnectionError(page: Page, timeout?: number): Promise<void> {
  const dialog = page.locator('.native-dialog');
  await dialog.waitFor(timeout ? { timeout } : undefined);
  if ((await dialog.locator('.native-dialog__title').textContent()) !== 'Error de conexión') {
    throw new Error(`expected the connection-error dialog, found "${await dialog.textContent()}"`);
  }
  await dialog.getByText('OK').click();
  await dialog.waitFor({ state: 'detached' });
}
