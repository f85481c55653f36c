/**
 * What the phone preview's device draws where a phone's system shows its own, on the roads that
 * reach it: the store-rating prompt after a babysitter's five stars (answered by a tap or by the
 * keyboard, the start going on at once, the rating sent once), her way back from the rating after
 * she ends a job (the job screen, with no hint left over it), and the share sheet behind the
 * invitation's "Compartir", listing what would be shared and dismissed by Escape or the phone's
 * back button, which it takes from the app. Both sheets pass the accessibility engine.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { leaveStartupObligations } from './session';
import { openPreview, signIn } from './preview';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const VALENTINA = '10000004'; // a babysitter with a family to rate and a job running
const CAMILA = '10000001'; // a parent, whose referral code is CAMILA10

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The accessibility engine's critical and serious findings on the sheet the device draws. */
async function sheetFindings(app: Frame): Promise<string[]> {
  if (!(await app.evaluate(() => 'axe' in window))) await app.evaluate(AXE_SOURCE);
  return app.evaluate(async () => {
    type Result = { id: string; impact?: string; nodes: { target: unknown[] }[] };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Result[] }> } }).axe;
    const { violations } = await axe.run({ include: [['.device-sheet']] }, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

const onShow = (app: Frame, screen: string, timeout = 15_000) => app.locator(`.main_content [data-screen="${screen}"]`).first().waitFor({ timeout });

describe('the store-rating prompt on the phone preview', { timeout: 60_000 }, () => {
  it.each([
    ['a tap on "Evaluar ahora"', 'add'],
    ['Escape', 'postpone'],
  ])('five stars bring the phone’s prompt; answered by %s, it sends %s and the start goes on at once', async (how, action) => {
    const { context, app, errors } = await openPreview(shared);
    await signIn(app, VALENTINA, 'bbs');
    await onShow(app, 'RateView');
    const rating = app.locator('.main_content .rate-view');
    await rating.locator('.rate-view__star[data-value="5"]').click();
    await rating.locator('#btn-add-review').click();

    const prompt = app.getByRole('dialog', { name: '¿Te gustó tu experiencia Kesu?' });
    await prompt.waitFor({ timeout: 5000 });
    expect(await prompt.locator('.store-rating__message').innerText()).toBe('Ayúdanos evaluando la aplicación con 5 estrellas ¡Te tomará menos de un minuto!');
    // an Android phone: the rate button first; the keyboard is in the prompt and stays there
    expect(await prompt.locator('button').allInnerTexts()).toEqual(['Evaluar ahora', 'Después']);
    expect(await app.evaluate(() => document.activeElement?.textContent)).toBe('Evaluar ahora');
    expect(await sheetFindings(app)).toEqual([]);
    await app.page().keyboard.press('Tab');
    await app.page().keyboard.press('Tab');
    expect(await app.evaluate(() => document.activeElement?.textContent)).toBe('Evaluar ahora');
    if (how === 'Escape') await app.page().keyboard.press('Escape');
    else await prompt.getByRole('button', { name: 'Evaluar ahora' }).click();

    await prompt.waitFor({ state: 'detached' });
    // the start goes on to the job she rated, not after a wait
    await app.locator('.sitting-modal.open[data-id="1005"]').waitFor({ timeout: 5000 });
    await expect.poll(async () => (await journal(shared.standin, 'store_user_review_action')).map((e) => e.fields.action)).toEqual([action]);
    expect((await journal(shared.standin, 'add_rating')).map((e) => e.fields.points)).toEqual(['5']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a babysitter’s rating after she ends a job, on the phone preview', { timeout: 60_000 }, () => {
  it('the end screen carries the hint; the rating does not; its back arrow leads to the job screen, which asks no rating again', async () => {
    const { context, page, app, errors } = await openPreview(shared);
    await signIn(app, VALENTINA, 'bbs');
    await leaveStartupObligations(app);
    await onShow(app, 'SitterHomeView');
    await app.locator('.navbar-toggle').click();
    await app.locator('#navbar-collapse-right .menu_option[data-content="WorksView"]').click();
    await app.locator('.main_content .works .sitting-card[data-id="1004"]').click();
    const job = app.locator('.sitting-modal.open[data-id="1004"]');
    await job.locator('.main-action', { hasText: 'Finalizar Trabajo' }).click();

    const hint = app.locator('.popover', { hasText: 'Una vez finalizado el trabajo, haz click aquí' });
    const finish = app.locator('.main_content .finish-job-sitter');
    await finish.waitFor();
    expect(await hint.isVisible()).toBe(true);
    await finish.locator('#confirm').click();
    const rating = app.locator('.main_content .rate-view');
    await rating.waitFor();
    expect(await rating.locator('.rate-view__title').innerText()).toBe('Evalúa a Camila Rojas');
    expect(await hint.count()).toBe(0);

    await app.getByRole('button', { name: 'Volver' }).first().click();
    await app.locator('.sitting-modal.open[data-id="1004"] .main-action').waitFor();
    // the job as it stands now, and no rating opened over it again
    await page.waitForTimeout(1000);
    expect(await app.locator('.sitting-modal.open[data-id="1004"]').isVisible()).toBe(true);
    expect(await app.locator('.sitting-modal.open[data-id="1004"] .main-action').innerText()).not.toBe('Finalizar Trabajo');
    expect(await hint.count()).toBe(0);
    expect((await journal(shared.standin, 'end_sitting')).map((e) => e.fields.sittingid)).toEqual(['1004']);
    expect(await journal(shared.standin, 'add_rating')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('sharing the referral code on the phone preview', { timeout: 60_000 }, () => {
  const content = {
    subject: 'Descarga Kesu, el servicio de babysitters que yo uso',
    message: 'Prueba este servicio de babysitters! Podrás ver las babysitters que yo uso y ver mis recomendaciones. Si ocupas el código CAMILA10 te dan CLP $10,000 gratis',
  };

  /** "Kesu gratis" from the side menu: the promotions screen with the invitation over it. */
  async function invitation(app: Frame) {
    await app.locator('.navbar-toggle').waitFor({ timeout: 15_000 });
    await leaveStartupObligations(app);
    const open = app.locator('#invitation-social-modal.open');
    // her start may end on the invitation already
    if (!(await open.isVisible())) {
      await app.locator('.navbar-toggle').click();
      await app.locator('#navbar-collapse-right .menu_option', { hasText: 'Kesu gratis' }).click();
    }
    await open.waitFor({ timeout: 10_000 });
    return open;
  }

  it('"Compartir" opens the phone’s share sheet with the subject, the message and the link; an app shares it and the invitation closes', async () => {
    const { context, app, errors } = await openPreview(shared);
    await signIn(app, CAMILA, 'parent');
    const modal = await invitation(app);
    await modal.getByRole('button', { name: 'Compartir' }).click();

    const sheet = app.getByRole('dialog', { name: 'Compartir' });
    await sheet.waitFor({ timeout: 5000 });
    expect(await sheet.locator('.share-sheet__subject').innerText()).toBe(content.subject);
    expect(await sheet.locator('.share-sheet__message').innerText()).toBe(content.message);
    const link = await sheet.locator('.share-sheet__url').innerText();
    expect(link).toMatch(/^http:\/\/.+\/get\/share\.php\?id=CAMILA10$/);
    expect(await sheet.locator('button').allInnerTexts()).toEqual(['WhatsApp', 'Correo', 'Cancelar']);
    expect(await sheetFindings(app)).toEqual([]);

    // the app's own page, answered here: the preview has no network beyond the stand-in
    await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' }));
    const tab = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(decodeURIComponent(opened.url())).toContain(`${content.message} ${link}`);
    await opened.close();
    await sheet.waitFor({ state: 'detached' });
    await modal.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    ['Escape', (app: Frame) => app.page().keyboard.press('Escape')],
    ['the phone’s back button', (app: Frame) => app.evaluate(() => (window as unknown as { __kesuDevice: { shell: { fire(e: string): void } } }).__kesuDevice.shell.fire('backbutton'))],
  ])('opened from the keyboard and dismissed by %s, the sheet shares nothing and the invitation still closes, as a phone reports it', async (_how, dismiss) => {
    const { context, app, errors } = await openPreview(shared);
    await signIn(app, CAMILA, 'parent');
    const modal = await invitation(app);
    await modal.getByRole('button', { name: 'Compartir' }).focus();
    await app.page().keyboard.press('Enter');
    const sheet = app.getByRole('dialog', { name: 'Compartir' });
    await sheet.waitFor({ timeout: 5000 });
    await dismiss(app);
    // the sheet takes the back press: it goes, and the screen under the invitation stays
    await sheet.waitFor({ state: 'detached' });
    await modal.waitFor({ state: 'detached' });
    expect(await app.locator('.main_content').getByRole('heading', { name: 'Promociones' }).isVisible()).toBe(true);
    expect(context.pages()).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
