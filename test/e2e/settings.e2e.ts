/**
 * Settings against the stand-in: the download prompt, the how-it-works help, notification
 * preferences, the weekday time windows, the friends' invitation and the notification inbox.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, injectFault, journal, useStandinAndBrowser } from './harness';
import { closeConnectionError, currentScreen, dismissArrivalPrompt, screenState, signInAs, type SignInOptions } from './session';

const shared = useStandinAndBrowser({ reset: true, clear: ['journal', 'faults'] });

/**
 * Social ids of seeded users, and the tests lean on what is seeded for them. This family is off
 * the paid plan, starts with two unread notifications and owns the invitation code CAMILA10; the
 * babysitter has a stored bank account. Changing that seed data changes the numbers and texts
 * expected below.
 */
const CAMILA = '10000001';
const SITTER = '10000004';
const FRANCISCA = '20000206'; // a family on the paid plan
// the web build asks a babysitter to download the app; her settings are reached on the phone
const PHONE: SignInOptions['device'] = { platform: 'Android', version: '9' };

/** A build setting as the develop build reads it: its own file first, then the common one. */
function setting(name: string): string {
  // The first file with a matching line wins, even when its value is empty, because the line
  // itself is still a non-empty string. Both paths are relative to the working directory, and a
  // missing develop file throws here before the common one is tried.
  for (const file of ['.env.develop', '.env']) {
    // The equals sign belongs to the prefix, so a name that merely begins the same does not match.
    // A line with a space or a comment sign before the name does not match either.
    const line = readFileSync(file, 'utf8').split('\n').find((l) => l.startsWith(`${name}=`));
    // Cuts the name and its equals sign: for VITE_STORE_URL_IOS, 18 characters long, the value
    // starts at index 19. A later equals sign inside the value is kept, and so are quotes; trim
    // also removes the carriage return of a file with Windows line ends.
    if (line) return line.slice(name.length + 1).trim();
  }
  // Throwing names the setting that is lacking. Returning undefined would instead surface later as
  // a puzzling mismatch between an opened address and nothing.
  throw new Error(`${name} is not set`);
}

/**
 * The shape of what the tests reach on the page's window. __kesu maps an owner such as flows or
 * navigation to its members by name, __opened is filled by the replaced window.open in signIn, and
 * __result is written by run. The casts to this type exist at compile time and check nothing in
 * the browser.
 */
type Kesu = { __kesu: Record<string, Record<string, (...args: unknown[]) => unknown>>; __opened: string[]; __result?: unknown };

/**
 * Signs in with the token login unless the caller's options name another one, since they are
 * spread last. The recorder for opened addresses is installed after the sign-in has finished, so
 * addresses opened earlier are not in the list, and a full reload of the page would drop both the
 * recorder and what it holds.
 */
async function signIn(socialId: string, options: SignInOptions = {}) {
  const s = await signInAs(shared.browser, shared.standin, socialId, { login: 'token', ...options });
  // addresses opened outside the app are recorded, not loaded
  await s.page.evaluate(() => {
    const w = window as unknown as Kesu;
    w.__opened = [];
    // The comma expression records the address and then returns null, which is what a browser
    // returns when no window was opened, so calling code gets no window object to work with.
    // String() turns a URL object into text, which lets the tests compare plain strings.
    window.open = ((url: string) => (w.__opened.push(String(url)), null)) as typeof window.open;
  });
  return s;
}

/** Runs a member of the app and keeps what it settles with in `window.__result`. */
const run = (page: Page, owner: string, name: string, ...args: unknown[]) =>
  page.evaluate(
    ([o, n, a]) => {
      const w = window as unknown as Kesu;
      // Clearing the last outcome first is what makes polling result meaningful. A test that runs
      // the time windows three times expects true, then false, then 'back'; without this, a poll
      // could be met by the value of the previous run.
      delete w.__result;
      // The utils records hang on another window object than the other owners, so they are looked
      // up there. The member is then called on its owner, which keeps this pointing at the owner
      // inside it.
      const owners = o === 'utils' ? (window as unknown as { __kesuRecords: { utils: Record<string, (...x: unknown[]) => unknown> } }).__kesuRecords.utils : w.__kesu[o];
      // The promise is deliberately not awaited by the page.evaluate call: several of these
      // members settle only after a tap that the test has yet to make, so waiting here would block
      // forever. A member that settles with undefined is stored as null, so null means finished
      // without a value, while undefined means still pending. After a rejection nothing is stored,
      // and a poll for the result runs into its timeout.
      void Promise.resolve(owners[n](...a)).then((r) => (w.__result = r ?? null));
    },
    [owner, name, args] as const,
  );
/**
 * Takes one reading and does not wait, so tests wrap it in expect.poll unless the value must be
 * there already. Until the member has settled it reads undefined.
 */
const result = (page: Page) => page.evaluate(() => (window as unknown as Kesu).__result);
/**
 * Lists the addresses since the sign-in, in the order they were opened. Comparing the whole list
 * therefore also catches a second, unwanted opening.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as Kesu).__opened);

describe('the download prompt', () => {
  // The last column holds the name of a build setting, not an address; the test resolves it
  // through setting when it compares. With the role undefined the general texts and the general
  // store page are expected.
  it.each([
    ['bbs', '¿Eres babysitter?', 'Para ingresar a tu perfil descarga la nueva app', 'VITE_STORE_URL_BBS_IOS'],
    [undefined, 'Descarga la aplicación', 'Debes instalar la aplicación para poder continuar', 'VITE_STORE_URL_IOS'],
  ])('role %s: its texts; "Descargar" opens the store page of its app and closes it', async (role, title, text, store) => {
    const { page, context } = await signIn(CAMILA);
    // The screen is noted before the prompt opens and compared after it closes, which shows that
    // the prompt lies over the screen without navigating away from it.
    const under = await currentScreen(page);
    await run(page, 'flows', 'forceDownload', false, role);
    const modal = page.locator('#version-info-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.version-info__title').textContent()).toBe(title);
    expect(await modal.locator('.version-info__text').textContent()).toBe(text);
    expect(await modal.locator('.version-info__accept').textContent()).toBe('Descargar');
    await modal.locator('.version-info__accept').click();
    expect(await opened(page)).toEqual([setting(store)]);
    // The locator includes the open class, so a modal that has just lost this class already counts
    // as detached, even if its element is still in the page. The same pattern is used for the
    // other modals.
    await page.locator('#version-info-modal.open').waitFor({ state: 'detached' });
    expect(await currentScreen(page)).toBe(under);
    await context.close();
  });

  it('a babysitter signed in on the web build: "Descarga la aplicación" with only "Descargar", which opens her edition\'s store page', async () => {
    const { page, context } = await signIn(SITTER);
    const modal = page.locator('#version-info-modal.open');
    // No flow is run here: the start itself has to bring up the prompt, and it gets up to 15
    // seconds for that.
    await modal.waitFor({ timeout: 15_000 });
    expect(await modal.locator('.version-info__title').textContent()).toBe('Descarga la aplicación');
    expect(await modal.locator('.version-info__text').textContent()).toBe('Debes instalar la aplicación para poder continuar');
    // Collects the visible buttons, links and elements with a button role in the modal and
    // compares the whole list, so an extra way out, such as a close control, would fail the test
    // even if its class name were unknown here.
    expect(await modal.locator('button:visible, a:visible, [role="button"]:visible').allTextContents()).toEqual(['Descargar']);
    await modal.locator('.version-info__accept').click();
    // The texts are those of the general prompt, yet the address is that of the babysitters'
    // edition. Text and store page are thus chosen separately, and both have to be checked.
    expect(await opened(page)).toEqual([setting('VITE_STORE_URL_BBS_IOS')]);
    // it cannot be left
    expect(await page.locator('#version-info-modal.open').count()).toBe(1);
    await context.close();
  });

  it('from the landing for a babysitter, "No soy babysitter" closes it and leaves the screen under it', async () => {
    const { page, context } = await signIn(CAMILA);
    const under = await currentScreen(page);
    await run(page, 'flows', 'forceDownload', false, 'bbs');
    const dismiss = page.locator('#version-info-modal.open .reject-action');
    expect(await dismiss.textContent()).toBe('No soy babysitter');
    await dismiss.click();
    await page.locator('#version-info-modal.open').waitFor({ state: 'detached' });
    expect(await currentScreen(page)).toBe(under);
    // The empty list shows that declining goes nowhere: the prompt closes without opening a store
    // page.
    expect(await opened(page)).toEqual([]);
    await context.close();
  });
});

/** Answers one service with a fixed body, on this page only. */
async function answerWith(page: Page, service: string, body: unknown): Promise<void> {
  await page.route('**/dispatcher.php**', async (route) => {
    const request = route.request();
    // The service name may travel in the address or in the posted body, so both are joined into
    // one text and searched together. The blank between them keeps the end of the address from
    // running into the body.
    const asked = `${request.url()} ${request.postData() ?? ''}`;
    // The name must be followed by an ampersand, a blank or the end, so a service whose name
    // merely starts with the same text is let through. Playwright tries the newest route first,
    // and continue sends the request to the network without consulting older routes, so of two
    // answers installed on one page the later one decides what happens.
    if (!new RegExp(`service_name=${service}(&|$|\\s)`).test(asked)) return route.continue();
    return route.fulfill({ status: 200, contentType: 'application/json', json: body });
  });
}

/** The badge every bell draws: its number, or null where no badge shows. */
const bells = (page: Page) =>
  page.locator('.notification-icon').evaluateAll((els) =>
    els.map((e) => {
      // The number is drawn by a pseudo-element and is not part of the page's text, so it can be
      // read only through the computed style.
      const badge = getComputedStyle(e, '::after');
      // A computed content string comes with its quotes: the value "2" in quotes becomes plain 2.
      // The two checks before it turn a badge that is not displayed, or has no content, into null,
      // which the bell tests use as the sign for no badge.
      return badge.display === 'none' || badge.content === 'none' ? null : badge.content.replace(/^"|"$/g, '');
    }),
  );

