/**
 * Wheel pickers in a real browser: a time field of a screen turned by touch and by the mouse
 * wheel, its value landing in the field, and the device back button closing the picker while
 * the screen stays. Also the web build's in-app browser, which shows an outside page in a frame.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, useStandinAndBrowser } from './harness';

const shared = useStandinAndBrowser();

type Kesu = {
  navigation: { goTo(o: { viewName: string }): Promise<unknown>; historyLength(): number; realCurrentView(): { name: string } };
  views: { baseViewSetup(): void };
};

/** Two screens in the history, the second holding a time field bound as every view binds its fields. */
async function screenWithTimeField(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  await page.evaluate(async () => {
    const app = (window as unknown as { __kesu: Kesu }).__kesu;
    document.getElementById('app')!.innerHTML = '<div class="main_content"></div>';
    await app.navigation.goTo({ viewName: 'GamificationHelpView' });
    await app.navigation.goTo({ viewName: 'VerifyHelpView' });
    const content = document.querySelector('.main_content')!;
    content.insertAdjacentHTML('beforeend', '<label>Hora de inicio <input type="time" id="start" value="10:00"></label>');
    app.views.baseViewSetup();
  });
}

const fieldValue = (page: Page) => page.locator('#start').inputValue();
const chosen = (page: Page, column: number) =>
  page.locator(`.picker-sheet .wheel__col:nth-child(${column}) .wheel__item--selected`).textContent();

/** The centre of a wheel once the sheet has finished sliding up. */
async function columnCentre(page: Page, column: number): Promise<{ x: number; y: number }> {
  const wheel = page.locator(`.picker-sheet .wheel__col:nth-child(${column}) .wheel__scroller`);
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await wheel.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
  const box = (await wheel.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('time wheel', () => {
  it('turns by touch and by mouse wheel, fills the field, and the back button closes it without leaving the screen', async () => {
    const { page, context, scriptErrors } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
    await screenWithTimeField(page);
    expect(await fieldValue(page)).toBe('10:00');

    await page.locator('#start').tap();
    await expect.poll(() => page.locator('.picker-sheet').count()).toBe(1);
    await expect.poll(() => chosen(page, 1)).toBe('10');
    expect(await page.locator('.picker-sheet .wheel__label').allTextContents()).toEqual(['Horas', 'Minutos']);

    // a finger drags the hour wheel up by about three entries and lets go
    const hours = await columnCentre(page, 1);
    const cdp = await context.newCDPSession(page);
    const x = Math.round(hours.x);
    const y = Math.round(hours.y + 40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 11; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 10 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => fieldValue(page), { timeout: 5000 }).not.toBe('10:00');
    const afterTouch = await fieldValue(page);
    const hour = Number(afterTouch.split(':')[0]);
    expect(hour).toBeGreaterThan(10);
    expect(afterTouch).toBe(`${hour}:00`);
    expect(await chosen(page, 1)).toBe(String(hour));

    // the mouse wheel turns the minute wheel
    const minutes = await columnCentre(page, 2);
    await page.mouse.move(minutes.x, minutes.y);
    await page.mouse.wheel(0, 36 * 5);
    await expect.poll(() => fieldValue(page), { timeout: 5000 }).not.toBe(afterTouch);
    const afterWheel = await fieldValue(page);
    expect(afterWheel).toMatch(new RegExp(`^${hour}:\\d\\d$`));
    expect(Number(afterWheel.split(':')[1])).toBeGreaterThan(0);
    expect(await chosen(page, 2)).toBe(afterWheel.split(':')[1]);

    // device back: the picker closes, the screen and its history stay
    const before = await page.evaluate(() => {
      const nav = (window as unknown as { __kesu: Kesu }).__kesu.navigation;
      return { history: nav.historyLength(), screen: nav.realCurrentView().name };
    });
    expect(before).toEqual({ history: 2, screen: 'VerifyHelpView' });
    await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    await expect.poll(() => page.locator('.picker-sheet').count()).toBe(0);
    const after = await page.evaluate(() => {
      const nav = (window as unknown as { __kesu: Kesu }).__kesu.navigation;
      return { history: nav.historyLength(), screen: nav.realCurrentView().name };
    });
    expect(after).toEqual(before);
    expect(await page.locator('.main_content #start').count()).toBe(1);
    expect(await fieldValue(page)).toBe(afterWheel);

    // the next press goes back as usual
    await page.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __kesu: Kesu }).__kesu.navigation.realCurrentView().name))
      .toBe('GamificationHelpView');
    // script errors and policy violations count; the stand-in's answers to the app's event log are not this test's subject
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('in-app browser on the web build', () => {
  type WithWebView = { __kesu: { webView: { openURL(...a: unknown[]): void } }; __outcome?: string };
  const options = 'location=no,closebuttoncaption=Volver,toolbarposition=top';

  it('shows the page in a frame under a "Volver" bar and closes by itself when the page reaches mobile/close', async () => {
    const { page, context, scriptErrors } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
    await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
    const open = () =>
      page.evaluate((opts) => {
        const w = window as unknown as WithWebView;
        w.__outcome = undefined;
        w.__kesu.webView.openURL('/fixture.html?promo=1', '_blank', opts, () => (w.__outcome = 'next'), () => (w.__outcome = 'error'));
      }, options);
    const outcome = () => page.evaluate(() => (window as unknown as WithWebView).__outcome ?? null);

    await open();
    await expect.poll(() => page.locator('.in-app-browser').count()).toBe(1);
    expect(await page.locator('.in-app-browser__close').textContent()).toBe('Volver');
    expect(await page.locator('.in-app-browser__address').count()).toBe(0);
    await expect.poll(() => page.frameLocator('.in-app-browser__frame').locator('html[data-fixture="ready"]').count()).toBe(1);
    // the page says it is done by going to an address of the agreed form
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser__frame')!;
      frame.contentWindow!.location.href = '/mobile/close?from=promo';
    });
    await expect.poll(outcome).toBe('next');
    expect(await page.locator('.in-app-browser').count()).toBe(0);

    // the user's own "Volver" closes it with no outcome
    await open();
    await expect.poll(() => page.locator('.in-app-browser').count()).toBe(1);
    await page.locator('.in-app-browser__close').click();
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(await outcome()).toBeNull();

    // a script address opens nothing and tells the user
    await page.evaluate((opts) => (window as unknown as WithWebView).__kesu.webView.openURL('javascript:alert(1)', '_blank', opts), options);
    await expect.poll(() => page.locator('.native-dialog__message').textContent()).toBe('Ocurrió un error al abrir el enlace externo.');
    expect(await page.locator('.in-app-browser').count()).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
