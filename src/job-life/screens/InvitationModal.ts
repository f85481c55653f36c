/** One job proposal a family receives, in its own sheet: accept, reject, close or read what an invitation is. */
import type { Invitation } from '../../api/contract/account';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { hideOverlay, showOverlay } from '../../screens/dialogs';
import { showProBar } from '../../screens/shell/bars';
import { bindAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import { acceptInvitation, explain } from '../invitations-received';

/** One invitation: "Aceptar" completes with true and goes on to the plan gate and the acceptance. */
export const invitationModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    // the invitations flow opens the modal with the invitation record
    const invitation = (modal.data.setupData ?? {}) as Invitation;
    if (invitation.status === 'sent') void app.services.updateInvitationStatus(invitation.id, 'read');
    if (!root) return;
    const on = (selector: string, handler: () => unknown) => bindAction(root.querySelector<HTMLElement>(selector), handler);
    on('.accept-action', async () => {
      modal.complete(true);
      hideOverlay();
      const name = String(invitation.bbs_private_name ?? '');
      const pro = await app.flows.checkPro({ message: 'poder aceptar una invitación', action: 'acceptInvitation', name }, 'InvitationModal', 'acceptInvitation');
      if (!pro) return;
      showProBar();
      await acceptInvitation(invitation);
    });
    on('.reject-action', () => {
      modal.complete(false);
      return app.services.updateInvitationStatus(invitation.id, 'rejected');
    });
    on('.close-action', () => modal.complete(false));
    on('.invitation-info-action', () => {
      root.classList.add('slideOutLeft');
      void explain('back').then(() => {
        root.classList.remove('slideOutLeft');
        root.classList.add('slideInLeft');
        showOverlay();
      });
    });
  },
};
