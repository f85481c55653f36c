/**
 * `baseViewSetup`: after a view is drawn, the plain select, date, month-and-year and time fields
 * of the page become wheel pickers. Fields of class `mobi` or `mobi-input` (and the few named
 * below) are left to the screens that bind them. A field is bound again on every run; a screen's
 * own later binding of the same element replaces this one.
 */
import { dateFieldValue, toDate } from '../dates';
import { selectEntries } from './bottom';
import {
  dayMonthModel,
  listModel,
  monthYearModel,
  readClock,
  timeModel,
  clockValues,
  type WheelModel,
} from './models';
import { createWheelPicker, type WheelPickerHandle } from './picker';
import { bindPicker, clearPickerFlag, pickerOf, recordPicker, unbindPicker, type PickerHandle } from './slot';

/** An automatic date or month-and-year field also gives its date (the text has no year). */
export interface DateFieldHandle extends PickerHandle {
  getDate(): Date | null;
}

const LEFT_ALONE = ':not(.mobi):not(.mobi-input)';

const AUTO_SELECTORS = {
  select: `select${LEFT_ALONE}:not(#prefix_select)`,
  date: `:is(input[type="date"], input[data-picker="date"])${LEFT_ALONE}:not([name="from_day_user"]):not([name="to_day_user"])`,
  datemonth: `:is(input[type="datemonth"], input[data-picker="datemonth"])${LEFT_ALONE}`,
  time: `:is(input[type="time"], input[data-picker="time"])${LEFT_ALONE}:not([name="from_time_user"]):not([name="to_time_user"])`,
} as const;

const inSheet = (el: Element) => !!el.closest('.picker-sheet');

