/**
 * Improving the user's position: `addLocation` first tries one device fix when the stored position
 * is only a guess, and otherwise opens the location form, where an address searched with the maps
 * geocoder is saved as an "aproximate" position (a babysitter's as the place where she wants to work).
 */
import { app } from '../runtime/app';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { platform } from '../platform/index';
import type { GeocodeAnswer, GeocodeResult } from '../platform/maps';
import { getCountryCodeFromPrefix } from '../screens/countries';
import type { AbstractView, ScreenData, ViewHooks } from '../screens/AbstractView';
import { call, fn } from '../screens/shell/reach';
import { debounce } from '../runtime/utils';

export const SEARCH_PAUSE_MS = 500;
export const MAX_ROWS = 4;
export const SEARCHING_TEXT = 'Buscando resultados...';
/** the geocoder answered, with no results */
export const NO_RESULTS_TEXT = 'No se encontraron resultados.';
/** the geocoder answered with a status other than OK */
export const SEARCH_FAILED_TEXT = 'No se encontraron resultados';
export const WEAK_KINDS: readonly string[] = ['no_coords', 'ip', 'capital'];

// --- texts by situation ---

export interface GeoFormTexts {
  title: string;
  paragraphs: string[];
  button: string;
}

export function geoFormTexts(kind: unknown, sitter: boolean): GeoFormTexts {
  if (kind === 'no_coords') {
    return { title: 'No pudimos encontrar tu ubicación', paragraphs: ['Por favor, indícanos dónde te encuentras'], button: 'Continuar' };
  }
  if (sitter) {
    return {
      title: 'Elige dónde quieres trabajar',
      paragraphs: [
        'La dirección ingresada será usada para notificarte de nuevos trabajos disponibles y mostrarte trabajos en la aplicación.',
        'Puedes ingresar la dirección de tu casa, lugar de estudio o cualquier otro punto de interés. Podrás cambiar la dirección cuando desees.',
      ],
      button: 'Actualizar',
    };
  }
  return { title: '¡Actualiza tu ubicación!', paragraphs: ['Aquí podrás mejorar tu ubicación para tener\nuna mejor experiencia en Kesu.'], button: 'Actualizar' };
}

// --- geocoder results ---

export interface PlaceRow {
  latitude: number;
  longitude: number;
  street: string;
  locality: string;
  /** what the input and the saved address get */
  address: string;
}

/** A row from a result: street "route number", locality "area 2, country" (or the country). */
export function placeRow(result: GeocodeResult): PlaceRow {
  const parts: Record<string, string> = {};
  for (const c of result.address_components ?? []) {
    const type = c.types?.[0];
    if (type && !(type in parts)) parts[type] = c.long_name;
  }
  const route = parts.route ?? '';
  const number = parts.street_number ?? '';
  const street = `${route} ${number}`.trim();
  const country = parts.country ?? '';
  const locality = parts.administrative_area_level_2 ? `${parts.administrative_area_level_2}, ${country}` : country;
  const loc = result.geometry?.location;
  const lat = typeof loc?.lat === 'function' ? (loc.lat as unknown as () => number)() : Number(loc?.lat);
  const lng = typeof loc?.lng === 'function' ? (loc.lng as unknown as () => number)() : Number(loc?.lng);
  return { latitude: lat, longitude: lng, street, locality, address: street === '' ? locality : `${street}, ${locality}` };
}

/** The search region: the country of the user's phone prefix, "-" when it has none. */
export function searchRegion(prefix: unknown): string {
  return typeof prefix === 'string' && prefix !== '' ? getCountryCodeFromPrefix(prefix) : '-';
}

