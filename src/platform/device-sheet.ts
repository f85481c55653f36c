/**
 * A sheet the browser device draws where a phone's system shows its own (the store-rating prompt,
 * the share sheet): over everything, named by its title, holding the keyboard while it is open.
 * Escape or a tap outside dismisses it; the caller decides what a dismissal answers.
 */

let drawn = 0;

export interface DeviceSheet {
  /** the sheet's own box, for its content */
  box: HTMLElement;
  /** takes the sheet off the page */
  close(): void;
}

export function drawDeviceSheet(kind: string, title: string, dismiss: () => void): DeviceSheet {
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const overlay = document.createElement('div');
  overlay.className = `device-sheet ${kind}`;
  const box = document.createElement('div');
  box.className = 'device-sheet__box';
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const heading = document.createElement('h3');
  heading.className = `device-sheet__title ${kind}__title`;
  heading.id = `device-sheet-${++drawn}`;
  heading.textContent = title;
  box.setAttribute('aria-labelledby', heading.id);
  box.appendChild(heading);
  overlay.appendChild(box);

  const close = () => {
    overlay.remove();
    // the page's focus goes back where it was, unless the answer moved it
    if (previous?.isConnected && (document.activeElement === document.body || !document.activeElement)) previous.focus();
  };
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) {
      close();
      dismiss();
    }
  });
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      dismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    // the keyboard stays in the sheet, as on a phone the page behind cannot be reached
    const controls = [...box.querySelectorAll<HTMLElement>('button, a[href]')];
    if (!controls.length) return;
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
    event.preventDefault();
    controls[next].focus();
  });
  document.body.appendChild(overlay);
  return { box, close };
}

/** A button of a sheet; the first one drawn takes the focus. */
export function sheetButton(sheet: DeviceSheet, holder: HTMLElement, className: string, label: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  b.addEventListener('click', () => {
    sheet.close();
    onTap();
  });
  const first = !sheet.box.querySelector('button');
  holder.appendChild(b);
  if (first) b.focus();
  return b;
}
