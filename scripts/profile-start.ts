/**
 * A Chromium trace of one start at 4× CPU against the bench's staging-like build, with no
 * debugging domain on as the bench times it, summed by kind: script parse/compile, evaluation by
 * script, style and layout, paint, and the time idle (waits).
 * `npx tsx scripts/profile-start.ts [landing|parent|sitter] [distDir]`; `SAMPLES=off` leaves the
 * sampling profiler out (starting it costs a long task of its own), for the tasks' true lengths.
 * `WINDOW=from-to` (ms from navigation, or two marks' names) limits the inclusive and `BELOW`
 * summaries to that span;
 * `BELOW=name` adds where the time under each frame of that function name went, by the function
 * it called (an unminified build, `--minify false`, keeps the names).
 * `COMPILE=on` traces the engine's compiling too: the compiling of each function as it first runs
 * shows in the main thread's summary (each one traced adds to it, so its total runs high).
 * Each request is listed with when the network had its answer and when the page took it: the
 * difference is the time the answer waited for the page's thread.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStandin } from '../test/e2e/harness';
import { demoLoginCookie, launchPipeBrowser } from './cdp-pipe';
import { resetState } from '../server/state';

const road = process.argv[2] ?? 'parent';
const dist = process.argv[3] ?? join(import.meta.dirname, '..', 'dist-bench');
const cpu = Number(process.env.CPU ?? 4);
const login = road === 'parent' ? '20000206' : road === 'sitter' ? '10000005' : undefined;
const mark = road === 'parent' ? 'screen:ParentHomeViewV2' : road === 'sitter' ? 'screen:SitterHomeView' : 'screen:LandingView';

const certDir = mkdtempSync(join(tmpdir(), 'kesu-prof-'));
execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', join(certDir, 'key.pem'), '-out', join(certDir, 'cert.pem')], { stdio: 'ignore' });
const standin = await startStandin({
  distDir: dist,
  tls: { key: readFileSync(join(certDir, 'key.pem')), cert: readFileSync(join(certDir, 'cert.pem')) },
  aliases: [['/api/', '/kesu-backend/api/'], ['/photos/', '/kesu-backend/photos/'], ['/bbs_profile_photos/', '/kesu-backend/bbs_profile_photos/'], ['/sample/videos/', '/kesu-backend/videos/']],
});
const browser = await launchPipeBrowser();

/** A profiler frame: the function and where its code is. */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** One event of a Chromium trace, with the members read here. */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur: number;
  args?: {
    name?: string;
    fileName?: string;
    data?: {
      isLoadingMainFrame?: boolean;
      url?: string;
      functionName?: string;
      requestId?: string;
      finishTime?: number;
      startTime?: number;
      cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: CallFrame }[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

// as the bench times it: no debugging domain on (scripts/cdp-pipe.ts)
async function run(trace: boolean): Promise<{ at: number; events: TraceEvent[] }> {
  resetState();
  const cookies = login ? [await demoLoginCookie(standin.url, login)] : [];
  const page = await browser.newPage({ width: 390, height: 844, locale: 'es-CL', timezoneId: 'America/Santiago', cookies });
  await page.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const events: TraceEvent[] = [];
  if (trace) {
    // the trace's data events carry their events in `value`
    page.on('Tracing.dataCollected', (d) => events.push(...(d as { value: TraceEvent[] }).value));
    await page.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'v8', 'blink.user_timing', 'loading', ...(process.env.SAMPLES === 'off' ? [] : ['disabled-by-default-v8.cpu_profiler']), ...(process.env.COMPILE === 'on' ? ['disabled-by-default-v8.compile'] : [])] } });
  }
  await page.send('Page.navigate', { url: standin.url });
  // nothing is evaluated in the page while it starts (as in the bench)
  await new Promise((resolve) => setTimeout(resolve, 3000));
  const at = await page.markTime(mark, 30_000);
  if (trace) console.log('marks', await page.evaluate<string>(`performance.getEntriesByType('mark').map((m) => m.name + '@' + m.startTime.toFixed(0)).join(' ')`));
  if (trace) {
    const done = new Promise((r) => page.on('Tracing.tracingComplete', r));
    await page.send('Tracing.end');
    await done;
  }
  await page.close();
  return { at, events };
}

// warm up, then a few plain runs, then one traced
for (let i = 0; i < 2; i++) await run(false);
const plain: number[] = [];
for (let i = 0; i < 5; i++) plain.push((await run(false)).at);
console.log(`${road} at ${cpu}× CPU: on show at`, plain.map((t) => t.toFixed(0)).join(', '), 'ms');
const { events } = await run(true);
writeFileSync(`/tmp/start-trace-${road}.json`, JSON.stringify({ traceEvents: events }));
await browser.close();
await standin.close();

function noNavigation(): never {
  throw new Error('the trace holds no navigation start');
}

