/**
 * Template helpers of the job screen: the main action bar, whether a candidate card offers
 * actions, the price lines of the payment card, the weekly timetable of a recurrent job, the offer
 * price steppers and the pictures. Every record value placed in markup is escaped.
 */
import { graphPicture } from '../platform/social';
import { to_currency } from '../screens/helpers/generic';
import { escapeHtml, markup, type Markup } from '../screens/templates';
import { mainAction } from './states';
import { stepperOf } from './steppers';
import { rec } from '../runtime/answers';

export { candidate_picture, should_show_actions, showsActions } from './candidate-row';

type Rec = Record<string, unknown>;

export function render_main_action_button(job: unknown, invitation: unknown): Markup {
  const a = mainAction(rec(job), invitation);
  const popover = a.action === 'finish-sitter' ? ' data-toggle="popover" data-placement="top" data-trigger="focus" data-content="Una vez finalizado el trabajo, haz click aquí"' : '';
  return markup(
    `<div class="st-sticky-bottom"${popover}><button type="button" class="main-action st-xlarge-button ${a.colour}" data-action="${escapeHtml(a.action)}">${escapeHtml(a.text)}</button></div>`,
  );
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
  return `${to_currency(Math.round(total * 100) / 100)} ${d.currency ?? ''}`;
}

export function hour_price(details: unknown): string {
  if (!details || typeof details !== 'object') return '';
  const d = rec(details);
  return `${to_currency(amountOf(d.hourPrice))} ${d.currency ?? ''}`;
}

const WEEKDAY: Record<string, string> = {
  monday: 'Lunes', tuesday: 'Martes', wednesday: 'Miércoles', thursday: 'Jueves', friday: 'Viernes', saturday: 'Sábado', sunday: 'Domingo',
};
const hm = (t: unknown): string => String(t ?? '').split(':').slice(0, 2).join(':');

/** The days-and-hours list of a recurrent job, in the list's order. */
export function recurrent_job_timeranges(schedule: unknown): Markup | string {
  if (!Array.isArray(schedule)) return '';
  const rows = schedule.map((e, i) => {
    const r = rec(e);
    const day = WEEKDAY[String(r.dayOfTheWeek)] ?? String(r.dayOfTheWeek ?? '');
    return `<div class="timerange-row${i ? ' with-separation' : ''}"><span class="day">${escapeHtml(day)}</span><span class="hours">${escapeHtml(hm(r.startHour))} - ${escapeHtml(hm(r.endHour))}</span></div>`;
  });
  return markup(`<div class="card row timeranges-card"><p class="card-title">Días y horarios</p>${rows.join('')}</div>`);
}

const DAY_CODES = ['LU', 'MA', 'MI', 'JU', 'VI', 'SA', 'DO'];
const SLOTS: [string, string][] = [
  ['Madrugada', '(6am - 9am)'], ['Mañana', '(9am - 12pm)'], ['Mediodía', '(12pm - 3pm)'], ['Tarde', '(3pm - 6pm)'],
  ['Tarde - Noche', '(6pm - 9pm)'], ['Noche', '(9pm - 12am)'], ['Trasnoche', '(12am - 6am)'],
];

/** The older weekly grid of day codes and slots. */
export function recurrent_job_timetable(recurrences: unknown): Markup | string {
  if (typeof recurrences !== 'string') return '';
  const counts: Record<string, number> = Object.fromEntries(DAY_CODES.map((d) => [d, 0]));
  const marked = new Set<string>();
  for (const pair of recurrences.split('|')) {
    const [day, slot] = pair.split('-');
    if (!DAY_CODES.includes(day)) continue;
    counts[day] += 1;
    marked.add(`${day}-${slot}`);
  }
  const head = DAY_CODES.map((d) => `<th class="${counts[d] > 0 ? 'active' : ''}" data-check-count="${counts[d]}">${d}</th>`).join('');
  const rows = SLOTS.map(([name, range], slot) => {
    const cells = DAY_CODES.map((d) => {
      const value = `${d}-${slot}`;
      return `<td><input type="checkbox" disabled value="${value}"${marked.has(value) ? ' checked' : ''}></td>`;
    }).join('');
    return `<tr><th>${name}<br>${range}</th>${cells}</tr>`;
  }).join('');
  return markup(`<div class="card row timetable-card"><p class="card-title">Días y horarios</p><table><tr><th></th>${head}</tr>${rows}</table></div>`);
}

/** One hidden stepper per currency; the dialog shows the job's. `prefix` is "" (offer) or "e" (edit). */
export function price_steppers(value: unknown, prefix: unknown): Markup {
  const p = typeof prefix === 'string' ? prefix : '';
  const html = stepperOf
    .all()
    .map(
      (s) =>
        `<div id="${p}${s.currency}-stepper" class="my-stepper" data-currency="${s.currency}" hidden><button type="button" class="stepper-minus" aria-label="menos">−</button><input type="number" class="stepper-input" min="${s.min}" max="${s.max}" step="${s.step}" value="${escapeHtml(value ?? '')}"><button type="button" class="stepper-plus" aria-label="más">+</button></div>`,
    )
    .join('');
  return markup(html);
}

/** The family's picture from the social network, 180 by 200. */
export function family_picture(facebookId: unknown): string {
  const id = String(facebookId ?? '');
  return /^\d+$/.test(id) ? graphPicture(id, 180, 200) : 'img/avatar.svg';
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
};
