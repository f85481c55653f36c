/**
 * Reverse geocoding and what the screens derive from it: a printable address, the older search
 * screens' street line and currency, the contact form's phone prefix, and a new job's default
 * price. Every operation asks the maps provider's geocoding web service once, quietly (no loader,
 * no dialog, no session token), and reads the country from its first result.
 */
import { app } from './app';
import { log } from './log';
import { session } from './session';

/** The part of the transport this module uses (the composition root puts the transport on `app`). */
export interface TransportCall {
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

export interface AddressComponent {
  long_name?: string;
  short_name?: string;
  types?: string[];
}

export interface GeocodeResult {
  formatted_address?: string;
  address_components?: AddressComponent[];
  [field: string]: unknown;
}

export const GEOCODE_PATH = 'maps/api/geocode/json';

function settings(): Record<string, string | undefined> {
  return import.meta.env as unknown as Record<string, string | undefined>;
}

/** The geocoding service's address: the configured origin, else this page's own (the stand-in). */
export function geocodeUrl(): string {
  const origin = settings().VITE_MAPS_GEOCODE_ORIGIN || (typeof location !== 'undefined' ? `${location.origin}/` : '/');
  return new URL(GEOCODE_PATH, origin).toString();
}

/** Resolves the provider's results (an empty list when it has none), or false when the request failed. */
export function reverseGeocode(latitude: number | string, longitude: number | string): Promise<GeocodeResult[] | false> {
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
        const results = (answer as { results?: unknown } | null)?.results;
        resolve(Array.isArray(results) ? (results as GeocodeResult[]) : []);
      },
      onError: () => resolve(false),
    });
  });
}

const firstType = (c: AddressComponent | undefined): string | undefined => (Array.isArray(c?.types) ? c.types[0] : undefined);
const countryComponents = (result: GeocodeResult | undefined): AddressComponent[] =>
  (result?.address_components ?? []).filter((c) => firstType(c) === 'country');

// --- country tables -----------------------------------------------------------------------------

export const CURRENCY_BY_COUNTRY: Readonly<Record<string, string>> = {
  CL: 'CLP', US: 'USD', CO: 'COP', AR: 'ARS', PE: 'PEN', MX: 'MXN', BR: 'BRL', UY: 'UYU', PY: 'PYG',
};

export function currencyOf(country: string | undefined): string {
  return (country && CURRENCY_BY_COUNTRY[country]) || '';
}

export interface PriceDefault {
  currency: string;
  price: number;
}

const PRICE_DEFAULTS: Readonly<Record<string, PriceDefault>> = {
  US: { currency: 'USD', price: 10 },
  CO: { currency: 'COP', price: 20000 },
  AR: { currency: 'ARS', price: 100 },
  PE: { currency: 'PEN', price: 30 },
  MX: { currency: 'MXN', price: 100 },
};

/** The fixed hourly default of a new job where the server has none: Chile's for every unlisted country. */
export function fixedPriceDefault(country: string | undefined): PriceDefault {
  return { ...(PRICE_DEFAULTS[country ?? ''] ?? { currency: 'CLP', price: 4000 }) };
}

/** "4000" -> "4,000" */
export function groupThousands(value: number | string): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

// --- the four operations --------------------------------------------------------------------------

/** The first result for a position, or false when there is none or the request failed. */
export async function getAddress(latitude: number | string, longitude: number | string): Promise<GeocodeResult | false> {
  const results = await reverseGeocode(latitude, longitude);
  return results && results.length > 0 ? results[0] : false;
}

