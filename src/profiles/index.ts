/** The profile feature's record: its flows, template helpers and screen hooks, the older profile screens included. */
import type { Feature } from '../screens/features';
import { profileFlows } from './flows';
import { profileHelpers } from './helpers';
import { profileViewHooks } from './old/ProfileView';
import { sitterProfileOldModalHooks } from './old/SitterProfileOldModal';
import { commonFriendsView } from './screens/CommonFriendsView';
import { hiredFriendsView } from './screens/HiredFriendsView';
import { reviewView } from './screens/ReviewView';
import { sitterProfileModal } from './screens/SitterProfileModal';
import { verifyHelpView } from './screens/VerifyHelpView';

export { profileFlows, profileHelpers };

export const profilesFeature: Feature = {
  name: 'profiles',
  flows: profileFlows,
  helpers: profileHelpers,
  screens: {
    SitterProfileModal: sitterProfileModal,
    ReviewView: reviewView,
    HiredFriendsView: hiredFriendsView,
    CommonFriendsView: commonFriendsView,
    VerifyHelpView: verifyHelpView,
    SitterProfileOldModal: sitterProfileOldModalHooks,
    ProfileView: profileViewHooks,
  },
};
