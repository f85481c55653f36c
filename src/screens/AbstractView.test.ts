/*
 * Checks how a view opens, draws and settles by driving navigation against a real DOM with fixture
 * screens. Screen hooks append to shared arrays, and a stubbed data service parks its callbacks in
 * `pending`, so a test decides when an answer or a failure arrives. The usual path is to start an
 * opening, settle the parked call, await the opening, then compare the view's data, the page, the
 * history and the recorded hooks. Screens are defined once, while the arrays and the stub are
 * renewed before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import '../runtime/singletons';
import { globals } from '../runtime/globals';
import type { AbstractView, ScreenData } from './AbstractView';
import { goToNamed, historyEntries } from './navigation';
import { defineFixtureScreens, resetScreenState } from './screen-fixtures';
import { defineScreen } from './screens';

/**
 * Same order as the callback a view hands its data service: render data first, setup data second.
 */
type Callback = (render?: ScreenData | null, setup?: ScreenData | null) => void;
/**
 * The very object views look their service up in, with only its type loosened, so a stub assigned
 * here is found by name at the next load.
 */
const services = app.services as unknown as Record<string, unknown>;
const setups: string[] = [];
const plan: string[] = [];

beforeAll(() => {
  defineFixtureScreens();
  // Regular setup records the screen's name, while the plan hooks record which plan was chosen, so
  // a test can tell that one ran without the other.
  const record = (name: string) => ({
    setup(this: AbstractView) {
      setups.push(name);
    },
    setupProPlan() {
      plan.push('pro');
    },
    setupNormalPlan() {
      plan.push('normal');
    },
  });
  // `fixtureData` is resolved at each load, not at definition, which is why the stub can be
  // replaced before every test.
  defineScreen({ kind: 'view', name: 'ServedView', template: 'fixture_view', associatedService: 'fixtureData', hooks: record('ServedView') });
  defineScreen({ kind: 'view', name: 'PlainView', template: 'fixture_view', hooks: record('PlainView') });
  defineScreen({ kind: 'view', name: 'PlanView', template: 'fixture_view', proView: true, hooks: record('PlanView') });
});

let pending: { ok: Callback; fail: (e?: unknown) => void }[];
// The arrays are emptied in place because the hooks registered above hold on to these same two
// arrays.
beforeEach(() => {
  resetScreenState(globals);
  setups.length = 0;
  plan.length = 0;
  pending = [];
  // Neither answers nor returns a promise, so an opening of ServedView stays unsettled until a
  // test calls `ok` or `fail`.
  services.fixtureData = (ok: Callback, fail: (e?: unknown) => void) => void pending.push({ ok, fail });
});
// These stubs sit on the shared `app`; left behind, they would decide the plan branch of later
// tests.
afterEach(() => {
  vi.useRealTimers();
  delete services.checkUserPlan;
  delete (app as unknown as Record<string, unknown>).subscription;
});

/**
 * Queried anew on each call, since a full-screen view replaces the children of `#app` and a kept
 * element could be a detached one.
 */
const content = () => document.querySelector('.main_content')!;
/**
 * A view enters the hash in its constructor, so this gives undefined, hidden by the cast, for a
 * class not opened yet.
 */
const view = (name: string) => globals.viewsHash[name] as unknown as AbstractView;

describe('merging navigation data with the service’s', () => {
  it.each<[string, ScreenData, ScreenData, ScreenData, ScreenData]>([
    ['empty navigation data adds no _extra_data', {}, { b: 2 }, { b: 2 }, { b: 2 }],
    ['navigation data is kept and copied into _extra_data', { a: 1 }, { b: 2 }, { a: 1, b: 2, _extra_data: { a: 1 } }, { b: 2, _extra_data: { a: 1 } }],
    ['the service wins a key clash', { a: 1 }, { a: 2 }, { a: 2, _extra_data: { a: 1 } }, { a: 2, _extra_data: { a: 1 } }],
  ])('%s', async (_, navigation, answer, merged, setupData) => {
    // Not awaited yet: the service must be called within this very call, or `pending[0]` would not
    // exist on the next line. With navigation `{ a: 1 }` and answer `{ a: 2 }`, the answer first
    // receives `_extra_data: { a: 1 }`, then is spread over the navigation data, so `a` ends as 2
    // and the old value survives only in `_extra_data`.
    const opened = goToNamed({ viewName: 'ServedView', renderData: navigation });
    pending[0].ok(answer, answer);
    const setup = await opened;
    expect(view('ServedView').renderData).toEqual(merged);
    // one record for both: the setup data reaches the navigation values through _extra_data
    expect(setup).toEqual(setupData);
    expect(setups).toEqual(['ServedView']);
  });

  it('a separate setup record merges with the navigation setup data', async () => {
    const opened = goToNamed({ viewName: 'ServedView', renderData: { a: 1 }, setupData: { s: 1 } });
    // With two separate records, `_extra_data` is put on the render answer only, so the setup
    // result is just `s` and `t`.
    pending[0].ok({ r: 1 }, { t: 1 });
    expect(await opened).toEqual({ s: 1, t: 1 });
  });
});

