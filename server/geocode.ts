/**
 * Stand-in for the maps provider's geocoding web service ("maps/api/geocode/json"):
 * `address` searches the fixture places, then the communes, streets and landmarks of Santiago kept
 * in `seed/santiago-places.json` (biased to `bounds` when given); `latlng` answers the nearest
 * fixture place. Answers have the provider's documented shape.
 */
import type { ServerResponse } from 'node:http';
import { route, type RouteEntry } from './routes';
import santiagoPlaces from './seed/santiago-places.json';

interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}
interface Place {
  lat: number;
  lng: number;
  components: Component[];
  formatted: string;
  types: string[];
}

const c = (long_name: string, short_name: string, ...types: string[]): Component => ({ long_name, short_name, types });
const country = {
  CL: c('Chile', 'CL', 'country', 'political'),
  AR: c('Argentina', 'AR', 'country', 'political'),
  MX: c('México', 'MX', 'country', 'political'),
  US: c('Estados Unidos', 'US', 'country', 'political'),
  CO: c('Colombia', 'CO', 'country', 'political'),
  PE: c('Perú', 'PE', 'country', 'political'),
  BR: c('Brasil', 'BR', 'country', 'political'),
  UY: c('Uruguay', 'UY', 'country', 'political'),
  PY: c('Paraguay', 'PY', 'country', 'political'),
  ES: c('España', 'ES', 'country', 'political'),
};

function street(lat: number, lng: number, number: string, route: string, locality: string, area2: string | undefined, area1: string, nation: Component): Place {
  const components = [
    c(number, number, 'street_number'),
    c(route, route, 'route'),
    c(locality, locality, 'locality', 'political'),
    ...(area2 ? [c(area2, area2, 'administrative_area_level_2', 'political')] : []),
    c(area1, area1, 'administrative_area_level_1', 'political'),
    nation,
  ];
  return { lat, lng, components, formatted: `${route} ${number}, ${locality}, ${nation.long_name}`, types: ['street_address'] };
}

/** A place without route and street number (a park), filed under its own type first. */
function landmark(lat: number, lng: number, name: string, area1: string, nation: Component): Place {
  return {
    lat,
    lng,
    components: [c(name, name, 'park', 'point_of_interest'), c(area1, area1, 'administrative_area_level_1', 'political'), nation],
    formatted: `${name}, ${area1}, ${nation.long_name}`,
    types: ['park'],
  };
}

/** A name with markup, so the app's handling of geocoder text as text is checked. */
export const MARKUP_ROUTE = 'Av. <b>Nueva</b> Providencia <img src=x onerror="document.body.dataset.pwned=\'1\'">';

