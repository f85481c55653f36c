/**
 * The school search of the education step: a search dialog over the market's schools and a manual
 * dialog for one it does not find, each adding a school box.
 */
import { app } from '../runtime/app';
import { debounce } from '../runtime/later-utils';
import { showSimpleToast } from '../screens/dialogs';
import { partialElements } from '../screens/templates';
import { appendBox, getPrimaryEducationBox, setRemoveEducationBindings, text } from './schools';

export const SEARCH_PAUSE_MS = 500;
/**
 * Counted on the trimmed text, so " Co " has two characters and asks nothing, while " Col " has
 * three and does.
 */
export const MIN_SEARCH_LENGTH = 3;

interface Suggestion {
  id?: unknown;
  name?: unknown;
  commune?: unknown;
  region?: unknown;
}

/** Binds the opening button and both dialogs of the page. */
export function setEducationModalsBindings(): void {
  const $ = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector);
  const overlay = $('.education-overlay');
  const search = $('#search-education-dialog');
  const manual = $('#not-found-dialog');
  const field = $<HTMLInputElement>('#search-input');
  const results = $('#search-results');
  const save = $('#save-action');
  const manualField = $<HTMLInputElement>('#education-input');
  const manualError = manual?.querySelector<HTMLElement>('.error');
  // The search dialog, its field and its result list are required: without one of them nothing is
  // bound. The other elements are optional and guarded where they are used.
  if (!search || !field || !results) return;
  // The records behind the rows on screen. A click on a row only yields an id, which is looked up
  // here to get the whole school.
  let suggestions: Suggestion[] = [];
  let chosen: Suggestion | undefined;
  // the last text typed outlives a reset of the dialogs, not a new set-up of the screen
  let remembered = '';

  // Replaces the whole list with one line. The line carries no "suggestion" class, so a click on
  // it chooses nothing.
  const status = (line: string) => {
    const li = document.createElement('li');
    const span = document.createElement('span');
    span.className = 'searching';
    span.textContent = line;
    li.append(span);
    results.replaceChildren(li);
  };
  // Returns both dialogs to their closed, empty state. It serves the cancel button as well as a
  // finished addition, and leaves `remembered` alone so that the next focus can bring the text
  // back.
  const reset = () => {
    search.classList.remove('open');
    manual?.classList.remove('open');
    if (overlay) overlay.hidden = true;
    field.value = '';
    results.replaceChildren();
    if (manualField) manualField.value = '';
    if (save) save.hidden = true;
    chosen = undefined;
  };
  // Runs after the box is in the page, because the new box's remove mark has no handler until the
  // bindings are set again.
  const added = () => {
    showSimpleToast('Educación agregada');
    setRemoveEducationBindings();
    reset();
  };

  $('#add-primary-education')?.addEventListener('click', () => {
    document.querySelector('.main_content')?.scrollTo?.({ top: 0, behavior: 'smooth' });
    search.classList.add('open');
    if (overlay) overlay.hidden = false;
  });
  // Opening leaves the field empty; the earlier text returns on focus. This only fills the field:
  // no search starts until a key or the search button.
  field.addEventListener('focus', () => {
    if (remembered) field.value = remembered;
  });
  // The first function runs at once on every key, the second only when the pause has passed
  // without another one.
  const onKey = debounce<Event>(
    function () {
      results.replaceChildren();
      if (field.value.trim().length >= MIN_SEARCH_LENGTH) status('Buscando resultados...');
      remembered = field.value;
    },
    function () {
      // Read again after the pause, since the field may have changed meanwhile: a cancel within
      // the 500 ms empties it, and the request is then not sent.
      const typed = field.value.trim();
      if (typed.length < MIN_SEARCH_LENGTH) return void results.replaceChildren();
      app.services.getCollegeSuggestions(
        typed,
        (list) => {
          suggestions = list;
          if (!suggestions.length) return status('No se encontraron resultados');
          // Ids are written into the rows as text, and the click handler compares them as text
          // too, so the number 7 matches a row's "7".
          results.replaceChildren(...suggestions.flatMap((s) => partialElements('school_suggestion', { id: text(s.id), name: text(s.name), commune: text(s.commune), region: text(s.region) })));
        },
        // no answer: the search line does not stay on "Buscando"
        () => results.replaceChildren(),
      );
    },
    SEARCH_PAUSE_MS,
  );
  field.addEventListener('keyup', onKey);
  // The button takes the same path as a key, so its search also waits for the pause.
  $('#search-action')?.addEventListener('click', (e) => onKey.call(field, e));
  // Bound to the list and not to the rows, because each search replaces the rows.
  results.addEventListener('click', (e) => {
    const item = e.target instanceof Element ? e.target.closest<HTMLElement>('.suggestion') : null;
    if (!item) return;
    // Must be read before the loop below clears the mark from every row; otherwise a second click
    // could not undo the choice.
    const wasChosen = item.classList.contains('selected');
    results.querySelectorAll('.suggestion').forEach((el) => el.classList.remove('selected'));
    if (wasChosen) {
      chosen = undefined;
      if (save) save.hidden = true;
      return;
    }
    item.classList.add('selected');
    chosen = suggestions.find((s) => text(s.id) === item.dataset.id);
    if (save) save.hidden = false;
  });
  save?.addEventListener('click', () => {
    if (!chosen) return;
    appendBox($('#primary-education-container'), getPrimaryEducationBox(chosen.id, chosen.name, chosen.commune, chosen.region, 'primary'));
    added();
  });
  $('#cancel-action')?.addEventListener('click', reset);
  $('#not-found-message')?.addEventListener('click', () => {
    // Only the two dialogs swap places; the overlay stays up behind them.
    search.classList.remove('open');
    manual?.classList.add('open');
  });
  $('#back-action')?.addEventListener('click', () => {
    search.classList.add('open');
    manual?.classList.remove('open');
  });
  $('#manual-save-action')?.addEventListener('click', () => {
    const name = (manualField?.value ?? '').trim();
    if (manualField) manualField.value = name;
    // Hides the message of an earlier failed try before the name is checked again.
    if (manualError) manualError.hidden = true;
    if (!name) {
      if (manualError) manualError.hidden = false;
      return;
    }
    // A school entered by hand has no record, so it gets the id "none" and an empty commune and
    // region. Several such boxes share that id.
    appendBox($('#primary-education-container'), getPrimaryEducationBox('none', name, '', '', 'primary'));
    added();
  });
}