describe('the update prompt', () => {
  it('a skippable hotfix: its texts and both buttons; "Actualizar" opens the store page and closes it', async () => {
    const { page, context } = await signIn(CAMILA);
    // The start can show a prompt of its own. It has to be out of the way first, so that the modal
    // examined below is the one the flow opens.
    await dismissArrivalPrompt(page);
    // The answer must be in place before the flow runs, because the flow asks this service as its
    // first step towards the prompt. Here the kind hotfix leads to the check sign, and skippable
    // leads to the close control and "Ahora no".
    await answerWith(page, 'check_app_updates', { status: 0, type: 'hotfix', skippable: true });
    await run(page, 'flows', 'offerAppUpdate');
    const modal = page.locator('#version-info-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.version-info__title').textContent()).toBe('Actualiza tu aplicación');
    expect(await modal.locator('.version-info__sign').getAttribute('data-sign')).toBe('check');
    expect(await modal.locator('.version-info__text').textContent()).toBe('Debes actualizar la aplicación para obtener las últimas mejoras y correcciones de errores');
    expect(await modal.locator('.close-action').count()).toBe(1);
    expect(await modal.locator('footer button').allTextContents()).toEqual(['Ahora no', 'Actualizar']);
    await modal.locator('.version-info__accept').click();
    await page.locator('#version-info-modal.open').waitFor({ state: 'detached' });
    expect(await opened(page)).toEqual([setting('VITE_STORE_URL_IOS')]);
    // Null is what run stores for a member that settles without a value, so this waits for the
    // flow to end once its prompt has been answered.
    await expect.poll(() => result(page)).toBe(null);
    await context.close();
  });

  it('a forced update cannot be left: no skip controls, and back stays on the screen afterwards', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    // A second screen is opened so that going back would have somewhere to go. Without a history
    // entry, staying on the screen would prove little.
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goTo({ viewName: 'NotificationView' }));
    await expect.poll(() => currentScreen(page)).toBe('NotificationView');
    // The body mixes harmless markup, which has to be shown, with a picture whose handler would
    // set a mark on the window as soon as loading it fails. The checks below look for the handler
    // in the page and for the mark.
    await answerWith(page, 'check_app_updates', { status: 0, type: 'force_update', skippable: false, body: '<b class="news">Versión 2</b><img src="x" onerror="window.__canary=1">' });
    await run(page, 'flows', 'offerAppUpdate');
    const modal = page.locator('#version-info-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.close-action, .reject-action').count()).toBe(0);
    expect(await modal.locator('.version-info__accept').textContent()).toBe('Actualizar');
    // the server's body stands in place of the pictures and message, without its handler
    expect(await modal.locator('.version-info__body b.news').textContent()).toBe('Versión 2');
    expect(await modal.locator('.version-info__text').count()).toBe(0);
    // Searches the whole page and not just the modal, so the attribute may not have been carried
    // along to some other place either.
    expect(await page.locator('[onerror]').count()).toBe(0);
    // Back is tried twice, before and after "Actualizar", since opening the store page must not
    // make the prompt dismissible. The modal still has to be open and the inbox still the current
    // screen after both.
    await page.evaluate(() => (window as unknown as Kesu).__kesu.navigation.goBack());
    await modal.locator('.version-info__accept').click();
    await page.evaluate(() => (window as unknown as Kesu).__kesu.navigation.goBack());
    expect(await page.locator('#version-info-modal.open').count()).toBe(1);
    expect(await currentScreen(page)).toBe('NotificationView');
    expect(await opened(page)).toEqual([setting('VITE_STORE_URL_IOS')]);
    // The mark would have been set by the picture's error handler. Undefined means that the
    // handler did not run during the steps above.
    expect(await page.evaluate(() => (window as unknown as { __canary?: number }).__canary)).toBeUndefined();
    await context.close();
  });
});

/** The prompt's picture as drawn: each part's box, the sign's colour, and whether the line runs. */
const picture = (page: Page) =>
  page.locator('#version-info-modal.open .version-info__top').evaluate((top) => {
    // Edges are rounded to whole pixels so that fractions do not upset the comparisons: a right
    // edge at 100.4 and the next left edge at 99.6 both become 100 and count as touching. A part
    // that is missing altogether throws here, while one that is not displayed gives a box of
    // zeros.
    const box = (name: string) => {
      const r = top.querySelector(`.version-info__${name}`)!.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right), top: Math.round(r.top), bottom: Math.round(r.bottom), width: Math.round(r.width), height: Math.round(r.height) };
    };
    const sign = top.querySelector('.version-info__sign')!;
    // Only plain values can travel from the browser to the test, so the boxes and styles are
    // copied into a simple object. The glyph is read from the pseudo-element that draws it, and
    // the line counts as running when an animation is assigned to it.
    return {
      cloud: box('cloud'),
      line: box('line'),
      phone: box('phone'),
      sign: box('sign'),
      signColour: getComputedStyle(sign).backgroundColor,
      signGlyph: getComputedStyle(sign, '::before').content,
      lineRuns: getComputedStyle(top.querySelector('.version-info__line')!).animationName !== 'none',
    };
  });

describe('the prompts’ picture', () => {
  // The third column is the sign expected in the page's styling terms, where the empty string
  // stands for no sign at all. In this test it only selects the branch below; which of the two
  // signs is drawn is told apart by data-sign and colour in the other tests.
  it.each([
    ['an update of a fix', { status: 0, type: 'hotfix', skippable: true }, 'check'],
    ['a forced update', { status: 0, type: 'force_update', skippable: false }, 'cross'],
    ['an update of another kind', { status: 0, type: 'newer', skippable: true }, ''],
  ])('%s: a cloud, a running line and a phone in a row, and its sign on the phone', async (_case, answer, sign) => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    await answerWith(page, 'check_app_updates', answer);
    await run(page, 'flows', 'offerAppUpdate');
    await page.locator('#version-info-modal.open').waitFor();
    const seen = await picture(page);
    // An area above zero rules out a part that is present in the markup but collapsed or not
    // displayed, which would otherwise slip through the order checks with zeros.
    for (const part of [seen.cloud, seen.line, seen.phone]) expect(part.width * part.height).toBeGreaterThan(0);
    // Cloud, line and phone have to follow each other from left to right without overlapping;
    // edges that just touch are accepted.
    expect(seen.cloud.right).toBeLessThanOrEqual(seen.line.left);
    expect(seen.line.right).toBeLessThanOrEqual(seen.phone.left);
    expect(seen.lineRuns).toBe(true);
    // An update of a kind without a sign must not leave an empty disc on the phone, so the sign's
    // width has to be exactly zero.
    if (!sign) expect(seen.sign.width).toBe(0);
    else {
      // a round sign over the phone's lower corner
      expect(seen.sign.width).toBeGreaterThan(0);
      expect(seen.sign.left).toBeLessThan(seen.phone.right);
      // The sign has to reach below the middle of the phone: with the phone's top at 100 and a
      // height of 80, its bottom edge must lie beyond 140. Together with the check on its left
      // edge this pins it to the phone's lower part.
      expect(seen.sign.bottom).toBeGreaterThan(seen.phone.top + seen.phone.height / 2);
      expect(seen.signGlyph).not.toBe('none');
    }
    await context.close();
  });

  // Colours are compared with each other and not with fixed values: the download prompt's sign
  // serves as the reference, so a changed shade of green does not break the test as long as both
  // signs share it.
  it('the download prompt: its down arrow in green, the fix’s check in green too, the forced update’s cross in another colour', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    await run(page, 'flows', 'forceDownload', false);
    await page.locator('#version-info-modal.open').waitFor();
    const download = await picture(page);
    expect(download.sign.width).toBeGreaterThan(0);
    expect(await page.locator('#version-info-modal.open .version-info__sign').getAttribute('data-sign')).toBe('arrow');
    // Each prompt is dismissed and waited out before the next one is asked for, because picture
    // reads whatever modal is open at the time.
    await page.locator('#version-info-modal.open .reject-action').click();
    await page.locator('#version-info-modal.open').waitFor({ state: 'detached' });
    const colours: string[] = [];
    // Both answers are skippable, also the forced kind, so that the prompt has the control used to
    // close it at the end of the round. The sign follows the kind and not whether the update can
    // be skipped.
    for (const answer of [{ status: 0, type: 'hotfix', skippable: true }, { status: 0, type: 'force_update', skippable: true }]) {
      // Drops the answer of the previous round, so that one answer is installed at a time.
      await page.unrouteAll();
      await answerWith(page, 'check_app_updates', answer);
      await run(page, 'flows', 'offerAppUpdate');
      await page.locator('#version-info-modal.open').waitFor();
      colours.push((await picture(page)).signColour);
      await page.locator('#version-info-modal.open .reject-action').click();
      await page.locator('#version-info-modal.open').waitFor({ state: 'detached' });
    }
    // The colours were pushed in loop order, so index 0 belongs to the fix and index 1 to the
    // forced update.
    expect(colours[0]).toBe(download.signColour);
    expect(colours[1]).not.toBe(download.signColour);
    await context.close();
  });
});

describe('the bell', () => {
  it('shows the unread count on the bar, and opening the inbox clears it', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    // Camila has two unread notifications
    await expect.poll(() => bells(page)).toContain('2');
    // The navigation promise is discarded with void, so the call returns at once. The wait for the
    // first row on the next line is what holds the test until the inbox has been drawn.
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goTo({ viewName: 'NotificationView' }));
    await page.locator('.main_content .notification-row').first().waitFor();
    await expect.poll(() => bells(page)).not.toContain('2');
    // The poll above only shows that the 2 has gone; this also excludes another number being left
    // on one of the bells.
    expect((await bells(page)).every((badge) => badge === null)).toBe(true);
    // Opening the inbox sends one mark whose fields are empty texts, so it names no single entry.
    // A tap on a row sends another kind of mark, with clicked set to 'true' and the entry's type
    // and ids.
    expect((await journal(shared.standin, 'user_notifications_read')).map((r) => r.fields)).toEqual([expect.objectContaining({ clicked: '', type: '', from_id: '', aux_id: '' })]);
    await context.close();
  });

  it('draws what the server counts on every bell; an answer without a number leaves the badges as they were', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    // Replaces the server's count and refreshes the bell in one step. The old route is removed
    // first, so the helper can be called repeatedly with a new status and body. It returns the
    // badges of all bells on the page.
    const answer = async (status: number, body: unknown) => {
      await page.unroute('**/dispatcher.php**');
      // Unlike answerWith this sets the status too, and sends the body as JSON text made here: the
      // number 3 goes out bare, the text "2" with its quotes, and null as the word null.
      await page.route('**/dispatcher.php**', (route) =>
        /service_name=update_menu_notifications(&|$|\s)/.test(`${route.request().url()} ${route.request().postData() ?? ''}`)
          ? route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) })
          : route.continue(),
      );
      await run(page, 'flows', 'refreshBell');
      // run has cleared the last outcome, so null can come only from this refresh. Reading the
      // bells before it would risk seeing the previous badge. The wait also shows that the refresh
      // ends normally when the request fails.
      await expect.poll(() => result(page)).toBe(null);
      return bells(page);
    };
    // Each case gives a label for the failure message, the status, the body and the badge
    // expected. A count of zero means no badge, not a badge showing 0.
    const cases: [string, number, unknown, string | null][] = [
      ['3 unread', 200, 3, '3'],
      ['"2" unread as text', 200, '2', '2'],
      ['none unread', 200, 0, null],
    ];
    for (const [label, status, body, badge] of cases) {
      const drawn = await answer(status, body);
      // The check for every bell below would hold for an empty list as well, so a page without a
      // bell has to be excluded first.
      expect(drawn.length, label).toBeGreaterThan(0);
      expect(drawn.every((b) => b === badge), `${label}: ${JSON.stringify(drawn)}`).toBe(true);
    }
    for (const [label, status, body] of [['an envelope without a number', 200, { status: 0 }], ['null', 200, null], ['a failed request', 500, {}]] as const) {
      // Sets a known badge before each unusable answer. If the answer cleared or replaced the
      // count, the bells would show something other than 4 afterwards, which would go unnoticed
      // without a badge to lose.
      await answer(200, 4);
      const drawn = await answer(status, body);
      expect(drawn.every((b) => b === '4'), `${label}: ${JSON.stringify(drawn)}`).toBe(true);
    }
    await context.close();
  });
});

