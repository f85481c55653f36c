/*
 * Pins down how request records become query text and how that text joins an address.
 * `encodePairs` flattens a record into ordered name and value pairs, `toQueryText` escapes them,
 * and `decodePairs` reads them back for the round trip. `withQuery` and `appendToPrepared` are
 * checked on plain strings, without a network or shared state.
 */
import { describe, expect, it } from 'vitest';
import { appendToPrepared, decodePairs, encodePairs, toQueryText, withQuery } from './encode';

describe('wire encoding of request fields', () => {
  // List items that are records or lists get an index, plain ones a bare `[]`. Empty lists and
  // records send nothing, whereas null and undefined send an empty text.
  it.each([
    ['a nested record', { fb_info: { id: '7', name: 'Ana' } }, [['fb_info[id]', '7'], ['fb_info[name]', 'Ana']]],
    ['a record two levels deep', { d: { a: { b: 1 } } }, [['d[a][b]', '1']]],
    ['a list of plain values', { a: [1, 'x'] }, [['a[]', '1'], ['a[]', 'x']]],
    ['a list of records', { time_segment_filter: [{ start: '06:00', end: '12:00' }, { start: '18:00' }] },
      [['time_segment_filter[0][start]', '06:00'], ['time_segment_filter[0][end]', '12:00'], ['time_segment_filter[1][start]', '18:00']]],
    ['a list inside a record inside a list', { a: [{ days: [1, 2] }] }, [['a[0][days][]', '1'], ['a[0][days][]', '2']]],
    ['a list of lists', { m: [[1, 2]] }, [['m[0][]', '1'], ['m[0][]', '2']]],
    ['an empty list and an empty record', { a: [], r: {}, x: 1, n: { e: [] } }, [['x', '1']]],
    ['null and undefined', { a: null, b: undefined }, [['a', ''], ['b', '']]],
    ['booleans', { yes: true, no: false }, [['yes', 'true'], ['no', 'false']]],
    ['numbers, zero included', { lat: -33.45, zero: 0 }, [['lat', '-33.45'], ['zero', '0']]],
  ] as const)('%s', (_label, record, pairs) => {
    // Comparing pairs rather than an object keeps order and repeated names such as `a[]` visible.
    expect(encodePairs(record)).toEqual(pairs);
  });

  it('keeps the record’s key order', () => {
    // The keys are out of alphabetical order, so a sorting encoder would fail.
    expect(encodePairs({ z: 1, a: 2, m: 3 }).map(([n]) => n)).toEqual(['z', 'a', 'm']);
  });

  it('percent-encodes names and values so the server reads them back unchanged', () => {
    const record = { 'fb_info': { name: 'Ñuñoa & Co = 100% "sí"+' }, comment: 'línea 1\nlínea 2' };
    const text = toQueryText(encodePairs(record));
    // Checks the escaped form itself; the round trip below would not notice characters left raw.
    expect(text).not.toMatch(/[\sñ"]/);
    expect(decodePairs(text)).toEqual([['fb_info[name]', 'Ñuñoa & Co = 100% "sí"+'], ['comment', 'línea 1\nlínea 2']]);
  });

  it.each([
    ['https://x.test/dispatcher.php', 'a=1', 'https://x.test/dispatcher.php?a=1'],
    ['https://x.test/me?fields=id', 'a=1', 'https://x.test/me?fields=id&a=1'],
    ['https://x.test/me', '&app_version=v1', 'https://x.test/me?app_version=v1'],
  ])('adds a query to %s', (address, query, url) => {
    // The separator depends on both sides: `?` for a bare address, `&` after an existing query,
    // and a leading `&` in the query is dropped.
    expect(withQuery(address, query)).toBe(url);
  });

  it('appends each added field to a prepared query text as &name=value', () => {
    // Only the added values are escaped (`a b` becomes `a+b`); the prepared part keeps its raw
    // comma.
    expect(appendToPrepared('fields=id,name', [['st', 'a b'], ['app_version', 'v1.38.0']])).toBe('fields=id,name&st=a+b&app_version=v1.38.0');
  });
});
