/**
 * Moving between screens: views (`goTo`), modals (`openModal`), the back action (`goBack`) and
 * the history. The history (`views_history`) holds views and full-screen modals; the open-modal
 * stack (`currentModal`) holds small modals and full-screen modals opened with `skipHistory`.
 */
import { platform } from '../platform/index';
import { app, type ModalName, type ModalOptions, type ModalSetups, type NavigationOptions, type ViewName } from '../runtime/app';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import { Appsee } from '../runtime/mobile';
import type { AbstractModal } from './AbstractModal';
import { mainContent, putStaged, type AbstractView, type ScreenData } from './AbstractView';
import { hideLoader, showLoader } from './dialogs';
import { isCallback } from './format';
import { textOf } from '../runtime/answers';
import { prepareScreen, screenReady } from './ready';
import { screens } from './screens';
import {
  addViewToHistory,
  current,
  currentView,
  historyEntries,
  last,
  modalStack,
  previousView,
  setCurrent,
  updateBackButton,
  type Screen,
} from './history';
import { isObject } from './records';

export { historyEntries, previousView };

/** A refused opening: an Error that still carries its text in `error`, where its callers read it. */
class NavigationError extends Error {
  constructor(readonly error: string) {
    super(error);
  }
}

export function viewMissingText(viewName: string): string {
  return `NAVIGATION: The View '${viewName}' doesn't exist. Please check it and try again.`;
}

// --- screens whose chunk is still on its way ---

let queue: Promise<unknown> = Promise.resolve();
let waiting = 0;

/**
 * Runs an opening at once when its screen is ready and nothing waits before it; else after the
 * screen's chunk has come and every earlier waiting opening has run, so screens open in the
 * order they were asked for. A chunk that cannot be fetched fails the opening.
 */
function whenReady<T>(name: string, open: () => Promise<T>, unavailable: () => Promise<T>): Promise<T> {
  const ready = screenReady(name);
  if (ready === true && waiting === 0) return open();
  waiting += 1;
  const loaded = ready === true ? Promise.resolve(true) : ready.then(() => true, () => false);
  // the next waiting opening starts once this one has started (not once its screen closes)
  const turn = Promise.all([loaded, queue]).then(([ok]) => ok);
  queue = turn.then(() => (waiting -= 1));
  return turn.then((ok) => (ok ? open() : unavailable()));
}

/** The screen's chunk could not be fetched (no connection): nothing changes on screen. */
function notLoaded(name: string): void {
  log(`NAVIGATION: the screens of '${name}' could not be loaded.`);
  hideLoader();
}

// --- opening a view ---

/** Options of an opening whose view name comes from outside the code (a link, an experiment, the server). */
type NamedOptions = Omit<NavigationOptions, 'viewName'> & { viewName: string };

export function goTo<N extends ViewName>(input: NavigationOptions<N>): Promise<ScreenData | false> {
  return goToNamed(input);
}

/** Opens a view by a name from outside: only a view class of the table opens; any other name is refused as by `goTo`. */
export function goToNamed(input: NamedOptions): Promise<ScreenData | false> {
  const name = input.viewName ?? '';
  return whenReady<ScreenData | false>(name, () => openView(input), () => {
    notLoaded(name);
    return Promise.resolve(false);
  });
}

