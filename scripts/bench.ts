/**
 * `npm run bench`: what a user waits for, as ratios from one run.
 *
 * Time until the first screen is on show, read after the fact from the mark the app sets when a
 * screen first shows (`screen:<name>` on the performance timeline): the landing signed out, a
 * parent's home and a babysitter's home signed in, against a blank page from the same server timed
 * the same way (its own mark). Runs are interleaved, at least 7 of each, at 1× and 4× CPU and with
 * a 100 ms added round trip. The app is a build with production settings (minified, no debug log)
 * in the staging environment, pointed at the stand-in over HTTPS (HTTP/2, as a web host serves it),
 * so the landing's lookup by IP races its default as outside develop. Then the production build's JS and CSS by chunk, gzip and
 * brotli, and what the page loads before its first screen.
 */
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Browser, BrowserContext } from 'playwright-core';
import { launchBrowser, startStandin } from '../test/e2e/harness';
import { registerRoute } from '../server/routes';
import { resetState } from '../server/state';

const root = join(import.meta.dirname, '..');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const PARENT = '20000206';
const SITTER = '10000005';
/** how long a run may take before its screen counts as never shown */
const RUN_LIMIT_MS = 30_000;

// --- builds -------------------------------------------------------------------------------------

function build(outDir: string, env: Record<string, string> = {}): void {
  execSync(`npx vite build --mode production --outDir ../${outDir} --emptyOutDir --logLevel warn`, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
}

// production settings, staging environment, every host the page's own origin (the stand-in)
build('dist-bench', {
  VITE_ENVIRONMENT: 'staging',
  VITE_API_HOST: '',
  VITE_WEB_HOST: '',
  VITE_PRODUCTION_WEB_HOST: '',
  VITE_GRAPH_ORIGIN: '',
  VITE_MAPS_GEOCODE_ORIGIN: '',
  VITE_LOGGING: 'off',
});
build('dist-production');

// --- the stand-in over HTTPS, with the host-root paths a build outside develop uses --------------

const certDir = mkdtempSync(join(tmpdir(), 'kesu-bench-'));
execFileSync('openssl', [
  'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
  '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(certDir, 'key.pem'), '-out', join(certDir, 'cert.pem'),
], { stdio: 'ignore' });

registerRoute('/__bench/blank', (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  // marked at its first frame, as the app marks a screen
  res.end('<!DOCTYPE html><html><head><meta charset="utf-8"><title>blank</title></head><body><script>requestAnimationFrame(() => performance.mark("screen:blank"))</script></body></html>');
});

const standin = await startStandin({
  distDir: join(root, 'dist-bench'),
  tls: { key: readFileSync(join(certDir, 'key.pem')), cert: readFileSync(join(certDir, 'cert.pem')) },
  aliases: [
    ['/api/', '/kesu-backend/api/'],
    ['/photos/', '/kesu-backend/photos/'],
    ['/bbs_profile_photos/', '/kesu-backend/bbs_profile_photos/'],
    ['/sample/videos/', '/kesu-backend/videos/'],
  ],
});
rmSync(certDir, { recursive: true, force: true });
const browser: Browser = await launchBrowser();

// --- one run --------------------------------------------------------------------------------------

interface Target {
  label: string;
  path: string;
  mark: string;
  login?: string;
}

const targets: Target[] = [
  { label: 'blank page', path: '__bench/blank', mark: 'screen:blank' },
  { label: 'landing (signed out)', path: '', mark: 'screen:LandingView' },
  { label: 'parent home', path: '', mark: 'screen:ParentHomeViewV2', login: PARENT },
  { label: 'babysitter home', path: '', mark: 'screen:SitterHomeView', login: SITTER },
];

interface Condition {
  label: string;
  cpu: number;
  latencyMs: number;
}

const conditions: Condition[] = [
  { label: '1× CPU', cpu: 1, latencyMs: 0 },
  { label: '4× CPU', cpu: 4, latencyMs: 0 },
  { label: '1× CPU, 100 ms round trip', cpu: 1, latencyMs: 100 },
];

async function phoneContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-CL', timezoneId: 'America/Santiago', hasTouch: true, ignoreHTTPSErrors: true });
}

/** Milliseconds from navigation to the target's mark, or NaN when it never came. */
async function once(target: Target, condition: Condition): Promise<number> {
  // the stand-in runs in this process; its control route over HTTPS would refuse Node's own fetch
  // (the certificate is made for the run), which left every run on the state of the ones before
  resetState();
  const context = await phoneContext();
  try {
    if (target.login) {
      const login = await context.request.post(new URL('dialog/login', standin.url).toString(), { data: { id: target.login } });
      if (!login.ok()) throw new Error(`demo login of ${target.login} refused: ${login.status()}`);
    }
    const page = await context.newPage();
    // the chat's event stream stays open for the run: it never counts as the page's network
    const open = new Set<unknown>();
    page.on('request', (r) => {
      if (!/\/chat-service\/events(\?|$)/.test(r.url())) open.add(r);
    });
    page.on('requestfinished', (r) => void open.delete(r));
    page.on('requestfailed', (r) => void open.delete(r));
    const networkQuiet = async (until: number) => {
      let since = Date.now();
      while (Date.now() < until) {
        if (open.size > 0) since = Date.now();
        else if (Date.now() - since >= 500) return;
        await page.waitForTimeout(50);
      }
    };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.latencyMs > 0) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: condition.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    await page.goto(new URL(target.path, standin.url).toString(), { waitUntil: 'commit' });
    // nothing runs in the page while it starts: the wait is on its network, the mark is read after
    const deadline = Date.now() + RUN_LIMIT_MS;
    let at: number | null = null;
    while (Date.now() < deadline) {
      await networkQuiet(deadline);
      at = (await page.evaluate(`(performance.getEntriesByName(${JSON.stringify(target.mark)})[0] || {}).startTime ?? null`)) as number | null;
      if (at !== null) break;
      await page.waitForTimeout(500);
    }
    return at ?? NaN;
  } finally {
    await context.close();
  }
}

