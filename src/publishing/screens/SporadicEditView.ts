/** Editing a one-off job. */
import type { ViewHooks } from '../../screens/AbstractView';
import { editActions, editJobViewSetup } from '../edit';

/**
 * Passes the opening's setup data straight to the shared edit set-up and uses its shared actions.
 */
export const sporadicEditView: ViewHooks = {
  actions: editActions,
  setup(setupData) {
    editJobViewSetup(setupData);
  },
};
