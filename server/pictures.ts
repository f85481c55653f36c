/**
 * The stand-in's drawn pictures of its seeded people: initials on a colour, as small PNG images,
 * on one colour per person wherever the picture shows.
 */
import type { ServerResponse } from 'node:http';
import { deflateSync } from 'node:zlib';

/** The first letters of the two names, upper case and without accents ("Ñ" as "N"). */
export function initialsOf(first: string, last: string): string {
  return ((first[0] ?? '') + (last[0] ?? '')).normalize('NFD').replace(/[^A-Za-z]/g, '').toUpperCase();
}

/** The colours a person's picture is drawn on. */
export const PORTRAIT_COLOURS = ['#5c6bc0', '#26a69a', '#ef6c00', '#8e24aa', '#43a047', '#e53935', '#00897b', '#6d4c41'] as const;

/**
 * A person's colour, chosen once from the social id every picture of her is reached by (her avatar,
 * her photo and the social network's picture), so she looks the same on every screen.
 */
export function colourOf(socialId: string): string {
  let h = 0;
  for (const c of socialId) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return PORTRAIT_COLOURS[h % PORTRAIT_COLOURS.length];
}

interface PortraitOptions {
  /** width and height in pixels */
  size: number;
  /** background, as "#rrggbb" */
  colour: string;
  initials: string;
}

type Point = readonly [x: number, y: number];

/** Points along an ellipse, angles in degrees with y downwards (0 is right, 90 is down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.max(4, Math.ceil(Math.abs(to - from) / 15));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
  });
}

/**
 * The capitals as strokes on a grid six units tall: a plain sans drawn with round pen ends, so
 * the pictures are raster images, as the service's photos are, yet still show whose they are.
 */
const GLYPHS: Record<string, { width: number; strokes: Point[][] }> = {
  A: { width: 4, strokes: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]] },
  B: { width: 4, strokes: [[[0, 3], [2.4, 3], ...arc(2.4, 4.5, 1.6, 1.5, -90, 90), [0, 6], [0, 0], [2.2, 0], ...arc(2.2, 1.5, 1.5, 1.5, -90, 90)]] },
  C: { width: 4, strokes: [arc(2, 3, 2, 3, -40, -320)] },
  D: { width: 4, strokes: [[[0, 0], [1.4, 0], ...arc(1.4, 3, 2.6, 3, -90, 90), [0, 6], [0, 0]]] },
  E: { width: 3.6, strokes: [[[3.6, 0], [0, 0], [0, 6], [3.6, 6]], [[0, 3], [3, 3]]] },
  F: { width: 3.6, strokes: [[[3.6, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]] },
  G: { width: 4, strokes: [[...arc(2, 3, 2, 3, -40, -360), [4, 6]], [[2.3, 3], [4, 3]]] },
  H: { width: 4, strokes: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]] },
  I: { width: 0, strokes: [[[0, 0], [0, 6]]] },
  J: { width: 3, strokes: [[[3, 0], ...arc(1.5, 4.5, 1.5, 1.5, 0, 180)]] },
  K: { width: 4, strokes: [[[0, 0], [0, 6]], [[4, 0], [0, 3.8]], [[1.5, 2.5], [4, 6]]] },
  L: { width: 3.4, strokes: [[[0, 0], [0, 6], [3.4, 6]]] },
  M: { width: 5, strokes: [[[0, 6], [0, 0], [2.5, 4.5], [5, 0], [5, 6]]] },
  N: { width: 4, strokes: [[[0, 6], [0, 0], [4, 6], [4, 0]]] },
  O: { width: 4.4, strokes: [arc(2.2, 3, 2.2, 3, 0, 360)] },
  P: { width: 4, strokes: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.65, 1.6, 1.65, -90, 90), [0, 3.3]]] },
  Q: { width: 4.4, strokes: [arc(2.2, 3, 2.2, 3, 0, 360), [[2.8, 4.6], [4.4, 6.2]]] },
  R: { width: 4, strokes: [[[0, 6], [0, 0], [2.4, 0], ...arc(2.4, 1.65, 1.6, 1.65, -90, 90), [0, 3.3]], [[2.2, 3.3], [4, 6]]] },
  S: { width: 4, strokes: [[...arc(2, 1.5, 1.8, 1.5, -30, -270), ...arc(2, 4.5, 2, 1.5, -90, 150)]] },
  T: { width: 4, strokes: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]] },
  U: { width: 4, strokes: [[[0, 0], ...arc(2, 4, 2, 2, 180, 0), [4, 0]]] },
  V: { width: 4, strokes: [[[0, 0], [2, 6], [4, 0]]] },
  W: { width: 5.4, strokes: [[[0, 0], [1.35, 6], [2.7, 1.5], [4.05, 6], [5.4, 0]]] },
  X: { width: 4, strokes: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]] },
  Y: { width: 4, strokes: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]] },
  Z: { width: 4, strokes: [[[0, 0], [4, 0], [0, 6], [4, 6]]] },
};

