/*
 * Checks the runtime's helpers by running them against tables of inputs and expected results, plus
 * two scenarios acted out on DOM elements. Most helpers are called with plain values, but three
 * depend on surrounding state: the date reader on the process time zone, the coordinate rank on
 * the session's role, and the debounce on the timers. Each of those groups sets its state before
 * the call. The zone and the timers are put back afterwards, while the role stays as the last row
 * left it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from './session';
import { getDateFromString, needsTapDelayRemover, registerEvents } from './utils';
import { debounce, getValidationCharRUT, scoreCoordType, translateBackVariableName, translateVariableName, validRUT } from './later-utils';

describe('server date reader', () => {
  // Read while the suite is being collected, so it holds the zone from before beforeAll changes
  // it.
  const zone = process.env.TZ;
  // Chile: UTC-3 in summer (until the first Sunday of April 2019), UTC-4 in winter
  beforeAll(() => void (process.env.TZ = 'America/Santiago'));
  afterAll(() => void (process.env.TZ = zone));

  // The third column decides how text without a zone is read: true takes Chile's offset of that
  // date, so 10:00 in February (UTC-3) is 13:00Z and in May (UTC-4) 14:00Z; false takes UTC. An
  // offset in the text wins over the flag: 10:00+05:30 is 04:30Z.
  it.each([
    ['zone-less text, summer', '2019-02-01 10:00:00', true, '2019-02-01T13:00:00.000Z'],
    ['zone-less text, winter', '2019-05-01 10:00:00', true, '2019-05-01T14:00:00.000Z'],
    ['slashes', '2019/05/01 10:00:00', true, '2019-05-01T14:00:00.000Z'],
    ['fractions of a second', '2019-05-01 10:00:00.250000', true, '2019-05-01T14:00:00.250Z'],
    ['zone-less text read as UTC', '2019-05-01 10:00:00', false, '2019-05-01T10:00:00.000Z'],
    ['Z', '2019-05-01T10:00:00Z', true, '2019-05-01T10:00:00.000Z'],
    ['-03:00', '2019-05-01T10:00:00-03:00', true, '2019-05-01T13:00:00.000Z'],
    ['+05:30', '2019-05-01 10:00:00+05:30', true, '2019-05-01T04:30:00.000Z'],
    // the night the clocks went back (2019-04-07 00:00 -03 -> 23:00 -04): each side keeps its own offset
    ['the day before the change', '2019-04-06 12:00:00', true, '2019-04-06T15:00:00.000Z'],
    ['the day after the change', '2019-04-07 12:00:00', true, '2019-04-07T16:00:00.000Z'],
  ])('%s: %s', (_label, text, serverTime, iso) => {
    expect(getDateFromString(text, serverTime).toISOString()).toBe(iso);
  });

  // Impossible dates must not roll over, as JavaScript's Date would turn 30 February into 2 March.
  // The check goes through getTime because toISOString throws on an invalid date.
  it.each(['', 'mañana', '2019-02-30 10:00:00', '2019-05-01 25:00:00'])('gives an invalid date for %j', (text) => {
    expect(Number.isNaN(getDateFromString(text).getTime())).toBe(true);
  });
});

describe('RUT', () => {
  // Modulus 11, with weights 2 to 7 repeating from the right: 12345678 sums to 138, remainder 6,
  // and 11 - 6 = 5. A result of 10 becomes 'k' (6 gives 12, remainder 1) and 11 becomes 0 (14
  // gives 11, remainder 0).
  it.each([
    [12345678, 5],
    ['12345678', 5],
    [6, 'k'],
    [11111111, 1],
    [14, 0],
  ])('check character of %j is %j', (n, c) => expect(getValidationCharRUT(n)).toBe(c));

  // The hyphen is optional and K may be in either case, but thousands dots are refused.
  it.each([
    ['12345678-5', true],
    ['123456785', true],
    ['6-k', true],
    ['6-K', true],
    ['12345678-4', false],
    ['12.345.678-5', false],
    ['', false],
    [undefined, false],
  ])('%j valid: %s', (text, valid) => expect(validRUT(text)).toBe(valid));
});

describe('name conversions', () => {
  it.each([
    ['new_sitter_promo', 'newSitterPromo'],
    ['single', 'single'],
  ])('%s -> %s', (snake, camel) => expect(translateVariableName(snake)).toBe(camel));

  // The first capital gets no underscore before it, and a digit starts no new word, so V2 becomes
  // v2.
  it.each([
    ['ParentHomeViewV2', 'parent_home_view_v2'],
    ['SitterProfileModal', 'sitter_profile_modal'],
    ['already_snake', 'already_snake'],
  ])('%s -> %s', (camel, snake) => expect(translateBackVariableName(camel)).toBe(snake));
});

describe('coordinate rank', () => {
  it.each([
    ['1', ['no_coords', 'ip', 'capital', 'gps', 'aproximate']],
    ['2', ['no_coords', 'ip', 'capital', 'aproximate', 'gps']],
    [undefined, ['no_coords', 'ip', 'capital', 'aproximate', 'gps']],
  ])('role %j ranks the kinds in order, unknown ones at -1', (role, order) => {
    // The rank takes its role from the session, so this must come before the scoring.
    session.setRole(role as never);
    expect(order.map(scoreCoordType)).toEqual([0, 1, 2, 3, 4]);
    // The stored kind is spelled 'aproximate'; the correct spelling counts as unknown.
    expect([scoreCoordType(undefined), scoreCoordType('approximate')]).toEqual([-1, -1]);
  });
});

describe('debounce', () => {
  afterEach(() => void vi.useRealTimers());

  it('calls the key handler at every key and the pause handler once, 500 ms after the last key', () => {
    vi.useFakeTimers();
    const input = document.createElement('input');
    const seen: string[] = [];
    // Plain functions, not arrows, because both handlers read the input through `this`.
    const handler = debounce<Event>(function onKey() { seen.push('key:' + (this as HTMLInputElement).value); }, function onPause() { seen.push('search:' + (this as HTMLInputElement).value); }, 500);
    input.addEventListener('keyup', handler);
    for (const text of ['p', 'pr', 'pro']) {
      input.value = text;
      input.dispatchEvent(new Event('keyup'));
      // 300 ms is shorter than the 500 ms pause, so each further key restarts the wait.
      vi.advanceTimersByTime(300);
    }
    expect(seen).toEqual(['key:p', 'key:pr', 'key:pro']);
    // 300 + 199 = 499 ms since the last key, one short of the pause.
    vi.advanceTimersByTime(199);
    expect(seen).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['key:p', 'key:pr', 'key:pro', 'search:pro']);
  });
});

describe('tap highlight and tap delay', () => {
  it('marks the touched element inside a link, also for links rendered later', () => {
    document.body.innerHTML = '<div id="app"></div>';
    const root = document.getElementById('app')!;
    // Registered while root is still empty, so the link added next is covered only if the
    // listening happens on an ancestor; hence the bubbling events below.
    registerEvents(root);
    root.innerHTML = '<a href="#x"><span id="inner">Ir</span></a><p id="plain">texto</p>';
    const inner = document.getElementById('inner')!;
    const down = 'ontouchstart' in document.documentElement ? 'touchstart' : 'mousedown';
    const up = down === 'touchstart' ? 'touchend' : 'mouseup';
    inner.dispatchEvent(new Event(down, { bubbles: true }));
    expect(inner.classList.contains('tappable-active')).toBe(true);
    inner.dispatchEvent(new Event(up, { bubbles: true }));
    expect(inner.classList.contains('tappable-active')).toBe(false);
    document.getElementById('plain')!.dispatchEvent(new Event(down, { bubbles: true }));
    expect(document.getElementById('plain')!.classList.contains('tappable-active')).toBe(false);
  });

  // Versions after 11.4.1 are not simply exempt: 12.1 needs the remover again.
  it.each([
    ['iOS', '11.3', false],
    ['iOS', '11.4.1', false],
    ['iOS', '11.2', true],
    ['iOS', '11.0', true],
    ['iOS', '12.1', true],
    ['Android', '11.3', true],
    ['browser', '', true],
  ])('%s %s needs the tap-delay remover: %s', (name, version, needed) => {
    expect(needsTapDelayRemover(name, version)).toBe(needed);
  });
});
