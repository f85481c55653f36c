/*
 * Pins down the order, wording and state of the circles screen's cards, then the rows, filters and
 * reason texts of the circle list. The card tests feed small recommendation records through
 * `buildCircleCards` and mostly compare card keys, because the order on screen is part of the
 * result. Randomness enters only through the generator passed in, so a seeded or constant one
 * makes the draws repeatable. The list tests first run raw rows through `buildCircleList`, which
 * adds the invitation rows, and the filter is then applied to that built list.
 */
import { describe, expect, it } from 'vitest';
import { buildCircleList } from '../api/services/parent';
import type { RecommendedSitter } from '../api/contract/parent';
import { applyCircleFilter } from './circle-list';
import { buildCircleCards, drawFeatured, seededRandom, sinceYear, type CircleInput, type SocialRecommendations } from './circles';
import { translate_circle_category } from './helpers';

/**
 * The gender key is left out altogether when no gender is passed, which is what leads a featured
 * parent to the neutral "Padre destacado".
 */
const person = (name: string, gender?: string, year = '2019') => ({ name, lastname: 'X', facebook_id: `fb-${name}`, creation_time: `${year}-03-01 10:00:00`, ...(gender ? { gender } : {}) });

/**
 * With these defaults an input without friends gets the invite card, since `onBoarding` is false;
 * a test that wants it gone must override that or supply a friend.
 */
const input = (recommendations: SocialRecommendations, more: Partial<CircleInput> = {}): CircleInput => ({
  recommendations,
  connections: [],
  ownSchools: [],
  onBoarding: false,
  ...more,
});
const keys = (r: ReturnType<typeof buildCircleCards>) => r.cards.map((c) => c.key);

