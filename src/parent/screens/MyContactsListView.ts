/** A list of conversation cards that no screen opens; it stands in the registry like every class. */
import type { ViewHooks } from '../../screens/AbstractView';

export const myContactsListHooks: ViewHooks = {
  setup() {
    // nothing to bind: each card is the conversation list's own
  },
};
