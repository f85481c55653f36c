/** The promotions screen: codes, the referral reward and the balance, and redeeming a code. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import type { PromoScreenData } from '../promos';
import { setUpPromoScreen } from './promo-bar';

/** After-set-up steps already run: a screen shown again from the history may hand the same one back. */
const ran = new WeakSet<() => void>();

export const promoView: ViewHooks = {
  setup(setupData) {
    app.helpers.hideLoader();
    const root = document.querySelector<HTMLElement>('.main_content .promo');
    if (!root) return;
    const data = setupData as PromoScreenData;
    root.querySelector('.promo__codes')?.addEventListener('click', () => void app.flows.showPromoCodes(undefined, true));
    root.querySelector('.promo__invite')?.addEventListener('click', () => void app.flows.showInviteSocial());
    setUpPromoScreen(root, data);
    // the step after set-up (the "Kesu gratis" invitation) runs once per request
    const after = data.callback2;
    delete data.callback2;
    if (after && !ran.has(after)) {
      ran.add(after);
      after();
    }
  },
};
