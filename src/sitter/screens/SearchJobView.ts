/** The older job search form; its results are drawn into the screen by the search's client. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideLoader } from '../../screens/dialogs';

export const searchJobView: ViewHooks = {
  setup() {
    hideLoader();
    const root = document.querySelector<HTMLElement>('.main_content .search-job');
    if (!root) return;
    app.gps.checkGPSWarnings();
    app.helpers.minDates(root);
    app.helpers.setSearchJobDates(root);
    app.views.distanceFormat(root);
    app.helpers.setColor(root);
    root.querySelector<HTMLFormElement>('#job_search_form')?.addEventListener('submit', (e) => {
      e.preventDefault();
      const page = root.querySelector<HTMLInputElement>('[name="page"]');
      if (page) page.value = '1';
      app.services.searchMoreJob();
    });
    const toggle = root.querySelector<HTMLElement>('.advanced-toggle');
    const advanced = root.querySelector<HTMLElement>('.advanced');
    toggle?.addEventListener('click', () => {
      if (!advanced) return;
      advanced.hidden = !advanced.hidden;
      toggle.querySelector('.chevron')?.classList.toggle('chevron--open', !advanced.hidden);
    });
  },
};
