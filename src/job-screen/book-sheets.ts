/**
 * The booking sheets of the hire markup: the pay-per-use sheet, the plan's sheet and the alert
 * after a refused booking. Every screen that offers booking carries the markup; the sheet in the
 * job screen of that job wins when several are on the page.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { globals, type Plan } from '../runtime/globals';
import { log } from '../runtime/log';
import { tracker } from '../runtime/mobile';
import { clearPickerFlag, closeOpenPicker, recordPicker, type PickerHandle } from '../screens/pickers/index';
import { hideOverlay, showOverlay } from '../screens/dialogs';
import { to_currency } from '../screens/helpers/generic';
import { ask, sheetOf } from './dialogs';
import { makeReachable } from '../screens/keys';
import { textOf } from '../runtime/answers';
import type { ChargeData } from '../api/contract/lifecycle';
import type { Job, Offer } from '../api/contract/publishing';


const SCREEN = 'BookConfirmationDialog';

/** Words of the plan's trial and period, by unit. */
const PERIOD_WORDS: Record<string, { one: string; many: string; period: string }> = {
  days: { one: 'Primer dia', many: ' dias', period: 'dia' },
  weeks: { one: 'Primera semana', many: ' semanas', period: 'semana' },
  months: { one: 'Primer mes', many: ' meses', period: 'mes' },
  years: { one: 'Primer año', many: ' años', period: 'año' },
};

/** The plan offer's first line: the free trial, else the plain invitation. */
export function trialLine(plan: Plan | undefined): string {
  const count = Number(plan?.free_trial_period) || 0;
  if (count <= 0) return 'Contrata Kesu';
  const words = PERIOD_WORDS[textOf(plan?.free_trial_period_type)];
  const trial = count === 1 ? (words?.one ?? '1') : `${count}${words?.many ?? ''}`;
  return `${trial} de Kesu gratis`;
}

const paidByCard = (job: Job): boolean => String(job.credit_card) === '1';

function texts(sheet: HTMLElement, selector: string, text: string): void {
  sheet.querySelectorAll<HTMLElement>(selector).forEach((el) => (el.textContent = text));
}

function paymentText(sheet: HTMLElement, byCard: boolean): void {
  sheet.querySelectorAll<HTMLElement>('.with_credit_card').forEach((el) => (el.hidden = !byCard));
  sheet.querySelectorAll<HTMLElement>('.without_credit_card').forEach((el) => (el.hidden = byCard));
}

function bookRequest(candidate: Offer, job: Job, kind: 'regular' | 'pro'): void {
  tracker.trackView(SCREEN);
  // emit never rejects, and nothing here waits on the listeners
  void app.event.emit('bookRequest', SCREEN, {
    currency: job.currency,
    value: candidate.fee,
    bookingType: `${textOf(job.type)} - ${kind}`,
    babysitterId: candidate.id,
  });
}

/** Shows the sheet; the confirm control answers true, closing it otherwise false. */
function confirmOn(sheet: HTMLElement): Promise<boolean> {
  return ask<boolean>(sheet, (answer) => {
    sheet.querySelectorAll<HTMLElement>('.btn-hire-sitter').forEach((b) => {
      makeReachable(b);
      b.onclick = (e) => {
        e.stopPropagation();
        answer(true);
      };
    });
  }).then((v) => v === true);
}

/** The charge sentence of both sheets: her price per hour or week, in the job's currency. */
function chargeText(sheet: HTMLElement, candidate: Offer, job: Job): void {
  texts(sheet, '.final_price', to_currency(candidate.price));
  texts(sheet, '.final_currency', textOf(job.currency));
}

/** The pay-per-use sheet: her fee for booking, her price per hour or week. */
export function showBookDialog_PPU(candidate: Offer, job: Job): Promise<boolean> {
  const sheet = sheetOf('st-booksitter-dialog', job.sitting_id);
  if (!sheet) return Promise.resolve(false);
  chargeText(sheet, candidate, job);
  texts(sheet, '.accpet_reservation_holder .st-title', '¡Reserva a tu Babysitter!');
  texts(sheet, '.accept-reservation-title', `Reserva a ${textOf(candidate.privatename)} por ${to_currency(candidate.fee)} ${textOf(job.currency)}`);
  paymentText(sheet, paidByCard(job));
  const answer = confirmOn(sheet);
  bookRequest(candidate, job, 'regular');
  return answer;
}