/** A coordinate as a number; null when it is missing or not a finite number. */
export function coordinate(text: unknown): number | null {
  if (text === undefined || text === null || String(text).trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// --- the form ---

interface GeoView extends AbstractView {
  /** the last search text typed in this showing */
  remembered?: string;
}

function formRoot(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.main_content .geo-form');
}

const q = <T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string) => root.querySelector<T>(selector);

function statusRow(list: HTMLElement, text: string): void {
  const li = document.createElement('li');
  li.className = 'geo-status';
  li.textContent = text;
  list.append(li);
}

function removeStatusRows(list: HTMLElement): void {
  list.querySelectorAll('.geo-status').forEach((el) => el.remove());
}

/** Result texts come from the geocoder: always text, never markup. */
function resultRow(list: HTMLElement, row: PlaceRow, choose: (row: PlaceRow) => void): void {
  const li = document.createElement('li');
  li.className = 'geo-result';
  const street = document.createElement('span');
  street.className = 'geo-result__street';
  street.textContent = row.street;
  const locality = document.createElement('small');
  locality.className = 'geo-result__locality';
  locality.textContent = row.locality;
  li.append(street, locality);
  li.addEventListener('click', () => choose(row));
  list.append(li);
  rows.set(li, row);
}

const rows = new WeakMap<HTMLElement, PlaceRow>();

function fillTexts(root: HTMLElement): void {
  const texts = geoFormTexts(session.user.coords_type, session.isSitter());
  const title = q(root, '.geo-title');
  if (title) title.textContent = texts.title;
  const subtitle = q(root, '.geo-subtitle');
  if (subtitle) {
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
  const view = this as GeoView;
  view.remembered = undefined;
  const root = formRoot();
  app.helpers.hideLoader();
  if (!root) return;
  const user = session.user;
  const input = q<HTMLInputElement>(root, '.geo-input');
  const lat = q<HTMLInputElement>(root, 'input[name="latitude"]');
  const lng = q<HTMLInputElement>(root, 'input[name="longitude"]');
  const address = q<HTMLInputElement>(root, 'input[name="address"]');
  const list = q(root, '.geo-results');
  const error = q(root, '.geo-error');
  if (!input || !lat || !lng || !address || !list || !error) return;

  fillTexts(root);
  if (user.coords_type !== 'no_coords') {
    input.value = user.address ?? '';
    address.value = user.address ?? '';
    lat.value = user.latitude === undefined || user.latitude === null ? '' : String(user.latitude);
    lng.value = user.longitude === undefined || user.longitude === null ? '' : String(user.longitude);
  }
  if (setupData.returnViewName) {
    const back = document.getElementById('opaque-back-button');
    back?.classList.add('on');
    back?.querySelectorAll<HTMLElement>('.chevron-left').forEach((el) => (el.hidden = false));
  }

  const choose = (row: PlaceRow): void => {
    list.hidden = true;
    error.hidden = true;
    input.value = row.address;
    address.value = row.address;
    lat.value = String(row.latitude);
    lng.value = String(row.longitude);
  };

  input.addEventListener('focus', () => {
    if (view.remembered !== undefined) input.value = view.remembered;
    list.hidden = false;
  });

  const onKey = function (this: HTMLElement, event: KeyboardEvent): void {
    const text = input.value;
    if (text.length > 3) {
      if (event.key === 'Enter' || event.keyCode === 13) {
        if (!list.querySelector('.geo-status')) input.blur();
        const results = Array.from(list.querySelectorAll<HTMLElement>('.geo-result'));
        const only = results.length === 1 ? rows.get(results[0]) : undefined;
        if (only) choose(only);
        return;
      }
      list.replaceChildren();
      statusRow(list, SEARCHING_TEXT);
    } else {
      list.replaceChildren();
    }
    view.remembered = text;
  };

  const onPause = function (this: HTMLElement): void {
    const text = input.value;
    const maps = platform.maps;
    if (text.length <= 3 || !maps) {
      list.replaceChildren();
      return;
    }
    const request = { address: text, region: searchRegion(user.prefix) };
    maps.geocode(request).then(
      (answer: GeocodeAnswer) => showResults(answer),
      (err: unknown) => {
        log('Geocoder failed', err);
        showResults({ status: 'ERROR', results: [] });
      },
    );
  };

  // every answer rewrites the list: the last to arrive wins
  const showResults = (answer: GeocodeAnswer): void => {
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

  q(root, '.geo-save')?.addEventListener('click', (e) => {
    e.preventDefault();
    const latitude = coordinate(lat.value);
    const longitude = coordinate(lng.value);
    const place = address.value;
    if (input.value === '' || place === '' || latitude === null || longitude === null) {
      list.replaceChildren();
      error.hidden = false;
      return;
    }
    error.hidden = true;
    save(view, { address: place, latitude, longitude }, setupData);
  });
}

interface ChosenPlace {
  address: string;
  latitude: number;
  longitude: number;
}

/** Writes the chosen place by role: a parent's position; a babysitter's working place (and position when she has none). */
export function storePlace(place: ChosenPlace): void {
  const user = session.user;
  if (session.isSitter()) {
    const hadPosition = coordinate(user.latitude) !== null;
    user.chosen_latitude = place.latitude;
    user.chosen_longitude = place.longitude;
    user.chosen_address = place.address;
    if (!hadPosition) Object.assign(user, { latitude: place.latitude, longitude: place.longitude, address: place.address });
  } else {
    Object.assign(user, { latitude: place.latitude, longitude: place.longitude, address: place.address });
  }
  user.coords_type = 'aproximate';
}

/** The status of an answer as a number; NaN when it has none. */
const statusOf = (answer: unknown): number => {
  const s = typeof answer === 'object' && answer !== null ? (answer as { status?: unknown }).status : undefined;
  return typeof s === 'number' ? s : typeof s === 'string' && s.trim() !== '' ? Number(s) : NaN;
};

/**
 * Saves the place; only an accepted save changes the user record and moves on. A refused one, or
 * one without an answer, leaves the form as it is, to be sent again.
 */
function save(view: GeoView, place: ChosenPlace, setupData: ScreenData): void {
  const record = { address: place.address, latitude: place.latitude, longitude: place.longitude, type: 'aproximate' };
  const accepted = (answer?: unknown): void => {
    if (answer !== undefined && !(statusOf(answer) >= 0)) {
      log('The place was refused.');
      return;
    }
    storePlace(place);
    const done = view.completeCallback;
    if (typeof done === 'function') {
      done(true);
    } else if (typeof setupData.returnViewName === 'string' && setupData.returnViewName !== '') {
      app.navigation.removeHistory(2);
      void app.navigation.goTo({ viewName: setupData.returnViewName });
    } else {
      app.services.getConfig({ coords: { latitude: place.latitude, longitude: place.longitude, type: 'aproximate' } }, () => call('utils.checkForMissingData'));
    }
  };
  app.services.updateUserCoords(record, true, accepted as () => void, () => log('The place was not saved.'));
}

export const geoFormViewHooks: ViewHooks = { setup };

// --- the flow ---

interface Fix {
  coords: { latitude: number; longitude: number };
}
type GetAddress = (latitude: unknown, longitude: unknown) => Promise<{ formatted_address?: unknown } | false>;

/** One device fix with the "first" preset; false when the device gives none (or cannot). */
function oneFix(): Promise<Fix | false> {
  return new Promise((resolve) => {
    if (!fn('gps.getCurrentPosition')) {
      resolve(false);
      return;
    }
    call('gps.getCurrentPosition', { optionsType: 'first', onGPSOn: (fix: Fix) => resolve(fix), onGPSOff: () => resolve(false) });
  });
}

async function addressOfUser(): Promise<void> {
  const user = session.user;
  const lookup = fn('services.googleMaps.getAddress') as GetAddress | undefined;
  let result: { formatted_address?: unknown } | false = false;
  try {
    result = lookup ? await lookup(user.latitude, user.longitude) : false;
  } catch (err) {
    log('Address lookup failed', err);
  }
  const text = result ? result.formatted_address : undefined;
  if (typeof text === 'string' && text !== '') user.address = text;
  else delete user.address;
}

/**
 * Improves the user's position. True when a device fix gave it; false when the form was used, once
 * it completes or is left by the back button.
 */
export async function addLocation(forceView = false, useNavigation = false): Promise<boolean> {
  app.helpers.showLoader();
  void app.services.logAppEvent('Flow', 'addLocation');
  if (!forceView && WEAK_KINDS.includes(String(session.user.coords_type))) {
    const fix = await oneFix();
    if (fix) {
      await addressOfUser();
      app.helpers.hideLoader();
      return true;
    }
  }
  app.helpers.hideLoader();
  return new Promise<boolean>((resolve) => {
    void app.navigation.goTo({
      viewName: 'GeoFormView',
      setupData: {},
      skipHistory: !useNavigation,
      completeCallback: () => {
        resolve(false);
        if (useNavigation) void app.navigation.goBack();
      },
      goBack: () => {
        resolve(false);
        // with navigation an ordinary back; without, the form stays and the caller moves on
        return useNavigation;
      },
    });
  });
}

declare module '../runtime/app' {
  interface Flows {
    /** improves the user's position by a device fix or the location form */
    addLocation(forceView?: boolean, useNavigation?: boolean): Promise<boolean>;
  }
}
