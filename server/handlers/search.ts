/**
 * Stand-in of the older babysitter search: approved babysitters of the family's market, narrowed
 * by the form's criteria (or, for the rehire list, to those she worked with), five to a page.
 */
import type { SearchedSitter } from '../../src/api/contract/search';
import { defineHandlers, num, text } from '../handler';
import { allUsers, isSitter, privateName, type StandinUser } from '../users';
import { parentActor, relationTo, reviewsFor, starsOf, timesWorked, interviewedBy } from './parent';

export const SEARCH_PAGE_SIZE = 5;

/**
 * Tells whether a criterion was filled in. '0' counts as not filled in, so a max_price of '0' sets
 * no price limit.
 */
const set = (v: unknown): boolean => text(v) !== '' && text(v) !== 'false' && text(v) !== '0';
/** A minimum criterion: absent means no bound. */
const atLeast = (value: number, bound: unknown): boolean => !set(bound) || value >= num(bound);

function entry(parent: StandinUser, sitter: StandinUser, n: number): SearchedSitter {
  // The assertion relies on the caller: the search drops babysitters without a relation before it
  // builds entries.
  const r = relationTo(parent, sitter)!;
  // The same count decides the rehire list, so everyone on that list carries rehire 1.
  const worked = timesWorked(parent.id, sitter.id);
  return {
    n,
    id: sitter.id,
    name: sitter.name,
    privatename: privateName(sitter),
    photo_id: sitter.picture ? sitter.id : '',
    photo_url: sitter.picture,
    facebook_id: sitter.socialId,
    points: starsOf(sitter.id),
    number_reviews: reviewsFor(sitter.id).length,
    verified: r.profile.verified ? '1' : '0',
    video: r.profile.video ? 1 : 0,
    works: r.profile.works,
    reworks: r.profile.reworks,
    price: sitter.price,
    distance: r.distance,
    rehire: worked > 0 ? 1 : 0,
    interviewed: interviewedBy(parent.id, sitter.id) ? 1 : 0,
  };
}

export const searchHandlers = defineHandlers({
  search_sitter: {
    handle(ctx) {
      const parent = parentActor(ctx);
      const f = ctx.fields;
      // Page numbers start at 1. NaN and 0 fall back to 1 through `||`, negative numbers are
      // raised to 1 by `max`, and 2.7 becomes 2.
      const page = Math.max(1, Math.floor(num(f.page)) || 1);
      const rehire = set(f.rehire);
      const found = allUsers()
        .filter((u) => isSitter(u) && u.country === parent.country)
        .map((u) => ({ u, r: relationTo(parent, u) }))
        .filter(({ u, r }) => {
          // Must stay first: the lines below and the sort read `r` without checking it again.
          if (!r) return false;
          // Returns before the other criteria are read, so price, distance and the minimums do not
          // narrow the rehire list.
          if (rehire) return timesWorked(parent.id, u.id) > 0;
          if (set(f.max_price) && u.price > num(f.max_price)) return false;
          if (set(f.transportation) && r.profile.transportation !== '2') return false;
          // Once a distance limit is set, a babysitter whose distance is unknown is left out.
          if (set(f.distance) && (r.distance === undefined || r.distance > num(f.distance))) return false;
          return atLeast(r.profile.works, f.works) && atLeast(r.profile.reworks, f.reworks) && atLeast(starsOf(u.id), f.stars);
        })
        .sort((a, b) => b.r!.score - a.r!.score);
      // With 11 found, page 2 starts at index 5 and shows 5 to 9, and `more` is true because 11 >
      // 10. Page 3 shows the last one with `more` false. A page past the end is empty.
      const from = (page - 1) * SEARCH_PAGE_SIZE;
      // `n` is the index within the slice, so numbering starts again from 0 on each page.
      const candidate = found.slice(from, from + SEARCH_PAGE_SIZE).map(({ u }, n) => entry(parent, u, n));
      return { status: 0, message: '', page, more: found.length > from + SEARCH_PAGE_SIZE, candidate };
    },
  },
});
