/**
 * The parent's circles: friends on the service, her inviter, her children's schools and a few
 * featured parents, each a card she connects to or disconnects from. Onboarding mode fills the
 * display and answers the first-run sequence; normal mode keeps the main bar. A request that is
 * refused or lost leaves the card in the state it had.
 */
import type { ServiceResponse } from '../../api/contract/index';
import type { AbstractView, ViewHooks, ScreenData } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { iconElement, starsElement } from '../../runtime/icons';
import { element } from '../../screens/dom';
import { hideBars, showMainBar } from '../../screens/shell/bars';
import { sitterPicture } from '../cards';
import { buildCircleCards, type CircleCard, type Connection, type SocialRecommendations } from '../circles';
import { trackEvent } from '../events';
import { childrenSchools } from '../sections';
import { statusOf } from '../../runtime/answers';
import { askToRetry } from '../../runtime/failures';
import { makeReachable } from '../../screens/keys';
import { recordsOf } from '../../screens/records';

/**
 * The first text is highlighted and the second follows it as plain text, which is why the second
 * begins with the full stop that ends the first.
 */
const WITH_FRIENDS = ['Amigos tuyos ya están en Kesu', '. Agrega padres y grupos a tus círculos para descubrir babysitters'] as const;
const WITHOUT_FRIENDS = ['Descubre babysitters de tus redes de apoyo', '. Agrega grupos y padres a tus círculos para conectar con babysitters'] as const;

/**
 * A person's picture comes from the Facebook id; the invite card has its own image and all
 * remaining kinds share one.
 */
function pictureOf(card: CircleCard): string {
  if (card.kind === 'person') return sitterPicture({ photo_id: '', facebook_id: card.facebookId });
  return card.kind === 'invite' ? 'img/friends.png' : 'img/studies.png';
}

/** One card as elements; its texts are text. */
function circleCardElement(card: CircleCard): HTMLElement {
  const root = element('div', `circle-card circle-card--${card.kind}`);
  root.dataset.key = card.key;
  root.dataset.category = card.category;
  const picture = element('img', 'circle-card__picture');
  picture.alt = '';
  picture.src = pictureOf(card);
  const body = element('div', 'circle-card__body');
  body.append(element('div', 'circle-card__name', card.name));
  // A person gets a fixed five stars and the joining date, an invite gets neither line, and the
  // remaining kinds show their count, blank when there is none.
  if (card.kind === 'person') {
    body.append(starsElement(5, 'circle-card__stars'), element('div', 'circle-card__since', `en Kesu desde ${card.since}`));
  } else if (card.kind !== 'invite') {
    body.append(element('div', 'circle-card__count', card.countLine ?? ''));
  }
  body.append(element('div', 'circle-card__reason', card.reason));
  const control = element('div', 'circle-card__control');
  const check = element('span', 'circle-card__check');
  check.appendChild(iconElement('check'));
  control.append(check, element('button', 'circle-connect', 'Conectar'));
  // An invite has nothing to undo, so it carries no disconnect button; `bindCard` therefore looks
  // for that button before binding it.
  if (card.kind !== 'invite') control.append(element('button', 'circle-disconnect', 'Desconectar'));
  control.append(element('span', 'circle-card__spinner'));
  // A button's default type is submit, which would send a form if the card were ever placed inside
  // one.
  control.querySelectorAll('button').forEach((b) => (b.type = 'button'));
  root.append(picture, body, control);
  setState(root, card.connected);
  return root;
}

/**
 * The class on the element is what records a later change of state; `item.connected` is read once,
 * when the card is built, and is not updated afterwards.
 */
function setState(card: HTMLElement, connected: boolean): void {
  card.classList.toggle('connected', connected);
}

function setWaiting(card: HTMLElement, waiting: boolean): void {
  card.classList.toggle('waiting', waiting);
}

/**
 * Only a negative status refuses: -1 gives false, 0 gives true. Because the comparison is negated,
 * a status that is not a number also counts as accepted.
 */
const accepted = (answer: ServiceResponse | undefined): boolean => !(statusOf(answer) < 0);

/** Marks the older home's cached recommendations stale after a change of circles. */
function recommendationsStale(): void {
  const user = session.user;
  // Builds a new object with the other fields kept, and also works when the user has no
  // recommendations yet.
  user.recommendations = { ...(user.recommendations ?? {}), updated: false };
}

/**
 * Shows the card as waiting until either callback runs, and marks it connected only on an accepted
 * answer, so a refusal or a lost request leaves its state alone. `afterwards.stale` separates a
 * tap, which makes the cached recommendations stale, from the automatic connection made in `draw`,
 * which does not.
 */
function connect(card: HTMLElement, item: CircleCard, afterwards: { stale: boolean }): void {
  setWaiting(card, true);
  app.services.addUserSocialConnection(
    item.category,
    item.id,
    (answer) => {
      setWaiting(card, false);
      if (!accepted(answer)) return;
      if (afterwards.stale) recommendationsStale();
      setState(card, true);
    },
    () => setWaiting(card, false),
  );
}

function disconnect(card: HTMLElement, item: CircleCard): void {
  setWaiting(card, true);
  app.services.deleteUserSocialConnection(
    item.category,
    item.id,
    () => {
      setWaiting(card, false);
      // Needs no flag as in `connect`, since a disconnection comes only from the card's button.
      recommendationsStale();
      setState(card, false);
    },
    () => setWaiting(card, false),
  );
}

/**
 * In normal mode this just opens the schools screen. In onboarding it must also lead back here, so
 * it passes a callback that fetches fresh recommendations after the save and opens the circles
 * again, still in onboarding.
 */
