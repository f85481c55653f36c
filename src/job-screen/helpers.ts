/**
 * Template helpers of the job screen: the main action bar, whether a candidate card offers
 * actions, the price lines of the payment card, the weekly timetable of a recurrent job, the offer
 * price steppers and the pictures. The bar, the schedule cards and the steppers are partials drawn
 * from the records made here.
 */
import { graphPicture } from '../platform/social';
import { to_currency } from '../screens/helpers/generic';
import { mainAction, type MainAction } from './states';
import { stepperOf, type Stepper } from './steppers';
import { rec, shownText, textOf } from '../runtime/answers';
import { appConfig } from '../runtime/appConfig';
import type { Offer } from '../api/contract/publishing';

export { showsActions } from './candidate-row';

/** The job screen's main action bar (`job-main-action`); the finish button carries its hint. */
interface MainActionView extends MainAction {
  popover: boolean;
}

function render_main_action_button(job: unknown, invitation: unknown): MainActionView {
  const a = mainAction(rec(job), invitation);
  return { ...a, popover: a.action === 'finish-sitter' };
}

const amountOf = (v: unknown): number => {
  const n = Number(rec(v).amount);
  return Number.isFinite(n) ? n : 0;
};

/** The minimum guaranteed pay, or 0 when any link of its path is missing. */
export function min_guaranteed(details: unknown): number {
  return amountOf(rec(rec(details).minGuaranteedPrice).price);
}

/** The weekly estimate: hour price times the weekly seconds over 3600, with its currency. */
export function calculate_price(details: unknown): string {
  if (!details || typeof details !== 'object') return '';
  const d = rec(details);
  const seconds = Number(d.estimatedSittingDuration);
  const total = (amountOf(d.hourPrice) * (Number.isFinite(seconds) ? seconds : 0)) / 3600;
  return `${to_currency(Math.round(total * 100) / 100)} ${textOf(d.currency)}`;
}

export function hour_price(details: unknown): string {
  if (!details || typeof details !== 'object') return '';
  const d = rec(details);
  return `${to_currency(amountOf(d.hourPrice))} ${textOf(d.currency)}`;
}

const WEEKDAY: Record<string, string> = {
  monday: 'Lunes', tuesday: 'Martes', wednesday: 'Miércoles', thursday: 'Jueves', friday: 'Viernes', saturday: 'Sábado', sunday: 'Domingo',
};
const hm = (t: unknown): string => textOf(t).split(':').slice(0, 2).join(':');

/** The days-and-hours card of a recurrent job (`job-timeranges-card`), its rows in the list's order. */
export interface TimerangesView {
  rows: { day: string; start: string; end: string; separated: boolean }[];
}

export function recurrent_job_timeranges(schedule: unknown): TimerangesView | undefined {
  if (!Array.isArray(schedule)) return undefined;
  return {
    rows: schedule.map((e, i) => {
      const r = rec(e);
      const day = WEEKDAY[String(r.dayOfTheWeek)] ?? textOf(r.dayOfTheWeek);
      return { day, start: hm(r.startHour), end: hm(r.endHour), separated: i > 0 };
    }),
  };
}

const DAY_CODES = ['LU', 'MA', 'MI', 'JU', 'VI', 'SA', 'DO'];
const SLOTS: [string, string][] = [
  ['Madrugada', '(6am - 9am)'], ['Mañana', '(9am - 12pm)'], ['Mediodía', '(12pm - 3pm)'], ['Tarde', '(3pm - 6pm)'],
  ['Tarde - Noche', '(6pm - 9pm)'], ['Noche', '(9pm - 12am)'], ['Trasnoche', '(12am - 6am)'],
];

/** The older weekly grid of day codes and slots (`job-timetable-card`). */
export interface TimetableView {
  days: { code: string; count: number }[];
  slots: { name: string; range: string; cells: { value: string; checked: boolean }[] }[];
}

export function recurrent_job_timetable(recurrences: unknown): TimetableView | undefined {
  if (typeof recurrences !== 'string') return undefined;
  const counts: Record<string, number> = Object.fromEntries(DAY_CODES.map((d) => [d, 0]));
  const marked = new Set<string>();
  for (const pair of recurrences.split('|')) {
    const [day, slot] = pair.split('-');
    if (!DAY_CODES.includes(day)) continue;
    counts[day] += 1;
    marked.add(`${day}-${slot}`);
  }
  return {
    days: DAY_CODES.map((code) => ({ code, count: counts[code] })),
    slots: SLOTS.map(([name, range], slot) => ({
      name,
      range,
      cells: DAY_CODES.map((d) => ({ value: `${d}-${slot}`, checked: marked.has(`${d}-${slot}`) })),
    })),
  };
}

/** The hidden steppers of an offer dialog (`price-steppers`), one per currency; the dialog shows the job's. */
interface PriceSteppersView {
  steppers: (Stepper & { id: string; value: string })[];
}

/** `prefix` is "" (offer) or "e" (edit). */
function price_steppers(value: unknown, prefix: unknown): PriceSteppersView {
  const p = typeof prefix === 'string' ? prefix : '';
  const shown = shownText(value);
  return { steppers: stepperOf.all().map((s) => ({ ...s, id: `${p}${s.currency}-stepper`, value: shown })) };
}

/** The family's picture from the social network, 180 by 200. */
function family_picture(facebookId: unknown): string {
  const id = textOf(facebookId);
  return /^\d+$/.test(id) ? graphPicture(id, 180, 200) : 'img/avatar.svg';
}

/** Handlebars' truth: what `{{#if}}` would show. */
const truthy = (v: unknown): boolean => !(v === undefined || v === null || v === false || v === 0 || v === '' || (Array.isArray(v) && v.length === 0));

/**
 * The candidates whose cards are drawn with the job screen. The job's parent sees at most the show
 * limit and every invited babysitter, so the other cards wait until the show-more card asks for
 * them; anyone else sees every card.
 */
function drawn_candidates(candidates: unknown, job: unknown): unknown[] {
  // the job record's candidates come decoded as records
  const list: Offer[] = Array.isArray(candidates) ? candidates.map(rec) : [];
  if (!truthy(rec(job).user_is_parent)) return list;
  const limit = Number(appConfig.showSittersMax) || 0;
  return list.filter((c, i) => i < limit || truthy(c.invited));
}

/** The helpers only the job screen's own templates call (a candidate row's are the start's: ./candidate-row.ts). */
export const sittingHelpers = {
  render_main_action_button,
  min_guaranteed,
  calculate_price,
  hour_price,
  recurrent_job_timeranges,
  recurrent_job_timetable,
  price_steppers,
  family_picture,
  drawn_candidates,
};
