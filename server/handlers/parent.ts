/**
 * Stand-in handlers of the parent home, circles, children's schools, reviews, hired friends and
 * points, with the state they share: babysitter profiles, each family's connections and schools,
 * past hires and interviews. The profile and review readers are also used by "user_info".
 */
import type { RecommendedSitter } from '../../src/api/contract/parent';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { defineHandlers, fail, ok, Refusal, text, type HandlerContext } from '../handler';
import { slice } from '../state';
import { route, type RouteEntry } from '../routes';
import { allUsers, getUser, isParent, isSitter, privateName, type StandinUser } from '../users';
import { reviewsOf as jobReviewsOf, jobsState } from '../jobs';
import { seedSitterProfiles, SEGMENTS, WEEKDAYS, type SitterProfile } from '../seed/sitters';
import {
  CHILDREN_SCHOOLS,
  CONNECTIONS,
  FEATURED_PARENTS,
  FRIENDSHIPS,
  HIRES,
  INTERVIEWS,
  INVITERS,
  REVIEWS,
  SCHOOLS,
  SITTER_SCHOOLS,
  SITTER_SCHOOL_AREAS,
  type Hire,
  type School,
} from '../seed/social';
import type { FieldRecord } from '../brackets';
import { gamificationOf, publicFacts } from '../sitter-profile';
import { colourOf, initialsOf, pictureId, sendPortrait } from '../pictures';
import { dateTimeIn, zoneOf } from '../zone';
import { readFileSync } from 'node:fs';
import { uploadedVideo } from '../uploads';
import { join } from 'node:path';

/**
 * These strings are the keys of a family's connection sets, the tags relationTo puts on a
 * babysitter and the keys of the suggested circles, so a renamed value has to change in all three
 * places.
 */
export type Category = 'friend_user' | 'kid_school' | 'vip_user';
const CATEGORIES: Category[] = ['friend_user', 'kid_school', 'vip_user'];

export interface ChildSchoolEntry {
  id: string;
  name: string;
  commune: string;
  region: string;
  category: string;
}

/**
 * The builder makes new maps, sets and row copies out of the seed constants, so that the handlers
 * can change this state without touching the seed arrays. Each id in CHILDREN_SCHOOLS must exist
 * in SCHOOLS, because the lookup is asserted and schoolEntry would throw on undefined.
 */
const circles = slice('circles', () => ({
  profiles: seedSitterProfiles(),
  /** family id → category → connected ids */
  connections: new Map<string, Record<Category, Set<string>>>(
    Object.entries(CONNECTIONS).map(([parentId, list]) => {
      // All three sets exist even for a family with connections in one category, so the loop below
      // and the handlers can use any of them without a check. A repeated seed id collapses in its
      // set.
      const sets = { friend_user: new Set<string>(), kid_school: new Set<string>(), vip_user: new Set<string>() };
      for (const c of list) sets[c.category].add(c.aux_id);
      return [parentId, sets];
    }),
  ),
  /** family id → the children's schools as saved, and whether the family answered the question */
  children: new Map<string, { active: boolean; schools: ChildSchoolEntry[] }>(
    Object.entries(CHILDREN_SCHOOLS).map(([parentId, ids]) => [
      parentId,
      { active: true, schools: ids.map((id) => schoolEntry(SCHOOLS.find((s) => s.id === id)!)) },
    ]),
  ),
  hires: HIRES.map((h) => ({ ...h })),
  interviews: INTERVIEWS.map((i) => ({ ...i })),
}));

/**
 * The category is the fixed 'primary' whatever the school is. The seed and
 * update_parent_children_education both build known schools here, so the two sources give entries
 * of the same shape.
 */
function schoolEntry(s: School): ChildSchoolEntry {
  return { id: s.id, name: s.name, commune: s.commune, region: s.region, category: 'primary' };
}

// --- readers shared with the other groups ---------------------------------------------------

