/**
 * The one picker slot: `globals.showingPicker` says a picker or bottom sheet is open and
 * `globals.pickerInst` which one opened last. The back action serves that picker first.
 */
import { globals } from '../../runtime/globals';
import { isObject } from '../records';
import { isCallback } from '../format';

/** What every picker, sheet and list of the app offers its callers. */
export interface PickerHandle {
  show(): void;
  hide(): void;
  /** the current value (a time "H:MM", a list entry's value, a calendar date "dd/MM/yyyy", a field's text) */
  getVal(): string;
  setVal(value: string): void;
  isVisible(): boolean;
  /** unbinds the picker from its element and removes what it added to the page */
  destroy(): void;
}

export function recordPicker(handle: PickerHandle): void {
  globals.showingPicker = true;
  globals.pickerInst = handle;
}

export function clearPickerFlag(): void {
  globals.showingPicker = false;
}

/**
 * For the back action: when a picker is open, hides it and answers true (the press is spent);
 * otherwise answers false. A recorded picker that is already gone still clears the flag, so the
 * back button can never stay stuck on it.
 */
export function closeOpenPicker(): boolean {
  if (!globals.showingPicker) return false;
  const inst = globals.pickerInst;
  if (isObject(inst) && isCallback(inst.hide)) inst.hide();
  // a picker opened over another hands the slot back to it when it hides: that one stays open
  if (globals.pickerInst === inst) globals.showingPicker = false;
  return true;
}

const bound = new WeakMap<Element, PickerHandle>();

/** The picker bound to an element (sheets and lists are shown and hidden through their element). */
export function pickerOf(target: Element | string | null | undefined): PickerHandle | undefined {
  const el = typeof target === 'string' ? document.querySelector(target) : target;
  return el ? bound.get(el) : undefined;
}

/** Binds a picker to an element; an earlier picker of that element is destroyed first. */
export function bindPicker(el: Element, handle: PickerHandle): void {
  const earlier = bound.get(el);
  if (earlier && earlier !== handle) earlier.destroy();
  bound.set(el, handle);
}

export function unbindPicker(el: Element, handle: PickerHandle): void {
  if (bound.get(el) === handle) bound.delete(el);
}
