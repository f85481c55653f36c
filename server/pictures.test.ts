// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { APP_FONT, colourOf, initialsOf, PORTRAIT_COLOURS, portraitSvg } from './pictures';

/** The drawing's parts, read as a browser would parse them. */
function parse(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

describe('drawn pictures', () => {
  it.each([
    ['Ñandú', 'Álvarez', 'NA'],
    ['isidora', 'núñez', 'IN'],
    ['', '', ''],
  ])('takes the initials of %s %s as %s', (first, last, initials) => expect(initialsOf(first, last)).toBe(initials));

  it('sets the initials as text in the app’s font, in white on the colour', () => {
    const svg = parse(portraitSvg({ size: 160, colour: '#4285f4', initials: 'IN' })).documentElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['160', '160']);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#4285f4');
    const text = svg.querySelector('text')!;
    expect([text.textContent, text.getAttribute('font-family'), text.getAttribute('fill')]).toEqual(['IN', APP_FONT, '#fff']);
  });

  it('keeps anything but capitals out of the drawing, and a colour that is not one out of its fill', () => {
    const svg = portraitSvg({ size: 40, colour: 'red" onload="x', initials: '<a>' });
    expect(svg).not.toMatch(/onload|<a>/);
    expect(parse(svg).querySelector('rect')?.getAttribute('fill')).toBe(PORTRAIT_COLOURS[0]);
  });

  it('gives a person one colour, from her social id, and spreads people over the colours', () => {
    expect(colourOf('10000004')).toBe(colourOf('10000004'));
    const used = new Set(Array.from({ length: 40 }, (_, i) => colourOf(String(10000000 + i))));
    expect(used.size).toBeGreaterThan(4);
    expect([...used].every((c) => (PORTRAIT_COLOURS as readonly string[]).includes(c))).toBe(true);
  });
});
