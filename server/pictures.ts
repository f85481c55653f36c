/**
 * The stand-in's drawn pictures of its seeded people: initials on a colour, as small PNG images,
 * as a real service serves uploaded photos (a raster the browser decodes off the page's thread,
 * where an SVG would be parsed as a document of its own on it).
 */
import { crc32, deflateSync } from 'node:zlib';

export const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The first letters of the two names, upper case and without accents ("Ñ" as "N"). */
export function initialsOf(first: string, last: string): string {
  return ((first[0] ?? '') + (last[0] ?? '')).normalize('NFD').replace(/[^A-Za-z]/g, '').toUpperCase();
}

/** A 5 × 7 bitmap of each capital letter, one row a number (its five low bits, left first). */
const LETTERS: Record<string, readonly number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17], B: [30, 17, 17, 30, 17, 17, 30], C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30], E: [31, 16, 16, 30, 16, 16, 31], F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15], H: [17, 17, 17, 31, 17, 17, 17], I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12], K: [17, 18, 20, 24, 20, 18, 17], L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17], N: [17, 17, 25, 21, 19, 17, 17], O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16], Q: [14, 17, 17, 17, 21, 18, 13], R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30], T: [31, 4, 4, 4, 4, 4, 4], U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4], W: [17, 17, 17, 21, 21, 21, 10], X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4], Z: [31, 1, 2, 4, 8, 16, 31],
};

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.replace(/^#/, ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** `over` laid on `under` with the given opacity. */
const blend = (under: Rgb, over: Rgb, opacity: number): Rgb => under.map((u, i) => Math.round(u + (over[i] - u) * opacity)) as Rgb;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB image as PNG bytes. */
function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const start = y * (width * 3 + 1);
    // each row starts with its filter type, none
    rows[start] = 0;
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), start + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

export interface PortraitOptions {
  /** width and height in pixels */
  size: number;
  /** background, as "#rrggbb" */
  colour: string;
  initials: string;
  /** a light head and shoulders behind the initials, as a babysitter's photo */
  silhouette?: boolean;
}

const drawn = new Map<string, Buffer>();

/** A person's picture as a PNG: the initials (capitals A–Z) centred, or in the head of the silhouette. */
export function portraitPng(options: PortraitOptions): Buffer {
  const key = JSON.stringify(options);
  const known = drawn.get(key);
  if (known) return known;
  const { size, silhouette = false } = options;
  const ground = rgbOf(options.colour);
  const white: Rgb = [255, 255, 255];
  const light = blend(ground, white, 0.85);
  const letters = [...options.initials].filter((c) => LETTERS[c]);
  // letters in cells of 5 × 7 dots with a dot between them; the silhouette's are smaller, in its head
  const dot = Math.max(1, Math.round(size * (silhouette ? 0.017 : 0.05)));
  const textWidth = letters.length ? (letters.length * 6 - 1) * dot : 0;
  const centreY = silhouette ? size * 0.39 : size / 2;
  const left = Math.round((size - textWidth) / 2);
  const top = Math.round(centreY - 3.5 * dot);
  const head = { x: size / 2, y: size * 0.39, r: size * 0.2 };
  const body = { x: size / 2, y: size, r: size * 0.35 };
  const inText = (x: number, y: number): boolean => {
    const col = Math.floor((x - left) / dot);
    const row = Math.floor((y - top) / dot);
    if (x < left || y < top || row > 6 || col >= letters.length * 6) return false;
    const cell = col % 6;
    return cell < 5 && ((LETTERS[letters[Math.floor(col / 6)]][row] >> (4 - cell)) & 1) === 1;
  };
  const png = encodePng(size, size, (x, y) => {
    if (!silhouette) return inText(x, y) ? white : ground;
    const inHead = (x - head.x) ** 2 + (y - head.y) ** 2 <= head.r ** 2;
    const inBody = (x - body.x) ** 2 + (y - body.y) ** 2 <= body.r ** 2 * 1.4;
    if (inHead) return inText(x, y) ? ground : light;
    return inBody ? light : ground;
  });
  drawn.set(key, png);
  return png;
}

/** The picture's file name in a photo address: an id with the ".png" of the seeds (or ".svg" of older seeds). */
export const pictureId = (name: string): string => name.replace(/\.(png|svg)$/, '');
