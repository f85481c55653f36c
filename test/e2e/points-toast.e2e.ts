/**
 * Points won or lost with an answer: a signed-in family's app receives answers that carry points
 * and shows the trophy toast of the shell, gain before loss, for 5500 ms after the first message.
 * The stand-in awards no points, so the page's own requests of one marked event are answered here.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { useStandinAndBrowser } from './harness';
import { signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const FRANCISCA = '20000206';
const RECORDED = ['viewProfile', 'publishJob', 'showInviteSocial'];

/** Points carried by the answer to the app event of each marked name. */
const POINTS: Record<string, Record<string, number>> = {
  'Probe::pointsNone': { extra_points: 0, negative_points: 0, points: 120 },
  'Probe::pointsGain': { extra_points: 15 },
  'Probe::pointsLoss': { extra_points: 0, negative_points: 5 },
};

type Win = Window & {
  __kesu: { event: { emit(name: string, screen?: string, ...args: unknown[]): void } };
  __kesuRecords: { globals: { showGamificationToast: boolean } };
};

async function answerMarkedEvents(page: Page, answered: string[]): Promise<void> {
  await page.route('**/dispatcher.php*', (route: Route) => {
    const fields = new URLSearchParams(route.request().postData() ?? '');
    const name = fields.get('event_name') ?? '';
    if (fields.get('service_name') !== 'log_app_event' || !(name in POINTS)) return route.fallback();
    answered.push(name);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, gamification: POINTS[name] }) });
  });
}

const emit = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Win).__kesu.event.emit(n, 'Probe'), name);
const toastText = (page: Page) => page.locator('#toast .text').textContent();
const toastShowing = (page: Page) => page.locator('#toast').evaluate((el) => el.classList.contains('showing'));

describe('points toast', () => {
  it('shows nothing without points, the gain, then the loss, and goes 5500 ms after the first', async () => {
    const { page, context, errors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: RECORDED });
    const answered: string[] = [];
    await answerMarkedEvents(page, answered);
    await page.evaluate(() => void ((window as unknown as Win).__kesuRecords.globals.showGamificationToast = false));

    await emit(page, 'pointsNone');
    await expect.poll(() => answered).toEqual(['Probe::pointsNone']);
    await page.waitForTimeout(200);
    expect(await toastShowing(page)).toBe(false);
    expect(await page.evaluate(() => (window as unknown as Win).__kesuRecords.globals.showGamificationToast)).toBe(false);

    await emit(page, 'pointsGain');
    await expect.poll(() => toastText(page)).toBe('Has ganado 15 puntos');
    const shownAt = Date.now();
    expect(await toastShowing(page)).toBe(true);
    await expect.poll(() => page.locator('#toast').isVisible()).toBe(true);
    expect(await page.evaluate(() => (window as unknown as Win).__kesuRecords.globals.showGamificationToast)).toBe(true);

    await emit(page, 'pointsLoss');
    await expect.poll(() => toastText(page)).toBe('Has perdido 5 puntos');
    expect(await toastShowing(page)).toBe(true);

    // the first message's timer hides the toast and empties it, whatever came after
    await expect.poll(() => toastShowing(page), { timeout: 8000, interval: 100 }).toBe(false);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(5000);
    expect(await toastText(page)).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});
