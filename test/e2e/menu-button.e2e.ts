/**
 * The device's menu button on a signed-in app: it opens and closes the side menu once the menu is
 * at rest, does nothing while the menu is still sliding, and nothing before the routing has begun.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStandinAndBrowser } from './harness';
import { currentScreen, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true });

const FRANCISCA = '20000206';
const RECORDED = ['viewProfile', 'publishJob', 'showInviteSocial'];

type Win = Window & { __kesu: { session: { user: { ready?: boolean } } } };

const menuButton = (page: Page) => page.evaluate(() => (window.__kesuDevice!.shell as { fire(e: string): void }).fire('menubutton'));
const menu = (page: Page) => page.evaluate(() => {
  const p = document.getElementById('navbar-collapse-right')!;
  return { open: p.classList.contains('open'), finished: p.classList.contains('finished') };
});

describe('device menu button', () => {
  it('toggles the side menu at rest, ignores a press mid-slide and one before the routing', async () => {
    const { page, context, errors } = await signInAs(shared.browser, shared.standin, FRANCISCA, { record: RECORDED, device: { platform: 'Android', version: '9' } });
    await expect.poll(() => currentScreen(page)).toBe('ParentHomeViewV2');
    await expect.poll(() => menu(page)).toEqual({ open: false, finished: true });

    // the menu slides in for a quarter of a second: a second press meanwhile is ignored
    await menuButton(page);
    expect(await menu(page)).toEqual({ open: true, finished: false });
    await menuButton(page);
    expect((await menu(page)).open).toBe(true);
    await expect.poll(() => menu(page)).toEqual({ open: true, finished: true });

    await menuButton(page);
    await expect.poll(() => menu(page)).toEqual({ open: false, finished: true });

    // before the routing to the first screen has begun, the button does nothing
    await page.evaluate(() => void ((window as unknown as Win).__kesu.session.user.ready = false));
    await menuButton(page);
    await page.waitForTimeout(100);
    expect(await menu(page)).toEqual({ open: false, finished: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
