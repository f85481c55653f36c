/** The works list's cards open their job; a family without jobs chooses the kind of job to publish. */
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { yes } from '../works';
import { makeReachable } from '../../screens/keys';

const actions = {
  'publish-sporadic'() {
    void app.navigation.goTo({ viewName: 'SporadicPublishView', skipHistory: true });
  },
  'publish-recurrent'() {
    const renderData = { paymentMethod: yes(appConfig.recurrent_with_card) ? 'card' : 'cash' };
    void app.navigation.goTo({ viewName: 'RecurrentPublishView', skipHistory: true, renderData });
  },
} satisfies Actions<AbstractView>;

export const worksView: ViewHooks = {
  actions,
  setup() {
    const root = document.querySelector<HTMLElement>('.main_content .works');
    if (!root) return;
    // the job card's partial is drawn in other lists too, so its tap stays bound here
    root.querySelectorAll<HTMLElement>('.sitting-card[data-id]').forEach((card) => {
      makeReachable(card);
      card.onclick = () => void app.flows.viewSitting(card.dataset.id ?? '');
    });
    if (!session.isParent()) root.querySelector('#job-selection-dialog')?.remove();
  },
};
