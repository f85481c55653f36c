/**
 * Fixture screens for the framework's own tests (unit tests and the develop-only fixture page):
 * a shell stand-in, two views and a small and a full-screen modal whose controls go through
 * navigation exactly as real screens do.
 */
import { navigation } from './navigation';
import { declareScreen, defineScreen, screens } from './screens';
import type { AbstractModal } from './AbstractModal';
import type { AbstractView } from './AbstractView';

/**
 * Binds every match present at the time of the call; elements drawn later need another call. A
 * missing root or a selector without matches binds nothing, which lets one binder serve templates
 * holding different controls.
 */
function on(root: ParentNode | null | undefined, selector: string, handler: () => void): void {
  root?.querySelectorAll(selector).forEach((el) => el.addEventListener('click', handler));
}

/**
 * Setup for both the list and the detail view. It looks the controls up in the page's content
 * area, so the view's markup must already be there when it runs.
 */
function bindViewControls(this: AbstractView): void {
  const content = document.querySelector('.main_content');
  on(content, '.fixture-back', () => void navigation.goBack());
  on(content, '.fixture-next', () => void navigation.goToNamed({ viewName: 'FixtureDetailView', renderData: { title: 'Detalle' } }));
  // The catch keeps a rejected opening from surfacing as an unhandled rejection, since the click
  // handler waits for no result.
  on(content, '.fixture-open', () => void navigation.openModalNamed('FixtureModal', { renderData: { text: 'Primero' } }).catch(() => undefined));
}

/**
 * Shared by both modals. Searching under `modal.root` keeps each modal's buttons apart when a
 * second one with the same template is open above it.
 */
function bindModalControls(this: AbstractModal, modal: AbstractModal): void {
  on(modal.root, '[data-role="back"]', () => void navigation.goBack());
  on(modal.root, '[data-role="ok"]', () => void modal.complete('ok'));
  // Opens the same modal class by name again, with other text, so stacking can be tried.
  on(modal.root, '[data-role="more"]', () => void navigation.openModalNamed('FixtureModal', { renderData: { text: 'Segundo' } }).catch(() => undefined));
  on(modal.root, '[data-role="open"]', () => void navigation.openModalNamed('FixtureModal', { renderData: { text: 'Sobre el panel' } }).catch(() => undefined));
}

export function defineFixtureScreens(): void {
  // The shell is declared first, so its name alone stands for the whole set: a repeated call
  // returns before declaring anything twice.
  if (screens.has('FixtureShellView')) return;
  defineScreen({
    kind: 'view',
    name: 'FixtureShellView',
    template: 'fixture_shell',
    fullScreen: true,
    hooks: {
      setup() {
        // The back buttons sit in the bars, outside `.main_content`, hence the search from
        // `document`. Each run adds a listener, so it belongs once to each copy of the shell's
        // markup.
        on(document, '#back-button, #opaque-back-button', () => void navigation.goBack());
      },
    },
  });
  defineScreen({ kind: 'view', name: 'FixtureListView', template: 'fixture_view', navBarStyle: 'normal', hooks: { setup: bindViewControls } });
  defineScreen({
    kind: 'view',
    name: 'FixtureDetailView',
    template: 'fixture_view',
    navBarStyle: 'opaque',
    navBarTitle: 'Detalle',
    hooks: { setup: bindViewControls },
  });
  // the modals' classes are made at their first opening, once the modal base is in
  declareScreen({ kind: 'modal', name: 'FixtureModal', template: 'fixture_modal', root: '#fixture-modal', hooks: { setup: bindModalControls } });
  declareScreen({
    kind: 'modal',
    name: 'FixtureFullModal',
    template: 'fixture_full_modal',
    root: '.fixture-full-modal',
    fullscreen: true,
    hooks: { setup: bindModalControls },
  });
}

/** A blank page with the fixture shell's elements and empty navigation state (unit tests). */
export function resetScreenState(globalsRecord: {
  views_history: unknown[];
  currentView?: unknown;
  currentModal?: unknown[];
  viewsHash: Record<string, unknown>;
  showingPicker: boolean;
  pickerInst?: unknown;
  interval?: unknown;
}): void {
  // Replacing the body drops the old elements along with their listeners; the new back buttons do
  // nothing until the shell's setup binds them.
  document.body.innerHTML = `
    <div id="app">
      <div id="navbar" hidden><button id="back-button" class="back_button"></button></div>
      <div id="navbar-opaque" hidden><button id="opaque-back-button" class="back_button"><span class="chevron-left" hidden></span></button><div class="navbar-title"><h1></h1></div></div>
      <div class="main-overlay" hidden></div><div class="main-dialog" hidden></div>
      <div class="main_content"></div>
    </div>`;
  // Emptied in place rather than replaced, so code already holding this array sees the empty
  // history too.
  globalsRecord.views_history.length = 0;
  globalsRecord.currentView = undefined;
  globalsRecord.currentModal = undefined;
  globalsRecord.showingPicker = false;
  globalsRecord.pickerInst = undefined;
  globalsRecord.interval = undefined;
  // The keys stay and only their values turn false: `{ A: view }` becomes `{ A: false }`.
  for (const name of Object.keys(globalsRecord.viewsHash)) globalsRecord.viewsHash[name] = false;
}