export function actorOf(ctx: HandlerContext<FieldRecord>): StandinUser {
  // Throws rather than returning undefined, so callers can use the user at once. An actor id that
  // matches no user gets the same 401 as a missing session.
  const u = getUser(ctx.actorId);
  if (!u) throw new Refusal(401, 'no valid session token');
  return u;
}

/**
 * Runs the session check first: an unknown caller gets 401, and a known user who is not a parent
 * gets 403.
 */
export function parentActor(ctx: HandlerContext<FieldRecord>): StandinUser {
  const u = actorOf(ctx);
  if (!isParent(u)) throw new Refusal(403, 'only families use this service');
  return u;
}

/** A babysitter's profile as families read it; the texts she edits herself come from her own records. */
export function sitterProfile(id: string): SitterProfile | undefined {
  const profile = circles.get().profiles.get(id);
  const u = getUser(id);
  // Without a user record the stored profile goes back as it is, and without a profile the result
  // is undefined, so callers have just the one missing case to test.
  if (!profile || !u) return profile;
  // the jobs she did before the service's records, and each job since whose end the family confirmed
  const confirmed = [...jobsState.get().jobs.values()].filter((j) => j.hiredId === id && j.state === 'confirmed').length;
  // The order of the spreads matters: the public facts override the seeded texts, and the computed
  // count overrides both. With 12 seeded works and 2 confirmed jobs she shows 14. The result is a
  // new object, so the stored count stays 12 and the next read does not add the 2 again.
  return { ...profile, ...publicFacts(u), works: profile.works + confirmed };
}

/**
 * Returns the live sets, not copies: the add and delete handlers change a family's circles by
 * mutating what they get here. Hence a family seen for the first time has its empty sets stored
 * before they are returned, or its first addition would be lost.
 */
function connectionsOf(parentId: string): Record<Category, Set<string>> {
  const all = circles.get().connections;
  let sets = all.get(parentId);
  if (!sets) {
    sets = { friend_user: new Set(), kid_school: new Set(), vip_user: new Set() };
    all.set(parentId, sets);
  }
  return sets;
}

/** The family's children's schools and whether she answered the question (sign-in reads them). */
export function childrenSchoolsOf(parentId: string): { active: boolean; schools: ChildSchoolEntry[] } | undefined {
  return circles.get().children.get(parentId);
}

/** Social ids of a person's friends: the seeded friendships and the list the app last sent. */
function friendSocialIds(u: StandinUser, sent: string[] = []): Set<string> {
  // Blank ids are dropped, since people without a social id would otherwise match each other as
  // friends in friendParents.
  const out = new Set<string>([...u.friends, ...sent].filter(Boolean));
  // A friendship is seeded once as a pair but holds in both directions, so the person is looked
  // for on either side.
  for (const [a, b] of FRIENDSHIPS) {
    if (a === u.socialId) out.add(b);
    if (b === u.socialId) out.add(a);
  }
  // The list sent by the app may contain the person's own id, and nobody counts as her own friend.
  out.delete(u.socialId);
  return out;
}

/** Service parents among a person's friends. */
function friendParents(u: StandinUser, sent: string[] = []): StandinUser[] {
  // Translates social ids into user records. Ids that belong to no parent on the service fall away
  // here, so the result can be shorter than the friend list.
  const ids = friendSocialIds(u, sent);
  return allUsers().filter((p) => isParent(p) && ids.has(p.socialId) && p.id !== u.id);
}

export const hiresOf = (sitterId: string): Hire[] => circles.get().hires.filter((h) => h.sitterId === sitterId);

export function interviewedBy(parentId: string, sitterId: string): string | undefined {
  // A seeded interview wins over one held during the run, and its date is returned as stored. A
  // held interview keeps a timestamp, which is written out in the time zone of the family's
  // country.
  const seeded = circles.get().interviews.find((i) => i.parentId === parentId && i.sitterId === sitterId);
  if (seeded) return seeded.date;
  const held = jobsState.get().interviews.find((i) => i.parentId === parentId && i.sitterId === sitterId);
  return held ? dateTimeIn(held.at, zoneOf(getUser(parentId)?.country)) : undefined;
}

