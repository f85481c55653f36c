/*
 * Pins the country table, the lookups built on it, the local-number rules and the phone form. The
 * lookup cases run from one hand-written table, so a changed name, prefix or position in the code
 * shows up as a difference. The form test builds its own markup in the document and reads the
 * results back from it, since the form functions return nothing.
 */
import { describe, expect, it } from 'vitest';
import {
  COUNTRIES,
  fullCountryNamesFromCountryCode,
  getCountryCodeFromPrefix,
  getFullCountryNameFromCountryCode,
  getPhoneNoticeMessage,
  getPrefixFromCountryCode,
  setPrefix,
  updateNoticeMessage,
  validatePhone,
} from './countries';

/**
 * Written out by hand instead of derived from COUNTRIES, otherwise the comparison would prove
 * nothing. The order counts too, because toEqual compares arrays position by position.
 */
const TABLE: [code: string, name: string, prefix: string][] = [
  ['AR', 'Argentina', '+549'],
  ['CL', 'Chile', '+56'],
  ['MX', 'México', '+52'],
  ['US', 'Estados Unidos', '+1'],
  ['CO', 'Colombia', '+57'],
  ['PE', 'Perú', '+51'],
  ['BR', 'Brasil', '+55'],
  ['UY', 'Uruguay', '+598'],
  ['PY', 'Paraguay', '+595'],
];

describe('country table', () => {
  it('holds the nine countries in order', () => {
    expect(COUNTRIES.map((c) => [c.code, c.name, c.prefix])).toEqual(TABLE);
    expect(Object.keys(fullCountryNamesFromCountryCode)).toEqual(TABLE.map((r) => r[0]));
  });

  it.each(TABLE)('%s ↔ %s ↔ %s both ways', (code, name, prefix) => {
    expect(getFullCountryNameFromCountryCode(code)).toBe(name);
    expect(getPrefixFromCountryCode(code, '+')).toBe(prefix);
    expect(getCountryCodeFromPrefix(prefix)).toBe(code);
  });

  // The lookup is exact, not by leading digits: "+54" begins Argentina's "+549" yet gives "-", and
  // "598" without its plus is not Uruguay.
  it.each([
    ['+98', '-'],
    ['+95', '-'],
    ['+54', '-'],
    ['+', '-'],
    ['598', '-'],
    ['', '-'],
  ])('prefix %s is no country of the table', (prefix, code) => expect(getCountryCodeFromPrefix(prefix)).toBe(code));

  // The default comes back untouched whatever its type, so a caller may pass false to tell an
  // unknown country from a prefix.
  it('unknown codes keep their name and take the caller’s default prefix', () => {
    expect(getFullCountryNameFromCountryCode('FR')).toBe('FR');
    expect(getPrefixFromCountryCode('-', '+')).toBe('+');
    expect(getPrefixFromCountryCode('FR', false)).toBe(false);
  });
});

describe('local numbers', () => {
  // Both ends of each range are tried: for Argentina 8 and 12 characters pass while 7 and 13 fail,
  // and "0112345678" has a fitting length but fails on its leading 0. Countries without a rule
  // take even an empty text or letters.
  it.each<[string, string, boolean]>([
    ['CL', '912345678', true],
    ['CL', '812345678', false],
    ['CL', '91234567', false],
    ['CL', '9123456789', false],
    ['US', '2025550123', true],
    ['US', '202555012', false],
    ['AR', '1123456789', true],
    ['AR', '12345678', true],
    ['AR', '123456789012', true],
    ['AR', '1234567', false],
    ['AR', '1234567890123', false],
    ['AR', '0112345678', false],
    ['MX', '', true],
    ['CO', 'x', true],
    ['PE', '1', true],
    ['BR', '123', true],
    ['UY', '99', true],
    ['PY', '0', true],
    ['-', 'anything', true],
  ])('%s %s → %s', (code, phone, ok) => expect(validatePhone(phone, code)).toBe(ok));

  // No hint is false, not an empty text; updateNoticeMessage hides the notice on exactly that
  // value.
  it('hints only for Chile and Argentina', () => {
    expect(getPhoneNoticeMessage('CL')).toBe('Escribe tu número de celular iniciando con 9 seguido de 8 dígitos');
    expect(getPhoneNoticeMessage('AR')).toMatch(/sin el 0 y el móvil sin el 15$/);
    for (const code of ['MX', 'US', 'CO', 'PE', 'BR', 'UY', 'PY', '-']) expect(getPhoneNoticeMessage(code)).toBe(false);
  });
});

describe('phone form', () => {
  it('shows the prefix, fills the hidden inputs and the hint', () => {
    document.body.innerHTML = `
      <label id="phone-label"><span class="prefix"></span></label>
      <input id="countryCode" type="hidden"><input id="prefix" type="hidden">
      <div id="phone-notice" hidden><span class="notice-message"></span></div>`;
    setPrefix('+598', 'UY');
    expect(document.querySelector('#phone-label .prefix')!.textContent).toBe('(+598)\u25BC');
    expect((document.getElementById('countryCode') as HTMLInputElement).value).toBe('UY');
    expect((document.getElementById('prefix') as HTMLInputElement).value).toBe('+598');
    updateNoticeMessage('CL');
    const notice = document.getElementById('phone-notice')!;
    expect(notice.hidden).toBe(false);
    expect(notice.textContent).toContain('iniciando con 9');
    // Uruguay follows Chile on purpose: the notice must be hidden and also lose the Chilean text
    // it was just showing.
    updateNoticeMessage('UY');
    expect(notice.hidden).toBe(true);
    expect(notice.textContent).toBe('');
  });
});
