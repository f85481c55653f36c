/**
 * Template helpers of the babysitter profile screens. The job-context card, the approval-state
 * card, the weekly availability grid, the award list, one review card and the experience rows are
 * partials drawn from the records made here; the short sentences (a card's message, an affinity
 * box, the approval state's text) are pieces of text the partials escape. Also the block
 * conditions of the awards and the pieces the profile modal fills after it is drawn (points bar,
 * others, texts).
 */
import type { SitterAwards } from '../api/contract/account';
import { DEFAULT_AVATAR, socialPicture } from '../platform/social';
import type { IconName } from '../runtime/icons';
import { session } from '../runtime/session';
import { ellipsis } from '../screens/format';
import { pretty_date, to_currency, pluralize } from '../screens/helpers/generic';
import { to_date } from '../screens/helpers/patterned-date';
import { safeUrl } from '../screens/sanitize';
import { condition } from '../screens/templates';
import { rec, present, shownText, textOf } from '../runtime/answers';
import { bold, plain, type TextPiece } from '../screens/helpers/pieces';
import type { AwardRow, SharedSitting } from '../api/contract/account';
import type { ProfileUser } from '../api/contract/account';


export const MAX_TEXT_SIZE = 140;

/** A yes/no value of the server: "0", 0, "", false and missing are no. */
export function isFlag(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '' || value === 0) return false;
  if (typeof value === 'string') return value !== '0' && value.toLowerCase() !== 'false';
  return true;
}

// --- pictures ---

export { DEFAULT_AVATAR, socialPicture };
const PAST_REVIEW_PICTURE = 'img/past_review.png';

/** A person's picture: the service's photo when `photo_id` is set, else the social network's. */
export function profilePicture(person: unknown): string {
  const p = rec(person);
  const own = present(p.photo_id) && present(p.photo_url) ? safeUrl(p.photo_url) : '';
  return own || socialPicture(p.facebook_id);
}

// --- job-context card ---

const AVAILABLE = new Set(['applied', 'recurrent_unhired']);
const BOOKED = new Set(['booked', 'recurrent_booked']);

type BookingControl = 'one' | 'several' | 'none';

interface JobContext {
  /** the message with its bold parts, empty when there is no card */
  message: TextPiece[];
  booking: BookingControl;
}

const longDate = (row: SharedSitting): string => pretty_date(row.start, true, true, row.type === 'sporadic');

/** What the job-context card says and which booking control it offers. */
function jobContext(sittings: unknown, user: unknown): JobContext {
  // the template hands the profile answer's shared jobs, read at the contract
  const rows = (Array.isArray(sittings) ? sittings : []) as SharedSitting[];
  const u = rec(user);
  const name = textOf(u.name);
  let available = 0;
  let lastAvailable: SharedSitting | undefined;
  let lastBooked: SharedSitting | undefined;
  for (const row of rows) {
    const state = String(row?.babysitter_status ?? '');
    if (AVAILABLE.has(state)) {
      available += 1;
      lastAvailable = row;
    }
    if (BOOKED.has(state)) lastBooked = row;
  }
  if (lastBooked) {
    return { message: [plain(`${name} está `), bold('reservada'), plain(` para un trabajo el ${longDate(lastBooked)}`)], booking: 'none' };
  }
  if (available === 1 && lastAvailable) {
    const unit = lastAvailable.type === 'sporadic' ? 'hr' : 'semana';
    return {
      message: [
        plain(`${name} está `),
        bold('disponible'),
        plain(' para trabajar contigo el '),
        bold(longDate(lastAvailable)),
        plain(' por '),
        bold(`${to_currency(lastAvailable.max_price)} /${unit}`),
      ],
      booking: 'one',
    };
  }
  if (available >= 2) {
    return { message: [plain(`${name} está `), bold('disponible'), plain(` para trabajar contigo en ${available} trabajos`)], booking: 'several' };
  }
  if (present(u.last_sitting_date)) {
    return { message: [plain(`Trabajaste con ${name} el ${pretty_date(u.last_sitting_date, true, true)}`)], booking: 'none' };
  }
  if (present(u.last_interview_date)) {
    return { message: [plain(`Entrevistaste a ${name} el ${pretty_date(u.last_interview_date, true, true)}`)], booking: 'none' };
  }
  return { message: [], booking: 'none' };
}

/** What the job-context card (`bbs-context`) shows: its message, "Reservar" when a booking applies, the unread mark. */
interface JobContextView {
  message: TextPiece[];
  booking?: Exclude<BookingControl, 'none'>;
  unread: boolean;
}

