/**
 * The babysitter's profile modal. A parent sees her profile with what links them and the actions
 * towards booking and chatting; a babysitter on her own profile sees her level, approval state and
 * the cards that improve it. Every control sends a flow on the bus; the modal changes no data.
 * All lookups start at this instance's root: two profiles of the same babysitter may be in the page.
 */
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { getRoundDistanceFromCurrentPositionInKm, ellipsis } from '../../screens/format';
import { textOf, sameId } from '../../runtime/answers';
import { hideProBar, showProBar } from '../../screens/shell/bars';
import { local, type Actions } from '../../screens/actions';
import { partialElements, renderPartial } from '../../screens/templates';
import {
  FADE_MS,
  openSocialProfile,
  ownProfileActions,
  playVideo,
  POINTS_TOAST_DELAY_MS,
  scheduleUrgentNotice,
  showPicture,
  webAddress,
} from '../controls';
import type { ProfileRecord } from '../flows';
import {
  LEADER_BOARD_POINTS,
  MAX_TEXT_SIZE,
  affinityBoxes,
  commonFriendsBox,
  distanceText,
  experienceRows,
  isFlag,
  otherRows,
  recommendationText,
  toastPoints,
  unfilledPercent,
  type AffinityBox,
  type PointsRecord,
} from '../helpers';
import type { ScreenData } from '../../screens/AbstractView';



/**
 * Only what this modal uses of the graph client. The method is optional, so its presence is
 * checked before the call.
 */
interface CommonFriendsGraph {
  getCommonFriends?(socialId: string, count: (n: number) => void, error?: (reason: unknown) => void): void;
}

const graphClient = (): CommonFriendsGraph | undefined => app.graph;


/**
 * Only an exact `true` shows the bar; a missing subscription or method counts as no plan.
 */
function planLogo(): void {
  const sub = app.subscription;
  if (sub?.checkProPlan?.() === true) showProBar();
  else hideProBar();
}

/**
 * `fixFailed` tells the wording whether the position could be renewed. An empty text hides the
 * line and removes its `open` class, so a later call can undo an earlier one.
 */
function fillDistance(root: HTMLElement, user: ScreenData, fixFailed: boolean): void {
  const line = root.querySelector<HTMLElement>('.distance-line');
  if (!line) return;
  const km = getRoundDistanceFromCurrentPositionInKm(user.latitude, user.longitude);
  const text = distanceText(km, fixFailed, session.user.coords_type);
  line.textContent = text;
  line.hidden = !text;
  line.classList.toggle('open', !!text);
}

function askDistance(root: HTMLElement, user: ScreenData): void {
  const gps = app.gps;
  // Without a position service this is handled like a failed fix, and the line is still worked out
  // from what is already known.
  if (typeof gps?.getCurrentPosition !== 'function') {
    fillDistance(root, user, true);
    return;
  }
  gps.getCurrentPosition({
    optionsType: 'long',
    // Both callbacks write through this modal's root, so a late answer cannot change another
    // profile's line.
    onGPSOn: () => fillDistance(root, user, false),
    onGPSOff: () => fillDistance(root, user, true),
  });
}

/**
 * The partial's first element is the box itself; handlers and classes are put on it directly.
 */
const boxElement = (box: AffinityBox): HTMLElement => partialElements('affinity_box', box)[0];

/** Empties the affinity card and fills it from the opener's record, then adds the friends in common. */
function fillAffinity(modal: AbstractModal, root: HTMLElement, record: ProfileRecord): void {
  const card = root.querySelector<HTMLElement>('.affinity-card');
  if (!card) return;
  card.replaceChildren();
  // Hidden until at least one box is in, so an empty card is not seen while the friends in common
  // are being counted.
  card.hidden = true;
  const user = record.user ?? {};
  const sitter = record.extraData?.sitter;
  // Without a sitter record the card stays hidden and no friends in common are requested.
  if (!sitter || typeof sitter !== 'object') return;
  // Binds the box before adding it, and returns the element so that `settle` can animate a late
  // arrival. Only the hired and common boxes react to a tap.
  const add = (box: AffinityBox) => {
    const el = boxElement(box);
    if (box.kind === 'hired') el.addEventListener('click', () => modal.triggerAction('viewHiredFriends', user));
    if (box.kind === 'common') el.addEventListener('click', () => modal.triggerAction('viewCommonFriends', user));
    card.append(el);
    return el;
  };
  affinityBoxes(sitter, user).forEach(add);
  // Boxes from the record show at once, without waiting for the friends count.
  card.hidden = card.childElementCount === 0;
  // Last step for the card. With a hired box and a count of 0 the card stays with that one box;
  // with no boxes and 0 it is removed; with no boxes and 3 the common box slides in and the card
  // is shown.
  const settle = (count: number) => {
    // The count may arrive after the modal was closed.
    if (!card.isConnected) return;
    if (count > 0) add(commonFriendsBox(count, user.privatename)).classList.add('slide-in');
    if (card.childElementCount === 0) card.remove();
    else card.hidden = false;
  };
  const graph = graphClient();
  const socialId = typeof user.facebook_id === 'string' ? user.facebook_id : '';
  // When the question cannot be asked, settling with 0 right away removes an empty card instead of
  // leaving it waiting.
  if (!socialId || typeof graph?.getCommonFriends !== 'function') return settle(0);
  let answered = false;
  graph.getCommonFriends(socialId, (n) => {
    // Only the first answer counts; a repeated callback would append a second common box.
    if (answered) return;
    answered = true;
    // A negative count or one that is not a number becomes 0.
    settle(Number(n) > 0 ? Number(n) : 0);
  });
}

