/*
 * Checks the profile screen helpers mostly by what reaches the page. Helpers that return a record
 * are passed through `drawn`, which hands the record to its partial, and the markup is parsed into
 * a detached element and queried. Functions that return plain values are compared directly, and a
 * few helpers also run inside a compiled template on a private Handlebars engine. Helpers and
 * partials have to be registered before the first test draws anything. The signed-in user is
 * shared state, set before each test and cleared after it, because the availability grid compares
 * it with the profile's id.
 */
import Handlebars from 'handlebars';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { registerTemplateHelpers } from '../compose';
import { session } from '../runtime/session';
import { genericHelpers } from '../screens/helpers/generic';
import { domainHelpers } from '../screens/helpers/domain';
import { registerPartials, renderPartial, wrapHelper, type Helper } from '../screens/templates';
import {
  DEFAULT_AVATAR,
  affinityBoxes,
  badges_list as badgesView,
  bbs_context as jobContextView,
  commonFriendsBox,
  type AffinityBox,
  distanceText,
  experienceRows,
  if_show_awards,
  if_show_current_award,
  otherRows,
  profileHelpers,
  recommendationText,
  review_parent_card as reviewView,
  socialPicture,
  time_availability as availabilityView,
  toastPoints,
  unfilledPercent,
  user_status as statusView,
} from './helpers';

beforeAll(async () => {
  // Awaited because the tests render partials synchronously, so registration has to be finished by
  // then.
  await registerTemplateHelpers();
  registerPartials();
});

/** A card as its partial draws it from the helper's record; nothing when there is no record. */
const drawn =
  <A extends unknown[]>(key: string, view: (...args: A) => unknown) =>
  (...args: A): string => {
    // Undefined is the helpers' way of saying there is no card. It becomes an empty string here,
    // so a test can compare with '' instead of rendering a partial without a record.
    const record = view(...args);
    return record === undefined ? '' : renderPartial(key, record);
  };
/**
 * From here on these names mean the drawn card, not the record; the helpers themselves were
 * imported under the View names. The key must match the name the partial is registered under.
 */
const bbs_context = drawn('bbs_context', jobContextView);
const user_status = drawn('user_status', statusView);
const time_availability = drawn('time_availability', availabilityView);
const badges_list = drawn('badges_list', badgesView);
const review_parent_card = drawn('review_parent_card', reviewView);

// the build's graph origin (the production one in unit tests)
const GRAPH = String(import.meta.env.VITE_GRAPH_ORIGIN ?? '').replace(/\/+$/, '');

/**
 * An engine of its own keeps these registrations out of the shared Handlebars instance. In the
 * spread below a later set wins when names collide, so a profile helper would replace a generic or
 * domain one.
 */
const engine = Handlebars.create();
for (const [name, helper] of Object.entries({ ...genericHelpers, ...domainHelpers, ...profileHelpers })) {
  engine.registerHelper(name, wrapHelper(helper as Helper) as never);
}
const render = (template: string, record: unknown) => engine.compile(template)(record);

/**
 * Parsing is what gives the escaping tests their force: escaped markup comes back as text, while
 * unescaped markup would turn into real elements that a selector can find.
 */
function dom(html: unknown): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = String(html);
  return box;
}
/**
 * Runs of whitespace become one space, so line breaks in a partial don't matter. A selector that
 * matches nothing gives undefined, which fails the comparison instead of throwing.
 */
const text = (html: unknown, selector: string) => dom(html).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * Both dates are empty so that the past-job and interview messages stay out of the way; the cases
 * that need them override these fields.
 */
const ana = { id: 101, name: 'Ana', last_sitting_date: '', last_interview_date: '' };
// a Thursday, 3 p.m.
const START = '2024-05-16 15:00:00';
/**
 * `extra` is spread last, so a case can replace any default. As it stands the row is sporadic,
 * which gives a price per hour and a date with its time; a recurrent one is priced per week and
 * shows no time.
 */
const row = (babysitter_status: string, extra: Record<string, unknown> = {}) => ({ id: 9, babysitter_status, start: START, type: 'sporadic', max_price: 7000, ...extra });

