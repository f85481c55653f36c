/**
 * The older parent home: one carousel of recommended babysitters, mixed with the configuration's
 * home cards, one circles card and, on the first visit, four introduction cards. The
 * recommendations are asked once per run (the client keeps them), after the social graph is in.
 */
import { socialPicture } from '../../platform/social';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { buildSettings, constants, resolveHost, buildEnvironment } from '../../runtime/constants';
import { globals } from '../../runtime/globals';
import { starsElement } from '../../runtime/icons';
import { log } from '../../runtime/log';
import { tracker } from '../../runtime/mobile';
import { session } from '../../runtime/session';
import { GRAPH_READY } from '../../runtime/startup';
import type { RecommendationsAnswer } from '../../api/contract/parent';
import type { DynamicCard } from '../../api/contract/startup';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { sanitizeHtml } from '../../screens/sanitize';
import { partialElements } from '../../screens/templates';
import { checkExperiment } from '../../runtime/experiments';
import { BROWSER_OPTIONS, BROWSER_TARGET } from '../../screens/webview';
import { startCarousel } from '../old/carousel';
import { cardCounts, experienceLines, friendHireWords, homeCardKind, nearCountText, reviewCut, socialPick } from '../old/home-cards';
import { planLogo } from './plan-logo';
import { rec, isSet, textOf } from '../../runtime/answers';
import { isCallback } from '../../screens/format';
import { makeReachable } from '../../screens/keys';


const URGENT_TOAST_DELAY_MS = 1500;
const IDLE_AT_HOME_MS = 10000;
const FADE_MS = 500;
/**
 * Configured cards of any other container are left out of this carousel.
 */
const HOME_CARDS = 'home-cards';
const FOUNDER = { name: 'Isabel Larraín', picture: 'img/founder.svg' };

const preferences = (): ScreenData => rec(session.user.preferences);

// --- the social graph ------------------------------------------------------------------------------

let graphWait: Promise<void> | undefined;

/**
 * One promise for the whole run that the friends import settles, whatever its outcome: the graph's
 * ready flag now, or its ready signal later. Every display of the home waits on the same one.
 */
function graphReady(): Promise<void> {
  // The flag is checked first because the signal may already have passed, and a listener added
  // after it would wait for nothing. Otherwise the first caller creates the promise and later
  // callers reuse it, so only one listener is added.
  if (session.user.graph?.ready) return Promise.resolve();
  graphWait ??= new Promise<void>((resolve) => document.addEventListener(GRAPH_READY, () => resolve(), { once: true }));
  return graphWait.then(() => undefined);
}

/** For tests: forget the pending wait. */
export function resetGraphWait(): void {
  // The old listener stays on the document until the next signal, but it settles only the
  // forgotten promise.
  graphWait = undefined;
}

// --- publishing -------------------------------------------------------------------------------------

function publishFromHome(): void {
  // The preference is sent on presses made before the help counts as seen. Publishing does not
  // wait for it.
  if (!preferences().has_seen_publish_help) void app.services.updatePreference('has_seen_publish_help', true);
  void app.flows.publishJob();
}

function quoteSitter(sitter: ScreenData): void {
  // the job-type choice is asked titled with her name
  void app.flows.publishJob(textOf(sitter.privatename ?? sitter.name ?? ''));
}

/** The babysitters of each drawing of the home's carousel, by their cards' index. */
const sittersOfHome = new WeakMap<HTMLElement, ScreenData[]>();

/**
 * These handlers find their data from the pressed element, so they need no binding per card.
 */
const actions = {
  publish() {
    publishFromHome();
  },
  mine() {
    void app.navigation.goToView('MyBbsView');
  },
  quote(el) {
    const root = el.closest<HTMLElement>('.old-home');
    // The babysitter is found through the root's own list and the `data-index` given by
    // `sitterCardRecord`. An unknown index, or a press before `showRecommendations` has stored the
    // list, does nothing.
    const sitter = root && sittersOfHome.get(root)?.[Number(el.dataset.index)];
    if (sitter) quoteSitter(sitter);
  },
} satisfies Actions<AbstractView>;

// --- cards ---------------------------------------------------------------------------------------------

