/*
 * Checks how client functions reshape data on both sides of a request, without sending one. The
 * first group feeds small works through the ordering and the flags set on a list answer; the
 * second turns a user's filter state into the fields of the recommended jobs request. Cases in the
 * second group start from the sign-in defaults and change only the members they name.
 */
import { describe, expect, it } from 'vitest';
import type { SitterHomeFilters } from '../../runtime/user';
import { defaultSitterHomeFilters } from '../../runtime/sign-in';
import { orderWorks, shapeWorks } from './invitations';
import { recommendationFields } from './workspace';


describe('works order', () => {
  // Leaving out the third argument keeps sitter_is_selected undefined, so a booked work counts as
  // booked for another sitter unless the flag is given.
  const w = (status: string, sitting_id: string, sitter_is_selected?: boolean) => ({ status, sitting_id, sitter_is_selected });
  it.each([
    ['parent: started, booked, open, finished', true, [w('finished', '1'), w('open', '2'), w('booked', '3'), w('started', '4')], ['4', '3', '2', '1']],
    ['sitter: booked for another sits after open and candidate, before finished', false, [w('finished', '1'), w('booked', '9'), w('candidate', '2'), w('open', '3')], ['3', '2', '9', '1']],
    ['sitter: booked for her sits right after started', false, [w('open', '7'), w('booked', '2', true), w('started', '1')], ['1', '2', '7']],
    ['ties by sitting_id as numbers, larger first', true, [w('open', '9'), w('open', '10'), w('open', '100')], ['100', '10', '9']],
    ['unknown states last, confirmed above them', true, [w('canceled', '5'), w('confirmed', '1'), w('undone', '6')], ['1', '6', '5']],
  ])('%s', (_name, isParent, works, ids) => {
    // Ids compared as text would put '9' before '100' and '10'; the ties row expects 100, 10, 9.
    // In the last row canceled and undone share a rank, so 6 comes before 5.
    expect(orderWorks(works, isParent).map((x) => x.sitting_id)).toEqual(ids);
  });

  it.each([
    ['an empty list', { status: 0, works: [] }, false],
    ['no list', { status: 0 }, false],
    ['a list', { status: 0, works: [w('open', '1')] }, true],
  ])('user_has_works for %s', (_n, answer, has) => {
    expect(shapeWorks({ ...answer }, true).user_has_works).toBe(has);
  });

  it("marks a parent's booked works as selected", () => {
    const shaped = shapeWorks({ status: 0, works: [w('booked', '1')] }, true);
    expect(shaped.works![0].sitter_is_selected).toBe(true);
  });
});

describe('recommended jobs request by filter', () => {
  // the filter as sign-in sets it
  const base = defaultSitterHomeFilters();
  // Passing undefined removes homeFilters altogether, while an empty object gives the unchanged
  // sign-in filter.
  const u = (filters: Partial<SitterHomeFilters> | undefined, homeSort?: string) => ({
    latitude: -33.4,
    longitude: -70.6,
    homeFilters: filters === undefined ? undefined : { ...base, ...filters },
    homeSort,
  });
  // With both job types on there is no filter_by. Turning sporadic off gives 'recurrent', and
  // turning both off gives 'sporadic', the same as turning off recurrent alone.
  it.each([
    ['as set at sign-in', u({}, 'score'), { latitude: -33.4, longitude: -70.6, page: 1, availability_filter: true, order_by: 'score' }],
    ['only recurrent', u({ sporadic: false }, 'score'), { latitude: -33.4, longitude: -70.6, page: 1, filter_by: 'recurrent', availability_filter: true, order_by: 'score' }],
    ['only sporadic', u({ recurrent: false }), { latitude: -33.4, longitude: -70.6, page: 1, filter_by: 'sporadic', availability_filter: true }],
    ['neither type', u({ sporadic: false, recurrent: false }), { latitude: -33.4, longitude: -70.6, page: 1, filter_by: 'sporadic', availability_filter: true }],
    ['days, date and time segments on, distance sort', u({ daysFilter: true, datePickerFilter: true, datePickerOption: '2030-03-05', timeSegmentFilter: true, availabilityFilter: false }, 'distance'), {
      latitude: -33.4, longitude: -70.6, page: 1, days_filter: base.daysFilterOptions, availability_filter: false, date_picker_filter: '2030-03-05', order_by: 'distance', time_segment_filter: base.timeSegmentOptions,
    }],
    ['no filters at all', u(undefined), { latitude: -33.4, longitude: -70.6, page: 1, availability_filter: undefined }],
  ])('%s', (_name, user, expected) => {
    const fields = recommendationFields(user, 1);
    expect(fields).toEqual(expected);
    // toEqual ignores key order and undefined members, so the key lists are compared too. This
    // pins the order of the fields and the availability_filter key that stays present with no
    // value.
    expect(Object.keys(fields)).toEqual(Object.keys(expected));
  });
});


