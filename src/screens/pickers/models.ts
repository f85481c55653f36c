/**
 * What each wheel offers: the entries of every column for the current choice, how a choice is
 * brought within the limits, and the text it shows. Plain data, so the rules are testable
 * without a page.
 */
import { MONTHS as MONTH_NAMES, WEEKDAYS as DAY_NAMES } from '../dates';

export interface WheelItem {
  value: string;
  text: string;
  /** a group heading: shown, never chosen */
  heading?: boolean;
}

export interface WheelModel {
  /** column labels, shown when the picker shows labels */
  labels: string[];
  /** the entries of each column for the given choice (one value per column) */
  columns(values: string[]): WheelItem[][];
  /** the nearest choice that the limits allow */
  normalize(values: string[]): string[];
  /** the text of a choice, as the field shows it */
  text(values: string[]): string;
}


const pad2 = (n: number) => String(n).padStart(2, '0');
const daysInMonth = (year: number, month0: number) => new Date(year, month0 + 1, 0).getDate();

// ---------------------------------------------------------------- times

export interface Clock {
  h: number;
  m: number;
}

/** Reads "H:MM", "HH:MM:SS" or a Date's time of day; anything else gives null. */
export function readClock(value: unknown): Clock | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : { h: value.getHours(), m: value.getMinutes() };
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{1,2}):(\d{2})/.exec(value);
  if (!match) return null;
  const h = Number(match[1]);
  const m = Number(match[2]);
  return h < 24 && m < 60 ? { h, m } : null;
}

interface TimeModelOptions {
  /** minutes between entries of the minute wheel */
  step: number;
  min?: Clock | null;
  max?: Clock | null;
  labels?: string[];
}

export function timeModel({ step, min, max, labels = ['Horas', 'Minutos'] }: TimeModelOptions): WheelModel {
  let lo = min ? Math.ceil((min.h * 60 + min.m) / step) * step : 0;
  let hi = max ? Math.floor((max.h * 60 + max.m) / step) * step : 24 * 60 - step;
  if (lo > hi) {
    // limits that leave nothing to choose are a caller's slip: offer the whole day rather than an empty wheel
    lo = 0;
    hi = 24 * 60 - step;
  }
  const minutesOf = (h: number) => {
    const out: number[] = [];
    for (let m = 0; m < 60; m += step) if (h * 60 + m >= lo && h * 60 + m <= hi) out.push(m);
    return out;
  };
  const hours: number[] = [];
  for (let h = 0; h < 24; h++) if (minutesOf(h).length) hours.push(h);
  const toValues = (t: number) => [String(Math.floor(t / 60)), pad2(t % 60)];
  return {
    labels,
    columns(values) {
      const h = Number(values[0]);
      return [
        hours.map((x) => ({ value: String(x), text: String(x) })),
        minutesOf(h).map((m) => ({ value: pad2(m), text: pad2(m) })),
      ];
    },
    normalize(values) {
      const h = Number(values[0]);
      const m = Number(values[1]);
      let t = (Number.isFinite(h) ? h : 0) * 60 + (Number.isFinite(m) ? Math.floor(m / step) * step : 0);
      t = Math.min(Math.max(t, lo), hi);
      return toValues(t);
    },
    text: (values) => `${Number(values[0])}:${values[1]}`,
  };
}

/** The nearest step at or after the given clock, as wheel values. */
export function clockValues(clock: Clock): string[] {
  return [String(clock.h), pad2(clock.m)];
}

// ---------------------------------------------------------------- lists

export interface ListEntry {
  text: string;
  value: string;
  /** the entry's group, shown as a heading before the first entry of each group */
  group?: string;
}

