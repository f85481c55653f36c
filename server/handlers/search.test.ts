// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { caller, useStandin, type Pairs } from '../testing';
import { getUser } from '../users';
import { SEARCH_PAGE_SIZE } from './search';

const shared = useStandin({ reset: 'each' });

interface Found {
  id: string;
  n: number;
  price: number;
  works: number;
  points: number;
  rehire: number;
  distance?: number;
}
/**
 * Posts as the given user and hands back the HTTP code next to the body, because a refusal shows
 * in the code alone. The body type is a cast, so nothing checks the shape at run time.
 */
const search = async (userId: string, fields: Pairs) => {
  const { http, body } = await caller(shared.standin, userId).post('search_sitter', fields);
  return { http, body: body as { status: number; page: number; more: boolean; candidate: Found[] } };
};

describe('older babysitter search', () => {
  it('pages the market five at a time, numbering each page from 0, until no page is left', async () => {
    const first = await search('1', [['page', '1']]);
    expect(first.body.candidate).toHaveLength(SEARCH_PAGE_SIZE);
    expect(first.body.candidate.map((c) => c.n)).toEqual([0, 1, 2, 3, 4]);
    expect(first.body.more).toBe(true);
    // Ids collected over all pages, so a babysitter repeated on a later page is caught by the loop
    // below.
    const seen = new Set(first.body.candidate.map((c) => c.id));
    let page = 1;
    let last = first.body;
    // Follows the server's own `more` flag instead of a known count, so the test holds whatever
    // the number of seeded babysitters.
    while (last.more) {
      page += 1;
      last = (await search('1', [['page', String(page)]])).body;
      for (const c of last.candidate) {
        expect(seen.has(c.id), `babysitter ${c.id} on two pages`).toBe(false);
        seen.add(c.id);
      }
    }
    // only babysitters of her own market
    for (const id of seen) expect(getUser(id)?.country).toBe('CL');
  });

  it.each([
    ['max_price', '6000', (c: Found) => c.price <= 6000],
    ['works', '5', (c: Found) => c.works >= 5],
    ['stars', '4', (c: Found) => c.points >= 4],
    ['distance', '3', (c: Found) => c.distance !== undefined && c.distance <= 3],
  ] as const)('narrows by %s %s', async (name, value, holds) => {
    const narrowed = (await search('1', [['page', '1'], [name, value]])).body.candidate;
    // Needed before the next check, since `every` is true for an empty list and a filter that
    // dropped everyone would pass.
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every(holds)).toBe(true);
  });

  it('the rehire list holds only babysitters the family worked with; a family without any gets an empty list', async () => {
    const camila = (await search('1', [['page', '1'], ['rehire', 'true']])).body.candidate;
    expect(camila.map((c) => c.id)).toContain('105');
    expect(camila.every((c) => c.rehire === 1)).toBe(true);
    const matias = (await search('2', [['page', '1'], ['rehire', 'true']])).body;
    // `toMatchObject` ignores the other answer fields, but the empty array must match exactly. No
    // rehires is therefore a normal answer with status 0, not a failure.
    expect(matias).toMatchObject({ status: 0, candidate: [], more: false });
  });

  it('is refused to babysitters', async () => {
    // The role is refused at the HTTP level, so the body is not looked at.
    expect((await search('4', [['page', '1']])).http).toBe(403);
  });
});
