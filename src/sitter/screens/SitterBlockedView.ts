/** A blocked babysitter's only screen: why, and signing out. Back is refused. */
import { session } from '../../runtime/session';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideLoader, showLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';

export const sitterBlockedView: ViewHooks = {
  setup() {
    hideLoader();
    showBackArrow(false);
    document.querySelector('.main_content .sitter-blocked #sign-out')?.addEventListener('click', () => {
      showLoader();
      void session.destroy();
    });
  },
};

export const sitterBlockedViewRules: ViewHooks = { goBack: () => false };
