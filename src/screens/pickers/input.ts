/**
 * `Input`: the time and list pickers that feature screens build for elements of their own, all
 * with one callback contract, and the two hooks that keep the picker slot current. The calendar
 * (`calendar-input.ts`), which no start screen opens, keeps the same contract.
 */
import { clockValues, listModel, readClock, timeModel, type Clock, type ListEntry } from './models';
import { createWheelPicker, type WheelPickerHandle, type WheelPickerSpec } from './picker';
import { bindPicker, clearPickerFlag, recordPicker, unbindPicker, type PickerHandle } from './slot';

export interface PickerEvent {
  rawValue: string;
  formattedValue?: string;
}

export interface InputOptions<H extends PickerHandle = PickerHandle> {
  /** selector of the element the picker belongs to */
  target: string;
  title?: string;
  onUpdate?(event: PickerEvent, handle: H): void;
  onClose?(event: PickerEvent, handle: H): void;
}

export interface TimeOptions extends InputOptions<WheelPickerHandle> {
  /** earliest and latest time; only the time of day counts */
  min?: Date | string | null;
  max?: Date | string | null;
}

export interface SelectOptions extends InputOptions<WheelPickerHandle> {
  /** the entries; a `group` is shown as a heading above the first entry of its group */
  data: { text: string; value: string | number; group?: string }[];
  /** called first on every change with the shown text */
  onSet(text: string, handle: WheelPickerHandle): void;
}

export const helpers = {
  /** records the picker about to show in the slot */
  onBeforeShow(handle: PickerHandle): void {
    recordPicker(handle);
  },
  /** a picker has closed */
  onClose(): void {
    clearPickerFlag();
  },
};

export function element(selector: string): HTMLElement | null {
  try {
    return document.querySelector<HTMLElement>(selector);
  } catch {
    return null;
  }
}

/** Writes the value into the element when it is a field, so forms hold what the picker took. */
export function writeField(el: HTMLElement | null, value: string): void {
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    el.value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }
}

export function fieldValue(el: HTMLElement | null): string {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : '';
}

export function bindTo(el: HTMLElement | null, handle: PickerHandle): void {
  if (el) bindPicker(el, handle);
}

/** What the field is called: its own label, its label element or its placeholder. */
function fieldLabel(el: HTMLElement | null): string | undefined {
  const labels = el instanceof HTMLInputElement ? el.labels : null;
  const text = el?.getAttribute('aria-label') ?? labels?.[0]?.textContent ?? el?.getAttribute('placeholder') ?? '';
  return text.trim() || undefined;
}

function clockOf(value: Date | string | null | undefined): Clock | null {
  return value === undefined || value === null ? null : readClock(value);
}

type WheelParts = Pick<WheelPickerSpec, 'model' | 'initial' | 'className' | 'valueFrom' | 'read' | 'change'>;

/**
 * A wheel with an accept button for the element: the accepted value is written into it, and every
 * change and the closing reach the caller's callbacks with `event` (after `parts.change`, if any).
 */
function acceptWheel(
  el: HTMLElement | null,
  options: InputOptions<WheelPickerHandle>,
  parts: WheelParts,
  event: (handle: WheelPickerHandle) => PickerEvent,
): WheelPickerHandle {
  let handle!: WheelPickerHandle;
  // eslint-disable-next-line prefer-const -- declared before the picker is made: its callbacks may run while it is made
  handle = createWheelPicker({
    ...parts,
    title: options.title,
    label: fieldLabel(el),
    showLabels: false,
    buttons: 'accept',
    closeOnOverlay: false,
    change(h) {
      parts.change?.(h);
      options.onUpdate?.(event(handle), h);
    },
    hooks: {
      beforeShow: (h) => helpers.onBeforeShow(h),
      accept: (h) => writeField(el, h.getVal()),
      beforeClose: (h) => options.onUpdate?.(event(handle), h),
      afterClose(h) {
        options.onClose?.(event(handle), h);
        helpers.onClose();
      },
    },
    teardown: () => void (el && unbindPicker(el, handle)),
  });
  bindTo(el, handle);
  return handle;
}

function time(options: TimeOptions): WheelPickerHandle {
  const el = element(options.target);
  const model = timeModel({ step: 15, min: clockOf(options.min), max: clockOf(options.max) });
  const now = new Date();
  const start = readClock(fieldValue(el)) ?? { h: now.getHours(), m: Math.ceil(now.getMinutes() / 15) * 15 };
  return acceptWheel(
    el,
    options,
    {
      model,
      initial: clockValues(start.m === 60 ? { h: (start.h + 1) % 24, m: 0 } : start),
      className: 'picker-sheet--time',
      read: (value) => {
        const c = readClock(value);
        return c ? clockValues(c) : null;
      },
    },
    (h) => ({ rawValue: h.getVal() }),
  );
}

function select(options: SelectOptions): WheelPickerHandle {
  const el = element(`${options.target}FakeInput`);
  const entries: ListEntry[] = (options.data ?? []).map((d) => ({ text: String(d.text), value: String(d.value), group: d.group }));
  return acceptWheel(
    el,
    options,
    {
      model: listModel(entries),
      initial: [fieldValue(el)],
      className: 'picker-sheet--select',
      valueFrom: (values) => values[0],
      read: (value) => [String(value)],
      change: (h) => options.onSet(h.text(), h),
    },
    (h) => ({ rawValue: h.getVal(), formattedValue: h.text() }),
  );
}

export const Input = { time, select, helpers };
