/**
 * The older variants in Chromium against the stand-in: the older profile modal of the "old_profile"
 * scenario, the older parent home with its carousel, the profile page opened without a record,
 * and the older search and rehire lists. Each test signs in through the real start-up chain; the
 * experiments and preferences it needs are set on the stand-in's user first.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { journal, runInApp, useStandinAndBrowser } from './harness';
import { currentScreen, dismissArrivalPrompt, firstScreen, leaveStartupObligations, signInAs } from './session';
import { getUser, type StandinUser } from '../../server/users';
import type { FakeDevice } from '../../src/platform/fake';

/**
 * The tests below count journal entries exactly or read the first one, so they depend on entries
 * of earlier tests being cleared.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const CAMILA = { id: '1', socialId: '10000001' };
const MATIAS = { id: '2', socialId: '10000002' };
const PHONE: FakeDevice = { platform: 'Android', version: '9', present: ['push'], geolocation: { latitude: -33.4263, longitude: -70.6159 } };

/**
 * Builds the assignment record stored under an experiment's name. The time is fixed, so it does
 * not vary between runs.
 */
const experiment = (scenario: string) => ({ scenario, assignation_time: '2024-01-01 00:00:00' });

/** Changes the stand-in's record of a seeded user before she signs in. */
function arrange(id: string, change: (u: StandinUser) => void): void {
  const u = getUser(id);
  // A wrong id stops the test here with its number, rather than later as a missing screen.
  if (!u) throw new Error(`no seeded user ${id}`);
  change(u);
}

/**
 * What a test needs after start-up. The test closes the context itself as its last step.
 */
