/**
 * A control whose unread count is drawn by its styles from `data-count`: the count is written there
 * and into the control's name ("Notificaciones, 2 sin leer"), since a screen reader reads no drawn text.
 */
export function showUnreadCount(control: HTMLElement, count: number): void {
  const n = count > 0 ? Math.floor(count) : 0;
  // the name the markup gave, kept once so each count replaces the last
  if (control.dataset.label === undefined) control.dataset.label = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
  const name = control.dataset.label;
  control.setAttribute('data-count', String(n));
  control.classList.toggle('no-not', n === 0);
  control.setAttribute('aria-label', n > 0 ? `${name}, ${n} sin leer` : name);
}
