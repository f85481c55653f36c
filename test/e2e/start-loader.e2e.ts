/**
 * The page's own loader at the start, on the real page against the stand-in: while the start
 * waits on the network (here a friends list that comes 3 s a page), the loader is on show until
 * the first screen is drawn; the page is never blank.
 */
import { describe, expect, it } from 'vitest';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

const FRANCISCA = '20000206';

describe('a start whose friends come slowly', () => {
  it('keeps the loader on show until the first screen, never a blank page', async () => {
    await injectFault(shared.standin, { service: 'graph:friends', kind: 'delay', ms: 3000 });
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { page: 'index' });
    await expect.poll(async () => (await journal(shared.standin, 'user_initialize')).length, { timeout: 15_000 }).toBe(1);
    // from the sign-in until the shell is drawn: every look finds the loader or the shell
    const looks: { loader: boolean; shell: boolean }[] = [];
    for (let i = 0; i < 60; i++) {
      const look = await page.evaluate(() => ({
        loader: !!document.querySelector('#static-loader:not([hidden])'),
        shell: !!document.querySelector('#app #navbar'),
      }));
      looks.push(look);
      if (look.shell) break;
      await page.waitForTimeout(200);
    }
    expect(looks.at(-1)?.shell).toBe(true);
    expect(looks.filter((l) => !l.loader && !l.shell)).toEqual([]);
    // more than one page of friends was waited for with the loader up
    expect(looks.length).toBeGreaterThan(10);
    await expect.poll(() => page.locator('.main_content').innerText(), { timeout: 30_000 }).not.toBe('');
    expect(await page.locator('#static-loader').isVisible()).toBe(false);
    expect(scriptErrors).toEqual([]);
    await context.close();
  }, 60_000);
});
