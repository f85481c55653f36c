/*
 * Runs the map search, the choice of a place and its saving against real DOM nodes, with the
 * geocoder, the shared map and the saving service replaced by doubles. The searches go through the
 * real `app.map` code, so the assertions cover both the query it builds and the rows that come
 * out. Each test starts from a search and then clicks the rows or controls. The search counter and
 * the chosen place are module state and outlive a test, while the DOM is rebuilt before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { map } from '../runtime/map';
import { session } from '../runtime/session';
import { platform } from '../platform/index';
import type { GeocodeAnswer } from '../platform/maps';
import { answerOf, fakeMap } from '../../test/unit/map-double';
import { loadMapSearchOptions } from './place-search';

/**
 * The searching row is already in the list, so the first test can prove that an answer removes it.
 * The place inputs sit in the form because a choice writes them by name.
 */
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

describe('place search of a job request', () => {
  let shared: ReturnType<typeof fakeMap>;
  let addUserPlace: ReturnType<typeof vi.fn>;
  // New markup also means new elements: the module remembers its bound controls per element, so a
  // control bound in one test would otherwise count as bound in the next.
  beforeEach(() => {
    document.body.innerHTML = PLACE_PICKER;
    app.map = map;
    shared = fakeMap();
    globals.map = shared;
    globals.markers = [];
    session.user.latitude = -33.42;
    session.user.longitude = -70.61;
    addUserPlace = vi.fn(() => Promise.resolve());
    (app.services as unknown as Record<string, unknown>).addUserPlace = addUserPlace;
  });
  // Queries anew on each call, because every search replaces the rows.
  const rows = () => Array.from(document.querySelectorAll<HTMLElement>('.st-pre-result-selector'));

  // The bounds reach half a degree each way from the centre: latitude -33 gives -33.5 to -32.5,
  // longitude -70 gives -70.5 to -69.5. Six answers go in so that the cut to four shows.
  it('lists at most four rows, biased to the map centre, replacing the searching row', async () => {
    shared.setCenter({ lat: -33, lng: -70 });
    const geocode = vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(6));
    await loadMapSearchOptions('Calle', false);
    expect(geocode).toHaveBeenCalledWith({ address: 'Calle', bounds: { south: -33.5, west: -70.5, north: -32.5, east: -69.5 } });
    expect(rows().map((r) => r.dataset.address)).toEqual(['Calle 0 1', 'Calle 1 2', 'Calle 2 3', 'Calle 3 4']);
    expect(document.querySelector('.st-loading-mapresults')).toBeNull();
  });

  // All three must arrive as an empty list. A missing list would make the search return early and
  // leave the searching row standing.
  it.each([
    ['no results', { status: 'ZERO_RESULTS', results: [] }],
    ['a failure', { status: 'ERROR', results: [] }],
    ['OK with an empty list', { status: 'OK', results: [] }],
  ])('shows the single "no results" row for %s', async (_what, answer) => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answer);
    await loadMapSearchOptions('Nada', false);
    expect(document.getElementById('st-map-pre-results')?.textContent).toBe('No se encontraron resultados');
  });

  // The geocoder's text must appear literally both in the row and, after the click, in the address
  // result.
  it('puts geocoder names in as text', async () => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(1, () => '<img src=x onerror="window.__bad=1"><b>Calle</b>'));
    await loadMapSearchOptions('x', false);
    rows()[0].click();
    expect(document.querySelector('#st-map-pre-results img, #st-map-pre-results b, #st-address-result b')).toBeNull();
    expect(document.getElementById('st-address-result')?.textContent).toBe('<img src=x onerror="window.__bad=1"><b>Calle</b> 1');
  });

  // Holds the first answer back until the second search has drawn its row. Awaiting `older` lets
  // the late answer run its course before the rows are checked.
  it('drops an answer overtaken by a later search', async () => {
    let first!: (a: GeocodeAnswer) => void;
    vi.spyOn(platform.maps, 'geocode')
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockResolvedValueOnce(answerOf(1, () => 'Nueva'));
    const older = loadMapSearchOptions('Vie', false);
    await loadMapSearchOptions('Nueva', false);
    first(answerOf(3, () => 'Vieja'));
    await older;
    expect(rows().map((r) => r.dataset.address)).toEqual(['Nueva 1']);
  });

  // The controls are bound at the first choice, yet the saved place must be the second, which
  // shows that their handlers read the current choice.
  it('choosing twice leaves one house marker and one tap sends one place', async () => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(4));
    await loadMapSearchOptions('Calle', false);
    rows()[0].click();
    (document.getElementById('st-remove-map-selection') as HTMLElement).click();
    await loadMapSearchOptions('Calle', false);
    rows()[2].click();
    expect(shared.markers.map((m) => [m.getTitle(), m.getPosition()])).toEqual([['Trabajo', { lat: -33.42, lng: -70.6 }]]);

    const name = document.querySelector<HTMLInputElement>('.st-place-name')!;
    name.value = 'Casa abuela';
    // Setting `value` from script fires no event, so the key event is what copies the name into
    // the form.
    name.dispatchEvent(new KeyboardEvent('keyup'));
    const form = document.getElementById('sporadic-publish') as HTMLFormElement;
    expect(['lat', 'lng', 'address', 'locality', 'place_name'].map((f) => (form.elements.namedItem(f) as HTMLInputElement).value)).toEqual([
      '-33.42', '-70.6', 'Calle 2 3', 'Chile', 'Casa abuela',
    ]);

    const add = document.querySelector<HTMLButtonElement>('.st-add-new-place')!;
    add.click();
    add.click();
    // Nothing is awaited after the clicks, so the service has to be called within the click
    // itself.
    expect(addUserPlace.mock.calls).toEqual([['Casa abuela', 'Calle 2 3', 'Chile', -33.42, -70.6]]);
    expect(add.disabled).toBe(true);
    expect(document.getElementById('step1')?.style.display).toBe('none');
    expect(document.getElementById('step2')?.style.display).not.toBe('none');
    expect(document.getElementById('st-map-container')?.style.display).toBe('none');
  });

  // Typing, choosing and removing are done on the markup's own input, so the focus check also
  // proves that the element was not replaced.
  it('the remove control brings back an empty, focused search input', async () => {
    vi.spyOn(platform.maps, 'geocode').mockResolvedValue(answerOf(1));
    await loadMapSearchOptions('Calle', false);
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
