/**
 * The older babysitter profile modal: the profile modal's sections without the availability grid,
 * the awards card and the job-context card; the award as a line of the header; one contact
 * button that starts an interview; the older level bar.
 */
import { onAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import { facebookSDK } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { hideProBar, showProBar } from '../../screens/shell/bars';
import { renderPartial } from '../../screens/templates';
import { user_status } from '../helpers';
import {
  fillAffinity,
  fillDistance,
  fillPicture,
  fillPoints,
  fillTexts,
  isOwnProfile,
  on,
  removeAll,
  userOf,
} from './sections';
import { openSocialProfile, playVideo, scheduleUrgentNotice, showPicture, verifyData, VIDEO_SETUP, webAddress } from '../controls';

type Rec = Record<string, unknown>;

/**
 * Anything but a strict true counts as no plan, including a missing subscription service.
 */
const onPlan = (): boolean => app.subscription?.checkProPlan?.() === true;

/**
 * A single `setup` covers both plans: the bar is chosen once from `onPlan`, and plan-bound taps
 * ask when tapped. Most navigation goes through `modal.triggerAction` rather than straight to
 * `app.navigation`, as the page does it.
 */
export const sitterProfileOldModalHooks: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    // Missing setup data becomes an empty record, so the steps below still have an object to read.
    const record = (modal.data.setupData ?? {}) as Rec;
    const user = userOf(record);
    const own = isOwnProfile(record);
    const parent = session.isParent();

    if (onPlan()) showProBar();
    else hideProBar();
    // Without a usable web address the card is removed first, and the binding that follows then
    // finds no element and does nothing.
    if (!webAddress(user.facebook_profile_link)) removeAll(root, '.social-profile-card');
    on(root, '.social-profile-card', () => {
      void Promise.resolve(app.flows.checkPro?.({ message: `ver el perfil de Facebook de ${user.privatename ?? ''}` }, 'profile_view', 'open_fb_profile')).then((passed) => {
        // A refused or unavailable check leaves the modal as it is; only true opens the profile.
        if (passed === true) openSocialProfile(user);
      });
    });
    // the reviews line is text only here
    on(root, '.profile-stars-holder, .recommendation-card', () => modal.triggerAction('viewReviews', user));

    fillPicture(root, record);
    // The distance is filled for parents only, so for anyone else this modal asks for no position
    // and leaves the line as drawn.
    if (parent) {
      fillDistance(root, record);
      facebookSDK.trackEvent('babysitter_view', { babysitterId: user.id });
    }

    on(root, '.award-line', () => modal.triggerAction('goTo', 'GamificationHelpView'));
    on(root, '.level-card__improve', () => modal.triggerAction('goTo', 'GamificationPointsView'));
    // Reads the source when tapped; an image without one passes an empty string.
    on(root, '.profile-header__picture', () => showPicture(root.querySelector<HTMLImageElement>('.profile-header__picture')?.dataset.source ?? ''));
    on(root, '.video-button', () => playVideo(user));
    on(root, '.verified-badge', () => modal.triggerAction('goTo', 'VerifyHelpView', user));
    // an interview, straight away: the flow opens the chat for a babysitter already interviewed
    onAction(root, '#interview', () => app.flows.interviewBbs?.({ ...user }, 'profile_view'));

    if (own) {
      const slot = root.querySelector('.status-card-slot');
      const status = user_status(user.status, user.verifiedPhone);
      // A state without a status empties the slot, so nothing drawn there earlier remains.
      if (slot) slot.innerHTML = status ? renderPartial('user_status', status) : '';
      on(root, '.verify-card', () => modal.triggerAction('goTo', 'VerifyView', verifyData()));
      on(root, '.edit-profile-button', () => modal.triggerAction('editProfile'));
      // Has to follow the slot's filling, since `on` binds only what is already in the modal and
      // would miss an edit control drawn with the status card.
      on(root, '[data-action="edit-profile"]', () => modal.triggerAction('editProfile'));
      on(root, '.video-card', () => modal.triggerAction('goTo', 'SitterDetailVideoView', VIDEO_SETUP));
      const level = root.querySelector<HTMLElement>('.level-card');
      if (level) level.hidden = false;
      fillPoints(root, () => modal.triggerAction('goTo', 'GamificationLeaderView'));
    } else {
      removeAll(root, '.own-only');
      // Both taps are final here, with no plan hook to replace them later. The hired-friends box
      // is bound at once, the common-friends one when its count arrives; with neither box the card
      // is removed.
      void fillAffinity(root, record, {
        hired: () => modal.triggerAction('viewHiredFriends', user),
        common: () => modal.triggerAction('viewCommonFriends', user),
      });
    }
    // Runs for own and other profiles alike, after the branch above has removed what does not
    // belong.
    fillTexts(root, record);
    scheduleUrgentNotice(user);
  },
};
