/*
 * Runs a graph client against a scripted social platform, whose answers are looked up by person id
 * for queries and by full address for further pages. The scripted answers feed three uses of
 * friends in common: a bare count handed to a callback, a paged list gathered in the session
 * record, and counts written into recommendation cards in the page. Client, script and the
 * session's friends record are renewed before each test, while recommendations and page markup are
 * set by the tests that read them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createScriptedSocial, type GraphAnswer, type Scripted, type ScriptedSocial } from '../platform/social';
import { session } from '../runtime/session';
import type { GraphClient } from '../runtime/startup';
import { createGraphClient } from './graph';
import { commonFriendsPath, showCommonFriendsCount } from './graph-common';

const ORIGIN = 'https://graph.test';
const HER = '20000005';
/**
 * Builds the entries of the scripted answers and of the expected lists alike, so a comparison
 * checks name and id together.
 */
const friend = (n: number) => ({ id: String(n), name: `Amiga ${n}` });
/**
 * The same address is the `next` link inside one answer and the key under `script.pages` for the
 * page it leads to; the two must be equal for the page to be found.
 */
const next = (n: number) => `${ORIGIN}/v3.2/${HER}/mutualfriends?after=${n}`;

/** The first answer: the friends in common under `context.mutual_friends`. */
const first = (ids: number[], total?: number, nextPage?: string): Scripted<GraphAnswer> => ({
  answer: {
    id: HER,
    context: {
      mutual_friends: {
        data: ids.map(friend),
        paging: nextPage ? { next: nextPage } : {},
        ...(total === undefined ? {} : { summary: { total_count: total } }),
      },
    },
  },
});
/** A further page: the plain page shape. */
const later = (ids: number[], nextPage?: string): Scripted<GraphAnswer> => ({ answer: { data: ids.map(friend), paging: nextPage ? { next: nextPage } : {} } });

let social: ScriptedSocial;
let client: GraphClient;

beforeEach(() => {
  session.user.commonFriends = undefined;
  social = createScriptedSocial({}, ORIGIN);
  client = createGraphClient({ social: () => social, origin: () => ORIGIN });
});

describe('the count of friends in common', () => {
  it.each([
    ['none', first([]), 0, false],
    ['a total of 0', first([], 0), 0, false],
    ['a total of 7', first([1, 2], 7), 7, false],
    ['an answer without the mutual part', { answer: { id: HER } }, 0, false],
    ['a failed query', { fail: new Error('graph down') }, 0, true],
  ])('%s gives %s', async (_what, answer, count, fails) => {
    social.script.api = { [HER]: answer };
    const onCount = vi.fn();
    const onError = vi.fn();
    await client.getCommonFriends(HER, onCount, onError);
    // One count arrives even when the query fails: 0, with the error callback called beside it. A
    // total of 7 over two listed friends gives 7, so the summary decides and not the length of the
    // list.
    expect(onCount.mock.calls).toEqual([[count]]);
    expect(onError).toHaveBeenCalledTimes(fails ? 1 : 0);
    expect(social.calls).toEqual([`api:${commonFriendsPath(HER)}`]);
  });

  it('asks the other person by field expansion', () => {
    expect(commonFriendsPath(HER)).toBe(`${HER}?fields=context.fields%28mutual_friends%29`);
  });
});

