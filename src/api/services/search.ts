/** Client function of the older babysitter search. */
import { addServices, call, isRecord } from '../transport';
import { Refused, statusOf } from './shape';
import { textOf } from '../../runtime/answers';
import type { RequestOf } from '../contract/index';
import { type SearchAnswer, searchServices } from '../contract/search';

type SearchFields = RequestOf<'search_sitter'>;

/** Criteria of the search form as they go on the wire: empty values are left out. */
const CRITERIA = ['max_price', 'min_age', 'max_age', 'transportation', 'language', 'distance', 'works', 'reworks', 'stars'] as const;

export function searchFields(page: number, criteria: { [K in (typeof CRITERIA)[number]]?: unknown } = {}, rehire = false): SearchFields {
  const fields: SearchFields = { page };
  if (rehire) fields.rehire = true;
  for (const name of CRITERIA) {
    const value = criteria[name];
    if (value === undefined || value === null || value === '' || value === false) continue;
    if (name === 'transportation') fields.transportation = true;
    else fields[name] = textOf(value);
  }
  return fields;
}

addServices(searchServices);

export const searchClient = {
  /**
   * One page of babysitters. Resolves with an answer of status 0; a refusal rejects with the
   * answer, a lost request with the failure.
   */
  async searchSitters(fields: SearchFields): Promise<SearchAnswer> {
    const answer = await call('search_sitter', fields, { expect: isRecord });
    if (statusOf(answer) === 0) return answer;
    throw new Refused(answer);
  },
};
