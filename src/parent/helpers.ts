/**
 * Template helpers of the parent home, its full lists, the availability page and the circle list.
 * Every block is a partial drawn from a record made here (the server's banner goes through the
 * sanitiser in its partial). The rules of what each block shows are in ./sections.ts.
 */
import type { ParentContext, SitterCard } from '../api/contract/parent';
import { DEFAULT_AVATAR } from '../platform/social';
import { app, installed } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { friend_hires_text, recommended_bss_text, type ReasonsView } from '../screens/helpers/domain';
import { to_currency, translate_dow } from '../screens/helpers/generic';
import { safeUrl } from '../screens/sanitize';
import { markup, renderPartial, type HelperScope, type Markup } from '../screens/templates';
import { barFor, DAY_LABELS, handlesFor } from './filters';
import { WEEKDAYS } from './availability-filter';
import {
  buildList,
  buildSection,
  drawsSomething,
  filterHasDays,
  sharedSchoolsOf,
  tagsOf,
  type ActionCard,
  type HomeConfig,
  type HomeData,
  type HomeUser,
  type SectionType,
} from './sections';
import { isRecord, rec } from '../runtime/answers';

type Scope = HelperScope | void;

const SECTION_TYPES: readonly SectionType[] = ['addInfo', 'friends', 'school', 'distance'];
const isSectionType = (t: unknown): t is SectionType => typeof t === 'string' && SECTION_TYPES.some((s) => s === t);
const COUNT_NAMES: Partial<Record<SectionType, string>> = {
  friends: 'swiperFriendsCount',
  school: 'swiperSchoolCount',
  distance: 'swiperDistanceCount',
};

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

/** App events are fire and forget; a page without the client (a unit test) sends nothing. */
function logUi(name: string, value: unknown): void {
  const send = installed(app.services, 'logAppEvent');
  if (send) void send('UI', name, value);
}

const homeUser = (): HomeUser => session.user;
const homeConfig = (): HomeConfig => appConfig;

// --- the top of the home ---

/** The greeting (`home-greetings`): the parent's name. */
function home_greetings(): { name: string } {
  return { name: session.user.name ?? '' };
}

/** The server's first "banner-home" card (`home-banner`, which puts its markup through the sanitiser); none without one. */
export function home_banner(): { html: unknown } | undefined {
  const cards: unknown[] = Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : [];
  const card = cards.filter(isRecord).find((c) => c.card_id === 'banner-home');
  return card ? { html: card.html } : undefined;
}

// --- cards, sections and lists: records for their partials ---

/** What a babysitter card shows (`home-bbs-card`): small in a section row, big in the vertical lists. */
interface BbsCardView {
  id: unknown;
  big: boolean;
  picture: string;
  verified: boolean;
  name: unknown;
  points: unknown;
  highlight: string;
  summary: ReasonsView;
  price?: { low: string; high: string };
  hasVideo: boolean;
}

/** An action card of a section (`home-action-card`): big when it is alone in its section. */
interface ActionCardView extends ActionCard {
  big: boolean;
}

/** A section of the home (`home-section`). */
interface SectionView {
  type: SectionType;
  title?: string;
  subtitle?: string;
  hasSubtitle: boolean;
  showMore: boolean;
  sitters: BbsCardView[];
  cards: ActionCardView[];
}

/** A vertical list (`home-bbs-list`): the home's own and each full list. */
interface ListView {
  filter?: string;
  title: string;
  withFilters: boolean;
  sitters: BbsCardView[];
}

function highlightOf(sitter: SitterCard, type: unknown): string {
  const ctx: ParentContext = sitter.parent_context ?? {};
  if (type === 'friends') {
    const n = Number(ctx.q_friend_hires) || 0;
    return n > 0 ? friend_hires_text(n) : '';
  }
  if (type === 'school') return sharedSchoolsOf(sitter)[0] ?? '';
  return tagsOf(sitter).includes('my_babysitter') ? 'Entrevistada' : '';
}

const COUNTS_ONLY = { show_friend_hires: false, show_educations: false, show_distance: false, show_special_career: false };

function priceOf(sitter: SitterCard): BbsCardView['price'] {
  const range = sitter.price_range;
  if (set(sitter.hide_price) || !Array.isArray(range) || range.length === 0) return undefined;
  return { low: to_currency(range[0]), high: to_currency(range.length > 1 ? range[1] : range[0]) };
}

/** One babysitter card's record; none for a value that is not a record. */
export function bbsCardView(s: SitterCard, type?: unknown, big?: unknown): BbsCardView | undefined {
  // a template may hand an empty slot
  if (!isRecord(s)) return undefined;
  const sectionType = typeof type === 'string' && type !== '' ? type : undefined;
  return {
    id: s.id,
    big: big !== false,
    // the portrait is a picture, not a style: no server address goes into a style attribute
    picture: safeUrl(s.photo_url) || DEFAULT_AVATAR,
    verified: set(s.verified),
    name: s.private_name,
    points: s.points,
    highlight: highlightOf(s, sectionType),
    summary: recommended_bss_text.call(undefined, s.parent_context ?? {}, { q_works: s.q_works, q_reworks: s.q_reworks }, sectionType ? COUNTS_ONLY : undefined),
    price: priceOf(s),
    hasVideo: set(s.has_video),
  };
}

