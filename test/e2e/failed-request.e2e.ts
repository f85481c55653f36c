/**
 * A request that fails on a signed-in app: the loader covers the screen while it runs, goes when
 * it fails, the connection-error dialog (the develop build shows the transport's own text) asks
 * for nothing but "OK", the screen underneath stays, and the failure is reported 3 s later.
 */
import { describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { currentScreen, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const FRANCISCA = '20000206';
const RECORDED = ['viewProfile', 'publishJob', 'showInviteSocial'];
const SERVICE = 'get_user_social_recommendations';

type Win = Window & { __kesu: { services: { getUserSocialRecommendations(): Promise<unknown> } } };

/** Holds the page's request of the service until `release` is called, then answers it with HTTP 500. */
async function holdThenFail(page: Page): Promise<{ held: () => boolean; release: () => void }> {
  let held = false;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route('**/dispatcher.php*', async (route: Route) => {
    const url = new URL(route.request().url());
    const fields = new URLSearchParams(route.request().postData() ?? url.search);
    if (fields.get('service_name') !== SERVICE) return route.fallback();
    held = true;
    await gate;
    return route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
  });
  return { held: () => held, release };
}

const loaderShown = (page: Page) => page.locator('.main-overlay:not(.inner-overlay)').first().isVisible();

describe('a failed request', () => {
  it('loader while it runs, the connection-error dialog, the screen kept, the report 3 s later', async () => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: RECORDED });
    await expect.poll(() => currentScreen(page)).toBe('ParentHomeViewV2');
    // the screen as it rests: its focus has landed (a focused heading is focusable while it holds it)
    await expect.poll(() => page.evaluate(() => !!document.querySelector('.main_content')?.contains(document.activeElement)), { timeout: 10_000 }).toBe(true);
    const before = await page.locator('.main_content').innerHTML();
    const request = await holdThenFail(page);

    await page.evaluate(() => void (window as unknown as Win).__kesu.services.getUserSocialRecommendations());
    await expect.poll(() => request.held()).toBe(true);
    expect(await loaderShown(page)).toBe(true);

    request.release();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    const failedAt = Date.now();
    expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Error de conexión');
    expect(await dialog.locator('.native-dialog__message').textContent()).toBe(
      'Lo sentimos, ha ocurrido un error.\n\nPor favor, revisa tu conexión y vuelve a intentarlo.',
    );
    expect(await dialog.locator('.native-dialog__button').allTextContents()).toEqual(['OK']);
    expect(await loaderShown(page)).toBe(false);

    await dialog.getByText('OK').click();
    await expect.poll(() => page.locator('.native-dialog').count()).toBe(0);
    expect(await currentScreen(page)).toBe('ParentHomeViewV2');
    expect(await page.locator('.main_content').innerHTML()).toBe(before);

    expect(await journal(shared.standin, 'app_report')).toHaveLength(0);
    await expect.poll(() => journal(shared.standin, 'app_report'), { timeout: 6000, interval: 200 }).toHaveLength(1);
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(2500);
    const [report] = await journal(shared.standin, 'app_report');
    expect(report.fields.service_url).toBe(SERVICE);
    expect(JSON.parse(String(report.fields.error))).toMatchObject({ status: 500, responseText: '<h1>Internal Server Error</h1>' });
    // the held request ends with a 500 on purpose; nothing else may go wrong
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
