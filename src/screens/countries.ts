/**
 * The nine countries of the marketplace: Spanish names, phone prefixes, local-number rules and the
 * hints the contact forms show. "-" stands for any other country (prefix "+"): no rule, no hint.
 */

type CountryCode = 'AR' | 'CL' | 'MX' | 'US' | 'CO' | 'PE' | 'BR' | 'UY' | 'PY';

interface Country {
  code: CountryCode;
  name: string;
  prefix: string;
  /** the local number's rule; absent means any text is accepted */
  accepts?: (phone: string) => boolean;
  hint?: string;
}

/** In table order; the landing's country choice lists them this way. */
export const COUNTRIES: readonly Country[] = [
  {
    code: 'AR',
    name: 'Argentina',
    prefix: '+549',
    accepts: (p) => p.length >= 8 && p.length <= 12 && p[0] !== '0',
    hint: 'Escribe tu número de teléfono incluyendo el código de área sin el 0 y el móvil sin el 15',
  },
  {
    code: 'CL',
    name: 'Chile',
    prefix: '+56',
    accepts: (p) => p.length === 9 && p[0] === '9',
    hint: 'Escribe tu número de celular iniciando con 9 seguido de 8 dígitos',
  },
  { code: 'MX', name: 'México', prefix: '+52' },
  { code: 'US', name: 'Estados Unidos', prefix: '+1', accepts: (p) => p.length === 10 },
  { code: 'CO', name: 'Colombia', prefix: '+57' },
  { code: 'PE', name: 'Perú', prefix: '+51' },
  { code: 'BR', name: 'Brasil', prefix: '+55' },
  { code: 'UY', name: 'Uruguay', prefix: '+598' },
  { code: 'PY', name: 'Paraguay', prefix: '+595' },
];

/** The prefix pickers' last choice, "Otros +". */
const OTHER_COUNTRY = '-';

const byCode = new Map<string, Country>(COUNTRIES.map((c) => [c.code, c]));
const byPrefix = new Map<string, Country>(COUNTRIES.map((c) => [c.prefix, c]));

/** Country code to Spanish name. */
export const fullCountryNamesFromCountryCode: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(COUNTRIES.map((c) => [c.code, c.name])),
);

export function getFullCountryNameFromCountryCode(code: string): string {
  return byCode.get(code)?.name ?? code;
}

export function getPrefixFromCountryCode<D>(code: string, defaultPrefix: D): string | D {
  return byCode.get(code)?.prefix ?? defaultPrefix;
}

/** The code whose prefix is exactly `prefix`; anything else is "-". */
export function getCountryCodeFromPrefix(prefix: string): CountryCode | typeof OTHER_COUNTRY {
  return byPrefix.get(prefix)?.code ?? OTHER_COUNTRY;
}

/** The local number's rule of the country; countries without one (and unknown codes) accept any text. */
export function validatePhone(phone: string, countryCode: string): boolean {
  const rule = byCode.get(countryCode)?.accepts;
  return rule ? rule(String(phone ?? '')) : true;
}

export function getPhoneNoticeMessage(countryCode: string): string | false {
  return byCode.get(countryCode)?.hint ?? false;
}

/**
 * Shows a chosen prefix on a contact form: "(prefix) ▼" in the phone label (tapped to open the
 * prefix picker) and the hidden `countryCode` and `prefix` inputs.
 */
export function setPrefix(prefix: string, country: string, root: ParentNode = document): void {
  const label = root.querySelector('#phone-label .prefix');
  if (label) {
    label.textContent = `(${prefix})\u25BC`;
    // the name holds the prefix it shows
    label.setAttribute('aria-label', `Cambiar prefijo (${prefix})`);
  }
  const code = root.querySelector<HTMLInputElement>('#countryCode');
  if (code) code.value = country;
  const pre = root.querySelector<HTMLInputElement>('#prefix');
  if (pre) pre.value = prefix;
}

/** Shows the country's phone hint under the phone field, or hides the notice when it has none. */
export function updateNoticeMessage(country: string, root: ParentNode = document): void {
  const notice = root.querySelector<HTMLElement>('#phone-notice');
  const text = notice?.querySelector<HTMLElement>('.notice-message');
  const hint = getPhoneNoticeMessage(country);
  if (text) text.textContent = hint || '';
  if (notice) notice.hidden = hint === false;
}