function sitterCardRecord(s: ScreenData, index: number): ScreenData & { review: { shown: string; full: string } } {
  const institutions = Array.isArray(s.common_institutions) ? s.common_institutions.filter(isSet).map(String) : [];
  // Counts may come as text or be missing: "2" gives 2, and a missing or unreadable one gives 0.
  const friendHires = Number(s.q_friend_hires) || 0;
  return {
    ...s,
    index,
    isVerified: s.verified !== undefined && s.verified !== null && textOf(s.verified) !== '0',
    counts: cardCounts(s),
    friendHires: friendHires > 0 ? friendHires : 0,
    friendHireWords: friendHireWords(friendHires),
    institutions: (Number(s.q_common_institutions) || 0) > 0 ? institutions.slice(0, Number(s.q_common_institutions) > 1 ? 2 : 1) : [],
    specialCareer: s.has_special_career === '1' ? s.special_career : '',
    review: reviewCut(s.comments),
    experienceLines: experienceLines(s.experience),
    education: Array.isArray(s.education) ? s.education : [],
  };
}

/**
 * Switches a review between its cut and its full text, with a fade between them. The text is
 * written as `textContent`, so markup in a review is shown and not interpreted.
 */
function bindReviewToggle(card: HTMLElement, review: { shown: string; full: string }): void {
  const text = card.querySelector<HTMLElement>('.review-text');
  const toggle = card.querySelector<HTMLElement>('.review-toggle');
  if (!text || !toggle) return;
  let whole = false;
  makeReachable(toggle);
  toggle.onclick = (e) => {
    e.preventDefault();
    // The tap must not also reach handlers on the card around it.
    e.stopPropagation();
    // The state flips at the tap, but the text is chosen when the timer fires. After two quick
    // taps both timers read the final state, so text and label still agree.
    whole = !whole;
    text.classList.add('fade-out');
    setTimeout(() => {
      text.textContent = `"${whole ? review.full : review.shown}"`;
      toggle.textContent = whole ? 'leer menos' : 'leer más';
      text.classList.remove('fade-out');
      text.classList.add('fade-in');
      setTimeout(() => text.classList.remove('fade-in'), FADE_MS);
    }, FADE_MS);
  };
}

/**
 * The path is appended directly to the host, so the resolved host has to end with a slash. The
 * query goes through URLSearchParams, which escapes the user's id.
 */
function cameraAddress(proPlan: boolean): string {
  const settings = buildSettings();
  const web = resolveHost(settings.VITE_WEB_HOST, constants.environment ?? buildEnvironment(settings));
  const query = new URLSearchParams({ user_id: String(session.user.id ?? ''), source: 'card', pro: String(proPlan) });
  return `${web}get/camera/?${query.toString()}`;
}

/**
 * Anything but a list counts as no cards, so the callers can filter without checking.
 */
const dynamicCards = (): DynamicCard[] => (Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : []);

/** The configuration's home cards, last configured first, their markup cleaned and their button bound. */
function buildDynamicCards(): HTMLElement[] {
  // `filter` returns a new array, so `reverse` does not disturb the configuration's own order.
  // Null entries are dropped here too.
  return dynamicCards()
    .filter((c) => c && c.container_id === HOME_CARDS)
    .reverse()
    .map((c) => {
      const cardId = String(c.card_id ?? '');
      const card = document.createElement('article');
      card.className = 'old-home-card dynamic-card';
      card.id = cardId;
      // Cleaning comes before insertion, because an event attribute such as `onerror` could run
      // once the markup is in an element. The button is searched for afterwards, among what the
      // cleaning has kept.
      card.innerHTML = sanitizeHtml(c.html);
      tracker.trackEvent('DynCard', cardId, 'viewed', c.id as number); // the card's id goes to the tracker as it came
      const button = card.querySelector<HTMLElement>('button, .btn, [data-action]');
      // A card without a button is shown and counted as viewed, but has no press and so is not
      // taken out of the configuration.
      if (button) {
        makeReachable(button);
        button.onclick = (e) => {
          e.preventDefault();
          tracker.trackEvent('DynCard', cardId, 'pressed', c.id as number); // as above
          // The plan is read at the press, so a change made since the card was drawn counts.
          const pro = app.subscription.checkProPlan() === true;
          app.webView.openURL(cameraAddress(pro), BROWSER_TARGET, BROWSER_OPTIONS, () => {
            // done with its page: not built again this run
            appConfig.dynamicCards = dynamicCards().filter((d) => String(d?.card_id ?? '') !== cardId);
          });
        };
      }
      return card;
    });
}

