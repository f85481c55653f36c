/** The job steps' one reading of a refusal: the server's no gets the error dialog; a lost request the transport has told already. */
import { app } from '../runtime/app';
import { isRefusal } from '../runtime/answers';

export function tellRefusal(reason: unknown): void {
  if (isRefusal(reason)) app.helpers.error('', '');
}
