/**
 * Wall-clock time in a market's zone. The stand-in writes and reads its date-time texts as the
 * people of a market read their clocks, whatever zone the machine running it is in.
 */

/** The zone of each market the app knows, by its two-letter code. */
const ZONES: Record<string, string> = {
  CL: 'America/Santiago',
  AR: 'America/Argentina/Buenos_Aires',
  MX: 'America/Mexico_City',
  US: 'America/New_York',
  CO: 'America/Bogota',
  PE: 'America/Lima',
  BR: 'America/Sao_Paulo',
  UY: 'America/Montevideo',
  PY: 'America/Asuncion',
};

/** The demo's own market, for texts that belong to no one in particular. */
export const HOME_ZONE = ZONES.CL;

export const zoneOf = (country: string | undefined): string => ZONES[(country ?? '').toUpperCase()] ?? HOME_ZONE;

/** A moment as a market's clock shows it; `weekday` 0 is Sunday. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();
function formatter(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    });
    formatters.set(zone, f);
  }
  return f;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function wallClock(at: Date | number, zone: string): WallClock {
  const parts: Record<string, string> = {};
  for (const p of formatter(zone).formatToParts(typeof at === 'number' ? at : at.getTime())) parts[p.type] = p.value;
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  };
}

/** The moment a market's clock shows the given wall time (month 1–12; days and hours may overflow). */
export function fromWallClock(zone: string, year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second);
  if (!Number.isFinite(wanted)) return new Date(NaN);
  const offsetAt = (ms: number) => {
    const w = wallClock(ms, zone);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
  };
  // the offset at the first guess, then again at the moment found, which differs across a change of the clocks
  let ms = wanted - offsetAt(wanted);
  ms = wanted - offsetAt(ms);
  return new Date(ms);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2030-03-05" */
export const ymdIn = (at: Date | number, zone: string): string => {
  const w = wallClock(at, zone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
};
/** "05/03/2030" */
export const dmyIn = (at: Date | number, zone: string): string => {
  const w = wallClock(at, zone);
  return `${pad(w.day)}/${pad(w.month)}/${w.year}`;
};
/** "18:30" */
export const hmIn = (at: Date | number, zone: string): string => {
  const w = wallClock(at, zone);
  return `${pad(w.hour)}:${pad(w.minute)}`;
};
/** "2030-03-05 18:30:00", the server's date-time text */
export const dateTimeIn = (at: Date | number, zone: string): string => {
  const w = wallClock(at, zone);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
};
/** "2030-03-05 18:30:00" with the seconds left at zero: a job's times, which are kept to the minute */
export const minuteTimeIn = (at: Date | number, zone: string): string => `${dateTimeIn(at, zone).slice(0, 16)}:00`;
