/**
 * The parent's home: where she searches from, the publish buttons, the server's banner, the
 * greeting, the sections of babysitter cards with their action cards and the "Recomendadas"
 * list with the availability chip. `goHome` builds its record and shows it; every return to the
 * home runs `goHome` again (the feature's reload rule), so set-up always works on fresh data.
 */
import type { ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { rec } from '../../runtime/answers';
import { appConfig } from '../../runtime/appConfig';
import { checkExperiment } from '../../runtime/experiments';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { createCarousel } from '../../platform/carousel';
import { sanitizeHtml } from '../../screens/sanitize';
import { bindPublishButtons, bindSitterCards, onTap, publish, recordOf, type Root } from '../home-bindings';
import { logEvent, markPreference, trackEvent } from '../events';
import { planLogo } from './plan-logo';

export const URGENT_TOAST_DELAY_MS = 1500;
export const IDLE_MARK_DELAY_MS = 10000;

const SWIPER_NAMES: Record<string, string> = { distance: 'swiperDistance', friends: 'swiperFriends', school: 'swiperSchool' };

const content = (): Root => document.querySelector('.main_content') ?? document;

/** The flows the other action cards run, without arguments, by the card's action name. */
const ACTION_FLOWS: Readonly<Record<string, () => unknown>> = {
  addParents: () => app.flows.addParents(),
  addSchools: () => app.flows.addSchools(),
  addLocation: () => app.flows.addLocation(),
};

/** What an action card's name does. */
export function runActionCard(action: string): void {
  trackEvent('ActionCard', action);
  logEvent('UI', 'ActionCard', action);
  if (action === 'publishJob') {
    publish();
    return;
  }
  const dash = action.indexOf('-');
  if ((dash < 0 ? action : action.slice(0, dash)) === 'howItWork') {
    void app.flows.howItWorks(dash < 0 ? undefined : action.slice(dash + 1));
    return;
  }
  const flow = ACTION_FLOWS[action];
  if (!flow) return;
  // the flow's own outcome carries nothing for the home; a rejected flow leaves the screen as it is
  Promise.resolve()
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
      void app.intercom?.updateData?.({ has_reached_home: true });
      setTimeout(() => {
        if (app.navigation.currentView()?.name === 'ParentHomeViewV2') void app.intercom?.updateData?.({ idle_at_home: true });
      }, IDLE_MARK_DELAY_MS);
    },
    () => undefined,
  );
}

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

function bindShowMore(root: Root): void {
  root.querySelectorAll<HTMLElement>('.home-show-more[data-type]').forEach((link) =>
    onTap(link, () => {
      const type = link.dataset.type ?? '';
      void app.flows.showFilteredSitters(type);
      logEvent('UI', 'showMore', type);
      trackEvent('Home', 'ShowMore', type);
    }),
  );
}

function bindAvailabilityChip(root: Root): void {
  root.querySelectorAll<HTMLElement>('.availability-chip').forEach((chip) =>
    onTap(chip, () => {
      const filters = rec(session.user.homeFilters);
      const preferences = filters?.availability && typeof filters.availability === 'object' ? filters.availability : {};
      // the page's own result is not used: only its "Mostrar resultados" changes the filter
      app.navigation.openModal('AvailabilityFilterModal', { renderData: { showHeader: true, preferences } }).catch(() => undefined);
    }),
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

/** The banner's action button opens the screen it names (the dispatcher opens only known screens). */
function bindBanner(root: Root): void {
  root.querySelectorAll<HTMLElement>('.banner-home .action-button').forEach((button) =>
    onTap(button, () => {
      const view = button.dataset.view;
      if (view) void app.navigation.goToView(view, button.dataset.params);
    }),
  );
}

export const parentHomeHooks: ViewHooks = {
  setup(setupData) {
    const root = content();
    const home = recordOf(setupData);
    markPreference('has_seen_home_welcome');
    bindPublishButtons(root);
    root.querySelectorAll<HTMLElement>('.rehire-button').forEach((b) => onTap(b, () => void app.navigation.goToView('MyBbsView')));
    urgentToast();
    supportMessengerMarks();
    root.querySelectorAll<HTMLElement>('.home-action-card[data-action]').forEach((card) => onTap(card, () => runActionCard(card.dataset.action ?? '')));
    bindAddress(root);
    bindSitterCards(root, home.sitters);
    bindShowMore(root);
    bindAvailabilityChip(root);
    createCarousels(root);
    bindBanner(root);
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
