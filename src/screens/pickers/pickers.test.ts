/*
 * Drives the pickers and bottom sheets through real DOM events, their handles and the back action,
 * then checks the callbacks, the filled fields and the slot in `globals`. Most cases follow one
 * path: write the markup, bind a picker to it, show it, turn or tap, close it, and compare an
 * ordered log of callbacks with the expected one. The markup has to exist before the binding,
 * because targets are looked up by selector. The slot and `document.body` are shared by the whole
 * module, so they are reset before each test. Calendar and automatic-field cases also pin the
 * clock, as what they offer or show depends on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../runtime/globals';
import { goBack } from '../navigation';
import { baseViewSetup, type DateFieldHandle } from './auto';
import { setBottomDialog, setBottomSelect } from './bottom';
import { Input } from './input';
import { pickerOf, type PickerHandle } from './slot';
import type { WheelPickerHandle } from './picker';
import { calendarInput } from './calendar-input';

/**
 * The cast hides a miss: when nothing matches, the result is null at run time although the type
 * says otherwise. The `toBeNull` check on a calendar day relies on that.
 */
const $ = <E extends Element = HTMLElement>(sel: string) => document.querySelector(sel) as E;
/**
 * The event is dispatched on the matched element itself, so a click on `.picker-overlay` has the
 * overlay as its target, which is what `Sheet` compares. Listeners run before this returns. A
 * selector without a match throws.
 */
const click = (sel: string) => $(sel).dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * `Sheet.hide` takes the overlay and its panel out of the page, so 0 means no sheet is left on
 * screen.
 */
const openSheets = () => document.querySelectorAll('.picker-sheet').length;

// Emptying the body does not touch the slot: a test that ends with a picker open would leave
// `showingPicker` true, and the next back action would be spent on that old picker.
beforeEach(() => {
  document.body.innerHTML = '';
  globals.showingPicker = false;
  globals.pickerInst = undefined;
  globals.views_history = [];
  globals.currentModal = [];
  globals.currentView = undefined;
});
// Runs after a failed test too, so a pinned date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the picker slot and the back action', () => {
  function fakeScreen(name: string) {
    return { name, kind: 'view', goBack: vi.fn(() => false), goBackPressed: vi.fn() };
  }

  it('a press with a picker open closes only the picker; the next press goes back as usual', async () => {
    document.body.innerHTML = '<div id="start"></div>';
    const screen = fakeScreen('SitterHomeView');
    const modal = { name: 'SomeModal', isOpen: () => true, onBack: vi.fn(), fullscreen: false };
    globals.views_history = [screen as never]; // a stand-in screen with the members going back reads
    globals.currentView = screen as never;
    const picker = Input.time({ target: '#start', title: 'Hora', onUpdate: () => undefined });
    picker.show();
    expect(globals.showingPicker).toBe(true);
    expect(globals.pickerInst).toBe(picker);

    // The modal joins only once the picker is showing, so the first press has two candidates to
    // close. The picker must take it and leave the modal in the list.
    globals.currentModal = [modal as never]; // a stand-in modal with the members going back reads
    await goBack();
    expect(picker.isVisible()).toBe(false);
    expect(globals.showingPicker).toBe(false);
    expect(modal.onBack).not.toHaveBeenCalled();
    expect(globals.currentModal).toHaveLength(1);

    await goBack();
    expect(modal.onBack).toHaveBeenCalledTimes(1);
  });

  it('a picker that opens over another takes the slot; the first to close clears it for both', () => {
    document.body.innerHTML = '<input id="a"><input id="b">';
    const a = Input.time({ target: '#a' });
    const b = Input.time({ target: '#b' });
    a.show();
    b.show();
    expect(globals.pickerInst).toBe(b);
    // The flag is one boolean, not a count of open pickers. Hiding `a` therefore drops it even
    // though `b` opened last and was never hidden.
    a.hide();
    expect(globals.showingPicker).toBe(false);
  });
});

