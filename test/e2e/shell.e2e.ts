/**
 * The app shell in a real browser, on the fixture page (the app composed but not started): the
 * side menu of each role, its slide states, server markup in the generic modals, and screens
 * opened by name. The signed-in user is set directly on the session.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectPlantedMarkupHarmless, openApp, type AppPage, useStandinAndBrowser } from './harness';
import { screenState, signInAs } from './session';

const shared = useStandinAndBrowser();

/**
 * `openShell` turns the role into the id the app reads on the user: 'parent' becomes '1' and
 * 'sitter' becomes '2'.
 */
type Role = 'parent' | 'sitter';
type Env = 'production' | 'develop';

/** What these tests read and replace of the fixture page's app and records (`src/fixture.ts`). */
interface ShellWindow {
  /**
   * The shape is written by hand and reached by casting `window`, so the compiler cannot check it
   * against the app. A member renamed in the app shows up here only when a test runs.
   */
  __kesu: {
    session: { user: Record<string, unknown> & { preferences?: Record<string, unknown> }; destroy: unknown };
    services: Record<string, unknown>;
    flows: Record<string, unknown>;
    gps: unknown;
    subscription: unknown;
    intercom: unknown;
    navigation: { goTo(o: object): Promise<unknown>; goToView(name: string, param?: string): Promise<unknown> };
    views: { menuSetup(): void; menuBindings(): void; helpers: { showMainBar(): void } };
    helpers: { hideLoader(): void };
  };
  __kesuRecords: {
    constants: { environment?: Env };
    appConfig: { dynamicCards?: unknown[] };
    supportMessenger(): Promise<{ IntercomInt: new (messenger: object, settings: undefined) => unknown }>;
  };
  /**
   * One entry per recorded call, the name first and its arguments second, in the order the calls
   * were made.
   */
  __calls: [string, unknown[]][];
}

/** Opens the fixture page with a signed-in user and the flows the shell reaches replaced by recorders. */
async function openShell(opts: { role: Role; env?: Env; plantsMarkup?: boolean } = { role: 'parent' }): Promise<AppPage> {
  const app = await openApp(shared.browser, shared.standin, { path: '/fixture.html', plantsMarkup: opts.plantsMarkup });
  const { page } = app;
  // The app objects are read from `window` straight after this, so the page has to report itself
  // ready first.
  await page.waitForFunction(() => document.documentElement.dataset.fixture === 'ready');
  // The callback runs in the browser and cannot see the test's variables, which is why role and
  // environment are passed in as its argument.
  await page.evaluate(
    async ({ role, env }) => {
      const w = window as unknown as ShellWindow;
      const k = w.__kesu;
      const r = w.__kesuRecords;
      const calls: [string, unknown[]][] = [];
      w.__calls = calls;
      const record =
        <A extends unknown[]>(name: string, answer?: (...args: A) => unknown) =>
        (...args: A) => {
          calls.push([name, args]);
          return answer ? answer(...args) : undefined;
        };
      // Set before `menuSetup` runs, because the menu's title row and the `#run-tests` control
      // differ between the two builds.
      r.constants.environment = env;
      Object.assign(k.session.user, {
        id: '5', role: role === 'parent' ? '1' : '2', name: 'Ana', email: 'ana@example.cl',
        coords_type: 'gps', latitude: -33.44, longitude: -70.65, ready: true,
      });
      // Calls `next` at once, so whatever the shell chained behind the configuration load runs
      // too. If it only recorded, `checkForMissingData` would not follow and the menu test would
      // count zero of them.
      k.services.getConfig = record('getConfig', (_position: unknown, next: () => void) => next());
      k.flows.checkForMissingData = record('checkForMissingData');
      // Answers synchronously with a fix slightly off the user's own coordinates (-33.4, -70.6
      // against -33.44, -70.65), so no real position or permission is needed.
      k.gps = { getCurrentPosition: record('getCurrentPosition', (req: { afterUpdateUserCoords(fix: object): void }) => req.afterUpdateUserCoords({ coords: { latitude: -33.4, longitude: -70.6, type: 'gps' } })) };
      // With these flows replaced, a call to one of them leaves only a log entry. Support is not
      // in the list, so the help tests further down run the real flow.
      for (const name of ['goHome', 'viewProfile', 'editProfile', 'checkPro', 'showNotificationPreferences', 'showTimePreferences', 'publishWorkshopJob', 'gotoPaymentMethods', 'goToGetReviews', 'showPromoCodes']) {
        k.flows[name] = record(name);
      }
      for (const name of ['registerProViewAccess', 'checkUserPlan']) k.services[name] = record(name);
      // the inbox's read mark settles as the client does; unread, so the bell is left alone
      k.services.readNotifications = record('readNotifications', () => Promise.resolve(false));
      // data services of the screens opened by name answer at once
      for (const name of ['getParentCircleSitters', 'getContacts', 'loadWorks', 'loadNotifications']) {
        // `done` gets two empty objects, for rendering and for setup, before the service returns.
        // These four are not wrapped in `record`, so they add nothing to `__calls`.
        k.services[name] = (done: (render: object, setup: object) => void) => done({}, {});
      }
      k.subscription = { checkProPlan: () => false };
      // Recording instead of destroying keeps the user set above in place for the whole test.
      k.session.destroy = record('destroy');
      // Awaited so that the panel screen is in place before the menu is set up and its handlers
      // are bound.
      await k.navigation.goTo({ viewName: 'PanelView' });
      k.views.menuSetup();
      k.views.menuBindings();
      // as the first screen after the shell does
      k.views.helpers.showMainBar();
      k.helpers.hideLoader();
    },
    { role: opts.role, env: opts.env ?? 'develop' },
  );
  return app;
}

