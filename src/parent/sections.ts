/**
 * Which babysitters and action cards each block of the parent home shows, in what order and how
 * many. Pure functions of the home record, the signed-in parent and the configuration, so the
 * template helpers stay thin and every rule can be checked on small records.
 */
import type { SitterCard } from '../api/contract/parent';
import { rec } from '../runtime/answers';
import { smallAddress } from './address';

export type SectionType = 'addInfo' | 'friends' | 'school' | 'distance';
/** A full list's filter: one of the three sections with babysitters. */
export type ListFilter = 'friends' | 'school' | 'distance';

export interface ActionCard {
  iconName: string;
  text1: string;
  text2: string;
  color: string;
  action: string;
  actionName: string;
  iconSize?: string;
}

/** The parent home's record as `goHome` builds it (a full list keeps `filter` and `sitters` only). */
export interface HomeData {
  address?: string | null;
  latitude?: unknown;
  longitude?: unknown;
  howWorksExperiment?: string | false;
  educations?: unknown;
  sitters?: SitterCard[];
  maxSittersHorizontal?: number;
  maxSittersVertical?: number;
  filter?: ListFilter;
}

/** What the rules read of the signed-in parent. */
export interface HomeUser {
  name?: string;
  coords_type?: string;
  educations?: unknown;
  homeFilters?: object;
}

/** What the rules read of the server configuration. */
export interface HomeConfig {
  showInsuranceInfo?: unknown;
  hideFriendsSection?: unknown;
  hideSchoolSection?: unknown;
  hideDistanceSection?: unknown;
}

export const ACTION_CARDS = {
  howItWorks: { iconName: 'father-how-work', text1: 'Descubre', text2: 'cómo funciona Kesu', color: '#00749e', action: 'howItWork', actionName: 'Aprender', iconSize: '80%' },
  insurance: { iconName: 'shield_no_bg', text1: '', text2: 'Seguro contra accidentes, siempre', color: '#5c6bc0', action: 'howItWork-security.insurance', actionName: 'Aprender', iconSize: '120%' },
  connectParents: { iconName: 'friendship', text1: 'Conecta con', text2: 'amigos y padres como tú', color: '#c2185b', action: 'addParents', actionName: 'Conectar' },
  connectSchools: { iconName: 'student', text1: 'Conecta con', text2: 'tus colegios de confianza', color: '#00796b', action: 'addSchools', actionName: 'Conectar' },
  addLocation: { iconName: 'pin', text1: 'Mejora tu búsqueda,', text2: '¿Dónde necesitas una Babysitter?', color: '#b85c00', action: 'addLocation', actionName: 'Agregar Ubicación', iconSize: '80%' },
  quote: { iconName: 'search_bbs', text1: 'Encuentra babysitters', text2: 'disponibles para ti', color: '#00749e', action: 'publishJob', actionName: 'Cotizar' },
  nobodyNear: { iconName: 'pin', text1: 'Lo sentimos,', text2: 'no hay babysitters cerca tuyo', color: '#6d4c41', action: 'addLocation', actionName: 'Cambiar Ubicación', iconSize: '80%' },
  moreParents: { iconName: 'add-friend', text1: 'Mejora tu búsqueda,', text2: 'conecta con más padres', color: '#c2185b', action: 'addParents', actionName: 'Conectar' },
  moreSchools: { iconName: 'student', text1: 'Conecta con', text2: 'más colegios de confianza', color: '#00796b', action: 'addSchools', actionName: 'Conectar' },
  schoolInfo: { iconName: 'student', text1: 'Necesitamos más info', text2: 'Conecta con más colegios', color: '#00796b', action: 'addSchools', actionName: 'Conectar' },
} as const satisfies Record<string, ActionCard>;

/** The tags each full list asks the server for and keeps. */
export const LIST_TAGS: Record<ListFilter, string[]> = {
  distance: ['nearby_babysitter'],
  friends: ['friend_user', 'vip_user'],
  school: ['kid_school'],
};

/** The tags each home section takes (the home's school section also takes "school"). */
const SECTION_TAGS: Record<ListFilter, string[]> = {
  distance: ['nearby_babysitter'],
  friends: ['friend_user', 'vip_user'],
  school: ['school', 'kid_school'],
};

const SECTION_TITLES: Record<ListFilter, string> = {
  friends: 'De tus amigos',
  school: 'De tus colegios de confianza',
  distance: 'Cerca tuyo',
};

const LIST_TITLES: Record<ListFilter | 'home', string> = {
  home: 'Recomendadas',
  distance: 'Babysitters cerca tuyo',
  friends: 'Babysitters de tus amigos',
  school: 'Babysitters de tus colegios de confianza',
};

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export const tagsOf = (s: SitterCard): string[] => (Array.isArray(s?.parent_context?.tags) ? s.parent_context.tags.map(String) : []);
export const hasAnyTag = (s: SitterCard, tags: readonly string[]): boolean => tagsOf(s).some((t) => tags.includes(t));

const scoreOf = (s: SitterCard): number => num(s?.parent_context?.priori_hire_score);
const friendHiresOf = (s: SitterCard): number => num(s?.parent_context?.q_friend_hires ?? s?.q_friend_hires);
export const sharedSchoolsOf = (s: SitterCard): string[] => {
  const list = s?.parent_context?.common_educations;
  return Array.isArray(list) ? list.filter((x) => x !== undefined && x !== null && x !== '').map(String) : [];
};

