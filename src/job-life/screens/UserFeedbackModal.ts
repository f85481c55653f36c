/** The reason picker's sheet: a reason's row completes it with the reason, "Volver" with "back", the close mark and "Continuar" with false. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import { reasonAnswer } from '../reasons';

const actions = {
  reason(row) {
    this.complete(reasonAnswer(row.dataset.id));
  },
  back() {
    this.complete('back');
  },
  close() {
    this.complete(false);
    this.data.onClose?.();
  },
} satisfies Actions<AbstractModal>;

export const userFeedbackModal: ModalHooks = { actions };
