/**
 * The weekly-availability filter as stored (English weekday names to ascending six-hour segment
 * numbers, 0 = 00–06 h … 3 = 18–24 h) and the availability page's choice: at start, since the
 * page sets it before it goes back and the home below reads it at once. The page's own handle
 * arithmetic is in filters.ts, with the page.
 */
import { session } from '../runtime/session';

export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
export type AvailabilityFilter = Partial<Record<Weekday, number[]>>;

const isWeekday = (d: string): d is Weekday => WEEKDAYS.some((w) => w === d);

/** The segments of a stored day as whole numbers 0–3, ascending, without repeats. */
export function segmentsOf(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  const out = list.map(Number).filter((n) => Number.isInteger(n) && n >= 0 && n <= 3);
  return [...new Set(out)].sort((a, b) => a - b);
}

/** A stored filter read from anywhere: known days only, each with its segments. */
function normalizeFilter(filter: unknown): AvailabilityFilter {
  const out: AvailabilityFilter = {};
  if (!filter || typeof filter !== 'object') return out;
  for (const [day, list] of Object.entries(filter)) if (isWeekday(day)) out[day] = segmentsOf(list);
  return out;
}

/** The availability page's choice becomes the run's filter, whole; "back" or nothing keeps the old one. */
export function changeAvailabilityFilter(filter?: unknown): Promise<void> {
  if (filter === undefined || filter === null || filter === 'back' || typeof filter !== 'object') return Promise.resolve();
  // a parent's home filters: what other pages stored, beside the availability
  session.user.homeFilters = { ...session.user.homeFilters, availability: normalizeFilter(filter) };
  return Promise.resolve();
}

declare module '../runtime/app' {
  interface Flows {
    changeAvailabilityFilter(filter?: unknown): Promise<void>;
  }
}
