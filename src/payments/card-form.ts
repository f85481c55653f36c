/** The card form's behaviour, shared by the card modal and the card view. */
import { runAction } from '../screens/busy';
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { checkCardForm, getErrorMessage, handleCardAsync } from './cards';
import { bindInfoBoxes } from './plan-cards';

/** Binds the form inside `root`; `done` runs once when the server saved a card. */
export function bindCardForm(root: HTMLElement, route: string, done: () => void): void {
  // Runs before the form is looked up, so the view is set up even when `root` holds no form.
  app.views.baseViewSetup();
  const form = root.querySelector<HTMLFormElement>('.payment-form');
  if (!form) return;
  const $ = <T extends HTMLElement>(selector: string) => form.querySelector<T>(selector);
  const number = $<HTMLInputElement>('.card-number');
  const digits = $<HTMLInputElement>('.card-number-digits');
  number?.addEventListener('keyup', () => {
    const only = number.value.replace(/\D/g, '');
    if (digits) digits.value = only;
    // The lookahead needs one more digit after each four, so "12345678" becomes "1234 5678" with
    // no trailing space that would get in the way of deleting.
    number.value = only.replace(/(\d{4})(?=\d)/g, '$1 ');
  });
  const doc = $<HTMLInputElement>('#docNumber');
  doc?.addEventListener('keyup', () => (doc.value = doc.value.replace(/[^\dkK-]/g, '').toUpperCase()));
  const email = $<HTMLInputElement>('.card-email');
  if (email) email.value = session.user.email ?? '';
  bindInfoBoxes(form);
  const expiry = $<HTMLInputElement>('.card-expiry');
  // "12 / 27" is split into "12" and "27" without spaces; with no slash the year becomes empty.
  // Both target fields must exist in the form, since they are used without a check.
  expiry?.addEventListener('change', () => {
    const [month = '', year = ''] = expiry.value.split('/');
    $<HTMLInputElement>('.exp-month')!.value = month.replace(/\s/g, '');
    $<HTMLInputElement>('.exp-year')!.value = year.replace(/\s/g, '');
  });
  const holder = $<HTMLElement>('.payment-errors-holder');
  const errors = $<HTMLElement>('.payment-errors');
  const showError = (text: string) => {
    if (errors) errors.textContent = text;
    if (holder) holder.hidden = false;
  };
  const button = $<HTMLButtonElement>('.add-card__submit');
  // Looked up from `root`, not the form, so the waiting notice may sit outside the form.
  const waiting = root.querySelector<HTMLElement>('.add-card__waiting');
  let settled = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    void runAction(button ?? form, submit);
  });
  const submit = async (): Promise<void> => {
    // The disabled button doubles as the "request running" mark, so a second submit ends here.
    if (button?.disabled) return;
    // Read again from the visible field because a value can arrive without a `keyup`, for example
    // by autofill.
    if (digits && number) digits.value = number.value.replace(/\D/g, '');
    const failed = checkCardForm(
      { number: number?.value ?? '', cvc: $<HTMLInputElement>('.card-cvc')?.value ?? '', document: doc?.value, holder: $<HTMLInputElement>('#cardholderName')?.value },
      route,
    );
    if (failed) return showError(getErrorMessage(failed));
    if (holder) holder.hidden = true;
    if (button) button.disabled = true;
    if (waiting) waiting.hidden = false;
    const outcome = await handleCardAsync(form, route);
    if (waiting) waiting.hidden = true;
    // The screen may have been left during the wait; then neither `done` nor an error message
    // follows.
    if (!root.isConnected) return;
    if (outcome === true) {
      if (!settled) done();
      settled = true;
      return;
    }
    showError(getErrorMessage(outcome.message));
    // Only a failure enables the button again. After a saved card it stays disabled, which blocks
    // another submit.
    if (button) button.disabled = false;
  };
}
