/** The discount codes with their expiry and balance; how codes work; redeeming a code. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { promoBarActions, setUpPromoScreen } from './promo-bar';
import { textOf } from '../../runtime/answers';

const actions = {
  ...promoBarActions,
  invite: () => void app.flows.showInviteSocial(),
  'more-info'() {
    const strings = appConfig.strings ?? {};
    const info = { title: '¿Cómo funcionan?', body: textOf(strings.promocodes_info ?? ''), mainColour: true };
    // the dialog keeps the overlay when dismissed; it fades a moment later
    const onClose = () => void setTimeout(() => app.helpers.hideOverlay(), 200);
    void app.navigation.openModal('PublishInfoModal', { renderData: info, setupData: info, onClose }).catch(() => undefined);
  },
} satisfies Actions<AbstractView>;

export const promoCodesView: ViewHooks = {
  actions,
  setup(setupData) {
    app.helpers.hideLoader();
    if (!document.querySelector('.main_content .promo-codes')) return;
    setUpPromoScreen(setupData);
  },
};
