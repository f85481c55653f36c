/*
 * Turns records from the parent home's helpers into markup through the partials, parses that
 * markup into elements and checks the text, classes and data attributes a parent would see.
 * Helpers and partials have to be registered before the first render, so that happens once up
 * front. The cases share the `session` and `appConfig` singletons: several write to them just
 * before rendering, and the hooks put back the role, filters and dynamic cards between cases.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SitterCard } from '../api/contract/parent';
import { registerFeatureHelpers } from '../../test/unit/feature-helpers';
import { parentFeature } from './index';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { registerPartials, renderPartial } from '../screens/templates';
import { address_bar } from './address';
import { bbsCardView, home_banner, home_bbs_list, home_section } from './helpers';

// The cases render synchronously, so this asynchronous registration has to finish before the first
// of them runs.
beforeAll(async () => {
  await registerFeatureHelpers(parentFeature);
  registerPartials();
});

/** A babysitter card as its partial draws it. */
const home_bbs_card = (sitter: SitterCard, type?: string): string => renderPartial('home_bbs_card', bbsCardView(sitter, type));

/**
 * Whitespace runs shrink to one space, so line breaks and indentation in a template don't affect
 * the expected strings. Entities are decoded by the parse, as on a page.
 */
const text = (html: unknown): string => {
  const div = document.createElement('div');
  div.innerHTML = String(html);
  return (div.textContent ?? '').replace(/\s+/g, ' ').trim();
};
/**
 * The wrapping div lets `querySelector` find the partial's outermost element too, since it matches
 * descendants only.
 */
const dom = (html: unknown): HTMLElement => {
  const div = document.createElement('div');
  div.innerHTML = String(html);
  return div;
};

/**
 * `context` is merged key by key over the default context, but `more` is spread last: a
 * `parent_context` passed there would replace the merged one whole. The defaults describe a
 * babysitter 0.5 away with one work, one rehire and no friends or schools.
 */
const card = (more: Partial<SitterCard> = {}, context: Partial<SitterCard['parent_context']> = {}): SitterCard => ({
  id: '101',
  private_name: 'Isidora N.',
  points: 0,
  q_works: 1,
  q_reworks: 1,
  price_range: [6000, 8000],
  parent_context: { tags: [], priori_hire_score: 1, q_friend_hires: 0, common_educations: [], distance: 0.5, ...context },
  ...more,
});

beforeEach(() => {
  session.user.role = '1';
});
// Runs after a failed case as well, so a banner or filter left by one case can't change what the
// next one draws.
afterEach(() => {
  delete appConfig.dynamicCards;
  session.user.homeFilters = {};
});