// The fields are assigned into the existing user object because the helpers read that same object
// when called. Id 1 differs from the 101 used for the profile, so by default the viewer is someone
// else.
beforeEach(() => Object.assign(session.user, { id: 1, role: '1' }));
afterEach(() => Object.assign(session.user, { id: undefined, role: undefined }));

// The cases follow the order of precedence: a booked row, then available rows (one or several),
// then the last job, then the last interview. Among booked rows the last in the list wins, so with
// 16 May followed by 20 May the message names 20 May. A canceled row counts as neither booked nor
// available.
describe('bbs_context', () => {
  it.each([
    ['no rows, no past', undefined, {}, '', undefined],
    ['one application', [row('applied')], {}, 'Ana está disponible para trabajar contigo el Jueves, 16 de Mayo a las 15:00 hrs por $7,000 /hr', 'one'],
    ['one recurrent, price per week and no time', [row('recurrent_unhired', { type: 'recurrent', max_price: 5000 })], {}, 'Ana está disponible para trabajar contigo el Jueves, 16 de Mayo por $5,000 /semana', 'one'],
    ['two applications', [row('applied'), row('recurrent_unhired', { type: 'recurrent' })], {}, 'Ana está disponible para trabajar contigo en 2 trabajos', 'several'],
    ['booked and applied: booked wins', [row('applied'), row('booked')], {}, 'Ana está reservada para un trabajo el Jueves, 16 de Mayo a las 15:00 hrs', undefined],
    ['two booked: the later row', [row('booked'), row('recurrent_booked', { type: 'recurrent', start: '2024-05-20 09:00:00' })], {}, 'Ana está reservada para un trabajo el Lunes, 20 de Mayo', undefined],
    ['a past job wins over an interview', [row('canceled')], { last_sitting_date: '2024-04-01 10:00:00', last_interview_date: '2024-03-01 10:00:00' }, 'Trabajaste con Ana el Lunes, 1 de Abril', undefined],
    ['an interview only', [], { last_interview_date: '2024-03-12 18:00:00' }, 'Entrevistaste a Ana el Martes, 12 de Marzo', undefined],
  ])('%s', (_case, sittings, user, message, booking) => {
    const html = bbs_context(sittings, { ...ana, ...user }, {});
    // With no message there is no card at all, so the remaining queries would have nothing to look
    // at.
    if (!message) return expect(html).toBe('');
    expect(text(html, '.bbs-context__message')).toBe(message);
    // Undefined here means the booking button itself is absent. A button drawn without the
    // attribute would give null and fail.
    expect(dom(html).querySelector('.bbs-context__book')?.getAttribute('data-booking')).toBe(booking);
    expect(text(html, '.bbs-context__contact')).toBe('Contactar');
  });

  it('escapes the name and shows the unread badge from the opener', () => {
    const html = bbs_context([row('applied')], { ...ana, name: '<img src=x onerror=alert(1)>' }, { sitter: { has_unread_message: 1 } });
    expect(dom(html).querySelector('img')).toBeNull();
    expect(text(html, '.bbs-context__message')).toContain('<img src=x onerror=alert(1)> está disponible');
    // The record holds unread as true or false, so the 1 is text from the partial and not a number
    // of messages.
    expect(text(html, '.bbs-context__unread')).toBe('1');
  });
});

// Phone verification matters for approved and pending_changes alone: approved without it turns
// from the blue card into the red one. Missing data reads the same either way, and its hyphen and
// underscore spellings are equivalent.
describe('user_status', () => {
  it.each([
    ['approved', true, 'blue', 'Perfil Aprobado', false],
    ['pending_changes', true, 'blue', 'Perfil Aprobado con cambios en revisión', false],
    ['approved', false, 'red', 'Falta validar tu teléfono', true],
    ['missing_data', true, 'red', 'Falta información', true],
    ['missing-data', false, 'red', 'Falta información', true],
    ['disapproved', true, 'red', 'Perfil No Aprobado', true],
    ['revision_special', true, 'yellow', 'Perfil en proceso de aprobación', true],
    ['transition', false, 'yellow', 'Perfil en proceso de aprobación', true],
  ])('%s, phone verified %s: %s card', (status, phone, kind, title, edit) => {
    const card = dom(user_status(status, phone)).querySelector('.user-status');
    expect(card?.classList.contains(`user-status--${kind}`)).toBe(true);
    expect(card?.querySelector('.user-status__title')?.textContent).toBe(title);
    // Compared as a boolean so that one check covers both outcomes: a card without the attribute
    // gives null, which counts as not editable.
    expect(card?.getAttribute('data-action') === 'edit-profile').toBe(edit);
  });

  // A state outside the switch falls to its default and gives no record, so even a verified phone
  // shows nothing.
  it.each([['blocked'], [''], [undefined]])('no card for %s', (status) => expect(user_status(status, true)).toBe(''));

  it('highlights the request of a disapproved profile', () => {
    expect(text(user_status('disapproved', true), '.user-status__text b')).toBe('Solicitud de Aprobación');
  });
});

