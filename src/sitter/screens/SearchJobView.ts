/**
 * The older job search: the form, then its result list, one page at a time. A full page offers
 * more; a shorter one ends the list. A search without an answer offers to search again.
 */
import type { SearchJobForm } from '../../api/services/workspace';
import type { SearchJobRow } from '../../api/contract/workspace';
import { app } from '../../runtime/app';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { setDisabled } from '../../screens/dom';
import { loadTemplate } from '../../screens/templates';
import { makeReachable } from '../../screens/keys';

/** Results per page of the search; a full page means there may be more. */
const SEARCH_PAGE_SIZE = 20;
const NO_MORE = 'no hay más resultados';
const SEARCH = 'Buscar';
const SEARCH_AGAIN = 'Un error ocurrió. Volver a buscar';

const FIELDS = ['max_price', 'from_day', 'from_time', 'transportation', 'kids', 'language', 'country', 'distance', 'works', 'reworks', 'stars', 'page'] as const satisfies readonly (keyof SearchJobForm)[];
const isField = (name: string): name is (typeof FIELDS)[number] => FIELDS.some((field) => field === name);

/** The form's fields in form order; an unchecked switch sends nothing. */
function formFields(form: HTMLFormElement): SearchJobForm {
  // the hidden page field is always in the form
  const fields: SearchJobForm = { page: '' };
  for (const el of form.elements) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement)) continue;
    if (!isField(el.name) || el.disabled) continue;
    if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio') && !el.checked) continue;
    fields[el.name] = el.value;
  }
  return fields;
}

function showLoaderPicture(el: Element, src: string): void {
  const img = document.createElement('img');
  img.src = src;
  el.replaceChildren(img);
}

/** Shows the form or the result list. */
function showList(root: ParentNode, list: boolean): void {
  root.querySelectorAll<HTMLElement>('.search_holder').forEach((el) => (el.style.display = list ? 'none' : ''));
  root.querySelectorAll<HTMLElement>('.search_list_holder').forEach((el) => (el.style.display = list ? '' : 'none'));
}

/** Draws one page under the earlier ones (a first page replaces them) and readies "more". */
function drawPage(root: HTMLElement, form: HTMLFormElement, answer: { job?: SearchJobRow[] }): void {
  const page = form.querySelector<HTMLInputElement>('[name="page"]');
  const list = root.querySelector('.search_list_content');
  if (list) {
    if (page?.value === '1') list.replaceChildren();
    loadTemplate('search_job_list', (render) => list.insertAdjacentHTML('beforeend', render(answer)));
  }
  showList(root, true);
  const rows = Array.isArray(answer.job) ? answer.job : undefined;
  const more = root.querySelector<HTMLElement>('.btn-search_more');
  if (more) {
    const last = !rows || rows.length < SEARCH_PAGE_SIZE;
    setDisabled([more], last);
    if (last) more.textContent = NO_MORE;
    else if (page) page.value = String((parseInt(page.value, 10) || 1) + 1);
  }
  list?.querySelectorAll<HTMLElement>('[data-id]').forEach((row) => {
    makeReachable(row);
    row.onclick = () => {
      const arrow = row.querySelector('.detail_nanny3');
      if (arrow) showLoaderPicture(arrow, 'img/loader.gif');
      void app.flows.viewSitting(row.dataset.id);
    };
  });
}

/** Sends the form's page with the search button locked; its label tells how it went. */
async function search(root: HTMLElement, form: HTMLFormElement): Promise<void> {
  const submit = form.querySelector<HTMLElement>('.btn-submit');
  if (submit) {
    setDisabled([submit], true);
    showLoaderPicture(submit, 'img/loader-green.gif');
  }
  const answer = await app.services.searchMoreJob(formFields(form));
  if (submit) {
    setDisabled([submit], false);
    submit.textContent = answer ? SEARCH : SEARCH_AGAIN;
  }
  if (answer) drawPage(root, form, answer);
}

const screenOf = (el: HTMLElement) => el.closest<HTMLElement>('.search-job');

const actions = {
  'new-search': local((el) => {
    const root = screenOf(el);
    if (root) showList(root, false);
  }),
  advanced: local((toggle) => {
    const advanced = screenOf(toggle)?.querySelector<HTMLElement>('.advanced');
    if (!advanced) return;
    advanced.hidden = !advanced.hidden;
    toggle.querySelector('.chevron')?.classList.toggle('chevron--open', !advanced.hidden);
  }),
  // the last page disabled it
  more(el) {
    const root = screenOf(el);
    const form = root?.querySelector<HTMLFormElement>('#job_search_form');
    if (root && form && !el.classList.contains('disabled')) return search(root, form);
  },
} satisfies Actions<AbstractView>;

export const searchJobView: ViewHooks = {
  actions,
  setup() {
    hideLoader();
    const root = document.querySelector<HTMLElement>('.main_content .search-job');
    if (!root) return;
    app.gps.checkGPSWarnings();
    app.helpers.minDates(root);
    app.helpers.setSearchJobDates(root);
    app.views.distanceFormat(root);
    app.helpers.setColor(root);
    const form = root.querySelector<HTMLFormElement>('#job_search_form');
    form?.addEventListener('submit', (e) => {
      e.preventDefault();
      const page = form.querySelector<HTMLInputElement>('[name="page"]');
      if (page) page.value = '1';
      void search(root, form);
    });
  },
};
