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
 * brotli, and what the page loads before its first screen; last, the long lists (scripts/bench-lists.ts).
 *
 * At 1× and 4× CPU it also times a replay of each of the three with no app code: the same page and
 * style sheet, the same requests with the same waits between them, then the screen's captured
 * markup. That is what the page and its road cost by themselves, the floor under the app's own
 * time; the app's own time is what it takes above that floor. Each road's requests are listed in
 * the order they left, with what each waited for, whether the app must wait there (it needs an
 * earlier answer) and the longest chain of requests one after another.
 *
 * The timed runs go to a browser with no debugging domain turned on, as on a phone
 * (scripts/cdp-pipe.ts tells why); the captures for the replays run under Playwright.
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
import { runListBench } from './bench-lists';
import { demoLoginCookie, launchPipeBrowser } from './cdp-pipe';

const root = join(import.meta.dirname, '..');

// the long lists alone: `BENCH_ONLY=lists npm run bench`; the starts alone: `BENCH_ONLY=start`
if (process.env.BENCH_ONLY === 'lists') {
  await runListBench();
  process.exit(0);
}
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

/** the replay pages by name: their HTML and their script */
const replays = new Map<string, { html: string; js: string }>();
registerRoute('/__bench/replay/', (req, res) => {
  const m = /^\/__bench\/replay\/([\w-]+)(\.js)?$/.exec(new URL(req.url ?? '/', 'http://x').pathname);
  const replay = m ? replays.get(m[1]) : undefined;
  if (!m || !replay) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': m[2] ? 'text/javascript; charset=utf-8' : 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
  res.end(m[2] ? replay.js : replay.html);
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
// the capture of each road runs under Playwright; the timed runs in a browser with no debugging
// domain turned on (scripts/cdp-pipe.ts)
const browser: Browser = await launchBrowser();
const timed = await launchPipeBrowser();

// --- one run --------------------------------------------------------------------------------------

interface Target {
  label: string;
  path: string;
  mark: string;
  login?: string;
  /** a replay with no app code: timed without added latency only */
  replay?: boolean;
  /** the app's target this replay is the floor of */
  floorOf?: string;
}

const targets: Target[] = [
  { label: 'blank page', path: '__bench/blank', mark: 'screen:blank' },
  { label: 'landing (signed out)', path: '', mark: 'screen:LandingView' },
  { label: 'parent home', path: '', mark: 'screen:ParentHomeViewV2', login: PARENT },
  { label: 'babysitter home', path: '', mark: 'screen:SitterHomeView', login: SITTER },
  { label: 'landing, no app code', path: '__bench/replay/landing', mark: 'screen:LandingView', replay: true, floorOf: 'landing (signed out)' },
  { label: 'parent home, no app code', path: '__bench/replay/parent', mark: 'screen:ParentHomeViewV2', login: PARENT, replay: true, floorOf: 'parent home' },
  { label: 'babysitter home, no app code', path: '__bench/replay/sitter', mark: 'screen:SitterHomeView', login: SITTER, replay: true, floorOf: 'babysitter home' },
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
  const cookies = target.login ? [await demoLoginCookie(standin.url, target.login)] : [];
  const page = await timed.newPage({ width: 390, height: 844, locale: 'es-CL', timezoneId: 'America/Santiago', cookies });
  try {
    await page.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.latencyMs > 0) {
      await page.send('Network.enable');
      await page.send('Network.emulateNetworkConditions', { offline: false, latency: condition.latencyMs, downloadThroughput: -1, uploadThroughput: -1 });
    }
    await page.send('Page.navigate', { url: new URL(target.path, standin.url).toString() });
    return await page.markTime(target.mark, RUN_LIMIT_MS);
  } finally {
    await page.close();
  }
}

// --- the replays with no app code ----------------------------------------------------------------

interface Sent {
  path: string;
  method: string;
  body: string | null;
  headers: Record<string, string>;
  credentials: 'omit' | 'include';
  start: number;
  end: number;
}

/**
 * Requests whose answers a first screen is drawn from: a signed-in home is drawn only once the
 * configuration is in. The support messenger's experiment is not one: the home asks it as it is
 * set up, and nothing on show waits for it.
 */
const SCREEN_DATA = /^(coords_by_ip|get_config|parent_home_babysitters|user_experiment_scenario\((?!intercom_home\)).*\))$/;

