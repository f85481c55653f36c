import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from './app';
import { globals } from './globals';
import { map, placeOf, tipRecord, type JobPin } from './map';
import { session } from './session';
import { platform } from '../platform/index';
import { latLngToPoint, pointToLatLng, type GeocodeAnswer, type GeocodeResult, type InteractiveMap, type Marker } from '../platform/maps';

const comp = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const result = (components: GeocodeResult['address_components'], lat = -33.42, lng = -70.61): GeocodeResult => ({
  formatted_address: '',
  address_components: components,
  geometry: { location: { lat, lng } },
});

describe('a geocoder result as a place row', () => {
  it.each([
    [
      'street with number and area',
      [comp('1234', 'street_number'), comp('Avenida Providencia', 'route'), comp('Santiago', 'administrative_area_level_2', 'political'), comp('Chile', 'country', 'political')],
      { address: 'Avenida Providencia 1234', locality: 'Santiago, Chile' },
    ],
    ['no route and no number', [comp('Parque Forestal', 'park'), comp('Chile', 'country')], { address: ' ', locality: 'Chile' }],
    ['no second-level area', [comp('Alameda', 'route'), comp('Región Metropolitana', 'administrative_area_level_1'), comp('Chile', 'country')], { address: 'Alameda ', locality: 'Chile' }],
    // only the first type files a component
    ['route only as a second type', [comp('Camino', 'premise', 'route'), comp('Chile', 'country')], { address: ' ', locality: 'Chile' }],
  ])('%s', (_what, components, want) => {
    expect(placeOf(result(components, -33.4, -70.6))).toEqual({ latitude: -33.4, longitude: -70.6, ...want });
  });
});

describe('the tip of a job pin', () => {
  const local = (t: string) => {
    const [y, mo, d, h, mi, s] = t.split(/[^0-9]/).map(Number);
    return new Date(y, mo - 1, d, h, mi, s);
  };
  const pin = (over: Partial<JobPin>): JobPin => ({
    id: 19242, latitude: -33.42, longitude: -70.61, start: '2024-03-05 09:07:00', end: '2024-03-05 13:00:00',
    type: 'sporadic', points: 4.5, distance: 2.345, max_price: 5000, kids: 2, ...over,
  });

  it.each([
    ['a sporadic job: hour and date, then its hours', pin({}), { start: '9:07 - Martes 5 de Marzo, 2024', end: 4, has_end_date: true }],
    ['a sporadic job of 0 hours has no end', pin({ end: '2024-03-05 09:20:00' }), { start: '9:07 - Martes 5 de Marzo, 2024', end: 0, has_end_date: false }],
    [
      'a recurrent job: both dates',
      pin({ type: 'recurrent', start: '2024-12-01 08:00:00', end: '2025-01-26 18:00:00' }),
      { start: 'Domingo 1 de Diciembre, 2024', end: 'Domingo 26 de Enero, 2025', has_end_date: true },
    ],
    ['minutes on two digits, Saturday and September', pin({ start: '2023-09-16 18:05:00', end: '2023-09-16 20:05:00' }), { start: '18:05 - Sábado 16 de Septiembre, 2023', end: 2 }],
  ])('%s', (_what, p, want) => {
    expect(tipRecord(p, local)).toMatchObject({ ...want, sitting_id: 19242, price: 5000, kids: 2, points: 4.5, distance: 2.3 });
  });
});

/** A map double that keeps markers and centre, with the real projection. */
function fakeMap(zoom = 15): InteractiveMap & { markers: Marker[] } {
  let center = { lat: 0, lng: 0 };
  const markers: Marker[] = [];
  return {
    element: document.createElement('div'),
    markers,
    getCenter: () => center,
    setCenter: (c) => void (center = { ...c }),
    getZoom: () => zoom,
    setZoom: (z) => void (zoom = z),
    onceIdle: (h) => h(),
    fromLatLngToPoint: latLngToPoint,
    fromPointToLatLng: pointToLatLng,
    addMarker(o) {
      const m: Marker = {
        getPosition: () => o.position,
        getTitle: () => o.title,
        remove: () => void markers.splice(markers.indexOf(m), 1),
        onClick: () => undefined,
      };
      markers.push(m);
      return m;
    },
    addLabelledMarker: () => ({}) as Marker,
    addOwnPositionMarker: () => ({ getPosition: () => undefined, remove: () => undefined }),
  };
}

