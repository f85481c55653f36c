/** What the two awards mean, for babysitters (with her ranking) and for families. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';
import { showBackArrow } from '../steps';

export const gamificationHelpView: ViewHooks = {
  setup() {
    hideLoader();
    showBackArrow(true);
    const root = document.querySelector<HTMLElement>('.main_content .gamification-help');
    root?.querySelector('#go-to-bbs-ranking')?.addEventListener('click', () => void app.navigation.goTo({ viewName: 'GamificationLeaderView' }));
    root?.querySelector('#go-back')?.addEventListener('click', () => void app.navigation.goBack());
  },
};
