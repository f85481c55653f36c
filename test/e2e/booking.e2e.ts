/**
 * Booking a babysitter in Chromium against the stand-in: a family with her card and her phone
 * books from the job screen through the pay-per-use sheet; a family in a market that books only
 * with the plan, with no plan, no card and no verified phone, goes through the paywall, the card
 * gateway and the phone code, is asked once more to verify (status 10), sees the plan's sheet and
 * books; a refused booking shows the alert with the failed charge's order number.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, signInAs, type SignedIn } from './session';
import { BOOKING } from '../../server/seed/booking';
import { chargeList } from '../../server/handlers/payments';
import { outbox } from '../../server/controls';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const ROSA = '10000332'; // card saved, phone verified, pay per booking
const INES = '10000391'; // plan required, none of plan, card or verified phone
const SHEET = '.picker-sheet #st-booksitter-dialog';

async function signedIn(socialId: string): Promise<SignedIn> {
  const session = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', device: { platform: 'web', missing: ['geolocation'] } });
  await dismissArrivalPrompt(session.page);
  session.page.setDefaultTimeout(10_000);
  return session;
}

async function openJob(page: Page, id: string): Promise<Locator> {
  await page.evaluate((jobId) => void (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu.flows.viewSitting(jobId), id);
  const screen = page.locator(`.sitting-modal.open[data-id="${id}"]`);
  await screen.locator('.main-action').waitFor();
  return screen;
}

/** The usage events the bus logged, by the names these tests read. */
async function busEvents(names: string[]): Promise<string[]> {
  return (await journal(shared.standin, 'log_app_event')).map((e) => String(e.fields.event_name)).filter((n) => names.some((x) => n.endsWith(`::${x}`)));
}

async function outboxCode(): Promise<string> {
  const list = (await (await fetch(new URL('__standin/outbox', shared.standin.url))).json()) as { code?: string }[];
  return list.at(-1)!.code!;
}