const PLACES: Place[] = [
  // six answers for "Providencia", in the provider's order
  street(-33.4263, -70.6174, '1234', 'Avenida Providencia', 'Providencia', 'Santiago', 'Región Metropolitana', country.CL),
  street(-33.4245, -70.6122, '2020', MARKUP_ROUTE, 'Providencia', 'Santiago', 'Región Metropolitana', country.CL),
  street(-33.4311, -70.6093, '55', 'Calle Providencia Norte', 'Providencia', 'Santiago', 'Región Metropolitana', country.CL),
  street(-33.4197, -70.6051, '870', 'Pasaje Providencia', 'Providencia', 'Santiago', 'Región Metropolitana', country.CL),
  street(-33.4402, -70.6255, '14', 'Plaza Providencia', 'Providencia', 'Santiago', 'Región Metropolitana', country.CL),
  street(-33.4158, -70.5987, '301', 'Providencia Oriente', 'Providencia', 'Santiago', 'Región Metropolitana', country.CL),
  landmark(-33.4372, -70.6336, 'Parque Forestal', 'Región Metropolitana', country.CL),
  street(-33.4489, -70.6693, '100', 'Alameda', 'Santiago', undefined, 'Región Metropolitana', country.CL),
  street(-34.6037, -58.3816, '1500', 'Avenida Corrientes', 'Buenos Aires', 'Comuna 1', 'Ciudad Autónoma de Buenos Aires', country.AR),
  street(19.4326, -99.1332, '20', 'Avenida Juárez', 'Ciudad de México', 'Cuauhtémoc', 'Ciudad de México', country.MX),
  street(25.7617, -80.1918, '200', 'Biscayne Boulevard', 'Miami', 'Miami-Dade County', 'Florida', country.US),
  street(4.711, -74.0721, '10', 'Carrera Séptima', 'Bogotá', 'Bogotá', 'Bogotá D.C.', country.CO),
  street(-12.0464, -77.0428, '500', 'Jirón de la Unión', 'Lima', 'Lima', 'Lima', country.PE),
  street(-23.5505, -46.6333, '1000', 'Avenida Paulista', 'São Paulo', 'São Paulo', 'São Paulo', country.BR),
  street(-34.9011, -56.1645, '800', 'Avenida 18 de Julio', 'Montevideo', 'Montevideo', 'Montevideo', country.UY),
  street(-25.2637, -57.5759, '300', 'Calle Palma', 'Asunción', 'Asunción', 'Distrito Capital', country.PY),
  street(40.4168, -3.7038, '1', 'Puerta del Sol', 'Madrid', 'Madrid', 'Comunidad de Madrid', country.ES),
];

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The places a Santiago user types: communes, streets (one point per commune) and landmarks. */
interface KnownPlaces {
  region: string;
  province: string;
  communes: { name: string; lat: number; lng: number }[];
  streets: { name: string; commune: string; lat: number; lng: number }[];
  landmarks: { name: string; commune: string; lat: number; lng: number; type: string }[];
}
const SANTIAGO: KnownPlaces = santiagoPlaces;
/** As many as the provider gives for a loose query; the list stays short enough to read. */
const MAX_KNOWN_RESULTS = 10;
/** words of nearly every street's name, which alone do not name one */
const FILLER = new Set(['avenida', 'av', 'av.', 'calle', 'pasaje', 'de', 'del', 'la', 'las', 'el', 'los']);

interface Known {
  name: string;
  commune?: string;
  lat: number;
  lng: number;
  /** what the place is: a commune, a street, or a landmark's own type */
  kind: string;
}
const KNOWN: Known[] = [
  ...SANTIAGO.communes.map((x) => ({ ...x, kind: 'locality' })),
  ...SANTIAGO.streets.map((x) => ({ ...x, kind: 'route' })),
  ...SANTIAGO.landmarks.map(({ type, ...x }) => ({ ...x, kind: type })),
];

/** A known place as the provider answers it; a street asked with a number is that street address. */
function knownPlace(k: Known, number: string | undefined): Place {
  const locality = k.commune ?? k.name;
  const area = [
    c(locality, locality, 'locality', 'political'),
    c(SANTIAGO.province, SANTIAGO.province, 'administrative_area_level_2', 'political'),
    c(SANTIAGO.region, 'RM', 'administrative_area_level_1', 'political'),
    country.CL,
  ];
  if (k.kind === 'route' && number) return street(k.lat, k.lng, number, k.name, locality, SANTIAGO.province, SANTIAGO.region, country.CL);
  if (k.kind === 'route') return { lat: k.lat, lng: k.lng, components: [c(k.name, k.name, 'route'), ...area], formatted: `${k.name}, ${locality}, Chile`, types: ['route'] };
  if (k.kind === 'locality') return { lat: k.lat, lng: k.lng, components: area, formatted: `${k.name}, ${SANTIAGO.region}, Chile`, types: ['locality', 'political'] };
  // a landmark's name is filed as its route, so a row that reads route and number names it
  return { lat: k.lat, lng: k.lng, components: [c(k.name, k.name, 'route', k.kind, 'point_of_interest'), ...area], formatted: `${k.name}, ${locality}, Chile`, types: [k.kind, 'point_of_interest'] };
}

/**
 * The known places a query names: every word is found in the place's name or where it lies, at
 * least one telling word in its own name, and a number only with a street.
 */
