/**
 * The job filter dialog: job types, one way of restricting dates (her availability, weekdays or
 * one day), optional time segments, and the sort. It works on its own copies and completes with
 * the choice; only the home writes the session record.
 */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { TimeSegment } from '../../runtime/user';
import { calendarInput } from '../../screens/pickers/calendar-input';
import type { CalendarHandle } from '../../screens/pickers/calendar-input';
import { local, type Actions } from '../../screens/actions';
import { textOf } from '../../runtime/answers';
import type { ScreenData } from '../../screens/AbstractView';
import { isObject } from '../../screens/records';
import { flagsOf, isOneOf } from '../../screens/checks';


/**
 * Keeps the dialog's state in two places: the box and panel classes in the page say what is
 * switched on, and a working record per dialog holds the picked days, segments and date. Setup
 * builds that record, the actions change it together with the classes, and apply or
 * edit-availability merge both into one result. The actions that need the record do nothing until
 * setup has stored it. Weekdays or a single day can be combined with time segments, while her
 * availability excludes the other three rows.
 */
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

/**
 * The sort is left out when no sort is selected, and editAvailability is present only when she
 * leaves through that button.
 */
export interface FilterChoice {
  filters: ScreenData;
  sort?: string;
  editAvailability?: true;
}

/**
 * Entries that fail this check are dropped in setup, so the actions can rely on id and is_active.
 */
const isTimeSegment = (v: unknown): v is TimeSegment =>
  isObject(v) && typeof v.id === 'number' && typeof v.name === 'string' && typeof v.start === 'string' && typeof v.end === 'string' && typeof v.is_active === 'boolean';
/**
 * Builds a new object at each call, so that one dialog's days are never another's.
 */
const allOn = (): Record<string, boolean> => ({ monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true, sunday: true });

/** The dialog's working copies: nothing reaches the session record unless the home applies the result. */
interface Working {
  days: Record<string, boolean>;
  segments: TimeSegment[];
  /**
   * The raw value goes back to the calendar and the human one is shown; a pick updates both
   * together.
   */
  day: string;
  dayHuman: string;
  calendar: CalendarHandle;
}

/**
 * Keyed by the dialog itself, so each opening has its own copies and they can be collected with
 * it.
 */
const working = new WeakMap<AbstractModal, Working>();

const box = (root: ParentNode, type: string) => root.querySelector<HTMLElement>(`.check-box[data-type="${type}"]`);
const panel = (root: ParentNode, row: DateRow) => root.querySelector<HTMLElement>(`#${PANELS[row]}`);
const selected = (root: ParentNode, type: string) => Boolean(box(root, type)?.classList.contains('selected'));
/**
 * Clears the look only; the picked days, segments and date stay in the working record, ready if
 * the row is switched on again.
 */
function switchOff(root: ParentNode, row: DateRow): void {
  box(root, row)?.classList.remove('selected');
  panel(root, row)?.classList.remove('show');
}
/**
 * Expects the row's own box to be selected already; it only shows the panel and clears the rows
 * that cannot stand beside it.
 */
function openRow(root: ParentNode, row: DateRow): void {
  panel(root, row)?.classList.add('show');
  SWITCHES_OFF[row].forEach((other) => switchOff(root, other));
}

function choice(root: ParentNode, w: Working): FilterChoice {
  const filters: ScreenData = { sporadic: selected(root, 'sporadic'), recurrent: selected(root, 'recurrent') };
  // A row that is off has no key at all, unlike the two job types, which are always true or false.
  for (const row of DATE_ROWS) if (selected(root, row)) filters[row] = true;
  // The options go along even when their row is off, so the next opening can restore them. With
  // Sunday off and the weekday row on, the result has daysFilter true and daysFilterOptions.sunday
  // false. The copies keep the result apart from the working record.
  Object.assign(filters, { daysFilterOptions: { ...w.days }, timeSegmentOptions: w.segments.map((s) => ({ ...s })), datePickerOption: w.day, datePickerOptionHuman: w.dayHuman });
  const sort = root.querySelector<HTMLElement>('.sort.selected')?.dataset.type;
  return sort ? { filters, sort } : { filters };
}

function finish(modal: AbstractModal, result: unknown): void {
  modal.complete(result);
  modal.data.onClose?.(result);
}

/** Runs `act` with the dialog's root and working copies, once it is set up. */
const withWorking =
  (act: (this: AbstractModal, root: HTMLElement, w: Working, el: HTMLElement) => void) =>
  function (this: AbstractModal, el: HTMLElement): void {
    const w = working.get(this);
    if (this.root && w) act.call(this, this.root, w, el);
  };

