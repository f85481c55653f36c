/** The profile feature's record: its flows, template helpers and screen hooks, the older profile screens included. */
import { socialPicture } from '../platform/social';
import { lazyFlows, type Feature } from '../screens/features';

export const profilesFeature: Feature = {
  name: 'profiles',
  // a profile and what it leads to come with the first of them
  laterFlows: [lazyFlows(() => import('./flows'), ['viewProfile', 'openChat', 'viewReviews', 'contactParent', 'viewHiredFriends', 'viewCommonFriends'])],
  // a start template (the recommended job's card) draws the social picture
  helpers: { social_picture: (id?: unknown): string => socialPicture(id) },
  // the other helpers only the profile's own templates call
  loadHelpers: () => import('./helpers').then((m) => m.profileHelpers),
  loadScreens: () => import('./screens/index').then((m) => m.screens),
};
