/** Client functions of the parent home, circle, school, review, hired-friends and points services. */
import { session } from '../../runtime/session';
import { appConfig } from '../../runtime/appConfig';
import { addServices, call, isRecord, type CallFailure } from '../transport';
import type { ServiceResponse } from '../contract/index';
import { d } from '../contract/schema';
import {
  parentServices,
  decodeBabysitter,
  type ChildSchool,
  type CircleSittersAnswer,
  type HiredFriend,
  type PointsRecord,
  type RecommendationsAnswer,
  type RecommendedSitter,
  type Review,
  type SitterCard,
  type SocialConnection,
} from '../contract/parent';
import { present, statusOf } from '../../runtime/answers';

const scoreOf = (card: SitterCard): number => {
  const n = Number(card?.parent_context?.priori_hire_score);
  return Number.isFinite(n) ? n : -Infinity;
};

/** Home cards by `priori_hire_score`, highest first; ties keep the server's order. */
export function orderHomeSitters(cards: SitterCard[]): SitterCard[] {
  return cards
    .map((c, i) => ({ c, i, s: scoreOf(c) }))
    .sort((a, b) => (b.s === a.s ? a.i - b.i : b.s > a.s ? 1 : -1))
    .map((k) => k.c);
}

const SCHOOLS_CARD = {
  photo_id: 'gallery',
  photo_url: 'img/studies.png',
  privatename: 'Agrega más colegios para obtener mejores recomendaciones',
  circles: ['upsell', 'upsell_school'],
};
const FRIENDS_CARD = {
  photo_id: 'gallery',
  photo_url: 'img/friends.png',
  privatename: 'Conecta con más amigos para obtener mejores recomendaciones',
  circles: ['upsell', 'upsell_friends'],
};

