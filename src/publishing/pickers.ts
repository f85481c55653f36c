/**
 * The picker rows of the job form (`mobi-input`): a tap opens a calendar, time or list picker at the
 * bottom of the screen that writes the job-form field the row names. Also the start check: a start
 * already past, or less than two hours ahead.
 */
import { Input } from '../screens/pickers/index';
import { MONTHS } from '../screens/dates';
import { readCalendarText } from '../screens/pickers/calendar';
import type { PickerHandle } from '../screens/pickers/index';
import { byId, chosenOption, enableGoOn, fieldValue, formField, hide, jobForm, onTap, screenRoot, show } from './dom';
import { errorLine } from './form';
import { calendarInput } from '../screens/pickers/calendar-input';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "05/03/2030" as "5 de Marzo". */
function dayText(value: string): string {
  const d = readCalendarText(value);
  return d ? `${d.getDate()} de ${MONTHS[d.getMonth()]}` : '';
}

/** "9:00" or "09:00" as "09:00"; empty for anything else. */
export function clockText(value: string): string {
  const m = /^\s*(\d{1,2}):(\d{2})/.exec(value);
  return m && Number(m[1]) < 24 ? `${pad2(Number(m[1]))}:${m[2]}` : '';
}

/** The start of a job on the device's clock, from DD/MM/YYYY and HH:MM. */
function startOf(date: string, time: string): Date | null {
  const day = readCalendarText(date);
  const clock = /^(\d{2}):(\d{2})$/.exec(time);
  if (!day || !clock) return null;
  day.setHours(Number(clock[1]), Number(clock[2]), 0, 0);
  return day;
}

/**
 * The start check: nothing without both date and time; a start already past shows "La hora
 * seleccionada ya pasó" and holds the buttons; one less than `hours` ahead warns and lets go on.
 */
export function validateDifferenceOfHours(date: string, time: string, hours: number, now: Date = new Date()): void {
  const start = date && time ? startOf(date, time) : null;
  if (!start) return;
  const warning = byId('time-warning');
  const message = warning?.querySelector('.input-warning__message');
  const difference = start.getTime() - now.getTime();
  if (difference < hours * 3600_000) {
    const past = difference < 0;
    if (message) message.textContent = past ? 'La hora seleccionada ya pasó' : 'Estás cotizando un trabajo que comienza en menos de 2 horas';
    enableGoOn(!past);
    show(warning);
    return;
  }
  enableGoOn(true);
  hide(warning);
}

/** What the picker rows tell the screen: a picker closed, the payment changed. */
interface PickerEvents {
  onClosed(): void;
  onCardChange?(): void;
}

let handles: PickerHandle[] = [];

function resultOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector<HTMLElement>('.st-fake-input-result');
}

function clearMarkOf(id: string): void {
  screenRoot()?.querySelector(`[data-target_input_id="${CSS.escape(id)}"]`)?.classList.remove('st-error');
}

/** The label a list shows for its chosen option ("Ingresar" while none is). */
export function chosenLabel(select: HTMLSelectElement, empty = 'Ingresar'): string {
  return chosenOption(select)?.textContent?.trim() ?? empty;
}

function calendarRow(row: HTMLElement, field: HTMLInputElement, events: PickerEvents): PickerHandle {
  const result = resultOf(row);
  const prompt = result?.textContent ?? '';
  const shownText = () => (field.value ? dayText(field.value) : prompt);
  const handle = calendarInput({
    target: `#${field.id}`,
    title: '¿Qué día necesitas babysitter?',
    onUpdate: (e) => {
      if (result && e.formattedValue) result.textContent = e.formattedValue;
    },
    onClose: () => {
      if (result) result.textContent = shownText();
      events.onClosed();
    },
  });
  // "Aceptar" writes the field and signals its change
  field.onchange = () => {
    if (result) result.textContent = shownText();
    if (field.id === 'st-date-select' || field.id === 'st-init-date-select') {
      clearMarkOf(field.id);
      errorLine(3, '');
      enableGoOn(true);
    }
    if (field.id === 'st-date-select') validateDifferenceOfHours(field.value, fieldValue('time'), 2);
  };
  onTap(row, () => {
    if (field.value) handle.setVal(field.value);
    handle.show();
  });
  return handle;
}

