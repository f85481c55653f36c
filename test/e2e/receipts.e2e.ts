/**
 * What a family gets for a charge, in Chromium against the stand-in: the booking fee and the end of
 * a job each send an e-mail receipt, listed on the stand-in's messages page with the gateway's
 * order number, authorisation code, date and the card's last digits; the end of a job also shows
 * the receipt in the app with the same fields.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { journal, useStandinAndBrowser } from './harness';
import { dismissArrivalPrompt, firstScreen, signInAs } from './session';
import { BOOKING } from '../../server/seed/booking';
import { enrolCard } from '../../server/handlers/payments';
import { findBySocialId } from '../../server/users';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal'] });

const ROSA = '10000332'; // card 4242 saved, phone verified, pays per booking
const OLGA = '10000392'; // a job end to confirm

/** The e-mails on the messages page, as a person reads them there. */
async function mailsOnMessagesPage(context: BrowserContext, to: string): Promise<string[]> {
  const page = await context.newPage();
  await page.goto(new URL('__standin/messages', shared.standin.url).toString());
  const rows = page.locator('tbody tr', { hasText: to }).filter({ has: page.locator('td', { hasText: /^Correo$/ }) });
  const texts = await rows.locator('td:nth-child(4)').allInnerTexts();
  await page.close();
  return texts;
}

/** The booking from the job screen, through the pay-per-use sheet. */
async function bookFee(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as { __kesu: { flows: { viewSitting(id: string): Promise<unknown> } } }).__kesu.flows.viewSitting('3321'));
  const screen = page.locator('.sitting-modal.open[data-id="3321"]');
  await screen.locator('.card-holder[data-id="111"] .recommended-bbs-hire').click();
  await page.locator('.picker-sheet #st-booksitter-dialog .btn-hire-sitter').click();
  await expect.poll(() => screen.locator('.card-holder.booked[data-id="111"]').count(), { timeout: 10_000 }).toBe(1);
}

/** The end of the job she confirms at start-up; the receipt's fields as the app shows them. */
async function confirmEnd(page: Page): Promise<Record<string, string>> {
  expect(await firstScreen(page)).toBe('FinishJobParentView');
  await page.locator('.main_content .finish-job--parent #confirm').click();
  const receipt = page.locator('#st-book-success:not([hidden])');
  await receipt.waitFor();
  const read = async (cls: string) => receipt.locator(`.${cls}`).innerText();
  const shown = { order: await read('trx_number'), amount: await read('trx_amount'), auth: await read('auth_code'), date: await read('trx_date'), last4: await read('card_last4') };
  await receipt.locator('.charge-receipt__ok').click();
  return shown;
}

describe('receipts of charges', () => {
  it.each([
    ['the booking fee', ROSA, 'book_nanny', 'Monto: CLP $2.990', 'Detalle del cobro: Reserva de babysitter', false],
    ['the end of a job', OLGA, 'end_sitting', 'Monto: CLP $19.000', 'Detalle del cobro: Servicio de babysitting', true],
  ] as const)('%s: the e-mail receipt with order, code, date and card, on the messages page', async (_case, socialId, service, amountLine, detailLine, inApp) => {
    if (socialId === OLGA) enrolCard(BOOKING.endingFamily, { method_id: 3, brand: 'Visa', last4: '4242', failing: false }, true);
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', device: { platform: 'web', missing: ['geolocation'] }, untilFirstScreen: !inApp });
    page.setDefaultTimeout(10_000);
    let shown: Record<string, string> | undefined;
    if (inApp) shown = await confirmEnd(page);
    else {
      await dismissArrivalPrompt(page);
      await bookFee(page);
    }
    await expect.poll(async () => (await journal(shared.standin, service)).map((e) => e.status)).toEqual([0]);

    const mails = await mailsOnMessagesPage(context, findBySocialId(socialId)!.email);
    expect(mails).toHaveLength(1);
    const lines = mails[0].split('\n').map((l) => l.trim());
    expect(lines[0]).toBe('Comprobante de pago Kesu: Transacción Aprobada');
    expect(lines).toEqual(expect.arrayContaining(['Comercio: Kesu', amountLine, 'Tarjeta terminada en: 4242', 'Tipo Pago: Crédito sin cuotas', detailLine]));
    const field = (label: string) => lines.find((l) => l.startsWith(label))?.slice(label.length) ?? '';
    expect(field('N° Orden: ')).toMatch(/^\d+$/);
    expect(field('Cód. Autorización: ')).toMatch(/^[0-9A-F]{6}$/);
    expect(field('Fecha: ')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    if (shown) {
      // the app's receipt holds the same charge, every line filled
      expect(shown).toEqual({ order: field('N° Orden: '), amount: '19000', auth: field('Cód. Autorización: '), date: field('Fecha: '), last4: '4242' });
    }
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});
