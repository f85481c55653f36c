/**
 * Settings, notifications, referrals and help: the flows, the shared `showInviteSocial` and the
 * hooks of their screens.
 */
import { registerScreenHooks } from '../screens/hooks';
import { utils } from '../runtime/utils';
import { howItWorks, howItWorksModal } from './how-it-works';
import { showInviteSocial, invitationSocialModal } from './invite';
import { notificationViewHooks } from './NotificationView';
import {
  notificationPreferencesModal,
  showNotificationPreferences,
  showTimePreferences,
  timePreferencesModal,
  updateNotificationPreferences,
} from './preferences';
import { versionInfoModal } from './VersionInfoModal';

export const settingsFlows = { howItWorks, showNotificationPreferences, showTimePreferences, updateNotificationPreferences };

declare module '../runtime/app' {
  interface Flows {
    howItWorks(topic?: string, role?: string): Promise<unknown>;
    showNotificationPreferences(): Promise<unknown>;
    showTimePreferences(onClose?: (saved: boolean) => void): Promise<boolean>;
    updateNotificationPreferences(changed: { id: string; is_active: boolean }[], windows?: Record<string, string[]>): Promise<boolean>;
  }
}
declare module '../runtime/utils' {
  interface Utils {
    showInviteSocial(): Promise<unknown>;
  }
}

export function registerSettingsScreens(): void {
  Object.assign(utils, { showInviteSocial });
  registerScreenHooks('VersionInfoModal', versionInfoModal);
  registerScreenHooks('HowItWorksModal', howItWorksModal);
  registerScreenHooks('NotificationPreferences', notificationPreferencesModal);
  registerScreenHooks('TimePreferencesModal', timePreferencesModal);
  registerScreenHooks('InvitationSocialModal', invitationSocialModal);
  registerScreenHooks('NotificationView', notificationViewHooks);
}