/** The job-context card's record; none when there is nothing to say. */
export function bbs_context(sittings?: unknown, user?: unknown, extraData?: unknown): JobContextView | undefined {
  const { message, booking } = jobContext(sittings, user);
  if (!message.length) return undefined;
  return {
    message,
    booking: booking === 'none' ? undefined : booking,
    unread: isFlag(rec(rec(extraData).sitter).has_unread_message),
  };
}

// --- approval-state card ---

type StatusKind = 'blue' | 'red' | 'yellow';

interface StatusCard {
  kind: StatusKind;
  title: string;
  /** the bold piece names what she must do */
  text: TextPiece[];
  edit: boolean;
}

const ALL_FEATURES = [plain('Puedes utilizar todas las funcionalidades de Kesu')];

function statusCard(status: unknown, verifiedPhone: unknown): StatusCard | undefined {
  const verified = !!verifiedPhone;
  switch (status) {
    case 'approved':
    case 'pending_changes':
      if (!verified) {
        return {
          kind: 'red',
          title: 'Falta validar tu teléfono',
          text: [plain('Debes validar tu teléfono para poder utilizar todas las funcionalidades Kesu.')],
          edit: true,
        };
      }
      return {
        kind: 'blue',
        title: status === 'approved' ? 'Perfil Aprobado' : 'Perfil Aprobado con cambios en revisión',
        text: ALL_FEATURES,
        edit: false,
      };
    case 'missing-data':
    case 'missing_data':
      return { kind: 'red', title: 'Falta información', text: [plain('Debes completar tu perfil para poder utilizar todas las funcionalidades Kesu.')], edit: true };
    case 'disapproved':
      return {
        kind: 'red',
        title: 'Perfil No Aprobado',
        text: [
          plain('Tu perfil tiene problemas. Deberás revisar y enviar una nueva '),
          bold('Solicitud de Aprobación'),
          plain(' para poder utilizar todas las funcionalidades Kesu.'),
        ],
        edit: true,
      };
    case 'revision':
    case 'revision-special':
    case 'revision_special':
    case 'transition':
      return {
        kind: 'yellow',
        title: 'Perfil en proceso de aprobación',
        text: [plain('Nuestro equipo está revisando tu perfil. Este proceso demora normalmente de 3 a 7 días')],
        edit: true,
      };
    default:
      return undefined;
  }
}

/** The approval-state card's record, as the `user_status` partial draws it. */
export const user_status = statusCard;

// --- availability grid ---

const DAYS = [
  ['monday', 'Lu'],
  ['tuesday', 'Ma'],
  ['wednesday', 'Mi'],
  ['thursday', 'Ju'],
  ['friday', 'Vi'],
  ['saturday', 'Sá'],
  ['sunday', 'Do'],
] as const;

const BANDS = [
  ['earlyMorning', '12AM - 6AM'],
  ['morning', '6AM - 12PM'],
  ['afternoon', '12PM - 7 PM'],
  ['night', '7 PM - 12AM'],
] as const;

const isOwnProfile = (userId: unknown): boolean =>
  present(userId) && present(session.user.id) && String(userId) === String(session.user.id);

/** The weekly grid's record (`availability`): a row per band, a cell per day. */
interface AvailabilityView {
  days: { label: string }[];
  rows: { label: string; cells: { day: string; band: string; on: boolean }[] }[];
  /** the line under the grid: when it last changed, and for her own profile the way to edit it */
  line: boolean;
  updated: string;
  edit: boolean;
}

/** The availability grid's record; none without a grid. */
export function time_availability(availability?: unknown, lastUpdate?: unknown, userId?: unknown): AvailabilityView | undefined {
  if (!availability || typeof availability !== 'object') return undefined;
  const grid = rec(availability);
  const updated = present(lastUpdate) ? to_date(lastUpdate, "d 'de' MMMM 'de' yyyy") : '';
  const edit = isOwnProfile(userId);
  return {
    days: DAYS.map(([, label]) => ({ label })),
    rows: BANDS.map(([band, label]) => ({ label, cells: DAYS.map(([day]) => ({ day, band, on: !!rec(grid[day])[band] })) })),
    line: !!updated || edit,
    updated,
    edit,
  };
}

// --- awards ---

const AWARD_KINDS = [
  { id: 'queen_bbs', label: 'Babysitter del mes', picture: 'svg/babysitter-queen_bbs.svg' },
  { id: 'top_bbs', label: 'Top babysitter', picture: 'svg/babysitter-top_bbs.svg' },
] as const;

