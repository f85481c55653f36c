/** Client functions of the parent home, circle, school, review, hired-friends and points services. */
import { session } from '../../runtime/session';
import { appConfig } from '../../runtime/appConfig';
import { addServices, callService, isRecord, type FailureDescription } from '../transport';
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
  getParentHomeSitters(tags: string[] = []): Promise<SitterCard[]> {
    // a parent's home filters (this runs for parents only)
    const availability = (session.user.homeFilters as { availability?: Record<string, (string | number)[]> } | undefined)?.availability;
    const fields: { filter: string; availability?: Record<string, (string | number)[]> } = { filter: tags.join(',') };
    if (availability !== undefined) fields.availability = availability;
    return new Promise((resolve, reject) => {
      callService('parent_home_babysitters', fields, {
        // a list is what the home draws; an answer without one fails like a lost request
        expect: (a) => isRecord(a) && Array.isArray(a.data),
        onSuccess: (answer) => resolve(orderHomeSitters(d.list(decodeBabysitter)(answer.data) ?? [])),
        onError: reject,
      });
    });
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
    callService(
      'get_parent_recommendations',
      {
        friends_string: user.graph?.friendsString ?? '',
        educations_string: user.graph?.educationsString ?? '',
        // the user record holds a position once signed in; sent as it is
        latitude: (user.latitude ?? '') as number | string,
        longitude: (user.longitude ?? '') as number | string, // as the latitude
      },
      {
        onSuccess: (answer) => {
          user.recommendations = { ...(user.recommendations ?? {}), updated: true, data: answer };
          success?.(answer);
        },
        onError: () => error?.(),
      },
    );
  },

  /** The parent's connections: any answer to the callback; `failed` is told when none came. */
  getUserSocialConnections(callback?: (answer: ServiceResponse<SocialConnection[]>) => void, failed?: (reason: FailureDescription) => void): void {
    callService('get_user_social_connections', {}, { onSuccess: (answer) => callback?.(answer), onError: (reason) => failed?.(reason) });
  },

  /** `onFailure` runs when no answer could be read (the circles screen then keeps the card's state). */
  addUserSocialConnection(category: string, auxId: string | number, callback?: (answer: ServiceResponse) => void, onFailure?: () => void): void {
    callService('add_user_social_connection', { category, aux_id: auxId }, { onSuccess: (answer) => callback?.(answer), onError: () => onFailure?.() });
  },

  /** With `onFailure`, a refusing answer (status below 0) goes there too; the callback takes no argument. */
  deleteUserSocialConnection(category: string, auxId: string | number, callback?: () => void, onFailure?: () => void): void {
    callService(
      'delete_user_social_connection',
      { category, aux_id: auxId },
      {
        onSuccess: (answer) => (onFailure && statusOf(answer) < 0 ? onFailure() : callback?.()),
        onError: () => onFailure?.(),
      },
    );
  },

  /** The circle list screen's data provider. */
  getParentCircleSitters(
    success?: (render: CircleSittersAnswer, setup: CircleSittersAnswer) => void,
    error?: (failure: FailureDescription) => void,
  ): void {
    const user = session.user;
    callService(
      'get_parent_circle_sitters',
      { user_id: user.id ?? '', education_list: user.graph?.educationsString ?? '' },
      {
        expect: (a) => isRecord(a) && Array.isArray(a.data),
        onSuccess: (a) => {
          const list = buildCircleList(a.data!);
          a.data = list;
          a.candidate = list;
          success?.(a, a);
        },
        onError: (failure) => error?.(failure),
      },
    );
  },

  updateParentChildrenEducation(
    setting: 'activate' | 'deactivate',
    schools: ChildSchool[],
    callback?: (answer: ServiceResponse) => void,
    onFailure?: (failure: FailureDescription) => void,
  ): void {
    callService(
      'update_parent_children_education',
      { education_setting: setting, educations: setting === 'deactivate' ? [] : schools, country: String(appConfig.country ?? '') },
      { onSuccess: (answer) => callback?.(answer), onError: (failure) => onFailure?.(failure) },
    );
  },

  /** A user's reviews: the answer when it carries `reviews` (an empty list counts), else false (also without an answer). */
  showRating(userId: string | number): Promise<(ServiceResponse & { reviews: Review[] }) | false> {
    return new Promise((resolve) => {
      callService(
        'user_comments',
        { id: userId },
        {
          onError: () => resolve(false),
          onSuccess: (answer) => {
            const a: ServiceResponse & { reviews?: Review[] | null } = answer;
            // the condition checks reviews
            resolve(a.reviews !== undefined && a.reviews !== null ? (a as ServiceResponse & { reviews: Review[] }) : false);
          },
        },
      );
    });
  },

  /** Any answer to the callback; `failed` is told when none came. */
  getHiredFriends(
    sitterId: string | number,
    callback: (answer: ServiceResponse & { hired_friends?: HiredFriend[] }) => void,
    failed?: (reason: FailureDescription) => void,
  ): void {
    callService(
      'get_hired_friends',
      { sitter_id: sitterId, friends_string: session.user.graph?.friendsString ?? '' },
      { onSuccess: (answer) => callback(answer), onError: (reason) => failed?.(reason) },
    );
  },

  /**
   * The babysitter's points record; the user's points are written before the callback runs.
   * `failed` is told when no record came (after the transport's connection dialog).
   */
  getGamificationData(callback?: (record: PointsRecord) => void, failed?: (reason: FailureDescription) => void): void {
    callService(
      'get_gamification_data',
      {},
      {
        expect: (a) => isRecord(a) && isRecord(a.gamification),
        onSuccess: (answer) => {
          // `expect` has checked the record
          const record = (answer as { gamification: PointsRecord }).gamification;
          session.user.points = record.points;
          callback?.(record);
        },
        onError: (reason) => failed?.(reason),
      },
    );
  },
};

