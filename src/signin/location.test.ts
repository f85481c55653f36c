/*
 * Checks the helpers that read geocoder results, coordinates and prefixes, then the way a chosen
 * place is written to the user record, and last the location form itself, mounted from its
 * template in the test document. In the form tests a typed text fires a keyup, the fake clock
 * passes the search pause, the stubbed geocoder answers and the rows are read back from the list.
 * A click on the save button lands in `saves`, and the test then plays the server by calling
 * `done` or `failed`. The user record, the geocoder stub and `saves` are shared state, so they are
 * set again before or after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { User } from '../runtime/user';
import { platform } from '../platform/index';
import type { GeocodeAnswer, GeocodeResult } from '../platform/maps';
import type { AbstractView } from '../screens/AbstractView';
import { listenActions } from '../screens/actions';
import { coordinate, geoFormTexts, placeRow, searchRegion, storePlace } from './location';
import { geoFormViewHooks } from './screens/GeoFormView';
import { loadConfig } from '../screens/shell/panel';

/**
 * The order of `types` matters: `placeRow` files a component under its first type alone, so
 * 'political' before 'country' hides the country.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
/**
 * The coordinates are plain numbers here, so `placeRow` takes them as they are and its branch for
 * coordinates given as methods does not run.
 */
const result = (components: ReturnType<typeof component>[], lat = -33.4, lng = -70.6): GeocodeResult => ({
  formatted_address: '',
  address_components: components,
  geometry: { location: { lat, lng } },
});

describe('a result row', () => {
  // In the park row the first type is 'park', so route and number stay empty, the street trims to
  // '' and the address is the locality by itself. Without that case it would read ", Santiago,
  // Chile".
  it.each([
    [
      'street, number, area and country',
      [component('1234', 'street_number'), component('Avenida Providencia', 'route'), component('Santiago', 'administrative_area_level_2', 'political'), component('Chile', 'country')],
      { street: 'Avenida Providencia 1234', locality: 'Santiago, Chile', address: 'Avenida Providencia 1234, Santiago, Chile' },
    ],
    [
      'no area: the country alone',
      [component('100', 'street_number'), component('Alameda', 'route'), component('Chile', 'country')],
      { street: 'Alameda 100', locality: 'Chile', address: 'Alameda 100, Chile' },
    ],
    [
      'neither route nor number: the locality alone, no leading comma',
      [component('Parque Forestal', 'park', 'point_of_interest'), component('Santiago', 'administrative_area_level_2'), component('Chile', 'country')],
      { street: '', locality: 'Santiago, Chile', address: 'Santiago, Chile' },
    ],
    ['only the first type of a component counts', [component('Chile', 'political', 'country')], { street: '', locality: '', address: '' }],
  ])('%s', (_what, components, row) => {
    expect(placeRow(result(components))).toMatchObject({ ...row, latitude: -33.4, longitude: -70.6 });
  });

  // An empty or missing prefix gives "-" without a lookup, while '+7' does reach the prefix table
  // and gets "-" from there.
  it.each([
    ['+56', 'CL'],
    ['+549', 'AR'],
    ['+7', '-'],
    ['', '-'],
    [undefined, '-'],
  ])('the search region of prefix %j is %s', (prefix, region) => {
    expect(searchRegion(prefix)).toBe(region);
  });

  // Blank texts need their own check, because Number('') and Number('  ') are 0 and would pass for
  // a real position. The text '0' must still read as 0, and 'Infinity' converts to a number but
  // fails the finite test.
  it.each([
    ['-33.4263', -33.4263],
    [-70.5, -70.5],
    ['0', 0],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['Infinity', null],
    [undefined, null],
  ])('the coordinate %j reads %j', (text, value) => {
    expect(coordinate(text)).toBe(value);
  });
});

describe('the texts by situation', () => {
  // The kind is tested before the role: with 'no_coords' a babysitter gets the same title as a
  // parent, and her own text appears only for other kinds.
  it.each([
    ['no_coords', false, 'No pudimos encontrar tu ubicación', 'Continuar'],
    ['no_coords', true, 'No pudimos encontrar tu ubicación', 'Continuar'],
    ['ip', true, 'Elige dónde quieres trabajar', 'Actualizar'],
    ['gps', false, '¡Actualiza tu ubicación!', 'Actualizar'],
  ])('kind %s, babysitter %s: %j', (kind, sitter, title, button) => {
    expect(geoFormTexts(kind, sitter)).toMatchObject({ title, button });
  });
});

