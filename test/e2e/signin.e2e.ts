/**
 * Signing in on the main road, in Chromium against the stand-in: the landing (slides, country line
 * and picker, role buttons), the login screen (texts by role, the terms, the demo-account chooser),
 * the social profile and friends over pages, the checked sign-in, restarts after a cancelled login
 * or a failed profile request, one sign-in per login screen, a reload that skips the landing, no
 * secret in the console, and a production build without the stand-in's sign-in.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildProduction, expectPlantedMarkupHarmless, injectFault, journal, openApp, recordWireTokens, useStandinAndBrowser } from './harness';
import { DISPATCHER_PATH } from '../../server/app';
import { signInPairs } from '../../server/testing';

/**
 * The exact request counts below, such as one user_initialize per test, hold only while no entries
 * from an earlier test remain in the journal, so each test depends on this reset.
 */
const shared = useStandinAndBrowser({ reset: true });

/**
 * Signing in with this id leads to an add_role request, and its friends come in three pages. The
 * first test relies on both.
 */
const NEW_PARENT = '10000010';
const RETURNING_PARENT = '10000002';
/**
 * Compared verbatim with the friends_string the client sends, so the order of the ids matters as
 * well as the set. The five ids agree with the total_friends of '5' checked beside it.
 */
const NEW_PARENT_FRIENDS = '10000001,10000002,20000201,20000203,20000101';

/**
 * Besides the first load, this also waits out a restart: after a cancelled login the landing
 * returns about 2000 ms later, well inside the 10 seconds allowed here.
 */
async function landing(page: Page): Promise<void> {
  await page.locator('.landing').waitFor({ timeout: 10_000 });
}

/** From the landing through the login screen and the chooser, as the person with this social id. */
async function signInAs(page: Page, socialId: string, role: 'parent' | 'bbs' = 'parent'): Promise<void> {
  await landing(page);
  // On the web build the babysitter's button leads to the install prompt and no login screen, so
  // 'bbs' gets past the next wait only on a device build.
  await page.click(role === 'parent' ? '#landing-parent' : '#landing-bbs');
  await page.locator('.login').waitFor();
  await page.click('#login-facebook');
  await page.click(`.social-chooser [data-social-id="${socialId}"]`);
}

/** The shell is drawn and a first screen is in it. */
async function firstScreen(page: Page): Promise<void> {
  // Attached is enough here: the bar need not be visible, since some screens may cover or hide it.
  await page.locator('#navbar').waitFor({ state: 'attached', timeout: 15_000 });
  // The container can exist before anything is drawn in it, so the shell alone does not prove a
  // screen. Text inside it does.
  await expect.poll(() => page.locator('.main_content').innerText(), { timeout: 15_000 }).not.toBe('');
}

/**
 * Reads the journal once and does not wait. Where a request may still be under way, the caller has
 * to wrap this in expect.poll.
 */
async function count(service: string): Promise<number> {
  return (await journal(shared.standin, service)).length;
}

