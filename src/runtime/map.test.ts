/*
 * Checks how geocoder answers become place rows and positions, and how the shared map's markers,
 * centre and zoom react to the map service. A fake map is placed in `globals.map`, where the
 * service looks it up on each call, and geocoder answers are mocked, so no request is made. The
 * sitting's live map is drawn into a real element instead, and must leave `globals.map` as it was.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from './globals';
import { map, placeOf } from './map';
import { session } from './session';
import { platform } from '../platform/index';
import { latLngToPoint } from '../platform/maps';
import { answerOf, comp, fakeMap, result } from '../../test/unit/map-double';

describe('a geocoder result as a place row', () => {
  // The space between street and number stays when either is absent, so an address with neither is
  // a single space. The locality gets its comma only when there is a second-level area.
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
describe("the geocoder's places and positions", () => {
  let shared: ReturnType<typeof fakeMap>;
  beforeEach(() => {
    shared = fakeMap();
    globals.map = shared;
    // Clearing the markers empties this array in place, so it has to exist before any pin is
    // drawn.
    globals.markers = [];
    Object.assign(session.user, { latitude: -33.42, longitude: -70.61 });
  });

  it('searches a box of half a degree around the map centre and gives every result as a place row', async () => {
    // Differs from the user's stored position, so the expected box shows that the map's centre is
    // preferred over it.
    shared.setCenter({ lat: -33, lng: -70 });
    const geocode = vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(6));
    const places = await map.searchPlaces('Calle');
    expect(geocode).toHaveBeenCalledWith({ address: 'Calle', bounds: { south: -33.5, west: -70.5, north: -32.5, east: -69.5 } });
    expect(places.map((p) => p.address)).toEqual(['Calle 0 1', 'Calle 1 2', 'Calle 2 3', 'Calle 3 4', 'Calle 4 5', 'Calle 5 6']);
    expect(places[1]).toEqual({ latitude: -33.41, longitude: -70.6, address: 'Calle 1 2', locality: 'Chile' });
  });

  it.each([
    ['some results', answerOf(2), { lat: -33.4, lng: -70.6 }],
    ['no results', { status: 'ZERO_RESULTS', results: [] }, undefined],
    ['OK with an empty list', { status: 'OK', results: [] }, undefined],
  ])('an address with %s is found at the first one, unbiased', async (_what, answer, at) => {
    const geocode = vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answer);
    await expect(map.findAddress('Calle')).resolves.toEqual(at);
    expect(geocode).toHaveBeenCalledWith({ address: 'Calle' });
    // The same answer gives an empty list here where `findAddress` gives undefined.
    expect(await map.searchPlaces('Calle')).toEqual(at ? expect.any(Array) : []);
  });

  it('pins replace the markers shown, and a tap hands over the pin it stands for', () => {
    // Leaves a house marker on the map, which `showPins` has to remove for the list below to hold
    // just the two pins.
    map.setMapCenter(-33.4, -70.6);
    const onTap = vi.fn();
    const pins = [
      { id: 'a', latitude: '-33.43', longitude: '-70.62' },
      { id: 'b', latitude: -33.41, longitude: -70.6 },
    ];
    map.showPins(pins, { title: 'Ver trabajo', onTap });
    expect(shared.markers.map((m) => [m.getTitle(), m.getPosition()])).toEqual([
      ['Ver trabajo', { lat: -33.43, lng: -70.62 }],
      ['Ver trabajo', { lat: -33.41, lng: -70.6 }],
    ]);
    // Runs the tap handler registered for the second marker; the caller gets its own record back,
    // `id` included.
    shared.taps.get(shared.markers[1])!();
    expect(onTap.mock.calls).toEqual([[pins[1]]]);
    map.centerAt({ lat: -33.41, lng: -70.6 }, 13);
    expect([shared.getZoom(), shared.getCenter()]).toEqual([13, { lat: -33.41, lng: -70.6 }]);
  });
});

describe('the house marker', () => {
  // One world unit covers 2 ** zoom screen pixels, so the shift is 200 / 1024, about 0.195 units,
  // at zoom 10 and half as much with each further zoom step.
  it.each([15, 16, 10])('shows the place 200 screen pixels below the centre at zoom %i', (zoom) => {
    const shared = fakeMap(zoom);
    globals.map = shared;
    globals.markers = [];
    map.setMapCenter('-33.4263', '-70.6174');
    const c = latLngToPoint(shared.getCenter());
    const p = latLngToPoint({ lat: -33.4263, lng: -70.6174 });
    // World y grows southwards, so a positive difference puts the place below the centre.
    expect((p.y - c.y) * 2 ** zoom).toBeCloseTo(200, 6);
    expect(c.x).toBeCloseTo(p.x, 9);
  });
});

describe('the live-position map of a sitting', () => {
  it('is its own map with a pulsing dot at the point, leaving the shared map alone', () => {
    document.body.innerHTML = '<div id="timeline-map"></div>';
    const shared = fakeMap();
    globals.map = shared;
    const el = document.getElementById('timeline-map')!;
    map.showBbsLocationMap(el, '-33.43', '-70.62');
    // The coordinates go in as text and come out as numbers written with six decimals.
    expect(el.dataset).toMatchObject({ zoom: '16', center: '-33.430000,-70.620000' });
    expect(el.querySelectorAll('.kmap__marker--labelled .pulse2')).toHaveLength(1);
    expect(globals.map).toBe(shared);
  });
});
