/**
 * A request that failed in transport, as the transport hands it to its caller. Some services fail
 * without the connection-error dialog and leave the words to their caller; when such a failure
 * reaches the top of a flow unanswered, the user still has to hear of it, once.
 */
import { app } from './app';
import { ERROR_TEXT, ERROR_TITLE } from './session';

export const CONNECTION_ERROR_MESSAGE = 'Lo sentimos, ha ocurrido un error.\n\nPor favor, revisa tu conexión y vuelve a intentarlo.';
export const CONNECTION_ERROR_TITLE = 'Error de conexión';

interface RequestFailure {
  readyState: 0 | 4;
  status: number;
  statusText: string;
  /** true once the user has been told (the transport's dialog, or `tellFailure`) */
  told?: boolean;
  /** a request that fails silently: nobody tells her */
  silent?: boolean;
}

/** A transport's failure description, as opposed to a refusal the server answered or a user's "back". */
export function isRequestFailure(reason: unknown): reason is RequestFailure {
  if (reason === null || typeof reason !== 'object') return false;
  return 'readyState' in reason && (reason.readyState === 0 || reason.readyState === 4) && 'status' in reason && typeof reason.status === 'number' && 'statusText' in reason && typeof reason.statusText === 'string';
}

/**
 * Shows the connection-error dialog for a failed request nobody has told the user of yet, unless
 * its service fails silently (a background read, a lookup whose failure only means "not now").
 */
export function tellFailure(reason: unknown): void {
  if (!isRequestFailure(reason) || reason.told || reason.silent) return;
  reason.told = true;
  app.helpers.error(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
}

const RETRY_BUTTONS = ['Reintentar', 'Cancelar'];

/**
 * The retry question for a step that could not be read: true for "Reintentar", false for
 * "Cancelar". It tells the user of the failure, so nothing else does.
 */
export function askToRetry(failure?: unknown): Promise<boolean> {
  if (isRequestFailure(failure)) failure.told = true;
  return new Promise((resolve) => app.helpers.showConfirmDialog(ERROR_TEXT, ERROR_TITLE, RETRY_BUTTONS, (button) => resolve(button === 1)));
}

let listening = false;

/**
 * A flow started and left to itself (`void app.flows.x()`) that fails on a request nobody answered
 * for: the user hears of it, rather than a control that seems to do nothing. Once per page.
 */
export function tellUnansweredFailures(target: Window = window): void {
  if (listening) return;
  listening = true;
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (!isRequestFailure(event.reason)) return;
    event.preventDefault();
    tellFailure(event.reason);
  });
}
