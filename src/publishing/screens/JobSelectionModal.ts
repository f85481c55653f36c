/** The job-type choice: one-off, weekly or workshop; "Cancelar" slides it out and answers false. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  sporadic() {
    this.complete('sporadic');
  },
  recurrent() {
    this.complete('recurrent');
  },
  workshop() {
    this.complete('workshop');
  },
  cancel() {
    this.closeToRight();
    this.complete(false);
  },
} satisfies Actions<AbstractModal>;

export const jobSelectionModal: ModalHooks = { actions };
