/** The older search form: the options, the advanced part, and the results of one page after another. */
import { app } from '../../runtime/app';
import type { ViewHooks } from '../../screens/AbstractView';
import { busyButton, restButton, searchSitter, SEARCH_FAILED_TEXT } from '../old/search';
import { fillSearchOptions } from '../old/search-form';
import { checkPosition, content, pageOf, showResults } from '../old/search-screens';

/**
 * Puts one spinner at the end of the results; a second call while it is still there adds nothing.
 */
function loadingInList(root: ParentNode): void {
  const list = root.querySelector('.search-results');
  if (list && !list.querySelector('.search-loading')) {
    list.append(Object.assign(document.createElement('div'), { className: 'search-loading old-spinner' }));
  }
}

export const searchSitterViewHooks: ViewHooks = {
  setup() {
    const root = content();
    checkPosition();
    fillSearchOptions(root);
    app.views.distanceFormat(root);
    app.helpers.setColor(root);
    app.helpers.minDates(root);
    const form = root.querySelector<HTMLFormElement>('.search-sitter-form');
    const toggle = root.querySelector<HTMLButtonElement>('.search-advanced-toggle');
    const advanced = root.querySelector<HTMLElement>('.search-advanced');
    toggle?.addEventListener('click', () => {
      if (!advanced) return;
      // Read before the flip, so `open` is the state being moved to: a hidden part gives `open`
      // true, then `hidden` false, `aria-expanded` "true" and the chevron turned left.
      const open = advanced.hidden;
      advanced.hidden = !open;
      advanced.classList.toggle('slide-open', open);
      toggle.setAttribute('aria-expanded', String(open));
      const chevron = toggle.querySelector('.chevron');
      chevron?.classList.toggle('chevron--right', !open);
      chevron?.classList.toggle('chevron--left', open);
    });
    if (!form) return;
    const submit = form.querySelector<HTMLButtonElement>('.search-submit');
    // Shared by the form's submit and the "more" button. The button passed in is the one made busy
    // and, on failure, put back with the failure text, so each caller must hand over its own. The
    // page is read from the form at every run.
    const run = (button: HTMLButtonElement | null): void => {
      loadingInList(root);
      busyButton(button);
      searchSitter(
        { page: pageOf(form) },
        button,
        true,
        () => {
          showResults(root);
          // the results take the screen until a new search is asked for
          form.hidden = true;
        },
        () => {
          // The form is not hidden on this path, so the search can be sent again from where it
          // stands.
          restButton(button, SEARCH_FAILED_TEXT);
          showResults(root);
        },
      );
    };
    form.addEventListener('submit', (e) => {
      // Without this the browser would send the form itself and load a new page over the app.
      e.preventDefault();
      run(submit);
    });
    const more = root.querySelector<HTMLButtonElement>('.search-more');
    more?.addEventListener('click', () => run(more));
    // Takes the screen back to its state before a search: results emptied, their area and the
    // "more" button hidden, the form shown again.
    root.querySelector('.search-new')?.addEventListener('click', () => {
      root.querySelector('.search-results')?.replaceChildren();
      const area = root.querySelector<HTMLElement>('.search-results-area');
      if (area) area.hidden = true;
      const more = root.querySelector<HTMLElement>('.search-more');
      if (more) more.hidden = true;
      const pageField = form.querySelector<HTMLInputElement>('input[name="page"]');
      // The next search must begin at the first page; otherwise it would ask for whatever page the
      // field held after the last one.
      if (pageField) pageField.value = '1';
      // `run` made this button busy when the search was sent, so it is put to rest before the form
      // is seen again.
      restButton(submit);
      form.hidden = false;
      // Called only where the root has `scrollTo`: elements do, a `Document` does not, and there
      // the step is skipped.
      root.scrollTo?.({ top: 0 });
    });
  },
};
