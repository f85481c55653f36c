/**
 * The blocked-account screen (either role): one way out, signing out, which reloads the app at the
 * landing. A failed sign-out leaves the screen usable, so the button can be pressed again.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';

const actions = {
  'sign-out'() {
    app.helpers.showLoader();
    // a successful sign-out reloads the page; only a failure comes back here
    void session.destroy().finally(() => app.helpers.hideLoader());
  },
} satisfies Actions<AbstractView>;

export const parentBlockedViewHooks: ViewHooks = {
  actions,
  setup() {
    app.helpers.hideLoader();
  },
};

/** Back is refused on the blocked screen. */
export const parentBlockedViewRules: ViewHooks = { goBack: () => false };