const cardViews = (sitters: SitterCard[], type: unknown, big: boolean): BbsCardView[] =>
  sitters.map((s) => bbsCardView(s, type, big)).filter((card): card is BbsCardView => card !== undefined);

// the home's record as its screen built it
const homeOf = (home: unknown): HomeData => (isRecord(home) ? home : {});

/** A section's record (its count logged once drawn); none for an unknown type or a section with nothing to draw. */
export function home_section(type?: unknown, home?: unknown): SectionView | undefined {
  if (!isSectionType(type)) return undefined;
  const data = homeOf(home);
  const section = buildSection(type, data, homeUser(), homeConfig());
  const countName = COUNT_NAMES[type];
  if (section && countName && section.count !== undefined) logUi(countName, section.count);
  if (!drawsSomething(section)) return undefined;
  const only = section.sitters.length === 0 && section.cards.length === 1;
  return {
    type: section.type,
    title: section.title,
    subtitle: section.subtitle,
    hasSubtitle: section.subtitle !== undefined,
    showMore: !!section.showMore,
    sitters: cardViews(section.sitters, section.type, false),
    cards: section.cards.filter(isRecord).map((card) => ({ ...card, big: only })),
  };
}

/** Whether the availability chip of the lists is on: a stored filter with days. */
function availability_chip_selected(): boolean {
  const availability = rec(session.user.homeFilters).availability;
  return filterHasDays(availability);
}

/**
 * A vertical list's record (its length logged). The home's own list lies below its first screen:
 * its cards are left to the home's set-up (`homeListCards`), so they cost the first screen nothing.
 */
export function home_bbs_list(home?: unknown): ListView {
  const data = homeOf(home);
  const list = buildList(data);
  logUi(list.logName, list.sitters.length);
  return { filter: data.filter, title: list.title, withFilters: list.withFilters, sitters: data.filter ? cardViews(list.sitters, data.filter, true) : [] };
}

/** The cards of the home's own vertical list, as `home-bbs-card` draws them. */
export function homeListCards(home?: unknown): BbsCardView[] {
  return cardViews(buildList(homeOf(home)).sitters, undefined, true);
}

// --- the availability page ---

/** The availability page's body (`availability-days`): the day chips and a range row a day. */
interface AvailabilityDaysView {
  chips: { day: string; label: string; on: boolean }[];
  rows: { day: string; name: string; shown: boolean; start: number; end: number; left: number; right: number }[];
  /** the hours under each track, at whole quarters of it */
  marks: { text: string; at: number }[];
}

const TRACK_MARKS = ['12 AM', '6 AM', '12 PM', '6 PM', '12 AM'].map((text, i) => ({ text, at: i * 25 }));

/** The page for a stored filter: a day is chosen when the filter holds it; its handles start around its segments. */
function availability_days(preferences?: unknown): AvailabilityDaysView {
  const filter = isRecord(preferences) ? preferences : {};
  const has = (day: string) => Object.prototype.hasOwnProperty.call(filter, day);
  return {
    chips: WEEKDAYS.map((day) => ({ day, label: DAY_LABELS[day], on: has(day) })),
    rows: WEEKDAYS.map((day) => {
      const handles = handlesFor(filter, day);
      return { day, name: translate_dow(day), shown: has(day), ...handles, ...barFor(handles) };
    }),
    marks: TRACK_MARKS,
  };
}

// --- the circle list ---

const hasTag = (circles: unknown, ...tags: string[]): boolean => Array.isArray(circles) && circles.some((c) => tags.includes(String(c)));

/** Why a babysitter is in the parent's circles; the row gives how often they worked and the interview. */
export function translate_circle_category(this: Scope, circles?: unknown, row?: unknown): string {
  const r = isRecord(row) ? row : this && isRecord(this.context) ? this.context : {};
  if (!Array.isArray(circles)) return '';
  if (hasTag(circles, 'upsell_friends')) return 'Conecta con tus amigos';
  if (hasTag(circles, 'upsell_school')) return 'Agrega más colegios';
  const worked = Number(r.have_worked) || 0;
  if (hasTag(circles, 'my_bbs') && worked !== 0) return `Has trabajado ${worked} ${worked === 1 ? 'vez' : 'veces'} con ella`;
  if (hasTag(circles, 'my_bbs') && set(r.interviewed)) return 'La entrevistaste';
  if (hasTag(circles, 'friends', 'friend_user')) return 'Babysitter de tus amigos';
  if (hasTag(circles, 'school', 'kid_school')) return 'Babysitter de tu colegio';
  if (hasTag(circles, 'vip_user')) return 'Babysitter de padres destacados';
  return 'Babysitter de tu circulo';
}

/** A partial of another screen group when it is part of the build, rendered with the current record. */
function optional_partial(this: Scope, key?: unknown): Markup | string {
  if (typeof key !== 'string') return '';
  return markup(renderPartial(key, this ? this.context : {}));
}

/** The helpers only the parent's own templates call (the address bar is the babysitter's home's too: ./address.ts). */
export const parentTemplateHelpers = {
  home_greetings,
  home_banner,
  home_section,
  home_bbs_list,
  availability_chip_selected,
  availability_days,
  translate_circle_category,
  optional_partial,
};

