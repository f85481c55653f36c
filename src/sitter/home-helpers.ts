/**
 * What the babysitter's home draws from her filter record and from each recommended job: the
 * filter chips, the job card's lines and badges, and the filter dialog's weekday chips and
 * time-segment bar.
 */
import { session } from '../runtime/session';
import type { SitterHomeFilters } from '../runtime/user';
import type { Job } from '../api/contract/publishing';
import { isRecord, textOf } from '../runtime/answers';
import { pluralize } from '../screens/helpers/generic';
import { markup, renderPartial, type Markup } from '../screens/templates';
import { segmentEdges, type SegmentEdge } from '../screens/helpers/segments';

type Filters = Partial<SitterHomeFilters> & { [field: string]: unknown };
type Segment = { id?: unknown; name?: unknown; start?: unknown; end?: unknown; is_active?: unknown };

const SORT_CHIPS: Record<string, string> = { score: 'Por recomendación', distance: 'Por distancia', date: 'Por fecha', price: 'Por precio' };

/** The chips that sum up the filters and sort, in the row's order. */
export function filterChips(filters: Filters | undefined, sort: unknown): string[] {
  const f = filters ?? {};
  const chips: string[] = [];
  const anyDate = Boolean(f.daysFilter || f.timeSegmentFilter || f.datePickerFilter || f.availabilityFilter);
  if (f.sporadic && f.recurrent && !anyDate) chips.push('Todos');
  else if (f.sporadic && !f.recurrent) chips.push('Esporádicos');
  else if (f.recurrent && !f.sporadic) chips.push('Recurrentes');
  if (f.availabilityFilter) chips.push('Disponibles');
  else {
    if (f.timeSegmentFilter) chips.push('Por horarios');
    if (f.datePickerFilter || f.daysFilter) chips.push('Por fecha');
  }
  const s = typeof sort === 'string' ? SORT_CHIPS[sort] : undefined;
  if (s && Object.hasOwn(SORT_CHIPS, String(sort))) chips.push(s);
  return chips;
}

/** The filter row of her home (`bbs-home-filters`): the chips that sum up her filters and sort. */
export function bbs_home_filters(): { chips: string[] } {
  const u = session.user;
  // a babysitter's session keeps her own kind of home filters
  return { chips: filterChips(u.homeFilters as Filters | undefined, u.homeSort) };
}

function bbs_home_card_1(): Markup {
  return markup(renderPartial('bbs_availability_card'));
}

interface JobCard {
  id: string;
  gold: boolean;
  highlight: string;
  badge?: { text: string; colour: string };
  unreadDot: boolean;
  recurrent: boolean;
  typeText: string;
  duration: string;
  status_message: string;
  start: string;
  distance_message: string;
  facebook_id: string;
}

const STATUS_BADGES: Record<string, { text: string; colour: string; highlight?: string }> = {
  candidate: { text: 'Postulada', colour: 'blue' },
  booked: { text: 'Seleccionada', colour: 'pink' },
  started: { text: 'En Curso', colour: 'green', highlight: 'highlight-card-green' },
};

const set = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
const text = textOf;

/** One recommended job as its card shows it. */
export function jobCard(entry: Job): JobCard {
  const status = text(entry.status);
  const known = Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : undefined;
  const unreadDot = !status && set(entry.unread);
  const sporadic = entry.type === 'sporadic';
  const delta = text(entry.delta);
  let duration: string;
  if (sporadic) duration = `${delta} ${pluralize.call(undefined, delta, 'hora')}`;
  else if (set(entry.has_end_date)) duration = `${delta} ${pluralize.call(undefined, delta, 'semana')}`;
  else duration = 'Término no señalado';
  return {
    id: text(entry.id),
    gold: set(entry.is_gold),
    highlight: known?.highlight ?? (unreadDot ? 'unread' : ''),
    badge: known ? { text: known.text, colour: known.colour } : undefined,
    unreadDot,
    recurrent: !sporadic,
    typeText: sporadic ? 'Trabajo por el día' : 'Trabajo recurrente',
    duration,
    status_message: text(entry.status_message),
    start: text(entry.start),
    distance_message: text(entry.distance_message),
    facebook_id: text(entry.facebook_id),
  };
}

// --- the filter dialog ---

const WEEKDAYS: [string, string][] = [
  ['monday', 'Lu'], ['tuesday', 'Ma'], ['wednesday', 'Mi'], ['thursday', 'Ju'], ['friday', 'Vi'], ['saturday', 'Sa'], ['sunday', 'Do'],
];

/** What the filter dialog's day chips (`days-preferences`) draw: a chip a weekday, empty when not chosen. */
function days_preferences(days: unknown): { chips: { key: string; label: string; on: boolean }[] } {
  const map = isRecord(days) ? days : {};
  return { chips: WEEKDAYS.map(([key, label]) => ({ key, label, on: map[key] === true })) };
}

/** The filter dialog's time-segment bar (`time-segment-bar`): its labels and one block a segment. */
interface SegmentBarView {
  count: number;
  width: number;
  edges: SegmentEdge[];
  blocks: { id: unknown; classes: string }[];
}

export function timesegment_preferences(segments: unknown): SegmentBarView {
  // the dialog's segments as its page keeps them; every field is read as unknown
  const list: Segment[] = Array.isArray(segments) ? segments.filter(isRecord) : [];
  const edges = segmentEdges(list);
  return {
    count: list.length,
    width: list.length ? Math.floor((100 / list.length) * 1000) / 1000 : 100,
    edges,
    blocks: list.map((seg, i) => {
      const cls = ['range-block', `segment-w-${list.length}`];
      if (seg.is_active === true) cls.push('selected');
      if (edges[i].shared) cls.push('connect-left');
      if (edges[i].end === undefined) cls.push('connect-right');
      return { id: seg.id, classes: cls.join(' ') };
    }),
  };
}

export const homeHelpers = {
  bbs_home_filters,
  bbs_home_card_1,
  days_preferences,
  timesegment_preferences,
};
