/** The calendar picker of a field: a month grid in a sheet, with the callback contract of `Input`. */
import { expandedFormatDate, formatDate } from '../dates';
import { calendarText, MonthGrid, readCalendarText } from './calendar';
import { bindTo, element, fieldValue, helpers, writeField, type InputOptions, type PickerEvent } from './input';
import { createSheetPicker } from './picker';
import { unbindPicker, type PickerHandle } from './slot';

export interface CalendarHandle extends PickerHandle {
  /** taps a day as the user would */
  pick(date: Date): void;
}

export function calendarInput(options: InputOptions<CalendarHandle> & { /** the first day offered, default today */ min?: Date }): CalendarHandle {
  const el = element(options.target);
  const min = options.min ?? new Date();
  const initial = readCalendarText(fieldValue(el)) ?? min;
  // eslint-disable-next-line prefer-const -- declared before the picker is made: its callbacks may run while it is made
  let handle!: CalendarHandle;
  let last: PickerEvent | undefined;
  const report = (date: Date) => {
    last = { rawValue: formatDate(date), formattedValue: expandedFormatDate(date) };
    options.onUpdate?.(last, handle);
  };
  const grid = new MonthGrid(min, initial, report);
  handle = createSheetPicker<CalendarHandle>(
    {
      title: options.title,
      buttons: 'accept',
      closeOnOverlay: false,
      className: 'picker-sheet--calendar',
      content: grid.element,
      getVal: () => calendarText(grid.value),
      setVal(value) {
        const date = readCalendarText(value);
        if (date) grid.value = date;
      },
      hooks: {
        beforeShow: (h) => helpers.onBeforeShow(h),
        accept: (h) => writeField(el, h.getVal()),
        beforeClose(h) {
          const date = readCalendarText(h.getVal());
          if (date) report(date);
        },
        afterClose(h) {
          if (options.onClose && last) options.onClose({ ...last }, h);
          helpers.onClose();
        },
      },
      teardown: () => void (el && unbindPicker(el, handle)),
    },
    (base) => ({
      ...base,
      pick(date: Date) {
        grid.value = date;
        report(grid.value);
      },
    }),
  );
  bindTo(el, handle);
  return handle;
}
