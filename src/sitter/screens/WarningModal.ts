/** The warnings before applying to a job, and the notice in place of a job she may not take. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  close() {
    this.complete(false);
  },
  accept() {
    this.complete(true);
  },
} satisfies Actions<AbstractModal>;

export const warningModal: ModalHooks = { actions };
