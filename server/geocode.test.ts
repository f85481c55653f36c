import { describe, expect, it } from 'vitest';
import { geocodeAnswer, MARKUP_ROUTE } from './geocode';

type Answer = { status: string; results: { formatted_address: string; address_components: { short_name: string; types: string[] }[] }[] };
const ask = (q: Record<string, string>) => geocodeAnswer(new URLSearchParams({ key: 'k', language: 'es', ...q })) as unknown as Answer;
const countryOf = (a: Answer) => a.results[0]?.address_components.find((x) => x.types[0] === 'country')?.short_name;

describe('geocoding stand-in', () => {
  it('answers six places for "Providencia", the markup fixture among them, accents ignored', () => {
    const a = ask({ address: 'providéncia' });
    expect(a.status).toBe('OK');
    expect(a.results).toHaveLength(6);
    expect(a.results[1].address_components[1]).toMatchObject({ long_name: MARKUP_ROUTE, types: ['route'] });
  });

  it('puts places inside the bias box first without dropping the others', () => {
    const all = ask({ address: 'Avenida' }).results.map((r) => r.formatted_address);
    const biased = ask({ address: 'Avenida', bounds: '-35.1,-59.0|-34.1,-57.8' }).results.map((r) => r.formatted_address);
    expect(biased[0]).toMatch(/Buenos Aires/);
    expect([...biased].sort()).toEqual([...all].sort());
  });

  it.each([
    [{ address: 'calle que no existe' }, 'ZERO_RESULTS'],
    [{ address: '  ' }, 'INVALID_REQUEST'],
    [{ latlng: 'norte' }, 'INVALID_REQUEST'],
    [{ latlng: '0,-140' }, 'ZERO_RESULTS'],
  ])('%j answers %s with no results', (q, status) => {
    expect(ask(q)).toMatchObject({ status, results: [] });
  });

  it('refuses a request without key, as the provider does', () => {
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
    expect(countryOf(a)).toBe(code);
    expect(a.results[0].address_components[0].types[0]).toBe('street_number');
    expect(a.results[0].address_components[1].types[0]).toBe('route');
  });
});
