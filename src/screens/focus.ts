/**
 * Where a keyboard and a screen reader are. A dialog, sheet, full-screen modal or the side menu is
 * a layer while it is on show and marked `aria-modal="true"`: the focus goes into it, Tab and
 * Shift+Tab wrap inside it, everything beneath is `inert`, Escape does what the back button does
 * for it (where it was told what that is) and, once it is gone, the focus goes back to the control
 * that opened it. The layers are read from the page itself, so a dialog drawn by any part of the
 * app (the platform's alerts included) counts the moment it shows.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { nameDialogs } from './dom';
import { NATIVE, reach, reached, unwatchRoot, watchRoot } from './reach';
import { companions, early, escapes, setLayerHooks } from './layer-hooks';

export { keepReachable, markModal, onEscape } from './layer-hooks';

const MODAL = '[aria-modal="true"]';
/** what the browser's Tab may stop at */
const TABBABLE = 'a[href], area[href], button, input:not([type="hidden"]), select, textarea, summary, iframe, [contenteditable=""], [contenteditable="true"], [tabindex]';
/**
 * Never made inert: what a screen reader must still hear (toasts), and what takes taps for the page
 * (loaders, the double-tap shield, the overlays under sheets and modals, whose tap may close them).
 */
const NEVER_INERT = '[aria-live], [role="status"], [role="alert"], #static-loader, .main-overlay, .main-dialog, .tap-shield, .picker-overlay';
const HEADINGS = 'h1, h2, h3';
const MENU = 'navbar-collapse-right';

interface Layer {
  element: HTMLElement;
  /** the control focused when it came, to have the focus again when it goes */
  opener: HTMLElement | null;
  /** how to find that control again once its screen is drawn anew */
  openerKey: string | null;
}


let layers: Layer[] = [];
/** each layer by its element, kept while the element lives (a gone layer's opener leads back through it) */
let layerOf = new WeakMap<Element, Layer>();
/** the layer that went last, and when */
let lastGone: { layer: Layer; at: number } | undefined;
/** a screen that comes back over the one a layer left within this long is where that layer came from */
const RETURN_MS = 1500;
/** the elements this module made inert, to free them as the layers change */
const inerted = new Set<Element>();
/** the last elements that had the focus, newest last (an opener is the newest outside the layer) */
let focusTrail: HTMLElement[] = [];
let observer: MutationObserver | undefined;

let pending = false;

/** Reads the layers once the task's changes are all made (a modal closed and opened again is no new layer). */
function changed(): void {
  if (pending) return;
  pending = true;
  queueMicrotask(() => {
    pending = false;
    sync();
  });
}

function shows(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('[hidden]')) return false;
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  const style = getComputedStyle(el);
  return style.display !== 'none' && style.visibility !== 'hidden';
}

/** The stacking level a layer is painted at: the z-index of its nearest ancestor that sets one. */
function stackLevel(el: HTMLElement): number {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const z = Number.parseInt(getComputedStyle(e).zIndex, 10);
    if (!Number.isNaN(z)) return z;
  }
  return 0;
}

/** The layers on show now, oldest first: those already known keep their order, new ones come on top. */
function onShow(): HTMLElement[] {
  const found = Array.from(document.querySelectorAll<HTMLElement>(MODAL)).filter(shows);
  // a modal inside another counts once, as the inner one
  return found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
}