// --- the trace, summed until the mark ------------------------------------------------------------
const ev = events;
const navStart = ev.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame)?.ts ?? ev.find((e) => e.name === 'navigationStart')?.ts ?? noNavigation();
const markEv = ev.find((e) => e.name === mark && e.cat.includes('user_timing'));
const end = markEv ? markEv.ts : Infinity;
// the renderer main thread: where the app's script runs
const main = ev.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && ev.some((x) => x.pid === e.pid && x.name === 'EvaluateScript'));
const onMain = ev.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= navStart && e.ts < end);
const sum = new Map<string, number>();
const add = (k: string, d: number) => sum.set(k, (sum.get(k) ?? 0) + d / 1000);
for (const e of onMain) {
  const n = e.name;
  if (['RunTask', 'ThreadControllerImpl::RunTask'].includes(n)) add('~tasks (all)', e.dur);
  if (['v8.compile', 'V8.CompileCode', 'v8.parseOnBackground', 'V8.ParseFunction', 'v8.compileModule', 'V8.CompileLazy', 'CompileScript'].includes(n)) add(`compile: ${n}`, e.dur);
  if (['EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.run'].includes(n)) add(`script: ${n}`, e.dur);
  if (['UpdateLayoutTree', 'RecalculateStyles', 'Layout', 'ParseAuthorStyleSheet', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'ParseHTML', 'Commit', 'HitTest'].includes(n)) add(`render: ${n}`, e.dur);
  if (n === 'GCEvent' || n === 'MinorGC' || n === 'MajorGC' || n === 'V8.GC_SCAVENGER' || n.startsWith('V8.GC') ) add(`gc: ${n}`, e.dur);
}
console.log(`\nmain thread until ${mark} (${((end - navStart) / 1000).toFixed(0)} ms after navigation start):`);
for (const [k, v] of [...sum].sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(40)} ${v.toFixed(1)} ms`);

// evaluation/compile per script url
const byUrl = new Map<string, number>();
for (const e of onMain) {
  const url = e.args?.data?.url ?? e.args?.fileName ?? e.args?.data?.functionName;
  if (!url) continue;
  if (!['EvaluateScript', 'v8.evaluateModule', 'v8.compileModule', 'v8.compile', 'FunctionCall'].includes(e.name)) continue;
  const key = `${e.name} ${url.replace(/^.*\//, '')}`;
  byUrl.set(key, (byUrl.get(key) ?? 0) + e.dur / 1000);
}
console.log('\nby script:');
for (const [k, v] of [...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${k.padEnd(60)} ${v.toFixed(1)} ms`);

// the timeline: top-level tasks over 3 ms, with what was in them
console.log('\ntasks over 3 ms (ms from navigation start, duration, main content):');
/** A trace time as ms from navigation start, padded for the listings */
const msAt = (ts: number): string => ((ts - navStart) / 1000).toFixed(0).padStart(5);
const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 3000);
for (const t of tasks) {
  const inner = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.dur > 800 && e.name !== 'RunTask');
  const desc = inner.slice(0, 6).map((e) => `${e.name}${e.args?.data?.url ? '(' + e.args.data.url.replace(/^.*\//, '') + ')' : e.args?.data?.functionName ? '(' + e.args.data.functionName + ')' : ''} ${(e.dur / 1000).toFixed(1)}`).join(' | ');
  console.log(`  ${msAt(t.ts)} ${(t.dur / 1000).toFixed(1).padStart(6)}  ${desc}`);
}
// network: resource sends and finishes, with the network's own finish (its timing, in the answer's
// event) beside the page's: an answer the page takes late waited for its thread
console.log('\nrequests (ms from navigation start: sent → the network had the answer → the page took it, and the wait between):');
const sends = ev.filter((e) => e.name === 'ResourceSendRequest');
for (const s of sends) {
  const id = s.args?.data?.requestId;
  const fin = ev.find((e) => e.name === 'ResourceFinish' && e.args?.data?.requestId === id);
  if (s.ts > end) continue;
  // the network's finish is in seconds on the trace's clock; the page's own document shows none
  // (its send is traced only after it has arrived)
  const finishTime = fin?.args?.data?.finishTime;
  const netFinish = finishTime && finishTime * 1e6 >= s.ts ? finishTime * 1e6 : undefined;
  const waited = fin && netFinish ? `${((fin.ts - netFinish) / 1000).toFixed(0).padStart(4)} ms` : '       ';
  console.log(`  ${msAt(s.ts)} → ${netFinish ? msAt(netFinish) : '    ?'} → ${fin ? msAt(fin.ts) : '    ?'} ${waited}  ${(s.args?.data?.url ?? '').replace(standin.url, '/').slice(0, 100)}`);
}

// --- the CPU profile: self time by function until the mark ------------------------------------------
const nodes = new Map<number, CallFrame>();
const parentOf = new Map<number, number>();
const prof = ev.filter((e) => e.name === 'Profile' || e.name === 'ProfileChunk');
for (const e of prof) {
  for (const n of e.args?.data?.cpuProfile?.nodes ?? []) { nodes.set(n.id, n.callFrame); if (n.parent) parentOf.set(n.id, n.parent); }
}

/** Each sample between the navigation and the mark: its time, its node, and the ms it stands for. */
function eachSample(visit: (at: number, node: number, ms: number) => void): void {
  let at = 0;
  for (const e of prof) {
    if (e.name === 'Profile') { at = e.args?.data?.startTime ?? 0; continue; }
    const samples = e.args?.data?.cpuProfile?.samples ?? [];
    const deltas = e.args?.data?.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      at += deltas[i] ?? 0;
      if (at < navStart || at > end) continue;
      visit(at, samples[i], (deltas[i + 1] ?? 100) / 1000);
    }
  }
}

const selfBy = new Map<string, number>();
const urlBy = new Map<string, number>();
eachSample((_at, node, d) => {
  const f = nodes.get(node);
  if (!f) return;
  const key = `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
  selfBy.set(key, (selfBy.get(key) ?? 0) + d);
  const u = f.url.replace(/^.*\//, '') || f.functionName;
  urlBy.set(u, (urlBy.get(u) ?? 0) + d);
});
console.log('\nCPU samples, self time by script:');
for (const [k, v] of [...urlBy].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${k.padEnd(50)} ${v.toFixed(1)} ms`);
console.log('\nCPU samples, self time by function:');
for (const [k, v] of [...selfBy].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`  ${k.padEnd(70)} ${v.toFixed(1)} ms`);

// --- the same samples by 50 ms window: what ran when ---------------------------------------------
{
  const win = new Map<number, Map<string, number>>();
  eachSample((at, node, d) => {
    // the nearest app frame up the stack
    let id: number | undefined = node;
    let f = nodes.get(id);
    const leaf = f;
    while (id && f && !/\.js$/.test(f.url)) { id = parentOf.get(id); f = id ? nodes.get(id) : undefined; }
    const name = f ? `${f.functionName || '(anon)'}@${f.url.replace(/^.*\//, '')}` : (leaf?.functionName ?? '?');
    const w = Math.floor((at - navStart) / 50000) * 50;
    const m = win.get(w) ?? new Map<string, number>();
    m.set(name, (m.get(name) ?? 0) + d);
    win.set(w, m);
  });
  console.log('\nby 50 ms window (nearest script frame):');
  for (const [w, m] of [...win].sort((a, b) => a[0] - b[0])) {
    console.log(`  ${String(w).padStart(5)}  ${[...m].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | ')}`);
  }
}

/** `WINDOW=from-to`, in ms from navigation or by the names of two marks of the traced run, for the summaries below */
const markAt = (name: string): number => {
  const m = ev.find((e) => e.name === name && e.cat.includes('user_timing'));
  return m ? (m.ts - navStart) / 1000 : Number(name);
};
const [from, to] = (process.env.WINDOW ?? '0-1e9').split(/-(?=[^-]*$)/).map(markAt);
const inWindow = (at: number): boolean => (at - navStart) / 1000 >= from && (at - navStart) / 1000 <= to;
const frameName = (f: CallFrame): string =>
  `${f.functionName || '(anon)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber}`;

// --- inclusive time by function (each sample counts once for every function on its stack) --------
{
  const incl = new Map<string, number>();
  eachSample((at, node, d) => {
    if (!inWindow(at)) return;
    const seen = new Set<string>();
    for (let id: number | undefined = node; id; id = parentOf.get(id)) {
      const f = nodes.get(id);
      if (!f || !/\.js$/.test(f.url)) continue;
      const key = frameName(f);
      if (seen.has(key)) continue;
      seen.add(key);
      incl.set(key, (incl.get(key) ?? 0) + d);
    }
  });
  console.log('\ninclusive time by function:');
  for (const [k, v] of [...incl].sort((p, q) => q[1] - p[1]).slice(0, 70)) console.log(`  ${k.padEnd(70)} ${v.toFixed(1)} ms`);
}

// --- under one function: its samples by the callee they went through ------------------------------
if (process.env.BELOW) {
  const below = process.env.BELOW;
  const byCallee = new Map<string, number>();
  let total = 0;
  eachSample((at, node, d) => {
    if (!inWindow(at)) return;
    // the stack from the root down; the outermost frame of that name counts
    const stack: number[] = [];
    for (let id: number | undefined = node; id; id = parentOf.get(id)) stack.unshift(id);
    const at0 = stack.findIndex((id) => nodes.get(id)?.functionName === below);
    if (at0 < 0) return;
    total += d;
    const callee = stack[at0 + 1] === undefined ? undefined : nodes.get(stack[at0 + 1]);
    const key = callee ? frameName(callee) : '(its own code)';
    byCallee.set(key, (byCallee.get(key) ?? 0) + d);
  });
  console.log(`\nunder ${below}: ${total.toFixed(1)} ms, by the function it called:`);
  for (const [k, v] of [...byCallee].sort((p, q) => q[1] - p[1]).slice(0, 25)) console.log(`  ${k.padEnd(70)} ${v.toFixed(1)} ms`);
}
