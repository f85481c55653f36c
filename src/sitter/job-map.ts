/**
 * The babysitter's older job map: the jobs around a position as pins on the shared map, a pin's tip
 * that opens its job, the address search that moves the map, and the position's address written
 * into the screen's fields.
 */
import type { JobMarker } from '../api/contract/startup';
import loaderGif from '../../www/img/loader.gif?url';
import pinSearchIcon from '../../www/img/pin_search.png?url';
import { app } from '../runtime/app';
import { countryCodes } from '../runtime/geocode';
import { globals } from '../runtime/globals';
import { starsElement } from '../runtime/icons';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { hideBox, showBox } from '../screens/dom';
import { screens } from '../screens/screens';

/** One job of the `get_markers` answer. */
export type JobPin = JobMarker;

/** What the job map's tip shows. */
interface TipRecord {
  type?: string;
  start: string;
  end: string | number;
  has_end_date: boolean;
  points?: number | string;
  distance: number;
  price?: number | string;
  kids?: number | string;
  sitting_id: string | number;
}

const all = <E extends HTMLElement = HTMLElement>(selector: string) => Array.from(document.querySelectorAll<E>(selector));

// --- the tip of a pin ------------------------------------------------------------------------

const DAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

const longDate = (d: Date) => `${DAYS[d.getDay()]} ${d.getDate()} de ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;

/** The tip of one pin: Spanish dates, and the hours of a sporadic job. */
export function tipRecord(pin: JobPin, toDate: (text: string) => Date = (t) => app.helpers.toJSDate(t)): TipRecord {
  const start = toDate(pin.start ?? '');
  const end = toDate(pin.end ?? '');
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
function stars(points: number | string | undefined): HTMLElement {
  return starsElement(Number(points) || 0, 'map-stars');
}

const tipAreas = ['.map_tip', '.search_location', '.location_container'];

/** The tip's markup comes from its view, the one kept by the registry once created. */
function tipView(): { render(data: object): unknown; getContent(): string } | undefined {
  // the registry keeps views loosely typed; the tip's view draws a record and hands its markup
  return (globals.viewsHash.MarkertipView || screens.get('MarkertipView')?.create()) as ReturnType<typeof tipView>;
}

function openTip(pin: JobPin): void {
  const record = tipRecord(pin);
  const view = tipView();
  if (!view) {
    log('Job tip view not available');
    return;
  }
  // the tip's template reads the record's fields by name
  view.render(record);
  const html = view.getContent();
  for (const holder of all('.marker_tip')) {
    holder.innerHTML = html;
    holder.querySelectorAll('.review').forEach((r) => r.replaceChildren(stars(record.points)));
    holder.querySelector('.close_markertip')?.addEventListener('click', closeTip);
    const row = holder.querySelector<HTMLElement>('.show_job');
    row?.addEventListener('click', () => {
      const chevron = row.querySelector('.detail_nanny3');
      if (chevron) {
        const img = document.createElement('img');
        img.className = 'detail_nanny3 map-tip-loading';
        img.src = loaderGif;
        img.alt = '';
        chevron.replaceWith(img);
      }
      const id = row.closest<HTMLElement>('.work_holder')?.dataset.id ?? String(record.sitting_id);
      void app.flows.viewSitting(id);
    });
  }
  tipAreas.forEach((s) => all(s).forEach(hideBox));
  all('.marker_tip').forEach(showBox);
}

function closeTip(): void {
  all('.marker_tip').forEach(hideBox);
  tipAreas.forEach((s) => all(s).forEach(showBox));
}

// --- the position's address and jobs ---------------------------------------------------------

const CURRENCY_BY_COUNTRY: Readonly<Record<string, string>> = {
  CL: 'CLP', US: 'USD', CO: 'COP', AR: 'ARS', PE: 'PEN', MX: 'MXN', BR: 'BRL', UY: 'UYU', PY: 'PYG',
};

export function currencyOf(country: string | undefined): string {
  return (country && CURRENCY_BY_COUNTRY[country]) || '';
}

/** Sets a select that a wheel picker shows: the value, then a change so the picker's field follows. */
function setSelect(select: HTMLSelectElement | null, value: string): void {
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
      void app.map.showPins(markers, { title: 'Ver trabajo', onTap: openTip });
    },
    hideHint,
  );
}

/** The street line, the address fields and the currency picker of the position; a babysitter's job pins. */
export async function showPosition(latitude: number, longitude: number, noMarkers = false): Promise<void> {
  const first = await app.services.googleMaps.getAddress(latitude, longitude);
  if (!first) return;
  if (session.isSitter() && !noMarkers) showJobPins(latitude, longitude);
  const parts = first.address_components ?? [];
  const street = `${parts[1]?.long_name ?? ''} ${parts[0]?.long_name ?? ''}`;
  document.querySelectorAll<HTMLElement>('.position').forEach((el) => (el.textContent = street));
  const formatted = first.formatted_address ?? '';
  document.querySelectorAll<HTMLElement>('.form_address').forEach((el) => (el.textContent = formatted));
  document.querySelectorAll<HTMLInputElement>('input.address').forEach((el) => (el.value = formatted));
  for (const code of countryCodes(first)) {
    setSelect(document.querySelector<HTMLSelectElement>('select[name="country"]'), currencyOf(code));
  }
}

function updatePosition(latitude: number, longitude: number, noMarkers: boolean): void {
  all<HTMLInputElement>('input.lat').forEach((el) => (el.value = String(latitude)));
  all<HTMLInputElement>('input.long').forEach((el) => (el.value = String(longitude)));
  showPosition(latitude, longitude, noMarkers).catch((err: unknown) => log('getPosition failed', err));
}

// --- the address search ----------------------------------------------------------------------

const bound = new WeakSet<Element>();

/** Binds each address search once: focus widens it over the hints, Enter searches. */
export function locationSearchBindings(): void {
  for (const input of all<HTMLInputElement>('input.location_search')) {
    if (bound.has(input)) continue;
    bound.add(input);
    const container = () => all('.search_location');
    input.style.backgroundImage = `url("${pinSearchIcon}")`;
    input.addEventListener('focus', () => {
      ['.publish_center', '.publish_buttons', '.location_card'].forEach((s) => all(s).forEach(hideBox));
      container().forEach((c) => c.classList.replace('col-xs-6', 'col-xs-12'));
    });
    input.addEventListener('blur', () => {
      ['.publish_center', '.publish_buttons', '.displayed_card_holder'].forEach((s) => all(s).forEach(showBox));
      container().forEach((c) => c.classList.replace('col-xs-12', 'col-xs-6'));
    });
    input.addEventListener('keyup', (e) => {
      if (e.key !== 'Enter' && e.keyCode !== 13) return;
      void searchLocation(input);
    });
  }
}

async function searchLocation(input: HTMLInputElement): Promise<void> {
  input.style.backgroundImage = `url("${loaderGif}")`;
  const at = await app.map.findAddress(input.value);
  input.style.backgroundImage = `url("${pinSearchIcon}")`;
  if (!at) {
    app.helpers.debug("Searched address didn't work...");
    return;
  }
  updatePosition(at.lat, at.lng, false);
  input.value = '';
  input.blur();
  void app.map.centerAt(at, session.isParent() ? 16 : 13);
}

/** The screen's map: the shared map in its element `map`, with the jobs around the user. */
export function showFullScreenMap(): void {
  void app.map.initMap(13, 'map', () => {
    const at = { lat: Number(session.user.latitude), lng: Number(session.user.longitude) };
    if (Number.isFinite(at.lat) && Number.isFinite(at.lng)) updatePosition(at.lat, at.lng, false);
  });
}