describe('the circles screen\'s cards', () => {
  // The inviter is put in front first and the highlighted 30 is then put in front of it, while 4
  // and 12 are appended in numeric order. Only two featured parents exist and three draws are
  // allowed, so both appear whatever the seed.
  it('puts the highlighted friend above the inviter, then friends by id, schools, the add-school card, featured parents', () => {
    const r = buildCircleCards(
      input(
        {
          inviter_user: { id: '203', ...person('Paula', 'female') },
          friend_user: { '30': person('Rodrigo', 'male'), '4': person('Ignacia', 'female'), '12': person('Bárbara', 'female') },
          kid_school: { '302': { name: 'San Ignacio', bbs_working: 2 }, '301': { name: 'Los Andes', bbs_working: 0 } },
          vip_user: { '456': person('Fundadora', 'female'), '500': person('Pedro', 'male') },
        },
        { highlight: { type: 'friend', id: '30' }, ownSchools: [{ id: 'none', name: 'Jardín Los Pinos' }] },
      ),
      seededRandom(7),
    );
    // The id "none" is not a whole number, so that school follows 301 and 302. The add-school card
    // is -2 rather than -1 because at least one school is known.
    expect(keys(r)).toEqual(['parent-30', 'parent-203', 'parent-4', 'parent-12', 'school-301', 'school-302', 'school-none', 'school--2', 'parent-456', 'parent-500']);
    expect(r.withFriends).toBe(true);
    const byKey = Object.fromEntries(r.cards.map((c) => [c.key, c]));
    expect([byKey['school-301'].countLine, byKey['school-302'].countLine, byKey['school-none'].name]).toEqual(['', '2 babysitters trabajando', 'Jardín Los Pinos']);
    // The id 456 decides its reason before gender is looked at, whereas 500 gets the male wording
    // from its gender.
    expect([byKey['parent-456'].reason, byKey['parent-500'].reason, byKey['parent-4'].reason, byKey['parent-30'].reason]).toEqual(['Fundadora de Kesu', 'Papá destacado', 'Amiga en Facebook', 'Amigo en Facebook']);
  });

  // The invite card depends on the friends alone: an inviter does not suppress it and is placed
  // above it. With no school at all, the add-school card takes the id -1.
  it.each<[string, SocialRecommendations, boolean, string[]]>([
    ['normal mode without friends: the invite card below the inviter', { inviter_user: { id: '9', ...person('Ana') } }, false, ['parent-9', 'parent--3', 'school--1']],
    ['onboarding never shows the invite card', {}, true, ['school--1']],
    ['an empty list of friends counts as none', { friend_user: [] }, false, ['parent--3', 'school--1']],
  ])('%s', (_label, recommendations, onBoarding, expected) => {
    expect(keys(buildCircleCards(input(recommendations, { onBoarding }), seededRandom(1)))).toEqual(expected);
  });

  // The id 456 is also among the picks here but yields no card, because picks only select from the
  // `vip_user` entries and none has that id.
  it('shows a featured parent who is a friend once, as a friend, and keeps one already connected', () => {
    const vip = Object.fromEntries(['600', '601', '602', '603', '604', '605'].map((id) => [id, person(`P${id}`)]));
    const r = buildCircleCards(
      input({ friend_user: { '600': person('P600', 'female') }, vip_user: vip }, { connections: [{ category: 'vip_user', aux_id: '605' }] }),
      () => 0,
    );
    // draws at position 0 pick 600, 601 and 602; 600 is a friend, 605 is connected
    expect(keys(r)).toEqual(['parent-600', 'school--1', 'parent-601', 'parent-602', 'parent-605']);
    // 605 was not drawn; its saved `vip_user` connection alone keeps it in the list.
    expect(r.cards.find((c) => c.key === 'parent-605')).toMatchObject({ connected: true, reason: 'Padre destacado' });
    expect(r.cards[0]).toMatchObject({ category: 'friend_user', reason: 'Amiga en Facebook' });
  });

  it('draws three featured parents without repeats, the founder always in', () => {
    const ids = ['a', 'b', 'c', 'd', 'e'];
    for (const seed of [1, 2, 3, 99]) {
      const picks = drawFeatured(ids, seededRandom(seed));
      expect(picks.has('456')).toBe(true);
      // Three of the five ids plus 456 make four. Were 456 itself among the ids, a draw could land
      // on it and the set would hold only three.
      expect(picks.size).toBe(4);
    }
    // Drawing stops once the ids run out, so a single id gives two picks. Sorting makes the
    // comparison independent of insertion order.
    expect([...drawFeatured(['a'], seededRandom(5))].sort()).toEqual(['456', 'a']);
  });

  // Saved ids are compared as text, so the number 4 matches the friend "4". Connections are kept
  // apart by category: the `kid_school` one with "4" has no say in that friend's state.
  it('gives the state of each card from its category\'s connections and marks schools to connect at once', () => {
    const r = buildCircleCards(
      input(
        { friend_user: { '4': person('Ignacia') }, kid_school: { '301': { name: 'Los Andes', bbs_working: 1, autoConnect: true } } },
        { connections: [{ category: 'kid_school', aux_id: '4' }, { category: 'friend_user', aux_id: 4 }] },
      ),
      seededRandom(3),
    );
    // Cards that need no automatic connection lack the `autoConnect` key, hence the double
    // negation to get a plain false.
    expect(r.cards.map((c) => [c.key, c.connected, !!c.autoConnect])).toEqual([
      ['parent-4', true, false],
      ['school-301', false, true],
      ['school--2', false, false],
    ]);
  });

  // The year is read from the first four characters and raised to at least 2016, so 2014 becomes
  // 2016 and 2019 stays.
  it.each([
    ['2014-06-01 00:00:00', 2016],
    ['2019-01-01', 2019],
    ['', 2016],
  ])('an account created at %j shows the year %i', (created, year) => {
    expect(sinceYear(created)).toBe(year);
  });
});

