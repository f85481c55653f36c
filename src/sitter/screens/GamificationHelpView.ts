/** What the two awards mean, for babysitters (with her ranking) and for families. */
import { app } from '../../runtime/app';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';

const actions = {
  ranking: () => void app.navigation.goTo({ viewName: 'GamificationLeaderView' }),
  back: () => void app.navigation.goBack(),
} satisfies Actions<AbstractView>;

export const gamificationHelpView: ViewHooks = {
  actions,
  setup() {
    hideLoader();
    showBackArrow(true);
  },
};
