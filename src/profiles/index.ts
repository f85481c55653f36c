/** What the profile feature gives the composition root: its flows, template helpers and screen hooks. */
import type { ModalHooks } from '../screens/AbstractModal';
import type { ViewHooks } from '../screens/AbstractView';
import { profileFlows } from './flows';
import { profileHelpers } from './helpers';
import { commonFriendsView } from './screens/CommonFriendsView';
import { hiredFriendsView } from './screens/HiredFriendsView';
import { reviewView } from './screens/ReviewView';
import { sitterProfileModal } from './screens/SitterProfileModal';
import { verifyHelpView } from './screens/VerifyHelpView';

export { profileFlows, profileHelpers };

export const profileModalHooks: Record<string, ModalHooks> = { SitterProfileModal: sitterProfileModal };

export const profileViewHooks: Record<string, ViewHooks> = {
  ReviewView: reviewView,
  HiredFriendsView: hiredFriendsView,
  CommonFriendsView: commonFriendsView,
  VerifyHelpView: verifyHelpView,
};