/** Jobs the family and the babysitter had together (seeded hires and finished jobs). */
export function timesWorked(parentId: string, sitterId: string): number {
  // A seeded hire row can stand for several jobs, so its times are summed instead of counting
  // rows. Rows with 2 and 1 times plus one finished job give 4. Unlike the count in sitterProfile,
  // a job counts here as soon as it is finished, before the family confirms it.
  const seeded = circles.get().hires.filter((h) => h.parentId === parentId && h.sitterId === sitterId).reduce((n, h) => n + h.times, 0);
  let done = 0;
  for (const j of jobsState.get().jobs.values()) {
    if (j.parentId === parentId && j.hiredId === sitterId && (j.state === 'finished' || j.state === 'confirmed')) done++;
  }
  return seeded + done;
}

export interface ReviewRow {
  reviewer_id: string;
  reviewer_name: string;
  review_type: string;
  photo_id: string;
  photo_url: string;
  facebook_id: string;
  points: number;
  has_comments: string;
  comments: string;
  points_message: string;
}

/** Every review a user received: ratings after jobs in the run (newest first), then the seeded ones. */
export function reviewsFor(userId: string): ReviewRow[] {
  // Builds both kinds of review in one shape. The passed social id is a fallback for reviewers
  // whose user record gives none. A review with text has has_comments '1' and an empty
  // points_message; one without text has the reverse, with the star sentence in its place.
  const row = (reviewerId: string, name: string, points: number, comments: string, reference: boolean, facebookId = ''): ReviewRow => {
    const reviewer = getUser(reviewerId);
    return {
      reviewer_id: reviewerId,
      reviewer_name: name,
      review_type: reference ? 'reference' : '',
      photo_id: reviewer?.picture ? reviewer.id : '',
      photo_url: reviewer?.picture ?? '',
      facebook_id: reviewer?.socialId ?? facebookId,
      points,
      has_comments: comments ? '1' : '',
      comments,
      points_message: comments ? '' : `Calificó con ${points} estrellas`,
    };
  };
  const fromJobs = jobReviewsOf(userId).reviews.map((r) => {
    const from = getUser(r.fromId);
    return row(r.fromId, from ? `${from.name} ${from.lastname}` : '', r.points, r.comment, false);
  });
  // Seeded rows carry their own reviewer name because the reviewer need not be a user, while the
  // name on a job rating is read from the user record and is empty if that is gone.
  const seeded = REVIEWS.filter((r) => r.toId === userId).map((r) => row(r.reviewerId, r.reviewerName, r.points, r.comments, r.reference === true, r.facebookId));
  return [...fromJobs, ...seeded];
}

/** Average stars, one decimal; 0 without reviews. */
export function starsOf(userId: string): number {
  const list = reviewsFor(userId);
  // Multiplying by 10 before rounding keeps one decimal: ratings 5, 4 and 4 average 4.333, become
  // 43 and then 4.3. The length test avoids dividing 0 by 0, which would give NaN.
  return list.length ? Math.round((list.reduce((n, r) => n + r.points, 0) / list.length) * 10) / 10 : 0;
}

const toRad = (d: number) => (d * Math.PI) / 180;
function distanceKm(a: { latitude: number | null; longitude: number | null }, b: { latitude: number | null; longitude: number | null }): number | undefined {
  // Compared with null and not by truthiness, because 0 is a valid latitude or longitude. One
  // missing coordinate makes the distance unknown, which is kept apart from a distance of 0.
  if (a.latitude === null || a.longitude === null || b.latitude === null || b.longitude === null) return undefined;
  const dLat = toRad(b.latitude - a.latitude);
  const dLon = toRad(b.longitude - a.longitude);
  // The haversine formula, with 6371 km as the Earth's mean radius and the result rounded to a
  // tenth. Two points one degree of latitude apart on the same meridian come out at 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(h)) * 10) / 10;
}