const hasCurrentAward = (g: SitterAwards): boolean => isFlag(g.best) || isFlag(g.top_babysitter);

/** The earlier awards' record (`badges-list`): smaller entries beside a current award; a count only above one. */
interface BadgesView {
  size: 'small' | 'medium';
  entries: { id: string; picture: string; label: string; count?: number }[];
}

/** The earlier awards' record, in the order of the kinds; none when no known kind was won. */
export function badges_list(gamification?: unknown): BadgesView | undefined {
  const g = rec(gamification);
  // the awards' rows, read at the contract: one whose id is no known kind is left out below
  const rows = (Array.isArray(g.badges_list) ? g.badges_list : []) as AwardRow[];
  const order = (id: unknown) => AWARD_KINDS.findIndex((k) => k.id === id);
  const known = rows.filter((r) => order(r?.id) >= 0).sort((a, b) => order(a.id) - order(b.id));
  if (!known.length) return undefined;
  return {
    size: hasCurrentAward(g) ? 'small' : 'medium',
    entries: known.map((r) => {
      const { id, picture, label } = AWARD_KINDS[order(r.id)];
      const won = Number(r.q_badges_won);
      return { id, picture, label, count: won > 1 ? won : undefined };
    }),
  };
}

export const if_show_awards = condition((gamification?: unknown): boolean => {
  const g = rec(gamification);
  return hasCurrentAward(g) || (Array.isArray(g.badges_list) && g.badges_list.length > 0);
});

export const if_show_current_award = condition((gamification?: unknown): boolean => hasCurrentAward(rec(gamification)));

// --- one review ---

/** A server value as text: none for missing and false. */

/** One review's record (`review-card`): a reference shows the fixed picture and says it is a past experience. */
export interface ReviewView {
  id: string;
  name: string;
  picture: string;
  points: unknown;
  text: string;
  past: boolean;
}

export function review_parent_card(review?: unknown): ReviewView {
  const r = rec(review);
  const reference = isFlag(r.review_type);
  return {
    id: shownText(r.reviewer_id),
    name: shownText(r.reviewer_name),
    picture: reference ? PAST_REVIEW_PICTURE : profilePicture(r),
    points: r.points ?? 0,
    text: shownText(isFlag(r.has_comments) ? r.comments : r.points_message),
    past: reference,
  };
}

// --- pieces the profile modal fills after drawing ---

/** The babysitter's name for the affinity lines: the opener's record, whichever name it carries. */
function affinityName(sitter: ProfileUser, user: ProfileUser): string {
  for (const v of [sitter.name, sitter.private_name, sitter.privatename, user.name, user.privatename]) {
    if (typeof v === 'string' && v.trim()) return v;
  }
  return '';
}

const countOf = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** What the `affinity-box` partial draws: the link's kind and its line; friends' boxes are tapped. */
export interface AffinityBox {
  kind: 'hired' | 'schools' | 'career' | 'common';
  pieces: TextPiece[];
  tappable: boolean;
}

/** The boxes that tell what links the parent to her, from the opener's record. */
export function affinityBoxes(sitter: unknown, user: unknown): AffinityBox[] {
  const s = rec(sitter);
  const context = rec(s.parent_context);
  const name = affinityName(s, rec(user));
  let hires = countOf(s.q_friend_hires);
  if (countOf(context.q_friend_hires) !== 0) hires = countOf(context.q_friend_hires);
  if (hires > 0) {
    const one = hires === 1;
    const words = ` ${one ? 'amigo' : 'amigos'} ${one ? 'tuyo' : 'tuyos'} ${one ? 'ha' : 'han'} trabajado con ${name}`;
    return [{ kind: 'hired', pieces: [bold(hires), plain(words)], tappable: true }];
  }
  const schools = Array.isArray(s.common_institutions) ? s.common_institutions : [];
  const q = countOf(s.q_common_institutions);
  if (q > 0 && schools.length) {
    const second = q > 1 && present(schools[1]) ? [plain(' y '), bold(schools[1])] : [];
    return [{ kind: 'schools', pieces: [plain('Ambos estudiaron en '), bold(schools[0]), ...second], tappable: false }];
  }
  if (s.has_special_career === '1') {
    return [{ kind: 'career', pieces: [plain(`${name} estudia(ó) `), bold(s.special_career)], tappable: false }];
  }
  return [];
}

/** The friends-in-common box, for a count above 0. */
export function commonFriendsBox(count: number, privatename: unknown): AffinityBox {
  return { kind: 'common', pieces: [bold(count), plain(` ${count === 1 ? 'amigo' : 'amigos'} en común con ${textOf(privatename)}`)], tappable: true };
}