describe('Input.time', () => {
  it('reports "H:MM" on every change, again before closing, then closes with the value; Aceptar fills the field', () => {
    document.body.innerHTML = '<input id="start" value="11:00">';
    const calls: string[] = [];
    const picker = Input.time({
      target: '#start',
      min: '10:30',
      onUpdate: (e) => calls.push(`update ${e.rawValue}`),
      // Logging the flag from inside the callback fixes the order: `onClose` runs while the slot
      // is still taken, and the slot is released afterwards.
      onClose: (e) => calls.push(`close ${e.rawValue} flag=${globals.showingPicker}`),
    });
    picker.show();
    // The field starts at 11:00. Hour 10 with minute 00 would fall before the 10:30 minimum, so
    // the minutes move to 30 and the value becomes 10:30, not 10:00.
    picker.choose(0, '10');
    expect(picker.getVal()).toBe('10:30');
    picker.choose(1, '45');
    click('.picker-sheet__button--accept');
    // The two turns give the first two updates. Accepting repeats the current value as a third
    // update, then closes with it, so a caller must cope with the same value arriving twice.
    expect(calls).toEqual(['update 10:30', 'update 10:45', 'update 10:45', 'close 10:45 flag=true']);
    expect(globals.showingPicker).toBe(false);
    expect($<HTMLInputElement>('#start').value).toBe('10:45');
    expect(openSheets()).toBe(0);
  });

  it('offers minutes 00, 15, 30 and 45 only, and no time before its min', () => {
    document.body.innerHTML = '<input id="t">';
    const picker = Input.time({ target: '#t', min: new Date(2030, 0, 1, 10, 30) });
    picker.show();
    // A value set from code is held to the minimum as well: 10:00 becomes 10:30.
    picker.setVal('10:00');
    expect(picker.getVal()).toBe('10:30');
    // The wheel appends its columns first and the centre band last, so the second child is the
    // minutes column. With hour 10 and a minimum of 10:30, entries 00 and 15 are missing.
    const minutes = Array.from(document.querySelectorAll('.wheel__col:nth-child(2) .wheel__item')).map((e) => e.textContent);
    expect(minutes).toEqual(['30', '45']);
    picker.setVal('12:00');
    // Queried anew because a column replaces its entry elements when its list changes. The nodes
    // read for hour 10 are no longer in the page.
    const later = Array.from(document.querySelectorAll('.wheel__col:nth-child(2) .wheel__item')).map((e) => e.textContent);
    expect(later).toEqual(['00', '15', '30', '45']);
  });

  it('a tap outside does not close it', () => {
    document.body.innerHTML = '<input id="t">';
    const picker = Input.time({ target: '#t' });
    picker.show();
    // The click lands on the overlay itself, so the sheet's target check passes and only its
    // `closeOnOverlay` option can keep the picker open.
    click('.picker-overlay');
    expect(picker.isVisible()).toBe(true);
  });
});

