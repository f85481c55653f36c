import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';

/** What an invitation is; its button, × and the back button all complete with true. */
export const invitationInfoModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    root?.querySelectorAll<HTMLElement>('.back-action, .close-action').forEach((el) => (el.onclick = () => modal.complete(true)));
  },
  onClose(this: AbstractModal, _keep, result) {
    // the back button completes it with true as well
    if (result === 'back') this.resolve(true);
  },
};
