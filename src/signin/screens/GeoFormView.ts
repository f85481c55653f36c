/**
 * The location form: an address searched with the maps geocoder (500 ms after the last key, the
 * first four results), chosen from the list and saved as an "aproximate" position by role. The
 * user record changes only once the server has taken the place.
 */
import { app } from '../../runtime/app';
import { log } from '../../runtime/log';
import { session } from '../../runtime/session';
import { debounce } from '../../runtime/later-utils';
import { platform } from '../../platform/index';
import type { GeocodeAnswer } from '../../platform/maps';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { element } from '../../screens/dom';
import { showOpaqueBack } from '../../screens/shell/bars';
import { statusOf } from '../../runtime/answers';
import {
  coordinate,
  geoFormTexts,
  MAX_ROWS,
  NO_RESULTS_TEXT,
  placeRow,
  SEARCH_FAILED_TEXT,
  SEARCH_PAUSE_MS,
  SEARCHING_TEXT,
  searchRegion,
  storePlace,
  type ChosenPlace,
  type PlaceRow,
} from '../location';
import { makeReachable } from '../../screens/keys';

/** the last search text typed in the view's current showing */
const remembered = new WeakMap<AbstractView, string>();

/**
 * Looks inside the main content area at the time of the call. A null result ends `bindForm` right
 * after the loader is hidden, so no listener is attached.
 */
function formRoot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main_content .geo-form');
}

const q = <T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string) => root.querySelector<T>(selector);

/** the result behind each row of the list */
const rows = new WeakMap<HTMLElement, PlaceRow>();

/** The form's fields, or nothing when its markup is not complete. */
function fieldsOf(root: HTMLElement) {
  const input = q<HTMLInputElement>(root, '.geo-input');
  const lat = q<HTMLInputElement>(root, 'input[name="latitude"]');
  const lng = q<HTMLInputElement>(root, 'input[name="longitude"]');
  const address = q<HTMLInputElement>(root, 'input[name="address"]');
  const list = q(root, '.geo-results');
  const error = q(root, '.geo-error');
  return input && lat && lng && address && list && error ? { input, lat, lng, address, list, error } : undefined;
}

/**
 * The `geo-status` class separates messages from places: `removeStatusRows` deletes by it, and the
 * Enter key checks for it before closing the keyboard.
 */
function statusRow(list: HTMLElement, text: string): void {
  list.append(element('li', 'geo-status', text));
}

function removeStatusRows(list: HTMLElement): void {
  list.querySelectorAll('.geo-status').forEach((el) => el.remove());
}

/** Result texts come from the geocoder: always text, never markup. */
function resultRow(list: HTMLElement, row: PlaceRow, choose: (row: PlaceRow) => void): void {
  const li = element('li', 'geo-result');
  li.append(element('span', 'geo-result__street', row.street), element('small', 'geo-result__locality', row.locality));
  makeReachable(li);
  li.addEventListener('click', () => choose(row));
  list.append(li);
  // Lets the Enter key get from a list element back to its place. The weak map drops the entry
  // once a replaced row is no longer referenced.
  rows.set(li, row);
}

function fillTexts(root: HTMLElement): void {
  const texts = geoFormTexts(session.user.coords_type, session.isSitter());
  const title = q(root, '.geo-title');
  if (title) title.textContent = texts.title;
  const subtitle = q(root, '.geo-subtitle');
  if (subtitle) {
    // Replacing the children, not appending, keeps paragraphs from piling up when the texts are
    // filled again.
    subtitle.replaceChildren(
      ...texts.paragraphs.map((text) => {
        const p = document.createElement('p');
        p.textContent = text;
        return p;
      }),
    );
  }
  const button = q(root, '.geo-save');
  if (button) button.textContent = texts.button;
}

function setup(this: AbstractView, setupData: ScreenData): void {
  bindForm(this, setupData);
}

/**
 * Ties the form's pieces together: each keyup goes through `onKey`, a pause in typing runs
 * `onPause`, its answer reaches `showResults`, and a tapped row ends in `choose`. The chosen place
 * lives in the form's latitude, longitude and address inputs, which `saveTapped` reads later.
 */
