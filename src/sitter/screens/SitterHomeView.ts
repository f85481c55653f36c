/**
 * The babysitter's home: the address bar, one card about the state of her profile (or her level
 * and next action), the how-it-works or formalise card, and the recommended jobs near her, page
 * by page, with the chips of her filters. Returning from a job screen keeps the home as it was.
 */
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { tracker } from '../../runtime/mobile';
import type { PointsRecord } from '../../api/contract/parent';
import type { AbstractView, ViewHooks, ScreenData } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader, showLoader, showToast } from '../../screens/dialogs';
import { partialElements } from '../../screens/templates';
import { WindowedList } from '../../screens/windowed';
import { bbs_home_filters, jobCard } from '../home-helpers';
import { openActionTarget } from '../steps';
import type { FilterChoice } from './SittingFilters';
import type { JobsPage } from '../../api/contract/workspace';
import { textOf } from '../../runtime/answers';
import { eventElement } from '../../screens/dom';
import { objectOf, recordsOf } from '../../screens/records';


const POINTS_TOAST_MS = 2500;
const FADE_MS = 200;

/** Shows one state card; the others stay hidden. */
function showCard(root: HTMLElement, id: string): HTMLElement | null {
  const card = root.querySelector<HTMLElement>(`#${id}`);
  if (card) card.hidden = false;
  return card;
}

/** The screen the level card's next action opens, by its box. */
const nextTargets = new WeakMap<HTMLElement, unknown>();

/** The level card, or the verify or month's-best card in its place. */
function showGamification(root: HTMLElement, record: PointsRecord & ScreenData): void {
  const user = session.user;
  const points = Number(record.points) || 0;
  const unverified = textOf(user.verified ?? '') === '0';
  if (unverified && (user.status === 'approved' || user.status === 'pending_changes') && points >= 450) {
    showCard(root, 'verify-action');
    return;
  }
  if (points > 750) {
    showCard(root, 'best-bbs-action');
    return;
  }
  const card = showCard(root, 'gamification-card');
  if (!card) return;
  const bar = card.querySelector<HTMLElement>('#bar-white');
  if (bar) bar.style.width = `${Math.max(0, Math.min(100, 100 - points / 10))}%`;
  const level = card.querySelector('#message');
  if (level) level.textContent = textOf(record.status ?? '');
  const actions = recordsOf(record.next_actions);
  const next = actions[0];
  const box = card.querySelector<HTMLElement>('#next-action');
  // a next action that is no link is no control
  if (box && next?.type !== 'active') delete box.dataset.action;
  if (next && box) {
    box.querySelector('.action-points')!.textContent = `¡${textOf(next.points ?? '')} puntos!`;
    box.querySelector('.action-description')!.textContent = textOf(next.description ?? '');
    const chevron = box.querySelector<HTMLElement>('.next-action__chevron');
    if (next.type === 'active') {
      box.classList.add('clickable');
      if (chevron) chevron.hidden = false;
      nextTargets.set(box, next.target_view);
    } else chevron?.remove();
    box.hidden = false;
    box.classList.add('slide-open');
  }
  if (points > 0 && globals.showGamificationToast) {
    globals.showGamificationToast = false;
    const total = points + (Number(record.monthly_points) || 0);
    setTimeout(() => showToast(`Ya tienes ${total} puntos`), POINTS_TOAST_MS);
  }
}

/** The home's list of jobs, drawn near the viewport: each page a block, a far one released. */
const jobLists = new WeakMap<HTMLElement, WindowedList>();
/** lists that hold the information cards already (in the page or in a released page) */
const withInfoCards = new WeakSet<HTMLElement>();

function jobListOf(view: AbstractView, list: HTMLElement, page: number): WindowedList {
  let windowed = jobLists.get(list);
  if (windowed && page > 1) return windowed;
  // the first page, or a new filter's: the list starts again
  windowed?.stop();
  withInfoCards.delete(list);
  windowed = new WindowedList(list, {
    spacer: () => {
      const el = document.createElement('div');
      el.className = 'recommendations-spacer';
      return el;
    },
  });
  if (!jobLists.has(list)) {
    // one listener for every job card, those of later pages and those drawn again included
    list.addEventListener('click', (e) => {
      const card = eventElement(e)?.closest<HTMLElement>('.sitting-card');
      if (!card || card.classList.contains('bbs-info-card') || !list.contains(card)) return;
      card.querySelector('.unread-card')?.classList.add('fade-out');
      view.triggerAction('viewSitting', card.dataset.id);
    });
  }
  jobLists.set(list, windowed);
  return windowed;
}