describe('how it works', () => {
  const page$ = (page: Page) => page.locator('#how-it-works.open');
  // Gives each section as its key and its place in one text, in page order, so one comparison
  // covers the whole layout: sections before the shown one stand to the left and those after it to
  // the right.
  const placesOf = (page: Page) =>
    page$(page).locator('.how-it-works__section').evaluateAll((s) => s.map((e) => `${(e as HTMLElement).dataset.section}:${(e as HTMLElement).dataset.place}`));
  const selected = (page: Page) => page$(page).locator('.how-it-works__item.selected').allTextContents();

  // Signs in, clears the start's own prompt and opens the page at an anchor. The babysitter gets
  // the phone, because on the web build the download prompt would cover everything for her.
  async function open(anchor?: string, role?: string, who = CAMILA) {
    const s = await signIn(who, who === SITTER ? { device: PHONE } : {});
    await dismissArrivalPrompt(s.page);
    await run(s.page, 'flows', 'howItWorks', anchor, role);
    await page$(s.page).waitFor();
    return s;
  }

  // The anchor decides which section is shown, and the places follow from it: prices is the last
  // of the four, so the other three end up on the left. An anchor that names no section leaves the
  // first one shown.
  it.each([
    // the part after the point is not acted upon: the section shows from its top
    ['security.insurance', ['security:shown', 'bbss:right', 'how:right', 'prices:right'], 'Seguridad'],
    ['prices', ['security:left', 'bbss:left', 'how:left', 'prices:shown'], 'Precios'],
    ['nowhere', ['security:shown', 'bbss:right', 'how:right', 'prices:right'], 'Seguridad'],
  ])('a family opened at "%s" sees the four sections with its section shown', async (anchor, places, item) => {
    const { page, context } = await open(anchor);
    const modal = page$(page);
    expect(await modal.locator('.how-it-works__item').allTextContents()).toEqual(['Seguridad', 'Babysitters', 'Cómo funciona', 'Precios']);
    expect(await placesOf(page)).toEqual(places);
    expect(await selected(page)).toEqual([item]);
    const shown = modal.locator('.how-it-works__section[data-place="shown"]');
    // the shown section stands in view once it has slid in, from its top
    await expect.poll(() => shown.evaluate((e) => Math.round(e.getBoundingClientRect().left))).toBe(0);
    // Sliding in sideways is not enough: the section must also not have been scrolled down to the
    // insurance block that the first anchor mentions.
    expect(await shown.evaluate((e) => e.scrollTop)).toBe(0);
    // every card's picture is a file of the app that loads
    await expect
      .poll(() => modal.locator('.hiw-card__picture, .hiw-row__picture').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).complete || (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src)))
      .toEqual([]);
    // The other two anchors both end on the security section, so they share the second branch,
    // which looks at the first three cards in their order.
    if (anchor === 'prices') {
      expect(await shown.locator('.how-it-works__section-title').textContent()).toBe('Precios');
      expect(await shown.locator('.hiw-card__title').allTextContents()).toEqual(['Precios de las Babysitter', '1. Cómo se fijan los precios', 'Métodos de pago']);
      expect(await shown.locator('.hiw-card__button').textContent()).toBe('Cotiza aquí');
    } else {
      // the market offers the insurance: its block stands between the intro and the verified profiles
      expect((await shown.locator('.hiw-card__title').allTextContents()).slice(0, 3)).toEqual(['En Kesu la seguridad es lo primero', 'Seguro contra accidentes', 'Babysitters verificadas']);
    }
    await context.close();
  });

  it('the menu slides only the section leaving and the one arriving; the selected item does nothing', async () => {
    const { page, context } = await open('prices');
    const modal = page$(page);
    const sliding = () => modal.locator('.how-it-works__section--sliding').evaluateAll((s) => s.map((e) => (e as HTMLElement).dataset.section));
    // Opening at an anchor is itself a slide, from the first section to the one named. The two
    // sections between them are not marked as sliding although they change sides.
    expect(await sliding()).toEqual(['security', 'prices']);
    await modal.locator('.how-it-works__item', { hasText: 'Babysitters' }).click();
    expect(await placesOf(page)).toEqual(['security:left', 'bbss:shown', 'how:right', 'prices:right']);
    // The list is in page order and not in the order of leaving and arriving, which is why the
    // arriving section comes first here.
    expect(await sliding()).toEqual(['bbss', 'prices']);
    await modal.locator('.how-it-works__item', { hasText: 'Babysitters' }).click();
    // A tap that acted would have started another slide and changed the marked pair, so the same
    // two sections show that the second tap was ignored.
    expect(await sliding()).toEqual(['bbss', 'prices']);
    expect(await selected(page)).toEqual(['Babysitters']);
    await context.close();
  });

  // A babysitter's sections have keys of their own, and prices is not one of them: hers is called
  // payments. The anchor therefore finds nothing, and the first section stays.
  it('a babysitter sees her five sections, "Precios" for "Precios y pagos", and a parent anchor leaves her first one shown', async () => {
    const { page, context } = await open('prices', undefined, SITTER);
    const modal = page$(page);
    expect(await modal.locator('.how-it-works__item').allTextContents()).toEqual(['Babysitter Kesu', 'Conseguir trabajos', 'Precios', 'Durante un trabajo', 'Mantener trabajos en Kesu']);
    expect(await placesOf(page)).toEqual(['kesu_bbs:shown', 'find_works:right', 'payments:right', 'sitting:right', 'kesu_works:right']);
    await modal.locator('.how-it-works__item', { hasText: 'Precios' }).click();
    // The same section has a short name in the menu and a longer one as its heading, so neither
    // text can be derived from the other.
    expect(await modal.locator('[data-section="payments"] .how-it-works__section-title').textContent()).toBe('Precios y pagos');
    expect(await modal.locator('.hiw-card__button').allTextContents()).toEqual(['Ver pasos']);
    await context.close();
  });

  it.each([
    ['Babysitters verificadas', 'Ver más', 'VerifyHelpView'],
    ['Cómo buscar babysitters', 'Cotizar aquí', 'JobSelectionModal'],
  ])('the card "%s" runs its action from "%s" and leaves the page beneath what it opens', async (card, label, opens) => {
    const { page, context } = await open();
    // This card lies in the second section, which stands off to the side when the page opens
    // without an anchor, so the menu has to bring it in before its button can be clicked.
    if (card === 'Cómo buscar babysitters') await page$(page).locator('.how-it-works__item', { hasText: 'Babysitters' }).click();
    const button = page$(page).locator('.hiw-card', { hasText: card }).locator('.hiw-card__button');
    expect(await button.textContent()).toBe(label);
    await button.click();
    // The two targets are detected differently: the job selection by its modal in the page, the
    // help view by the name of the current screen.
    if (opens === 'JobSelectionModal') await page.locator('#job-selection-modal.open').waitFor();
    else await expect.poll(() => currentScreen(page)).toBe(opens);
    // The locator leaves out the open class on purpose: what counts is that the page's element is
    // still there beneath the new screen, to be returned to.
    expect(await page.locator('#how-it-works').count()).toBe(1);
    await context.close();
  });

  it('"Ver más" under "Pago seguro" opens the saved cards loaded from the server, and back returns to the page as it was', async () => {
    const { page, context } = await open();
    // Counts the requests before the tap and expects one more afterwards, so that cards already
    // asked for earlier do not distort the result.
    const before = (await journal(shared.standin, 'payment_sources')).length;
    const button = page$(page).locator('.hiw-card', { hasText: 'Pago seguro' }).locator('.hiw-card__button');
    expect(await button.textContent()).toBe('Ver más');
    await button.click();
    await expect.poll(() => currentScreen(page)).toBe('PaymentMethodsView');
    expect((await journal(shared.standin, 'payment_sources')).length).toBe(before + 1);
    expect(await page.locator('.main_content .payment-card').count()).toBeGreaterThan(0);
    await page.locator('#navbar #back-button').click();
    await expect.poll(() => currentScreen(page)).toBe('HowItWorksModal');
    // The same places as after opening show that returning did not reset or slide the sections.
    expect(await placesOf(page)).toEqual(['security:shown', 'bbss:right', 'how:right', 'prices:right']);
    await context.close();
  });
});

describe('notification preferences', () => {
  it('draws the channels and headings of the role, a description on demand, and saves only the switched one', async () => {
    const { page, context } = await signIn(CAMILA);
    // Camila has a finished job to settle: her start asks for its end first, which she leaves for later
    await dismissArrivalPrompt(page);
    await run(page, 'flows', 'showNotificationPreferences');
    const modal = page.locator('#notification-preferences-modal.open');
    await modal.waitFor();
    // This is read without polling: the flow has already settled with true while its modal is
    // still open. It reports that the preferences were shown, not how they were closed, unlike the
    // time windows, which settle when they close.
    expect(await result(page)).toBe(true);
    expect(await modal.locator('.notification-preferences__title').textContent()).toBe('Preferencias de notificación');
    // push has two categories for a family, so its title; WhatsApp has one, so none
    expect(await modal.locator('.notification-preferences__channel-title').allTextContents()).toEqual(['Notificaciones de Trabajo']);
    // a category with children is a heading without a switch; the hidden one and the babysitters' are not drawn
    expect(await modal.locator('.notification-heading__name').allTextContents()).toEqual(['Trabajos']);
    // The values are in drawn order. They include 23, which cannot be switched off, because such a
    // category is drawn with a disabled switch and not left out.
    expect(await modal.locator('input[data-category]').evaluateAll((b) => b.map((e) => (e as HTMLElement).dataset.category))).toEqual(['20', '23', '22']);
    // a category the server keeps on cannot be switched off
    expect(await modal.locator('input[data-category="23"]').isDisabled()).toBe(true);
    // The description starts hidden behind a "more" control; a tap on the name reveals it and
    // removes that control.
    const safety = modal.locator('.notification-category[data-id="23"]');
    expect(await safety.locator('.notification-category__description').isVisible()).toBe(false);
    await safety.locator('.notification-category__name').click();
    expect(await safety.locator('.notification-category__description').textContent()).toBe('Cambios en tus reservas y pagos');
    expect(await safety.locator('.notification-category__more').isVisible()).toBe(false);
    const applications = modal.locator('input[data-category="20"]');
    expect(await applications.isChecked()).toBe(true);
    await applications.uncheck();
    expect(await modal.locator('.notification-preferences__buttons button').allTextContents()).toEqual(['Cancelar', 'Guardar']);
    await modal.locator('.notification-preferences__save').click();
    await page.locator('#notification-preferences-modal.open').waitFor({ state: 'detached' });
    // The outer list holds one entry per save, the inner one the categories sent. Just the
    // switched one goes out, with its state as the text 'false', although the modal shows three
    // switches. Polled, since the modal may be gone before the save is recorded.
    await expect.poll(async () => (await journal(shared.standin, 'update_notification_preferences')).map((s) => s.fields.user_categories)).toEqual([[{ id: '20', is_active: 'false' }]]);
    // The fallback accepts a field that is absent as well as one sent empty; either way no time
    // windows go along with a change of categories.
    expect((await journal(shared.standin, 'update_notification_preferences'))[0].fields.time_preferences ?? '').toBe('');

    // The preferences are opened anew so that the switch has to show what was saved and not what
    // is left of the first modal.
    await run(page, 'flows', 'showNotificationPreferences');
    await page.locator('#notification-preferences-modal.open input[data-category="20"]').waitFor();
    expect(await page.locator('#notification-preferences-modal.open input[data-category="20"]').isChecked()).toBe(false);
    // "Cancelar" sends nothing
    await page.locator('#notification-preferences-modal.open input[data-category="22"]').uncheck();
    await page.locator('#notification-preferences-modal.open .notification-preferences__cancel').click();
    await page.locator('#notification-preferences-modal.open').waitFor({ state: 'detached' });
    // The count is still the one save from before, so the change that was made and then cancelled
    // did not go out.
    expect(await journal(shared.standin, 'update_notification_preferences')).toHaveLength(1);
    await context.close();
  });
});

/** Taps the chip of a day and the blocks of the given segments on its open selector. */
async function tapBlocks(windows: ReturnType<Page['locator']>, day: string, segments: string[]) {
  // The chip is tapped only when the day has no open selector, so the helper can be called for a
  // day that is already open without disturbing it.
  if (!(await windows.locator(`.time-selector[data-day="${day}"].open`).count())) await windows.locator(`.time-chip[data-day="${day}"]`).click();
  // Each tap switches a block over, so a block that is on goes off and the other way round. The
  // taps follow the order given, and that order matters, because a block switched on again goes to
  // the end of the saved list.
  for (const id of segments) await windows.locator(`.time-selector[data-day="${day}"] .time-block[data-segment="${id}"]`).click();
}

