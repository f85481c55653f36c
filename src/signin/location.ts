/**
 * Improving the user's position: `addLocation` first tries one device fix when the stored position
 * is only a guess, and otherwise opens the location form, where an address searched with the maps
 * geocoder is saved as an "aproximate" position (a babysitter's as the place where she wants to work).
 */
import { app } from '../runtime/app';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import type { GeocodeResult } from '../platform/maps';
import type { GeocodeResult as AddressResult } from '../runtime/geocode';
import { getCountryCodeFromPrefix } from '../screens/countries';
import { textOf } from '../runtime/answers';

export const SEARCH_PAUSE_MS = 500;
export const MAX_ROWS = 4;
export const SEARCHING_TEXT = 'Buscando resultados...';
/** the geocoder answered, with no results */
export const NO_RESULTS_TEXT = 'No se encontraron resultados.';
/** the geocoder answered with a status other than OK */
export const SEARCH_FAILED_TEXT = 'No se encontraron resultados';
const WEAK_KINDS: readonly string[] = ['no_coords', 'ip', 'capital'];

// --- texts by situation ---

interface GeoFormTexts {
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
  // the maps library's coordinates are methods; a plain record's are numbers
  const coordinate = (v: unknown): number => Number(typeof v === 'function' ? Reflect.apply(v, loc, []) : v);
  const lat = coordinate(loc?.lat);
  const lng = coordinate(loc?.lng);
  return { latitude: lat, longitude: lng, street, locality, address: street === '' ? locality : `${street}, ${locality}` };
}

/** The search region: the country of the user's phone prefix, "-" when it has none. */
export function searchRegion(prefix: unknown): string {
  return typeof prefix === 'string' && prefix !== '' ? getCountryCodeFromPrefix(prefix) : '-';
}

/** A coordinate as a number; null when it is missing or not a finite number. */
export function coordinate(text: unknown): number | null {
  if (text === undefined || text === null || textOf(text).trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export interface ChosenPlace {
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

// --- the flow ---

interface Fix {
  coords: { latitude: number; longitude: number };
}
type GetAddress = (latitude: number | string, longitude: number | string) => Promise<AddressResult | false>;

/** The reverse lookup of the build, when it has one. */
export function addressLookup(): GetAddress | undefined {
  // the maps service comes with the build: a run may lack it
  const maps = 'googleMaps' in app.services ? app.services.googleMaps : undefined;
  const lookup = maps && 'getAddress' in maps ? maps.getAddress : undefined;
  return lookup ? (latitude, longitude) => lookup.call(maps, latitude, longitude) : undefined;
}

/** One device fix with the "first" preset; false when the device gives none (or cannot). */
function oneFix(): Promise<Fix | false> {
  return new Promise((resolve) => {
    // the device's gps is added by its owner: a run may lack it
    const gps = 'gps' in app ? app.gps : undefined;
    if (!gps || !('getCurrentPosition' in gps)) {
      resolve(false);
      return;
    }
    gps.getCurrentPosition({ optionsType: 'first', onGPSOn: (fix: Fix) => resolve(fix), onGPSOff: () => resolve(false) });
  });
}

async function addressOfUser(): Promise<void> {
  const user = session.user;
  const lookup = addressLookup();
  let result: { formatted_address?: unknown } | false = false;
  try {
    result = lookup && user.latitude !== undefined && user.longitude !== undefined ? await lookup(user.latitude, user.longitude) : false;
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
