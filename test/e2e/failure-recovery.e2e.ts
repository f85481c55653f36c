/**
 * A request that fails where nobody else answers for it: the user is told, no loader stays up,
 * the screen stays usable and the same step can be tried again. The stand-in's fault injection
 * breaks one service at a time; the request time limit is shortened so that a request that never
 * answers fails within the test.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { firstScreen, screenState, signInAs } from './session';

/**
 * Clearing the faults matters between tests: one given without `times`, such as the inbox's
 * hanging read mark, is not limited to one request and must not reach the next test.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

/**
 * The app's request limit during these tests. The waits below derive from it, so changing it moves
 * them too: 2000 gives 10 s for a dialog to show and 1 s for a tap made while a request hangs.
 */
const LIMIT_MS = 2000;
/**
 * Writes the limit into the app's own published record. It is handed to `signInAs` as
 * `beforeStart`, so that it holds for the requests of the start as well. The number travels as an
 * argument because code run in the page cannot see Node's constants.
 */
const shorten = (page: Page) =>
  page.evaluate((ms) => {
    (window as unknown as { __kesuRecords: { timeLimits: { requestMs: number } } }).__kesuRecords.timeLimits.requestMs = ms;
  }, LIMIT_MS);

/**
 * The app has two failure messages that are easy to confuse. This one, with "revise" and "vuelva",
 * comes with "Reintentar" and "Cancelar"; the next, with "revisa" and "vuelve", comes with "OK"
 * alone under "Error de conexión".
 */
const RETRY_TEXT = 'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.';
const CONNECTION_TEXT = 'Lo sentimos, ha ocurrido un error.\n\nPor favor, revisa tu conexión y vuelve a intentarlo.';

const dialog = (page: Page) => page.locator('.native-dialog');

/**
 * Waits for the dialog and gives its title, message and buttons together, so that one `toEqual`
 * checks all three, the order of the buttons included.
 */
async function dialogShown(page: Page) {
  // A hanging request fails only once the limit has passed, so the wait is that limit plus 8 s for
  // the app to start and draw: 10 s in all.
  await dialog(page).waitFor({ timeout: LIMIT_MS + 8000 });
  return {
    title: await dialog(page).locator('.native-dialog__title').textContent(),
    message: await dialog(page).locator('.native-dialog__message').textContent(),
    buttons: await dialog(page).locator('.native-dialog__button').allTextContents(),
  };
}

/** What is on show once the page has settled on a screen: its name and whether a loader is up. */
async function settledOn(page: Page): Promise<{ screen: string; loaders: string[] }> {
  // The screen is awaited first and the loaders read after, since a loader seen during the change
  // of screen would say nothing about the settled state.
  const screen = await firstScreen(page);
  return { screen, loaders: (await screenState(page)).loaders };
}

describe('a job that cannot be read when a parent starts the app', () => {
  // seeded accounts (server/seed/situations.ts): each starts on a job that needs her
  const cases: [string, string, string, string][] = [
    ['a job end to confirm', '10000402', 'http500', 'FinishJobParentView'],
    ['a job end to confirm', '10000402', 'hang', 'FinishJobParentView'],
    ['a pending review', '10000403', 'html', 'RateView'],
    ['a pending review', '10000403', 'hang', 'RateView'],
    ['one active job', '10000404', 'http500', 'SittingModal'],
    ['one active job', '10000404', 'truncated', 'SittingModal'],
  ];

  // Each row starts the app twice, once per button, which is why it has 90 s.
  it.each(cases)('%s (%s), job read %s: asks to retry; "Reintentar" opens %s, "Cancelar" shows the home', async (_what, socialId, kind, jobScreen) => {
    for (const answer of ['Reintentar', 'Cancelar'] as const) {
      // `beforeEach` runs once per row, not once per pass, so the state is seeded again here;
      // otherwise "Cancelar" would start from whatever "Reintentar" left behind.
      await fetch(new URL('__standin/reset', shared.standin.url), { method: 'POST' });
      // `times: 1` breaks only the first read of the job, so the retry gets a proper answer.
      await injectFault(shared.standin, { service: 'get_job_info', kind, times: 1 });
      // The start stops at the dialog before any screen shows, so signing in must not wait for a
      // first screen.
      const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', beforeStart: shorten, untilFirstScreen: false });
      expect(await dialogShown(page)).toEqual({ title: 'Lo sentimos', message: RETRY_TEXT, buttons: ['Reintentar', 'Cancelar'] });
      expect((await screenState(page)).loaders).toEqual([]);
      // Taken while the dialog waits for an answer, so that any later read comes from the button.
      // Comparing with this number, not a fixed one, keeps the check independent of how many reads
      // the start made.
      const reads = (await journal(shared.standin, 'get_job_info')).length;
      await dialog(page).locator('.native-dialog__button', { hasText: answer }).click();
      const after = await settledOn(page);
      expect(after.loaders).toEqual([]);
      if (answer === 'Reintentar') {
        expect(after.screen).toBe(jobScreen);
        expect((await journal(shared.standin, 'get_job_info')).length).toBeGreaterThan(reads);
      } else {
        // The pattern accepts any version of the parent home, such as `ParentHomeViewV2`.
        expect(after.screen).toMatch(/^ParentHomeView/);
        // the home is drawn, not just loaded beneath
        expect((await screenState(page)).shown).toBe(true);
      }
      // Counts uncaught exceptions and rejections only; the console errors that a broken request
      // brings are not held against the page.
      expect(pageErrors).toEqual([]);
      await context.close();
    }
  }, 90_000);
});