/** The page's job cards, at the end of the list; the information cards with the first page that has jobs. */
function parseRecommendationsCards(view: AbstractView, root: HTMLElement, page: number, data: JobsPage): void {
  const list = root.querySelector<HTMLElement>('#recommendations-cards');
  if (!list) return;
  const sittings = data.sittings;
  const windowed = jobListOf(view, list, page);
  const cards = sittings.flatMap((entry) => partialElements('recommended_job_card', jobCard(entry)));
  list.append(...cards);
  const placed: HTMLElement[] = [];
  if (!withInfoCards.has(list)) {
    withInfoCards.add(list);
    const [availability] = partialElements('bbs_availability_card');
    const [payments, support] = partialElements('bbs_info_cards');
    list.prepend(availability);
    placed.push(availability);
    const all = () => list.querySelectorAll('.sitting-card');
    // after the fifth card (the fourth job), then after the tenth (the eighth job), when there is one
    if (all().length >= 5) {
      all()[4].after(payments);
      placed.push(payments);
    }
    if (all().length >= 10) {
      all()[9].after(support);
      placed.push(support);
    }
    // a refused read or save has shown its dialog
    availability.addEventListener('click', () => void app.flows.showTimePreferences().catch(() => undefined));
  }
  // the page's block: its job cards drawn again from the page's data, the information cards kept
  const order = [...list.children].flatMap<HTMLElement | number>((el) => {
    if (!(el instanceof HTMLElement)) return [];
    const at = cards.indexOf(el);
    return at >= 0 ? [at] : placed.includes(el) ? [el] : [];
  });
  const render = () => order.flatMap((o) => (typeof o === 'number' ? partialElements('recommended_job_card', jobCard(sittings[o])) : [o]));
  const nodes = order.map((o) => (typeof o === 'number' ? cards[o] : o));
  if (nodes.length) windowed.add(render, nodes);
  revealJobs(root, true);
  list.dataset.currentPage = String(page + 1);
}

function revealJobs(root: HTMLElement, found: boolean): void {
  const loader = root.querySelector<HTMLElement>('.job-loader');
  const block = root.querySelector<HTMLElement>('.home-jobs-recomendations');
  loader?.classList.add('fade-out');
  setTimeout(() => {
    if (loader) loader.hidden = true;
    if (block) block.hidden = false;
    const empty = root.querySelector<HTMLElement>('.no-jobs-card');
    if (empty && !found) {
      empty.classList.remove('fade-out');
      empty.hidden = false;
    }
  }, FADE_MS);
}

/** Each drawing of the home and its filter dialog's opener, which acts on that drawing. */
const filtersOfHome = new WeakMap<HTMLElement, () => Promise<unknown>>();
/** Each drawing of the home and its next page's loader. */
const moreOfHome = new WeakMap<HTMLElement, () => unknown>();

const homeOf = (el: HTMLElement): HTMLElement | null => el.closest<HTMLElement>('.sitter-home');

const actions = {
  points() {
    void app.navigation.goTo({ viewName: 'GamificationPointsView' });
  },
  'next-action'(el) {
    if (nextTargets.has(el)) openActionTarget(nextTargets.get(el));
  },
  'state-card'(el) {
    const user = session.user;
    switch (el.dataset.content) {
      case 'EditProfileView':
        return void app.flows.editProfile();
      case 'VerifyView': {
        // a babysitter's educations: her school lists, as the sign-in answer gives them
        const e = objectOf(user.educations);
        const education = [e.primary_educations, e.other_educations].flatMap((list): unknown[] => (Array.isArray(list) ? list : []));
        return void app.navigation.goTo({ viewName: 'VerifyView', renderData: { user: { id: user.id, education } } });
      }
      case 'GamificationLeaderView':
        return void app.navigation.goTo({ viewName: 'GamificationLeaderView' });
      default:
        return undefined;
    }
  },
  'how-it-works'() {
    void app.flows.howItWorks();
  },
  formalize() {
    // a job list that cannot be read ends the proposal with its own dialog
    void app.flows.formalizeJob().catch(() => undefined);
  },
  filters(el) {
    const root = homeOf(el);
    const open = root && filtersOfHome.get(root);
    if (open) void open();
  },
  more(el) {
    const root = homeOf(el);
    return root ? moreOfHome.get(root)?.() : undefined;
  },
} satisfies Actions<AbstractView>;

