/**
 * Maps as the app calls them: one interactive map per container, plain and labelled markers, a
 * marker that follows the device's position with an accuracy circle, and a geocoder biased to a box.
 *
 * The browser implementation draws the markers at their Web Mercator positions over a plain
 * background (no tiles are fetched) and asks the geocoding web service at the configured origin.
 */
import { exposeForTests } from './fake';
import type { Geolocation } from './geolocation';
import { loadOnce } from './load-once';

export interface LatLng {
  lat: number;
  lng: number;
}
export interface Point {
  x: number;
  y: number;
}
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

interface MapStyle {
  featureType?: string;
  elementType?: string;
  /** the map service's style rules, each one setting (visibility, colour, lightness…) */
  stylers: Record<string, string | number>[];
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeId: 'roadmap';
  disableDefaultUI?: boolean;
  mapTypeControl?: boolean;
  zoomControl?: boolean;
  overviewMapControl?: boolean;
  panControl?: boolean;
  rotateControl?: boolean;
  scaleControl?: boolean;
  streetViewControl?: boolean;
  fullscreenControl?: boolean;
  draggable?: boolean;
  scrollwheel?: boolean;
  disableDoubleClickZoom?: boolean;
  clickableIcons?: boolean;
  styles?: MapStyle[];
}

export interface ImageIcon {
  url: string;
  /** drawn size in pixels */
  scaledSize?: { width: number; height: number };
  /** the pixel of the picture placed on the position; default its bottom centre */
  anchor?: Point;
}
export interface SymbolIcon {
  path: 'circle';
  scale: number;
}

export interface MarkerOptions {
  position: LatLng;
  title?: string;
  icon?: ImageIcon | SymbolIcon;
  draggable?: boolean;
}
interface LabelledMarkerOptions extends MarkerOptions {
  /** class of the styled label drawn at the position */
  labelClass: string;
  labelContent?: string;
}

export interface Marker {
  getPosition(): LatLng;
  getTitle(): string | undefined;
  /** takes the marker off its map */
  remove(): void;
  onClick(handler: () => void): void;
}

interface OwnPositionOptions {
  icon: ImageIcon;
  circle: { fillColor: string; fillOpacity: number; strokeColor: string; strokeOpacity: number };
}
export interface OwnPositionMarker {
  /** the last position the device reported, if any */
  getPosition(): LatLng | undefined;
  remove(): void;
}

export interface InteractiveMap {
  readonly element: HTMLElement;
  getCenter(): LatLng;
  setCenter(center: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  /** runs once, the next time the map has finished drawing */
  onceIdle(handler: () => void): void;
  /** world coordinate at zoom 0 (a 256-unit square) */
  fromLatLngToPoint(p: LatLng): Point;
  fromPointToLatLng(p: Point): LatLng;
  addMarker(options: MarkerOptions): Marker;
  addLabelledMarker(options: LabelledMarkerOptions): Marker;
  addOwnPositionMarker(options: OwnPositionOptions): OwnPositionMarker;
}

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}
export interface GeocodeResult {
  formatted_address: string;
  address_components: AddressComponent[];
  geometry: { location: LatLng };
}
export interface GeocodeAnswer {
  /** "OK", "ZERO_RESULTS", or a failure such as "REQUEST_DENIED" or "ERROR" */
  status: string;
  results: GeocodeResult[];
}

export interface Maps {
  createMap(element: HTMLElement, options: MapOptions): InteractiveMap;
  /** `region`: a two-letter country code the answers are biased to */
  geocode(request: { address: string; bounds?: Bounds; region?: string }): Promise<GeocodeAnswer>;
}

const TILE = 256;

export function latLngToPoint(p: LatLng): Point {
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: TILE * (0.5 + p.lng / 360),
    y: TILE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)),
  };
}

export function pointToLatLng(p: Point): LatLng {
  const n = Math.PI - (2 * Math.PI * p.y) / TILE;
  return {
    lat: (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))),
    lng: (p.x / TILE - 0.5) * 360,
  };
}

/** The geocoding web service's client, which comes with the first address searched for. */
const geocoder = loadOnce(() => import('./maps-geocode'));

/** How a map is drawn in the browser: `./maps-draw`, which the code that makes maps imports. */
export type MapDrawing = (element: HTMLElement, options: MapOptions, geolocation: () => Geolocation | undefined) => InteractiveMap;

let drawing: MapDrawing | undefined;

/** Called by `./maps-draw` as it loads: the start never parses the drawing, only the code that makes a map. */
export function provideMapDrawing(draw: MapDrawing): void {
  drawing = draw;
}

/** The browser maps; the own-position marker follows the device through the given geolocation. */
export function createBrowserMaps(geolocation: () => Geolocation | undefined = () => undefined): Maps {
  const geocodes: { address: string; bounds?: Bounds; region?: string }[] = [];
  exposeForTests('maps', { geocodes });
  return {
    createMap: (element, options) => {
      if (!drawing) throw new Error('A map is made before its drawing code is in (import platform/maps-draw).');
      return drawing(element, options, geolocation);
    },
    geocode(request) {
      geocodes.push({ ...request });
      // a search whose code cannot arrive fails as one the service could not answer
      return geocoder().then((m) => m.geocodeByWebService(request), () => ({ status: 'ERROR', results: [] }));
    },
  };
}
