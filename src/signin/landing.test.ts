/*
 * Pins down the landing's country choice: the order and markup of the options, the name of the
 * starting country, and the position and role handed on once a role is chosen. The result tests
 * pair starting data with hidden fields, built either from that start or from a picked option's
 * value, and expect `coords_type` to tell where the position came from.
 */
import { describe, expect, it } from 'vitest';
import { renderPartial } from '../screens/templates';
import { countries, countryEntries, DEFAULT_COUNTRY_TABLE, hiddenFromValue, initialHidden, landingResult, startingCountryName, type StartingData } from './landing';

/**
 * The position found by IP equals the coordinates in the Chilean option used below, so in those
 * cases `coords_type` is what tells the two sources apart.
 */
const defaultStart: StartingData = {
  country_coords: { ...DEFAULT_COUNTRY_TABLE },
  data: { country_code: 'CL', latitude: -33.465098, longitude: -70.677654 },
};

describe('country entries', () => {
  it.each([
    ['a Chilean start', { country_code: 'CL' }, ['CL', 'AR', 'US', 'MX']],
    ['an Argentinian start', { country_code: 'AR' }, ['AR', 'CL', 'US', 'MX']],
    ['no starting data', undefined, ['CL', 'AR', 'US', 'MX']],
    // a start outside the table has no first entry of its own
    ['a start outside the table', { country_code: 'PE' }, ['AR', 'CL', 'US', 'MX']],
  ])('puts the starting country first, then the others by name, for %s', (_l, data, codes) => {
    // The rest follow by name and not by code, which is why US stands before MX.
    expect(countryEntries(DEFAULT_COUNTRY_TABLE, data).map((e) => e.code)).toEqual(codes);
  });

  it('orders by character codes, drops codes without a name and falls back to the default table', () => {
    // `ZZ` has coordinates but no known name, so it yields no entry; the cast lets the table hold
    // codes outside its declared type.
    const table = { PE: [-12, -77], BR: [-15, -47], ZZ: [1, 1], MX: [19, -99] } as never;
    expect(countryEntries(table, { country_code: 'PE' }).map((e) => e.name)).toEqual(['Perú', 'Brasil', 'México']);
    expect(countryEntries(undefined, undefined)).toHaveLength(4);
  });

  it('renders options joined by blanks with "Otros +" last, escaping what it places', () => {
    const html = renderPartial('countries', countries({ CL: [-33.465098, -70.677654], MX: [19.376071, -99.156006] }, { country_code: 'CL' }));
    expect(html).toBe('<option value="CL|-33.465098|-70.677654">Chile</option> <option value="MX|19.376071|-99.156006">México</option> <option value="XX">Otros +</option>');
    // The markup sits in a coordinate, showing that the values inside the option are escaped as
    // well as the names.
    const odd = renderPartial('countries', countries({ CL: ['"><script>', 1] }, {}));
    expect(odd).not.toContain('<script>');
  });

  it.each([
    [{ country_code: 'AR' }, 'Argentina'],
    [{ country_code: 'XX' }, 'Chile'],
    [undefined, 'Chile'],
  ])('names the starting country %j as %s', (data, name) => {
    expect(startingCountryName(data)).toBe(name);
  });
});

describe('role choice result', () => {
  const hiddenFor = (value: string) => hiddenFromValue(value);

  // Each row gives the starting data, the hidden fields, the role and the result. A start that
  // already has a `coords_type` keeps its own position, a changed country code takes the option's
  // coordinates as 'capital', and an unchanged one keeps the IP position, with text such as
  // '-34.6' turned into a number.
  it.each([
    ['the starting country kept', defaultStart, initialHidden(defaultStart), '1', { latitude: -33.465098, longitude: -70.677654, coords_type: 'ip', selected_role: '1' }],
    ['another country picked', defaultStart, hiddenFor('MX|19.376071|-99.156006'), '1', { latitude: 19.376071, longitude: -99.156006, coords_type: 'capital', selected_role: '1' }],
    // only the code counts: picking away and back gives the position found by IP
    ['the starting country picked again', defaultStart, hiddenFor('CL|-33.465098|-70.677654'), '2', { latitude: -33.465098, longitude: -70.677654, coords_type: 'ip', selected_role: '2' }],
    ['"Otros +"', defaultStart, hiddenFor('XX'), '1', { selected_role: '1' }],
    ['empty starting data', {}, initialHidden({}), '1', { selected_role: '1' }],
    ['known coordinates', { coords_type: 'aproximate', latitude: -33.4, longitude: -70.6 }, initialHidden({}), '2', { latitude: -33.4, longitude: -70.6, coords_type: 'aproximate', selected_role: '2' }],
    ['IP position given as text', { country_coords: {}, data: { country_code: 'AR', latitude: '-34.6', longitude: '-58.4' } }, hiddenFor('AR'), '1', { latitude: -34.6, longitude: -58.4, coords_type: 'ip', selected_role: '1' }],
  ] as const)('with %s', (_l, start, hidden, role, expected) => {
    expect(landingResult(start, hidden, role)).toEqual(expected);
  });

  it('never reports a position of (0,0) for an empty choice', () => {
    const result = landingResult(defaultStart, { code: 'XX', latitude: '', longitude: '' }, '1');
    // `toEqual` above treats an undefined field as absent; these checks require that the keys are
    // not there at all.
    expect(result).not.toHaveProperty('latitude');
    expect(result).not.toHaveProperty('coords_type');
  });
});
