import { isRecord, present, textOf } from '../../runtime/answers';
/**
 * The pieces of the older home's carousel as plain values: which circles card a parent gets, the
 * social card's pick and year, the review cut, the experience lines and the count texts of a
 * recommended babysitter's card.
 */


type HomeCardKind = 'graphCard' | 'connectionsCard' | 'socialCard';

const REVIEW_CUT = 120;
const FIRST_SOCIAL_YEAR = 2016;

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The circles card: the configured kind when set; otherwise by the user id among the kinds in
 * play, the social card taking part only when no recommended babysitter carries `circles`.
 */
export function homeCardKind(userId: unknown, sitters: readonly object[] | undefined, configured?: unknown): string {
  if (typeof configured === 'string' && configured !== '') return configured;
  const list: readonly object[] = Array.isArray(sitters) ? sitters : [];
  const kinds: HomeCardKind[] = ['graphCard', 'connectionsCard'];
  if (!list.some((s) => isRecord(s) && s.circles !== undefined && s.circles !== null)) kinds.push('socialCard');
  const id = Math.abs(Math.trunc(count(userId)));
  return kinds[id % kinds.length];
}

/** The year a friend joined, from the first four characters of her creation time, never before 2016. */
export function socialYear(creationTime: unknown): number {
  const year = parseInt(textOf(creationTime).slice(0, 4), 10);
  return Number.isFinite(year) && year > FIRST_SOCIAL_YEAR ? year : FIRST_SOCIAL_YEAR;
}

type SocialPick =
  | { kind: 'friend'; name: string; facebookId: string; year: number; reason: string }
  | { kind: 'school'; name: string; reason: string }
  | { kind: 'founder'; reason: string; year: number };

const entriesOf = (map: unknown) => (isRecord(map) ? Object.values(map).filter(isRecord) : []);

/** A friend at random, else a school at random, else the founder. */
export function socialPick(data: unknown, random: () => number = Math.random): SocialPick {
  const d = isRecord(data) ? data : {};
  const friends = entriesOf(d.friend_user);
  const at = <T>(list: T[]): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  if (friends.length) {
    const f = at(friends);
    return {
      kind: 'friend',
      name: textOf(f.name),
      facebookId: textOf(f.facebook_id),
      year: socialYear(f.creation_time),
      reason: `${f.gender === 'female' ? 'Amiga' : 'Amigo'} en Facebook`,
    };
  }
  const schools = entriesOf(d.kid_school);
  if (schools.length) return { kind: 'school', name: textOf(at(schools).name), reason: 'Colegio de tus hijos' };
  return { kind: 'founder', reason: 'Fundadora de Kesu', year: FIRST_SOCIAL_YEAR };
}

/** The review as the card shows it: cut at 120 characters with "...", and whether it can be read whole. */
export function reviewCut(text: unknown): { shown: string; full: string; toggle: boolean } {
  const full = present(text) ? String(text) : '';
  if (full.length >= REVIEW_CUT) return { shown: full.slice(0, REVIEW_CUT) + '...', full, toggle: true };
  return { shown: full, full, toggle: false };
}

const GROUPS: Record<string, string> = { '1': 'bebés', '2': 'pre-escolares', '3': 'escolares', '4': 'adolescentes' };

/** "group-years" pairs joined by "|": one line per known group with years other than "0". */
export function experienceLines(experience: unknown): { years: string; group: string }[] {
  if (typeof experience !== 'string' || experience === '') return [];
  return experience
    .split('|')
    .map((pair) => pair.split('-'))
    .filter(([code, years]) => GROUPS[code] !== undefined && present(years) && years !== '0')
    .map(([code, years]) => ({ years, group: GROUPS[code] }));
}

const plural = (n: number, one: string, many: string): string => (n === 1 ? one : many);

/** The count texts beside a card's name; each absent when its number is missing or 0. */
export function cardCounts(sitter: { number_reviews?: unknown; works?: unknown; reworks?: unknown }): { reviews: string; works: string; reworks: string } {
  const reviews = count(sitter.number_reviews);
  const works = count(sitter.works);
  const reworks = count(sitter.reworks);
  return {
    reviews: reviews ? `(${reviews} ${plural(reviews, 'recomendación', 'recomendaciones')})` : '',
    works: works ? `${works} ${plural(works, 'trabajo', 'trabajos')} ${plural(works, 'realizado', 'realizados')}` : '',
    reworks: reworks ? `${reworks} ${plural(reworks, 'recontratación', 'recontrataciones')}` : '',
  };
}

/** The last card's count: the number and "babysitter", or nothing for none. */
export function nearCountText(amount: unknown): string {
  const n = count(amount);
  return n > 0 ? `${n} ${plural(n, 'babysitter', 'babysitters')}` : '';
}

/** The friends-who-hired line's words for a count. */
export function friendHireWords(n: number): string {
  return n === 1 ? 'amigo tuyo ha' : 'amigos tuyos han';
}
