/** How to become a verified babysitter: the mail to send and the documents it must carry. */
import { app } from '../../runtime/app';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';

/**
 * Shows a static page whose one piece of state is whether the certificate notice is hidden. Setup
 * hides it at each showing and the help control flips it.
 */
const actions = {
  'cert-help': local((el) => {
    // Looked up from the pressed control, so only the notice of the same page is touched.
    const notice = el.closest('.verify')?.querySelector<HTMLElement>('#cert-help-notice');
    if (notice) notice.hidden = !notice.hidden;
  }),
  back: () => void app.navigation.goBack(),
} satisfies Actions<AbstractView>;

export const verifyView: ViewHooks = {
  actions,
  setup() {
    hideLoader();
    showBackArrow(true);
    const root = document.querySelector<HTMLElement>('.main_content .verify');
    const notice = root?.querySelector<HTMLElement>('#cert-help-notice');
    if (notice) notice.hidden = true;
  },
};
