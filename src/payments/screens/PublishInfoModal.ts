/** The small information dialog of the discount codes: its opener fills title and body; both controls dismiss it. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';

export const publishInfoModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const dismiss = () => {
      modal.complete(undefined, true);
      (modal.data.onClose as (() => void) | undefined)?.();
    };
    modal.root?.querySelector('.publish-info__continue')?.addEventListener('click', dismiss);
    modal.root?.querySelector('.publish-info__close')?.addEventListener('click', dismiss);
  },
};
