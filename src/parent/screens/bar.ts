export { showOpaqueBack } from '../../screens/shell/bars';

/** The opaque bar's title, as text. */
export function setOpaqueTitle(title: string): void {
  const heading = document.querySelector<HTMLElement>('#navbar-opaque .navbar-title h1');
  if (heading) heading.textContent = title;
}
