/**
 * A request the server never answers: at the request time limit (shortened here) it fails exactly
 * as a failed request does, on each road where a user waits: the start, opening a profile and a
 * home section's full list. The loader comes down and the screen stays usable.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { currentScreen, dismissArrivalPrompt, firstScreen, screenState, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

const FRANCISCA = '20000206';
const LIMIT_MS = 1500;
/** what the failure path may take beyond the limit on a loaded machine */
const SLACK_MS = 2500;

const shorten = (page: Page) =>
  page.evaluate((ms) => {
    (window as unknown as { __kesuRecords: { timeLimits: { requestMs: number } } }).__kesuRecords.timeLimits.requestMs = ms;
  }, LIMIT_MS);

const overlayUp = (page: Page) => page.locator('.main-overlay:not(.inner-overlay)').first().isVisible();

/** Waits for the request to reach the stand-in, then gives the time it did. */
async function sentAt(service: string): Promise<number> {
  await expect.poll(async () => (await journal(shared.standin, service)).length, { timeout: 10_000 }).toBeGreaterThan(0);
  return Date.now();
}

async function homeWithShortLimit() {
  const signed = await signInAs(shared.browser, shared.standin, FRANCISCA, { beforeStart: shorten, record: ['showInviteSocial'] });
  await dismissArrivalPrompt(signed.page);
  await signed.page.evaluate(() => {
    (window as unknown as { __kesuRecords: { appConfig: Record<string, unknown> } }).__kesuRecords.appConfig.bbsProfile = 'new_profile';
  });
  await signed.page.waitForSelector('.parent-home .home-section--friends');
  return signed;
}

describe('a request that never answers', () => {
  it.each(['user_initialize', 'get_config'])('at the start (%s): the retry dialog shows at the limit, and "Reintentar" reaches the home', async (service) => {
    await injectFault(shared.standin, { service, kind: 'hang', times: 1 });
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, {
      beforeStart: shorten,
      record: ['showInviteSocial'],
      untilFirstScreen: false,
    });
    const sent = await sentAt(service);
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor({ timeout: LIMIT_MS + SLACK_MS });
    expect(Date.now() - sent).toBeLessThan(LIMIT_MS + SLACK_MS);
    expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Lo sentimos');
    expect(await overlayUp(page)).toBe(false);
    await dialog.locator('.native-dialog__button', { hasText: 'Reintentar' }).click();
    expect(await firstScreen(page)).toBe('ParentHomeViewV2');
    expect(await journal(shared.standin, service)).toHaveLength(2);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opening a profile: the loader comes down at the limit and the home still opens the profile', async () => {
    const { page, context, pageErrors } = await homeWithShortLimit();
    await injectFault(shared.standin, { service: 'user_info', kind: 'hang', times: 1 });
    const card = page.locator('.home-section--friends .home-bbs-card').first();
    await card.click();
    const sent = await sentAt('user_info');
    await expect.poll(() => overlayUp(page), { timeout: LIMIT_MS + SLACK_MS }).toBe(false);
    expect(Date.now() - sent).toBeLessThan(LIMIT_MS + SLACK_MS);
    // the profile's own failure path asks nothing of the user
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(await currentScreen(page)).toBe('ParentHomeViewV2');
    expect((await screenState(page)).loaders).toEqual([]);
    // the same tap works once the server answers again
    await card.click();
    await page.locator('.sitter-profile-modal.open').waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a home section\'s full list: the failure at the limit keeps the home, and "ver más" then opens the list', async () => {
    const { page, context, pageErrors } = await homeWithShortLimit();
    await injectFault(shared.standin, { service: 'parent_home_babysitters', kind: 'hang', times: 1 });
    const before = (await journal(shared.standin, 'parent_home_babysitters')).length;
    await page.locator('.home-section--friends .home-show-more').click();
    await expect.poll(async () => (await journal(shared.standin, 'parent_home_babysitters')).length).toBe(before + 1);
    const sent = Date.now();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor({ timeout: LIMIT_MS + SLACK_MS });
    expect(Date.now() - sent).toBeLessThan(LIMIT_MS + SLACK_MS);
    expect(await overlayUp(page)).toBe(false);
    await dialog.locator('.native-dialog__button').first().click();
    expect(await currentScreen(page)).toBe('ParentHomeViewV2');
    await page.locator('.home-section--friends .home-show-more').click();
    await page.waitForSelector('.filtered-sitters');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
