/**
 * The long lists' part of `npm run bench` (alone with `BENCH_ONLY=lists`): for a job's candidates,
 * the notification inbox, the babysitter's recommended jobs and a conversation, at a small, a middle
 * and the largest size (the parent's home at its one capped size) and at 1× and 4× CPU, how long the
 * list takes to be on show, the longest task of the page meanwhile, the elements in the page, and one
 * interaction (the "Precio" chip, a scroll step to the end, a "more" tap, a message sent). The app is the develop build with its log off, against the
 * stand-in filled through its bulk control; each cell the median of `BENCH_LIST_RUNS` runs (3).
 * Tasks are the browser's long tasks (50 ms and more): "< 50" means the page never blocked that long.
 * Each run opens its list in a fresh page, so the job screen, the babysitter's home and jobs and the
 * chat are each a first opening: a line per CPU gives their longest task (scripts/profile-opening.ts
 * tells what one is made of).
 */
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, startStandin, type Standin } from '../test/e2e/harness';
import { dismissArrivalPrompt, leaveStartupObligations, signInAs } from '../test/e2e/session';
import { resetState } from '../server/state';
import { bulk } from '../server/bulk';
import type { FakeDevice } from '../src/platform/fake';

const root = join(import.meta.dirname, '..');
const LUCIA = '10000331';
const LUCIA_ID = '331';
const JOB = '3301';
const SITTER = '10000458';
const FAMILY = '451';
const CAMILA = '10000001';
const CAMILA_ID = '1';
const RENATA_ID = '105';
const ANDROID: FakeDevice = { platform: 'android', geolocation: { latitude: -33.4263, longitude: -70.6174 }, present: ['permissions'], permissions: { granted: ['WRITE_EXTERNAL_STORAGE'] } };

interface Cell {
  size: number;
  onShow: number;
  longest: number;
  elements: number;
  interaction: number;
  note?: string;
}

/** Long tasks from the page's start, kept where the bench can read them. */
// (tsx names the functions it hands to the page with a helper of its own, which the page lacks)
const LONG_TASKS = `window.__name = (f) => f; window.__longTasks = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });`;

const now = (page: Page) => page.evaluate(() => performance.now());
const longestSince = (page: Page, from: number) =>
  page.evaluate((t) => Math.max(0, ...(window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((e) => e.start + e.duration >= t).map((e) => e.duration)), from);
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);
/** Waits in the page for a selector, then for the frame that shows it; answers that moment. */
const shownAt = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const tick = () => (document.querySelector(sel) ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)) : requestAnimationFrame(tick));
        tick();
      }),
    selector,
  );
/** Runs `act` in the page and answers the time until the frame after it has been drawn. */
const frameAfter = (page: Page, act: string) =>
  page.evaluate(
    (code) =>
      new Promise<number>((resolve) => {
        const t = performance.now();
        // eslint-disable-next-line @typescript-eslint/no-implied-eval, @typescript-eslint/no-unsafe-call -- the bench times how long the page takes to run this code
        new Function(code)();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
      }),
    act,
  );

async function throttle(page: Page, cpu: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return cdp;
}

async function candidates(browser: Browser, standin: Standin, size: number, cpu: number): Promise<Cell> {
  resetState();
  const length = bulk({ kind: 'candidates', job: JOB, count: 0 });
  const total = size > length ? bulk({ kind: 'candidates', job: JOB, count: size - length }) : length;
  const { page, context } = await signInAs(browser, standin, LUCIA, { prepare: async (p) => void (await p.addInitScript(LONG_TASKS)) });
  try {
    await throttle(page, cpu);
    const t0 = await now(page);
    await page.evaluate((id) => void (window as unknown as { __kesu: { flows: { viewSitting(id: string): unknown } } }).__kesu.flows.viewSitting(id), JOB);
    const shown = await shownAt(page, `.sitting-modal[data-id="${JOB}"] .main-action`);
    const longest = await longestSince(page, t0);
    const t1 = await now(page);
    const chip = await frameAfter(page, `document.querySelector('.sitting-modal .filters .filter[data-filter="price"]').click()`);
    return { size: total, onShow: shown - t0, longest: Math.max(longest, await longestSince(page, t1)), elements: await elements(page), interaction: chip };
  } finally {
    await context.close();
  }
}

