/**
 * Settings, notifications, referrals and help: the flows, the friends' invitation and the hooks
 * of their screens.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { topicListFirst } from '../screens/shell/back';
import { referral_coupon } from './helpers';

// the share sheet and the mail composer open inside the user's tap: the idle fetching of every
// later flow (installFeatures) brings them before most taps
const invite = lazyFlows(() => import('./invite'), ['showInviteSocial', 'inviteFriends']);
const share = lazyFlows(() => import('./share'), ['shareViaMail']);

export const settingsFeature: Feature = {
  name: 'settings',
  // the help page, the notification preferences and the update prompt come with their first call
  laterFlows: [
    invite,
    share,
    lazyFlows(() => import('./how-it-works'), ['howItWorks']),
    lazyFlows(() => import('./preferences'), ['showNotificationPreferences', 'showTimePreferences', 'updateNotificationPreferences']),
    lazyFlows(() => import('./screens/VersionInfoModal'), ['offerAppUpdate']),
  ],
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  rules: { FAQsView: { goBack: topicListFirst } },
  // the referral coupon is the payments' promotion page's too
  helpers: { referral_coupon },
  loadHelpers: () =>
    Promise.all([import('./how-it-works'), import('./preferences'), import('./time-windows'), import('./version-info')]).then(([help, preferences, windows, version]) => ({
      ...version.versionInfoHelpers,
      how_it_works_menu: help.how_it_works_menu,
      notification_preferences: preferences.notification_preferences,
      time_selector_description: windows.time_selector_description,
      time_selector_labels: windows.time_selector_labels,
    })),
};
