/**
 * The suggested price: asks `estimated_sitting_price` for the job the screen describes and writes
 * the answer into the price box and the job form's price.
 */
import { app } from '../runtime/app';
import type { PriceEstimate, Recurrence } from '../api/contract/publishing';
import { to_currency } from '../screens/helpers/generic';
import { byId, hide, screenRoot, show } from './dom';
import { scheduleOf, serializeForm } from './form';
import { textOf } from '../runtime/answers';

type EstimateInputs = Record<string, string | number | undefined>;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The device's wall-clock date and time as YYYY-MM-DD HH:MM:00. */
export function dateTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:00`;
}

/** A day given as D/M/Y or Y/M/D ("/" plain or encoded) at a time HH:MM (":" plain or encoded). */
export function readStart(day: string, time: string): Date | null {
  const parts = day.split(/\/|%2F/i);
  if (parts.length !== 3) return null;
  const [y, m, d] = parts[0].length === 4 ? parts : [parts[2], parts[1], parts[0]];
  const clock = /^(\d{1,2})(?::|%3A)(\d{2})/i.exec(time);
  const date = new Date(Number(y), Number(m) - 1, Number(d), clock ? Number(clock[1]) : 0, clock ? Number(clock[2]) : 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

export const money = (amount: unknown, currency: unknown): string => `${to_currency(amount)} ${textOf(currency)}`.trim();

/** Newer estimates replace older ones: only the last asked writes the screen. */
let asked = 0;

function showFigures(box: HTMLElement, on: boolean): void {
  box.querySelectorAll<HTMLElement>('.price-title, .price-subtitle').forEach((el) => (el.hidden = !on));
  box.querySelector('.required-data')?.toggleAttribute('hidden', on);
  hide(box.querySelector('.price-failed'));
}

function write(box: HTMLElement, type: string, answer: PriceEstimate | null): void {
  const perHour = Number(answer?.price_per_hour) || 0;
  if (!answer || !perHour) {
    showFigures(box, false);
    return;
  }
  showFigures(box, true);
  const currency = answer.currency;
  const price = byId('st-price-select', HTMLInputElement);
  const setText = (selector: string, amount: unknown) => box.querySelectorAll(selector).forEach((el) => (el.textContent = money(amount, currency)));
  if (type === 'sporadic_babysitter_push') {
    setText('.highlight-pink', answer.min_guaranteed_price);
    setText('.hour-price', perHour);
    return;
  }
  setText('.hour-price', perHour);
  if (type === 'recurrent') {
    // the week's price published is the one the box shows
    const week = answer.total_price !== undefined && answer.total_price !== '' ? Number(answer.total_price) : (perHour * Number(answer.sitting_duration)) / 3600;
    setText('.week-price', week);
    if (price) price.value = String(week);
  } else if (price) {
    price.value = String(perHour);
  }
  if (price) price.dataset.minGuaranteed = String(answer.min_guaranteed_price ?? '');
  if (currency) {
    const field = byId('st-currency-select', HTMLInputElement);
    if (field) field.value = String(currency);
  }
}

/** A weekly estimate the server refused: the box says so and the week has no price until another answers. */
function refusedWeek(box: HTMLElement): void {
  box.querySelectorAll<HTMLElement>('.price-title, .price-subtitle, .required-data').forEach((el) => (el.hidden = true));
  show(box.querySelector('.price-failed'));
  const price = byId('st-price-select', HTMLInputElement);
  if (price) {
    price.value = '';
    delete price.dataset.minGuaranteed;
  }
}

/**
 * Asks the estimate once and shows it. Completes with false when nothing was asked, with
 * `{ show_price: false }` without a start day, else with the answer; fails with the server's
 * message on a refusal; never completes when the request fails.
 */
export async function updateSuggestedPrice(given?: EstimateInputs): Promise<false | { show_price: false } | PriceEstimate> {
  const root = screenRoot();
  const inputs: EstimateInputs | undefined = given ?? (root?.querySelector('#sporadic-publish') ? serializeForm() : undefined);
  if (!inputs) return false;
  const type = typeof inputs.sittingType === 'string' && inputs.sittingType ? inputs.sittingType : root?.querySelector('#step3 .days-container') ? 'recurrent' : 'sporadic';
  const box = document.querySelector<HTMLElement>('.suggested-price');
  if (!box) return false;
  const text = (k: string) => (inputs[k] === undefined || inputs[k] === null ? '' : String(inputs[k]));
  const day = text('date') || text('init-date');
  if (!day) {
    write(box, type, null);
    return { show_price: false };
  }
  const start = readStart(day, text('time') || '00:00');
  if (!start) {
    write(box, type, null);
    return { show_price: false };
  }
  let end = start;
  let weekly: Recurrence[] = [];
  if (type === 'recurrent') {
    weekly = scheduleOf(root).map((e) => ({ day_of_the_week: e.day, start_hour: e.startHour, end_hour: e.endHour }));
  } else {
    const hours = Number(text('duration'));
    if (!text('duration') || !Number.isFinite(hours)) return false;
    end = new Date(start.getTime() + hours * 3600_000);
  }
  const flag = (k: string) => (text(k) === '1' ? '1' : 0);
  const mine = ++asked;
  try {
    const answer = await app.services.estimatedSittingPrice(
      type,
      text('lat'),
      text('lng'),
      { number_childs: text('amount'), has_babies: flag('baby'), has_prescholars: flag('prescholar'), has_scholars: flag('scholar'), has_teenagers: flag('teenager') },
      flag('car'),
      dateTimeText(start),
      dateTimeText(end),
      weekly,
      text('parent_id'),
      text('custom_job_type'),
    );
    if (mine === asked) write(box, type, answer);
    return answer;
  } catch (message) {
    if (mine === asked && type === 'recurrent') refusedWeek(box);
    throw message;
  }
}

/** For the screens' events: an estimate whose refusal the box itself shows. */
export function refreshPrice(): void {
  updateSuggestedPrice().catch(() => undefined);
}