async function openView(input: NamedOptions): Promise<ScreenData | false> {
  const options: Required<NamedOptions> = {
    renderData: {},
    setupData: {},
    inBackground: false,
    skipHistory: false,
    completeCallback: false,
    exitCallback: false,
    goBack: false,
    ...input,
    viewName: input.viewName ?? '',
  };
  const entry = screens.get(options.viewName);
  if (!entry || entry.kind !== 'view') {
    const error = viewMissingText(options.viewName);
    log(error);
    throw new NavigationError(error);
  }
  const before = current();
  const historyBefore = historyEntries().slice();
  if (before?.exitCallback) {
    const exit = before.exitCallback;
    before.exitCallback = false;
    exit('forward');
  }
  app.chat.contractChat();
  const existing = globals.viewsHash[entry.name];
  const view = existing || entry.create();
  view.setData(options.renderData, options.setupData);
  view.exitCallback = options.exitCallback;
  view.completeCallback = options.completeCallback;
  view.backRule = options.goBack || false;
  setCurrent(view);
  if (view.name !== 'PanelView') Appsee.startScreen(view.name);
  if (!view.fullScreen && !options.skipHistory) addViewToHistory(view);
  else addViewToHistory({ skipHistory: true });
  if (!globals.currentModal) {
    globals.currentModal = [];
  } else {
    const stack = modalStack();
    for (const modal of stack.slice().reverse()) modal.leaveTo(view.name);
    stack.length = 0;
  }
  updateBackButton();
  changeViewTo(view);
  const result = await view.load(options.inBackground);
  if (result === false && current() === view) undoFailedOpening(view, before, historyBefore);
  return result;
}

/** A view whose data could not be loaded never showed: the previous screen stays current. */
function undoFailedOpening(view: AbstractView, before: Screen | undefined, historyBefore: Screen[]): void {
  const history = historyEntries();
  if (last(history) === view && last(historyBefore) !== view) history.pop();
  setCurrent(before);
  // a full-screen modal closed for this view opens again, as the back action brings it
  if (before?.kind === 'modal' && !before.isOpen()) {
    before.openFromLeft(false);
    before.reload();
  }
  updateBackButton();
}

// --- opening a modal ---

export function openModal<N extends ModalName>(name: N, options?: ModalOptions<ModalSetups[N]>, selector?: string): Promise<unknown> {
  return openModalNamed(name, options, selector);
}

/** Opens a modal by a name from outside (the developer's console): only a modal class of the table opens. */
export function openModalNamed(name: string, options?: ModalOptions, selector?: string): Promise<unknown> {
  return whenReady(name, () => openModalNow(name, options, selector), () => {
    notLoaded(name);
    return Promise.reject(new NavigationError(`NAVIGATION: The Modal '${name}' could not be loaded.`));
  });
}

function openModalNow(name: string, options?: ModalOptions, selector?: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const entry = screens.get(name);
    if (!entry || entry.kind !== 'modal') {
      const error = `NAVIGATION: The Modal '${name}' doesn't exist. Please check it and try again.`;
      log(error);
      reject(new NavigationError(error));
      return;
    }
    let modal: AbstractModal;
    try {
      modal = entry.create();
    } catch (err) {
      reject(err instanceof Error ? err : new NavigationError(textOf(err)));
      return;
    }
    log('openModal', modal.name);
    const given = options ?? modal.testData ?? {};
    const data = { ...given, resolve, reject };
    if (selector) modal.setSelector(selector);
    modal.options(data).delay(60).load();
  });
}

// --- history ---



const historyLength = (): number => historyEntries().length;

export function currentModal(): AbstractModal | null {
  return last(globals.currentModal ? modalStack() : []) ?? null;
}

/** Drops the last `count` entries; without a count, or with more than there are, all of them. */
export function removeHistory(count?: number): void {
  const history = historyEntries();
  if (count === undefined || count >= history.length) history.length = 0;
  else if (count > 0) history.length = history.length - count;
  updateBackButton();
}

function resetHistory(): void {
  historyEntries().length = 0;
  updateBackButton();
}

// --- going back ---

