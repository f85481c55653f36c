/**
 * A job's life after booking, in Chromium against the stand-in: the family cancels and releases
 * with a reason from the configuration, asks for news, and cancels an open job for which none is
 * configured; the hired babysitter starts her job, sends an update and a photo (a refused upload
 * first), and reports its end at a fixed clock. The babysitter's roads run with the phone's shell
 * played by the browser stand-ins, as on the phone preview.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { injectFault, journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs, type SignedIn } from './session';
import { PREVIEW_DEVICE } from '../../src/platform/preview-device';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

const SOFIA = '10000341';
const ELENA = '10000349';

async function signedIn(socialId: string, opts: { phone?: boolean; clock?: Date } = {}): Promise<SignedIn> {
  const device = opts.phone ? PREVIEW_DEVICE : { platform: 'web' as const, missing: ['geolocation' as const] };
  const session = await signInAs(shared.browser, shared.standin, socialId, {
    device,
    prepare: opts.clock
      ? async (page) => {
          // the device's clock stands at a fixed time and then runs on
          await page.clock.install({ time: opts.clock });
          await page.clock.resume();
        }
      : undefined,
  });
  await dismissArrivalPrompt(session.page);
  session.page.setDefaultTimeout(8000);
  return session;
}

const viewSitting = (page: Page, id: string) =>
  page.evaluate((jobId) => {
    const k = (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu;
    void k.flows.viewSitting(jobId);
  }, id);

async function openJob(page: Page, id: string): Promise<Locator> {
  await viewSitting(page, id);
  const screen = page.locator(`.sitting-modal[data-id="${id}"]`);
  await screen.locator('.main-action').waitFor({ timeout: 10_000 });
  return screen;
}

/** What the device's back button runs (the fixture page binds the shell's event a second time, so it is not fired here). */
const pressBack = (page: Page) => page.evaluate(() => (window as unknown as { __kesu: { navigation: { goBack(): unknown } } }).__kesu.navigation.goBack());

const sent = async (service: string) => (await journal(shared.standin, service)).map((e) => e.fields);

/** The reason picker on show: its title, subtitle and rows, top to bottom. */
async function picker(page: Page): Promise<{ title: string; subtitle: string; rows: string[]; root: Locator }> {
  const root = page.locator('#user-feedback-modal.open');
  await root.waitFor();
  return {
    root,
    title: await root.locator('.user-feedback__title').innerText(),
    subtitle: await root.locator('.user-feedback__subtitle').innerText(),
    rows: await root.locator('.user-feedback__option').allInnerTexts(),
  };
}