function bindForm(view: AbstractView, setupData: ScreenData): void {
  // Runs before the early returns, so text typed on an earlier showing cannot come back on the
  // first focus.
  remembered.delete(view);
  const root = formRoot();
  app.helpers.hideLoader();
  if (!root) return;
  const user = session.user;
  const form = fieldsOf(root);
  if (!form) return;
  const { input, lat, lng, address, list, error } = form;

  fillTexts(root);
  if (user.coords_type !== 'no_coords') {
    input.value = user.address ?? '';
    address.value = user.address ?? '';
    // The explicit undefined and null checks keep a coordinate of 0, which becomes "0"; a
    // truthiness test would blank it.
    lat.value = user.latitude === undefined || user.latitude === null ? '' : String(user.latitude);
    lng.value = user.longitude === undefined || user.longitude === null ? '' : String(user.longitude);
  }
  if (setupData.returnViewName) {
    showOpaqueBack();
  }

  // Writes the visible text and the three saved values together, so the address and coordinates
  // always come from the same result. The list is only hidden, not emptied.
  const choose = (row: PlaceRow): void => {
    list.hidden = true;
    error.hidden = true;
    input.value = row.address;
    address.value = row.address;
    lat.value = String(row.latitude);
    lng.value = String(row.longitude);
  };

  // Brings back the typed search in place of the chosen address and shows the list again, so
  // another of its results can be picked. Before anything is typed, the prefilled address stays.
  input.addEventListener('focus', () => {
    const text = remembered.get(view);
    if (text !== undefined) input.value = text;
    list.hidden = false;
  });

  const onKey = function (this: HTMLElement, event: KeyboardEvent): void {
    const text = input.value;
    // Four characters are the minimum: "Cal" empties the list, while "Cali" shows the searching
    // row and is looked up after the pause.
    if (text.length > 3) {
      if (event.key === 'Enter' || event.keyCode === 13) {
        if (!list.querySelector('.geo-status')) input.blur();
        const results = Array.from(list.querySelectorAll<HTMLElement>('.geo-result'));
        // Enter picks a place only when exactly one result is listed; with two or more, the choice
        // is left to a tap. Returning here also keeps the rows from being cleared as for an
        // ordinary key.
        const only = results.length === 1 ? rows.get(results[0]) : undefined;
        if (only) choose(only);
        return;
      }
      list.replaceChildren();
      statusRow(list, SEARCHING_TEXT);
    } else {
      list.replaceChildren();
    }
    remembered.set(view, text);
  };

  const onPause = function (this: HTMLElement): void {
    const text = input.value;
    const maps = platform.maps;
    // The length is tested again on the current text. Without a maps service, the clearing also
    // takes away the searching row, which no answer would replace.
    if (text.length <= 3 || !maps) {
      list.replaceChildren();
      return;
    }
    const request = { address: text, region: searchRegion(user.prefix) };
    maps.geocode(request).then(
      (answer: GeocodeAnswer) => showResults(answer),
      (err: unknown) => {
        log('Geocoder failed', err);
        // A failed request is passed on as an answer whose status is not "OK", so the searching
        // row gives way to the failure text.
        showResults({ status: 'ERROR', results: [] });
      },
    );
  };

  // every answer rewrites the list: the last to arrive wins
  const showResults = (answer: GeocodeAnswer): void => {
    // An answer that arrives after the list has left the page is dropped.
    if (!list.isConnected) return;
    removeStatusRows(list);
    if (answer.status !== 'OK') {
      statusRow(list, SEARCH_FAILED_TEXT);
      return;
    }
    const results = answer.results ?? [];
    if (results.length === 0) statusRow(list, NO_RESULTS_TEXT);
    else list.replaceChildren();
    for (const result of results.slice(0, MAX_ROWS)) resultRow(list, placeRow(result), choose);
  };

  input.addEventListener('keyup', debounce<KeyboardEvent>(onKey, onPause, SEARCH_PAUSE_MS));
}

/** "Continuar": the chosen place is saved; without one the list empties and the error line shows. */
function saveTapped(view: AbstractView, button: HTMLElement): void {
  const root = button.closest<HTMLElement>('.geo-form');
  const form = root && fieldsOf(root);
  if (!form) return;
  const { input, lat, lng, address, list, error } = form;
  const latitude = coordinate(lat.value);
  const longitude = coordinate(lng.value);
  const place = address.value;
  // Emptying the visible field counts as having no place, even if the other inputs still hold one.
  // Coordinates are compared with null, so 0 is accepted.
  if (input.value === '' || place === '' || latitude === null || longitude === null) {
    list.replaceChildren();
    error.hidden = false;
    return;
  }
  error.hidden = true;
  save(view, { address: place, latitude, longitude }, view.setupData);
}

/**
 * Saves the place; only an accepted save changes the user record and moves on. A refused one, or
 * one without an answer, leaves the form as it is, to be sent again.
 */
function save(view: AbstractView, place: ChosenPlace, setupData: ScreenData): void {
  const record = { address: place.address, latitude: place.latitude, longitude: place.longitude, type: 'aproximate' };
  const accepted = (answer: unknown): void => {
    // Written as a negation so that NaN is refused too: every comparison with NaN is false.
    if (!(statusOf(answer) >= 0)) {
      log('The place was refused.');
      return;
    }
    // Comes before the exits below, so the code that takes over already finds the new place. The
    // exits are tried in order: the opener's callback, the named return screen, then the start-up
    // route.
    storePlace(place);
    const done = view.completeCallback;
    if (typeof done === 'function') {
      done(true);
    } else if (typeof setupData.returnViewName === 'string' && setupData.returnViewName !== '') {
      app.navigation.removeHistory(2);
      void app.navigation.goToNamed({ viewName: setupData.returnViewName });
    } else {
      // The start check is handed over as the callback of the configuration load, which receives
      // the new position.
      app.flows.loadConfig({ coords: { latitude: place.latitude, longitude: place.longitude, type: 'aproximate' } }, () => app.flows.checkForMissingData());
    }
  };
  app.services.updateUserCoords(record, true, accepted, () => log('The place was not saved.'));
}

const actions = {
  save(el) {
    saveTapped(this, el);
  },
} satisfies Actions<AbstractView>;

export const geoFormViewHooks: ViewHooks = { setup, actions };
