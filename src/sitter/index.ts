/**
 * The babysitter's workspace record: the hooks of her profile hub and steps, points and leader
 * board, approval, blocked and verification screens, the older job search and the warning before
 * applying to a job, with the back and reload rules those screens lock; the references flow; the
 * school search, emergency calls and job tutorial on `views`; the video's operations on
 * `app.video`; the template helpers of its screens.
 */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { AbstractView } from '../screens/AbstractView';
import type { Feature } from '../screens/features';
import { isShown } from '../screens/shell/back';
import { emergencyButtonBindings } from './emergency';
import { sitterHelpers } from './helpers';
import { schoolViews } from './schools';
import { editProfileView } from './screens/EditProfileView';
import { gamificationHelpView } from './screens/GamificationHelpView';
import { gamificationLeaderView } from './screens/GamificationLeaderView';
import { gamificationPointsView } from './screens/GamificationPointsView';
import { searchJobView } from './screens/SearchJobView';
import { selectProfilePhotoView } from './screens/SelectProfilePhotoView';
import { sitterApprovedInfoView } from './screens/SitterApprovedInfoView';
import { sitterBlockedView } from './screens/SitterBlockedView';
import { sitterDetailVideoView } from './screens/SitterDetailVideoView';
import { sitterEducationView } from './screens/SitterEducationView';
import { sitterExperienceView } from './screens/SitterExperienceView';
import { sitterMapSearchView } from './screens/SitterMapSearchView';
import { sitterPriceView } from './screens/SitterPriceView';
import { verifyView } from './screens/VerifyView';
import { warningModal } from './screens/WarningModal';
import { getReviewsView } from './screens/GetReviewsView';
import { sitterHomeView } from './screens/SitterHomeView';
import { sittingFilters } from './screens/SittingFilters';
import { homeHelpers } from './home-helpers';
import { dialogHelpers } from './dialog-helpers';
import { addMessageModal } from './screens/AddMessageModal';
import { backToHub, isFirstTime, sectionBack } from './steps';
import { startTutorial } from './tutorial';
import { video } from './video';

declare module '../runtime/app' {
  interface Flows {
    goToGetReviews(firstTime: boolean, referenceId?: string | number): Promise<Record<string, unknown>>;
  }
  interface Views {
    /** draws a job row's stars, read-only */
    readOnlyStars?(holder: HTMLElement, points: unknown): void;
    /** binds a started job's emergency panel */
    emergencyButtonBindings(sittingId: unknown): void;
    /** lays the six-step tutorial over the job screen */
    startTutorial(root: ParentNode): void;
  }
  interface AppMembers {
    /** the presentation video's capture, upload and edit sheet */
    video?: typeof video;
  }
}

/** The references screen with the babysitter's references; resolves them when that screen is left, rejects when they cannot be read. */
export async function goToGetReviews(firstTime: boolean, referenceId?: string | number): Promise<Record<string, unknown>> {
  const answer = await app.services.getManualReviews();
  const data = { ...answer, firstTime, identifier: referenceId };
  return new Promise((resolve) => {
    void app.navigation.goTo({
      viewName: 'GetReviewsView',
      renderData: data,
      setupData: data,
      skipHistory: firstTime,
      exitCallback: () => resolve(data),
    });
  });
}

const sectionRule = {
  goBack(this: AbstractView) {
    return sectionBack(this);
  },
};

export const sitterFeature: Feature = {
  name: 'sitter',
  flows: { goToGetReviews },
  rules: {
    SitterBlockedView: { goBack: () => false },
    SitterPriceView: {
      goBack(this: AbstractView) {
        return isFirstTime(this) ? false : backToHub();
      },
    },
    EditProfileView: {
      goBack() {
        void app.flows.viewProfile(session.user.id ?? '', {});
        return true;
      },
      reload() {
        void app.flows.editProfile();
        return true;
      },
    },
    // the screen stays while its photo choice is on show
    SitterApprovedInfoView: { goBack: () => !isShown(document.getElementById('go-to-photo-selection')) },
    SitterDetailVideoView: sectionRule,
    SitterEducationView: sectionRule,
    SitterExperienceView: sectionRule,
    SelectProfilePhotoView: {
      goBack(this: AbstractView) {
        if (this.setupData.from_sitter_approved_info) return false;
        return isFirstTime(this) ? true : backToHub();
      },
    },
  },
  screens: {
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
  },
  helpers: { ...sitterHelpers, ...homeHelpers, ...dialogHelpers },
  install(app) {
    app.video = video;
    Object.assign(app.views, schoolViews, { emergencyButtonBindings, startTutorial });
  },
};
