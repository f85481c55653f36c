/*
 * Pins the pure functions behind the weekday editor, from reading the server's segments and
 * windows, through drawing days and descriptions, to building the record to save. Most cases share
 * one set of default segments, produced by segmentsOf itself, so a change to those defaults shows
 * up across the tests.
 */
import { describe, expect, it } from 'vitest';
import { daysOf, segmentsOf, time_selector_description, windowsForSave, windowsOf } from './time-windows';

const DEFAULTS = segmentsOf(undefined);

describe('the weekday windows', () => {
  it('falls back to the four segments, the last one ending at 24:00, times cut to hours and minutes', () => {
    expect(DEFAULTS.map((s) => `${s.id} ${s.start}-${s.end}`)).toEqual(['1 00:00-06:00', '2 06:00-12:00', '3 12:00-18:00', '4 18:00-24:00']);
    expect(segmentsOf([])).toEqual(DEFAULTS);
    // A numeric id becomes text, and the midnight end of the last segment turns into 24:00 before
    // the seconds are cut.
    expect(segmentsOf([{ id: 7, name: 'x', start: '08:30:00', end: '00:00:00' }])).toEqual([{ id: '7', name: 'x', start: '08:30', end: '24:00' }]);
  });

  it.each([
    [['2', '3'], '06:00 - 18:00hrs'],
    [['1', '3'], '00:00 - 06:00hrs, 12:00 - 18:00hrs'],
    [['1', '2', '3', '4'], '00:00 - 24:00hrs'],
    // ranges follow the segments' order, not the order of choice; ids compare as text
    [['4', 1], '00:00 - 06:00hrs, 18:00 - 24:00hrs'],
    [[], 'No disponible'],
  ])('chosen %j read "%s"', (list, text) => {
    expect(time_selector_description(list, DEFAULTS)).toBe(text);
  });

  it('a missing record means every segment of every day; a day missing from a record means none', () => {
    expect(windowsOf(undefined).sunday).toEqual(['1', '2', '3', '4']);
    expect(windowsOf([]).monday).toEqual(['1', '2', '3', '4']);
    const some = windowsOf({ monday: ['2'] });
    // An absent day stays undefined in the copy; daysOf is what then treats it as empty.
    expect([some.monday, some.sunday]).toEqual([['2'], undefined]);
    const days = daysOf(some, DEFAULTS);
    expect(days.map((d) => [d.short, d.empty])).toEqual([['Lu', false], ['Ma', true], ['Mi', true], ['Ju', true], ['Vi', true], ['Sa', true], ['Do', true]]);
  });

  it('joins neighbours in the same state whose times meet', () => {
    const [monday] = daysOf({ monday: ['1', '2', '4'] }, DEFAULTS);
    // Segments 1 and 2 are both on and meet at 06:00, so the first joins; 2 and 3 differ, as do 3
    // and 4, and the last has no neighbour.
    expect(monday.blocks.map((b) => b.joinNext)).toEqual([true, false, false, false]);
    const gap = segmentsOf([{ id: '1', start: '00:00:00', end: '05:00:00' }, { id: '2', start: '06:00:00', end: '12:00:00' }]);
    // Both are on, but 05:00 does not meet 06:00.
    expect(daysOf({ monday: ['1', '2'] }, gap)[0].blocks.map((b) => b.joinNext)).toEqual([false, false]);
  });

  it('sends every day, an empty one as one empty text', () => {
    expect(windowsForSave({ monday: [], tuesday: ['4', '1'] })).toEqual({ monday: [''], tuesday: ['4', '1'], wednesday: [''], thursday: [''], friday: [''], saturday: [''], sunday: [''] });
  });
});