/** How near counts as the distance circle. */
const NEARBY_KM = 10;

/**
 * Computed anew on each request and not stored, so a changed connection, school or job shows in
 * the next answer. The distance is undefined when either side lacks coordinates.
 */
interface Relation {
  sitter: StandinUser;
  profile: SitterProfile;
  tags: string[];
  friendHires: StandinUser[];
  commonSchools: School[];
  distance: number | undefined;
  worked: number;
  interviewDate: string | undefined;
  score: number;
}

/** A babysitter as she stands to a family: circles, friends who hired her, schools, distance, score. */
export function relationTo(parent: StandinUser, sitter: StandinUser, sentFriends: string[] = []): Relation | undefined {
  const profile = sitterProfile(sitter.id);
  // Babysitters who are not approved, or have no profile, have no relation at all. relationsOf
  // filters these out, which keeps them off the home, the recommendations and the circle list.
  if (!profile || !isSitter(sitter) || sitter.status !== 'approved') return undefined;
  const sets = connectionsOf(parent.id);
  const friendIds = new Set(friendParents(parent, sentFriends).map((p) => p.id));
  const hires = hiresOf(sitter.id);
  // Being a friend is not enough: the family must also have that parent in its friend_user circle.
  // The user lookup can be asserted because friendIds was built from existing users.
  const friendHires = hires.filter((h) => friendIds.has(h.parentId) && sets.friend_user.has(h.parentId)).map((h) => getUser(h.parentId)!);
  const vip = hires.some((h) => FEATURED_PARENTS.includes(h.parentId) && sets.vip_user.has(h.parentId));
  // Schools the family connected to and schools saved for its children count alike, and the set
  // keeps a school that is in both from counting twice.
  const schoolIds = new Set([...sets.kid_school, ...(childrenSchoolsOf(parent.id)?.schools.map((s) => s.id) ?? [])]);
  const commonSchools = (SITTER_SCHOOLS[sitter.id] ?? []).filter((id) => schoolIds.has(id)).map((id) => SCHOOLS.find((s) => s.id === id)!);
  const distance = distanceKm(parent, sitter);
  const tags: string[] = [];
  if (friendHires.length) tags.push('friend_user');
  if (vip) tags.push('vip_user');
  if (commonSchools.length) tags.push('kid_school');
  // living by one of the family's schools counts for the home's school section only
  else if ((SITTER_SCHOOL_AREAS[sitter.id] ?? []).some((id) => schoolIds.has(id))) tags.push('school');
  // The limit is inclusive and works on the rounded distance, so 10.04 km has become 10 and still
  // counts as near. An unknown distance never earns the tag.
  if (distance !== undefined && distance <= NEARBY_KM) tags.push('nearby_babysitter');
  const worked = timesWorked(parent.id, sitter.id);
  const interviewDate = interviewedBy(parent.id, sitter.id);
  // A past interview is enough for this tag, even if the two have not worked together.
  if (worked > 0 || interviewDate) tags.push('my_babysitter');
  // For a profile score of 50 with two friend hires, a featured parent and one common school, this
  // gives 50 + 40 + 10 + 10 = 110. Distance, past jobs and living near a school add tags but no
  // points.
  const score = profile.score + friendHires.length * 20 + (vip ? 10 : 0) + commonSchools.length * 10;
  return { sitter, profile, tags, friendHires, commonSchools, distance, worked, interviewDate, score };
}

const yesNo = (b: boolean) => (b ? '1' : '0');

/**
 * Flags leave in two forms: video and verified as the numbers 1 and 0, the career flag as the
 * strings '1' and '0'. circleEntry sends verified as a string, so the two shapes are not
 * interchangeable.
 */