interface Session {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** Signs in as the account (the social login remembered, as the platform keeps it) and starts the app. */
async function startAs(socialId: string): Promise<Session> {
  // Returns before the first screen is up, so the caller must wait for it, either through routed
  // or on an element of its own.
  const { context, page, pageErrors } = await signInAs(shared.browser, shared.standin, socialId, { device: PHONE, touch: false, untilFirstScreen: false });
  // Applies to page and locator waits that give no timeout of their own; the 20-second waits below
  // override it, and expect.poll keeps its own limit.
  context.setDefaultTimeout(8000);
  return { context, page, errors: pageErrors };
}

/** The start-up has settled on the parent's home and refreshed the menu counters, so the routing navigates no more. */
async function routed(page: Page): Promise<void> {
  // Camila's start asks her first to confirm a job's end; she leaves it for later
  await leaveStartupObligations(page);
  // Matched by prefix, so ParentHomeView and ParentHomeViewV2 both pass, whichever home the user's
  // experiments select.
  expect(await firstScreen(page)).toMatch(/^ParentHomeView/);
  // The counter request serves as the sign that start-up is over. Navigating before it could let
  // the start-up routing replace the screen a test has just opened.
  await expect.poll(async () => (await journal(shared.standin, 'update_menu_notifications')).length, { timeout: 5000 }).toBeGreaterThan(0);
  await dismissArrivalPrompt(page);
}

/**
 * run is the source text of a function that receives the app, so it cannot see the test's
 * variables; values have to be written into the text or passed as arg.
 */
const kesu = (page: Page, run: string, arg?: unknown) => runInApp(page, run, arg);

describe('the older parent home', () => {
  it('a home_version naming it shows the carousel with the intro cards once; a second display asks for no recommendations', async () => {
    arrange(CAMILA.id, (u) => {
      u.experiments.home_version = experiment('ParentHomeView');
      // With no stored preferences the home has not been marked as seen, which the introduction
      // cards depend on.
      u.preferences = {};
    });
    const { page, context, errors } = await startAs(CAMILA.socialId);
    const carousel = page.locator('.main_content .old-carousel');
    // This test waits for the carousel directly instead of calling routed, because it checks the
    // very first display.
    await carousel.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await currentScreen(page)).toBe('ParentHomeView');

    // Names each card by the first class that matches, in track order. An unknown card yields its
    // raw class attribute, so a failed comparison shows what was there.
    const kinds = () =>
      page.locator('.main_content .old-carousel__track > *').evaluateAll((cards) =>
        cards.map((c) => (c.classList.contains('intro-card') ? 'intro' : c.classList.contains('home-card') ? 'circles' : c.classList.contains('carousel-sitter-card') ? 'sitter' : c.classList.contains('last-card') ? 'last' : (c.getAttribute('class') ?? ''))),
      );
    const first = await kinds();
    // Four introduction cards come first, then the circles card at index 4 and the first
    // babysitter at index 5; the closing card is always checked from the end, as the number of
    // babysitters may vary.
    expect(first.slice(0, 5)).toEqual(['intro', 'intro', 'intro', 'intro', 'circles']);
    expect(first[5]).toBe('sitter');
    expect(first[first.length - 1]).toBe('last');
    expect(await page.locator('.main_content .intro-card h3').first().textContent()).toBe('Babysitters como recomendadas por tu mejor amiga');
    // one dot per card
    expect(await page.locator('.main_content .old-carousel__dot').count()).toBe(first.length);
    // The app records that the welcome was seen, and this has to arrive before the home is shown
    // again, or the introduction could come back.
    await expect.poll(async () => (await journal(shared.standin, 'update_preferences')).map((e) => e.fields.type)).toContain('has_seen_home_welcome');
    expect(await journal(shared.standin, 'get_parent_recommendations')).toHaveLength(1);

    // back on the home: the cached recommendations, no introduction
    await kesu(page, '(app) => app.navigation.goTo({ viewName: "RehireView" })');
    await page.locator('.main_content [data-screen="RehireView"]').waitFor();
    await kesu(page, '(app) => app.flows.goHome()');
    await page.locator('.main_content .old-carousel').waitFor({ state: 'visible' });
    const second = await kinds();
    expect(second.filter((k) => k === 'intro')).toHaveLength(0);
    expect(second[0]).toBe('circles');
    // The same number of babysitters as before, while the journal still holds a single
    // recommendations request: the second display was filled without asking the server.
    expect(second.filter((k) => k === 'sitter')).toHaveLength(first.filter((k) => k === 'sitter').length);
    expect(await journal(shared.standin, 'get_parent_recommendations')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"Cotizar" on a card asks the job type titled with her name', async () => {
    arrange(CAMILA.id, (u) => void (u.experiments.home_version = experiment('ParentHomeView')));
    const { page, context, errors } = await startAs(CAMILA.socialId);
    await routed(page);
    await kesu(page, '(app) => app.flows.goHome()');
    const quote = page.locator('.main_content .old-home-quote-sitter').first();
    await quote.waitFor({ timeout: 20_000 });
    // The name is taken from the card that holds the clicked button, so the test does not depend
    // on which babysitter comes first.
    const name = await quote.evaluate((b) => b.closest('.carousel-sitter-card')!.querySelector('.carousel-sitter-card__name')!.textContent);
    await quote.click();
    await page.locator('#job-selection-modal').waitFor();
    // the chooser is asked to title itself with her name
    const opened = await page.evaluate(() => {
      // The open modals are kept as a stack with the newest last. An absent stack becomes an empty
      // list, so the comparison below fails with undefined values rather than a thrown error.
      const stack = (window as unknown as { __kesuRecords: { globals: { currentModal?: { name: string; data: { renderData?: { bbsName?: string } } }[] } } }).__kesuRecords.globals.currentModal ?? [];
      const top = stack[stack.length - 1];
      return { name: top?.name, bbsName: top?.data.renderData?.bbsName };
    });
    expect(opened).toEqual({ name: 'JobSelectionModal', bbsName: name });
    expect(await page.locator('#job-selection-modal .job-selection__title').textContent()).toBe(`Cotiza a ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the older profile modal', () => {
  it('"old_profile" opens it, and "Contactar a {name}" starts an interview', async () => {
    arrange(CAMILA.id, (u) => {
      u.experiments.bbsProfile = experiment('old_profile');
      u.subscription = { name: 'pro_regular' };
    });
    const { page, context, errors } = await startAs(CAMILA.socialId);
    await routed(page);
    await kesu(page, '(app) => app.flows.viewProfile("101", { sitter: { q_friend_hires: 0 } })');
    const modal = page.locator('#sitter-profile-modal[data-id="101"]');
    await modal.waitFor({ state: 'visible' });
    // the older form: no availability grid, no job context; one contact button
    expect(await modal.locator('.time-availability, .bbs-context').count()).toBe(0);
    const contact = modal.locator('#interview');
    const label = (await contact.textContent())!.trim();
    expect(label).toMatch(/^Contactar a \S+/);
    await contact.click();
    // the modal holds the interview sheet, which asks
    const sheet = page.locator('.picker-sheet #pro-action-confirm-dialog');
    await sheet.waitFor();
    // The expected name comes from the button's label: "Contactar a Ana" gives a pattern starting
    // "¿Deseas entrevistar a Ana", after which more text may follow before the question mark.
    expect(await sheet.locator('#confirmation-title').textContent()).toMatch(new RegExp(`^¿Deseas entrevistar a ${label.replace('Contactar a ', '')}\\b.*\\?$`));
    await sheet.locator('#confirmation-button').click();
    // The request leaves after the click returns, so the journal is polled; exactly one entry also
    // rules out a double submission by then.
    await expect.poll(async () => (await journal(shared.standin, 'interview_sitter')).length, { timeout: 10_000 }).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the profile page', () => {
  it('opened by name without a record goes home instead of failing', async () => {
    arrange(CAMILA.id, (u) => void (u.experiments.home_version = experiment('ParentHomeView')));
    const { page, context, errors } = await startAs(CAMILA.socialId);
    await routed(page);
    // Moves off the home first. Otherwise the later check for ParentHomeView would already hold
    // before the profile page was asked for.
    await kesu(page, '(app) => app.navigation.goTo({ viewName: "RehireView" })');
    await page.locator('.main_content [data-screen="RehireView"]').waitFor();
    // Only the view's name is given, with no babysitter's record to draw; the expected result is
    // the home, with no page error.
    await kesu(page, '(app) => app.navigation.goTo({ viewName: "ProfileView" })');
    await expect.poll(() => currentScreen(page)).toBe('ParentHomeView');
    await page.locator('.main_content .old-home').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the rehire list', () => {
  it('with no babysitters to rehire shows its message, which opens the job-type dialog', async () => {
    const { page, context, errors } = await startAs(MATIAS.socialId);
    await routed(page);
    await kesu(page, '(app) => app.navigation.goToView("RehireView")');
    const empty = page.locator('.main_content .rehire-empty');
    await empty.waitFor({ state: 'visible' });
    expect(await page.locator('.main_content .old-search__title').textContent()).toBe('Mis Babysitters');
    const [search] = await journal(shared.standin, 'search_sitter');
    // Form fields reach the journal as text, hence '1' and 'true' in quotes. The rehire field is
    // what sets this request apart from an ordinary search, which leaves it out.
    expect(search.fields).toMatchObject({ page: '1', rehire: 'true' });
    await empty.click();
    const dialog = page.locator('#rehire-job-type-dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.job-type-dialog__title').textContent()).toBe('¿Qué tipo de trabajo necesitas?');
    // Cancelling must leave the message usable: the second click on it has to open the dialog
    // again before a type is chosen.
    await dialog.getByText('Cancelar').click();
    await dialog.waitFor({ state: 'hidden' });
    await empty.click();
    await dialog.getByText('Recurrente').click();
    await expect.poll(() => currentScreen(page)).toBe('RecurrentPublishView');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the older search form', () => {
  it('searches with the chosen criteria, shows a page of babysitters and the next one on request', async () => {
    const { page, context, errors } = await startAs(CAMILA.socialId);
    await routed(page);
    await kesu(page, '(app) => app.navigation.goToView("SearchSitterView")');
    const form = page.locator('.main_content .search-sitter-form');
    await form.waitFor();
    expect(await form.locator('select[name="max_price"] option').nth(1).textContent()).toBe('$2.000');
    // the lists are worked through the app's pickers; the choice lands in the list itself
    const choose = (name: string, value: string) =>
      form.locator(`select[name="${name}"]`).evaluate((select: HTMLSelectElement, v) => {
        select.value = v;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      }, value);
    await choose('max_price', '20000');
    await form.locator('.search-advanced-toggle').click();
    expect(await form.locator('.search-advanced').isVisible()).toBe(true);
    await choose('stars', '1');
    // An exact match keeps the click off other elements whose text merely contains this word.
    await form.getByText('Buscar', { exact: true }).click();
    const cards = page.locator('.main_content .search-results .card-holder');
    await cards.first().waitFor();
    const [sent] = await journal(shared.standin, 'search_sitter');
    expect(sent.fields).toMatchObject({ page: '1', max_price: '20000', stars: '1' });
    expect(sent.fields.rehire).toBeUndefined();
    const firstPage = await cards.count();
    // Pins the size of a page at five, which the check after asking for more is compared with.
    expect(firstPage).toBe(5);
    await page.locator('.main_content .search-more').click();
    // The count must grow beyond the first five, so the next page is added below the cards already
    // shown and does not replace them.
    await expect.poll(() => cards.count()).toBeGreaterThan(firstPage);
    // Index 1 is the second search sent. It moves to page 2 and still carries the chosen price, so
    // the criteria outlive the first request.
    expect((await journal(shared.standin, 'search_sitter'))[1].fields).toMatchObject({ page: '2', max_price: '20000' });
    // a new search starts from the first page again
    await page.locator('.main_content .search-new').click();
    // Read without polling: the old cards must be gone as soon as the click has been handled.
    expect(await cards.count()).toBe(0);
    expect(await form.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