const PLACE_PICKER = `
  <form id="sporadic-publish"><input name="lat"><input name="lng"><input name="address"><input name="locality"><input name="place_name">
    <div id="step1"></div><div id="step2" style="display:none"></div>
  </form>
  <div id="st-map-container"><div id="st-map"></div>
    <div id="st-map-searcher"><input type="text"></div>
    <div id="st-map-results" style="display:none">
      <span id="st-address-result"></span><button id="st-remove-map-selection">x</button><span id="st-locality-result"></span>
      <input class="st-place-name"><button class="st-add-new-place">Agregar Lugar</button>
    </div>
    <div id="st-map-pre-results"><div class="st-loading-mapresults">Buscando resultados...</div></div>
  </div>`;

const answerOf = (n: number, name = (i: number) => `Calle ${i}`): GeocodeAnswer => ({
  status: 'OK',
  results: Array.from({ length: n }, (_, i) => result([comp(String(i + 1), 'street_number'), comp(name(i), 'route'), comp('Chile', 'country')], -33.4 - i / 100, -70.6)),
});

describe('place search of a job request', () => {
  let shared: ReturnType<typeof fakeMap>;
  let addSavedPlace: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    document.body.innerHTML = PLACE_PICKER;
    shared = fakeMap();
    globals.map = shared;
    globals.markers = [];
    session.user.latitude = -33.42;
    session.user.longitude = -70.61;
    addSavedPlace = vi.fn(() => Promise.resolve());
    (app.views as unknown as Record<string, unknown>).addSavedPlace = addSavedPlace;
  });
  const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.st-pre-result-selector'));

  it('lists at most four rows, biased to the map centre, replacing the searching row', async () => {
    shared.setCenter({ lat: -33, lng: -70 });
    const geocode = vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(6));
    await map.loadMapSearchOptions('Calle', false);
    expect(geocode).toHaveBeenCalledWith({ address: 'Calle', bounds: { south: -33.5, west: -70.5, north: -32.5, east: -69.5 } });
    expect(rows().map((r) => r.dataset.address)).toEqual(['Calle 0 1', 'Calle 1 2', 'Calle 2 3', 'Calle 3 4']);
    expect(document.querySelector('.st-loading-mapresults')).toBeNull();
  });

  it.each([
    ['no results', { status: 'ZERO_RESULTS', results: [] }],
    ['a failure', { status: 'ERROR', results: [] }],
    ['OK with an empty list', { status: 'OK', results: [] }],
  ])('shows the single "no results" row for %s', async (_what, answer) => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answer);
    await map.loadMapSearchOptions('Nada', false);
    expect(document.getElementById('st-map-pre-results')?.textContent).toBe('No se encontraron resultados');
  });

  it('puts geocoder names in as text', async () => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(1, () => '<img src=x onerror="window.__bad=1"><b>Calle</b>'));
    await map.loadMapSearchOptions('x', false);
    rows()[0].click();
    expect(document.querySelector('#st-map-pre-results img, #st-map-pre-results b, #st-address-result b')).toBeNull();
    expect(document.getElementById('st-address-result')?.textContent).toBe('<img src=x onerror="window.__bad=1"><b>Calle</b> 1');
  });

  it('drops an answer overtaken by a later search', async () => {
    let first!: (a: GeocodeAnswer) => void;
    vi.spyOn(platform.maps, 'geocode')
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValueOnce(answerOf(1, () => 'Nueva'));
    const older = map.loadMapSearchOptions('Vie', false);
    await map.loadMapSearchOptions('Nueva', false);
    first(answerOf(3, () => 'Vieja'));
    await older;
    expect(rows().map((r) => r.dataset.address)).toEqual(['Nueva 1']);
  });

  it('choosing twice leaves one house marker and one tap sends one place', async () => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(4));
    await map.loadMapSearchOptions('Calle', false);
    rows()[0].click();
    (document.getElementById('st-remove-map-selection') as HTMLElement).click();
    await map.loadMapSearchOptions('Calle', false);
    rows()[2].click();
    expect(shared.markers.map((m) => [m.getTitle(), m.getPosition()])).toEqual([['Trabajo', { lat: -33.42, lng: -70.6 }]]);

    const name = document.querySelector<HTMLInputElement>('.st-place-name')!;
    name.value = 'Casa abuela';
    name.dispatchEvent(new KeyboardEvent('keyup'));
    const form = document.getElementById('sporadic-publish') as HTMLFormElement;
    expect(['lat', 'lng', 'address', 'locality', 'place_name'].map((f) => (form.elements.namedItem(f) as HTMLInputElement).value)).toEqual([
      '-33.42', '-70.6', 'Calle 2 3', 'Chile', 'Casa abuela',
    ]);

    const add = document.querySelector<HTMLButtonElement>('.st-add-new-place')!;
    add.click();
    add.click();
    expect(addSavedPlace.mock.calls).toEqual([['Casa abuela', expect.objectContaining({ address: 'Calle 2 3', locality: 'Chile', latitude: -33.42, longitude: -70.6 }), false]]);
    expect(add.disabled).toBe(true);
    expect(document.getElementById('step1')?.style.display).toBe('none');
    expect(document.getElementById('step2')?.style.display).not.toBe('none');
    expect(document.getElementById('st-map-container')?.style.display).toBe('none');
  });

  it('the remove control brings back an empty, focused search input', async () => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(1));
    await map.loadMapSearchOptions('Calle', false);
    const input = document.querySelector<HTMLInputElement>('#st-map-searcher input')!;
    input.value = 'Calle';
    rows()[0].click();
    expect(document.getElementById('st-map-searcher')?.style.display).toBe('none');
    (document.getElementById('st-remove-map-selection') as HTMLElement).click();
    expect(document.getElementById('st-map-results')?.style.display).toBe('none');
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
  });
});

