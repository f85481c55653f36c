/*
 * Drives a fixture page in a real browser to check two things: what a back press undoes, and what
 * survives when markup from outside is put on the screen. fixturePage prepares each test by
 * loading the page, showing a shell and then a list, and handing back the error lists and a close
 * function. The tests then steer through window.__kesu or by clicks, and read the outcome from the
 * DOM and from navigation's own history. Screens and modals change with a delay, so their state is
 * often polled before the next step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, openApp, useStandinAndBrowser } from './harness';

const shared = useStandinAndBrowser();

/**
 * False or undefined stands for no such entry, which is why history filters before it reads a
 * name.
 */
type Named = { name: string } | false | undefined;
/**
 * The part of the app's global object that is called from inside the page. Nothing checks this
 * type against the real object at run time, so a method renamed in the app shows up as a failing
 * evaluate and not as a type error.
 */
type Kesu = {
  navigation: {
    goTo(o: Record<string, unknown>): Promise<unknown>;
    openModal(name: string, o?: Record<string, unknown>): Promise<unknown>;
    historyLength(): number;
    currentView(): Named;
    previousView(): Named;
    realCurrentView(): { name: string };
  };
  helpers: { showBigToast(markup: string): void };
};
declare global {
  // Merged into the DOM's own Window type so evaluate callbacks can use window.__kesu without a
  // cast. It affects type checking only; the page itself has to put the object there.
  interface Window {
    __kesu: Kesu;
  }
}

/**
 * The caller must await close at the end of its test: it closes the whole browser context, not
 * just the page.
 */
