/** The one-off job wizard. */
import type { ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { publishActions, publishJobViewSetup } from '../wizard';
import { publishStepBack } from './step-back';

/**
 * Runs the shared wizard set-up with its weekly flag false, then refreshes the back button. The
 * back rule is a separate export, so it can be registered without the view.
 */
export const sporadicPublishView: ViewHooks = {
  actions: publishActions,
  setup(setupData) {
    publishJobViewSetup(false, setupData);
    app.navigation.updateBackButton();
  },
};

export const sporadicPublishViewRules: ViewHooks = { goBack: publishStepBack };
