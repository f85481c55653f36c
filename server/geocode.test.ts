/*
 * Calls `geocodeAnswer` directly with query parameters, so no server or network takes part.
 * Address cases go through word matching, where fixture places come before the Santiago seed's
 * communes, streets and landmarks; `latlng` cases go through the nearest-fixture search. Expected
 * texts and positions therefore depend on the order of the fixtures and on the seed data, and a
 * change to either can move them.
 */
import { describe, expect, it } from 'vitest';
import { geocodeAnswer, MARKUP_ROUTE } from './geocode';

type Answer = { status: string; results: { formatted_address: string; address_components: { short_name: string; types: string[] }[] }[] };
/**
 * Supplies the key, without which the answer is REQUEST_DENIED whatever else is asked. `q` is
 * spread last, so a case can override both defaults.
 */
const ask = (q: Record<string, string>) => geocodeAnswer(new URLSearchParams({ key: 'k', language: 'es', ...q })) as unknown as Answer;
const countryOf = (a: Answer) => a.results[0]?.address_components.find((x) => x.types[0] === 'country')?.short_name;

describe('geocoding stand-in', () => {
  it('answers the six street places for "Providencia" first, the markup fixture among them, accents ignored, then the commune', () => {
    const a = ask({ address: 'providéncia' });
    expect(a.status).toBe('OK');
    expect(a.results.slice(0, 6).every((r) => r.address_components[0].types[0] === 'street_number')).toBe(true);
    expect(a.results[1].address_components[1]).toMatchObject({ long_name: MARKUP_ROUTE, types: ['route'] });
    // Index 6 follows the six fixtures. The commune leads the seed's matches because communes are
    // put before streets and landmarks there.
    expect(a.results[6].formatted_address).toBe('Providencia, Región Metropolitana, Chile');
  });

  it.each([
    ['Avenida Providencia 1234', 'Avenida Providencia 1234, Providencia, Chile'],
    ['Plaza Ñuñoa', 'Plaza Ñuñoa, Ñuñoa, Chile'],
    ['plaza nunoa', 'Plaza Ñuñoa, Ñuñoa, Chile'],
    ['Irarrázaval 3000, Ñuñoa', 'Avenida Irarrázaval 3000, Ñuñoa, Chile'],
    ['Apoquindo 4500 Las Condes', 'Avenida Apoquindo 4500, Las Condes, Chile'],
    ['Los Leones', 'Avenida Los Leones, Providencia, Chile'],
    ['Maipú', 'Maipú, Región Metropolitana, Chile'],
    ['Costanera Center', 'Costanera Center, Providencia, Chile'],
  ])('finds the Santiago place a user types: %s', (address, first) => {
    const a = ask({ address });
    expect(a.status).toBe('OK');
    expect(a.results[0].formatted_address).toBe(first);
  });

  it('gives a street asked with a number as that street address, in its commune', () => {
    const [r] = ask({ address: 'Irarrázaval 3000' }).results;
    const part = (type: string) => r.address_components.find((x) => x.types[0] === type);
    expect([part('street_number')?.short_name, part('route')?.short_name, part('locality')?.short_name, part('country')?.short_name]).toEqual(['3000', 'Avenida Irarrázaval', 'Ñuñoa', 'CL']);
  });

  it('does not list a street twice when a fixture holds it in the same commune', () => {
    // The full list is compared, so a seed street with the same route and locality as the fixture
    // would show up here as a second entry.
    expect(ask({ address: 'Alameda' }).results.map((r) => r.formatted_address)).toEqual(['Alameda 100, Santiago, Chile']);
  });

  it('puts places inside the bias box first without dropping the others', () => {
    // "avenida" is a filler word, which names no seed place by itself, so both lists hold fixtures
    // alone.
    const all = ask({ address: 'Avenida' }).results.map((r) => r.formatted_address);
    const biased = ask({ address: 'Avenida', bounds: '-35.1,-59.0|-34.1,-57.8' }).results.map((r) => r.formatted_address);
    // Corrientes at -34.6037,-58.3816 lies in the box; Montevideo fits its latitudes, but its
    // longitude -56.1645 is east of -57.8.
    expect(biased[0]).toMatch(/Buenos Aires/);
    expect([...biased].sort()).toEqual([...all].sort());
  });

  it.each([
    [{ address: 'calle que no existe' }, 'ZERO_RESULTS'],
    [{ address: 'Plaza Ñuñoa 55' }, 'ZERO_RESULTS'],
    [{ address: 'avenida de la' }, 'ZERO_RESULTS'],
    [{ address: '  ' }, 'INVALID_REQUEST'],
    [{ latlng: 'norte' }, 'INVALID_REQUEST'],
    [{ latlng: '0,-140' }, 'ZERO_RESULTS'],
  ])('%j answers %s with no results', (q, status) => {
    expect(ask(q)).toMatchObject({ status, results: [] });
  });

  it('refuses a request without key, as the provider does', () => {
    // Bypasses `ask`, which would add a key.
    expect(geocodeAnswer(new URLSearchParams({ latlng: '-33.42,-70.61' }))).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it.each([
    ['-33.4263,-70.6174', 'CL'],
    ['-34.60,-58.38', 'AR'],
    ['19.43,-99.13', 'MX'],
    ['25.76,-80.19', 'US'],
    ['4.71,-74.07', 'CO'],
    ['-12.05,-77.04', 'PE'],
    ['-23.55,-46.63', 'BR'],
    ['-34.90,-56.16', 'UY'],
    ['-25.26,-57.58', 'PY'],
    ['40.42,-3.70', 'ES'],
  ])('reverse geocodes %s to a street in %s, number first', (latlng, code) => {
    const a = ask({ latlng });
    expect(a.status).toBe('OK');
    // Buenos Aires and Montevideo are about 205 km apart, both within the 300 km limit of a query
    // at either, so the sort by distance decides the country.
    expect(countryOf(a)).toBe(code);
    expect(a.results[0].address_components[0].types[0]).toBe('street_number');
    expect(a.results[0].address_components[1].types[0]).toBe('route');
  });
});