/** One run of the app to a target's screen: the requests it answered before, and the page's markup then. */
async function capture(target: Target): Promise<{ sent: Sent[]; root: string; body: string; markup: string }> {
  resetState();
  const context = await phoneContext();
  try {
    if (target.login) await context.request.post(new URL('dialog/login', standin.url).toString(), { data: { id: target.login } });
    const page = await context.newPage();
    const made: { url: string; method: string; body: string | null; headers: Promise<Record<string, string>> }[] = [];
    page.on('request', (r) => {
      // the headers as sent, cookies included: a request sent without them omitted credentials;
      // a fetch the page asks in its head (a preload) is one of the road's requests too
      if (r.resourceType() !== 'fetch' && r.resourceType() !== 'other') return;
      // a request still open when the context closes never reports its headers
      const headers = r.allHeaders();
      headers.catch(() => undefined);
      made.push({ url: r.url(), method: r.method(), body: r.postData(), headers });
    });
    await page.goto(standin.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, target.mark, { timeout: RUN_LIMIT_MS });
    const shown = await page.evaluate((mark) => {
      const at = performance.getEntriesByName(mark)[0].startTime;
      const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'link') && e.responseEnd <= at)
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd }));
      return { fetched, root: document.documentElement.className, body: document.body.className, markup: document.body.innerHTML };
    }, target.mark);
    const withCookies = (await context.cookies(standin.url)).length > 0;
    const sent: Sent[] = [];
    for (const f of shown.fetched) {
      const i = made.findIndex((m) => m.url === f.url);
      if (i < 0) continue;
      const [m] = made.splice(i, 1);
      const headers = await m.headers;
      const keep = Object.fromEntries(Object.entries(headers).filter(([k]) => ['accept', 'authorization', 'content-type'].includes(k)));
      const url = new URL(f.url);
      // with credentials as a fetch with cookies asks (the same on the page's own origin), so the
      // replay's ask takes the answer of the page's head preload as the app's does
      const credentials = withCookies && !('cookie' in headers) ? 'omit' : 'include';
      sent.push({ path: url.pathname + url.search, method: m.method, body: m.body, headers: keep, credentials, start: f.start, end: f.end });
    }
    sent.sort((a, b) => a.start - b.start);
    // the screen's own requests start as it draws: a last cluster begun well after every earlier answer
    let first = sent.length - 1;
    while (first > 0 && sent[first].start - sent[first - 1].start < 3) first--;
    const earlier = sent.slice(0, first);
    // the landing waits for the lookup by IP, and a home for its data: those are the road's own
    const waitedFor = sent.slice(first).some((r) => SCREEN_DATA.test(requestName(r)));
    const drawn = first > 0 && !waitedFor && sent[first].start - Math.max(...earlier.map((r) => r.end)) >= 8;
    return { sent: drawn ? earlier : sent, root: shown.root, body: shown.body, markup: shown.markup };
  } finally {
    await context.close();
  }
}

/** The replay's script: each request waits for those answered before it started, then the markup goes in at once. */
function replayScript(shot: Awaited<ReturnType<typeof capture>>, mark: string): string {
  const requests = shot.sent.map((r, i) => ({
    path: r.path,
    method: r.method,
    body: r.body,
    headers: r.headers,
    // the same connections as the app's: a request without credentials goes on one of its own
    credentials: r.credentials,
    after: shot.sent.flatMap((q, j) => (j !== i && q.end <= r.start ? [j] : [])),
  }));
  return `const R = ${JSON.stringify(requests)};
const P = [];
for (const r of R) P.push(Promise.all(r.after.map((j) => P[j])).then(() => fetch(r.path, { method: r.method, body: r.body, headers: r.headers, credentials: r.credentials }).then((x) => x.text(), () => null)));
Promise.all(P).then(() => {
  document.documentElement.className = ${JSON.stringify(shot.root)};
  document.body.className = ${JSON.stringify(shot.body)};
  document.body.innerHTML = ${JSON.stringify(shot.markup)};
  requestAnimationFrame(() => performance.mark(${JSON.stringify(mark)}));
});
`;
}

