/*
 * Runs views, modals, the back action and the history against small fixture screens, on fake
 * timers so that opening and removal delays can be checked to the millisecond. The screens are
 * defined once, while the navigation state and the clock are set up afresh for each test. The
 * tests read the outcome from three places: the history entries, the stack of open modals and the
 * current view in `globals`. The last group swaps in chunk loaders that it settles by hand, to
 * check how openings wait for each other and what a failed fetch leaves behind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import '../runtime/singletons';
import type { AbstractModal } from './AbstractModal';
import {
  currentModal,
  goBack,
  goTo,
  goToNamed,
  historyEntries,
  openModal,
  openModalNamed,
  previousView,
  realCurrentView,
  removeHistory,
  viewMissingText,
} from './navigation';
import { defineFixtureScreens, resetScreenState } from './screen-fixtures';
import { defineScreen, loadModalBase } from './screens';
import { setScreensLoader } from './ready';
import { loadPickers } from './pickers/later';

const services = app.services as unknown as Record<string, unknown>;
/**
 * Calls of the home's service in the running test: it tells a view that loaded its data again from
 * one that was only made current.
 */
let homeLoads = 0;

// Runs on real timers, as the fake ones are switched on only in `beforeEach`.
beforeAll(async () => {
  // the modal base's chunk, which navigation brings in before a modal's first opening
  await loadModalBase();
  defineFixtureScreens();
  // This name and the next modal's `.sitting-modal` root matter: `doGoBack` skips the reload only
  // when the closing modal's selector includes `sitting-modal` and the target is `SitterHomeView`.
  defineScreen({ kind: 'view', name: 'SitterHomeView', template: 'fixture_home', associatedService: 'fixtureHome', hooks: { setup() {} } });
  defineScreen({ kind: 'modal', name: 'SittingModal', template: 'fixture_sitting_modal', root: '.sitting-modal', fullscreen: true, hooks: { setup() {} } });
  // `realCurrentView` treats this modal name specially and reports it as `ProfileView`.
  defineScreen({ kind: 'modal', name: 'SitterProfileModal', template: 'fixture_full_modal', root: '.fixture-full-modal', fullscreen: true, hooks: { setup() {} } });
});