/** A stable sort by a key, highest first, ties by the server's score, then the list's order. */
function byKeyThenScore(list: SitterCard[], key: (s: SitterCard) => number): SitterCard[] {
  return list
    .map((s, i) => ({ s, i }))
    .sort((a, b) => key(b.s) - key(a.s) || scoreOf(b.s) - scoreOf(a.s) || a.i - b.i)
    .map((e) => e.s);
}

/** A list in the order of its kind: friends by friend hires, schools by shared schools; others as given. */
function orderFor(type: ListFilter | undefined, list: SitterCard[]): SitterCard[] {
  if (type === 'friends') return byKeyThenScore(list, friendHiresOf);
  if (type === 'school') return byKeyThenScore(list, (s) => sharedSchoolsOf(s).length);
  return list.slice();
}

/** The children's schools of the parent (the list under `educations`). */
export function childrenSchools(user: HomeUser): unknown[] {
  const list = rec(user.educations).children_educations;
  return Array.isArray(list) ? list : [];
}

export { smallAddress };

interface Section {
  type: SectionType;
  title: string;
  /** the second title line (the short address of "Cerca de") */
  subtitle?: string;
  sitters: SitterCard[];
  cards: ActionCard[];
  showMore: boolean;
  /** the matching babysitters before the cut (logged), absent for "addInfo" */
  count?: number;
}

function addInfoCards(home: HomeData, user: HomeUser, config: HomeConfig): ActionCard[] {
  const sitters = home.sitters ?? [];
  const howItWorks = home.howWorksExperiment === 'show_info';
  const insurance = set(config.showInsuranceInfo);
  const cards: ActionCard[] = [];
  if (howItWorks) {
    cards.push(ACTION_CARDS.howItWorks);
    if (insurance) cards.push(ACTION_CARDS.insurance);
  }
  if (!sitters.some((s) => hasAnyTag(s, ['friend_user', 'vip_user']))) cards.push(ACTION_CARDS.connectParents);
  if (childrenSchools(user).length === 0) cards.push(ACTION_CARDS.connectSchools);
  if (user.coords_type === 'no_coords') cards.push(ACTION_CARDS.addLocation);
  if (!howItWorks && insurance) cards.push(ACTION_CARDS.insurance);
  return cards;
}

/**
 * One section of the home, or null when it draws nothing (no action card, no schools for
 * "school", no coordinates for "distance").
 */
export function buildSection(type: SectionType, home: HomeData, user: HomeUser, config: HomeConfig): Section | null {
  if (type === 'addInfo') {
    const cards = addInfoCards(home, user, config);
    return cards.length ? { type, title: '', sitters: [], cards, showMore: false } : null;
  }
  if (type === 'school' && childrenSchools(user).length === 0) return null;
  if (type === 'distance' && user.coords_type === 'no_coords') return null;

  const matching = orderFor(type, (home.sitters ?? []).filter((s) => hasAnyTag(s, SECTION_TAGS[type])));
  const any = matching.length > 0;
  let cards: ActionCard[];
  let title: string = SECTION_TITLES[type];
  let subtitle: string | undefined;
  if (type === 'friends') cards = any ? [ACTION_CARDS.moreParents] : [];
  else if (type === 'school') cards = [any ? ACTION_CARDS.moreSchools : ACTION_CARDS.schoolInfo];
  else {
    if (user.coords_type !== 'gps' && user.coords_type !== 'ip') {
      title = 'Cerca de';
      subtitle = smallAddress(home.address);
    }
    cards = [!any ? ACTION_CARDS.nobodyNear : user.coords_type === 'aproximate' ? ACTION_CARDS.quote : ACTION_CARDS.addLocation];
  }
  const section: Section = { type, title, ...(subtitle !== undefined ? { subtitle } : {}), sitters: matching, cards, showMore: false, count: matching.length };
  if (!cards.length) return { ...section, sitters: [], cards: [] };
  const max = home.maxSittersHorizontal;
  if (max && matching.length > max) {
    section.sitters = matching.slice(0, max);
    section.showMore = true;
  }
  return section;
}

/** A section is drawn when it has an action card (the count is still logged for "friends"). */
export const drawsSomething = (s: Section | null): s is Section => !!s && s.cards.length > 0;

interface VerticalList {
  title: string;
  sitters: SitterCard[];
  /** the chip row shows on the home only */
  withFilters: boolean;
  /** the name its count is logged under */
  logName: string;
}

/** The vertical list: all babysitters of the record, ordered by the list's filter, cut on the home. */
export function buildList(home: HomeData): VerticalList {
  const filter = home.filter;
  const ordered = orderFor(filter, home.sitters ?? []);
  const max = home.maxSittersVertical;
  return {
    title: LIST_TITLES[filter ?? 'home'],
    sitters: max ? ordered.slice(0, max) : ordered,
    withFilters: !filter,
    logName: `bbsListCount${filter ?? 'Home'}`,
  };
}

/** Prices show only when the experiment's value carries "P" between its first and second "_". */
export function showsPrices(homeVersion: unknown): boolean {
  if (typeof homeVersion !== 'string') return false;
  const flags = homeVersion.split('_')[1];
  return typeof flags === 'string' && flags.includes('P');
}

/** The record of a card's id in a list: text and number compare equal, the last match wins. */
export function sitterById(list: readonly SitterCard[] | undefined, id: unknown): SitterCard | undefined {
  let found: SitterCard | undefined;
  for (const s of list ?? []) if (String(s?.id) === String(id)) found = s;
  return found;
}

/** Whether the availability filter has at least one day. */
export function filterHasDays(filter: unknown): boolean {
  return !!filter && typeof filter === 'object' && Object.keys(filter).length > 0;
}
