/** The older plain list of one results page. */
import type { ViewHooks } from '../../screens/AbstractView';

export const searchSitterListViewHooks: ViewHooks = {
  setup() {
    // the list is drawn by its template alone
  },
};
