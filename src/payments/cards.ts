/**
 * Card routes and the card form's work: which route and key the configuration names, the
 * form's checks and messages, and the token made by the card processor or the payment provider
 * and saved with the server. Only the token leaves the page, with the security code on the
 * provider's route, where the server needs it.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { constants } from '../runtime/constants';
import { validRUT } from '../runtime/later-utils';
import { platform } from '../platform/index';
import type { ProviderError } from '../platform/card-tokens';

// other features read it at once, so it lives apart from the card form's code
export { availableMethod } from './method';

/** The card processor's key and the server's method id follow the market, not the route name. */
export function processorRoute(): { key: string; id: 1 | 2 } {
  return appConfig.country === 'MX' ? { key: constants.stripe_mx_key, id: 1 } : { key: constants.stripe_usa_key, id: 2 };
}

const MERCADOPAGO_METHOD_ID = 4;

const MESSAGES: Record<string, string> = {
  no_card_number: 'Debe ingresar un número de tarjeta',
  no_card_expiration: 'Debe ingresar la fecha de expiración de la tarjeta',
  no_card_cvv: 'Debe ingresar el número de verificación (CVV/CVC)',
  no_card_name: 'Debe ingresar el nombre del titular de la tarjeta',
  invalid_card_number: 'Número de tarjeta inválido',
  invalid_card_expiration: 'Fecha de expiración de la tarjeta inválida',
  invalid_card_cvv: 'Número de verificación inválido (CVV/CVC)',
  invalid_card_name: 'Nombre del titular inválido',
  invalid_document: 'Número de documento inválido',
  invalid_RUT: 'RUT inválido',
  add_card_error: 'No se pudo agregar la tarjeta, por favor revisa los datos e intenta nuevamente',
};
const DEFAULT_CARD_MESSAGE = 'Se produjo un error, por favor intente nuevamente';

export function getErrorMessage(code?: string): string {
  return (code && Object.hasOwn(MESSAGES, code) ? MESSAGES[code] : undefined) ?? DEFAULT_CARD_MESSAGE;
}

const CAUSES: Record<string, string> = {
  '205': 'no_card_number',
  '208': 'no_card_expiration',
  '209': 'no_card_expiration',
  '221': 'no_card_name',
  E301: 'invalid_card_number',
  E302: 'invalid_card_cvv',
  '316': 'invalid_card_name',
  '325': 'invalid_card_expiration',
  '326': 'invalid_card_expiration',
  '324': 'invalid_document',
};

/** The message key of the provider's first cause; its own message when it gives none. */
export function causeKey(answer: ProviderError): string {
  const code = answer.cause?.[0]?.code;
  if (code === undefined) return answer.message;
  return CAUSES[code] ?? 'add_card_error';
}

interface FormValues {
  number: string;
  cvc: string;
  document?: string;
  holder?: string;
}

const RUT = /^\d{1,8}-?[\dkK]$/;

/** The form's checks in their order: the first key that fails, or undefined. */
export function checkCardForm(values: FormValues, route: string): string | undefined {
  const digits = values.number.replace(/\s/g, '');
  if (!digits) return 'no_card_number';
  // real cards run from 13 to 19 digits and end in a check digit
  if (!/^\d{13,19}$/.test(digits) || !luhn(digits)) return 'invalid_card_number';
  if (route === 'mercadopago') {
    const doc = values.document ?? '';
    if (!RUT.test(doc) || !validRUT(doc)) return 'invalid_RUT';
    if (!(values.holder ?? '').trim()) return 'no_card_name';
  }
  if (!values.cvc) return 'no_card_cvv';
  if (!/^\d{3,4}$/.test(values.cvc)) return 'invalid_card_cvv';
  return undefined;
}

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1 && (d *= 2) > 9) d -= 9;
    sum += d;
  }
  return sum % 10 === 0;
}

/** The security code as the provider read it from the form. */
function securityCodeOf(form: HTMLFormElement): string {
  return form.querySelector<HTMLInputElement>('[data-checkout="securityCode"]')?.value.trim() ?? '';
}

/**
 * What the server needs to attach a provider card: the code's digit count, the token's id and the
 * code's digits, with nothing between them ("3" + id + "123"). The provider's token does not keep
 * the code, and the server charges with it.
 */
function providerTokenField(tokenId: string, securityCode: string): string {
  return `${securityCode.length}${tokenId}${securityCode}`;
}

type CardOutcome = true | { error: 'card_error' | 'server_error'; message?: string };

function save(token: string, methodId: number): Promise<CardOutcome> {
  return new Promise((resolve) =>
    app.services.savePaymentSource(
      token,
      methodId,
      () => resolve(true),
      () => resolve({ error: 'server_error' }),
    ),
  );
}

function errorLog(message: string, data: string): void {
  void app.services.addAppErrorLog('app.payments', 'handleCardAsync', message, data);
}

/** Makes the token from the form and saves it; never fails outright. */
export async function handleCardAsync(form: HTMLFormElement, cardType: string): Promise<CardOutcome> {
  if (cardType === 'mercadopago') {
    const provider = platform.paymentProvider;
    if (!provider) return { error: 'card_error' };
    provider.setPublicKey(String(appConfig.mercadopago_public_key ?? ''));
    const answer = await provider.createToken(form);
    if (!('id' in answer)) {
      errorLog('Cant add mercadopago credit card', `${answer.error}: ${answer.message}, ${JSON.stringify(answer.cause ?? [])}`);
      return { error: 'card_error', message: causeKey(answer) };
    }
    return save(providerTokenField(answer.id, securityCodeOf(form)), MERCADOPAGO_METHOD_ID);
  }
  const processor = platform.cardProcessor;
  if (!processor) return { error: 'card_error' };
  const { key, id } = processorRoute();
  processor.setPublishableKey(key);
  const answer = await processor.createToken(form);
  if (!('id' in answer)) {
    errorLog('Cant add stripe credit card', JSON.stringify(answer.error));
    return { error: 'card_error' };
  }
  return save(answer.id, id);
}
