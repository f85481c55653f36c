/** The hooks of the babysitter's screens, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import type { Helper } from '../../screens/templates';
import { dialogHelpers } from '../dialog-helpers';
import { sitterHelpers } from '../helpers';
import { homeHelpers } from '../home-helpers';
import { addMessageModal } from './AddMessageModal';
import { editProfileView, editProfileViewRules } from './EditProfileView';
import { gamificationHelpView } from './GamificationHelpView';
import { gamificationLeaderView } from './GamificationLeaderView';
import { gamificationPointsView } from './GamificationPointsView';
import { getReviewsView } from './GetReviewsView';
import { searchJobView } from './SearchJobView';
import { selectProfilePhotoView, selectProfilePhotoViewRules } from './SelectProfilePhotoView';
import { sitterApprovedInfoView, sitterApprovedInfoViewRules } from './SitterApprovedInfoView';
import { sitterBlockedView, sitterBlockedViewRules } from './SitterBlockedView';
import { sitterDetailVideoView, sitterDetailVideoViewRules } from './SitterDetailVideoView';
import { sitterEducationView, sitterEducationViewRules } from './SitterEducationView';
import { sitterExperienceView, sitterExperienceViewRules } from './SitterExperienceView';
import { sitterHomeView } from './SitterHomeView';
import { sitterMapSearchView } from './SitterMapSearchView';
import { sitterPriceView, sitterPriceViewRules } from './SitterPriceView';
import { sittingFilters } from './SittingFilters';
import { verifyView } from './VerifyView';
import { warningModal } from './WarningModal';

/**
 * Ties screen names to the hooks that run them, in tables keyed by name. The keys are the names
 * that navigation uses: the home opens 'SittingFilters' as a modal and goes to 'VerifyView', and
 * the price step goes on to 'SelectProfilePhotoView', so a renamed key must change at those calls
 * too. Screens with separate rules appear a second time in the rules table under the same name,
 * and both entries must stay in step. The template helpers are merged into one flat table, where a
 * name defined twice takes the later source, the dialog helpers coming last.
 */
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

/** The template helpers only these screens' templates call. */
export const helpers: Record<string, Helper> = { ...sitterHelpers, ...homeHelpers, ...dialogHelpers };

/** The class-level rules of these screens, locked as the chunk arrives. */
export const rules: Record<string, ScreenHooks> = {
  SitterBlockedView: sitterBlockedViewRules,
  SitterPriceView: sitterPriceViewRules,
  EditProfileView: editProfileViewRules,
  SitterApprovedInfoView: sitterApprovedInfoViewRules,
  SitterDetailVideoView: sitterDetailVideoViewRules,
  SitterEducationView: sitterEducationViewRules,
  SitterExperienceView: sitterExperienceViewRules,
  SelectProfilePhotoView: selectProfilePhotoViewRules,
};
