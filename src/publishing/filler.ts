/**
 * The job form filler: fills the job form and the visible inputs of the sections from a job record,
 * everything (editing) or without the dates (a new request starting from the parent's last one).
 */
import { appConfig } from '../runtime/appConfig';
import type { Job } from '../api/contract/publishing';
import { markChosen } from '../screens/dom';
import { formField, screenRoot, setField } from './dom';
import { chosenLabel, showInRow } from './pickers';
import { showCircleSelect } from './controls';
import { textOf } from '../runtime/answers';

/**
 * Copies a job record into the hidden form and repeats each value in the row, circle or box the
 * user sees. `completeJobData` goes from dates to children, extras, price and payment, and most
 * values pass `set` first, so an empty or zero one leaves the field as it was. Payment comes last
 * because its choice ends the function early.
 */
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== '' && v !== 0 && v !== '0';
/**
 * Stricter than `set`: the text "false" counts as set but not as on.
 */
const on = (v: unknown): boolean => v === true || v === 1 || v === '1';
const text = textOf;

/** Writes `card` and shows its label; `onCard` follows every write (the wizard's payment notice). */
function writeCard(value: '0' | '1', onCard?: () => void): void {
  setField('card', value);
  const select = formField('card');
  if (select instanceof HTMLSelectElement) showInRow('st-credit-card', chosenLabel(select));
  onCard?.();
}

function circleFor(name: string): HTMLElement | null {
  return screenRoot()?.querySelector<HTMLElement>(`#step2 .st-circular-input[data-input_name="${CSS.escape(name)}"]`) ?? null;
}

/**
 * Only turns a circle on. The field gets "1" even when step 2 has no such circle, so the form
 * stays right without the mark.
 */
function markCircle(name: string): void {
  const control = circleFor(name);
  if (control) markChosen(control, true, 'selected', control.querySelector('.st-responsive-circle') ?? control);
  setField(name, '1');
}

/**
 * A type other than "sporadic", a missing one included, takes the weekly path.
 */
export function completeJobData(everything: boolean, job: Job, onCard?: () => void): void {
  const sporadic = job.type === 'sporadic';
  if (sporadic) {
    if (everything) {
      setField('date', job.start_day_std);
      const day = text(job.start_day);
      // Drops the first word of the day: "Lunes 12/05" shows as "12/05", while a day without a
      // space is shown whole.
      showInRow('st-date-select', day.includes(' ') ? day.slice(day.indexOf(' ') + 1) : day);
    }
    if (set(job.start_time_std)) {
      setField('time', job.start_time_std);
      showInRow('st-time-select', text(job.start_time_std));
    }
    // `end` is used as a number of hours here, not a clock time: 3 shows as "3 horas".
    if (set(job.end)) {
      setField('duration', job.end);
      showInRow('st-select-duration', `${text(job.end)} horas`);
    }
  } else {
    if (everything) {
      setField('init-date', job.start_day_std);
      showInRow('st-init-date-select', text(job.start_normal_date));
      if (set(job.has_end_date)) {
        setField('finish-date', job.end_time_std);
        showInRow('st-finish-date-select', text(job.end_normal_date));
      } else {
        showInRow('st-finish-date-select', 'Opcional');
      }
    } else {
      showInRow('st-finish-date-select', 'Opcional');
    }
  }

  if (set(job.kids)) {
    setField('amount', job.kids);
    const amount = formField('amount');
    // The label comes from the list, not from `kids`, so the row shows the option the write above
    // really chose.
    if (amount instanceof HTMLSelectElement) showInRow('st-select-amount', chosenLabel(amount));
  }
  for (const age of ['baby', 'prescholar', 'scholar', 'teenager']) if (set(job[age]) && job[age] !== false) markCircle(age);
  const root = screenRoot();
  if (set(job.pet)) {
    setField('pet', job.pet);
    const control = root?.querySelector<HTMLElement>('.st-circular-select[data-target_input_id="st-select-pet"]');
    if (control) showCircleSelect(control);
  }
  if (set(job.transportation)) markCircle('car');
  if (set(job.raw_language)) {
    setField('language', job.raw_language);
    const control = root?.querySelector<HTMLElement>('.st-circular-select[data-target_input_id="st-select-language"]');
    if (control) showCircleSelect(control);
  }
  if (set(job.comments)) {
    setField('comments', job.comments);
    const box = root?.querySelector<HTMLTextAreaElement>('textarea.st-input');
    if (box) box.value = text(job.comments);
  }

  // Written without a `set` check, so a job lacking them overwrites what the form held.
  setField('currency', job.currency);
  setField('price', job.max_price);
  const jobChoice = on(job.credit_card) ? '1' : '0';
  if (!sporadic) {
    // A new weekly request ignores how the last job was paid and follows the configuration.
    writeCard(everything ? jobChoice : on(appConfig.recurrent_with_card) ? '1' : '0', onCard);
    return;
  }
  if (everything) {
    writeCard(jobChoice, onCard);
    return;
  }
  const card = Boolean(appConfig.creditcard_publish);
  const cash = Boolean(appConfig.cash_enabled);
  // With one way of paying enabled it wins over the job: a job paid by card becomes "0" when only
  // cash is on. With neither enabled, the field stays untouched and `onCard` isn't called.
  if (cash && !card) writeCard('0', onCard);
  else if (card && !cash) writeCard('1', onCard);
  else if (card && cash) writeCard(jobChoice, onCard);
}