describe('time_availability', () => {
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
  // Fills in all 28 cells, 7 days by 4 bands, asking `on` for each one.
  const grid = (on: (day: string, band: string) => boolean) =>
    Object.fromEntries(days.map((d) => [d, Object.fromEntries(['earlyMorning', 'morning', 'afternoon', 'night'].map((b) => [b, on(d, b)]))]));

  it('draws nothing without a grid', () => expect(time_availability(undefined, '', 101)).toBe(''));

  it('has the day headers, the band labels and the filled cells', () => {
    const box = dom(time_availability(grid((d, b) => d === 'saturday' && b === 'night'), '2024-04-01 10:00:00', 101));
    expect(Array.from(box.querySelectorAll('th[scope="col"]')).map((th) => th.textContent)).toEqual(['Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá', 'Do']);
    expect(Array.from(box.querySelectorAll('th[scope="row"]')).map((th) => th.textContent)).toEqual(['12AM - 6AM', '6AM - 12PM', '12PM - 7 PM', '7 PM - 12AM']);
    // Reading day and band from each filled cell shows that the right cell is on, which a count
    // alone would miss if rows and columns were swapped.
    const on = Array.from(box.querySelectorAll('.availability__cell--on')).map((c) => `${c.getAttribute('data-day')}/${c.getAttribute('data-band')}`);
    expect(on).toEqual(['saturday/night']);
    expect(box.querySelectorAll('.availability__cell')).toHaveLength(28);
    expect(box.querySelector('.availability__updated')?.textContent).toBe('Actualizada el 1 de abril de 2024');
  });

  // An object full of false values is still a grid, so the whole table is drawn with no cell on.
  // This differs from a missing grid, which draws nothing.
  it('an all-false grid is drawn grey', () => {
    const box = dom(time_availability(grid(() => false), '', 101));
    expect(box.querySelectorAll('.availability__cell')).toHaveLength(28);
    expect(box.querySelectorAll('.availability__cell--on')).toHaveLength(0);
  });

  it.each([
    ['her own profile', 101, 1],
    ['another profile', 5, 0],
  ])('the edit control on %s', (_c, viewer, count) => {
    Object.assign(session.user, { id: viewer });
    // The update date is empty here, so on her own profile the edit control is the one reason the
    // line under the grid appears.
    expect(dom(time_availability(grid(() => true), '', 101)).querySelectorAll('.edit-availability')).toHaveLength(count);
  });
});

