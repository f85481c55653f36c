/**
 * The babysitter's profile as a page of the shell. No flow opens it with a record: a view named by
 * server data can, and then there is nothing to show, so the page goes home instead. Its actions
 * are direct calls; the plan-dependent ones are bound by the plan hooks.
 */
import { app, type ViewName } from '../../runtime/app';
import { isRecord, textOf } from '../../runtime/answers';
import { Appsee } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideProBar, showProBar } from '../../screens/shell/bars';
import { renderPartial } from '../../screens/templates';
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
} from '../old/sections';
import { openSocialProfile, playVideo, scheduleUrgentNotice, showPicture, verifyData, VIDEO_SETUP } from '../controls';
import { pageStatusCard } from '../old/status';


/**
 * Reads a yes/no value that may come as a boolean, number or text: 1, '1' and true count as set,
 * while 0, '0', '' and null do not. Any other text counts as set, even 'false'.
 */
const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

/** A profile record the page can show: one with its `user`. */
function hasProfile(data: ScreenData | undefined): boolean {
  // An id of 0 passes; only an absent, null or blank id means there is no profile.
  const user = data?.user;
  return isRecord(user) && user.id !== undefined && user.id !== null && user.id !== '';
}

/**
 * Looked up anew by each hook, and null when the profile is not the page in the main content, in
 * which case the hook stops there.
 */
const pageRoot = (): HTMLElement | null => document.querySelector<HTMLElement>('.main_content .profile-page');

const goTo = (viewName: ViewName, data: { renderData?: ScreenData; setupData?: ScreenData } = {}): void => void app.navigation.goTo({ viewName, ...data });

function reviews(user: ScreenData): void {
  const { id, privatename } = user;
  // An id or name of an unexpected type is passed on as undefined, not converted to text.
  void app.flows.viewReviews({ id: typeof id === 'string' || typeof id === 'number' ? id : undefined, name: typeof privatename === 'string' ? privatename : undefined });
}

function hiredFriends(user: ScreenData): void {
  goTo('HiredFriendsView', { setupData: { sitterId: user.id, sitterName: user.privatename } });
}

/**
 * Gated on both plans: `setup` binds this once and the plan hooks leave it alone.
 * `Promise.resolve` accepts a plain answer as well as a promise, and only an exact `true` opens
 * the list.
 */
function commonFriends(user: ScreenData): void {
  void Promise.resolve(app.flows.checkPro({ message: `ver los amigos en común con ${textOf(user.privatename ?? '')}` }, 'profile_view', 'open_common_friends')).then((passed) => {
    if (passed === true) goTo('CommonFriendsView', { setupData: { facebook_id: user.facebook_id, name: user.privatename } });
  });
}

function interview(user: ScreenData): unknown {
  // The flow gets a shallow copy, so fields it sets on the user do not end up in the page's
  // record.
  return app.flows.interviewBbs({ ...user }, 'profile_view');
}

/** The plan the page was last set up for: the Facebook card's tap depends on it. */
let plan: 'pro' | 'normal' | undefined;

function planCommon(record: ScreenData, pro: boolean): void {
  // Kept at module level because the `reviews` and `social-profile` actions read it at tap time,
  // long after the plan hook has returned.
  plan = pro ? 'pro' : 'normal';
  if (session.isParent()) Appsee.addEventWithProperties?.('ProfileView', { sitter_id: userOf(record).id, isPro: pro });
}

function showContact(root: HTMLElement): void {
  const button = root.querySelector<HTMLElement>('.contact-button');
  if (button) button.hidden = false;
}

/**
 * Read from the view at tap time, so an action uses the record of the current opening.
 */
const userIn = (view: AbstractView): ScreenData => userOf(view.setupData);

/**
 * Entries that need the record are methods, because they reach the view through `this`; the arrow
 * functions use none of the view's state.
 */
