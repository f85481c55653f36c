/**
 * `npm run bench`: from one Chromium run, the page's time to the ready signal against a blank page
 * served by the same stand-in, and the gzipped size of the shipped JavaScript and CSS.
 */
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, startStandin } from '../test/e2e/harness';
import { registerRoute } from '../server/routes';

const root = join(import.meta.dirname, '..');
const out = 'dist-bench';
execSync(`npx vite build --mode develop --outDir ../${out} --logLevel warn`, { cwd: root, stdio: 'inherit' });

registerRoute('/__bench/blank', (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>');
});

const standin = await startStandin({ distDir: join(root, out) });
const browser = await launchBrowser();
const runs = 5;

async function measure(path: string, ready: () => boolean): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(new URL(path, standin.url).toString(), { waitUntil: 'commit' });
    await page.waitForFunction(ready);
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const blank = await measure('/__bench/blank', () => document.readyState === 'complete');
const app = await measure('/', () => document.documentElement.dataset.ready === 'true');
await browser.close();
await standin.close();

// what the app page loads: its own entry and the chunks that entry imports (the fixture page is not shipped)
const assets = join(root, out, 'assets');
const index = readFileSync(join(root, out, 'index.html'), 'utf8');
const shipped = new Set<string>();
const visit = (file: string) => {
  if (shipped.has(file)) return;
  shipped.add(file);
  if (file.endsWith('.js')) for (const m of readFileSync(join(assets, file), 'utf8').matchAll(/["'.\/]([\w.-]+\.(?:js|css))["']/g)) if (readdirSync(assets).includes(m[1])) visit(m[1]);
};
for (const m of index.matchAll(/assets\/([\w.-]+\.(?:js|css))/g)) visit(m[1]);
const size = (ext: string) => [...shipped].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSync(readFileSync(join(assets, f))).length, 0);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`blank page ready:   ${blank.toFixed(0)} ms (median of ${runs})`);
console.log(`app ready signal:   ${app.toFixed(0)} ms (median of ${runs})`);
console.log(`shipped JS (gzip):  ${kb(size('.js'))}`);
console.log(`shipped CSS (gzip): ${kb(size('.css'))}`);
