// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startStandin, type Standin } from './app';
import { codingFor } from './static-files';
import { GATEWAY_PATH } from './gateway';

/**
 * Both are set in beforeAll and shared by all tests here. One test rewrites app.js in this folder,
 * so tests after it read the longer script.
 */
let standin: Standin;
let dist: string;
/**
 * Repetition makes the size checks meaningful: 32 characters times 200 is 6400, nearly all of it
 * redundant.
 */
const script = 'export const greeting = "hola";\n'.repeat(200);
/**
 * The server picks the content type from the extension, so these eleven bytes only have to come
 * back unchanged.
 */
const picture = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

beforeAll(async () => {
  // A fresh temporary folder lets a test overwrite a served file without touching a real build.
  dist = mkdtempSync(join(tmpdir(), 'kesu-static-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'app.js'), script);
  writeFileSync(join(dist, 'photo.png'), picture);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Kesu</title>');
  writeFileSync(join(dist, 'phone-app.html'), '<!doctype html><title>Kesu en el teléfono</title>');
  standin = await startStandin({ distDir: dist });
});
afterAll(async () => {
  // The server closes before its folder is deleted, so no request can look for a file that is
  // already gone.
  await standin.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A GET with exactly these headers (no client adds or undoes a coding). */
function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Only a transport error rejects; an HTTP error status still resolves, so tests must check the
  // status themselves.
  return new Promise((done, fail) => {
    const req = request(new URL(path, standin.url), { headers }, (res) => {
      // Chunks stay as bytes until joined, because turning a compressed body into text would
      // corrupt it.
      const parts: Buffer[] = [];
      res.on('data', (p: Buffer) => parts.push(p));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the built app as a web host serves it', () => {
  // Brotli wins whenever it is accepted, whatever the order or weights. In the third row "br;q=0"
  // is filtered out as refused, while gzip with q=0.5 stays and is picked. An empty header yields
  // one empty name, which matches neither coding.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('for Accept-Encoding "%s" picks %s', (header, coding) => expect(codingFor(header)).toBe(coding));

  it('sends text compressed by what the browser accepts, with its own validator, and the same text once decoded', async () => {
    const br = await get('/assets/app.js', { 'accept-encoding': 'gzip, br' });
    expect(br.headers).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding', 'content-type': 'text/javascript; charset=utf-8' });
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    // The limit is 6400 / 10, so the brotli body must stay under 640 bytes.
    expect(br.body.length).toBeLessThan(script.length / 10);
    const gz = await get('/assets/app.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(script);
    const plain = await get('/assets/app.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    // The tags share the size and time part and differ by suffix: "-br", "-gzip" or none. A set of
    // three proves that no two are equal.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
    // a range is of the file as it is
    expect((await get('/assets/app.js', { 'accept-encoding': 'br', range: 'bytes=0-9' })).headers['content-encoding']).toBeUndefined();
  });

  it('answers "not modified" to a page that has the file, and sends it again when it has another version', async () => {
    const first = await get('/assets/app.js', { 'accept-encoding': 'br' });
    const again = await get('/assets/app.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // the gzip body is not the one the page holds
    expect((await get('/assets/app.js', { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) })).status).toBe(200);
    // The extra 14 characters take the size from 6400 to 6414. Size is part of the version, so the
    // tag changes even if both writes fall in the same millisecond, and the cached brotli body,
    // keyed by version, is not reused.
    writeFileSync(join(dist, 'assets', 'app.js'), script + '// next build\n');
    const changed = await get('/assets/app.js', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(changed.status).toBe(200);
    expect(brotliDecompressSync(changed.body).toString()).toContain('// next build');
  });

  // An undefined policy means the header must be absent, as only .html files get one. The path "/"
  // names the folder, which is served through its index.html.
  it.each([
    ['the web build', '/', "frame-ancestors 'none'"],
    ['a page of it', '/index.html', "frame-ancestors 'none'"],
    // the phone preview shows the app in a frame of its own origin
    ['the phone preview\'s app', '/phone-app.html', "frame-ancestors 'self'"],
    ['a script', '/assets/app.js', undefined],
    ['a picture', '/photo.png', undefined],
  ])('sends %s with the headers a careful host sends', async (_what, path, frames) => {
    const { status, headers } = await get(path);
    expect(status).toBe(200);
    expect(headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin' });
    expect(headers['content-security-policy']).toBe(frames);
  });

  it('keeps the card gateway\'s page, which the app frames, frameable by the app\'s own origin alone', async () => {
    const { headers } = await get(`${GATEWAY_PATH}?user_id=1&st=none`);
    // A substring check leaves room for other directives in the gateway's policy.
    expect(headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
  });

  it('sends pictures as they are', async () => {
    const png = await get('/photo.png', { 'accept-encoding': 'gzip, br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // No Vary header is expected, since a picture's answer does not depend on Accept-Encoding.
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.equals(picture)).toBe(true);
  });
});