function homeCard(r: Relation): Record<string, unknown> {
  const s = r.sitter;
  return {
    id: s.id,
    name: s.name,
    private_name: privateName(s),
    photo_url: s.picture,
    points: starsOf(s.id),
    has_video: r.profile.video ? 1 : 0,
    verified: r.profile.verified ? 1 : 0,
    price_range: r.profile.priceRange,
    q_works: r.profile.works,
    q_reworks: r.profile.reworks,
    has_special_career: yesNo(r.profile.specialCareer !== ''),
    special_career: r.profile.specialCareer,
    parent_context: {
      tags: r.tags,
      q_friend_hires: r.friendHires.length,
      common_educations: r.commonSchools.map((sc) => sc.name),
      priori_hire_score: r.score,
      distance: r.distance,
    },
  };
}

/** Whether the babysitter's grid has any of the chosen day segments (an empty filter lets all pass). */
function matchesAvailability(profile: SitterProfile, filter: unknown): boolean {
  if (!filter || typeof filter !== 'object') return true;
  // Keys that are not weekdays are ignored, and a filter made up of such keys alone lets everyone
  // pass.
  const chosen = Object.entries(filter as Record<string, unknown>).filter(([day]) => (WEEKDAYS as readonly string[]).includes(day));
  if (chosen.length === 0) return true;
  // One free segment on one chosen day is enough. A day may hold a list or a single value, and
  // each is an index into SEGMENTS that may arrive as a string. An index out of range matches
  // nothing, and so does a weekday with an empty list.
  return chosen.some(([day, list]) =>
    (Array.isArray(list) ? list : [list]).some((i) => {
      const seg = SEGMENTS[Number(i)];
      return seg !== undefined && profile.availability[day as keyof SitterProfile['availability']][seg];
    }),
  );
}

/**
 * Restricted to the family's own country and returned in user order; the handlers sort by score
 * themselves.
 */
function relationsOf(parent: StandinUser, sentFriends: string[] = []): Relation[] {
  return allUsers()
    .filter((u) => isSitter(u) && u.country === parent.country)
    .map((s) => relationTo(parent, s, sentFriends))
    .filter((r): r is Relation => r !== undefined);
}

function circleEntry(parent: StandinUser, r: Relation): RecommendedSitter {
  const s = r.sitter;
  // Narrower than the tags: 'school', 'nearby_babysitter' and 'my_babysitter' are not circles and
  // stay out of this list.
  const circlesList: string[] = r.tags.filter((t) => t === 'friend_user' || t === 'kid_school' || t === 'vip_user');
  // Takes the first review that has text, whatever its stars. Job ratings come first and newest
  // first, so a recent comment goes before a seeded one.
  const best = reviewsFor(s.id).find((rv) => rv.comments);
  void parent;
  return {
    sitter_id: s.id,
    name: s.name,
    lastname: s.lastname,
    privatename: '',
    photo_id: s.picture ? s.id : '',
    photo_url: s.picture,
    facebook_id: s.socialId,
    circles: circlesList,
    have_worked: r.worked,
    interviewed: r.interviewDate ? 1 : 0,
    points: starsOf(s.id),
    number_reviews: reviewsFor(s.id).length,
    video: r.profile.video ? 1 : 0,
    verified: yesNo(r.profile.verified),
    good_review: best?.comments ?? '',
    comments: r.profile.comments,
    experience: r.profile.experience,
    education: r.profile.education,
    common_institutions: r.commonSchools.map((sc) => sc.name),
    q_common_institutions: r.commonSchools.length,
    common_educations: r.commonSchools.map((sc) => sc.name),
    q_friend_hires: r.friendHires.length,
    has_special_career: yesNo(r.profile.specialCareer !== ''),
    special_career: r.profile.specialCareer,
    distance: r.distance,
    works: r.profile.works,
    reworks: r.profile.reworks,
    rehire: r.worked > 0 ? 1 : 0,
  };
}

/**
 * Blank parts vanish: 'a, ,b' gives two items and an empty string gives an empty list, which the
 * home handler reads as no filter.
 */
const splitList = (v: unknown): string[] => text(v).split(',').map((s) => s.trim()).filter(Boolean);