// babysitters whose portraits the service keeps (one without a photo would leave a broken picture)
const GRAPH_SITTER_PHOTOS = ['101', '102', '103', '105', '106', '107', '108'];

/**
 * The two kinds feed different templates: the graph card takes the parent's own picture and a row
 * of portraits, the connections card two example stories.
 */
function circlesCardRecord(kind: string): ScreenData {
  const photo = (name: string): string => `${constants.base_photo_url ?? ''}sitter/${name}.svg`;
  if (kind === 'graphCard') {
    return { mePicture: socialPicture(session.user.fb_info?.id), sitterPhotos: GRAPH_SITTER_PHOTOS.map(photo) };
  }
  return {
    stories: [
      { parentName: 'Carolina', parentPicture: 'img/avatar.svg', sitterName: 'Javiera', sitterPicture: photo('101'), how: 'a través de sus amigos' },
      { parentName: 'Francisca', parentPicture: 'img/avatar.svg', sitterName: 'Constanza', sitterPicture: photo('102'), how: 'a través de su colegio' },
    ],
  };
}

/**
 * Builds one person from the pick. A school has no stars and no year, and the founder's name and
 * picture come from the constant instead of the pick. Names and reasons are set as text.
 */
function socialPerson(pick: ReturnType<typeof socialPick>): HTMLElement {
  const card = document.createElement('div');
  card.className = `social-card__person social-card__person--${pick.kind}`;
  const img = document.createElement('img');
  img.alt = '';
  img.src = pick.kind === 'friend' ? socialPicture(pick.facebookId) : pick.kind === 'school' ? 'img/circle-school.svg' : FOUNDER.picture;
  const name = document.createElement('p');
  name.className = 'social-card__name';
  name.textContent = pick.kind === 'founder' ? FOUNDER.name : pick.name;
  card.append(img, name);
  if (pick.kind !== 'school') {
    const stars = starsElement(5, 'social-card__stars');
    const since = document.createElement('p');
    since.className = 'social-card__since';
    since.textContent = `en Kesu desde ${pick.year}`;
    card.append(stars, since);
  }
  const reason = document.createElement('p');
  reason.className = 'social-card__reason';
  reason.textContent = pick.reason;
  card.append(reason);
  return card;
}

/** The one circles card, in front of what is built so far. */
function addHomeCard(track: HTMLElement, sitters: ScreenData[]): void {
  const kind = homeCardKind(session.user.id, sitters, appConfig.homeCard);
  tracker.trackEvent('HomeCard', kind, 'viewed');
  const pressed = (): void => tracker.trackEvent('HomeCard', kind, 'pressed');
  let card: HTMLElement | undefined;
  if (kind === 'graphCard' || kind === 'connectionsCard') {
    card = partialElements(kind === 'graphCard' ? 'graph_card' : 'circles_bbs_card', circlesCardRecord(kind))[0];
    if (card) {
      makeReachable(card);
      card.onclick = (e) => {
        e.preventDefault();
        pressed();
        void app.navigation.goTo({ viewName: 'MyCircleBbsView' });
      };
    }
  } else {
    card = partialElements('social_card')[0];
    if (card) {
      // A constant keeps the narrowed type inside the callback, which `card`, being reassignable,
      // would lose.
      const holder = card;
      void app.services.getUserSocialRecommendations().then((answer) => {
        const people = holder.querySelector('.social-card__people');
        // On a `false` answer the card keeps its template content, and its parts get no press
        // handler.
        if (!people || answer === false) return;
        const blurred = Object.assign(document.createElement('div'), { className: 'social-card__person social-card__person--blurred' });
        people.replaceChildren(socialPerson(socialPick(answer?.data)), blurred);
        const open = (e: Event): void => {
          e.preventDefault();
          pressed();
          void app.navigation.goTo({ viewName: 'SocialNetworkView', skipHistory: true });
        };
        // This has to follow `replaceChildren`, so that the two new person elements are found and
        // bound as well.
        holder.querySelectorAll<HTMLElement>('.home-card__button, .home-card__title, .social-card__person').forEach((el) => (el.onclick = open));
      });
    }
  }
  if (card) track.prepend(card);
}

