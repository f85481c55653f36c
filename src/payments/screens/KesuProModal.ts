/** The paywall modal, small or as a page with the testimonials: hands back the parent's choice. */
import { bindAction } from '../../screens/busy';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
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

export const kesuProModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const data = (modal.data.setupData ?? {}) as ModalSetup;
    const plans = data.plans ?? [];
    const leave = () => {
      stopCarousel();
      modal.complete(false);
    };
    root.querySelector('.paywall__close')?.addEventListener('click', leave);
    root.querySelector('.paywall__back')?.addEventListener('click', leave);
    const message = root.querySelector<HTMLElement>('.pro-message');
    if (message) message.textContent = data.message ?? '';
    paywallSetupEvents();
    if (plans.length) {
      const sheet = root.querySelector<HTMLElement>('.subscription-confirm-dialog');
      const done = (choice: unknown) => {
        stopCarousel();
        modal.complete(choice);
      };
      root.querySelectorAll('.go-pro-button').forEach((button) =>
        bindAction(button, () => {
          const choice = planChoice(root, plans);
          if (!choice) return;
          if (!data.askConfirmation || !sheet) return done(choice);
          confirmSubscription(sheet, () => done(choice));
        }),
      );
      bindPlanCards(root);
    }
    const strip = root.querySelector<HTMLElement>('.paywall-social__strip');
    const content = root.querySelector<HTMLElement>('.paywall__content') ?? root;
    if (strip && !data.isModal) startCarousel(strip, content.clientWidth);
    else stopCarousel();
  },
  onClose() {
    // every way out (the device back button included) stops the carousel
    stopCarousel();
  },
};
