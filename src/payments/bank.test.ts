/*
 * Checks the payout account's rules: the RUT check digit, the RUT's display form, and which
 * message the form gives first for each country. Each form case changes a field or two of one
 * valid form, so the expected message can only come from that change.
 */
import { describe, expect, it } from 'vitest';
import { bankFormError, CL_BANKS, formatRut, validRut } from './bank';

describe('the RUT', () => {
  it.each([
    ['12345670-K', true], ['12345670-k', true], ['12345670K', true], ['12345678-4', false], ['11111117-0', true],
    ['-0', true], ['', false], ['-', false], ['12a45678-5', false], ['12345678-5', true],
  ])('%s passes: %s', (rut, ok) => expect(validRut(rut)).toBe(ok));

  // The last row feeds an already formatted value back in and gets it unchanged, so formatting can
  // be repeated. The letter's case is kept as typed.
  it.each([['123456785', '12.345.678-5'], ['5', '-5'], ['  ', ''], ['12.345.670-k', '12.345.670-k']])('%s shows as %s', (typed, shown) => {
    expect(formatRut(typed)).toBe(shown);
  });
});

describe('the account form', () => {
  const good = { holder_name: 'Valentina Muñoz', holder_identifier: '12345678-5', bank_name: 'Banco Estado', account_type: 'Cuenta Vista/RUT', account_number: '', email: 'vale@example.cl' };
  // The last two rows leave the identifier and account type empty and expect no error, because
  // those checks run for "CL" only.
  it.each([
    [{}, 'CL', undefined],
    [{ holder_name: '' }, 'CL', 'Debe ingresar nombre titular'],
    [{ holder_name: 'Va' }, 'CL', 'Nombre titular ingresado es muy corto'],
    [{ holder_identifier: '' }, 'CL', 'Debe ingresar el RUT del titular'],
    [{ holder_identifier: '12345678-4' }, 'CL', 'El RUT ingresado no es un RUT válido'],
    [{ bank_name: '' }, 'CL', 'Debe ingresar nombre del banco'],
    [{ account_type: '' }, 'CL', 'Debe ingresar tipo de cuenta'],
    [{ email: '' }, 'CL', 'Debe ingresar email'],
    [{ email: 'vale@example' }, 'CL', 'Revisa el formato de tu email'],
    [{ email: 'correo vale@example.cl' }, 'CL', undefined],
    [{ holder_identifier: '', account_type: '' }, 'AR', undefined],
    [{ holder_identifier: '', account_type: '' }, 'MX', undefined],
  ])('%o in %s: %s', (change, country, message) => {
    expect(bankFormError({ ...good, ...change }, country)?.message).toBe(message);
  });

  // 22 is 14 entries, the one extra pair, and 7 more.
  it('lists the two "Banco Itaú" entries with their own values', () => {
    expect(CL_BANKS).toHaveLength(22);
    expect(CL_BANKS.filter(([label]) => label === 'Banco Itaú').map(([, value]) => value)).toEqual(['Banco Itaú', 'Banco Itau']);
  });
});
