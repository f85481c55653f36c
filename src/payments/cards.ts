/** The saved cards list of the payment screens. */
import { app } from '../runtime/app';

export const REMOVE_CARD_ERROR = 'Se produjo un error al eliminar la tarjeta de crédito. Por favor intenta nuevamente.';

/**
 * Removes a saved card: the list refreshes once it is gone, and also after a request without an
 * answer (the list then shows what the server holds); a refusal shows the error line instead.
 */
export async function removeSavedCard(cardId: string | number, routeId: string | number, refresh: () => void): Promise<void> {
  let removed: boolean;
  try {
    removed = await app.services.removeCard(cardId, routeId);
  } catch {
    refresh();
    return;
  }
  if (removed) return refresh();
  document.querySelectorAll<HTMLElement>('.payment-errors').forEach((el) => {
    el.textContent = REMOVE_CARD_ERROR;
    el.style.display = '';
  });
  document.querySelectorAll<HTMLElement>('.payment-errors-holder').forEach((el) => (el.style.display = ''));
}
