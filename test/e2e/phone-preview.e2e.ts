/**
 * The phone preview as a person uses it on a laptop: the app started as the phone build inside a
 * phone-sized frame, signed in through the demo chooser. Babysitters reach their home (not the
 * download prompt) and both roles sign out from the side menu; a phone code arrives as the phone's
 * banner and verifies; every screen of the side menu draws its icons and pictures without an emoji
 * or a failed load; and screenshots of five screens in both presentations of the preview (framed on
 * a laptop, full screen on a phone) are saved under test-results/screens/ for review (not compared:
 * fonts differ between browser versions).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { networkQuiet, useStandinAndBrowser } from './harness';
import { leaveStartupObligations } from './session';
import { findBySocialId } from '../../server/users';
import { LAYOUTS, openPreview, signIn } from './preview';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const SHOTS = join(import.meta.dirname, '../../test-results/screens');
const VALENTINA = '10000004'; // an approved babysitter
const ANTONIA = '10000011'; // on the social network, not yet on the service
const CAMILA = '10000001'; // a parent
const MATIAS = '10000002'; // a parent on the newer home, whose cards open a profile
const MATILDE = '10000461'; // a new babysitter with her photo, video and references ahead
// a 1×1 picture: the stand-in checks the type, not the content
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Either parent home, as the home experiment names it. */
const parentHome = (app: Frame) => app.locator('.main_content').locator('[data-screen="ParentHomeView"], [data-screen="ParentHomeViewV2"], .parent-home').first();

const onShow = (app: Frame, screen: string) => app.locator(`.main_content [data-screen="${screen}"]`).first().waitFor({ timeout: 15_000 });

async function openMenu(app: Frame): Promise<void> {
  await app.locator('.navbar-toggle').click();
  await expect.poll(() => app.locator('#navbar-collapse-right').evaluate((el) => el.classList.contains('open') && el.classList.contains('finished'))).toBe(true);
}

async function signOut(app: Frame): Promise<void> {
  await openMenu(app);
  await app.locator('.menu_option', { hasText: 'Cerrar Sesión' }).click();
}

/**
 * What on the page is drawn as an emoji or a pictograph glyph, which pictures did not load, and
 * which controls and links are left to the browser's own look.
 */
