/**
 * The road to a parent's home on a phone network: with a round trip added to every request, the
 * requests that depend on each other's answers form a chain of at most 8, and before the home is on
 * show no request is made twice. App events are left aside: nothing waits for them.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import type { Page } from 'playwright-core';
import { networkQuiet, useStandinAndBrowser } from './harness';
import { firstScreen, phoneContext, signInAs } from './session';

const shared = useStandinAndBrowser({ reset: true });

const FRANCISCA = '20000206';
const ROUND_TRIP_MS = 60;

interface Sent {
  what: string;
  fields: string;
  start: number;
  end: number;
}

/** The longest run of requests each sent only after the one before it had its answer. */
function longestChain(sent: Sent[]): Sent[] {
  const byStart = [...sent].sort((a, b) => a.start - b.start);
  const best = new Map<Sent, Sent[]>();
  for (const r of byStart) {
    let chain: Sent[] = [];
    for (const before of byStart) if (before.end <= r.start && (best.get(before)?.length ?? 0) > chain.length) chain = best.get(before)!;
    best.set(r, [...chain, r]);
  }
  return [...best.values()].reduce((a, b) => (b.length > a.length ? b : a), []);
}

describe('the road to a parent\'s home', () => {
  it('takes at most 8 sequential round trips and repeats no request', async () => {
    const sent = new Map<Request, Sent>();
    let t0 = 0;
    const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA, {
      record: ['showInviteSocial'],
      untilFirstScreen: false,
      beforeStart: async (p) => {
        await slowNetwork(p);
        t0 = Date.now();
        p.on('request', (r) => {
          const url = new URL(r.url());
          const fields = new URLSearchParams(r.postData() ?? url.search);
          const service = fields.get('service_name');
          const app = service !== null || /^\/(dialog\/status|v\d+\.\d+\/)/.test(url.pathname);
          if (!app || service === 'log_app_event') return;
          fields.delete('st');
          sent.set(r, { what: service ?? url.pathname, fields: fields.toString(), start: Date.now() - t0, end: Infinity });
        });
        p.on('requestfinished', (r) => {
          const s = sent.get(r);
          if (s) s.end = Date.now() - t0;
        });
      },
    });
    expect(await firstScreen(page)).toBe('ParentHomeViewV2');
    const shownAt = await page.evaluate(() => performance.getEntriesByName('screen:ParentHomeViewV2')[0]?.startTime ?? Infinity);
    // a request the home waited for had its answer before the home was on show
    const navigationStart = await page.evaluate(() => performance.timeOrigin);
    const beforeHome = [...sent.values()].filter((s) => s.end + t0 <= navigationStart + shownAt);
    const chain = longestChain(beforeHome);
    expect(chain.length, chain.map((s) => s.what).join(' → ')).toBeLessThanOrEqual(8);
    const repeats = beforeHome.filter((s, i) => beforeHome.findIndex((o) => o.what === s.what && o.fields === s.fields) !== i);
    expect(repeats.map((s) => s.what)).toEqual([]);
    await context.close();
  }, 60_000);
});

/** Records the page's scripts and app requests (not its events) as they are sent and answered. */
function recordRoad(page: Page): { sent: Map<Request, Sent>; since: () => number } {
  const sent = new Map<Request, Sent>();
  const t0 = Date.now();
  page.on('request', (r) => {
    const url = new URL(r.url());
    const fields = new URLSearchParams(r.postData() ?? url.search);
    const service = fields.get('service_name');
    const script = r.resourceType() === 'script' ? url.pathname : null;
    const request = service !== null || /^\/(dialog\/status|v\d+\.\d+\/)/.test(url.pathname);
    if ((!request && !script) || service === 'log_app_event') return;
    sent.set(r, { what: script ?? service ?? url.pathname, fields: '', start: Date.now() - t0, end: Infinity });
  });
  page.on('requestfinished', (r) => {
    const s = sent.get(r);
    if (s) s.end = Date.now() - t0;
  });
  return { sent, since: () => t0 };
}

/** The scripts the page names itself: the start's. */
/** Every request of the page takes a round trip of ROUND_TRIP_MS. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Francisca signs in on the app's page over the slow network, her road recorded from the start. */
async function signInOnSlowRoad(): Promise<Awaited<ReturnType<typeof signInAs>> & { road: ReturnType<typeof recordRoad> }> {
  let road: ReturnType<typeof recordRoad> | undefined;
  const session = await signInAs(shared.browser, shared.standin, FRANCISCA, {
    page: 'index',
    untilFirstScreen: false,
    prepare: async (p) => {
      await slowNetwork(p);
      road = recordRoad(p);
    },
  });
  if (!road) throw new Error('the road was not recorded');
  return { ...session, road };
}

const startScripts = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map((el) => new URL(el.src).pathname));

