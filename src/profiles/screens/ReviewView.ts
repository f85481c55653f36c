/** The reviews list: drawn whole from its opening's data; it has no controls of its own. */
import { hideLoader } from '../../screens/dialogs';
import type { ViewHooks } from '../../screens/AbstractView';

export const reviewView: ViewHooks = {
  setup() {
    hideLoader();
  },
};