const appPage = readFileSync(join(root, 'dist-bench', 'index.html'), 'utf8').replaceAll('./assets/', '/assets/');
const roads = new Map<string, Sent[]>();
for (const target of targets.filter((t) => t.replay)) {
  const name = target.path.replace(/^.*\//, '');
  const shot = await capture({ ...target, path: '' });
  roads.set(target.floorOf ?? target.label, shot.sent);
  replays.set(name, { html: appPage.replace(/\/assets\/index-[\w-]+\.js/, `/__bench/replay/${name}.js`), js: replayScript(shot, target.mark) });
}

// --- the roads: which request waited for which ------------------------------------------------------

/** A request's name: the service it calls, or the outside address's path. */
function requestName(r: Sent): string {
  const url = new URL(r.path, 'https://x');
  const fields = new URLSearchParams(r.method === 'POST' && r.body ? r.body : url.search);
  const service = fields.get('service_name');
  if (service) {
    const experiment = fields.get('experiment_name');
    return experiment ? `${service}(${experiment})` : service;
  }
  if (/\/friends$/.test(url.pathname)) return 'graph friends';
  if (/\/me$/.test(url.pathname)) return 'graph profile';
  if (url.pathname.endsWith('/dialog/status')) return 'login status';
  return url.pathname;
}

/**
 * Orders the app must keep: the later request needs an earlier answer (its data, or whether it is
 * asked at all). A pair not listed here waits only because of how the app is written.
 */
const NEEDS: [later: RegExp, earlier: RegExp, why: string][] = [
  [/^coords_by_ip$/, /^login status$/, 'the landing, and its lookup by IP, come only when signed out'],
  [/^graph profile$/, /^login status$/, 'the profile is read with the login\'s access token'],
  [/^graph friends$/, /^login status$/, 'the friends are read for the login\'s id'],
  [/^user_initialize$/, /^graph profile$/, 'the server signs in the social profile'],
  [/^update_fb_data$/, /^graph friends$/, 'it sends the friends'],
  [/^update_fb_data$/, /^user_initialize$/, 'it is sent for the signed-in user'],
  [/^get_config$/, /^user_initialize$/, 'the configuration follows the user\'s stored position'],
  [/^(check_job_needs_end|check_pending_reviews|user_experiment_scenario\((home_version|show_how_it_works_bbs)\))$/, /^get_config$/, 'the routing starts once the configuration is in'],
  [/^get_user_active_sittings$/, /^(check_job_needs_end|check_pending_reviews)$/, 'asked only when no job waits to be confirmed or reviewed'],
  [/^parent_home_babysitters$/, /^user_experiment_scenario\(home_version\)$/, 'the home version decides whether the home loads cards'],
  [/^(parent_home_babysitters|user_experiment_scenario\(show_how_it_works(_bbs)?\))$/, /^get_user_active_sittings$/, 'the home opens only without an active job'],
];

function needs(later: string, earlier: string): string | undefined {
  return NEEDS.find(([l, e]) => l.test(later) && e.test(earlier))?.[2];
}

function printRoad(label: string, sent: Sent[]): void {
  const names = sent.map(requestName);
  // what each request waited for: those answered before it left, and of them the last answered
  const after = sent.map((r, i) => sent.flatMap((q, j) => (j !== i && q.end <= r.start ? [j] : [])));
  const depth: number[] = [];
  const prev: (number | undefined)[] = [];
  for (let i = 0; i < sent.length; i++) {
    depth[i] = 1;
    for (const j of after[i]) {
      // of two chains as long, the one the app must keep
      const kept = prev[i] !== undefined && needs(names[i], names[prev[i]!]);
      if (depth[j] + 1 > depth[i] || (depth[j] + 1 === depth[i] && !kept && needs(names[i], names[j]))) {
        depth[i] = depth[j] + 1;
        prev[i] = j;
      }
    }
  }
  console.log(`\n  ${label}: ${sent.length} requests before the screen is on show`);
  for (let i = 0; i < sent.length; i++) {
    // the last answer it needed, else the last answer before it left
    const needed = after[i].filter((j) => needs(names[i], names[j]));
    const pool = needed.length ? needed : after[i];
    const last = pool.length ? pool.reduce((a, b) => (sent[b].end > sent[a].end ? b : a)) : undefined;
    const wait = last === undefined ? 'at once' : `after ${names[last]}`;
    const why = last === undefined ? '' : needs(names[i], names[last]);
    const note = last === undefined ? '' : why ? `  (needs its answer: ${why})` : '  (needs nothing of it: it only waits)';
    console.log(`    ${String(i + 1).padStart(2)}. ${sent[i].start.toFixed(0).padStart(5)} ms  ${names[i].padEnd(48)} ${wait}${note}`);
  }
  const end = depth.indexOf(Math.max(...depth));
  const chain: number[] = [];
  for (let i: number | undefined = end; i !== undefined; i = prev[i]) chain.unshift(i);
  const links = chain.slice(1).map((i, k) => (needs(names[i], names[chain[k]]) ? ' → ' : ' ⇢ '));
  const text = chain.map((i, k) => (k === 0 ? '' : links[k - 1]) + names[i]).join('');
  const kept = links.filter((l) => l === ' → ').length;
  console.log(`    longest chain: ${chain.length} requests one after another: ${text}`);
  console.log(`      (→ the later needs the earlier's answer, ${kept} of ${links.length}; ⇢ it only waits)`);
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
  const timed = targets.filter((t) => !t.replay || condition.latencyMs === 0);
  const times = new Map<string, number[]>(timed.map((t) => [t.label, []]));
  for (let i = 0; i < RUNS; i++) {
    for (const target of timed) times.get(target.label)!.push(await once(target, condition));
  }
  console.log(`\nfirst screen on show, ${condition.label} (${RUNS} interleaved runs each)`);
  const blank = stats(times.get('blank page')!);
  for (const target of timed) {
    const s = stats(times.get(target.label)!);
    results.set(`${condition.label}|${target.label}`, s);
    const ratio = target.label === 'blank page' ? '' : `  ${(s.median / blank.median).toFixed(1)}× blank`;
    const missed = s.missed ? `  (${s.missed} runs never showed it)` : '';
    console.log(`  ${target.label.padEnd(30)} median ${ms(s.median).padStart(8)}  min ${ms(s.min).padStart(8)}  max ${ms(s.max).padStart(8)}${ratio}${missed}`);
  }
}

await browser.close();
await timed.close();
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
console.log('\nthe app against the same page and road with no app code (its floor)');
for (const condition of ['1× CPU', '4× CPU']) {
  for (const target of targets.filter((t) => t.floorOf)) {
    const over = median(condition, target.floorOf!) / median(condition, target.label);
    const own = Number.isFinite(over) ? `${((over - 1) * 100).toFixed(0)} % above the floor` : '—';
    console.log(`  ${condition}  ${target.floorOf!.padEnd(22)} app ÷ floor ${over.toFixed(2)}  (${ms(median(condition, target.floorOf!))} against ${ms(median(condition, target.label))}: ${own}; target ≤ 30 %, ${verdict(over <= 1.3)})`);
  }
}
console.log('\nthe roads, each request in the order it left (captured at 1× CPU)');
for (const [label, sent] of roads) printRoad(label, sent);

if (process.env.BENCH_ONLY !== 'start') await runListBench();
