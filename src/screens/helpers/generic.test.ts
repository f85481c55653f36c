/*
 * Pins the results of the date, number, text and condition helpers, first by direct calls on
 * literal values and then through one fixture template compiled with the real helpers and
 * partials. The whole date block runs once per zone, with hooks switching `process.env.TZ` around
 * it, so dates have to be built inside the tests. Importing './domain' registers the helper tables
 * as a side effect, which the fixture relies on. Some tests write the id, prefix or position they
 * need into the shared session user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { session } from '../../runtime/session';
import { expandedFormatDate, formatDate, getCurrentTime, toDate, toJSDate, toMySQLDate } from '../dates';
import { ellipsis, formatNumber, getRoundDistanceFromCurrentPositionInKm } from '../format';
import { loadTemplate, registerPartials, type TemplateDelegate } from '../templates';
import {
  if_contains,
  is_empty,
  is_myself,
  is_not_empty,
  pluralize,
  pretty_date,
  previous_month,
  print,
  relative_date,
  to_currency,
  translate_dow,
} from './generic';
import { to_date } from './patterned-date';
import './index';
// the generic table comes with the later helpers
import './domain';

// The date helpers read and write the device's wall clock; each table runs in a zone with daylight
// saving (Santiago changed on 2019-04-07 and 2019-09-08) and in UTC.
const ZONES = ['America/Santiago', 'UTC'] as const;
/**
 * `as const` keeps the two names as literal types, so this is their union rather than plain
 * `string`.
 */
type Zone = (typeof ZONES)[number];

