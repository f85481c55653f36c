/** The reason picker's sheet: a reason's row completes it with the reason, "Volver" with "back", the close mark and "Continuar" with false. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { reasonAnswer } from '../reasons';

export const userFeedbackModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const closeWithout = () => {
      modal.complete(false);
      // the opener passes its close callback, if any
      (modal.data.onClose as (() => void) | undefined)?.();
    };
    root.querySelectorAll<HTMLElement>('.user-feedback__option').forEach((row) => {
      row.onclick = () => modal.complete(reasonAnswer(row.dataset.id));
    });
    const back = root.querySelector<HTMLElement>('.user-feedback__back');
    if (back) back.onclick = () => modal.complete('back');
    root.querySelectorAll<HTMLElement>('.user-feedback__close, .user-feedback__continue').forEach((el) => (el.onclick = closeWithout));
  },
};