/**
 * Everything here waits for the service's answer, so the bar, the level name and the leader card
 * keep their drawn state until then.
 */
function fillPoints(root: HTMLElement): void {
  app.services.getGamificationData((record: PointsRecord) => {
    if (!root.isConnected) return;
    const unfilled = unfilledPercent(record);
    const bar = root.querySelector<HTMLElement>('.level-bar__unfilled');
    // The bar is sized by the part still missing, and keeps its width when that cannot be worked
    // out.
    if (bar && unfilled !== undefined) bar.style.width = `${unfilled}%`;
    const level = root.querySelector<HTMLElement>('.level-name');
    if (level && typeof record.status === 'string' && record.status) level.textContent = record.status;
    // Text such as '120' becomes 120, while an absent or unreadable value becomes 0.
    const points = Number(record.points) || 0;
    if (points > 0 && globals.showGamificationToast) {
      // The flag is shared through `globals` and cleared before the timer starts, so another
      // profile answered during the delay does not show the toast again.
      globals.showGamificationToast = false;
      const total = toastPoints(record);
      setTimeout(() => app.helpers.showToast(`Ya tienes ${total} puntos`), POINTS_TOAST_DELAY_MS);
    }
    const leader = root.querySelector<HTMLElement>('.leader-card');
    if (!leader) return;
    // Reaching the threshold exactly is enough to show the card; below it the card leaves the
    // page.
    if (points >= LEADER_BOARD_POINTS) {
      leader.hidden = false;
    } else {
      leader.remove();
    }
  });
}

/**
 * Each card is handled independently: a missing element skips only its own part. The
 * recommendation, experience and others cards are removed when they have nothing to show.
 */
function fillTexts(root: HTMLElement, user: ScreenData): void {
  const recommendation = root.querySelector<HTMLElement>('.recommendation-card');
  const quote = recommendationText(user);
  if (recommendation) {
    if (quote === undefined) recommendation.remove();
    else {
      const text = recommendation.querySelector<HTMLElement>('.recommendation-card__text');
      // Set as text, so markup inside a recommendation is shown literally.
      if (text) text.textContent = quote;
      recommendation.hidden = false;
    }
  }

  const about = root.querySelector<HTMLElement>('.about-card');
  const comments = typeof user.comments === 'string' ? user.comments : '';
  // With no presentation the card is left exactly as the template drew it.
  if (about && comments) {
    const text = about.querySelector<HTMLElement>('.about-card__text');
    const more = about.querySelector<HTMLElement>('.read-more');
    if (text) text.textContent = ellipsis(comments, MAX_TEXT_SIZE);
    // The button appears from exactly `MAX_TEXT_SIZE` characters on, and only if there is a text
    // element for it to switch.
    if (more && text && comments.length >= MAX_TEXT_SIZE) more.hidden = false;
  }

  const experience = root.querySelector<HTMLElement>('.experience-card');
  if (experience) {
    const rows = experienceRows(user.experience);
    const list = experience.querySelector<HTMLElement>('.experience-card__rows');
    // No rows removes the card; rows without a list element leave it as drawn.
    if (!rows.length) experience.remove();
    else if (list) list.innerHTML = renderPartial('experience_rows', { rows });
  }

  const others = root.querySelector<HTMLElement>('.others-card');
  if (others) {
    const rows = otherRows(user.first_aid_cert, user.transportation);
    const list = others.querySelector<HTMLElement>('.others-card__rows');
    if (!rows.length) others.remove();
    else if (list) list.innerHTML = renderPartial('others_rows', { rows });
  }
}

