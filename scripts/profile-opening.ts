/**
 * A Chromium trace of a feature's main screen opened for the first time in a fresh page, as the
 * long lists' bench opens it (scripts/bench-lists.ts): the job screen with 500 candidates, the
 * babysitter's home and jobs as her first screen, the chat with 1000 messages. It prints the
 * longest tasks from the opening on, and what the longest is made of: its time by kind (compiling,
 * script, style, layout, paint…), the scripts that ran in it, the style and layout a script asked
 * for there (and from where) and, from a CPU profile taken with the trace, its heaviest functions
 * (by their own time and with what they call), all named by the source maps. The trace and the
 * profile slow the page, so its tasks run longer than the bench finds them (`SAMPLES=off` leaves the
 * profile out). `npx tsx scripts/profile-opening.ts [job|sitter|chat]`; `CPU=1` for no throttling
 * (4 by default).
 * It times the develop build with its log off in `dist-bench-lists`, which the lists' bench builds
 * (`BENCH_ONLY=lists npm run bench`); `BUILD=on` builds it first.
 */
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, startStandin } from '../test/e2e/harness';
import { dismissArrivalPrompt, leaveStartupObligations, signInAs } from '../test/e2e/session';
import { resetState } from '../server/state';
import { bulk } from '../server/bulk';
import type { FakeDevice } from '../src/platform/fake';

const root = join(import.meta.dirname, '..');
const which = process.argv[2] ?? 'job';
const cpu = Number(process.env.CPU ?? 4);
const sampled = process.env.SAMPLES !== 'off';
const dist = join(root, 'dist-bench-lists');
if (process.env.BUILD === 'on') {
  execSync('npx vite build --mode develop --outDir ../dist-bench-lists --emptyOutDir --logLevel warn', { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_LOGGING: 'off' } });
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'disabled-by-default-v8.compile', 'blink', 'loading', 'disabled-by-default-devtools.timeline.stack'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string; frame?: string; stackTrace?: Frame[] }; beginData?: { stackTrace?: Frame[] }; fileName?: string };
}

/** A place in a script: a CPU profile's counts from 0, a trace's stack from 1. */
interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** What the CPU profile holds that is read here: its call tree, and which node each sample was in and when. */
interface Profile {
  nodes: { id: number; callFrame: Frame; children?: number[] }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}
interface Recording {
  events: TraceEvent[];
  profile?: Profile;
}

/** A trace and (unless `SAMPLES=off`) a CPU profile sampled every 100 µs, both on the browser's monotonic clock. */
async function startTrace(cdp: CDPSession): Promise<() => Promise<Recording>> {
  const events: TraceEvent[] = [];
  // the protocol's typing gives trace events as records of text; they are the trace's events
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  if (sampled) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    // the profiler's start parses every script for its positions: a long task of its own, kept before the trace
    await cdp.send('Profiler.start');
    await cdp.send('Runtime.evaluate', { expression: 'new Promise((r) => setTimeout(r, 500))', awaitPromise: true });
  }
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    const profile = sampled ? (await cdp.send('Profiler.stop')).profile : undefined;
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return { events, profile };
  };
}

// tsx names the functions it hands to the page with a helper of its own, which the page lacks
const NAME_HELPER = 'window.__name = (f) => f;';
const prepare = async (p: Page) => void (await p.addInitScript(NAME_HELPER));

const shownAt = (page: Page, selector: string) =>
  page.waitForFunction((sel) => Boolean(document.querySelector(sel)), selector, { timeout: 60_000 });