describe('the circle list', () => {
  const row = (id: string, circles: string[], extra: Partial<RecommendedSitter> = {}): RecommendedSitter => ({ sitter_id: id, name: `N${id}`, lastname: 'L', circles, ...extra });

  // Positions count from 0 in the finished list. With four rows, the school invitation lands at 1
  // and the friends one at 3, pushing rows 2, 3 and 4 down.
  it.each<[string, RecommendedSitter[], (string | undefined)[]]>([
    ['an empty list: schools first, friends second', [], ['school', 'friends']],
    ['one row: schools at 1, friends at the end', [row('1', [])], ['1', 'school', 'friends']],
    ['four rows: schools at 1, friends at 3', [row('1', []), row('2', []), row('3', []), row('4', [])], ['1', 'school', '2', 'friends', '3', '4']],
  ])('inserts the invitation rows: %s', (_label, rows, expected) => {
    // Each row is copied so that fields set while building do not reach the table's objects; the
    // `circles` arrays are still shared.
    const list = buildCircleList(rows.map((r) => ({ ...r })));
    expect(list.map((e) => (e.circles.includes('upsell_school') ? 'school' : e.circles.includes('upsell_friends') ? 'friends' : String(e.id)))).toEqual(expected);
    // `n` must equal the final index, with invitation rows counted too.
    expect(list.map((e) => e.n)).toEqual(list.map((_, i) => i));
  });

  // The flags follow the built order, so a single row gives three: the row, the school invitation,
  // the friends invitation. The filter looks only at `circles`, so the row with `have_worked`
  // passes "Mi círculo" only because building the list put `my_bbs` there.
  it.each<[string, RecommendedSitter[], string, boolean[], string | null]>([
    ['"Amigos" on an empty list: the no-friends message', [], 'friend_user', [false, false], 'friends'],
    ['"Colegios" on an empty list: the no-schools message', [], 'kid_school', [false, false], 'schools'],
    ['a school row keeps the school invitation visible under "Colegios"', [row('1', ['kid_school'])], 'kid_school', [true, true, false], null],
    ['"Mi círculo" without own babysitters', [row('1', ['friend_user'])], 'my_bbs', [false, false, false], 'own'],
    ['worked with once counts for "Mi círculo"', [row('1', [], { have_worked: 1 })], 'my_bbs', [true, false, false], null],
    ['"Todas" shows every row', [row('1', ['vip_user'])], 'all', [true, true, true], null],
  ])('%s', (_label, rows, filter, visible, message) => {
    const list = buildCircleList(rows.map((r) => ({ ...r })));
    // The table holds the filter as a plain string and its narrower type is not exported, so the
    // cast lets it through.
    expect(applyCircleFilter(list, filter as never)).toEqual({ visible, message });
  });

  // Several circles may apply at once, and these rows fix which wins: an invitation text over
  // `friend_user`, and past work or an interview over the circle's own wording. The count may
  // arrive as text, and 1 takes the singular "vez".
  it.each<[string[] | undefined, Record<string, unknown>, string]>([
    [undefined, {}, ''],
    [['upsell', 'upsell_friends', 'friend_user'], {}, 'Conecta con tus amigos'],
    [['upsell', 'upsell_school'], {}, 'Agrega más colegios'],
    [['friend_user', 'my_bbs'], { have_worked: 1 }, 'Has trabajado 1 vez con ella'],
    [['my_bbs'], { have_worked: '2' }, 'Has trabajado 2 veces con ella'],
    [['my_bbs', 'kid_school'], { interviewed: 1 }, 'La entrevistaste'],
    [['friends'], {}, 'Babysitter de tus amigos'],
    [['school'], {}, 'Babysitter de tu colegio'],
    [['vip_user'], {}, 'Babysitter de padres destacados'],
    [['my_bbs'], {}, 'Babysitter de tu circulo'],
  ])('the reason for %j with %j is %j', (circles, rowFields, reason) => {
    expect(translate_circle_category.call(undefined, circles, rowFields)).toBe(reason);
  });
});
