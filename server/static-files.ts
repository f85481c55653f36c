/**
 * The built app's files, served as a web host serves them: a validator on each file, so a page
 * that asks again gets "not modified" for a file it has; text compressed for a browser that
 * accepts it (brotli, else gzip). Pictures, fonts and videos go as they are.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.map': 'application/json',
};

/**
 * The app's pages may be framed by no other page (a page's own policy tag cannot say so). The
 * development pages are framed from their own origin: the phone preview shows the app in a frame,
 * and the tests open the fixture page in the in-app browser's. The card gateway's page, which the
 * app frames, is the gateway's own and says so itself.
 */
const FRAMED_BY_OWN_ORIGIN = new Set(['phone-app.html', 'fixture.html']);
const frameAncestors = (file: string): string => `frame-ancestors ${FRAMED_BY_OWN_ORIGIN.has(basename(file)) ? "'self'" : "'none'"}`;

/** kinds that are text; the others are compressed already */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

type Coding = 'br' | 'gzip';

/** The coding to send: brotli or gzip when the browser accepts it (and did not refuse it with q=0). */
export function codingFor(acceptEncoding: string | undefined): Coding | undefined {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase().split(';'))
      .filter(([, q]) => !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name),
  );
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/** compressed bodies by file, coding and version, made on the first request */
const compressed = new Map<string, Buffer>();

function compress(file: string, version: string, coding: Coding): Buffer {
  const key = `${file}\n${coding}\n${version}`;
  let body = compressed.get(key);
  if (!body) {
    const raw = readFileSync(file);
    // quick settings: made once per build, on a request
    body = coding === 'br' ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }) : gzipSync(raw, { level: 6 });
    compressed.set(key, body);
  }
  return body;
}

/** Serves a file of the folder for a GET; false when the path names none (or leaves the folder). */
export function serveFile(req: IncomingMessage, res: ServerResponse, root: string, pathname: string): boolean {
  const target = normalize(join(root, decodeURIComponent(pathname)));
  if (target !== root && !target.startsWith(root + sep)) return false;
  let file = target;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  const stat = statSync(file);
  const ext = extname(file);
  const version = `${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}`;
  // a range is a part of the file as it is, never of a compressed body
  const coding = COMPRESSIBLE.has(ext) && !req.headers.range ? codingFor(req.headers['accept-encoding']) : undefined;
  // each coding is a representation of its own, with its own validator
  const etag = `"${version}${coding ? `-${coding}` : ''}"`;
  const headers: Record<string, string> = { 'cache-control': 'no-cache', etag };
  if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
  if (ext === '.html') headers['content-security-policy'] = frameAncestors(file);
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const body = coding ? compress(file, version, coding) : readFileSync(file);
  if (coding) headers['content-encoding'] = coding;
  res.writeHead(200, { ...headers, 'content-type': TYPES[ext] ?? 'application/octet-stream', 'content-length': String(body.length) });
  res.end(body);
  return true;
}
