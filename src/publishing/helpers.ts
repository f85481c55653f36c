/** Template helpers of the publishing screens: the weekly timetable and the lists of the job form. */
import { isRecord } from '../runtime/answers';

const WEEKDAYS: readonly { day: string; chip: string; row: string }[] = [
  { day: 'monday', chip: 'Lu', row: 'Lunes' },
  { day: 'tuesday', chip: 'Ma', row: 'Martes' },
  { day: 'wednesday', chip: 'Mi', row: 'Miércoles' },
  { day: 'thursday', chip: 'Ju', row: 'Jueves' },
  { day: 'friday', chip: 'Vi', row: 'Viernes' },
  { day: 'saturday', chip: 'Sá', row: 'Sábado' },
  { day: 'sunday', chip: 'Do', row: 'Domingo' },
];

const AGE_GROUPS = [
  { field: 'baby', caption: 'Bebé', ages: '0-12 meses', icon: 'baby' },
  { field: 'prescholar', caption: 'Pre escolar', ages: '1-3 años', icon: 'toy-brick' },
  { field: 'scholar', caption: 'Escolar', ages: '4-12 años', icon: 'backpack' },
  { field: 'teenager', caption: 'Adolescente', ages: '13-17 años', icon: 'bike' },
] as const;

interface ScheduleRead {
  dayOfTheWeek?: unknown;
  startHour?: unknown;
  endHour?: unknown;
}

/** "08:00:00" as "08:00"; empty for anything else. */
function hoursAndMinutes(value: unknown): string {
  const m = typeof value === 'string' ? /^(\d{2}):(\d{2})/.exec(value) : null;
  return m ? `${m[1]}:${m[2]}` : '';
}

function entriesOf(schedule: unknown, day: string): ScheduleRead[] {
  return Array.isArray(schedule) ? schedule.filter((e): e is ScheduleRead => isRecord(e) && e.dayOfTheWeek === day) : [];
}

/** The weekly timetable (`recurrent-time-selector`): seven day chips and seven day rows, Monday first. */
interface TimeSelectorView {
  chips: { day: string; label: string; on: boolean }[];
  rows: { day: string; name: string; start: string; end: string; on: boolean }[];
}

/** A day row shows the first entry's start and end, and counts as chosen only with both. */
function recurrent_time_selector(schedule?: unknown): TimeSelectorView {
  return {
    chips: WEEKDAYS.map(({ day, chip }) => ({ day, label: chip, on: entriesOf(schedule, day).length > 0 })),
    rows: WEEKDAYS.map(({ day, row }) => {
      const first = entriesOf(schedule, day)[0];
      const start = hoursAndMinutes(first?.startHour);
      const end = hoursAndMinutes(first?.endHour);
      return { day, name: row, start, end, on: Boolean(start && end) };
    }),
  };
}

const hourLabel = (n: number) => (n === 1 ? '1 hora' : `${n} horas`);

/** Duration labels by value: "1 hora" … "23 horas", "1 día" … "5 días". */
export function durationLabel(value: unknown): string {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1) return '';
  if (n < 24) return hourLabel(n);
  if (n % 24 === 0 && n <= 120) return n === 24 ? '1 día' : `${n / 24} días`;
  return `${n} horas`;
}

/** The duration list of the job form in its two groups, "3 horas" chosen. */
function publish_duration_groups(): { label: string; options: { value: number; text: string; selected: boolean }[] }[] {
  const hours = Array.from({ length: 23 }, (_, i) => i + 1);
  return [
    { label: 'Horas', options: hours.map((n) => ({ value: n, text: hourLabel(n), selected: n === 3 })) },
    { label: 'Días', options: [24, 48, 72, 96, 120].map((n) => ({ value: n, text: durationLabel(n), selected: false })) },
  ];
}

function publish_age_groups(): typeof AGE_GROUPS {
  return AGE_GROUPS;
}

export const publishingHelpers = { recurrent_time_selector, publish_duration_groups, publish_age_groups };

