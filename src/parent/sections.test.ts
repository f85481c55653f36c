/*
 * Checks, on small hand-made records, which babysitters and action cards each block of the parent
 * home gets, in what order, and where the lists are cut. The helpers build a babysitter, a home
 * record and a parent; the functions from `./sections` run on them, and results are mostly reduced
 * to ids or action names so the expectations stay short. The tests share constants such as
 * `withSchools` and only read them, so they don't depend on their order. Tests that need another
 * limit or location override it on a copy.
 */
import { describe, expect, it } from 'vitest';
import type { SitterCard } from '../api/contract/parent';
import { ACTION_CARDS, buildList, buildSection, drawsSomething, showsPrices, sitterById, smallAddress, type HomeData, type HomeUser } from './sections';

/** A babysitter of the home list with only what the rules read. */
function sitter(id: string, tags: string[], extra: { score?: number; hires?: number; schools?: string[]; distance?: number } = {}): SitterCard {
  // Omitted numbers become 0 and omitted schools an empty list, so babysitters built from tags
  // alone tie on every sort key and keep the order they were given in.
  return {
    id,
    private_name: `B${id}`,
    parent_context: {
      tags,
      priori_hire_score: extra.score ?? 0,
      q_friend_hires: extra.hires ?? 0,
      common_educations: extra.schools ?? [],
      distance: extra.distance,
    },
  };
}

const SCHOOL = { id: '301', name: 'Colegio Los Andes' };
const withSchools: HomeUser = { coords_type: 'gps', educations: { children_educations: [SCHOOL] } };
/**
 * `more` is spread last so that a test can replace a default. Without it a section is cut at 3
 * babysitters and the vertical list at 20.
 */
const home = (sitters: SitterCard[], more: Partial<HomeData> = {}): HomeData => ({ sitters, maxSittersHorizontal: 3, maxSittersVertical: 20, address: 'Av. Providencia 1234, Providencia, Santiago, Chile', ...more });
const ids = (list: SitterCard[]) => list.map((s) => s.id);
/**
 * A missing section gives null, not an empty list, which keeps "no section" apart from "a section
 * without cards".
 */
const actions = (section: ReturnType<typeof buildSection>) => (section ? section.cards.map((c) => c.action) : null);

describe('the "addInfo" section', () => {
  // Insurance has two possible places: with `show_info` it directly follows the how-it-works card,
  // otherwise it is pushed after all the others. In the last row the home has no babysitters, so
  // no friend's babysitter is found and `addParents` precedes it.
  it.each<[string, HomeData, HomeUser, { showInsuranceInfo?: boolean }, string[] | null]>([
    ['a parent with everything: nothing to add', home([sitter('1', ['friend_user'])]), withSchools, {}, null],
    ['no friends, no schools, no coordinates', home([sitter('1', ['nearby_babysitter'])]), { coords_type: 'no_coords' }, {}, ['addParents', 'addSchools', 'addLocation']],
    ['a featured parent\'s babysitter counts as a friend\'s', home([sitter('1', ['vip_user'])]), withSchools, {}, null],
    ['an empty schools list asks for schools', home([sitter('1', ['friend_user'])]), { coords_type: 'gps', educations: { children_educations: [] } }, {}, ['addSchools']],
    ['how it works first, insurance right after it', home([sitter('1', ['friend_user'])], { howWorksExperiment: 'show_info' }), withSchools, { showInsuranceInfo: true }, ['howItWork', 'howItWork-security.insurance']],
    ['without how it works, insurance comes last', home([], { howWorksExperiment: 'dont_show_info' }), withSchools, { showInsuranceInfo: true }, ['addParents', 'howItWork-security.insurance']],
  ])('%s', (_label, data, user, config, expected) => {
    const section = buildSection('addInfo', data, user, config);
    expect(drawsSomething(section) ? actions(section) : null).toEqual(expected);
    if (section) expect(section.sitters).toEqual([]);
  });
});

