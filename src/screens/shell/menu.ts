/**
 * The side menu: a panel that slides in from the right. Its state lives in two classes:
 * `open` (slid in, or sliding in) and `finished` (no transition running). Taps on the panel or the
 * content close it only once it has finished opening; entries open their screen by name. While
 * open it holds the focus as a dialog does (its toggle and the back button stay in reach), and
 * Escape closes it.
 */
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { goToView } from '../goToView';
import { tellFailure } from '../../runtime/failures';
import { markModal } from '../layer-hooks';
import { makeReachable } from '../keys';

const PANEL = 'navbar-collapse-right';

const panel = (): HTMLElement | null => document.getElementById(PANEL);
const toggle = (): HTMLElement | null => document.querySelector<HTMLElement>('#navbar .navbar-toggle');

function isMenuOpenAndFinished(): boolean {
  const p = panel();
  return !!p && p.classList.contains('open') && p.classList.contains('finished');
}

function isMenuFinished(): boolean {
  return !!panel()?.classList.contains('finished');
}

/** Taps the menu toggle, as the user would. */
function tapMenuToggle(): void {
  toggle()?.click();
}

/** Closes the menu when it rests open; used before the back action and by the device's menu button. */
export function closeMenuIfOpen(): void {
  if (isMenuOpenAndFinished()) tapMenuToggle();
}

const toMs = (list: string): number[] => list.split(',').map((d) => (parseFloat(d) || 0) * (d.trim().endsWith('ms') ? 1 : 1000));

/** How long the panel's slide takes; 0 without one (reduced motion, the bar hidden). */
function slideMs(el: HTMLElement): number {
  if (el.getClientRects().length === 0) return 0;
  const style = getComputedStyle(el);
  const durations = toMs(style.transitionDuration || '0s');
  const delays = toMs(style.transitionDelay || '0s');
  return Math.max(0, ...durations.map((d, i) => d + (delays[i % delays.length] ?? 0)));
}

const bound = new WeakSet<HTMLElement>();

export function toggleMenuBindings(): void {
  const p = panel();
  const t = toggle();
  if (!p || !t || bound.has(p)) return;
  bound.add(p);

  // a slide cut short (the next screen hides the bar mid-way) ends no transition: a timer settles it
  let settle: ReturnType<typeof setTimeout> | undefined;
  const finish = (): void => {
    clearTimeout(settle);
    p.classList.add('finished');
    // a dialog while it rests open: taps mid-slide still pass through to the content
    markModal(p, p.classList.contains('open'));
  };
  p.addEventListener('transitionend', (e) => e.target === p && finish());

  t.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
    clearTimeout(settle);
    p.classList.remove('finished');
    p.classList.toggle('open');
    t.setAttribute('aria-expanded', String(p.classList.contains('open')));
    const ms = slideMs(p);
    if (ms === 0) finish();
    else settle = setTimeout(finish, ms + 100);
  });

  // while the menu rests open, a tap on it or on the content closes it; mid-slide taps pass through
  // (an entry's own handler has run by then, so the entry opens its screen and the menu closes)
  p.addEventListener('click', (e) => {
    if (!isMenuOpenAndFinished()) return;
    e.stopPropagation();
    tapMenuToggle();
  });
  // caught before it reaches the content, so the tap closes the menu and does nothing else; the
  // content is inert while the menu is open, so the tap is taken wherever it falls outside the bar
  document.addEventListener(
    'click',
    (e) => {
      if (!isMenuOpenAndFinished()) return;
      // an event's target is a node
      const target = e.target as Node | null;
      if (!target || document.getElementById('navbar')?.contains(target)) return;
      e.preventDefault();
      e.stopPropagation();
      tapMenuToggle();
    },
    true,
  );

}

/** Trims the role-marked elements once the role is known, then shows what is left. */
export function menuSetup(): void {
  const remove = (selector: string): void => document.querySelectorAll(selector).forEach((el) => el.remove());
  if (session.isParent()) {
    remove('.only-sitter');
  } else if (session.isSitter()) {
    remove('.only-parent');
    if (appConfig.creditcard_publish !== 1) remove('[data-content="CreditCardInfoView"]');
  }
  document.querySelectorAll<HTMLElement>('.only-parent, .only-sitter').forEach((el) => (el.hidden = false));
}

const entryHandlers = new WeakMap<Element, (e: Event) => void>();

/** Binds every menu entry and the main bar's buttons to `goToView`; calling it again replaces the handlers. */
export function menuBindings(): void {
  document.querySelectorAll<HTMLElement>('.menu_option, #navbar .menu_button').forEach((el) => {
    makeReachable(el);
    const previous = entryHandlers.get(el);
    if (previous) el.removeEventListener('click', previous);
    const handler = (e: Event): void => {
      e.preventDefault();
      const name = el.dataset.content;
      // an entry of the menu panel also closes the menu: the panel's own tap handler runs after this
      void goToView(name).catch(tellFailure);
    };
    el.addEventListener('click', handler);
    entryHandlers.set(el, handler);
  });
}

/** The device's menu button: toggles the menu for a signed-in user when it is not sliding. */
export function onDeviceMenuButton(): void {
  const user = session.user;
  if (user.ready && isMenuFinished()) tapMenuToggle();
}

export const menuOperations = { toggleMenuBindings, menuSetup, menuBindings, closeMenuIfOpen };

declare module '../../runtime/app' {
  interface Views {
    toggleMenuBindings(): void;
    /** trims the menu to the user's role; run by the home routing once the role is known */
    menuSetup(): void;
    /** binds the menu entries and bar buttons to `goToView` */
    menuBindings(): void;
    closeMenuIfOpen(): void;
    /** the device's menu button (bound by the start-up entry) */
    onDeviceMenuButton(): void;
  }
}