function timeRow(row: HTMLElement, field: HTMLInputElement, events: PickerEvents): PickerHandle {
  const result = resultOf(row);
  const prompt = result?.textContent ?? '';
  const handle = Input.time({
    target: `#${field.id}`,
    title: row.querySelector('.mobi-title')?.textContent ?? '',
    onUpdate: (e) => {
      if (result) result.textContent = clockText(e.rawValue) || prompt;
    },
    onClose: () => {
      if (result) result.textContent = field.value || prompt;
      events.onClosed();
    },
  });
  field.onchange = () => {
    field.value = clockText(field.value);
    if (result) result.textContent = field.value || prompt;
    if (field.id === 'st-time-select') validateDifferenceOfHours(fieldValue('date'), field.value, 2);
  };
  onTap(row, () => {
    if (field.value) handle.setVal(field.value);
    handle.show();
  });
  return handle;
}

function selectRow(row: HTMLElement, field: HTMLSelectElement, events: PickerEvents, onChosen?: (value: string) => void): PickerHandle {
  const result = resultOf(row);
  const options = Array.from(field.options).filter((o) => !o.hasAttribute('data-placeholder'));
  const handle = Input.select({
    target: `#${field.id}`,
    title: row.querySelector('.mobi-title')?.textContent ?? '',
    // an option group's label heads its options on the wheel (the duration's "Horas" and "Días")
    data: options.map((o) => ({ text: o.textContent?.trim() ?? '', value: o.value, group: o.parentElement instanceof HTMLOptGroupElement ? o.parentElement.label : undefined })),
    onSet: (text) => {
      if (result) result.textContent = text;
    },
    onClose: (e) => {
      // the list keeps the picker's value, however the picker was closed
      if (e.rawValue !== '') field.value = e.rawValue;
      if (result) result.textContent = chosenLabel(field, result.textContent ?? '');
      if (chosenOption(field)) onChosen?.(field.value);
      events.onClosed();
    },
  });
  onTap(row, () => {
    const current = chosenOption(field)?.value ?? options[0]?.value ?? '';
    handle.setVal(current);
    handle.show();
  });
  return handle;
}

/** The notice of the chosen payment shows; the other payment notices hide. */
export function showPaymentNotice(): void {
  const select = formField('card');
  if (!(select instanceof HTMLSelectElement)) return;
  const notice = chosenOption(select)?.dataset.notice;
  screenRoot()?.querySelectorAll<HTMLElement>('.payments-notices').forEach((el) => {
    if (el.id === 'credit-card' || el.id === 'cash') el.hidden = el.id !== notice;
  });
}

/** Makes every picker row of the screen open its picker; earlier pickers of the form are dropped. */
export function fakeInputOn(events: PickerEvents): void {
  for (const h of handles) h.destroy();
  handles = [];
  const form = jobForm();
  const root = screenRoot();
  if (!form || !root) return;
  root.querySelectorAll<HTMLElement>('.mobi-input[data-moby]').forEach((row) => {
    const id = row.dataset.target_input_id ?? '';
    const field = id ? (byId(id, HTMLInputElement) ?? byId(id, HTMLSelectElement)) : null;
    if (!field) return;
    const kind = row.dataset.moby;
    if (kind === 'calendar' && field instanceof HTMLInputElement) handles.push(calendarRow(row, field, events));
    else if (kind === 'time' && field instanceof HTMLInputElement) handles.push(timeRow(row, field, events));
    else if (kind === 'select' && field instanceof HTMLSelectElement) {
      const onChosen =
        field.id === 'st-credit-card'
          ? () => {
              clearMarkOf(field.id);
              errorLine(3, '');
              enableGoOn(true);
              events.onCardChange?.();
            }
          : undefined;
      handles.push(selectRow(row, field, events, onChosen));
    }
  });
}

/** Writes a field and the text of its picker row, as a choice would. */
export function showInRow(fieldId: string, text: string): void {
  const row = screenRoot()?.querySelector<HTMLElement>(`.mobi-input[data-target_input_id="${CSS.escape(fieldId)}"]`);
  const result = row ? resultOf(row) : null;
  if (result) result.textContent = text;
}
