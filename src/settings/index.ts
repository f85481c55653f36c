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

declare module '../runtime/app' {
  interface Flows {
    /** the how-it-works page of a role, at the section an anchor names */
    howItWorks(anchor?: string, role?: string): Promise<unknown>;
    showNotificationPreferences(): Promise<unknown>;
    /** the weekday windows of the job alerts: true once saved, false on "Cancelar", "back" when left backwards */
    showTimePreferences(unused?: unknown): Promise<boolean | 'back'>;
    updateNotificationPreferences(changed: { id: string; is_active: boolean }[]): Promise<boolean>;
    /** the invitation of the user's friends to the app */
    showInviteSocial(): Promise<unknown>;
    /** the mail composer with the invitation and the referral code */
    shareViaMail(code: string): void;
    /** the update prompt, when this version must be updated */
    offerAppUpdate(): Promise<void>;
    /** the device's share sheet with the referral invitation (the invitation dialog on the web build) */
    inviteFriends(): Promise<unknown>;
  }
}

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