describe('bars', () => {
  const bars = () => ({
    main: !(document.getElementById('navbar') as HTMLElement).hidden,
    opaque: !(document.getElementById('navbar-opaque') as HTMLElement).hidden,
    title: document.querySelector('#navbar-opaque h1')!.textContent,
    fullscreen: content().classList.contains('fullscreen'),
  });

  it.each<[string, false | 'normal' | 'opaque' | 'none', string | false, ScreenData, ReturnType<typeof bars>]>([
    ['false shows the main bar', false, false, {}, { main: true, opaque: false, title: '', fullscreen: false }],
    ['"normal" shows the main bar', 'normal', false, {}, { main: true, opaque: false, title: '', fullscreen: false }],
    ['"opaque" shows the class title', 'opaque', 'Mi Perfil', {}, { main: false, opaque: true, title: 'Mi Perfil', fullscreen: false }],
    ['"opaque" prefers the render data title', 'opaque', 'Mi Perfil', { navBarTitle: 'Verifica +56 9' }, { main: false, opaque: true, title: 'Verifica +56 9', fullscreen: false }],
    ['"none" hides both', 'none', false, {}, { main: false, opaque: false, title: '', fullscreen: true }],
  ])('%s', async (_, style, title, renderData, expected) => {
    // The opening comes first because it creates the instance; style and title are then set on
    // that instance, and `render().show()` redraws it without a new load or setup.
    const v = (await goToNamed({ viewName: 'PlainView' }), view('PlainView'));
    v.navBarStyle = style;
    v.navBarTitle = title;
    v.render(renderData).show();
    expect(bars()).toEqual(expected);
  });

  it('a title given as markup never brings anything active onto the bar', async () => {
    await goToNamed({ viewName: 'PlainView' });
    const v = view('PlainView');
    v.navBarStyle = 'opaque';
    v.render({ navBarTitle: 'Hola<img src=x onerror="alert(1)">' }).show();
    expect(document.querySelector('#navbar-opaque [onerror], #navbar-opaque script')).toBeNull();
    expect(document.querySelector('#navbar-opaque h1')!.textContent).toContain('Hola');
  });
});

