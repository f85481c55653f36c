import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journal, openApp, useStandinAndBrowser } from './harness';

const shared = useStandinAndBrowser({ clear: ['journal'] });

/**
 * One list serves both extremes: the first test passes it as `missing`, the second as `present`,
 * so a name added here is exercised both ways.
 */
const FACILITIES = ['splashScreen', 'statusBar', 'keyboard', 'menuButton', 'push', 'geolocation', 'analytics', 'deepLink', 'screenRecording', 'permissions', 'inAppBrowser'];

/**
 * App events leave once the first screen is on show, and the develop build's landing comes at its
 * 1000 ms default: a wait for the first one allows for that.
 */
const FIRST_EVENTS = { timeout: 5000 };

/** The app events the stand-in received, as (name, value) pairs in arrival order. */
async function appEvents(): Promise<[string, string][]> {
  // `String` turns an absent field into the text 'undefined', so it shows up as a mismatch in the
  // comparison instead of throwing here.
  return (await journal(shared.standin, 'log_app_event')).map((e) => [String(e.fields.event_name), String(e.fields.value)]);
}

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
}

describe('start-up entry', () => {
  it('starts on the ready signal with every optional facility missing', async () => {
    const { page, context, errors } = await openApp(shared.browser, shared.standin, { device: { platform: 'Android', version: '9', missing: FACILITIES } });
    await ready(page);
    // The value is compared as JSON text, so the key order counts: version first, then platform.
    // Other events may sit beside this one.
    await expect.poll(appEvents, FIRST_EVENTS).toContainEqual(['Landing::appStart', JSON.stringify({ version: 'v1.38.0', platform: 'Android' })]);
    const device = await page.evaluate(() => window.__kesuDevice as Record<string, unknown>);
    expect((device.shell as { recorded: string[] }).recorded).toEqual([]);
    expect(device.push).toBeUndefined();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with every facility present: splash hidden, status bar styled, push set up, tracker started, menu button taken', async () => {
    const { page, context, errors } = await openApp(shared.browser, shared.standin, {
      device: { platform: 'iOS', version: '12.1', present: FACILITIES, push: { registrationId: 'reg-e2e', permission: true } },
    });
    await ready(page);
    await expect.poll(appEvents, FIRST_EVENTS).toContainEqual(['Landing::appStart', JSON.stringify({ version: 'v1.38.0', platform: 'iOS' })]);
    // Only plain data is picked out to cross back from the page; the tracker's calls are cut down
    // to their names.
    const seen = await page.evaluate(() => {
      const d = window.__kesuDevice as Record<string, { recorded?: string[]; inits?: unknown[]; calls?: { call: string }[] }>;
      return { shell: d.shell.recorded, push: d.push.inits, tracker: d.analytics?.calls?.map((c) => c.call) };
    });
    // Order and additional shell calls are left open here; only the presence of these five is
    // required.
    expect(seen.shell).toEqual(expect.arrayContaining([
      'splash.hide', 'statusBar.overlaysWebView:false', 'statusBar.styleBlackOpaque', 'statusBar.background:#44C7F4', 'menuButton.override',
    ]));
    // Exactly one push set-up is allowed. The android part may hold more keys, the ios part may
    // not, and its alert and sound are strings while the badge is a boolean.
    expect(seen.push).toEqual([{ android: expect.objectContaining({ icon: 'icon', clearBadge: true }) as unknown, ios: { alert: 'true', badge: true, sound: 'false', clearBadge: true } }]);
    expect(seen.tracker?.[0]).toBe('start');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('event bus on the running app', () => {
  it('emits appStart before start, and logs one app event per bus event', async () => {
    const { page, context, errors } = await openApp(shared.browser, shared.standin, { path: '/fixture.html', device: { missing: ['push'] } });
    await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
    // Everything runs in one synchronous turn and `seen` is returned without waiting, so the bus
    // has to call listeners and flows directly for them to appear in it.
    const order = await page.evaluate(() => {
      type Kesu = {
        flows: Record<string, (...a: unknown[]) => unknown>;
        event: { on(n: string, l: (...a: unknown[]) => void): void; emit(n: string, s?: string, ...a: unknown[]): void };
        initialize(): void;
      };
      const app = (window as unknown as { __kesu: Kesu }).__kesu;
      const seen: string[] = [];
      // Replaced before `initialize`, so the real start flow does not run and its turn can be
      // recorded.
      app.flows.start = () => void seen.push('start');
      app.flows.probeFlow = (...args: unknown[]) => void seen.push('probeFlow:' + JSON.stringify(args));
      app.event.on('appStart', () => seen.push('appStart'));
      app.initialize();
      // The flow gets both arguments after the scope, but the logged value is the first one alone,
      // as JSON.
      app.event.emit('probeFlow', 'SittingModal', 'GamificationHelpView', 'second');
      // A `false` first argument is still a value: it is logged as 'false', not as an empty text.
      app.event.emit('probeFlow', 'GamificationPointsView', false, true);
      // An object with an id is logged as that id, "u42"; the next one has none and is logged
      // whole.
      app.event.emit('probeFlow', 'SittingModal', { id: 'u42', name: 'Luz' });
      app.event.emit('probeFlow', 'publishJob', { jobType: 'recurrent' });
      // An empty scope leaves the event name without a '::' prefix; with no arguments at all, the
      // value is empty too.
      app.event.emit('probeFlow', '', { friends: ['1', '2'] });
      app.event.emit('probeFlow');
      return seen;
    });
    expect(order.slice(0, 2)).toEqual(['appStart', 'start']);
    expect(order).toContain('probeFlow:["GamificationHelpView","second"]');
    const expected: [string, string][] = [
      ['Landing::appStart', JSON.stringify({ version: 'v1.38.0', platform: 'browser' })],
      ['SittingModal::probeFlow', '"GamificationHelpView"'],
      ['GamificationPointsView::probeFlow', 'false'],
      ['SittingModal::probeFlow', '"u42"'],
      ['publishJob::probeFlow', '{"jobType":"recurrent"}'],
      ['probeFlow', '{"friends":["1","2"]}'],
      ['probeFlow', ''],
    ];
    // the requests run side by side, so they may arrive in any order
    const sorted = (list: [string, string][]) => [...list].sort((a, b) => (a.join('|') < b.join('|') ? -1 : 1));
    // Waits for the full count first, so the comparison below does not read a half-filled journal.
    await expect.poll(async () => (await appEvents()).length).toBe(expected.length);
    expect(sorted(await appEvents())).toEqual(sorted(expected));
    expect(errors).toEqual([]);
    await context.close();
  });
});