describe.each(ZONES)('dates in %s', (zone: Zone) => {
  // Read while the tests are being collected, before any hook has run, so both rounds hold the
  // starting value.
  const saved = process.env.TZ;
  beforeAll(() => {
    // Set in a hook, not in the block's body: both bodies run during collection, before the first
    // test, and the second zone would then apply to both rounds.
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it('runs in the zone it names', () => {
    // The offset is in minutes behind UTC, and July is winter in Santiago: UTC-4 gives 240. If the
    // switch of zone had no effect, this would show it before the tables below mislead.
    const winter = new Date(2019, 6, 1).getTimezoneOffset();
    expect(winter).toBe(zone === 'UTC' ? 0 : 240);
  });

  // tables hold fields, not dates: a date made while the table is read would be in the default zone
  it.each<[number[], string]>([
    [[2020, 0, 1, 0, 0, 0], '2020-01-01 0:0:0'],
    [[2019, 2, 5, 9, 7, 3], '2019-03-05 9:7:3'],
    [[2019, 8, 8, 1, 30, 0], '2019-09-08 1:30:0'],
  ])('toMySQLDate %j', (f, text) => expect(toMySQLDate(new Date(f[0], f[1], f[2], f[3], f[4], f[5]))).toBe(text));

  // Without a suffix the fields are local, so they are compared through the local getters; with
  // one, the instant is fixed and must match `Date.UTC` in both zones. For example, 09:07:03 at
  // +0530 is 03:37:03 UTC. A text without seconds or with two spaces gives an invalid date instead
  // of a guess.
  it('reads server texts back as local wall clock, honouring a zone suffix', () => {
    const d = toJSDate('2019-03-05 09:07:03');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual([2019, 2, 5, 9, 7, 3]);
    expect(toJSDate('2019-03-05T09:07:03Z').getTime()).toBe(Date.UTC(2019, 2, 5, 9, 7, 3));
    expect(toJSDate('2019-03-05 09:07:03-03:00').getTime()).toBe(Date.UTC(2019, 2, 5, 12, 7, 3));
    expect(toJSDate('2019-03-05 09:07:03+0530').getTime()).toBe(Date.UTC(2019, 2, 5, 3, 37, 3));
    expect(Number.isNaN(toJSDate('2019-03-05 09:07').getTime())).toBe(true);
    expect(Number.isNaN(toJSDate('2019-03-05  09:07:03').getTime())).toBe(true);
    expect(toDate('2019/06/09').getTime()).toBe(new Date(2019, 5, 9).getTime());
  });

  it('screen and long dates use the local calendar', () => {
    expect(formatDate(new Date(2019, 5, 9))).toBe('2019/06/09');
    expect(expandedFormatDate(new Date(2019, 5, 9))).toBe('9 de Junio');
    // One minute before midnight in Santiago is already 6 March in UTC, so this would break if the
    // UTC getters were used.
    expect(expandedFormatDate(new Date(2019, 2, 5, 23, 59))).toBe('5 de Marzo');
  });

  it.each([
    [2019, 4, 3],
    [2019, 0, 15],
    [2019, 8, 8],
  ])('getCurrentTime at local noon of %i-%i-%i is that wall clock read as UTC', (y, m, d) => {
    // The result is in seconds and is not the true epoch time outside UTC. Noon on 3 May in
    // Santiago is really 16:00 UTC, but the expected value is that of 12:00 UTC. The months in the
    // table count from 0, so 4 is May.
    expect(getCurrentTime(new Date(y, m, d, 12, 0, 0))).toBe(Date.UTC(y, m, d, 12, 0, 0) / 1000);
  });

  // Without a pattern the result is day-month-year. At 23:30 in Santiago the UTC day is already
  // the 4th, so the expected 03 shows that the local day is used. Empty or unreadable text gives
  // an empty string.
  it.each([
    ['2019/05/03 10:00:00', undefined, '03-05-2019'],
    ['2019-05-03 23:30:00', 'dd-MM-yyyy', '03-05-2019'],
    ['2019-09-08 01:30:00', 'yyyy/MM/dd', '2019/09/08'],
    ['', undefined, ''],
    ['not a date', undefined, ''],
  ])('to_date(%s, %s) → %s', (text, pattern, out) => expect(to_date(text, pattern)).toBe(out));

  const friday = '2019-05-03 14:20:00';
  // The three booleans ask for the weekday, the date and the time, in that order. ' a las '
  // appears only when the time follows another piece, and the hour is not padded while the minutes
  // are: '9:05 hrs'.
  it.each<[string, boolean, boolean, boolean, string]>([
    [friday, true, true, true, 'Viernes, 3 de Mayo a las 14:20 hrs'],
    [friday, true, true, false, 'Viernes, 3 de Mayo'],
    [friday, false, true, false, '3 de Mayo'],
    [friday, false, false, true, '14:20 hrs'],
    ['2019/05/03 09:05:00', false, false, true, '9:05 hrs'],
    // the day Santiago moved its clocks forward: the wall clock of the text still holds
    ['2019-09-08 12:00:00', true, false, true, 'Domingo a las 12:00 hrs'],
    ['2019-04-07 10:15:00', false, true, true, '7 de Abril a las 10:15 hrs'],
  ])('pretty_date(%s, %s, %s, %s) → %s', (text, wd, dt, tm, out) => expect(pretty_date(text, wd, dt, tm)).toBe(out));

  // The three texts name one instant: 14:20 at -03:00 and 18:20 at +01:00 are both 17:20 UTC, so
  // they must print the same local time.
  it('pretty_date honours a zone the text carries, and never adds a second one', () => {
    // 17:20 UTC is 13:20 in Santiago's winter time (UTC-4)
    const expected = zone === 'UTC' ? '17:20 hrs' : '13:20 hrs';
    expect(pretty_date('2019-05-03T14:20:00-03:00', false, false, true)).toBe(expected);
    expect(pretty_date('2019-05-03T17:20:00Z', false, false, true)).toBe(expected);
    expect(pretty_date('2019-05-03T18:20:00+01:00', false, false, true)).toBe(expected);
  });

  // Takes months from 1, unlike `Date`, and builds the date when called, so the zone set by the
  // hook applies.
  const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi);
  type At = [number, number, number, number];
  // 'Ayer' goes by the calendar day, not by 24 hours: 22:00 to 8:00 is ten hours, yet counts as
  // yesterday. Three days back gives the weekday alone, ten days back adds the date, and a day
  // still to come gets the weekday.
  it.each<[string, string, At, string]>([
    ['earlier today', '2019-05-03 09:05:00', [2019, 5, 3, 18], '9:05'],
    ['yesterday, under 24 h ago', '2019-05-02 22:00:00', [2019, 5, 3, 8], 'Ayer'],
    ['yesterday across the clock change', '2019-09-07 23:30:00', [2019, 9, 8, 10], 'Ayer'],
    ['the change day itself', '2019-09-08 01:30:00', [2019, 9, 8, 10], '1:30'],
    ['three days back', '2019-05-13 10:00:00', [2019, 5, 16, 10], 'Lunes'],
    ['ten days back', '2019-05-06 09:00:00', [2019, 5, 16, 10], 'Lunes, 6 de Mayo'],
    ['a later day', '2019-05-20 10:00:00', [2019, 5, 16, 10], 'Lunes'],
    ['nothing', '', [2019, 5, 16, 10], ''],
  ])('relative_date: %s', (_, text, now, out) => expect(relative_date(text, at(...now))).toBe(out));

  // A `Date` and its milliseconds must give the same text, with no parsing in between.
  it('relative_date takes a point in time as it is', () => {
    const now = at(2019, 5, 3, 18);
    expect(relative_date(at(2019, 5, 3, 7, 45), now)).toBe('7:45');
    expect(relative_date(at(2019, 5, 3, 7, 45).getTime(), now)).toBe('7:45');
  });

  it('previous_month wraps January to December', () => {
    expect(previous_month(at(2020, 1, 10, 12))).toBe('Diciembre');
    // Late on the 31st is the hard case: simply setting the month back would ask for 31 February,
    // which `Date` rolls over into March.
    expect(previous_month(at(2020, 3, 31, 23))).toBe('Febrero');
  });
});

describe('money and counts', () => {
  // Missing and empty amounts count as 0, text that is already formatted comes back unchanged, and
  // the minus sign follows the '$'. Commas group the digits before the decimal point only, and
  // nothing is rounded: 30.299999999999997 keeps its whole tail.
  it.each<[unknown, string]>([
    [1500, '$1,500'],
    [1234567, '$1,234,567'],
    [0, '$0'],
    [undefined, '$0'],
    ['', '$0'],
    ['$1,500', '$1,500'],
    [-2500, '$-2,500'],
    [12.5, '$12.5'],
    [1500.75, '$1,500.75'],
    [30.299999999999997, '$30.299999999999997'],
    [1234.5678, '$1,234.5678'],
  ])('to_currency(%s) → %s', (amount, out) => expect(to_currency(amount)).toBe(out));

  // Zero and a missing count take the plural, while 1.5 still takes the singular. The number is
  // put in front for the text 'true', not for the boolean. `base` replaces the stem when the
  // accent drops: 'recomendacion' plus 'es'.
  it.each<[unknown, string, Record<string, unknown> | undefined, string]>([
    [3, 'trabajo', undefined, 'trabajos'],
    [1, 'trabajo', undefined, 'trabajo'],
    [2, 'hora', { includeNumber: 'true' }, '2 horas'],
    [2, 'hora', { includeNumber: true }, 'horas'],
    [1.5, 'hora', undefined, 'hora'],
    [0, 'recomendación', { base: 'recomendacion', suffix: 'es' }, 'recomendaciones'],
    [2, 'ha', { suffix: 'n' }, 'han'],
    [undefined, 'trabajo', undefined, 'trabajos'],
  ])('pluralize(%s, %s, %o) → %s', (count, word, opts, out) => expect(pluralize(count, word, opts)).toBe(out));

  // Each run of digits inside a text is grouped by itself.
  it.each([
    [1234567, '1,234,567'],
    [999, '999'],
    ['1000 y 20000', '1,000 y 20,000'],
  ])('formatNumber(%s) → %s', (n, out) => expect(formatNumber(n)).toBe(out));

  // A text exactly at the limit gets the dots although nothing is cut, so the result can be three
  // characters longer than the limit.
  it('ellipsis cuts at the limit and marks it from the limit on', () => {
    const t140 = 'a'.repeat(140);
    expect(ellipsis(t140, 140)).toBe(t140 + '...');
    expect(ellipsis('a'.repeat(139), 140)).toBe('a'.repeat(139));
    expect(ellipsis('abcdef', 3)).toBe('abc...');
  });
});

describe('values and conditions', () => {
  // Names are read in English whatever their case; a Spanish or missing name gives an empty
  // string.
  it('translates weekday names', () => {
    expect(translate_dow('monday')).toBe('Lunes');
    expect(translate_dow('Sunday')).toBe('Domingo');
    expect(translate_dow('lunes')).toBe('');
    expect(translate_dow(undefined)).toBe('');
  });

  it('compares and tests values as the templates expect', () => {
    // A number is stored where the type says text, to show that '12' still matches it.
    session.user.id = 12 as unknown as string;
    expect(is_myself('12')).toBe(true);
    expect(is_myself('13')).toBe(false);
    expect(if_contains(['a', 'b'], 'b')).toBe(true);
    expect(if_contains('friend_user,kid_school', 'kid_school')).toBe(true);
    expect(if_contains(undefined, 'x')).toBe(false);
    // Objects and numbers count as empty whatever they hold. The next line shows that even an
    // object with a `length` of 3 is not taken as filled.
    expect([is_empty({ a: 1 }), is_empty(5), is_empty([]), is_empty('x')]).toEqual([true, true, true, false]);
    expect([is_not_empty([1]), is_not_empty(''), is_not_empty({ length: 3 })]).toEqual([true, false, false]);
  });

  // A path may start at `session` or directly at `user`. A missing link gives an empty string
  // instead of an error, however many names follow it.
  it('print walks a path of the app’s records', () => {
    session.user.prefix = '+56';
    expect(print('session.user.prefix')).toBe('+56');
    expect(print('user.prefix')).toBe('+56');
    expect(print('user.nothing.deeper')).toBe('');
    expect(print('nowhere.at.all')).toBe('');
  });

  it('distance to the user by the haversine formula, to one decimal', () => {
    Object.assign(session.user, { latitude: '0', longitude: '0' });
    // One degree along a great circle of the Earth is about 111.19 km, which rounds to 111.2.
    expect(getRoundDistanceFromCurrentPositionInKm(0, 1)).toBe(111.2);
    expect(getRoundDistanceFromCurrentPositionInKm('0', '0')).toBe(0);
    // Without a position for the user the result is NaN, so a caller has to test for it before
    // showing a distance.
    Object.assign(session.user, { latitude: undefined, longitude: undefined });
    expect(getRoundDistanceFromCurrentPositionInKm(0, 1)).toBeNaN();
  });
});

describe('helpers inside a template', () => {
  let template: TemplateDelegate;
  // The callback stores the compiled fixture, which the tests below share; the partials are
  // registered before it is drawn.
  beforeAll(() => {
    registerPartials();
    loadTemplate('fixture_helpers', (t) => (template = t));
  });

  const render = (data: Record<string, unknown>) => {
    const host = document.createElement('div');
    host.innerHTML = template(data);
    return host;
  };
  // The values that reach the first switch cases; each test spreads its own fields after these to
  // override them.
  const base = { kind: 'a', inner: 1, one: 1, price: 1500, count: 2, day: 'monday' };

  it.each<[string, Record<string, unknown>, string]>([
    ['first matching case only, nested switch has its own state', {}, '[ab<one>]'],
    ['inner default', { inner: 2 }, '[ab<other>]'],
    ['outer default', { kind: 'z' }, '[none]'],
    ['a text "1" is not the number 1', { inner: '1' }, '[ab<other>]'],
  ])('switch: %s', (_, extra, expected) => {
    const out = template({ ...base, ...extra });
    // The switch prints on the fixture's first line and `if_equal` on its second, so a line added
    // above them in the fixture would shift these indexes. The entities are undone only to keep
    // the expected texts readable.
    expect(out.split('\n')[0].replace(/&lt;/g, '<').replace(/&gt;/g, '>')).toBe(expected);
  });

  it('if_equal compares type and value', () => {
    expect(template({ ...base }).split('\n')[1]).toBe('eq');
    expect(template({ ...base, one: '1' }).split('\n')[1]).toBe('ne');
  });

  it('escapes record values with tags and quotes in every place a helper puts them', () => {
    const host = render({
      ...base,
      title: 'Colegio <b>Alemán</b>',
      name: 'Ana "<b>" O\'Neil',
      person: { facebook_id: '1"><script>alert(1)</script>' },
      link: 'javascript:alert(1)',
      server: '<b onclick="alert(1)">negrita</b><img src=x onerror="alert(2)">',
    });
    // Once parsed, a value that broke out of its place would appear as a real element or
    // attribute, so one selector covers tags and handlers together.
    expect(host.querySelector('b, script, [onclick], [onerror]')).toBeNull();
    const card = host.querySelector('.fixture-card')!;
    // The DOM decodes entities once, so getting the exact original back shows that the name was
    // escaped once, not twice.
    expect(card.getAttribute('data-name')).toBe('Ana "<b>" O\'Neil');
    expect(card.textContent).toBe('Ana "<b>" O\'Neil · Colegio <b>Alemán</b>');
    // an id that is not a number makes no picture address: the default avatar
    expect(host.querySelector('img')!.getAttribute('src')).toBe('img/avatar.svg');
    expect(host.querySelector('img')!.getAttribute('alt')).toBe('Ana "<b>" O\'Neil');
    // A `javascript:` address leaves the link in place with an empty `href`.
    expect(host.querySelector('a')!.getAttribute('href')).toBe('');
    expect(host.textContent).toContain('$1,500 2 trabajos Lunes');
  });
});