describe('loading', () => {
  it('in the background shows nothing, skips setup and still runs the plan hook; its markup is drawn when asked for', async () => {
    // Calls back synchronously, so the plan hook has already run when the opening resolves.
    services.checkUserPlan = (cb: () => void) => cb();
    (app as unknown as Record<string, unknown>).subscription = { checkProPlan: () => true };
    content().innerHTML = '<p id="previous">previous</p>';
    await goToNamed({ viewName: 'PlanView', renderData: { title: 'Inicio' }, inBackground: true });
    expect(setups).toEqual([]);
    expect(plan).toEqual(['pro']);
    expect(document.getElementById('previous')).not.toBeNull();
    // Reading the content triggers the postponed draw; until then the view had only its data.
    expect(view('PlanView').getContent()).toContain('Inicio');
  });

  it('in the background leaves the drawing to the opening that shows the view: drawn once, with its data', async () => {
    await goToNamed({ viewName: 'PlainView', renderData: { title: 'Inicio' }, inBackground: true });
    const plain = view('PlainView');
    const type = plain.constructor;
    const template = type.template!;
    const drawn: unknown[] = [];
    // Counts draws by wrapping the class's static template, which outlives this test, hence the
    // restore in `finally`.
    type.template = ((data: unknown, ...rest: unknown[]) => (drawn.push(data), (template as (...a: unknown[]) => string)(data, ...rest)));
    try {
      // a return to it (nothing new to draw with) draws the background data once
      expect(plain.restage().innerHTML).toContain('Inicio');
      // The staged nodes are still in the wrapper, so the second call returns them without
      // drawing, and the count stays at 1.
      expect(plain.restage().innerHTML).toContain('Inicio');
      expect(drawn).toHaveLength(1);
      await goToNamed({ viewName: 'PlainView', renderData: { title: 'Hola' } });
      // The foreground opening renders once with the new data, and staging it reuses that result:
      // 1 + 1 = 2.
      expect(drawn).toHaveLength(2);
      expect(content().textContent).toContain('Hola');
      expect(content().textContent).not.toContain('Inicio');
    } finally {
      type.template = template;
    }
  });

  it('the normal plan hook runs for a user without the plan', async () => {
    services.checkUserPlan = (cb: () => void) => cb();
    (app as unknown as Record<string, unknown>).subscription = { checkProPlan: () => false };
    await goToNamed({ viewName: 'PlanView' });
    expect(setups).toEqual(['PlanView']);
    expect(plan).toEqual(['normal']);
  });

  it('showing a view stops the previous screen’s timer and clears its handle', async () => {
    // Must precede `setInterval`, so that the timer belongs to the fake clock; left running, it
    // would tick five times in the 500 ms below.
    vi.useFakeTimers();
    const tick = vi.fn();
    globals.interval = setInterval(tick, 100) as unknown as typeof globals.interval;
    await goToNamed({ viewName: 'PlainView' });
    vi.advanceTimersByTime(500);
    expect(tick).not.toHaveBeenCalled();
    expect(globals.interval).toBeUndefined();
  });

  it('a failed data service settles false, hides the loader and keeps the previous screen', async () => {
    await goToNamed({ viewName: 'PlainView', renderData: { title: 'Antes' } });
    const loader = document.querySelector<HTMLElement>('.main-dialog')!;
    loader.hidden = false;
    const opened = goToNamed({ viewName: 'ServedView' });
    // The entry is in the history while the answer is still awaited, so a failure has to take it
    // out again.
    expect(historyEntries().map((e) => e.name)).toEqual(['PlainView', 'ServedView']);
    pending[0].fail({ status: 500 });
    expect(await opened).toBe(false);
    expect(loader.hidden).toBe(true);
    expect(historyEntries().map((e) => e.name)).toEqual(['PlainView']);
    expect((globals.currentView as { name: string }).name).toBe('PlainView');
    expect(content().textContent).toContain('Antes');
    expect(setups).toEqual(['PlainView']);
  });

  it('a late answer for a view already left renders into its staging element only', async () => {
    const late = goToNamed({ viewName: 'ServedView' });
    await goToNamed({ viewName: 'PlainView', renderData: { title: 'Ahora' } });
    // PlainView is current by now, so the answer is rendered into ServedView's wrapper, with
    // neither show nor setup. The promise still resolves, which lets the next line finish.
    pending[0].ok({ title: 'Tarde' });
    await late;
    expect(content().textContent).toContain('Ahora');
    expect(content().textContent).not.toContain('Tarde');
    expect(view('ServedView').getContent()).toContain('Tarde');
    expect(setups).toEqual(['PlainView']);
  });

  it('a full-screen view replaces the whole page', async () => {
    await goToNamed({ viewName: 'FixtureShellView' });
    expect(document.querySelector('#app > .main_content')).not.toBeNull();
    expect(historyEntries()).toEqual([]);
  });

  it('triggerAction emits the action with the view as sender and the arguments unchanged', async () => {
    await goToNamed({ viewName: 'PlainView' });
    // The spy still calls the real `emit`, so the action also travels the bus.
    const emit = vi.spyOn(app.event, 'emit');
    view('PlainView').triggerAction('bookRequest', 'a', { b: 1 });
    expect(emit).toHaveBeenCalledWith('bookRequest', 'PlainView', 'a', { b: 1 });
  });
});