const actions = {
  // a row's words toggle its box, as a checkbox's label does
  label: local((el) => el.parentElement?.querySelector<HTMLElement>('.check-box')?.click()),
  type: local(
    withWorking((root, _w, el) => {
      // Switching off the last selected type puts it straight back on.
      el.classList.toggle('selected');
      // at least one type stays on
      if (!root.querySelector('.sitting-type.selected')) el.classList.add('selected');
    }),
  ),
  'date-row': local(
    withWorking((root, w, el) => {
      const row = el.dataset.type;
      if (!isOneOf(DATE_ROWS, row)) return;
      // Read before anything changes, because a tap on an open row must fold it rather than open
      // it again.
      const wasOpen = Boolean(panel(root, row)?.classList.contains('show'));
      el.classList.toggle('selected');
      if (wasOpen) {
        panel(root, row)?.classList.remove('show');
        // The other rows are done once folded. The day row goes on to the check below, which stops
        // it when the tap has switched its box off.
        if (row !== 'datePickerFilter') return;
      }
      // Also covers a day row whose calendar was dismissed without a pick: its box is on with no
      // panel open, and the next tap simply switches it off.
      if (!el.classList.contains('selected')) return;
      // a day row opens its panel only once a day is picked
      if (row === 'datePickerFilter') w.calendar.show();
      else openRow(root, row);
    }),
  ),
  'pick-day': local(withWorking((_root, w) => w.calendar.show())),
  sort: local((el) => {
    el.closest('.sitting-filters')?.querySelectorAll('.sort').forEach((other) => other.classList.remove('selected'));
    el.classList.add('selected');
  }),
  day: local(
    withWorking((root, w, chip) => {
      const key = chip.dataset.id ?? '';
      // A key not yet in the record counts as off, so its first tap switches it on.
      w.days = { ...w.days, [key]: !w.days[key] };
      chip.classList.toggle('empty', !w.days[key]);
      // A weekday filter with no day is not kept. If only Monday was on and she taps it, the row
      // goes off and all seven days, with their chips, return to on for the next time.
      if (!Object.values(w.days).some(Boolean)) {
        switchOff(root, 'daysFilter');
        w.days = allOn();
        root.querySelectorAll('.day').forEach((c) => c.classList.remove('empty'));
      }
    }),
  ),
  segment: local(
    withWorking((root, w, block) => {
      const id = block.dataset.id;
      // Ids are compared as text because the page's data attributes are strings while a segment's
      // id is a number.
      w.segments = w.segments.map((s) => (String(s.id) === id ? { ...s, is_active: !s.is_active } : s));
      block.classList.toggle('selected', w.segments.some((s) => String(s.id) === id && s.is_active));
      // Same rule as for the days: with no active segment left, the row goes off and every segment
      // is made active again.
      if (!w.segments.some((s) => s.is_active)) {
        switchOff(root, 'timeSegmentFilter');
        w.segments = w.segments.map((s) => ({ ...s, is_active: true }));
        root.querySelectorAll('.range-block').forEach((b) => b.classList.add('selected'));
      }
    }),
  ),
  apply: withWorking(function (root, w) {
    finish(this, choice(root, w));
  }),
  'edit-availability': withWorking(function (root, w) {
    finish(this, { ...choice(root, w), editAvailability: true });
  }),
  close() {
    // Completes with true instead of a choice, which the home takes as nothing to apply.
    finish(this, true);
  },
} satisfies Actions<AbstractModal>;

export const sittingFilters: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const setup: ScreenData = modal.data.setupData ?? {};
    // a box's checked state, as a screen reader reads it, follows its look
    new MutationObserver((changes) => {
      // Only class changes are observed, so writing aria-checked here does not set the observer
      // off again.
      for (const { target } of changes) {
        const el = target;
        if (el instanceof Element && el.classList.contains('check-box')) el.setAttribute('aria-checked', String(el.classList.contains('selected')));
      }
    }).observe(root, { attributes: true, attributeFilter: ['class'], subtree: true });

    // Days start all on and the stored flags are laid over them, so a day without a flag stays on.
    // Segments are copied one by one, leaving the caller's objects unchanged.
    const w: Working = {
      // the home hands back the days this dialog gave it the last time
      days: { ...allOn(), ...flagsOf(setup.daysFilterPreferences) },
      // and the time segments too
      segments: (Array.isArray(setup.timeSegmentPreferences) ? setup.timeSegmentPreferences.filter(isTimeSegment) : []).map((s) => ({ ...s })),
      day: textOf(setup.datePickerPreference ?? ''),
      dayHuman: textOf(setup.datePickerOptionHuman ?? ''),
      calendar: calendarInput({
        target: '#datePicker-date',
        title: 'Ingresa una fecha para filtrar',
        onUpdate: (e) => {
          w.day = e.rawValue;
          w.dayHuman = e.formattedValue ?? '';
          const shown = root.querySelector('#datePicker-date');
          if (shown) shown.textContent = w.dayHuman;
          // This is where picking a day opens its panel and switches off availability and
          // weekdays; until then those rows keep their state. A pick made while the row is off
          // only updates the date.
          if (selected(root, 'datePickerFilter')) openRow(root, 'datePickerFilter');
        },
      }),
    };
    working.set(modal, w);
    if (w.day) w.calendar.setVal(w.day);
    // On reopening with the day row already on, the calendar's text is filled from the stored
    // human form, without waiting for a pick.
    if (selected(root, 'datePickerFilter')) {
      const shown = root.querySelector('#datePicker-date');
      if (shown) shown.textContent = w.dayHuman;
    }
  },
};
