/**
 * A babysitter's references against the stand-in: she adds former families by name (short names
 * are refused), the new family's box opens with its review link, the link goes out by e-mail or
 * WhatsApp, a family is removed again, and three references close the form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { leaveStartupObligations, signInAs } from './session';
import type { FakeDevice } from '../../src/platform/fake';

const harness = useStandinAndBrowser({ reset: true, clear: ['journal'] });
const ANDROID: FakeDevice = { platform: 'android', geolocation: { latitude: -33.4263, longitude: -70.6174 }, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };
const VALENTINA = '10000004'; // approved, one reference received

const screen = (page: Page) => page.locator('.main_content [data-screen="GetReviewsView"]');
const rows = (page: Page) => screen(page).locator('.box-opener .reference-row__name').allTextContents();

async function openReferences(page: Page): Promise<void> {
  // she has a job to rate first, which she leaves for later
  await leaveStartupObligations(page);
  await page.locator('.main_content [data-screen="SitterHomeView"]').waitFor({ timeout: 15_000 });
  await page.locator('.navbar-toggle').click();
  await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
  await page.locator('.menu_option[data-content="GetReviewsView"]').click();
  await screen(page).waitFor();
}

describe('the references screen', () => {
  it('adds a family, opens its box with the review link, shares it, removes it and stops at three', async () => {
    const { page, context, errors } = await signInAs(harness.browser, harness.standin, VALENTINA, { page: 'index', device: ANDROID });
    const missing: string[] = [];
    page.on('response', (r) => r.status() === 404 && missing.push(r.url()));
    await openReferences(page);
    expect(await screen(page).locator('h2').textContent()).toBe('Ingresa tus recomendaciones');
    expect(await rows(page)).toEqual(['Camila Rojas']);
    // editing: "Volver", never the first run's skip link
    expect(await page.locator('#continue').textContent()).toBe('Volver');
    expect(await page.locator('#skip-recomendations').count()).toBe(0);

    await page.locator('.add-parent').click();
    const cases: [string, string][] = [
      ['A', 'Pérez'],
      ['Ana', ''],
      ['Ana', 'P'],
    ];
    for (const [name, lastname] of cases) {
      await page.locator('#recomender_name').fill(name);
      await page.locator('#recomender_lastname').fill(lastname);
      await page.locator('#recommend_send').click();
    }
    await page.waitForTimeout(300);
    expect(await journal(harness.standin, 'add_user_manual_comment')).toHaveLength(0);

    await page.locator('#recomender_name').fill('Ana');
    await page.locator('#recomender_lastname').fill('Pérez');
    await page.locator('#recommend_send').click();
    await expect.poll(() => rows(page)).toEqual(['Camila Rojas', 'Ana Pérez']);
    expect((await journal(harness.standin, 'add_user_manual_comment')).map((e) => [e.fields.name, e.fields.lastname])).toEqual([['Ana', 'Pérez']]);
    // the new family's box is open, with its link as plain text
    const open = screen(page).locator('.box-hidden:visible');
    await expect.poll(() => open.count()).toBe(1);
    const link = (await open.locator('.review-link').textContent()) ?? '';
    expect(link).toMatch(/\/get\/review\?id=ref-\d+$/);

    // the device's composer and WhatsApp, as the shell's share plugin receives them
    const shared = () => page.evaluate(() => (window as unknown as { __kesuDevice: { shared: unknown[] } }).__kesuDevice.shared);
    await open.locator('.send-mail').click();
    await open.locator('.send-whatsapp').click();
    const body = `Hola! Estoy postulanto como babysitter en Kesu y me ayudaría mucho tu recomendación y opinión cuando trabajé con tu familia. Para hacerlo entra a este link ${link}, te va a tomar sólo 1 minuto. Gracias!!!`;
    await expect.poll(shared).toEqual([
      { target: 'email', message: body, subject: 'Recomiéndame!' },
      { target: 'whatsapp', message: `${body}.  - `, url: link },
    ]);

    // a third family fills the list: no more adding
    await page.locator('.add-parent').click();
    await page.locator('#recomender_name').fill('Luis');
    await page.locator('#recomender_lastname').fill('Soto');
    await page.locator('#recommend_send').click();
    await expect.poll(() => rows(page)).toEqual(['Camila Rojas', 'Ana Pérez', 'Luis Soto']);
    expect(await screen(page).locator('.add-parent, .add-parent-form').count()).toBe(0);

    // removing one, at once, brings the form back
    await screen(page).locator('.box-hidden:visible .detele-parent').click();
    await expect.poll(() => rows(page)).toEqual(['Camila Rojas', 'Ana Pérez']);
    expect(await screen(page).locator('.add-parent').isVisible()).toBe(true);
    expect(await journal(harness.standin, 'remove_user_manual_comment')).toHaveLength(1);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
