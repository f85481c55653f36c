/*
 * Checks placement by its numbers alone, without a DOM or timer.
 */
import { describe, expect, it } from 'vitest';
import { placement } from './carousel';

describe('testimonial carousel', () => {
  const W = 400;
  it('four items at set-up: item 0 in front in the middle, 3 past the left edge, 1 past the right, 2 faded in the queue', () => {
    // At cursor 3 the slot is (i + 1) % 4, so items 0 to 3 take slots 1, 2, 3 and 0.
    const at = [0, 1, 2, 3].map((i) => placement(i, 3, 4, W));
    expect(at.map((p) => [p.front, p.scale, p.x])).toEqual([
      [true, 1, 180],
      [undefined, 1, 580],
      [false, 0.6, 320],
      [undefined, 1, -220],
    ]);
    // at scale 1 the front item's centre is at x = W/2 - 20
    expect(at[0].x).toBe(W / 2 - 20);
  });

  // The cursor wraps from 3 to 0.
  it('a tick later item 1 is in front', () => {
    expect(placement(1, 0, 4, W)).toEqual({ front: true, scale: 1, x: 180 });
    expect(placement(0, 0, 4, W).front).toBeUndefined();
  });
});