describe('the "friends" section', () => {
  // Unlike "addInfo", which returns null when it has no cards, "friends" returns a section with
  // empty lists. That is what lets a caller read `count` as 0 while `drawsSomething` is false.
  it('is absent without a friend\'s babysitter, though its count is still kept', () => {
    const section = buildSection('friends', home([sitter('1', ['nearby_babysitter'])]), withSchools, {});
    expect(drawsSomething(section)).toBe(false);
    expect(section?.count).toBe(0);
  });

  // "b" leads with 2 hires despite the lowest score. "a" and "c" tie on 1 hire, so the score
  // decides: 95 before 90.
  it('sorts by friend hires whatever the score, ties by the higher score', () => {
    const data = home([
      sitter('a', ['friend_user'], { hires: 1, score: 90 }),
      sitter('b', ['vip_user'], { hires: 2, score: 10 }),
      sitter('c', ['friend_user'], { hires: 1, score: 95 }),
    ]);
    expect(ids(buildSection('friends', data, withSchools, {})!.sitters)).toEqual(['b', 'c', 'a']);
  });

  // The limit is 3 and the cut needs more than that: three matches are shown whole with `showMore`
  // false, while a fourth is dropped and sets it to true. `count` is taken before the cut, so it
  // is still 4 in the last row.
  it.each([
    [1, ['1'], false],
    [3, ['1', '2', '3'], false],
    [4, ['1', '2', '3'], true],
  ])('%i friend babysitters give cards %j, "more parents" and "ver más" %s', (n, shown, more) => {
    const data = home(Array.from({ length: n }, (_, i) => sitter(String(i + 1), ['friend_user'], { score: 100 - i })));
    const section = buildSection('friends', data, withSchools, {})!;
    expect(ids(section.sitters)).toEqual(shown);
    expect(section.showMore).toBe(more);
    expect(actions(section)).toEqual(['addParents']);
    // Compared by identity because `connectParents` carries the same `addParents` action, so the
    // action name alone can't tell the two cards apart.
    expect(section.cards[0]).toBe(ACTION_CARDS.moreParents);
    expect(section.count).toBe(n);
  });
});

describe('the "school" section', () => {
  it('is absent for a parent without children\'s schools', () => {
    expect(buildSection('school', home([sitter('1', ['kid_school'])]), { coords_type: 'gps' }, {})).toBeNull();
  });

  it('offers "school info" alone (so drawn big) when no babysitter matches', () => {
    // The parent has a school, so the section isn't null, but `friend_user` is not among its tags.
    // Having no match picks `schoolInfo` in place of `moreSchools`.
    const section = buildSection('school', home([sitter('1', ['friend_user'])]), withSchools, {})!;
    expect(section.sitters).toEqual([]);
    expect(section.cards).toEqual([ACTION_CARDS.schoolInfo]);
  });

  it('takes "school" and "kid_school", most shared schools first, ties by score', () => {
    // Shared schools count 0, 1, 2 and 1 in this order. "two" comes first, the tie goes to
    // "oneHigher" (60 over 50), and "weak" is last although its score of 99 is the highest. The
    // limit is raised to 10 because the default of 3 would cut off the fourth babysitter.
    const data = home([
      sitter('weak', ['school'], { score: 99 }),
      sitter('one', ['kid_school'], { schools: ['A'], score: 50 }),
      sitter('two', ['kid_school'], { schools: ['A', 'B'], score: 10 }),
      sitter('oneHigher', ['kid_school'], { schools: ['B'], score: 60 }),
    ], { maxSittersHorizontal: 10 });
    const section = buildSection('school', data, withSchools, {})!;
    expect(ids(section.sitters)).toEqual(['two', 'oneHigher', 'one', 'weak']);
    expect(section.cards).toEqual([ACTION_CARDS.moreSchools]);
  });
});