async function fixturePage(plantsMarkup = false): Promise<{ page: Page; errors: string[]; scriptErrors: string[]; close: () => Promise<void> }> {
  const { page, errors, scriptErrors, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html', plantsMarkup });
  // The calls below need window.__kesu, so they wait until the page marks itself ready on its root
  // element.
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  await page.evaluate(async () => {
    // The shell is shown before the list and does not count in the history: after shell, list and
    // detail the tests still expect two names with no ellipsis.
    await window.__kesu.navigation.goTo({ viewName: 'FixtureShellView' });
    await window.__kesu.navigation.goTo({ viewName: 'FixtureListView', renderData: { title: 'Lista' } });
  });
  return { page, errors, scriptErrors, close: () => context.close() };
}

/** The history's names as navigation answers them (the tests never stack more than two). */
const history = (page: Page) =>
  page.evaluate(() => {
    const n = window.__kesu.navigation;
    // Read in one evaluate, so both names describe the same moment. With only the list on the
    // stack there is no previous entry, the filter drops it, and the result is
    // ['FixtureListView'].
    const names = [n.previousView(), n.currentView()].filter((e): e is { name: string } => !!e).map((e) => e.name);
    // The leading ellipsis makes an unexpected third entry fail the comparison instead of hiding
    // behind the last two names.
    return n.historyLength() > 2 ? ['…', ...names] : names;
  });
/**
 * Stacked modals share this id, so the locator may match several. The open class leaves out one
 * that has closed but is still in the DOM.
 */
const openModals = (page: Page) => page.locator('#fixture-modal.open');
const deviceBack = (page: Page) =>
  page.evaluate(() => (window.__kesuDevice!.shell as { fire(e: string): void }).fire('backbutton'));

describe('navigation with the device and on-screen back', () => {
  it('closes the open modals first, one at a time, then goes back a screen', async () => {
    const { page, errors, close } = await fixturePage();
    await page.click('.main_content .fixture-next');
    await expect.poll(() => page.locator('#navbar-opaque h1').textContent()).toBe('Detalle');
    expect(await history(page)).toEqual(['FixtureListView', 'FixtureDetailView']);
    await expect.poll(() => page.locator('#opaque-back-button').getAttribute('class')).toContain('on');

    await page.click('.main_content .fixture-open');
    await expect.poll(() => openModals(page).count()).toBe(1);
    await page.click('#fixture-modal.open [data-role="more"]');
    await expect.poll(() => openModals(page).count()).toBe(2);
    expect(await openModals(page).nth(1).textContent()).toContain('Segundo');

    // device back: only the top modal closes, and its markup leaves the page after the delay
    await deviceBack(page);
    await expect.poll(() => openModals(page).count()).toBe(1);
    // Without .open the selector also counts closed modals, so this passes only once the closed
    // one's element has been removed.
    await expect.poll(() => page.locator('#fixture-modal').count()).toBe(1);
    expect(await openModals(page).textContent()).toContain('Primero');
    expect(await history(page)).toEqual(['FixtureListView', 'FixtureDetailView']);

    // on-screen back inside the modal: the last modal closes, the screen stays
    await page.click('#fixture-modal.open [data-role="back"]');
    await expect.poll(() => openModals(page).count()).toBe(0);
    expect(await history(page)).toEqual(['FixtureListView', 'FixtureDetailView']);
    expect(await page.locator('.main_content .fixture-title').textContent()).toBe('Detalle');

    // device back with no modal: back a screen, shown again at once
    await deviceBack(page);
    await expect.poll(() => page.locator('.main_content .fixture-title').textContent()).toBe('Lista');
    expect(await history(page)).toEqual(['FixtureListView']);
    expect(await page.locator('#navbar').isVisible()).toBe(true);
    // The leading space looks for "on" as a class of its own, not as the last letters of a word
    // such as "button".
    expect(await page.locator('#back-button').getAttribute('class')).not.toContain(' on');

    // nothing left to go back to: the screen stays
    await deviceBack(page);
    expect(await history(page)).toEqual(['FixtureListView']);
    expect(await page.locator('.main_content .fixture-title').textContent()).toBe('Lista');
    expect(errors).toEqual([]);
    await close();
  });

  it('over a full-screen modal of the history, back closes the small modal first, then the bar’s back leaves the panel', async () => {
    const { page, errors, close } = await fixturePage();
    // void drops the promise, so evaluate returns without waiting for openModal to settle; the
    // poll below waits for the panel instead.
    await page.evaluate(() => void window.__kesu.navigation.openModal('FixtureFullModal', { id: '5', renderData: { id: '5', title: 'Panel' } }));
    await expect.poll(() => page.locator('.fixture-full-modal.open').count()).toBe(1);
    // This modal takes a place in the history, unlike the small ones, whose opening left the two
    // names unchanged in the test above.
    expect(await history(page)).toEqual(['FixtureListView', 'FixtureFullModal']);

    await page.click('.fixture-full-modal [data-role="open"]');
    await expect.poll(() => openModals(page).count()).toBe(1);
    await page.click('#fixture-modal.open [data-role="back"]');
    await expect.poll(() => openModals(page).count()).toBe(0);
    expect(await page.locator('.fixture-full-modal.open').count()).toBe(1);
    expect(await history(page)).toEqual(['FixtureListView', 'FixtureFullModal']);

    await page.click('#back-button');
    await expect.poll(() => page.locator('.fixture-full-modal').count()).toBe(0);
    expect(await history(page)).toEqual(['FixtureListView']);
    expect(await page.evaluate(() => window.__kesu.navigation.realCurrentView().name)).toBe('FixtureListView');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('markup from outside in a real browser', () => {
  it('keeps harmless tags and drops handlers, scripts and foreign schemes', async () => {
    const { page, scriptErrors, close } = await fixturePage(true);
    await page.evaluate(async () => {
      // Each planted handler, script and link adds one to this counter, so a zero at the end shows
      // that none of them ran.
      (window as unknown as { __hit: number }).__hit = 0;
      await window.__kesu.navigation.goTo({
        viewName: 'FixtureDetailView',
        renderData: {
          title: 'Tarjeta',
          server:
            '<p class="card"><b>Oferta</b><br>hoy</p><img src="x" onerror="window.__hit++">' +
            '<a href="javascript:window.__hit++" onclick="window.__hit++">enlace</a><a class="ok" href="https://kesu.app/x">web</a>' +
            '<script>window.__hit++</script><iframe src="https://example.com"></iframe><form><input name="x"></form>',
        },
      });
    });
    const server = page.locator('.main_content .fixture-server');
    expect(await server.locator('p.card b').textContent()).toBe('Oferta');
    expect(await server.locator('br').count()).toBe(1);
    expect(await server.locator('script, iframe, form, input, [onerror], [onclick]').count()).toBe(0);
    // The link itself stays and only its href is gone, which is why it can still be clicked below
    // to prove that nothing runs.
    expect(await server.locator('a').first().getAttribute('href')).toBeNull();
    expect(await server.locator('a.ok').getAttribute('href')).toBe('https://kesu.app/x');
    await server.locator('a').first().click();
    // The toast takes markup by another route than the screen's renderData, so it gets its own
    // planted handler and its own harmless br.
    await page.evaluate(() => window.__kesu.helpers.showBigToast('Invitación enviada<br>Te notificaremos<img src=x onerror="window.__hit++">'));
    expect(await page.locator('.big-toast .text br').count()).toBe(1);
    // The broken picture fails to load asynchronously; reading the counter at once could miss an
    // onerror that fires a moment later.
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => (window as unknown as { __hit: number }).__hit)).toBe(0);
    await expectPlantedMarkupHarmless(page);
    // the picture "x" is missing on purpose: its load error is the only one expected
    expect(scriptErrors).toEqual([]);
    await close();
  });

  it('keeps a server page\'s inputs, and only there: cleaning one way never carries into the other', async () => {
    const { page, close } = await fixturePage(true);
    // One string goes to both places, so a difference in what remains comes from where it is shown
    // and not from the input.
    const card = '<p class="card">Hola</p><input name="rut" value="1"><button data-action="book">Reservar</button>';
    const detail = (title: string) =>
      page.evaluate(
        ([t, server]) => window.__kesu.navigation.goTo({ viewName: 'FixtureDetailView', renderData: { title: t, server } }),
        [title, card] as const,
      );
    const server = page.locator('.main_content .fixture-server');
    await detail('Antes');
    expect(await server.locator('p.card').count()).toBe(1);
    expect(await server.locator('input, button[data-action]').count()).toBe(0);
    // Between the two detail screens, this modal shows the same string with its input and button
    // kept. If that allowance leaked into later cleaning, the final count of zero would fail.
    await page.evaluate((body) => window.__kesu.navigation.openModal('GenericFullscreenModal', { renderData: { showHeader: false, body } }), card);
    const full = page.locator('.modal.open .body');
    await expect.poll(() => full.locator('input[name="rut"]').count()).toBe(1);
    expect(await full.locator('button[data-action="book"]').count()).toBe(1);
    await detail('Después');
    // Selecting by the new title ties the checks to the second detail screen, so the first one,
    // which has the same card, cannot satisfy them.
    const after = page.locator('.main_content .fixture-view[data-view="Después"] .fixture-server');
    await expect.poll(() => after.locator('p.card').count()).toBe(1);
    expect(await after.locator('input, button[data-action]').count()).toBe(0);
    await close();
  });
});