function openSchools(view: AbstractView, onBoarding: boolean): void {
  trackEvent('Social', 'add_school_info', 'pressed');
  if (!onBoarding) {
    void app.navigation.goTo({ viewName: 'SettingsView' });
    return;
  }
  // Taken before leaving and handed to the reopened screen, so that its "Continuar" still answers
  // the first-run sequence.
  const sequence = view.completeCallback;
  void app.navigation.goTo({
    viewName: 'SettingsView',
    // `SettingsView` calls this in place of going back once a save is accepted, so the navigation
    // has to happen here. Without an answer to the new request, nothing is opened.
    completeCallback: () => {
      void app.services.getUserSocialRecommendations().then((answer) =>
        answer && app.navigation.goTo({
          viewName: 'SocialNetworkView',
          setupData: { ...answer, onBoarding: true },
          skipHistory: true,
          completeCallback: sequence,
          goBack: () => false,
        }),
      );
    },
  });
}

function bindCard(view: AbstractView, card: HTMLElement, item: CircleCard, onBoarding: boolean): void {
  const connectButton = card.querySelector<HTMLElement>('.circle-connect');
  const disconnectButton = card.querySelector<HTMLElement>('.circle-disconnect');
  if (connectButton) {
    makeReachable(connectButton);
    // Assigned as a property, so binding the same button again replaces the handler and one tap
    // cannot send two requests.
    connectButton.onclick = (e) => {
      e.preventDefault();
      e.stopPropagation();
      // Tested first, so an invite opens its own flow and its tap never reaches `connect`.
      if (item.kind === 'invite') {
        void app.flows.showInviteSocial();
        return;
      }
      // A tap on a card with a negative id opens the schools screen instead of sending a
      // connection: "-1" goes there, "12" goes on to `connect`.
      if (Number(item.id) < 0) {
        openSchools(view, onBoarding);
        return;
      }
      trackEvent('Social', item.category, 'pressed');
      connect(card, item, { stale: true });
    };
  }
  if (disconnectButton) {
    makeReachable(disconnectButton);
    disconnectButton.onclick = (e) => {
      e.preventDefault();
      e.stopPropagation();
      disconnect(card, item);
    };
  }
}

function describe(root: HTMLElement, withFriends: boolean): void {
  const line = root.querySelector<HTMLElement>('.circles-description');
  if (!line) return;
  const [highlight, rest] = withFriends ? WITH_FRIENDS : WITHOUT_FRIENDS;
  line.replaceChildren(element('span', 'highlight', highlight), document.createTextNode(rest));
}

/**
 * Builds the cards from the session's recommendations and schools, the connections just read and
 * the highlight named in the set-up data, then replaces the list. The description is written even
 * where the screen has no list.
 */
function draw(view: AbstractView, root: HTMLElement, setupData: ScreenData, connections: Connection[]): void {
  const onBoarding = setupData.onBoarding === true;
  const { cards, withFriends } = buildCircleCards({
    // kept only from the recommendations answer's data
    recommendations: session.user.socialRecommendations as SocialRecommendations | undefined,
    connections,
    // the children's schools are saved as records
    ownSchools: recordsOf(childrenSchools(session.user)),
    onBoarding,
    highlight: { type: setupData.highlight_type, id: setupData.highlight_id },
  });
  describe(root, withFriends);
  const list = root.querySelector<HTMLElement>('.circle-cards');
  if (!list) return;
  list.replaceChildren();
  for (const item of cards) {
    const card = circleCardElement(item);
    list.append(card);
    bindCard(view, card, item, onBoarding);
    // Runs after the card is in the list and bound, so its waiting state is visible and its
    // buttons already work when the answer arrives.
    if (item.autoConnect) connect(card, item, { stale: false });
  }
}

const actions = {
  continue() {
    // A waiting callback, such as the first-run sequence, takes precedence over any navigation.
    // Without one, the way on depends on the current view: back for `MyCircleBbsView`, the home
    // for any other.
    const done = this.completeCallback;
    if (typeof done === 'function') done(true);
    else if (app.navigation.currentView()?.name === 'MyCircleBbsView') void app.navigation.goBack();
    else void app.flows.goHome();
  },
} satisfies Actions<AbstractView>;

export const socialNetworkHooks: ViewHooks = {
  actions,
  // Works in two steps: the recommendations are made ready first, because `draw` reads them from
  // the session, and only then are the connections requested.
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .circles-screen');
    if (!root) return;
    // Only the boolean true selects onboarding; any other value, even a truthy one, gives the
    // normal mode with the main bar.
    const onBoarding = setupData.onBoarding === true;
    if (onBoarding) hideBars();
    else showMainBar();
    // without suggestions (no answer) the list is not drawn, as before
    const ready = session.user.socialRecommendations ? Promise.resolve(true) : app.services.getUserSocialRecommendations().then(Boolean);
    // connections that cannot be read leave no card to tap: the user is asked whether to try
    // again, and "Cancelar" keeps the screen with its "Continuar"
    const connections = (): void =>
      app.services.getUserSocialConnections(
        (answer) => {
          // The parent may have left while the request ran; a root no longer in the document is
          // not drawn, which also keeps `draw` from sending automatic connections for it.
          if (!root.isConnected) return;
          // An answer whose `data` is not an array counts as no connections, so the cards are
          // still drawn.
          draw(this, root, setupData, Array.isArray(answer?.data) ? answer.data : []);
        },
        (failure) => {
          if (!root.isConnected) return;
          // The screen is checked again after the question, since it can go away while the dialog
          // waits. Each agreed retry runs the same request with the same handlers, so a further
          // failure asks again.
          void askToRetry(failure).then((again) => again && root.isConnected && connections());
        },
      );
    void ready.then((go) => go && connections());
  },
};
