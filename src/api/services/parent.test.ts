/*
 * Exercises the parent client on two levels: list building and ordering are called directly with
 * plain values, while the cache and home list cases send requests through the API test setup and
 * inspect the fields sent. The request cases share `session.user`, which the client reads for its
 * inputs and, for recommendations, writes its cache into. Setup therefore comes before each such
 * case, and the state is put back afterwards. Where a promise is not returned by the client,
 * `flush` has to run before the stored result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../runtime/session';
import { flush, reply, setupApiTest, type ApiTest } from '../testing';
import { buildCircleList, orderHomeSitters, parentClient } from './parent';
import type { RecommendedSitter, SitterCard } from '../contract/parent';

/**
 * `extra` is spread last, so it can override the defaults. The builder writes onto the entries it
 * receives, so every case makes its own.
 */
const entry = (id: number, circles: string[] = [], extra: Partial<RecommendedSitter> = {}): RecommendedSitter => ({
  sitter_id: id,
  name: `N${id}`,
  lastname: `L${id}`,
  circles,
  ...extra,
});
/** the list as letters: a number for a received entry, S and F for the upsell cards */
const shape = (list: RecommendedSitter[]) =>
  list.map((e) => (e.circles.includes('upsell_school') ? 'S' : e.circles.includes('upsell_friends') ? 'F' : e.id));

describe('circle list with its upsell cards', () => {
  // With two received, schools goes in at 1, giving 1, S, 2, and friends at min(3, 3), the end.
  // With three, the list is 1, S, 2, 3 before friends takes position 3 and pushes entry 3 to the
  // end.
  it.each([
    { received: [], shape: ['S', 'F'] },
    { received: [entry(1)], shape: [1, 'S', 'F'] },
    { received: [entry(1), entry(2)], shape: [1, 'S', 2, 'F'] },
    { received: [entry(1), entry(2), entry(3)], shape: [1, 'S', 2, 'F', 3] },
  ])('$received.length received → $shape', ({ received, shape: expected }) => {
    const list = buildCircleList(received);
    expect(shape(list)).toEqual(expected);
    // Numbering runs after both insertions, so `n` is the final position, cards included.
    expect(list.map((e) => e.n)).toEqual(expected.map((_, i) => i));
  });

  it('the cards carry a circle only when a received entry is in it', () => {
    const none = buildCircleList([]);
    expect(none.map((e) => e.circles)).toEqual([['upsell', 'upsell_school'], ['upsell', 'upsell_friends']]);
    const both = buildCircleList([entry(1, ['kid_school']), entry(2, ['friend_user'])]);
    expect(both[1].circles).toEqual(['upsell', 'upsell_school', 'kid_school']);
    expect(both[3].circles).toEqual(['upsell', 'upsell_friends', 'friend_user']);
    expect(both[1]).toMatchObject({ photo_id: 'gallery', profileImg: 'img/studies.png', privatename: 'Agrega más colegios para obtener mejores recomendaciones' });
    // `id` is copied from `sitter_id`, which the cards lack, so code that reads `id` must allow
    // for its absence.
    expect(both[1]).not.toHaveProperty('id');
  });

  // The flags arrive as numbers, booleans or text; the text '0' is truthy in JavaScript but has to
  // count as no.
  it.each<{ extra: Partial<RecommendedSitter>; mine: boolean }>([
    { extra: { have_worked: 1 }, mine: true },
    { extra: { interviewed: true }, mine: true },
    { extra: { have_worked: '0', interviewed: 0 }, mine: false },
  ])('an entry with $extra is in "my_bbs": $mine', ({ extra, mine }) => {
    const [e] = buildCircleList([entry(4, ['vip_user'], extra)]);
    expect(e.circles.includes('my_bbs')).toBe(mine);
  });

  it('completes ids, names and pictures, keeping a given name', () => {
    // The gap in the pattern skips the schools card, which sits between the two received entries.
    const [a, , b] = buildCircleList([entry(4, [], { photo_url: 'p.jpg' }), entry(5, [], { privatename: 'Lola' })]);
    expect(a).toMatchObject({ id: 4, privatename: 'N4 L4', profileImg: 'p.jpg' });
    expect(b).toMatchObject({ id: 5, privatename: 'Lola' });
    expect(b).not.toHaveProperty('profileImg');
  });
});

