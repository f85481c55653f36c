/**
 * The availability page: "Cualquier horario", seven day chips and a two-handle row per chosen day.
 * "Mostrar resultados" hands the new filter to `changeAvailabilityFilter` and goes back; any other
 * way out keeps the filter. The home below rebuilds itself either way.
 */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { markChosen } from '../../screens/dom';
import { barFor, clampEnd, clampStart, filterFromRows, type DayRow } from '../filters';
import { WEEKDAYS } from '../availability-filter';
import { changeAvailabilityFilter } from '../flows';
import { makeReachable } from '../../screens/keys';
import { isOneOf } from '../../screens/checks';

const FLOW = 'changeAvailabilityFilter';

function rowOf(root: HTMLElement, day: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`.range-row[data-day="${day}"]`);
}

/**
 * Gives both handles or nothing, so callers never work with half a range.
 */
function handles(row: HTMLElement): { start: HTMLInputElement; end: HTMLInputElement } | null {
  const start = row.querySelector<HTMLInputElement>('.range-row__start');
  const end = row.querySelector<HTMLInputElement>('.range-row__end');
  return start && end ? { start, end } : null;
}

/**
 * `left` and `right` are distances from the two edges in percent, so the bar fills what lies
 * between the handles.
 */
function drawBar(row: HTMLElement): void {
  const h = handles(row);
  const bar = row.querySelector<HTMLElement>('.range-row__bar');
  if (!h || !bar) return;
  const { left, right } = barFor({ start: Number(h.start.value), end: Number(h.end.value) });
  bar.style.left = `${left}%`;
  bar.style.right = `${right}%`;
}

/** Reads the page as the filter it stands for. */
function readAvailabilityPage(root: HTMLElement): ReturnType<typeof filterFromRows> {
  const anyTime = root.querySelector<HTMLInputElement>('.any-time input')?.checked ?? false;
  const rows: DayRow[] = WEEKDAYS.map((day) => {
    const chip = root.querySelector<HTMLElement>(`.day-selector[data-day="${day}"]`);
    const row = rowOf(root, day);
    const h = row ? handles(row) : null;
    // All seven days are passed on, chosen or not, with `selected` telling them apart. The
    // fallbacks 2 and 4 apply only when a day's row or one of its handles is missing.
    return { day, selected: !!chip?.classList.contains('selected'), start: Number(h?.start.value ?? 2), end: Number(h?.end.value ?? 4) };
  });
  return filterFromRows(anyTime, rows);
}

const actions = {
  'show-results'() {
    if (!this.root) return;
    // The filter takes exactly one of two ways: through the action when something listens for it,
    // otherwise by a direct call. Without the second way the choice would be lost when there is no
    // listener.
    const filter = readAvailabilityPage(this.root);
    // the filter is in place before the home below asks for its babysitters again
    if (app.event.listenerCount(FLOW) > 0) this.triggerAction(FLOW, filter);
    else void changeAvailabilityFilter(filter);
    void app.navigation.goBack();
  },
} satisfies Actions<AbstractModal>;

export const availabilityFilterHooks: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const anyTime = root.querySelector<HTMLInputElement>('.any-time input');
    // Queried anew on each call; the `selected` class on the chips is the state that the handlers
    // and `readAvailabilityPage` share.
    const chips = (): HTMLElement[] => Array.from(root.querySelectorAll<HTMLElement>('.day-selector[data-day]'));
    // Chip and row change together, so a range row is visible only for a chosen day.
    const select = (day: string, on: boolean): void => {
      const chip = root.querySelector(`.day-selector[data-day="${day}"]`);
      if (chip) markChosen(chip, on);
      const row = rowOf(root, day);
      if (row) row.hidden = !on;
    };

    if (anyTime) {
      // The box is derived from the chips as drawn: it is ticked exactly when no day is chosen.
      anyTime.checked = !chips().some((c) => c.classList.contains('selected'));
      anyTime.onchange = () => {
        if (!anyTime.checked) {
          // already "any time": a tap cannot untick it
          anyTime.checked = !chips().some((c) => c.classList.contains('selected'));
          return;
        }
        // Only the choice is cleared. The handles keep their values, so a day chosen again shows
        // its earlier range.
        for (const day of WEEKDAYS) select(day, false);
      };
    }

    for (const chip of chips()) {
      makeReachable(chip);
      chip.onclick = (e) => {
        e.preventDefault();
        const day = chip.dataset.day;
        if (!isOneOf(WEEKDAYS, day)) return;
        // Read before `select` changes the class, as it decides the direction of the toggle.
        const on = !chip.classList.contains('selected');
        select(day, on);
        // Tapping the only chosen day leaves no chips selected, so "any time" ticks itself;
        // choosing a day unticks it.
        if (anyTime) anyTime.checked = !chips().some((c) => c.classList.contains('selected'));
      };
    }

    // Hidden rows are bound and drawn too, so they are ready when their day is chosen.
    for (const day of WEEKDAYS) {
      const row = rowOf(root, day);
      const h = row ? handles(row) : null;
      if (!row || !h) continue;
      // The start is limited against the current end and written back before the bar is drawn, so
      // the bar shows the corrected value. Setting `value` from code fires no `input` event, so
      // this does not loop.
      h.start.oninput = () => {
        h.start.value = String(clampStart(Number(h.start.value), Number(h.end.value)));
        drawBar(row);
      };
      h.end.oninput = () => {
        h.end.value = String(clampEnd(Number(h.end.value), Number(h.start.value)));
        drawBar(row);
      };
      // Draws the bar once for the values the template supplied, before any handle has moved.
      drawBar(row);
    }
  },
};
