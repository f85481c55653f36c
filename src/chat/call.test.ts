/*
 * Checks that separators are stripped from a number before it becomes a tel address, and that
 * other text or too few digits give undefined.
 */
import { describe, expect, it } from 'vitest';
import { telAddress } from './call';

describe('telephone addresses', () => {
  it.each([
    ['+56229401234', 'tel:+56229401234'],
    ['+56 (2) 2940-1234', 'tel:+56229401234'],
    ['229401234', 'tel:229401234'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['+56229401234?x=1', undefined],
    ['12', undefined],
  ])('%j → %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
