/** A blocked babysitter's only screen: why, and signing out. Back is refused. */
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader, showLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';

const actions = {
  'sign-out'() {
    showLoader();
    void session.destroy();
  },
} satisfies Actions<AbstractView>;

export const sitterBlockedView: ViewHooks = {
  actions,
  setup() {
    hideLoader();
    showBackArrow(false);
  },
};

export const sitterBlockedViewRules: ViewHooks = { goBack: () => false };