describe('a new parent on the web build', () => {
  it('goes from the landing through the login to her first screen, signed in by her own token', async () => {
    const { page, context, consoleLines } = await openApp(shared.browser, shared.standin);
    // Recording starts before the first tap, so that the tokens of the sign-in requests themselves
    // are among those compared later.
    const wire = recordWireTokens(page);
    // The promise is made before the tap that causes the response and awaited much later. Created
    // after the tap, it could miss the response and run into its timeout.
    const login = page.waitForResponse('**/dialog/login');
    await landing(page);
    await expect.poll(async () => (await page.locator('#landing-country').innerText()).trim()).toBe('Estoy en Chile');

    await page.click('#landing-parent');
    await page.locator('.login').waitFor();
    await expect.poll(() => page.locator('#navbar-opaque h1').innerText()).toBe('Registro');
    const texts = await page.locator('.login__content').innerText();
    expect(texts).toContain('Cuando se trata de encontrar tu babysitter perfecta');
    expect(texts).toContain('Podrás encontrar babysitters recomendadas por tus amigos y conocidos.');
    // This line belongs to the babysitter's texts, so finding it here would mean the role did not
    // reach the login screen.
    expect(texts).not.toContain('Acelera tu registro');

    await page.click('#login-facebook');
    await page.click(`.social-chooser [data-social-id="${NEW_PARENT}"]`);
    await firstScreen(page);

    const [signIn] = await journal(shared.standin, 'user_initialize');
    expect(signIn.httpStatus).toBe(200);
    // Role '1' is the parent, sent as text because form fields carry no numbers. toMatchObject
    // lets other fields pass, so the request may grow without breaking this.
    expect(signIn.fields).toMatchObject({ selected_role: '1', platform: 'web', fb_info: { id: NEW_PARENT } });
    const accessToken = ((await (await login).json()) as { authResponse: { accessToken: string } }).authResponse.accessToken;
    expect(accessToken).toMatch(/^EAAK/);
    // Comparing the whole list with a single token proves two things at once: exactly one sign-in
    // request went out, and it carried the token issued by the login dialog.
    expect(wire.filter((w) => w.service === 'user_initialize').map((w) => w.access_token)).toEqual([accessToken]);
    const [role] = await journal(shared.standin, 'add_role');
    expect(role).toMatchObject({ httpStatus: 200, fields: { role: '1', fb_id: NEW_PARENT } });
    expect(wire.filter((w) => w.service === 'add_role').map((w) => w.access_token)).toEqual([accessToken]);

    // the profile asked with the token in a header; every friend over three pages reached the server
    const profile = await journal(shared.standin, 'graph:me');
    // One entry proves that the profile was asked for once; 'header' proves that the token did not
    // travel in the address.
    expect(profile.map((e) => e.fields.token_in)).toEqual(['header']);
    expect(profile[0].fields).not.toHaveProperty('access_token');
    const pages = await journal(shared.standin, 'graph:friends');
    // Three entries are the three pages of friends, each asked for with the token in a header. A
    // client that stopped after the first page would give a list of one.
    expect(pages.map((e) => e.fields.token_in)).toEqual(['header', 'header', 'header']);
    // The friends are sent on independently of the first screen, so this request may arrive after
    // it. Polling for a length of one avoids reading the journal too early.
    await expect.poll(() => journal(shared.standin, 'update_fb_data')).toHaveLength(1);
    const [friends] = await journal(shared.standin, 'update_fb_data');
    expect(friends.fields).toMatchObject({ friends_string: NEW_PARENT_FRIENDS, total_friends: '5' });

    // nothing secret reached the console: the access token and every session token
    const secrets = new Set<string>([accessToken]);
    // Short values are left out because they could turn up in ordinary console text by chance and
    // be reported as leaks.
    for (const w of wire) if (w.st && w.st.length > 8) secrets.add(w.st);
    // The set starts with the access token alone. A size above one proves that at least one
    // session token was recorded; without it the two leak checks would pass while testing less
    // than they claim.
    expect(secrets.size).toBeGreaterThan(1);
    const leaks = consoleLines.filter((line) => [...secrets].some((s) => line.includes(s)));
    expect(leaks).toEqual([]);
    // nor did any reach the stand-in's journal, which anyone reaching the stand-in may read
    const journalText = JSON.stringify(await journal(shared.standin));
    // The filter returns the secrets themselves, so a failure shows which one was found in the
    // journal text.
    expect([...secrets].filter((s) => journalText.includes(s))).toEqual([]);

    // a reload keeps the social login: the landing is skipped
    await context.addInitScript(() => {
      // An init script runs in the next document before the page's own scripts. The observer
      // therefore catches a landing or login that is drawn briefly and removed again, which a
      // check after the reload would miss.
      new MutationObserver(() => {
        if (document.querySelector('.landing, .login')) (window as unknown as { __sawSignIn: boolean }).__sawSignIn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await firstScreen(page);
    // The flag is set only when one of the two screens appears, so on the expected path it is
    // undefined and becomes false here.
    expect(await page.evaluate(() => (window as unknown as { __sawSignIn?: boolean }).__sawSignIn ?? false)).toBe(false);
    // One sign-in for the first load and one for the reload. The role was added the first time, so
    // add_role stays at one.
    expect(await count('user_initialize')).toBe(2);
    expect(await count('add_role')).toBe(1);
    await context.close();
  });

  it('starts at the capital of a country chosen on the wheel, which lists the starting country first', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    await landing(page);
    await page.click('#landing-country');
    const items = page.locator('.picker-sheet .wheel__item');
    await expect.poll(() => items.first().innerText()).toBe('Chile');
    // The starting country, Chile, leads the list, the other countries follow, and the entry for
    // everywhere else closes it.
    expect(await items.allInnerTexts()).toEqual(['Chile', 'Argentina', 'Estados Unidos', 'México', 'Otros +']);
    await page.locator('.picker-sheet .wheel__item', { hasText: 'México' }).click();
    // The name on the landing follows the wheel already while the picker is open; the same check
    // after "Aceptar" proves that closing the picker keeps it.
    await expect.poll(() => page.locator('#landing-country-name').innerText()).toBe('México');
    // the wheel has come to rest on the entry before "Aceptar" takes it
    await expect.poll(() => page.locator('.picker-sheet .wheel__item--selected').innerText()).toBe('México');
    // The selected class can be set while the wheel is still moving, so a short pause follows
    // before the button is pressed.
    await page.waitForTimeout(300);
    await page.locator('.picker-sheet button', { hasText: 'Aceptar' }).click();
    await expect.poll(() => page.locator('#landing-country-name').innerText()).toBe('México');

    await page.click('#landing-parent');
    await page.click('#login-facebook');
    await page.click(`.social-chooser [data-social-id="${NEW_PARENT}"]`);
    await expect.poll(() => journal(shared.standin, 'get_config'), { timeout: 15_000 }).toHaveLength(1);
    const [config] = await journal(shared.standin, 'get_config');
    // The coordinates are those of the chosen country's capital, and coords_type tells the server
    // that they are no measured position. Without the choice on the wheel the request would carry
    // a different position.
    expect(config.fields).toMatchObject({ lat: '19.376071', lon: '-99.156006', coords_type: 'capital' });
    await context.close();
  });
});

describe('the landing', () => {
  it('shows one slide at a time, goes to a tapped dot, loops and never moves by itself', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    await landing(page);
    // Reading the text fails when the locator matches more than one element, so each call also
    // proves that exactly one real slide is exposed. The data-slide condition keeps out slides
    // without that attribute.
    const current = () => page.locator('.landing-slide[data-slide][aria-hidden="false"] .landing-slide__title').innerText();
    expect(await current()).toBe('Descubre babysitters de tus redes de apoyo');
    // A slider that advanced by itself within a second and a half would show another title in the
    // next check.
    await page.waitForTimeout(1500);
    expect(await current()).toBe('Descubre babysitters de tus redes de apoyo');
    await page.click('[data-slide-to="3"]');
    expect(await current()).toBe('Entrevista a tus favoritas');
    await page.click('[data-slide-to="0"]');
    // Leaves time for the slide change to settle before the key press, so that the arrow key
    // starts from slide 0.
    await page.waitForTimeout(450);
    await page.focus('.landing-slider');
    // Left from slide 0 has to wrap round to the last slide, which is the loop named in the title.
    await page.keyboard.press('ArrowLeft');
    expect(await current()).toBe('Olvídate del efectivo');
    // the last slide is really on screen, centred in the viewport
    await page.waitForTimeout(450);
    const viewport = (await page.locator('.landing-slider__viewport').boundingBox())!;
    const slide = (await page.locator('.landing-slide[data-slide]').last().boundingBox())!;
    // The title check reads only attributes, which could be right while the track is shifted
    // wrongly. Comparing the left edges catches that, with up to two pixels allowed for rounding.
    expect(Math.abs(slide.x - viewport.x)).toBeLessThan(2);
    await context.close();
  });

  it('sends a babysitter on the web build to the install prompt and stays, without a login', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    await landing(page);
    await page.click('#landing-bbs');
    await page.locator('#version-info-modal').waitFor({ state: 'attached' });
    // The next two checks expect nothing to have changed, so a login that wrongly followed the
    // prompt gets a moment to appear first.
    await page.waitForTimeout(300);
    expect(await page.locator('.login').count()).toBe(0);
    expect(await page.locator('.landing').count()).toBe(1);
    await context.close();
  });
});

describe('the login screen', () => {
  it('shows a babysitter her texts and ignores the device back button', async () => {
    // On a device the babysitter's button opens the login screen, where the web build would show
    // the install prompt.
    const { page, context } = await openApp(shared.browser, shared.standin, { device: { platform: 'android' } });
    await landing(page);
    await page.click('#landing-bbs');
    await page.locator('.login').waitFor();
    const texts = await page.locator('.login__content').innerText();
    expect(texts).not.toContain('Cuando se trata de encontrar');
    expect(texts).toContain('Podrás encontrar trabajos recomendadas por tus amigos y conocidos.');
    expect(texts).toContain('Acelera tu registro y nos permite verificar tu cuenta.');
    expect(texts).toContain('No publicaremos nada en tu nombre.');
    await page.evaluate(() => (window.__kesuDevice as { shell: { fire(e: string): void } }).shell.fire('backbutton'));
    // Longer than the 2000 ms after which a cancelled login restarts. Had the back button counted
    // as leaving, the login screen would be gone by now.
    await page.waitForTimeout(2500);
    expect(await page.locator('.login').count()).toBe(1);
    await context.close();
  });

  // Each row pairs a label for the title with the action that leaves the login screen. Both ways
  // out must lead to the same delayed restart.
  it.each([
    ['cancelling the chooser', async (page: Page) => {
      await page.click('#login-facebook');
      await page.click('.social-chooser__cancel');
    }],
    ['the back arrow', async (page: Page) => page.click('#opaque-back-button')],
  ])('brings the landing back 2000 ms after %s, with the role to choose again', async (_label, leave) => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    await landing(page);
    await page.click('#landing-parent');
    await page.locator('.login').waitFor();
    await leave(page);
    const left = Date.now();
    await page.waitForTimeout(1500);
    // At 1500 ms the restart is not yet due, so the login screen must still stand. This is the
    // upper half of the timing check, the elapsed time below is the lower half.
    expect(await page.locator('.login').count()).toBe(1);
    await landing(page);
    // The clock starts only after the leaving action has resolved, so the measured time can fall a
    // little short of 2000 ms. The bound of 1900 allows for that.
    expect(Date.now() - left).toBeGreaterThanOrEqual(1900);
    expect(await count('user_initialize')).toBe(0);
    await context.close();
  });

  it('signs in once after a double tap and a back arrow during the pending login', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin);
    await landing(page);
    await page.click('#landing-parent');
    await page.locator('.login').waitFor();
    const login = page.locator('#login-facebook');
    // Dispatched events skip the checks of a real click, such as whether the element is covered.
    // The second tap and the back arrow therefore reach their handlers even with the chooser lying
    // over them.
    await login.dispatchEvent('click');
    await login.dispatchEvent('click');
    await page.locator('#opaque-back-button').dispatchEvent('click');
    expect(await page.locator('.social-chooser').count()).toBe(1);
    expect(await login.getAttribute('class')).toContain('loading');
    await page.click(`.social-chooser [data-social-id="${NEW_PARENT}"]`);
    await firstScreen(page);
    // Outlasts the 2000 ms restart that the back arrow would have started, so a second sign-in
    // caused by it would show in the counts.
    await page.waitForTimeout(2500);
    expect(await count('user_initialize')).toBe(1);
    expect(await count('graph:me')).toBe(1);
    await context.close();
  });

  it('opens the terms in a dialog without running the page’s scripts, and closes it', async () => {
    // the terms page carries scripts and handlers of its own, which the dialog must not run
    const { page, context, scriptErrors } = await openApp(shared.browser, shared.standin, { plantsMarkup: true });
    await landing(page);
    await page.click('#landing-parent');
    await page.click('#login-terms');
    const dialog = page.locator('#terms-dialog');
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await expect.poll(() => dialog.locator('.terms-dialog__body').innerText()).toContain('Estos términos rigen el uso de la aplicación Kesu');
    // The terms must open inside the app: had the link navigated, the path would be that of the
    // terms page.
    expect(new URL(page.url()).pathname).toBe('/');
    // A trial click runs the checks for visibility and for covering elements but does not press.
    // It proves that the link inside the terms can be reached without following it.
    await dialog.locator('.terms-dialog__body a').click({ trial: true });
    // The scripts of the terms page would leave globals with this prefix, so an empty list shows
    // that none of them ran.
    expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__terms')))).toEqual([]);
    expect(await dialog.locator('.terms-dialog__body [onclick]').count()).toBe(0);
    await dialog.locator('.terms-dialog__close').click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await page.click('#login-terms');
    // A point near the corner of the window lies outside the dialog's content, so this covers
    // closing by a tap beside it.
    await page.mouse.click(8, 8);
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await expectPlantedMarkupHarmless(page);
    // the page's own "Volver" closes the terms and leaves the app where it was, not started again
    await page.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
    await page.click('#login-terms');
    await dialog.locator('.terms-dialog__body a', { hasText: 'Volver' }).click();
    await expect.poll(() => dialog.isVisible()).toBe(false);
    await page.waitForTimeout(300);
    // The marker lives on the window object, which a new document would replace. Still finding it
    // proves that the app was not loaded again.
    expect(await page.evaluate(() => (window as unknown as { __stayed?: boolean }).__stayed)).toBe(true);
    expect(await page.locator('.login').isVisible()).toBe(true);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });
});

