/*
 * Checks the card form's work from the configured route to the sealed token. The lookups and form
 * checks take plain values or read the shared appConfig and constants objects. The tokenizer tests
 * build form elements, so they need a DOM, and run the in-page tokenizers on a fixed clock. A
 * resulting token is opened again with its prefix and key to compare the facts inside.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfig } from '../runtime/appConfig';
import { constants } from '../runtime/constants';
import { createBrowserCardProcessor, createBrowserPaymentProvider } from '../platform/card-tokens';
import { decodeToken, PROCESSOR_PREFIX, PROVIDER_PREFIX } from '../platform/card-token-codec';
import { availableMethod, causeKey, checkCardForm, getErrorMessage, processorRoute } from './cards';

afterEach(() => {
  // The modules under test hold this same object, so its keys are deleted in place; a new object
  // would not reach them.
  for (const k of Object.keys(appConfig)) delete appConfig[k];
});

describe('routes', () => {
  it.each([
    ['stripe', 1, 'Stripe'],
    ['stripe_mx', 1, 'Stripe'],
    ['mercadopago', 1, 'Mercadopago'],
    ['webpay', 1, 'Webpay'],
    ['otra', 1, 'Webpay'],
    ['stripe', 0, false],
  ])('%s with cards %s: %s', (route, on, method) => {
    Object.assign(appConfig, { payment_method: route, creditcard_enabled: on });
    expect(availableMethod()).toBe(method);
  });

  it('the processor key and method id follow the country, not the route', () => {
    Object.assign(constants, { stripe_mx_key: 'pk_mx', stripe_usa_key: 'pk_us' });
    // Route and country disagree here: MX gives stripe_mx_key and id 1 although the route says
    // stripe_us, and CL, like anything but MX, gives the other key and id 2.
    Object.assign(appConfig, { payment_method: 'stripe_us', country: 'MX' });
    expect(processorRoute()).toEqual({ key: 'pk_mx', id: 1 });
    Object.assign(appConfig, { payment_method: 'stripe_mx', country: 'CL' });
    expect(processorRoute()).toEqual({ key: 'pk_us', id: 2 });
  });
});

describe('form checks', () => {
  const valid = { number: '4242 4242 4242 4242', cvc: '123', document: '11111111-1', holder: 'Ana' };
  // Rows with two bad fields pin the order: number, then document and holder on mercadopago, then
  // cvc. 4242 4242 4242 passes Luhn with a sum of 60 but has 12 digits where 13 is the minimum;
  // the 19-digit number has a valid length and fails on its sum of 76. 123456789-K has nine digits
  // before the hyphen, and the pattern takes at most eight.
  it.each([
    [{ ...valid, number: '', cvc: '' }, 'stripe', 'no_card_number'],
    [{ ...valid, number: '4242 4242 4242 4241' }, 'stripe', 'invalid_card_number'],
    [{ ...valid, number: '4242 4242 4242' }, 'stripe', 'invalid_card_number'],
    [{ ...valid, number: '3782 822463 10005' }, 'stripe', undefined],
    [{ ...valid, number: '4242424242424242424' }, 'stripe', 'invalid_card_number'],
    [{ ...valid, cvc: '' }, 'stripe', 'no_card_cvv'],
    [{ ...valid, cvc: '12' }, 'stripe', 'invalid_card_cvv'],
    [{ ...valid, document: '', holder: '' }, 'stripe', undefined],
    [{ ...valid, document: '11111111-2', holder: '', cvc: '' }, 'mercadopago', 'invalid_RUT'],
    [{ ...valid, document: '123456789-K' }, 'mercadopago', 'invalid_RUT'],
    [{ ...valid, holder: ' ', cvc: '' }, 'mercadopago', 'no_card_name'],
    [valid, 'mercadopago', undefined],
  ])('%o on %s: %s', (values, route, key) => expect(checkCardForm(values, route)).toBe(key));

  it.each([
    ['invalid_RUT', 'RUT inválido'],
    ['add_card_error', 'No se pudo agregar la tarjeta, por favor revisa los datos e intenta nuevamente'],
    ['otra', 'Se produjo un error, por favor intente nuevamente'],
    [undefined, 'Se produjo un error, por favor intente nuevamente'],
  ])('message of %s', (key, text) => expect(getErrorMessage(key)).toBe(text));

  // An unlisted code becomes add_card_error, while an empty list lets the provider's own message
  // through in place of a key.
  it.each([
    [[{ code: '209', description: '' }], 'no_card_expiration'],
    [[{ code: 'E302', description: '' }], 'invalid_card_cvv'],
    [[{ code: '999', description: '' }], 'add_card_error'],
    [[], 'bad things'],
  ])('provider causes %o give %s', (cause, key) => expect(causeKey({ error: 'bad_request', message: 'bad things', cause })).toBe(key));
});

describe('tokenizers in the page', () => {
  // The attribute selects the reader: data-stripe for the processor, data-checkout for the
  // provider. The form is never attached to the page.
  const form = (fields: Record<string, string>, attribute: string) => {
    const f = document.createElement('form');
    for (const [name, value] of Object.entries(fields)) {
      const input = document.createElement('input');
      input.setAttribute(attribute, name);
      input.value = value;
      f.appendChild(input);
    }
    return f;
  };
  // Months count from 0, so this is 1 June 2026: 01/26 has passed and 12/30 is still ahead.
  const now = () => new Date(2026, 5, 1);

  it.each([
    ['4242424242424242', '12', '30', 'ok'],
    ['4000000000000002', '12', '30', 'declined'],
    ['4000000000000341', '12', '30', 'failing'],
    ['4000000000000069', '12', '30', 'expired_card'],
    ['4242424242424241', '12', '30', 'incorrect_number'],
    ['4242424242424242', '01', '26', 'expired_card'],
  ])('processor: %s %s/%s gives %s, and its token holds no number or code', async (number, month, year, expected) => {
    const processor = createBrowserCardProcessor(now);
    processor.setPublishableKey('pk_mx');
    const answer = await processor.createToken(form({ number, 'exp-month': month, 'exp-year': year, cvc: '987' }, 'data-stripe'));
    // An error answer carries no token, so its code is compared and the token checks are skipped.
    if ('error' in answer) return expect(answer.error.code).toBe(expected);
    expect(decodeToken(PROCESSOR_PREFIX, 'pk_mx', answer.id)?.outcome).toBe(expected);
    expect(answer.id).not.toContain(number);
    // the nonce is random hex and may hold the code's digits by chance: read the other facts
    const { nonce, ...facts } = decodeToken(PROCESSOR_PREFIX, 'pk_mx', answer.id) ?? {};
    // A failed decode would leave facts empty, and the pattern below would pass on nothing; the
    // nonce rules that out.
    expect(nonce).toBeTruthy();
    expect(JSON.stringify(facts)).not.toMatch(/987|4242424242/);
  });

  // Each row replaces one field of a valid set, so the first cause can be traced to that field.
  it.each([
    [{ cardNumber: '' }, '205'],
    [{ cardNumber: '4242 4242 4242 4241' }, 'E301'],
    [{ cardExpirationMonth: '' }, '208'],
    [{ cardExpirationYear: '' }, '209'],
    [{ securityCode: '1' }, 'E302'],
    [{ cardholderName: '' }, '221'],
    [{ cardholderName: '<b>' }, '316'],
    [{ docNumber: '1.111' }, '324'],
    [{ cardNumber: '4000 0000 0000 0069' }, '326'],
  ])('provider: %o answers cause %s', async (over, code) => {
    const provider = createBrowserPaymentProvider(now);
    provider.setPublicKey('mp');
    const fields = { cardNumber: '4242 4242 4242 4242', cardExpirationMonth: '12', cardExpirationYear: '30', securityCode: '123', cardholderName: 'Ana Pérez', docNumber: '11111111-1', ...over };
    const answer = await provider.createToken(form(fields, 'data-checkout'));
    expect('cause' in answer && answer.cause[0].code).toBe(code);
  });

  it('provider: a valid card gives a token sealed with its key', async () => {
    const provider = createBrowserPaymentProvider(now);
    provider.setPublicKey('mp');
    const fields = { cardNumber: '4242 4242 4242 4242', cardExpirationMonth: '12', cardExpirationYear: '30', securityCode: '123', cardholderName: 'Ana Pérez', docNumber: '11111111-1' };
    const answer = await provider.createToken(form(fields, 'data-checkout'));
    // The two-digit year 30 comes back as 2030. toMatchObject ignores the token's other facts,
    // such as the random nonce.
    expect('id' in answer && decodeToken(PROVIDER_PREFIX, 'mp', answer.id)).toMatchObject({ last4: '4242', exp_year: '2030', outcome: 'ok' });
  });
});
