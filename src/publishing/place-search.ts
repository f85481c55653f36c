/**
 * "Agregar Lugar": the map panel of the place step. The search lists the geocoder's places near the
 * map; choosing one marks it on the map and fills the job form's place fields, and "Agregar Lugar"
 * saves it under the typed name and, while publishing, goes on to the children step.
 */
import { app } from '../runtime/app';
import type { PlaceResult } from '../runtime/map';
import { Appsee, tracker } from '../runtime/mobile';
import { debounce } from '../runtime/later-utils';
import { hideBox, showBox } from '../screens/dom';
import { byId, hide, onTap, screenRoot, show } from './dom';
import { addSavedPlace } from './places';
import { makeReachable } from '../screens/keys';

const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

/**
 * Writes inputs and text areas; a missing form, a missing name or another kind of control is
 * passed over. Script writes fire no change event, so listeners on the field don't hear of it.
 */
function setFormField(form: HTMLFormElement | null, name: string, value: string | number): void {
  const field = form?.elements.namedItem(name);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = String(value);
}

/** "Agregar Lugar" opens the map search; the close control shuts it. */
export function setAddPlaceBindings(editing: boolean): void {
  const root = screenRoot();
  if (!root) return;
  const panel = byId('st-map-container');
  const onMap = (open: boolean) => {
    // These elements are the counterpart of the panel: they are hidden while it is open and come
    // back when it closes.
    root.querySelectorAll<HTMLElement>('.hide-on-map').forEach((el) => (open ? hide(el) : show(el)));
    if (open) show(panel);
    else hide(panel);
  };
  // The map is not awaited, so the search box works while the map is still loading. `bindSearch`
  // runs at every opening and gets the same `editing` value.
  onTap(root.querySelector('.st-add-place'), () => {
    onMap(true);
    void app.map.showSearchableMap('st-map');
    bindSearch(editing);
  });
  onTap(byId('close-map'), (e) => {
    e.preventDefault();
    e.stopPropagation();
    onMap(false);
  });
}

/**
 * The text kept from the last typing. It lives outside `bindSearch` so that it survives the
 * replaced input and can be put back on focus.
 */
let remembered = '';

function bindSearch(editing: boolean): void {
  const searcher = byId('st-map-searcher');
  const old = searcher?.querySelector<HTMLInputElement>('input');
  if (!old) return;
  // a fresh input drops the bindings of an earlier opening
  const input = old.cloneNode(true);
  if (!(input instanceof HTMLInputElement)) return;
  old.replaceWith(input);
  const list = byId('st-map-pre-results');
  input.addEventListener('focus', () => {
    input.value = remembered;
    show(list);
  });
  // Shared by the two callbacks below: Enter on a long enough text sets it, and the second
  // callback then starts no search. Each key first resets it.
  let ended = false;
  input.addEventListener(
    'keyup',
    debounce<KeyboardEvent>(
      (e) => {
        ended = false;
        const text = input.value;
        // Four characters are the minimum: "Call" searches, "Cal" empties the list. Spaces count,
        // as the text is not trimmed.
        if (text.length > 3) {
          if (e.keyCode === 13 || e.key === 'Enter') {
            const searching = !!list?.querySelector('.st-loading-mapresults');
            if (!searching) input.blur();
            const results = list?.querySelectorAll<HTMLElement>('.st-pre-result-selector') ?? [];
            // Enter chooses only when there is a single row; the click runs the same path as a
            // tap. With several rows the user has to pick.
            if (results.length === 1) results[0].click();
            ended = true;
            return;
          }
          if (list) {
            const row = document.createElement('div');
            row.className = 'st-loading-mapresults';
            row.textContent = 'Buscando resultados...';
            // Rows of the previous text go at once, so they can't be chosen for the new one.
            list.replaceChildren(row);
            show(list);
          }
        } else if (list) {
          list.replaceChildren();
        }
        remembered = text;
      },
      () => {
        if (ended) return;
        // Reads the input again rather than the text of the key event, so the search uses what
        // stands there now.
        if (input.value.length > 3) void loadMapSearchOptions(input.value, editing);
      },
      500,
    ),
  );
}

/**
 * Number of the latest search. If search 1 is still waiting when search 2 starts, the counter is 2
 * and answer 1 no longer matches.
 */
let searchSeq = 0;

function resultRow(text: string, className: string): HTMLElement {
  const row = document.createElement('div');
  row.className = className;
  row.textContent = text;
  return row;
}