function scanPictures(app: Frame): Promise<{ emoji: string[]; broken: string[]; empty: string[]; unstyled: string[] }> {
  return app.evaluate(() => {
    const pictograph = /[\p{Extended_Pictographic}\u{2300}-\u{23FF}\u{2600}-\u{27BF}]/u;
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
    };
    const emoji: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      if (pictograph.test(text) && n.parentElement && visible(n.parentElement)) emoji.push(`${n.parentElement.className}: ${text.trim()}`);
    }
    for (const el of document.querySelectorAll('body *')) {
      for (const pseudo of ['::before', '::after']) {
        const content = getComputedStyle(el, pseudo).content;
        if (content && content !== 'none' && pictograph.test(content)) emoji.push(`${(el as HTMLElement).className}${pseudo}: ${content}`);
      }
    }
    const images = [...document.images].filter((i) => i.getAttribute('src') && visible(i));
    const broken = images.filter((i) => i.complete && i.naturalWidth === 0).map((i) => i.getAttribute('src')!);
    // an icon whose symbol is missing from the sprite draws an empty box
    const empty = [...document.querySelectorAll<SVGSVGElement>('svg.icon')]
      .filter((svg) => visible(svg))
      .filter((svg) => {
        const id = svg.querySelector('use')?.getAttribute('href')?.split('#')[1];
        return !id;
      })
      .map((svg) => svg.getAttribute('class') ?? '');
    // the browser's defaults: an outset button border, the link blue, a native checkbox
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${(el as HTMLElement).className}: ${(el.textContent ?? '').trim().slice(0, 40)}`;
    const unstyled = [
      ...[...document.querySelectorAll('button')].filter((b) => visible(b) && getComputedStyle(b).borderTopStyle === 'outset'),
      ...[...document.querySelectorAll('a')].filter((a) => visible(a) && ['rgb(0, 0, 238)', 'rgb(85, 26, 139)'].includes(getComputedStyle(a).color)),
      ...[...document.querySelectorAll('input[type="checkbox"]')].filter((c) => visible(c) && getComputedStyle(c).appearance !== 'none'),
    ].map(label);
    return { emoji, broken, empty, unstyled };
  });
}

/**
 * A parent with a finished job to settle ends her start on the friends' invitation, which may open
 * a moment after the home; she closes it before going on.
 */
async function dismissArrivalPrompt(page: Page, app: Frame): Promise<void> {
  await networkQuiet(page);
  await leaveStartupObligations(app);
  const close = app.locator('#invitation-social-modal.open .invitation-social__close');
  try {
    await close.waitFor({ timeout: 3000 });
    await close.click();
    await app.locator('#invitation-social-modal.open').waitFor({ state: 'detached' });
  } catch {
    // no invitation for her
  }
  await closeProposals(app);
}

/** A family with babysitters' proposals pending ends her start on them: she closes each sheet. */
async function closeProposals(app: Frame): Promise<void> {
  const open = app.locator('#invitation-info-modal.open .back-action, .invitation.open .close-action').first();
  for (let i = 0; i < 5; i++) {
    try {
      await open.waitFor({ timeout: i === 0 ? 2000 : 1000 });
    } catch {
      return;
    }
    await open.click();
    await app.waitForTimeout(300);
  }
}

async function settle(page: Page, app: Frame): Promise<void> {
  await networkQuiet(page);
  // every picture on show is in; a lazy one out of sight (a card further along a row, a closed
  // dialog's) loads only when it comes near, and is on no picture of the screen
  await app.waitForFunction(
    () =>
      [...document.images].every((i) => {
        if (i.complete) return true;
        if (i.loading !== 'lazy') return false;
        const r = i.getBoundingClientRect();
        const shown = i.getClientRects().length > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
        return !shown;
      }),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300);
}

/** Back to a screen with the main bar and no dialog over it, as the device's back button takes her. */
async function backToBar(app: Frame): Promise<void> {
  const covered = async () => !(await app.locator('.navbar-toggle').isVisible()) || (await app.locator('.main-overlay.inner-overlay:not([hidden])').count()) > 0;
  for (let i = 0; i < 4 && (await covered()); i++) {
    await app.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'));
    await app.waitForTimeout(500);
  }
}

const shot = async (page: Page, name: string) => {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
};

// each test goes through a whole start-up in the frame, and the walks through many screens
describe('the phone preview', { timeout: 60_000 }, () => {
  it('lets a babysitter of the seed reach her home, not the download prompt, and sign out from the side menu', async () => {
    const { context, app, errors } = await openPreview(shared);
    await signIn(app, VALENTINA, 'bbs');
    // her rating of a finished job comes first; she leaves it for later
    await leaveStartupObligations(app);
    await onShow(app, 'SitterHomeView');
    expect(await app.getByText('Descarga la aplicación').count()).toBe(0);
    await signOut(app);
    await app.locator('.landing').waitFor({ timeout: 15_000 });
    // signed out for good: the next start asks for the login again
    await app.click('#landing-bbs');
    await app.click('#login-facebook');
    await app.locator('.social-chooser').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('lets a parent reach her home and sign out from the side menu', async () => {
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, CAMILA, 'parent');
    await dismissArrivalPrompt(page, app);
    await parentHome(app).waitFor({ timeout: 15_000 });
    await signOut(app);
    await app.locator('.landing').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(LAYOUTS)('shows the phone code as the phone’s banner, from which it verifies (%s)', async (layout, viewport) => {
    const { context, page, app, errors } = await openPreview(shared, viewport);
    await signIn(app, ANTONIA, 'bbs');
    await onShow(app, 'SitterDetailView');
    await app.locator('#phone').fill('934500011');
    await app.locator('#send_contact_info').click();
    await onShow(app, 'VerifyPhoneView');
    const banner = page.locator('.preview-banner').first();
    await banner.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await shot(page, `${layout}-phone-code`);
    const text = await banner.innerText();
    expect(text).toMatch(/WhatsApp|Mensajes/);
    const code = /\b(\d{6})\b/.exec(text)?.[1];
    expect(code).toBeDefined();
    // the banner lies over the phone's screen, whichever way the preview is drawn
    const [phone, over] = await Promise.all([page.locator('#preview-screen').boundingBox(), banner.boundingBox()]);
    expect(over!.y).toBeGreaterThanOrEqual(phone!.y);
    expect(over!.x + over!.width).toBeLessThanOrEqual(phone!.x + phone!.width);
    await app.locator('.main_content .code-box').first().click();
    for (const digit of code!) await page.keyboard.press(digit);
    await page.keyboard.press('Enter');
    await expect.poll(() => findBySocialId(ANTONIA)?.verifiedPhone, { timeout: 10_000 }).toBe(true);
    await expect.poll(() => app.locator('.main_content [data-screen="VerifyPhoneView"]').count()).toBe(0);
    // the banner went to her phone only: another browser's preview shows nothing
    const other = await openPreview(shared, viewport);
    await other.page.waitForTimeout(2000);
    expect(await other.page.locator('.preview-banner').count()).toBe(0);
    await other.context.close();
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(LAYOUTS)('saves the landing, the parent home, a babysitter’s profile and the side menu for review (%s)', async (layout, viewport) => {
    const { context, page, app, errors, failedMedia } = await openPreview(shared, viewport);
    await settle(page, app);
    await shot(page, `${layout}-landing`);
    await signIn(app, MATIAS, 'parent');
    await parentHome(app).waitFor({ timeout: 15_000 });
    await dismissArrivalPrompt(page, app);
    await settle(page, app);
    await shot(page, `${layout}-parent-home`);
    await app.locator('.main_content .home-bbs-card[data-id]').first().click();
    await app.locator('.sitter-profile-modal.open, #sitter-profile-modal.open').first().waitFor({ timeout: 10_000 });
    await settle(page, app);
    await shot(page, `${layout}-babysitter-profile`);
    // her video plays the stand-in's sample clip
    await app.locator('.sitter-profile-modal.open .video-button').click();
    await app.locator('#video-modal.open').waitFor();
    await expect.poll(() => app.locator('#video-modal video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0), { timeout: 10_000 }).toBe(true);
    await app.locator('#video-modal.open #close-action').click();
    await app.locator('#video-modal.open').waitFor({ state: 'detached' });
    await openMenu(app);
    await shot(page, `${layout}-side-menu`);
    expect(failedMedia).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it.each([
    ['parent', CAMILA, 'parent'],
    ['babysitter', VALENTINA, 'bbs'],
  ] as const)('draws every screen of the %s’s side menu with icons and pictures, no emoji and no failed load', async (_role, socialId, button) => {
    const { context, page, app, errors, failedMedia } = await openPreview(shared);
    await signIn(app, socialId, button);
    await app.locator('.navbar-toggle').waitFor({ timeout: 15_000 });
    await dismissArrivalPrompt(page, app);
    const entries = await app.locator('#navbar-collapse-right .menu_option').evaluateAll((els) =>
      els.filter((el) => !el.closest('[hidden]')).map((el) => ({ screen: (el as HTMLElement).dataset.content!, label: el.textContent.trim() })),
    );
    expect(entries.length).toBeGreaterThan(5);
    const findings: Record<string, unknown> = {};
    await openMenu(app);
    const menu = await scanPictures(app);
    // each menu row carries its icon
    expect(await app.locator('#navbar-collapse-right .menu_option:visible .menu-icon svg.icon').count()).toBe(entries.length);
    if (Object.values(menu).some((found) => found.length)) findings.menu = menu;
    await app.locator('.navbar-toggle').click();
    for (const { screen, label } of entries.filter((e) => e.screen !== 'LogoutView')) {
      await backToBar(app);
      await openMenu(app);
      await app.locator(`#navbar-collapse-right .menu_option[data-content="${screen}"]`).click();
      await settle(page, app);
      const seen = await scanPictures(app);
      if (Object.values(seen).some((found) => found.length)) findings[label] = seen;
    }
    expect(findings).toEqual({});
    expect(failedMedia).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
  it('takes a new babysitter from her photo past the video and the references to her home', async () => {
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, MATILDE, 'bbs');
    await onShow(app, 'SelectProfilePhotoView');
    const chooser = page.waitForEvent('filechooser');
    await app.locator('#go-to-photo-selection').click();
    await (await chooser).setFiles({ name: 'yo.png', mimeType: 'image/png', buffer: PNG });
    await app.locator('#send-photo').click();
    await onShow(app, 'SitterDetailVideoView');
    await app.locator('#skip-video').click();
    await onShow(app, 'GetReviewsView');
    // the first run offers to get them later, never "Volver"
    expect(await app.locator('#continue').count()).toBe(0);
    await app.locator('#skip-recomendations').click();
    await onShow(app, 'SitterHomeView');
    const home = app.locator('.main_content [data-screen="SitterHomeView"]');
    await home.locator('.home-jobs-recomendations:not([hidden])').waitFor({ timeout: 10_000 });
    expect(await home.locator('#invitation-action .card__title').innerText()).toBe('¿Acordaste algún trabajo fuera de Kesu?');
    expect(errors).toEqual([]);
    await context.close();
  });
});
