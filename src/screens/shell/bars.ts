/**
 * The shell's two bars. Views pick one through their `navBarStyle`; exactly one bar, or none,
 * is visible, and the main content area carries `fullscreen` exactly when both are hidden.
 */
import { app } from '../../runtime/app';
import { globals } from '../../runtime/globals';

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const mainContent = (): HTMLElement | null => document.querySelector<HTMLElement>('.main_content');

function setHidden(el: Element | null, hidden: boolean): void {
  if (el instanceof HTMLElement) el.hidden = hidden;
}

function historyLength(): number {
  const navigation: { historyLength?: () => number } = app.navigation;
  const length = navigation.historyLength;
  return typeof length === 'function' ? length.call(app.navigation) : globals.views_history.length;
}

/** The bar's own back-button rule: on with more than one history entry. */
function updateBackButton(): void {
  const on = historyLength() > 1;
  document.querySelectorAll('.back_button').forEach((el) => el.classList.toggle('on', on));
}

/** The opaque bar's back control, shown with its arrow: the one way a screen turns it on. */
export function showOpaqueBack(): void {
  const button = byId('opaque-back-button');
  button?.classList.add('on');
  button?.querySelectorAll<HTMLElement>('.chevron-left').forEach((el) => (el.hidden = false));
}

/** The opaque bar's back control off, arrow included, where a screen allows no way back. */
export function hideOpaqueBack(): void {
  const button = byId('opaque-back-button');
  button?.classList.remove('on');
  button?.querySelectorAll<HTMLElement>('.chevron-left').forEach((el) => (el.hidden = true));
}

export function showMainBar(): void {
  setHidden(byId('navbar-opaque'), true);
  setHidden(byId('navbar'), false);
  mainContent()?.classList.remove('fullscreen');
  updateBackButton();
}

/** The title goes in as markup: screens put entities and small tags in their titles. */
export function showOpaqueBar(title?: string): void {
  setHidden(byId('navbar'), true);
  const bar = byId('navbar-opaque');
  setHidden(bar, false);
  const heading = bar?.querySelector('.navbar-title h1, .navbar-title h2, .navbar-title h3');
  if (heading) heading.innerHTML = title ?? '';
  mainContent()?.classList.remove('fullscreen');
}

export function hideBars(): void {
  setHidden(byId('navbar'), true);
  setHidden(byId('navbar-opaque'), true);
  mainContent()?.classList.add('fullscreen');
}

function brands(): { normal: Element | null; pro: Element | null } {
  const bar = byId('navbar');
  return { normal: bar?.querySelector('.brand--normal') ?? null, pro: bar?.querySelector('.brand--pro') ?? null };
}

export function showProBar(): void {
  const { normal, pro } = brands();
  setHidden(normal, true);
  setHidden(pro, false);
  mainContent()?.classList.remove('fullscreen');
}

export function hideProBar(): void {
  const { normal, pro } = brands();
  setHidden(pro, true);
  setHidden(normal, false);
}

export const barOperations = { showMainBar, showOpaqueBar, hideBars, showProBar, hideProBar, updateBackButton };
