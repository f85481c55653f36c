/** The card form as a page, on the configured route; a saved card goes back to the screen before. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { ViewHooks } from '../../screens/AbstractView';
import { bindCardForm } from '../card-form';

export const addCardView: ViewHooks = {
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .add-card--view');
    if (root) bindCardForm(root, String(appConfig.payment_method ?? ''), () => void app.navigation.goBack());
  },
};