/**
 * The log is copied out of the browser at the moment of the call. The result does not grow
 * afterwards, so a test that needs later calls has to read again.
 */
const calls = (page: Page): Promise<[string, unknown[]][]> => page.evaluate(() => (window as unknown as { __calls: [string, unknown[]][] }).__calls);
const callNames = async (page: Page): Promise<string[]> => (await calls(page)).map(([name]) => name);

/** The labels of the menu rows a user can see, title row first. */
async function menuRows(page: Page): Promise<string[]> {
  // Only the `hidden` attribute, on the row or an ancestor, leaves a row out. A closed menu that
  // has merely slid off the screen still yields its rows, so no test has to open it first. The
  // pattern strips everything before the first letter it knows, such as an icon's character or
  // blanks; a label starting with a digit or a small accented letter would lose that start.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('#navbar-collapse-right li'))
      .filter((li) => !li.closest('[hidden]'))
      .map((li) => (li.textContent ?? '').replace(/^[^A-Za-zÁÉÍÓÚ¿]+/, '').trim()),
  );
}

/**
 * Both lists are compared with `toEqual`, so the order counts as much as the wording. The title
 * row is left out because it depends on the build and is put in front by the test.
 */
const PARENT = ['Inicio', 'Mis Cotizaciones', 'Mi Perfil', 'Mis babysitters', 'Métodos de pago', 'Kesu gratis', 'Promociones', 'Preguntas Frecuentes', 'Reporte de Problemas', 'Ayuda', 'Cerrar Sesión'];
const SITTER = ['Cuidar Niños', 'Mis Trabajos', 'Mi Perfil', 'Babysitter del Mes', 'Recomendaciones', 'Preguntas Frecuentes', 'Reporte de Problemas', 'Cerrar Sesión'];

