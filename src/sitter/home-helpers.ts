/**
 * What the babysitter's home draws from her filter record and from each recommended job: the
 * filter chips, the job card's lines and badges, and the filter dialog's weekday chips and
 * time-segment bar.
 */
import { session } from '../runtime/session';
import type { SitterHomeFilters } from '../runtime/user';
import { pluralize } from '../screens/helpers/generic';
import { escapeHtml, markup, renderPartial, type Markup } from '../screens/templates';
import { iconMarkup } from '../runtime/icons';

type Rec = Record<string, unknown>;
type Filters = Partial<SitterHomeFilters> & Rec;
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

export function bbs_home_filters(): Markup {
  const u = session.user;
  const chips = filterChips(u.homeFilters as Filters | undefined, u.homeSort)
    .map((c) => `<span class="filter">${escapeHtml(c)}</span>`)
    .join('');
  return markup(`<div class="active-filters">${chips}</div><button type="button" class="filter-button">${iconMarkup('funnel')}<span>Filtros</span></button>`);
}

export function bbs_home_card_1(): Markup {
  return markup(renderPartial('bbs_availability_card'));
}

export interface JobCard {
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
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** One recommended job as its card shows it. */
export function jobCard(entry: Rec): JobCard {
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

export function availability_preferences(): Markup {
  return markup('<a id="update-availability" class="link update-availability" role="button" tabindex="0">Actualiza tu disponibilidad</a>');
}

export function days_preferences(days: unknown): Markup {
  const map = (days && typeof days === 'object' ? days : {}) as Record<string, unknown>;
  const chips = WEEKDAYS.map(([key, label]) => `<span class="day${map[key] === true ? '' : ' empty'}" data-id="${key}" role="button" tabindex="0">${label}</span>`).join('');
  return markup(`<div class="days-selector">${chips}</div>`);
}

/** The labels of the segment bar: each start, and an end only where the next segment does not go on from it. */
export function segmentLabels(list: Segment[]): { text: string; centred: boolean }[][] {
  return list.map((seg, i) => {
    const prev = list[i - 1];
    const next = list[i + 1];
    const labels = [{ text: text(seg.start), centred: Boolean(prev && text(prev.end) === text(seg.start)) }];
    if (!(next && text(next.start) === text(seg.end))) labels.push({ text: text(seg.end), centred: false });
    return labels;
  });
}

export function timesegment_preferences(segments: unknown): Markup {
  const list = (Array.isArray(segments) ? segments : []) as Segment[];
  const width = list.length ? Math.floor((100 / list.length) * 1000) / 1000 : 100;
  const labels = segmentLabels(list)
    .map(
      (ls) =>
        `<div class="segment-labels segment-w-${list.length}" data-width="${width}">${ls
          .map((l, k) => `<span class="segment-label${l.centred ? ' centred' : ''}${k > 0 ? ' end' : ''}">${escapeHtml(l.text)}</span>`)
          .join('')}</div>`,
    )
    .join('');
  const blocks = list
    .map((seg, i) => {
      const prev = list[i - 1];
      const next = list[i + 1];
      const cls = ['range-block', `segment-w-${list.length}`];
      if (seg.is_active === true) cls.push('selected');
      if (prev && text(prev.end) === text(seg.start)) cls.push('connect-left');
      if (next && text(next.start) === text(seg.end)) cls.push('connect-right');
      return `<span class="${cls.join(' ')}" data-id="${escapeHtml(seg.id)}" role="button" tabindex="0"></span>`;
    })
    .join('');
  return markup(`<div class="time-selector${list.length ? '' : ' empty'}"><div class="segment-row labels">${labels}</div><div class="segment-row blocks">${blocks}</div></div>`);
}

export const homeHelpers = {
  bbs_home_filters,
  bbs_home_card_1,
  availability_preferences,
  days_preferences,
  timesegment_preferences,
};
