/** The older search form's option lists and the record helper of the results lists' cards. */
import { isRecord } from '../../runtime/answers';

interface SelectOption {
  value: string;
  label: string;
}

const range = (from: number, to: number, step = 1): number[] => {
  const out: number[] = [];
  for (let v = from; v <= to; v += step) out.push(v);
  return out;
};

/** "$2.000": the form writes prices with dots between thousands. */
const priceLabel = (amount: number): string => '$' + String(amount).replace(/\B(?=(\d{3})+$)/g, '.');

const AGES: SelectOption[] = [
  { value: '0.25', label: '3 meses' },
  { value: '0.5', label: '6 meses' },
  { value: '0.75', label: '9 meses' },
  ...range(1, 16).map((n) => ({ value: String(n), label: `${n} años` })),
];

const atLeastTen: SelectOption[] = [...range(1, 9).map((n) => ({ value: String(n), label: String(n) })), { value: '10', label: '10 o más' }];

/** Each list's placeholder, then its values, in the order shown. */
const SEARCH_OPTIONS: Record<string, { placeholder: string; options: SelectOption[] }> = {
  max_price: { placeholder: 'cuánto pagarías', options: range(2000, 20000, 1000).map((n) => ({ value: String(n), label: priceLabel(n) })) },
  min_age: { placeholder: 'seleccionar edad', options: AGES },
  max_age: { placeholder: 'seleccionar edad', options: AGES },
  language: {
    placeholder: 'seleccionar',
    options: [
      { value: 'es', label: 'Español' },
      { value: 'en', label: 'Inglés' },
      { value: 'pt', label: 'Portugués' },
      { value: 'fr', label: 'Francés' },
    ],
  },
  works: { placeholder: 'seleccionar', options: atLeastTen },
  reworks: { placeholder: 'seleccionar', options: atLeastTen },
  stars: { placeholder: 'seleccionar', options: range(1, 5).map((n) => ({ value: String(n), label: String(n) })) },
};

/** Fills every list of the form marked `data-options` with its placeholder and values. */
export function fillSearchOptions(root: ParentNode): void {
  root.querySelectorAll<HTMLSelectElement>('select[data-options]').forEach((select) => {
    const list = SEARCH_OPTIONS[select.dataset.options ?? ''];
    if (!list) return;
    select.replaceChildren(
      ...[{ value: '', label: list.placeholder }, ...list.options].map((o) => new Option(o.label, o.value)),
    );
  });
}

/**
 * The record of one card of a results list, which the template draws with the job screen's
 * candidate card (`sitter_row`): no job, the list's own record as `parent`, numbered by its place
 * in the page.
 */
interface SearchCard {
  parent: object;
  n: unknown;
  [field: string]: unknown;
}

export function search_list_card(entry: unknown, list: unknown, index: unknown): SearchCard {
  const own = isRecord(entry) ? entry : {};
  const shared = { ...(isRecord(list) ? list : {}) };
  delete shared.candidate;
  return { ...own, parent: shared, n: own.n ?? index };
}