describe('the notification inbox', () => {
  const CAMILA = '10000001';
  /** the seeded row about Camila's running job */
  const jobRow = (page: Page) => page.locator('.main_content .notification-row[data-type="sitter_start"]');

  // Signs Camila in and opens her inbox, returning once the row of her running job is visible. A
  // fault set before this call also meets the requests of the opening; one set after it meets only
  // what the test does next.
  async function inbox(): Promise<{ page: Page; close: () => Promise<void>; pageErrors: string[] }> {
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, CAMILA, { beforeStart: shorten, record: ['showInviteSocial'] });
    await page.locator('.notification-icon:visible').first().click();
    await jobRow(page).waitFor();
    return { page, close: () => context.close(), pageErrors };
  }

  it('a read mark that never answers keeps no loader over the inbox, and a row opens its job meanwhile', async () => {
    // Set before the inbox opens, because opening it is what sends the read mark. Without `times`,
    // the mark stays unanswered however often it is sent.
    await injectFault(shared.standin, { service: 'user_notifications_read', kind: 'hang' });
    const { page, close, pageErrors } = await inbox();
    await expect.poll(async () => (await journal(shared.standin, 'user_notifications_read')).length).toBe(1);
    // well within the time limit: the mark is still under way
    expect((await screenState(page)).loaders).toEqual([]);
    // Half the time limit, 1 s, so the tap must succeed while the mark still hangs. Playwright
    // clicks only when nothing covers the row, so a loader over the inbox would fail the test
    // here.
    await jobRow(page).click({ timeout: LIMIT_MS / 2 });
    await page.locator('.sitting-modal.open[data-id="1004"]').waitFor({ timeout: 10_000 });
    expect(await dialog(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await close();
  });

  it.each(['http500', 'nonjson', 'hang'])('a row whose job cannot be read (%s) says so, clears its mark, and opens on the next tap', async (kind) => {
    const { page, close, pageErrors } = await inbox();
    // Set once the inbox is on show, so that the single fault is spent on the read the tap causes.
    await injectFault(shared.standin, { service: 'get_job_info', kind, times: 1 });
    await jobRow(page).click();
    expect(await dialogShown(page)).toEqual({ title: 'Error de conexión', message: CONNECTION_TEXT, buttons: ['OK'] });
    expect((await screenState(page)).loaders).toEqual([]);
    // The row's loading mark must go with the failure, leaving it ready for the second tap below.
    expect(await jobRow(page).evaluate((row) => row.classList.contains('notification-row--loading'))).toBe(false);
    await dialog(page).locator('.native-dialog__button').click();
    await jobRow(page).click();
    await page.locator('.sitting-modal.open[data-id="1004"]').waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await close();
  });
});

describe('the works list', () => {
  it.each(['http500', 'hang'])('a job that cannot be read (%s) says so, and the next tap on its card opens it', async (kind) => {
    // Carolina has two active jobs: the start shows her works list
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, '10000405', { login: 'token', beforeStart: shorten, record: ['showInviteSocial'] });
    const card = page.locator('.main_content .works .sitting-card[data-id="4051"]');
    await card.waitFor();
    // The list is already drawn, so the fault falls on the read that opens the job and not on the
    // start.
    await injectFault(shared.standin, { service: 'get_job_info', kind, times: 1 });
    await card.click();
    expect(await dialogShown(page)).toEqual({ title: 'Error de conexión', message: CONNECTION_TEXT, buttons: ['OK'] });
    expect((await screenState(page)).loaders).toEqual([]);
    await dialog(page).locator('.native-dialog__button').click();
    await card.click();
    await page.locator('.sitting-modal.open[data-id="4051"]').waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the parent home at the start', () => {
  it.each(['http500', 'hang'])('cards that cannot be read (%s): the message, then the home drawn without them; "Inicio" reads them again', async (kind) => {
    // Set before signing in, since the home asks for its cards during the start.
    await injectFault(shared.standin, { service: 'parent_home_babysitters', kind, times: 1 });
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, '20000206', { beforeStart: shorten, record: ['showInviteSocial'], untilFirstScreen: false });
    // The home has its own message and offers only "OK": there is no retry in the dialog, and the
    // menu's "Inicio" plays that part further down.
    expect(await dialogShown(page)).toEqual({ title: 'Lo sentimos', message: 'No pudimos conectar al servicio.', buttons: ['OK'] });
    await dialog(page).locator('.native-dialog__button').click();
    expect(await settledOn(page)).toEqual({ screen: 'ParentHomeViewV2', loaders: [] });
    expect((await screenState(page)).shown).toBe(true);
    // The home is drawn although its cards are missing. This is checked before the menu is used,
    // which reads them again.
    expect(await page.locator('.main_content .home-bbs-card').count()).toBe(0);
    await page.locator('.navbar-toggle:visible').click();
    await page.locator('.menu_option[data-content="Home"]:visible').click();
    // The single fault is spent, so this second read succeeds and the friends' cards appear.
    await page.locator('.main_content .home-section--friends .home-bbs-card').first().waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the circles screen', () => {
  it.each<[string, 'Reintentar' | 'Cancelar']>([
    ['http500', 'Reintentar'],
    ['hang', 'Reintentar'],
    ['nonjson', 'Cancelar'],
  ])('connections that cannot be read (%s) ask to retry; "%s"', async (kind, answer) => {
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, '20000206', { beforeStart: shorten, record: ['showInviteSocial'] });
    // Set after the home has settled and before the tap that opens the circles, so the first read
    // of the connections is the one that breaks.
    await injectFault(shared.standin, { service: 'get_user_social_connections', kind, times: 1 });
    await page.locator('.home-action-card[data-card="addParents"]').click();
    expect(await dialogShown(page)).toEqual({ title: 'Lo sentimos', message: RETRY_TEXT, buttons: ['Reintentar', 'Cancelar'] });
    expect((await screenState(page)).loaders).toEqual([]);
    expect(await page.locator('.circles-screen .circle-card').count()).toBe(0);
    await dialog(page).locator('.native-dialog__button', { hasText: answer }).click();
    if (answer === 'Reintentar') {
      await page.locator('.circles-screen .circle-card', { hasText: 'Ignacia Vidal' }).waitFor({ timeout: 10_000 });
      // Exactly two: the broken read, which the journal records as well, and the one made by
      // "Reintentar". A third would mean that the retry asked twice.
      expect(await journal(shared.standin, 'get_user_social_connections')).toHaveLength(2);
    } else {
      // the screen stays usable: "Continuar" takes her home
      await page.locator('.circles-continue').click();
      await page.locator('.main_content .parent-home').waitFor({ timeout: 10_000 });
    }
    expect((await screenState(page)).loaders).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a menu entry whose screen cannot be read', () => {
  // A row holds the menu entry's `data-content`, the service its screen reads, and the selector
  // that proves the screen was drawn.
  it.each<[string, string, string]>([
    ['WorksView', 'user_works', '.main_content .works'],
    ['MyBbsView', 'get_parent_circle_sitters', '.main_content .circle-bbs'],
    ['PaymentMethodsView', 'payment_sources', '.main_content .payment-methods'],
    ['PromoView', 'get_user_promocodes', '.main_content .promo'],
  ])('%s (%s): the connection-error dialog, the home kept, and the next tap opens it', async (entry, service, drawn) => {
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, '20000206', { beforeStart: shorten, record: ['showInviteSocial'] });
    // The same two taps are made twice, first with the service broken and then with it answering,
    // so the service's answer is the only thing the test changes between them.
    const open = async () => {
      await page.locator('.navbar-toggle:visible').first().click();
      await page.locator(`.menu_option[data-content="${entry}"]:visible`).first().click();
    };
    await injectFault(shared.standin, { service, kind: 'http500', times: 1 });
    await open();
    expect(await dialogShown(page)).toEqual({ title: 'Error de conexión', message: CONNECTION_TEXT, buttons: ['OK'] });
    expect((await screenState(page)).loaders).toEqual([]);
    await dialog(page).locator('.native-dialog__button').click();
    // After "OK" the user is still on a visible home: the failed entry has not replaced it with an
    // empty screen, and the menu can be opened again from there.
    expect(await screenState(page)).toMatchObject({ screen: 'ParentHomeViewV2', shown: true });
    await open();
    await page.locator(drawn).first().waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