export function listModel(entries: ListEntry[], label = ''): WheelModel {
  const items: WheelItem[] = [];
  let group: string | undefined;
  for (const e of entries) {
    if (e.group && e.group !== group) items.push({ value: '', text: e.group, heading: true });
    group = e.group;
    items.push({ value: e.value, text: e.text });
  }
  const choosable = items.filter((i) => !i.heading);
  return {
    labels: [label],
    columns: () => [items],
    normalize(values) {
      const hit = choosable.find((i) => i.value === values[0]);
      return [hit ? hit.value : (choosable[0]?.value ?? '')];
    },
    text: (values) => choosable.find((i) => i.value === values[0])?.text ?? '',
  };
}

// ---------------------------------------------------------------- dates without a year

/**
 * Day and month wheels from today on. There is no year wheel: a month before the current one
 * means that month of next year, and the current month offers no day before today.
 */
interface DayMonthModel extends WheelModel {
  date(values: string[]): Date;
  valuesOf(date: Date): string[];
}

export function dayMonthModel(today: Date): DayMonthModel {
  const y = today.getFullYear();
  const cm = today.getMonth();
  const yearOf = (m0: number) => (m0 < cm ? y + 1 : y);
  const firstDay = (m0: number) => (m0 === cm ? today.getDate() : 1);
  const months: WheelItem[] = [];
  for (let k = 0; k < 12; k++) {
    const m0 = (cm + k) % 12;
    months.push({ value: String(m0 + 1), text: MONTH_NAMES[m0] });
  }
  const month0 = (values: string[]) => {
    const m = Number(values[1]);
    return Number.isInteger(m) && m >= 1 && m <= 12 ? m - 1 : cm;
  };
  const model: DayMonthModel = {
    labels: ['Día', 'Mes'],
    columns(values) {
      const m0 = month0(values);
      const year = yearOf(m0);
      const days: WheelItem[] = [];
      for (let d = firstDay(m0); d <= daysInMonth(year, m0); d++) {
        days.push({ value: String(d), text: `${DAY_NAMES[new Date(year, m0, d).getDay()]} ${d}` });
      }
      return [days, months];
    },
    normalize(values) {
      const m0 = month0(values);
      const d = Number(values[0]);
      const last = daysInMonth(yearOf(m0), m0);
      const day = Math.min(Math.max(Number.isInteger(d) ? d : 1, firstDay(m0)), last);
      return [String(day), String(m0 + 1)];
    },
    text(values) {
      const date = model.date(values);
      return `${date.getDate()} ${DAY_NAMES[date.getDay()]} ${MONTH_NAMES[date.getMonth()]} `;
    },
    date(values) {
      const [d, m] = model.normalize(values).map(Number);
      return new Date(yearOf(m - 1), m - 1, d);
    },
    valuesOf: (date) => model.normalize([String(date.getDate()), String(date.getMonth() + 1)]),
  };
  return model;
}

// ---------------------------------------------------------------- month and year

const LAST_YEAR = 2099;

interface MonthYearModel extends WheelModel {
  valuesOf(date: Date): string[];
}

export function monthYearModel(today: Date): MonthYearModel {
  const cy = today.getFullYear();
  const cm = today.getMonth() + 1;
  const years: WheelItem[] = [];
  for (let y = cy; y <= LAST_YEAR; y++) years.push({ value: String(y), text: String(y) });
  const firstMonth = (y: number) => (y === cy ? cm : 1);
  const model: MonthYearModel = {
    labels: ['Mes', 'Año'],
    columns(values) {
      const year = Number(values[1]);
      const months: WheelItem[] = [];
      for (let m = firstMonth(year); m <= 12; m++) months.push({ value: pad2(m), text: pad2(m) });
      return [months, years];
    },
    normalize(values) {
      const y = Math.min(Math.max(Number(values[1]) || cy, cy), LAST_YEAR);
      const m = Math.min(Math.max(Number(values[0]) || 1, firstMonth(y)), 12);
      return [pad2(m), String(y)];
    },
    text: (values) => `${values[0]}/${values[1].slice(-2)} `,
    valuesOf: (date) => model.normalize([pad2(date.getMonth() + 1), String(date.getFullYear())]),
  };
  return model;
}