describe('Input.select', () => {
  it('binds to the hidden "FakeInput" field, calls onSet before onUpdate and reports value and text', () => {
    document.body.innerHTML = '<span id="duration"></span><input type="hidden" id="durationFakeInput">';
    const calls: string[] = [];
    const picker = Input.select({
      target: '#duration',
      data: [
        { text: '2 horas', value: 2 },
        { text: '3 horas', value: 3 },
      ],
      onSet: (text) => calls.push(`set ${text}`),
      onUpdate: (e) => calls.push(`update ${e.rawValue} ${e.formattedValue}`),
      onClose: (e) => calls.push(`close ${e.rawValue} ${e.formattedValue}`),
    });
    // The target names the visible span, but the binding belongs to the hidden input whose id adds
    // `FakeInput`. Looking the picker up by the span's own selector is not what this promises.
    expect(pickerOf('#durationFakeInput')).toBe(picker);
    picker.show();
    // Wheel values are strings, so the entry given as the number 2 or 3 is chosen, reported and
    // written to the field as text.
    picker.choose(0, '3');
    click('.picker-sheet__button--accept');
    // `onSet` is heard once, for the turn. Accepting repeats only `onUpdate` before `onClose`.
    expect(calls).toEqual(['set 3 horas', 'update 3 3 horas', 'update 3 3 horas', 'close 3 3 horas']);
    expect($<HTMLInputElement>('#durationFakeInput').value).toBe('3');
  });

  it.each([
    ['"Aceptar"', () => click('.picker-sheet__button--accept')],
    ['the back action', () => void goBack()],
  ])('closed by %s without a turn, its last update comes while it still shows', (_how, close) => {
    // There is no `FakeInput` field here, so the picker also has to work with nothing to write
    // into.
    document.body.innerHTML = '<span id="price"></span>';
    const taken: string[] = [];
    const picker = Input.select({
      target: '#price',
      data: [
        { text: '$2,000', value: '2000|CLP' },
        { text: '$2,500', value: '2500|CLP' },
      ],
      onSet: () => undefined,
      // a caller that hears only its open picker
      onUpdate: (e, h) => void (h.isVisible() && taken.push(e.rawValue)),
    });
    picker.show();
    // Nothing is awaited, not even for the back action, so the last update and the closing must
    // both happen synchronously. With no turn made, the value is the first entry, `2000|CLP`.
    close();
    expect(taken).toEqual(['2000|CLP']);
    expect(picker.isVisible()).toBe(false);
    expect(globals.showingPicker).toBe(false);
    expect(openSheets()).toBe(0);
  });
});

describe('Input.calendar', () => {
  it('reports each tapped day as year/month/day and "5 de Marzo", reads its value back before closing', () => {
    // Only `Date` is faked. Timers and promises keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 1, 12));
    document.body.innerHTML = '<div id="day"></div>';
    const updates: unknown[] = [];
    let closed: unknown;
    const picker = calendarInput({
      target: '#day',
      onUpdate: (e) => updates.push(e),
      onClose: (e) => (closed = e),
    });
    picker.show();
    // Months count from 0 in `Date`, so 2 is March. The same day then appears in two forms:
    // `getVal` gives 05/03/2025, while the callbacks carry 2025/03/05.
    picker.pick(new Date(2025, 2, 5));
    expect(picker.getVal()).toBe('05/03/2025');
    // 1 March 2025 is a Saturday, so 28 February falls in the same week. Its place in the grid
    // must not carry a day button, while today itself can still be chosen.
    expect($('.calendar__day[data-date="2025-02-28"]')).toBeNull();
    expect($<HTMLButtonElement>('.calendar__day[data-date="2025-03-01"]').disabled).toBe(false);
    click('.picker-sheet__button--accept');
    const expected = { rawValue: '2025/03/05', formattedValue: '5 de Marzo' };
    // The first update comes from the tap on the day, the second from accepting, which reads the
    // value again before it closes.
    expect(updates).toEqual([expected, expected]);
    expect(closed).toEqual(expected);
    expect(globals.showingPicker).toBe(false);
  });

  it('is a grid of weeks for a screen reader: a head row, a row a week, each day named in full and the chosen one selected', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 1, 12));
    document.body.innerHTML = '<div id="day"></div>';
    const picker = calendarInput({ target: '#day' });
    picker.show();
    picker.pick(new Date(2026, 11, 14));
    const grid = $('[role="grid"]');
    const rows = [...grid.children];
    // Places before the 1st and after the last day still need a cell, otherwise the first and last
    // weeks would have fewer than seven children.
    expect(rows.every((r) => r.getAttribute('role') === 'row' && r.children.length === 7)).toBe(true);
    // December 2026 starts on a Tuesday and spans five weeks
    expect(rows).toHaveLength(6);
    expect([...rows[0].children].map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])[0]).toEqual(['columnheader', 'lunes']);
    expect([...rows[0].children].map((c) => `${c.textContent} ${c.getAttribute('aria-label')}`)).toEqual(['Lu lunes', 'Ma martes', 'Mi miércoles', 'Ju jueves', 'Vi viernes', 'Sá sábado', 'Do domingo']);
    expect([...rows[1].children].map((c) => c.getAttribute('role'))).toEqual(Array(7).fill('gridcell'));
    const day = $('.calendar__day[data-date="2026-12-14"]');
    expect(day.getAttribute('aria-label')).toBe('lunes 14 de diciembre de 2026');
    // The selected state sits on the grid cell around the day button, not on the button, and on
    // one cell only.
    expect([...grid.querySelectorAll('[aria-selected="true"]')]).toEqual([day.parentElement]);
    // Row 0 is the head. Row 1 holds 1 to 6 December after an empty Monday, row 2 holds 7 to 13,
    // so Monday the 14th opens row 3.
    expect(day.closest('[role="row"]')).toBe(rows[3]);
  });

  it('offers no day before the one it was made on', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    document.body.innerHTML = '<div id="day"></div>';
    calendarInput({ target: '#day' }).show();
    expect($<HTMLButtonElement>('.calendar__day[data-date="2025-03-09"]').disabled).toBe(true);
    // February lies wholly before 10 March, so there is no earlier month worth turning to.
    expect($<HTMLButtonElement>('.calendar__prev').disabled).toBe(true);
  });
});

