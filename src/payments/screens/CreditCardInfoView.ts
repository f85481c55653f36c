/**
 * The babysitter's payout account, laid out for the configured country. A save is confirmed only
 * when the server takes it; otherwise its message shows and the mode stays as it was.
 */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { statusOf, textOf } from '../../runtime/answers';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { pickerOf, setBottomSelect } from '../../screens/pickers/index';
import { ACCOUNT_TYPES, bankFormError, bankLayout, formatRut, type BankForm } from '../bank';
import { isObject } from '../../screens/records';
import { isOneOf } from '../../screens/checks';

const SAVED_TITLE = 'Información guardada con éxito';
const SAVED_TEXT = 'Se ha guardado exitosamente la información de tu cuenta bancaria';

/**
 * Drives the prefill loop in `setup`. Each name is also an input's name and, except for the email,
 * the key in the stored account.
 */
const FIELDS: (keyof BankForm)[] = ['holder_name', 'holder_identifier', 'bank_name', 'account_type', 'account_number', 'email'];

/**
 * Switches the page's wording from adding to updating. It runs when an account arrives with the
 * setup data and after each successful save, and repeating it changes nothing.
 */
function updating(root: HTMLElement): void {
  const title = root.querySelector('.bank-account__title');
  if (title) title.textContent = 'Actualiza los datos de tu cuenta bancaria';
  const save = root.querySelector('.bank-account__save');
  if (save) save.textContent = 'Actualizar';
}

/**
 * The assertion means the markup must hold an input for each name passed in, hidden rows included.
 * A row may be missing, so callers of `rowOf` check for null.
 */
const inputOf = (root: HTMLElement, name: keyof BankForm) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const rowOf = (root: HTMLElement, name: keyof BankForm) => root.querySelector<HTMLElement>(`.bank-account__row[data-field="${name}"]`);

const actions = {
  // Reads the form, validates it for the country and sends it only if no field fails. The inputs
  // keep what the user typed, since the cleaning applies to the copy in `form`.
  save(el) {
    const root = el.closest<HTMLElement>('.bank-account');
    if (!root) return;
    const country = appConfig.country;
    const error = root.querySelector<HTMLElement>('.bank-account__error')!;
    const value = (name: keyof BankForm) => inputOf(root, name).value;
    const form: BankForm = {
      holder_name: value('holder_name').trim(),
      holder_identifier: value('holder_identifier').replace(/[.\s]/g, ''),
      bank_name: value('bank_name').trim(),
      account_type: value('account_type').trim(),
      account_number: value('account_number').trim(),
      email: value('email').trim(),
    };
    // Marks of the previous attempt are cleared first; otherwise a corrected field would stay
    // highlighted beside the next error.
    error.hidden = true;
    for (const r of root.querySelectorAll('.bank-account__row--error')) r.classList.remove('bank-account__row--error');
    // One failure is reported at a time, with its message and the field whose row gets marked.
    // Returning here keeps the request from being sent.
    const failed = bankFormError(form, country);
    if (failed) {
      error.textContent = failed.message;
      error.hidden = false;
      rowOf(root, failed.field)?.classList.add('bank-account__row--error');
      return;
    }
    app.services.saveBankAccount(form.holder_name, form.holder_identifier, form.bank_name, form.account_type, form.account_number, form.email, (answer) => {
      // Any status but 0 leaves the title and button unchanged. A missing, empty or non-text
      // message is replaced by the fixed one.
      if (statusOf(answer) !== 0) {
        error.textContent = typeof answer.message === 'string' && answer.message ? answer.message : 'No pudimos guardar tu cuenta bancaria';
        error.hidden = false;
        return;
      }
      updating(root);
      app.helpers.showConfirmDialog(SAVED_TEXT, SAVED_TITLE, ['Aceptar'], () => undefined);
    });
  },
} satisfies Actions<AbstractView>;

