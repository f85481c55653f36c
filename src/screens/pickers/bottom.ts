/**
 * The bottom sheet of a screen's own content (confirmation and action dialogs) and the bottom
 * list of a select element (forms). Both are shown and hidden through the element they are bound
 * to: `pickerOf(element)`.
 */
import { globals } from '../../runtime/globals';
import { nameDialogs, htmlElement } from '../dom';
import { createSheetPicker, createWheelPicker } from './picker';
import { listModel, type ListEntry } from './models';
import { bindPicker, clearPickerFlag, recordPicker, unbindPicker, type PickerHandle } from './slot';

type Target = Element | string;

function resolve(target: Target): HTMLElement | null {
  if (typeof target !== 'string') return htmlElement(target);
  try {
    return document.querySelector<HTMLElement>(target);
  } catch {
    return null;
  }
}

/**
 * Makes `target`, which already holds the sheet's content and controls, a bottom sheet with one
 * "Volver" button. Closing while the slot still says a picker is open counts as a cancel: the
 * callback gets false. Controls settle their own result first and then hide the sheet, so that
 * false reaches a result already settled; a screen that clears the slot first closes it silently.
 */
export function setBottomDialog(target: Target, callback?: (value: false) => void): void {
  const el = resolve(target);
  if (!el) return;
  const home = { parent: el.parentNode, next: el.nextSibling };
  const holder = document.createElement('div');
  holder.className = 'picker-sheet__content';
  el.hidden = true;
  const handle: PickerHandle = createSheetPicker<PickerHandle>(
    {
      buttons: 'back',
      closeOnOverlay: true,
      className: 'picker-sheet--dialog',
      content: holder,
      getVal: () => '',
      setVal: () => undefined,
      hooks: {
        beforeShow(h) {
          recordPicker(h);
          // the content moves into the sheet while it is open and back to its place after
          holder.replaceChildren(el);
          el.hidden = false;
          // a sheet drawn from a block is named by the block's title
          const sheet = holder.closest<HTMLElement>('[role="dialog"]');
          if (sheet) nameDialogs(sheet);
        },
        afterClose() {
          el.hidden = true;
          if (home.parent) home.parent.insertBefore(el, home.next?.parentNode === home.parent ? home.next : null);
          if (globals.showingPicker && callback) callback(false);
          clearPickerFlag();
        },
      },
      teardown: () => unbindPicker(el, handle),
    },
    (base) => base,
  );
  bindPicker(el, handle);
}

/** The entries of a select element, option groups kept. */
export function selectEntries(select: HTMLSelectElement): ListEntry[] {
  return Array.from(select.options).map((o) => ({
    text: o.text,
    value: o.value,
    group: o.parentElement instanceof HTMLOptGroupElement ? o.parentElement.label : undefined,
  }));
}

/**
 * A list wheel over the options of `select`, headed `headerText`; every change and "Aceptar"
 * write the chosen value into `input`. The caller shows it from a tap on `input`.
 */
export function setBottomSelect(select: Target, input: Target, headerText: string): void {
  const sel = resolve(select);
  const field = resolve(input);
  if (!(sel instanceof HTMLSelectElement)) return;
  const write = (value: string) => {
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.value = value;
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }
  };
  const handle = createWheelPicker({
    model: listModel(selectEntries(sel)),
    initial: [sel.value],
    title: headerText,
    showLabels: false,
    buttons: 'accept',
    closeOnOverlay: false,
    className: 'picker-sheet--select',
    valueFrom: (values) => values[0],
    read: (value) => [value],
    change: (h) => write(h.getVal()),
    hooks: {
      beforeShow: (h) => recordPicker(h),
      accept: (h) => write(h.getVal()),
      afterClose: () => clearPickerFlag(),
    },
    teardown: () => unbindPicker(sel, handle),
  });
  bindPicker(sel, handle);
}
