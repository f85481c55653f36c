// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colourOf, initialsOf, PORTRAIT_COLOURS, portraitPng } from './pictures';
import { readPng } from './testing';

/** Every colour the picture uses, by how many pixels show it. */
function colours(png: Buffer): Map<string, number> {
  const image = readPng(png);
  const seen = new Map<string, number>();
  // Smoothed pen edges add blends of white and the background, so the map can hold more than two
  // colours, and its counts add up to width times height.
  for (let y = 0; y < image.height; y++) for (let x = 0; x < image.width; x++) seen.set(image.pixel(x, y), (seen.get(image.pixel(x, y)) ?? 0) + 1);
  return seen;
}

describe('drawn pictures', () => {
  it.each([
    ['Ñandú', 'Álvarez', 'NA'],
    ['isidora', 'núñez', 'IN'],
    ['', '', ''],
  ])('takes the initials of %s %s as %s', (first, last, initials) => expect(initialsOf(first, last)).toBe(initials));

  it('draws the initials in white in the middle of the colour, at the size asked', () => {
    const png = portraitPng({ size: 160, colour: '#4285f4', initials: 'IN' });
    const image = readPng(png);
    expect([image.width, image.height]).toEqual([160, 160]);
    // Two corners and a point on the middle row left of the letters. At size 160 a grid unit is 8
    // pixels and "IN" is 6 units wide, so the strokes' centre lines run from x = 56 to 104.
    expect([image.pixel(0, 0), image.pixel(159, 159), image.pixel(20, 80)]).toEqual(['#4285f4', '#4285f4', '#4285f4']);
    // the I's stroke runs down the middle band, left of centre
    const row = Array.from({ length: 160 }, (_, x) => image.pixel(x, 80));
    expect(row.slice(40, 80)).toContain('#ffffff');
    expect(colours(png).get('#ffffff')).toBeGreaterThan(300);
  });

  it('tells people apart by their initials', () => {
    const [a, b] = ['AM', 'SO'].map((initials) => portraitPng({ size: 64, colour: '#26a69a', initials }));
    // Size and colour are the same for both, so only the initials can make the bytes differ.
    expect(a.equals(b)).toBe(false);
    for (const png of [a, b]) expect(colours(png).get('#ffffff')).toBeGreaterThan(20);
  });

  it('draws anything but capitals as nothing, and a colour that is not one as the first colour', () => {
    const png = portraitPng({ size: 40, colour: 'red" onload="x', initials: '<a>' });
    // A single colour shows that no stroke was drawn, since even a faint one would add a blend.
    expect([...colours(png).keys()]).toEqual([PORTRAIT_COLOURS[0]]);
  });

  it('gives a person one colour, from her social id, and spreads people over the colours', () => {
    expect(colourOf('10000004')).toBe(colourOf('10000004'));
    const used = new Set(Array.from({ length: 40 }, (_, i) => colourOf(String(10000000 + i))));
    // Ids that differ by one in the last digit move the hash by one, so ten in a row reach all
    // eight colours.
    expect(used.size).toBeGreaterThan(4);
    expect([...used].every((c) => (PORTRAIT_COLOURS as readonly string[]).includes(c))).toBe(true);
  });
});
