// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc32, inflateSync } from 'node:zlib';
import { initialsOf, portraitPng } from './pictures';

/** The chunks of a PNG, each checked against its CRC, and its pixels as rows of RGB. */
function readPng(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  expect([...png.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.subarray(at + 4, at + 8).toString('latin1');
    const data = png.subarray(at + 8, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length), type).toBe(crc32(png.subarray(at + 4, at + 8 + length)) >>> 0);
    chunks.set(type, data);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const rows = inflateSync(chunks.get('IDAT')!);
  expect(rows.length).toBe((width * 3 + 1) * height);
  return { width, height, pixel: (x, y) => [...rows.subarray(y * (width * 3 + 1) + 1 + x * 3, y * (width * 3 + 1) + 4 + x * 3)] };
}

describe('drawn pictures', () => {
  it.each([
    ['Ñandú', 'Álvarez', 'NA'],
    ['isidora', 'núñez', 'IN'],
    ['', '', ''],
  ])('takes the initials of %s %s as %s', (first, last, initials) => expect(initialsOf(first, last)).toBe(initials));

  it('draws the initials in white on the colour, the silhouette lighter than the ground', () => {
    const flat = readPng(portraitPng({ size: 160, colour: '#4285f4', initials: 'IN' }));
    expect([flat.width, flat.height]).toEqual([160, 160]);
    expect(flat.pixel(2, 2)).toEqual([0x42, 0x85, 0xf4]);
    // the first letter's top bar ("I" is 01110 in its first row), one dot of 8 px below the top of the text
    const dot = 8;
    const left = Math.round((160 - 11 * dot) / 2);
    const top = Math.round(80 - 3.5 * dot);
    expect(flat.pixel(left + dot + 1, top + 1)).toEqual([255, 255, 255]);
    expect(flat.pixel(left + 1, top + 1)).toEqual([0x42, 0x85, 0xf4]);

    const portrait = readPng(portraitPng({ size: 200, colour: '#7e57c2', initials: 'IN', silhouette: true }));
    expect(portrait.pixel(2, 2)).toEqual([0x7e, 0x57, 0xc2]);
    const shoulders = portrait.pixel(100, 190);
    expect(shoulders.every((c, i) => c > [0x7e, 0x57, 0xc2][i])).toBe(true);
  });
});
