/** The hooks of the profile screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { profileViewHooks } from './ProfileView';
import { sitterProfileOldModalHooks } from './SitterProfileOldModal';
import { commonFriendsView } from './CommonFriendsView';
import { hiredFriendsView } from './HiredFriendsView';
import { reviewView } from './ReviewView';
import { sitterProfileModal } from './SitterProfileModal';
import { verifyHelpView } from './VerifyHelpView';

export const screens: Record<string, ScreenHooks> = {
  SitterProfileModal: sitterProfileModal,
  ReviewView: reviewView,
  HiredFriendsView: hiredFriendsView,
  CommonFriendsView: commonFriendsView,
  VerifyHelpView: verifyHelpView,
  SitterProfileOldModal: sitterProfileOldModalHooks,
  ProfileView: profileViewHooks,
};
