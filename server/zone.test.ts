// @vitest-environment node
/**
 * A market's wall clock, whatever zone the machine is in: to and from a moment, across the change
 * of the clocks and past the end of a month.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeIn, fromWallClock, wallClock } from './zone';

const SANTIAGO = 'America/Santiago';

describe('a market’s clock', () => {
  it.each([
    ['Santiago in summer', SANTIAGO, [2027, 1, 15, 18, 0], '2027-01-15T21:00:00.000Z'],
    ['Santiago in winter', SANTIAGO, [2027, 7, 15, 18, 0], '2027-07-15T22:00:00.000Z'],
    ['Mexico City, past midnight in UTC', 'America/Mexico_City', [2027, 1, 15, 18, 30], '2027-01-16T00:30:00.000Z'],
    ['a day that overflows its month', SANTIAGO, [2027, 1, 32, 9, 0], '2027-02-01T12:00:00.000Z'],
  ] as const)('%s', (_what, zone, [y, m, d, h, min], iso) => {
    const at = fromWallClock(zone, y, m, d, h, min);
    expect(at.toISOString()).toBe(iso);
    expect(wallClock(at, zone)).toMatchObject({ hour: h, minute: min });
    expect(dateTimeIn(at, zone).slice(11)).toBe(`${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}:00`);
  });
});