const standin = await startStandin({ distDir: dist });
const browser = await launchBrowser();
let recording: Recording = { events: [] };
/** the trace's clock at the opening (µs), the page's start for a first screen */
let from = 0;
try {
  resetState();
  if (which === 'job') {
    bulk({ kind: 'candidates', job: '3301', count: 500 - bulk({ kind: 'candidates', job: '3301', count: 0 }) });
    const { page, context } = await signInAs(browser, standin, '10000331', { prepare });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const stop = await startTrace(cdp);
    await page.evaluate(() => performance.mark('opening'));
    await page.evaluate((id) => void (window as unknown as { __kesu: { flows: { viewSitting(id: string): unknown } } }).__kesu.flows.viewSitting(id), '3301');
    await shownAt(page, '.sitting-modal[data-id="3301"] .main-action');
    await page.waitForTimeout(800);
    recording = await stop();
  } else if (which === 'chat') {
    const seeded = bulk({ kind: 'messages', user: '1', sitter: '105', count: 0 });
    bulk({ kind: 'messages', user: '1', sitter: '105', count: Math.max(0, 1000 - seeded) });
    const { page, context } = await signInAs(browser, standin, '10000001', { prepare });
    await dismissArrivalPrompt(page);
    await page.waitForFunction(() => Boolean((window as unknown as { __kesu: { chat: { chatClient?: unknown } } }).__kesu.chat.chatClient), undefined, { timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const stop = await startTrace(cdp);
    await page.evaluate(() => performance.mark('opening'));
    await page.evaluate((id) => {
      const renata = { id, name: 'Renata', privatename: 'Renata Figueroa', isBbs: true, interviewed: true };
      type Nav = { __kesu: { navigation: { openModal(name: string, o: unknown): Promise<unknown> } } };
      void (window as unknown as Nav).__kesu.navigation.openModal('ChatModal', { id, setupData: renata, renderData: renata });
    }, '105');
    await shownAt(page, '.chat-modal.open .chat-list[data-channel] .chat-bubble');
    await page.waitForTimeout(800);
    recording = await stop();
  } else {
    const android: FakeDevice = { platform: 'android', geolocation: { latitude: -33.4263, longitude: -70.6174 }, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };
    bulk({ kind: 'jobs', user: '451', count: 1000 - 45 });
    let stop: (() => Promise<Recording>) | undefined;
    const { page } = await signInAs(browser, standin, '10000458', {
      page: 'index',
      device: android,
      prepare: async (p) => {
        await prepare(p);
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        stop = await startTrace(cdp);
      },
    });
    await shownAt(page, '#recommendations-cards .sitting-card:not(.bbs-info-card)');
    await leaveStartupObligations(page);
    await page.waitForTimeout(800);
    recording = (await stop?.()) ?? recording;
  }
} finally {
  await browser.close();
  await standin.close();
}

// --- the page's main thread, its tasks, and what the longest is made of --------------------------

const { events, profile } = recording;
const threadNames = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
const main = threadNames.find((e) => e.args?.name === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'EvaluateScript' || (x.pid === e.pid && x.name === 'FunctionCall')));
if (!main) throw new Error('no renderer main thread in the trace');
const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number');
const mark = events.find((e) => e.name === 'opening' && e.pid === main.pid);
from = mark?.ts ?? Math.min(...onMain.map((e) => e.ts));
const tasks = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= from).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0));
const ms = (us: number) => (us / 1000).toFixed(1);
console.log(`\n${which}, ${cpu}× CPU: the longest tasks from the opening (ms, at ms after it)`);
for (const t of tasks.slice(0, 5)) console.log(`  ${ms(t.dur ?? 0).padStart(7)} at ${ms(t.ts - from)}`);
const longest = tasks[0];
if (longest) {
  const end = longest.ts + (longest.dur ?? 0);
  const inside = onMain.filter((e) => e !== longest && e.ts >= longest.ts && e.ts + (e.dur ?? 0) <= end).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // self time: each event's length less its direct children's
  const self = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  for (const e of inside) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) stack.pop();
    self.set(e, e.dur ?? 0);
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent, (self.get(parent) ?? 0) - (e.dur ?? 0));
    stack.push(e);
  }
  const byKind = new Map<string, number>();
  for (const [e, t] of self) byKind.set(e.name, (byKind.get(e.name) ?? 0) + t);
  console.log(`\nthe longest task, ${ms(longest.dur ?? 0)} ms, by kind (self time, ms):`);
  for (const [name, t] of [...byKind].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`  ${ms(t).padStart(7)} ${name}`);
  const scripts = new Map<string, number>();
  for (const e of inside.filter((x) => x.name === 'FunctionCall' || x.name === 'EvaluateScript' || x.name === 'v8.compile' || x.name === 'V8.CompileCode')) {
    const data = e.args?.data;
    const url = (data?.url ?? e.args?.fileName ?? '').replace(/^.*\/assets\//, '');
    const key = `${e.name} ${data?.functionName ? `${data.functionName} ` : ''}${url}`;
    scripts.set(key, (scripts.get(key) ?? 0) + (e.dur ?? 0));
  }
  console.log('\nits script events (inclusive, ms):');
  for (const [key, t] of [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`  ${ms(t).padStart(7)} ${key}`);
}

// --- the CPU profile's samples in the longest task, named by the source maps ---------------------

const maps = new Map<string, SourceMapConsumer | null>();
function mapFor(url: string): SourceMapConsumer | null {
  if (!maps.has(url)) {
    const file = `${join(dist, new URL(url).pathname)}.map`;
    // a source map file is one
    maps.set(url, existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap) : null);
  }
  return maps.get(url) ?? null;
}

