/**
 * The wheel pickers at the bottom of the screen: `Input` for screens that show the choice in
 * elements of their own, the automatic binding of plain fields, bottom sheets and lists, and
 * zoomable pictures. Every picker records itself in the one picker slot of `globals`. The number
 * pad (`./numpad`) is imported by the one later screen that opens it, so the start parses none of it.
 */
import type { App } from '../../runtime/app';
import { baseViewSetup } from './auto';
import { setBottomDialog, setBottomSelect } from './bottom';
import { setZoomableBindings } from './zoomable';

export { Input, type PickerEvent, type InputOptions, type TimeOptions, type SelectOptions } from './input';
export { baseViewSetup, type DateFieldHandle } from './auto';
export { setBottomDialog, setBottomSelect } from './bottom';
export { setZoomableBindings } from './zoomable';
export { pickerOf, closeOpenPicker, recordPicker, clearPickerFlag, type PickerHandle } from './slot';
export type { WheelPickerHandle } from './picker';

const viewHelpers = { setBottomDialog, setBottomSelect, setZoomableBindings };

declare module '../../runtime/app' {
  interface Views {
    /** binds wheel pickers to the plain fields of the page; the view base class runs it after drawing */
    baseViewSetup(): void;
  }
}

/**
 * Puts the pickers' members on `app.views`: `baseViewSetup`, and the bottom sheet, bottom list and
 * zoomable pictures under `helpers` (the composition root calls it once, after the screen core).
 */
export function installPickers(app: App): void {
  app.views.baseViewSetup = () => baseViewSetup();
  app.views.helpers = Object.assign(app.views.helpers ?? {}, viewHelpers);
}
