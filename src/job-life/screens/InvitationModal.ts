/** One job proposal a family receives, in its own sheet: accept, reject, close or read what an invitation is. */
import type { Invitation } from '../../api/contract/account';
import type { ModalHooks, ModalOf } from '../../screens/AbstractModal';
import { hideOverlay, showOverlay } from '../../screens/dialogs';
import { showProBar } from '../../screens/shell/bars';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { acceptInvitation, explain } from '../invitations-received';
import { textOf } from '../../runtime/answers';

/** The sheet, opened by the invitations flow with the invitation record. */
type InvitationScreen = ModalOf<Invitation>;

// the flow always gives the record; an opening without one has nothing to answer
const invitationOf = (modal: InvitationScreen): Invitation => modal.data.setupData ?? { id: '' };

const actions = {
  async accept() {
    const invitation = invitationOf(this);
    this.complete(true);
    hideOverlay();
    const name = textOf(invitation.bbs_private_name ?? '');
    const pro = await app.flows.checkPro({ message: 'poder aceptar una invitación', action: 'acceptInvitation', name }, 'InvitationModal', 'acceptInvitation');
    if (!pro) return;
    showProBar();
    await acceptInvitation(invitation);
  },
  reject() {
    this.complete(false);
    return app.services.updateInvitationStatus(invitationOf(this).id, 'rejected');
  },
  close() {
    this.complete(false);
  },
  'invitation-info'() {
    const root = this.root;
    if (!root) return;
    root.classList.add('slideOutLeft');
    void explain('back').then(() => {
      root.classList.remove('slideOutLeft');
      root.classList.add('slideInLeft');
      showOverlay();
    });
  },
} satisfies Actions<InvitationScreen>;

/** One invitation: "Aceptar" completes with true and goes on to the plan gate and the acceptance. */
export const invitationModal: ModalHooks<Invitation> = {
  actions,
  setup(modal) {
    const invitation = invitationOf(modal);
    if (invitation.status === 'sent') void app.services.updateInvitationStatus(invitation.id, 'read');
  },
};