describe('awards', () => {
  // Turns each entry into "label:count", with "-" where no count element was drawn. No card at all
  // gives an empty list.
  const entries = (g: unknown) =>
    Array.from(dom(badges_list(g)).querySelectorAll('.badge-entry')).map(
      (el) => `${el.querySelector('.badge-entry__label')?.textContent}:${el.querySelector('.badge-entry__count')?.textContent ?? '-'}`,
    );

  // The first case lists top_bbs before queen_bbs to show that the order comes from the table of
  // kinds and not from the answer. A count of 1 is left out, while 3 is shown.
  it.each([
    ['queen first, counter only above 1', { badges_list: [{ id: 'top_bbs', q_badges_won: 1 }, { id: 'queen_bbs', q_badges_won: 3 }] }, ['Babysitter del mes:3', 'Top babysitter:-']],
    ['unknown kinds are ignored', { badges_list: [{ id: 'early_bird', q_badges_won: 4 }, { id: 'top_bbs', q_badges_won: 2 }] }, ['Top babysitter:2']],
    ['no list', {}, []],
  ])('%s', (_c, g, expected) => expect(entries(g)).toEqual(expected));

  it.each([
    [{ best: 1 }, 'small'],
    [{ best: 0, top_babysitter: 0 }, 'medium'],
  ])('entry size with current award %o', (extra, size) => {
    const list = dom(badges_list({ ...extra, badges_list: [{ id: 'queen_bbs', q_badges_won: 1 }] })).querySelector('.badges-list');
    expect(list?.classList.contains(`badges-list--${size}`)).toBe(true);
  });

  // The two conditions look at different things. The current award depends on best or
  // top_babysitter, while the awards block also opens for any non-empty list, even one whose kinds
  // badges_list would leave out.
  it.each([
    ['best', { best: 1 }, true, true],
    ['top', { top_babysitter: true }, true, true],
    ['earlier awards only', { badges_list: [{ id: 'top_bbs', q_badges_won: 1 }] }, true, false],
    ['other kinds only: the raw list still counts', { badges_list: [{ id: 'early_bird', q_badges_won: 1 }] }, true, false],
    ['nothing', { best: 0, top_babysitter: 0, badges_list: [] }, false, false],
    ['no record', undefined, false, false],
  ])('%s', (_c, g, awards, current) => {
    expect(if_show_awards(g)).toBe(awards);
    expect(if_show_current_award(g)).toBe(current);
    // Runs the same condition as a block, where its result picks the main part or the else part.
    expect(render('{{#if_show_awards g}}yes{{else}}no{{/if_show_awards}}', { g })).toBe(awards ? 'yes' : 'no');
  });
});

describe('review_parent_card', () => {
  const card = (review: Record<string, unknown>) => dom(review_parent_card(review)).querySelector('.review-card') as HTMLElement;

  // A reference takes the fixed picture before any photo is considered. Otherwise the service's
  // photo needs both its id and its address, then comes the social picture, and the default avatar
  // is last.
  it.each([
    ['photo of the service', { photo_id: '7', photo_url: '/p/7.svg', facebook_id: '123' }, '/p/7.svg'],
    ['photo address without its id: the social picture', { photo_url: '/p/7.svg', facebook_id: '123' }, `${GRAPH}/123/picture?width=200&height=200`],
    ['a reference: the fixed picture', { review_type: 'reference', photo_id: '7', photo_url: '/p/7.svg' }, 'img/past_review.png'],
    ['no picture at all', {}, DEFAULT_AVATAR],
  ])('picture: %s', (_c, review, src) => expect(card(review).querySelector('img')?.getAttribute('src')).toBe(src));

  // The has_comments flag picks the text, not whether comments is filled. The review type is read
  // as a flag too, so '1' marks a reference just as 'reference' does. The note about past
  // experience follows without a space because textContent is compared raw.
  it.each([
    ['a comment', { has_comments: 1, comments: 'Muy buena', points_message: 'x' }, 'Muy buena'],
    ['no comment: the message', { has_comments: '', comments: '', points_message: 'Sin comentario' }, 'Sin comentario'],
    ['a reference without comment', { review_type: '1', points_message: 'Recomendada' }, 'Recomendada(experiencia previa)'],
  ])('text: %s', (_c, review, expected) => expect(card(review).querySelector('.review-card__text')?.textContent).toBe(expected));

  // 3.3 points draw five images just as 5 does, so the count doesn't tell the score; zero points
  // draw none.
  it.each([
    [0, 0],
    [3.3, 5],
    [5, 5],
  ])('stars for %s points', (points, stars) => expect(card({ points }).querySelectorAll('.profile-stars img')).toHaveLength(stars));

  it('shows markup in names and comments literally and carries the author', () => {
    const el = card({ reviewer_id: 7, reviewer_name: '<b>Marta</b> Ruiz', has_comments: 1, comments: '<script>x()</script>' });
    expect(el.querySelector('b, script')).toBeNull();
    expect(el.querySelector('.review-card__name')?.textContent).toBe('<b>Marta</b> Ruiz');
    // The name also travels in a data attribute and must come back character for character; the
    // numeric id comes back as text.
    expect(el.dataset).toMatchObject({ id: '7', name: '<b>Marta</b> Ruiz' });
  });
});

