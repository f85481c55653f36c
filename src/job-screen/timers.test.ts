/*
 * Checks the pure parts of the two timers, with time passed in as a number so that no clock has to
 * be faked.
 */
import { describe, expect, it } from 'vitest';
import { ageText, countdownState, minutesSince } from './timers';

const H = 3_600_000;

describe('the countdown', () => {
  // The clock counts down to one hour before the start, so five hours left reads 04:00:00.
  it.each([
    [30 * H, { kind: 'wait' }],
    [5 * H, { kind: 'clock', clock: '04:00:00' }],
    [H + 1000, { kind: 'clock', clock: '00:00:01' }],
    [59 * 60_000, { kind: 'last-hour' }],
    [-1, { kind: 'gone' }],
    [NaN, { kind: 'gone' }],
  ])('%d ms before the start', (left, state) => {
    expect(countdownState(left)).toEqual(state);
  });
});

describe('the live map’s age line', () => {
  it.each([
    [1, false, 'Última actualización hace 1 minuto'],
    [2, false, 'Última actualización hace 2 minutos'],
    [45, false, 'Última actualización hace 45 minutos'],
    [46, false, 'Última actualización hace más de 45 minutos'],
    [3, true, 'Última actualización hace 3 minutos (ubicación aproximada)'],
  ])('%d minutes, approximate %s', (minutes, approximate, text) => {
    expect(ageText(minutes, approximate)).toBe(text);
  });

  it('reads milliseconds, seconds and date texts; an unreadable stamp gives no age', () => {
    // This text and the one with a space below both carry no zone and are read as local time, so
    // the 30 minutes hold on any device.
    const now = Date.parse('2026-05-10T12:00:00');
    expect(minutesSince(now - 5 * 60_000, now)).toBe(5);
    // Digits below 1e12 are taken as seconds; 90 seconds round down to one minute.
    expect(minutesSince(String((now - 90_000) / 1000), now)).toBe(1);
    expect(minutesSince('2026-05-10 11:30:00', now)).toBe(30);
    expect(minutesSince('', now)).toBeNaN();
  });
});
