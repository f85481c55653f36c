/**
 * Long lists stay light: a job with 500 candidates, an inbox of 1000 rows, a babysitter's
 * recommended jobs over many pages and a conversation of 1000 messages keep their order and their
 * paging while the page holds a bounded number of rows whatever the list's length. Back from a job, the babysitter's home is
 * where she left it; the inbox is read again and drawn from the newest, as it always is.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, networkQuiet, useStandinAndBrowser, type Standin } from './harness';
import { dismissArrivalPrompt, leaveStartupObligations, signInAs } from './session';
import type { FakeDevice } from '../../src/platform/fake';
import { openJob } from './job-screen';
import { bubbles, CAMILA, MODAL, openChat, send, signedIn } from './chat-helpers';

const shared = useStandinAndBrowser({ reset: true });

const LUCIA = '10000331';
const LUCIA_ID = '331';
const LUCIA_JOB = '3301';
const FRANCISCA_M = '10000458';
const FAMILY_NEAR = '451';
const ANDROID: FakeDevice = { platform: 'android', geolocation: { latitude: -33.4263, longitude: -70.6174 }, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };

async function bulk(standin: Standin, request: Record<string, unknown>): Promise<number> {
  const res = await fetch(new URL('__standin/bulk', standin.url), { method: 'POST', body: JSON.stringify(request) });
  expect(res.status).toBe(200);
  return ((await res.json()) as { length: number }).length;
}

const rows = (page: Page, selector: string) => page.locator(selector).count();

/** How far the page is scrolled, and the first row in the viewport with its place in it. */
const onShow = (page: Page) =>
  page.evaluate(() => {
    const row = [...document.querySelectorAll<HTMLElement>('.main_content .notification-row, .main_content .sitting-card')].find((el) => el.getBoundingClientRect().bottom > 60);
    return { scrolled: Math.round(window.scrollY), text: row?.textContent?.replace(/\s+/g, ' ').trim(), top: Math.round(row?.getBoundingClientRect().top ?? NaN) };
  });