/** A place in the built scripts (lines and columns from 0) as a place in the sources, with the name given there. */
function sourceOf({ url, lineNumber, columnNumber }: Frame): { place: string; name?: string } {
  const at = url.startsWith('http') ? mapFor(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }) : undefined;
  if (at?.source) return { place: `${at.source.replace(/^(\.\.\/)+/, '')}:${at.line}`, name: at.name ?? undefined };
  return { place: `${url.replace(/^.*\/assets\//, '')}:${lineNumber + 1}` };
}

/** A profile's function by its name and place in the sources; the profiler's own (program, garbage collector) as it names them. */
function nameOf(frame: Frame): string {
  const anonymous = frame.functionName || '(anonymous)';
  if (!frame.url) return anonymous;
  const { place, name } = sourceOf(frame);
  return `${name ?? anonymous} ${place}`;
}

/** Each function's time in [start, end) (µs): its own, and with what it calls (once per sample however deep it recurses). */
function heaviest(cpu: Profile, start: number, end: number): { own: Map<string, number>; total: Map<string, number> } {
  const names = new Map(cpu.nodes.map((n) => [n.id, nameOf(n.callFrame)]));
  const parent = new Map<number, number>();
  for (const n of cpu.nodes) for (const child of n.children ?? []) parent.set(child, n.id);
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  const add = (m: Map<string, number>, k: string, t: number) => m.set(k, (m.get(k) ?? 0) + t);
  const deltas = cpu.timeDeltas ?? [];
  let at = cpu.startTime;
  (cpu.samples ?? []).forEach((id, i) => {
    at += deltas[i] ?? 0;
    // a sample stands for the time until the next one
    const length = deltas[i + 1] ?? 0;
    if (at < start || at >= end) return;
    add(own, names.get(id) ?? '?', length);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const name = names.get(n) ?? '?';
      if (name === '(root)' || seen.has(name)) continue;
      seen.add(name);
      add(total, name, length);
    }
  });
  return { own, total };
}

if (longest) {
  // style and layout brought forward by a script (the rest waits for the frame), and by what
  const end = longest.ts + (longest.dur ?? 0);
  const forced = onMain.filter((e) => e.ts >= longest.ts && e.ts <= end && (e.name === 'Layout' || e.name === 'UpdateLayoutTree'));
  const byCaller = new Map<string, number>();
  for (const e of forced) {
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    if (!stack?.length) continue;
    // the call that asked, then the calls it was in
    const where = stack.slice(0, 3).map((f) => sourceOf({ ...f, lineNumber: f.lineNumber - 1, columnNumber: f.columnNumber - 1 }).place).join(' < ');
    const key = `${e.name} at ${where}`;
    byCaller.set(key, (byCaller.get(key) ?? 0) + (e.dur ?? 0));
  }
  console.log('\nstyle and layout a script asked for in it (ms):');
  for (const [key, t] of [...byCaller].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`  ${ms(t).padStart(7)} ${key}`);
}

if (longest && profile) {
  const { own, total } = heaviest(profile, longest.ts, longest.ts + (longest.dur ?? 0));
  const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 20);
  console.log('\nits heaviest functions by their own time (ms, from the CPU profile):');
  for (const [name, t] of top(own)) console.log(`  ${ms(t).padStart(7)} ${name}`);
  console.log('\nand with what they call (ms):');
  for (const [name, t] of top(total)) console.log(`  ${ms(t).padStart(7)} ${name}`);
}