describe('the job alerts and their windows', () => {
  // The link to the windows depends on both alert switches, the push one and the WhatsApp one, and
  // switching either of them on opens the windows by itself. The test walks through these
  // combinations before it saves, and the switches end where they began.
  it('switching the alerts on opens the windows; an emptied Monday goes as one empty text; a switch put back is not sent', async () => {
    const { page, context } = await signIn(SITTER, { device: PHONE });
    await run(page, 'flows', 'showNotificationPreferences');
    const prefs = page.locator('#notification-preferences-modal.open');
    await prefs.waitFor();
    // a babysitter sees her own categories, not the families'; each channel has two, so both titles
    expect(await prefs.locator('input[data-category="20"]').count()).toBe(0);
    expect(await prefs.locator('.notification-preferences__channel-title').allTextContents()).toEqual(['Notificaciones de Trabajo', 'Notificaciones por Whatsapp']);
    const alerts = prefs.locator('input[data-category="19"]');
    const manage = prefs.locator('.notification-category__windows');
    expect(await manage.textContent()).toBe('Administrar horarios');
    expect(await manage.isVisible()).toBe(true);
    // the WhatsApp alerts have no link of their own, yet switching them off hides the one beside the push alerts
    await prefs.locator('input[data-category="21"]').uncheck();
    expect(await manage.isVisible()).toBe(false);
    await prefs.locator('input[data-category="21"]').check();
    const windows = page.locator('#time-preferences-modal.open');
    await windows.waitFor();
    // Leaving the windows with back must close just that modal: the alert switch stays on and the
    // link to the windows remains visible.
    await page.evaluate(() => (window as unknown as Kesu).__kesu.navigation.goBack());
    await windows.waitFor({ state: 'detached' });
    expect(await manage.isVisible()).toBe(true);
    await alerts.uncheck();
    expect(await manage.isVisible()).toBe(false);
    // Switching the alerts off must not open the windows; that belongs to switching them on.
    expect(await page.locator('#time-preferences-modal.open').count()).toBe(0);
    await alerts.check();
    await windows.waitFor();
    expect(await windows.locator('.time-preferences__title').textContent()).toBe('Edita los horarios en los que te gustaría trabajar');
    // All four blocks start switched on, so one tap on each empties the day.
    await tapBlocks(windows, 'monday', ['1', '2', '3', '4']);
    expect(await windows.locator('.time-selector[data-day="monday"] .time-selector__description').textContent()).toBe('No disponible');
    expect(await windows.locator('.time-chip[data-day="monday"]').getAttribute('class')).toContain('time-chip--empty');
    await windows.locator('.time-preferences__save').click();
    await windows.waitFor({ state: 'detached' });
    const [save] = await journal(shared.standin, 'update_notification_preferences');
    const sent = save.fields.time_preferences as Record<string, unknown>;
    // An emptied day is sent as a list with one empty text and not as an empty list. The day thus
    // stays present in the request as having no segments.
    expect(sent.monday).toEqual(['']);
    // Days that were not touched are sent along in full, so a save carries more than the changed
    // day.
    expect(sent.tuesday).toEqual(['1', '2', '3', '4']);
    // no category change rides along
    expect(save.fields.user_categories ?? '').toBe('');

    // back on the preferences with the switches as she left them
    await page.locator('#notification-preferences-modal.open').waitFor();
    expect(await page.locator('#notification-preferences-modal.open input[data-category="19"]').isChecked()).toBe(true);
    await page.locator('#notification-preferences-modal.open .notification-preferences__save').click();
    await page.locator('#notification-preferences-modal.open').waitFor({ state: 'detached' });
    // That something is not sent cannot be waited for, so the test gives a wrong request a moment
    // to arrive before it counts. The one entry is the save of the windows; saving the preferences
    // without a net change adds none.
    await page.waitForTimeout(300);
    expect(await journal(shared.standin, 'update_notification_preferences')).toHaveLength(1);
    await context.close();
  });
});

describe('the weekday time windows', () => {
  it('starts with every segment, saves a change and shows it again; "Cancelar" and back save nothing', async () => {
    const { page, context } = await signIn(SITTER, { device: PHONE });
    await run(page, 'flows', 'showTimePreferences');
    const modal = page.locator('#time-preferences-modal.open');
    await modal.waitFor();
    expect(await modal.locator('.time-chip').allTextContents()).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa', 'Do']);
    expect(await modal.locator('.time-chip--empty').count()).toBe(0);
    expect(await modal.locator('.time-selector__day').allTextContents()).toEqual(['Lunes:', 'Martes:', 'Miercoles:', 'Jueves:', 'Viernes:', 'Sabado:', 'Domingo:']);
    // Putting the seven descriptions into a set leaves one value when they all agree, so this
    // checks every day at once.
    expect(new Set(await modal.locator('.time-selector__description').allTextContents())).toEqual(new Set(['00:00 - 24:00hrs']));
    // Five labels border four blocks of six hours each: segment 1 runs from 00:00 to 06:00 and
    // segment 4 from 18:00 to 24:00.
    expect(await modal.locator('.time-selector[data-day="monday"] .time-label').allTextContents()).toEqual(['00:00', '06:00', '12:00', '18:00', '24:00']);
    expect(await modal.locator('.time-preferences__footer').textContent()).toBe('Te notificaremos de nuevos trabajos que se publiquen en tu rango aproximado de horarios');
    // a chip opens its day; another tap on the day's top line closes it
    await modal.locator('.time-chip[data-day="monday"]').click();
    expect(await modal.locator('.time-chip.selected').allTextContents()).toEqual(['Lu']);
    expect(await modal.locator('.time-selector[data-day="monday"] .time-block').first().isVisible()).toBe(true);
    await modal.locator('.time-selector[data-day="monday"] .time-selector__top').click();
    expect(await modal.locator('.time-selector.open').count()).toBe(0);
    await tapBlocks(modal, 'monday', ['1', '3']);
    // each block says whether it is taken, as it shows
    const pressed = await modal.locator('.time-selector[data-day="monday"] .time-block').evaluateAll((els) => els.map((el) => `${el.classList.contains('time-block--on')}/${el.getAttribute('aria-pressed')}`));
    // Each entry pairs the look of a block with what it reports to assistive technology. Blocks 1
    // and 3 were tapped and are off in both respects, and the two must not drift apart.
    expect(pressed).toEqual(['false/false', 'true/true', 'false/false', 'true/true']);
    await modal.locator('.time-selector[data-day="monday"] .time-selector__top').click();
    // With segments 1 and 3 off, 2 and 4 remain. They are not neighbours, so the description lists
    // two ranges separated by a comma.
    expect(await modal.locator('.time-selector[data-day="monday"] .time-selector__description').textContent()).toBe('06:00 - 12:00hrs, 18:00 - 24:00hrs');
    // Monday stands at 2 and 4 by now. Switching 1 on again appends it, which gives the list 2, 4,
    // 1 expected in the request below.
    await tapBlocks(modal, 'monday', ['1']);
    await modal.locator('.time-preferences__save').click();
    // The flow settles when the windows close: true after saving, false after "Cancelar" and
    // 'back' after going back. The three outcomes are told apart in this test.
    await expect.poll(() => result(page)).toBe(true);
    await modal.waitFor({ state: 'detached' });
    const [save] = await journal(shared.standin, 'update_notification_preferences');
    const windows = save.fields.time_preferences as Record<string, string[]>;
    // the chosen order is kept on the wire
    expect(windows.monday).toEqual(['2', '4', '1']);
    expect(windows.tuesday).toEqual(['1', '2', '3', '4']);

    await run(page, 'flows', 'showTimePreferences');
    const again = page.locator('#time-preferences-modal.open');
    await again.waitFor();
    // Although the segments were saved as 2, 4, 1, the description is in order of time, and the
    // neighbours 1 and 2 are joined into 00:00 to 12:00.
    expect(await again.locator('.time-selector[data-day="monday"] .time-selector__description').textContent()).toBe('00:00 - 12:00hrs, 18:00 - 24:00hrs');
    await tapBlocks(again, 'tuesday', ['2']);
    await again.locator('.time-preferences__cancel').click();
    await expect.poll(() => result(page)).toBe(false);
    await again.waitFor({ state: 'detached' });

    await run(page, 'flows', 'showTimePreferences');
    await again.waitFor();
    // The block taken off Tuesday before "Cancelar" is on again, so the modal builds its state
    // from what was saved and not from the abandoned edit.
    expect(await again.locator('.time-selector[data-day="tuesday"] .time-selector__description').textContent()).toBe('00:00 - 24:00hrs');
    await page.evaluate(() => (window as unknown as Kesu).__kesu.navigation.goBack());
    await expect.poll(() => result(page)).toBe('back');
    // Three rounds were opened and one was saved, so one request is the whole record.
    expect(await journal(shared.standin, 'update_notification_preferences')).toHaveLength(1);
    await context.close();
  });
});

describe("the friends' invitation", () => {
  it('on the web build: the code, the coupon, the five share buttons and only "Ahora no"', async () => {
    const { page, context } = await signIn(CAMILA);
    await run(page, 'flows', 'showInviteSocial');
    const modal = page.locator('#invitation-social-modal.open');
    await modal.waitFor();
    // the start-up already shows Camila the invitation: asking again keeps to that one
    expect(await page.locator('#invitation-social-modal').count()).toBe(1);
    expect(await modal.locator('.invitation-social__code').textContent()).toBe('CAMILA10');
    expect(await modal.locator('.invitation-social__line').textContent()).toBe('Comparte Kesu con un amigo que no haya utilizado Kesu y ambos ganarán CLP $10,000 en Babysitters');
    expect(await modal.locator('#shareRoundIcons [data-target]').evaluateAll((b) => b.map((e) => (e as HTMLElement).dataset.target))).toEqual(['email', 'twitter', 'facebook', 'linkedin', 'whatsapp']);
    expect(await modal.locator('footer button').allTextContents()).toEqual(['Ahora no']);
    await modal.locator('[data-target="whatsapp"]').click();
    // The address holds the whole message in encoded form, where %3F and %3D are the question mark
    // and the equals sign of the shared link. The code has to appear twice, once in the message
    // and once in that link.
    expect(await opened(page)).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/\?text=.*CAMILA10.*share\.php%3Fid%3DCAMILA10$/)]);
    await modal.locator('.invitation-social__later').click();
    // Closing with "Ahora no" ends the flow with false, even though a share button was used
    // before. True is expected only for the phone's "Compartir" in the next test.
    await expect.poll(() => result(page)).toBe(false);
    await context.close();
  });

  it('on a phone: "Compartir" hands the sheet the invitation with the store package and closes with true', async () => {
    // The options name a share sheet as present on the device. That changes the modal: the round
    // buttons are left out and "Compartir" takes their place.
    const { page, context } = await signIn(CAMILA, { device: { platform: 'Android', version: '9', present: ['shareSheet'] } });
    await dismissArrivalPrompt(page);
    await run(page, 'flows', 'showInviteSocial');
    const modal = page.locator('#invitation-social-modal.open');
    await modal.waitFor();
    expect(await modal.locator('#shareRoundIcons').count()).toBe(0);
    await modal.locator('.invitation-social__share').click();
    // the phone's sheet: she shares it by mail
    await page.locator('.share-sheet .share-sheet__target', { hasText: 'Correo' }).click();
    await expect.poll(() => result(page)).toBe(true);
    // Choosing mail in the sheet ends in a mail address handed to window.open, which the recorder
    // from signIn keeps.
    expect(await opened(page)).toEqual([expect.stringMatching(/^mailto:\?subject=Descarga%20Kesu.*CAMILA10/)]);
    const shared = await page.evaluate(() => (window as unknown as { __kesuDevice: { shared: Record<string, unknown>[] } }).__kesuDevice.shared);
    // The record says sheet and not mail: the app hands over the invitation once, and the choice
    // of target is left to the sheet. The store package is compared with the build setting, so it
    // follows a changed configuration.
    expect(shared).toEqual([
      expect.objectContaining({
        target: 'sheet',
        subject: 'Descarga Kesu, el servicio de babysitters que yo uso',
        message: 'Prueba este servicio de babysitters! Podrás ver las babysitters que yo uso y ver mis recomendaciones. Si ocupas el código CAMILA10 te dan CLP $10,000 gratis',
        url: expect.stringMatching(/^http:\/\/.+\/get\/share\.php\?id=CAMILA10$/) as unknown,
        appPackageName: setting('VITE_STORE_PACKAGE_ANDROID'),
      }),
    ]);
    await context.close();
  });
});

