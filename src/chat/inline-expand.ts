/**
 * Expanding an inline chat block: the page around it (bars, heights, the job screen's bottom), its
 * touch rules, and the one-handler binding they share with the blocks' own code; and contracting
 * them again. It comes with the chat client; the start keeps only the keyboard's reset that every
 * navigation asks for (inline-blocks.ts), which calls the contracting here once it is in.
 */
import { platform } from '../platform/index';
import { WARNING_ID } from '../runtime/gps-start';
import { scrollListTo, scrollToEndOfChat } from './lists';
import { whenContracting } from './inline-blocks';

export const EXPANDED = 'chat-expanded';
export const blocks = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('[data-chat-box="inline"]')];

/** Marks of the page around an expanded block; contracting takes them off again. */
const BAR_OUT = 'chat-bar-out';
const FULL_HEIGHT = 'chat-full-height';
const BOTTOM_HIDDEN = 'chat-hidden';
/** the job screen's bottom: its action bar and the emergency buttons that float over it */
const JOB_BOTTOM = '.st-sticky-bottom, .st-sticky-emergencybuttons';

export const listOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.chat-list');
const headerOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.profile-chat-panel__header');
const footerOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.profile-chat-panel__compose');
const inputOf = (block: HTMLElement) => block.querySelector<HTMLElement>('[data-chat-input]');

/** The job screen's scrolling area, when the block lies in it. */
const jobAreaOf = (block: HTMLElement) => block.closest<HTMLElement>('.sitting-modal .sitting-container');

/** where an expanded block rests in the job screen once contracted */
const RETURN_OFFSET = 120;
const SCROLL_MS = 500;

/** One handler per control and event: the earlier one goes. */
const bound = new WeakMap<Element, Map<string, EventListener>>();
export function on(el: Element | null | undefined, type: string, handler: EventListener, options?: AddEventListenerOptions): void {
  if (!el) return;
  const map = bound.get(el) ?? new Map<string, EventListener>();
  const earlier = map.get(type);
  if (earlier) el.removeEventListener(type, earlier);
  map.set(type, handler);
  bound.set(el, map);
  el.addEventListener(type, handler, options);
}
export function off(el: Element | null | undefined, type: string): void {
  const earlier = el ? bound.get(el)?.get(type) : undefined;
  if (el && earlier) {
    el.removeEventListener(type, earlier);
    bound.get(el)?.delete(type);
  }
}

/** A move that must not scroll anything behind the chat. */
const swallow: EventListener = (event) => {
  if (event.cancelable) event.preventDefault();
};

// not every browser defines TouchEvent, so a touch is known by its touches
const isTouch = (event: Event): event is TouchEvent => 'touches' in event;

/**
 * The expanded list scrolls itself only: a touch that pulls down at its top or pushes up at its
 * end would carry the page along, so the rest of that touch goes nowhere.
 */
function listTouchRules(list: HTMLElement): void {
  let lastY = 0;
  let stuck = false;
  on(list, 'touchstart', (event) => {
    lastY = isTouch(event) ? (event.touches[0]?.clientY ?? 0) : 0;
    stuck = false;
  }, { passive: true });
  on(list, 'touchmove', (event) => {
    const y = isTouch(event) ? (event.touches[0]?.clientY ?? lastY) : lastY;
    const pull = y - lastY;
    lastY = y;
    const atTop = list.scrollTop <= 0;
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
    if (!stuck && ((pull > 0 && atTop) || (pull < 0 && atEnd))) stuck = true;
    if (stuck) swallow(event);
  }, { passive: false });
}

/** The page around a block that expands: the bars out, the full height, the job screen's bottom hidden. */
export function makeRoomFor(block: HTMLElement): void {
  const keyboard = platform.shell.keyboard;
  keyboard?.shrinkView(true);
  keyboard?.hideFormAccessoryBar(true);
  const warning = document.getElementById(WARNING_ID);
  if (warning) warning.hidden = true;
  document.querySelectorAll<HTMLElement>('#navbar, #navbar-opaque').forEach((bar) => bar.classList.add(BAR_OUT));
  document.querySelector<HTMLElement>('.main_content')?.classList.add('fullscreen');
  block.closest<HTMLElement>('.modal--fullscreen, .sitting-modal')?.classList.add(FULL_HEIGHT);
  block.closest('.sitting-modal')?.querySelectorAll<HTMLElement>(JOB_BOTTOM).forEach((el) => el.classList.add(BOTTOM_HIDDEN));
}

/**
 * Brings the expanded block's top to the top of the job screen's scrolling area; when it had to
 * move, one more pass once the scroll ends settles what the page's new heights shifted. From then
 * on the area itself takes no touch moves.
 */
export function scrollJobAreaTo(block: HTMLElement, settle: (() => void) | undefined): void {
  const area = jobAreaOf(block);
  if (!area) return;
  const shift = block.getBoundingClientRect().top - area.getBoundingClientRect().top;
  const moved = Math.abs(shift) >= 1;
  scrollListTo(area, area.scrollTop + shift, SCROLL_MS, () => {
    if (moved && block.classList.contains(EXPANDED)) settle?.();
  });
  on(area, 'touchmove', swallow, { passive: false });
}

/** Touch rules and the send key of an expanded block. */
export function holdTouches(block: HTMLElement, send: () => void): void {
  on(headerOf(block), 'touchmove', swallow, { passive: false });
  on(footerOf(block), 'touchmove', swallow, { passive: false });
  const list = listOf(block);
  if (list) listTouchRules(list);
  on(inputOf(block), 'keydown', (event) => {
    if (event instanceof KeyboardEvent && event.key === 'Enter') send();
  });
}


/** Contracting expanded blocks: the job screen's area returns, and every block's bindings go. */
function contractExpanded(open: HTMLElement[]): void {
  for (const block of open) {
    const area = jobAreaOf(block);
    if (!area) continue;
    const rest = block.getBoundingClientRect().top - area.getBoundingClientRect().top - RETURN_OFFSET;
    scrollListTo(area, area.scrollTop + rest, SCROLL_MS);
    off(area, 'touchmove');
  }
  scrollToEndOfChat();
  for (const block of blocks()) {
    block.classList.remove(EXPANDED);
    off(headerOf(block), 'touchmove');
    off(footerOf(block), 'touchmove');
    const list = listOf(block);
    off(list, 'touchstart');
    off(list, 'touchmove');
    const input = inputOf(block);
    off(input, 'keydown');
    input?.blur();
  }
}
/** The page as the shell set it, and the expanded blocks contracted. */
function contractPage(): void {
  document.querySelectorAll<HTMLElement>(`.sitting-modal :is(${JOB_BOTTOM})`).forEach((el) => el.classList.remove(BOTTOM_HIDDEN));
  document.querySelectorAll<HTMLElement>(`.${FULL_HEIGHT}`).forEach((el) => el.classList.remove(FULL_HEIGHT));
  document.querySelectorAll<HTMLElement>(`.${BAR_OUT}`).forEach((bar) => bar.classList.remove(BAR_OUT));
  const open = blocks().filter((block) => block.classList.contains(EXPANDED));
  if (open.length) contractExpanded(open);
}
whenContracting(contractPage);
