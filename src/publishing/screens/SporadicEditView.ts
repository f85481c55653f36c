/** Editing a one-off job. */
import type { ViewHooks } from '../../screens/AbstractView';
import { editJobViewSetup } from '../edit';

export const sporadicEditView: ViewHooks = {
  setup(setupData) {
    editJobViewSetup(setupData);
  },
};
