/**
 * The panel every picker slides up in: a dimmed overlay, a header with the title, a body and a
 * row of buttons. It knows nothing of values; pickers fill the body and react to its buttons.
 */
import { closingUnderTap } from '../tap-hooks';

interface SheetButton {
  text: string;
  /** class added to the button, for styling and tests */
  name: string;
  onClick(): void;
}

interface SheetOptions {
  title?: string;
  /** the name a screen reader gives a sheet drawn without a title (the field it fills) */
  label?: string;
  buttons: SheetButton[];
  /** a tap on the overlay closes the sheet */
  closeOnOverlay: boolean;
  /** extra class of the panel */
  className?: string;
  /** called when the overlay is tapped and `closeOnOverlay` holds */
  onOverlay?(): void;
}

export class Sheet {
  readonly body: HTMLDivElement;
  private readonly overlay: HTMLDivElement;
  private readonly panel: HTMLDivElement;
  private open = false;

  constructor(private readonly opts: SheetOptions, private readonly doc: Document = document) {
    this.overlay = doc.createElement('div');
    this.overlay.className = 'picker-overlay';
    this.panel = doc.createElement('div');
    this.panel.className = 'picker-sheet' + (opts.className ? ' ' + opts.className : '');
    this.panel.setAttribute('role', 'dialog');
    this.panel.setAttribute('aria-modal', 'true');
    this.panel.dir = 'ltr';
    if (opts.title) {
      const header = doc.createElement('div');
      header.className = 'picker-sheet__title';
      header.textContent = opts.title;
      this.panel.setAttribute('aria-label', opts.title);
      this.panel.appendChild(header);
    } else if (opts.label) {
      this.panel.setAttribute('aria-label', opts.label);
    }
    this.body = doc.createElement('div');
    this.body.className = 'picker-sheet__body';
    this.panel.appendChild(this.body);
    if (opts.buttons.length) {
      const row = doc.createElement('div');
      row.className = 'picker-sheet__buttons';
      for (const b of opts.buttons) {
        const el = doc.createElement('button');
        el.type = 'button';
        el.className = `picker-sheet__button picker-sheet__button--${b.name}`;
        el.textContent = b.text;
        el.addEventListener('click', (e) => {
          e.preventDefault();
          b.onClick();
        });
        row.appendChild(el);
      }
      this.panel.appendChild(row);
    }
    this.overlay.addEventListener('click', (e) => {
      if (e.target === this.overlay && this.opts.closeOnOverlay) this.opts.onOverlay?.();
    });
    this.overlay.appendChild(this.panel);
  }

  get isOpen(): boolean {
    return this.open;
  }

  get element(): HTMLDivElement {
    return this.panel;
  }

  show(): void {
    if (this.open) return;
    this.open = true;
    this.doc.body.appendChild(this.overlay);
    // the next frame starts the slide, so the panel is laid out closed first
    void this.panel.offsetHeight;
    this.overlay.classList.add('picker-overlay--open');
  }

  hide(): void {
    if (!this.open) return;
    this.open = false;
    closingUnderTap();
    this.overlay.classList.remove('picker-overlay--open');
    this.overlay.remove();
  }
}
