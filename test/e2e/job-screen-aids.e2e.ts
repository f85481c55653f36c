/**
 * What the job screen offers around its main content, in Chromium against the stand-in: the
 * countdown's sentence on show, one minute timer per job screen however often it is rebuilt, the
 * closable hints (the menu button's on the publish wizard, "Finalizar Trabajo"'s over the end
 * screen), the referral card's share, and the hours a started job's end screens pre-fill.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journal, PAGE_TIME_ZONE, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, firstScreen, signInAs, type SignedIn } from './session';
import { openJob, viewSitting } from './job-screen';
import { jobsState } from '../../server/jobs';

/**
 * The checks on 'end_sitting' further down expect an exact number of entries, none and then one,
 * so they hold only if the journal starts without entries from an earlier test.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

/**
 * These ids pair up by job: LUCIA and PILAR open 3303 as the family and the hired babysitter,
 * while DANIELA and SOFIA are the two sides of 3401. Swapping one means checking the job it opens.
 */
const LUCIA = '10000331';
const ROSA = '10000332';
const PILAR = '10000335';
const SOFIA = '10000341';
const DANIELA = '10000345';
const JAVIERA = '20000208';

const GPS = { platform: 'web' as const, geolocation: { latitude: -33.4301, longitude: -70.6101 } };

/** Counts the page's running one-minute timers (the live map's age line is the only one). */
async function countMinuteTimers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in each new document, so the wrappers are in
  // place before the app can start a timer. The function is sent to the page as source, so it
  // can't use anything from this module.
  await page.addInitScript(() => {
    const running = new Set<unknown>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = set(handler, ms, ...args);
      // Only an interval of exactly 60000 ms is recorded; a chain of timeouts or an interval of
      // another length never shows up in the count.
      if (ms === 60_000) running.add(id);
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      running.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
    // Empty until the mark is called, so without it every running minute timer counts. The mark
    // stores a copy; sharing the live set would keep the count at 0 for good.
    let since = new Set<unknown>();
    const w = window as unknown as { __markMinuteTimers: () => void; __minuteTimers: () => number };
    // the timers running now are left out of the count
    w.__markMinuteTimers = () => void (since = new Set(running));
    // Compares ids rather than sizes: with 4 and 9 running and 4 marked the result is 1, and if 4
    // is cleared later it is still 1, where a subtraction would give 0.
    w.__minuteTimers = () => [...running].filter((id) => !since.has(id)).length;
  });
}

/**
 * Works only in a session opened with `timers: true`; otherwise the function isn't on the window
 * and the call throws. The same goes for the counter below.
 */
const markMinuteTimers = (page: Page) => page.evaluate(() => (window as unknown as { __markMinuteTimers: () => void }).__markMinuteTimers());
const minuteTimers = (page: Page) => page.evaluate(() => (window as unknown as { __minuteTimers: () => number }).__minuteTimers());

async function signedIn(socialId: string, opts: { gps?: boolean; timers?: boolean } = {}): Promise<SignedIn> {
  const session = await signInAs(shared.browser, shared.standin, socialId, {
    device: opts.gps ? GPS : { platform: 'web', missing: ['geolocation'] },
    prepare: opts.timers ? countMinuteTimers : undefined,
  });
  await dismissArrivalPrompt(session.page);
  // Set after the arrival prompt is dealt with, so it governs only what the tests do next. A
  // timeout passed to a single call still wins over it.
  session.page.setDefaultTimeout(8000);
  return session;
}

/** Whether the element is really on show inside the box: within its bounds, opaque, and what a tap at its middle reaches. */
async function seenInside(el: Locator, box: Locator): Promise<boolean> {
  return el.evaluate((node, outer) => {
    const r = node.getBoundingClientRect();
    const o = outer.getBoundingClientRect();
    // Touching the box's edge counts as inside, but a fraction of a pixel beyond it doesn't. The
    // size check rejects an element that isn't laid out, whose rectangle is all zeros.
    const inside = r.width > 0 && r.height > 0 && r.left >= o.left && r.right <= o.right && r.top >= o.top && r.bottom <= o.bottom;
    let opaque = true;
    // Opacity isn't inherited: under a parent at 0 an element still reports 1, hence the climb
    // through the ancestors. Anything below 1 fails, so an element caught halfway through a fade
    // gives false, and there is no retry.
    for (let e: Element | null = node; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) opaque = false;
    // Both calls use viewport coordinates, and a point outside the viewport yields null. The hit
    // may be a descendant, as when the middle of the sentence falls on its clock.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return inside && opaque && !!hit && node.contains(hit);
  }, await box.elementHandle());
}