/** The inbox with entries added to the stand-in's list. */
async function inbox(socialId: string, added: unknown[], options: SignInOptions = {}) {
  // The order of the steps matters. The sign-in comes first, then the start's prompts are cleared,
  // then the list is altered, and finally the inbox is opened, so that its request for the
  // notifications is caught by the route.
  const s = await signIn(socialId, options);
  // the start's last steps may still open the home or a prompt; the inbox is opened after them
  await dismissArrivalPrompt(s.page);
  // the stand-in's inbox, with entries added to its list
  await s.page.route('**/dispatcher.php**', async (route) => {
    const request = route.request();
    const asked = `${request.url()} ${request.postData() ?? ''}`;
    if (!asked.includes('service_name=user_notifications&') && !asked.endsWith('service_name=user_notifications')) return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { notification: unknown[] };
    body.notification.unshift(...added);
    return route.fulfill({ response, json: body });
  });
  await s.page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goTo({ viewName: 'NotificationView' }));
  await s.page.locator('.main_content .notification-row').first().waitFor();
  return s;
}

describe('the notification inbox', () => {
  // The friend's id is what the circles screen must put first: the test below looks for 204 in the
  // key of the first card.
  const FRIEND = { type: 'friend_social_connection', from_id: '204', aux_id: '204', action: '', clicked: 0, read: 0, notification: 'Bárbara Lagos se conectó contigo.', date: '2026-01-01 10:00:00' };

  // This entry names no user and no job and is already read. It is added for the family on the
  // paid plan, while the other family has such a row in its seeded list.
  const KESU = { type: 'kesu', from_id: '', aux_id: '', action: '', clicked: 0, read: 1, notification: 'Bienvenida a Kesu.', date: '2025-12-29 10:00:00' };

  it('a circle connection opens the circles with that friend first, without a history entry', async () => {
    const { page, context } = await inbox(CAMILA, [FRIEND]);
    expect(await page.locator('.main_content .notification-row__text').allTextContents()).toContain('Bienvenida a Kesu.');
    // the added row is drawn first, above the seeded one of the same kind
    await page.locator('.main_content .notification-row[data-type="friend_social_connection"]').first().click();
    // The circles are drawn within the main content, so the first card there is the sign that the
    // tap has been carried out.
    await page.locator('.main_content .circles-screen .circle-card').first().waitFor();
    expect(await page.locator('.main_content .circle-card').first().getAttribute('data-key')).toContain('204');
    // The circles are on show, yet the navigation still names the inbox as its current view. The
    // connection thus opens over the inbox without becoming a place of its own.
    expect(await page.evaluate(() => ((window as unknown as Kesu).__kesu.navigation.currentView() as { name: string }).name)).toBe('NotificationView');
    await context.close();
  });

  // The fourth column is the selector of what must open and the fifth the job that must be read
  // for it. The circles row has no job, so that check is skipped for it.
  it.each([
    ['the family', CAMILA, 'Bárbara Lagos se unió a Kesu. ¡Conéctate con ella!', '.main_content .circles-screen .circle-card[data-key*="204"]', undefined],
    ['the family', CAMILA, 'Valentina Muñoz postuló a tu trabajo.', '.sitting-modal.open[data-id="1001"]', '1001'],
    ['the babysitter', SITTER, 'Camila te reservó para su trabajo.', '.sitting-modal.open[data-id="1004"]', '1004'],
  ])('%s (%s): the seeded row "%s" shows its chevron and opens what it names', async (_who, socialId, text, opens, job) => {
    const { page, context } = await inbox(socialId, []);
    // Counts the requests for this one job, so reading other jobs meanwhile does not matter. The
    // count is taken before the tap and must then grow by exactly one.
    const reads = async () => (await journal(shared.standin, 'get_job_info')).filter((e) => e.fields.id === job).length;
    const before = await reads();
    const row = page.locator('.main_content .notification-row', { hasText: text });
    expect(await row.locator('.notification-row__chevron').count()).toBe(1);
    await row.click();
    await page.locator(opens).first().waitFor({ timeout: 10_000 });
    // the job is read for this tap, not left open from the start
    if (job) await expect.poll(reads).toBe(before + 1);
    await context.close();
  });

  it("a Kesu notification puts the loading picture on its row and opens the family's babysitters", async () => {
    // Francisca is on the paid plan; the stand-in has no Kesu notice for her, so she gets one
    const { page, context } = await inbox(FRANCISCA, [KESU]);
    const row = page.locator('.main_content .notification-row[data-type="kesu"]');
    await row.waitFor();
    // tap and mark in one turn: the next screen may replace the row right after the tap
    expect(await row.evaluate((r) => ((r as HTMLElement).click(), r.classList.contains('notification-row--loading')))).toBe(true);
    // The babysitters' screen gets up to 15 seconds. Reaching it is what distinguishes the family
    // on the plan from the one in the next test.
    await expect.poll(() => currentScreen(page), { timeout: 15_000 }).toBe('ShowSittersView');
    await context.close();
  });

  it('for a family off the plan, a Kesu notification offers the plan instead and stays on the inbox', async () => {
    const { page, context } = await inbox(CAMILA, [FRIEND]);
    // The row tapped here is the seeded one; the added friend entry is of another type and does
    // not match this selector.
    const row = page.locator('.main_content .notification-row[data-type="kesu"]');
    await row.waitFor();
    // tap and mark in one turn: the next screen may replace the row right after the tap
    expect(await row.evaluate((r) => ((r as HTMLElement).click(), r.classList.contains('notification-row--loading')))).toBe(true);
    const paywall = page.locator('.picker-sheet .st-pro-dialog');
    await paywall.waitFor();
    expect(await paywall.locator('.st-title').innerText()).toBe('Para poder buscar babysitters debes suscribirte a Kesu');
    expect(await currentScreen(page)).toBe('NotificationView');
    // The paywall is recorded on the server together with the reason it was shown. One entry is
    // expected, so the tap must not register the access twice.
    const access = await journal(shared.standin, 'register_pro_view_access');
    expect(access.map((a) => a.fields)).toEqual([expect.objectContaining({ origin: 'show_sitters_view', action: 'open_notification' })]);
    await context.close();
  });
});

describe('the inbox rows and their taps', () => {
  // Builds an entry that leads somewhere by default. The extra fields are spread last and override
  // the defaults, for instance an empty action for a row that leads nowhere. The text is made from
  // the type, so a row of type referal reads "Aviso referal".
  const row = (type: string, extra: Record<string, unknown> = {}) => ({
    type, from_id: '204', aux_id: '', action: 'go', clicked: 0, read: 1, notification: `Aviso ${type}`, date: '2026-01-02 09:00:00',
    icon: 'star', color: 'green', photo_id: '', photo_url: '', from_facebook_id: '10000204', from_kesu: 0, kesu: 0, ...extra,
  });

  it('draws the picture, the chevron only where the row leads somewhere, the glyph in a colour of its own, and the unread rows highlighted', async () => {
    const { page, context } = await inbox(CAMILA, [
      row('referal', { photo_id: '9', photo_url: 'img/avatar.svg' }),
      row('kesu_update', { action: '', icon: 'unknown-glyph', color: 'url(javascript:alert(1))' }),
    ]);
    const rows = page.locator('.main_content .notification-row');
    const first = rows.nth(0);
    // Given a photo address, the row uses it as it is. The second row has none, and its picture is
    // then expected to contain the sender's id from the entry.
    expect(await first.locator('.notification-row__picture').getAttribute('src')).toBe('img/avatar.svg');
    expect(await first.locator('.notification-row__chevron').count()).toBe(1);
    expect(await first.locator('.notification-row__text strong').textContent()).toBe('Aviso referal');
    // Icon and colour of the entry end up as class names, here star and green. The second row
    // shows the other side: a name without an icon draws nothing.
    expect(await first.locator('.notification-row__meta svg.glyph').getAttribute('class')).toMatch(/icon--star\b.*glyph--green/);
    // leads somewhere and not tapped yet: highlighted although read
    expect(await first.getAttribute('class')).toContain('notification-row--unread');
    const second = rows.nth(1);
    expect(await second.locator('.notification-row__picture').getAttribute('src')).toContain('10000204');
    expect(await second.locator('.notification-row__chevron').count()).toBe(0);
    // a glyph the app has no icon for draws nothing, and a colour is never written into a style
    expect(await second.locator('.notification-row__meta svg').count()).toBe(0);
    expect(await second.getAttribute('class')).not.toContain('notification-row--unread');
    // No element in the list may carry a style attribute, so the colour text of the second entry,
    // which is no plain colour, cannot have been written into one.
    expect(await page.locator('.main_content .notifications [style]').count()).toBe(0);
    await context.close();
  });

  const sittingId = '1010';
  // Each case brings the entry to tap and a function that checks what the tap did. The function
  // runs straight after the click, and the read mark, which is common to all cases, is checked
  // once at the end.
  it.each([
    // the job screen itself comes with the sitting screens; its row shows the loading picture meanwhile
    ['a sitting kind puts the loading picture in place of its chevron and opens its job', row('close_alert_3', { aux_id: sittingId }), async (page: Page) => {
      // The class is read once without polling, because the loading picture has to be there right
      // after the tap and may go as soon as the job opens.
      const tapped = page.locator('.main_content .notification-row[data-type="close_alert_3"]');
      expect(await tapped.getAttribute('class')).toContain('notification-row--loading');
      expect(await tapped.locator('.notification-row__loading').isVisible()).toBe(true);
      expect(await tapped.locator('.notification-row__chevron').isVisible()).toBe(false);
      await page.locator(`.sitting-modal[data-id="${sittingId}"]`).waitFor({ timeout: 10_000 });
      // The job to open comes from the entry's aux_id, not from its from_id, which is 204 here and
      // names a user.
      expect((await journal(shared.standin, 'get_job_info')).map((e) => e.fields.id)).toContain(sittingId);
    }],
    ['"support_message" opens the support messenger', row('support_message'), async (page: Page) => {
      await page.locator('#intercom-container').waitFor({ state: 'visible', timeout: 10_000 });
    }],
    ['"referal" opens the promotions', row('referal'), async (page: Page) => {
      await expect.poll(() => currentScreen(page)).toBe('PromoView');
    }],
    ['"kesu_update" opens the download page', row('kesu_update'), async (page: Page) => {
      await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/\/download$/)]);
    }],
    ['"app_review" opens the store to write a review', row('app_review'), async (page: Page) => {
      await expect.poll(() => opened(page)).toEqual([expect.stringMatching(/^https:\/\/apps\.apple\.com\/app\/id\d+\?action=write-review$/)]);
    }],
    ['"kesu_promotion_push" of another variant does nothing', row('kesu_promotion_push', { aux_id: '1' }), async (page: Page) => {
      // Nothing is supposed to happen, and this cannot be waited for, so a short pause gives an
      // unwanted opening the time to show. The variant is the aux_id: 1 is ignored, while 0 opens
      // the promotion page in a later test.
      await page.waitForTimeout(300);
      expect(await currentScreen(page)).toBe('NotificationView');
      expect(await opened(page)).toEqual([]);
    }],
    ['an unknown kind only marks itself read', row('nuevo_tipo'), async (page: Page) => {
      await page.waitForTimeout(300);
      expect(await currentScreen(page)).toBe('NotificationView');
    }],
  ])('%s, after its read mark', async (_case, entry, check) => {
    const { page, context } = await inbox(CAMILA, [entry]);
    await page.locator(`.main_content .notification-row[data-type="${entry.type}"]`).click();
    await check(page);
    const marks = (await journal(shared.standin, 'user_notifications_read')).map((r) => r.fields);
    // The journal also holds the mark with empty fields from opening the inbox, so the test looks
    // for a matching entry among several and does not compare the whole list. Even the kinds that
    // open nothing must send this mark.
    expect(marks).toContainEqual(expect.objectContaining({ clicked: 'true', type: entry.type, from_id: '204', aux_id: entry.aux_id }));
    await context.close();
  });
});

