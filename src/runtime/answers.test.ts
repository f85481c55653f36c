/*
 * Pins down how loosely typed server values are read as statuses, flags and ids. Each table feeds
 * one value, or a pair, to the predicates and states the expected reading, so a new edge case is
 * one more row.
 */
import { describe, expect, it } from 'vitest';
import { hasStatus, isSet, present, sameId, statusOf } from './answers';

describe('the answer predicates', () => {
  it.each<[unknown, number]>([
    [{ status: 0 }, 0],
    [{ status: '0' }, 0],
    [{ status: ' -2 ' }, -2],
    // none of these is a success: a missing or empty status is no status
    [{ status: '' }, NaN],
    [{ status: null }, NaN],
    [{}, NaN],
    [{ status: 'error' }, NaN],
    [null, NaN],
    [[{ status: 0 }], NaN],
  ])('reads the status of %j as %d', (answer, status) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(statusOf(answer)).toBe(status);
    expect(hasStatus(answer)).toBe(!Number.isNaN(status));
  });

  // Zero and false are where the two predicates part: the value is there, but as a flag it is off.
  it.each<[unknown, boolean, boolean]>([
    ['1', true, true],
    [1, true, true],
    ['0', true, false],
    [0, true, false],
    [false, true, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j is present: %s, set: %s', (value, isPresent, set) => {
    expect(present(value)).toBe(isPresent);
    expect(isSet(value)).toBe(set);
  });

  // As text, null and 'null' are equal, and so are two empty strings; only the presence check
  // keeps them from matching.
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    ['', '', false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['7', undefined, false],
  ])('%j and %j are the same id: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});