/** The initials' strokes as segments in pixels, centred in a square of that size. */
function initialsSegments(initials: string, size: number): [Point, Point][] {
  const letters = [...initials].map((c) => GLYPHS[c]).filter((g) => g !== undefined);
  const GAP = 2;
  const width = letters.reduce((w, g) => w + g.width, 0) + GAP * Math.max(0, letters.length - 1);
  // capitals about as tall as a 0.4 em font's
  const unit = (size * 0.3) / 6;
  let x = size / 2 - (width * unit) / 2;
  const y = size / 2 - 3 * unit;
  const segments: [Point, Point][] = [];
  for (const g of letters) {
    for (const stroke of g.strokes) {
      for (let i = 1; i < stroke.length; i++) {
        const [a, b] = [stroke[i - 1], stroke[i]];
        segments.push([[x + a[0] * unit, y + a[1] * unit], [x + b[0] * unit, y + b[1] * unit]]);
      }
    }
    x += (g.width + GAP) * unit;
  }
  return segments;
}

function distanceToSegment(px: number, py: number, [a, b]: [Point, Point]): number {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - a[0]) * dx + (py - a[1]) * dy) / length));
  return Math.hypot(px - (a[0] + t * dx), py - (a[1] + t * dy));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, body.length + 4);
  return out;
}

const drawn = new Map<string, Buffer>();

/**
 * A person's picture as a PNG: the initials centred in white on her colour, the one style of every
 * picture. A raster image, as the service's photos are: a drawing would cost the page a document
 * of its own for each picture on show.
 */
export function portraitPng(options: PortraitOptions): Buffer {
  const size = Math.max(1, Math.min(400, Math.round(options.size)));
  const colour = /^#[0-9a-f]{6}$/i.test(options.colour) ? options.colour : PORTRAIT_COLOURS[0];
  const initials = options.initials.replace(/[^A-Z]/g, '').slice(0, 2);
  const key = `${size}${colour}${initials}`;
  const known = drawn.get(key);
  if (known) return known;
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const pen = size * 0.03;
  // how much of each pixel the pen covers: each stroke visits only the pixels near it
  const cover = new Float32Array(size * size);
  for (const segment of initialsSegments(initials, size)) {
    const [a, b] = segment;
    const reach = pen + 1;
    const [x0, x1] = [Math.max(0, Math.floor(Math.min(a[0], b[0]) - reach)), Math.min(size - 1, Math.ceil(Math.max(a[0], b[0]) + reach))];
    const [y0, y1] = [Math.max(0, Math.floor(Math.min(a[1], b[1]) - reach)), Math.min(size - 1, Math.ceil(Math.max(a[1], b[1]) + reach))];
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // the pen's edge smoothed over one pixel
        const c = Math.min(1, pen + 0.5 - distanceToSegment(x + 0.5, y + 0.5, segment));
        if (c > cover[y * size + x]) cover[y * size + x] = c;
      }
    }
  }
  const rowBytes = size * 3 + 1;
  const raw = Buffer.alloc(rowBytes * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const at = y * rowBytes + 1 + x * 3;
      // white over the colour
      for (let c = 0; c < 3; c++) raw[at + c] = Math.round(rgb[c] + (255 - rgb[c]) * cover[y * size + x]);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, true colour
  header[8] = 8;
  header[9] = 2;
  const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), pngChunk('IHDR', header), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
  drawn.set(key, png);
  return png;
}

/** Answers with a person's picture. */
export function sendPortrait(res: ServerResponse, options: PortraitOptions): void {
  const png = portraitPng(options);
  res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(png.length), 'cache-control': 'no-cache' });
  res.end(png);
}

/** The picture's file name in a photo address: an id with the ".png" of the seeds (or ".svg" of older seeds). */
export const pictureId = (name: string): string => name.replace(/\.(png|svg)$/, '');
