/** The open-job choice: each job's row completes the sheet with its action; the close control with false. */
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { local, type ActionHandler, type Actions } from '../../screens/actions';
import type { OpenJobAction } from '../availability';

const choose: ActionHandler<AbstractModal> = function (row) {
  this.data.to = 'left';
  this.complete({ action: row.dataset.action, sittingId: row.dataset.id });
};

/** a row that cannot be chosen (already invited, not available) takes the tap and does nothing */
const notChosen = local<AbstractModal>(() => undefined);

const actions = {
  book: choose,
  invite: choose,
  check: choose,
  'bbs-invite': choose,
  'already-invited': notChosen,
  none: notChosen,
  close() {
    this.complete(false);
  },
} satisfies Actions<AbstractModal, OpenJobAction | 'close'>;

export const openSittingsModal: ModalHooks = {
  actions,
};
