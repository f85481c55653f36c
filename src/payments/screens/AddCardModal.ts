/** The card form: completes true once the server saved the card, false by its back control. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import { bindCardForm } from '../card-form';
import { textOf } from '../../runtime/answers';

const actions = {
  back() {
    this.complete(false);
  },
} satisfies Actions<AbstractModal>;

export const addCardModal: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const route = textOf(modal.data.setupData?.payment_method ?? '');
    bindCardForm(root, route, () => modal.complete(true));
  },
};
