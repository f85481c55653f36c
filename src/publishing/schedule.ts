/** The weekly timetable: day chips and day rows, each with one start and one end time. */
import { markChosen } from '../screens/dom';
import { Input } from '../screens/pickers/index';
import type { PickerHandle } from '../screens/pickers/index';
import { byId, onTap, screenRoot, setField } from './dom';
import { errorLine } from './form';
import { readCalendarText } from '../screens/pickers/calendar';
import { clockText } from './pickers';

/** The time limits of a day's two pickers. */
interface ScheduleLimits {
  /** latest start, HH:MM */
  latestStart?: string;
  /** minutes the end must follow the start by */
  minMinutes: number;
}

/** The wizard's limits: starts up to 22:45, ends an hour after the start. */
export const WIZARD_LIMITS: ScheduleLimits = { latestStart: '22:59', minMinutes: 60 };

/** The edit screen's: any start, an end not before it (it may equal it). */
export const EDIT_LIMITS: ScheduleLimits = { minMinutes: 0 };

const pad2 = (n: number) => String(n).padStart(2, '0');

function plusMinutes(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number);
  const t = h * 60 + m + minutes;
  return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
}

let handles: PickerHandle[] = [];

function pickTime(row: HTMLElement, which: 'start' | 'end', title: string, min: string | null, max: string | null, then: (time: string) => void): void {
  const span = row.querySelector<HTMLElement>(which === 'start' ? '.start-time' : '.end-time');
  if (!span) return;
  if (!span.id) span.id = `${row.dataset.day}-${which}-time`;
  const handle = Input.time({
    target: `#${span.id}`,
    title,
    min,
    max,
    onClose: (e) => then(clockText(e.rawValue)),
  });
  handles.push(handle);
  const current = clockText(span.textContent ?? '');
  if (current) handle.setVal(current);
  handle.show();
}

/** Binds the chips and "editar" links of the date section; `onChange` refreshes the estimate. */
export function scheduleBindings(limits: ScheduleLimits, onChange: () => void): void {
  const root = screenRoot()?.querySelector('#step3');
  if (!root) return;
  for (const h of handles) h.destroy();
  handles = [];
  const rowOf = (day: string) => root.querySelector<HTMLElement>(`.time_range_container[data-day="${CSS.escape(day)}"]`);
  const setTimes = (day: string, tapped: HTMLElement) => {
    const row = rowOf(day);
    if (!row) return;
    // a tapped chip shows its day taken while its times are asked; an "editar" link has no such mark
    if (tapped.matches('.day-selector')) markChosen(tapped, true);
    pickTime(row, 'start', 'Ingresa la hora de inicio', null, limits.latestStart ?? null, (start) => {
      if (!start) return;
      row.querySelector('.start-time')!.textContent = start;
      const earliest = limits.minMinutes > 0 ? plusMinutes(start, limits.minMinutes) : start;
      pickTime(row, 'end', 'Ingresa la hora de término', earliest, null, (end) => {
        if (!end) return;
        row.querySelector('.end-time')!.textContent = end;
        row.classList.add('selected');
        const chip = root.querySelector(`.day-selector[data-day="${CSS.escape(day)}"]`);
        if (chip) markChosen(chip, true);
        onChange();
        root.querySelector('.days-container')?.classList.remove('st-error');
        screenRoot()?.querySelectorAll<HTMLButtonElement>('#step3 .st-goto-next-step').forEach((b) => (b.disabled = false));
      });
    });
  };
  root.querySelectorAll<HTMLElement>('.day-selector').forEach((chip) =>
    onTap(chip, () => {
      const day = chip.dataset.day ?? '';
      if (chip.classList.contains('selected')) {
        markChosen(chip, false);
        rowOf(day)?.classList.remove('selected');
        onChange();
        return;
      }
      setTimes(day, chip);
    }),
  );
  root.querySelectorAll<HTMLElement>('.edit-time-range').forEach((link) => onTap(link, () => setTimes(link.dataset.day ?? '', link)));
}

/** The schedule step's leave check: a start date, an end date not before it, at least one day. */
export function scheduleLeaveCheck(): boolean {
  const root = screenRoot();
  const mark = (id: string, on: boolean) => root?.querySelector(`[data-target_input_id="${id}"]`)?.classList.toggle('st-error', on);
  const init = byId('st-init-date-select', HTMLInputElement)?.value ?? '';
  if (!init) {
    mark('st-init-date-select', true);
    errorLine(3, 'Debes seleccionar una fecha de inicio');
    return false;
  }
  mark('st-init-date-select', false);
  errorLine(3, '');
  mark('st-finish-date-select', false);
  const finish = byId('st-finish-date-select', HTMLInputElement)?.value ?? '';
  if (finish) {
    const a = readCalendarText(init);
    const b = readCalendarText(finish);
    if (a && b && a > b) {
      mark('st-finish-date-select', true);
      errorLine(3, 'Debe seleccionar una fecha de término igual o mayor que la fecha de inicio');
      return false;
    }
    errorLine(3, '');
  }
  const chips = root?.querySelector('#step3 .days-container');
  if (!root?.querySelector('#step3 .time_range_container.selected')) {
    chips?.classList.add('st-error');
    errorLine(3, 'Debe seleccionar al menos un horario');
    return false;
  }
  chips?.classList.remove('st-error');
  errorLine(3, '');
  setField('recurrences', '');
  return true;
}
