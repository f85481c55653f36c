/*
 * Checks the inbox routing by row number: a notification type and a role go through `routeOf`, and
 * the result is compared with a position in `ROUTES`.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES, routeOf, SITTING_KINDS } from './NotificationView';
import { NOTIFICATION_KINDS } from '../api/contract/notifications';

/**
 * The row is found by object identity; -1 stands both for no route and for a route that is not a
 * table entry.
 */
const kindOf = (type: string, parent: boolean) => {
  const route = routeOf({ type, from_id: '1', aux_id: '2' }, parent, !parent);
  return route ? ROUTES.indexOf(route) : -1;
};

describe('the inbox routing table', () => {
  it('has the 21 sitting kinds, and only these open the job screen', () => {
    expect(new Set(SITTING_KINDS).size).toBe(21);
    const sittingRoute = ROUTES.findIndex((r) => r.types === SITTING_KINDS);
    for (const type of SITTING_KINDS) expect([kindOf(type, true), kindOf(type, false)]).toEqual([sittingRoute, sittingRoute]);
    for (const type of ['kesu', 'referal', 'sitter_accepted_old', 'close_alert_4']) expect(kindOf(type, true)).not.toBe(sittingRoute);
  });

  it('routes every kind the service sends, for at least one role', () => {
    // A kind fails only when both roles give -1, so one that serves a single role, like
    // "kesu_push", passes.
    expect(NOTIFICATION_KINDS.filter((type) => kindOf(type, true) < 0 && kindOf(type, false) < 0)).toEqual([]);
  });

  // These numbers follow the order of `ROUTES`: a row inserted above them shifts them.
  it.each([
    ['kesu', true, 0],
    ['kesu', false, 3],
    ['kesu_push', true, 4],
    ['kesu_push', false, -1],
    ['friend_social_connection', false, 1],
    ['support_message', true, ROUTES.length - 1],
    ['desconocido', true, -1],
  ])('%s for a parent %s: row %i', (type, parent, index) => {
    expect(kindOf(type, parent)).toBe(index);
  });
});
