/** The weekly job wizard (also the workshop's); its weekly rows are bound by the set-up. */
import type { ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { publishActions, publishJobViewSetup } from '../wizard';
import { publishStepBack } from './step-back';

export const recurrentPublishView: ViewHooks = {
  actions: publishActions,
  setup(setupData) {
    publishJobViewSetup(true, setupData);
    app.navigation.updateBackButton();
  },
};

export const recurrentPublishViewRules: ViewHooks = { goBack: publishStepBack };
