// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getUser } from '../users';
import { caller, readPng, useStandin } from '../testing';
import { colourOf, portraitPng } from '../pictures';

/**
 * Tests below change shared data in place: one blanks family 2's position, another removes a
 * friend of family 1. They count on starting from fresh seed data, which is what the "each" reset
 * asks for.
 */
const shared = useStandin({ reset: 'each' });

/**
 * Holds just the fields these tests read. The answers are cast to it without a runtime check, so a
 * renamed field shows up as undefined in an assertion, not as a type error.
 */
interface Card {
  id: string;
  photo_url: string;
  points: number;
  price_range: [number, number];
  parent_context: { tags: string[]; priori_hire_score: number; q_friend_hires: number; distance?: number; common_educations: string[] };
}
/**
 * Asks for the cards as the given user and unwraps the data without looking at the HTTP status, so
 * tests of a refusal use the caller directly. Fields are a list of pairs, not an object, so a
 * bracketed name may be sent more than once.
 */
const home = async (userId: string, fields: [string, string][] = [['filter', '']]) =>
  (await caller(shared.standin, userId).get('parent_home_babysitters', fields)).body.data as Card[];

describe('parent home', () => {
  it('fills every section with real cards, ordered by score', async () => {
    const cards = await home('1');
    // The tag passed as the second argument to expect becomes the failure message, which tells the
    // rounds of the loop apart.
    for (const tag of ['friend_user', 'vip_user', 'kid_school', 'nearby_babysitter']) {
      expect(cards.filter((c) => c.parent_context.tags.includes(tag)).length, tag).toBeGreaterThan(0);
    }
    const scores = cards.map((c) => c.parent_context.priori_hire_score);
    // sort reorders in place, so it works on a copy; sorting the original would compare the list
    // with itself. Equal scores may stand in either order here.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // A set drops repeats: scores of 9, 7, 7 would give a set of 2 against a list of 3. The seed
    // has to keep at least two babysitters on the same score.
    expect(new Set(scores).size).toBeLessThan(scores.length); // ties exist
    expect(cards.filter((c) => c.photo_url === '').length).toBeGreaterThan(0);
    const isidora = cards.find((c) => c.id === '101')!;
    expect(isidora).toMatchObject({ points: 4.5, photo_url: '/kesu-backend/photos/sitter/101.png' });
    expect(isidora.parent_context).toMatchObject({ q_friend_hires: 2, common_educations: ['Colegio Los Andes'] });
    // the seeded distances
    expect(cards.map((c) => c.parent_context.distance)).toEqual(expect.arrayContaining([0.5, 3, 8]));
  });

  it('filters by tag and by weekly availability', async () => {
    const friends = await home('1', [['filter', 'friend_user']]);
    expect(friends.every((c) => c.parent_context.tags.includes('friend_user'))).toBe(true);
    const sundayNight = await home('1', [['filter', ''], ['availability[sunday][]', '3']]);
    const all = await home('1');
    // The two bounds together show that the Sunday filter really narrows the list: some
    // babysitters match segment 3 and some do not.
    expect(sundayNight.length).toBeGreaterThan(0);
    expect(sundayNight.length).toBeLessThan(all.length);
  });

  it('a family without a position has no distance circle', async () => {
    const matias = getUser('2')!;
    // The handler sees this edit only because the test changes the user object it looks up, not a
    // copy. Both coordinates and their kind change together so that the record stays consistent.
    Object.assign(matias, { latitude: null, longitude: null, coordsKind: 'no_coords' });
    const cards = await home('2');
    expect(cards.some((c) => c.parent_context.tags.includes('nearby_babysitter'))).toBe(false);
    // Without this, an empty answer would also satisfy the check that no card is tagged as nearby.
    expect(cards.length).toBeGreaterThan(0);
  });

  it('is refused to a babysitter', async () => {
    expect((await caller(shared.standin, '4').get('parent_home_babysitters', [['filter', '']])).http).toBe(403);
  });
});