describe('booking a babysitter', () => {
  it('a family with her card and her phone: the pay-per-use sheet, then the booked job; bookRequest, bookConfirm, firstBooking in that order', async () => {
    const { page, context, scriptErrors } = await signedIn(ROSA);
    const screen = await openJob(page, '3321');
    await screen.locator('.card-holder[data-id="111"] .recommended-bbs-hire').click();
    const sheet = page.locator(SHEET);
    await sheet.waitFor();
    expect(await sheet.locator('.st-title').innerText()).toBe('¡Reserva a tu Babysitter!');
    expect(await sheet.locator('.accept-reservation-title').innerText()).toBe('Reserva a Magdalena por $2,990 CLP');
    // the job is paid by card: the card's text, with her price per hour
    expect(await sheet.locator('.with_credit_card').isVisible()).toBe(true);
    expect(await sheet.locator('.without_credit_card').isVisible()).toBe(false);
    expect(await sheet.locator('.with_credit_card p').first().innerText()).toBe(
      'Adicional al costo de la reserva, se cargará $5,500 CLP a tu tarjeta de crédito por cada hora o fracción de trabajo de la Babysitter.',
    );
    await sheet.locator('.btn-hire-sitter').click();

    await expect.poll(() => screen.locator('.card-holder.booked[data-id="111"]').count()).toBe(1);
    const [booking] = await journal(shared.standin, 'book_nanny');
    expect(booking.names.slice(0, 6)).toEqual(['jobid', 'sitterid', 'parentid', 'currency', 'referralid', 'username']);
    // the family is the signed-in one, whatever the records say
    expect(booking.fields).toMatchObject({ jobid: '3321', sitterid: '111', parentid: '332', currency: 'CLP', username: 'Rosa' });
    await expect.poll(() => busEvents(['bookRequest', 'bookConfirm', 'firstBooking'])).toEqual([
      'BookConfirmationDialog::bookRequest',
      'BookConfirmationDialog::bookConfirm',
      'BookConfirmationDialog::firstBooking',
    ]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('a family with none of plan, card or verified phone: paywall, card, phone code; a status 10 shows the sheet again; then booked', async () => {
    const { page, context, scriptErrors } = await signedIn(INES);
    // the first booking request is answered as a phone that must be verified again
    let asked = 0;
    await page.route(
      (url) => url.pathname.endsWith('/dispatcher.php'),
      async (route) => {
        const body = new URLSearchParams(route.request().postData() ?? '');
        if (body.get('service_name') === 'book_nanny' && asked++ === 0) {
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 10, message: 'Debes verificar tu teléfono antes de continuar' }) });
        } else await route.fallback();
      },
    );
    const screen = await openJob(page, BOOKING.openJob);
    await screen.locator(`.card-holder[data-id="${BOOKING.applicant}"] .recommended-bbs-hire`).click();

    // the plan first: no booking sheet before it
    const paywall = page.locator('.picker-sheet .st-pro-dialog');
    await paywall.waitFor();
    expect(await page.locator(SHEET).count()).toBe(0);
    await paywall.locator('.confirmation-button').click();
    // no card: the gateway's page, where she approves the card
    await page.frameLocator('#webpay-frame').locator('button', { hasText: 'Aprobar' }).click();
    await page.locator('#welcome-modal.open .accept-action').click();
    // her phone by its code
    const phone = page.locator('#verify-phone-modal.open');
    await phone.waitFor();
    await phone.locator('.code-box').first().click();
    for (const digit of await outboxCode()) await page.keyboard.press(digit);
    await page.keyboard.press('Enter');

    // the 10: asked again, her phone is verified now, and the plan's sheet shows
    const sheet = page.locator(SHEET);
    await sheet.waitFor();
    expect(asked).toBe(1);
    expect(await sheet.locator('.st-title').innerText()).toBe('¡Reserva a tu Babysitter!');
    expect(await sheet.locator('.accept-reservation-title').innerText()).toBe('Reserva a Isidora');
    expect(await sheet.locator('.without_credit_card').isVisible()).toBe(true);
    expect(await sheet.locator('.with_credit_card').isVisible()).toBe(false);
    // her price per hour in the charge sentence, as on the pay-per-use sheet
    expect(await sheet.locator('.without_credit_card p').first().innerText()).toBe(
      'Al finalizar el trabajo se cargará $6,500 CLP a tu tarjeta de crédito por cada hora o fracción de trabajo de la Babysitter.',
    );
    await sheet.locator('.btn-hire-sitter').click();

    await expect.poll(() => screen.locator(`.card-holder.booked[data-id="${BOOKING.applicant}"]`).count()).toBe(1);
    expect(asked).toBe(2);
    expect((await journal(shared.standin, 'book_nanny')).map((e) => e.fields)).toEqual([
      expect.objectContaining({ jobid: BOOKING.openJob, sitterid: BOOKING.applicant, parentid: BOOKING.newFamily }),
    ]);
    expect((await journal(shared.standin, 'update_user_plan')).filter((e) => e.fields.do_update === 'true')).toHaveLength(1);
    expect((await journal(shared.standin, 'register_pro_view_access')).map((e) => [e.fields.origin, e.fields.action])).toEqual([['sitting_modal', 'booking']]);
    // her market books with the plan she took: no booking fee, and no receipt or push that names one
    expect(chargeList().filter((c) => c.userId === BOOKING.newFamily && c.what.startsWith('booking'))).toEqual([]);
    await expect.poll(() => outbox.list().filter((m) => m.userId === BOOKING.newFamily && m.title === 'Reserva confirmada').map((m) => m.text)).toEqual([expect.not.stringMatching(/comisión/)]);
    expect(outbox.list().filter((m) => m.userId === BOOKING.newFamily && m.channel === 'email' && /Reserva de babysitter/.test(m.text ?? ''))).toEqual([]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['a declined charge: the card paragraph and its order number', { status: -10, charge_data: { order_number: 12345 } }, '12345'],
    ['a refusal without a charge: the card paragraph, no order line', { status: -1 }, undefined],
  ])('%s; "Ir a Medios de Pago" opens the saved cards', async (_case, answer, order) => {
    const { page, context } = await signedIn(ROSA);
    await page.route(
      (url) => url.pathname.endsWith('/dispatcher.php'),
      async (route) => {
        const body = new URLSearchParams(route.request().postData() ?? '');
        if (body.get('service_name') === 'book_nanny') await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
        else await route.fallback();
      },
    );
    const screen = await openJob(page, '3321');
    await screen.locator('.card-holder[data-id="111"] .recommended-bbs-hire').click();
    await page.locator(`${SHEET} .btn-hire-sitter`).click();
    const alert = page.locator('#st-book-alert:not([hidden])');
    await alert.waitFor();
    expect(await alert.locator('.st-book-alert__title').innerText()).toBe('Error al reservar');
    expect(await alert.innerText()).toContain('Ha ocurrido un error al procesar la reserva. Por favor intenta nuevamente.');
    expect(await alert.locator('#st-book-alert-card').innerText()).toBe('Asegúrate que tu medio de pago registrado se encuentre habilitado.');
    expect(await alert.locator('#st-book-alert-info').isVisible()).toBe(order !== undefined);
    if (order) expect(await alert.locator('#st-book-alert-info').innerText()).toBe(`N° Orden: ${order}`);
    await alert.locator('button', { hasText: 'Ir a Medios de Pago' }).click();
    await page.locator('.main_content .payment-methods').waitFor();
    expect(await page.locator('#st-book-alert:not([hidden])').count()).toBe(0);
    await context.close();
  });
});

