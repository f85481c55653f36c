/** The small information dialog of the discount codes: its opener fills title and body; both controls dismiss it. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  dismiss() {
    this.complete(undefined, true);
    this.data.onClose?.();
  },
} satisfies Actions<AbstractModal>;

export const publishInfoModal: ModalHooks = { actions };
