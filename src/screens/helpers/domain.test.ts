/*
 * Checks the marketplace's template helpers on two routes: called directly from code, and inside
 * small templates compiled on a separate Handlebars engine, where the helpers also get the record
 * being drawn. That engine is filled once while the module loads, and `render` then compiles on
 * it. Results also depend on shared state, the session's role and the chat maps, which hooks set
 * before the tests that read them. Markup is often parsed into a detached element to compare
 * texts, while escaping is checked on the raw string, since parsing would undo it.
 */
import Handlebars from 'handlebars';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../runtime/session';
import { chat } from '../../runtime/singletons';
import { dashed, loadPartial, renderPartial, wrapHelper, type Helper } from '../templates';
import { genericHelpers } from './generic';
import {
  domainHelpers,
  friend_hires_text,
  recommended_bss_text,
} from './domain';
import { star_points } from './stars';

// a compiling engine with the same helpers, to check what templates see
const engine = Handlebars.create();
// The domain table is spread last, so its entry wins if both tables hold a name. In a template
// call the helpers find the current record in `this.context`, where `steps` and the reasons line
// look for it.
for (const [name, helper] of Object.entries({ ...genericHelpers, ...domainHelpers })) {
  engine.registerHelper(name, wrapHelper(helper as Helper) as never);
}
// the partials that draw the helpers' records, as the build compiles them
for (const key of ['star_points', 'recommended_bss_text', 'publish_job_header', 'next_step_button']) loadPartial(key, (t) => engine.registerPartial(dashed(key), t as never));
const render = (template: string, record: unknown) => engine.compile(template)(record);
/**
 * The record goes in twice: as the `card` argument and as the scope's context, which supplies
 * works, reworks and the field of study. A line with no parts is still an object, so `#with` draws
 * the partial, just without spans.
 */
const REASONS = '{{#with (recommended_bss_text this)}}{{> recommended-bss-text}}{{/with}}';

/**
 * `recommended_bss_text` asks `session.isParent()`, so this role opens the reasons and the
 * distance note.
 */
const asParent = () => (session.user.role = '1');
const asSitter = () => (session.user.role = '2');

/** the texts of the reasons line, in order */
function reasons(html: string): string[] {
  const box = document.createElement('div');
  box.innerHTML = html;
  // A part without classes leaves nothing before the colon, hence expected texts such as ':3
  // trabajos'.
  return Array.from(box.querySelectorAll('.recommended-bss-text > span')).map((s) => `${s.className}:${s.textContent}`);
}

// The role lives in the shared session, so a test that switches to the sitter would otherwise
// change the ones after it.
beforeEach(() => asParent());

describe('friend_hires_text', () => {
  it.each([
    [1, '1 amigo tuyo la ha contratado'],
    [2, '2 amigos tuyos la han contratado'],
    [3, '3 amigos tuyos la han contratado'],
  ])('%s', (count, text) => expect(friend_hires_text(count)).toBe(text));
});

