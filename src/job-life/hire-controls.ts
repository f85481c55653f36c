/** The "Reservar" controls of a candidate: bound at once, the booking's own code comes with the first tap (or the idle prefetch). */
import { bindAction } from '../screens/tap-hooks';
import { app } from '../runtime/app';
import { textOf } from '../runtime/answers';
import type { Job, Offer } from '../api/contract/publishing';

declare module '../runtime/app' {
  interface Views {
    /** binds the "Reservar" controls of one candidate inside a container to the booking */
    hireActionsBindings(container: string | Element, job: Job, candidate: Offer, callback?: () => void): void;
  }
}

/** One tap handler per "Reservar" control of the candidate, inside the container only. */
export function hireActionsBindings(container: string | Element, job: Job, candidate: Offer, callback?: () => void): void {
  const root = typeof container === 'string' ? document.querySelector(container) : container;
  if (!root) return;
  const id = textOf(candidate?.id);
  root.querySelectorAll<HTMLElement>('.recommended-bbs-hire').forEach((el) => {
    if (el.dataset.id !== id) return;
    bindAction(el, async (e) => {
      e.stopPropagation();
      if ((await app.flows.bookBbs(candidate, job)) === true) callback?.();
    });
  });
}