export const creditCardInfoView: ViewHooks = {
  actions,
  // The order matters: the layout fills the bank list and the pickers are bound before the stored
  // account is written into the inputs and selects.
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .bank-account');
    if (!root) return;
    const country = appConfig.country;
    const layout = bankLayout(country);
    const input = (name: keyof BankForm) => inputOf(root, name);
    const row = (name: keyof BankForm) => rowOf(root, name);

    // the country's layout
    const identifierRow = row('holder_identifier');
    // Only the row is hidden. Its input stays in the page, and `save` still reads it and passes
    // the value on.
    if (identifierRow) identifierRow.hidden = !layout.identifierLabel;
    const label = root.querySelector('.bank-account__identifier-label');
    if (label && layout.identifierLabel) label.textContent = layout.identifierLabel;
    const typeRow = row('account_type');
    if (typeRow) typeRow.hidden = !layout.accountType;
    const banks = root.querySelector<HTMLSelectElement>('.bank-account__banks')!;
    // Options must exist before the prefill sets `banks.value`, because a select can't take a
    // value that none of its options has.
    for (const [text, value] of layout.banks) banks.append(new Option(text, value));
    const types = root.querySelector<HTMLSelectElement>('.bank-account__types')!;

    // tidy on leaving a field
    input('email').addEventListener('blur', () => (input('email').value = input('email').value.trim().toLowerCase()));
    // Formatting waits for blur, so the text doesn't shift under the cursor while typing. `save`
    // strips the dots again before sending.
    if (country === 'CL') input('holder_identifier').addEventListener('blur', () => (input('holder_identifier').value = formatRut(input('holder_identifier').value)));
    for (const name of ['holder_name', 'bank_name', 'account_number'] as const) input(name).addEventListener('blur', () => (input(name).value = input(name).value.trim()));

    // the pickers, where there is a list to pick from
    if (layout.banks.length) {
      // The select holds the choices and the text input is what the user taps and `save` reads.
      // For a country without a bank list, no picker is bound.
      setBottomSelect(banks, input('bank_name'), 'Banco');
      input('bank_name').addEventListener('click', () => pickerOf(banks)?.show());
    }
    if (layout.accountType) {
      setBottomSelect(types, input('account_type'), 'Tipo de Cuenta');
      input('account_type').addEventListener('click', () => pickerOf(types)?.show());
    }


    const account = setupData.bank_account;
    // Without a stored account the inputs and the page's first wording stay as the markup has
    // them.
    if (isObject(account)) {
      const a = account;
      for (const name of FIELDS) {
        // The stored record keeps the email under `holder_email`, unlike the form. Absent values
        // become an empty string.
        const value = textOf((name === 'email' ? a.holder_email : a[name]) ?? '');
        input(name).value = name === 'holder_identifier' && country === 'CL' ? formatRut(value) : value;
      }
      // The select is set as well as the text input, so both hold the same bank.
      if (a.bank_name !== undefined) banks.value = textOf(a.bank_name);
      // A stored type outside the known list still shows in the text input, but the select keeps
      // its current option.
      if (isOneOf(ACCOUNT_TYPES, String(a.account_type))) types.value = String(a.account_type);
      updating(root);
    }
  },
};

/** Opens the payout account from an application; settles false once she steps back from it, never on a forward move. */
export function editCreditCardInfo(job?: unknown): Promise<false> {
  void app.services.logAppEvent('Flow', 'editCreditCardInfo');
  return new Promise((resolve) => {
    void app.navigation.goTo({
      viewName: 'CreditCardInfoView',
      setupData: { job },
      // The false says only that she came back, not whether anything was saved; a successful save
      // doesn't settle the promise.
      exitCallback: (direction) => {
        if (direction === 'back') resolve(false);
      },
    });
  });
}

/**
 * Adds the signature to the `Flows` type by declaration merging; it assigns nothing at run time.
 */
declare module '../../runtime/app' {
  interface Flows {
    /** the payout account from an application; false once she steps back from it */
    editCreditCardInfo(job?: unknown): Promise<false>;
  }
}
