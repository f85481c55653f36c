/**
 * Every client function, merged into the one `services` record that the composition root puts on
 * `app.services`. Each group adds itself with one import and one argument of `merge` below; a name
 * defined by two groups is a fault (the merge throws at load).
 */
import { startupClient } from './startup';
import { configClient } from './config';
import { laterClient, type LaterClient } from './later';
import type { arrivalClient } from './arrival';
import type { reportsClient } from './reports';
import type { accountClient } from './account';
import type { messagingClient } from './messaging';
import type { parentClient } from './parent';
import type { publishingClient } from './publishing';
import type { lifecycleClient } from './lifecycle';
import type { workspaceClient } from './workspace';
import type { paymentsClient } from './payments';
import type { invitationsClient } from './invitations';
import type { searchClient } from './search';
// further groups: import { <group>Client } from './<group>';

/**
 * The groups the start does not call come in chunks of their own, each with its part of the
 * contract: a stub per name until the first call (or a prefetch) brings the chunk in.
 */
export const laterGroups = {
  reports: laterClient<typeof reportsClient>(() => import('./reports').then((m) => m.reportsClient), ['addAppErrorLog', 'appReport']),
  arrival: laterClient<typeof arrivalClient>(() => import('./arrival').then((m) => m.arrivalClient), ['checkEndSitting', 'checkPendingReviews', 'getUserActiveSittings', 'checkAppUpdates', 'updateMenuNotification', 'updateUnreadApplicationMessages', 'getMarkers']),
  account: laterClient<typeof accountClient>(() => import('./account').then((m) => m.accountClient), ['saveContactInfo', 'sendPhoneValidationMessage', 'validatePhone', 'getUserInfo', 'getUserSocialRecommendations', 'getInvitations', 'updatePreference']),
  messaging: laterClient<typeof messagingClient>(() => import('./messaging').then((m) => m.messagingClient), ['getChatToken', 'getIntercomToken', 'getChatChannel', 'getContacts', 'getParentSitterSittings', 'MarkApplicationMessageRead', 'getMaskedNumbers', 'getNotificationCategories', 'setNotificationCategories', 'loadNotifications', 'readNotifications', 'sendProblemReport', 'getCommonProblems', 'getFAQs', 'rateDialogAction']),
  parent: laterClient<typeof parentClient>(() => import('./parent').then((m) => m.parentClient), ['getParentHomeSitters', 'getParentRecommendations', 'getUserSocialConnections', 'addUserSocialConnection', 'deleteUserSocialConnection', 'getParentCircleSitters', 'updateParentChildrenEducation', 'showRating', 'getHiredFriends', 'getGamificationData']),
  publishing: laterClient<typeof publishingClient>(() => import('./publishing').then((m) => m.publishingClient), ['publishJob', 'updateJobInfo', 'estimatedSittingPrice', 'saveParentFamilyInfo', 'checkForConcurrentSitting', 'getUserPlaces', 'addUserPlace', 'getParentDefaultPrice', 'getUserLastJob', 'getUserLastSporadicJob', 'getUserLastRecurrentJob', 'getExtraPublishStep', 'getJobInfoAsync']),
  lifecycle: laterClient<typeof lifecycleClient>(() => import('./lifecycle').then((m) => m.lifecycleClient), ['bookBabysitter', 'bookBabysitterRecurrent', 'unhireSitter', 'cancelJob', 'sittingCancelationReason', 'initSitting', 'endSitting', 'addRating', 'babysitterPostulation', 'confirmAvailability', 'addApplicationMessage', 'getParentOpenSittings', 'inviteSitter', 'checkProTickets', 'interviewSitter', 'openRehireJob']),
  workspace: laterClient<typeof workspaceClient>(() => import('./workspace').then((m) => m.workspaceClient), ['getSitterRecommendations', 'searchMoreJob', 'getCollegeSuggestions', 'getManualReviews', 'addUserManualComment', 'removeUserManualComment', 'updateSitterInfo', 'updateSitterStatus', 'deleteVideo']),
  payments: laterClient<typeof paymentsClient>(() => import('./payments').then((m) => m.paymentsClient), ['getPaymentSources', 'savePaymentSource', 'removeCard', 'updateUserPlan', 'checkUserPlan', 'getPaywallSocial', 'getAvailableDiscounts', 'getUserPromoCodes', 'addUserPromo', 'saveBankAccount', 'getBankAccountInfo', 'registerProViewAccess']),
  invitations: laterClient<typeof invitationsClient>(() => import('./invitations').then((m) => m.invitationsClient), ['getUnlockParents', 'getSitterAppliedSittings', 'createInvitation', 'updateInvitationStatus', 'publishPushSitting', 'registerTimelineAction', 'loadWorks', 'loadActivitiesMessages']),
  search: laterClient<typeof searchClient>(() => import('./search').then((m) => m.searchClient), ['searchSitters']),
} satisfies Record<string, LaterClient<object>>;

export type LaterGroup = keyof typeof laterGroups;

/** Brings in the chunks of some later groups without waiting for them (a failed one is fetched again by its first call). */
export function prefetchClients(groups: readonly LaterGroup[]): void {
  for (const group of groups) laterGroups[group].load().catch(() => undefined);
}

type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

function merge<T extends object[]>(...groups: T): Intersect<T[number]> {
  const out = new Map<string, unknown>();
  for (const group of groups) {
    for (const [name, fn] of Object.entries(group)) {
      if (out.has(name)) throw new Error(`client function "${name}" defined twice`);
      out.set(name, fn);
    }
  }
  // every group was copied in above; TypeScript cannot follow the loop
  return Object.fromEntries(out) as Intersect<T[number]>;
}

export const services = merge(
  startupClient,
  configClient,
  laterGroups.arrival.client,
  laterGroups.reports.client,
  laterGroups.account.client,
  laterGroups.messaging.client,
  laterGroups.parent.client,
  laterGroups.publishing.client,
  laterGroups.lifecycle.client,
  laterGroups.workspace.client,
  laterGroups.payments.client,
  laterGroups.invitations.client,
  laterGroups.search.client,
  // <group>Client,
);

type AllServices = typeof services;

declare module '../../runtime/app' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Services extends AllServices {}
}
