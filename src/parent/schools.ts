/**
 * The children's schools list of the settings screen: school boxes, the catalogue search with its
 * 500 ms pause, the manual entry, and the list as it is saved. Boxes are built as elements with
 * their texts as text, so a school's name never becomes markup.
 */
import type { ChildSchool } from '../api/contract/parent';
import { app } from '../runtime/app';
import { debounce } from '../runtime/later-utils';
import { textOf } from '../runtime/answers';
import { makeReachable } from '../screens/keys';

const SEARCH_PAUSE_MS = 500;
/**
 * Counted on the trimmed text, so "ab " has two characters and starts no search.
 */
const MIN_SEARCH_LENGTH = 3;

/**
 * Every field is `unknown` because catalogue entries are taken as they come; they pass through
 * `text` before being shown or saved.
 */
interface SchoolSuggestion {
  id?: unknown;
  name?: unknown;
  commune?: unknown;
  region?: unknown;
}

const text = textOf;

/** The line under a school's name: commune and region when both are there. */
function placeLine(commune: unknown, region: unknown): string {
  // With only one of the two present the line is empty, not half filled: "Ñuñoa" without a region
  // gives "".
  const c = text(commune);
  const r = text(region);
  return c && r ? `${c} - ${r}` : '';
}

/** One school box: name, place line, the five values as hidden fields, and its remove mark. */
export function schoolBox(school: Partial<ChildSchool>): HTMLElement {
  const box = document.createElement('div');
  box.className = 'education-box';
  const name = document.createElement('div');
  name.className = 'education-box__name';
  name.textContent = text(school.name);
  const place = document.createElement('div');
  place.className = 'education-box__place';
  place.textContent = placeLine(school.commune, school.region);
  const remove = document.createElement('button');
  // A plain button, since the default type would submit a surrounding form.
  remove.type = 'button';
  remove.className = 'education-box__remove';
  remove.setAttribute('aria-label', 'Quitar');
  remove.textContent = '×';
  box.append(name, place, remove);
  // These hidden fields are what `schoolsOnScreen` reads back by class, so a renamed class here
  // must be renamed there too. The category is written as "primary" whatever the given school
  // carries.
  for (const field of ['id', 'name', 'commune', 'region', 'category'] as const) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = `education-${field}`;
    input.className = `education-${field}`;
    input.value = field === 'category' ? 'primary' : text(school[field]);
    box.append(input);
  }
  makeReachable(remove);
  // Removing the box also removes its hidden fields, so the school is left out of the next read.
  // Nothing is sent from here.
  remove.onclick = (e) => {
    e.preventDefault();
    box.remove();
  };
  return box;
}

/** The boxes on screen, in screen order, as the entries that are saved. */
export function schoolsOnScreen(root: ParentNode): ChildSchool[] {
  // The page itself is the store: no separate list is kept, and the order of the boxes in the
  // document is the order of the entries.
  return Array.from(root.querySelectorAll<HTMLElement>('.education-box')).map((box) => {
    const value = (field: string) => box.querySelector<HTMLInputElement>(`.education-${field}`)?.value ?? '';
    // `||` and not `??`, because `value` gives an empty string for a missing field, and that must
    // also become "primary".
    return { id: value('id'), name: value('name'), commune: value('commune'), region: value('region'), category: value('category') || 'primary' };
  });
}

/**
 * Leaving out `sub` makes a row without a second line; an empty string still creates the line,
 * only blank.
 */
function row(className: string, main: string, sub?: string): HTMLElement {
  const li = document.createElement('li');
  li.className = className;
  const a = document.createElement('div');
  a.className = `${className}__name`;
  a.textContent = main;
  li.append(a);
  if (sub !== undefined) {
    const b = document.createElement('div');
    b.className = `${className}__place`;
    b.textContent = sub;
    li.append(b);
  }
  return li;
}

