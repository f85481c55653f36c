/**
 * The dialogs no start shows before its first screen: the shell's service confirmation and the
 * developers' value dialog. They come in a chunk of their own, as `app.helpers` members.
 */
import { onProduction } from '../runtime/log';
import { hideOverlay, showDialog, showOverlay } from './dialogs';

/** A value as JSON in a dialog, for developers; silent in production. */
export function debug(value: unknown, title?: string): void {
  if (onProduction()) return;
  let text: string;
  try {
    text = JSON.stringify(value, null, 2) ?? String(value);
  } catch {
    text = String(value);
  }
  showDialog(text, title ? `Debug: ${title}` : 'Debug');
}

// --- the service confirmation dialog of the shell ---

export interface ServiceConfirmation {
  title: string;
  subtitle: string;
  callback?: () => void;
}

const confirmationTaps = new WeakMap<HTMLElement, () => void>();

/** Shows the shell's confirmation dialog; only its "Aceptar" button closes it. */
export function showServiceConfirmationDialog({ title, subtitle, callback }: ServiceConfirmation): void {
  document.querySelector('.main_content')?.scrollTo?.({ top: 0 });
  const dialog = document.getElementById('service-confirmation-dialog');
  if (!dialog) return;
  const heading = dialog.querySelector<HTMLElement>('.title');
  const line = dialog.querySelector<HTMLElement>('.subtitle');
  if (heading) heading.textContent = title ?? '';
  if (line) line.textContent = subtitle ?? '';
  const button = dialog.querySelector<HTMLElement>('#close');
  if (button) {
    const previous = confirmationTaps.get(button);
    if (previous) button.removeEventListener('click', previous);
    const tap = (): void => {
      dialog.classList.remove('open');
      hideOverlay();
      if (heading) heading.textContent = '';
      if (line) line.textContent = '';
      callback?.();
    };
    confirmationTaps.set(button, tap);
    button.addEventListener('click', tap);
  }
  dialog.classList.add('open');
  showOverlay();
}
