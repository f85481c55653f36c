/**
 * The cards of the parent's circles screen, built from her social recommendations, her saved
 * connections and her children's schools: friends and the inviter, schools with the add-school
 * card, and a random few featured parents. Pure, with the random draw passed in.
 */
import { textOf } from '../runtime/answers';

type CircleCategory = 'friend_user' | 'vip_user' | 'kid_school' | 'invite_friends';

interface PersonRecord {
  id?: string | number;
  name?: string;
  lastname?: string;
  facebook_id?: string;
  creation_time?: string;
  gender?: string;
}

interface SchoolRecord {
  name?: string;
  bbs_working?: number | string;
  autoConnect?: boolean | string | number;
}

export interface SocialRecommendations {
  inviter_user?: PersonRecord;
  friend_user?: Record<string, PersonRecord> | PersonRecord[];
  vip_user?: Record<string, PersonRecord> | PersonRecord[];
  kid_school?: Record<string, SchoolRecord> | SchoolRecord[];
}

export interface Connection {
  category: string;
  aux_id: string | number;
}

export interface CircleCard {
  /** "parent-" or "school-" and the item id */
  key: string;
  id: string;
  category: CircleCategory;
  kind: 'person' | 'school' | 'invite' | 'add-school';
  name: string;
  /** social-network id of a person (the picture is drawn from it) */
  facebookId?: string;
  /** "en Kesu desde" year of a person */
  since?: number;
  /** the count line of a school ("" when the count is 0) */
  countLine?: string;
  reason: string;
  connected: boolean;
  autoConnect?: boolean;
}

export interface CircleInput {
  recommendations: SocialRecommendations | undefined;
  connections: readonly Connection[];
  /** the parent's saved children's schools */
  ownSchools: readonly { id?: unknown; name?: unknown }[];
  onBoarding: boolean;
  highlight?: { type?: unknown; id?: unknown };
}

interface CircleScreen {
  cards: CircleCard[];
  /** at least one inviter or friend card was built */
  withFriends: boolean;
}

/** The founder's parent id: always among the featured parents shown. */
const FOUNDER_ID = '456';

const entries = <T>(map: Record<string, T> | T[] | undefined): [string, T][] => {
  if (!map || typeof map !== 'object') return [];
  return Object.entries(map);
};

const isWhole = (id: string): boolean => /^\d+$/.test(id);
const byNumericId = (a: string, b: string): number => (isWhole(a) && isWhole(b) ? Number(a) - Number(b) : a < b ? -1 : a > b ? 1 : 0);

/** The account's year from its creation time, never before the service's first year. */
export function sinceYear(creationTime: unknown): number {
  const year = Number(textOf(creationTime).slice(0, 4));
  return Number.isFinite(year) ? Math.max(2016, year) : 2016;
}

const friendReason = (p: PersonRecord): string => `${p.gender === 'female' ? 'Amiga' : 'Amigo'} en Facebook`;

function featuredReason(id: string, p: PersonRecord): string {
  if (id === FOUNDER_ID) return 'Fundadora de Kesu';
  if (p.gender === undefined || p.gender === null) return 'Padre destacado';
  return p.gender === 'female' ? 'Mamá destacada' : 'Papá destacado';
}

function person(id: string, category: CircleCategory, p: PersonRecord, reason: string, connected: boolean): CircleCard {
  return {
    key: `parent-${id}`,
    id,
    category,
    kind: 'person',
    name: `${p.name ?? ''} ${p.lastname ?? ''}`.trim(),
    facebookId: p.facebook_id,
    since: sinceYear(p.creation_time),
    reason,
    connected,
  };
}

/** Picks the founder plus three featured parents drawn without repeats (a draw may be the founder). */
export function drawFeatured(vipIds: readonly string[], random: () => number): Set<string> {
  const left = [...vipIds];
  const picks = new Set<string>([FOUNDER_ID]);
  for (let i = 0; i < 3 && left.length; i++) {
    const at = Math.min(left.length - 1, Math.floor(random() * left.length));
    picks.add(left.splice(at, 1)[0]);
  }
  return picks;
}

export function buildCircleCards(input: CircleInput, random: () => number = Math.random): CircleScreen {
  const rec = input.recommendations ?? {};
  const connected: Record<string, Set<string>> = { friend_user: new Set(), vip_user: new Set(), kid_school: new Set() };
  for (const c of input.connections) connected[c.category]?.add(String(c.aux_id));
  const isOn = (category: string, id: string): boolean => connected[category]?.has(id) ?? false;

  const friends = entries(rec.friend_user);
  const people: CircleCard[] = [];
  if (!input.onBoarding && friends.length === 0) {
    people.push({ key: 'parent--3', id: '-3', category: 'invite_friends', kind: 'invite', name: '¿No encuentras a tus amigos?', reason: 'Invitalos para empezar a crear tus circulos Kesu', connected: false });
  }
  let withFriends = false;
  const inviter = rec.inviter_user;
  if (inviter && typeof inviter === 'object') {
    const id = String(inviter.id ?? '');
    people.unshift(person(id, 'friend_user', inviter, friendReason(inviter), isOn('friend_user', id)));
    withFriends = true;
  }
  const highlighted = input.highlight?.type === 'friend' ? textOf(input.highlight.id) : undefined;
  for (const [id, p] of friends.sort(([a], [b]) => byNumericId(a, b))) {
    const card = person(id, 'friend_user', p, friendReason(p), isOn('friend_user', id));
    if (id === highlighted) people.unshift(card);
    else people.push(card);
    withFriends = true;
  }

  const schools = new Map<string, SchoolRecord>(entries(rec.kid_school));
  for (const own of input.ownSchools) {
    const id = textOf(own.id);
    if (!schools.has(id)) schools.set(id, { name: textOf(own.name), bbs_working: 0 });
  }
  const ids = [...schools.keys()];
  const ordered = [...ids.filter(isWhole).sort(byNumericId), ...ids.filter((id) => !isWhole(id))];
  const schoolCards: CircleCard[] = ordered.map((id) => {
    const s = schools.get(id)!;
    const count = Number(s.bbs_working) || 0;
    const auto = s.autoConnect === true || s.autoConnect === 'true' || s.autoConnect === 1;
    return {
      key: `school-${id}`,
      id,
      category: 'kid_school',
      kind: 'school',
      name: String(s.name ?? ''),
      countLine: count ? `${count} babysitters trabajando` : '',
      reason: 'Colegio de tus hijos',
      connected: isOn('kid_school', id),
      ...(auto ? { autoConnect: true } : {}),
    };
  });
  schoolCards.push(
    schools.size === 0
      ? { key: 'school--1', id: '-1', category: 'kid_school', kind: 'add-school', name: 'Colegio de tus hijos', countLine: '', reason: 'Conecta con babysitters en tu colegio', connected: false }
      : { key: 'school--2', id: '-2', category: 'kid_school', kind: 'add-school', name: 'Añade otros colegios', countLine: '', reason: 'Conecta con babysitters en otros colegios', connected: false },
  );

  const vip = entries(rec.vip_user);
  const picks = drawFeatured(vip.map(([id]) => id), random);
  const friendIds = new Set(friends.map(([id]) => id));
  const featured = vip
    .filter(([id]) => !friendIds.has(id) && (picks.has(id) || isOn('vip_user', id)))
    .sort(([a], [b]) => byNumericId(a, b))
    .map(([id, p]) => person(id, 'vip_user', p, featuredReason(id, p), isOn('vip_user', id)));

  return { cards: [...people, ...schoolCards, ...featured], withFriends };
}

/** A small seeded generator for repeatable draws in tests and the developer bench. */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}