const actions = {
  award: () => goTo('GamificationHelpView'),
  'improve-level': () => goTo('GamificationPointsView'),
  picture: (el) => showPicture(el.dataset.source ?? ''),
  video() {
    playVideo(userIn(this));
  },
  verified() {
    goTo('VerifyHelpView', { setupData: this.setupData, renderData: this.setupData });
  },
  // `verifyData()` is called at each tap, so its values are those of that moment and not of module
  // load.
  verify: () => goTo('VerifyView', { renderData: verifyData() }),
  // the bottom button and the status card
  'edit-profile': () => void app.flows.editProfile(),
  'record-video': () => goTo('SitterDetailVideoView', { setupData: VIDEO_SETUP }),
  'leader-board': () => goTo('GamificationLeaderView'),
  reviews() {
    // Until a plan hook has run the plan is undefined and the tap does nothing.
    if (plan) reviews(userIn(this));
  },
  'social-profile'() {
    const user = userIn(this);
    // Three cases: the paid plan opens the profile at once, the normal plan records the attempt
    // and opens it only if the plan view reports success, and an unknown plan does nothing.
    if (plan === 'pro') return openSocialProfile(user);
    if (plan !== 'normal') return;
    void app.services.registerProViewAccess('profile_view', 'open_fb_profile');
    void Promise.resolve(app.subscription.showProView(`ver el perfil de Facebook de ${textOf(user.privatename ?? '')}`)).then((passed) => {
      if (passed) openSocialProfile(user);
    });
  },
  interview() {
    return interview(userIn(this));
  },
} satisfies Actions<AbstractView>;

export const profileViewHooks: ViewHooks = {
  actions,
  setup(this: AbstractView, record: ScreenData) {
    // Cleared before anything else, so that a plan left by an earlier opening cannot decide the
    // taps on this one.
    plan = undefined;
    if (!hasProfile(record)) {
      // a server-named view without a profile record: nothing to show here
      void app.flows.goHome();
      return;
    }
    const root = pageRoot();
    if (!root) return;
    const user = userOf(record);
    const own = isOwnProfile(record);
    const parent = session.isParent();

    fillPicture(root, record);
    fillDistance(root, record);
    // a report of the view: nothing waits for it
    if (parent) void app.event.emit('babysitterView', 'SitterProfileView', { babysitterId: user.id });

    // The template carries the controls of both kinds of viewer, and each branch removes those of
    // the other. On her own profile the contact button goes before a plan hook could show it.
    if (own) {
      removeAll(root, '.contact-button');
      const slot = root.querySelector('.status-card-slot');
      const card = pageStatusCard(user.status, user.verifiedPhone);
      // Filled only when there is both a slot and a card for this status; otherwise the slot stays
      // as drawn.
      if (slot && card) slot.innerHTML = renderPartial('page_status_card', card);
      fillPoints(root);
    } else {
      removeAll(root, '.edit-profile-button, .verify-card, .video-card, .status-card-slot, .level-card, .leader-card');
      void fillAffinity(root, record, {
        // bound for real by the plan hooks
        hired: () => undefined,
        common: () => commonFriends(user),
      });
    }
    fillTexts(root, record);
    scheduleUrgentNotice(user);
  },

  setupProPlan(this: AbstractView, record: ScreenData) {
    // The bar follows the plan even when there is no profile to show, so it is switched before the
    // record check.
    showProBar();
    const root = pageRoot();
    if (!root || !hasProfile(record)) return;
    const user = userOf(record);
    planCommon(record, true);
    // The chat belongs to a parent looking at someone else's profile; on her own page neither call
    // is made.
    if (!isOwnProfile(record) && session.isParent()) {
      app.chat.setUpChatProfile(record);
      app.chat.commonChatBindings(record);
    }
    on(root, '.affinity-box--hired', () => hiredFriends(user));
    // With `interviewed: 1` the button is removed for good; with 0 it is revealed, unless this is
    // her own profile.
    if (flag(user.interviewed)) removeAll(root, '.contact-button');
    else if (!isOwnProfile(record)) showContact(root);
  },

  setupNormalPlan(this: AbstractView, record: ScreenData) {
    hideProBar();
    const root = pageRoot();
    if (!root || !hasProfile(record)) return;
    const user = userOf(record);
    planCommon(record, false);
    // Here the tap asks the gate first, and the list opens only on an exact `true`. The paid
    // plan's handler goes straight to `hiredFriends`.
    on(root, '.affinity-box--hired', () => {
      void Promise.resolve(
        app.flows.checkPro({ message: `ver qué amigos tuyos han contratado a ${textOf(user.privatename ?? '')}` }, 'profile_view', 'open_hired_friends'),
      ).then((passed) => {
        if (passed === true) hiredFriends(user);
      });
    });
    // Unlike on the paid plan, an earlier interview does not remove the button.
    if (session.isParent() && !isOwnProfile(record)) showContact(root);
  },
};
