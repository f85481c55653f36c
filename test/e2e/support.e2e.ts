/**
 * The support messenger in Chromium against the stand-in. In the web build the widget starts with
 * the user's settings and the build's workspace, its launcher shows while a support conversation is
 * unread (also before help was ever opened, across screens, and after its messenger is closed), what
 * she writes reaches the stand-in's messages page, and coming back after a conversation started with
 * a text shows the return hint. On a phone the shell's plugin (a recording stand-in) opens the
 * messenger or a prepared conversation and keeps the launcher while something is unread.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildProduction, useStandinAndBrowser } from './harness';
import { CAMILA, signedIn } from './chat-helpers';

const shared = useStandinAndBrowser({ reset: true });

/**
 * Asks the fake device for the recording support plugin, whose calls pluginCalls reads, and leaves
 * out geolocation.
 */
const PHONE = { platform: 'Android', version: '9', missing: ['geolocation'], present: ['supportPlugin'] };
const RETURN_HINT = 'Puedes pedir ayuda nuevamente desde el menú';
const PROBLEM = 'La babysitter no llegó';

/**
 * The parts of the page's window that these tests touch. It exists for the type checker only: the
 * casts inside evaluate vanish at run time, so a renamed hook shows up as a failing test and not
 * as a type error.
 */
type Win = {
  __kesuDevice: {
    support: { commands: string[]; seen: { user_id?: string; identified: boolean }; reply(n: number): void };
    supportPlugin: { calls: { op: string; args: unknown[] }[]; setUnread(n: number): void };
    shell: { fire(e: string): void };
  };
  intercomSettings?: Record<string, unknown>;
};

/**
 * Waits until the menu is both open and finished before tapping, so the tap does not go to an
 * entry that is still moving.
 */
async function openMenuEntry(page: Page, name: string): Promise<void> {
  await page.locator('.navbar-toggle').click();
  await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
  await page.locator(`.menu_option[data-content="${name}"]`).click();
}

/** Taps a common problem that the service answers in the support chat. */
async function tapProblem(page: Page): Promise<void> {
  await openMenuEntry(page, 'ProblemReportView');
  await page.locator('.main_content .problem-report__problem', { hasText: PROBLEM }).click();
}

/**
 * Flattens each recorded call into one row with the operation first: op 'setLauncherVisibility'
 * with args ['GONE'] becomes ['setLauncherVisibility', 'GONE'].
 */
const pluginCalls = (page: Page) => page.evaluate(() => (window as unknown as Win).__kesuDevice.supportPlugin.calls.map((c) => [c.op, ...c.args]));
/**
 * Plays the support side: the number is the unread count the widget is told, not a number of
 * messages to add. The tests pass 1, then 2, then 0.
 */
const widgetReports = (page: Page, n: number) => page.evaluate((count) => (window as unknown as Win).__kesuDevice.support.reply(count), n);

