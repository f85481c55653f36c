/**
 * Screens that come and go leave nothing behind: after many trips the page holds as many DOM
 * nodes and listeners as after a few. Counts are the browser's own (after a collection), and the
 * trips wait by locator, never by element handle, since a handle would keep its nodes alive.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { networkQuiet, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true });

const FRANCISCA = '20000206';
const WARM_UP = 5;
const TRIPS = 50;
const TOLERANCE = 0.05;

interface Counts {
  nodes: number;
  listeners: number;
}

/** The app's longest timer (the 5.5 s toast): until it fires, a closed screen may still be held. */
const LONGEST_TIMER_MS = 6000;

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await page.waitForTimeout(LONGEST_TIMER_MS);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return { nodes: of('Nodes'), listeners: of('JSEventListeners') };
}

async function home(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: ['showInviteSocial'] });
  await dismissArrivalPrompt(page);
  await page.evaluate(() => {
    (window as unknown as { __kesuRecords: { appConfig: Record<string, unknown> } }).__kesuRecords.appConfig.bbsProfile = 'new_profile';
  });
  await page.locator('.parent-home .home-section--friends').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, close: () => context.close() };
}

/**
 * Counts after two collections: one collection may leave part of what it found dead for the next,
 * which would hide a few kept nodes per trip under thousands that are only not yet freed.
 */
async function exactCounts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  return counts(page, cdp);
}

const back = (page: Page) => page.locator('#navbar .back_button').first().click();

/** Late counts read again this many times, a second apart, before they count as kept. */
const SETTLE_READS = 5;

/**
 * Runs the trip WARM_UP times, counts, runs it up to TRIPS, counts again. On a loaded machine the
 * last screen may still be held by an answer in flight when first counted; a leak keeps a screen
 * per trip and never goes back, so the late count is read again until it is within bounds.
 */
async function expectSteady(page: Page, cdp: CDPSession, trip: () => Promise<void>): Promise<void> {
  for (let i = 0; i < WARM_UP; i++) await trip();
  const early = await counts(page, cdp);
  for (let i = WARM_UP; i < TRIPS; i++) await trip();
  const within = (c: Counts) => c.nodes <= early.nodes * (1 + TOLERANCE) && c.listeners <= early.listeners * (1 + TOLERANCE);
  let late = await counts(page, cdp);
  for (let i = 0; i < SETTLE_READS && !within(late); i++) {
    await page.waitForTimeout(1000);
    late = await counts(page, cdp);
  }
  expect(late.nodes, `nodes after ${TRIPS} trips against ${WARM_UP}`).toBeLessThanOrEqual(early.nodes * (1 + TOLERANCE));
  expect(late.listeners, `listeners after ${TRIPS} trips against ${WARM_UP}`).toBeLessThanOrEqual(early.listeners * (1 + TOLERANCE));
}

describe('no DOM left behind', () => {
  it('home → a section\'s full list → back, 50 times', async () => {
    const { page, cdp, close } = await home();
    await expectSteady(page, cdp, async () => {
      await page.locator('.home-section--friends .home-show-more').click();
      await page.locator('.filtered-sitters').waitFor();
      await back(page);
      await page.locator('.parent-home .home-section--friends').waitFor();
      await networkQuiet(page);
    });
    await close();
  }, 120_000);

  it('a babysitter\'s profile opened from a home card and closed, 50 times', async () => {
    const { page, cdp, close } = await home();
    await expectSteady(page, cdp, async () => {
      await page.locator('.home-section--friends .home-bbs-card').first().click();
      await page.locator('.sitter-profile-modal.open').waitFor();
      await networkQuiet(page);
      await back(page);
      await page.locator('.sitter-profile-modal').waitFor({ state: 'detached' });
    });
    await close();
  }, 120_000);

  it('the side menu opened and closed, 50 times', async () => {
    const { page, cdp, close } = await home();
    const panel = page.locator('#navbar-collapse-right');
    await expectSteady(page, cdp, async () => {
      await page.locator('#navbar .navbar-toggle').first().click();
      await page.locator('#navbar-collapse-right.open.finished').waitFor();
      await page.locator('#navbar .navbar-toggle').first().click();
      await expect.poll(() => panel.evaluate((p) => !p.classList.contains('open') && p.classList.contains('finished'))).toBe(true);
    });
    await close();
  }, 120_000);

  /**
   * On a phone network a photo may take long or never come. A picture still loading is kept alive
   * by the browser; the screen it sat in must not be kept with it. Photos are held unanswered
   * while the trips run; what each trip may leave is its own pictures, far less than a screen.
   */
  describe('while the babysitters\' photos never arrive', () => {
    const trips: [string, (page: Page) => Promise<void>][] = [
      [
        'home → a section\'s full list → back',
        async (page) => {
          await page.locator('.home-section--friends .home-show-more').click();
          await page.locator('.filtered-sitters').waitFor();
          await back(page);
          await page.locator('.parent-home .home-section--friends').waitFor();
        },
      ],
      [
        'a babysitter\'s profile opened and closed',
        async (page) => {
          await page.locator('.home-section--friends .home-bbs-card').first().click();
          await page.locator('.sitter-profile-modal.open').waitFor();
          await back(page);
          await page.locator('.sitter-profile-modal').waitFor({ state: 'detached' });
        },
      ],
    ];
    const MORE_TRIPS = 20;
    it.each(trips)('%s keeps no closed screen', async (_trip, trip) => {
      const { page, cdp, close } = await home();
      // the home's own nodes: a closed screen kept per trip is at least this many
      const homeNodes = await page.evaluate(() => {
        const walker = document.createTreeWalker(document.querySelector('.main_content')!, NodeFilter.SHOW_ALL);
        let n = 0;
        while (walker.nextNode()) n++;
        return n;
      });
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/photos/**', async (route) => {
        await held;
        await route.abort().catch(() => undefined);
      });
      for (let i = 0; i < WARM_UP; i++) await trip(page);
      const early = await exactCounts(page, cdp);
      for (let i = 0; i < MORE_TRIPS; i++) await trip(page);
      const late = await exactCounts(page, cdp);
      expect((late.nodes - early.nodes) / MORE_TRIPS, 'nodes kept per trip, against a tenth of the home').toBeLessThan(homeNodes / 10);
      expect(late.listeners, 'listeners after the trips').toBeLessThanOrEqual(early.listeners * (1 + TOLERANCE));
      release();
      await close();
    }, 120_000);
  });
});
