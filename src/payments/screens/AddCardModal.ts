/** The card form: completes true once the server saved the card, false by its back control. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { bindCardForm } from '../card-form';

export const addCardModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const route = String((modal.data.setupData as { payment_method?: unknown } | undefined)?.payment_method ?? '');
    root.querySelector('.back-button')?.addEventListener('click', () => modal.complete(false));
    bindCardForm(root, route, () => modal.complete(true));
  },
};
