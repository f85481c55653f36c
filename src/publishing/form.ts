/**
 * The job request record: the hidden form `sporadic-publish` read as it is sent, and the rule for
 * the fields a step requires.
 */
import type { ScheduleEntry } from '../api/contract/publishing';
import { byId, chosenOption, fieldsOf, jobForm, screenRoot, type Field } from './dom';

/**
 * Every named control in the form's order: hidden fields always, lists only with a chosen option;
 * the later of two like-named controls wins.
 */
export function serializeForm(form: HTMLFormElement | null = jobForm()): Record<string, string> {
  const out: Record<string, string> = {};
  if (!form) return out;
  for (const el of fieldsOf(form)) {
    if (!el.name || el.disabled) continue;
    if (el instanceof HTMLSelectElement) {
      const option = chosenOption(el);
      if (!option) continue;
      delete out[el.name];
      out[el.name] = option.value;
      continue;
    }
    if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio') && !el.checked) continue;
    delete out[el.name];
    out[el.name] = el.value;
  }
  return out;
}

/** The chosen weekly rows of the screen, Monday first, times followed by ":00". */
export function scheduleOf(root: ParentNode | null = screenRoot()): ScheduleEntry[] {
  if (!root) return [];
  return Array.from(root.querySelectorAll<HTMLElement>('.time_range_container.selected')).map((row) => ({
    day: row.dataset.day ?? '',
    startHour: `${row.querySelector('.start-time')?.textContent ?? ''}:00`,
    endHour: `${row.querySelector('.end-time')?.textContent ?? ''}:00`,
  }));
}

const isEmpty = (el: Field): boolean => (el instanceof HTMLSelectElement ? !chosenOption(el) : el.value === '');

/** The visible control that shows a field's error mark. */
function markTarget(el: Field): HTMLElement | null {
  if (!el.id) return null;
  return screenRoot()?.querySelector<HTMLElement>(`[data-target_input_id="${CSS.escape(el.id)}"]`) ?? null;
}

function groupTarget(group: string): HTMLElement | null {
  return screenRoot()?.querySelector<HTMLElement>(`[data-input-group="${CSS.escape(group)}"]`) ?? null;
}

/** The step's error line: `error` followed by the step's number. */
export function errorLine(step: number | string, text: string): void {
  const line = byId(`error${step}`);
  if (line) line.textContent = text;
}

/**
 * The required fields of step N, in the form's order, stopping at the first failure: its control
 * (or its group's label) is marked, its message shown. `only` narrows to `sporadic-only` or
 * `recurrent-only` fields; `belowZero` fails on a value below 0 instead of an empty one.
 */
export function checkRequired(step: number, options: { only?: 'sporadic-only' | 'recurrent-only'; belowZero?: boolean } = {}): boolean {
  const form = jobForm();
  if (!form) return false;
  const fields = fieldsOf(form).filter(
    (el) => el.classList.contains(`st-mandatory-input-${step}`) && (!options.only || el.classList.contains(options.only)),
  );
  for (const el of fields) {
    const group = el.dataset.group;
    const message = el.dataset.message ?? '';
    if (group) {
      const members = fieldsOf(form).filter((f) => f.dataset.group === group);
      const target = groupTarget(group);
      const fails = options.belowZero ? members.every((f) => Number(f.value) < 0) : members.every(isEmpty);
      if (fails) {
        target?.classList.add('st-group-error');
        errorLine(step, message);
        return false;
      }
      target?.classList.remove('st-group-error');
      errorLine(step, '');
      continue;
    }
    const value = el instanceof HTMLSelectElement ? (chosenOption(el)?.value ?? '') : el.value;
    const fails = options.belowZero ? value !== '' && Number(value) < 0 : isEmpty(el);
    const target = markTarget(el);
    if (fails) {
      target?.classList.add('st-error');
      errorLine(step, message);
      return false;
    }
    target?.classList.remove('st-error');
    errorLine(step, '');
  }
  return true;
}

export function clearMarks(): void {
  screenRoot()?.querySelectorAll('.st-error').forEach((el) => el.classList.remove('st-error'));
  screenRoot()?.querySelectorAll('.st-group-error').forEach((el) => el.classList.remove('st-group-error'));
}