beforeEach(() => {
  resetScreenState(globals);
  vi.useFakeTimers();
  homeLoads = 0;
  // Answers synchronously, so the home has its data without any move of the clock.
  services.fixtureHome = (ok: (r: object) => void) => {
    homeLoads++;
    ok({ title: 'Inicio' });
  };
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Two separate lists: a full-screen modal normally enters the history, while small modals, and
 * full-screen ones opened with `skipHistory`, stand on the stack.
 */
const names = () => historyEntries().map((e) => e.name);
const current = () => (globals.currentView as { name: string } | undefined)?.name;
const stack = () => (globals.currentModal ?? []).map((m) => (m as { name: string }).name);
/**
 * Tells how a promise stands without waiting for it to end. Both outcomes are caught, moving the
 * clock by 0 ms lets queued promise callbacks run, and `pending` is returned if neither came.
 * Wrapping the value keeps a promise resolved with 'back' (`{ ok: 'back' }`) apart from one
 * rejected with it (`{ err: 'back' }`).
 */
const settled = async <T,>(p: Promise<T>) => {
  let out: { ok: T } | { err: unknown } | 'pending' = 'pending';
  p.then((ok) => (out = { ok }), (err) => (out = { err }));
  await vi.advanceTimersByTimeAsync(0);
  return out;
};

/** Opens a small modal and lets its 60 ms opening delay pass. */
async function small(text = 'x', extra: Record<string, unknown> = {}) {
  // The id goes in twice, as render data and as a modal option; other extras such as
  // `resolveOnBack` are options only.
  const id = extra.id;
  const promise = openModalNamed('FixtureModal', { renderData: { text, ...(id ? { id } : {}) }, ...extra });
  promise.catch(() => undefined); // tests that care read the rejection themselves
  // Matches the `delay(60)` in `openModalNow`. Before it has passed the modal is not open yet, and
  // `goBack` serves only a top modal whose `isOpen()` is true.
  await vi.advanceTimersByTimeAsync(60);
  return { promise, modal: currentModal() as AbstractModal };
}

describe('modal results', () => {
  // Each row ends an open modal one way and names what its promise does. A falsy result comes out
  // as `false`, so `complete(0)` gives `false` and not 0. A forward move settles nothing: the
  // caller's promise stays pending, though the modal leaves the stack as in the other rows.
  it.each<[string, (m: AbstractModal) => void, Record<string, unknown>, unknown]>([
    ['complete(false)', (m) => m.complete(false), {}, { ok: false }],
    ['complete("x")', (m) => m.complete('x'), {}, { ok: 'x' }],
    ['complete(0)', (m) => m.complete(0), {}, { ok: false }],
    ['back with resolveOnBack', () => void goBack(), { resolveOnBack: true }, { ok: 'back' }],
    ['back without resolveOnBack', () => void goBack(), {}, { err: 'back' }],
    ['an error', (m) => m.onError(), {}, { err: 'error' }],
    ['a forward move to a view', () => void goToNamed({ viewName: 'FixtureListView' }), {}, 'pending'],
  ])('%s', async (_, end, options, expected) => {
    await goToNamed({ viewName: 'FixtureListView' });
    const { promise, modal } = await small('x', options);
    end(modal);
    expect(await settled(promise)).toEqual(expected);
    expect(stack()).toEqual([]);
  });

  it('waits 60 ms before opening and removes its markup 350 ms after closing', async () => {
    const promise = openModalNamed('FixtureModal', { renderData: { text: 'x' } });
    // Read without awaiting anything: with the screen ready and no opening waiting, `whenReady`
    // opens at once, so the markup is already in the page and only the `open` class waits for the
    // delay.
    const root = document.getElementById('fixture-modal')!;
    expect(root.classList.contains('open')).toBe(false);
    await vi.advanceTimersByTimeAsync(59);
    expect(root.classList.contains('open')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.classList.contains('open')).toBe(true);
    (currentModal() as AbstractModal).complete('ok');
    // One millisecond short of the removal: the markup must survive 349 ms and be gone at 350,
    // which leaves time for the closing to show.
    await vi.advanceTimersByTimeAsync(349);
    expect(root.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.isConnected).toBe(false);
    await expect(promise).resolves.toBe('ok');
  });

  it('reopening the same modal within the removal delay keeps the new one and settles it', async () => {
    const first = await small('uno', { id: '7' });
    first.modal.complete('a');
    const second = await small('dos', { id: '7' });
    // Together with the 60 ms spent in `small`, this is 460 ms after the first modal completed,
    // well past its 350 ms removal. That removal must not take the second modal's markup, which
    // has the same id.
    await vi.advanceTimersByTimeAsync(400);
    const root = document.querySelector('#fixture-modal[data-id="7"]');
    expect(root?.isConnected).toBe(true);
    expect(root?.textContent).toContain('dos');
    second.modal.complete('b');
    await expect(first.promise).resolves.toBe('a');
    await expect(second.promise).resolves.toBe('b');
    await vi.advanceTimersByTimeAsync(350);
    expect(document.querySelector('#fixture-modal')).toBeNull();
  });

  it('a small modal closed under another stays on the stack; a small modal emits no action', async () => {
    const a = await small('a');
    const b = await small('b');
    expect(a.modal.triggerAction('x')).toBe(false);
    // Completes the lower of the two modals. The stack keeps both entries, so `currentModal`,
    // which reads the last one, still gives the upper modal.
    a.modal.complete('done');
    expect(stack()).toEqual(['FixtureModal', 'FixtureModal']);
    expect(currentModal()).toBe(b.modal);
  });

  it.each([
    [undefined, 'from-right'],
    ['left' as const, 'from-left'],
  ])('a full-screen modal opened with from %s slides in %s', async (from, side) => {
    await goToNamed({ viewName: 'FixtureListView' });
    const promise = openModalNamed('FixtureFullModal', { renderData: { id: '1' }, id: '1', ...(from ? { from } : {}) });
    // The clock is not moved here. A full-screen modal's promise resolves to `true` once it opens,
    // whereas a small modal's waits for its result.
    await expect(promise).resolves.toBe(true);
    const root = document.querySelector('.fixture-full-modal')!;
    expect(root.classList.contains(side)).toBe(true);
    expect(names()).toEqual(['FixtureListView', 'FixtureFullModal']);
  });

  it('a name that is no modal rejects and inserts nothing', async () => {
    await expect(openModalNamed('NoSuchModal')).rejects.toBeTruthy();
    // The selector leaves out the page's fixed children of `#app`, so whatever it still finds
    // would be markup inserted by the refused modal.
    expect(document.querySelectorAll('#app > :not(.main_content):not(#navbar):not(#navbar-opaque):not(.main-overlay):not(.main-dialog)')).toHaveLength(0);
  });
});

describe('the back action serves, in order, the picker, the top modal, the chat, the screen', () => {
  type Setup = { picker?: boolean; modal?: boolean; chat?: boolean };
  // A row opens its expected target together with the ones that rank below it, so it checks the
  // precedence and not just that the target can be closed.
  it.each<[string, Setup, string]>([
    ['picker before a modal', { picker: true, modal: true, chat: true }, 'picker'],
    ['modal before the chat', { modal: true, chat: true }, 'modal'],
    ['chat before the screen', { chat: true }, 'chat'],
    ['the screen last', {}, 'screen'],
  ])('%s', async (_, setup, served) => {
    // Two views are needed: with both in the history, a back move of the screen shows as a drop
    // from 2 entries to 1.
    await goToNamed({ viewName: 'FixtureListView' });
    await goToNamed({ viewName: 'FixtureDetailView' });
    const picker = { hide: vi.fn() };
    // The two spies share this flag, so the chat reads as closed once it has been contracted. They
    // are set after the views are opened, because opening a view contracts the chat too.
    let chatOpen = !!setup.chat;
    const contract = vi.spyOn(app.chat, 'contractChat').mockImplementation(() => void (chatOpen = false));
    vi.spyOn(app.chat, 'isChatOpen').mockImplementation(() => (chatOpen ? 1 : 0));
    if (setup.picker) Object.assign(globals, { showingPicker: true, pickerInst: picker });
    const modal = setup.modal ? (await small()).modal : undefined;
    // Forgets the calls made while setting up but keeps the mocked behaviour, so only a call made
    // by `goBack` counts below.
    contract.mockClear();
    await goBack();
    // The chat counts as served only if both history entries are still there, which rules out a
    // back press that also left the screen.
    const happened = {
      picker: picker.hide.mock.calls.length > 0,
      modal: !!modal && !modal.isOpen(),
      chat: contract.mock.calls.length > 0 && names().length === 2,
      screen: names().length === 1,
    };
    // Compares the whole list of served targets, so a back press that serves two of them fails as
    // well as one that serves none.
    expect(Object.entries(happened).filter(([, v]) => v).map(([k]) => k)).toEqual([served]);
  });
});

describe('history', () => {
  it('writes the build’s tag into the web address once: one entry of the browser’s history for any number of screens', async () => {
    // Clears any tag left in the address without adding a browser entry, so the first opening has
    // to write it and the count can rise by exactly one.
    window.history.replaceState(null, '', window.location.pathname);
    const before = window.history.length;
    await goToNamed({ viewName: 'FixtureListView' });
    await goTo({ viewName: 'SitterHomeView' });
    await goToNamed({ viewName: 'FixtureListView' });
    expect(window.location.hash).toBe('#app');
    expect(window.history.length).toBe(before + 1);
  });

  it('the same view twice stands once', async () => {
    await goToNamed({ viewName: 'FixtureListView' });
    await goToNamed({ viewName: 'FixtureListView' });
    expect(names()).toEqual(['FixtureListView']);
    expect(previousView()).toBe(false);
  });

  // The shell view is current but not the last entry. `doGoBack` therefore goes on although the
  // history holds just one entry, and pops nothing because the screen being left is not in it.
  it('a full-screen view becomes current without entering; back returns to the last entry and keeps it', async () => {
    await goToNamed({ viewName: 'FixtureListView' });
    await goToNamed({ viewName: 'FixtureShellView' });
    expect(names()).toEqual(['FixtureListView']);
    expect(current()).toBe('FixtureShellView');
    // Gives the page a content area again before going back, since `reloadScreen` puts the view's
    // markup in only when it finds one.
    document.getElementById('app')!.insertAdjacentHTML('beforeend', '<div class="main_content"></div>');
    await goBack();
    expect(names()).toEqual(['FixtureListView']);
    expect(current()).toBe('FixtureListView');
  });

  it('a view opened with skipHistory turns the back buttons on with one entry', async () => {
    await goToNamed({ viewName: 'FixtureListView' });
    expect(document.getElementById('back-button')!.classList.contains('on')).toBe(false);
    await goToNamed({ viewName: 'FixtureDetailView', skipHistory: true });
    expect(names()).toEqual(['FixtureListView']);
    expect(document.getElementById('back-button')!.classList.contains('on')).toBe(true);
    expect(document.querySelector<HTMLElement>('#opaque-back-button .chevron-left')!.hidden).toBe(false);
  });

  // With three entries, 2 leaves 3 - 2 = 1. No count, or a count of at least the length such as 5,
  // empties the history.
  it.each<[number | undefined, string[]]>([
    [undefined, []],
    [2, ['FixtureListView']],
    [1, ['FixtureListView', 'FixtureDetailView']],
    [5, []],
  ])('removeHistory(%s) on three entries leaves %j', async (count, left) => {
    await goToNamed({ viewName: 'FixtureListView' });
    await goToNamed({ viewName: 'FixtureDetailView' });
    await goTo({ viewName: 'SitterHomeView' });
    removeHistory(count);
    expect(names()).toEqual(left);
  });

  it('a name that is no view rejects and changes nothing', async () => {
    await goToNamed({ viewName: 'FixtureListView' });
    const modal = await small();
    // The name is checked before `openView` contracts the chat, calls exit callbacks or clears the
    // stack, which is why the small modal and the history come through untouched.
    await expect(goToNamed({ viewName: 'NoSuchView' })).rejects.toMatchObject({ error: viewMissingText('NoSuchView') });
    expect(viewMissingText('NoSuchView')).toBe("NAVIGATION: The View 'NoSuchView' doesn't exist. Please check it and try again.");
    expect(names()).toEqual(['FixtureListView']);
    expect(currentModal()).toBe(modal.modal);
  });

  it('opening a view leaves two open small modals pending and the stack empty', async () => {
    await goToNamed({ viewName: 'FixtureListView' });
    const a = await small('a');
    const b = await small('b');
    await goToNamed({ viewName: 'FixtureDetailView' });
    // `openView` calls `leaveTo` on the modals from the top down and then empties the stack;
    // neither promise resolves or rejects, so code awaiting such a modal does not continue.
    expect(await settled(a.promise)).toBe('pending');
    expect(await settled(b.promise)).toBe('pending');
    expect(stack()).toEqual([]);
    expect(currentModal()).toBeNull();
  });

  it('realCurrentView: an empty record name with no history, the profile modal as ProfileView', async () => {
    expect(realCurrentView()).toEqual({ name: '' });
    await goToNamed({ viewName: 'FixtureListView' });
    expect(realCurrentView().name).toBe('FixtureListView');
    // `skipHistory` puts this full-screen modal on the stack, which `realCurrentView` searches
    // from the top before it falls back to the history. The opening is not awaited: the modal must
    // be stacked by the time the call returns.
    void openModal('SitterProfileModal', { skipHistory: true, renderData: { id: '3' }, id: '3' });
    expect(realCurrentView()).toEqual({ name: 'ProfileView' });
  });

  it('back from a full-screen modal calls its onClose and reloads the view below', async () => {
    await goToNamed({ viewName: 'FixtureListView' });
    const onClose = vi.fn();
    await openModalNamed('FixtureFullModal', { renderData: { id: '1' }, id: '1', onClose });
    expect(current()).toBe('FixtureFullModal');
    // The modal is in the history and not on the stack, so this goes through `doGoBack`, which
    // tells the modal, pops its entry and reloads the list.
    await goBack();
    expect(onClose).toHaveBeenCalledWith('back');
    expect(names()).toEqual(['FixtureListView']);
    expect(current()).toBe('FixtureListView');
  });

  it('a view whose data fails after a full-screen modal: the modal opens again and stays current, the history unchanged', async () => {
    defineScreen({ kind: 'view', name: 'FixtureFailingView', template: 'fixture_home', associatedService: 'fixtureFails', hooks: { setup() {} } });
    services.fixtureFails = (_ok: unknown, fail: (reason: unknown) => void) => fail('no answer');
    await goToNamed({ viewName: 'FixtureListView' });
    await openModalNamed('FixtureFullModal', { renderData: { id: '1' }, id: '1' });
    const modal = globals.currentView as unknown as AbstractModal;
    // A failed load resolves to `false` instead of rejecting. `undoFailedOpening` then pops the
    // failed view's entry, makes the modal current and opens it again from the left.
    expect(await settled(goToNamed({ viewName: 'FixtureFailingView' }))).toEqual({ ok: false });
    // Passes the 350 ms removal delay, so a removal still due from the modal's closing would show
    // as a detached root below.
    await vi.advanceTimersByTimeAsync(400);
    expect(current()).toBe('FixtureFullModal');
    expect(names()).toEqual(['FixtureListView', 'FixtureFullModal']);
    expect(modal.isOpen()).toBe(true);
    expect(modal.root?.isConnected).toBe(true);
  });

  it('back from the job screen to a babysitter home still on screen neither loads nor shows the loader', async () => {
    await goTo({ viewName: 'SitterHomeView' });
    expect(homeLoads).toBe(1);
    await openModal('SittingModal', { renderData: { id: '9' }, id: '9' });
    const loader = document.querySelector<HTMLElement>('.main-dialog')!;
    await goBack();
    // Still 1 because the home's markup was left in the page under the job screen: `doGoBack` only
    // makes the view current, without `showLoader` or `reloadScreen`.
    expect(homeLoads).toBe(1);
    expect(loader.hidden).toBe(true);
    expect(current()).toBe('SitterHomeView');
  });
});

describe('screens whose chunk comes later', () => {
  // the pickers' chunk, which a feature's first screen waits for too, is in: these tests time the feature's own
  beforeAll(() => loadPickers().then(() => undefined));
  /** A feature's later chunk that arrives (or fails) when the test says. */
  function laterChunk(owner: string) {
    // Both are set only when the loader is called, and again at each new fetch. The returned
    // functions look them up when called, so they settle the latest fetch and must not be used
    // before the first one.
    let arrive!: () => void;
    let fail!: () => void;
    let asked = 0;
    setScreensLoader(owner, () => {
      asked++;
      return new Promise<void>((ok, no) => ((arrive = ok), (fail = () => no(new Error('offline')))));
    });
    return { arrive: () => arrive(), fail: () => fail(), asked: () => asked };
  }

  it('open in the order asked: a view after the one still waiting for its chunk', async () => {
    const chunk = laterChunk('sitter');
    const home = goTo({ viewName: 'SitterHomeView' });
    // The list's own screen is ready, but the home is still waiting, so `whenReady` queues it;
    // opening it at once would put it before the home in the history.
    const list = goToNamed({ viewName: 'FixtureListView' });
    await vi.advanceTimersByTimeAsync(0);
    expect(names()).toEqual([]);
    chunk.arrive();
    await settled(home);
    await settled(list);
    expect(names()).toEqual(['SitterHomeView', 'FixtureListView']);
    expect(current()).toBe('FixtureListView');
    expect(homeLoads).toBe(1);
    // the chunk is in: the next opening is at once, and fetches nothing
    await goTo({ viewName: 'SitterHomeView' });
    expect(current()).toBe('SitterHomeView');
    expect(chunk.asked()).toBe(1);
  });

  it('a modal whose chunk came holds no later opening while it stays open', async () => {
    const chunk = laterChunk('job-screen');
    const modal = openModal('SittingModal', { renderData: {} });
    modal.catch(() => undefined);
    // The queue moves on when the modal's turn has come, not when its promise settles. Were it to
    // wait for the result, this view would be held until the user closed the modal.
    const list = goToNamed({ viewName: 'FixtureListView' });
    chunk.arrive();
    await vi.advanceTimersByTimeAsync(60);
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- vitest's asymmetric matchers are typed any
    expect(await settled(list)).toEqual({ ok: expect.anything() });
    expect(current()).toBe('FixtureListView');
  });

  it('a chunk that cannot be fetched changes nothing: the view settles false, the modal refuses, a later try fetches again', async () => {
    const chunk = laterChunk('profiles');
    await goToNamed({ viewName: 'FixtureListView' });
    const modal = openModal('SitterProfileModal', { renderData: {} });
    // Called with no wait after `openModal`, so the loader must already have been asked for the
    // chunk by the time that call returns.
    chunk.fail();
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- vitest's asymmetric matchers are typed any
    expect(await settled(modal)).toMatchObject({ err: { message: expect.stringMatching(/SitterProfileModal/), error: expect.stringMatching(/SitterProfileModal/) } });
    expect(stack()).toEqual([]);
    expect(current()).toBe('FixtureListView');
    const again = openModal('SitterProfileModal', { renderData: {} });
    await vi.advanceTimersByTimeAsync(0);
    // A failed fetch is not remembered as the answer: the second opening asks the loader again,
    // making two.
    expect(chunk.asked()).toBe(2);
    chunk.fail();
    // eslint-disable-next-line @typescript-eslint/no-unsafe-assignment -- vitest's asymmetric matchers are typed any
    expect(await settled(again)).toEqual({ err: expect.anything() });
    const view = laterChunk('sitter');
    const home = goTo({ viewName: 'SitterHomeView' });
    view.fail();
    // A view reports the missing chunk by resolving to `false`, where the modal above rejects;
    // callers of the two have to check differently.
    expect(await settled(home)).toEqual({ ok: false });
    expect(current()).toBe('FixtureListView');
  });
});
