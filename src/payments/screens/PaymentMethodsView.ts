/** The saved cards: listed, one added while none is saved, one removed; every change reloads from the server. */
import { app } from '../../runtime/app';
import { tracker } from '../../runtime/mobile';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { bindInfoBoxes } from '../plan-cards';
import { gotoPaymentMethods, removeSavedCard } from '../saved-cards';

const actions = {
  'edit-card': local((el) => {
    // Only the delete control of the tapped card changes; a second tap hides it again, and other
    // cards keep their state.
    const del = el.closest('.payment-card')?.querySelector<HTMLElement>('.payment-card__delete');
    if (del) del.hidden = !del.hidden;
  }),
  'remove-card'(el) {
    const card = el.closest<HTMLElement>('.payment-card');
    // The loader is hidden in `finally`, so a removal that rejects does not leave it on screen.
    app.helpers.showLoader();
    return removeSavedCard(card?.dataset.id ?? '', card?.dataset.methodId ?? '', () => {
      app.navigation.removeHistory(1);
      void gotoPaymentMethods();
    }).finally(() => app.helpers.hideLoader());
  },
  async 'add-card'() {
    tracker.trackEvent('WebPay', 'FromAddCard', 'entered', 1);
    // The result of the flow is not looked at: once it resolves, the list is opened again whether
    // or not a card was added.
    await app.flows.handleAddCard('none');
    // the view is opened with its list setup
    const { mode } = this.setupData;
    // Hands the current list's mode on, so the reopened list keeps it; a value that is not a
    // string counts as none.
    void gotoPaymentMethods(typeof mode === 'string' ? mode : undefined);
  },
} satisfies Actions<AbstractView>;

export const paymentMethodsView: ViewHooks = {
  actions,
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .payment-methods');
    if (root) bindInfoBoxes(root);
  },
};