describe('the shell', () => {
  it.each([
    ['parent', 'develop', 'Run tests', PARENT],
    ['parent', 'production', 'Menú', PARENT],
    ['sitter', 'develop', 'Run tests', SITTER],
    ['sitter', 'production', 'Menú', SITTER],
  ] as const)('of a %s in a %s build shows the role menu under its title row', async (role, env, title, entries) => {
    const { page, context, errors } = await openShell({ role, env });
    expect(await menuRows(page)).toEqual([title, ...entries]);
    // The control must be absent from the document in production, not just hidden, since `count()`
    // also includes elements nobody can see.
    expect(await page.locator('#run-tests').count()).toBe(env === 'production' ? 0 : 1);
    // the first configuration load went on into the missing-data check, once
    const names = await callNames(page);
    // Counting the entries, rather than asking whether the name occurs, makes a second
    // configuration load fail the test.
    expect(names.filter((n) => n === 'getConfig')).toHaveLength(1);
    expect(names.filter((n) => n === 'checkForMissingData')).toHaveLength(1);
    // The comparison works both ways: a sitter's shell must have asked for the position, and a
    // parent's must not have.
    expect(names.includes('getCurrentPosition')).toBe(role === 'sitter');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens and closes the side menu with the menu button, through the finished state', async () => {
    const { page, context } = await openShell({ role: 'parent' });
    const panel = page.locator('#navbar-collapse-right');
    // `open` tells which way the menu is going and `finished` whether the slide has ended. Opening
    // runs from closed (false, true) through (true, false) to (true, true), and closing goes back
    // through (false, false).
    const state = () => panel.evaluate((el) => ({ open: el.classList.contains('open'), finished: el.classList.contains('finished') }));
    expect(await state()).toEqual({ open: false, finished: true });

    await page.locator('.navbar-toggle').click();
    // Read once, without polling, to catch the state during the slide. Polling here could miss it
    // or hide a menu that jumps straight to its end.
    expect(await state()).toEqual({ open: true, finished: false });
    // a tap on the content while the menu slides in passes through
    await page.locator('.main_content').dispatchEvent('click');
    // This also proves that the tap just before was ignored: had it closed the menu, the state
    // would have settled at open false and the poll would run out.
    await expect.poll(state).toEqual({ open: true, finished: true });
    // The classes alone do not prove that anything moved, so the panel's left edge must also lie
    // inside the window.
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().left < window.innerWidth)).toBe(true);

    await page.locator('.navbar-toggle').click();
    expect(await state()).toEqual({ open: false, finished: false });
    await expect.poll(state).toEqual({ open: false, finished: true });

    // once open, a tap on the content closes it
    await page.locator('.navbar-toggle').click();
    await expect.poll(state).toEqual({ open: true, finished: true });
    // The event is dispatched directly on the content, so the open panel lying over part of it
    // cannot get in the way of the tap.
    await page.locator('.main_content').dispatchEvent('click');
    await expect.poll(state).toEqual({ open: false, finished: true });
    await context.close();
  });

  it('an entry opens its screen and closes the menu; back closes an open menu first', async () => {
    const { page, context } = await openShell({ role: 'sitter' });
    await page.locator('.navbar-toggle').click();
    // The row is tapped only after the slide has ended, so the tap does not fall into the moving
    // state.
    await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
    await page.locator('.menu_option[data-content="FAQsView"]').click();
    await expect.poll(() => page.locator('.main_content [data-screen="FAQsView"]').count()).toBe(1);
    await expect.poll(() => page.locator('#navbar-collapse-right.finished:not(.open)').count()).toBe(1);
    expect(await page.locator('#navbar-opaque h1').textContent()).toBe('Preguntas Frecuentes');

    // The menu is closed here and its rows are out of reach of a real click, so the event is
    // dispatched. It puts a second screen on top of the FAQ screen, which gives the back button
    // somewhere to return to.
    await page.locator('.menu_option[data-content="WorksView"]').dispatchEvent('click');
    await expect.poll(() => page.locator('.main_content [data-screen="WorksView"]').count()).toBe(1);
    await page.locator('.navbar-toggle').click();
    await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
    // The selector needs the class `on`, so the tap waits until the back button is switched on.
    // This single tap is followed by both results below: the menu closes and the FAQ screen
    // returns.
    await page.locator('#back-button.on').click();
    await expect.poll(() => page.locator('#navbar-collapse-right.finished:not(.open)').count()).toBe(1);
    await expect.poll(() => page.locator('.main_content [data-screen="FAQsView"]').count()).toBe(1);
    await context.close();
  });

  it('the messages icon blinks while the chat connects and is dimmed offline', async () => {
    const { page, context } = await openShell({ role: 'parent' });
    const setState = (state: string) =>
      page.evaluate((s) => (window as unknown as { __kesu: { chat: { updateConnectionStatusUI(s: string): void } } }).__kesu.chat.updateConnectionStatusUI(s), state);
    // the redraw's code may still be on its way at the first state, so the icon is read until it has been drawn
    const drawnIcon = () =>
      page.evaluate(() => {
        const el = document.querySelector<HTMLElement>('.messages-icon')!;
        // what each running animation changes, as the browser runs it
        const changes = el.getAnimations().flatMap((a) => (a.effect as KeyframeEffect).getKeyframes().flatMap((k) => Object.keys(k)));
        // A keyframe object carries timing fields beside the CSS properties it changes. With those
        // removed, a blink of two keyframes gives `['opacity', 'opacity']`, which the `Set` below
        // reduces to `['opacity']`.
        const drawn = changes.filter((p) => !['offset', 'computedOffset', 'easing', 'composite'].includes(p));
        return { animated: [...new Set(drawn)], opacity: getComputedStyle(el).opacity };
      });
    await setState('connecting');
    // Only the animated property is compared, as the opacity itself keeps changing while the icon
    // blinks.
    await expect.poll(async () => (await drawnIcon()).animated).toEqual(['opacity']);
    await setState('offline');
    // With no animation left the opacity is steady, so both fields can be compared. Computed
    // styles are strings, hence '0.5' in quotes.
    await expect.poll(drawnIcon).toEqual({ animated: [], opacity: '0.5' });
    await context.close();
  });
});