describe('setBottomDialog', () => {
  function sheet(): Promise<unknown> {
    document.body.innerHTML = '<div id="sheet"><button class="choose">Sí</button></div>';
    return new Promise((resolve) => {
      // The promise's own `resolve` is the callback, so whichever answer comes first wins and
      // later calls change nothing. The content's button must therefore resolve with its answer
      // before it hides the sheet, as hiding reports false.
      setBottomDialog('#sheet', resolve);
      $('.choose').addEventListener('click', () => {
        resolve('chosen');
        pickerOf('#sheet')!.hide();
      });
      pickerOf('#sheet')!.show();
    });
  }

  it.each([
    ['"Volver"', () => click('.picker-sheet__button--back'), false],
    ['the back action', () => void goBack(), false],
    ['its own control', () => click('.choose'), 'chosen'],
  ])('closed by %s resolves %j', async (_, close, expected) => {
    const result = sheet();
    // A promise executor runs synchronously, so the sheet is already showing when `sheet()`
    // returns.
    expect(globals.showingPicker).toBe(true);
    // The page's element itself is moved into the panel rather than copied, which keeps the
    // listeners already attached to its content.
    expect($('#sheet').closest('.picker-sheet')).not.toBeNull();
    close();
    await expect(result).resolves.toBe(expected);
    expect(globals.showingPicker).toBe(false);
    // the content goes back to its place, hidden
    expect($('#sheet').parentElement).toBe(document.body);
    expect($('#sheet').hidden).toBe(true);
  });

  it('hidden after the screen has cleared the slot, calls nothing', () => {
    document.body.innerHTML = '<div id="sheet"></div>';
    const callback = vi.fn();
    setBottomDialog('#sheet', callback);
    pickerOf('#sheet')!.show();
    // Stands for a screen change that released the slot while the sheet was up. Hiding must then
    // stay silent, or a screen that is gone would receive an answer.
    globals.showingPicker = false;
    pickerOf('#sheet')!.hide();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('setBottomSelect', () => {
  it('writes every change and the accepted value into the field', () => {
    document.body.innerHTML =
      '<select id="bank"><option value="">Elige</option><option value="Banco Uno">Banco Uno</option></select><input id="bankInput">';
    setBottomSelect('#bank', '#bankInput', 'Banco');
    // `pickerOf` promises only the common handle. The cast gives access to `choose`, which wheel
    // pickers add.
    const picker = pickerOf('#bank') as WheelPickerHandle;
    picker.show();
    expect($('.picker-sheet__title').textContent).toBe('Banco');
    picker.choose(0, 'Banco Uno');
    // Checked before accepting: the field follows the wheel turn by turn, so it is already filled
    // while the sheet is open.
    expect($<HTMLInputElement>('#bankInput').value).toBe('Banco Uno');
    click('.picker-overlay');
    expect(picker.isVisible()).toBe(true);
    click('.picker-sheet__button--accept');
    expect(picker.isVisible()).toBe(false);
    expect(globals.showingPicker).toBe(false);
  });
});

describe('baseViewSetup', () => {
  // Sets fields that get an automatic wheel beside near twins that must not: the `prefix_select`
  // id, the `mobi` and `mobi-input` classes, and the from/to names. `datemonth` is not a standard
  // input type, so browsers treat such a field as plain text while the attribute stays readable.
  const page = `
    <select id="plain" class="form-control"><optgroup label="Norte"><option value="a">Arica</option></optgroup><option value="b">Biobío</option></select>
    <select id="prefix_select"><option>+56</option></select>
    <select id="own" class="mobi"><option>x</option></select>
    <select id="own2" class="mobi-input"><option>x</option></select>
    <input type="date" id="day" value="2025-03-20">
    <input type="date" id="from" name="from_day_user">
    <input type="date" id="to" name="to_day_user">
    <input type="date" id="mobiday" class="mobi">
    <input type="datemonth" id="expiry">
    <input type="datemonth" id="mobiexpiry" class="mobi-input">
    <input type="time" id="at" value="09:05">
    <input type="time" id="fromTime" name="from_time_user">
    <input type="time" id="toTime" name="to_time_user">
  `;

  // Runs after the outer hook, which empties the body, so the page written here survives into the
  // test.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 15, 12));
    document.body.innerHTML = page;
  });

  it.each([
    ['#plain', true],
    ['#prefix_select', false],
    ['#own', false],
    ['#own2', false],
    ['#day', true],
    ['#from', false],
    ['#to', false],
    ['#mobiday', false],
    ['#expiry', true],
    ['#mobiexpiry', false],
    ['#at', true],
    ['#fromTime', false],
    ['#toTime', false],
  ])('%s gets a wheel: %s', (sel, bound) => {
    baseViewSetup();
    expect(!!pickerOf(sel)).toBe(bound);
  });

  it('a select shows its choice in a field carrying its classes, and a choice on the wheel changes the select', () => {
    baseViewSetup();
    const field = $<HTMLInputElement>('#plain_picker');
    expect(field.className).toContain('form-control');
    expect(field.value).toBe('Arica');
    const change = vi.fn();
    $('#plain').addEventListener('change', change);
    field.click();
    expect(globals.showingPicker).toBe(true);
    expect(Array.from(document.querySelectorAll('.wheel__item--heading')).map((e) => e.textContent)).toEqual(['Norte']);
    // The optgroup's label became a heading, which can't be chosen. `choose` looks entries up by
    // value, so the heading does not shift anything for the caller.
    (globals.pickerInst as WheelPickerHandle).choose(0, 'b');
    expect($<HTMLSelectElement>('#plain').value).toBe('b');
    expect(field.value).toBe('Biobío');
    expect(change).toHaveBeenCalled();
    // Automatic wheels close on a tap outside, unlike those made by `Input.time` or
    // `setBottomSelect`.
    click('.picker-overlay');
    expect(globals.showingPicker).toBe(false);
  });

  it('date, month-and-year and time fields show the wheels’ text', () => {
    baseViewSetup();
    // The trailing space is part of the expected text, here and in the month-and-year field.
    expect($<HTMLInputElement>('#day').value).toBe('20 Jueves Marzo ');
    // The expected date is local midnight. Parsing 2025-03-20 with `new Date` would give midnight
    // UTC, which is the evening of the 19th in zones west of it.
    expect((pickerOf('#day') as DateFieldHandle).getDate()).toEqual(new Date(2025, 2, 20));
    // The leading zero of the hour goes, and minute 05 is kept rather than moved to a quarter
    // hour.
    expect($<HTMLInputElement>('#at').value).toBe('9:05');
    click('#expiry');
    const inst = globals.pickerInst as WheelPickerHandle;
    // Only the year column is turned. The month stays on March, taken from the pinned clock, which
    // gives 03/27.
    inst.choose(1, '2027');
    expect($<HTMLInputElement>('#expiry').value).toBe('03/27 ');
    expect(Array.from(document.querySelectorAll('.wheel__label')).map((e) => e.textContent)).toEqual(['Mes', 'Año']);
  });

  it('binds again on every run without doubling the select’s field, keeping the chosen date', () => {
    baseViewSetup();
    // By now the date field shows "20 Jueves Marzo ", which has no year, so the second run can't
    // recover the date from that text alone.
    baseViewSetup();
    expect(document.querySelectorAll('#plain_picker')).toHaveLength(1);
    expect((pickerOf('#day') as DateFieldHandle).getDate()).toEqual(new Date(2025, 2, 20));
  });

  it('a select the page keeps hidden gets a field that is hidden too, and shows with it', async () => {
    // Added before the setup on purpose: `innerHTML +=` parses the whole body again into new
    // elements, and bindings are kept per element, so earlier ones would be lost.
    document.body.innerHTML += '<select id="years" hidden><option value="0">Sin Experiencia</option></select>';
    baseViewSetup();
    const field = $<HTMLInputElement>('#years_picker');
    expect(field.value).toBe('Sin Experiencia');
    expect(field.hidden).toBe(true);
    expect($<HTMLInputElement>('#plain_picker').hidden).toBe(false);
    $('#years').hidden = false;
    // The field follows the select's `hidden` state a microtask later, not at the moment it
    // changes.
    await Promise.resolve();
    expect(field.hidden).toBe(false);
  });

  it('a screen’s own binding of the same element replaces the automatic one', () => {
    document.body.innerHTML += '<input type="hidden" id="plainFakeInput">';
    baseViewSetup();
    const auto = pickerOf('#plain') as PickerHandle;
    setBottomSelect('#plain', '#plainFakeInput', 'Región');
    expect(pickerOf('#plain')).not.toBe(auto);
    // Binding a second picker destroys the first, and destroying it has to take away the field it
    // had added.
    expect(document.querySelector('#plain_picker')).toBeNull();
  });
});

describe('setZoomableBindings', () => {
  it('opens the image modal from the right with the picture’s address, once per tap however often it is bound', async () => {
    const { app } = await import('../../runtime/app');
    const { setZoomableBindings } = await import('./zoomable');
    const openModal = vi.fn(() => Promise.resolve());
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    const saved = app.navigation.openModal;
    // `app` is shared, so the mock must be undone in `finally`, even when an expectation fails.
    app.navigation.openModal = openModal;
    try {
      document.body.innerHTML = '<a href="#x" class="zoomable" data-source="img/a.jpg" id="a">a</a><span class="zoomable" id="b">b</span>';
      setZoomableBindings();
      // Binding twice must not add a second opening per tap: two taps below give exactly two
      // calls.
      setZoomableBindings();
      // Needs `cancelable`, otherwise `preventDefault` has no effect and `defaultPrevented` stays
      // false. The `click` helper's events are not cancelable.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      $('#a').dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      click('#b');
      expect(openModal.mock.calls).toEqual([
        ['ProfileImageModal', { from: 'right', resolveOnBack: true, setupData: { url: 'img/a.jpg' }, renderData: { url: 'img/a.jpg' } }],
        ['ProfileImageModal', { from: 'right', resolveOnBack: true, setupData: { url: undefined }, renderData: { url: undefined } }],
      ]);
    } finally {
      app.navigation.openModal = saved;
    }
  });
});
