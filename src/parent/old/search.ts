/**
 * The results routine of the older search screens: one page of babysitters per call, drawn as
 * candidate cards into the screen's results list and bound there. The screens own their forms and
 * buttons; this routine owns the page field after the first page and the "more" button's state.
 */
import { app } from '../../runtime/app';
import { log } from '../../runtime/log';
import type { SearchAnswer } from '../../api/contract/search';
import { searchFields } from '../../api/services/search';
import { loadTemplate } from '../../screens/templates';
import { commonCardsBindings, rehireBindings } from '../cards';

interface SearchRequest {
  page: string | number;
  rehire?: boolean;
}

export const SEARCH_FAILED_TEXT = 'Un error ocurrió. Volver a buscar';

const screenRoot = (): ParentNode => document.querySelector('.main_content') ?? document;

/** The form's criteria, as named fields (the page and empty values left out). */
function formCriteria(form: HTMLFormElement | null): Record<string, string | boolean> {
  if (!form) return {};
  const out: Record<string, string | boolean> = {};
  // `checked` is read of checkboxes only
  for (const el of Array.from(form.elements)) {
    if (!(el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement)) continue;
    if (!el.name || el.name === 'page') continue;
    if (el instanceof HTMLInputElement && el.type === 'checkbox') out[el.name] = el.checked;
    else if (el.value !== '') out[el.name] = el.value;
  }
  return out;
}

/** Puts a button back in its resting state, with its own label. */
export function restButton(button: HTMLButtonElement | null | undefined, text?: string): void {
  if (!button) return;
  button.disabled = false;
  button.classList.remove('is-loading');
  button.textContent = text ?? button.dataset.label ?? button.textContent ?? '';
}

/** Shows a button as busy: disabled, a loading picture in place of its text. */
export function busyButton(button: HTMLButtonElement | null | undefined): void {
  if (!button) return;
  button.disabled = true;
  button.classList.add('is-loading');
  button.replaceChildren(Object.assign(document.createElement('span'), { className: 'old-spinner' }));
}

function drawPage(list: Element, answer: SearchAnswer, page: number): void {
  let html = '';
  loadTemplate('search_sitter_list', (t) => (html = t({ ...answer, candidate: answer.candidate ?? [] })));
  const holder = document.createElement('div');
  holder.className = 'results-page';
  holder.dataset.page = String(page);
  holder.innerHTML = html;
  list.querySelector('.search-loading')?.remove();
  list.append(holder);
}

/**
 * Asks for the page in `request`, draws it and binds its cards. `withCriteria` sends the search
 * form's fields too. Exactly one of the two callbacks runs.
 */
export function searchSitter(
  request: SearchRequest,
  button: HTMLButtonElement | null | undefined,
  withCriteria: boolean,
  onSuccess?: (answer: SearchAnswer) => void,
  onFailure?: (reason?: unknown) => void,
): void {
  const root = screenRoot();
  const form = root.querySelector<HTMLFormElement>('.search-sitter-form');
  const page = Math.max(1, Number(request.page) || 1);
  const fields = searchFields(page, withCriteria ? formCriteria(form) : {}, request.rehire === true);
  app.services.searchSitters(fields).then(
    (answer) => {
      const list = root.querySelector('.search-results');
      if (list) drawPage(list, answer, page);
      const pageField = form?.querySelector<HTMLInputElement>('input[name="page"]');
      if (pageField) pageField.value = String(page + 1);
      commonCardsBindings(answer, page);
      rehireBindings();
      const more = root.querySelector<HTMLButtonElement>('.search-more');
      if (more) {
        more.hidden = answer.more !== true;
        restButton(more);
      }
      if (button && button !== more) restButton(button);
      onSuccess?.(answer);
    },
    (reason) => {
      log('Babysitter search failed', reason);
      root.querySelector('.search-results .search-loading')?.remove();
      onFailure?.(reason);
    },
  );
}