/** Binds the search and manual dialogs of a school list; boxes are appended to `list`. */
export function bindSchoolDialogs(root: HTMLElement, list: HTMLElement): void {
  const search = root.querySelector<HTMLElement>('.school-search-dialog');
  const manual = root.querySelector<HTMLElement>('.school-manual-dialog');
  const field = root.querySelector<HTMLInputElement>('.school-search-input');
  const results = root.querySelector<HTMLElement>('.school-search-results');
  const add = root.querySelector<HTMLElement>('.school-search-add');
  const manualField = root.querySelector<HTMLInputElement>('.school-manual-name');
  const manualError = root.querySelector<HTMLElement>('.school-manual-error');
  // All or nothing: if one of these elements is missing, no handler is bound, and the code below
  // can use them without further checks.
  if (!search || !manual || !field || !results || !add || !manualField || !manualError) return;

  let selected: SchoolSuggestion | undefined;
  // The text as of the last key handled, kept so that focusing an emptied field can bring it back.
  let lastText = '';
  // answers of an older search must not replace the rows of a newer one
  let searchSeq = 0;

  // Clears the mark from all rows before setting one, so at most one is selected. The add button
  // is visible only while there is a choice.
  const select = (choice: SchoolSuggestion | undefined, li?: HTMLElement): void => {
    selected = choice;
    results.querySelectorAll('.school-result').forEach((r) => r.classList.remove('selected'));
    if (li && choice) li.classList.add('selected');
    add.hidden = !choice;
  };
  // Drops the selection along with the rows, so the add button cannot add a school that is no
  // longer listed.
  const clearRows = (): void => {
    results.replaceChildren();
    select(undefined);
  };
  // Raising `searchSeq` makes an answer still on its way arrive too late to fill the closed
  // dialog. Clearing `lastText` keeps the next focus from restoring the old search.
  const closeAll = (): void => {
    search.hidden = true;
    manual.hidden = true;
    field.value = '';
    manualField.value = '';
    manualError.hidden = true;
    lastText = '';
    searchSeq++;
    clearRows();
  };
  const addBox = (school: Partial<ChildSchool>): void => {
    list.append(schoolBox({ ...school, category: 'primary' }));
    app.helpers.showToast('Educación agregada');
    closeAll();
  };

  const runSearch = (): void => {
    const value = field.value.trim();
    if (value.length < MIN_SEARCH_LENGTH) return;
    // If this search takes number 4 and a key then raises the counter to 5, the answer compares 4
    // with 5 and is dropped.
    const seq = ++searchSeq;
    app.services.getCollegeSuggestions(value, (suggestions) => {
      if (seq !== searchSeq) return;
      results.replaceChildren();
      select(undefined);
      // An answer that is not a list is shown like one with no results, which also replaces the
      // "Buscando" row.
      const found: SchoolSuggestion[] = Array.isArray(suggestions) ? suggestions : [];
      if (!found.length) {
        results.append(row('school-result-empty', 'No se encontraron resultados'));
        return;
      }
      for (const s of found) {
        const li = row('school-result', text(s.name), placeLine(s.commune, s.region));
        makeReachable(li);
        // A second tap on the chosen row unselects it. The comparison is by object, so two entries
        // with equal names remain separate choices.
        li.onclick = () => (selected === s ? select(undefined) : select(s, li));
        results.append(li);
      }
    });
  };

  root.querySelector<HTMLElement>('.add-education')?.addEventListener('click', (e) => {
    e.preventDefault();
    document.querySelector('.main_content')?.scrollTo?.({ top: 0 });
    manual.hidden = true;
    search.hidden = false;
  });
  // The first callback clears the old rows and outdates any running search; the second starts the
  // new one. With fewer than three characters the list stays empty, as no waiting row is added and
  // `runSearch` returns at once.
  field.addEventListener(
    'keyup',
    debounce(
      () => {
        lastText = field.value;
        searchSeq++;
        clearRows();
        if (field.value.trim().length >= MIN_SEARCH_LENGTH) results.append(row('school-result-searching', 'Buscando resultados...'));
      },
      () => runSearch(),
      SEARCH_PAUSE_MS,
    ),
  );
  field.addEventListener('focus', () => {
    if (lastText && !field.value) field.value = lastText;
  });
  // Searches directly, without the typing pause; the minimum length still applies.
  root.querySelector<HTMLElement>('.school-search-mark')?.addEventListener('click', (e) => {
    e.preventDefault();
    runSearch();
  });
  makeReachable(add);
  add.addEventListener('click', (e) => {
    e.preventDefault();
    if (!selected) return;
    const s = selected;
    // The values are turned into text before `addBox` closes the dialogs, which resets `selected`.
    addBox({ id: text(s.id), name: text(s.name), commune: text(s.commune), region: text(s.region) });
  });
  // These leave the dialogs altogether and reset them, unlike the manual dialog's own back button
  // below, which only swaps the two and keeps what was typed.
  root.querySelectorAll<HTMLElement>('.school-dialog-back').forEach((b) =>
    b.addEventListener('click', (e) => {
      e.preventDefault();
      closeAll();
    }),
  );
  root.querySelector<HTMLElement>('.school-manual-link')?.addEventListener('click', (e) => {
    e.preventDefault();
    search.hidden = true;
    manual.hidden = false;
  });
  root.querySelector<HTMLElement>('.school-manual-back')?.addEventListener('click', (e) => {
    e.preventDefault();
    manual.hidden = true;
    search.hidden = false;
  });
  root.querySelector<HTMLElement>('.school-manual-add')?.addEventListener('click', (e) => {
    e.preventDefault();
    const name = manualField.value.trim();
    // A name of spaces alone counts as empty. The error then stays visible until `closeAll` hides
    // it.
    if (!name) {
      manualError.hidden = false;
      return;
    }
    // A typed school has no catalogue entry, so its id is the word "none" and its place line comes
    // out empty.
    addBox({ id: 'none', name, commune: '', region: '' });
  });
}
