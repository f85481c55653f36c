/**
 * Closable popovers: a small bubble beside an element, with a header holding a close control
 * (×) and an optional title above the content. A tap on one element hides the others' bubbles;
 * a tap on any close control hides them all.
 */
import { eventElement } from '../dom';

interface PopoverOptions {
  /** plain text of the bubble; defaults to the element's `data-content` */
  content?: string;
  title?: string;
  /** "top", "bottom", "left" or "right"; defaults to the element's `data-placement`, else "top" */
  placement?: string;
  /** "click" (default) or "focus"; defaults to the element's `data-trigger` */
  trigger?: string;
  /** element the bubble is placed in; the page body by default */
  viewport?: HTMLElement | string;
}

interface Popover {
  target: HTMLElement;
  options: PopoverOptions;
  bubble?: HTMLElement;
}

const popovers = new Map<HTMLElement, Popover>();
let crossEnabled = false;

function container(options: PopoverOptions): HTMLElement {
  if (options.viewport instanceof HTMLElement) return options.viewport;
  if (typeof options.viewport === 'string') return document.querySelector<HTMLElement>(options.viewport) ?? document.body;
  return document.body;
}

function build(p: Popover): HTMLElement {
  const placement = p.options.placement ?? p.target.dataset.placement ?? 'top';
  const bubble = document.createElement('div');
  bubble.className = `popover popover-closable ${placement}`;
  bubble.setAttribute('role', 'tooltip');
  const header = document.createElement('div');
  header.className = 'popover-header';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'close';
  close.dataset.dismiss = 'popover';
  close.setAttribute('aria-label', 'Cerrar');
  close.textContent = '×';
  const title = document.createElement('span');
  title.className = 'popover-title';
  title.textContent = p.options.title ?? '';
  header.append(close, title);
  const content = document.createElement('div');
  content.className = 'popover-content';
  content.textContent = p.options.content ?? p.target.dataset.content ?? '';
  bubble.append(header, content);
  return bubble;
}

function place(p: Popover, bubble: HTMLElement): void {
  const r = p.target.getBoundingClientRect();
  const host = container(p.options).getBoundingClientRect();
  const placement = p.options.placement ?? p.target.dataset.placement ?? 'top';
  bubble.style.position = 'absolute';
  const left = Math.max(8, r.left - host.left + r.width / 2 - bubble.offsetWidth / 2);
  bubble.style.left = `${Math.min(left, Math.max(8, host.width - bubble.offsetWidth - 8))}px`;
  bubble.style.top = placement === 'bottom' ? `${r.bottom - host.top + 8}px` : `${r.top - host.top - bubble.offsetHeight - 8}px`;
}

function showPopover(target: HTMLElement): void {
  const p = popovers.get(target);
  if (!p || p.bubble) return;
  const bubble = build(p);
  container(p.options).appendChild(bubble);
  place(p, bubble);
  p.bubble = bubble;
}

function hidePopover(target: HTMLElement): void {
  const p = popovers.get(target);
  p?.bubble?.remove();
  if (p) p.bubble = undefined;
}

function hideAllPopovers(except?: HTMLElement): void {
  for (const target of [...popovers.keys()]) {
    if (target !== except) hidePopover(target);
    // elements of a screen that has been replaced are forgotten
    if (!target.isConnected) popovers.delete(target);
  }
}

/** Makes the elements carry a closable popover with the given options. */
function popoverClosable(elements: Iterable<Element> | Element, options: PopoverOptions = {}): void {
  const list = elements instanceof Element ? [elements] : Array.from(elements);
  for (const el of list) {
    if (!(el instanceof HTMLElement) || popovers.has(el)) continue;
    popovers.set(el, { target: el, options });
    const trigger = options.trigger ?? el.dataset.trigger ?? 'click';
    el.addEventListener('click', () => {
      hideAllPopovers(el);
      if (trigger === 'click') {
        if (popovers.get(el)?.bubble) hidePopover(el);
        else showPopover(el);
      }
    });
    if (trigger === 'focus') {
      el.addEventListener('focus', () => showPopover(el));
      el.addEventListener('blur', () => hidePopover(el));
    }
  }
}

/** Enables closable popovers on the page: every `data-toggle="popover"` element gets one. */
function addCrossPopover(): void {
  if (!crossEnabled) {
    crossEnabled = true;
    document.addEventListener('click', (e) => {
      if (eventElement(e)?.closest('[data-dismiss="popover"]')) hideAllPopovers();
    });
  }
  const apply = (): void => popoverClosable(document.querySelectorAll('[data-toggle="popover"]'));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', apply, { once: true });
  else apply();
}

export const popoverOperations = { addCrossPopover, popoverClosable, showPopover, hidePopover, hideAllPopovers };

declare module '../../runtime/app' {
  interface Views {
    addCrossPopover(): void;
    popoverClosable(elements: Iterable<Element> | Element, options?: PopoverOptions): void;
    showPopover(target: HTMLElement): void;
    hidePopover(target: HTMLElement): void;
    /** hides every bubble but the one of `except` */
    hideAllPopovers(except?: HTMLElement): void;
  }
}
