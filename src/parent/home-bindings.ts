/**
 * The actions shared by the parent home and a section's full list, whose partials both draw:
 * the publish buttons, the babysitter cards and the lists' availability chip. Each drawing keeps
 * the babysitters it was drawn from, so a card opens her profile with her record.
 */
import type { SitterCard } from '../api/contract/parent';
import { app } from '../runtime/app';
import { rec } from '../runtime/answers';
import { session } from '../runtime/session';
import type { AbstractView } from '../screens/AbstractView';
import type { Actions } from '../screens/actions';
import { markPreference } from './events';
import { sitterById } from './sections';
import { makeReachable } from '../screens/keys';

export type Root = ParentNode & { querySelectorAll: ParentNode['querySelectorAll'] };

/** A control bound by its own code: its one click handler, so a second set-up replaces it; taps stop at the control. */
export function onTap(el: HTMLElement, handler: (e: MouseEvent) => void): void {
  makeReachable(el);
  el.onclick = (e) => {
    e.preventDefault();
    e.stopPropagation();
    handler(e);
  };
}

/** The publish control: marks the publish help as seen once, then asks for the job type. */
export function publish(): void {
  markPreference('has_seen_publish_help');
  void app.flows.publishJob();
}

/** Each drawing of a list screen (its `.parent-home` root) and the babysitters it was drawn from. */
const sittersOfList = new WeakMap<Element, readonly SitterCard[] | undefined>();

/** Keeps the babysitters of the drawing under `root` for its cards. */
export function keepSitters(root: Element | null, sitters: readonly SitterCard[] | undefined): void {
  if (root) sittersOfList.set(root, sitters);
}

/**
 * The list partials' actions. The chip is drawn only on the home's own list (a full list is
 * already filtered), but the partial names it for both screens.
 */
export const listActions = {
  publish() {
    publish();
  },
  sitter(card) {
    const root = card.closest('.parent-home');
    const id = card.dataset.id ?? '';
    const sitter = sitterById(root ? sittersOfList.get(root) : undefined, id);
    void app.flows.viewProfile(sitter?.id ?? id, { sitter });
  },
  availability() {
    const filters = rec(session.user.homeFilters);
    const preferences = filters?.availability && typeof filters.availability === 'object' ? filters.availability : {};
    // the page's own result is not used: only its "Mostrar resultados" changes the filter
    return app.navigation.openModal('AvailabilityFilterModal', { renderData: { showHeader: true, preferences } }).catch(() => undefined);
  },
} satisfies Actions<AbstractView>;

export const recordOf = (setupData: { data?: { sitters?: SitterCard[] } }): { sitters?: SitterCard[] } =>
  // the list's record, as its flow built it
  setupData.data && typeof setupData.data === 'object' ? setupData.data : {};
