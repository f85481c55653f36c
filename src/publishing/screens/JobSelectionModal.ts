/** The job-type choice: one-off, weekly or workshop; "Cancelar" slides it out and answers false. */
import type { ModalHooks } from '../../screens/AbstractModal';
import { onTap } from '../dom';

export const jobSelectionModal: ModalHooks = {
  setup(modal) {
    const root = modal.root;
    if (!root) return;
    onTap(root.querySelector('#one-time-job'), () => modal.complete('sporadic'));
    onTap(root.querySelector('#recurrent-job'), () => modal.complete('recurrent'));
    onTap(root.querySelector('#workshop'), () => modal.complete('workshop'));
    onTap(root.querySelector('#cancel'), () => {
      modal.closeToRight();
      modal.complete(false);
    });
  },
};
