/*
 * Follows the weekly-availability filter from stored segments to slider positions, back to a
 * record, and out to the request fields. The first groups call pure functions with plain numbers.
 * The last one goes through the shared session: `changeAvailabilityFilter` stores the choice there
 * and the next home request is inspected for it, so the session's filters have to be emptied
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, setupApiTest, type ApiTest } from '../api/testing';
import { parentClient } from '../api/services/parent';
import { session } from '../runtime/session';
import { barFor, clampEnd, clampStart, filterFromRows, handlesFor, segmentsBetween, type DayRow } from './filters';
import { changeAvailabilityFilter } from './flows';

describe('slider positions of a stored filter', () => {
  // Segment 3 alone puts the handles at 3 + 1 = 4 and 3 + 2 = 5, so the bar starts (4 − 1) × 25 =
  // 75 percent from the left and ends 0 from the right. Segments stored as text must become
  // numbers first, or adding 1 would join digits.
  it.each<[string, unknown, { start: number; end: number }, { left: number; right: number }]>([
    ['an absent day: 6 AM to 6 PM', {}, { start: 2, end: 4 }, { left: 25, right: 25 }],
    ['Monday segment 3 only', { monday: [3] }, { start: 4, end: 5 }, { left: 75, right: 0 }],
    ['Monday the whole day', { monday: [0, 1, 2, 3] }, { start: 1, end: 5 }, { left: 0, right: 0 }],
    ['Monday 1 and 2, sent back as text', { monday: ['1', '2'] }, { start: 2, end: 4 }, { left: 25, right: 25 }],
    ['an empty list counts as absent', { monday: [] }, { start: 2, end: 4 }, { left: 25, right: 25 }],
  ])('%s', (_label, filter, handles, bar) => {
    expect(handlesFor(filter, 'monday')).toEqual(handles);
    expect(barFor(handles)).toEqual(bar);
  });
});

describe('moving the handles', () => {
  // The end handle never gives way: with it at 4, a start moved to 4 or 5 stops at 3.
  it.each([
    [4, 4, 3],
    [5, 4, 3],
    [1, 4, 1],
  ])('start moved to %i with the end at %i stops at %i', (start, end, kept) => {
    expect(clampStart(start, end)).toBe(kept);
  });
  // The moved handle comes first in these rows too, so here the end precedes the start.
  it.each([
    [2, 2, 3],
    [1, 3, 4],
    [5, 1, 5],
  ])('end moved to %i with the start at %i stops at %i', (end, start, kept) => {
    expect(clampEnd(end, start)).toBe(kept);
  });
});

describe('the filter the page gives back', () => {
  const row = (day: DayRow['day'], selected: boolean, start = 2, end = 4): DayRow => ({ day, selected, start, end });
  // Positions 4 and 5 enclose only segment 3, and 1 to 5 enclose 0 to 3. An unselected day is left
  // out of the record rather than given an empty list.
  it.each<[string, boolean, DayRow[], unknown]>([
    ['"any time" gives an empty record whatever the rows', true, [row('monday', true)], {}],
    ['Monday chosen, handles untouched: 06:00 to 18:00', false, [row('monday', true), row('tuesday', false)], { monday: [1, 2] }],
    ['the whole of Sunday and Friday night', false, [row('friday', true, 4, 5), row('sunday', true, 1, 5)], { friday: [3], sunday: [0, 1, 2, 3] }],
    ['no day chosen leaves every day free', false, [row('monday', false)], {}],
  ])('%s', (_label, anyTime, rows, filter) => {
    expect(filterFromRows(anyTime, rows)).toEqual(filter);
  });

  // This holds only for unbroken, non-empty lists. The handles keep just the first and last
  // segment, so [0, 3] would come back as [0, 1, 2, 3], and an empty list as [1, 2].
  it('is the inverse of the positions it was drawn from', () => {
    for (const list of [[0], [3], [1, 2], [0, 1, 2, 3], [2, 3]]) {
      expect(segmentsBetween(handlesFor({ monday: list }, 'monday'))).toEqual(list);
    }
  });
});

describe('the filter on the wire', () => {
  let t: ApiTest;
  beforeEach(() => {
    t = setupApiTest({ token: 'tok', userId: '1' });
  });
  afterEach(() => {
    t.restore();
    session.user.homeFilters = {};
  });

  // Leaving the argument out skips the change call entirely, which separates "never chosen" from
  // an empty record. Pairs are compared, not an object, because a field name repeats for each
  // segment.
  const send = async (filter?: unknown): Promise<(readonly [string, string])[]> => {
    session.user.homeFilters = {};
    if (filter !== undefined) await changeAvailabilityFilter(filter);
    t.http.answer(reply.json({ status: 0, data: [] }));
    await parentClient.getParentHomeSitters(['nearby_babysitter']);
    return t.http.last('parent_home_babysitters')!.pairs.filter(([n]) => n.startsWith('availability'));
  };

  it.each<[string, unknown, (readonly [string, string])[]]>([
    ['chosen days: one bracketed field per segment', { monday: [1, 2], saturday: [3] }, [['availability[monday][]', '1'], ['availability[monday][]', '2'], ['availability[saturday][]', '3']]],
    ['"any time": an empty record sends no field', {}, []],
    ['never chosen: nothing sent either', undefined, []],
  ])('%s', async (_label, filter, pairs) => {
    expect(await send(filter)).toEqual(pairs);
  });

  // The three calls share one session without a reset, so the last check shows that neither later
  // call overwrote Monday.
  it('"back" and a missing value keep the previous filter', async () => {
    await changeAvailabilityFilter({ monday: [1] });
    await changeAvailabilityFilter('back');
    await changeAvailabilityFilter(undefined);
    expect((session.user.homeFilters as { availability?: unknown }).availability).toEqual({ monday: [1] });
  });
});
