/**
 * The map operations: the one shared interactive map with the user's own position, the place
 * search of a job request, the house marker of the chosen place, the live-position map of a
 * running sitting, and the babysitter's job map with its pins and tips.
 */
import { platform } from '../platform/index';
import type { GeocodeResult, InteractiveMap, LatLng, MapOptions, Marker, OwnPositionMarker } from '../platform/maps';
import houseIcon from '../../www/img/house_icon.png?url';
import loaderGif from '../../www/img/loader.gif?url';
import ownPositionIcon from '../../www/img/marker-b.png?url';
import pinSearchIcon from '../../www/img/pin_search.png?url';
import { app } from './app';
import { globals } from './globals';
import { starsElement } from './icons';
import { log } from './log';
import { Appsee, tracker } from './mobile';
import { session } from './session';

/** One job of the `get_markers` answer. */
export interface JobPin {
  id: string | number;
  latitude: number | string;
  longitude: number | string;
  start: string;
  end: string;
  type: string;
  points: number | string;
  distance: number | string;
  max_price: number | string;
  kids: number | string;
}

/** One row of the place search. */
export interface PlaceResult {
  latitude: number;
  longitude: number;
  address: string;
  locality: string;
}

/** What the job map's tip shows. */
export interface TipRecord {
  type: string;
  start: string;
  end: string | number;
  has_end_date: boolean;
  points: number | string;
  distance: number;
  price: number | string;
  kids: number | string;
  sitting_id: string | number;
}

/** A view used only to fill its template (the screens layer owns the classes). */
export interface RendererView {
  render(data: Record<string, unknown>): unknown;
  getContent(): string;
}

/** Set by the composition root: the kept instance of a view class, created on first use. */
export const mapHooks: { viewRenderer?: (name: string) => RendererView | undefined } = {};

declare module './app' {
  interface Helpers {
    /** a server date-time text read as local time */
    toJSDate(text: string): Date;
    /** a developer message, outside production only */
    debug(value: unknown, title?: string): void;
  }
  interface AppMembers {
    /** the shared map and its markers */
    map: typeof map;
  }
}

// --- small DOM helpers -----------------------------------------------------------------------

const byId = (id: string) => document.getElementById(id);
const all = (selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector));

function hide(el: HTMLElement | null | undefined): void {
  if (el) el.style.display = 'none';
}