/** Lists at most four places the geocoder finds near the map; an answer overtaken by a later search is dropped. */
export async function loadMapSearchOptions(text: string, editing: boolean): Promise<void> {
  const seq = ++searchSeq;
  const places = await app.map.searchPlaces(text);
  // overtaken, or the map's code did not arrive
  if (seq !== searchSeq || !places) return;
  // Looked up after the wait, since the screen may have changed meanwhile.
  const list = byId('st-map-pre-results');
  if (!list) return;
  list.querySelectorAll('.st-loading-mapresults').forEach((el) => el.remove());
  // a choice hid the list; a new search after dropping it must be seen
  showBox(list);
  if (places.length === 0) {
    list.replaceChildren(resultRow('No se encontraron resultados', 'st-no-mapresults'));
    return;
  }
  list.replaceChildren(
    ...places.slice(0, 4).map((place) => {
      const row = document.createElement('div');
      row.className = 'st-pre-result-selector';
      row.setAttribute('role', 'button');
      row.tabIndex = 0;
      // Data attributes hold text; the click handler passes on `place` itself, whose coordinates
      // are still numbers.
      Object.assign(row.dataset, { lat: String(place.latitude), lng: String(place.longitude), address: place.address, locality: place.locality });
      const small = document.createElement('small');
      small.className = 'st-pre-result-locality';
      small.textContent = place.locality;
      row.append(resultRow(place.address, 'st-pre-result-address'), small);
      makeReachable(row);
      row.addEventListener('click', () => chooseFoundPlace(place, editing));
      return row;
    }),
  );
}

/** The place chosen last; the controls' handlers read it, so each control is bound only once. */
let chosen: { place: PlaceResult; editing: boolean } | undefined;
/**
 * Weak keys let the elements of a replaced screen be collected, and newly drawn controls start
 * unbound.
 */
const boundControls = new WeakMap<Element, Set<string>>();

/**
 * The event name is the key, so a second handler for the same event on an element is ignored.
 * Handlers must therefore read changing state when they run, not capture it.
 */
function bindOnce(el: Element | null, event: string, handler: (e: Event) => void): void {
  if (!el) return;
  const events = boundControls.get(el) ?? new Set<string>();
  if (events.has(event)) return;
  events.add(event);
  boundControls.set(el, events);
  el.addEventListener(event, handler);
}

/**
 * Sets `chosen` first, then brings the form, the map and the panel in line with it. The search box
 * and list give way to the result box, which `removeSelection` undoes.
 */
function chooseFoundPlace(place: PlaceResult, editing: boolean): void {
  chosen = { place, editing };
  const address = byId('st-address-result');
  const locality = byId('st-locality-result');
  if (address) address.textContent = place.address;
  if (locality) locality.textContent = place.locality;
  const form = byId('sporadic-publish', HTMLFormElement);
  setFormField(form, 'lat', place.latitude);
  setFormField(form, 'lng', place.longitude);
  setFormField(form, 'address', place.address);
  setFormField(form, 'locality', place.locality);
  void app.map.setMapCenter(place.latitude, place.longitude);
  hideBox(byId('st-map-pre-results'));
  hideBox(byId('st-map-searcher'));
  showBox(byId('st-map-results'));

  const add = document.querySelector<HTMLButtonElement>('.st-add-new-place');
  // `addChosenPlace` disables the button, so each new choice has to enable it again.
  if (add) add.disabled = false;
  for (const input of all('.st-place-name')) {
    if (!(input instanceof HTMLInputElement)) continue;
    // The form is looked up at each copy because this handler is bound once and may outlast the
    // form of the first choice.
    const copy = () => setFormField(byId('sporadic-publish', HTMLFormElement), 'place_name', input.value);
    bindOnce(input, 'keyup', copy);
    // pasted or dictated text changes the name without a key
    bindOnce(input, 'input', copy);
  }
  bindOnce(byId('st-remove-map-selection'), 'click', removeSelection);
  if (add) bindOnce(add, 'click', () => addChosenPlace(add));
}

/**
 * The search box is shown before `focus()`, as a hidden input can't take the focus. `chosen` and
 * the form's place fields stay as they are until another row is chosen.
 */
function removeSelection(): void {
  hideBox(byId('st-map-results'));
  const searcher = byId('st-map-searcher');
  showBox(searcher);
  const input = searcher?.querySelector('input');
  if (input) {
    showBox(input);
    input.value = '';
    input.focus();
  }
}

function addChosenPlace(button: HTMLButtonElement): void {
  // Disabling the button before anything else keeps a second tap from saving the place twice.
  if (!chosen || button.disabled) return;
  const { place, editing } = chosen;
  button.disabled = true;
  // While editing there is no next step, so the step change and its tracking are left out.
  if (!editing) {
    hideBox(byId('step1'));
    showBox(byId('step2'));
    for (const ind of all('.st-publish-indicator')) ind.classList.toggle('on', ind.dataset.step === '2');
    tracker.trackEvent('Publish In Step 2', 'Success', 'completed', 1);
    Appsee.addEventWithProperties('Publish In Step 2', { status: 'Success', completed: 1 });
  }
  hideBox(byId('st-map-container'));
  all('.hide-on-map').forEach(showBox);
  // The name comes from the visible input, not from the form's `place_name`, and is empty when
  // that input is missing. The save is not awaited: the panel has already closed when it starts.
  const name = document.querySelector<HTMLInputElement>('.st-place-name')?.value ?? '';
  void addSavedPlace(name, place, editing);
}
