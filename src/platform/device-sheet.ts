/**
 * A sheet the browser device draws where a phone's system shows its own (the store-rating prompt,
 * the share sheet): over everything, named by its title, holding the keyboard while it is open.
 * Escape, a tap outside or the device's back button dismisses it; the caller decides what a
 * dismissal answers. Loaded with the first sheet drawn.
 */
import { deviceSheetOnShow } from './fake';
import { mailAddress, whatsappAddress, type ShareSheetOptions } from './share';
import type { StoreRatingPreferences } from './store-rating';

let drawn = 0;

interface DeviceSheet {
  /** the sheet's own box, for its content */
  box: HTMLElement;
  /** takes the sheet off the page */
  close(): void;
}

function drawDeviceSheet(kind: string, title: string, dismiss: () => void): DeviceSheet {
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
    if (deviceSheetOnShow.dismiss === back) deviceSheetOnShow.dismiss = undefined;
    // the page's focus goes back where it was, unless the answer moved it
    if (previous?.isConnected && (document.activeElement === document.body || !document.activeElement)) previous.focus();
  };
  const back = () => {
    close();
    dismiss();
  };
  deviceSheetOnShow.dismiss = back;
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) back();
  });
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      back();
      return;
    }
    if (event.key !== 'Tab') return;
    // the keyboard stays in the sheet, as on a phone the page behind cannot be reached
    const controls = [...box.querySelectorAll<HTMLElement>('button, a[href]')];
    if (!controls.length) return;
    const at = document.activeElement instanceof HTMLElement ? controls.indexOf(document.activeElement) : -1;
    const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at === controls.length - 1 ? 0 : at + 1;
    event.preventDefault();
    controls[next].focus();
  });
  document.body.appendChild(overlay);
  return { box, close };
}

/** A button of a sheet; the first one drawn takes the focus. */
function sheetButton(sheet: DeviceSheet, holder: HTMLElement, className: string, label: string, onTap: () => void): HTMLButtonElement {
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

/** The prompt of the browser implementation: a sheet with the title, the message and the later and rate buttons. */
export function drawRatingPrompt(prefs: Partial<StoreRatingPreferences>, android: boolean, answer: (index: number) => void): void {
  const locale = prefs.customLocale ?? {};
  // a tap outside, or Escape, is the prompt's index 0
  const sheet = drawDeviceSheet('store-rating', locale.title ?? '', () => answer(0));
  const message = document.createElement('p');
  message.className = 'store-rating__message';
  message.id = `${sheet.box.getAttribute('aria-labelledby')}-message`;
  message.textContent = locale.message ?? '';
  sheet.box.setAttribute('aria-describedby', message.id);
  const buttons = document.createElement('div');
  buttons.className = 'store-rating__buttons';
  sheet.box.append(message, buttons);
  // Android numbers the rate button 1 and the later one 2; the iPhone the other way round
  const order: [string, number][] = android
    ? [[locale.rateButtonLabel ?? '', 1], [locale.laterButtonLabel ?? '', 2]]
    : [[locale.laterButtonLabel ?? '', 1], [locale.rateButtonLabel ?? '', 2]];
  for (const [label, index] of order) {
    if (!label) continue;
    const rate = label === locale.rateButtonLabel;
    const b = sheetButton(sheet, buttons, `store-rating__button${rate ? ' store-rating__button--rate' : ''}`, label, () => answer(index));
    b.dataset.index = String(index);
  }
}

/** The apps the drawn sheet offers, each with its own share address for the shared content. */
const SHEET_TARGETS: [string, string, (o: ShareSheetOptions) => string][] = [
  ['whatsapp', 'WhatsApp', (o) => whatsappAddress(`${o.message} ${o.url}`)],
  ['email', 'Correo', (o) => mailAddress(o.subject, `${o.message} ${o.url}`)],
];

/**
 * The system sheet as a phone shows it: what is shared, then the apps. An app reports completion
 * with its name; dismissing the sheet reports completion with nothing shared, as the sheet does.
 */
export function drawShareSheet(options: ShareSheetOptions, open: (address: string) => void, done: (result: unknown) => void): void {
  const sheet = drawDeviceSheet('share-sheet', 'Compartir', () => done({ completed: false, app: '' }));
  const content = document.createElement('dl');
  content.className = 'share-sheet__content';
  const rows: [string, string, string][] = [
    ['subject', 'Asunto', options.subject],
    ['message', 'Mensaje', options.message],
    ['url', 'Enlace', options.url],
  ];
  for (const [name, label, value] of rows) {
    if (!value) continue;
    const term = document.createElement('dt');
    term.textContent = label;
    const text = document.createElement('dd');
    text.className = `share-sheet__${name}`;
    text.textContent = value;
    content.append(term, text);
  }
  const targets = document.createElement('div');
  targets.className = 'share-sheet__targets';
  sheet.box.append(content, targets);
  for (const [app, label, address] of SHEET_TARGETS) {
    const b = sheetButton(sheet, targets, 'share-sheet__target', label, () => {
      open(address(options));
      done({ completed: true, app });
    });
    b.dataset.app = app;
  }
  const footer = document.createElement('div');
  footer.className = 'share-sheet__footer';
  sheet.box.appendChild(footer);
  sheetButton(sheet, footer, 'share-sheet__cancel', 'Cancelar', () => done({ completed: false, app: '' }));
}
