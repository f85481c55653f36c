/**
 * The map service: the one shared interactive map with the user's own position, the house marker
 * of a chosen place, pins whose taps go back to the caller, the geocoder's places and positions,
 * and the live-position map of a running sitting. What a screen shows of a place or a pin (lists,
 * tips, form fields, steps) is the work of the feature that owns the screen.
 */
import { platform } from '../platform/index';
// the maps' drawing comes with the code that makes maps
import '../platform/maps-draw';
import type { GeocodeResult, LatLng, MapOptions } from '../platform/maps';
import houseIcon from '../../www/img/house_icon.png?url';
import ownPositionIcon from '../../www/img/marker-b.png?url';
import { globals } from './globals';
import { log } from './log';
import { session } from './session';

/** A place the geocoder found: its position and its two lines. */
export interface PlaceResult {
  latitude: number;
  longitude: number;
  address: string;
  locality: string;
}

declare module './app' {
  interface AppMembers {
    /** the shared map and its markers */
    map: typeof map;
  }
}

const byId = (id: string) => document.getElementById(id);

// --- the shared map --------------------------------------------------------------------------

const sharedMap = () => globals.map;
const sharedMarkers = () => globals.markers;

function storedPosition(): LatLng {
  const u = session.user;
  return { lat: Number(u.latitude), lng: Number(u.longitude) };
}

/** The shared map's settings: road map, no controls, no icons of points of interest. */
function mapSettings(zoom: number, center: LatLng): MapOptions {
  return {
    center,
    zoom,
    mapTypeId: 'roadmap',
    mapTypeControl: false,
    zoomControl: false,
    overviewMapControl: false,
    panControl: false,
    rotateControl: false,
    scaleControl: false,
    streetViewControl: false,
    styles: [{ featureType: 'poi', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] }],
  };
}

function initMap(zoom: number, containerId: string, callback?: (settings: MapOptions) => void): void {
  const element = byId(containerId);
  if (!element) {
    log('Map container not found', containerId);
    return;
  }
  // the own-position marker of a replaced map must stop following the device
  globals.geoMarker?.remove();
  globals.geoMarker = undefined;
  const settings = mapSettings(zoom, storedPosition());
  const created = platform.maps.createMap(element, settings);
  globals.map = created;
  created.onceIdle(() => {
    callback?.(settings);
    if (globals.map !== created) return;
    globals.geoMarker = created.addOwnPositionMarker({
      icon: { url: ownPositionIcon, scaledSize: { width: 50, height: 50 }, anchor: { x: 25, y: 25 } },
      circle: { fillColor: '#3896fd', fillOpacity: 0.1, strokeColor: '#3896fd', strokeOpacity: 0.2 },
    });
  });
}

function clearOverlays(): void {
  for (const m of sharedMarkers().splice(0)) m.remove();
}

/** The shared map in that container, centred on the user's stored position. */
function showSearchableMap(containerId: string): void {
  initMap(15, containerId, () => sharedMap()?.setCenter(storedPosition()));
}

function setMapCenter(latitude: number | string, longitude: number | string): void {
  const m = sharedMap();
  if (!m) return;
  const point = { lat: Number(latitude), lng: Number(longitude) };
  clearOverlays();
  sharedMarkers().push(m.addMarker({ position: point, title: 'Trabajo', icon: { url: houseIcon } }));
  m.setCenter(point);
  // the point shows 200 screen pixels below the centre, above the chosen-place box
  const world = m.fromLatLngToPoint(point);
  m.setCenter(m.fromPointToLatLng({ x: world.x, y: world.y - 200 / 2 ** m.getZoom() }));
}

// --- the geocoder --------------------------------------------------------------------------

/** Files each address component under its first type, by its long name. */
export function placeOf(result: GeocodeResult): PlaceResult {
  const parts: Record<string, string> = {};
  for (const c of result.address_components ?? []) {
    const type = c.types?.[0];
    if (type && !(type in parts)) parts[type] = c.long_name;
  }
  const area = parts.administrative_area_level_2;
  const nation = parts.country ?? '';
  return {
    latitude: Number(result.geometry?.location?.lat),
    longitude: Number(result.geometry?.location?.lng),
    address: `${parts.route ?? ''} ${parts.street_number ?? ''}`,
    locality: area ? `${area}, ${nation}` : nation,
  };
}

/** The geocoder's places for a text, biased to a box around the shared map's centre; none when it finds none. */
async function searchPlaces(text: string): Promise<PlaceResult[]> {
  const c = sharedMap()?.getCenter() ?? storedPosition();
  const bounds = { south: c.lat - 0.5, west: c.lng - 0.5, north: c.lat + 0.5, east: c.lng + 0.5 };
  const answer = await platform.maps.geocode({ address: text, bounds });
  return answer.status === 'OK' ? answer.results.map(placeOf) : [];
}

// --- the live-position map of a running sitting ----------------------------------------------

/** A map of its own in `element`, centred on the babysitter's live position with a pulsing dot. */
function showBbsLocationMap(element: HTMLElement, latitude: number | string, longitude: number | string): void {
  const center = { lat: Number(latitude), lng: Number(longitude) };
  const live = platform.maps.createMap(element, {
    center,
    zoom: 16,
    mapTypeId: 'roadmap',
    disableDefaultUI: true,
    draggable: false,
    scrollwheel: false,
    disableDoubleClickZoom: true,
    clickableIcons: false,
  });
  live.addLabelledMarker({ position: center, icon: { path: 'circle', scale: 0 }, labelClass: 'pulse2', draggable: false });
}

// --- pins and moves ---------------------------------------------------------------------------

/** Pins at positions, in place of the markers shown; a tap on one hands its record to `onTap`. */
function showPins<P extends { latitude: number | string; longitude: number | string }>(pins: readonly P[], options: { title: string; onTap: (pin: P) => void }): void {
  const m = sharedMap();
  if (!m) return;
  clearOverlays();
  // a caller without types may hand something else than a list: it draws nothing
  for (const pin of Array.from(pins ?? [])) {
    const marker = m.addMarker({ position: { lat: Number(pin.latitude), lng: Number(pin.longitude) }, title: options.title });
    marker.onClick(() => options.onTap(pin));
    sharedMarkers().push(marker);
  }
}

/** The position of the geocoder's first result for an address, if it has one. */
async function findAddress(text: string): Promise<LatLng | undefined> {
  const answer = await platform.maps.geocode({ address: text });
  return answer.status === 'OK' ? answer.results[0]?.geometry.location : undefined;
}

/** Moves the shared map to a position at that zoom. */
function centerAt(at: LatLng, zoom: number): void {
  const m = sharedMap();
  m?.setZoom(zoom);
  m?.setCenter(at);
}

export const map = {
  initMap,
  showSearchableMap,
  searchPlaces,
  setMapCenter,
  clearOverlays,
  showBbsLocationMap,
  showPins,
  findAddress,
  centerAt,
};