describe('storing a chosen place', () => {
  const place = { address: 'Los Leones 500', latitude: -33.42, longitude: -70.6 };
  // A babysitter's own position survives when she has one: latitude 1 stays 1 and -33.42 goes to
  // `chosen_latitude`. Without one, the place fills both sets of fields.
  it.each<[string, Partial<User>, Partial<User>]>([
    ['a parent', { role: '1', latitude: 1, longitude: 2, address: 'antes' }, { latitude: -33.42, longitude: -70.6, address: 'Los Leones 500' }],
    ['a babysitter with a position', { role: '2', latitude: 1, longitude: 2, address: 'antes' }, { latitude: 1, longitude: 2, address: 'antes', chosen_latitude: -33.42, chosen_address: 'Los Leones 500' }],
    ['a babysitter without one', { role: '2' }, { latitude: -33.42, longitude: -70.6, address: 'Los Leones 500', chosen_longitude: -70.6 }],
  ])('%s', (_what, before, after) => {
    session.user = { graph: {}, ...before };
    storePlace(place);
    expect(session.user).toMatchObject({ ...after, coords_type: 'aproximate' });
    // toMatchObject ignores extra fields, so a parent's record needs this separate check that no
    // working place was written.
    if (before.role === '1') expect(session.user.chosen_address).toBeUndefined();
  });
});

// --- the form ---

const services = app.services as unknown as Record<string, unknown>;
let geocode: ReturnType<typeof vi.fn<(r: { address: string; region?: string }) => Promise<GeocodeAnswer>>>;
/**
 * Saves wait here unanswered, which lets a test look at the user record between the sending and
 * the answer.
 */
let saves: { record: Record<string, unknown>; done(answer: unknown): void; failed(): void }[];
// eslint-disable-next-line @typescript-eslint/unbound-method -- put back as the member it was
const realGeocode = platform.maps.geocode;

/**
 * Builds numbered streets: n = 2 gives "Calle 1 100" at latitude -33 and "Calle 2 101" at -33.01.
 * There is no area component, so the locality is just "Chile".
 */
const providencia = (n: number): GeocodeResult[] =>
  Array.from({ length: n }, (_, i) => result([component(String(100 + i), 'street_number'), component(`Calle ${i + 1}`, 'route'), component('Chile', 'country')], -33 - i / 100, -70));

/**
 * The user record and the markup are in place before the setup hook runs. The view is a bare
 * object with the two members given here, and `completeCallback` false stands for a form opened
 * without a caller.
 */
function mountForm(user: Partial<User>, setupData: Record<string, unknown> = {}, completeCallback: false | ((...a: unknown[]) => void) = false): void {
  session.user = { graph: {}, ...user };
  document.body.innerHTML = `<div class="main_content">${templates.geo_form({})}</div>`;
  const view = { setupData, completeCallback } as unknown as AbstractView;
  geoFormViewHooks.setup!.call(view, setupData);
  listenActions(document.querySelector('.geo-form')!, view, () => geoFormViewHooks.actions);
}


const input = () => document.querySelector<HTMLInputElement>('.geo-input')!;
const rows = () => Array.from(document.querySelectorAll('.geo-results li')).map((li) => li.textContent);
/**
 * Setting `value` from a script fires no event, so the keyup is what tells the form about the
 * text. It is created without `bubbles`, so a bubbling listener on a parent element would not hear
 * it.
 */
function typeText(text: string, key = 'a'): void {
  input().value = text;
  input().dispatchEvent(new KeyboardEvent('keyup', { key, keyCode: key === 'Enter' ? 13 : 65 }));
}

beforeEach(() => {
  // The fake clock has to be installed before a form is mounted, or the search pause would run on
  // real time.
  vi.useFakeTimers();
  // Six results by default, more than the four rows the list may hold, so the cut is visible.
  geocode = vi.fn(() => Promise.resolve(({ status: 'OK', results: providencia(6) })));
  platform.maps.geocode = geocode;
  saves = [];
  services.updateUserCoords = vi.fn((record: Record<string, unknown>, _loader: boolean, done: (a: unknown) => void, failed: () => void) => saves.push({ record, done, failed }));
  services.getConfig = vi.fn();
  // the shell's configuration load, over the stubbed client
  (app.flows as unknown as Record<string, unknown>).loadConfig = loadConfig;
  app.helpers.hideLoader = vi.fn();
});
afterEach(() => {
  // The stub sits on the shared platform object and would otherwise outlive the test.
  platform.maps.geocode = realGeocode;
  vi.useRealTimers();
  session.user = { graph: {} };
});

