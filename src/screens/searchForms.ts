/**
 * Form helpers of the older babysitter and job search screens, which bind them in their setup.
 */
import { dateFieldValue } from './dates';

/** A date field left empty takes today's local date. */
export function minDates(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>('input[type="date"]').forEach((input) =>
    input.addEventListener('blur', () => {
      if (!input.value) input.value = dateFieldValue();
    }),
  );
}

/** The default start of a job search: the next sensible slot from the local hour. */
export function searchJobDefaults(now: Date = new Date()): { from_time: string; from_day: string } {
  const hour = now.getHours();
  if (hour <= 14) return { from_time: '16:00', from_day: dateFieldValue(now) };
  if (hour <= 17) return { from_time: '19:00', from_day: dateFieldValue(now) };
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return { from_time: '08:00', from_day: dateFieldValue(tomorrow) };
}

export function setSearchJobDates(root: ParentNode = document, now: Date = new Date()): void {
  const defaults = searchJobDefaults(now);
  for (const [name, value] of Object.entries(defaults)) {
    root.querySelectorAll<HTMLInputElement>(`[name="${name}"]`).forEach((field) => (field.value = value));
  }
}

/** Selects of the search form read grey while empty. */
export function setColor(root: ParentNode = document): void {
  root.querySelectorAll<HTMLSelectElement>('.complete_form select').forEach((select) => {
    const paint = (): void => void (select.style.color = select.value ? '#666' : 'lightgray');
    select.addEventListener('change', paint);
    select.addEventListener('blur', paint);
  });
}

/** A distance as the field accepts it: digits only, no leading zeros, at most 200; empty stays empty. */
export function distanceValue(text: string): string {
  const digits = String(text ?? '').replace(/\D/g, '').replace(/^0+/, '');
  if (!digits) return '';
  return String(Math.min(200, Number(digits)));
}

/** Distance fields keep a plain number and copy it into the hidden holders when left. */
export function distanceFormat(root: ParentNode = document): void {
  root.querySelectorAll<HTMLInputElement>('.distance').forEach((field) => {
    field.setAttribute('inputmode', 'numeric');
    field.addEventListener('input', () => {
      const clean = distanceValue(field.value);
      if (clean !== field.value) field.value = clean;
    });
    field.addEventListener('blur', () => {
      root.querySelectorAll<HTMLInputElement>('.distance_holder').forEach((holder) => (holder.value = field.value));
    });
  });
}
