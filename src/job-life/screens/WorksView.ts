/** The works list's cards open their job; a family without jobs chooses the kind of job to publish. */
import type { ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { yes } from '../works';

export const worksView: ViewHooks = {
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .works');
    if (!root) return;
    root.querySelectorAll<HTMLElement>('.sitting-card[data-id]').forEach((card) => {
      card.onclick = () => void app.flows.viewSitting(card.dataset.id ?? '');
    });
    const choice = root.querySelector<HTMLElement>('#job-selection-dialog');
    if (!session.isParent()) {
      choice?.remove();
      return;
    }
    const one = root.querySelector<HTMLElement>('#one-time-job');
    if (one) one.onclick = () => void app.navigation.goTo({ viewName: 'SporadicPublishView', skipHistory: true });
    const recurrent = root.querySelector<HTMLElement>('#recurrent-job');
    if (recurrent) {
      recurrent.onclick = () => {
        const renderData = { paymentMethod: yes(appConfig.recurrent_with_card) ? 'card' : 'cash' };
        void app.navigation.goTo({ viewName: 'RecurrentPublishView', skipHistory: true, renderData });
      };
    }
  },
};
