/** How to become a verified babysitter: the mail to send and the documents it must carry. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';

export const verifyView: ViewHooks = {
  setup() {
    hideLoader();
    showBackArrow(true);
    const root = document.querySelector<HTMLElement>('.main_content .verify');
    const notice = root?.querySelector<HTMLElement>('#cert-help-notice');
    if (notice) notice.hidden = true;
    root?.querySelector('#cert-help')?.addEventListener('click', () => {
      if (notice) notice.hidden = !notice.hidden;
    });
    root?.querySelector('#back')?.addEventListener('click', () => void app.navigation.goBack());
  },
};