/** The four introduction cards, in front, on the first visit only; the server remembers the visit. */
function addIntroToSlider(track: HTMLElement): void {
  // The set-up reads the same preference to choose the GPS preset, and does so before this update
  // is sent.
  if (preferences().has_seen_home_welcome) return;
  void app.services.updatePreference('has_seen_home_welcome', true);
  // One `prepend` with all the cards keeps their order; prepending them one at a time would
  // reverse it.
  track.prepend(...partialElements('old_home_intro_cards'));
}

/** The friends-in-common line of each card, one card after the other. */
async function fillCommonFriends(track: HTMLElement, sitters: ScreenData[]): Promise<void> {
  const graph: Partial<typeof app.graph> | undefined = app.graph;
  // The method is bound because it is called on its own below. Without a graph, or without this
  // method, each count is 0 and no request is made.
  const ask = graph?.getCommonFriends?.bind(graph);
  // Each request waits for the one before it. The loop index matches `data-index`, since both come
  // from the position in the same list.
  for (let i = 0; i < sitters.length; i++) {
    const card = track.querySelector<HTMLElement>(`.carousel-sitter-card[data-index="${i}"]`);
    if (!card) continue;
    const count = ask && sitters[i].facebook_id
      ? await new Promise<number>((resolve) => {
          let done = false;
          // The success callback, the failure callback and a rejected promise can each end the
          // wait; the first one wins and later ones are ignored. An unreadable count becomes 0.
          const settle = (n: unknown): void => {
            if (done) return;
            done = true;
            resolve(Number(n) || 0);
          };
          // `Promise.resolve` accepts a call that returns a promise or nothing. Its resolved value
          // is not used: the count arrives only through `settle`.
          Promise.resolve(ask(String(sitters[i].facebook_id), settle, () => settle(0))).catch(() => settle(0));
        })
      : 0;
    const line = card.querySelector<HTMLElement>('.common-friends-line');
    if (count > 0 && line) {
      const number = line.querySelector('.common-friends-count');
      if (number) number.textContent = String(count);
      line.hidden = false;
    } else {
      line?.remove();
      // Removing the line can leave the block of reasons without any element, and then the block
      // goes too. `children` ignores whitespace, so the template's line breaks do not keep it
      // alive.
      const reasons = card.querySelector('.rec-reasons');
      if (reasons && !reasons.children.length) reasons.remove();
    }
  }
}

/** Builds and starts the carousel from the cached recommendations. */
export function showRecommendations(root: HTMLElement, nearSittersAmount: unknown, recommendedSittersAmount: unknown): void {
  root.querySelector<HTMLElement>('.old-home__spinner')?.setAttribute('hidden', '');
  // The announced amount decides between the empty state and the carousel. "3" counts as 3, while
  // a missing, unreadable, zero or negative amount shows the empty state, even if the cached list
  // has babysitters.
  if (!((Number(recommendedSittersAmount) || 0) > 0)) {
    const empty = root.querySelector<HTMLElement>('.old-home__empty');
    if (empty) {
      empty.hidden = false;
      empty.classList.add('fade-in');
    }
    return;
  }
  // the session keeps the decoded recommendations answer
  const data = rec(session.user.recommendations?.data) as RecommendationsAnswer;
  const sitters: ScreenData[] = Array.isArray(data.candidate) ? data.candidate : [];
  const carousel = root.querySelector<HTMLElement>('.old-carousel');
  const track = root.querySelector<HTMLElement>('.old-carousel__track');
  if (!carousel || !track) return;
  const records = sitters.map(sitterCardRecord);
  const cards = records.map((r) => partialElements('old_home_sitter_card', r)[0]).filter(Boolean);
  // With three babysitters and home cards configured as A, B, the track becomes first babysitter,
  // B, A, second, third. Without any babysitter card the home cards are left out as well.
  // `replaceChildren` clears whatever an earlier call had drawn.
  track.replaceChildren(...cards.slice(0, 1), ...(cards.length ? buildDynamicCards() : []), ...cards.slice(1));
  track.append(...partialElements('old_home_last_card', { nearText: nearCountText(nearSittersAmount) }));
  // Both calls prepend, so the later one ends in front: the introduction cards come before the
  // circles card. Swapping the calls would swap them on screen.
  addHomeCard(track, sitters);
  addIntroToSlider(track);

  // The cards must already be in the track, because this looks them up there. It is not awaited,
  // so the carousel starts while the counts are still arriving.
  void fillCommonFriends(track, sitters);
  app.views.parentHomeCardsBindings(data);
  app.views.rehireBindings();
  cards.forEach((card, i) => {
    bindReviewToggle(card, records[i].review);
  });
  // Stored per root, so a press in one drawing cannot pick a babysitter from another. The weak key
  // lets the list go together with the root.
  sittersOfHome.set(root, sitters);
  carousel.hidden = false;
  carousel.classList.add('fade-in');
  // The start comes last, when the cards are all in the track and the carousel is no longer
  // hidden.
  startCarousel(carousel);
}

