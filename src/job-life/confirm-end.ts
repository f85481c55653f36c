/**
 * The family confirms the end of a job: the hours worked, a tip, the discount and the total, then
 * the charge; after it, the rating. The server computes what is charged; the total shown is the
 * family's own reckoning. Leaving the screen with back settles the flow with "back", so whoever
 * waits (the start-up routing, the job screen's entry) goes on without the confirmation.
 */
import { app } from '../runtime/app';
import { LeftBack } from '../runtime/errors';
import { to_currency } from '../screens/helpers/generic';
import { Input } from '../screens/pickers/index';
import { present, rec, textOf } from '../runtime/answers';
import { calendarInput } from '../screens/pickers/calendar-input';
import { isTip } from '../api/contract/amounts';
import { makeReachable } from '../screens/keys';

declare module '../runtime/app' {
  interface Flows {
    /** the parent's confirmation of a job that has ended */
    confirmSitting(ref: unknown): Promise<boolean>;
  }
}

declare module '../runtime/app' {
  interface Views {
    /** binds the day and time rows of an end screen; settles once they are bound */
    endSittingCalendarBindings(): Promise<void>;
  }
}

/** The sitting id of an id or a record (`sitting_id`, else `id`). */
export function sittingIdOf(ref: unknown): string {
  if (ref === null || typeof ref !== 'object') return textOf(ref);
  const r = rec(ref);
  return String(present(r.sitting_id) ? r.sitting_id : (r.id ?? ''));
}

/** The leading whole number of a text as an exact integer ("12.5" → 12n), 0n when there is none. */
export function leadingWhole(v: unknown): bigint {
  const m = /^[+-]?\d+/.exec(textOf(v).trim());
  return m ? BigInt(m[0]) : 0n;
}

/** The same as a number ("12.5" → 12), 0 when there is none. */
export const leadingInt = (v: unknown): number => Number(leadingWhole(v));

const max = (a: bigint, b: bigint): bigint => (a > b ? a : b);
const min = (a: bigint, b: bigint): bigint => (a < b ? a : b);

// whole amounts summed as integers: no amount, however long, is rounded on its way to the total
export const getTotalPrice = (price: bigint, tip: bigint, discount: bigint): bigint => max(0n, price + tip - discount);
export const getTotalDiscount = (price: bigint, tip: bigint, discount: bigint): bigint => min(discount, price + tip);

/** A day text without its weekday ("Lunes 5 de Marzo" → "5 de Marzo"); whole when it has no blank. */
export function dayWithoutWeekday(text: unknown): string {
  const t = textOf(text);
  const at = t.indexOf(' ');
  return at < 0 ? t : t.slice(at + 1);
}

/** The end screen on show: the family's, else whatever end screen the main area holds. */
export function screenRoot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.finish-job--parent') ?? document.querySelector<HTMLElement>('.main_content');
}

/** Writes the shown discount, the total and `final_price` from the screen's fields. */
export function endSittingCalculateFinalPrice(): void {
  const root = screenRoot();
  if (!root) return;
  const tipField = root.querySelector<HTMLInputElement>('#tip');
  // a refused tip counts for nothing: the total never shows an amount that would not be sent
  const tip = tipField && isTip(tipField.value, tipField.dataset.currency) ? leadingWhole(tipField.value) : 0n;
  const priceField = root.querySelector<HTMLInputElement>('#price');
  if (!priceField) return;
  const price = leadingWhole(priceField.value);
  const discountEl = root.querySelector<HTMLElement>('#discount');
  const discount = discountEl ? leadingWhole(discountEl.dataset.amount) : 0n;
  const total = getTotalPrice(price, tip, discount);
  if (discountEl) discountEl.textContent = `-${to_currency(getTotalDiscount(price, tip, discount))}`;
  const totalEl = root.querySelector<HTMLElement>('#job_total');
  if (totalEl) totalEl.textContent = to_currency(total);
  const finalField = root.querySelector<HTMLInputElement>('#final_price');
  if (finalField) finalField.value = String(total);
}

/**
 * The whole step: the job read afresh, the confirmation screen, the analytics event, the rating.
 * Fails when the job cannot be read, and with "back" when the family leaves the screen.
 */
export async function confirmSitting(ref: unknown): Promise<boolean> {
  const info = await app.services.getJobInfoAsync(sittingIdOf(ref));
  info.discount = leadingInt(info.discount);
  await new Promise<void>((resolve, reject) => {
    void app.navigation
      .goTo({
        viewName: 'FinishJobParentView',
        skipHistory: true,
        renderData: info,
        setupData: info,
        completeCallback: () => resolve(),
        goBack: () => {
          reject(new LeftBack());
          return true;
        },
      })
      .catch(reject);
  });
  // emit never rejects, and nothing here waits on the listeners
  void app.event.emit('jobConfirm', 'FinishJobParentView', { jobType: info.job_type });
  await app.flows.reviewSitting(ref);
  return true;
}

const WEEK_MS = 604_800_000;

/**
 * The day and time rows of an end screen (each names its hidden field in `data-target_input_id`
 * and its prompt in `data-text`): a tap opens a calendar from a week back, or the hours and
 * quarter hours; the choice goes to the row and its field, and the totals follow.
 */
export function endSittingCalendarBindings(): void {
  const root = document.querySelector<HTMLElement>('.main_content');
  if (!root) return;
  const min = new Date(Date.now() - WEEK_MS);
  root.querySelectorAll<HTMLElement>('[data-target_input_id]').forEach((row) => {
    const id = row.dataset.target_input_id ?? '';
    const field = root.querySelector<HTMLInputElement>(`#${CSS.escape(id)}`);
    if (!field) return;
    const target = `.main_content [data-target_input_id="${CSS.escape(id)}"]`;
    const shown = row.querySelector<HTMLElement>('.value') ?? row;
    if (/time/.test(id)) {
      const picker = Input.time({
        target,
        title: row.dataset.text,
        onClose: (e) => {
          shown.textContent = e.rawValue;
          field.value = e.rawValue;
          endSittingCalculateFinalPrice();
        },
      });
      makeReachable(row);
      row.onclick = () => {
        const t = field.value.trim();
        if (/^\d{2}:\d{2}/.test(t)) picker.setVal(`${t.slice(0, 2)}:${t.slice(3, 5)}`);
        picker.show();
      };
      return;
    }
    const picker = calendarInput({
      target,
      title: row.dataset.text,
      min,
      onClose: (e) => {
        field.value = e.rawValue;
        shown.textContent = e.formattedValue ?? '';
        endSittingCalculateFinalPrice();
      },
    });
    makeReachable(row);
    row.onclick = () => {
      const v = field.value;
      const day = new Date(Number(v.slice(0, 4)), Number(v.slice(5, 7)) - 1, Number(v.slice(8, 10)));
      if (/^\d{4}.\d{2}.\d{2}/.test(v) && !Number.isNaN(day.getTime())) picker.pick(day);
      picker.show();
    };
  });
}
