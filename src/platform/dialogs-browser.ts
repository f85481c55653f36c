import type { NativeDialogs } from './shell';

/**
 * The web build's stand-in for the shell's native dialogs: the app's own markup, always calling back
 * (confirm with the pressed button counting from 1), so retries work in the browser too.
 */
let opened = 0;

function open(message: string, title: string, buttons: string[], done: (button: number) => void): HTMLElement {
  const doc = document;
  const backdrop = doc.createElement('div');
  backdrop.className = 'native-dialog';
  backdrop.setAttribute('role', 'alertdialog');
  backdrop.setAttribute('aria-modal', 'true');
  const box = doc.createElement('div');
  box.className = 'native-dialog__box';
  const h = doc.createElement('h2');
  h.className = 'native-dialog__title';
  h.textContent = title;
  const p = doc.createElement('p');
  p.className = 'native-dialog__message';
  p.textContent = message; // newlines shown by CSS white-space: pre-line
  const row = doc.createElement('div');
  row.className = 'native-dialog__buttons';
  buttons.forEach((label, i) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'native-dialog__button';
    b.dataset.button = String(i + 1);
    b.textContent = label;
    b.addEventListener('click', () => {
      backdrop.remove();
      done(i + 1);
    });
    row.appendChild(b);
  });
  // named by its title (or its message when it has none), the message read as its description
  const id = `native-dialog-${++opened}`;
  h.id = `${id}-title`;
  p.id = `${id}-message`;
  backdrop.setAttribute('aria-labelledby', title ? h.id : p.id);
  if (title) backdrop.setAttribute('aria-describedby', p.id);
  box.append(h, p, row);
  backdrop.appendChild(box);
  doc.body.appendChild(backdrop);
  if (row.lastElementChild instanceof HTMLElement) row.lastElementChild.focus();
  return backdrop;
}

/** Alerts on screen, by title and text: a repeat (a retry failing again) joins the open one. */
const openAlerts = new Map<string, { element: HTMLElement; callbacks: (() => void)[] }>();

export const browserDialogs: NativeDialogs = {
  alert(message, callback, title, buttonName) {
    const key = `${title}\n${message}`;
    const shown = openAlerts.get(key);
    if (shown?.element.isConnected) {
      shown.callbacks.push(callback);
      return;
    }
    const callbacks = [callback];
    const element = open(message, title, [buttonName || 'OK'], () => {
      openAlerts.delete(key);
      callbacks.forEach((cb) => cb());
    });
    openAlerts.set(key, { element, callbacks });
  },
  confirm(message, callback, title, buttonLabels) {
    open(message, title, buttonLabels.length ? buttonLabels : ['OK', 'Cancelar'], callback);
  },
};