describe('failures on the way in', () => {
  it('starts again 2000 ms after a failed profile request and then skips the landing', async () => {
    // The fault has to be in place before the page opens and is used up by the first request, so
    // the retry succeeds.
    await injectFault(shared.standin, { service: 'graph:me', kind: 'http500', times: 1 });
    const { page, context } = await openApp(shared.browser, shared.standin);
    await signInAs(page, RETURNING_PARENT);
    await expect.poll(() => page.locator('body').innerText()).toContain('revisa tu conexión');
    const failed = Date.now();
    await expect.poll(() => count('graph:me'), { timeout: 10_000 }).toBe(2);
    // The clock starts when polling notices the message, which may be later than the failure
    // itself. The bound is therefore 1500 and not the full 2000.
    expect(Date.now() - failed).toBeGreaterThanOrEqual(1500);
    await firstScreen(page);
    expect(await page.locator('.landing, .login').count()).toBe(0);
    // One entry, and not two: the attempt whose profile request failed never got as far as
    // user_initialize.
    expect(await count('user_initialize')).toBe(1);
    await context.close();
  });

  it.each([
    ['a profile id of another person', NEW_PARENT, '10000001', 403],
    ['a token the stand-in never issued', undefined, NEW_PARENT, 401],
  ])('refuses a sign-in with %s', async (_label, tokenOwner, profileId, status) => {
    // A row without a token owner keeps this made-up token and expects 401. The other row replaces
    // it with a genuine token of one person and claims another's profile, which expects 403.
    let token = 'EAAKforged';
    if (tokenOwner) {
      const res = await fetch(new URL('/dialog/login', shared.standin.url), { method: 'POST', body: JSON.stringify({ id: tokenOwner }) });
      token = ((await res.json()) as { authResponse: { accessToken: string } }).authResponse.accessToken;
    }
    // The request goes straight to the dispatcher without a browser, because the client itself
    // would not send such a mismatch.
    const body = new URLSearchParams(signInPairs(profileId, token));
    const res = await fetch(new URL(DISPATCHER_PATH, shared.standin.url), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { st?: string }).st).toBeUndefined();
  });
});

