/** The hooks of the babysitter's screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { addMessageModal } from './AddMessageModal';
import { editProfileView } from './EditProfileView';
import { gamificationHelpView } from './GamificationHelpView';
import { gamificationLeaderView } from './GamificationLeaderView';
import { gamificationPointsView } from './GamificationPointsView';
import { getReviewsView } from './GetReviewsView';
import { searchJobView } from './SearchJobView';
import { selectProfilePhotoView } from './SelectProfilePhotoView';
import { sitterApprovedInfoView } from './SitterApprovedInfoView';
import { sitterBlockedView } from './SitterBlockedView';
import { sitterDetailVideoView } from './SitterDetailVideoView';
import { sitterEducationView } from './SitterEducationView';
import { sitterExperienceView } from './SitterExperienceView';
import { sitterHomeView } from './SitterHomeView';
import { sitterMapSearchView } from './SitterMapSearchView';
import { sitterPriceView } from './SitterPriceView';
import { sittingFilters } from './SittingFilters';
import { verifyView } from './VerifyView';
import { warningModal } from './WarningModal';

export const screens: Record<string, ScreenHooks> = {
  EditProfileView: editProfileView,
  SitterExperienceView: sitterExperienceView,
  SitterEducationView: sitterEducationView,
  SitterPriceView: sitterPriceView,
  SelectProfilePhotoView: selectProfilePhotoView,
  SitterDetailVideoView: sitterDetailVideoView,
  GamificationPointsView: gamificationPointsView,
  GamificationLeaderView: gamificationLeaderView,
  GamificationHelpView: gamificationHelpView,
  SitterApprovedInfoView: sitterApprovedInfoView,
  SitterBlockedView: sitterBlockedView,
  VerifyView: verifyView,
  SearchJobView: searchJobView,
  SitterMapSearchView: sitterMapSearchView,
  WarningModal: warningModal,
  GetReviewsView: getReviewsView,
  SitterHomeView: sitterHomeView,
  SittingFilters: sittingFilters,
  AddMessageModal: addMessageModal,
};