// --- set-up ----------------------------------------------------------------------------------------------

const LOW_KINDS = new Set(['no_coords', 'ip', 'capital']);

function askRecommendations(root: HTMLElement): void {
  const shown = (near: unknown, amount: unknown): void => {
    // the answer of a display the parent has left changes nothing
    if (!root.isConnected) return;
    showRecommendations(root, near, amount);
  };
  // A failure is handled as two zero amounts, which takes the spinner away and shows the empty
  // state.
  app.services.getParentRecommendations(
    (answer) => shown(answer?.near_sitters_amount, answer?.recommended_sitters_amount),
    () => shown(0, 0),
  );
}

export const parentHomeViewHooks: ViewHooks = {
  actions,
  setup(this: AbstractView, setupData: ScreenData) {
    const root = document.querySelector<HTMLElement>('.main_content .old-home');
    if (!root) return;
    const user = session.user;
    // The order is position, then graph, then request. This is passed for both GPS outcomes and
    // called directly when no fix is needed or there is no GPS, so a refused position does not
    // stop the request.
    const afterPosition = (): void => void graphReady().then(() => askRecommendations(root));
    if (LOW_KINDS.has(String(user.coords_type ?? 'no_coords'))) {
      const gps = app.gps;
      if (gps) {
        gps.getCurrentPosition({
          optionsType: preferences().has_seen_home_welcome ? 'long' : 'first',
          onGPSOn: afterPosition,
          onGPSOff: afterPosition,
        });
      } else afterPosition();
    } else afterPosition();

    const next = setupData?.nextActionCallback;
    // Called without waiting for the position or the recommendations.
    if (isCallback(next)) next();

    const urgent = rec(appConfig.strings).urgent_parent_home;
    if (typeof urgent === 'string' && urgent.trim() !== '' && globals.showHomeUrgentToast) {
      // The flag is checked again when the timer fires, since another display of the home may have
      // shown the toast within those 1.5 seconds. Clearing it before showing keeps a second timer
      // from repeating the message.
      setTimeout(() => {
        if (!globals.showHomeUrgentToast) return;
        globals.showHomeUrgentToast = false;
        app.helpers.showBigToast(sanitizeHtml(urgent));
      }, URGENT_TOAST_DELAY_MS);
    }
    // Only a literal `true` skips the invitations; any other value lets them show.
    if (setupData?.skipInvitationsCheck !== true) void app.flows.showInvitations();

    // Parents with a last sitting date do not enter the experiment.
    if (!user.lastSittingDate) {
      void checkExperiment('intercom_home')
        .then((scenario) => {
          if (scenario !== 'show') return;
          void app.intercom.updateData({ has_reached_home: true });
          setTimeout(() => {
            // The view is compared by name after ten seconds, so a parent who left and came back
            // in between still counts as idle at home.
            if (globals.currentView?.name === 'ParentHomeView') void app.intercom.updateData({ idle_at_home: true });
          }, IDLE_AT_HOME_MS);
        })
        .catch((err: unknown) => log('intercom_home not read', err));
    }
  },
};

export const parentHomeViewRules: ViewHooks = planLogo;
