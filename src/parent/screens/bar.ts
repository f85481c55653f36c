/** The opaque bar's back control, which a screen shows when it can be left. */
export function showOpaqueBack(): void {
  const button = document.getElementById('opaque-back-button');
  button?.classList.add('on');
  button?.querySelectorAll<HTMLElement>('.chevron-left').forEach((el) => (el.hidden = false));
}

/** The opaque bar's title, as text. */
export function setOpaqueTitle(title: string): void {
  const heading = document.querySelector<HTMLElement>('#navbar-opaque .navbar-title h1');
  if (heading) heading.textContent = title;
}
