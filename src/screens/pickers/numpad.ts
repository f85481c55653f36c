/**
 * The number pad: a sheet with a display and keys for typing an amount where a stepper's small
 * steps would take too long. It never closes by a tap outside it; while it shows it holds the
 * picker slot, so the back button closes the pad alone and hands the slot back to whatever
 * picker it opened over.
 */
import { globals } from '../../runtime/globals';
import { iconElement } from '../../runtime/icons';
import { Sheet } from './sheet';
import type { PickerHandle } from './slot';

interface NumberPadOptions {
  title: string;
  prefix: string;
  placeholder: string;
  value: number;
  min: number;
  max: number;
  decimals: number;
  decimalSeparator: string;
  thousandsSeparator: string;
  confirmText: string;
}

/** The amount as the pad shows it: integer part grouped by threes, at most `decimals` places. */
export function padText(typed: string, opts: Pick<NumberPadOptions, 'decimals' | 'decimalSeparator' | 'thousandsSeparator'>): string {
  const [whole = '', fraction] = typed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, opts.thousandsSeparator);
  return fraction === undefined || opts.decimals === 0 ? grouped : `${grouped}${opts.decimalSeparator}${fraction}`;
}

/** The typed text after a key: digits within `max`, one decimal point, backspace; a refused key leaves it as it was. */
export function pressKey(typed: string, key: string, opts: Pick<NumberPadOptions, 'max' | 'decimals'>): string {
  if (key === 'back') return typed.slice(0, -1);
  if (key === '.') return opts.decimals > 0 && !typed.includes('.') ? (typed || '0') + '.' : typed;
  if (!/^\d$/.test(key)) return typed;
  const fraction = typed.split('.')[1];
  if (fraction !== undefined && fraction.length >= opts.decimals) return typed;
  const next = typed === '0' ? key : typed + key;
  return Number(next) > opts.max ? typed : next;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'back'];

/** Opens the pad at `opts.value`; `onConfirm` gets the amount as the pad shows it (separators included). */
export function openNumberPad(opts: NumberPadOptions, onConfirm: (text: string) => void): PickerHandle {
  const format = (t: string) => padText(t, opts);
  let typed = opts.value > 0 ? String(opts.value) : '';
  const before = { showing: globals.showingPicker, inst: globals.pickerInst };
  const restore = () => {
    globals.showingPicker = before.showing;
    globals.pickerInst = before.inst;
  };
  const confirm = () => {
    const amount = Math.min(opts.max, Math.max(opts.min, Number(typed) || 0));
    handle.hide();
    onConfirm(format(String(amount)));
  };
  const sheet = new Sheet({ title: opts.title, closeOnOverlay: false, className: 'number-pad', buttons: [{ text: opts.confirmText, name: 'confirm', onClick: confirm }] });

  const display = document.createElement('div');
  display.className = 'number-pad__display';
  display.setAttribute('aria-live', 'polite');
  const draw = () => {
    display.textContent = typed ? `${opts.prefix}${format(typed)}` : `${opts.prefix}${opts.placeholder}`;
    display.classList.toggle('number-pad__display--empty', !typed);
  };
  const keys = document.createElement('div');
  keys.className = 'number-pad__keys';
  for (const key of KEYS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'number-pad__key';
    button.dataset.key = key;
    if (key === 'back') {
      button.append(iconElement('delete'));
      button.setAttribute('aria-label', 'Borrar');
    } else button.textContent = key === '.' ? opts.decimalSeparator : key;
    if (key === '.' && opts.decimals === 0) {
      button.disabled = true;
      button.classList.add('number-pad__key--none');
    }
    button.addEventListener('click', () => {
      typed = pressKey(typed, key, opts);
      draw();
    });
    keys.append(button);
  }
  sheet.body.append(display, keys);
  draw();

  const handle: PickerHandle = {
    show() {
      sheet.show();
      globals.showingPicker = true;
      globals.pickerInst = handle;
    },
    hide() {
      if (!sheet.isOpen) return;
      sheet.hide();
      restore();
    },
    getVal: () => format(typed),
    setVal(value) {
      typed = String(value).split(opts.thousandsSeparator).join('');
      draw();
    },
    isVisible: () => sheet.isOpen,
    destroy() {
      handle.hide();
    },
  };
  handle.show();
  return handle;
}