describe('circles', () => {
  it('a disconnect persists and takes the friend’s babysitters out of the friends circle', async () => {
    const c = caller(shared.standin, '1');
    await c.post('delete_user_social_connection', [['category', 'friend_user'], ['aux_id', '201']]);
    const connections = (await c.get('get_user_social_connections')).body.data as { category: string; aux_id: string }[];
    expect(connections).not.toContainEqual({ category: 'friend_user', aux_id: '201' });
    const cards = await home('1', [['filter', 'friend_user']]);
    expect(cards.find((x) => x.id === '102')).toBeUndefined(); // only Ignacia hired her
    // Babysitter 101 starts with two friend hires, by 201 and 202. Dropping 201 leaves one, so she
    // stays in the circle while 102 falls out of it.
    expect(cards.find((x) => x.id === '101')?.parent_context.q_friend_hires).toBe(1);
    // Connecting again brings 102 back, which shows that the disconnect hides the friend's past
    // hire and does not erase it.
    await c.post('add_user_social_connection', [['category', 'friend_user'], ['aux_id', '201']]);
    expect((await home('1', [['filter', 'friend_user']])).find((x) => x.id === '102')).toBeDefined();
  });

  // A target that exists but does not qualify for the category gives 403, and an unknown one gives
  // 404. Parent 201 is accepted as a friend in the test above, so here it is the category that
  // gets the request refused.
  it.each([
    { what: 'a parent who is not a friend', category: 'friend_user', aux: '3', http: 403 },
    { what: 'a parent who is not featured', category: 'vip_user', aux: '201', http: 403 },
    { what: 'an unknown school', category: 'kid_school', aux: '999', http: 404 },
  ])('refuses connecting to $what', async ({ category, aux, http }) => {
    expect((await caller(shared.standin, '1').post('add_user_social_connection', [['category', category], ['aux_id', aux]])).http).toBe(http);
  });

  it('lists the circle babysitters of the actor only', async () => {
    const mine = await caller(shared.standin, '1').get('get_parent_circle_sitters', [['user_id', '1'], ['education_list', '']]);
    const list = mine.body.data as { sitter_id: string; circles: string[]; have_worked: number; interviewed: number }[];
    expect(list.find((e) => e.sitter_id === '105')?.have_worked).toBe(2);
    expect(list.find((e) => e.sitter_id === '106')?.interviewed).toBe(1);
    expect(list.some((e) => e.circles.includes('kid_school'))).toBe(true);
    // The user id in the request must be the signed-in user's own; family 1 naming family 2 is
    // refused instead of being answered with its own list.
    expect((await caller(shared.standin, '1').get('get_parent_circle_sitters', [['user_id', '2'], ['education_list', '']])).http).toBe(403);
  });

  it('suggests friends on the service, featured parents, schools and the inviter', async () => {
    const answer = await caller(shared.standin, '1').get('get_user_social_recommendations', [['friends_string', '']]);
    const data = answer.body.data as Record<string, Record<string, unknown>>;
    // Suggestions are keyed by id. The friends may include more than these four, whereas the
    // featured parents must be exactly 203.
    expect(Object.keys(data.friend_user)).toEqual(expect.arrayContaining(['201', '202', '204', '2']));
    expect(Object.keys(data.vip_user)).toEqual(['203']);
    expect(data.kid_school['301']).toMatchObject({ name: 'Colegio Los Andes', bbs_working: 2 });
    expect(data.inviter_user).toMatchObject({ id: '203' });
    // Searching the serialised answer covers nested fields at any depth, so an e-mail address at
    // such a domain fails the test wherever it sits.
    expect(JSON.stringify(data)).not.toContain('@example');
  });

  it('saves the children’s schools, typed ones included, and deactivation empties them', async () => {
    const c = caller(shared.standin, '2');
    const saved = await c.post('update_parent_children_education', [
      ['education_setting', 'activate'],
      ['educations[0][id]', '305'],
      ['educations[0][name]', 'Colegio Manquehue'],
      ['educations[1][id]', 'none'],
      ['educations[1][name]', 'Jardín Los Patitos'],
      ['country', 'CL'],
    ]);
    expect(saved.body.status).toBe(0);
    // Reads what was stored straight from the handler module, so the check does not depend on
    // another endpoint reporting it.
    const { childrenSchoolsOf } = await import('./parent');
    expect(childrenSchoolsOf('2')?.schools.map((s) => s.id)).toEqual(['305', 'none']);
    // No schools are sent with the deactivation, yet the stored list must end up empty as well as
    // inactive.
    await c.post('update_parent_children_education', [['education_setting', 'deactivate'], ['country', 'CL']]);
    expect(childrenSchoolsOf('2')).toEqual({ active: false, schools: [] });
  });
});

