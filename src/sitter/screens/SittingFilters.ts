/**
 * The job filter dialog: job types, one way of restricting dates (her availability, weekdays or
 * one day), optional time segments, and the sort. It works on its own copies and completes with
 * the choice; only the home writes the session record.
 */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { TimeSegment } from '../../runtime/user';
import { calendarInput } from '../../screens/pickers/calendar-input';

type Rec = Record<string, unknown>;

const DATE_ROWS = ['availabilityFilter', 'daysFilter', 'datePickerFilter', 'timeSegmentFilter'] as const;
type DateRow = (typeof DATE_ROWS)[number];
const PANELS: Record<DateRow, string> = {
  availabilityFilter: 'availability-preferences-content',
  daysFilter: 'days-preferences-content',
  datePickerFilter: 'datePicker-preferences-content',
  timeSegmentFilter: 'timesegment-preferences-content',
};
/** What selecting a date row switches off. */
const SWITCHES_OFF: Record<DateRow, DateRow[]> = {
  availabilityFilter: ['daysFilter', 'datePickerFilter', 'timeSegmentFilter'],
  daysFilter: ['availabilityFilter', 'datePickerFilter'],
  datePickerFilter: ['availabilityFilter', 'daysFilter'],
  timeSegmentFilter: ['availabilityFilter'],
};

export interface FilterChoice {
  filters: Rec;
  sort?: string;
  editAvailability?: true;
}

const allOn = (): Record<string, boolean> => ({ monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true, sunday: true });

export const sittingFilters: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const setup = (modal.data.setupData ?? {}) as Rec;
    // working copies: nothing reaches the session record unless the home applies the result
    let days: Record<string, boolean> = { ...allOn(), ...((setup.daysFilterPreferences as Record<string, boolean> | undefined) ?? {}) };
    let segments: TimeSegment[] = ((setup.timeSegmentPreferences as TimeSegment[] | undefined) ?? []).map((s) => ({ ...s }));
    let day = String(setup.datePickerPreference ?? '');
    let dayHuman = String(setup.datePickerOptionHuman ?? '');

    const box = (type: string) => root.querySelector<HTMLElement>(`.check-box[data-type="${type}"]`);
    // a box's checked state, as a screen reader reads it, follows its look
    new MutationObserver((changes) => {
      for (const { target } of changes) {
        const el = target as HTMLElement;
        if (el.classList.contains('check-box')) el.setAttribute('aria-checked', String(el.classList.contains('selected')));
      }
    }).observe(root, { attributes: true, attributeFilter: ['class'], subtree: true });
    const panel = (row: DateRow) => root.querySelector<HTMLElement>(`#${PANELS[row]}`);
    const selected = (type: string) => Boolean(box(type)?.classList.contains('selected'));
    const switchOff = (row: DateRow) => {
      box(row)?.classList.remove('selected');
      panel(row)?.classList.remove('show');
    };
    const openRow = (row: DateRow) => {
      panel(row)?.classList.add('show');
      SWITCHES_OFF[row].forEach(switchOff);
    };

    // a row's words toggle its box, as a checkbox's label does
    root.querySelectorAll<HTMLElement>('.filter-row').forEach((row) => {
      const check = row.querySelector<HTMLElement>('.check-box');
      row.querySelector<HTMLElement>(':scope > span:not(.check-box)')?.addEventListener('click', () => check?.click());
    });

    root.querySelectorAll<HTMLElement>('.sitting-type').forEach((el) =>
      el.addEventListener('click', () => {
        el.classList.toggle('selected');
        // at least one type stays on
        if (!root.querySelector('.sitting-type.selected')) el.classList.add('selected');
      }),
    );

    const calendar = calendarInput({
      target: '#datePicker-date',
      title: 'Ingresa una fecha para filtrar',
      onUpdate: (e) => {
        day = e.rawValue;
        dayHuman = e.formattedValue ?? '';
        const shown = root.querySelector('#datePicker-date');
        if (shown) shown.textContent = dayHuman;
        if (selected('datePickerFilter')) openRow('datePickerFilter');
      },
    });
    if (day) calendar.setVal(day);

    for (const row of DATE_ROWS) {
      box(row)?.addEventListener('click', () => {
        const el = box(row)!;
        const wasOpen = Boolean(panel(row)?.classList.contains('show'));
        el.classList.toggle('selected');
        if (wasOpen) {
          panel(row)?.classList.remove('show');
          if (row !== 'datePickerFilter') return;
        }
        if (!el.classList.contains('selected')) return;
        // a day row opens its panel only once a day is picked
        if (row === 'datePickerFilter') calendar.show();
        else openRow(row);
      });
    }
    panel('datePickerFilter')?.addEventListener('click', () => calendar.show());

    root.querySelectorAll<HTMLElement>('.sort').forEach((el) =>
      el.addEventListener('click', () => {
        root.querySelectorAll('.sort').forEach((other) => other.classList.remove('selected'));
        el.classList.add('selected');
      }),
    );

    root.querySelectorAll<HTMLElement>('.day').forEach((chip) =>
      chip.addEventListener('click', () => {
        const key = chip.dataset.id ?? '';
        days = { ...days, [key]: !days[key] };
        chip.classList.toggle('empty', !days[key]);
        if (!Object.values(days).some(Boolean)) {
          switchOff('daysFilter');
          days = allOn();
          root.querySelectorAll('.day').forEach((c) => c.classList.remove('empty'));
        }
      }),
    );

    root.querySelectorAll<HTMLElement>('.range-block').forEach((block) =>
      block.addEventListener('click', () => {
        const id = block.dataset.id;
        segments = segments.map((s) => (String(s.id) === id ? { ...s, is_active: !s.is_active } : s));
        block.classList.toggle('selected', segments.some((s) => String(s.id) === id && s.is_active));
        if (!segments.some((s) => s.is_active)) {
          switchOff('timeSegmentFilter');
          segments = segments.map((s) => ({ ...s, is_active: true }));
          root.querySelectorAll('.range-block').forEach((b) => b.classList.add('selected'));
        }
      }),
    );

    const choice = (): FilterChoice => {
      const filters: Rec = { sporadic: selected('sporadic'), recurrent: selected('recurrent') };
      for (const row of DATE_ROWS) if (selected(row)) filters[row] = true;
      Object.assign(filters, { daysFilterOptions: { ...days }, timeSegmentOptions: segments.map((s) => ({ ...s })), datePickerOption: day, datePickerOptionHuman: dayHuman });
      const sort = root.querySelector<HTMLElement>('.sort.selected')?.dataset.type;
      return sort ? { filters, sort } : { filters };
    };
    const finish = (result: unknown) => {
      modal.complete(result);
      (modal.data.onClose as ((r: unknown) => void) | undefined)?.(result);
    };
    root.querySelector('#apply-action')?.addEventListener('click', () => finish(choice()));
    root.querySelector('#update-availability')?.addEventListener('click', () => finish({ ...choice(), editAvailability: true }));
    root.querySelector('#close-action')?.addEventListener('click', () => finish(true));
    if (selected('datePickerFilter')) {
      const shown = root.querySelector('#datePicker-date');
      if (shown) shown.textContent = dayHuman;
    }
  },
};