describe("a babysitter's inbox rows", () => {
  // These entries come from Kesu itself, so they carry no sender and no picture. They all have an
  // action, which means that a row doing nothing is decided by its type and the role, not by a
  // missing action.
  const row = (type: string) => ({ type, from_id: '', aux_id: '', action: 'go', clicked: 0, read: 1, notification: `Aviso ${type}`, date: '2026-01-02 09:00:00', icon: 'star', color: 'green', photo_id: '', photo_url: '', from_facebook_id: '', from_kesu: 1, kesu: 0 });
  // The last column is the screen expected after the tap. For the kind that does nothing it is the
  // inbox, where the tap was made.
  it.each([
    ['"kesu" opens her own profile', 'kesu', 'SitterProfileModal'],
    ['"kesu_push", a family\'s kind, does nothing', 'kesu_push', 'NotificationView'],
  ])('%s', async (_case, type, screen) => {
    const { page, context } = await inbox(SITTER, [row(type)], { device: PHONE });
    await page.locator(`.main_content .notification-row[data-type="${type}"]`).click();
    // Without the pause, the case that must stay on the inbox would be satisfied at once, before a
    // wrong navigation had a chance to happen.
    await page.waitForTimeout(500);
    await expect.poll(() => currentScreen(page), { timeout: 10_000 }).toBe(screen);
    // her own: the profile offers to edit it
    if (type === 'kesu') await page.locator('.sitter-profile-modal.open .edit-profile-button').waitFor();
    await context.close();
  });
});

/**
 * Two seconds are enough to let a hanging request fail within a test. The same value goes into the
 * wait for the error dialog, so the two stay in step when it changes.
 */
const SHORT_LIMIT_MS = 2_000;
/** A request that never answers fails at this short limit, not the usual one. */
const shortenRequests = (page: Page) =>
  page.evaluate((ms) => void ((window as unknown as { __kesuRecords: { timeLimits: { requestMs: number } } }).__kesuRecords.timeLimits.requestMs = ms), SHORT_LIMIT_MS);

/** Opens a help screen by its name, as the side menu does, once its first row is drawn. */
async function openHelp(page: Page, name: string, firstRow: string, screen: string) {
  // Works for screens that can be reached by name and returns a locator limited to the screen in
  // the main content. The first row is waited for because the lists come from the server, and
  // reading them earlier could find them empty.
  await page.evaluate((n) => void (window as unknown as Kesu).__kesu.navigation.goToView(n), name);
  await page.locator(`.main_content ${firstRow}`).first().waitFor();
  return page.locator(`.main_content ${screen}`);
}

describe('the promotion page of a notification', () => {
  it('variant 0 opens the promotion page in the in-app browser with the user, the source and the plan', async () => {
    // An aux_id of 0 selects the variant that opens the page; the same type with 1 does nothing.
    const entry = { type: 'kesu_promotion_push', from_id: '204', aux_id: '0', action: 'go', clicked: 0, read: 1, notification: 'Promoción', date: '2026-01-02 09:00:00', icon: 'gift', color: 'pink', photo_id: '', photo_url: '', from_facebook_id: '', from_kesu: 1, kesu: 0 };
    const { page, context } = await inbox(CAMILA, [entry], { device: PHONE });
    await page.locator('.main_content .notification-row[data-type="kesu_promotion_push"]').click();
    const browser = page.locator('.in-app-browser');
    await browser.waitFor();
    expect(await browser.locator('.in-app-browser__close').innerText()).toBe('Volver');
    // The frame's address must be absolute, since URL throws on a relative one and also on the
    // text "null" that a missing attribute would give.
    const address = new URL(String(await browser.locator('iframe').getAttribute('src')));
    expect(address.pathname).toMatch(/\/get\/camera\/$/);
    // This is the app's own user id, taken from the session. It is not the social id that the test
    // signs in with, so the constant cannot be used for the comparison.
    const userId = await page.evaluate(() => String((window as unknown as { __kesu: { session: { user: { id: unknown } } } }).__kesu.session.user.id));
    // Comparing the whole set of parameters also rules out that anything further about the user is
    // passed on. The plan arrives as the text 'false', since parameters are text.
    expect(Object.fromEntries(address.searchParams)).toEqual({ user_id: userId, source: 'notification', pro: 'false' });
    await context.close();
  });
});

describe('the frequent questions', () => {
  const openFaqs = (page: Page) => openHelp(page, 'FAQsView', '.faqs__topic', '.faqs');

  it.each([
    [CAMILA, 'parents', ['Reservas', 'Pagos']],
    [SITTER, 'babysitters', ['Postulaciones', 'Pagos']],
  ])('user %s asks with the filter %s and sees its categories under the fixed card', async (who, filter, topics) => {
    const { page, context } = await signIn(who, who === SITTER ? { device: PHONE } : {});
    await dismissArrivalPrompt(page);
    const faqs = await openFaqs(page);
    expect(await faqs.locator('.faqs__intro').textContent()).toBe('Aquí encontrarás las dudas más frecuentes');
    expect(await faqs.locator('.faqs__topic').allTextContents()).toEqual(topics);
    // The list is requested once, with the filter that fits the role. The categories shown come
    // from that answer, so the two checks belong together.
    expect((await journal(shared.standin, 'get_faqs')).map((r) => r.fields.filter)).toEqual([filter]);
    await context.close();
  });

  it('a topic slides to its questions, back slides to the topics and stays; a link in an answer reaches the plan gate and leaves the answer open', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    const faqs = await openFaqs(page);
    await faqs.locator('.faqs__topic', { hasText: 'Pagos' }).click();
    // The questions of a topic are found by its position: "Pagos" is the second topic, so its list
    // has index 1.
    const pane = faqs.locator('.faqs__list[data-index="1"]');
    await expect.poll(() => pane.getAttribute('class')).toContain('slideIn');
    expect(await faqs.locator('.acitvity-topic-holder').getAttribute('class')).toContain('slideOutLeft');
    const question = pane.locator('.faqs__question[data-id="4"]');
    await question.locator('.faqs__q').click();
    expect(await question.locator('.faqs__answer').isVisible()).toBe(true);
    // Opening one question must not open its neighbour in the same list.
    expect(await pane.locator('.faqs__question[data-id="3"] .faqs__answer').isVisible()).toBe(false);

    // Back is taken up by the screen itself here: it returns from the questions to the topics, and
    // the current screen stays the same.
    await page.evaluate(() => (window as unknown as Kesu).__kesu.navigation.goBack());
    await expect.poll(() => faqs.locator('.acitvity-topic-holder').getAttribute('class')).toContain('slideIn');
    expect(await pane.getAttribute('class')).toContain('slideOutRight');
    expect(await currentScreen(page)).toBe('FAQsView');

    await faqs.locator('.faqs__topic', { hasText: 'Pagos' }).click();
    // The question is not tapped again before its link is clicked. The click needs a visible link,
    // so the answer has to have stayed open through the trip to the topics and back.
    await question.locator('.link[data-view="KesuProView"]').click();
    // the plan gate records where it was reached from, whichever paywall it shows
    await expect.poll(async () => (await journal(shared.standin, 'register_pro_view_access')).map((a) => a.fields.origin)).toEqual(['faq']);
    expect(await question.locator('.faqs__answer').isVisible()).toBe(true);
    await context.close();
  });
});

describe('help content from the server', () => {
  // Each piece tries another way into the page: a picture with an error handler, a link with a
  // script address, a script element, and an element naming one of the screen's own actions. The
  // bold text is the part that has to survive.
  const HOSTILE = '<b class="planted">importante</b><img src="x" onerror="document.body.dataset.pwned=1"><a href="javascript:window.__pwned=1">ver</a><script>window.__pwned=1</script><span class="planted-action" data-action="topics">volver</span>';
  const prepare = async (page: Page) => {
    await page.route('**/dispatcher.php**', async (route) => {
      const request = route.request();
      // Address and body are joined with an ampersand here, so the pattern needs just that sign or
      // the end after the service name.
      const asked = `${request.url()}&${request.postData() ?? ''}`;
      const service = /service_name=(get_faqs|get_common_problems)(&|$)/.exec(asked)?.[1];
      // Requests for other services are passed on with fallback, which lets routes registered
      // earlier for the page still have their turn; continue would skip them.
      if (!service) return route.fallback();
      const response = await route.fetch();
      const body = (await response.json()) as { faqs?: { questions: { answer: string }[] }[]; common_problems?: { description: string }[] };
      // The planted text is appended to the first answer and the first problem, so the seeded
      // content stays and the tests open exactly these first entries.
      if (body.faqs) body.faqs[0].questions[0].answer += HOSTILE;
      if (body.common_problems) body.common_problems[0].description += HOSTILE;
      return route.fulfill({ response, json: body });
    });
  };

  it('an FAQ answer and a problem text keep their markup and stay harmless', async () => {
    const { page, context } = await signIn(CAMILA, { prepare, plantsMarkup: true });
    await dismissArrivalPrompt(page);
    const faqs = await openHelp(page, 'FAQsView', '.faqs__topic', '.faqs');
    await faqs.locator('.faqs__topic').first().click();
    const question = faqs.locator('.faqs__list[data-index="0"] .faqs__question').first();
    await question.locator('.faqs__q').click();
    expect(await question.locator('.faqs__answer .planted').textContent()).toBe('importante');
    await expectPlantedMarkupHarmless(page);
    // the answer cannot name one of the screen's actions: a tap on it does not take her back to the topics
    const planted = question.locator('.faqs__answer .planted-action');
    // The markup asked for the action topics, which leads back to the topics. With the attribute
    // gone, the tap below is an ordinary tap on text.
    expect(await planted.getAttribute('data-action')).toBeNull();
    await planted.click();
    // The return to the topics would show as a slideIn class after a moment, so the test waits
    // briefly before it checks that the class is absent.
    await page.waitForTimeout(300);
    expect(await faqs.locator('.acitvity-topic-holder').getAttribute('class')).not.toContain('slideIn');

    const problems = await openHelp(page, 'ProblemReportView', '.problem-report__problem', '.problem-report');
    expect(await problems.locator('.problem-report__problem').first().locator('.planted').textContent()).toBe('importante');
    // A failing picture reports its error some time after it was inserted, so a short wait
    // precedes the second check.
    await page.waitForTimeout(300);
    await expectPlantedMarkupHarmless(page);
    await context.close();
  });
});

