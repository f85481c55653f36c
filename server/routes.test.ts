/*
 * Checks that the route lists reach `standinRoutes` through plain imports, and that `routeFinder`
 * picks the longest matching prefix and throws on a repeated one, both with small made-up tables
 * and with the real one.
 */
import { describe, expect, it } from 'vitest';
import { extraRoutes, route, routeFinder } from './routes';
import { standinRoutes } from './route-table';

const noop = () => undefined;

describe('stand-in routes', () => {
  it('are listed by the table, none registered by loading a module', () => {
    const prefixes = standinRoutes.map((r) => r.prefix);
    for (const p of ['/dialog/login', '/maps/api/geocode/json', '/chat-service/', '/terminos-y-condiciones/', '/kesu-backend/photos/avatar/'])
      expect(prefixes).toContain(p);
    expect(extraRoutes()).toEqual([]);
  });

  it('find the longest prefix and refuse a prefix given twice', () => {
    const short = () => undefined;
    const long = () => undefined;
    // The short prefix is given first, so a lookup that kept list order would wrongly answer
    // `short` for "/a/b/c".
    const find = routeFinder([route('/a/', short), route('/a/b/', long)]);
    expect(find('/a/b/c')).toBe(long);
    expect(find('/a/x')).toBe(short);
    expect(find('/z')).toBeUndefined();
    expect(() => routeFinder([route('/a/', noop), route('/a/', noop)])).toThrow('stand-in route "/a/" registered twice');
    expect(() => routeFinder(standinRoutes)).not.toThrow();
  });
});