describe('the "distance" section', () => {
  const near = [sitter('1', ['nearby_babysitter']), sitter('2', ['friend_user'])];
  // The title depends on `coords_type` alone: "gps" and "ip" give "Cerca tuyo" without a subtitle,
  // other values shown here give "Cerca de" with the short address. The card also depends on
  // whether somebody is near, and only "aproximate" with a match offers `publishJob`.
  it.each<[string, string, SitterCard[], string, string | undefined, string]>([
    ['"aproximate" with babysitters near', 'aproximate', near, 'Cerca de', 'Av. Providencia 1234, Providencia', 'publishJob'],
    ['"capital" with babysitters near', 'capital', near, 'Cerca de', 'Av. Providencia 1234, Providencia', 'addLocation'],
    ['"gps" with babysitters near', 'gps', near, 'Cerca tuyo', undefined, 'addLocation'],
    ['"ip" with nobody near', 'ip', [sitter('2', ['friend_user'])], 'Cerca tuyo', undefined, 'addLocation'],
  ])('%s', (_label, coords, sitters, title, subtitle, action) => {
    const section = buildSection('distance', home(sitters), { ...withSchools, coords_type: coords }, {})!;
    expect(section.title).toBe(title);
    expect(section.subtitle).toBe(subtitle);
    expect(actions(section)).toEqual([action]);
  });

  // The "nobody near" card shares its `addLocation` action with the ordinary location card, so the
  // card object itself is compared. The second half shows that scores of 1 and 9 don't reorder
  // this section.
  it('uses "nobody near" when no babysitter is near and keeps the list order', () => {
    expect(buildSection('distance', home([]), withSchools, {})!.cards).toEqual([ACTION_CARDS.nobodyNear]);
    const data = home([sitter('low', ['nearby_babysitter'], { score: 1 }), sitter('high', ['nearby_babysitter'], { score: 9 })]);
    expect(ids(buildSection('distance', data, withSchools, {})!.sitters)).toEqual(['low', 'high']);
  });

  // A babysitter tagged as near is in the record, yet the parent's missing coordinates are checked
  // first and end the build with null.
  it('is absent without coordinates', () => {
    expect(buildSection('distance', home(near), { coords_type: 'no_coords' }, {})).toBeNull();
  });
});

describe('the vertical list', () => {
  // None of these 25 carries `nearby_babysitter`, yet the "distance" list below keeps them all:
  // `buildList` uses the filter for title, order and log name, and doesn't select by tag.
  const many = Array.from({ length: 25 }, (_, i) => sitter(String(i), i % 2 ? ['school'] : ['kid_school', 'friend_user'], { hires: i % 3, score: 100 - i }));
  it.each<[string, HomeData, string, number, boolean, string]>([
    ['the home: all babysitters cut at 20, with the chip row', home(many), 'Recomendadas', 20, true, 'bbsListCountHome'],
    ['a full list: no cut, no chip row', { filter: 'distance', sitters: many }, 'Babysitters cerca tuyo', 25, false, 'bbsListCountdistance'],
  ])('%s', (_label, data, title, count, chips, logName) => {
    const list = buildList(data);
    expect([list.title, list.sitters.length, list.withFilters, list.logName]).toEqual([title, count, chips, logName]);
  });

  it('orders a friends list by friend hires, not by the tag', () => {
    const list = buildList({ filter: 'friends', sitters: [sitter('a', ['friend_user'], { hires: 0, score: 9 }), sitter('b', ['friend_user'], { hires: 2, score: 1 })] });
    expect(ids(list.sitters)).toEqual(['b', 'a']);
  });
});

describe('small pieces', () => {
  it.each([
    ['Av. Providencia 1234, Providencia, Santiago, Chile', 'Av. Providencia 1234, Providencia'],
    ['Santiago', 'Santiago'],
    ['', ''],
    [undefined, ''],
  ])('the short form of %j is %j', (address, short) => {
    expect(smallAddress(address)).toBe(short);
  });

  // Only the text between the first and second "_" counts. "SP" contains a "P", but "_S_P" yields
  // just "S", and without an underscore there is nothing to look in, so the "P" of "Parent" has no
  // effect.
  it.each([
    ['ParentHomeViewV2_P', true],
    ['ParentHomeViewV2_SP_onlyWithFriends', true],
    ['ParentHomeViewV2', false],
    ['ParentHomeViewV2_S', false],
    ['ParentHomeViewV2_S_P', false],
  ])('the home version %s shows prices: %s', (value, shows) => {
    expect(showsPrices(value)).toBe(shows);
  });

  // Ids are compared as strings, so the text "7" matches both records and the later one is
  // returned. An id that isn't in the list gives undefined.
  it('finds a card\'s record by id as text or number, the last match winning', () => {
    const first = sitter('7', []);
    const last = { ...sitter('7', []), id: 7 };
    expect(sitterById([first, sitter('8', []), last], '7')).toBe(last);
    expect(sitterById([first], 9)).toBeUndefined();
  });
});