describe('the landing with unusual starting data', () => {
  type Kesu = { navigation: { goTo(o: Record<string, unknown>): Promise<unknown> } };

  /** Opens the landing on the fixture page with this starting data; taps land in `__landing`. */
  async function landingWith(page: Page, start: Record<string, unknown>): Promise<void> {
    // The fixture page marks itself ready on its root element. Until then window.__kesu may not be
    // there to navigate with.
    await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
    await page.evaluate(async (data) => {
      const w = window as unknown as { __kesu: Kesu; __landing: unknown[] };
      w.__landing = [];
      // Every completion is pushed to an array, so the tests can tell one completion from two and
      // from none.
      await w.__kesu.navigation.goTo({ viewName: 'LandingView', renderData: data, setupData: data, completeCallback: (r: unknown) => w.__landing.push(r) });
    }, start);
    await landing(page);
  }
  const results = (page: Page) => page.evaluate(() => (window as unknown as { __landing: unknown[] }).__landing);

  it('completes with the role alone when the IP lookup gave nothing, and shows no country line', async () => {
    const { page, context, errors } = await openApp(shared.browser, shared.standin, { path: '/fixture.html', device: { platform: 'android' } });
    await landingWith(page, {});
    expect(await page.locator('#landing-country').count()).toBe(0);
    await page.click('#landing-bbs');
    await page.click('#landing-parent');
    // The second tap, on the parent's button, adds nothing: the first completes the landing with
    // role '2', the babysitter. No position is in the result because the starting data held none.
    expect(await results(page)).toEqual([{ selected_role: '2' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('completes without a position after "Otros +"', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html' });
    // The starting country is Argentina with a known position. The result can lack a position only
    // because "Otros +" discarded it.
    await landingWith(page, {
      country_coords: { AR: [-34.607222, -58.469022], CL: [-33.465098, -70.677654] },
      data: { country_code: 'AR', latitude: -34.6, longitude: -58.4 },
    });
    expect((await page.locator('#landing-country').innerText()).trim()).toBe('Estoy en Argentina');
    await page.click('#landing-country');
    await page.locator('.picker-sheet .wheel__item', { hasText: 'Otros +' }).click();
    await page.locator('.picker-sheet button', { hasText: 'Aceptar' }).click();
    await page.click('#landing-parent');
    // Neither the starting position nor the coordinates of a listed country may survive the
    // choice, so the role stands alone.
    expect(await results(page)).toEqual([{ selected_role: '1' }]);
    await context.close();
  });

  it('keeps a babysitter from a blocked place on the landing behind the download prompt', async () => {
    const { page, context } = await openApp(shared.browser, shared.standin, { path: '/fixture.html', device: { platform: 'android' } });
    // Only block_bbs differs in kind from ordinary starting data. On a device the babysitter would
    // otherwise go on to the login.
    await landingWith(page, { country_coords: { CL: [-33.465098, -70.677654] }, data: { country_code: 'CL', latitude: -33.4, longitude: -70.6, block_bbs: 1 } });
    await page.click('#landing-bbs');
    await page.locator('#version-info-modal').waitFor({ state: 'attached' });
    expect(await results(page)).toEqual([]);
    await context.close();
  });
});

describe('the production build', () => {
  // The test runs a whole production build, which needs far more than the usual time limit.
  it('carries no stand-in sign-in and no development page, and ships the icon sprite', { timeout: 180_000 }, () => {
    const out = buildProduction('dist-signin-prod');
    const files: string[] = [];
    // Goes down through the folders and collects scripts and pages, so that chunks in subfolders
    // are searched too.
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.(js|html)$/.test(name)) files.push(p);
      }
    };
    walk(out);
    // Guards the checks that follow: with no script collected, every "does not contain" would pass
    // without proving anything.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const bundle = files.map((f) => readFileSync(f, 'utf8')).join('\n');
    // The marker is also given as the message of the assertion, so a failure names the string that
    // slipped into the build.
    for (const marker of ['/dialog/accounts', '/dialog/login', 'Elige una cuenta de demostración', 'social-chooser']) {
      expect(bundle, marker).not.toContain(marker);
    }
    // the real sign-in still ships: the login screen and the shell's plugin adapter
    expect(bundle).toContain('Conectarse con Facebook');
    expect(bundle).toContain('facebookConnectPlugin');
    // the fixture page and the phone preview are development pages
    expect(readdirSync(out).filter((f) => f.endsWith('.html'))).toEqual(['index.html']);
    for (const marker of ['preview-banner', '__standin/outbox', 'Vista previa']) expect(bundle, marker).not.toContain(marker);
    // The symbol has to be in the page itself, since icons drawn by reference need the sprite in
    // the document.
    expect(readFileSync(join(out, 'index.html'), 'utf8')).toContain('<symbol id="icon-bell"');
  });
});

