/**
 * The weekday windows of the job alerts: which segments of each weekday the user wants to hear
 * of new jobs in. The server defines the segments; the editor chooses them per day.
 */
import type { NotificationCategoriesAnswer } from '../api/contract/messaging';
import { segmentEdges, type SegmentEdge } from '../screens/helpers/segments';
import { isRecord, rec, textOf } from '../runtime/answers';

export const WEEKDAYS = [
  ['monday', 'Lunes', 'Lu'], ['tuesday', 'Martes', 'Ma'], ['wednesday', 'Miercoles', 'Mi'], ['thursday', 'Jueves', 'Ju'],
  ['friday', 'Viernes', 'Vi'], ['saturday', 'Sabado', 'Sa'], ['sunday', 'Domingo', 'Do'],
] as const;

export interface Segment {
  id: string;
  name: string;
  start: string;
  end: string;
}

export type Windows = Record<string, string[]>;

export const isWindows = (v: unknown): v is Windows => isRecord(v) && Object.values(v).every((day) => Array.isArray(day) && day.every((id) => typeof id === 'string'));

const DEFAULT_SEGMENTS: Segment[] = [
  { id: '1', name: 'Madrugada', start: '00:00:00', end: '06:00:00' },
  { id: '2', name: 'Mañana', start: '06:00:00', end: '12:00:00' },
  { id: '3', name: 'Día', start: '12:00:00', end: '18:00:00' },
  { id: '4', name: 'Noche', start: '18:00:00', end: '00:00:00' },
];

const hhmm = (t: string): string => t.split(':').slice(0, 2).join(':');

/** The day's segments as drawn: the server's (else the four defaults), the last ending at 24:00, times cut to hours and minutes. */
export function segmentsOf(config: unknown): Segment[] {
  const list = Array.isArray(config) && config.length ? config : DEFAULT_SEGMENTS;
  const segments = list.map(rec).map((s) => ({ id: textOf(s.id), name: textOf(s.name), start: textOf(s.start), end: textOf(s.end) }));
  const last = segments[segments.length - 1];
  if (last && last.end === '00:00:00') last.end = '24:00:00';
  return segments.map((s) => ({ ...s, start: hhmm(s.start), end: hhmm(s.end) }));
}

/** A fresh copy of the weekly record; every day holds "1" to "4" when the server sends none. */
export function windowsOf(record: unknown): Windows {
  const given = isRecord(record) ? record : undefined;
  const out: Windows = {};
  for (const [day] of WEEKDAYS) {
    if (!given) out[day] = ['1', '2', '3', '4'];
    else if (Array.isArray(given[day])) out[day] = given[day].map(String).filter((id) => id !== '');
  }
  return out;
}

export const fromAnswer = (answer: NotificationCategoriesAnswer): { preferences: Windows; config: Segment[] } => ({
  preferences: windowsOf(answer.time_preferences),
  config: segmentsOf(answer.time_config),
});

/** The day's text: its chosen segments merged into ranges in the segments' order; "No disponible" without any. */
export function time_selector_description(list: (string | number)[] | undefined, segments: Segment[] | undefined): string {
  const chosen = new Set((Array.isArray(list) ? list : []).map(String));
  const ranges: [string, string][] = [];
  for (const s of Array.isArray(segments) ? segments : []) {
    if (!chosen.has(String(s.id))) continue;
    const last = ranges[ranges.length - 1];
    if (last && last[1] === s.start) last[1] = s.end;
    else ranges.push([s.start, s.end]);
  }
  return ranges.length ? ranges.map(([a, b]) => `${a} - ${b}hrs`).join(', ') : 'No disponible';
}

/** The timeline's labels: a segment's start at its left edge, its end only where the next does not start. */
export function time_selector_labels(segments: Segment[] | undefined): SegmentEdge[] {
  return segmentEdges(Array.isArray(segments) ? segments : []);
}

interface DayView {
  day: string;
  label: string;
  short: string;
  empty: boolean;
  description: string;
  blocks: { id: string; on: boolean; joinNext: boolean }[];
}

/** The seven days as the editor draws them; at first only neighbours whose times meet are joined. */
export function daysOf(preferences: Windows, segments: Segment[]): DayView[] {
  return WEEKDAYS.map(([day, label, short]) => {
    const list = preferences[day] ?? [];
    const on = (id: string) => list.includes(id);
    return {
      day,
      label,
      short,
      empty: list.length === 0,
      description: time_selector_description(list, segments),
      blocks: segments.map((s, i) => {
        const next = segments[i + 1];
        return { id: s.id, on: on(s.id), joinNext: !!next && next.start === s.end && on(s.id) === on(next.id) };
      }),
    };
  });
}

/** The record as the wire carries it: a day without segments goes as one empty text. */
export function windowsForSave(preferences: Windows): Windows {
  return Object.fromEntries(WEEKDAYS.map(([day]) => [day, preferences[day]?.length ? [...preferences[day]] : ['']]));
}
