/*
 * Exercises the job map from its pure functions up to a tip opened on the page. The shared map is
 * a double kept in globals.map; geocoding is answered by a spy on the platform in the search tests
 * and by scripted HTTP replies in the address tests. Results are read from the DOM, the double's
 * markers and the recorded calls. Because app, globals and session outlive a single test, the
 * setups and tests put in place the map, markers and role they depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { registerPartials } from '../screens/templates';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { sitterFeature } from './index';
import { app } from '../runtime/app';
import { googleMaps } from '../runtime/geocode';
import { globals } from '../runtime/globals';
import { map } from '../runtime/map';
import { session } from '../runtime/session';
import { platform } from '../platform/index';
import type { InteractiveMap } from '../platform/maps';
import { flush, reply, type CapturedRequest } from '../api/testing';
import { setupFlowsTest, type FlowsTest } from '../../test/unit/flows-testkit';
import { answerOf, fakeMap } from '../../test/unit/map-double';
import { currencyOf, locationSearchBindings, showPosition, tipRecord, type JobPin } from './job-map';

describe('the tip of a job pin', () => {
  // Builds the date from its parts as local time, so the expected hours hold in whatever time zone
  // the tests run. Date counts months from zero, hence the minus one: "03" becomes 2, which is
  // March.
  const local = (t: string) => {
    const [y, mo, d, h, mi, s] = t.split(/[^0-9]/).map(Number);
    return new Date(y, mo - 1, d, h, mi, s);
  };
  const pin = (over: Partial<JobPin>): JobPin => ({
    id: 19242, latitude: -33.42, longitude: -70.61, start: '2024-03-05 09:07:00', end: '2024-03-05 13:00:00',
    type: 'sporadic', points: 4.5, distance: 2.345, max_price: 5000, kids: 2, ...over,
  });

  // For a sporadic job the end is a rounded number of hours: 09:07 to 13:00 is 3.88 and gives 4,
  // while 09:07 to 09:20 is 0.22, gives 0 and turns has_end_date off. A recurrent job shows the
  // date of its end instead, without a time.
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
    // The distance keeps one decimal: 2.345 times 10 is 23.45, rounds to 23 and comes back as 2.3.
    expect(tipRecord(p, local)).toMatchObject({ ...want, sitting_id: 19242, price: 5000, kids: 2, points: 4.5, distance: 2.3 });
  });
});

describe("the job map's address search", () => {
  // The fresh input matters: bindings are remembered per element, so an input reused from an
  // earlier test would be skipped.
  beforeEach(() => {
    document.body.innerHTML = `<div class="search_location col-xs-6"><input class="location_search"></div><div class="publish_center"></div>
      <input class="lat"><input class="long">`;
    app.map = map;
    // The map starts at zoom 10, a value neither role moves to, so 16 or 13 proves a move and 10
    // proves there was none.
    globals.map = fakeMap(10);
    globals.markers = [];
  });

  it.each([
    ['1', 16],
    ['2', 13],
  ])('role %s: Enter moves the map to the first result at zoom %i and reloads the position fields', async (role, zoom) => {
    session.user.role = role as '1' | '2';
    // With no address found, showPosition returns before it loads pins or writes the address,
    // which limits this test to the coordinates and the map.
    const getAddress = vi.fn(() => Promise.resolve(false));
    (app.services as unknown as Record<string, unknown>).googleMaps = { getAddress };
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(2));
    // Bound twice on purpose: the second call must skip the input it already knows, or one Enter
    // would start two searches.
    locationSearchBindings();
    locationSearchBindings();
    const input = document.querySelector<HTMLInputElement>('.location_search')!;
    input.focus();
    expect(document.querySelector('.search_location')?.classList.contains('col-xs-12')).toBe(true);
    input.value = 'Calle';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    // The search is asynchronous, but the lat and long fields are written before the address is
    // requested, so they can be read as soon as getAddress has been called.
    await vi.waitFor(() => expect(getAddress).toHaveBeenCalled());
    expect(getAddress.mock.calls).toEqual([[-33.4, -70.6]]);
    expect(document.querySelector<HTMLInputElement>('input.lat')?.value).toBe('-33.4');
    const shared = globals.map as InteractiveMap;
    expect([shared.getZoom(), shared.getCenter()]).toEqual([zoom, { lat: -33.4, lng: -70.6 }]);
    expect(input.value).toBe('');
  });

  it('a failed search only leaves a developer message and the map where it was', async () => {
    const debug = vi.fn();
    (app.helpers as unknown as Record<string, unknown>).debug = debug;
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue({ status: 'ZERO_RESULTS', results: [] });
    locationSearchBindings();
    const input = document.querySelector<HTMLInputElement>('.location_search')!;
    input.value = 'nada';
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13 }));
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith("Searched address didn't work..."));
    expect((globals.map as InteractiveMap).getZoom()).toBe(10);
    // The pin icon returns as soon as the lookup answers, before the result is examined, so a
    // failed search doesn't leave the loader showing.
    expect(input.style.backgroundImage).toContain('pin_search');
  });
});

describe('the currency of a country', () => {
  // A country outside the table, such as FR, gives an empty string, which matches the picker's
  // blank option rather than a wrong currency.
  it.each<[string, string]>([
    ['CL', 'CLP'], ['US', 'USD'], ['CO', 'COP'], ['AR', 'ARS'], ['PE', 'PEN'], ['MX', 'MXN'], ['BR', 'BRL'], ['UY', 'UYU'], ['PY', 'PYG'], ['FR', ''],
  ])('%s: %s', (code, currency) => {
    expect(currencyOf(code)).toBe(currency);
  });
});

describe("the position's address", () => {
  let t: FlowsTest;
  // Recognises a geocoding request by the end of its address, so one scripted answer can serve
  // those and refuse the other requests.
  const geocoding = (req: CapturedRequest) => req.address.endsWith('maps/api/geocode/json');
  beforeEach(() => {
    t = setupFlowsTest();
    // The search tests above leave a stub with only getAddress in this place, so the real service
    // has to be set again.
    app.services.googleMaps = googleMaps;
    app.map = map;
  });
  afterEach(() => {
    t.restore();
    document.body.innerHTML = '';
  });

  it("writes the street line, the address fields and the currency picker; a babysitter's pins follow", async () => {
    document.body.innerHTML = `<span class="position"></span><p class="form_address"></p><input class="address"><div class="publish_center"></div>
      <select name="country"><option value=""></option><option value="BRL">BRL</option></select>`;
    const shared = fakeMap();
    globals.map = shared;
    globals.markers = [];
    // Role 2 is the babysitter's; without it showPosition writes the address but asks for no pins.
    session.user.role = '2';
    t.http.answer(reply.json([{ id: 1, latitude: 1, longitude: 2 }]), { service: 'get_markers' });
    // The street line joins the second component and then the first, so the number comes before
    // the route here to give "Rua Augusta 500". The country's short name BR is what leads to BRL
    // in the select.
    const body = { results: [{ formatted_address: 'Rua Augusta 500, São Paulo', address_components: [{ long_name: '500', types: ['street_number'] }, { long_name: 'Rua Augusta', types: ['route'] }, { long_name: 'Brasil', short_name: 'BR', types: ['country', 'political'] }] }] };
    t.http.answer((req) => (geocoding(req) ? reply.json(body) : reply.json({ status: -1 })), { times: 5 });
    await showPosition(-23.55, -46.65);
    // showPosition doesn't wait for the pins it starts loading, so the pending replies have to run
    // through before the markers are checked.
    await flush();
    expect(shared.markers.map((m) => [m.getTitle(), m.getPosition()])).toEqual([['Ver trabajo', { lat: 1, lng: 2 }]]);
    expect((document.querySelector('.publish_center') as HTMLElement).style.display).toBe('none');
    expect(document.querySelector('.position')!.textContent).toBe('Rua Augusta 500');
    expect(document.querySelector('.form_address')!.textContent).toBe('Rua Augusta 500, São Paulo');
    expect((document.querySelector('input.address') as HTMLInputElement).value).toBe('Rua Augusta 500, São Paulo');
    expect((document.querySelector('select[name="country"]') as HTMLSelectElement).value).toBe('BRL');
    expect(t.http.sent('get_markers')).toHaveLength(1);
  });

  it('a pin opens its tip over the hints and the search, the close control brings them back, the row opens the job', async () => {
    // The tip is drawn with the real template, so the helpers and partials are registered before
    // anything renders.
    await registerFeatureHelpers(sitterFeature);
    registerPartials();
    let shown: Record<string, unknown> = {};
    // An entry in viewsHash is taken before the screen registry is asked to create a view. The tip
    // calls render and then getContent, so the double keeps the record in between and draws the
    // template from it.
    globals.viewsHash.MarkertipView = { render: (d: Record<string, unknown>) => void (shown = d), getContent: () => templates.marker_tip(shown) } as never;
    document.body.innerHTML = `<div class="map_tip">Aquí podrás encontrar</div><div class="search_location"><input class="location_search"></div>
      <div class="location_container">Ubicación</div><div class="marker_tip" style="display:none"></div>`;
    const shared = fakeMap();
    globals.map = shared;
    globals.markers = [];
    session.user.role = '2';
    const pin = { id: 501, latitude: 1, longitude: 2, start: '2024-03-05 09:07:00', end: '2024-03-05 13:00:00', type: 'sporadic', points: 4, distance: 1.26, max_price: 5000, kids: 2 };
    t.http.answer(reply.json([pin]), { service: 'get_markers' });
    t.http.answer((req) => (geocoding(req) ? reply.json({ results: [{ formatted_address: 'x', address_components: [] }] }) : reply.json({ status: -1 })), { times: 5 });
    // With a T in place of the blank, a date and time without a zone is read as local time, so
    // 09:07 shows as 9:07 in any zone.
    (app.helpers as unknown as Record<string, unknown>).toJSDate = (text: string) => new Date(text.replace(' ', 'T'));
    const viewSitting = t.stubFlow('viewSitting');
    await showPosition(-33.4, -70.6);
    await flush();
    shared.taps.get(shared.markers[0])!();
    // Looks only at the inline display style, which is enough because no stylesheet is loaded
    // here.
    const shownNow = (s: string) => (document.querySelector(s) as HTMLElement).style.display !== 'none';
    expect(['.marker_tip', '.map_tip', '.search_location', '.location_container'].map(shownNow)).toEqual([true, false, false, false]);
    expect(document.querySelector('.markertip__start')?.textContent).toBe('9:07 - Martes 5 de Marzo, 2024');
    expect(document.querySelectorAll('.marker_tip .review [aria-label="4 de 5 estrellas"]')).toHaveLength(1);
    (document.querySelector('.close_markertip') as HTMLElement).click();
    expect(['.marker_tip', '.map_tip', '.search_location', '.location_container'].map(shownNow)).toEqual([false, true, true, true]);
    // Each opening rewrites the tip's markup and binds its clicks again, so the row clicked next
    // is a new element.
    shared.taps.get(shared.markers[0])!();
    (document.querySelector('.show_job') as HTMLElement).click();
    // The id arrives as text although the pin holds a number: it is read from the row's data-id,
    // or else converted from the record.
    expect(viewSitting.mock.calls).toEqual([['501']]);
    expect(document.querySelector('.show_job .map-tip-loading')).not.toBeNull();
  });
});
