/** Contract-order rows of the parent home, circle, school, review, hired-friends and points functions. */
import type { ContractRow } from '../testing';
import { session } from '../../runtime/session';
import { parentClient as c } from './parent';

/**
 * Shared by both education rows: activating sends it in `educations`, while deactivating makes the
 * client replace the list with an empty one.
 */
const school = { id: '12', name: 'Colegio Los Andes', commune: 'Providencia', region: 'RM', category: 'primary' };

export const rows: ContractRow[] = [
  {
    service: 'parent_home_babysitters',
    label: 'with an availability filter',
    // The client reads the filter from the session, not from an argument, so it has to be in place
    // before `run`.
    arrange: () => void (session.user.homeFilters = { availability: { monday: [0, 1] } }),
    // The client rejects when `data` is no list; the catch keeps that from failing a row that is
    // about the request.
    run: () => c.getParentHomeSitters(['friend_user']).catch(() => undefined),
    answer: { status: 0, data: [] },
  },
  {
    service: 'parent_home_babysitters',
    label: 'before any filter',
    // Overwrites the filter set by the row above; without an `availability` key the client leaves
    // the field out.
    arrange: () => void (session.user.homeFilters = {}),
    run: () => c.getParentHomeSitters().catch(() => undefined),
    absent: ['availability'],
    answer: { status: 0, data: [] },
  },
  {
    service: 'get_parent_recommendations',
    // With `updated` true the client would answer from the cache and send nothing.
    arrange: () => void Object.assign(session.user, { recommendations: { updated: false }, latitude: -33.4, longitude: -70.6 }),
    run: () => c.getParentRecommendations(),
  },
  { service: 'get_user_social_connections', run: () => c.getUserSocialConnections() },
  { service: 'add_user_social_connection', run: () => c.addUserSocialConnection('kid_school', 12) },
  { service: 'delete_user_social_connection', run: () => c.deleteUserSocialConnection('friend_user', 30) },
  { service: 'get_parent_circle_sitters', run: () => c.getParentCircleSitters(), answer: { status: 0, data: [] } },
  { service: 'update_parent_children_education', run: () => c.updateParentChildrenEducation('activate', [school]) },
  {
    service: 'update_parent_children_education',
    label: 'deactivated, with no schools',
    // A school is passed on purpose, to show that the setting alone empties the list.
    run: () => c.updateParentChildrenEducation('deactivate', [school]),
    absent: ['educations'],
  },
  { service: 'user_comments', run: () => c.showRating(9) },
  { service: 'get_hired_friends', run: () => c.getHiredFriends(9, () => undefined) },
  { service: 'get_gamification_data', run: () => c.getGamificationData(), answer: { status: 0, gamification: { points: 10 } } },
];