function tabbables(root: Element): HTMLElement[] {
  const inside = [root, ...root.querySelectorAll<HTMLElement>('*')].filter((el): el is HTMLElement => el instanceof HTMLElement && el.matches(TABBABLE));
  return inside.filter((el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert]') && shows(el));
}

/** Outside a layer, what stays in reach: its own companions; for a full-screen modal, the main bar shown above it. */
function companionsOf(element: HTMLElement): Element[] {
  const own = companions.get(element);
  if (own) return own;
  // the side menu: its toggle and the bar's back stay in reach
  if (element.id === MENU) return [...document.querySelectorAll('#navbar .navbar-toggle, #back-button')];
  // a screen's modal drawn over the whole page (no overlay under it, as a small one or the
  // shell's dialogs have) shows the main bar above it, whose back and menu are its own
  const bar = document.getElementById('navbar');
  const overlay = document.querySelector<HTMLElement>('#app > .main-overlay.inner-overlay');
  const full = element.parentElement?.id === 'app' && !element.matches('.shell-dialog') && (!overlay || overlay.hidden);
  return full && bar && !bar.hidden ? [bar] : [];
}

/** What Tab walks while `layer` is on top, in the page's order. */
function reachableIn(layer: Layer): HTMLElement[] {
  const roots = [layer.element, ...companionsOf(layer.element)];
  const all = roots.flatMap(tabbables);
  return all.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

function within(layer: Layer, el: Element | null): boolean {
  if (!el) return false;
  return [layer.element, ...companionsOf(layer.element)].some((root) => root.contains(el));
}

/**
 * Painted over the layer at `level` by the page itself (a panel or frame put on the body above it):
 * not beneath the layer, so not made inert.
 */
function paintedAbove(el: Element, level: number): boolean {
  if (!(el instanceof HTMLElement) || el.parentElement !== document.body || !shows(el)) return false;
  const style = getComputedStyle(el);
  const z = Number.parseInt(style.zIndex, 10);
  return style.position === 'fixed' && !Number.isNaN(z) && z > level;
}

/** Everything but `keep` (and what holds it) and what is painted above `level`, walking down from the body: what is to be inert. */
function allBut(keep: Element[], level: number): Set<Element> {
  const out = new Set<Element>();
  const walk = (parent: Element): void => {
    for (const child of Array.from(parent.children)) {
      if (keep.some((k) => k === child)) continue;
      if (keep.some((k) => child.contains(k))) {
        walk(child);
        continue;
      }
      if (child.matches(NEVER_INERT) || child.localName === 'script' || child.localName === 'style') continue;
      // made inert by its own code: left to it
      if (child.hasAttribute('inert') && !inerted.has(child)) continue;
      if (paintedAbove(child, level)) continue;
      out.add(child);
    }
  };
  walk(document.body);
  return out;
}

/** Makes inert what is to be, and frees what this module made inert and is no more. */
function inertOnly(want: Set<Element>): void {
  for (const el of inerted) {
    if (want.has(el)) continue;
    el.removeAttribute('inert');
    inerted.delete(el);
  }
  for (const el of want) {
    if (inerted.has(el)) continue;
    el.setAttribute('inert', '');
    inerted.add(el);
  }
}

function freeAll(): void {
  for (const el of inerted) el.removeAttribute('inert');
  inerted.clear();
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el && el.isConnected && !el.closest('[inert]') && shows(el) && !el.matches(':disabled');
}

/** Puts the focus on `el`, making it focusable by script when it is not (a heading, a dialog). */
function focusOn(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) {
    el.setAttribute('tabindex', '-1');
    // focusable only while it holds the focus: the markup stays as it was drawn
    el.addEventListener('blur', () => el.removeAttribute('tabindex'), { once: true });
  }
  el.focus({ preventScroll: true });
}

/** Into a layer: its title (a screen reader reads the dialog's name first), else its first control, else itself. */
function focusInto(layer: Layer): void {
  if (within(layer, document.activeElement)) return;
  const el = layer.element;
  const titleId = el.getAttribute('aria-labelledby')?.split(/\s+/)[0];
  const title = titleId ? document.getElementById(titleId) : null;
  const target = el.querySelector<HTMLElement>('[autofocus]') ?? (title && el.contains(title) && shows(title) ? title : null) ?? tabbables(el)[0] ?? el;
  focusOn(target);
}

/** Reads the layers from the page and brings the focus and inert marks in line with them. */
export function sync(): void {
  if (typeof document === 'undefined') return;
  // a control taken off the page is let go (it would keep its screen alive), but for the last one,
  // which may be drawn anew under the focus
  focusTrail = focusTrail.filter((el, i) => el.isConnected || i === focusTrail.length - 1);
  newScreen();
  const shown = onShow();
  const before = layers;
  const kept = before.filter((l) => shown.includes(l.element));
  const added = shown.filter((el) => !kept.some((l) => l.element === el)).map((element) => {
    // a dialog named by its title, so a screen reader says what opened
    if (!element.hasAttribute('role') && element.localName !== 'dialog') element.setAttribute('role', 'dialog');
    nameDialogs(element);
    const opener = openerFor(element);
    const layer = { element, opener, openerKey: keyOf(opener) };
    layerOf.set(element, layer);
    return layer;
  });
  const gone = before.filter((l) => !kept.includes(l));
  // the one painted on top is on top, whatever came first: a system alert shown while a screen
  // still opens beneath it keeps the focus
  layers = [...kept, ...added].map((l, i) => ({ l, i, z: stackLevel(l.element) })).sort((a, b) => a.z - b.z || a.i - b.i).map(({ l }) => l);
  const top = layers[layers.length - 1];
  inertOnly(top ? allBut([top.element, ...companionsOf(top.element), ...document.querySelectorAll(NEVER_INERT)], stackLevel(top.element)) : new Set());
  // a layer that went and one that came together (a screen drawn anew), or a moment apart (a job
  // screen that comes back under the profile it opened): the opener of the one that went has the
  // focus again where the new one holds it
  // of layers that went together, the one that was on top (it held the focus)
  const went = gone.includes(before[before.length - 1]) ? before[before.length - 1] : gone[gone.length - 1];
  const back = went ?? (lastGone && Date.now() - lastGone.at < RETURN_MS ? lastGone.layer : undefined);
  // a layer that went is remembered for a moment; one that came uses it up
  if (went) lastGone = { layer: went, at: Date.now() };
  else if (added.length) lastGone = undefined;
  const lost = !document.activeElement || document.activeElement === document.body;
  if (added.length && !(back && added.length === 1 && top && ((lost && refocus(top)) || giveBack(back, top, false)))) focusInto(top);
  else if (!added.length && went) giveBack(went, top);
  // the layer on top drew its content anew under the focus
  else if (!added.length && top && lost) refocus(top);
}

let lastScreen: Element | null = null;
let lastView: unknown;

/** A screen just put on show (a view drawn into the content, or over the whole page) gets the focus at its heading. */
function newScreen(): void {
  const view = globals.currentView;
  const screen = document.querySelector<HTMLElement>('.main_content > [data-screen], #app > [data-screen]:not(.modal)') ?? document.querySelector<HTMLElement>('.main_content > *');
  if (!screen || screen === lastScreen) return;
  // a screen that names itself is new when drawn; another, when the view on show is another one (not the same drawn anew)
  if (!screen.matches('[data-screen]') && view === lastView) return;
  lastScreen = screen;
  lastView = view;
  queueMicrotask(() => focusScreen(screen));
}

/** The control that had the focus, drawn anew inside `layer`, gets it again. */
function refocus(layer: Layer): boolean {
  const last = focusTrail[focusTrail.length - 1];
  if (!last || last.isConnected) return false;
  const key = keyOf(last);
  const again = key ? layer.element.querySelector<HTMLElement>(key) : null;
  if (!focusable(again)) return false;
  again.focus({ preventScroll: true });
  return true;
}

/** A selector that finds the same control in a fresh drawing of its screen, where it has one. */
function keyOf(el: HTMLElement | null): string | null {
  if (!el) return null;
  const css = (v: string) => CSS.escape(v);
  if (el.id) return `#${css(el.id)}`;
  const parts = [el.localName, ...Array.from(el.classList, (c) => `.${css(c)}`)];
  for (const name of ['action', 'id', 'index', 'content']) {
    const v = el.dataset[name];
    if (v !== undefined) parts.push(`[data-${name}="${css(v)}"]`);
  }
  const holder = el.closest<HTMLElement>('[data-id]');
  const prefix = holder && holder !== el ? `[data-id="${css(holder.dataset.id ?? '')}"] ` : '';
  return parts.length > 1 ? prefix + parts.join('') : null;
}

function openerFor(element: HTMLElement): HTMLElement | null {
  for (let i = focusTrail.length - 1; i >= 0; i--) {
    const el = focusTrail[i];
    if (el.isConnected && !element.contains(el) && el !== document.body) return el;
  }
  return null;
}

/** The layer `el` was drawn in, on show or gone (an element taken off keeps its ancestors). */
function layerHolding(el: HTMLElement): Layer | undefined {
  for (let e: HTMLElement | null = el; e; e = e.parentElement) {
    const layer = layerOf.get(e);
    if (layer) return layer;
  }
  return undefined;
}

/**
 * The control to have the focus as `gone` goes: its opener (or the same control drawn anew) where
 * it is live under the layer now on top; for a layer opened from another that has gone too (the
 * paywall's welcome opening the chat), the opener of that one, and so on to the first.
 */
function openerBack(gone: Layer, top: Layer | undefined): HTMLElement | null {
  const seen = new Set<Layer>();
  for (let layer: Layer | undefined = gone; layer && !seen.has(layer); layer = layer.opener ? layerHolding(layer.opener) : undefined) {
    seen.add(layer);
    let opener = layer.opener;
    if (!focusable(opener) && layer.openerKey) {
      opener = (top?.element ?? document).querySelector<HTMLElement>(layer.openerKey);
    }
    if (focusable(opener) && (!top || within(top, opener))) return opener;
    // an opener in the layer still on top is not to be passed over
    if (top && layer.opener && top.element.contains(layer.opener)) return null;
  }
  return null;
}

/**
 * The focus back to what opened the layer that went (or the same control drawn anew); else, with
 * `orElse`, into the layer now on top, or the screen. True when the focus went back to the opener.
 */
function giveBack(gone: Layer, top: Layer | undefined, orElse = true): boolean {
  const active = document.activeElement;
  // the focus is already somewhere live that is no longer covered (the next screen took it)
  if (orElse && active && active !== document.body && active.isConnected && !gone.element.contains(active) && (!top || within(top, active))) return false;
  const opener = openerBack(gone, top);
  if (opener) {
    // a heading that held the focus is focusable again only as it takes it
    focusOn(opener);
    return true;
  }
  if (!orElse) return false;
  if (top) focusInto(top);
  else focusScreen(document.querySelector<HTMLElement>('.main_content > *, #app > [data-screen]'));
  return false;
}

/**
 * On a new screen the focus goes to its heading (or its first control), as a screen reader user
 * expects; not while a layer holds it. A text field is not focused: it would raise the phone's keyboard.
 */
export function focusScreen(root: HTMLElement | null | undefined): void {
  if (!root?.isConnected) return;
  if (layers.length) return;
  // a card's own title is read with its card, not the screen's heading
  const heading = [...root.querySelectorAll<HTMLElement>(HEADINGS)].find((h) => shows(h) && !h.closest('[role="button"], button, a[href]'));
  const control = tabbables(root).find((el) => !el.matches('input, textarea, select, [contenteditable]'));
  const target = heading ?? control;
  if (target) focusOn(target);
  else if (shows(root)) focusOn(root);
}

function onKey(e: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (!top || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    // a layer that says nothing of Escape and holds a picker the back button hides (a receipt, a
    // list) has it hidden by Escape too
    const handler =
      escapes.get(top.element) ??
      // the side menu closes by its toggle
      (top.element.id === MENU ? () => document.querySelector<HTMLElement>('#navbar .navbar-toggle')?.click() : undefined) ??
      // a modal screen, and a layer holding a picker the back button hides (a receipt, a list), go as back goes
      (top.element.matches('.modal, .fullscreen-modal') || globals.showingPicker ? () => void app.navigation.goBack() : undefined);
    if (!handler) return;
    e.preventDefault();
    handler();
    return;
  }
  if (e.key !== 'Tab' || e.altKey || e.ctrlKey || e.metaKey) return;
  const order = reachableIn(top);
  if (!order.length) {
    e.preventDefault();
    focusOn(top.element);
    return;
  }
  // an event's target is an element
  const at = order.indexOf(e.target as HTMLElement);
  const first = order[0];
  const lastOne = order[order.length - 1];
  if (e.shiftKey && (at <= 0)) {
    e.preventDefault();
    lastOne.focus();
  } else if (!e.shiftKey && (at === -1 || at === order.length - 1)) {
    e.preventDefault();
    first.focus();
  }
}

/** A focused custom control (not a native one, whose keys the browser handles) takes Enter and Space as a tap. */
function onControlKey(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || (e.key !== 'Enter' && e.key !== ' ')) return;
  const el = e.target;
  if (!(el instanceof HTMLElement) || el.matches(NATIVE) || el.isContentEditable) return;
  if (!el.hasAttribute('tabindex') || el.tabIndex < 0 || !(el.hasAttribute('role') || reached.has(el))) return;
  // Space would scroll the page, Enter would reach a form
  e.preventDefault();
  if (e.repeat) return;
  el.click();
}