const yes = (v: unknown): boolean => v === true || (v !== false && v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0');

/**
 * The circle list with its two upsell cards: schools at position 1, friends at position 3 of the
 * lengthened list (at the end when shorter), then every entry numbered and completed.
 */
export function buildCircleList(received: RecommendedSitter[]): RecommendedSitter[] {
  const circlesOf = (e: RecommendedSitter) => (Array.isArray(e.circles) ? e.circles : []);
  const anySchool = received.some((e) => circlesOf(e).includes('kid_school'));
  const anyFriend = received.some((e) => circlesOf(e).includes('friend_user'));
  const schools: RecommendedSitter = { ...SCHOOLS_CARD, circles: [...SCHOOLS_CARD.circles, ...(anySchool ? ['kid_school'] : [])] };
  const friends: RecommendedSitter = { ...FRIENDS_CARD, circles: [...FRIENDS_CARD.circles, ...(anyFriend ? ['friend_user'] : [])] };
  const list = [...received];
  list.splice(Math.min(1, list.length), 0, schools);
  list.splice(Math.min(3, list.length), 0, friends);
  list.forEach((e, n) => {
    e.n = n;
    if (present(e.sitter_id)) e.id = e.sitter_id;
    if (!present(e.privatename)) e.privatename = `${e.name ?? ''} ${e.lastname ?? ''}`;
    if (present(e.photo_url)) e.profileImg = e.photo_url;
    if (!Array.isArray(e.circles)) e.circles = [];
    if ((yes(e.have_worked) || yes(e.interviewed)) && !e.circles.includes('my_bbs')) e.circles.push('my_bbs');
  });
  return list;
}

addServices(parentServices);

export const parentClient = {
  /**
   * The home's babysitter cards, ordered by score; the section screens filter by tag themselves.
   * Rejects with the failure when no list could be read.
   */
  async getParentHomeSitters(tags: string[] = []): Promise<SitterCard[]> {
    // a parent's home filters (this runs for parents only)
    const filters = session.user.homeFilters;
    const availability = filters && 'availability' in filters ? filters.availability : undefined;
    const fields: { filter: string; availability?: Record<string, (string | number)[]> } = { filter: tags.join(',') };
    if (availability !== undefined) fields.availability = availability;
    // a list is what the home draws; an answer without one fails like a lost request
    const answer = await call('parent_home_babysitters', fields, { expect: (a) => isRecord(a) && Array.isArray(a.data) });
    return orderHomeSitters(d.list(decodeBabysitter)(answer.data) ?? []);
  },

  /** The first home's recommendation counts and carousel, served from the run's cache once fetched. */
  getParentRecommendations(success?: (answer: RecommendationsAnswer) => void, error?: () => void): void {
    const user = session.user;
    const cache = user.recommendations;
    if (cache?.updated) {
      // the cache holds the last recommendations answer
      success?.(cache.data as RecommendationsAnswer);
      return;
    }
    void call('get_parent_recommendations', {
      friends_string: user.graph?.friendsString ?? '',
      educations_string: user.graph?.educationsString ?? '',
      // the user record holds a position once signed in; sent as it is
      latitude: (user.latitude ?? ''),
      longitude: (user.longitude ?? ''), // as the latitude
    }).then(
      (answer) => {
        user.recommendations = { ...(user.recommendations ?? {}), updated: true, data: answer };
        success?.(answer);
      },
      () => error?.(),
    );
  },

  /** The parent's connections: any answer to the callback; `failed` is told when none came. */
  getUserSocialConnections(callback?: (answer: ServiceResponse<SocialConnection[]>) => void, failed?: (reason: CallFailure) => void): void {
    void call('get_user_social_connections', {}).then((answer) => callback?.(answer), (reason: CallFailure) => failed?.(reason));
  },

  /** `onFailure` runs when no answer could be read (the circles screen then keeps the card's state). */
  addUserSocialConnection(category: string, auxId: string | number, callback?: (answer: ServiceResponse) => void, onFailure?: () => void): void {
    void call('add_user_social_connection', { category, aux_id: auxId }).then((answer) => callback?.(answer), () => onFailure?.());
  },

  /** With `onFailure`, a refusing answer (status below 0) goes there too; the callback takes no argument. */
  deleteUserSocialConnection(category: string, auxId: string | number, callback?: () => void, onFailure?: () => void): void {
    void call('delete_user_social_connection', { category, aux_id: auxId }).then(
      (answer) => (onFailure && statusOf(answer) < 0 ? onFailure() : callback?.()),
      () => onFailure?.(),
    );
  },

  /** The circle list screen's data provider. */
  getParentCircleSitters(
    success?: (render: CircleSittersAnswer, setup: CircleSittersAnswer) => void,
    error?: (failure: CallFailure) => void,
  ): void {
    const user = session.user;
    void call('get_parent_circle_sitters', { user_id: user.id ?? '', education_list: user.graph?.educationsString ?? '' }, { expect: (a) => isRecord(a) && Array.isArray(a.data) }).then(
      (a) => {
        const list = buildCircleList(a.data ?? []);
        a.data = list;
        a.candidate = list;
        success?.(a, a);
      },
      (failure: CallFailure) => error?.(failure),
    );
  },

  updateParentChildrenEducation(
    setting: 'activate' | 'deactivate',
    schools: ChildSchool[],
    callback?: (answer: ServiceResponse) => void,
    onFailure?: (failure: CallFailure) => void,
  ): void {
    void call('update_parent_children_education', { education_setting: setting, educations: setting === 'deactivate' ? [] : schools, country: String(appConfig.country ?? '') }).then(
      (answer) => callback?.(answer),
      (failure: CallFailure) => onFailure?.(failure),
    );
  },

  /** A user's reviews: the answer when it carries `reviews` (an empty list counts), else false (also without an answer). */
  async showRating(userId: string | number): Promise<(ServiceResponse & { reviews: Review[] }) | false> {
    const answer = await call('user_comments', { id: userId }).catch(() => undefined);
    const reviews = answer?.reviews;
    return answer !== undefined && reviews !== undefined && reviews !== null ? { ...answer, reviews } : false;
  },


  /** Any answer to the callback; `failed` is told when none came. */
  getHiredFriends(
    sitterId: string | number,
    callback: (answer: ServiceResponse & { hired_friends?: HiredFriend[] }) => void,
    failed?: (reason: CallFailure) => void,
  ): void {
    void call('get_hired_friends', { sitter_id: sitterId, friends_string: session.user.graph?.friendsString ?? '' }).then(
      (answer) => callback(answer),
      (reason: CallFailure) => failed?.(reason),
    );
  },

  /**
   * The babysitter's points record; the user's points are written before the callback runs.
   * `failed` is told when no record came (after the transport's connection dialog).
   */
  getGamificationData(callback?: (record: PointsRecord) => void, failed?: (reason: CallFailure) => void): void {
    void call('get_gamification_data', {}, { expect: (a) => isRecord(a) && isRecord(a.gamification) }).then(
      (answer) => {
        const record = answer.gamification ?? {};
        session.user.points = record.points;
        callback?.(record);
      },
      (reason: CallFailure) => failed?.(reason),
    );
  },
};
