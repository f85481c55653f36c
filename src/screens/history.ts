/**
 * The screen history and the modal stack (kept in `globals`), and the back buttons that follow
 * them. Navigation moves through them; a modal records itself here when it opens full screen.
 */
import { platform } from '../platform/index';
import { globals } from '../runtime/globals';
import { showMainBar, showOpaqueBack } from './shell/bars';

/**
 * The kinds of screen the history holds, by `kind`. The view and modal classes add themselves
 * here, so the history needs no import of the classes that import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenKinds {}
export type Screen = ScreenKinds[keyof ScreenKinds];

declare module '../runtime/globals' {
  interface HeldScreens {
    screen: Screen;
    modal: ScreenKinds['modal'];
    view: ScreenKinds['view'];
  }
}
/** A history entry, or the bare record that only says the opening skips the history. */
type SkipMarker = { skipHistory: true; kind?: undefined };
type HistoryEntry = Screen | SkipMarker;

const isSkipMarker = (entry: HistoryEntry): entry is SkipMarker =>
  'skipHistory' in entry && entry.skipHistory === true && entry.kind === undefined;

// --- state, kept in globals ---

export function historyEntries(): Screen[] {
  return globals.views_history;
}

export function modalStack(): ScreenKinds['modal'][] {
  if (!globals.currentModal) globals.currentModal = [];
  return globals.currentModal;
}

export function current(): Screen | undefined {
  return globals.currentView;
}

export function setCurrent(screen: Screen | undefined): void {
  globals.currentView = screen;
}

export const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

export function addViewToHistory(entry: HistoryEntry): void {
  const history = historyEntries();
  const top = last(history);
  if (top?.kind === 'modal') {
    const sameModal = entry.kind === 'modal' && entry.getSelector() === top.getSelector();
    if (sameModal) {
      history.pop();
    } else {
      top.closeToLeft(true);
      showMainBar();
    }
  } else if (top?.kind === 'view' && entry.kind === 'view' && top.name === entry.name) {
    history.pop();
  }
  if (!isSkipMarker(entry)) {
    history.push(entry);
    setCurrent(entry);
  }
  updateBackButton();
  if (platform.shell.isWeb) writeHashSource();
}

/**
 * The web build's address carries the build's tag in its fragment. Written as a history entry of
 * its own, as setting the fragment does, but without the scroll to the element of that name that
 * setting it makes: that scroll laid the page out in the middle of drawing each first screen.
 */
function writeHashSource(): void {
  if (typeof window === 'undefined') return;
  const fragment = `#${globals.hashSource}`;
  if (window.location.hash !== fragment) window.history.pushState(window.history.state, '', fragment);
}

/** On when there is somewhere to go back to: more history, an open modal, or a screen outside it. */
function backButtonOn(): boolean {
  const history = historyEntries();
  const topModal = last(globals.currentModal ? modalStack() : []);
  return history.length > 1 || !!topModal?.isOpen() || (history.length === 1 && current() !== history[0]);
}

export function updateBackButton(): void {
  if (typeof document === 'undefined') return;
  const on = backButtonOn();
  document.querySelectorAll('#back-button, #opaque-back-button').forEach((el) => el.classList.toggle('on', on));
  if (on) showOpaqueBack();
}

export const currentView = (): Screen | undefined => last(historyEntries());

export function previousView(): Screen | false {
  const history = historyEntries();
  return history.length < 2 ? false : history[history.length - 2];
}
