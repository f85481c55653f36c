/*
 * Pins down what the time, date, month-and-year and list models offer, without a page. The tests
 * build a model from fixed limits, entries or a fixed today, then check its columns, its
 * normalized choice, its date or its text. Choices are string arrays in column order: hour before
 * minute, day before month, month before year. A fixed today keeps the results independent of the
 * day of the run.
 */
import { describe, expect, it } from 'vitest';
import { dayMonthModel, listModel, monthYearModel, readClock, timeModel } from './models';

const values = (items: { value: string }[]) => items.map((i) => i.value);

describe('time wheels', () => {
  // A limit off the 15-minute grid moves inwards: 10:20 is 620 minutes, rounded up to 630 (10:30),
  // and 18:10 is 1090, rounded down to 1080 (18:00), which leaves hour 18 a single entry.
  it.each([
    // min, max, hour, first minutes offered in that hour
    ['10:30', undefined, '10', ['30', '45']],
    ['10:30', undefined, '11', ['00', '15', '30', '45']],
    ['10:20', undefined, '10', ['30', '45']],
    [undefined, '18:00', '18', ['00']],
    [undefined, '18:10', '18', ['00']],
  ])('min %s max %s: hour %s offers %j', (min, max, hour, minutes) => {
    const m = timeModel({ step: 15, min: readClock(min), max: readClock(max) });
    expect(values(m.columns([hour, '00'])[1])).toEqual(minutes);
  });

  it('offers no hour outside the limits, in 24-hour form without leading zeros', () => {
    const m = timeModel({ step: 15, min: readClock('9:45'), max: readClock('13:00') });
    expect(m.columns(['10', '00'])[0].map((i) => i.text)).toEqual(['9', '10', '11', '12', '13']);
  });

  // Minutes are floored to the step before the limits apply, so 12:20 becomes 12:15, while 9:45
  // rises to the lower limit and 20:00 drops to the upper one.
  it.each([
    [['10', '00'], ['10', '30']],
    [['9', '45'], ['10', '30']],
    [['20', '00'], ['18', '00']],
    [['12', '20'], ['12', '15']],
  ])('brings %j within 10:30–18:00 as %j', (choice, expected) => {
    const m = timeModel({ step: 15, min: readClock('10:30'), max: readClock('18:00') });
    expect(m.normalize(choice)).toEqual(expected);
  });

  it('reads limits from dates by their time of day and writes "H:MM"', () => {
    const m = timeModel({ step: 15, min: readClock(new Date(2030, 0, 1, 7, 15)) });
    expect(m.text(m.normalize(['5', '00']))).toBe('7:15');
  });

  // The minimum of 1200 minutes lies past the maximum of 480, so both limits are dropped and hours
  // 0 to 23 come back.
  it('offers the whole day when the limits leave nothing', () => {
    const m = timeModel({ step: 15, min: readClock('20:00'), max: readClock('08:00') });
    expect(m.columns(['0', '00'])[0]).toHaveLength(24);
  });

  it('offers every minute when asked to', () => {
    const m = timeModel({ step: 1 });
    expect(m.columns(['9', '00'])[1]).toHaveLength(60);
    expect(m.text(['9', '05'])).toBe('9:05');
  });
});

describe('date wheels without a year', () => {
  const today = new Date(2025, 2, 15); // Saturday 15 March 2025

  it('starts the month wheel at the current month and wraps round to the one before it', () => {
    const months = dayMonthModel(today).columns(['15', '3'])[1].map((i) => i.text);
    expect(months[0]).toBe('Marzo');
    expect(months[11]).toBe('Febrero');
  });

  // Wheel months count from 1 but Date months from 0: month 2 comes before March, so it falls in
  // 2026 and is expected as new Date(2026, 1, 1).
  it.each([
    // day, month, expected date
    ['20', '3', new Date(2025, 2, 20)],
    ['1', '2', new Date(2026, 1, 1)],
    ['10', '12', new Date(2025, 11, 10)],
    ['10', '1', new Date(2026, 0, 10)],
  ])('day %s of month %s means its next occurrence', (d, m, expected) => {
    expect(dayMonthModel(today).date([d, m])).toEqual(expected);
  });

  it('offers no day before today in the current month', () => {
    const days = dayMonthModel(today).columns(['15', '3'])[0];
    expect(days[0]).toEqual({ value: '15', text: 'Sábado 15' });
    expect(dayMonthModel(today).normalize(['3', '3'])).toEqual(['15', '3']);
  });

  // Seen from June 2027, February and April both belong to 2028, a leap year: February has 29
  // days, and 31 April is cut to 30.
  it('counts the days of next year’s February, leap years included', () => {
    const model = dayMonthModel(new Date(2027, 5, 1));
    expect(model.columns(['1', '2'])[0]).toHaveLength(29);
    expect(model.normalize(['31', '4'])).toEqual(['30', '4']);
  });

  // 5 January is already past on 15 March 2025, so the weekday is that of 5 January 2026, a
  // Monday.
  it('shows the day, its weekday and the month with a trailing blank', () => {
    expect(dayMonthModel(today).text(['5', '1'])).toBe('5 Lunes Enero ');
  });
});

describe('month and year wheels', () => {
  const today = new Date(2025, 2, 15);

  // The year is clamped first because the lowest month depends on it: 2020 becomes 2025 and month
  // 12 stays, whereas 01 in 2025 rises to 03.
  it.each([
    [['01', '2025'], ['03', '2025']],
    [['01', '2026'], ['01', '2026']],
    [['05', '2100'], ['05', '2099']],
    [['12', '2020'], ['12', '2025']],
  ])('brings %j within the allowed range as %j', (choice, expected) => {
    expect(monthYearModel(today).normalize(choice)).toEqual(expected);
  });

  it('offers years from the current one to 2099 and no earlier month this year', () => {
    const [months, years] = monthYearModel(today).columns(['03', '2025']);
    expect(months[0].text).toBe('03');
    expect(years[0].value).toBe('2025');
    expect(years[years.length - 1].value).toBe('2099');
    expect(monthYearModel(today).columns(['03', '2026'])[0]).toHaveLength(12);
  });

  it('shows "MM/YY " ', () => {
    expect(monthYearModel(today).text(['04', '2031'])).toBe('04/31 ');
  });
});

describe('list wheel', () => {
  const model = listModel([
    { text: 'Banco Uno', value: 'b1', group: 'Bancos' },
    { text: 'Banco Dos', value: 'b2', group: 'Bancos' },
    { text: 'Caja', value: 'c1', group: 'Cajas' },
  ]);

  // Headings take up rows in the column but are left out when a choice is matched, so a value that
  // matches no entry falls back to the first real one, b1.
  it('shows a heading before each group, which cannot be chosen', () => {
    const items = model.columns([''])[0];
    expect(items.map((i) => i.text)).toEqual(['Bancos', 'Banco Uno', 'Banco Dos', 'Cajas', 'Caja']);
    expect(items.filter((i) => i.heading)).toHaveLength(2);
    expect(model.normalize([''])).toEqual(['b1']);
  });

  it('keeps a known value and gives its text', () => {
    expect(model.normalize(['c1'])).toEqual(['c1']);
    expect(model.text(['c1'])).toBe('Caja');
  });
});