describe('reviews, hired friends and points', () => {
  // The counts are tied to the seed and need updating with it. Babysitter 104 covers the empty
  // case, where the answer is still a list.
  it.each([
    { sitter: '101', count: 12, references: 1 },
    { sitter: '102', count: 1, references: 0 },
    { sitter: '104', count: 0, references: 0 },
  ])('babysitter $sitter has $count reviews', async ({ sitter, count, references }) => {
    const answer = await caller(shared.standin, '1').post('user_comments', [['id', sitter]]);
    const reviews = answer.body.reviews as { review_type: string; has_comments: string }[];
    expect(reviews).toHaveLength(count);
    // A review counts as a reference when its type is non-empty, so ordinary reviews are those
    // with an empty type.
    expect(reviews.filter((r) => r.review_type).length).toBe(references);
  });

  it('names the friends who hired her, with their stars and words', async () => {
    const answer = await caller(shared.standin, '1').get('get_hired_friends', [['sitter_id', '101'], ['friends_string', '']]);
    // toEqual fixes the order, the number of friends and their exact fields. A friend who left
    // stars but no words gets an empty text, not a missing field.
    expect(answer.body.hired_friends).toEqual([
      { facebook_id: '20000201', privatename: 'Ignacia Vidal', points: 5, best_review: 'La mejor babysitter que hemos tenido.' },
      { facebook_id: '20000202', privatename: 'Rodrigo Araya', points: 4, best_review: '' },
    ]);
  });

  it('answers the points of the actor', async () => {
    const answer = await caller(shared.standin, '4').get('get_gamification_data');
    expect(answer.body.gamification).toMatchObject({ points: 250, monthly_points: 70, leaderboard: { current: { name: 'Valentina M.' } } });
  });
});

