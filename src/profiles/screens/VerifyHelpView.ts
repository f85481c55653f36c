/** What the "verificada" badge means; a babysitter not yet verified is offered her verification. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { goBack } from '../../screens/navigation';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';
import { showOpaqueBack } from '../../screens/shell/bars';
import { verifyData } from '../controls';

export const verifyHelpView: ViewHooks = {
  setup() {
    hideLoader();
    showOpaqueBack();
    const root = document.querySelector<HTMLElement>('.main_content .verify-help');
    if (!root) return;
    const verify = root.querySelector<HTMLElement>('.verify-help__verify');
    const verified = String(session.user.verified ?? '') === '1';
    if (session.isParent() || verified) verify?.remove();
    else verify?.addEventListener('click', () => void app.navigation.goTo({ viewName: 'VerifyView', renderData: verifyData() }));
    root.querySelector('.verify-help__back')?.addEventListener('click', () => void goBack());
  },
};