// --- the runs, interleaved ----------------------------------------------------------------------

interface Stats {
  median: number;
  min: number;
  max: number;
  missed: number;
}

function stats(times: number[]): Stats {
  const ok = times.filter((t) => Number.isFinite(t)).sort((a, b) => a - b);
  const mid = ok.length ? (ok.length % 2 ? ok[(ok.length - 1) / 2] : (ok[ok.length / 2 - 1] + ok[ok.length / 2]) / 2) : NaN;
  return { median: mid, min: ok[0] ?? NaN, max: ok[ok.length - 1] ?? NaN, missed: times.length - ok.length };
}

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—');
const results = new Map<string, Stats>();

for (const condition of conditions) {
  const times = new Map<string, number[]>(targets.map((t) => [t.label, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const target of targets) times.get(target.label)!.push(await once(target, condition));
  }
  console.log(`\nfirst screen on show, ${condition.label} (${RUNS} interleaved runs each)`);
  const blank = stats(times.get('blank page')!);
  for (const target of targets) {
    const s = stats(times.get(target.label)!);
    results.set(`${condition.label}|${target.label}`, s);
    const ratio = target.label === 'blank page' ? '' : `  ${(s.median / blank.median).toFixed(1)}× blank`;
    const missed = s.missed ? `  (${s.missed} runs never showed it)` : '';
    console.log(`  ${target.label.padEnd(22)} median ${ms(s.median).padStart(8)}  min ${ms(s.min).padStart(8)}  max ${ms(s.max).padStart(8)}${ratio}${missed}`);
  }
}

await browser.close();
await standin.close();

// --- what ships -----------------------------------------------------------------------------------

const dist = join(root, 'dist-production');
const assets = join(dist, 'assets');
const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;
const br = (b: Buffer) => brotliCompressSync(b, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

// what the page loads before it runs: the entry and the chunks it imports statically
const index = readFileSync(join(dist, 'index.html'), 'utf8');
const upFront = new Set<string>();
const visit = (file: string) => {
  if (upFront.has(file) || !files.includes(file)) return;
  upFront.add(file);
  if (!file.endsWith('.js')) return;
  const code = readFileSync(join(assets, file), 'utf8');
  // static imports only: `import ... from "./x.js"` and `import "./x.js"`, not `import("./x.js")`
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[^("']*?from\s*)?["']\.\/([\w.-]+\.js)["']/g)) visit(m[1]);
};
for (const m of index.matchAll(/assets\/([\w.-]+\.(?:js|css))/g)) visit(m[1]);

console.log('\nproduction build, by chunk');
let before = 0;
for (const ext of ['.js', '.css']) {
  let raw = 0;
  let g = 0;
  let b = 0;
  for (const file of files.filter((f) => f.endsWith(ext)).sort()) {
    const body = readFileSync(join(assets, file));
    raw += body.length;
    g += gz(body);
    b += br(body);
    if (ext === '.js' && upFront.has(file)) before += gz(body);
    const when = upFront.has(file) ? 'before the first screen' : 'on demand';
    console.log(`  ${file.padEnd(40)} ${kib(body.length).padStart(10)} raw ${kib(gz(body)).padStart(10)} gzip ${kib(br(body)).padStart(10)} brotli  ${when}`);
  }
  console.log(`  all ${ext.slice(1).toUpperCase().padEnd(36)} ${kib(raw).padStart(10)} raw ${kib(g).padStart(10)} gzip ${kib(b).padStart(10)} brotli`);
}

// --- against the targets --------------------------------------------------------------------------

const median = (condition: string, target: string) => results.get(`${condition}|${target}`)?.median ?? NaN;
const ratio = (condition: string, target: string) => median(condition, target) / median(condition, 'blank page');
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
const landing = ratio('1× CPU', 'landing (signed out)');
const home = ratio('1× CPU', 'parent home');
const slowHome = median('1× CPU, 100 ms round trip', 'parent home');
console.log('\ntargets');
console.log(`  landing on show ≤ 3× blank:                ${landing.toFixed(1)}×  ${verdict(landing <= 3)}`);
console.log(`  parent home on show ≤ 5× blank (1× CPU):   ${home.toFixed(1)}×  ${verdict(home <= 5)}`);
console.log(`  parent home at 100 ms round trip ≤ 1.5 s:  ${ms(slowHome)}  ${verdict(slowHome <= 1500)}`);
console.log(`  JS parsed before the landing ≤ 100 KiB gzip: ${kib(before)}  ${verdict(before <= 100 * 1024)}`);