function sameUser(ctx: HandlerContext<FieldRecord>, named: unknown): void {
  // The user id in the request is optional; a request that leaves it empty is answered for the
  // session's own user.
  if (text(named) !== '' && text(named) !== ctx.actorId) throw new Refusal(403, 'the request names another user');
}

// --- handlers -------------------------------------------------------------------------------

export const parentHandlers = defineHandlers({
  parent_home_babysitters: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const filter = splitList(ctx.fields.filter);
      // The tag filter passes a babysitter who has any of the named tags, while the tag and
      // availability filters must both hold. Sorting comes before homeCard because the card no
      // longer has the score at its top level.
      const list = relationsOf(parent)
        .filter((r) => filter.length === 0 || r.tags.some((t) => filter.includes(t)))
        .filter((r) => matchesAvailability(r.profile, ctx.fields.availability))
        .sort((a, b) => b.score - a.score)
        .map(homeCard);
      return ok(list);
    },
  },

  get_parent_recommendations: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const relations = relationsOf(parent, splitList(ctx.fields.friends_string)).sort((a, b) => b.score - a.score);
      // Being nearby alone does not make a recommendation, but such a babysitter is still counted
      // in near_sitters_amount. That count also includes nearby ones who are candidates, so the
      // two amounts can overlap.
      const candidate = relations
        .filter((r) => r.tags.some((t) => t !== 'nearby_babysitter'))
        .map((r) => circleEntry(parent, r))
        .map((e) => ({ ...e, id: e.sitter_id, privatename: `${text(e.name)} ${text(e.lastname).charAt(0)}.` }));
      return {
        ...ok(),
        candidate,
        near_sitters_amount: relations.filter((r) => r.tags.includes('nearby_babysitter')).length,
        recommended_sitters_amount: candidate.length,
      };
    },
  },

  get_user_social_connections: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const sets = connectionsOf(parent.id);
      return ok(CATEGORIES.flatMap((category) => [...sets[category]].map((aux_id) => ({ category, aux_id }))));
    },
  },

  add_user_social_connection: {
    handle(ctx) {
      const parent = parentActor(ctx);
      // The check throws before anything is stored, so a refused request leaves the circles as
      // they were. Adding an id that is already there changes nothing and still answers ok.
      const { category, auxId } = checkedConnection(parent, ctx.fields.category, ctx.fields.aux_id);
      connectionsOf(parent.id)[category].add(auxId);
      return ok();
    },
  },

  delete_user_social_connection: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const category = text(ctx.fields.category) as Category;
      // The cast above proves nothing at run time; without this test an unknown category would
      // find no set and the delete would throw. The id itself is not checked, so removing an
      // absent connection also answers ok.
      if (!CATEGORIES.includes(category)) return fail(-1, 'Categoría desconocida');
      connectionsOf(parent.id)[category].delete(text(ctx.fields.aux_id));
      return ok();
    },
  },

  get_parent_circle_sitters: {
    handle(ctx) {
      sameUser(ctx, ctx.fields.user_id);
      const parent = parentActor(ctx);
      const list = relationsOf(parent)
        .filter((r) => r.tags.some((t) => t !== 'nearby_babysitter'))
        .sort((a, b) => b.score - a.score)
        .map((r) => circleEntry(parent, r));
      return ok(list);
    },
  },

  update_parent_children_education: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const setting = text(ctx.fields.education_setting);
      if (setting !== 'activate' && setting !== 'deactivate') return fail(-1, 'Opción desconocida');
      // Anything but an array counts as an empty list, so activating without schools saves the
      // answer with no schools.
      const given = Array.isArray(ctx.fields.educations) ? ctx.fields.educations : [];
      const schools: ChildSchoolEntry[] = [];
      // One entry without a name rejects the whole request. Saving happens after the loop, so the
      // earlier list stays in place then.
      for (const e of given) {
        const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
        const name = text(r.name).trim();
        if (!name) return fail(-1, 'Cada colegio necesita un nombre');
        const known = SCHOOLS.find((s) => s.id === text(r.id));
        // A known id takes all its data from the seed and ignores the name sent. A school typed in
        // by hand keeps its own texts under the id 'none'.
        schools.push(known ? schoolEntry(known) : { id: 'none', name, commune: text(r.commune), region: text(r.region), category: 'primary' });
      }
      // Replaces the saved list as a whole instead of merging. Deactivating still stores an entry,
      // with active false and no schools, which differs from a family that has no entry.
      circles.get().children.set(parent.id, { active: setting === 'activate', schools: setting === 'activate' ? schools : [] });
      return ok();
    },
  },

  user_comments: {
    handle(ctx) {
      actorOf(ctx);
      const target = getUser(text(ctx.fields.id));
      if (!target) return fail(-1, 'Usuario no encontrado');
      return { ...ok(), reviews: reviewsFor(target.id) };
    },
  },

  get_hired_friends: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const sitter = getUser(text(ctx.fields.sitter_id));
      if (!isSitter(sitter)) return fail(-1, 'Babysitter no encontrada');
      // Friendship alone decides here; unlike in relationTo, the friend need not be in the
      // family's friend_user circle. Friends sent with this request count for this answer and are
      // not stored.
      const friendIds = new Set(friendParents(parent, splitList(ctx.fields.friends_string)).map((p) => p.id));
      const hired_friends = hiresOf(sitter!.id)
        .filter((h) => friendIds.has(h.parentId))
        .map((h) => {
          const f = getUser(h.parentId)!;
          return { facebook_id: f.socialId, privatename: `${f.name} ${f.lastname}`, points: h.points, best_review: h.review };
        });
      return { ...ok(), hired_friends };
    },
  },

  get_gamification_data: {
    handle(ctx) {
      const u = actorOf(ctx);
      return { ...ok(), gamification: isSitter(u) ? gamificationOf(u) : { points: u.points } };
    },
  },
});

