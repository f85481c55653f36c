/** What the "verificada" badge means; a babysitter not yet verified is offered her verification. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { goBack } from '../../screens/navigation';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { showOpaqueBack } from '../../screens/shell/bars';
import { verifyData } from '../controls';
import { textOf } from '../../runtime/answers';

/**
 * Prepares the shell, then leaves the verify button only for a user who is not a parent and whose
 * `verified` is not "1". Its tap opens `VerifyView` with data built at that moment.
 */
const actions = {
  verify: () => void app.navigation.goTo({ viewName: 'VerifyView', renderData: verifyData() }),
  back: () => void goBack(),
} satisfies Actions<AbstractView>;

export const verifyHelpView: ViewHooks = {
  actions,
  setup() {
    // Done before the root check, so the loader goes away even when the page's markup is not
    // found.
    hideLoader();
    showOpaqueBack();
    const root = document.querySelector<HTMLElement>('.main_content .verify-help');
    if (!root) return;
    const verified = textOf(session.user.verified ?? '') === '1';
    if (session.isParent() || verified) root.querySelector('.verify-help__verify')?.remove();
  },
};
