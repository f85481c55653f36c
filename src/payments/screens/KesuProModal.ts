/** The paywall modal, small or as a page with the testimonials: hands back the parent's choice. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import { startCarousel, stopCarousel } from '../carousel';
import { bindPlanCards, confirmSubscription, planChoice } from '../plan-cards';
import type { Plan } from '../plans';
import { paywallSetupEvents } from './KesuProView';

interface ModalSetup {
  message?: string;
  isModal?: boolean;
  plans?: Plan[];
  askConfirmation?: boolean;
}

/**
 * `setupData` may be missing; the empty object then leaves each option undefined, and the callers
 * choose their own defaults.
 */
const setupOf = (modal: AbstractModal): ModalSetup => (modal.data.setupData ?? {});

const actions = {
  leave() {
    stopCarousel();
    this.complete(false);
  },
  'go-pro'() {
    const data = setupOf(this);
    const plans = data.plans ?? [];
    const root = this.root;
    // With no plans there is nothing to choose, so the tap changes nothing and the modal stays
    // open.
    if (!plans.length || !root) return;
    const sheet = root.querySelector<HTMLElement>('.subscription-confirm-dialog');
    // Stops the carousel before handing the choice over; `leave` keeps the same order but
    // completes with `false`, which tells the opener that no plan was picked.
    const done = (choice: unknown) => {
      stopCarousel();
      this.complete(choice);
    };
    const choice = planChoice(root, plans);
    if (!choice) return;
    // The sheet steps in only when asked for and present in the markup; otherwise the choice
    // completes at once.
    if (!data.askConfirmation || !sheet) return done(choice);
    confirmSubscription(sheet, () => done(choice));
  },
} satisfies Actions<AbstractModal>;

export const kesuProModal: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const data = setupOf(modal);
    const plans = data.plans ?? [];
    const message = root.querySelector<HTMLElement>('.pro-message');
    if (message) message.textContent = data.message ?? '';
    paywallSetupEvents();
    if (plans.length) bindPlanCards(root);
    const strip = root.querySelector<HTMLElement>('.paywall-social__strip');
    const content = root.querySelector<HTMLElement>('.paywall__content') ?? root;
    // The carousel runs only in the page form: with `isModal` true, or without a strip, it is
    // stopped instead.
    if (strip && !data.isModal) startCarousel(strip, content.clientWidth);
    else stopCarousel();
  },
  onClose() {
    // every way out (the device back button included) stops the carousel
    stopCarousel();
  },
};