/**
 * Checks an addition by the rule of its category and throws a refusal if it fails. The caller
 * relies on the returned category being a real key of the connection sets.
 */
function checkedConnection(parent: StandinUser, categoryField: unknown, auxField: unknown): { category: Category; auxId: string } {
  const category = text(categoryField) as Category;
  const auxId = text(auxField);
  if (!CATEGORIES.includes(category) || !auxId) throw new Refusal(400, 'unknown circle');
  if (category === 'kid_school') {
    // Besides the seeded schools, an id from the saved schools of the family's children is
    // accepted.
    if (!SCHOOLS.some((s) => s.id === auxId) && !(childrenSchoolsOf(parent.id)?.schools.some((s) => s.id === auxId) ?? false)) {
      throw new Refusal(404, 'unknown school');
    }
  } else if (category === 'vip_user') {
    if (!FEATURED_PARENTS.includes(auxId)) throw new Refusal(403, 'not a featured parent');
  } else {
    // No sent list is passed, so friendship rests on the user's stored friends and the seeded
    // pairs. The parent who invited this one is accepted without being a friend.
    const isFriend = friendParents(parent).some((p) => p.id === auxId) || INVITERS[parent.id] === auxId;
    if (!isFriend) throw new Refusal(403, 'not a friend of this user');
  }
  return { category, auxId };
}

