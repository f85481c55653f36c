/** The consent before the card gateway's page: "Agregar Tarjeta" accepts, the close mark declines. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';

export const addCardDialogModal: ModalHooks = {
  setup(modal: AbstractModal) {
    modal.root?.querySelector('.accept-action')?.addEventListener('click', () => modal.complete(true));
    modal.root?.querySelector('.close-action')?.addEventListener('click', () => modal.complete(false));
  },
};
