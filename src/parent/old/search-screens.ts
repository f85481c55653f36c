/**
 * The older search screens: the search form, the searched list with the schools card, the rehire
 * list with its job-type dialog, and the plain list of one results page.
 */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import type { SearchAnswer } from '../../api/contract/search';
import type { ViewHooks } from '../../screens/AbstractView';
import { hideOverlay, setOverlayTap, showOverlay } from '../../screens/dialogs';
import { renderPartial } from '../../screens/templates';
import { busyButton, restButton, searchSitter, SEARCH_FAILED_TEXT } from './search';
import { fillSearchOptions } from './search-form';
// the shared parent template helpers (the optional dialogs partial)
import '../helpers';

const content = (): HTMLElement => document.querySelector<HTMLElement>('.main_content') ?? document.body;
const pageOf = (form: HTMLFormElement): string => form.querySelector<HTMLInputElement>('input[name="page"]')?.value ?? '1';

function showResults(root: ParentNode): void {
  const area = root.querySelector<HTMLElement>('.search-results-area');
  if (area) area.hidden = false;
}

function loadingInList(root: ParentNode): void {
  const list = root.querySelector('.search-results');
  if (list && !list.querySelector('.search-loading')) {
    list.append(Object.assign(document.createElement('div'), { className: 'search-loading old-spinner' }));
  }
}

const checkPosition = (): unknown => app.gps?.checkGPSWarnings?.();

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
          restButton(button, SEARCH_FAILED_TEXT);
          showResults(root);
        },
      );
    };
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      run(submit);
    });
    root.querySelector<HTMLButtonElement>('.search-more')?.addEventListener('click', (e) => run(e.currentTarget as HTMLButtonElement));
    root.querySelector('.search-new')?.addEventListener('click', () => {
      root.querySelector('.search-results')?.replaceChildren();
      const area = root.querySelector<HTMLElement>('.search-results-area');
      if (area) area.hidden = true;
      const more = root.querySelector<HTMLElement>('.search-more');
      if (more) more.hidden = true;
      const pageField = form.querySelector<HTMLInputElement>('input[name="page"]');
      if (pageField) pageField.value = '1';
      restButton(submit);
      form.hidden = false;
      root.scrollTo?.({ top: 0 });
    });
  },
};

interface ParentSettings {
  children_educations?: unknown;
  [field: string]: unknown;
}

function settingsOf(): ParentSettings {
  const user = session.user;
  if (!user.settings || typeof user.settings !== 'object') user.settings = {};
  return user.settings as ParentSettings;
}

function askEducations(slot: Element): void {
  const holder = document.createElement('div');
  holder.innerHTML = renderPartial('ask_educations');
  const card = holder.firstElementChild as HTMLElement | null;
  if (!card) return;
  slot.append(card);
  card.querySelector('.ask-educations__dismiss')?.addEventListener('click', (e) => {
    e.stopPropagation();
    card.classList.add('slide-away');
    card.hidden = true;
    app.services.updateParentChildrenEducation('deactivate', [], () => {
      settingsOf().children_educations = true;
    });
  });
  card.addEventListener('click', () => void app.navigation.goTo({ viewName: 'SettingsView' }));
}

export const showSittersViewHooks: ViewHooks = {
  setup() {
    const root = content();
    checkPosition();
    const slot = root.querySelector('.search-educations-slot');
    if (slot && !settingsOf().children_educations) askEducations(slot);
    const form = root.querySelector<HTMLFormElement>('.search-sitter-form');
    if (!form) return;
    const more = form.querySelector<HTMLButtonElement>('.search-more');
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      if (more) more.disabled = true;
      searchSitter(
        { page: pageOf(form) },
        more,
        false,
        () => showResults(root),
        () => restButton(more, SEARCH_FAILED_TEXT),
      );
    });
    form.requestSubmit();
  },
};

function jobTypeDialog(root: ParentNode): { open(): void } {
  const dialog = root.querySelector<HTMLElement>('#rehire-job-type-dialog');
  const close = (): void => {
    if (dialog) {
      dialog.hidden = true;
      dialog.classList.remove('open');
    }
    hideOverlay();
  };
  const publish = (viewName: string, renderData?: Record<string, unknown>): void => {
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
        if (empty && Array.isArray(answer.candidate) && answer.candidate.length === 0) empty.hidden = false;
      });
    });
    form.requestSubmit();
  },
};

export const searchSitterListViewHooks: ViewHooks = {
  setup() {
    // the list is drawn by its template alone
  },
};
