/** The consent before the card gateway's page: "Agregar Tarjeta" accepts, the close mark declines. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  accept() {
    this.complete(true);
  },
  close() {
    this.complete(false);
  },
} satisfies Actions<AbstractModal>;

export const addCardDialogModal: ModalHooks = { actions };
