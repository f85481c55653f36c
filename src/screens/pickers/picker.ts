/**
 * A picker's life around its sheet: show, the button, the closing order of the callbacks, and
 * destroy. The content (wheels, a month grid, a screen's own markup) is given by the maker.
 */
import type { WheelModel } from './models';
import { Sheet } from './sheet';
import type { PickerHandle } from './slot';
import { Wheel } from './wheel';

type PickerButtons = 'accept' | 'back' | 'none';

interface PickerHooks<H> {
  beforeShow?(handle: H): void;
  /** "Aceptar" was pressed; runs before the close */
  accept?(handle: H): void;
  /** every close, whatever closed it, before the sheet goes */
  beforeClose?(handle: H): void;
  /** every close, after the sheet has gone */
  afterClose?(handle: H): void;
}

interface SheetPickerSpec<H> {
  title?: string;
  /** the sheet's name when it has no title */
  label?: string;
  buttons: PickerButtons;
  closeOnOverlay: boolean;
  className?: string;
  content: HTMLElement;
  /** runs once the sheet is on screen (wheels need layout to scroll) */
  shown?(): void;
  getVal(): string;
  setVal(value: string): void;
  hooks: PickerHooks<H>;
  /** extra teardown of the maker (listeners on the page, inserted fields) */
  teardown?: () => void;
}

const BUTTON_TEXT = { accept: 'Aceptar', back: 'Volver' } as const;

export function createSheetPicker<H extends PickerHandle>(spec: SheetPickerSpec<H>, extend: (base: PickerHandle) => H): H {
  // eslint-disable-next-line prefer-const -- declared before the picker is made: its callbacks may run while it is made
  let handle!: H;
  let visible = false;
  let closing = false;
  const sheet = new Sheet({
    title: spec.title,
    label: spec.label,
    className: spec.className,
    closeOnOverlay: spec.closeOnOverlay,
    onOverlay: () => handle.hide(),
    buttons:
      spec.buttons === 'none'
        ? []
        : [
            {
              text: BUTTON_TEXT[spec.buttons],
              name: spec.buttons,
              onClick: () => {
                if (spec.buttons === 'accept') spec.hooks.accept?.(handle);
                handle.hide();
              },
            },
          ],
  });
  sheet.body.appendChild(spec.content);
  // a list without a name of its own is called what the sheet is called
  const name = spec.title ?? spec.label;
  if (name) spec.content.querySelectorAll('[role="listbox"]:not([aria-label])').forEach((list) => list.setAttribute('aria-label', name));
  const base: PickerHandle = {
    show() {
      if (visible) return;
      spec.hooks.beforeShow?.(handle);
      visible = true;
      sheet.show();
      spec.shown?.();
    },
    hide() {
      if (!visible || closing) return;
      // the last word before closing is said while the picker still shows: callers that listen
      // only to an open picker take its value then
      closing = true;
      try {
        spec.hooks.beforeClose?.(handle);
      } finally {
        closing = false;
        visible = false;
      }
      sheet.hide();
      spec.hooks.afterClose?.(handle);
    },
    getVal: () => spec.getVal(),
    setVal: (value) => spec.setVal(value),
    isVisible: () => visible,
    destroy() {
      if (visible) {
        visible = false;
        sheet.hide();
      }
      spec.teardown?.();
    },
  };
  handle = extend(base);
  return handle;
}

export interface WheelPickerHandle extends PickerHandle {
  /** the value of each wheel */
  values(): string[];
  /** the choice as text (what a field shows) */
  text(): string;
  /** chooses an entry of a wheel as the user would */
  choose(column: number, value: string): void;
  readonly sheetElement: HTMLElement | null;
}

export interface WheelPickerSpec {
  model: WheelModel;
  initial: string[];
  title?: string;
  /** the sheet's name when it has no title */
  label?: string;
  showLabels: boolean;
  buttons: PickerButtons;
  closeOnOverlay: boolean;
  className?: string;
  /** the value a caller reads; the choice's text by default */
  valueFrom?(values: string[], text: string): string;
  /** wheel values for a value given to `setVal`; null leaves the choice as it is */
  read(value: string): string[] | null;
  /** a choice made on the wheels */
  change?(handle: WheelPickerHandle): void;
  hooks: PickerHooks<WheelPickerHandle>;
  teardown?: () => void;
}

export function createWheelPicker(spec: WheelPickerSpec): WheelPickerHandle {
  let handle!: WheelPickerHandle;
  const wheel = new Wheel(spec.model, spec.initial, {
    showLabels: spec.showLabels,
    onChange: () => spec.change?.(handle),
  });
  const text = () => spec.model.text(wheel.getValues());
  const value = () => (spec.valueFrom ? spec.valueFrom(wheel.getValues(), text()) : text());
  return createSheetPicker<WheelPickerHandle>(
    {
      title: spec.title,
      label: spec.label,
      buttons: spec.buttons,
      closeOnOverlay: spec.closeOnOverlay,
      className: ['picker-sheet--wheel', spec.className].filter(Boolean).join(' '),
      content: wheel.element,
      shown: () => wheel.sync(),
      getVal: value,
      setVal(v) {
        const values = spec.read(v);
        if (values) wheel.setValues(values);
      },
      hooks: spec.hooks,
      teardown: spec.teardown,
    },
    (base) => {
      handle = {
        ...base,
        values: () => wheel.getValues(),
        text,
        choose: (column, v) => wheel.choose(column, v),
        get sheetElement() {
          return wheel.element.closest<HTMLElement>('.picker-sheet');
        },
      };
      return handle;
    },
  );
}