/** What was answered before a screen's first show. */
async function answeredBefore(page: Page, road: ReturnType<typeof recordRoad>, screen: string): Promise<Sent[]> {
  await page.waitForFunction((name) => performance.getEntriesByName(`screen:${name}`).length > 0, screen, { timeout: 20_000 });
  const shownAt = await page.evaluate((name) => performance.timeOrigin + performance.getEntriesByName(`screen:${name}`)[0].startTime, screen);
  return [...road.sent.values()].filter((s) => s.end + road.since() <= shownAt);
}

describe('the start fetches no later chunk on its road', () => {
  it('shows the landing with the start\'s own script alone', async () => {
    const context = await phoneContext(shared.browser);
    const page = await context.newPage();
    const road = recordRoad(page);
    await page.goto(shared.standin.url);
    const start = await startScripts(page);
    const before = await answeredBefore(page, road, 'LandingView');
    expect(before.filter((s) => s.what.endsWith('.js') && !start.includes(s.what)).map((s) => s.what)).toEqual([]);
    // its icons come from the page's own sprite: every icon on show draws its symbol
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll<SVGUseElement>('#app svg.icon use')]
        .filter((use) => use.closest('svg')!.getClientRects().length > 0)
        .map((use) => ({ href: use.getAttribute('href'), drawn: use.getBBox().width > 0 })),
    );
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((i) => !i.drawn)).toEqual([]);
    await context.close();
  }, 60_000);

  it('asks the login status once, while the start\'s script is still on its way', async () => {
    const context = await phoneContext(shared.browser);
    const page = await context.newPage();
    await slowNetwork(page);
    const road = recordRoad(page);
    await page.goto(shared.standin.url);
    const start = await startScripts(page);
    await answeredBefore(page, road, 'LandingView');
    const sent = [...road.sent.values()];
    const status = sent.filter((s) => s.what === '/dialog/status');
    // one ask: the start's own takes the answer the page asked for
    expect(status).toHaveLength(1);
    const entry = sent.filter((s) => start.includes(s.what));
    expect(entry.length).toBeGreaterThan(0);
    for (const script of entry) expect(status[0].start, script.what).toBeLessThan(script.end);
    await context.close();
  }, 60_000);

  it('asks for the shell\'s chunk while it signs in, so the shell waits for no chunk after the sign-in', async () => {
    const { page, context, road } = await signInOnSlowRoad();
    const before = await answeredBefore(page, road, 'PanelView');
    const start = await startScripts(page);
    // the login status, the social profile, the sign-in: nothing after them holds the shell
    const chain = longestChain(before.filter((s) => !start.includes(s.what)));
    expect(chain.length, chain.map((s) => s.what).join(' → ')).toBeLessThanOrEqual(3);
    await context.close();
  }, 60_000);
});

describe('the start check after the configuration', () => {
  it('comes in a chunk asked for while she signs in, which the configuration\'s answer does not wait for', async () => {
    const { page, context, road } = await signInOnSlowRoad();
    const before = await answeredBefore(page, road, 'ParentHomeViewV2');
    const chunk = before.filter((s) => /\/assets\/onboarding-[\w-]+\.js$/.test(s.what));
    const signIn = before.filter((s) => s.what === 'user_initialize');
    expect(chunk).toHaveLength(1);
    expect(signIn).toHaveLength(1);
    // asked for beside the social profile, not once the configuration has come back
    expect(chunk[0].start).toBeLessThan(signIn[0].end);
    await context.close();
  }, 60_000);
});

describe('what nothing waits for leaves the start\'s road', () => {
  /** Calls no screen of the start waits for: app events, the chat and support tokens, the menu counters. */
  const OFF_THE_ROAD = ['log_app_event', 'get_chat_access_token', 'intercom_token', 'update_menu_notifications', 'get_unread_application_messages'];

  it('sends them once the home is on show, and asks a parent\'s configuration before the shell is drawn', async () => {
    // each app request by service, with the time the browser sent it
    const left: { service: string; at: number }[] = [];
    const { page, context } = await signInAs(shared.browser, shared.standin, FRANCISCA, {
      page: 'index',
      untilFirstScreen: false,
      prepare: (p) => {
        p.on('requestfinished', (r) => {
          const service = new URLSearchParams(r.postData() ?? new URL(r.url()).search).get('service_name');
          if (service) left.push({ service, at: r.timing().startTime });
        });
      },
    });
    await page.waitForFunction(() => performance.getEntriesByName('screen:ParentHomeViewV2').length > 0, undefined, { timeout: 20_000 });
    const [panelAt, homeAt] = await page.evaluate(() =>
      ['screen:PanelView', 'screen:ParentHomeViewV2'].map((mark) => performance.timeOrigin + performance.getEntriesByName(mark)[0].startTime),
    );
    await networkQuiet(page);
    expect(left.filter((r) => OFF_THE_ROAD.includes(r.service) && r.at < homeAt).map((r) => r.service)).toEqual([]);
    // they still go, after the home
    for (const service of OFF_THE_ROAD) expect(left.some((r) => r.service === service), service).toBe(true);
    const config = left.filter((r) => r.service === 'get_config');
    expect(config).toHaveLength(1);
    expect(config[0].at).toBeLessThan(panelAt);
    await context.close();
  }, 60_000);
});