/** Sets a select that a wheel picker shows: the value, then a change so the picker's field follows. */
function setSelect(select: HTMLSelectElement | HTMLInputElement | null, value: string): void {
  if (!select) return;
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** The jobs near the position as pins on the shared map; the publish hint goes either way. */
function showJobPins(latitude: number, longitude: number): void {
  const hideHint = () => document.querySelectorAll<HTMLElement>('.publish_center').forEach((el) => (el.style.display = 'none'));
  app.services.getMarkers(latitude, longitude).then(
    (markers) => {
      hideHint();
      (app as unknown as { map?: { showPins?(m: unknown[]): void } }).map?.showPins?.(markers);
    },
    hideHint,
  );
}

/** The older search screens: street line, address fields, currency picker, and a babysitter's job pins. */
export async function getPosition(latitude: number, longitude: number, noMarkers = false): Promise<void> {
  const results = await reverseGeocode(latitude, longitude);
  if (!results || results.length === 0) return;
  if (session.isSitter() && !noMarkers) showJobPins(latitude, longitude);
  const first = results[0];
  const parts = first.address_components ?? [];
  const street = `${parts[1]?.long_name ?? ''} ${parts[0]?.long_name ?? ''}`;
  document.querySelectorAll<HTMLElement>('.position').forEach((el) => (el.textContent = street));
  const formatted = first.formatted_address ?? '';
  document.querySelectorAll<HTMLElement>('.form_address').forEach((el) => (el.textContent = formatted));
  document.querySelectorAll<HTMLInputElement>('input.address').forEach((el) => (el.value = formatted));
  for (const c of countryComponents(first)) {
    setSelect(document.querySelector<HTMLSelectElement>('select[name="country"]'), currencyOf(c.short_name));
  }
}

/** The contact form's phone prefix from the user's stored position ("CL", "+56" without a country). */
export async function setPhonePrefix(): Promise<void> {
  const user = session.user;
  const results = await reverseGeocode(user.latitude ?? '', user.longitude ?? '');
  if (results === false) return;
  const country = countryComponents(results[0])[0]?.short_name || 'CL';
  const prefix = app.helpers.getPrefixFromCountryCode(country, '+56');
  app.views.helpers.setPrefix(prefix, country);
  app.views.helpers.updateNoticeMessage(country);
}

function applyPrice(currency: string, price: number | string): void {
  setSelect(document.getElementById('st-price-selector') as HTMLSelectElement | null, `${price};${currency}`);
  const priceField = document.getElementById('st-price-select') as HTMLInputElement | null;
  if (priceField) priceField.value = String(price);
  const currencyField = document.getElementById('st-currency-select') as HTMLInputElement | null;
  if (currencyField) currencyField.value = currency;
  const line = document.querySelector<HTMLElement>('.st-job-input-price .result') ?? document.querySelector<HTMLElement>('.st-job-input-price');
  if (line) line.textContent = `$${groupThousands(price)} ${currency}`;
  const recurrent = document.getElementById('recurrent-price-currency');
  if (recurrent) recurrent.textContent = `$ ${currency}`;
}

/** A new job's default price and currency for the chosen place, then the callback. */
export async function setPublishDefaultCurrency(latitude: number, longitude: number, callback?: () => void): Promise<void> {
  const results = await reverseGeocode(latitude, longitude);
  if (results === false) return;
  const countries = countryComponents(results[0]);
  const country = countries[countries.length - 1]?.short_name || 'CL';
  const done = (currency: string, price: number | string): void => {
    applyPrice(currency, price);
    callback?.();
  };
  app.services.getParentDefaultPrice(
    country,
    latitude,
    longitude,
    (data) => done(String(data.currency), data.price),
    () => {
      const fixed = fixedPriceDefault(country);
      done(fixed.currency, fixed.price);
    },
  );
}

export const googleMaps = {
  getAddress,
  getPosition: (latitude: number, longitude: number, noMarkers?: boolean): void => {
    getPosition(latitude, longitude, noMarkers).catch((err: unknown) => log('getPosition failed', err));
  },
  setPhonePrefix: (): void => {
    setPhonePrefix().catch((err: unknown) => log('setPhonePrefix failed', err));
  },
  setPublishDefaultCurrency: (latitude: number, longitude: number, callback?: () => void): void => {
    setPublishDefaultCurrency(latitude, longitude, callback).catch((err: unknown) => log('setPublishDefaultCurrency failed', err));
  },
};

declare module './app' {
  interface Services {
    googleMaps: typeof googleMaps;
  }
}