async function inbox(browser: Browser, standin: Standin, size: number, cpu: number): Promise<Cell> {
  resetState();
  const total = bulk({ kind: 'notifications', user: LUCIA_ID, count: size });
  const { page, context } = await signInAs(browser, standin, LUCIA, { prepare: async (p) => void (await p.addInitScript(LONG_TASKS)) });
  try {
    await throttle(page, cpu);
    const t0 = await now(page);
    await page.locator('#navbar .notification-icon').first().click();
    const shown = await shownAt(page, '.main_content .notifications .notification-row');
    await page.waitForTimeout(500);
    const longest = await longestSince(page, t0);
    // to the end, a screen at a time, as a thumb would: the slowest step
    let step = 0;
    for (let i = 0; i < 400; i++) {
      step = Math.max(step, await frameAfter(page, 'window.scrollBy(0, window.innerHeight)'));
      const done = await page.evaluate(() => window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2);
      if (done) {
        await page.waitForTimeout(100);
        if (await page.evaluate(() => window.innerHeight + window.scrollY >= document.documentElement.scrollHeight - 2)) break;
      }
    }
    return { size: total, onShow: shown - t0, longest: Math.max(longest, await longestSince(page, t0)), elements: await elements(page), interaction: step };
  } finally {
    await context.close();
  }
}

async function sitterJobs(browser: Browser, standin: Standin, size: number, cpu: number): Promise<Cell> {
  resetState();
  const seeded = 45;
  if (size > seeded) bulk({ kind: 'jobs', user: FAMILY, count: size - seeded });
  const pages = Math.ceil(size / 10);
  let cdp: CDPSession | undefined;
  const { page, context } = await signInAs(browser, standin, SITTER, {
    page: 'index',
    device: ANDROID,
    prepare: async (p) => {
      await p.addInitScript(LONG_TASKS);
      cdp = await throttle(p, cpu);
    },
  });
  try {
    // from the page's start: the home is the first screen
    const onShow = await shownAt(page, '#recommendations-cards .sitting-card:not(.bbs-info-card)');
    await leaveStartupObligations(page);
    const longestStart = await longestSince(page, 0);
    // page after page, as far as the size goes; the last "more" is the interaction
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const more = page.locator('.main_content #search-more');
    for (let p = 2; p < pages; p++) {
      await more.scrollIntoViewIfNeeded();
      await more.click();
      await page.waitForFunction((n) => Number(document.querySelector<HTMLElement>('#recommendations-cards')?.dataset.currentPage) > n, p);
    }
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    let tap = NaN;
    let longest = longestStart;
    if (pages > 1) {
      await more.scrollIntoViewIfNeeded();
      const t = await now(page);
      await more.click();
      await page.waitForFunction((n) => Number(document.querySelector<HTMLElement>('#recommendations-cards')?.dataset.currentPage) > n, pages);
      tap = (await shownAt(page, '#recommendations-cards')) - t;
      longest = Math.max(longest, await longestSince(page, t));
    }
    return { size: pages * 10, onShow, longest, elements: await elements(page), interaction: tap, note: `after ${pages} pages` };
  } finally {
    await context.close();
  }
}

/** The parent's home: its lists are capped by its setting, so one size; on show from the page's start. */
async function parentHome(browser: Browser, standin: Standin, _size: number, cpu: number): Promise<Cell> {
  resetState();
  const { page, context } = await signInAs(browser, standin, '20000206', {
    page: 'index',
    prepare: async (p) => {
      await p.addInitScript(LONG_TASKS);
      await throttle(p, cpu);
    },
  });
  try {
    await page.waitForFunction(() => performance.getEntriesByName('screen:ParentHomeViewV2').length > 0, undefined, { timeout: 30_000 });
    await page.waitForTimeout(1000);
    const onShow = await page.evaluate(() => performance.getEntriesByName('screen:ParentHomeViewV2')[0].startTime);
    return { size: 20, onShow, longest: await longestSince(page, 0), elements: await elements(page), interaction: NaN };
  } finally {
    await context.close();
  }
}

/**
 * A conversation of `size` messages, of which the chat screen shows the newest 60: on show when the
 * newest bubble is drawn; the interaction is one message sent, until its bubble is on show.
 */
