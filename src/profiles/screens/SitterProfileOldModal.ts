/**
 * The older babysitter profile modal: the profile modal's sections without the availability grid,
 * the awards card and the job-context card; the award as a line of the header; one contact
 * button that starts an interview; the older level bar.
 */
import { app } from '../../runtime/app';
import { facebookSDK } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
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
  removeAll,
  userOf,
} from '../old/sections';
import { openSocialProfile, ownProfileActions, playVideo, scheduleUrgentNotice, showPicture, webAddress } from '../controls';
import { textOf } from '../../runtime/answers';
import type { ScreenData } from '../../screens/AbstractView';


/**
 * Fills the modal from the record in `modal.data.setupData` and answers its buttons. `setup` works
 * in one pass: the pro bar by plan, the parts that depend on who is looking, then the texts. The
 * actions share no state with it; those that need the user read the record again through `userIn`
 * at the tap, so they follow whatever the modal's data holds by then.
 */
const onPlan = (): boolean => app.subscription.checkProPlan() === true;

const userIn = (modal: AbstractModal): ScreenData => userOf(modal.data.setupData ?? {});

/**
 * The shared actions are spread first, so an action of the same name below takes their place.
 */
const actions = {
  ...ownProfileActions,
  'social-profile'() {
    const user = userIn(this);
    // Only an answer of exactly `true` opens the profile; any other value leaves the modal as it
    // is. `Promise.resolve` lets the flow answer with a plain value or a promise.
    void Promise.resolve(app.flows.checkPro({ message: `ver el perfil de Facebook de ${textOf(user.privatename ?? '')}` }, 'profile_view', 'open_fb_profile')).then((passed) => {
      if (passed === true) openSocialProfile(user);
    });
  },
  // the reviews line is text only here
  reviews() {
    this.triggerAction('viewReviews', userIn(this));
  },
  award() {
    this.triggerAction('goTo', 'GamificationHelpView');
  },
  picture(el) {
    showPicture(el.dataset.source ?? '');
  },
  video() {
    playVideo(userIn(this));
  },
  verified() {
    this.triggerAction('goTo', 'VerifyHelpView', userIn(this));
  },
  // an interview, straight away: the flow opens the chat for a babysitter already interviewed
  interview() {
    // Hands over a shallow copy, so fields the flow sets on it don't reach the modal's record.
    return app.flows.interviewBbs({ ...userIn(this) }, 'profile_view');
  },
} satisfies Actions<AbstractModal>;

export const sitterProfileOldModalHooks: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const record: ScreenData = modal.data.setupData ?? {};
    const user = userOf(record);
    const own = isOwnProfile(record);
    const parent = session.isParent();

    if (onPlan()) showProBar();
    else hideProBar();
    if (!webAddress(user.facebook_profile_link)) removeAll(root, '.social-profile-card');

    fillPicture(root, record);
    // Distance and the view event belong to a parent's visit; a babysitter opening a profile, her
    // own included, triggers neither.
    if (parent) {
      fillDistance(root, record);
      facebookSDK.trackEvent('babysitter_view', { babysitterId: user.id });
    }

    if (own) {
      const slot = root.querySelector('.status-card-slot');
      const status = user_status(user.status, user.verifiedPhone);
      // Without a status to show the slot is emptied, so no earlier card stays in it.
      if (slot) slot.innerHTML = status ? renderPartial('user_status', status) : '';
      fillPoints(root);
    } else {
      removeAll(root, '.own-only');
      // Not awaited: the texts below are filled without waiting for the affinity data.
      void fillAffinity(root, record, {
        hired: () => modal.triggerAction('viewHiredFriends', user),
        common: () => modal.triggerAction('viewCommonFriends', user),
      });
    }
    fillTexts(root, record);
    scheduleUrgentNotice(user);
  },
};
