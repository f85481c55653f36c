/**
 * The parent's home: where she searches from, the publish buttons, the server's banner, the
 * greeting, the sections of babysitter cards with their action cards and the "Recomendadas"
 * list with the availability chip. `goHome` builds its record and shows it; every return to the
 * home runs `goHome` again (the feature's reload rule), so set-up always works on fresh data.
 */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { rec } from '../../runtime/answers';
import { appConfig } from '../../runtime/appConfig';
import { checkExperiment } from '../../runtime/experiments';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { createCarousel } from '../../platform/carousel';
import { sanitizeHtml } from '../../screens/sanitize';
import { renderPartial } from '../../screens/templates';
import { homeListCards } from '../helpers';
import { keepSitters, listActions, onTap, publish, recordOf, type Root } from '../home-bindings';
import { logEvent, markPreference, trackEvent } from '../events';
import { planLogo } from './plan-logo';
import { eventElement } from '../../screens/dom';

const URGENT_TOAST_DELAY_MS = 1500;
const IDLE_MARK_DELAY_MS = 10000;

const SWIPER_NAMES: Record<string, string> = { distance: 'swiperDistance', friends: 'swiperFriends', school: 'swiperSchool' };

const content = (): Root => document.querySelector('.main_content') ?? document;

/** The flows the other action cards run, without arguments, by the card's action name. */
const ACTION_FLOWS: Readonly<Record<string, () => unknown>> = {
  addParents: () => app.flows.addParents(),
  addSchools: () => app.flows.addSchools(),
  addLocation: () => app.flows.addLocation(),
};

/** What an action card's name does ("howItWork-security.insurance": the how-it-works page at that place). */
export function runActionCard(action: string): Promise<unknown> | undefined {
  trackEvent('ActionCard', action);
  logEvent('UI', 'ActionCard', action);
  if (action === 'publishJob') {
    publish();
    return undefined;
  }
  const dash = action.indexOf('-');
  if ((dash < 0 ? action : action.slice(0, dash)) === 'howItWork') {
    void app.flows.howItWorks(dash < 0 ? undefined : action.slice(dash + 1));
    return undefined;
  }
  const flow = ACTION_FLOWS[action];
  if (!flow) return undefined;
  // the flow's own outcome carries nothing for the home; a rejected flow leaves the screen as it is
  return Promise.resolve()
    .then(flow)
    .then(
      () => void app.flows.goHome(),
      () => undefined,
    );
}

function urgentToast(): void {
  const strings = rec(appConfig.strings);
  const text = strings.urgent_parent_home;
  if (typeof text !== 'string' || text === '' || !globals.showHomeUrgentToast) return;
  // cleared at once, so a second set-up within the delay cannot show it twice
  globals.showHomeUrgentToast = false;
  setTimeout(() => app.helpers.showBigToast(sanitizeHtml(text)), URGENT_TOAST_DELAY_MS);
}

function supportMessengerMarks(): void {
  if (session.user.lastSittingDate) return;
  checkExperiment('intercom_home').then(
    (scenario) => {
      if (scenario !== 'show') return;
      void app.intercom.updateData({ has_reached_home: true });
      setTimeout(() => {
        if (app.navigation.currentView()?.name === 'ParentHomeViewV2') void app.intercom.updateData({ idle_at_home: true });
      }, IDLE_MARK_DELAY_MS);
    },
    () => undefined,
  );
}

/** The address bar's partial is the babysitter's home's too, which binds its control with its own code: so does this home. */
function bindAddress(root: Root): void {
  root.querySelectorAll<HTMLElement>('.home-address-control').forEach((control) =>
    onTap(control, () => {
      trackEvent('Home', 'changeAddress', 'click');
      logEvent('UI', 'changeAddress', 'click');
      Promise.resolve()
        .then(() => app.flows.addLocation(true))
        .then(
          () => void app.flows.goHome(),
          () => undefined,
        );
    }),
  );
}

/**
 * The home's own vertical list lies below its first screen: its cards are drawn once the home is
 * on show (the frame after set-up), so the first screen does not wait for them.
 */
function drawListLater(root: Root, home: unknown): void {
  const box = root.querySelector('.home-bbs-list:not([data-filter]) .home-bbs-list__cards');
  if (!box) return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (box.isConnected && !box.firstElementChild) box.insertAdjacentHTML('beforeend', homeListCards(home).map((card) => renderPartial('home_bbs_card', card)).join(''));
    }, 0),
  );
}

function createCarousels(root: Root): void {
  root.querySelectorAll<HTMLElement>('.home-carousel[data-section]').forEach((row) => {
    const name = SWIPER_NAMES[row.dataset.section ?? ''];
    createCarousel(row, {
      speed: 400,
      spaceBefore: 20,
      spaceAfter: 20,
      spaceBetween: 15,
      slidesPerView: 'auto',
      onEnd: name
        ? () => {
            logEvent('UI', name, 'end');
            trackEvent('Home', name, 'end');
          }
        : undefined,
    });
  });
}

/**
 * The banner's buttons, in the server's markup (which names no action: the sanitiser drops them),
 * are read by class: its action button opens the screen it names (the dispatcher opens only known
 * screens); a rehire or publish button does what the home's own would.
 */
function runBanner(banner: HTMLElement, e: Event): unknown {
  const button = eventElement(e)?.closest<HTMLElement>('.action-button, .rehire-button, .card-publish-button');
  if (!button || !banner.contains(button)) return undefined;
  e.preventDefault();
  if (button.classList.contains('action-button')) {
    const view = button.dataset.view;
    return view ? app.navigation.goToView(view, button.dataset.params) : undefined;
  }
  if (button.classList.contains('rehire-button')) return app.navigation.goToView('MyBbsView');
  publish();
  return undefined;
}

const actions = {
  ...listActions,
  card(card) {
    return runActionCard(card.dataset.card ?? '');
  },
  more(link) {
    const type = link.dataset.type ?? '';
    void app.flows.showFilteredSitters(type);
    logEvent('UI', 'showMore', type);
    trackEvent('Home', 'ShowMore', type);
  },
  banner(banner, e) {
    return runBanner(banner, e);
  },
} satisfies Actions<AbstractView>;

export const parentHomeHooks: ViewHooks = {
  actions,
  setup(setupData) {
    const root = content();
    markPreference('has_seen_home_welcome');
    keepSitters(root.querySelector('.parent-home'), recordOf(setupData).sitters);
    urgentToast();
    supportMessengerMarks();
    bindAddress(root);
    createCarousels(root);
    drawListLater(root, recordOf(setupData));
    // the home is drawn: the loader of `goHome` (or of a return to the home) comes down here, so it
    // never outlives the home when no later request of the routing takes it down
    app.helpers.hideLoader();
  },
};

/** Coming back to the home runs the home routing again, on fresh data. */
export const parentHomeRules: ViewHooks = {
  ...planLogo,
  reload() {
    void app.flows.goHome();
    return true;
  },
};
