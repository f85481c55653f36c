/** Small DOM steps the screens share: taps on controls inside a screen's own root, text elements. */
import { makeReachable } from './keys';

export { eventElement, htmlElement, nameDialogs } from './dom-core';

/** Hides a box shown and hidden by its display (older screens' panels, not `hidden` parts). */
export function hideBox(el: HTMLElement | null | undefined): void {
  if (el) el.style.display = 'none';
}

/** Shows a box hidden by its display, `hidden` or a `hidden` class, as a block if its rules hide it. */
export function showBox(el: HTMLElement | null | undefined): void {
  if (!el) return;
  el.hidden = false;
  el.classList.remove('hidden');
  el.style.display = '';
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

/** Binds every match of `selector` under `root`, reachable by keys too; the tap's default action is prevented. */
export function onClick(root: ParentNode | null | undefined, selector: string, handler: (el: HTMLElement, e: Event) => void): void {
  root?.querySelectorAll<HTMLElement>(selector).forEach((el) => {
    makeReachable(el);
    el.addEventListener('click', (e) => {
      e.preventDefault();
      handler(el, e);
    });
  });
}

/** Locks or frees controls: the property where they have one, the class for the look of any. */
export function setDisabled(els: Iterable<Element>, disabled: boolean): void {
  for (const el of els) {
    // inputs, selects, buttons and fieldsets share the member
    if ('disabled' in el && typeof el.disabled === 'boolean') el.disabled = disabled;
    el.classList.toggle('disabled', disabled);
  }
}

/** A new element of a class; its text, when given, is set as text, never markup. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Scrolls `el` to `top` over `ms` at an even pace (the browser's smooth scroll sets its own pace). */
export function scrollEvenly(el: HTMLElement, top: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  // the clock is read here rather than taken from the frame, whose time a debugger may scale
  const frame = () => {
    const t = Math.min(1, (performance.now() - start) / ms);
    el.scrollTop = from + (top - from) * t;
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Slides a block open or shut over `ms`; resolves when it is done (at once where the page cannot animate). */
export function slideBlock(block: HTMLElement, open: boolean, ms: number): Promise<void> {
  if (open) block.hidden = false;
  const full = `${block.scrollHeight}px`;
  const frames = [{ height: open ? '0px' : full, overflow: 'hidden' }, { height: open ? full : '0px', overflow: 'hidden' }];
  const animation = typeof block.animate === 'function' ? block.animate(frames, { duration: ms, easing: 'ease-in-out' }) : undefined;
  return new Promise((resolve) => {
    const done = () => {
      if (!open) block.hidden = true;
      resolve();
    };
    if (!animation) return done();
    animation.onfinish = done;
    animation.oncancel = done;
  });
}

/** The state a control's role reads its choice from: checked for radios and boxes, selected for options, else pressed. */
function choiceAttribute(control: Element): string {
  const role = control.getAttribute('role') ?? '';
  if (/^(radio|checkbox|switch|menuitemradio|menuitemcheckbox)$/.test(role)) return 'aria-checked';
  if (/^(option|tab|gridcell|row)$/.test(role)) return 'aria-selected';
  return 'aria-pressed';
}

/**
 * Marks a toggle, chip or option chosen or not: `className` on `mark` (the control unless its look
 * sits on a part of it) for the styles, and the matching state on the control for a screen reader.
 */
export function markChosen(control: Element, on: boolean, className = 'selected', mark: Element = control): void {
  mark.classList.toggle(className, on);
  control.setAttribute(choiceAttribute(control), String(on));
}