/** The parent's suggested circles: friends on the service, featured parents, schools, the inviter. */
export function socialRecommendationsFor(parent: StandinUser, sentFriends: string[]): Record<string, unknown> {
  const person = (p: StandinUser) => ({
    name: p.name,
    lastname: p.lastname,
    facebook_id: p.socialId,
    creation_time: dateTimeIn(p.createdAt, zoneOf(p.country)),
    gender: p.gender ?? '',
  });
  const friend_user = Object.fromEntries(friendParents(parent, sentFriends).map((p) => [p.id, person(p)]));
  // Featured ids without a user are skipped, and a featured parent is not suggested to herself.
  const vip_user = Object.fromEntries(
    FEATURED_PARENTS.map((id) => getUser(id))
      .filter((p): p is StandinUser => p !== undefined && p.id !== parent.id)
      .map((p) => [p.id, person(p)]),
  );
  const mine = new Set([...(childrenSchoolsOf(parent.id)?.schools.map((s) => s.id) ?? [])]);
  // Offers the children's schools and those already connected, but autoConnect is true for the
  // children's alone. bbs_working counts the babysitters whose own school list contains this one.
  const kid_school = Object.fromEntries(
    SCHOOLS.filter((s) => mine.has(s.id) || connectionsOf(parent.id).kid_school.has(s.id)).map((s) => [
      s.id,
      { name: s.name, bbs_working: Object.values(SITTER_SCHOOLS).filter((l) => l.includes(s.id)).length, autoConnect: mine.has(s.id) },
    ]),
  );
  const inviter = INVITERS[parent.id] ? getUser(INVITERS[parent.id]) : undefined;
  // Without an inviter the inviter_user key is absent, not null, while the three circle keys are
  // present even when empty.
  return { ...(inviter ? { inviter_user: { id: inviter.id, ...person(inviter) } } : {}), friend_user, vip_user, kid_school };
}

// --- seeded babysitter photos: initials on her colour, as every picture of her ------------------

const SITTER_PHOTO_PREFIX = '/kesu-backend/photos/sitter/';

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const sitterPhotoRoutes: RouteEntry[] = [];

sitterPhotoRoutes.push(route(SITTER_PHOTO_PREFIX, (_req: IncomingMessage, res: ServerResponse, url: URL) => {
  const id = pictureId(url.pathname.slice(SITTER_PHOTO_PREFIX.length));
  // Ids that are not all digits skip the lookup and get the same 404 as an unknown user, a user
  // who is not a babysitter or one without a picture.
  const u = /^\d+$/.test(id) ? getUser(id) : undefined;
  if (!u || !isSitter(u) || !u.picture) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    return void res.end('not found');
  }
  sendPortrait(res, { size: 200, colour: colourOf(u.socialId), initials: initialsOf(u.name, u.lastname) });
}));

const SITTER_VIDEO_PREFIX = '/kesu-backend/videos/';
/** Every seeded video plays the same short sample clip, made for the stand-in (a few kilobytes). */
const SAMPLE_VIDEO = join(import.meta.dirname, '../seed/media/sitter-video.webm');

sitterPhotoRoutes.push(route(SITTER_VIDEO_PREFIX, (_req: IncomingMessage, res: ServerResponse, url: URL) => {
  const name = url.pathname.slice(SITTER_VIDEO_PREFIX.length);
  const id = /^(\d+)\.mp4$/.exec(name)?.[1];
  const u = id ? getUser(id) : undefined;
  // The file name must equal the one in her current public facts, so '77.mp4' is served only while
  // user 77 has that name as her video.
  if (!u || !isSitter(u) || publicFacts(u).video !== name) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    return void res.end('not found');
  }
  // the clip she uploaded, else the seed's sample
  const uploaded = uploadedVideo(u.id);
  if (uploaded) {
    // The length is that of the byte buffer and the type is the one kept with the upload. With
    // no-cache a browser has to check back before it reuses a stored copy, so a replaced clip can
    // show under the same address.
    res.writeHead(200, { 'content-type': uploaded.type, 'content-length': String(uploaded.bytes.length), 'cache-control': 'no-cache', 'x-content-type-options': 'nosniff' });
    return void res.end(uploaded.bytes);
  }
  // The sample is sent as WebM although the requested name ends in .mp4; the content type tells
  // the player the real format.
  const clip = readFileSync(SAMPLE_VIDEO);
  res.writeHead(200, { 'content-type': 'video/webm', 'content-length': String(clip.length), 'cache-control': 'no-cache' });
  res.end(clip);
}));
