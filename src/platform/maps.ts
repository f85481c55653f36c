/**
 * Maps as the app calls them: one interactive map per container, plain and labelled markers, a
 * marker that follows the device's position with an accuracy circle, and a geocoder biased to a box.
 *
 * The browser implementation draws the markers at their Web Mercator positions over a plain
 * background (no tiles are fetched) and asks the geocoding web service at the configured origin.
 */
import { exposeForTests } from './fake';
import type { Geolocation } from './geolocation';
import { withinTimeLimit } from './time-limit';

/** How often the own-position marker asks for a new fix. */
const FOLLOW_MS = 5000;

export interface LatLng {
  lat: number;
  lng: number;
}
interface Point {
  x: number;
  y: number;
}
interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

interface MapStyle {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, unknown>[];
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

interface ImageIcon {
  url: string;
  /** drawn size in pixels */
  scaledSize?: { width: number; height: number };
  /** the pixel of the picture placed on the position; default its bottom centre */
  anchor?: Point;
}
interface SymbolIcon {
  path: 'circle';
  scale: number;
}

interface MarkerOptions {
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

const isSymbol = (icon: ImageIcon | SymbolIcon | undefined): icon is SymbolIcon => !!icon && 'path' in icon;

function createBrowserMap(element: HTMLElement, options: MapOptions, geolocation: () => Geolocation | undefined): InteractiveMap {
  let center = { ...options.center };
  let zoom = options.zoom;
  const placed: { el: HTMLElement; at: () => LatLng | undefined; scale?: (z: number) => void }[] = [];
  let idleHandlers: (() => void)[] = [];
  let idleTimer: ReturnType<typeof setTimeout> | undefined;

  element.replaceChildren();
  element.classList.add('kmap');
  element.dataset.zoom = String(zoom);
  const layer = document.createElement('div');
  layer.className = 'kmap__layer';
  element.appendChild(layer);

  const scheduleIdle = () => {
    if (idleTimer !== undefined) return;
    idleTimer = setTimeout(() => {
      idleTimer = undefined;
      const run = idleHandlers;
      idleHandlers = [];
      run.forEach((h) => h());
    }, 0);
  };

  const place = (el: HTMLElement, at: LatLng) => {
    const c = latLngToPoint(center);
    const p = latLngToPoint(at);
    const k = 2 ** zoom;
    el.style.left = `calc(50% + ${((p.x - c.x) * k).toFixed(1)}px)`;
    el.style.top = `calc(50% + ${((p.y - c.y) * k).toFixed(1)}px)`;
  };
  const layout = () => {
    element.dataset.zoom = String(zoom);
    element.dataset.center = `${center.lat.toFixed(6)},${center.lng.toFixed(6)}`;
    for (const m of placed) {
      const at = m.at();
      m.el.hidden = !at;
      if (at) place(m.el, at);
      m.scale?.(zoom);
    }
    scheduleIdle();
  };

  if (options.draggable !== false) {
    // dragging pans the map, as on a phone
    let from: { x: number; y: number; center: Point } | undefined;
    element.addEventListener('pointerdown', (e) => {
      if ((e.target as HTMLElement).closest('.kmap__marker')) return;
      from = { x: e.clientX, y: e.clientY, center: latLngToPoint(center) };
    });
    element.addEventListener('pointermove', (e) => {
      if (!from) return;
      const k = 2 ** zoom;
      center = pointToLatLng({ x: from.center.x - (e.clientX - from.x) / k, y: from.center.y - (e.clientY - from.y) / k });
      layout();
    });
    const end = () => void (from = undefined);
    element.addEventListener('pointerup', end);
    element.addEventListener('pointerleave', end);
  }

  const track = (el: HTMLElement, at: () => LatLng | undefined, scale?: (z: number) => void) => {
    const entry = { el, at, scale };
    placed.push(entry);
    layer.appendChild(el);
    layout();
    return () => {
      el.remove();
      const i = placed.indexOf(entry);
      if (i >= 0) placed.splice(i, 1);
    };
  };

  const markerOf = (el: HTMLElement, options: MarkerOptions): Marker => {
    const position = { ...options.position };
    const remove = track(el, () => position);
    return {
      getPosition: () => ({ ...position }),
      getTitle: () => options.title,
      remove,
      onClick(handler) {
        el.addEventListener('click', (e) => {
          e.stopPropagation();
          handler();
        });
      },
    };
  };

  const map: InteractiveMap = {
    element,
    getCenter: () => ({ ...center }),
    setCenter(c) {
      center = { lat: c.lat, lng: c.lng };
      layout();
    },
    getZoom: () => zoom,
    setZoom(z) {
      zoom = z;
      layout();
    },
    onceIdle(handler) {
      idleHandlers.push(handler);
      scheduleIdle();
    },
    fromLatLngToPoint: latLngToPoint,
    fromPointToLatLng: pointToLatLng,
    addMarker(options) {
      const el = document.createElement('button');
      el.type = 'button';
      el.className = 'kmap__marker';
      if (options.title) {
        el.title = options.title;
        el.dataset.title = options.title;
        el.setAttribute('aria-label', options.title);
      }
      const icon = options.icon;
      if (icon && !isSymbol(icon)) {
        const img = document.createElement('img');
        img.src = icon.url;
        img.alt = '';
        const w = icon.scaledSize?.width;
        const h = icon.scaledSize?.height;
        if (w && h) {
          img.width = w;
          img.height = h;
        }
        el.appendChild(img);
        if (icon.anchor) el.style.transform = `translate(${-icon.anchor.x}px, ${-icon.anchor.y}px)`;
        else el.classList.add('kmap__marker--bottom');
      } else if (isSymbol(icon)) {
        el.classList.add('kmap__marker--symbol');
        el.style.setProperty('--kmap-symbol-scale', String(icon.scale));
      } else {
        el.classList.add('kmap__marker--pin', 'kmap__marker--bottom');
      }
      return markerOf(el, options);
    },
    addLabelledMarker(options) {
      const el = document.createElement('div');
      el.className = 'kmap__marker kmap__marker--labelled';
      const label = document.createElement('div');
      label.className = options.labelClass;
      label.textContent = options.labelContent ?? '';
      el.appendChild(label);
      return markerOf(el, options);
    },
    addOwnPositionMarker(options) {
      let position: LatLng | undefined;
      let accuracy = 0;
      const el = document.createElement('div');
      el.className = 'kmap__own';
      const circle = document.createElement('div');
      circle.className = 'kmap__accuracy';
      const c = options.circle;
      circle.style.background = withOpacity(c.fillColor, c.fillOpacity);
      circle.style.border = `1px solid ${withOpacity(c.strokeColor, c.strokeOpacity)}`;
      const img = document.createElement('img');
      img.className = 'kmap__own-icon';
      img.src = options.icon.url;
      img.alt = '';
      const size = options.icon.scaledSize ?? { width: 50, height: 50 };
      const anchor = options.icon.anchor ?? { x: size.width / 2, y: size.height / 2 };
      img.width = size.width;
      img.height = size.height;
      img.style.transform = `translate(${-anchor.x}px, ${-anchor.y}px)`;
      el.append(circle, img);
      const scale = (z: number) => {
        if (!position) return;
        // metres per pixel of the Web Mercator projection at this latitude and zoom
        const mpp = (156543.03392 * Math.cos((position.lat * Math.PI) / 180)) / 2 ** z;
        const d = Math.max(2 * (accuracy / mpp), 0);
        circle.style.width = circle.style.height = `${d.toFixed(1)}px`;
      };
      const remove = track(el, () => position, scale);
      // follows the device: one fix, then the next a few seconds after each answer
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const ask = () => {
        const geo = geolocation();
        if (stopped || !geo) return;
        const next = () => {
          if (!stopped) timer = setTimeout(ask, FOLLOW_MS);
        };
        geo.getCurrentPosition(
          (fix) => {
            if (stopped) return;
            position = { lat: fix.coords.latitude, lng: fix.coords.longitude };
            accuracy = fix.coords.accuracy;
            layout();
            next();
          },
          next,
          { enableHighAccuracy: true, maximumAge: FOLLOW_MS, timeout: 30000 },
        );
      };
      ask();
      return {
        getPosition: () => (position ? { ...position } : undefined),
        remove() {
          stopped = true;
          if (timer !== undefined) clearTimeout(timer);
          remove();
        },
      };
    },
  };
  layout();
  return map;
}

function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, ${opacity})`;
}

/** The geocoding web service: forward search of an address text, biased to a box. */
async function geocodeByWebService(request: { address: string; bounds?: Bounds; region?: string }): Promise<GeocodeAnswer> {
  const origin = import.meta.env.VITE_MAPS_GEOCODE_ORIGIN || `${location.origin}/`;
  const url = new URL('maps/api/geocode/json', origin);
  url.searchParams.set('key', import.meta.env.VITE_MAPS_API_KEY ?? '');
  url.searchParams.set('language', 'es');
  url.searchParams.set('address', request.address);
  const b = request.bounds;
  if (b) url.searchParams.set('bounds', `${b.south},${b.west}|${b.north},${b.east}`);
  if (request.region && request.region !== '-') url.searchParams.set('region', request.region.toLowerCase());
  try {
    const body = await withinTimeLimit(async (signal) => {
      const res = await fetch(url.toString(), { signal });
      return res.ok ? ((await res.json()) as Partial<GeocodeAnswer> | null) : undefined;
    });
    if (body === undefined) return { status: 'ERROR', results: [] };
    const results = Array.isArray(body?.results) ? body.results : [];
    return { status: typeof body?.status === 'string' ? body.status : 'ERROR', results };
  } catch {
    return { status: 'ERROR', results: [] };
  }
}

/** The browser maps; the own-position marker follows the device through the given geolocation. */
export function createBrowserMaps(geolocation: () => Geolocation | undefined = () => undefined): Maps {
  const geocodes: { address: string; bounds?: Bounds; region?: string }[] = [];
  exposeForTests('maps', { geocodes });
  return {
    createMap: (element, options) => createBrowserMap(element, options, geolocation),
    geocode(request) {
      geocodes.push({ ...request });
      return geocodeByWebService(request);
    },
  };
}