describe('seed photos', () => {
  it('serves a drawn portrait for a babysitter with a photo, 404 for one without', async () => {
    // a name of older seeds (".svg") gets the same picture
    for (const name of ['101.png', '101.svg']) {
      const ok = await fetch(new URL(`/kesu-backend/photos/sitter/${name}`, shared.standin.url));
      expect(ok.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await ok.arrayBuffer());
      expect(readPng(png).width).toBe(200);
      // Comparing bytes needs the drawing to be deterministic: the same size, colour and initials
      // must give an identical PNG. The colour comes from her social id, so changing that id
      // changes the picture.
      expect(png.equals(portraitPng({ size: 200, colour: colourOf(getUser('101')!.socialId), initials: 'IN' }))).toBe(true);
    }
    // The encoded slash keeps the URL parser from resolving the two dots, so the name reaches the
    // server as written and has to be turned down there.
    for (const other of ['104.png', '..%2F1.png', 'x.png']) {
      expect((await fetch(new URL(`/kesu-backend/photos/sitter/${other}`, shared.standin.url))).status).toBe(404);
    }
  });

  it('draws a person on one colour wherever her picture is asked for: her photo, her avatar and the social picture', async () => {
    const isidora = getUser('101')!;
    const fills = await Promise.all(
      [`/kesu-backend/photos/sitter/101.png`, `/kesu-backend/photos/avatar/101.png`, `/${isidora.socialId}/picture?width=200&height=200`].map(async (path) => {
        const res = await fetch(new URL(path, shared.standin.url));
        // Comparing the path along with the status makes a failure show which of the three
        // addresses broke.
        expect([path, res.status]).toEqual([path, 200]);
        // The top left corner pixel stands for the background, away from the initials.
        return readPng(Buffer.from(await res.arrayBuffer())).pixel(0, 0);
      }),
    );
    // Checks for a real colour first, since three undefined values would also collapse to a set of
    // one.
    expect(fills[0]).toMatch(/^#[0-9a-f]{6}$/);
    expect(new Set(fills).size).toBe(1);
  });

  it('serves the sample clip at the app\'s address of a babysitter with a video, 404 for one without or another name', async () => {
    // The address ends in .mp4 although the content is WebM, so the content type has to tell the
    // player what it receives.
    const clip = await fetch(new URL('/kesu-backend/videos/101.mp4', shared.standin.url));
    expect(clip.headers.get('content-type')).toBe('video/webm');
    const bytes = new Uint8Array(await clip.arrayBuffer());
    // a WebM (EBML) file, small enough to ship with the stand-in
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(bytes.length).toBeLessThan(50_000);
    // In turn: a babysitter without a video, the wrong extension for one who has a video, an
    // encoded step up the path, and a name that is not an id.
    for (const other of ['102.mp4', '101.webm', '..%2F101.mp4', 'x.mp4']) {
      expect((await fetch(new URL(`/kesu-backend/videos/${other}`, shared.standin.url))).status).toBe(404);
    }
  });
});

describe('seeded families for the home sections', () => {
  it.each([
    ['the family on the plan', '206', ['friend_user', 'vip_user', 'kid_school', 'school', 'nearby_babysitter']],
    ['the family without a position or circles', '207', []],
  ])('%s gets the tags %j', async (_who, userId, tags) => {
    const cards = await home(userId);
    const seen = new Set(cards.flatMap((c) => c.parent_context.tags));
    // Both sides are sorted because the order in the set follows the cards. The match is exact, so
    // one unexpected tag on a single card fails it.
    expect([...seen].sort()).toEqual([...tags].sort());
  });

  it('gives friend hires of 0, 1 and 2 and keeps "school" for babysitters without a shared school', async () => {
    const cards = await home('206');
    // Cards outside the friend and featured circles are left out, so that the 0 has to come from a
    // card inside one of them.
    const hires = new Set(cards.filter((c) => c.parent_context.tags.includes('friend_user') || c.parent_context.tags.includes('vip_user')).map((c) => c.parent_context.q_friend_hires));
    expect([...hires].sort()).toEqual([0, 1, 2]);
    const weak = cards.filter((c) => c.parent_context.tags.includes('school'));
    expect(weak.map((c) => c.id).sort()).toEqual(['109', '117']);
    // "school" and "kid_school" exclude each other: the weaker tag goes with an empty list of
    // common schools.
    expect(weak.every((c) => !c.parent_context.tags.includes('kid_school') && c.parent_context.common_educations.length === 0)).toBe(true);
  });

  it('signs a family in with her children\'s schools and whether she answered the question', async () => {
    const { userFields } = await import('./startup');
    // Inside toMatchObject the schools array must still have exactly these two entries in this
    // order, while objectContaining lets an entry carry further fields.
    expect(userFields(getUser('206')!)).toMatchObject({
      educations: { children_educations: [expect.objectContaining({ id: '301', name: 'Colegio Los Andes', category: 'primary' }), expect.objectContaining({ id: '302' })] },
      settings: { children_educations: true },
    });
    // An empty school list alone does not say whether the family was asked; the setting is what
    // records that, and it is false here.
    expect(userFields(getUser('207')!)).toMatchObject({ educations: { children_educations: [] }, settings: { children_educations: false } });
  });
});