describe('a babysitter card', () => {
  // Without a type, `bbsCardView` passes no options and the summary may use every reason; with a
  // section type it passes `COUNTS_ONLY`, so only works and rehires remain. The place of the
  // distance text varies: at 0.5 with no friends it leads, while at 3 with two friend hires it
  // comes last, and the school is left out.
  it.each<[string, SitterCard, string | undefined, string]>([
    ['the home list: near with no friends or schools reads "A pasos de ti" once', card(), undefined, 'A pasos de ti | 1 trabajo | 1 recontratación'],
    ['the distance section: only the counts', card(), 'distance', '1 trabajo | 1 recontratación'],
    ['a section card without works or rehires: an empty line', card({ q_works: 0, q_reworks: 0 }), 'school', ''],
    ['two works and three rehires', card({ q_works: 2, q_reworks: 3 }, { distance: 9 }), undefined, '2 trabajos | 3 recontrataciones'],
    ['friends come before the shared school', card({}, { q_friend_hires: 2, common_educations: ['Los Andes'], distance: 3 }), undefined, '2 amigos tuyos la han contratado | 1 trabajo | 1 recontratación | Cerca de ti'],
  ])('%s', (_label, sitter, type, summary) => {
    // The element must exist even when the summary is empty, otherwise reading `innerHTML` throws
    // and the empty-line row fails.
    expect(text(dom(home_bbs_card(sitter, type)).querySelector('.recommended-bss-text')!.innerHTML)).toBe(summary);
  });

  // `highlightOf` chooses its source by type: friend hires for "friends", the first shared school
  // for "school", otherwise the `my_babysitter` tag. So `q_common_institutions: 2` has no effect
  // on the school row.
  it.each<[string, SitterCard, string | undefined, string]>([
    ['friends: the friend hires', card({}, { q_friend_hires: 1 }), 'friends', '1 amigo tuyo la ha contratado'],
    ['school: the first shared school by name, not a count', card({}, { common_educations: ['Colegio Los Andes', 'San Ignacio'], q_common_institutions: 2 }), 'school', 'Colegio Los Andes'],
    ['the home list: an interviewed babysitter', card({}, { tags: ['my_babysitter'] }), undefined, 'Entrevistada'],
    ['friends without friend hires: none', card(), 'friends', ''],
  ])('highlight, %s', (_label, sitter, type, highlight) => {
    // A missing highlight element and an empty one both read as an empty string here.
    expect(dom(home_bbs_card(sitter, type)).querySelector('.home-bbs-card__highlight')?.textContent ?? '').toBe(highlight);
  });

  // `priceOf` gives no price when `hide_price` is set or the range is empty. The cast is needed
  // because the type demands a pair.
  it.each<[string, SitterCard, string]>([
    ['shown with the experiment\'s "P"', card(), 'Precio: $6,000 - $8,000 por hora'],
    ['hidden without it', card({ hide_price: true }), ''],
    ['hidden without a range', card({ price_range: [] as unknown as [number, number] }), ''],
  ])('the price is %s', (_label, sitter, line) => {
    expect(dom(home_bbs_card(sitter)).querySelector('.home-bbs-card__price')?.textContent ?? '').toBe(line);
  });

  // The "school" type matters: it makes the highlight show the first shared school, so both
  // hostile strings reach the markup.
  it('escapes the name and the school', () => {
    const html = String(home_bbs_card(card({ private_name: '<img src=x onerror=alert(1)>' }, { common_educations: ['<b>Liceo</b>'] }), 'school'));
    const root = dom(html);
    // Matches on `src="x"` rather than on any `img`, because the card has a picture of its own.
    expect(root.querySelector('img[src="x"]')).toBeNull();
    // Equality with the raw string shows the name was escaped, not stripped.
    expect(root.querySelector('.home-bbs-card__name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(root.querySelector('b')).toBeNull();
  });
});

describe('the top of the home', () => {
  it.each([
    ['Av. Providencia 1234, Providencia, Santiago', 'Av. Providencia 1234, Providencia', '(cambiar dirección)'],
    ['', '', '(ingrese su dirección)'],
    [undefined, '', '(ingrese su dirección)'],
  ])('the address bar for %j', (address, short, control) => {
    const root = dom(renderPartial('home_address_bar', address_bar(address)));
    expect([root.querySelector('.home-address-bar__text')!.textContent, root.querySelector('.home-address-control')!.textContent]).toEqual([short, control]);
  });

  it('draws the first "banner-home" card only, inside the element the home binds', () => {
    appConfig.dynamicCards = [
      { card_id: 'other', html: '<p>otra</p>' },
      { card_id: 'banner-home', html: '<p>primera</p>' },
      { card_id: 'banner-home', html: '<p>segunda</p>' },
    ] as never;
    const root = dom(renderPartial('home_banner', home_banner()));
    expect(root.querySelector('.banner-home')!.textContent).toContain('primera');
    expect(root.textContent).not.toContain('segunda');
    // With no cards configured, `home_banner` returns undefined instead of a record with empty
    // markup.
    delete appConfig.dynamicCards;
    expect(home_banner()).toBeUndefined();
  });

  it.each([
    [undefined, false],
    [{}, false],
    [{ monday: [1] }, true],
  ])('the availability chip for %j is selected: %s', (availability, selected) => {
    session.user.homeFilters = (availability === undefined ? {} : { availability });
    // `withFilters` comes after the spread and so overrides the list's own value, which makes the
    // partial draw the chip. The record holds no selected flag; that state is read from
    // `session.user.homeFilters`, set just above.
    const list = renderPartial('home_bbs_list', { ...home_bbs_list({ sitters: [] }), withFilters: true });
    expect(dom(list).querySelector('.availability-chip')!.classList.contains('selected')).toBe(selected);
  });
});

describe('a section\'s markup', () => {
  // `home_section` marks a card big only when the section has no babysitters and exactly one card.
  it('draws one action card big when it is alone, with its action on it', () => {
    session.user.educations = { children_educations: [{ id: '1', name: 'A' }] };
    const root = dom(renderPartial('home_section', home_section('school', { sitters: [], maxSittersHorizontal: 3 })));
    const only = root.querySelectorAll('.home-action-card');
    expect(only).toHaveLength(1);
    expect(only[0].classList.contains('big')).toBe(true);
    expect((only[0] as HTMLElement).dataset.card).toBe('addSchools');
    expect(root.querySelector('.home-show-more')).toBeNull();
  });

  // The type is checked before anything else, so the empty home record is never looked at.
  it('draws nothing for an unknown type', () => {
    expect(home_section('x', {})).toBeUndefined();
  });
});
