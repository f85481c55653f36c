/**
 * The babysitter's profile as a page of the shell. No flow opens it with a record: a view named by
 * server data can, and then there is nothing to show, so the page goes home instead. Its actions
 * are direct calls; the plan-dependent ones are bound by the plan hooks.
 */
import { onAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import { Appsee } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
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
} from './sections';
import { openSocialProfile, playVideo, scheduleUrgentNotice, showPicture, verifyData, VIDEO_SETUP } from '../controls';
import { pageStatusCard } from './status';

type Rec = Record<string, unknown>;

/**
 * Treats the string '0' as unset, like 0, '' and null, so an `interviewed` of '0' keeps the
 * contact button. Other strings count as set, 'false' included.
 */
const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

/** A profile record the page can show: one with its `user`. */
export function hasProfile(data: ScreenData | undefined): boolean {
  const user = data?.user;
  // An id of 0 passes, since only undefined, null and the empty string are refused; a plain
  // truthiness test would turn that record away.
  return !!user && typeof user === 'object' && (user as Rec).id !== undefined && (user as Rec).id !== null && (user as Rec).id !== '';
}

/**
 * Looked up afresh by each hook, and null when the page is not in the main content, in which case
 * the hooks bind nothing.
 */
const pageRoot = (): HTMLElement | null => document.querySelector<HTMLElement>('.main_content .profile-page');

const goTo = (viewName: string, data: { renderData?: Rec; setupData?: Rec } = {}): void => void app.navigation.goTo({ viewName, ...data });

function reviews(user: Rec): void {
  void app.flows.viewReviews?.({ id: user.id as string | number | undefined, name: user.privatename as string | undefined });
}

function hiredFriends(user: Rec): void {
  goTo('HiredFriendsView', { setupData: { sitterId: user.id, sitterName: user.privatename } });
}

/**
 * The plan check comes at the tap, not when the box is bound. Only an answer of exactly true
 * navigates; if the flow is absent the promise resolves to undefined and the tap does nothing.
 */
function commonFriends(user: Rec): void {
  void Promise.resolve(app.flows.checkPro?.({ message: `ver los amigos en común con ${user.privatename ?? ''}` }, 'profile_view', 'open_common_friends')).then((passed) => {
    if (passed === true) goTo('CommonFriendsView', { setupData: { facebook_id: user.facebook_id, name: user.privatename } });
  });
}

/**
 * Passes a shallow copy, so top-level fields the flow might set do not land on the record's user.
 * The flow's result is returned for `onAction` to receive.
 */
function interview(user: Rec): unknown {
  return app.flows.interviewBbs?.({ ...user }, 'profile_view');
}

/** What both plan hooks bind alike, and the Appsee event with the plan. */
function planCommon(root: HTMLElement, record: Rec, pro: boolean): void {
  // The event is sent for parents only, while the reviews taps are bound for everyone.
  const user = userOf(record);
  if (session.isParent()) Appsee.addEventWithProperties?.('ProfileView', { sitter_id: user.id, isPro: pro });
  on(root, '.profile-stars-holder, .recommendation-card', () => reviews(user));
}

/**
 * Does nothing when the button is gone, as on the user's own page, where `setup` removes it.
 */
function showContact(root: HTMLElement, user: Rec): void {
  const button = root.querySelector<HTMLElement>('.contact-button');
  if (!button) return;
  button.hidden = false;
  onAction(root, '.contact-button', () => interview(user));
}

/**
 * `setup` draws and binds what both plans share, and one plan hook then adds the rest. `on`
 * assigns `onclick`, so a later binding replaces an earlier one: the plan hook has to run after
 * `setup`, or the empty tap on the hired-friends box would win.
 */
