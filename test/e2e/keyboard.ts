/**
 * Driving the app with the keyboard alone, as a person who cannot use a pointer does: Tab and
 * Shift+Tab move the focus, Enter and Space run what has it, Escape goes back. Names are read as a
 * screen reader reads them (a label, the text, a picture's text).
 */
import type { Frame } from 'playwright-core';

export interface Focused {
  name: string;
  tag: string;
  role: string;
  /** the frame's document has the focus (not the page around it) */
  here: boolean;
}

/** The element that has the focus in `app`, with its name. */
export function focused(app: Frame): Promise<Focused | null> {
  return app.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    const text = (node: Element | null) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
    const byIds = (ids: string | null) => (ids ?? '').split(/\s+/).map((id) => text(document.getElementById(id))).filter(Boolean).join(' ');
    const label = (el as HTMLInputElement).labels?.[0];
    const name =
      el.getAttribute('aria-label') ||
      byIds(el.getAttribute('aria-labelledby')) ||
      (label ? text(label) : '') ||
      text(el) ||
      el.getAttribute('alt') ||
      (el as HTMLInputElement).placeholder ||
      el.getAttribute('title') ||
      '';
    return { name, tag: el.localName, role: el.getAttribute('role') ?? '', here: document.hasFocus() };
  });
}

const matches = (name: string, wanted: string | RegExp) => (typeof wanted === 'string' ? name === wanted : wanted.test(name));

async function press(app: Frame, key: string): Promise<void> {
  await app.page().keyboard.press(key);
}

export interface TabOptions {
  back?: boolean;
  max?: number;
  /** the control sits in a holder (a card, a row) of this selector whose text matches */
  within?: { selector: string; text: RegExp };
}

function holderSays(app: Frame, within: { selector: string; text: RegExp }): Promise<boolean> {
  return app.evaluate(([selector, source, flags]) => {
    const holder = document.activeElement?.closest(selector);
    return !!holder && new RegExp(source, flags).test(holder.textContent ?? '');
  }, [within.selector, within.text.source, within.text.flags] as const);
}

/**
 * Presses Tab (Shift+Tab with `back`) until the element named `wanted` has the focus, at most
 * `max` times; fails with the names it passed.
 */
export async function tabTo(app: Frame, wanted: string | RegExp, { back = false, max = 80, within }: TabOptions = {}): Promise<void> {
  const seen: string[] = [];
  const fits = async (f: Focused | null) => !!f?.here && matches(f.name, wanted) && (!within || (await holderSays(app, within)));
  if (await fits(await focused(app))) return;
  for (let i = 0; i < max; i++) {
    await press(app, back ? 'Shift+Tab' : 'Tab');
    const f = await focused(app);
    if (await fits(f)) return;
    seen.push(f ? `${f.tag}${f.role ? `[${f.role}]` : ''} "${f.name.slice(0, 40)}"${f.here ? '' : ' (outside)'}` : '(body)');
  }
  throw new Error(`no "${String(wanted)}" within ${max} Tabs; passed: ${seen.join(', ')}`);
}

/** Tabs to the control named `wanted` and runs it with Enter (or Space). */
export async function activate(app: Frame, wanted: string | RegExp, { key = 'Enter', ...options }: TabOptions & { key?: string } = {}): Promise<void> {
  await tabTo(app, wanted, options);
  await press(app, key);
}

export const enter = (app: Frame) => press(app, 'Enter');
export const escape = (app: Frame) => press(app, 'Escape');

/**
 * The dialog of `selector` holds the focus: it is inside now, and a full round of Tab, then of
 * Shift+Tab, never lets it out. The focus ends where it was.
 */
export async function expectTrapped(app: Frame, selector: string, also: string[] = []): Promise<void> {
  const inside = () => app.evaluate(([s, others]) => {
    const roots = [s, ...others].map((x) => document.querySelector(x)).filter(Boolean) as Element[];
    return document.hasFocus() && roots.some((r) => r.contains(document.activeElement));
  }, [selector, also] as const);
  if (!(await inside())) throw new Error(`the focus is not inside ${selector}: ${JSON.stringify(await focused(app))}`);
  const stops = await app.evaluate((s) => document.querySelector(s)!.querySelectorAll('a[href], button, input, select, textarea, [tabindex]').length, selector);
  const round = Math.min(stops + also.length + 2, 40);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < round; i++) {
      await press(app, key);
      if (!(await inside())) throw new Error(`${key} left ${selector} after ${i + 1} presses: ${JSON.stringify(await focused(app))}`);
    }
  }
}

/**
 * The controls on show that a tap reaches and the keyboard cannot: named actions and elements
 * with their own tap listener (recorded by `recordTapListeners`), visible, not under an inert or
 * covering layer, and neither focusable nor inside a focusable control.
 */
export function unreachable(app: Frame): Promise<string[]> {
  return app.evaluate(() => {
    const w = window as unknown as { __tapped?: Set<Element> };
    const candidates = new Set<Element>([...document.querySelectorAll('[data-action]'), ...(w.__tapped ?? [])]);
    const out: string[] = [];
    for (const el of candidates) {
      if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert], [hidden], [aria-hidden="true"]') || el.matches(':disabled')) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // overlays and holders of other controls (delegated taps) are not controls themselves
      if (el.matches('.main-overlay, .picker-overlay, .tap-shield, .native-dialog, #app, .main_content, body, html')) continue;
      if (el.querySelector('a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])')) continue;
      const reachable = (x: HTMLElement) => x.tabIndex >= 0 && !x.matches(':disabled');
      let ok = false;
      for (let x: HTMLElement | null = el; x; x = x.parentElement) if (reachable(x) && (x !== document.body)) ok = true;
      if (ok) continue;
      out.push(`${el.localName}.${[...el.classList].join('.')}${el.dataset.action ? `[data-action=${el.dataset.action}]` : ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
    }
    return out;
  });
}

/** Before the app loads: keeps every element given a tap listener, for `unreachable`. */
export const recordTapListeners = (): void => {
  const w = window as unknown as { __tapped?: Set<Element> };
  w.__tapped = new Set();
  // eslint-disable-next-line @typescript-eslint/unbound-method -- kept to be called with each listener's own receiver
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if ((type === 'click' || type === 'touchend') && this instanceof Element) w.__tapped!.add(this);
    // the browser's own method, called as it was
    return (add as (...a: unknown[]) => void).call(this, type, ...rest);
  };
  const onclick = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'onclick')!;
  Object.defineProperty(HTMLElement.prototype, 'onclick', {
    ...onclick,
    set(this: HTMLElement, v: unknown) {
      if (v) w.__tapped!.add(this);
      onclick.set!.call(this, v);
    },
  });
};