describe('the family’s job actions', () => {
  it('cancels a booked job with a reason; "Volver" in the reasons brings the action sheet back and sends nothing', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    let screen = await openJob(page, '3401');
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    await screen.locator('.main-action').click();
    const actions = page.locator('.picker-sheet #st-actions-dialog');
    await actions.waitFor();
    expect(await actions.locator('.dialog-entry:visible').allInnerTexts()).toEqual(['Cancelar Trabajo', 'Elegir otra babysitter']);
    await actions.locator('#cancel-job').click();
    let shown = await picker(page);
    expect(shown).toMatchObject({
      title: 'Cancelar el trabajo',
      subtitle: 'Cuéntanos por qué cancelas, para poder mejorar el servicio',
      rows: ['Ya no necesito la babysitter', 'Encontré a alguien fuera de Kesu', 'Cambió la fecha'],
    });
    // the callers give no close mark and no "Continuar": a reason, "Volver" or the back button
    expect(await shown.root.locator('.user-feedback__close, .user-feedback__continue').count()).toBe(0);
    await shown.root.locator('.user-feedback__back').click();
    await page.locator('#user-feedback-modal').waitFor({ state: 'detached' });
    await page.locator('.picker-sheet #st-actions-dialog #cancel-job').waitFor();
    expect(await sent('cancel_sitting')).toEqual([]);
    await page.locator('.picker-sheet #st-actions-dialog #cancel-job').click();
    shown = await picker(page);
    await shown.root.locator('.user-feedback__option', { hasText: 'Cambió la fecha' }).click();
    await expect.poll(() => sent('cancel_sitting'), { timeout: 10_000 }).toEqual([expect.objectContaining({ sitting_id: '3401', reason_id: '3' })]);
    screen = page.locator('.sitting-modal[data-id="3401"]');
    await expect.poll(() => screen.locator('.canceled-mmesage').count(), { timeout: 10_000 }).toBe(1);
    expect(await screen.locator('.main-action').innerText()).toBe('Volver');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  const releases = [
    { how: 'from "Elegir otra babysitter"', start: async (page: Page, screen: Locator) => {
      await screen.locator('.main-action').click();
      await page.locator('.picker-sheet #st-actions-dialog #reselect-job').click();
    } },
    { how: 'from "Descontratar" on her card', start: async (_page: Page, screen: Locator) => {
      await screen.locator('.card-holder', { hasText: 'Fernanda' }).getByText('Descontratar').click();
    } },
  ];
  it.each(releases)('releases the booked babysitter $how with a reason, without the release sheet', async ({ start }) => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3402');
    await start(page, screen);
    const shown = await picker(page);
    expect(shown).toMatchObject({
      title: 'Babysitter descontratada',
      subtitle: 'Cuéntanos por qué cambiaste de opinión, para poder mejorar el servicio',
      rows: ['La babysitter no responde', 'Prefiero a otra babysitter'],
    });
    expect(await page.locator('.picker-sheet #unhire-bbs-confirmation').count()).toBe(0);
    await shown.root.locator('.user-feedback__option', { hasText: 'Prefiero a otra babysitter' }).click();
    await expect.poll(() => sent('unhire_nanny'), { timeout: 10_000 }).toEqual([expect.objectContaining({ job_id: '3402', sitter_id: '346', reason_id: '5' })]);
    // the job screen opens afresh with no booked babysitter
    await expect.poll(() => page.locator('.sitting-modal[data-id="3402"] .card-holder', { hasText: 'Fernanda' }).getByText('Descontratar').count(), { timeout: 10_000 }).toBe(0);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('the back button in the release reasons sends nothing and leaves the job booked', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3402');
    await screen.locator('.main-action').click();
    await page.locator('.picker-sheet #st-actions-dialog #reselect-job').click();
    await picker(page);
    await pressBack(page);
    await page.locator('#user-feedback-modal').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await sent('unhire_nanny')).toEqual([]);
    expect(await screen.locator('.main-action').innerText()).toBe('Editar Trabajo');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('asks for news of a started job at once, and the request lands in the timeline', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3403');
    expect(await screen.locator('.main-action').innerText()).toBe('Pedir Actualización');
    const before = await screen.locator('.history-card.parent').count();
    await screen.locator('.main-action').click();
    await expect.poll(() => sent('register_action'), { timeout: 10_000 }).toEqual([
      expect.objectContaining({ action_type: 'request', sitting_id: '3403', visibility: 'both', source: 'parent', type: 'any' }),
    ]);
    await expect.poll(() => page.locator('.sitting-modal[data-id="3403"] .history-card.parent').count(), { timeout: 10_000 }).toBe(before + 1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('cancels an open job for which no reason is configured: the picker is skipped for a confirmation', async () => {
    const { page, context, scriptErrors } = await signedIn(SOFIA);
    const screen = await openJob(page, '3404');
    await screen.locator('.main-action').click();
    const actions = page.locator('.picker-sheet #st-actions-dialog');
    expect(await actions.locator('.dialog-entry:visible').allInnerTexts()).toEqual(['Cancelar Trabajo']);
    await actions.locator('#cancel-job').click();
    const confirm = page.locator('.picker-sheet #st-confirmation-dialog');
    await confirm.waitFor();
    expect(await confirm.locator('#confirmation-title').innerText()).toBe('¿Estás seguro que quieres cancelar este trabajo?');
    expect(await confirm.locator('#confirmation-button').innerText()).toBe('Cancelar Trabajo');
    expect(await page.locator('#user-feedback-modal').count()).toBe(0);
    await confirm.locator('#confirmation-button').click();
    await expect.poll(() => sent('cancel_sitting'), { timeout: 10_000 }).toEqual([expect.objectContaining({ sitting_id: '3404', reason_id: '' })]);
    await expect.poll(() => page.locator('.sitting-modal[data-id="3404"] .canceled-mmesage').count(), { timeout: 10_000 }).toBe(1);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
