/** Small DOM steps the screens share: taps on controls inside a screen's own root, text elements. */

/** Binds every match of `selector` under `root`; the tap's default action is prevented. */
export function onClick(root: ParentNode | null | undefined, selector: string, handler: (el: HTMLElement, e: Event) => void): void {
  root?.querySelectorAll<HTMLElement>(selector).forEach((el) =>
    el.addEventListener('click', (e) => {
      e.preventDefault();
      handler(el, e);
    }),
  );
}

/** A new element of a class; its text, when given, is set as text, never markup. */
export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}