describe('the problem report', () => {
  const openProblems = (page: Page) => openHelp(page, 'ProblemReportView', '.problem-report__problem', '.problem-report');

  it('an empty comment sends nothing; a report goes trimmed, with the typed address lower-cased, and is thanked', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    const screen = await openProblems(page);
    expect(await screen.locator('.problem-report__intro').textContent()).toBe('Aquí podrás encontrar soluciones o reportar tus problemas');
    expect(await screen.locator('.problem-report__problem').allTextContents()).toEqual(['Tengo un problema con un pago', 'La babysitter no llegó', 'Otro problema']);
    await screen.locator('.problem-report__problem', { hasText: 'Otro problema' }).click();
    const dialog = screen.locator('.problem-report__dialog');
    expect(await dialog.isVisible()).toBe(true);
    expect(await dialog.locator('.problem-report__title').textContent()).toBe('Reporte de problemas');
    // The address is filled in from the user's data and can be changed. The test overwrites it
    // with blanks and capitals to see both cleaned up in the request.
    expect(await dialog.locator('.problem-report__email').inputValue()).toBe('camila.rojas@example.cl');
    await dialog.locator('.problem-report__email').fill('  Camila.R@Example.CL ');
    // A comment of blanks counts as empty: the dialog stays open and the journal stays empty after
    // the tap.
    await dialog.locator('.problem-report__comment').fill('   ');
    await dialog.locator('.problem-report__send').click();
    expect(await dialog.isVisible()).toBe(true);
    expect(await journal(shared.standin, 'send_problem_report')).toEqual([]);

    await dialog.locator('.problem-report__comment').fill('  No carga la app  ');
    await dialog.locator('.problem-report__send').click();
    // Visibility is read without waiting, so the dialog has to be gone as soon as the tap has been
    // handled. The thanks are polled, because they depend on the server's answer.
    expect(await dialog.isVisible()).toBe(false);
    await expect.poll(() => page.locator('#simple-toast .text').textContent()).toBe('Gracias, te responderemos a la brevedad');
    const [report] = await journal(shared.standin, 'send_problem_report');
    // The comment loses its outer blanks, and the address is trimmed and lower-cased. The problem
    // id is that of the third problem in the list, the one that was tapped.
    expect(report.fields).toEqual(expect.objectContaining({ comment: 'No carga la app', problem_id: '3', email: 'camila.r@example.cl' }));
    await context.close();
  });

  // The two kinds fail differently: one answers with an error status at once, the other does not
  // answer until the app's own time limit ends the request. The user must see the same outcome in
  // both.
  it.each(['http500', 'hang'])('a report that gets no answer (%s) says so and comes back as typed; sent again it is thanked', async (kind) => {
    const { page, context, scriptErrors } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    // The limit has to be lowered before the report is sent; otherwise the hanging case would last
    // as long as the usual limit.
    await shortenRequests(page);
    const screen = await openProblems(page);
    await screen.locator('.problem-report__problem', { hasText: 'Tengo un problema con un pago' }).click();
    const report = screen.locator('.problem-report__dialog');
    await report.locator('.problem-report__comment').fill('No llegó a las 18:00');
    // The fault is used up by one request, so the first report fails and the second one, sent by
    // the same button, goes through.
    await injectFault(shared.standin, { service: 'send_problem_report', kind, times: 1 });
    await report.locator('.problem-report__send').click();

    // The dialog may take the whole request limit to appear, so the wait is that limit plus 5
    // seconds, 7 seconds in all.
    await closeConnectionError(page, SHORT_LIMIT_MS + 5_000);
    expect((await screenState(page)).loaders).toEqual([]);
    expect(await report.isVisible()).toBe(true);
    expect(await report.locator('.problem-report__comment').inputValue()).toBe('No llegó a las 18:00');
    // An empty toast shows that the thanks were not given too early. The check comes before the
    // second attempt, which does bring them.
    expect(await page.locator('#simple-toast .text').textContent()).toBe('');

    await report.locator('.problem-report__send').click();
    await expect.poll(() => page.locator('#simple-toast .text').textContent()).toBe('Gracias, te responderemos a la brevedad');
    expect(await report.isVisible()).toBe(false);
    // The failed attempt is in the journal as well, so two equal entries are expected: the text
    // was sent again just as it had been typed.
    expect((await journal(shared.standin, 'send_problem_report')).map((r) => [r.fields.comment, r.fields.problem_id])).toEqual([
      ['No llegó a las 18:00', '1'],
      ['No llegó a las 18:00', '1'],
    ]);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('a report the server refuses shows its message and no thanks', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    // A status of -1 with a message is a refusal and not a failed connection. It is shown in a
    // native dialog with the server's own words, whereas a missing answer brings the connection
    // dialog.
    await answerWith(page, 'send_problem_report', { status: -1, message: 'No pudimos recibir tu reporte' });
    const screen = await openProblems(page);
    await screen.locator('.problem-report__problem').first().click();
    await screen.locator('.problem-report__comment').fill('No pude pagar');
    await screen.locator('.problem-report__send').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.native-dialog__message').textContent()).toBe('No pudimos recibir tu reporte');
    expect(await page.locator('#simple-toast .text').textContent()).toBe('');
    await context.close();
  });
});

describe('the promotions', () => {
  const goToView = (page: Page, name: string) => page.evaluate((n) => void (window as unknown as Kesu).__kesu.navigation.goToView(n), name);

  // The invitation belongs to the tap on the menu entry. Coming back to the promotions from
  // another screen must not bring it up a second time, so the test leaves for the inbox and
  // returns.
  it('"Kesu gratis" shows the promotions with the invitation on top, once', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    // the side menu's entry
    await page.locator('.navbar-toggle').first().click();
    // The menu slides in, and its entry is tapped only once it is marked as both open and
    // finished.
    await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
    // The entry is labelled with ShareView in its data, yet the screen it is expected to reach is
    // PromoView.
    await page.locator('.menu_option[data-content="ShareView"]', { hasText: 'Kesu gratis' }).click();
    const invitation = page.locator('#invitation-social-modal.open');
    await invitation.waitFor();
    expect(await currentScreen(page)).toBe('PromoView');
    expect(await page.locator('.main_content .promo__card-sub').allTextContents()).toEqual(['0 códigos disponibles', 'Has invitado 2 amigos']);
    await invitation.locator('.invitation-social__close').click();
    await invitation.waitFor({ state: 'detached' });
    expect(await currentScreen(page)).toBe('PromoView');
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goTo({ viewName: 'NotificationView' }));
    await expect.poll(() => currentScreen(page)).toBe('NotificationView');
    await page.evaluate(() => (window as unknown as Kesu).__kesu.navigation.goBack());
    await expect.poll(() => currentScreen(page)).toBe('PromoView');
    await page.locator('.main_content .promo__codes').waitFor();
    // Gives an invitation that is wrongly shown again the time to appear, before its absence is
    // checked.
    await page.waitForTimeout(300);
    // the closed invitation's markup may still be leaving; one shown again would stay
    await expect.poll(() => page.locator('#invitation-social-modal').count(), { timeout: 3000 }).toBe(0);
    await context.close();
  });

  it('a code typed with capitals and blanks goes lower-cased and trimmed, and the codes screen opens with the success on top', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    await goToView(page, 'PromoView');
    const screen = page.locator('.main_content .promo');
    await screen.locator('.promo-add__open').click();
    // A code made of blanks is treated as none and sends nothing. The empty journal here also
    // makes sure that the one entry found later belongs to the real code.
    await screen.locator('.promo-add__input').fill('   ');
    await screen.locator('.promo-add__send').click();
    expect(await journal(shared.standin, 'add_user_promo')).toEqual([]);
    await screen.locator('.promo-add__input').fill(' BIENVENIDA ');
    await screen.locator('.promo-add__send').click();
    await expect.poll(() => currentScreen(page)).toBe('PromoCodesView');
    const codes = page.locator('.main_content .promo-codes');
    await codes.locator('.promo-codes__row').first().waitFor();
    // The typed text has a blank on each side and capitals; ' BIENVENIDA ' has to arrive as
    // 'bienvenida'.
    expect((await journal(shared.standin, 'add_user_promo')).map((r) => r.fields.code)).toEqual(['bienvenida']);
    expect(await page.locator('.main_content .alert-success').textContent()).toContain('Código aplicado: Un mes del plan gratis');
    expect(await codes.locator('.promo-codes__name').allTextContents()).toEqual(['Código bienvenida']);
    expect(await codes.locator('.promo-codes__expiry').allTextContents()).toEqual(['Expira el 31-01-2027']);
    await context.close();
  });
});

describe('the store-rating prompt', () => {
  // Null in the button column stands for a tap outside the prompt's buttons, which counts as
  // postponing. The platforms number their buttons differently, so both answers are tried on each.
  it.each([
    // Android numbers the rate button 1, the iPhone 2; a tap outside is 0 on both
    ['Android', 'Evaluar ahora', 'add'],
    ['Android', 'Después', 'postpone'],
    ['iOS', 'Evaluar ahora', 'add'],
    ['iOS', 'Después', 'postpone'],
    ['iOS', null, 'postpone'],
  ])('on %s, answering %s sends %s and the wait ends with false', async (platform, button, action) => {
    const { page, context } = await signIn(SITTER, { device: { platform, version: '9', present: ['storeRating'] } });
    await run(page, 'rateApp', 'showRateDialog');
    const prompt = page.locator('.store-rating');
    await prompt.waitFor();
    expect(await prompt.locator('.store-rating__title').textContent()).toBe('¿Te gustó tu experiencia Kesu?');
    expect(await prompt.locator('.store-rating__message').textContent()).toBe('Ayúdanos evaluando la aplicación con 5 estrellas ¡Te tomará menos de un minuto!');
    // The buttons are found by their text and not by their position, because the order may depend
    // on the platform.
    if (button) await prompt.locator('.store-rating__button', { hasText: button }).click();
    else await prompt.click({ position: { x: 5, y: 5 } });
    // The outcome is false for every answer, also after agreeing to rate. What the user chose can
    // be seen only in the action sent to the server.
    await expect.poll(() => result(page)).toBe(false);
    await expect.poll(async () => (await journal(shared.standin, 'store_user_review_action')).map((r) => r.fields.action)).toEqual([action]);
    await context.close();
  });

  it('the web build shows nothing and sends nothing', async () => {
    const { page, context } = await signIn(CAMILA);
    await run(page, 'rateApp', 'showRateDialog');
    // Waiting for the outcome first makes the two checks below meaningful: the flow is over by
    // then, so a prompt or a request would have had its chance.
    await expect.poll(() => result(page)).toBe(false);
    expect(await page.locator('.store-rating').count()).toBe(0);
    expect(await journal(shared.standin, 'store_user_review_action')).toEqual([]);
    await context.close();
  });
});

