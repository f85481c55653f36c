/*
 * Feeds decoded query strings through the bracket parser and compares whole results, covering
 * nesting, lists, malformed names and prototype keys.
 */
import { describe, expect, it } from 'vitest';
import { parseFields, topLevelNames } from './brackets';

/**
 * Decodes %5B and %5D to brackets and keeps repeated names as separate pairs, which the a[] lists
 * rely on.
 */
const q = (s: string) => [...new URLSearchParams(s).entries()];

describe('bracketed field names', () => {
  it.each([
    ['fb_info%5Bid%5D=7&fb_info%5Bname%5D=Ana', { fb_info: { id: '7', name: 'Ana' } }],
    ['a%5B%5D=1&a%5B%5D=2', { a: ['1', '2'] }],
    ['t%5B0%5D%5Bstart%5D=8&t%5B0%5D%5Bend%5D=9&t%5B1%5D%5Bstart%5D=10', { t: [{ start: '8', end: '9' }, { start: '10' }] }],
    ['av%5Bmonday%5D%5B%5D=m&av%5Bmonday%5D%5B%5D=t', { av: { monday: ['m', 't'] } }],
    ['plain=x&empty=', { plain: 'x', empty: '' }],
    ['odd%5Bname=1', { 'odd[name': '1' }],
  ])('%s', (query, expected) => {
    expect(parseFields(q(query))).toEqual(expected);
  });

  it('ignores names that would reach the prototype', () => {
    const r = parseFields(q('__proto__%5Bx%5D=1&a%5Bconstructor%5D=2'));
    // A fresh literal would show x had Object.prototype been written to.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
    // Forbidden names are skipped before any node is made, so not even an empty a remains.
    expect(r).toEqual({});
  });

  it('lists top-level names in arrival order', () => {
    expect(topLevelNames(q('b=1&a%5Bx%5D=2&b=3&c%5B%5D=4'))).toEqual(['b', 'a', 'c']);
  });
});
