/** The hooks of the help, sharing, inbox, preference and version screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { notificationViewHooks } from './NotificationView';
import { faqsView } from './FAQsView';
import { problemReportView } from './ProblemReportView';
import { shareView } from './ShareView';
import { howItWorksModal } from './HowItWorksModal';
import { notificationPreferencesModal } from './NotificationPreferences';
import { timePreferencesModal } from './TimePreferencesModal';
import { versionInfoModal } from './VersionInfoModal';
import { invitationSocialModal } from './InvitationSocialModal';

export const screens: Record<string, ScreenHooks> = {
  NotificationView: notificationViewHooks,
  FAQsView: faqsView,
  ProblemReportView: problemReportView,
  ShareView: shareView,
  VersionInfoModal: versionInfoModal,
  HowItWorksModal: howItWorksModal,
  NotificationPreferences: notificationPreferencesModal,
  TimePreferencesModal: timePreferencesModal,
  InvitationSocialModal: invitationSocialModal,
};
