/** Contract-order rows of the older babysitter search. */
import type { ContractRow } from '../testing';
import { searchClient as c, searchFields } from './search';

export const rows: ContractRow[] = [
  {
    service: 'search_sitter',
    label: 'every criterion of the search form',
    // The final `true` asks for `rehire`. `transportation` stays a boolean while the other
    // criteria go out as text, and the catch drops a rejection.
    run: () =>
      c
        .searchSitters(
          searchFields(1, { max_price: '8000', min_age: '0.5', max_age: '4', transportation: true, language: 'en', distance: '12', works: '3', reworks: '1', stars: '4' }, true),
        )
        .catch(() => undefined),
    answer: { status: 0, candidate: [] },
  },
  {
    service: 'search_sitter',
    label: 'a list page without criteria',
    // With page 2 alone, `searchFields` skips the undefined criteria and leaves `rehire` unset,
    // hence the names in `absent`.
    run: () => c.searchSitters(searchFields(2)).catch(() => undefined),
    absent: ['rehire', 'max_price', 'min_age', 'max_age', 'transportation', 'language', 'distance', 'works', 'reworks', 'stars'],
    answer: { status: 0, candidate: [] },
  },
];
