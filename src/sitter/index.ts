/**
 * The babysitter's own screens (profile editor and its sections, approval, blocking). Their
 * screens are still to be written; their class-level back and reload rules are the feature's
 * already, locked so the screens written later keep them.
 */
import type { AbstractView, ViewHooks } from '../screens/AbstractView';
import type { Feature } from '../screens/features';
import { backToProfileEditor, firstTime, isShown } from '../screens/shell/back';
import { app } from '../runtime/app';
import { session } from '../runtime/session';

declare module '../runtime/app' {
  interface Flows {
    goToGetReviews(firstTime: boolean, referenceId?: string | number): Promise<Record<string, unknown>>;
  }
  interface Views {
    /** draws a job row's stars, read-only */
    readOnlyStars?(holder: HTMLElement, points: unknown): void;
  }
  interface AppMembers {
    /** the profile video's capture (comes with the video screens) */
    video?: { recordVideoFromDevice?(seconds: number): Promise<unknown[]> };
  }
}

/** The references screen with the babysitter's references; resolves them when that screen is left. */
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

const profileSectionBack: ViewHooks = {
  goBack(this: AbstractView) {
    if (firstTime(this)) return false;
    const below = app.navigation.previousView();
    if (below && below.name === 'GamificationPointsView') return true;
    return backToProfileEditor();
  },
};

export const sitterFeature: Feature = {
  name: 'sitter',
  flows: { goToGetReviews },
  rules: {
    SitterBlockedView: { goBack: () => false },
    SitterPriceView: {
      goBack(this: AbstractView) {
        return firstTime(this) ? false : backToProfileEditor();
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
    SitterDetailVideoView: profileSectionBack,
    SitterEducationView: profileSectionBack,
    SitterExperienceView: profileSectionBack,
    SelectProfilePhotoView: {
      goBack(this: AbstractView) {
        if (this.setupData.from_sitter_approved_info) return false;
        return firstTime(this) ? true : backToProfileEditor();
      },
    },
  },
};