describe('the support widget of the web build', () => {
  it('starts with her settings, hands what she writes to the stand-in, and after a conversation started with a text shows the return hint', async () => {
    const parent = await signedIn(shared, CAMILA);
    const { page } = parent;
    try {
      // The support hook may not exist yet on the first looks; the optional access then gives
      // undefined, which does not match, and the poll looks again.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).__kesuDevice.support?.seen), { timeout: 10_000 }).toEqual(expect.objectContaining({ user_id: '1', identified: true }));
      const settings = await page.evaluate(() => (window as unknown as Win).intercomSettings);
      expect(settings).toEqual(expect.objectContaining({ app_id: 'kesudev1', name: 'Camila Rojas', user_id: '1' }));
      const widget = page.locator('#intercom-container');
      // By now the widget has started and knows the user, yet with nothing unread it must stay out
      // of sight.
      expect(await widget.isVisible()).toBe(false);

      await tapProblem(page);
      const messenger = widget.locator('.support-widget__messenger');
      await messenger.waitFor({ state: 'visible' });
      // The tapped problem arrives as a draft in the composer. The fill below replaces that draft,
      // so only the longer text is sent.
      expect(await messenger.locator('.support-widget__composer').inputValue()).toBe(PROBLEM);
      await messenger.locator('.support-widget__composer').fill('La babysitter no llegó a las 18:00, ¿me ayudan?');
      await messenger.locator('.support-widget__send').click();
      // The confirmation is awaited before the outbox is read, because the send goes over the
      // network and an earlier read could find the outbox still empty.
      await expect.poll(() => messenger.locator('.support-widget__status').textContent()).toBe('Mensaje enviado. El equipo de Kesu te responderá aquí.');
      expect(await messenger.locator('.support-widget__composer').inputValue()).toBe('');
      const outbox = (await (await fetch(new URL('__standin/outbox', shared.standin.url))).json()) as { channel: string; to: string; text: string }[];
      // Comparing the whole filtered list also proves that the message was sent exactly once and
      // that the untouched draft did not go out beside it. The user's name is put in front of her
      // text.
      expect(outbox.filter((m) => m.channel === 'support')).toEqual([
        expect.objectContaining({ to: 'Soporte de Kesu', text: 'Camila Rojas: La babysitter no llegó a las 18:00, ¿me ayudan?' }),
      ]);
      const listed = await (await fetch(new URL('__standin/messages', shared.standin.url))).text();
      expect(listed).toContain('La babysitter no llegó a las 18:00, ¿me ayudan?');

      // she comes back to the app: the count (none unread) is not the conversation she started
      await messenger.locator('.support-widget__close').click();
      // Stands in for returning to the app on a device: the hint is tied to this resume event, so
      // closing the messenger alone is not what the test relies on.
      await page.evaluate(() => (window as unknown as Win).__kesuDevice.shell.fire('resume'));
      await expect.poll(() => page.locator('.big-toast').innerText(), { timeout: 5_000 }).toContain(RETURN_HINT);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      // Runs after a failed check too, so the signed-in page does not stay open into the next
      // case.
      await parent.context.close();
    }
  }, 60_000);

  it('the stand-in takes a support message only with the identity hash issued to its sender', async () => {
    // Posts straight from the test process without a page, which makes it possible to send a body
    // that the widget itself would not build.
    const post = (body: unknown) => fetch(new URL('__standin/support', shared.standin.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // One body carries a hash that was not issued to this user and the next carries none; both
    // must get 403.
    expect((await post({ user_id: '1', user_hash: '0'.repeat(64), text: 'Soy Camila' })).status).toBe(403);
    expect((await post({ user_id: '1', text: 'Soy Camila' })).status).toBe(403);
    const outbox = (await (await fetch(new URL('__standin/outbox', shared.standin.url))).json()) as { channel: string }[];
    // A refusal must also leave no trace: neither text may turn up among the support messages.
    expect(outbox.filter((m) => m.channel === 'support')).toEqual([]);
  });

  it('shows the launcher for an unread conversation before help was opened, keeps it across screens and after ×, without opening the messenger', async () => {
    const parent = await signedIn(shared, CAMILA);
    const { page } = parent;
    try {
      // The count is reported only after the widget has identified the user, so the report does
      // not arrive before there is a widget to take it.
      await expect.poll(() => page.evaluate(() => (window as unknown as Win).__kesuDevice.support?.seen.identified), { timeout: 10_000 }).toBe(true);
      const widget = page.locator('#intercom-container');
      const launcher = widget.locator('.support-widget__launcher');
      const messenger = widget.locator('.support-widget__messenger');
      expect(await widget.isVisible()).toBe(false);

      // the support team wrote before she ever opened help
      await widgetReports(page, 1);
      // No screen change happens between the report and this wait: a new unread count brings up
      // the launcher by itself, whereas hiding it at the end of the test takes a screen change.
      await launcher.waitFor({ state: 'visible' });
      expect(await launcher.innerText()).toContain('1');
      expect(await messenger.isVisible()).toBe(false);

      // another screen: the launcher stays, the messenger does not pop open
      await openMenuEntry(page, 'ParentProfileView');
      await page.locator('.main_content').first().waitFor();
      // The app's own record of the current view is polled because .main_content is not particular
      // to one screen; finding it does not prove that the profile has replaced the previous view.
      await expect.poll(() => page.evaluate(() => (window as unknown as { __kesuRecords: { globals: { currentView?: { name: string } } } }).__kesuRecords.globals.currentView?.name)).toBe('ParentProfileView');
      await expect.poll(() => launcher.isVisible()).toBe(true);
      expect(await messenger.isVisible()).toBe(false);
      // A second report on the new screen, this time with a higher count, must not open the
      // messenger either.
      await widgetReports(page, 2);
      expect(await messenger.isVisible()).toBe(false);

      // she reads it and closes the messenger with ×: it closes, the launcher stays while unread
      await launcher.click();
      await messenger.waitFor({ state: 'visible' });
      await messenger.locator('.support-widget__close').click();
      await expect.poll(() => messenger.isVisible()).toBe(false);
      await expect.poll(() => launcher.isVisible()).toBe(true);

      // nothing unread any more: the next screen change hides the launcher
      await widgetReports(page, 0);
      // Reporting zero is not expected to hide anything at once, so the test goes back a screen
      // first and then looks at the whole widget container, not just the launcher.
      await page.locator('.main_content button:visible', { hasText: 'Volver' }).click();
      await expect.poll(() => widget.isVisible()).toBe(false);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);
});

describe('the support plugin on a phone', () => {
  it('"Ayuda" opens the messenger (no identification outside production), a problem opens a conversation with its text', async () => {
    const parent = await signedIn(shared, CAMILA, PHONE);
    const { page } = parent;
    try {
      await openMenuEntry(page, 'Help');
      const sheet = page.locator('.support-native-messenger');
      await sheet.waitFor({ state: 'visible' });
      expect(await sheet.locator('.support-native-messenger__title').textContent()).toBe('Mensajes');
      expect(await page.locator('.native-dialog').count()).toBe(0);
      await sheet.locator('.support-native-messenger__close').click();

      await tapProblem(page);
      // The same sheet element serves for the messenger and for a new conversation, so its text
      // and title tell which of the two is showing.
      await expect.poll(() => sheet.locator('.support-native-messenger__text').textContent()).toBe(PROBLEM);
      expect(await sheet.locator('.support-native-messenger__title').textContent()).toBe('Nueva conversación');
      const ops = (await pluginCalls(page)).map(([op]) => op);
      expect(ops).toContain('displayMessenger');
      // Exactly one composer call is expected, with the problem's text as its only argument; a
      // repeated call or an extra argument would fail the comparison.
      expect((await pluginCalls(page)).filter(([op]) => op === 'displayMessageComposerWithInitialMessage')).toEqual([['displayMessageComposerWithInitialMessage', PROBLEM]]);
      // a develop build is not production: the user stays anonymous to the plugin
      expect(ops.filter((op) => ['registerIdentifiedUser', 'setUserHash'].includes(String(op)))).toEqual([]);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);

  // Both rows take the same steps and differ only in the unread count, so the launcher's state at
  // the end can come only from that count.
  it.each([
    { unread: 1, launcher: true },
    { unread: 0, launcher: false },
  ])('with $unread unread, a screen change leaves the launcher shown: $launcher', async ({ unread, launcher }) => {
    const parent = await signedIn(shared, CAMILA, PHONE);
    const { page } = parent;
    try {
      // The count is set before the menu is used, because the screen change is the moment at which
      // the launcher is decided.
      await page.evaluate((n) => (window as unknown as Win).__kesuDevice.supportPlugin.setUnread(n), unread);
      await openMenuEntry(page, 'ParentProfileView');
      // The last call is taken since earlier screens may have recorded their own. In-app messages
      // end up GONE in both rows, whatever the unread count.
      await expect.poll(async () => (await pluginCalls(page)).filter(([op]) => op === 'setInAppMessageVisibility').at(-1)).toEqual(['setInAppMessageVisibility', 'GONE']);
      await expect.poll(() => page.locator('.support-native-launcher').isVisible()).toBe(launcher);
      // Checks what the app asked of the plugin, while the poll above checks what is visible on
      // the page as a result.
      expect((await pluginCalls(page)).filter(([op]) => op === 'setLauncherVisibility').at(-1)).toEqual(['setLauncherVisibility', launcher ? 'VISIBLE' : 'GONE']);
      expect(parent.pageErrors).toEqual([]);
    } finally {
      await parent.context.close();
    }
  }, 60_000);
});

/** A build setting as the production build reads it. */
function productionSetting(name: string): string {
  // Matches the name together with its equals sign, so a setting whose name merely begins the same
  // is not picked up. The first matching line wins.
  const line = readFileSync('.env', 'utf8').split('\n').find((l) => l.startsWith(`${name}=`));
  // Cuts by length instead of splitting at '=', so a value that contains the sign stays whole:
  // A=b=c gives b=c. A setting that is absent gives an empty string.
  return line ? line.slice(name.length + 1).trim() : '';
}

describe('the production build', () => {
  it('loads the vendor’s widget from the build’s address, admits its hosts, and carries no offline help panel', { timeout: 180_000 }, () => {
    const out = buildProduction('dist-support-prod');
    const files: string[] = [];
    // Goes down into subfolders and collects only .js files, so source maps, styles and the HTML
    // page are left out of the text searched below.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.js$/.test(name)) files.push(p);
      }
    };
    walk(out);
    // The build may split its code over several files, so they are searched as one text and it
    // does not matter which of them holds the address or a marker.
    const bundle = files.map((f) => readFileSync(f, 'utf8')).join('\n');
    const address = productionSetting('VITE_SUPPORT_WIDGET_URL');
    // An absent setting would come back empty, and every text contains the empty string; this
    // check keeps the next one from passing for that reason.
    expect(address).toMatch(/^https:\/\//);
    expect(bundle).toContain(address);
    expect(bundle).toContain(productionSetting('VITE_SUPPORT_WIDGET_ID'));
    for (const marker of ['__standin/support', 'support-widget__launcher', 'Mensaje enviado']) expect(bundle, marker).not.toContain(marker);
    // Takes the policy from the meta tag of the built page, up to the closing double quote; single
    // quotes inside the policy do not end the match. Without a tag the policy is empty and the
    // last check fails.
    const policy = /Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(join(out, 'index.html'), 'utf8'))?.[1] ?? '';
    const scriptSrc = policy.split(';').map((d) => d.trim()).find((d) => d.startsWith('script-src')) ?? '';
    // The directive is split into whole entries and compared with the address's origin, that is
    // scheme and host without the path, so a host that merely contains the expected one does not
    // count.
    expect(scriptSrc.split(/\s+/)).toContain(new URL(address).origin);
  });
});
