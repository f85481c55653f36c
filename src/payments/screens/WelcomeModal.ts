/** The welcome after a subscription: "Continuar" completes it. */
import { tracker } from '../../runtime/mobile';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  accept() {
    this.complete(true);
  },
} satisfies Actions<AbstractModal>;

export const welcomeModal: ModalHooks = {
  actions,
  setup() {
    // Completion is counted when the welcome is shown, not when it is accepted; `openWelcome` on
    // the paywall page sends the same event.
    tracker.trackEvent('ProSubscription', 'complete');
  },
};