describe('server markup in the generic modals', () => {
  // Five ways of carrying script (an image error, a link, a click handler, a script element and a
  // frame) are mixed with plain text and a bold word. The test needs both halves: the harmless
  // content must survive while the carriers lose their effect.
  const HOSTILE =
    '<p>Hola <b>mundo</b></p><img src=x onerror="window.__pwned=1"><a id="bad-link" href="javascript:window.__pwned=2">enlace</a>' +
    '<div id="bad-div" onclick="window.__pwned=3">clic aquí</div><script>window.__pwned=4</script><iframe src="javascript:window.__pwned=5"></iframe>';

  it.each(['GenericModal', 'GenericFullscreenModal'])('%s shows the text and runs nothing', async (name) => {
    const { page, context, scriptErrors } = await openShell({ role: 'parent', plantsMarkup: true });
    await page.evaluate(
      ({ name, body }) => {
        const k = (window as unknown as { __kesu: { navigation: { openModal(n: string, o: object): Promise<unknown> } } }).__kesu;
        // The promise is dropped on purpose. It settles with the modal's outcome, and this test
        // never closes the modal, so returning it would keep `evaluate` waiting. The `catch` keeps
        // a rejection from surfacing as an unhandled one.
        void k.navigation.openModal(name, { renderData: { title: '<i>Aviso</i>', body }, skipHistory: true }).catch(() => undefined);
      },
      { name, body: HOSTILE },
    );
    const body = page.locator('.modal .body');
    await expect.poll(() => body.textContent()).toContain('Hola mundo');
    expect(await body.textContent()).toContain('enlace');
    expect(await body.textContent()).toContain('clic aquí');
    expect(await body.locator('b').textContent()).toBe('mundo');
    // The title is treated as text, unlike the body: its tags appear literally. Parsed as markup,
    // it would read just 'Aviso'.
    expect(await page.locator('.modal .title, .modal h2').first().textContent()).toBe('<i>Aviso</i>');
    // Real taps on the link and the block give a surviving handler or script address the chance to
    // run before the check below.
    await page.locator('#bad-link').click();
    await page.locator('#bad-div').click();
    // A short pause, so that anything started by the taps or by the failing image has time to
    // leave its mark.
    await page.waitForTimeout(100);
    await expectPlantedMarkupHarmless(page);
    expect(scriptErrors).toEqual([]);
    // Looks at the markup itself, as an attribute could survive without having fired. A null
    // `href` means the link lost its address; that the link still exists was shown by the tap on
    // it.
    const leftovers = await body.evaluate((el) => ({
      handlers: Array.from(el.querySelectorAll('*')).flatMap((n) => Array.from(n.attributes).filter((a) => a.name.startsWith('on')).map((a) => a.name)),
      scripts: el.querySelectorAll('script, iframe').length,
      href: el.querySelector('#bad-link')?.getAttribute('href') ?? null,
    }));
    expect(leftovers).toEqual({ handlers: [], scripts: 0, href: null });
    await context.close();
  });

  // The control's action name becomes the modal's result. Without a usable name, whether the
  // attribute is absent or blank, the result is plain `true`.
  it.each([
    ['<a class="button-action" data-action="accept">Sí</a>', 'accept'],
    ['<a class="button-action">Sí</a>', true],
    ['<button class="button-action" data-action="">Seguir</button>', true],
  ])('a server control %s ends the full-screen page with %s', async (body, result) => {
    const { page, context } = await openShell({ role: 'parent' });
    // Kept as a pending promise and awaited only after the tap. Awaiting it here would block for
    // good, because the tap is what settles it.
    const outcome = page.evaluate((b) => {
      const k = (window as unknown as { __kesu: { navigation: { openModal(n: string, o: object): Promise<unknown> } } }).__kesu;
      return k.navigation.openModal('GenericFullscreenModal', { renderData: { body: b }, skipHistory: true });
    }, body);
    await page.locator('#generic-fullscreen-modal .button-action').click();
    expect(await outcome).toBe(result);
    await context.close();
  });
});

