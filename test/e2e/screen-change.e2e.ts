/**
 * Changing screens on the parent home: the new screen starts at its top at once (no scroll
 * animation left running), its big cards have photos as tall as their text, and back shows the
 * home's last markup at once while its fresh data is still on the way.
 */
import { describe, expect, it } from 'vitest';
import { injectFault, useStandinAndBrowser } from './harness';
import { currentScreen, dismissArrivalPrompt, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['faults'] });

const FRANCISCA = '20000206';

describe('a screen change from the parent home', () => {
  it('the list starts at its top, its big cards are as tall as their text, and back shows the home before its data returns', async () => {
    const { page, context, pageErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: ['showInviteSocial', 'viewProfile'] });
    await dismissArrivalPrompt(page);
    await page.locator('.parent-home .home-section--friends').waitFor();
    const sizes = (selector: string) =>
      page.locator(selector).evaluateAll((list) =>
        list.map((card) => [card.querySelector<HTMLElement>('.home-bbs-card__photo')!.offsetHeight, card.querySelector<HTMLElement>('.home-bbs-card__text')!.offsetHeight]),
      );
    // the home's own list of big cards too, drawn once the home is on show
    await page.locator('.parent-home .home-bbs-list .home-bbs-card.big').first().waitFor();
    const onHome = await sizes('.parent-home .home-bbs-list .home-bbs-card.big');
    expect(onHome.length).toBeGreaterThan(3);
    for (const [photo, text] of onHome) expect([photo, text]).toEqual([Math.max(100, text), text]);
    // the page is the scroller around the content area
    const scrolled = () => page.evaluate(() => document.scrollingElement!.scrollTop + document.querySelector('.main_content')!.scrollTop);
    await page.evaluate(() => document.scrollingElement!.scrollTo({ top: document.scrollingElement!.scrollHeight }));
    expect(await scrolled()).toBeGreaterThan(0);

    await page.locator('.home-section--friends .home-show-more').evaluate((el) => (el as HTMLElement).click());
    await page.locator('.filtered-sitters').waitFor();
    // read in the same turn the list appears: an animated scroll would still be on its way up
    expect(await scrolled()).toBe(0);
    const cards = await sizes('.filtered-sitters .home-bbs-card.big');
    expect(cards.length).toBeGreaterThan(3);
    for (const [photo, text] of cards) expect(photo).toBe(text);

    await injectFault(shared.standin, { service: 'parent_home_babysitters', kind: 'delay', ms: 1500, times: 1 });
    await page.locator('#navbar .back_button').first().click();
    await expect.poll(() => currentScreen(page), { timeout: 1000 }).toBe('ParentHomeViewV2');
    expect(await page.locator('.main_content .parent-home .home-section--friends').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