// Numeric and text ids give the same address. An id holding anything that could alter the path or
// query, such as slashes or a space, falls back to the default avatar.
describe('socialPicture', () => {
  it.each([
    ['20000101', `${GRAPH}/20000101/picture?width=200&height=200`],
    [20000101, `${GRAPH}/20000101/picture?width=200&height=200`],
    ['../../me?x=1', DEFAULT_AVATAR],
    ['12 34', DEFAULT_AVATAR],
    ['', DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
  ])('%s', (id, address) => expect(socialPicture(id)).toBe(address));
});

describe('affinity boxes', () => {
  /** the box's line as its partial draws it */
  const line = (box: AffinityBox) => dom(renderPartial('affinity_box', box)).querySelector('.affinity-box__text')?.textContent;
  const html = (sitter: Record<string, unknown>, user: Record<string, unknown> = {}) =>
    affinityBoxes(sitter, user).map((b) => `${b.kind}:${line(b)}`);

  // At most one box comes back: friends who hired her, else schools, else career. With a school
  // count of 1 the second listed school is ignored, and with 2 both are joined by "y". The profile
  // name 'Perfil' is passed each time, so it would show up if the opener's own name were skipped.
  it.each([
    ['one friend', { q_friend_hires: 1, name: 'Ana' }, ['hired:1 amigo tuyo ha trabajado con Ana']],
    ['two friends', { q_friend_hires: 2, name: 'Ana' }, ['hired:2 amigos tuyos han trabajado con Ana']],
    ['the context count wins when non-zero', { q_friend_hires: 0, parent_context: { q_friend_hires: 2 }, name: 'Ana' }, ['hired:2 amigos tuyos han trabajado con Ana']],
    ['a home card names her by private_name', { q_friend_hires: 3, private_name: 'Isidora N.' }, ['hired:3 amigos tuyos han trabajado con Isidora N.']],
    ['one school', { q_common_institutions: 1, common_institutions: ['Colegio Los Andes', 'Otro'] }, ['schools:Ambos estudiaron en Colegio Los Andes']],
    ['two schools', { q_common_institutions: 2, common_institutions: ['A', 'B'] }, ['schools:Ambos estudiaron en A y B']],
    ['a career of note', { has_special_career: '1', special_career: 'Enfermería', name: 'Ana' }, ['career:Ana estudia(ó) Enfermería']],
    ['nothing in common', { q_friend_hires: 0, has_special_career: '0' }, []],
  ])('%s', (_c, sitter, expected) => expect(html(sitter, { name: 'Perfil' })).toEqual(expected));

  it('falls back to the profile name and never writes "undefined"', () => {
    expect(html({ q_friend_hires: 1 }, { name: 'Renata' })).toEqual(['hired:1 amigo tuyo ha trabajado con Renata']);
  });

  it('escapes names, schools and careers', () => {
    const boxes = affinityBoxes({ has_special_career: '1', special_career: '<i>x</i>', name: '<b>Ana</b>' }, {});
    const box = dom(renderPartial('affinity_box', boxes[0]));
    // Bold pieces may bring a b element of their own, so a single one is allowed and only nesting
    // is refused. The text check that follows covers the name, since parsed tags would vanish from
    // textContent.
    expect(box.querySelectorAll('i, b b')).toHaveLength(0);
    expect(box.textContent).toBe('<b>Ana</b> estudia(ó) <i>x</i>');
  });

  it.each([
    [1, '1 amigo en común con Isidora N.'],
    [4, '4 amigos en común con Isidora N.'],
  ])('friends in common: %s', (n, words) => expect(line(commonFriendsBox(n, 'Isidora N.'))).toBe(words));
});

describe('points bar and toast', () => {
  // First case: 300 points and 400 + 300 pending make 1000, so 70 per cent is unfilled. One point
  // of three leaves 66.67, rounded down to 66. A zero total gives undefined, which avoids dividing
  // by zero.
  it.each([
    ['300 of 1000', { points: 300, next_actions: [{ points: 400 }, { points: '300' }] }, 70],
    ['text points are numbers', { points: '300', next_actions: [{ points: '700' }] }, 70],
    ['all done', { points: 500, next_actions: [] }, 0],
    ['nothing yet but pending', { points: 0, next_actions: [{ points: 50 }] }, 100],
    ['a zero total leaves the bar', { points: 0, next_actions: [] }, undefined],
    ['one third', { points: 1, next_actions: [{ points: 2 }] }, 66],
  ])('%s', (_c, record, unfilled) => expect(unfilledPercent(record)).toBe(unfilled));

  // Joined as text, '300' and '20' would make 30020; converted first, they make 320. A missing
  // monthly value counts as 0.
  it.each([
    [{ points: '300', monthly_points: '20' }, 320],
    [{ points: 300, monthly_points: undefined }, 300],
  ])('toast points of %o', (record, total) => expect(toastPoints(record)).toBe(total));
});

describe('cards filled after drawing', () => {
  // Each item is read by position, the category at the first character and the years at the third.
  // Years must be 1 to 5, so '2-0' drops out.
  it.each([
    ['1-3|2-0|3-5|4-1', ['1:3', '3:5', '4:1']],
    ['1-0|2-0|3-0|4-0', []],
    ['', []],
  ])('experience %s', (experience, rows) => expect(experienceRows(experience).map((r) => `${r.category}:${r.years}`)).toEqual(rows));

  it.each([
    [false, 0],
    [true, 2],
  ])('experience rows drawn, separated %s', (separated, separators) => {
    const root = dom(renderPartial('experience_rows', { rows: experienceRows('1-1|3-5|4-2'), separated }));
    expect(Array.from(root.querySelectorAll('.experience-row__years')).map((p) => p.textContent)).toEqual(['1 año', '5 años', '2 años']);
    expect(root.querySelectorAll('.experience-row svg')).toHaveLength(3);
    expect(root.querySelectorAll('.profile-separator')).toHaveLength(separators);
    // The count can't show where the separators sit. This selector matches a row that follows a
    // separator that follows a row, so its first match must be the second row, or nothing when
    // separators are off.
    expect(root.querySelector('.experience-row + .profile-separator + .experience-row')).toBe(separated ? root.querySelectorAll('.experience-row')[1] : null);
  });

  // Only the transport text is compared, since it varies: '1' means without her own car, and other
  // values except '0' mean with one.
  it.each([
    ['0', '0', []],
    ['1', '0', ['Primeros Auxilios']],
    ['0', '1', ['Movilización:Cuenta con licencia de conducir y sin auto propio']],
    ['1', '2', ['Primeros Auxilios', 'Movilización:Cuenta con licencia de conducir y con auto propio']],
  ])('others with first aid %s and transport %s', (aid, transport, rows) =>
    expect(otherRows(aid, transport).map((r) => (r.title === 'Movilización' ? `${r.title}:${r.text}` : r.title))).toEqual(rows),
  );

  // A review of exactly 140 characters already gets the dots, so the limit itself counts as too
  // long. The server's message is quoted whole, even at 150.
  it.each([
    ['a best review, cut at 140', { best_review: 'a'.repeat(140) }, `"${'a'.repeat(140)}..."`],
    ['a short review', { best_review: 'Genial' }, '"Genial"'],
    ['the message, uncut', { points_message: 'b'.repeat(150) }, `"${'b'.repeat(150)}"`],
    ['neither', {}, undefined],
  ])('recommendation: %s', (_c, user, expected) => expect(recommendationText(user)).toBe(expected));

  // A note needs both a failed fix and a known kind of position, so 'ip' adds none. The spelling
  // 'aproximate' is the value the code compares with. Zero and NaN give an empty line.
  it.each([
    [2.5, false, 'gps', '2.5 km de ti'],
    [2.5, true, 'aproximate', '2.5 km de ti (según tu ubicación aproximada)'],
    [2.5, true, 'gps', '2.5 km de ti (según la última ubicación que detectamos)'],
    [2.5, true, 'ip', '2.5 km de ti'],
    [0, false, 'gps', ''],
    [NaN, true, 'gps', ''],
  ])('distance %s, fix failed %s, kind %s', (km, failed, kind, expected) => expect(distanceText(km, failed, kind)).toBe(expected));
});

describe('the header from the template', () => {
  // Going through a template also checks the name the helper is registered under. The plural is
  // built from a base without the accent, so "recomendación" becomes "recomendaciones".
  it.each([
    [12, 'ver recomendaciones (12)'],
    [1, 'ver recomendación (1)'],
  ])('%s reviews', (n, line) => expect(render('{{profile_reviews_line n}}', { n })).toBe(line));
});