function show(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.hidden = false;
  el.classList.remove('hidden');
  el.style.display = '';
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

function setFormField(form: HTMLFormElement | null, name: string, value: string | number): void {
  const field = form?.elements.namedItem(name);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = String(value);
}

// --- the shared map --------------------------------------------------------------------------

const sharedMap = () => globals.map as InteractiveMap | undefined;
const sharedMarkers = () => globals.markers as Marker[];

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
  (globals.geoMarker as OwnPositionMarker | undefined)?.remove();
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

function showSearchableMap(): void {
  initMap(15, 'st-map', () => sharedMap()?.setCenter(storedPosition()));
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

// --- place search ----------------------------------------------------------------------------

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

let searchSeq = 0;

function resultRow(text: string, className: string): HTMLElement {
  const row = document.createElement('div');
  row.className = className;
  row.textContent = text;
  return row;
}

async function loadMapSearchOptions(text: string, editing: boolean): Promise<void> {
  const seq = ++searchSeq;
  const c = sharedMap()?.getCenter() ?? storedPosition();
  const bounds = { south: c.lat - 0.5, west: c.lng - 0.5, north: c.lat + 0.5, east: c.lng + 0.5 };
  const answer = await platform.maps.geocode({ address: text, bounds });
  // an answer overtaken by a later search is dropped
  if (seq !== searchSeq) return;
  const list = byId('st-map-pre-results');
  if (!list) return;
  list.querySelectorAll('.st-loading-mapresults').forEach((el) => el.remove());
  // a choice hid the list; a new search after dropping it must be seen
  show(list);
  if (answer.status !== 'OK' || answer.results.length === 0) {
    list.replaceChildren(resultRow('No se encontraron resultados', 'st-no-mapresults'));
    return;
  }
  list.replaceChildren(
    ...answer.results.slice(0, 4).map((result) => {
      const place = placeOf(result);
      const row = document.createElement('div');
      row.className = 'st-pre-result-selector';
      row.setAttribute('role', 'button');
      row.tabIndex = 0;
      Object.assign(row.dataset, { lat: String(place.latitude), lng: String(place.longitude), address: place.address, locality: place.locality });
      const small = document.createElement('small');
      small.className = 'st-pre-result-locality';
      small.textContent = place.locality;
      row.append(resultRow(place.address, 'st-pre-result-address'), small);
      row.addEventListener('click', () => choosePlace(place, editing));
      return row;
    }),
  );
}

/** The place chosen last; the controls' handlers read it, so each control is bound only once. */
let chosen: { place: PlaceResult; editing: boolean } | undefined;
const boundControls = new WeakMap<Element, Set<string>>();

function bindOnce(el: Element | null, event: string, handler: (e: Event) => void): void {
  if (!el) return;
  const events = boundControls.get(el) ?? new Set<string>();
  if (events.has(event)) return;
  events.add(event);
  boundControls.set(el, events);
  el.addEventListener(event, handler);
}

function choosePlace(place: PlaceResult, editing: boolean): void {
  chosen = { place, editing };
  const address = byId('st-address-result');
  const locality = byId('st-locality-result');
  if (address) address.textContent = place.address;
  if (locality) locality.textContent = place.locality;
  const form = byId('sporadic-publish') as HTMLFormElement | null;
  setFormField(form, 'lat', place.latitude);
  setFormField(form, 'lng', place.longitude);
  setFormField(form, 'address', place.address);
  setFormField(form, 'locality', place.locality);
  setMapCenter(place.latitude, place.longitude);
  hide(byId('st-map-pre-results'));
  hide(byId('st-map-searcher'));
  show(byId('st-map-results'));

  const add = document.querySelector<HTMLButtonElement>('.st-add-new-place');
  if (add) add.disabled = false;
  for (const input of all('.st-place-name')) {
    const copy = () => setFormField(byId('sporadic-publish') as HTMLFormElement | null, 'place_name', (input as HTMLInputElement).value);
    bindOnce(input, 'keyup', copy);
    // pasted or dictated text changes the name without a key
    bindOnce(input, 'input', copy);
  }
  bindOnce(byId('st-remove-map-selection'), 'click', removeSelection);
  bindOnce(add, 'click', (e) => addChosenPlace(e.currentTarget as HTMLButtonElement));
}

function removeSelection(): void {
  hide(byId('st-map-results'));
  const searcher = byId('st-map-searcher');
  show(searcher);
  const input = searcher?.querySelector('input');
  if (input) {
    show(input);
    input.value = '';
    input.focus();
  }
}

function addChosenPlace(button: HTMLButtonElement): void {
  if (!chosen || button.disabled) return;
  const { place, editing } = chosen;
  button.disabled = true;
  if (!editing) {
    hide(byId('step1'));
    show(byId('step2'));
    for (const ind of all('.st-publish-indicator')) ind.classList.toggle('on', ind.dataset.step === '2');
    tracker.trackEvent('Publish In Step 2', 'Success', 'completed', 1);
    Appsee.addEventWithProperties('Publish In Step 2', { status: 'Success', completed: 1 });
  }
  hide(byId('st-map-container'));
  all('.hide-on-map').forEach(show);
  const name = document.querySelector<HTMLInputElement>('.st-place-name')?.value ?? '';
  void app.views.addSavedPlace(name, place, editing);
}

// --- the live-position map of a running sitting ----------------------------------------------

function showBbsLocationMap(latitude: number | string, longitude: number | string): void {
  show(byId('timeline-map-container'));
  const element = byId('timeline-map');
  if (!element) return;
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

// --- the babysitter's job map ----------------------------------------------------------------

const DAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

const longDate = (d: Date) => `${DAYS[d.getDay()]} ${d.getDate()} de ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

/** The tip of one pin: Spanish dates, and the hours of a sporadic job. */
export function tipRecord(pin: JobPin, toDate: (text: string) => Date = (t) => app.helpers.toJSDate(t)): TipRecord {
  const start = toDate(pin.start);
  const end = toDate(pin.end);
  const hours = Math.round((end.getTime() - start.getTime()) / 3_600_000);
  const sporadic = pin.type === 'sporadic';
  const minutes = String(start.getMinutes()).padStart(2, '0');
  return {
    type: pin.type,
    start: sporadic ? `${start.getHours()}:${minutes} - ${longDate(start)}` : longDate(start),
    end: sporadic ? hours : longDate(end),
    has_end_date: hours !== 0,
    points: pin.points,
    distance: Math.round(Number(pin.distance) * 10) / 10,
    price: pin.max_price,
    kids: pin.kids,
    sitting_id: pin.id,
  };
}

/** Read-only stars for a rating out of five. */
function stars(points: number | string): HTMLElement {
  return starsElement(Number(points) || 0, 'map-stars');
}

const tipAreas = ['.map_tip', '.search_location', '.location_container'];

function openTip(pin: JobPin): void {
  const record = tipRecord(pin);
  const view = mapHooks.viewRenderer?.('MarkertipView');
  if (!view) {
    log('Job tip view not available');
    return;
  }
  view.render(record as unknown as Record<string, unknown>);
  const html = view.getContent();
  for (const holder of all('.marker_tip')) {
    holder.innerHTML = html;
    holder.querySelectorAll('.review').forEach((r) => r.replaceChildren(stars(record.points)));
    holder.querySelector('.close_markertip')?.addEventListener('click', closeTip);
    holder.querySelector('.show_job')?.addEventListener('click', (e) => {
      const row = e.currentTarget as HTMLElement;
      const chevron = row.querySelector('.detail_nanny3');
      if (chevron) {
        const img = document.createElement('img');
        img.className = 'detail_nanny3 map-tip-loading';
        img.src = loaderGif;
        img.alt = '';
        chevron.replaceWith(img);
      }
      const id = row.closest<HTMLElement>('.work_holder')?.dataset.id ?? String(record.sitting_id);
      void (app.flows as { viewSitting?: (id: string) => unknown }).viewSitting?.(id);
    });
  }
  tipAreas.forEach((s) => all(s).forEach(hide));
  all('.marker_tip').forEach(show);
}

function closeTip(): void {
  all('.marker_tip').forEach(hide);
  tipAreas.forEach((s) => all(s).forEach(show));
}

function showPins(pins: JobPin[]): void {
  const m = sharedMap();
  if (!m) return;
  clearOverlays();
  for (const pin of Array.isArray(pins) ? pins : []) {
    const marker = m.addMarker({ position: { lat: Number(pin.latitude), lng: Number(pin.longitude) }, title: 'Ver trabajo' });
    marker.onClick(() => openTip(pin));
    sharedMarkers().push(marker);
  }
}

function updatePosition(latitude: number, longitude: number, noMarkers: boolean): void {
  all('input.lat').forEach((el) => ((el as HTMLInputElement).value = String(latitude)));
  all('input.long').forEach((el) => ((el as HTMLInputElement).value = String(longitude)));
  const geo = (app.services as { googleMaps?: { getPosition?: (lat: number, lng: number, noMarkers: boolean) => void } }).googleMaps;
  geo?.getPosition?.(latitude, longitude, noMarkers);
}

function locationSearchBindings(): void {
  for (const input of all('input.location_search') as HTMLInputElement[]) {
    if (boundControls.get(input)?.has('search')) continue;
    boundControls.set(input, new Set([...(boundControls.get(input) ?? []), 'search']));
    const container = () => all('.search_location');
    input.style.backgroundImage = `url("${pinSearchIcon}")`;
    input.addEventListener('focus', () => {
      ['.publish_center', '.publish_buttons', '.location_card'].forEach((s) => all(s).forEach(hide));
      container().forEach((c) => c.classList.replace('col-xs-6', 'col-xs-12'));
    });
    input.addEventListener('blur', () => {
      ['.publish_center', '.publish_buttons', '.displayed_card_holder'].forEach((s) => all(s).forEach(show));
      container().forEach((c) => c.classList.replace('col-xs-12', 'col-xs-6'));
    });
    input.addEventListener('keyup', (e) => {
      if ((e as KeyboardEvent).key !== 'Enter' && (e as KeyboardEvent).keyCode !== 13) return;
      void searchLocation(input);
    });
  }
}

async function searchLocation(input: HTMLInputElement): Promise<void> {
  input.style.backgroundImage = `url("${loaderGif}")`;
  const answer = await platform.maps.geocode({ address: input.value });
  input.style.backgroundImage = `url("${pinSearchIcon}")`;
  const first = answer.status === 'OK' ? answer.results[0] : undefined;
  if (!first) {
    app.helpers.debug("Searched address didn't work...");
    return;
  }
  const at = first.geometry.location;
  updatePosition(at.lat, at.lng, false);
  input.value = '';
  input.blur();
  const m = sharedMap();
  m?.setZoom(session.isParent() ? 16 : 13);
  m?.setCenter(at);
}

/** The job map screen's map: the shared map in its element `map`, with the jobs around the user. */
function showFullScreenMap(): void {
  initMap(13, 'map', () => {
    const at = storedPosition();
    if (Number.isFinite(at.lat) && Number.isFinite(at.lng)) updatePosition(at.lat, at.lng, false);
  });
}

export const map = {
  initMap,
  showSearchableMap,
  loadMapSearchOptions,
  setMapCenter,
  clearOverlays,
  showBbsLocationMap,
  locationSearchBindings,
  updatePosition,
  showPins,
  showFullScreenMap,
};
