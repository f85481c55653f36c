/**
 * The start-up driver on the real page, in Chromium against the stand-in: returning users whose
 * social login the platform remembers go straight to their first screen, blocked and inactive
 * accounts end at the blocked screen with nothing stored, a failed position store still lets a
 * babysitter in, the retry dialog resends the same sign-in, offline restarts keep one dialog, and
 * no token reaches the console.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { injectFault, journal, recordWireTokens, useStandinAndBrowser } from './harness';
import { signInAs } from './session';
import type { FakeDevice } from '../../src/platform/fake';

/**
 * The cases below count journal entries and read them from the first one on, so they hold only
 * when the entries and faults of the previous case are gone.
 */
const shared = useStandinAndBrowser({ reset: true, clear: ['faults', 'journal'] });

const RETURNING_PARENT = '10000401';
const RETURNING_SITTER = '10000407';
const DEACTIVATED = '10000008';
const INACTIVE = '10000409';
/**
 * The coordinates are numbers here but are checked as strings in the update_user_coords entry of
 * the babysitter's test, so a change to one needs the same change to the other.
 */
const PHONE: FakeDevice = { platform: 'Android', version: '9', geolocation: { latitude: -33.4372, longitude: -70.6345 } };

/** Opens the app as a person whose social login the platform remembers. */
async function openSignedIn(socialId: string, device?: FakeDevice, prepare?: (page: Page) => void | Promise<void>) {
  // The prepare callback replaces this empty array with the recorder's own while signInAs runs.
  // The array is returned as it is, not copied, so entries the recorder adds to it later also show
  // in the test.
  let wire: ReturnType<typeof recordWireTokens> = [];
  const { context, page, consoleLines, pageErrors, accessToken } = await signInAs(shared.browser, shared.standin, socialId, {
    page: 'index',
    touch: false,
    device,
    // The token recorder is attached before the caller's own prepare, so whatever that step sets
    // off on the page is already being recorded.
    prepare: async (p) => {
      wire = recordWireTokens(p);
      await prepare?.(p);
    },
  });
  return { context, page, consoleLines, errors: pageErrors, accessToken, wire };
}

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/** Either parent home, as the experiment names it. */
const parentHome = (page: Page) => page.locator('.main_content').locator('[data-screen="ParentHomeView"], [data-screen="ParentHomeViewV2"], .parent-home').first();
/**
 * Keeps the journal's order and its repeats, which lets a test compare the positions of two
 * services as well as look for one.
 */
const services = async () => (await journal(shared.standin)).map((e) => e.service);

