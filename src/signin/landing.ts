/**
 * What the landing decides: the country picker's entries, the country line's first name, and the
 * role and starting position it hands back to the start-up.
 */
import { fullCountryNamesFromCountryCode } from '../screens/countries';
import { textOf } from '../runtime/answers';

type CountryTable = Record<string, [number, number] | readonly [number, number]>;

/** The landing's starting data (its render and setup data). */
export interface StartingData {
  country_coords?: CountryTable;
  data?: { country_code?: string; latitude?: number | string; longitude?: number | string; block_bbs?: unknown };
  coords_type?: string;
  latitude?: number | string;
  longitude?: number | string;
  [field: string]: unknown;
}

/** The landing's result; the position fields are absent when no position is known. */
export interface CoordsRoleData {
  selected_role: '1' | '2';
  latitude?: number;
  longitude?: number;
  coords_type?: string;
}

/** The three hidden values the picker writes: country code, latitude and longitude, as text. */
export interface HiddenCountry {
  code: string;
  latitude: string;
  longitude: string;
}

interface CountryEntry {
  code: string;
  name: string;
  latitude: number;
  longitude: number;
}

/** The table used when the starting data carries none. */
export const DEFAULT_COUNTRY_TABLE: Readonly<CountryTable> = Object.freeze({
  AR: [-34.607222, -58.469022],
  CL: [-33.465098, -70.677654],
  MX: [19.376071, -99.156006],
  US: [38.923379, -77.033068],
});

const OTHER_ENTRY = { value: 'XX', label: 'Otros +' } as const;

const names = new Map<string, string>(Object.entries(fullCountryNamesFromCountryCode));

/** Spanish name of a country code, or undefined when the table of names has none. */
function countryName(code: unknown): string | undefined {
  return typeof code === 'string' ? names.get(code) : undefined;
}

// the template's country table and starting data: countryEntries checks each field it reads
const isObject = <T extends object>(v: unknown): v is T => typeof v === 'object' && v !== null;

/** The country line's first name: the starting country, "Chile" when it has no name. */
export function startingCountryName(data: StartingData['data']): string {
  return countryName(data?.country_code) ?? 'Chile';
}

/** The picker's entries: the starting country first, then the others by name (plain character order). */
export function countryEntries(table: CountryTable | undefined, data: StartingData['data']): CountryEntry[] {
  const start = typeof data?.country_code === 'string' ? data.country_code : 'CL';
  const entries: CountryEntry[] = [];
  for (const [code, pair] of Object.entries(table ?? DEFAULT_COUNTRY_TABLE)) {
    const name = countryName(code);
    if (!name || !Array.isArray(pair)) continue;
    entries.push({ code, name, latitude: Number(pair[0]), longitude: Number(pair[1]) });
  }
  const byName = (a: CountryEntry, b: CountryEntry) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);
  const first = entries.filter((e) => e.code === start);
  return [...first, ...entries.filter((e) => e.code !== start).sort(byName)];
}

const entryValue = (e: CountryEntry): string => `${e.code}|${e.latitude}|${e.longitude}`;

/** What the `countries` partial draws in the picker: an option a country, "Otros +" last. */
interface CountryOptionsView {
  options: { value: string; name: string }[];
  other: typeof OTHER_ENTRY;
}

export function countries(table?: unknown, data?: unknown): CountryOptionsView {
  const list = countryEntries(isObject<CountryTable>(table) ? table : undefined, isObject<NonNullable<StartingData['data']>>(data) ? data : undefined);
  return { options: list.map((e) => ({ value: entryValue(e), name: e.name })), other: OTHER_ENTRY };
}

/** The hidden values a picker value ("CL|-33.4|-70.6", or "XX") stands for. */
export function hiddenFromValue(value: string): HiddenCountry {
  const [code = '', latitude = '', longitude = ''] = String(value).split('|');
  return { code, latitude, longitude };
}

/** The hidden values at the start, taken from the starting data. */
export function initialHidden(start: StartingData): HiddenCountry {
  const d = start.data;
  const text = textOf;
  return { code: text(d?.country_code), latitude: text(d?.latitude), longitude: text(d?.longitude) };
}

function numberOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The result of a role choice. First rule that applies: known coordinates as given; the starting
 * country kept gives the position found by IP ("ip"); a chosen country gives its capital
 * ("capital"). Without a usable position (empty starting data, "Otros +") only the role goes back.
 */
export function landingResult(start: StartingData, hidden: HiddenCountry, role: '1' | '2'): CoordsRoleData {
  if (start.coords_type !== undefined && start.coords_type !== null && start.coords_type !== '') {
    const known: CoordsRoleData = { selected_role: role, coords_type: String(start.coords_type) };
    const lat = numberOf(start.latitude);
    const lon = numberOf(start.longitude);
    if (lat !== undefined && lon !== undefined) Object.assign(known, { latitude: lat, longitude: lon });
    return known;
  }
  const d = start.data;
  if (d && d.country_code !== undefined && hidden.code === d.country_code) {
    const lat = numberOf(d.latitude);
    const lon = numberOf(d.longitude);
    return lat !== undefined && lon !== undefined ? { latitude: lat, longitude: lon, coords_type: 'ip', selected_role: role } : { selected_role: role };
  }
  const lat = numberOf(hidden.latitude);
  const lon = numberOf(hidden.longitude);
  if (hidden.code === OTHER_ENTRY.value || lat === undefined || lon === undefined) return { selected_role: role };
  return { latitude: lat, longitude: lon, coords_type: 'capital', selected_role: role };
}
