/**
 * The job screen's sheets: each is hidden markup of the screen (or of a screen holding the hire
 * and interview partials), filled here, shown as a bottom sheet with one "Volver" button and
 * answered once: its own button gives the answer, closing it any other way gives false. Inner ids
 * repeat across sheets, so every lookup is made inside the sheet in use, and the sheet inside the
 * job screen of that job when one is given.
 */
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { tracker } from '../runtime/mobile';
import { pickerOf, setBottomDialog } from '../screens/pickers/index';
import { openNumberPad } from '../screens/pickers/numpad';
import { partialElements } from '../screens/templates';
import { defaultOffer, stepperOf, weeklyStep } from './steppers';
import { rec, textOf } from '../runtime/answers';
import { to_currency } from '../screens/helpers/generic';
import { fitsOffer, offerBounds, WEEKLY_OFFER } from '../api/contract/amounts';
import { makeReachable } from '../screens/keys';
import type { Job, Offer } from '../api/contract/publishing';


/** The sheet `id`, inside the job screen of `jobId` when that screen is on the page, else the page's last. */
export function sheetOf(id: string, jobId?: unknown): HTMLElement | null {
  if (jobId !== undefined && jobId !== null && jobId !== '') {
    const screen = [...document.querySelectorAll<HTMLElement>('.sitting-modal')].find((el) => el.dataset.id === textOf(jobId));
    const inside = screen?.querySelector<HTMLElement>(`#${id}`);
    if (inside) return inside;
  }
  const all = document.querySelectorAll<HTMLElement>(`#${id}`);
  return all.length ? all[all.length - 1] : null;
}

/**
 * Shows `sheet` and resolves the first answer: `bind` wires the sheet's own buttons to `answer`.
 * Closing the sheet without an answer resolves false.
 */
export function ask<T>(sheet: HTMLElement | null, bind: (answer: (value: T | false) => void) => void): Promise<T | false> {
  if (!sheet) return Promise.resolve(false);
  return new Promise((resolve) => {
    let done = false;
    const answer = (value: T | false) => {
      if (done) return;
      done = true;
      resolve(value);
      pickerOf(sheet)?.hide();
    };
    setBottomDialog(sheet, () => answer(false));
    bind(answer);
    pickerOf(sheet)?.show();
  });
}

const inside = (sheet: HTMLElement, selector: string) => sheet.querySelector<HTMLElement>(selector);
function button(sheet: HTMLElement, selector: string, handler: () => void): void {
  const el = inside(sheet, selector);
  makeReachable(el);
  if (el) el.onclick = (e) => {
    e.stopPropagation();
    handler();
  };
}

function showEditSitting(flags: { cancel?: boolean; unhire?: boolean; edit?: boolean }, jobId?: unknown): Promise<'edit' | 'cancel' | 'unhire' | false> {
  const sheet = sheetOf('st-actions-dialog', jobId);
  return ask(sheet, (answer) => {
    const entry = (id: string, shown: boolean) => {
      const box = inside(sheet!, `#${id}`)?.closest<HTMLElement>('.dialog-entry');
      if (box) box.hidden = !shown;
    };
    entry('edit-job', !!flags.edit);
    entry('cancel-job', !!flags.cancel);
    entry('reselect-job', !!flags.unhire);
    button(sheet!, '#edit-job', () => answer('edit'));
    button(sheet!, '#cancel-job', () => answer('cancel'));
    button(sheet!, '#reselect-job', () => answer('unhire'));
  });
}

function showConfirmationDialog(title: string, text: string | undefined, label: string, jobId?: unknown): Promise<boolean> {
  const sheet = sheetOf('st-confirmation-dialog', jobId);
  return ask<boolean>(sheet, (answer) => {
    const t = inside(sheet!, '#confirmation-title');
    if (t) t.textContent = title;
    const p = inside(sheet!, '#confirmation-text');
    if (p) {
      p.textContent = text ?? '';
      p.hidden = !text;
    }
    const b = inside(sheet!, '#confirmation-button');
    if (b) b.textContent = label;
    button(sheet!, '#confirmation-button', () => answer(true));
  }).then((v) => v === true);
}

