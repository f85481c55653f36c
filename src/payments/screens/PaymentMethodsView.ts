/** The saved cards: listed, one added while none is saved, one removed; every change reloads from the server. */
import { bindAction } from '../../screens/busy';
import { app } from '../../runtime/app';
import { tracker } from '../../runtime/mobile';
import type { ViewHooks } from '../../screens/AbstractView';
import { bindInfoBoxes } from '../plan-cards';
import { gotoPaymentMethods, removeSavedCard } from '../saved-cards';

interface ListSetup {
  mode?: string;
}

export const paymentMethodsView: ViewHooks = {
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .payment-methods');
    if (!root) return;
    const mode = (setupData as ListSetup).mode;
    bindInfoBoxes(root);
    root.querySelectorAll<HTMLElement>('.payment-card').forEach((card) => {
      const del = card.querySelector<HTMLElement>('.payment-card__delete');
      card.querySelector('.payment-card__edit')?.addEventListener('click', () => {
        if (del) del.hidden = !del.hidden;
      });
      bindAction(card.querySelector('.payment-card__remove'), () => {
        app.helpers.showLoader();
        return removeSavedCard(card.dataset.id ?? '', card.dataset.methodId ?? '', () => {
          app.navigation.removeHistory(1);
          void gotoPaymentMethods();
        }).finally(() => app.helpers.hideLoader());
      });
    });
    bindAction(root.querySelector<HTMLButtonElement>('.payment-methods__add'), async () => {
      tracker.trackEvent('WebPay', 'FromAddCard', 'entered', 1);
      await app.flows.handleAddCard('none');
      void gotoPaymentMethods(mode);
    });
  },
};
