/*
 * Checks the functions behind the older home's cards with tables of inputs and expected results.
 * Nothing is rendered and no session is set up: the user id, the babysitters and even the random
 * source are passed in as arguments, which keeps the draws repeatable. Many rows sit on edges such
 * as missing, empty, zero or string values.
 */
import { describe, expect, it } from 'vitest';
import { cardCounts, experienceLines, homeCardKind, nearCountText, reviewCut, socialPick, socialYear } from './home-cards';

/**
 * Only the first record has a `circles` key, and its list is empty: the key's presence on one
 * babysitter is enough.
 */
const withCircles = [{ id: 1, circles: [] }, { id: 2 }];
const withoutCircles = [{ id: 1 }, { id: 2 }];

describe('the circles card of the older home', () => {
  // With circles, odd ids get the connections card and even ids the graph card. Without them the
  // rows follow the id's remainder by three: 3 leaves 0 (graph), 4 leaves 1 (connections), 5
  // leaves 2 (social). An id may also arrive as a string.
  it.each([
    ['two kinds, an odd user id', 7, withCircles, undefined, 'connectionsCard'],
    ['two kinds, an even user id', 8, withCircles, undefined, 'graphCard'],
    ['an empty circles list still counts as circles', 3, [{ circles: [] }], undefined, 'connectionsCard'],
    ['three kinds and a user id of 5', 5, withoutCircles, undefined, 'socialCard'],
    ['three kinds and a user id of 3', 3, withoutCircles, undefined, 'graphCard'],
    ['three kinds and a user id of 4', '4', withoutCircles, undefined, 'connectionsCard'],
    ['no babysitters at all: three kinds', 2, [], undefined, 'socialCard'],
    ['the configured kind wins', 5, withoutCircles, 'graphCard', 'graphCard'],
    ['a configured unknown kind is kept (it draws the social card)', 8, withCircles, 'otherCard', 'otherCard'],
  ])('%s', (_what, userId, sitters, configured, kind) => {
    expect(homeCardKind(userId, sitters, configured)).toBe(kind);
  });
});

describe('the social card', () => {
  // 2016 is the floor as well as the fallback: 2014 is raised to it, 2019 stays, and empty or
  // unreadable dates give 2016.
  it.each([
    ['2014-05-02 10:00:00', 2016],
    ['2016-01-01', 2016],
    ['2019-11-30 23:59:59', 2019],
    ['', 2016],
    [undefined, 2016],
    ['garbage', 2016],
  ])('a friend created %j shows the year %i', (created, year) => {
    expect(socialYear(created)).toBe(year);
  });

  // A friend wins over a school, and the founder is used when both are empty or there is no data.
  it.each([
    [{ friend_user: { 9: { name: 'Eva', facebook_id: '55', creation_time: '2014-02-01', gender: 'female' } }, kid_school: { 1: { name: 'Colegio A' } } }, { kind: 'friend', name: 'Eva', year: 2016, reason: 'Amiga en Facebook' }],
    [{ friend_user: { 9: { name: 'Tomás', creation_time: '2020-02-01', gender: 'male' } } }, { kind: 'friend', reason: 'Amigo en Facebook', year: 2020 }],
    [{ friend_user: {}, kid_school: { 3: { name: 'Colegio Los Andes' } } }, { kind: 'school', name: 'Colegio Los Andes', reason: 'Colegio de tus hijos' }],
    [{ friend_user: {}, kid_school: {} }, { kind: 'founder', reason: 'Fundadora de Kesu', year: 2016 }],
    [undefined, { kind: 'founder' }],
  ])('%j picks %j', (data, pick) => {
    // `toMatchObject` compares just the listed keys, so a row may leave out parts of the pick.
    expect(socialPick(data, () => 0.99)).toMatchObject(pick);
  });

  // Three friends split the random range in thirds: 0 gives the first, 0.5 the second, 0.99 the
  // last.
  it('draws the friend at random', () => {
    const data = { friend_user: { a: { name: 'Ana' }, b: { name: 'Berta' }, c: { name: 'Carla' } } };
    expect([0, 0.5, 0.99].map((r) => (socialPick(data, () => r) as { name: string }).name)).toEqual(['Ana', 'Berta', 'Carla']);
  });
});

describe('a recommended babysitter card', () => {
  const text = (n: number) => 'x'.repeat(n);
  // The cut starts at exactly 120 characters, where the dots and the toggle appear although no
  // text is dropped yet.
  it.each([
    [119, text(119), false],
    [120, text(120) + '...', true],
    [200, text(120) + '...', true],
    [0, '', false],
  ])('a review of %i characters shows %j, toggle %s', (n, shown, toggle) => {
    expect(reviewCut(text(n))).toEqual({ shown, full: text(n), toggle });
  });

  // Each pair reads group, then years: `4-1` is one year with "adolescentes". Zero years and the
  // unknown group 9 are dropped, and the input order is kept, so 3 stays ahead of 2.
  it.each([
    ['1-2|4-1', [{ years: '2', group: 'bebés' }, { years: '1', group: 'adolescentes' }]],
    ['1-0|2-0|3-0|4-0', []],
    ['3-5|9-2|2-3', [{ years: '5', group: 'escolares' }, { years: '3', group: 'pre-escolares' }]],
    ['', []],
    [undefined, []],
  ])('experience %j gives %j', (experience, lines) => {
    expect(experienceLines(experience)).toEqual(lines);
  });

  // Zero, the string "0" and a missing `reworks` all give an empty text.
  it.each([
    [{ number_reviews: 1, works: 1, reworks: 1 }, { reviews: '(1 recomendación)', works: '1 trabajo realizado', reworks: '1 recontratación' }],
    [{ number_reviews: '12', works: 3, reworks: 2 }, { reviews: '(12 recomendaciones)', works: '3 trabajos realizados', reworks: '2 recontrataciones' }],
    [{ number_reviews: 0, works: '0' }, { reviews: '', works: '', reworks: '' }],
  ])('counts %j read %j', (sitter, texts) => {
    expect(cardCounts(sitter)).toEqual(texts);
  });

  it.each([
    [0, ''],
    [1, '1 babysitter'],
    [12, '12 babysitters'],
    [undefined, ''],
  ])('%j babysitters near her read %j', (n, textOut) => expect(nearCountText(n)).toBe(textOut));
});
