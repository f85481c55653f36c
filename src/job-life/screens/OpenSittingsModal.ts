/** The open-job choice: each job's row completes the sheet with its action; the close and back controls with false. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';

export const openSittingsModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    for (const selector of ['#close-action', '#back-action', '#reject-action', '#back-button']) {
      const el = root.querySelector<HTMLElement>(selector);
      if (el) el.onclick = () => modal.complete(false);
    }
    root.querySelectorAll<HTMLElement>('.open-job.clickable').forEach((el) => {
      el.onclick = () => {
        modal.data.to = 'left';
        modal.complete({ action: el.dataset.action, sittingId: el.dataset.id });
      };
    });
  },
};
