import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';

const actions = {
  back() {
    this.complete(true);
  },
  close() {
    this.complete(true);
  },
} satisfies Actions<AbstractModal>;

/** What an invitation is; its button, × and the back button all complete with true. */
export const invitationInfoModal: ModalHooks = {
  actions,
  onClose(this: AbstractModal, _keep, result) {
    // the back button completes it with true as well
    if (result === 'back') this.resolve(true);
  },
};
