/**
 * Uncaught script errors are reported to the server three seconds after they happen (never in
 * develop). The handler does not mark the error handled, so it still reaches the console.
 */
import { app, installed } from './app';
import { currentEnvironment, log, mask } from './log';
import { textOf } from './answers';

export const REPORT_DELAY_MS = 3000;

/** The person left a screen by its back button instead of finishing it: a flow's way out, never a fault. */
export class LeftBack extends Error {
  constructor() {
    super('back');
    this.name = 'LeftBack';
  }
}

/** "TypeError: x is undefined": the error's kind and message. */
function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error === undefined || error === null) return '';
  return textOf(error);
}

function sendLater(file: string, location: string, message: string, errorData: string): void {
  setTimeout(() => {
    // the reporter is installed before compose, whose own failure may leave the services out
    const send = installed(app.services, 'addAppErrorLog');
    if (!send) return;
    try {
      void Promise.resolve(send(file, location, mask(message), mask(errorData))).catch(() => undefined);
    } catch {
      // a failed report is dropped, never reported again
    }
  }, REPORT_DELAY_MS);
}

/** Reports one uncaught error: the script's file name, "line-column", the message and the error text. */
export function reportUncaught(message: string, scriptAddress: string, line: number, column: number, error: unknown): void {
  if (currentEnvironment() === 'develop') return;
  const file = (scriptAddress ?? '').split('/').pop() ?? '';
  sendLater(file, `${line}-${column}`, message, errorText(error));
}

/** Reports an error caught by the app itself (a throwing bus listener) the same way. */
export function reportCaught(error: unknown, where: string): void {
  log('Uncaught in', where, error);
  if (currentEnvironment() === 'develop') return;
  const message = error instanceof Error ? error.message : String(error);
  sendLater('app', where, message, errorText(error));
}

let listening = false;

/** Installs the page's handler of uncaught errors; once per page. */
export function installErrorReporter(target: Window = window): void {
  if (listening) return;
  listening = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    // resource load failures have no message and no script position: not script errors
    if (!(event instanceof ErrorEvent)) return;
    reportUncaught(event.message, event.filename, event.lineno, event.colno, event.error);
  });
}