/** The shown currency stepper of a sheet, marked active; its input, or none for a currency without one. */
function currencyStepper(sheet: HTMLElement, prefix: string, currency: unknown): HTMLInputElement | null {
  sheet.querySelectorAll<HTMLElement>('.my-stepper').forEach((s) => {
    s.hidden = true;
    s.classList.remove('active');
  });
  const holder = inside(sheet, `#${prefix}${String(currency)}-stepper`);
  if (!holder) return null;
  holder.hidden = false;
  holder.classList.add('active');
  const input = holder.querySelector<HTMLInputElement>('input');
  const s = stepperOf.currency(currency);
  const move = (dir: number) => {
    if (!input || !s) return;
    const next = (Number(input.value) || 0) + dir * s.step;
    input.value = String(Math.min(s.max, Math.max(s.min, next)));
  };
  const minus = holder.querySelector<HTMLElement>('.stepper-minus');
  const plus = holder.querySelector<HTMLElement>('.stepper-plus');
  makeReachable(minus);
  if (minus) minus.onclick = () => move(-1);
  makeReachable(plus);
  if (plus) plus.onclick = () => move(1);
  return input;
}

/** A fresh weekly stepper in `holderId`, starting at `start`. */
function weeklyStepper(sheet: HTMLElement, holderId: string, start: unknown): HTMLInputElement | null {
  const holder = inside(sheet, `#${holderId}`);
  if (!holder) return null;
  holder.replaceChildren();
  const step = weeklyStep(start);
  const [box] = partialElements('price_stepper', { active: true, min: 0, max: WEEKLY_OFFER.max, step, value: Number(start) || 0 });
  const input = box.querySelector('input')!;
  const move = (dir: number) => (input.value = String(Math.min(WEEKLY_OFFER.max, Math.max(0, (Number(input.value) || 0) + dir * step))));
  box.querySelector<HTMLElement>('.stepper-minus')!.onclick = () => move(-1);
  box.querySelector<HTMLElement>('.stepper-plus')!.onclick = () => move(1);
  // a week's price is typed on the pad; the sheet stays open under it, unanswered
  input.readOnly = true;
  makeReachable(input);
  input.onclick = () =>
    openNumberPad({ ...WEEK_PAD, value: Number(input.value) || 0 }, (text) => {
      input.value = String(parseInt(text.replace(/,/g, ''), 10) || 0);
    });
  holder.append(box);
  return input;
}

const WEEK_PAD = {
  title: 'Precio por semana',
  prefix: '$',
  placeholder: '0',
  min: 0,
  // the highest a week's offer may be, which the server takes
  max: WEEKLY_OFFER.max,
  decimals: 0,
  decimalSeparator: '.',
  thousandsSeparator: ',',
  confirmText: 'Aceptar',
} as const;

/** "El precio debe estar entre $2,000 y $15,000 CLP, en múltiplos de $500." */
function offerRangeText(bounds: { min: number; max: number; step: number }, currency: unknown): string {
  const range = `El precio debe estar entre ${to_currency(bounds.min)} y ${to_currency(bounds.max)} ${textOf(currency)}`.trimEnd();
  return bounds.step > 1 ? `${range}, en múltiplos de ${to_currency(bounds.step)}.` : `${range}.`;
}

/**
 * The price on the stepper when it is one the server takes; otherwise the sheet says which prices
 * it takes, stays open and answers nothing.
 */
function checkedPrice(sheet: HTMLElement, input: HTMLInputElement | null, job: Job): number | undefined {
  // the sheet's stepper: the job currency's for an hour, the keypad's for a week
  const bounds = offerBounds(job.type, job.currency);
  const line = inside(sheet, '.offer-error');
  const text = input?.value.trim() ?? '';
  if (bounds && fitsOffer(text, bounds)) {
    if (line) line.hidden = true;
    return Number(text);
  }
  if (line && bounds) {
    line.textContent = offerRangeText(bounds, job.currency);
    line.hidden = false;
  }
  input?.focus();
  return undefined;
}

/** A fresh opening starts without the last refusal, which goes as soon as the price changes. */
function watchPrice(sheet: HTMLElement, input: HTMLInputElement | null): void {
  const line = inside(sheet, '.offer-error');
  if (line) line.hidden = true;
  if (input && line) input.oninput = () => (line.hidden = true);
}

/** Answers the stepper's price, or keeps the sheet open with the range when the price is not one. */
function answerPrice(sheet: HTMLElement, input: HTMLInputElement | null, job: Job, answer: (value: number | false) => void): void {
  // a currency without a stepper has no price to give: the application ends there
  if (!input) return answer(false);
  const price = checkedPrice(sheet, input, job);
  if (price !== undefined) answer(price);
}