describe('the picture and video modals', () => {
  // `closed` is a counter rather than a flag, so a second call of `onClose` shows up as 2.
  type Opened = { done: boolean; value?: unknown; closed: number };
  /** Opens a modal by name; its outcome and `onClose` calls land in `__opened`. */
  const open = (page: Page, name: string, renderData: Record<string, unknown>) =>
    page.evaluate(
      ({ name, renderData }) => {
        const w = window as unknown as { __kesu: { navigation: { openModal(n: string, o: object): Promise<unknown> } }; __opened: Opened };
        const opened: Opened = { done: false, closed: 0 };
        w.__opened = opened;
        void w.__kesu.navigation
          .openModal(name, { renderData, onClose: () => (opened.closed += 1) })
          .then((value) => Object.assign(opened, { done: true, value }), (value) => Object.assign(opened, { done: true, value: `rejected ${String(value)}` }));
      },
      { name, renderData },
    );
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: Opened }).__opened);

  it('a picture shows large and a tap on it closes it with true, calling onClose once', async () => {
    const { page, context } = await openShell({ role: 'parent' });
    await open(page, 'ProfileImageModal', { url: '/img/avatar.svg' });
    const picture = page.locator('#profile-image-modal .profile-image-modal__picture');
    await picture.waitFor();
    expect(await picture.getAttribute('src')).toBe('/img/avatar.svg');
    // the picture fills a box of 80 % of the screen's width
    const width = await page.locator('#profile-image-modal').evaluate((el) => (el as HTMLElement).offsetWidth / window.innerWidth);
    // Two digits of precision allow a difference below 0.005. On a window 400 px wide, the box may
    // therefore measure between about 318 and 322 px.
    expect(width).toBeCloseTo(0.8, 2);
    expect(await picture.evaluate((el) => (el as HTMLElement).offsetWidth)).toBeGreaterThan(200);
    await picture.click();
    await expect.poll(() => opened(page)).toEqual({ done: true, value: true, closed: 1 });
    // Polled apart from the outcome, since the promise may settle before the element has left the
    // document.
    await expect.poll(() => page.locator('#profile-image-modal').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['a tap on its close control', false],
    ['the end of the video', true],
  ] as const)('a video shows its close control once loaded and completes 500 ms after %s', async (what, result) => {
    const { page, context } = await openShell({ role: 'parent' });
    await open(page, 'VideoModal', { video_url: '/kesu-backend/videos/none.mp4' });
    const video = page.locator('#video-modal #video');
    const close = page.locator('#video-modal #close-action');
    // Waits for presence only, because the video need not be visible before its first data arrive.
    await video.waitFor({ state: 'attached' });
    expect(await video.locator('source').getAttribute('src')).toBe('/kesu-backend/videos/none.mp4');
    // nothing to see or tap before the first data are in
    expect(await close.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    // The media events are dispatched by hand, so the test does not depend on the browser being
    // able to load or play the file.
    await video.dispatchEvent('loadeddata');
    await expect.poll(() => close.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    expect(await video.evaluate((el) => el.classList.contains('loaded'))).toBe(true);

    // `result` also picks the trigger: `true` stands for the video's end and `false` for the close
    // control.
    if (result) await video.dispatchEvent('ended');
    else await close.click();
    // The clock starts only after the trigger has returned, so part of the 500 ms may already be
    // gone. If the round trip took 30 ms, about 470 ms would be measured, which is why the limit
    // below is 450.
    const since = Date.now();
    // The class has to go at once, while the modal's outcome follows after the delay.
    expect(await video.evaluate((el) => el.classList.contains('loaded')), what).toBe(false);
    // `closed` is left out of this comparison; only the outcome is checked.
    await expect.poll(() => opened(page)).toMatchObject({ done: true, value: result });
    expect(Date.now() - since).toBeGreaterThanOrEqual(450);
    await context.close();
  });
});

describe('goToView', () => {
  // Pairs of the name asked for and the screen expected. They agree except for 'MyBbsView', which
  // opens `MyCircleBbsView`.
  const viewsByName: [string, string][] = [
    ['WorksView', 'WorksView'],
    ['ParentProfileView', 'ParentProfileView'],
    ['GamificationLeaderView', 'GamificationLeaderView'],
    ['FAQsView', 'FAQsView'],
    ['NotificationView', 'NotificationView'],
    ['ProblemReportView', 'ProblemReportView'],
    ['VerifyView', 'VerifyView'],
    ['MyBbsView', 'MyCircleBbsView'],
    ['ContactsView', 'ContactsView'],
  ];

  it('opens the view each name stands for', async () => {
    const { page, context, errors } = await openShell({ role: 'parent' });
    // All names run on one page, one after the other, so each screen is also opened from the one
    // before it.
    for (const [name, screen] of viewsByName) {
      await page.evaluate((n) => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView(n), name);
      // the screen's own markup, placeholder or built, is on show under the name the history holds
      await expect.poll(() => screenState(page), { message: name }).toMatchObject({ screen, shown: true });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  // the real flows against the stand-in, for a signed-in parent (Renata) and babysitter (Fernanda)
  const SIGNED_IN: Record<Role, string> = { parent: '10000401', sitter: '10000005' };
  // A name leads either to a screen or to a modal, and the key of the last element says which
  // check applies. 'PromoView' and 'ShareView' end on the same screen.
  const reached: [string, Role, { screen: string } | { modal: string }][] = [
    ['Home', 'parent', { screen: 'ParentHomeView' }],
    ['ProfileView', 'sitter', { modal: 'sitter-profile-modal' }],
    ['EditProfileView', 'sitter', { screen: 'EditProfileView' }],
    ['PromoView', 'parent', { screen: 'PromoView' }],
    ['ShareView', 'parent', { screen: 'PromoView' }],
    ['GetReviewsView', 'sitter', { screen: 'GetReviewsView' }],
    ['NotificationSettings', 'parent', { modal: 'notification-preferences-modal' }],
    ['AvailabilitySettings', 'sitter', { modal: 'time-preferences-modal' }],
  ];

  it.each(reached)('%s (%s) reaches what the name stands for', async (name, role, expected) => {
    // Signing in through `signInAs` instead of `openShell` leaves the app's flows unreplaced,
    // which matters because most of these names are served by functions that `openShell` turns
    // into recorders.
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, SIGNED_IN[role]);
    // `void` makes the callback return nothing, so `evaluate` does not wait for `goToView`. For a
    // name that opens a modal, that promise could stay pending until the modal closes.
    const open = (n: string) => page.evaluate((v) => void (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView(v), n);
    // the home is where she starts: she leaves it first, so going home is seen
    if (name === 'Home') {
      await open('FAQsView');
      await expect.poll(() => screenState(page)).toMatchObject({ screen: 'FAQsView', shown: true });
    }
    await open(name);
    // The `in` test narrows the union, so `expected.screen` is known here and `expected.modal` in
    // the other branch.
    if ('screen' in expected) await expect.poll(() => screenState(page), { message: name }).toMatchObject({ screen: expected.screen, shown: true });
    else await expect.poll(() => page.locator(`#${expected.modal}`).isVisible(), { message: name }).toBe(true);
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  it('LogoutView signs the user out: the page starts again and the social login is gone', async () => {
    const { page, context, scriptErrors } = await signInAs(shared.browser, shared.standin, SIGNED_IN.parent);
    // The request is made inside the page, so it carries the page's own cookies and reports the
    // login state this browser context has.
    const status = () => page.evaluate(async () => ((await (await fetch('/dialog/status')).json()) as { status: string }).status);
    // Confirms the starting point; without it, 'unknown' at the end could also mean that the login
    // had never existed.
    expect(await status()).toBe('connected');
    // The mark lives only on the current `window`. A reloaded page gets a new one without it,
    // which is how the restart is recognised.
    await page.evaluate(() => ((window as unknown as { __beforeLogout: boolean }).__beforeLogout = true));
    // Not awaited, as signing out replaces the page and an `evaluate` still waiting at that moment
    // would fail.
    await page.evaluate(() => void (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView('LogoutView'));
    await page.waitForFunction(() => !(window as unknown as { __beforeLogout?: boolean }).__beforeLogout && document.readyState === 'complete');
    expect(await status()).toBe('unknown');
    expect(scriptErrors).toEqual([]);
    await context.close();
  });

  // the real support flow, not a recorder: without the support object the user is told
  it('the menu\'s help entry and the chat screen name run the support flow: without the support object, the dialog says so', async () => {
    const { page, context, errors } = await openShell({ role: 'parent' });
    await page.evaluate(() => {
      const k = (window as unknown as ShellWindow).__kesu;
      k.intercom = undefined;
    });
    await page.locator('.navbar-toggle').click();
    await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
    await page.locator('.menu_option[data-content="Help"]').click();
    const dialog = page.locator('.native-dialog');
    await dialog.waitFor();
    expect(await dialog.locator('.native-dialog__title').textContent()).toBe('Lo sentimos');
    expect(await dialog.locator('.native-dialog__message').textContent()).toBe('No es posible conectarse con el soporte de Kesu en estos momentos.');
    await dialog.locator('.native-dialog__button').click();
    // Dismissing the dialog leaves the shell usable: the menu the entry was tapped in has closed
    // as well.
    await expect.poll(() => page.locator('#navbar-collapse-right.finished:not(.open)').count()).toBe(1);

    // This call is awaited and returns while the dialog is still open, so its `false` does not
    // depend on the button being tapped.
    const result = await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView('ChatView'));
    expect(result).toBe(false);
    // Reading through a locator requires exactly one match, so this also fails if the first dialog
    // is still in the document.
    expect(await page.locator('.native-dialog__message').textContent()).toBe('No es posible conectarse con el soporte de Kesu en estos momentos.');
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['Help', 'ChatView'])('%s opens the support messenger once a messenger is there, and marks the user as having chatted', async (name) => {
    const { page, context, errors } = await openShell({ role: 'parent' });
    await page.evaluate(async () => {
      const w = window as unknown as ShellWindow;
      const k = w.__kesu;
      // The adapter class comes from the app itself; only the messenger object beneath it is made
      // up, so the app's own support code is what runs.
      const { IntercomInt } = await w.__kesuRecords.supportMessenger();
      // a messenger as the device shell offers it: its messenger is a page of its own
      const messenger = {
        registerIdentifiedUser: () => undefined,
        // Reports zero unread conversations straight away through the success callback.
        unreadConversationCount: (ok: (n: number) => void) => ok(0),
        setLauncherVisibility: () => undefined,
        setInAppMessageVisibility: () => undefined,
        logout: () => undefined,
        // Adds a section on each call, so the count of 1 checked below would catch a messenger
        // opened twice by then.
        displayMessenger: () => {
          const help = document.createElement('section');
          help.id = 'support-help';
          help.textContent = 'Centro de ayuda';
          document.body.append(help);
        },
      };
      k.intercom = new IntercomInt(messenger, undefined);
      // Starting from an empty object lets the final comparison show that `has_chatted` is the one
      // preference written.
      k.session.user.preferences = {};
      // the fixture page's user has no server session: the preference is kept here
      k.services.updatePreference = (key: string, value: unknown) => ((k.session.user.preferences ??= {})[key] = value);
    });
    // The same support flow is reached by two routes: 'Help' through the real menu row, 'ChatView'
    // through `goToView`.
    if (name === 'Help') {
      await page.locator('.navbar-toggle').click();
      await expect.poll(() => page.locator('#navbar-collapse-right.open.finished').count()).toBe(1);
      await page.locator('.menu_option[data-content="Help"]').click();
    } else {
      await page.evaluate((n) => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView(n), name);
    }
    await expect.poll(() => page.locator('#support-help').count()).toBe(1);
    expect(await page.locator('.native-dialog').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as ShellWindow).__kesu.session.user.preferences)).toEqual({ has_chatted: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Fullscreen opens the server card named by its parameter as a page of its own', async () => {
    const { page, context } = await openShell({ role: 'parent' });
    await page.evaluate(() => {
      const w = window as unknown as ShellWindow;
      // The card has to be in place before `goToView` runs. The parameter matches its `card_id`,
      // not its `id` or `container_id`.
      w.__kesuRecords.appConfig.dynamicCards = [{ id: 1, container_id: 'x', card_id: 'workshop_hiw', html: '<h2>Talleres</h2>' }];
      // Dropped rather than returned, because the card opens as a modal page that stays open
      // during the checks.
      void w.__kesu.navigation.goToView('Fullscreen', 'workshop_hiw');
    });
    await expect.poll(() => page.locator('#generic-fullscreen-modal .body h2').textContent()).toBe('Talleres');
    expect(await page.locator('#generic-fullscreen-modal .generic-fullscreen__bar').count()).toBe(1);
    await context.close();
  });

  // Each name probes a different slip: one that does not exist, one shaped like a modal's, one
  // that ordinary objects inherit (a bare key lookup would find a function under 'constructor'),
  // and one that is markup.
  it.each(['NoSuchView', 'SittingModal', 'constructor', '<img src=x onerror=alert(1)>'])('does nothing with the unknown name %s', async (name) => {
    const { page, context, errors } = await openShell({ role: 'parent' });
    // Gives the page a settled screen first, so that an unwanted change of screen would show in
    // the comparison.
    await page.evaluate(() => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView('FAQsView'));
    await expect.poll(() => page.locator('.main_content [data-screen="FAQsView"]').count()).toBe(1);
    // The log only grows, so an equal length means that no recorder ran in between. The markup of
    // the whole app is compared as text, which catches even a changed class.
    const before = await page.evaluate(() => ({ html: document.getElementById('app')!.innerHTML, calls: (window as unknown as { __calls: unknown[] }).__calls.length }));
    const result = await page.evaluate((n) => (window as unknown as { __kesu: { navigation: { goToView(n: string): Promise<unknown> } } }).__kesu.navigation.goToView(n), name);
    // An unknown name gives undefined, unlike the `false` that 'ChatView' gives when support
    // cannot be reached.
    expect(result).toBeUndefined();
    const after = await page.evaluate(() => ({ html: document.getElementById('app')!.innerHTML, calls: (window as unknown as { __calls: unknown[] }).__calls.length }));
    expect(after).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });
});
