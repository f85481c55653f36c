/**
 * Sending the end of a job from the end screens: the confirm control is locked with
 * "Enviando..." while the end is sent; a refusal (a failed card charge, -10, asks for another
 * card) or a request without an answer gives the control back with its label so the user can
 * send again.
 */
import type { BookingAnswer, EndSittingRecord } from '../api/contract/lifecycle';
import { setDisabled } from '../screens/dom';
import { app } from '../runtime/app';
import { statusOf } from '../runtime/answers';

export const PAYMENT_TITLE = 'Lo sentimos';
export const CARD_FAILED_MESSAGE = 'Ocurrió un error al realizar el pago. Por favor actualice su trajeta de crédito.';
export const PAYMENT_RETRY_MESSAGE = 'Ocurrió un error al realizar el pago. Por favor intenta nuevamente.';

const SENDING = 'Enviando...';

/** The end screen's confirm controls, locked and given back with their own labels. */
function confirmControls(): { lock(): void; release(): void } {
  const controls = [...document.querySelectorAll<HTMLElement>('.btn-confirm-job')];
  const labels = controls.map((el) => el.textContent ?? '');
  return {
    lock() {
      setDisabled(controls, true);
      controls.forEach((el) => (el.textContent = SENDING));
    },
    release() {
      setDisabled(controls, false);
      controls.forEach((el, i) => (el.textContent = labels[i]));
    },
  };
}

/** Sends the end; `ended` gets the accepted answer. Resolves once the answer is handled. */
export async function sendJobEnd(record: EndSittingRecord, ended: (answer: BookingAnswer) => void): Promise<void> {
  const controls = confirmControls();
  controls.lock();
  let answer: BookingAnswer;
  try {
    answer = await app.services.endSitting(record);
  } catch {
    controls.release();
    return;
  }
  const status = statusOf(answer);
  if (status === 0) return ended(answer);
  app.helpers.error(status === -10 ? CARD_FAILED_MESSAGE : PAYMENT_RETRY_MESSAGE, PAYMENT_TITLE, true);
  controls.release();
}
