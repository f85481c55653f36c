/** The older rehire list, with the job-type dialog of a list without babysitters. */
import { app, type ViewName } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import type { SearchAnswer } from '../../api/contract/search';
import type { ViewHooks, ScreenData } from '../../screens/AbstractView';
import { hideOverlay, setOverlayTap, showOverlay } from '../../screens/dialogs';
import { searchSitter } from '../old/search';
import { content, pageOf, showResults } from '../old/search-screens';

/**
 * Finds the dialog in the given root once and hands back only `open`; a tap on a job type or on
 * cancel is bound here, each ending in `close`. When the root holds no dialog, nothing is bound
 * and `open` does nothing, so the caller need not check.
 */
function jobTypeDialog(root: ParentNode): { open(): void } {
  const dialog = root.querySelector<HTMLElement>('#rehire-job-type-dialog');
  const close = (): void => {
    if (dialog) {
      dialog.hidden = true;
      dialog.classList.remove('open');
    }
    hideOverlay();
  };
  // Closes before navigating, so neither dialog nor overlay stays over the publish screen.
  // `renderData` is left out of the request altogether when there is none, as for the sporadic
  // job.
  const publish = (viewName: ViewName, renderData?: ScreenData): void => {
    close();
    void app.navigation.goTo({ viewName, skipHistory: true, ...(renderData ? { renderData } : {}) });
  };
  dialog?.querySelector('.job-type-sporadic')?.addEventListener('click', () => publish('SporadicPublishView'));
  dialog?.querySelector('.job-type-recurrent')?.addEventListener('click', () =>
    publish('RecurrentPublishView', { paymentMethod: appConfig.recurrent_with_card ? 'card' : 'cash' }),
  );
  dialog?.querySelector('.job-type-cancel')?.addEventListener('click', close);
  return {
    open() {
      if (!dialog) return;
      showOverlay();
      // A tap beside the dialog ends it the same way as its cancel button.
      setOverlayTap(close);
      dialog.hidden = false;
      dialog.classList.add('open');
    },
  };
}

export const rehireViewHooks: ViewHooks = {
  setup() {
    const root = content();
    const form = root.querySelector<HTMLFormElement>('.search-sitter-form');
    const dialog = jobTypeDialog(root);
    const empty = root.querySelector<HTMLElement>('.rehire-empty');
    empty?.addEventListener('click', () => dialog.open());
    if (!form) return;
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      searchSitter({ page: pageOf(form), rehire: true }, null, false, (answer: SearchAnswer) => {
        showResults(root);
        // Only a real empty array reveals the box: `candidate: []` shows it, while an answer with
        // no `candidate` array leaves it as it was.
        if (empty && Array.isArray(answer.candidate) && answer.candidate.length === 0) empty.hidden = false;
      });
    });
    // `requestSubmit` fires the submit event, which `form.submit()` would not, so the first page
    // runs through the handler above. It must stay after the listener is attached.
    form.requestSubmit();
  },
};