describe('the house marker', () => {
  it.each([15, 16, 10])('shows the place 200 screen pixels below the centre at zoom %i', (zoom) => {
    const shared = fakeMap(zoom);
    globals.map = shared;
    globals.markers = [];
    map.setMapCenter('-33.4263', '-70.6174');
    const c = latLngToPoint(shared.getCenter());
    const p = latLngToPoint({ lat: -33.4263, lng: -70.6174 });
    expect((p.y - c.y) * 2 ** zoom).toBeCloseTo(200, 6);
    expect(c.x).toBeCloseTo(p.x, 9);
  });
});

describe("the job map's address search", () => {
  beforeEach(() => {
    document.body.innerHTML = `<div class="search_location col-xs-6"><input class="location_search"></div><div class="publish_center"></div>
      <input class="lat"><input class="long">`;
    globals.map = fakeMap(10);
    globals.markers = [];
  });

  it.each([
    ['1', 16],
    ['2', 13],
  ])('role %s: Enter moves the map to the first result at zoom %i and reloads the position fields', async (role, zoom) => {
    session.user.role = role as '1' | '2';
    const getPosition = vi.fn();
    (app.services as unknown as Record<string, unknown>).googleMaps = { getPosition };
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(2));
    map.locationSearchBindings();
    map.locationSearchBindings();
    const input = document.querySelector<HTMLInputElement>('.location_search')!;
    input.focus();
    expect(document.querySelector('.search_location')?.classList.contains('col-xs-12')).toBe(true);
    input.value = 'Calle';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    await vi.waitFor(() => expect(getPosition).toHaveBeenCalled());
    expect(getPosition.mock.calls).toEqual([[-33.4, -70.6, false]]);
    expect(document.querySelector<HTMLInputElement>('input.lat')?.value).toBe('-33.4');
    const shared = globals.map as InteractiveMap;
    expect([shared.getZoom(), shared.getCenter()]).toEqual([zoom, { lat: -33.4, lng: -70.6 }]);
    expect(input.value).toBe('');
  });

  it('a failed search only leaves a developer message and the map where it was', async () => {
    const debug = vi.fn();
    (app.helpers as unknown as Record<string, unknown>).debug = debug;
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue({ status: 'ZERO_RESULTS', results: [] });
    map.locationSearchBindings();
    const input = document.querySelector<HTMLInputElement>('.location_search')!;
    input.value = 'nada';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith("Searched address didn't work..."));
    expect((globals.map as InteractiveMap).getZoom()).toBe(10);
    expect(input.style.backgroundImage).toContain('pin_search');
  });
});

describe('the live-position map of a sitting', () => {
  it('is its own map with a pulsing dot at the point, leaving the shared map alone', () => {
    document.body.innerHTML = '<div id="timeline-map-container" style="display:none"><div id="timeline-map"></div></div>';
    const shared = fakeMap();
    globals.map = shared;
    map.showBbsLocationMap('-33.43', '-70.62');
    expect(document.getElementById('timeline-map-container')?.style.display).not.toBe('none');
    const el = document.getElementById('timeline-map')!;
    expect(el.dataset).toMatchObject({ zoom: '16', center: '-33.430000,-70.620000' });
    expect(el.querySelectorAll('.kmap__marker--labelled .pulse2')).toHaveLength(1);
    expect(globals.map).toBe(shared);
  });
});