export const profileViewHooks: ViewHooks = {
  setup(this: AbstractView, record: ScreenData) {
    if (!hasProfile(record)) {
      // a server-named view without a profile record: nothing to show here
      void app.flows.goHome?.();
      return;
    }
    const root = pageRoot();
    if (!root) return;
    const user = userOf(record);
    const own = isOwnProfile(record);
    const parent = session.isParent();

    fillPicture(root, record);
    fillDistance(root, record);
    if (parent) app.event?.emit('babysitterView', 'SitterProfileView', { babysitterId: user.id });

    on(root, '.award-line', () => goTo('GamificationHelpView'));
    on(root, '.level-card__improve', () => goTo('GamificationPointsView'));
    // The address is read at the tap from `data-source`, which `fillPicture` set together with the
    // image's `src`.
    on(root, '.profile-header__picture', () => showPicture(root.querySelector<HTMLImageElement>('.profile-header__picture')?.dataset.source ?? ''));
    on(root, '.video-button', () => playVideo(user));
    on(root, '.verified-badge', () => goTo('VerifyHelpView', { setupData: record, renderData: record }));

    if (own) {
      removeAll(root, '.contact-button');
      const slot = root.querySelector('.status-card-slot');
      const card = pageStatusCard(user.status, user.verifiedPhone);
      if (slot && card) slot.innerHTML = renderPartial('page_status_card', card);
      on(root, '.verify-card', () => goTo('VerifyView', { renderData: verifyData() }));
      on(root, '.edit-profile-button', () => void app.flows.editProfile?.());
      // Bound after the card is written into its slot, because `on` reaches only elements present
      // at the call. A card drawn without this class, as for 'transition', gets no handler.
      on(root, '.status-card--edit', () => void app.flows.editProfile?.());
      on(root, '.video-card', () => goTo('SitterDetailVideoView', { setupData: VIDEO_SETUP }));
      const level = root.querySelector<HTMLElement>('.level-card');
      if (level) level.hidden = false;
      fillPoints(root, () => goTo('GamificationLeaderView'));
    } else {
      // The user's own controls go before the affinity card is filled; the level and leader cards
      // are removed too, as points are loaded only for one's own profile.
      removeAll(root, '.edit-profile-button, .verify-card, .video-card, .status-card-slot, .level-card, .leader-card');
      void fillAffinity(root, record, {
        // bound for real by the plan hooks
        hired: () => undefined,
        // Has to be given here: this box is added only once the count of common friends arrives,
        // when a plan hook may already have looked for boxes to bind. The hired-friends box is
        // drawn before `fillAffinity` returns, so a plan hook can find it.
        common: () => commonFriends(user),
      });
    }
    fillTexts(root, record);
    scheduleUrgentNotice(user);
  },

  setupProPlan(this: AbstractView, record: ScreenData) {
    // The bar is switched before the guard, so it follows the plan even when there is no profile
    // to bind.
    showProBar();
    const root = pageRoot();
    if (!root || !hasProfile(record)) return;
    const user = userOf(record);
    planCommon(root, record, true);
    // Chat is prepared only for a parent looking at someone else's profile, and skipped quietly
    // when `app.chat` is absent.
    if (!isOwnProfile(record) && session.isParent()) {
      app.chat?.setUpChatProfile?.(record);
      app.chat?.commonChatBindings?.(record);
    }
    on(root, '.social-profile-card', () => openSocialProfile(user));
    on(root, '.affinity-box--hired', () => hiredFriends(user));
    // An interviewed babysitter loses the button altogether. Otherwise it is shown unless the
    // profile is one's own.
    if (flag(user.interviewed)) removeAll(root, '.contact-button');
    else if (!isOwnProfile(record)) showContact(root, user);
  },

  setupNormalPlan(this: AbstractView, record: ScreenData) {
    hideProBar();
    const root = pageRoot();
    if (!root || !hasProfile(record)) return;
    const user = userOf(record);
    planCommon(root, record, false);
    // The access is registered on each tap, before the plan screen is offered and whatever its
    // answer. Any truthy answer opens the profile here, unlike the strict true expected from
    // `checkPro`.
    on(root, '.social-profile-card', () => {
      void app.services.registerProViewAccess?.('profile_view', 'open_fb_profile');
      void Promise.resolve(app.subscription?.showProView?.(`ver el perfil de Facebook de ${user.privatename ?? ''}`)).then((passed) => {
        if (passed) openSocialProfile(user);
      });
    });
    // Replaces the empty tap from `setup`; with the pro plan the same box opens the list with no
    // check.
    on(root, '.affinity-box--hired', () => {
      void Promise.resolve(
        app.flows.checkPro?.({ message: `ver qué amigos tuyos han contratado a ${user.privatename ?? ''}` }, 'profile_view', 'open_hired_friends'),
      ).then((passed) => {
        if (passed === true) hiredFriends(user);
      });
    });
    // `interviewed` is not read on this plan, so the button is shown to a parent either way.
    if (session.isParent() && !isOwnProfile(record)) showContact(root, user);
  },
};