describe('recommended_bss_text', () => {
  const line = (card: Record<string, unknown>) => reasons(render(REASONS, card));

  // Friends win the `else if` chain, so the shared school is left out. The distance was not the
  // reason, so `distanceShown` stays false and the note is added last. It reads 'Cerca de ti' even
  // at 0.5, because 'A pasos de ti' exists only as a reason.
  it('puts the friends first, then the counts, then the nearness note', () => {
    expect(line({ q_friend_hires: 2, common_educations: ['Colegio A'], distance: 0.5, works: 3, reworks: 1 })).toEqual([
      'highlight-pink:2 amigos tuyos la han contratado',
      ':3 trabajos',
      ':1 recontratación',
      'distance:Cerca de ti',
    ]);
  });

  // Edges of the same chain: 3 is near (under 5) but not under 1, and once used as the reason it
  // is not repeated as a note. A null distance is ruled out before the comparison, as
  // `Number(null)` is 0 and would pass for near. A count of 0 gives no piece, a third school is
  // dropped, and the special career needs the text '1', not the number.
  it.each([
    [{ distance: 0.5 }, ['highlight-pink:A pasos de ti']],
    [{ distance: 3 }, ['highlight-pink:Cerca de ti']],
    [{ distance: 7, works: 1, reworks: 2 }, [':1 trabajo', ':2 recontrataciones']],
    [{ distance: null, works: 0 }, []],
    [{ common_educations: ['Uno', 'Dos', 'Tres'] }, ['highlight-pink:Ambos estudiaron en Uno y Dos']],
    [{ common_educations: ['Uno'], distance: 2 }, ['highlight-pink:Ambos estudiaron en Uno', 'distance:Cerca de ti']],
    [{ has_special_career: '1', special_career: 'Pedagogía' }, ['highlight-pink:Estudia(ó) Pedagogía']],
    [{ common_educations: null, has_special_career: 1, special_career: 'x' }, []],
  ])('card %j gives %j', (card, expected) => expect(line(card)).toEqual(expected));

  it('escapes every value it places, quotes included', () => {
    const html = render(REASONS, {
      common_educations: ['<b>Colegio</b>', 'San "José"'],
    });
    expect(html).toContain('Ambos estudiaron en &lt;b&gt;Colegio&lt;/b&gt; y San &quot;José&quot;');
    expect(html).not.toContain('<b>');
    // The '1' is needed to reach the career branch; without it nothing would be drawn and the
    // check below would prove nothing.
    const career = render(REASONS, { has_special_career: '1', special_career: '<img src=x onerror=alert(1)>' });
    expect(career).not.toContain('<img');
  });

  it('for a babysitter shows only the counts', () => {
    asSitter();
    // Friends and distance would both show for a parent; the counts sit outside the role test.
    expect(line({ q_friend_hires: 4, distance: 0.2, works: 2 })).toEqual([':2 trabajos']);
  });

  it('called from code takes the counts and switches it is given and shows no field of study', () => {
    const card = { q_friend_hires: 1, distance: 0.5, has_special_career: '1', special_career: 'Arte' };
    // Without a scope `here` is undefined, so the counts come from the second argument and the
    // card's career is ignored. With friends switched off the chain falls through to the distance,
    // 0.5; `q_reworks` of 0 adds nothing.
    const html = renderPartial('recommended_bss_text', recommended_bss_text(card, { q_works: 5, q_reworks: 0 }, { show_friend_hires: false }));
    expect(reasons(html)).toEqual(['highlight-pink:A pasos de ti', ':5 trabajos']);
    // `show_distance: false` closes both places where the distance can appear, the reason and the
    // closing note.
    const noDistance = renderPartial('recommended_bss_text', recommended_bss_text(card, {}, { show_friend_hires: false, show_distance: false }));
    expect(reasons(noDistance)).toEqual([]);
  });
});

describe('star_points', () => {
  /** the stars as the partial draws them */
  const drawn = (...args: Parameters<typeof star_points>) => renderPartial('star_points', star_points(...args));
  const stars = (html: string) =>
    Array.from(html.matchAll(/star-(on|half|off)-big/g))
      .map((m) => m[1])
      .join(',');

  // The scores pin rounding to the nearest half with ties going up: 4.74 gives 4.5, 4.75 gives 5
  // and 3.25 gives 3.5. A missing score draws five empty stars, unlike the 0 tested further down.
  it.each([
    [4.5, 'on,on,on,on,half', '4,5 de 5 estrellas'],
    [4.74, 'on,on,on,on,half', '4,5 de 5 estrellas'],
    [4.75, 'on,on,on,on,on', '5 de 5 estrellas'],
    [3.25, 'on,on,on,half,off', '3,5 de 5 estrellas'],
    ['2', 'on,on,off,off,off', '2 de 5 estrellas'],
    [undefined, 'off,off,off,off,off', '0 de 5 estrellas'],
    [null, 'off,off,off,off,off', '0 de 5 estrellas'],
  ])('score %j gives %s, read out as %s', (score, expected, label) => {
    const block = document.createElement('div');
    block.innerHTML = drawn(score);
    expect(stars(block.innerHTML)).toBe(expected);
    // a screen reader hears the score in words, never the stars
    const rating = block.firstElementChild!;
    expect(rating.querySelector('.visually-hidden')?.textContent).toBe(label);
    expect([...rating.querySelectorAll('img')].map((img) => img.getAttribute('aria-hidden'))).toEqual(Array(5).fill('true'));
  });

  // `undefined` is falsy to `#with`, so the whole block is skipped.
  it.each([0, '0', ''])('a score of %j draws nothing', (score) => {
    expect(star_points(score)).toBeUndefined();
    expect(render('<p>{{#with (star_points score)}}stars{{/with}}</p>', { score })).toBe('<p></p>');
  });

  it('carries the person for the reviews only with an id, escaped', () => {
    expect(drawn(4, '7"><script>', "Ana 'la' <b>")).toContain('data-id="7&quot;&gt;&lt;script&gt;" data-name="Ana &#x27;la&#x27; &lt;b&gt;"');
    expect(drawn(4, 0, 'Ana')).not.toContain('data-id');
    expect(drawn(4, 12, 'Ana')).toContain('data-id="12" data-name="Ana"');
    expect(drawn(4)).toMatch(/^<div class="profile-stars recommended-bss-star"><img src="img\/star-on-big.png" title="gorgeous" alt="" aria-hidden="true">.*<span class="visually-hidden">4 de 5 estrellas<\/span><\/div>$/);
    expect(drawn(4, '', '', 'small-stars')).toMatch(/^<div class="small-stars">/);
  });
});