describe('the location form', () => {
  it('searches 500 ms after the last key from 4 characters, with the region of the prefix, and lists the first four', async () => {
    mountForm({ role: '1', coords_type: 'gps', prefix: '+52' });
    input().dispatchEvent(new Event('focus'));
    typeText('Prov');
    expect(rows()).toEqual(['Buscando resultados...']);
    await vi.advanceTimersByTimeAsync(499);
    expect(geocode).not.toHaveBeenCalled();
    // The async form of the advance also lets promises settle, so the geocoder's answer is already
    // drawn when the rows are read. At 499 ms nothing was asked; this last millisecond completes
    // the 500.
    await vi.advanceTimersByTimeAsync(1);
    expect(geocode).toHaveBeenCalledWith({ address: 'Prov', region: 'MX' });
    // textContent joins street and locality with nothing between them, hence "100Chile".
    expect(rows()).toEqual(['Calle 1 100Chile', 'Calle 2 101Chile', 'Calle 3 102Chile', 'Calle 4 103Chile']);
  });

  it('three characters empty the list and ask nothing', async () => {
    mountForm({ role: '1', coords_type: 'gps' });
    typeText('Prov');
    // The shorter text must also cancel the search that 'Prov' had scheduled; waiting 600 ms,
    // longer than the pause, proves that it never goes out.
    typeText('Pro');
    await vi.advanceTimersByTimeAsync(600);
    expect(rows()).toEqual([]);
    expect(geocode).not.toHaveBeenCalled();
  });

  // The texts differ only in the final full stop: an OK answer without results has it, another
  // status does not.
  it.each([
    ['no results', { status: 'OK', results: [] }, 'No se encontraron resultados.'],
    ['another status', { status: 'ZERO_RESULTS', results: [] }, 'No se encontraron resultados'],
    ['a failed request', { status: 'ERROR', results: [] }, 'No se encontraron resultados'],
  ])('%s shows %j', async (_what, answer, text) => {
    geocode.mockResolvedValue(answer);
    mountForm({ role: '1', coords_type: 'gps' });
    typeText('Nadaparecido');
    await vi.advanceTimersByTimeAsync(500);
    expect(rows()).toEqual([text]);
  });

  it('Enter with one result row chooses it', async () => {
    geocode.mockResolvedValue({ status: 'OK', results: providencia(1) });
    mountForm({ role: '1', coords_type: 'no_coords' });
    typeText('Calle 1');
    await vi.advanceTimersByTimeAsync(500);
    // The clock is not moved after Enter, so the choice must come from the row already listed and
    // not from a new search.
    typeText('Calle 1', 'Enter');
    expect(input().value).toBe('Calle 1 100, Chile');
    expect(document.querySelector<HTMLInputElement>('input[name="latitude"]')!.value).toBe('-33');
  });

  it('refuses an empty form without sending, and shows its line', () => {
    mountForm({ role: '1', coords_type: 'no_coords' });
    document.querySelector<HTMLElement>('.geo-save')!.click();
    expect(document.querySelector<HTMLElement>('.geo-error')!.hidden).toBe(false);
    expect(saves).toEqual([]);
  });

  it('saves a known position again as "aproximate", as numbers, and hands true to the caller', () => {
    const done = vi.fn();
    mountForm({ role: '1', coords_type: 'gps', latitude: -33.5, longitude: -70.7, address: 'Irarrázaval 3000' }, {}, done);
    // Typed text that was never chosen from the list must not reach the record: the save below
    // still carries the old address with its coordinates.
    typeText('algo nuevo sin elegir');
    document.querySelector<HTMLElement>('.geo-save')!.click();
    expect(saves[0].record).toEqual({ address: 'Irarrázaval 3000', latitude: -33.5, longitude: -70.7, type: 'aproximate' });
    // The user record changes only once the server accepts, so it still says 'gps' while the save
    // is pending.
    expect(session.user.coords_type).toBe('gps');
    saves[0].done({ status: 0 });
    expect(session.user.coords_type).toBe('aproximate');
    expect(done).toHaveBeenCalledWith(true);
  });

  it.each([
    ['refused', (s: (typeof saves)[0]) => s.done({ status: -1, message: 'coordenadas no válidas' })],
    ['without answer', (s: (typeof saves)[0]) => s.failed()],
  ])('a save %s leaves the user record and the form as they were', (_what, answer) => {
    const done = vi.fn();
    mountForm({ role: '1', coords_type: 'gps', latitude: -33.5, longitude: -70.7, address: 'Irarrázaval 3000' }, {}, done);
    document.querySelector<HTMLElement>('.geo-save')!.click();
    answer(saves[0]);
    expect(session.user).toMatchObject({ coords_type: 'gps', latitude: -33.5 });
    expect(done).not.toHaveBeenCalled();
    expect(services.getConfig).not.toHaveBeenCalled();
    // A second click must send again, which shows that a failed save does not leave the form
    // blocked.
    document.querySelector<HTMLElement>('.geo-save')!.click();
    expect(saves).toHaveLength(2);
  });

  it('without a caller it loads the configuration for the new place', () => {
    mountForm({ role: '2', coords_type: 'gps', latitude: -33.5, longitude: -70.7, address: 'Irarrázaval 3000' });
    document.querySelector<HTMLElement>('.geo-save')!.click();
    saves[0].done({ status: 0 });
    // With no caller to hand the result to, the real `loadConfig` runs and asks for the
    // configuration with the saved coordinates; the stub only records the request and calls
    // neither callback.
    expect(services.getConfig).toHaveBeenCalledWith({ coords: { latitude: -33.5, longitude: -70.7, type: 'aproximate' } }, expect.any(Function), expect.any(Function));
  });
});
