/**
 * Settings, notifications, referrals and help: the flows, the friends' invitation and the hooks
 * of their screens.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { topicListFirst } from '../screens/shell/back';
import { inviteFriends, showInviteSocial } from './invite';
import { invitationSocialModal } from './screens/InvitationSocialModal';
import { settingsHelpers } from './helpers';
import { shareViaMail } from './share';

// the share sheet and the mail composer open inside the user's tap: they stay at start
const settingsFlows = { showInviteSocial, inviteFriends, shareViaMail };

export const settingsFeature: Feature = {
  name: 'settings',
  flows: settingsFlows,
  // the help page, the notification preferences and the update prompt come with their first call
  laterFlows: [
    lazyFlows(() => import('./how-it-works'), ['howItWorks']),
    lazyFlows(() => import('./preferences'), ['showNotificationPreferences', 'showTimePreferences', 'updateNotificationPreferences']),
    lazyFlows(() => import('./screens/VersionInfoModal'), ['offerAppUpdate']),
  ],
  screens: { InvitationSocialModal: invitationSocialModal },
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  rules: { FAQsView: { goBack: topicListFirst } },
  // the referral coupon is the payments' promotion page's too
  helpers: settingsHelpers,
  loadHelpers: () =>
    Promise.all([import('./how-it-works'), import('./preferences'), import('./time-windows')]).then(([help, preferences, windows]) => ({
      how_it_works_menu: help.how_it_works_menu,
      notification_preferences: preferences.notification_preferences,
      time_selector_description: windows.time_selector_description,
      time_selector_labels: windows.time_selector_labels,
    })),
};
