import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildProduction, expectPlantedMarkupHarmless, journal, openApp, useStandinAndBrowser } from './harness';
import { signInAs } from './session';
import { jobsState } from '../../server/jobs';
import { getUser } from '../../server/users';

/**
 * The place test counts exactly one add_place entry and the job map test empties the job store, so
 * both rely on state not carrying over from one test to the next.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });
/** a parent of the demo families */
const FRANCISCA = '20000206';

/** Javiera: a family in Santiago with saved places. */
const JAVIERA = '20000208';

describe('place search of a job request', () => {
  it('lists four of six places as text, and two choices leave one house marker and send one place', async () => {
    // the geocoder's seeded places carry hostile markup
    const { page, context } = await signInAs(shared.browser, shared.standin, JAVIERA, { login: 'token', plantsMarkup: true });
    await page.locator('.parent-home .publish-button').first().click({ timeout: 20_000 });
    await page.locator('#job-selection-modal #one-time-job').click();
    const step1 = page.locator('.main_content #step1');
    await step1.locator('.st-place-option').first().waitFor();
    await step1.locator('.st-add-place').click();
    // the own-position marker comes once the map is first idle
    await page.locator('.main_content #st-map .kmap__own').waitFor({ state: 'attached' });

    const input = page.locator('.main_content #st-map-searcher input');
    const rows = page.locator('.main_content #st-map-pre-results .st-pre-result-selector');
    // Keys go in one by one, 20 ms apart, so the search sees the text grow as it would from a
    // keyboard; the count is polled because the rows arrive later.
    await input.pressSequentially('Providencia', { delay: 20 });
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(4);
    await expect(page.locator('.st-loading-mapresults').count()).resolves.toBe(0);
    // the fixture name with markup shows its tags as text and runs nothing
    const second = rows.nth(1);
    // textContent drops real tags, so finding the literal <b> here means the name was inserted as
    // text; the element count below confirms that no b or img was created.
    await expect(second.locator('.st-pre-result-address').textContent()).resolves.toContain('Av. <b>Nueva</b> Providencia <img src=x');
    await expect(second.locator('.st-pre-result-locality').textContent()).resolves.toBe('Santiago, Chile');
    await expect(page.locator('#st-map-pre-results b, #st-map-pre-results img').count()).resolves.toBe(0);

    await second.click();
    await expect(page.locator('#st-address-result').textContent()).resolves.toContain('<b>Nueva</b>');
    await expect(page.locator('#st-address-result b').count()).resolves.toBe(0);
    await expect(page.locator('#st-map-results').isVisible()).resolves.toBe(true);
    await expect(page.locator('#st-map-searcher').isVisible()).resolves.toBe(false);

    // a second choice, after dropping the first: the focused input gives back the last text, a key searches it again
    await page.locator('#st-remove-map-selection').click();
    // Focus is checked before the key press because press focuses its element by itself and would
    // hide a lost focus.
    await expect(input.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // End moves the caret without changing the text, so the same four rows must come back.
    await input.press('End');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(4);
    await rows.nth(3).click();
    // Two places have been chosen by now, so a count of 2 would mean the dropped choice had left
    // its marker behind.
    await expect(page.locator('#st-map [data-title="Trabajo"]').count()).resolves.toBe(1);

    await page.locator('.main_content .st-place-name').pressSequentially('Casa abuela');
    await page.locator('.main_content .st-add-new-place').click();
    // The button must be disabled straight after the tap, so that a second tap cannot send the
    // place again.
    await expect(page.locator('.main_content .st-add-new-place').isDisabled()).resolves.toBe(true);
    await expect(page.locator('.main_content #step2').isVisible()).resolves.toBe(true);
    await expect(page.locator('.main_content #st-map-container').isVisible()).resolves.toBe(false);
    await expect(page.locator('.main_content .hide-on-map').first().isVisible()).resolves.toBe(true);

    await expect.poll(async () => (await journal(shared.standin, 'add_place')).length).toBe(1);
    const [sent] = await journal(shared.standin, 'add_place');
    // The fields are those of the fourth row, the second choice, with coordinates compared as
    // strings. toMatchObject lets the request carry further fields.
    expect(sent.fields).toMatchObject({ name: 'Casa abuela', address: 'Pasaje Providencia 870', locality: 'Santiago, Chile', lat: '-33.4197', lng: '-70.6051' });
    await expectPlantedMarkupHarmless(page);
    await context.close();
  });
});

/** A babysitter of the demo accounts. */
const SITTER = { socialId: '10000004', id: '4' };

describe("the babysitter's job map", () => {
  it('shows pins whose tips carry Spanish dates, and closes the tip', async () => {
    // the open jobs are two placed near her, a one-off and a weekly one, at known server times
    const jobs = jobsState.get().jobs;
    // An open job has to be picked before the store is cleared; it supplies every field that the
    // two jobs below do not override.
    const base = [...jobs.values()].find((j) => j.state === 'open')!;
    const her = getUser(SITTER.id)!;
    // Number makes the offsets below add up; a coordinate held as a string would be joined to them
    // as text.
    const [lat, lng] = [Number(her.latitude), Number(her.longitude)];
    jobs.clear();
    // Months are given from 1 while Date.UTC counts from 0, so at(2024, 3, 5, 9, 7) is 5 March
    // 2024, 9:07 UTC.
    const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(Date.UTC(y, mo - 1, d, h, mi));
    // 0.005 degrees of latitude is roughly half a kilometre, while the other job lies over one
    // kilometre away, which fixes the order of the pins.
    jobs.set('501', { ...base, id: '501', type: 'sporadic', start: at(2024, 3, 5, 9, 7), end: at(2024, 3, 5, 13, 0), latitude: lat + 0.005, longitude: lng, price: 5000, kids: 2, candidates: [] });
    jobs.set('502', { ...base, id: '502', type: 'recurrent', start: at(2024, 12, 1, 8, 0), end: at(2025, 1, 26, 18, 0), latitude: lat - 0.01, longitude: lng + 0.01, price: 4500, kids: 1, candidates: [] });

    const { page, context } = await signInAs(shared.browser, shared.standin, SITTER.socialId);
    // void keeps evaluate from waiting for the navigation's result; the polled pin count tells
    // when the map is ready.
    await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goToView(name: string): unknown } } }).__kesu.navigation.goToView('SitterMapSearchView'));
    const pins = page.locator('.sitter-map-search #map .kmap__marker--pin');
    await expect.poll(() => pins.count(), { timeout: 10_000 }).toBe(2);
    await expect(page.locator('#map [data-title="Ver trabajo"]').count()).resolves.toBe(2);

    // the nearer job comes first
    await pins.nth(0).click();
    // A locator is looked up afresh at each use, so this one serves both pins' tips.
    const tip = page.locator('.sitter-map-search .marker_tip');
    await expect.poll(() => tip.isVisible()).toBe(true);
    await expect(tip.locator('.markertip__start').textContent()).resolves.toBe('9:07 - Martes 5 de Marzo, 2024');
    // The job runs from 9:07 to 13:00, which is 3 hours 53 minutes, and the tip shows it as 4
    // hours.
    await expect(tip.textContent()).resolves.toMatch(/Esporádico[\s\S]*Por 4 horas/);
    await expect(tip.locator('.work_holder').getAttribute('data-id')).resolves.toBe('501');
    await expect(tip.locator('.review [role="img"]').count()).resolves.toBe(1);

    await tip.locator('.close_markertip').click();
    await expect(tip.isVisible()).resolves.toBe(false);

    await pins.nth(1).click();
    await expect.poll(() => tip.isVisible()).toBe(true);
    // The weekly job's tip gives its first and last dates without a time of day, unlike the
    // one-off's.
    await expect(tip.locator('.markertip__start').textContent()).resolves.toBe('Domingo 1 de Diciembre, 2024');
    await expect(tip.locator('.markertip__end').textContent()).resolves.toBe('Domingo 26 de Enero, 2025');
    await expect(tip.textContent()).resolves.toContain('Recurrente');
    await context.close();
  });
});