describe('returning users', () => {
  it('a returning parent sees neither landing nor login and reaches her home, signed in by her own token', async () => {
    const { page, context, errors, accessToken, consoleLines, wire } = await openSignedIn(RETURNING_PARENT);
    await parentHome(page).waitFor({ timeout: 15_000 });
    // count() looks once and does not wait, so it comes after the home is on screen; before that,
    // zero could just mean that nothing was drawn yet.
    expect(await page.locator('.landing, .login').count()).toBe(0);
    const [signIn] = await journal(shared.standin, 'user_initialize');
    expect(signIn.httpStatus).toBe(200);
    expect(signIn.fields).toMatchObject({ fb_info: { id: RETURNING_PARENT } });
    expect(wire.find((w) => w.service === 'user_initialize')?.access_token).toBe(accessToken);
    expect(signIn.fields.selected_role).toBeUndefined();
    const [me] = await journal(shared.standin, 'graph:me');
    expect(me.fields.token_in).toBe('header');

    // no token of the login or of the session reaches the console
    const tokens = [accessToken, ...wire.map((w) => w.st).filter((st): st is string => typeof st === 'string' && st.length > 8)];
    // The list begins with the login's token, so a length above one proves that at least one
    // session token was captured too. Without this the loop could pass having checked the login's
    // token alone.
    expect(tokens.length).toBeGreaterThan(1);
    for (const token of tokens) expect(consoleLines.some((line) => line.includes(token))).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a returning babysitter gives her position first, then reaches her home', async () => {
    const requested: string[] = [];
    const { page, context, errors } = await openSignedIn(RETURNING_SITTER, PHONE, (p) => {
      // Only the path is kept, so a query string does not get in the way of the endsWith tests
      // below, and an index in the array is the place in the request order.
      p.on('request', (r) => requested.push(new URL(r.url()).pathname));
    });
    await screen(page, 'SitterHomeView').waitFor({ timeout: 15_000 });
    // the sign-in waits for the profile and the friends' update for the friends: both leave before
    // the shell's code and the sanitiser are fetched
    const first = (test: (path: string) => boolean) => requested.findIndex(test);
    const sanitiser = first((path) => /\/assets\/purify[^/]*\.js$/.test(path));
    // findIndex gives -1 when the sanitiser was never fetched and 0 when nothing was requested
    // before it; both must fail here.
    expect(sanitiser).toBeGreaterThan(0);
    // each was requested (an index of -1 would pass a bare "before" check) and before the sanitiser
    for (const asked of [first((path) => path.endsWith('/me')), first((path) => path.endsWith(`/${RETURNING_SITTER}/friends`))]) {
      expect(asked).toBeGreaterThanOrEqual(0);
      expect(asked).toBeLessThan(sanitiser);
    }
    const [coords] = await journal(shared.standin, 'update_user_coords');
    expect(coords.fields).toMatchObject({ latitude: '-33.4372', longitude: '-70.6345', type: 'gps' });
    const order = await services();
    // A missing get_config would give -1 and fail, because update_user_coords is known from the
    // check above to be in the journal, at 0 or later.
    expect(order.indexOf('update_user_coords')).toBeLessThan(order.indexOf('get_config'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a failed position store still takes the babysitter on to her home', async () => {
    await injectFault(shared.standin, { service: 'update_user_coords', kind: 'http500' });
    const { page, context } = await openSignedIn(RETURNING_SITTER, PHONE);
    await screen(page, 'SitterHomeView').waitFor({ timeout: 15_000 });
    // Shows that the injected fault really hit the position store; otherwise reaching the home
    // would prove nothing about a failure.
    expect((await journal(shared.standin, 'update_user_coords'))[0].httpStatus).toBe(500);
    expect(await services()).toContain('get_config');
    await context.close();
  });
});

describe('blocked and inactive accounts', () => {
  it.each([
    ['a deactivated account', DEACTIVATED],
    ['an inactive account', INACTIVE],
  ])('%s ends at the blocked screen and nothing more is stored', async (_, socialId) => {
    const { page, context } = await openSignedIn(socialId);
    const blocked = screen(page, 'ParentBlockedView');
    await blocked.waitFor({ timeout: 15_000 });
    expect(await blocked.innerText()).toContain('Su perfil se encuentra bloqueado temporalmente');
    // Something that must not happen cannot be waited for, so the page gets half a second more in
    // which a late call would still reach the journal.
    await page.waitForTimeout(500);
    const sent = await services();
    for (const later of ['update_fb_data', 'add_device', 'get_config', 'check_job_needs_end']) expect(sent).not.toContain(later);
    await context.close();
  });
});

describe('failures on the way in', () => {
  it('"Reintentar" sends the very same sign-in again, and the start goes on', async () => {
    await injectFault(shared.standin, { service: 'user_initialize', kind: 'http500', times: 1 });
    const { page, context } = await openSignedIn(RETURNING_PARENT);
    const dialog = page.locator('.native-dialog', { hasText: 'Lo sentimos' });
    await dialog.waitFor({ timeout: 15_000 });
    expect(await dialog.locator('button').allInnerTexts()).toEqual(['Reintentar', 'Cancelar']);
    await dialog.locator('button', { hasText: 'Reintentar' }).click();
    await parentHome(page).waitFor({ timeout: 15_000 });
    const [first, second] = await journal(shared.standin, 'user_initialize');
    // The fault is set for one time only: the first sign-in gets the 500 and the resent one goes
    // through with 200.
    expect([first.httpStatus, second.httpStatus]).toEqual([500, 200]);
    // Names and values are compared separately, so a field added, dropped or changed in the resend
    // fails the test.
    expect(second.names).toEqual(first.names);
    expect(second.fields).toEqual(first.fields);
    await context.close();
  });

  it('"Cancelar" ends the start there: no second sign-in, no shell', async () => {
    await injectFault(shared.standin, { service: 'user_initialize', kind: 'http500', times: 1 });
    const { page, context } = await openSignedIn(RETURNING_PARENT);
    const dialog = page.locator('.native-dialog', { hasText: 'Lo sentimos' });
    await dialog.waitFor({ timeout: 15_000 });
    await dialog.locator('button', { hasText: 'Cancelar' }).click();
    // The wait is longer than the 2000 ms restart interval of the offline case, so a start that
    // went on by itself would have had time to show.
    await page.waitForTimeout(2500);
    expect(await journal(shared.standin, 'user_initialize')).toHaveLength(1);
    expect(await page.locator('#navbar').count()).toBe(0);
    await context.close();
  });

  it('offline, the profile read restarts every 2000 ms with one connection dialog at most, and gets in once back online', async () => {
    let failing = true;
    const { page, context } = await openSignedIn(RETURNING_PARENT, undefined, async (p) => {
      // The handler reads the flag on every request, so setting failing to false later brings the
      // profile read back without touching the route. Only the profile read is cut off; other
      // requests still pass.
      await p.route('**/v3.2/me**', (route) => (failing ? route.abort('internetdisconnected') : route.continue()));
    });
    const dialogs = page.locator('.native-dialog');
    await dialogs.first().waitFor({ timeout: 15_000 });
    const seen: number[] = [];
    // Six looks one second apart span about three restarts of 2000 ms, enough for a second dialog
    // to pile up if each restart opened its own.
    for (let i = 0; i < 6; i++) {
      await page.waitForTimeout(1000);
      seen.push(await dialogs.count());
    }
    // A maximum of exactly 1 says two things: a dialog was seen, and no look found two.
    expect(Math.max(...seen)).toBe(1);
    // The sign-in needs the profile, so none may be sent while that read fails; after the recovery
    // exactly one is expected, however many restarts came before.
    expect(await journal(shared.standin, 'user_initialize')).toHaveLength(0);
    failing = false;
    await parentHome(page).waitFor({ timeout: 15_000 });
    expect(await dialogs.count()).toBeLessThanOrEqual(1);
    expect(await journal(shared.standin, 'user_initialize')).toHaveLength(1);
    await context.close();
  });
});