function knownMatches(words: string[]): Place[] {
  const numbers = words.filter((w) => /^\d+$/.test(w));
  const names = words.filter((w) => !/^\d+$/.test(w));
  if (!names.length || numbers.length > 1) return [];
  const strong: Place[] = [];
  const weak: Place[] = [];
  for (const k of KNOWN) {
    if (numbers.length && k.kind !== 'route') continue;
    const own = fold(k.name);
    const around = fold([k.commune ?? '', SANTIAGO.province, SANTIAGO.region, 'Chile'].join(' '));
    if (!names.every((w) => own.includes(w) || around.includes(w)) || !names.some((w) => !FILLER.has(w) && own.includes(w))) continue;
    (names.every((w) => own.includes(w)) ? strong : weak).push(knownPlace(k, numbers[0]));
  }
  // a place named by the whole query hides those that only lie in a commune it names
  return (strong.length ? strong : weak).slice(0, MAX_KNOWN_RESULTS);
}

const asResult = (p: Place) => ({
  formatted_address: p.formatted,
  address_components: p.components,
  geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'ROOFTOP' },
  place_id: `standin-${p.lat},${p.lng}`,
  types: p.types,
});

function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h = Math.sin(r(b.lat - a.lat) / 2) ** 2 + Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

function parseBounds(text: string | null): ((p: Place) => boolean) | undefined {
  const m = text?.match(/^(-?[\d.]+),(-?[\d.]+)\|(-?[\d.]+),(-?[\d.]+)$/);
  if (!m) return undefined;
  const [s, w, n, e] = m.slice(1).map(Number);
  return (p) => p.lat >= s && p.lat <= n && p.lng >= w && p.lng <= e;
}

const placeKey = (p: Place): string => {
  const part = (type: string) => p.components.find((x) => x.types[0] === type)?.long_name;
  return part('route') ? `${part('route')}|${part('locality')}` : p.formatted;
};

/** The provider-shaped answer for one query. */
export function geocodeAnswer(query: URLSearchParams): Record<string, unknown> {
  if (!query.get('key')) return { status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] };
  const address = query.get('address');
  const latlng = query.get('latlng');
  if (address != null) {
    const words = fold(address).split(/[\s,]+/).filter(Boolean);
    if (!words.length) return { status: 'INVALID_REQUEST', results: [] };
    const fixtures = PLACES.filter((p) => {
      const hay = fold([p.formatted, ...p.components.map((x) => x.long_name)].join(' '));
      return words.every((w) => hay.includes(w));
    });
    // a street the fixtures already hold in that commune is not listed twice
    const listed = new Set(fixtures.map(placeKey));
    const found = [...fixtures, ...knownMatches(words).filter((p) => !listed.has(placeKey(p)))];
    const inBox = parseBounds(query.get('bounds'));
    // a bias, not a filter: places inside the box come first, in their own order
    const ordered = inBox ? [...found.filter(inBox), ...found.filter((p) => !inBox(p))] : found;
    return ordered.length ? { status: 'OK', results: ordered.map(asResult) } : { status: 'ZERO_RESULTS', results: [] };
  }
  const m = latlng?.match(/^\s*(-?\d+(?:\.\d+)?),\s*(-?\d+(?:\.\d+)?)\s*$/);
  if (!m) return { status: 'INVALID_REQUEST', results: [] };
  const at = { lat: Number(m[1]), lng: Number(m[2]) };
  const nearest = PLACES.map((p) => ({ p, d: distanceKm(at, p) })).sort((a, b) => a.d - b.d)[0];
  if (!nearest || nearest.d > 300) return { status: 'ZERO_RESULTS', results: [] };
  const nation = nearest.p.components[nearest.p.components.length - 1];
  return {
    status: 'OK',
    results: [
      asResult(nearest.p),
      { formatted_address: nation.long_name, address_components: [nation], geometry: { location: at }, types: ['country', 'political'] },
    ],
  };
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
}

/** This module's routes; `server/route-table.ts` lists them for the server. */
export const geocodeRoutes: RouteEntry[] = [];

geocodeRoutes.push(route('/maps/api/geocode/json', (req, res, url) => {
  if (req.method !== 'GET') return send(res, 405, { status: 'INVALID_REQUEST', results: [] });
  send(res, 200, geocodeAnswer(url.searchParams));
}));
