// @vitest-environment node
/** The sitter home's seed at the stand-in: 45 recommendations for an approved babysitter, none for one in revision. */
import { describe, expect, it } from 'vitest';
import { caller, useStandin } from '../testing';
import { RECOMMENDATIONS, RECOMMENDED } from './recommended';
import { RECOMMENDATIONS_PAGE } from '../handlers/workspace';

const shared = useStandin({ reset: 'each' });

/**
 * Asks for page 1, 2, 3 and so on until a page comes back empty. A body without data or sittings
 * counts as an empty page.
 */
async function allPages(actor: string): Promise<unknown[]> {
  const found: unknown[] = [];
  // The bound stops the walk after 19 requests, even if the pages never run out.
  for (let page = 1; page < 20; page++) {
    const answer = await caller(shared.standin, actor).get('get_sitter_recommendations', [['latitude', '-33.43'], ['longitude', '-70.63'], ['page', String(page)], ['availability_filter', 'true'], ['order_by', 'distance']]);
    const sittings = ((answer.body.data as { sittings?: unknown[] } | undefined)?.sittings ?? []);
    if (!sittings.length) break;
    found.push(...sittings);
  }
  return found;
}

describe('the recommendations of the seed', () => {
  it.each([
    ['an approved babysitter', RECOMMENDED.toVerify, RECOMMENDATIONS],
    ['one in revision', RECOMMENDED.inRevision, 0],
  ])('gives %s her jobs page by page', async (_who, actor, total) => {
    const jobs = await allPages(actor);
    expect(jobs).toHaveLength(total);
    // A job repeated on two pages would leave fewer distinct ids than the total.
    expect(new Set(jobs.map((j) => (j as { id: string }).id)).size).toBe(total);
    // The total must exceed one page, or paging would go untested; zero is exempt.
    expect(total === 0 || jobs.length > RECOMMENDATIONS_PAGE).toBe(true);
  });
});
