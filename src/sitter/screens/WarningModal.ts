/** The warnings before applying to a job, and the notice in place of a job she may not take. */
import type { ModalHooks } from '../../screens/AbstractModal';

export const warningModal: ModalHooks = {
  setup(modal) {
    const root = modal.root;
    const on = (selector: string, result: boolean) => {
      const el = root?.querySelector<HTMLElement>(selector);
      if (el) el.onclick = () => modal.complete(result);
    };
    on('#close-action', false);
    on('#reject-action', false);
    on('#accept-action', true);
  },
};