describe('how discount codes work', () => {
  it('the question mark opens the configured text as markup, harmless, with "Continuar" in the main colour; dismissing it lifts the overlay', async () => {
    // The text is part of the configuration the app loads, so the route is handed to the sign-in
    // to be in place for that request, instead of being added to a page that is already running.
    const prepare = async (page: Page) => {
      await page.route('**/dispatcher.php*', async (route) => {
        const request = route.request();
        // Other requests fall through to routes registered earlier, so this one does not take over
        // the handling of the dispatcher as a whole.
        if (!`${request.url()} ${request.postData() ?? ''}`.includes('service_name=get_config')) return route.fallback();
        const response = await route.fetch();
        const body = (await response.json()) as { data: Record<string, unknown> };
        body.data.promocodes_info = '<p class="planted">Un código por <b>reserva</b></p><img src="x" onerror="document.body.dataset.pwned=1"><script>window.__pwned=1</script>';
        await route.fulfill({ response, json: body });
      });
    };
    const { page, context } = await signIn(CAMILA, { prepare, plantsMarkup: true });
    await dismissArrivalPrompt(page);
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goToView('PromoView'));
    await page.locator('.main_content .promo__codes').click();
    await expect.poll(() => currentScreen(page)).toBe('PromoCodesView');
    await page.locator('.main_content #more-info').click();
    const dialog = page.locator('#publish-info-modal.open');
    await dialog.waitFor();
    expect(await dialog.locator('.publish-info__title').textContent()).toBe('¿Cómo funcionan?');
    // The text is compared without its tags, so the bold word reads on as part of the sentence;
    // the paragraph itself is found by the class it was given in the markup.
    expect(await dialog.locator('.publish-info__body .planted').textContent()).toBe('Un código por reserva');
    expect(await dialog.locator('.publish-info__continue').getAttribute('class')).toContain('publish-info__continue--main');
    await expectPlantedMarkupHarmless(page);
    await dialog.locator('.publish-info__continue').click();
    await dialog.waitFor({ state: 'detached' });
    // There can be several overlays, and none of them may stay visible, or it would lie over the
    // codes screen. This is polled because the overlay may go later than the dialog.
    await expect.poll(() => page.locator('.main-overlay.inner-overlay').evaluateAll((els) => els.every((e) => (e as HTMLElement).hidden))).toBe(true);
    expect(await currentScreen(page)).toBe('PromoCodesView');
    await context.close();
  });
});

describe('the share screen', () => {
  // Two amounts are in play: the line on the screen and the WhatsApp and Twitter texts say 5,000,
  // while the details and the mail subject say 10,000. They come from different sources, so they
  // must not be aligned with each other in the expectations.
  it('shows the code with the fixed amount, its details with the configured coupon, and shares on each target', async () => {
    const { page, context } = await signIn(CAMILA);
    await dismissArrivalPrompt(page);
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goTo({ viewName: 'ShareView' }));
    const screen = page.locator('.main_content .share');
    await screen.waitFor();
    expect(await screen.locator('.share__title').textContent()).toBe('obtén descuento en niñeras');
    expect(await screen.locator('.share__line').textContent()).toContain('Invita a tus amigos y ambos ganan CLP $5,000 en niñeras.');
    expect(await screen.locator('.share__code').textContent()).toBe('CAMILA10');
    await screen.locator('.share__details').click();
    const details = page.locator('#myModal.open');
    await details.waitFor();
    expect(await details.locator('.referral-details__text').textContent()).toBe(
      'Cada vez que un amigo se registre con tu código de invitación ellos obtendrán CLP $10,000 para su primer trabajo. Una vez que ellos hayan probado Kesu, tu también recibirás CLP $10,000, los cuales se aplicarán automáticamente a tu cuenta.',
    );
    await details.locator('.referral-details__close').click();
    await details.waitFor({ state: 'hidden' });

    // The targets are clicked one after another, and this order is the order of the entries
    // expected in the record below.
    for (const target of ['facebook', 'whatsapp', 'twitter', 'email']) await screen.locator(`.share__target[data-target="${target}"]`).click();
    const shared = await page.evaluate(() => (window as unknown as { __kesuDevice: { shared: unknown[] } }).__kesuDevice.shared);
    const host = await page.evaluate(() => location.host);
    // The link is kept without a scheme, because the targets treat it differently: Facebook gets
    // it with https, WhatsApp as it stands, and Twitter with http inside the message and no
    // separate address.
    const link = `${host}/get/share.php?id=CAMILA10`;
    expect(shared).toEqual([
      { target: 'facebook', message: null, url: `https://${link}` },
      { target: 'whatsapp', message: 'Prueba esta app para encontrar niñeras! Si ocupas el código CAMILA10 te dan CLP $5,000 gratis - ', url: link },
      { target: 'twitter', message: `Prueba esta app para encontrar niñeras! Si te registras con el código CAMILA10 obtienes CLP $5,000 gratis - http://${link}`, url: null },
      { target: 'email', subject: 'Prueba babysitters Kesu! Te regalan CLP $10,000', message: expect.stringContaining(' con el código CAMILA10 y recibe una babysitter Kesu gratis por hasta ') as unknown },
    ]);
    // Each of the four targets opened one address, in addition to leaving its entry in the
    // device's record.
    expect(await opened(page)).toHaveLength(4);
    await screen.locator('#close_window').click();
    await expect.poll(() => currentScreen(page)).not.toBe('ShareView');
    await context.close();
  });
});

describe('the bank account', () => {
  it("an invalid RUT shows its message and sends nothing; a refused save shows the server's message; a saved account turns the screen to updating", async () => {
    // This user has no account stored, so the screen starts in its adding mode. The title and the
    // button label are what tell the two modes apart throughout these tests.
    const { page, context } = await signIn('10000005', { device: PHONE });
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goToView('CreditCardInfoView'));
    const screen = page.locator('.main_content .bank-account');
    await screen.waitFor();
    expect(await screen.locator('.bank-account__title').textContent()).toBe('Agrega aquí tu cuenta bancaria');
    expect(await screen.locator('.bank-account__save').textContent()).toBe('Guardar');
    await screen.locator('input[name="holder_name"]').fill('  Josefa Pérez ');
    // The last character of a RUT is a check digit. For 12345678 the digits from the right times
    // 2, 3, 4, 5, 6, 7, 2, 3 add up to 138; 138 leaves 6 when divided by 11, and 11 minus 6 is 5.
    // The 4 typed here is therefore wrong, and the 5 filled in later is right.
    await screen.locator('input[name="holder_identifier"]').fill('123456784');
    // Leaving the field formats the number with dots and a hyphen. It does so for a wrong check
    // digit too, since validity is judged on saving.
    await screen.locator('input[name="holder_identifier"]').blur();
    expect(await screen.locator('input[name="holder_identifier"]').inputValue()).toBe('12.345.678-4');
    await screen.locator('.bank-account__save').click();
    expect(await screen.locator('.bank-account__error').textContent()).toBe('El RUT ingresado no es un RUT válido');
    expect(await screen.locator('.bank-account__row--error').getAttribute('data-field')).toBe('holder_identifier');
    // The wrong number is stopped in the app: the message appears without the server having been
    // asked.
    expect(await journal(shared.standin, 'save_bank_account')).toEqual([]);

    await screen.locator('input[name="holder_identifier"]').fill('123456785');
    // Setting the value by script fires no input or change event, so the saved account can contain
    // it only if the screen reads the field's current value.
    await screen.locator('input[name="bank_name"]').evaluate((el) => ((el as HTMLInputElement).value = 'Banco Estado'));
    await screen.locator('input[name="account_type"]').evaluate((el) => ((el as HTMLInputElement).value = 'Cuenta Vista/RUT'));
    await screen.locator('input[name="email"]').fill(' Josefa@Example.CL ');
    await screen.locator('input[name="email"]').blur();
    // the stand-in refuses an account without its number: its message shows, and nothing is confirmed
    await screen.locator('.bank-account__save').click();
    await expect.poll(() => screen.locator('.bank-account__error').textContent()).toBe('Revisa los datos de la cuenta');
    expect(await screen.locator('.bank-account__title').textContent()).toBe('Agrega aquí tu cuenta bancaria');
    expect(await page.locator('.native-dialog').count()).toBe(0);

    // The leading zeros are part of the account number and must reach the server, so it has to be
    // handled as text and not as a number.
    await screen.locator('input[name="account_number"]').fill('000987654');
    await screen.locator('.bank-account__save').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Información guardada con éxito');
    expect(await screen.locator('.bank-account__title').textContent()).toBe('Actualiza los datos de tu cuenta bancaria');
    expect(await screen.locator('.bank-account__save').textContent()).toBe('Actualizar');
    // The first entry is the save the server refused, so it is skipped and the second one is
    // examined. The attempt with the invalid RUT left no entry.
    const [, save] = await journal(shared.standin, 'save_bank_account');
    // The request carries the RUT with its hyphen but without the dots shown in the field. Outer
    // blanks are gone from the name, and the mail address is lower-cased.
    expect(save.fields).toEqual(expect.objectContaining({ holder_name: 'Josefa Pérez', holder_identifier: '12345678-5', bank_name: 'Banco Estado', account_type: 'Cuenta Vista/RUT', account_number: '000987654', email: 'josefa@example.cl' }));
    await context.close();
  });

  it('a save that fails shows the connection dialog, confirms nothing and leaves the form to save again', async () => {
    const { page, context } = await signIn('10000005', { device: PHONE });
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goToView('CreditCardInfoView'));
    const screen = page.locator('.main_content .bank-account');
    await screen.waitFor();
    await screen.locator('input[name="holder_name"]').fill('Josefa Pérez');
    await screen.locator('input[name="holder_identifier"]').fill('123456785');
    await screen.locator('input[name="bank_name"]').evaluate((el) => ((el as HTMLInputElement).value = 'Banco Estado'));
    await screen.locator('input[name="account_type"]').evaluate((el) => ((el as HTMLInputElement).value = 'Cuenta Vista/RUT'));
    await screen.locator('input[name="account_number"]').fill('000987654');
    await screen.locator('input[name="email"]').fill('josefa@example.cl');
    // The fault covers a single request, so the same form can be saved successfully right after
    // the failure.
    await injectFault(shared.standin, { service: 'save_bank_account', kind: 'http500', times: 1 });
    await screen.locator('.bank-account__save').click();
    await closeConnectionError(page);
    // Once the dialog is closed, the form has to be on show with no loading sign left over it, or
    // the second attempt could not be made.
    expect(await screenState(page)).toEqual({ screen: 'CreditCardInfoView', shown: true, loaders: [] });
    expect(await screen.locator('.bank-account__title').textContent()).toBe('Agrega aquí tu cuenta bancaria');
    // A lost connection is not a mistake in the form, so the form's own error line stays hidden;
    // that line is for the messages about the data.
    expect(await screen.locator('.bank-account__error').isVisible()).toBe(false);

    // Nothing is typed again before this tap, so the fields must have kept their contents through
    // the failure.
    await screen.locator('.bank-account__save').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Información guardada con éxito');
    expect(await screen.locator('.bank-account__save').textContent()).toBe('Actualizar');
    expect(await journal(shared.standin, 'save_bank_account')).toHaveLength(2);
    await context.close();
  });

  it('a stored account opens in updating mode with its RUT formatted, and saves again unchanged', async () => {
    const { page, context } = await signIn(SITTER, { device: PHONE });
    await page.evaluate(() => void (window as unknown as Kesu).__kesu.navigation.goToView('CreditCardInfoView'));
    const screen = page.locator('.main_content .bank-account');
    // The account arrives from the server after the screen is drawn, so the field is polled. Its
    // check digit is right: the weighted sum for 19876543 is 187, which 11 divides without
    // remainder, and that gives the digit 0.
    await expect.poll(() => screen.locator('input[name="holder_identifier"]').inputValue()).toBe('19.876.543-0');
    expect(await screen.locator('.bank-account__title').textContent()).toBe('Actualiza los datos de tu cuenta bancaria');
    expect(await screen.locator('input[name="email"]').inputValue()).toBe('valentina.munoz@example.cl');
    expect(await screen.locator('input[name="account_type"]').inputValue()).toBe('Cuenta Vista/RUT');

    // Saving without an edit has to send the formatted number back in its plain form, so a stored
    // account survives the round from server to form and back.
    await screen.locator('.bank-account__save').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Información guardada con éxito');
    expect(await screen.locator('.bank-account__error').isVisible()).toBe(false);
    const [save] = await journal(shared.standin, 'save_bank_account');
    expect(save.status).toBe(0);
    expect(save.fields).toEqual(expect.objectContaining({ holder_name: 'Valentina Muñoz', holder_identifier: '19876543-0', bank_name: 'Banco Estado', account_type: 'Cuenta Vista/RUT', email: 'valentina.munoz@example.cl' }));
    await context.close();
  });
});
