/**
 * What a screen reader is told and what a keyboard user sees, in Chromium against the stand-in:
 * unread counts in the bar buttons' names, star ratings read as one score, the candidate order
 * chips' state, and a focus ring that stands out on the blue bar, the landing's gradient and a card.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, runInApp, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true });

const CAMILA = '10000001';
const SITTER = '10000004';

const signedIn = async (socialId: string) => {
  const s = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', device: { platform: 'web', missing: ['geolocation'] } });
  await dismissArrivalPrompt(s.page);
  return s;
};

const run = (page: Page, code: string) => runInApp(page, code);

/**
 * Tabs (at most 60 times) until the element matching `selector` has the focus, then reads its focus
 * ring: the outline's and the inner halo's colours, the outline's width and style, and the colours
 * of what lies round it (the nearest painted background, or a gradient's colours).
 */
async function ringOf(page: Page, selector: string) {
  for (let i = 0; i < 60 && !(await page.evaluate((s) => !!document.activeElement?.matches(s), selector)); i++) await page.keyboard.press('Tab');
  return page.evaluate((s) => {
    const el = document.activeElement as HTMLElement;
    if (!el.matches(s)) return undefined;
    const cs = getComputedStyle(el);
    const colours = (text: string) => text.match(/rgba?\([^)]*\)/g) ?? [];
    let around: string[] = [];
    for (let p = el.parentElement; p && !around.length; p = p.parentElement) {
      const ps = getComputedStyle(p);
      if (ps.backgroundImage.includes('gradient')) around = colours(ps.backgroundImage);
      else if (!/rgba\(0, 0, 0, 0\)|transparent/.test(ps.backgroundColor)) around = [ps.backgroundColor];
    }
    return { visible: el.matches(':focus-visible'), style: cs.outlineStyle, width: parseFloat(cs.outlineWidth), outline: cs.outlineColor, halo: colours(cs.boxShadow)[0], around };
  }, selector);
}

const luminance = (rgb: string) => {
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The ring is drawn, and on every colour round it the outline or its halo stands out at least 3:1. */
function expectVisibleRing(ring: Awaited<ReturnType<typeof ringOf>>): void {
  expect(ring).toBeDefined();
  const r = ring!;
  expect([r.visible, r.style, r.width >= 2]).toEqual([true, 'solid', true]);
  expect(r.around.length).toBeGreaterThan(0);
  for (const bg of r.around) expect(Math.max(contrast(r.outline, bg), r.halo ? contrast(r.halo, bg) : 0)).toBeGreaterThanOrEqual(3);
  // the two rings stand out from each other as well, so the ring is one shape on any background
  expect(contrast(r.outline, r.halo ?? r.outline)).toBeGreaterThanOrEqual(3);
}

describe('what a screen reader is told', () => {
  it("names the bar buttons with their unread counts, reads a rating as one score, and hears the order chips' choice", async () => {
    const s = await signedIn(CAMILA);
    try {
      const { page } = s;
      // the counts drawn by the styles are in the names, and a count that changes renames the button
      const named = (selector: string) =>
        page.locator(selector).first().evaluate((el) => ({ count: Number(el.getAttribute('data-count')), name: el.getAttribute('aria-label') }));
      await expect.poll(async () => (await named('.messages-icon')).count, { timeout: 10_000 }).toBeGreaterThan(0);
      const chats = await named('.messages-icon');
      expect(chats.name).toBe(`Conversaciones, ${chats.count} sin leer`);
      expect(await page.getByRole('button', { name: `Conversaciones, ${chats.count} sin leer` }).count()).toBeGreaterThan(0);
      await run(page, "(app) => { document.querySelectorAll('.notification-icon').forEach((el) => el.setAttribute('data-count', '0')); return app.flows.refreshBell(); }");
      // her inbox holds unread rows, so the bell has a count to name
      await expect.poll(async () => (await named('.notification-icon')).count, { timeout: 10_000 }).toBeGreaterThan(0);
      const bell = await named('.notification-icon');
      expect(bell.name).toBe(`Notificaciones, ${bell.count} sin leer`);

      // a babysitter's stars: read out as their score in words, the five stars out of the tree
      const ratings = await page.locator('.main_content .visually-hidden').filter({ hasText: /de 5 estrellas$/ }).evaluateAll((els) =>
        els.map((el) => {
          const stars = [...(el.parentElement?.querySelectorAll('img') ?? [])];
          const score = stars.reduce((n, img) => n + (img.src.includes('star-on') ? 1 : img.src.includes('star-half') ? 0.5 : 0), 0);
          return { name: el.textContent, drawn: `${String(score).replace('.', ',')} de 5 estrellas`, hidden: stars.length === 5 && stars.every((img) => img.getAttribute('aria-hidden') === 'true') };
        }),
      );
      expect(ratings.length).toBeGreaterThan(0);
      for (const r of ratings) expect(r).toEqual({ name: r.drawn, drawn: r.drawn, hidden: true });

      // an open job's order chips: one pressed at a time, in a scroll box a keyboard reaches
      await run(page, "(app) => void app.flows.viewSitting('1001')");
      const chips = page.getByRole('group', { name: 'Ordenar postulantes' });
      await chips.waitFor({ timeout: 15_000 });
      expect(await chips.getAttribute('tabindex')).toBe('0');
      const pressedChips = () => chips.getByRole('button', { pressed: true }).allTextContents();
      expect(await pressedChips()).toEqual(['Recomendadas para ti']);
      await chips.getByRole('button', { name: 'Precio' }).click();
      expect(await pressedChips()).toEqual(['Precio']);
      await chips.getByRole('button', { name: 'Distancia' }).click();
      expect(await pressedChips()).toEqual(['Distancia']);
      expect(s.pageErrors).toEqual([]);
    } finally {
      await s.context.close();
    }
  });
});

describe('the focus ring', () => {
  it("stands out on the blue bar's buttons and on a job card", async () => {
    const s = await signedIn(SITTER);
    try {
      await s.page.locator('.sitting-card').first().waitFor({ timeout: 15_000 });
      expectVisibleRing(await ringOf(s.page, '.navbar .notification-icon'));
      expectVisibleRing(await ringOf(s.page, '.navbar .messages-icon'));
      expectVisibleRing(await ringOf(s.page, '.sitting-card'));
    } finally {
      await s.context.close();
    }
  });

  it("stands out on the landing's gradient, its slides included", async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    try {
      await page.locator('.landing').waitFor({ timeout: 15_000 });
      expectVisibleRing(await ringOf(page, '.landing-slider'));
      expectVisibleRing(await ringOf(page, '.landing-role'));
      expectVisibleRing(await ringOf(page, '.landing-slider__dot'));
    } finally {
      await context.close();
    }
  });
});