export interface PointsRecord {
  points?: unknown;
  monthly_points?: unknown;
  status?: unknown;
  next_actions?: { points?: unknown }[];
}

/** Per cent of the level bar left unfilled; undefined leaves the bar as drawn (a zero total). */
export function unfilledPercent(record: PointsRecord): number | undefined {
  const points = countOf(record.points);
  const pending = (Array.isArray(record.next_actions) ? record.next_actions : []).reduce((sum, a) => sum + countOf(a?.points), 0);
  const total = points + pending;
  if (total <= 0) return undefined;
  return Math.floor(100 - (100 * points) / total);
}

/** The points of the toast: her points plus this month's, added as numbers. */
export const toastPoints = (record: PointsRecord): number => countOf(record.points) + countOf(record.monthly_points);

export const LEADER_BOARD_POINTS = 1000;

const EXPERIENCE_TEXTS: Record<string, string> = {
  '1': 'Cuidando bebés entre 0 y 12 meses',
  '2': 'Cuidando pre-escolares entre 1 y 3 años',
  '3': 'Cuidando escolares entre 3 y 12 años',
  '4': 'Cuidando adolescentes entre 13 y 17 años',
};

/** The picture in each category's circle. */
const EXPERIENCE_ICONS: Record<string, IconName> = { '1': 'baby', '2': 'toy-brick', '3': 'backpack', '4': 'bike' };

/** A row of the experience card (`experience-rows`): the category's picture, the years, what it means. */
interface ExperienceRow {
  category: string;
  years: string;
  text: string;
  iconName: IconName;
  unit: 'año' | 'años';
}

/** The categories she has experience in, in the order of the text; years "0" leave a category out. */
export function experienceRows(experience: unknown): ExperienceRow[] {
  if (typeof experience !== 'string' || !experience) return [];
  return experience
    .split('|')
    .map((item) => ({ category: item.charAt(0), years: item.charAt(2) }))
    .filter((r) => EXPERIENCE_TEXTS[r.category] && /^[1-5]$/.test(r.years))
    .map((r) => ({ ...r, text: EXPERIENCE_TEXTS[r.category], iconName: EXPERIENCE_ICONS[r.category], unit: r.years === '1' ? 'año' : 'años' }));
}

interface OtherRow {
  title: string;
  text: string;
}

export function otherRows(firstAid: unknown, transportation: unknown): OtherRow[] {
  const rows: OtherRow[] = [];
  if (textOf(firstAid ?? '0') !== '0') rows.push({ title: 'Primeros Auxilios', text: 'Cuenta con certificado' });
  const t = textOf(transportation ?? '0');
  if (t !== '0') {
    rows.push({
      title: 'Movilización',
      text: t === '1' ? 'Cuenta con licencia de conducir y sin auto propio' : 'Cuenta con licencia de conducir y con auto propio',
    });
  }
  return rows;
}

/** The recommendation card's text: her best review cut, else the server's message; none removes the card. */
export function recommendationText(user: unknown): string | undefined {
  const u = rec(user);
  if (present(u.best_review)) return `"${ellipsis(u.best_review, MAX_TEXT_SIZE)}"`;
  if (present(u.points_message)) return `"${String(u.points_message)}"`;
  return undefined;
}

/** The header's line with the count of reviews. */
function reviewsLine(count: unknown): string {
  const n = countOf(count);
  if (!n) return '';
  return `ver ${pluralize(n, 'recomendación', { base: 'recomendacion', suffix: 'es' })} (${n})`;
}

/** The distance line: kilometres, and after a failed fix a note by the stored position's kind. */
export function distanceText(km: number, fixFailed: boolean, coordsType: unknown): string {
  if (!Number.isFinite(km) || km === 0) return '';
  let note = '';
  if (fixFailed && coordsType === 'aproximate') note = ' (según tu ubicación aproximada)';
  if (fixFailed && coordsType === 'gps') note = ' (según la última ubicación que detectamos)';
  return `${km} km de ti${note}`;
}

// --- template registrations ---

const profile_picture = (person?: unknown): string => profilePicture(person);
const if_profile_flag = condition((value?: unknown): boolean => isFlag(value));
const profile_reviews_line = (count?: unknown): string => reviewsLine(count);

export const profileHelpers = {
  bbs_context,
  user_status,
  time_availability,
  badges_list,
  if_show_awards,
  if_show_current_award,
  review_parent_card,
  profile_picture,
  if_profile_flag,
  profile_reviews_line,
};
