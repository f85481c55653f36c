/** Opening the saved-card list, and the card gateway's charge receipt. */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { closeOpenPicker, recordPicker, clearPickerFlag, type PickerHandle } from '../screens/pickers/index';
import { hideOverlay, showOverlay } from '../screens/dialogs';
import { renderPartial } from '../screens/templates';
import { availableMethod } from './cards';
import { rebind } from './plan-cards';
import { tellFailure } from '../runtime/failures';
import { textOf } from '../runtime/answers';

const REMOVE_CARD_ERROR = 'Se produjo un error al eliminar la tarjeta de crédito. Por favor intenta nuevamente.';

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

/** Loads the saved cards and opens the list; a parent may add a card only while she has none. */
export function gotoPaymentMethods(mode?: string): Promise<void> {
  return app.services.getPaymentSources(availableMethod()).then(
    (answer) => {
      if (answer.status !== 0) return app.helpers.error('', '');
      const cards = answer.cards;
      const enabled = Number(appConfig.creditcard_enabled) === 1;
      const data = { ...answer, data: cards, addButtonEnabled: enabled && cards.length === 0 };
      void app.navigation.goTo({ viewName: 'PaymentMethodsView', renderData: data, setupData: { mode } });
    },
    // the list does not open: the lost request is said, and the menu entry can be tapped again
    tellFailure,
  );
}

interface ChargeData {
  order_number?: unknown;
  amount?: unknown;
  auth_code?: unknown;
  created_at?: unknown;
  last4?: unknown;
}

function receipt(): HTMLElement | null {
  let el = document.getElementById('st-book-success');
  if (!el) {
    const holder = document.createElement('div');
    holder.innerHTML = renderPartial('charge_receipt', {});
    const root = holder.firstElementChild;
    el = root instanceof HTMLElement ? root : null;
    if (el) document.body.appendChild(el);
  }
  return el;
}

/** Shows the receipt of a gateway charge; "Ok" hides it and runs the next step, back only hides it. */
function webpaySuccessModalSetup(chargeData: ChargeData, nextCallback?: () => void): void {
  const el = receipt();
  if (!el) return;
  const put = (cls: string, value: unknown) => {
    const target = el.querySelector<HTMLElement>(`.${cls}`);
    if (target) target.textContent = textOf(value);
  };
  put('trx_number', chargeData.order_number);
  put('trx_amount', chargeData.amount);
  put('auth_code', chargeData.auth_code);
  put('trx_date', chargeData.created_at);
  put('card_last4', chargeData.last4);
  const hide = () => {
    el.hidden = true;
    el.classList.remove('open');
    hideOverlay();
  };
  const handle: PickerHandle = {
    show() {},
    hide,
    getVal: () => '',
    setVal: () => undefined,
    isVisible: () => !el.hidden,
    destroy: hide,
  };
  rebind(el.querySelector<HTMLElement>('.charge-receipt__ok'), () => {
    clearPickerFlag();
    hide();
    nextCallback?.();
  });
  closeOpenPicker();
  showOverlay();
  el.hidden = false;
  el.classList.add('open');
  // while it shows, the back button hides it without the next step
  recordPicker(handle);
}

export const payments = { webpaySuccessModalSetup };

declare module '../runtime/app' {
  interface Flows {
    /** loads the saved cards and opens their list */
    gotoPaymentMethods(mode?: string): Promise<void>;
  }
}