describe('job request helpers', () => {
  const fourth = {
    form_input_html: '<input type="hidden" name="extra_step[pets]" value="1"><script>alert(1)</script>',
    fake_input_html: '<label for="p">Mascotas</label><select id="p" onchange="alert(1)"><option>Sí</option></select><a href="javascript:alert(1)">x</a>',
  };
  const withFourSteps = { steps: ['location', 'children', 'time', fourth] };

  // `last` is `!(step < length)`. Without steps the length is the default 3, so step 3 is last;
  // with four, 3 < 4 keeps 'Continuar' and step 4 ends the request.
  it.each([
    [{}, 2, 'Continuar'],
    [{}, 3, 'Encontrar babysitters'],
    [withFourSteps, 3, 'Continuar'],
    [withFourSteps, 4, 'Encontrar babysitters'],
  ])('record %j, step %s: the button reads %s', (record, step, text) => {
    const html = render(`{{#with (next_step_button ${step})}}{{> next-step-button}}{{/with}}`, record);
    expect(html).toContain(`>${text}</button>`);
    expect(html.includes('st-publish')).toBe(text === 'Encontrar babysitters');
    expect(html.includes('hide-on-map')).toBe(text === 'Continuar');
  });

  it('next_step_button(3) from code has three plain steps', () => {
    // Taken out of the table, the function is called with `this` undefined, so `steps` falls back
    // to [1, 2, 3].
    const { next_step_button } = domainHelpers;
    expect(renderPartial('next_step_button', next_step_button(3))).toContain('Encontrar babysitters');
  });

  // Steps count from 1, so 0 is out of range, and 4 exists only when the record brings a fourth
  // entry.
  it.each([
    [{}, 3, 'yes'],
    [{}, 4, 'no'],
    [withFourSteps, 4, 'yes'],
    [withFourSteps, 0, 'no'],
  ])('has_step with %j and %s renders %s', (record, step, expected) => {
    expect(render(`{{#has_step ${step}}}yes{{else}}no{{/has_step}}`, record)).toBe(expected);
  });

  it('the header has one indicator per step, the first one on', () => {
    const box = document.createElement('div');
    box.innerHTML = render('{{#with (publish_job_header)}}{{> publish-job-header}}{{/with}}', withFourSteps);
    const dots = Array.from(box.querySelectorAll('.st-publish-indicator'));
    expect(dots.map((d) => `${(d as HTMLElement).dataset.step}${d.classList.contains('on') ? '+' : ''}`)).toEqual(['1+', '2', '3', '4']);
    expect(box.querySelector('.st-large-text')?.textContent).toBe('Cotizar Babysitter');
  });

  // the sanitiser fails closed under happy-dom (it escapes everything), so this checks only that nothing can run
  it('the server-defined inputs never carry a script or a handler raw', () => {
    const hidden = render('{{custom_form_inputs}}', withFourSteps);
    expect(hidden).not.toMatch(/<script/i);
    const visible = render('{{custom_fake_inputs 4}}', withFourSteps);
    // Looks for a handler inside a real tag; one whose `<` was escaped is plain text and does not
    // match.
    expect(visible).not.toMatch(/<[a-z][^>]*\son\w+=/i);
    expect(visible).not.toMatch(/href="javascript:/i);
    // Step 5 reads index 4, past the end, and the default steps are plain numbers without form
    // fields; both give empty markup.
    expect(render('{{custom_fake_inputs 5}}', withFourSteps)).toBe('');
    expect(render('{{custom_form_inputs}}', {})).toBe('');
  });
});

describe('unread counters', () => {
  beforeEach(() => {
    // A count is found in two hops, user id to channel and channel to number. User 11 has a
    // channel but no count and 99 has no channel; both end at 0. The number 10 works because the
    // id is turned into text first.
    chat.channels = { '10': 'CH10', '11': 'CH11' };
    chat.unreadMessages = { CH10: 3 };
  });

  it.each([
    ['10', 3, 'yes'],
    [10, 3, 'yes'],
    ['11', 0, 'no'],
    ['99', 0, 'no'],
  ])('user %j: %s unread, block %s', (id, count, block) => {
    expect(domainHelpers.unread_messages(id)).toBe(count);
    expect(render('{{#has_unread_messages id}}yes{{else}}no{{/has_unread_messages}}', { id })).toBe(block);
  });
});