function changed(el: HTMLElement): void {
  el.dispatchEvent(new Event('input', { bubbles: true }));
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Tap (or Enter/Space) on the field opens the picker; nothing opens on a disabled field. */
function openOn(field: HTMLElement, show: () => void, signal: AbortSignal, disabled: () => boolean): void {
  field.addEventListener(
    'click',
    (e) => {
      if (disabled()) return;
      e.preventDefault();
      show();
    },
    { signal },
  );
  field.addEventListener(
    'keydown',
    (e) => {
      if ((e.key === 'Enter' || e.key === ' ') && !disabled()) {
        e.preventDefault();
        show();
      }
    },
    { signal },
  );
}

interface Live {
  model: WheelModel;
  initial: string[];
  showLabels: boolean;
  className: string;
  /** a choice was made */
  apply(handle: WheelPickerHandle): void;
  /** the wheel went away */
  closed?(): void;
  /** the field's label, the sheet's name */
  label?: string;
}

/** A wheel without buttons that takes every change at once; a tap outside closes it. */
function liveWheel(live: Live): WheelPickerHandle {
  return createWheelPicker({
    label: live.label,
    model: live.model,
    initial: live.initial,
    showLabels: live.showLabels,
    buttons: 'none',
    closeOnOverlay: true,
    className: live.className,
    read: () => null,
    change: (h) => live.apply(h),
    hooks: {
      beforeShow: (h) => recordPicker(h),
      afterClose: () => {
        clearPickerFlag();
        live.closed?.();
      },
    },
  });
}

/** What a field is called: its own label, else the text of its label element (the field's own text left out). */
function labelOf(el: HTMLInputElement | HTMLSelectElement): string | undefined {
  const own = el.getAttribute('aria-label');
  if (own?.trim()) return own.trim();
  const label = el.labels?.[0];
  if (!label) return undefined;
  const text = [...label.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent).join(' ').trim();
  return text || label.textContent?.trim() || undefined;
}

function bindSelect(select: HTMLSelectElement): void {
  const field = document.createElement('input');
  field.type = 'text';
  field.readOnly = true;
  field.className = [select.className, 'picker-field'].filter(Boolean).join(' ');
  field.setAttribute('role', 'combobox');
  // the list opens in a modal sheet, which holds the focus while it is open
  field.setAttribute('aria-haspopup', 'dialog');
  field.setAttribute('aria-expanded', 'false');
  if (select.id) field.id = `${select.id}_picker`;
  const label = labelOf(select) ?? '';
  // a label that names the list by its id is pointed at the field below and names it as it shows
  const labels = select.id ? [...(select.labels ?? [])].filter((l) => l.htmlFor === select.id) : [];
  if (label && !labels.length) field.setAttribute('aria-label', label);
  const text = () => select.selectedOptions[0]?.text ?? '';
  field.value = text();
  select.classList.add('picker-replaced');
  select.after(field);
  labels.forEach((l) => (l.htmlFor = field.id));

  const abort = new AbortController();
  // the field stands where the select stands: a select the page keeps hidden gives no field to see
  const followHidden = () => void (field.hidden = select.hidden);
  followHidden();
  const watch = new MutationObserver(followHidden);
  watch.observe(select, { attributes: true, attributeFilter: ['hidden'] });
  abort.signal.addEventListener('abort', () => watch.disconnect());
  let inner: WheelPickerHandle | undefined;
  let handle!: PickerHandle;
  // the options are read when the wheel opens: screens often fill a select after it is drawn
  const build = () =>
    liveWheel(
      {
        model: listModel(selectEntries(select)),
        initial: [select.value],
        showLabels: false,
        className: 'picker-sheet--select',
        apply(h) {
          select.value = h.values()[0];
          field.value = text();
          changed(select);
        },
        closed: () => {
          field.setAttribute('aria-expanded', 'false');
          field.removeAttribute('aria-controls');
        },
        label: label || undefined,
      },
    );
  // eslint-disable-next-line prefer-const -- declared before the picker is made: its callbacks may run while it is made
  handle = {
    show() {
      if (inner?.isVisible()) return;
      inner?.destroy();
      inner = build();
      inner.show();
      field.setAttribute('aria-expanded', 'true');
      // the field controls the sheet now on show
      const sheet = document.querySelector<HTMLElement>('.picker-sheet--select');
      if (sheet) {
        sheet.id ||= `${field.id || 'picker'}-sheet`;
        field.setAttribute('aria-controls', sheet.id);
      }
    },
    hide: () => inner?.hide(),
    getVal: () => select.value,
    setVal(value) {
      select.value = value;
      field.value = text();
    },
    isVisible: () => !!inner?.isVisible(),
    destroy() {
      inner?.destroy();
      abort.abort();
      field.remove();
      labels.forEach((l) => (l.htmlFor = select.id));
      select.classList.remove('picker-replaced');
      unbindPicker(select, handle);
    },
  };
  openOn(field, () => handle.show(), abort.signal, () => select.disabled);
  select.addEventListener('change', () => (field.value = text()), { signal: abort.signal });
  bindPicker(select, handle);
}

/**
 * Makes the wheel the field's picker: it opens on a tap of the field, and destroying it unbinds
 * the field. `more` gives the kind's own setter (and a date field's date).
 */
function attachToField(input: HTMLInputElement, inner: WheelPickerHandle, more: Pick<PickerHandle, 'setVal'> & Partial<DateFieldHandle>): void {
  const abort = new AbortController();
  const handle: PickerHandle = {
    show: () => inner.show(),
    hide: () => inner.hide(),
    getVal: () => input.value,
    isVisible: () => inner.isVisible(),
    ...more,
    destroy() {
      inner.destroy();
      abort.abort();
      unbindPicker(input, handle);
    },
  };
  openOn(input, () => handle.show(), abort.signal, () => input.disabled);
  bindPicker(input, handle);
}

/** Turns a date or time field into a read-only text field that the wheel writes. */
function claim(input: HTMLInputElement, kind: 'date' | 'datemonth' | 'time'): string {
  const original = input.value;
  if (input.dataset.picker !== kind) {
    input.dataset.picker = kind;
    input.type = 'text';
    input.value = '';
  }
  input.readOnly = true;
  return original;
}

function bindDateField(input: HTMLInputElement, today: Date, kind: 'date' | 'datemonth'): void {
  // a field keeps its date across runs in data-picker-date, since its text carries no year
  const fresh = input.dataset.picker !== kind;
  const original = claim(input, kind);
  const known = fresh ? original : (input.dataset.pickerDate ?? '');
  let chosen: Date | null = null;
  const keep = (date: Date) => {
    chosen = date;
    input.dataset.pickerDate = dateFieldValue(date);
  };
  // the wheel of either kind: a choice keeps its date and shows its text at once
  const wheel = (model: WheelModel & { valuesOf(date: Date): string[] }, dateOf: (values: string[]) => Date, showLabels: boolean): WheelPickerHandle =>
    liveWheel({
      model,
      initial: model.valuesOf(chosen ?? today),
      showLabels,
      className: `picker-sheet--${kind}`,
      label: labelOf(input),
      apply(h) {
        keep(dateOf(h.values()));
        input.value = h.text();
        changed(input);
      },
    });
  let inner: WheelPickerHandle;
  if (kind === 'date') {
    const model = dayMonthModel(today);
    const start = known ? toDate(known) : null;
    if (start && !Number.isNaN(start.getTime())) {
      keep(model.date(model.valuesOf(start)));
      input.value = model.text(model.valuesOf(start));
    }
    inner = wheel(model, (values) => model.date(values), false);
  } else {
    const model = monthYearModel(today);
    const m = /^(\d{4})-(\d{2})/.exec(known);
    const start = m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : null;
    if (start) {
      keep(start);
      input.value = model.text(model.valuesOf(start));
    }
    inner = wheel(model, ([mm, yyyy]) => new Date(Number(yyyy), Number(mm) - 1, 1), true);
  }
  attachToField(input, inner, {
    setVal: (value) => void (input.value = value),
    getDate: () => (chosen ? new Date(chosen) : null),
  });
}

function bindTimeField(input: HTMLInputElement): void {
  const fresh = input.dataset.picker !== 'time';
  const original = claim(input, 'time');
  const start = readClock(fresh ? original : input.value);
  const model = timeModel({ step: 1 });
  if (start) input.value = model.text(clockValues(start));
  const now = new Date();
  const inner = liveWheel(
    {
      model,
      initial: clockValues(start ?? { h: now.getHours(), m: now.getMinutes() }),
      showLabels: true,
      className: 'picker-sheet--time',
      label: labelOf(input),
      apply(h) {
        input.value = h.text();
        changed(input);
      },
    },
  );
  attachToField(input, inner, {
    setVal(value) {
      const c = readClock(value);
      if (c) input.value = model.text(clockValues(c));
    },
  });
}

function each<E extends Element>(root: ParentNode, selector: string, bind: (el: E) => void): void {
  for (const el of Array.from(root.querySelectorAll<E>(selector))) {
    if (inSheet(el)) continue;
    pickerOf(el)?.destroy();
    bind(el);
  }
}

/** Binds wheel pickers to the fields of the whole page. */
export function baseViewSetup(): void {
  const root = document;
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  each<HTMLSelectElement>(root, AUTO_SELECTORS.select, bindSelect);
  each<HTMLInputElement>(root, AUTO_SELECTORS.date, (el) => bindDateField(el, today, 'date'));
  each<HTMLInputElement>(root, AUTO_SELECTORS.datemonth, (el) => bindDateField(el, today, 'datemonth'));
  each<HTMLInputElement>(root, AUTO_SELECTORS.time, bindTimeField);
}