export async function goBack(): Promise<void> {
  Appsee.addScreenAction('back');
  if (globals.showingPicker) {
    const picker = globals.pickerInst;
    if (isObject(picker) && isCallback(picker.hide)) picker.hide();
    return;
  }
  const keyboard = platform.shell.keyboard;
  if (keyboard) {
    keyboard.shrinkView(false);
    keyboard.hideFormAccessoryBar(false);
  }
  const stack = modalStack();
  const top = last(stack);
  if (top?.isOpen()) {
    stack.pop();
    top.onBack();
    const below = last(stack);
    if (below?.fullscreen && !below.isOpen()) below.openFromLeft(true);
    updateBackButton();
    return;
  }
  if (app.chat.isChatOpen()) {
    app.chat.contractChat();
    return;
  }
  if (!historyEntries().length) return;
  const screen = current();
  if (!screen) return;
  screen.goBackPressed();
  const goes = await screen.goBack();
  if (goes === true) doGoBack();
}

function doGoBack(): void {
  const history = historyEntries();
  const leaving = current();
  if (!(history.length > 1 || leaving !== last(history))) return;
  if (leaving?.exitCallback) {
    const exit = leaving.exitCallback;
    leaving.exitCallback = false;
    exit('back');
  }
  updateBackButton();
  let left: AbstractModal | undefined;
  if (leaving?.kind === 'modal') {
    leaving.onBack();
    left = leaving;
  }
  if (leaving && leaving === last(history)) history.pop();
  const target = last(history);
  if (!target) {
    updateBackButton();
    return;
  }
  changeViewTo(target);
  if (target.kind === 'modal') {
    setCurrent(target);
    target.openFromLeft(false);
    target.reload();
  } else {
    const sitterHomeStillShown =
      !!left?.selector.includes('sitting-modal') &&
      target.name === 'SitterHomeView' &&
      !!mainContent()?.querySelector('.home-container');
    if (sitterHomeStillShown) {
      setCurrent(target);
    } else {
      showLoader();
      reloadScreen(target);
      setCurrent(target);
    }
  }
  updateBackButton();
}

/** Shows a view's last markup at once, then refreshes it. */
function reloadScreen(view: AbstractView): void {
  Appsee.startScreen(view.name);
  setCurrent(view);
  const content = mainContent();
  if (content) putStaged(content, view.restage());
  log(`NAVIGATION: Going back to '${view.name}'...`);
  if (view.reload() === false) hideLoader();
}

/** The screen the user really sees, for analytics and origin fields. */
export function realCurrentView(): { name: string } {
  const stack = globals.currentModal ? modalStack() : [];
  for (let i = stack.length - 1; i >= 0; i--) {
    const modal = stack[i];
    if (modal.name === 'SitterProfileModal') return { name: 'ProfileView' };
    if (modal.fullscreen) return modal;
  }
  return last(historyEntries()) ?? { name: '' };
}

/** On every screen change the support messenger keeps its launcher hidden and speaks only on the homes. */
function changeViewTo(screen: { name: string }): void {
  void app.intercom.hideIcon();
  app.intercom.showFullDialog(screen.name === 'ParentHomeView' || screen.name === 'ParentHomeViewV2');
}

export const navigation = {
  goTo,
  goToNamed,
  prepare: prepareScreen,
  openModal,
  openModalNamed,
  goBack,
  doGoBack,
  addViewToHistory,
  updateBackButton,
  reloadScreen,
  realCurrentView,
  changeViewTo,
  current,
  currentView,
  previousView,
  historyLength,
  currentModal,
  removeHistory,
  resetHistory,
};

declare module '../runtime/app' {
  interface Navigation {
    goToNamed(options: NamedOptions): Promise<unknown>;
    openModalNamed(name: string, options?: ModalOptions, selector?: string): Promise<unknown>;
    doGoBack(): void;
    addViewToHistory(entry: Screen | { skipHistory: true }): void;
    updateBackButton(): void;
    reloadScreen(view: AbstractView): void;
    realCurrentView(): { name: string };
    changeViewTo(screen: { name: string }): void;
    currentView(): Screen | undefined;
    previousView(): Screen | false;
    historyLength(): number;
    currentModal(): AbstractModal | null;
    removeHistory(count?: number): void;
    resetHistory(): void;
  }
}