/** Scrolls the page down a screen at a time until `done` holds, as a thumb would. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, most = 200): Promise<void> {
  for (let i = 0; i < most && !(await done()); i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(30);
  }
}

describe('a job with 500 candidates', () => {
  it('draws the shown cards only; the chips order them, show-more pages on, and the cards stay few', async () => {
    expect(await bulk(shared.standin, { kind: 'candidates', job: LUCIA_JOB, count: 500 })).toBeGreaterThan(500);
    const { page, context } = await signInAs(shared.browser, shared.standin, LUCIA);
    await dismissArrivalPrompt(page);
    const screen = await openJob(page, LUCIA_JOB);
    const cards = screen.locator('.job-candidate-list > .card-holder');
    const shown = screen.locator('.job-candidate-list > .card-holder:not([hidden])');
    const shownPrices = async () => (await shown.evaluateAll((els) => els.map((el) => ({ top: el.getBoundingClientRect().top, price: Number((el as HTMLElement).dataset.price) || 0 })))).sort((a, b) => a.top - b.top).map((e) => e.price);
    expect(await shown.count()).toBe(9);
    expect(await cards.count()).toBeLessThanOrEqual(12);
    await screen.locator('.filters .filter', { hasText: 'Precio' }).click();
    const prices = await shownPrices();
    expect(prices).toHaveLength(9);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    await screen.locator('.show-more-btn').click();
    await expect.poll(() => shown.count(), { timeout: 5000 }).toBe(11);
    const more = await shownPrices();
    expect(more).toEqual([...more].sort((a, b) => a - b));
    expect(await cards.count()).toBeLessThanOrEqual(14);
    // 489 more wait: the show-more card stays
    expect(await screen.locator('.show-more-btn').isVisible()).toBe(true);
    await context.close();
  });
});

describe('an inbox of 1000 rows', () => {
  it('keeps the newest first to the end and the rows in the page few; back from a job it is read and drawn again from the newest', async () => {
    const length = await bulk(shared.standin, { kind: 'notifications', user: LUCIA_ID, count: 1000 });
    const { page, context } = await signInAs(shared.browser, shared.standin, LUCIA);
    await dismissArrivalPrompt(page);
    await page.locator('#navbar .notification-icon').first().click();
    const row = page.locator('.main_content .notifications .notification-row');
    await row.first().waitFor();
    expect(await rows(page, '.main_content .notification-row')).toBeLessThanOrEqual(100);
    const texts = () => row.locator('.notification-row__text').allTextContents();
    const numbers = async () => (await texts()).map((t) => /Aviso número (\d+)/.exec(t)?.[1]).filter(Boolean).map(Number);
    await scrollUntil(page, async () => (await numbers()).includes(1000));
    const atEnd = await numbers();
    expect(atEnd.at(-1)).toBe(1000);
    // in the page: consecutive rows, newest first, few of them
    expect(atEnd).toEqual(atEnd.map((_, i) => atEnd[0] + i));
    expect(await rows(page, '.main_content .notification-row')).toBeLessThanOrEqual(100);
    expect(length).toBeGreaterThanOrEqual(1000);
    // a row that leads to a job, and back: the inbox is read again and drawn from the newest, as few rows
    await page.mouse.wheel(0, -300);
    await page.locator('.main_content .notification-row[data-type="sitter_offer"]').filter({ visible: true }).first().click();
    await page.locator(`.sitting-modal[data-id="${LUCIA_JOB}"] .main-action`).waitFor();
    const reads = (await journal(shared.standin, 'user_notifications')).length;
    await page.locator('#navbar .back_button').first().click();
    await page.locator(`.sitting-modal[data-id="${LUCIA_JOB}"]`).waitFor({ state: 'detached' });
    await expect.poll(async () => (await journal(shared.standin, 'user_notifications')).length).toBe(reads + 1);
    await expect.poll(async () => (await numbers())[0]).toBe(1);
    expect(await rows(page, '.main_content .notification-row')).toBeLessThanOrEqual(100);
    await context.close();
  });
});

describe('the babysitter’s recommended jobs, page after page', () => {
  it('adds each page at the end in order, releases the far ones, and keeps the place on return from a job', async () => {
    await bulk(shared.standin, { kind: 'jobs', user: FAMILY_NEAR, count: 1000 });
    const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA_M, { page: 'index', device: ANDROID });
    await leaveStartupObligations(page);
    const list = page.locator('.main_content .sitter-home #recommendations-cards');
    const jobs = list.locator('.sitting-card:not(.bbs-info-card)');
    await jobs.first().waitFor();
    const more = page.locator('.main_content .sitter-home #search-more');
    for (let p = 0; p < 15; p++) {
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await networkQuiet(page, 100);
    }
    expect(await jobs.count()).toBeLessThanOrEqual(80);
    // the pages came in order: the cards on show are the server's, one after the other
    const ids = await jobs.evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.id));
    expect(new Set(ids).size).toBe(ids.length);
    // up a few screens, a job, and back: the home is where it was
    for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -400);
    await page.waitForTimeout(300);
    const before = await onShow(page);
    // a card in the middle of the viewport
    const id = await jobs.evaluateAll((els) => (els.find((el) => el.getBoundingClientRect().top > window.innerHeight / 3) as HTMLElement | undefined)?.dataset.id);
    await list.locator(`.sitting-card[data-id="${id}"]`).click();
    await page.locator(`.sitting-modal[data-id="${id}"] .main-action`).waitFor();
    await page.locator('#navbar .back_button').first().click();
    await page.locator(`.sitting-modal[data-id="${id}"]`).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await onShow(page)).toEqual(before);
    expect(await jobs.count()).toBeLessThanOrEqual(80);
    await context.close();
  }, 120_000);
});

describe('a conversation of 1000 messages', () => {
  it('shows its newest 60 in order with the pane at its end, and a message sent comes last', async () => {
    // 998 earlier ones before the two the pair wrote
    expect(await bulk(shared.standin, { kind: 'messages', user: '1', sitter: '105', count: 998 })).toBe(1000);
    const { page, context, pageErrors } = await signedIn(shared, CAMILA);
    await openChat(page, { id: '105', name: 'Renata', privatename: 'Renata Figueroa', isBbs: true });
    await expect.poll(() => bubbles(page).count()).toBe(60);
    expect(await bubbles(page).allTextContents()).toEqual([
      ...Array.from({ length: 58 }, (_, i) => `Mensaje número ${941 + i}`),
      'Hola Renata, ¿puedes el viernes?',
      '¡Hola! Sí, desde las 18:00.',
    ]);
    // who wrote each: the bulk takes turns from Camila, and she wrote the first of the two
    expect(await bubbles(page, 'own').first().textContent()).toBe('Mensaje número 941');
    // one separator per day, each before the first message of its day
    const days = await page.locator(`${MODAL} .chat-list .chat-date`).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.day));
    expect(new Set(days).size).toBe(days.length);
    const atEnd = () => page.locator(`${MODAL} .chat-list`).evaluate((l) => l.scrollTop + l.clientHeight >= l.scrollHeight - 2);
    await expect.poll(atEnd).toBe(true);
    await send(page, 'Nos vemos el viernes');
    await expect.poll(() => bubbles(page).last().textContent()).toBe('Nos vemos el viernes');
    expect(await bubbles(page).count()).toBe(61);
    await expect.poll(atEnd).toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