/** The plan's sheet; a family off the plan is invited to subscribe in the same sheet. */
export function showBookDialog(candidate: Offer, job: Job, subscribed?: boolean): Promise<boolean> {
  const sheet = sheetOf('st-booksitter-dialog', job.sitting_id);
  if (!sheet) return Promise.resolve(false);
  const pro = subscribed ?? app.subscription.checkProPlan() === true;
  const name = textOf(candidate.privatename);
  chargeText(sheet, candidate, job);
  texts(sheet, '.sitter_name', name);
  const subtitle = sheet.querySelector<HTMLElement>('.accept-reservation-title');
  const title = sheet.querySelector<HTMLElement>('.accpet_reservation_holder .st-title');
  if (pro) {
    if (subtitle) subtitle.textContent = `Reserva a ${name}`;
    if (title) title.textContent = '¡Reserva a tu Babysitter!';
  } else {
    const plan = globals.plans?.pro_regular;
    if (subtitle) {
      const first = document.createElement('b');
      first.className = 'highlight';
      first.textContent = trialLine(plan);
      const small = document.createElement('small');
      small.textContent = `${to_currency(plan?.price)}/${PERIOD_WORDS[textOf(plan?.period_type)]?.period ?? ''}`;
      subtitle.replaceChildren(first, document.createElement('br'), 'cancela cuando quieras', document.createElement('br'), document.createElement('br'), small);
    }
    if (title && !title.querySelector('.sitter_name')) {
      const span = document.createElement('span');
      span.className = 'sitter_name';
      span.textContent = name;
      title.replaceChildren('¡Suscríbete a Kesu para reservar a ', span, '!');
    }
    texts(sheet, '.btn-hire-sitter', 'Suscríbete y reserva');
  }
  paymentText(sheet, false);
  const answer = confirmOn(sheet);
  bookRequest(candidate, job, 'pro');
  return answer;
}

/** The alert after a refused booking: "Aceptar", and the payment methods when cards are on. */
export function showBookAlert(chargeData?: ChargeData | null): Promise<'gotoPaymentMethods' | false> {
  const alert = [...document.querySelectorAll<HTMLElement>('#st-book-alert')].pop();
  if (!alert) return Promise.resolve(false);
  const cards = Boolean(Number(appConfig.creditcard_enabled));
  const card = alert.querySelector<HTMLElement>('#st-book-alert-card');
  const info = alert.querySelector<HTMLElement>('#st-book-alert-info');
  const order = chargeData && chargeData.order_number !== undefined && chargeData.order_number !== null ? textOf(chargeData.order_number) : '';
  if (card) card.hidden = !cards;
  if (info) {
    info.hidden = !(cards && chargeData);
    const span = info.querySelector('span');
    if (span) span.textContent = order;
  }
  const methods = alert.querySelector<HTMLElement>('.st-book-alert__methods');
  if (methods) methods.hidden = !cards;
  // shown over the whole page, then put back in the screen that carries it
  const home = { parent: alert.parentNode, next: alert.nextSibling };
  return new Promise((resolve) => {
    let done = false;
    const close = (value: 'gotoPaymentMethods' | false) => {
      if (done) return;
      done = true;
      alert.hidden = true;
      alert.classList.remove('open');
      if (home.parent?.isConnected) home.parent.insertBefore(alert, home.next?.parentNode === home.parent ? home.next : null);
      else alert.remove();
      hideOverlay();
      resolve(value);
    };
    const handle: PickerHandle = {
      show() {},
      hide: () => close(false),
      getVal: () => '',
      setVal: () => undefined,
      isVisible: () => !alert.hidden,
      destroy: () => close(false),
    };
    const bind = (selector: string, value: 'gotoPaymentMethods' | false) => {
      const b = alert.querySelector<HTMLElement>(selector);
      if (b)
        b.onclick = (e) => {
          e.stopPropagation();
          clearPickerFlag();
          close(value);
        };
    };
    bind('.st-book-alert__accept', false);
    bind('.st-book-alert__methods', 'gotoPaymentMethods');
    closeOpenPicker();
    showOverlay();
    document.body.append(alert);
    alert.hidden = false;
    alert.classList.add('open');
    // the back button closes it first
    recordPicker(handle);
    tracker.trackView('BookAlert');
  });
}

/** The three sheets one after another with sample data, for a look at them on a device. */
export async function testBookDialogs(): Promise<void> {
  const candidate = { id: 0, privatename: 'Babysitter K.', fee: 4000, price: 4000 };
  const job = { type: 'sporadic', currency: 'CLP', credit_card: 1 };
  log('showBookDialog_PPU', await showBookDialog_PPU(candidate, job));
  log('showBookDialog (off the plan)', await showBookDialog(candidate, job, false));
  log('showBookDialog (on the plan)', await showBookDialog(candidate, job, true));
}

export const bookSheets = { showBookDialog_PPU, showBookDialog, showBookAlert, testBookDialogs };
