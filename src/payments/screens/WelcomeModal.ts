/** The welcome after a subscription: "Continuar" completes it. */
import { tracker } from '../../runtime/mobile';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';

export const welcomeModal: ModalHooks = {
  setup(modal: AbstractModal) {
    modal.root?.querySelector('.accept-action')?.addEventListener('click', () => modal.complete(true));
    tracker.trackEvent('ProSubscription', 'complete');
  },
};
