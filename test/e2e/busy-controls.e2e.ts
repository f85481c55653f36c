/**
 * The busy controls under a slow network, in Chromium against the stand-in: a control waits only
 * for the requests its own tap started (a slow counter refresh holds no "ver más"), the guard holds
 * from the first frame (taps made while the busy controls' chunk is still on its way run once,
 * one request each), and a request that fails silently (the profile's experiment read) says
 * nothing when the profile cannot open.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { doubleTap, injectFault, journal, networkQuiet, openApp, useStandinAndBrowser } from './harness';
import { signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

const FRANCISCA = '20000206';

const sent = async (service: string) => (await journal(shared.standin, service)).length;

/** Holds the busy controls' chunk until `release` is called, as a slow network would. */
async function holdBusyChunk(page: Page): Promise<{ held: () => boolean; release: () => void }> {
  let held = false;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/busy-[\w-]+\.js$/, async (route: Route) => {
    held = true;
    await released;
    await route.continue();
  });
  return { held: () => held, release };
}

/** Two taps at the first match's centre, `gapMs` apart, as a finger does. */
const tapTwice = (page: Page, selector: string, gapMs: number): Promise<void> => doubleTap(page, page.locator(selector).first(), gapMs);

const FRIENDS_CARD = '.main_content .home-section--friends .home-bbs-card';

describe('before the busy controls have come in', () => {
  it('two taps on a friends’ card, 700 ms apart, open her profile once', async () => {
    let chunk: Awaited<ReturnType<typeof holdBusyChunk>> | undefined;
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, {
      record: ['showInviteSocial'],
      prepare: async (p) => void (chunk = await holdBusyChunk(p)),
    });
    expect(chunk!.held()).toBe(true);
    await page.locator(FRIENDS_CARD).first().waitFor();
    const experiments = await sent('user_experiment_scenario');
    await tapTwice(page, FRIENDS_CARD, 700);
    // the tap shows it is at work while it waits
    expect(await page.locator(FRIENDS_CARD).first().getAttribute('aria-busy')).toBe('true');
    chunk!.release();
    await page.locator('.sitter-profile-modal.open').waitFor({ timeout: 10_000 });
    await networkQuiet(page, 1000);
    expect({ user_info: await sent('user_info'), experiments: (await sent('user_experiment_scenario')) - experiments }).toEqual({ user_info: 1, experiments: 1 });
    expect(await page.locator('.sitter-profile-modal').count()).toBe(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('a double tap on the login opens the chooser and signs nobody in', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    // the chunk comes 2.5 s after it is asked for, as on a slow network
    await page.route(/\/assets\/busy-[\w-]+\.js$/, async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    // the accounts are drawn at once, so the second tap finds one under the finger
    const accounts = await (await context.request.get(new URL('dialog/accounts', shared.standin.url).toString())).text();
    await page.route('**/dialog/accounts', (route) => route.fulfill({ contentType: 'application/json', body: accounts }));
    await page.locator('.landing').waitFor({ timeout: 10_000 });
    await page.click('#landing-parent');
    await page.locator('.login').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await tapTwice(page, '#login-facebook', 40);
    await page.locator('.social-chooser .social-chooser__account').first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1500);
    expect(await page.locator('.social-chooser').count()).toBe(1);
    expect(await sent('user_initialize')).toBe(0);
    await context.close();
  });
});

describe('a control and the requests of others', () => {
  it('"ver más" tapped again after a failed read is not held by a slow counter refresh', async () => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: ['showInviteSocial'] });
    await injectFault(shared.standin, { service: 'update_menu_notifications', kind: 'delay', ms: 10_000 });
    // a push in the foreground refreshes the counters
    await page.evaluate(() => void (window as unknown as { __kesu: { services: { updateMenuNotification(): unknown } } }).__kesu.services.updateMenuNotification());
    await expect.poll(() => sent('update_menu_notifications')).toBeGreaterThan(0);
    await injectFault(shared.standin, { service: 'parent_home_babysitters', kind: 'http500', times: 1 });
    const before = await sent('parent_home_babysitters');
    const more = page.locator('.main_content .home-section--friends [data-action="more"]').first();
    await more.click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.locator('.native-dialog__message').textContent()).toBe('No pudimos conectar al servicio.');
    await dialog.locator('.native-dialog__button').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await more.click({ timeout: 2000 });
    // well before the counters answer
    await expect.poll(() => sent('parent_home_babysitters'), { timeout: 3000 }).toBe(before + 2);
    await expect.poll(async () => page.evaluate(() => (window as unknown as { __kesuRecords: { globals: { currentView?: { name: string } } } }).__kesuRecords.globals.currentView?.name), { timeout: 5000 }).toBe('FilteredSittersView');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('a request that fails silently', () => {
  it.each(['http500', 'nonjson'])('the profile’s experiment read (%s): no profile and no message; the next tap opens it', async (kind) => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: ['showInviteSocial'] });
    await networkQuiet(page, 1000);
    const before = await sent('user_experiment_scenario');
    await injectFault(shared.standin, { service: 'user_experiment_scenario', kind, times: 1 });
    const card = page.locator(FRIENDS_CARD).first();
    await card.click();
    await expect.poll(() => sent('user_experiment_scenario'), { timeout: 10_000 }).toBe(before + 1);
    await networkQuiet(page, 1000);
    await page.waitForTimeout(500);
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(await page.locator('.sitter-profile-modal').count()).toBe(0);
    expect(await page.locator('.main-overlay:not(.inner-overlay):not(.demo-overlay):visible').count()).toBe(0);
    await card.click();
    await page.locator('.sitter-profile-modal.open').waitFor({ timeout: 10_000 });
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