function onFocus(e: FocusEvent): void {
  // a focus event's target is an element
  const el = e.target as HTMLElement;
  if (!(el instanceof HTMLElement)) return;
  focusTrail = [...focusTrail.filter((f) => f !== el), el].slice(-20);
}

/** Starts watching the page for layers (once); the shell calls it as the page starts. */
export function watchLayers(): void {
  if (observer || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  setLayerHooks({ changed, reach, watch: watchRoot, unwatch: unwatchRoot });
  // what was asked before the layers came
  early.reach.forEach(reach);
  early.roots.forEach(watchRoot);
  early.reach.clear();
  early.roots.clear();
  observer = new MutationObserver(() => sync());
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-modal', 'class', 'hidden', 'style'] });
  document.addEventListener('keydown', onKey);
  document.addEventListener('keydown', onControlKey);
  document.addEventListener('focusin', onFocus, true);
  sync();
}

/** Stops watching and frees what it made inert (tests). */
export function stopWatchingLayers(): void {
  observer?.disconnect();
  observer = undefined;
  document.removeEventListener('keydown', onKey);
  document.removeEventListener('keydown', onControlKey);
  document.removeEventListener('focusin', onFocus, true);
  freeAll();
  layers = [];
  focusTrail = [];
  lastGone = undefined;
  lastScreen = null;
  lastView = undefined;
  layerOf = new WeakMap();
}