/** The offer: the server's fixed price, or the babysitter's choice on the stepper. */
function showOfferDialog(job: Job, details: unknown): Promise<number | false> {
  const sheet = sheetOf('st-offer-dialog', job.sitting_id);
  return ask<number>(sheet, (answer) => {
    let input: HTMLInputElement | null = null;
    let fixed: number | false = false;
    if (details && typeof details === 'object') {
      const d = rec(details);
      const total = rec(d.totalPrice);
      fixed = Number(total.aggregationType === 'WEEK' ? rec(total.price).amount : rec(d.hourPrice).amount) || false;
    } else if (job.type === 'recurrent') input = weeklyStepper(sheet!, 'recurrent-stepper-offer', job.max_price);
    else {
      input = currencyStepper(sheet!, '', job.currency);
      const s = stepperOf.currency(job.currency);
      if (input && s) input.value = String(defaultOffer(job.max_price, appConfig.bbs_default_price_factor, s));
    }
    watchPrice(sheet!, input);
    button(sheet!, '#offer-job', () => (details && typeof details === 'object' ? answer(fixed) : answerPrice(sheet!, input, job, answer)));
  });
}

function showEditOffer(job: Job, details: unknown): Promise<number | 'cancel-offer' | false> {
  const sheet = sheetOf('st-editoffer-dialog', job.sitting_id);
  return ask<number | 'cancel-offer'>(sheet, (answer) => {
    let input: HTMLInputElement | null = null;
    if (!(details && typeof details === 'object')) {
      if (job.type === 'recurrent') input = weeklyStepper(sheet!, 'recurrent-stepper-edit', job.current_user_price);
      else {
        input = currencyStepper(sheet!, 'e', job.currency);
        if (input) input.value = textOf(job.current_user_price);
      }
    }
    watchPrice(sheet!, input);
    button(sheet!, '#editoffer-job', () => answerPrice(sheet!, input, job, answer));
    button(sheet!, '#canceloffer-job', () => answer('cancel-offer'));
  });
}

function showStartSittingDialog(jobId?: unknown): Promise<boolean> {
  const sheet = sheetOf('init-sitting', jobId);
  return ask<boolean>(sheet, (answer) => button(sheet!, '#do-init-sitting', () => answer(true))).then((v) => v === true);
}

function showNotAllowed(jobId?: unknown): Promise<'validate-phone' | false> {
  const sheet = sheetOf('not-allowed', jobId);
  tracker.trackView('NotAllowedDialog');
  return ask<'validate-phone'>(sheet, (answer) => {
    const user = session.user;
    const missing = user.status === 'missing-data' || user.status === 'missing_data' || Object.values(user.missingData ?? {}).some(Boolean);
    const title = inside(sheet!, '.not-allowed__title');
    const text = inside(sheet!, '.not-allowed__text');
    const close = inside(sheet!, '#close-button');
    let phone = false;
    if (missing && session.onlyMissingPhoneValidation()) {
      phone = true;
      if (title) title.textContent = 'Debes validar tu número de teléfono';
      if (text) text.textContent = 'Para poder tener acceso a esta funcionalidad, debes validar tu número de teléfono. Esto permitirá a las familias ponerse en contacto contigo.';
      if (close) close.textContent = 'Validar';
    } else if (missing && text) {
      text.textContent = 'Para poder tener acceso a esta funcionalidad, debes completar primero tu perfil. Por favor completa los datos faltantes.';
    }
    button(sheet!, '#close-button', () => answer(phone ? 'validate-phone' : false));
  });
}

function showRemoveOffer(jobId?: unknown): Promise<boolean> {
  const sheet = sheetOf('confirm-remove-postulation', jobId);
  return ask<boolean>(sheet, (answer) => button(sheet!, '#confirmation-button', () => answer(true))).then((v) => v === true);
}

function showUnhireDialog(jobId?: unknown): Promise<boolean> {
  const sheet = sheetOf('unhire-bbs-confirmation', jobId);
  return ask<boolean>(sheet, (answer) => button(sheet!, '#confirmation-button', () => answer(true))).then((v) => v === true);
}

function confirmInterview(_tickets: unknown, candidate: Offer, jobId?: unknown): Promise<boolean> {
  const sheet = sheetOf('pro-action-confirm-dialog', jobId);
  return ask<boolean>(sheet, (answer) => {
    const name = inside(sheet!, '.name');
    if (name) name.textContent = textOf(candidate.name);
    button(sheet!, '#confirmation-button', () => answer(true));
  }).then((v) => v === true);
}

/** The weekly interview limit: a notice whose button only closes it. */
function showNoTickets(limit: unknown, jobId?: unknown): void {
  const sheet = sheetOf('pro-no-tickets-dialog', jobId);
  const max = sheet?.querySelector<HTMLElement>('.max-tickets');
  if (max) max.textContent = textOf(limit);
  void ask<boolean>(sheet, (answer) => {
    if (sheet) button(sheet, '#confirmation-button', () => answer(false));
  });
}

export const sittingDialogs = {
  showEditSitting,
  showConfirmationDialog,
  showOfferDialog,
  showEditOffer,
  showStartSittingDialog,
  showNotAllowed,
  showRemoveOffer,
  showUnhireDialog,
  confirmInterview,
  showNoTickets,
};
