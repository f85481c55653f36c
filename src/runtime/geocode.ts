/**
 * Reverse geocoding as a service: the address of a position, the countries it names, and the
 * contact form's phone prefix. Every operation asks the maps provider's geocoding web service once,
 * quietly (no loader, no dialog, no session token), and reads its first result; the screens that
 * show an address or a price fill their own fields.
 */
import { rec } from './answers';
import { app } from './app';
import { log } from './log';
import { session } from './session';

/** The part of the transport this module uses (the composition root puts the transport on `app`). */
interface TransportCall {
  call(options: {
    type: 'GET' | 'POST';
    url?: string;
    data?: Record<string, unknown>;
    showLoader?: boolean;
    showErrors?: boolean;
    addToken?: boolean;
    externalCall?: boolean;
    onSuccess?: (answer: unknown) => void;
    onError?: (failure: unknown) => void;
  }): void;
}

declare module './app' {
  interface AppMembers {
    /** the one transport */
    api: TransportCall;
  }
}

interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

export interface GeocodeResult {
  formatted_address?: string;
  address_components?: AddressComponent[];
  [field: string]: unknown;
}

const GEOCODE_PATH = 'maps/api/geocode/json';

function settings(): Record<string, string | undefined> {
  // the build's settings are all text, and any may be unset
  return import.meta.env;
}

/** The geocoding service's address: the configured origin, else this page's own (the stand-in). */
function geocodeUrl(): string {
  const origin = settings().VITE_MAPS_GEOCODE_ORIGIN || (typeof location !== 'undefined' ? `${location.origin}/` : '/');
  return new URL(GEOCODE_PATH, origin).toString();
}

/** Resolves the provider's results (an empty list when it has none), or false when the request failed. */
function reverseGeocode(latitude: number | string, longitude: number | string): Promise<GeocodeResult[] | false> {
  return new Promise((resolve) => {
    app.api.call({
      type: 'GET',
      url: geocodeUrl(),
      data: { key: settings().VITE_MAPS_API_KEY ?? '', language: 'es', latlng: `${latitude},${longitude}` },
      showLoader: false,
      showErrors: false,
      addToken: false,
      externalCall: true,
      onSuccess: (answer) => {
        // an external answer: any shape, so only a list of results is taken
        const results = rec(answer).results;
        // the provider's result records, as the address screens read them
        resolve(Array.isArray(results) ? (results as GeocodeResult[]) : []);
      },
      onError: () => resolve(false),
    });
  });
}

const firstType = (c: AddressComponent | undefined): string | undefined => (Array.isArray(c?.types) ? c.types[0] : undefined);

/** The codes of a result's country components (those whose first type is "country"), in its order. */
export function countryCodes(result: GeocodeResult | undefined): string[] {
  return (result?.address_components ?? []).filter((c) => firstType(c) === 'country').map((c) => c.short_name ?? '');
}

// --- the operations --------------------------------------------------------------------------

/** The first result for a position, or false when there is none or the request failed. */
export async function getAddress(latitude: number | string, longitude: number | string): Promise<GeocodeResult | false> {
  const results = await reverseGeocode(latitude, longitude);
  return results && results.length > 0 ? results[0] : false;
}

/** The country codes the first result for a position names, in its order (none without results), or false when the request failed. */
export async function countriesAt(latitude: number | string, longitude: number | string): Promise<string[] | false> {
  const results = await reverseGeocode(latitude, longitude);
  if (results === false) return false;
  return countryCodes(results[0]);
}

/** The contact form's phone prefix from the user's stored position ("CL", "+56" without a country). */
export async function setPhonePrefix(): Promise<void> {
  const user = session.user;
  const countries = await countriesAt(user.latitude ?? '', user.longitude ?? '');
  if (countries === false) return;
  const country = countries[0] || 'CL';
  const prefix = app.helpers.getPrefixFromCountryCode(country, '+56');
  app.views.helpers.setPrefix(prefix, country);
  app.views.helpers.updateNoticeMessage(country);
}

export const googleMaps = {
  getAddress,
  countriesAt,
  setPhonePrefix: (): void => {
    setPhonePrefix().catch((err: unknown) => log('setPhonePrefix failed', err));
  },
};

declare module './app' {
  interface Services {
    googleMaps: typeof googleMaps;
  }
}