const currentPage = (root: HTMLElement): number => Number(root.querySelector<HTMLElement>('#recommendations-cards')?.dataset.currentPage) || 1;

export const sitterHomeView: ViewHooks = {
  actions,
  setup() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- filterSittings below is a function declaration (its own this), hoisted for the listeners set up before it
    const view = this;
    const root = document.querySelector<HTMLElement>('.main_content .sitter-home');
    if (!root) return;
    hideLoader();
    const user = session.user;

    root.querySelector<HTMLElement>('.change-address')?.addEventListener('click', (e) => {
      e.preventDefault();
      e.stopPropagation();
      tracker.trackEvent('Home', 'changeAddress', 'click');
      void app.services.logAppEvent('UI', 'changeAddress', 'click');
      void app.flows.addLocation(true).finally(() => void app.flows.goHome());
    });

    const missing = user.status === 'missing-data' || user.status === 'missing_data' || Object.values(user.missingData ?? {}).some(Boolean);
    if (missing) {
      const card = showCard(root, 'missing-data-action');
      const line = card?.querySelector('.comments');
      if (line && session.onlyMissingPhoneValidation()) line.textContent = 'Debes validar tu número de teléfono';
    } else if (user.status === 'disapproved') showCard(root, 'disapproved-action');
    else app.services.getGamificationData((record) => showGamification(root, record));


    const loadPage = (page: number, onJobs: (data: JobsPage) => void, onNone: () => void) =>
      app.services.getSitterRecommendations(page).then(
        ({ response }) => onJobs(response),
        () => onNone(),
      );
    void loadPage(1, (data) => parseRecommendationsCards(view, root, 1, data), () => revealJobs(root, false));

    const more = root.querySelector<HTMLButtonElement>('#search-more');
    moreOfHome.set(root, () => {
      if (!more) return undefined;
      if (!root.querySelector('.sitting-card')) return void filterSittings();
      showLoader();
      const page = currentPage(root);
      return loadPage(
        page,
        (data) => {
          parseRecommendationsCards(view, root, page, data);
          hideLoader();
        },
        () => {
          hideLoader();
          more.disabled = true;
          more.textContent = 'No hay más resultados';
        },
      );
    });
    filtersOfHome.set(root, filterSittings);

    async function filterSittings(): Promise<unknown> {
      const f = objectOf(user.homeFilters);
      const result = (await app.navigation
        .openModal('SittingFilters', {
          resolveOnBack: true,
          renderData: { filters: f, sort: user.homeSort, daysFilterPreferences: f.daysFilterOptions, timeSegmentPreferences: f.timeSegmentOptions, datePickerPreference: f.datePickerOption },
          setupData: { datePickerOptionHuman: f.datePickerOptionHuman, daysFilterPreferences: f.daysFilterOptions, timeSegmentPreferences: f.timeSegmentOptions, datePickerPreference: f.datePickerOption },
        })
        // the dialog settles with her choice, true or "back"; a failure reads as false
        .catch(() => false)) as FilterChoice | true | 'back' | false;
      if (!result || typeof result !== 'object' || !result.filters) return false;
      user.homeFilters = result.filters; // the dialog's filters are her home filters
      user.homeSort = result.sort;
      if (result.editAvailability) {
        try {
          await app.flows.showTimePreferences();
        } catch {
          // refused: its dialog has shown, and the filters stay closed
          return false;
        }
        // the way back rebuilt the home: the filters open again over the one on show
        const shown = document.querySelector<HTMLElement>('.main_content .sitter-home');
        return ((shown && filtersOfHome.get(shown)) || filterSittings)();
      }
      const row = root!.querySelector<HTMLElement>('.work-filters');
      row?.replaceChildren(...partialElements('bbs_home_filters', bbs_home_filters()));
      const list = root!.querySelector<HTMLElement>('#recommendations-cards');
      if (list) {
        list.dataset.currentPage = '1';
        list.replaceChildren();
      }
      showLoader();
      root!.querySelector('.no-jobs-card')?.classList.add('fade-out');
      const empty = root!.querySelector<HTMLElement>('.no-jobs-card');
      if (empty) empty.hidden = true;
      if (more) {
        more.disabled = false;
        more.textContent = 'Buscar más trabajos';
      }
      return loadPage(
        1,
        (data) => {
          hideLoader();
          parseRecommendationsCards(view, root!, 1, data);
        },
        () => {
          hideLoader();
          revealJobs(root!, false);
        },
      );
    }
  },
};