describe('developer bench', () => {
  it('outside production the page has the test runner and console hooks that open a modal and log its result', async () => {
    const { page, consoleLines, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
    await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
    // the bench loads after the start, in a chunk of its own
    await page.waitForFunction(() => typeof (window as unknown as { testGenericModal?: unknown }).testGenericModal === 'function');
    const opened = await page.evaluate(async () => {
      const w = window as unknown as {
        __kesu: { test: { startTests?: unknown }; navigation: { openModal: (name: string, options: object) => Promise<unknown> } };
        testGenericModal(f: object): Promise<unknown>;
      };
      const calls: [string, object][] = [];
      // The replacement records each call and answers 'back' without drawing a modal. It must be
      // in place before the hook runs, and its answer is the result looked for in the console
      // lines.
      w.__kesu.navigation.openModal = (name, options) => (calls.push([name, options]), Promise.resolve('back'));
      await w.testGenericModal({ title: 'Hola', subtitle: 'Prueba', body: 'Cuerpo' });
      return { runner: typeof w.__kesu.test.startTests, calls };
    });
    expect(opened).toEqual({
      runner: 'function',
      calls: [['GenericModal', { resolveOnBack: true, setupData: { title: 'Hola', subtitle: 'Prueba', body: 'Cuerpo' }, renderData: { title: 'Hola', subtitle: 'Prueba', body: 'Cuerpo' } }]],
    });
    expect(consoleLines.some((l) => l.includes('GenericModal =>') && l.includes('back'))).toBe(true);
    await context.close();
  });

  it('a tap on "Run tests" before the bench has come brings it in and runs it', async () => {
    // the bench's chunk is held back until the tap, as on a start whose idle fetching has not reached it
    let release!: () => void;
    // A promise's executor runs at once, so release is already assigned when the test calls it.
    const held = new Promise<void>((done) => (release = done));
    const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA, {
      page: 'index',
      prepare: async (p) => {
        await p.route(/\/assets\/selftest-[\w-]+\.js$/, async (route) => {
          // Each request for the chunk waits here until release is called; once the promise has
          // resolved, later ones pass straight through.
          await held;
          await route.continue();
        });
      },
    });
    await page.locator('.parent-home').waitFor({ timeout: 15_000 });
    await page.locator('.navbar-toggle').click();
    await page.locator('#run-tests').click();
    // Releasing only after the tap ensures that the tap lands while the bench is still absent;
    // released earlier, the bench might already be loaded.
    release();
    await expect.poll(() => page.locator('#version-info-body').textContent(), { timeout: 10_000 }).toContain('Test phone call: ');
    await context.close();
  });

  it('a production build carries no test runner and no console hooks', () => {
    const out = buildProduction('dist-analytics-prod');
    // The scripts are joined into one text so that a name is found whichever chunk holds it.
    const bundle = readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n');
    // An empty bundle would pass every check for absence, so a minimum size comes first.
    expect(bundle.length).toBeGreaterThan(1000);
    for (const name of ['testAddDetailInfo', 'testKesuPro', 'testChatModal', 'startLinearFlow', 'testModals', 'Test phone call', 'Record Video', 'Appsflyer not initialized']) {
      // The last name is expected to be present, which shows that such strings survive the build
      // and gives the absence of the others its meaning. The second argument names the failing
      // entry.
      expect(bundle.includes(name), name).toBe(name === 'Appsflyer not initialized');
    }
    expect(bundle).not.toMatch(/sample\/videos\/1516/);
  }, 120_000);
});