async function conversation(browser: Browser, standin: Standin, size: number, cpu: number): Promise<Cell> {
  resetState();
  const seeded = bulk({ kind: 'messages', user: CAMILA_ID, sitter: RENATA_ID, count: 0 });
  const total = size > seeded ? bulk({ kind: 'messages', user: CAMILA_ID, sitter: RENATA_ID, count: size - seeded }) : seeded;
  const { page, context } = await signInAs(browser, standin, CAMILA, { prepare: async (p) => void (await p.addInitScript(LONG_TASKS)) });
  try {
    await dismissArrivalPrompt(page);
    await page.waitForFunction(() => Boolean((window as unknown as { __kesu: { chat: { chatClient?: unknown } } }).__kesu.chat.chatClient), undefined, { timeout: 20_000 });
    await throttle(page, cpu);
    const t0 = await now(page);
    await page.evaluate((id) => {
      const renata = { id, name: 'Renata', privatename: 'Renata Figueroa', isBbs: true, interviewed: true };
      type Nav = { __kesu: { navigation: { openModal(name: string, o: unknown): Promise<unknown> } } };
      void (window as unknown as Nav).__kesu.navigation.openModal('ChatModal', { id, setupData: renata, renderData: renata });
    }, RENATA_ID);
    const shown = await shownAt(page, `.chat-modal.open .chat-list[data-channel] .chat-bubble[data-index="${total - 1}"]`);
    await page.waitForTimeout(500);
    const longest = await longestSince(page, t0);
    const t1 = await now(page);
    await page.locator('.chat-modal.open .chat-modal__input').fill('Nos vemos el viernes');
    const t2 = await now(page);
    await page.locator('.chat-modal.open .chat-modal__send').click();
    const sent = (await shownAt(page, `.chat-modal.open .chat-bubble[data-index="${total}"]`)) - t2;
    return { size: total, onShow: shown - t0, longest: Math.max(longest, await longestSince(page, t1)), elements: await elements(page), interaction: sent, note: 'the newest 60 drawn' };
  } finally {
    await context.close();
  }
}

/** `opening`: the feature's main screen, opened for the first time in each run's fresh page */
const LISTS: { label: string; interaction: string; sizes: number[]; run: typeof candidates; opening?: string }[] = [
  { label: 'a job’s candidates', interaction: '"Precio" chip', sizes: [10, 100, 500], run: candidates, opening: 'the job screen' },
  { label: 'notification inbox', interaction: 'scroll step to the end', sizes: [10, 100, 1000], run: inbox },
  { label: 'the babysitter’s jobs', interaction: '"more" (network included)', sizes: [10, 100, 1000], run: sitterJobs, opening: 'the babysitter’s home and jobs' },
  { label: 'a conversation (the newest 60 drawn)', interaction: 'a message sent (network included)', sizes: [10, 100, 1000], run: conversation, opening: 'the chat' },
  { label: 'parent home (its cards capped at 20)', interaction: '—', sizes: [20], run: parentHome },
];

const RUNS = Math.max(1, Number(process.env.BENCH_LIST_RUNS ?? 3));
// some lists alone: `BENCH_LISTS=conversation,inbox` (words of their labels)
const ONLY = (process.env.BENCH_LISTS ?? '').split(',').map((w) => w.trim()).filter(Boolean);
const median = (xs: number[]) => {
  const ok = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return ok.length ? ok[Math.floor((ok.length - 1) / 2)] : NaN;
};
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)}` : '—');
const task = (n: number) => (n >= 50 ? n.toFixed(0) : '< 50');

export async function runListBench(): Promise<void> {
  execSync('npx vite build --mode develop --outDir ../dist-bench-lists --emptyOutDir --logLevel warn', {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_LOGGING: 'off' },
  });
  const standin = await startStandin({ distDir: join(root, 'dist-bench-lists') });
  const browser = await launchBrowser();
  try {
    for (const cpu of [1, 4]) {
      const openings: string[] = [];
      console.log(`\nlong lists, ${cpu}× CPU (median of ${RUNS} runs; ms; on show / longest task / elements / one interaction; ratio = on show at the largest size ÷ the smallest)`);
      for (const list of LISTS.filter((l) => !ONLY.length || ONLY.some((w) => l.label.includes(w)))) {
        const cells: Cell[] = [];
        for (const size of list.sizes) {
          const runs: Cell[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await list.run(browser, standin, size, cpu));
          const of = (f: (c: Cell) => number) => median(runs.map(f));
          cells.push({ size: runs[0].size, onShow: of((c) => c.onShow), longest: of((c) => c.longest), elements: of((c) => c.elements), interaction: of((c) => c.interaction) });
        }
        const col = (f: (c: Cell) => string) => cells.map(f).join(' / ').padEnd(24);
        const ratio = cells[cells.length - 1].onShow / cells[0].onShow;
        console.log(`  ${list.label} (${cells.map((c) => c.size).join(' / ')})`);
        console.log(`    on show ${col((c) => ms(c.onShow))} longest task ${col((c) => task(c.longest))}`);
        console.log(`    elements ${col((c) => String(c.elements))} ${list.interaction} ${col((c) => ms(c.interaction))} ratio ${ratio.toFixed(2)}`);
        if (list.opening) openings.push(`${list.opening} ${task(Math.max(...cells.map((c) => c.longest)))}`);
      }
      if (openings.length) console.log(`  first openings, longest task at any size (ms; target at most 200 at 4×): ${openings.join(', ')}`);
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}
