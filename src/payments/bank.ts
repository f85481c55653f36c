/** The babysitter's payout account: the country's layout, RUT formatting and the form's checks. */
import { getValidationCharRUT } from '../runtime/later-utils';

/**
 * Each entry is a label with the value that stands for it; the two are equal except in the second
 * "Banco Itaú". Labels therefore aren't unique, and an entry has to be identified by its value.
 * The extra pair sits in a list of its own because `concat` unwraps one level: a bare pair would
 * be added as two loose strings.
 */
export const CL_BANKS: readonly [label: string, value: string][] = [
  'ABN AMRO', 'Atlas', 'Banco Bice', 'Banco de Chile/ Edwards', 'Banco de Crédito e Inversiones (BCI)', 'Banco del Desarrollo',
  'Banco Estado', 'Banco Falabella', 'Banco Internacional', 'Banco Itaú', 'Banco Penta', 'Banco Santander Santiago/ Banefe',
  'Banco Security', 'Banco Consorcio',
].map((b): [string, string] => [b, b]).concat([['Banco Itaú', 'Banco Itau']], [
  'BBVA', 'Corpbanca', 'Credichile', 'Credit Suisse', 'Deutsche Bank', 'ING Bank N.V.', 'Scotiabank Sud Americano',
].map((b): [string, string] => [b, b]));

const AR_BANKS: readonly [string, string][] = [
  'ABN AMRO', 'ICBC', 'HSBC Bank', 'Citibank', 'BBVA Banco Francés', 'Banco Supervielle', 'Banco Santander Río', 'Banco Provincia',
  'Banco Patagonia', 'Banco Nación', 'Banco Macro', 'Banco Itaú', 'Banco Industrial', 'Banco Hipotecario', 'Banco Galicia',
  'Banco Credicoop', 'Banco Comafi', 'Banco Ciudad',
].map((b): [string, string] => [b, b]);

export const ACCOUNT_TYPES = ['Cuenta Corriente', 'Cuenta Vista/RUT'] as const;

/**
 * A missing `identifierLabel` means the country's layout has no label for the holder's identifier,
 * and an empty `banks` means there is no list of banks to offer.
 */
interface BankLayout {
  identifierLabel?: string;
  accountType: boolean;
  banks: readonly [string, string][];
}

/**
 * An unrecognised country gets the same label and account type setting as "CL", but with an empty
 * bank list.
 */
export function bankLayout(country: unknown): BankLayout {
  if (country === 'CL') return { identifierLabel: 'RUT Titular', accountType: true, banks: CL_BANKS };
  if (country === 'AR') return { identifierLabel: 'CUIT/CUIL/CDI Titular', accountType: false, banks: AR_BANKS };
  if (country === 'MX') return { accountType: false, banks: [] };
  return { identifierLabel: 'RUT Titular', accountType: true, banks: [] };
}

/** "123456785" → "12.345.678-5"; "5" → "-5"; empty stays empty. */
export function formatRut(value: string): string {
  // Earlier dots and dashes go first, so they can't be doubled or counted as digits when the text
  // is grouped again.
  const clean = value.trim().replace(/[.\-\s]/g, '');
  if (!clean) return '';
  // A dot goes wherever the digits left form whole groups of three: "12345678" becomes
  // "12.345.678". `\B` prevents a dot at the very start, as in "345678".
  const body = clean.slice(0, -1).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${body}-${clean.slice(-1)}`;
}

/**
 * The last character is the check digit and the rest is the body. Only dashes are removed here, so
 * a number written with dots fails the digit test.
 */
export function validRut(identifier: string): boolean {
  if (!identifier) return false;
  const clean = identifier.replace(/-/g, '');
  if (!clean) return false;
  const body = clean.slice(0, -1);
  if (!/^\d*$/.test(body)) return false;
  // every dash goes, and an empty body counts: "-0" passes
  const expected = String(getValidationCharRUT(body));
  // Lowercasing the typed character lets "K" and "k" both match.
  return clean.slice(-1).toLowerCase() === expected;
}

/** Somewhere in the text, an address of the accepted form. */
const EMAIL = /\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/;

export interface BankForm {
  holder_name: string;
  holder_identifier: string;
  bank_name: string;
  account_type: string;
  account_number: string;
  email: string;
}

/** The first failing check: its message and the row it marks; undefined when the form may be sent. */
export function bankFormError(form: BankForm, country: unknown): { message: string; field: keyof BankForm } | undefined {
  // The identifier and account type are checked for "CL" only; the other checks apply to every
  // country.
  const chile = country === 'CL';
  if (!form.holder_name) return { message: 'Debe ingresar nombre titular', field: 'holder_name' };
  if (form.holder_name.length < 3) return { message: 'Nombre titular ingresado es muy corto', field: 'holder_name' };
  // Tested before `validRut`, which also rejects an empty text, so that an empty field gets the
  // "missing" message and not the "invalid" one.
  if (chile && !form.holder_identifier) return { message: 'Debe ingresar el RUT del titular', field: 'holder_identifier' };
  if (chile && !validRut(form.holder_identifier)) return { message: 'El RUT ingresado no es un RUT válido', field: 'holder_identifier' };
  if (!form.bank_name) return { message: 'Debe ingresar nombre del banco', field: 'bank_name' };
  if (chile && !form.account_type) return { message: 'Debe ingresar tipo de cuenta', field: 'account_type' };
  if (!form.email) return { message: 'Debe ingresar email', field: 'email' };
  // The pattern has no `g` flag, so `test` keeps no position between calls. "vale@example" fails
  // because a dot and a further part must follow the "@" name.
  if (!EMAIL.test(form.email)) return { message: 'Revisa el formato de tu email', field: 'email' };
  return undefined;
}
