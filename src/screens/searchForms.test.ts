/*
 * Pins the edges of the job search's default slots and the cleaning of a typed distance. Dates are
 * built from local parts because the hour is read locally.
 */
import { describe, expect, it } from 'vitest';
import { distanceValue, searchJobDefaults, setSearchJobDates } from './searchForms';

describe('job search defaults by the local hour', () => {
  it.each<[number, number, string, string]>([
    [9, 0, '16:00', '2019-05-03'],
    [14, 59, '16:00', '2019-05-03'],
    [15, 0, '19:00', '2019-05-03'],
    [17, 59, '19:00', '2019-05-03'],
    [18, 0, '08:00', '2019-05-04'],
    [23, 59, '08:00', '2019-05-04'],
  ])('%i:%i gives %s on %s', (h, m, time, day) => {
    // Months count from zero, so 4 is May.
    expect(searchJobDefaults(new Date(2019, 4, 3, h, m))).toEqual({ from_time: time, from_day: day });
  });

  it('tomorrow across a month end, and the form fields filled', () => {
    // 31 May plus one day asks for day 32, which `Date` rolls over to 1 June.
    expect(searchJobDefaults(new Date(2019, 4, 31, 20)).from_day).toBe('2019-06-01');
    document.body.innerHTML = '<form id="job_search_form"><input name="from_day"><input name="from_time"></form>';
    setSearchJobDates(document, new Date(2019, 4, 3, 16));
    expect((document.querySelector('[name="from_time"]') as HTMLInputElement).value).toBe('19:00');
  });
});

describe('distance field', () => {
  // Non-digits are dropped before the number is read, so "12.5" becomes 125; 250 is cut to 200.
  it.each([
    ['', ''],
    ['0', ''],
    ['007', '7'],
    ['15', '15'],
    ['250', '200'],
    ['12.5', '125'],
    ['1a2', '12'],
  ])('%j reads %j', (typed, value) => expect(distanceValue(typed)).toBe(value));
});
