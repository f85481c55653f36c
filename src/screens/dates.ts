/**
 * Conversions between the device's dates and the date texts of the server and the screens.
 * Every reader and writer here works on the device's local calendar fields (wall clock), so a
 * daylight-saving change never shifts a day.
 */
// the start needs only fixed numeric patterns: the locale-aware formatter loads with the screens that use it
import { lightFormat } from 'date-fns';

export const MONTHS = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
] as const;

/** From Sunday, as `Date.getDay` counts. */
export const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'] as const;
export const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Server date-time: "2019-03-05 9:7:3" (month and day padded, time parts not). */
export function toMySQLDate(date: Date): string {
  return `${lightFormat(date, 'yyyy-MM-dd')} ${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/**
 * Reads year, month, day, hour, minute and second separated by single non-digits. Without a zone
 * it is the device's wall clock; a trailing "Z" or ±hh:mm is honoured. A missing or empty piece
 * gives an invalid date.
 */
export function toJSDate(text: string): Date {
  const raw = String(text ?? '').trim();
  const zone = /(?:Z|([+-])(\d{2}):?(\d{2}))$/.exec(raw);
  const body = zone ? raw.slice(0, zone.index) : raw;
  const six = body.split(/[^0-9]/).slice(0, 6);
  if (six.length < 6 || six.some((p) => p === '')) return new Date(NaN);
  const [y, mo, d, h, mi, s] = six.map((p) => parseInt(p, 10));
  if (!zone) return new Date(y, mo - 1, d, h, mi, s);
  const east = zone[1] ? (zone[1] === '-' ? -1 : 1) * (parseInt(zone[2], 10) * 60 + parseInt(zone[3], 10)) : 0;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - east * 60000);
}

/** Local wall-clock time as whole seconds since 1970-01-01 00:00 (the zone's offset added). */
export function getCurrentTime(now: Date = new Date()): number {
  return Math.floor((now.getTime() - now.getTimezoneOffset() * 60000) / 1000);
}

/** Screen date: "2019/03/05". */
export function formatDate(date: Date): string {
  return lightFormat(date, 'yyyy/MM/dd');
}

/** Long date: "5 de Marzo". */
export function expandedFormatDate(date: Date): string {
  return `${date.getDate()} de ${MONTHS[date.getMonth()]}`;
}

/** Date-field value: the local date as "2019-03-05". */
export function dateFieldValue(date: Date = new Date()): string {
  return lightFormat(date, 'yyyy-MM-dd');
}

/** "2019-03-05" or "2019/03/05" as that day at 00:00:00 local time. */
export function toDate(text: string): Date {
  return toJSDate(`${text} 00:00:00`);
}

/** Whether two dates fall on the same local calendar day. */
export function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
