/**
 * The page that edits the weekly-availability filter (its record is in availability-filter.ts).
 * Each day's row has two handles on whole positions 1 to 5 (position p stands for the hour
 * 6 × (p − 1)); segment s lies between positions s + 1 and s + 2.
 */

import { rec } from '../runtime/answers';
import { segmentsOf, type AvailabilityFilter, type Weekday } from './availability-filter';

export const DAY_LABELS: Record<Weekday, string> = {
  monday: 'Lu',
  tuesday: 'Ma',
  wednesday: 'Mi',
  thursday: 'Ju',
  friday: 'Vi',
  saturday: 'Sá',
  sunday: 'Do',
};

const FIRST_POSITION = 1;
const LAST_POSITION = 5;

interface Handles {
  start: number;
  end: number;
}

/** Where a day's handles start: around its stored segments, or 6 AM to 6 PM when the day is absent. */
export function handlesFor(filter: unknown, day: Weekday): Handles {
  const list = segmentsOf(rec(filter)[day]);
  if (!list.length) return { start: 2, end: 4 };
  return { start: list[0] + 1, end: list[list.length - 1] + 2 };
}

/** The highlighted bar between the handles, as offsets in percent from the left and from the right. */
export function barFor({ start, end }: Handles): { left: number; right: number } {
  return { left: (start - 1) * 25, right: (LAST_POSITION - end) * 25 };
}

/** A moved start handle stays at least one position below the end one. */
export function clampStart(start: number, end: number): number {
  return Math.max(FIRST_POSITION, Math.min(start, end - 1));
}

/** A moved end handle stays at least one position above the start one. */
export function clampEnd(end: number, start: number): number {
  return Math.min(LAST_POSITION, Math.max(end, start + 1));
}

/** The segments between two handles: from start − 1 to end − 2, both included. */
export function segmentsBetween({ start, end }: Handles): number[] {
  const out: number[] = [];
  for (let s = start - 1; s <= end - 2; s++) out.push(s);
  return out;
}

export interface DayRow extends Handles {
  day: Weekday;
  selected: boolean;
}

/** The filter the page gives back: empty for "any time", else one entry per selected day. */
export function filterFromRows(anyTime: boolean, rows: readonly DayRow[]): AvailabilityFilter {
  if (anyTime) return {};
  const out: AvailabilityFilter = {};
  for (const row of rows) if (row.selected) out[row.day] = segmentsBetween(row);
  return out;
}
