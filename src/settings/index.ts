/**
 * Settings, notifications, referrals and help: the flows, the friends' invitation and the hooks
 * of their screens.
 */
import type { Feature } from '../screens/features';
import { topicListFirst } from '../screens/shell/back';
import { registerPartials } from '../screens/templates';
import { HOW_IT_WORKS_PARTIALS, how_it_works_menu, howItWorks, howItWorksModal } from './how-it-works';
import { inviteFriends, showInviteSocial, invitationSocialModal } from './invite';
import {
  notification_preferences,
  notificationPreferencesModal,
  showNotificationPreferences,
  showTimePreferences,
  timePreferencesModal,
  updateNotificationPreferences,
} from './preferences';
import { settingsHelpers } from './helpers';
import { time_selector_description, time_selector_labels } from './time-windows';
import { shareViaMail } from './share';
import { offerAppUpdate, versionInfoModal } from './VersionInfoModal';

export const settingsFlows = { howItWorks, showNotificationPreferences, showTimePreferences, updateNotificationPreferences, showInviteSocial, inviteFriends, offerAppUpdate, shareViaMail };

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
  screens: {
    VersionInfoModal: versionInfoModal,
    HowItWorksModal: howItWorksModal,
    NotificationPreferences: notificationPreferencesModal,
    TimePreferencesModal: timePreferencesModal,
    InvitationSocialModal: invitationSocialModal,
  },
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  rules: { FAQsView: { goBack: topicListFirst } },
  helpers: { ...settingsHelpers, how_it_works_menu, notification_preferences, time_selector_description, time_selector_labels },
  install() {
    registerPartials(HOW_IT_WORKS_PARTIALS);
  },
};
