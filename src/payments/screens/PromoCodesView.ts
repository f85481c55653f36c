/** The discount codes with their expiry and balance; how codes work; redeeming a code. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { ViewHooks } from '../../screens/AbstractView';
import type { PromoScreenData } from '../promos';
import { setUpPromoScreen } from './promo-bar';

export const promoCodesView: ViewHooks = {
  setup(setupData) {
    app.helpers.hideLoader();
    const root = document.querySelector<HTMLElement>('.main_content .promo-codes');
    if (!root) return;
    root.querySelector('#invite-friends')?.addEventListener('click', (event) => {
      event.preventDefault();
      void app.flows.showInviteSocial();
    });
    root.querySelector('#more-info')?.addEventListener('click', () => {
      const strings = (appConfig.strings ?? {}) as { promocodes_info?: unknown };
      const info = { title: '¿Cómo funcionan?', body: String(strings.promocodes_info ?? ''), mainColour: true };
      // the dialog keeps the overlay when dismissed; it fades a moment later
      const onClose = () => void setTimeout(() => app.helpers.hideOverlay(), 200);
      void app.navigation.openModal('PublishInfoModal', { renderData: info, setupData: info, onClose }).catch(() => undefined);
    });
    setUpPromoScreen(root, setupData as PromoScreenData);
  },
};