describe('parent home order', () => {
  // The cast lets a missing or text score through the type, as the ordering has to cope with both.
  const card = (id: number, score: unknown): SitterCard => ({ id, parent_context: { priori_hire_score: score as number, tags: [] } });
  it('highest score first, ties and unreadable scores in the server’s order', () => {
    // '9' is read as the number 9 and leads; cards 1 and 4 tie at 2 and keep their input order;
    // the undefined score becomes -Infinity and goes last.
    const list = [card(1, 2), card(2, 7.5), card(3, undefined), card(4, 2), card(5, '9')];
    expect(orderHomeSitters(list).map((c) => c.id)).toEqual([5, 2, 1, 4, 3]);
  });
});

describe('recommendation cache', () => {
  let t: ApiTest;
  let saved: typeof session.user;
  beforeEach(() => {
    t = setupApiTest({ token: 'tok', userId: '1' });
    saved = session.user;
    session.user = { graph: { friendsString: '10,11', educationsString: 'Colegio A' }, id: '1', role: '1', latitude: -33.4, longitude: -70.6, recommendations: { updated: false } };
  });
  afterEach(() => {
    t.restore();
    session.user = saved;
  });

  it('a second call answers from the cache without a request, until a connection change clears it', async () => {
    t.http.answer(reply.json({ status: 0, near_sitters_amount: 3, candidate: [] }));
    const first = vi.fn();
    const second = vi.fn();
    parentClient.getParentRecommendations(first);
    // The cache is written only when the answer resolves; without this wait the second call would
    // send its own request.
    await flush();
    parentClient.getParentRecommendations(second);
    expect(t.http.sent('get_parent_recommendations')).toHaveLength(1);
    // A cached answer is handed over synchronously, so no flush is needed here.
    expect(second).toHaveBeenCalledWith(first.mock.calls[0][0]);

    // Only the flag decides; the old data stays in place until the new answer replaces it.
    session.user.recommendations!.updated = false;
    parentClient.getParentRecommendations(vi.fn());
    await flush();
    expect(t.http.sent('get_parent_recommendations')).toHaveLength(2);
  });

  it('two calls before the first answer both ask, and the later answer stays', async () => {
    t.http.answer(reply.held(), { times: 2 });
    parentClient.getParentRecommendations();
    parentClient.getParentRecommendations();
    const [a, b] = t.http.sent('get_parent_recommendations');
    expect(b).toBeDefined();
    // Answered in reverse: the second request stores 2, then the first overwrites it with 1.
    // "Later" means order of arrival, not of asking.
    b.respond(reply.json({ status: 0, near_sitters_amount: 2 }));
    await flush();
    a.respond(reply.json({ status: 0, near_sitters_amount: 1 }));
    await flush();
    expect(session.user.recommendations).toEqual({ updated: true, data: { status: 0, near_sitters_amount: 1 } });
  });

  it('sends the graph texts and the position', async () => {
    parentClient.getParentRecommendations();
    await flush();
    const sent = t.http.last('get_parent_recommendations')!;
    expect(['friends_string', 'educations_string', 'latitude', 'longitude', 'st'].map((n) => sent.get(n))).toEqual(['10,11', 'Colegio A', '-33.4', '-70.6', 'tok']);
  });
});

describe('home list request', () => {
  let t: ApiTest;
  beforeEach(() => {
    t = setupApiTest({ token: 'tok', userId: '1' });
  });
  afterEach(() => t.restore());

  it('joins the tags and sends the availability filter as nested lists', async () => {
    session.user.homeFilters = { availability: { monday: [0, 2] } };
    t.http.answer(reply.json({ status: 0, data: [] }));
    await parentClient.getParentHomeSitters(['friend_user', 'vip_user']);
    const sent = t.http.last('parent_home_babysitters')!;
    expect(sent.get('filter')).toBe('friend_user,vip_user');
    expect(sent.getAll('availability[monday][]')).toEqual(['0', '2']);
    // This block does not replace `session.user`, so the filter is cleared by hand.
    session.user.homeFilters = {};
  });
});