describe('the new babysitter offer', () => {
  it('a family taps a candidate’s offer banner: the offer explained, closed by ×', async () => {
    const { page, context, scriptErrors } = await signedIn('10000331');
    const screen = await openJob(page, '3301');
    // her card is further down the list
    const banner = screen.locator('.card-holder[data-id="109"] .frame-message');
    while (!(await banner.isVisible()) && (await screen.locator('.show-more-btn').isVisible())) await screen.locator('.show-more-btn').click();
    const name = (await banner.innerText()).match(/^¡Oferta especial de (.+) para ti!/)![1];
    await banner.click();
    const modal = page.locator('#promo-bbs-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.promo-bbs-modal__title').innerText()).toBe(`¡Oferta especial de ${name} para ti!`);
    expect(await modal.locator('p').allInnerTexts()).toEqual([
      'Esta babysitter ha sido verificada por el equipo de Kesu y está lista para realizar su primer trabajo en la plataforma.',
      'Hemos destacado su perfil, ya que ha optado por ofrecer un precio especial para trabajar contigo.',
    ]);
    expect(await modal.locator('button').count()).toBe(1);
    await modal.locator('#close-action').click();
    await modal.waitFor({ state: 'detached' });
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['"Postular a" answers the special price', '#accept-action', 1990],
    ['"No gracias" answers no', '#reject-action', false],
  ])('a babysitter’s face, as her application opens it: %s', async (_case, control, answer) => {
    const { page, context } = await signedIn('10000005');
    await page.evaluate(() => {
      const w = window as unknown as { __answer: unknown; __kesu: { views: { newSitterPromoModal(c?: unknown, j?: unknown): Promise<unknown> } } };
      void w.__kesu.views.newSitterPromoModal(undefined, { max_price: '7000', type: 'sporadic', user_is_parent: false }).then((a) => (w.__answer = a));
    });
    const modal = page.locator('#promo-bbs-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.promo-bbs-modal__title').innerText()).toBe('Especial para ti');
    expect(await modal.locator('.frame-message').innerText()).toBe('¡Oferta especial de Fernanda para ti!');
    expect(await modal.locator('.profile-name').innerText()).toBe('Fernanda S.');
    expect(await modal.locator('#accept-action').innerText()).toBe('Postular a $1,990/ hora');
    expect(await modal.locator('#close-action').count()).toBe(0);
    await modal.locator(control).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __answer: unknown }).__answer)).toBe(answer);
    await context.close();
  });
});
