/** The phone preview as a person opens it on a laptop or a phone, and the sign-in through its demo chooser. */
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { PAGE_TIME_ZONE, trackRequests, type StandinAndBrowser } from './harness';

export interface Preview {
  context: BrowserContext;
  /** the frame page around the phone */
  page: Page;
  /** the app inside the phone */
  app: Frame;
  /** page errors of the app and the frame */
  errors: string[];
  /** pictures and videos that failed to load, by address */
  failedMedia: string[];
}

/** The preview on a laptop (the phone in its frame) and on a phone (the app on the whole screen). */
export const LAYOUTS = [
  ['laptop', { width: 1280, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const;

const MEDIA = /\.(svg|png|jpe?g|gif|webp|webm|mp4)(\?|$)/i;

/** Opens the phone preview on a laptop-sized window (or a phone-sized one, where it fills the screen). */
export async function openPreview(shared: StandinAndBrowser, viewport: { width: number; height: number } = LAYOUTS[0][1], prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Preview> {
  const phone = viewport.width < 600;
  const context = await shared.browser.newContext({ viewport, locale: 'es-CL', timezoneId: PAGE_TIME_ZONE, ...(phone ? { hasTouch: true, isMobile: true } : {}) });
  await prepare?.(context);
  const page = await context.newPage();
  trackRequests(page);
  const errors: string[] = [];
  const failedMedia: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('requestfailed', (r) => {
    if (['image', 'media'].includes(r.resourceType()) || MEDIA.test(r.url())) failedMedia.push(`${r.url()} (${r.failure()?.errorText})`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400 && (['image', 'media'].includes(r.request().resourceType()) || MEDIA.test(r.url()))) failedMedia.push(`${r.url()} (${r.status()})`);
  });
  await page.goto(new URL('phone.html', shared.standin.url).toString());
  const handle = await page.waitForSelector('#preview-screen');
  const app = (await handle.contentFrame())!;
  await app.waitForSelector('.landing', { timeout: 15_000 });
  return { context, page, app, errors, failedMedia };
}

/** From the landing through the login and the demo chooser, as a person taps. */
export async function signIn(app: Frame, socialId: string, role: 'parent' | 'bbs'): Promise<void> {
  await app.click(role === 'parent' ? '#landing-parent' : '#landing-bbs');
  await app.click('#login-facebook');
  await app.click(`.social-chooser [data-social-id="${socialId}"]`);
}