describe('the list of friends in common', () => {
  it('gathers two pages in order with the first total, then completes once', async () => {
    // Only this first answer carries a total. The later page has no summary, so the 3 expected
    // below must survive the second page.
    social.script.api = { [HER]: first([1, 2], 3, next(2)) };
    social.script.pages = { [next(2)]: later([3]) };
    session.user.commonFriends = { with: HER, list: [], total: 0 };
    const complete = vi.fn();
    const onError = vi.fn();
    await client.getCommonFriendsData(HER, complete, onError);
    expect(session.user.commonFriends).toEqual({ with: HER, list: [friend(1), friend(2), friend(3)], total: 3 });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('a failed first query calls only the error callback and leaves the record empty', async () => {
    social.script.api = { [HER]: { fail: new Error('graph down') } };
    session.user.commonFriends = { with: HER, list: [], total: 0 };
    const complete = vi.fn();
    const onError = vi.fn();
    await client.getCommonFriendsData(HER, complete, onError);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(complete).not.toHaveBeenCalled();
    // The record keeps its owner and its empty list, so a failure here differs from a failed later
    // page, which still completes.
    expect(session.user.commonFriends).toEqual({ with: HER, list: [], total: 0 });
  });

  it.each([
    ['a failed later page', { [next(2)]: { fail: new Error('timeout') } }],
    ['a page that points back at itself', { [next(2)]: later([3], next(2)) }],
    ['a next page off the graph origin', {}],
  ])('%s ends the list with what was gathered', async (what, pages) => {
    // The row's title picks the address, and further down the expected ids too, so rewording a
    // title changes what the row tests.
    const nextPage = what.includes('origin') ? 'https://elsewhere.test/page?token=x' : next(2);
    // The total of 9 is more than any row gathers, so the list cannot have ended because the total
    // was reached.
    social.script.api = { [HER]: first([1, 2], 9, nextPage) };
    social.script.pages = pages;
    const complete = vi.fn();
    await client.getCommonFriendsData(HER, complete, vi.fn());
    const ids = (session.user.commonFriends as { list: { id: string }[] }).list.map((f) => f.id);
    // The page that links to itself is read once: 1 and 2 from the first answer, 3 from that page,
    // and no second 3 although its link leads there again.
    expect(ids).toEqual(what.includes('itself') ? ['1', '2', '3'] : ['1', '2']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a record about someone else is started afresh', async () => {
    session.user.commonFriends = { with: 'otra', list: [friend(9)], total: 1 };
    social.script.api = { [HER]: first([1]) };
    await client.getCommonFriendsData(HER, vi.fn(), vi.fn());
    // Nothing of the old record remains. The total is 0 beside one friend because this answer has
    // no summary, and the previous total of 1 is not carried over.
    expect(session.user.commonFriends).toEqual({ with: HER, list: [friend(1)], total: 0 });
  });
});

describe('the counts on the recommendation cards', () => {
  // Each card starts with its count line hidden; `reasons` is whatever else stands in the same
  // box, which decides whether the box outlives the line.
  const card = (i: number, reasons: string) => `
    <div data-recommendation-index="${i}">
      <div class="recommendation-reasons">${reasons}<p class="common-friends-line" hidden><span class="common-friends-count"></span> amigos en común con Ana</p></div>
    </div>`;

  it('asks one card after another, writes the counts and drops empty lines and boxes', async () => {
    document.body.innerHTML = card(0, '') + card(1, '<p>Cerca de ti</p>') + card(2, '');
    // Candidates and cards are matched by position: `a` belongs to index 0, `b` to 1 and `c` to 2.
    session.user.recommendations = { updated: true, data: { candidate: [{ facebook_id: 'a' }, { facebook_id: 'b' }, { facebook_id: 'c' }] } };
    social.script.api = { a: first([], 4), b: first([]), c: { fail: new Error('down') } };
    await client.getAllCommonFriends();

    expect(social.calls).toEqual([`api:${commonFriendsPath('a')}`, `api:${commonFriendsPath('b')}`, `api:${commonFriendsPath('c')}`]);
    const cards = [0, 1, 2].map((i) => document.querySelector(`[data-recommendation-index="${i}"]`)!);
    expect(cards[0].querySelector('.common-friends-count')?.textContent).toBe('4');
    expect((cards[0].querySelector('.common-friends-line') as HTMLElement).hidden).toBe(false);
    expect(cards[1].querySelector('.common-friends-line')).toBeNull();
    // The box stays because another reason is left in it. Card 2 had only the count line, and its
    // failed query is treated like a count of 0, so line and box both go.
    expect(cards[1].querySelector('.recommendation-reasons')?.textContent).toBe('Cerca de ti');
    expect(cards[2].querySelector('.recommendation-reasons')).toBeNull();
  });

  it('does nothing without cached candidates', async () => {
    session.user.recommendations = { updated: false };
    await client.getAllCommonFriends();
    expect(social.calls).toEqual([]);
  });

  it('a card that is gone changes nothing', () => {
    document.body.innerHTML = '';
    expect(() => showCommonFriendsCount(3, 2)).not.toThrow();
  });
});