/** The closable hint bubble with the text, if one is on show. */
const hint = (page: Page, text: string) => page.locator('.popover-closable', { has: page.locator('.popover-content', { hasText: text }) });

/**
 * The locale writes 05-03-2025 and the screen 05/03/2025, hence the replacement. The day is taken
 * in the page's time zone, which near midnight can differ from the test process's day.
 */
const pageToday = () => new Intl.DateTimeFormat('es-CL', { timeZone: PAGE_TIME_ZONE, day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date()).replace(/-/g, '/');
const pad = (n: number) => String(n).padStart(2, '0');

describe('the countdown to an open job’s start', () => {
  it('shows its sentence with the clock inside the header’s countdown, not hidden away', async () => {
    const { page, context, scriptErrors } = await signedIn(LUCIA);
    const screen = await openJob(page, '3301');
    const box = screen.locator('#countdown');
    const clock = box.locator('.message .time');
    await clock.waitFor({ timeout: 3000 });
    expect(await box.locator('.message').innerText()).toMatch(/^Tu trabajo comienza en \d\d:\d\d:\d\d\. Revisa a tus postulantes$/);
    expect(await seenInside(box.locator('.message'), box)).toBe(true);
    expect(await seenInside(clock, box)).toBe(true);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the live map’s age line of a started job', () => {
  it.each([
    { who: 'the family', socialId: LUCIA, gps: false, line: 'Última actualización hace 5 minutos' },
    { who: 'the hired babysitter', socialId: PILAR, gps: true, line: 'Última actualización hace 5 minutos' },
  ])('$who: three rebuilds leave one minute timer, on the screen on show; leaving the screen stops it', async ({ socialId, gps, line }) => {
    const { page, context, scriptErrors } = await signedIn(socialId, { gps, timers: true });
    // Must come before the job is opened: marked afterwards, the map's own timer would be left out
    // and the count would read 0 instead of 1.
    await markMinuteTimers(page);
    const screen = await openJob(page, '3303');
    await expect.poll(() => screen.locator('.map-timing').innerText()).toBe(line);
    expect(await minuteTimers(page)).toBe(1);
    for (let i = 0; i < 3; i++) {
      // Stamps the screen now in the DOM so that the locator below matches only its replacement.
      // Without the stamp the poll could pass at once on the old screen's line, before any
      // rebuild.
      await screen.evaluate((root) => root.setAttribute('data-built-before', ''));
      await viewSitting(page, '3303');
      const rebuilt = page.locator('.sitting-modal[data-id="3303"]:not([data-built-before]) .map-timing');
      await expect.poll(() => rebuilt.innerText(), { timeout: 10_000 }).toBe(line);
      expect(await page.locator('.sitting-modal[data-id="3303"]').count()).toBe(1);
      // Read once, without polling, so it relies on the new line being on show already. A timer
      // left behind by the previous build would make this 2 on the first pass.
      expect(await minuteTimers(page)).toBe(1);
    }
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): Promise<void> } } }).__kesu.navigation.goBack());
    // The count that follows doesn't wait, so the screen has to be gone from the DOM first.
    await page.locator('.sitting-modal[data-id="3303"]').waitFor({ state: 'detached' });
    expect(await minuteTimers(page)).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('closable hints', () => {
  it('the publish wizard brings the menu button’s hint to life; its × closes it', async () => {
    // Signs in directly rather than through `signedIn`, so here the arrival prompt isn't dismissed
    // and the default timeout isn't shortened.
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, JAVIERA, { login: 'token' });
    const text = 'Puedes pedir ayuda nuevamente desde el menú';
    await page.locator('.parent-home .publish-button').first().click();
    await page.locator('#job-selection-modal #one-time-job').click();
    await page.locator('.main_content #step1 .st-place-option').first().waitFor();
    await page.locator('.navbar-toggle').click();
    const bubble = hint(page, text);
    await bubble.waitFor();
    expect(await bubble.locator('.close').innerText()).toBe('×');
    await bubble.locator('.close').click();
    // Closing has to remove the bubble from the DOM; one that is merely hidden would time out
    // here.
    await bubble.waitFor({ state: 'detached' });
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('"Finalizar Trabajo" shows its hint over the end screen, which the × closes; nothing is sent until "Confirmar"', async () => {
    const { page, context, scriptErrors } = await signedIn(PILAR, { gps: true });
    const screen = await openJob(page, '3303');
    const text = 'Una vez finalizado el trabajo, haz click aquí';
    // Shows that the bubble found later comes from pressing the button and wasn't there already.
    expect(await hint(page, text).count()).toBe(0);
    await screen.locator('.main-action').click();
    const bubble = hint(page, text);
    await bubble.waitFor();
    const finish = page.locator('.main_content .finish-job-sitter');
    await finish.waitFor({ timeout: 10_000 });
    // Checked only once the end screen has arrived, so the hint must outlive the change of screen.
    expect(await bubble.isVisible()).toBe(true);
    await bubble.locator('.close').click();
    await bubble.waitFor({ state: 'detached' });
    expect(await finish.isVisible()).toBe(true);
    expect(await journal(shared.standin, 'end_sitting')).toEqual([]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the referral card', () => {
  it('"¡Este trabajo podría ser gratis!" opens the invitation with her code', async () => {
    const { page, context, scriptErrors } = await signedIn(ROSA);
    const screen = await openJob(page, '3321');
    const card = screen.locator('#invite-friend-card');
    await card.waitFor();
    expect(await card.innerText()).toContain('¡Este trabajo podría ser gratis!');
    const code = await card.locator('#referral-code').innerText();
    // Without this, an empty code on the card would equal an empty one in the invitation and the
    // last comparison would prove nothing.
    expect(code).not.toBe('');
    await card.click();
    const invitation = page.locator('#invitation-social-modal.open');
    await invitation.waitFor();
    expect(await invitation.locator('.invitation-social__code').innerText()).toBe(code);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('the hours of a job started away from its booked time', { timeout: 90_000 }, () => {
  it('the babysitter’s end screen starts when she started; the family then reads the day she ended', async () => {
    const sitter = await signedIn(DANIELA, { gps: true });
    const { page } = sitter;
    let screen = await openJob(page, '3401');
    const booked = await screen.locator('.sitting-header').innerText();
    expect(booked).toMatch(/Inicio:\s*18:00/);
    await screen.locator('.main-action').click();
    await page.locator('.picker-sheet #init-sitting #do-init-sitting').click();
    screen = page.locator('.sitting-modal[data-id="3401"]');
    // The same button starts and ends the job, so its new label is awaited before it is pressed
    // again.
    await expect.poll(() => screen.locator('.main-action').innerText(), { timeout: 10_000 }).toBe('Finalizar Trabajo');
    // the stand-in writes its times in its own clock, as the service writes the job's
    const began = new Date(jobsState.get().jobs.get('3401')!.startedAt!);
    await screen.locator('.main-action').click();
    const finish = page.locator('.main_content .finish-job-sitter');
    await finish.waitFor({ timeout: 10_000 });
    const rows = await finish.locator('.finish-job__row').allInnerTexts();
    // `getMonth()` counts from 0, hence the + 1. A start on 5 March 2025 at 09:07 gives 05/03/2025
    // here and 09:07 in the next row. The patterns have no end anchor, so more text may follow in
    // either row.
    expect(rows[0]).toMatch(new RegExp(`^Día\\s+${pad(began.getDate())}/${pad(began.getMonth() + 1)}/${began.getFullYear()}`));
    expect(rows[1]).toMatch(new RegExp(`^Hora\\s+${pad(began.getHours())}:${pad(began.getMinutes())}`));
    await finish.locator('#confirm').click();
    await expect.poll(async () => (await journal(shared.standin, 'end_sitting')).length, { timeout: 10_000 }).toBe(1);
    expect(sitter.scriptErrors).toEqual([]);
    await sitter.context.close();

    // the family's confirmation opens at her start, with the end day the babysitter sent
    const family = await signInAs(shared.browser, shared.standin, SOFIA, { device: { platform: 'web', missing: ['geolocation'] } });
    expect(await firstScreen(family.page)).toBe('FinishJobParentView');
    const confirm = family.page.locator('.main_content [data-screen="FinishJobParentView"]');
    // The two days come from different clocks: the end is today in the page's time zone, the start
    // is read with the test process's local getters. They can differ even though the job lasts
    // only moments.
    expect(await confirm.locator('#to-day-text').innerText()).toBe(pageToday());
    expect(await confirm.locator('#from-day-text').innerText()).toBe(`${pad(began.getDate())}/${pad(began.getMonth() + 1)}/${began.getFullYear()}`);
    expect(family.scriptErrors).toEqual([]);
    await family.context.close();
  });
});