function fillOwnView(root: HTMLElement, user: ScreenData): void {
  const verify = root.querySelector<HTMLElement>('.verify-card');
  // The verify card stays only for someone not yet verified whose status is `approved` or
  // `pending_changes`. A status of 'transition' removes it, and so does a missing one, which
  // `String` turns into 'undefined'.
  if (verify && (isFlag(user.verified) || !['approved', 'pending_changes'].includes(String(user.status)))) verify.remove();
  const video = root.querySelector<HTMLElement>('.video-card');
  if (video && isFlag(user.video)) video.remove();
  fillPoints(root);
}

function openFacebookProfile(user: ScreenData): void {
  // Checked before the gate, so nobody is asked about a plan for a profile without a usable link.
  if (!webAddress(user.facebook_profile_link)) return;
  void app.flows
    .checkPro({ message: `ver el perfil de Facebook de ${textOf(user.privatename ?? '')}` }, 'profile_view', 'open_fb_profile')
    .then((passed) => {
      if (passed) openSocialProfile(user);
    });
}

/**
 * Read from the modal at each use and never null: without setup data it is an empty record, and
 * `userOf` then gives an empty user.
 */
const recordOf = (modal: AbstractModal): ProfileRecord => (modal.data.setupData ?? {});
const userOf = (modal: AbstractModal): ScreenData => recordOf(modal).user ?? {};

/** Shows the whole presentation or its first lines again, fading between them. */
function readMore(this: AbstractModal, more: HTMLElement): void {
  // Taken from the record because the element may hold only the shortened text, from which the
  // whole could not be restored.
  const comments = textOf(userOf(this).comments ?? '');
  const text = more.closest('.about-card')?.querySelector<HTMLElement>('.about-card__text');
  if (!text) return;
  text.classList.add('fading');
  // The text is swapped after the fade-out and the class removed afterwards, so the change is not
  // seen as a jump.
  setTimeout(() => {
    // The state lives on the button. It starts unset, so the first tap gives `true` and shows
    // everything, and the next gives `false` and shortens it again.
    const whole = more.dataset.whole !== 'true';
    more.dataset.whole = String(whole);
    text.textContent = whole ? comments : ellipsis(comments, MAX_TEXT_SIZE);
    more.textContent = whole ? 'leer menos' : 'leer más';
    text.classList.remove('fading');
  }, FADE_MS);
}

/**
 * The shared own-profile actions are spread first, so an entry of the same name below would win
 * over them. `this` is the modal whose root was tapped, which keeps two open profiles apart.
 */
const actions = {
  ...ownProfileActions,
  'social-profile'() {
    openFacebookProfile(userOf(this));
  },
  reviews() {
    this.triggerAction('viewReviews', userOf(this));
  },
  awards() {
    this.triggerAction('goTo', 'GamificationHelpView');
  },
  // taken on the screen, not on the photo: a photo still loading outlives the closed profile, and
  // a handler of its own would keep the whole profile with it
  picture(el) {
    showPicture(el.getAttribute('src') ?? '');
  },
  video() {
    playVideo(userOf(this));
  },
  verified() {
    this.triggerAction('goTo', 'VerifyHelpView', userOf(this));
  },
  contact() {
    this.triggerAction('openChat', userOf(this));
  },
  book(el) {
    // `data-booking="one"` books directly and needs the whole record; any other value asks for
    // availability with just the user.
    if (el.dataset.booking === 'one') this.triggerAction('bookSitterFromProfile', recordOf(this));
    else this.triggerAction('checkAvailability', userOf(this));
  },
  'check-availability'() {
    this.triggerAction('checkAvailability', userOf(this));
  },
  'edit-availability'() {
    this.triggerAction('showTimePreferences');
  },
  'read-more': local(readMore),
} satisfies Actions<AbstractModal>;

export const sitterProfileModal: ModalHooks = {
  actions,
  // Chooses between the two faces of the modal. Only a parent gets a distance and a view report,
  // and the own-profile cards depend on the ids matching, not on the role.
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const record = recordOf(modal);
    const user = userOf(modal);
    const own = sameId(user.id, session.user.id);
    const parent = session.isParent();

    planLogo();
    // Without a usable web address the card would lead nowhere, since `openFacebookProfile` makes
    // the same check and returns.
    if (!webAddress(user.facebook_profile_link)) root.querySelector('.social-profile-card')?.remove();
    if (parent) askDistance(root, user);
    if (parent) modal.triggerAction('babysitterView', { babysitterId: user.id });

    // Any viewer other than the babysitter herself takes the affinity branch; the texts below are
    // filled for both.
    if (own) fillOwnView(root, user);
    else fillAffinity(modal, root, record);

    fillTexts(root, user);
    scheduleUrgentNotice(user);
  },
};
