/** Template helpers and small tables of the babysitter's own screens. */
import { socialPicture } from '../platform/social';
import type { Helper } from '../screens/templates';
import { HOURLY_OFFERS } from '../api/contract/amounts';
import { reviewLink } from './references';
import { groupThousands, text } from './lines';
import { isRecord, rec } from '../runtime/answers';




// --- the hub's status card ---

interface ApprovalState {
  word?: string;
  colour?: 'green' | 'red' | 'yellow';
  text?: string;
  /** the product name follows the text, highlighted */
  kesu?: boolean;
  /** shown in bold as "Motivo:" */
  reason?: string;
  last_message?: string;
  /** the list of missing items goes under the text */
  list_missing?: boolean;
}

const REVIEW = 'El equipo de Kesu está revisando tu perfil. Este proceso puede demorar de 3 a 7 días';

/** The status card's block by approval state and phone check; an unknown state shows "Estado:" alone. */
export function approvalState(status: unknown, verifiedPhone: unknown, comment: unknown): ApprovalState {
  const said = text(comment).trim();
  const phoneOk = verifiedPhone === true;
  switch (status) {
    case 'approved':
    case 'pending_changes':
      if (!phoneOk) return { word: 'Falta validar tu teléfono', colour: 'red', text: 'Valida tu teléfono para poder utilizar todas las funcionalidades de Kesu' };
      if (status === 'approved') return { word: 'Aprobada', colour: 'green', text: 'Tu perfil está habilitado para acceder a todas las funcionalidades de', kesu: true };
      return {
        word: 'Aprobada con cambios en revisión',
        colour: 'yellow',
        text: 'El equipo de Kesu está revisando los cambios a tu perfil. Este proceso puede demorar de 3 a 7 días',
        ...(said ? { last_message: said } : {}),
      };
    case 'disapproved':
      return { word: 'No aprobado', colour: 'red', reason: said };
    case 'missing_data':
      return said
        ? { word: 'Falta información', colour: 'red', reason: said }
        : { word: 'Falta información', colour: 'red', text: 'Completa tu perfil para entrar al proceso de aprobación', list_missing: true };
    case 'revision':
      return { word: 'En proceso de aprobación', colour: 'yellow', text: REVIEW, ...(said ? { last_message: said } : {}) };
    case 'revision-special':
    case 'transition':
      return { word: 'En proceso de aprobación', colour: 'yellow', text: REVIEW };
    default:
      return {};
  }
}

const MISSING_LINES: readonly [string, string][] = [
  ['name', 'Completa tu nombre'],
  ['lastname', 'Completa tu apellido'],
  ['email', 'Completa tu email'],
  ['phone', 'Ingresa tu telefono'],
  ['validatePhone', 'Valida tu telefono'],
  ['primary_educations', 'Ingresa tu colegio'],
  ['other_educations', 'Ingresa tu universidad'],
  ['experience', 'Ingresa tu experiencia cuidando niños'],
  ['comments', 'Cuéntanos más de ti'],
];

export function missingLines(missing: unknown): string[] {
  if (!isRecord(missing)) return [];
  return MISSING_LINES.filter(([key]) => missing[key]).map(([, line]) => line);
}

// --- the experience step ---

const EXPERIENCE_GROUPS = [
  { number: 1, label: '0-12 meses', header: 'Niños de 0-12 meses', icon: 'baby' },
  { number: 2, label: '1-3 años', header: 'Niños de 1-3 años', icon: 'milk' },
  { number: 3, label: '4-12 años', header: 'Niños de 4-12 años', icon: 'backpack' },
  { number: 4, label: '13-17 años', header: 'Niños de 13-17 años', icon: 'book-open' },
] as const;

export const EXPERIENCE_YEARS = [
  { value: '0', text: 'Sin Experiencia' },
  { value: '1', text: '1 año' },
  { value: '2', text: '2 años' },
  { value: '3', text: '3 años' },
  { value: '4', text: '4 años' },
  { value: '5', text: '5 años o más' },
] as const;

// --- the price step ---

/**
 * The markets of her profile's price list, each from the lowest to the highest offer by its step:
 * the bounds of her offers, read here so that the start does not carry the table.
 */
const PRICE_TABLE = HOURLY_OFFERS.filter((b) => ['CLP', 'ARS', 'MXN', 'USD', 'PEN', 'COP'].includes(b.currency));

export const priceText = (amount: unknown, code: unknown): string => `$${groupThousands(amount)} ${text(code)}`;

export function priceGroups(): { code: string; choices: { value: string; text: string }[] }[] {
  return PRICE_TABLE.map(({ currency: code, min: first, max: last, step }) => {
    const choices = [];
    for (let amount = first; amount <= last; amount += step) choices.push({ value: `${amount}|${code}`, text: `$${groupThousands(amount)}` });
    return { code, choices };
  });
}

// --- the education step ---

const LANGUAGES = [
  { text: 'Español', value: 'espanol' },
  { text: 'Inglés', value: 'ingles' },
  { text: 'Francés', value: 'frances' },
  { text: 'Alemán', value: 'aleman' },
  { text: 'Portugués', value: 'portugues' },
  { text: 'Otros', value: 'otros' },
] as const;


// --- the job screen tutorial ---

/** "Ambulancia, Bomberos y Carabineros": the emergency services of the configuration, in that order. */
export function emergencyServiceNames(numbers: unknown): string {
  // a service without its record names nothing
  const n = isRecord(numbers) ? numbers : {};
  const [ambulance, firemen, police] = (['ambulance', 'firemen', 'police'] as const).map((k) => text(rec(n[k]).display_name));
  return `${ambulance}, ${firemen} y ${police}`;
}

// --- the older job search ---

const range = (from: unknown, to: unknown): number[] => {
  const list: number[] = [];
  for (let n = Number(from); n <= Number(to); n++) list.push(n);
  return list;
};

/** The helpers only the babysitter's own templates call (a school's line and the points are the start's: ./lines.ts). */
export const sitterHelpers: Record<string, Helper> = {
  // the leader board's points
  format_points: groupThousands,
  approval_state: approvalState,
  review_link: reviewLink,
  missing_lines: missingLines,
  experience_groups: () => EXPERIENCE_GROUPS,
  experience_years: () => EXPERIENCE_YEARS,
  price_groups: priceGroups,
  language_choices: () => LANGUAGES,
  social_picture_large: (id: unknown) => socialPicture(id, { width: 500, height: 500 }),
  verification_mail: () => text(import.meta.env.VITE_VERIFICATION_MAIL),
  emergency_service_names: emergencyServiceNames,
  search_prices: () => range(2, 20).map((k) => ({ value: String(k * 1000), text: `$${groupThousands(k * 1000)}` })),
  search_range: range,
};
