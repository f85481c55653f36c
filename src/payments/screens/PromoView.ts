/** The promotions screen: codes, the referral reward and the balance, and redeeming a code. */
import { app } from '../../runtime/app';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import type { PromoScreenData } from '../promos';
import { promoBarActions, setUpPromoScreen } from './promo-bar';

/** After-set-up steps already run: a screen shown again from the history may hand the same one back. */
const ran = new WeakSet<() => void>();

const actions = {
  ...promoBarActions,
  codes: () => void app.flows.showPromoCodes(undefined, true),
  invite: () => void app.flows.showInviteSocial(),
} satisfies Actions<AbstractView>;

export const promoView: ViewHooks = {
  actions,
  setup(setupData) {
    app.helpers.hideLoader();
    if (!document.querySelector('.main_content .promo')) return;
    // the promo flow opens the view with the promo answer's data
    const data = setupData as PromoScreenData;
    setUpPromoScreen(data);
    // the step after set-up (the "Kesu gratis" invitation) runs once per request
    const after = data.callback2;
    delete data.callback2;
    if (after && !ran.has(after)) {
      ran.add(after);
      after();
    }
  },
};
