/*
 * Checks the bindings that bring rendered babysitter cards to life, and the rehire dialog, on a
 * small hand-built page. The usual path is to write the cards into the document, bind them with a
 * candidate list, then read the elements or tap a button. Cards and candidates are joined by
 * `data-index`, the position in that list. The tests share `app.flows`, `globals` and the
 * document, so what one plants there is cleared before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { commonCardsBindings, DEFAULT_AVATAR, rehireBindings, sitterPicture } from './cards';

const flows = app.flows as unknown as Record<string, unknown>;

/**
 * Replaces the whole body, so elements from an earlier call are gone. The dialog sits beside the
 * list and has the ids that the rehire tests look up.
 */
function page(cards: string): void {
  document.body.innerHTML = `<main class="main_content">${cards}</main>
    <div id="rehire-dialog" class="shell-dialog"><div class="shell-dialog__overlay" hidden></div>
      <img class="shell-dialog__picture"><span id="sitter-name"></span><button id="accept">Aceptar</button><button id="close">Volver</button></div>`;
}

/**
 * The index is repeated on the card, its picture and its header image, so each can be matched to a
 * candidate. `inner` takes the part a test is about, such as stars or a button.
 */
const card = (index: number, inner = '') =>
  `<div class="bbs-card" data-index="${index}"><div class="bbs-picture" data-index="${index}"></div><div class="bbs-card-header"><img data-index="${index}"></div>${inner}</div>`;

beforeEach(() => {
  session.user.role = '1';
});
// The rehire fields must be gone between tests, because the "Volver" test expects to find them
// undefined.
afterEach(() => {
  delete flows.interviewBbs;
  delete globals.rehireSitterId;
  delete globals.rehireSitterName;
  document.body.innerHTML = '';
});

describe('pictures', () => {
  // An absent `photo_id` and an empty one give different results: the first still uses the photo,
  // the second ignores it for the social picture. The last row expects an empty text for a
  // `javascript:` address.
  it.each([
    ['no photo_id: the photo', { photo_url: 'https://x/p.jpg', facebook_id: '9' }, 'https://x/p.jpg'],
    ['an empty photo_id: the social picture whatever the photo', { photo_id: '', photo_url: 'https://x/p.jpg', facebook_id: '9' }, '/9/picture?width=200&height=200'],
    ['a photo_id: the photo', { photo_id: '12', photo_url: 'img/studies.png' }, 'img/studies.png'],
    ['an unsafe address: none', { photo_id: '12', photo_url: 'javascript:alert(1)' }, ''],
  ])('%s', (_label, sitter, expected) => {
    const url = sitterPicture(sitter);
    // An expected value starting with a slash is compared only with the end of the address, so the
    // host in front of it is left open.
    if (expected.startsWith('/')) expect(url.endsWith(expected)).toBe(true);
    else expect(url).toBe(expected);
  });

  it('gives a header whose index names nobody the default avatar and leaves the rest of that card alone', () => {
    // The second card has index 5 while the list holds one candidate, so nobody matches it.
    page(card(0) + card(5, '<div class="plain-stars" data-points="4"></div>'));
    commonCardsBindings({ candidate: [{ id: 1, photo_id: '3', photo_url: 'https://x/a.jpg' }] });
    const headers = document.querySelectorAll<HTMLImageElement>('.bbs-card-header img');
    expect([headers[0].getAttribute('src'), headers[1].getAttribute('src')]).toEqual(['https://x/a.jpg', DEFAULT_AVATAR]);
    expect(document.querySelector('.bbs-card[data-index="5"] .bbs-picture')!.innerHTML).toBe('');
    const picture = document.querySelector('.bbs-card[data-index="0"] .bbs-picture')!;
    // The picture is expected as an `img` inside the element, and a null `style` shows that no
    // inline background was set.
    expect([picture.querySelector('img')?.getAttribute('src'), picture.getAttribute('style')]).toEqual(['https://x/a.jpg', null]);
  });
});

describe('stars and marks', () => {
  it('removes a zero score and draws others read-only', () => {
    // A score of 0 must take the element away altogether. 3.5 must draw exactly one half star,
    // which is what the image count checks.
    page(card(0, '<div class="plain-stars" data-points="0"></div>') + card(1, '<div class="plain-stars" data-points="3.5"></div>'));
    commonCardsBindings({ candidate: [{ id: 1 }, { id: 2 }] });
    expect(document.querySelector('.bbs-card[data-index="0"] [data-points]')).toBeNull();
    expect(document.querySelectorAll('.bbs-card[data-index="1"] img[src="img/star-half-big.png"]')).toHaveLength(1);
  });

  it('marks babysitters rehired or interviewed, and stores the rehire picture', () => {
    page(card(0, '<button class="bbs-rehire-button"></button>') + card(1));
    // The first candidate has only `rehire` and the second an `interviewed` of 0, so a rehire
    // alone must be enough for the mark and a zero must not count.
    commonCardsBindings({ candidate: [{ id: 1, rehire: 1, photo_id: '1', photo_url: 'https://x/r.jpg' }, { id: 2, interviewed: 0 }] });
    expect([...document.querySelectorAll('.bbs-card')].map((c) => c.classList.contains('interviewed'))).toEqual([true, false]);
    // The address is kept in `data-picture`, the same attribute from which the dialog's test
    // expects its picture.
    expect((document.querySelector('.bbs-rehire-button') as HTMLElement).dataset.picture).toBe('https://x/r.jpg');
  });
});

describe('the interview button', () => {
  // `rest` holds the arguments expected after the babysitter. For a list without a job it is
  // empty, so the call must have one argument and no trailing undefined.
  it.each([
    ['a list with a job passes "jobs_view" and the job', { job: { sitting_id: 7 } }, ['jobs_view', { sitting_id: 7 }]],
    ['a list without a job passes neither', {}, []],
  ])('%s, and the card does not get the tap', (_label, extra, rest) => {
    page(card(0, '<button class="interview-button">Contactar</button>'));
    const interview = vi.fn();
    flows.interviewBbs = interview;
    const cardTap = vi.fn();
    // The button lies inside the card, so its click would bubble up to this listener unless the
    // binding stops it.
    document.querySelector('.bbs-card')!.addEventListener('click', cardTap);
    commonCardsBindings({ candidate: [{ id: 4, name: 'Ana' }], ...extra });
    (document.querySelector('.interview-button') as HTMLElement).click();
    expect(interview).toHaveBeenCalledWith({ id: 4, name: 'Ana' }, ...rest);
    expect(interview.mock.calls[0][0]).not.toBe((extra as { candidate?: unknown[] }).candidate?.[0]);
    expect(cardTap).not.toHaveBeenCalled();
  });

  it('binds a second list by index, replacing the first', () => {
    page(card(0, '<button class="interview-button">Contactar</button>'));
    const interview = vi.fn();
    flows.interviewBbs = interview;
    commonCardsBindings({ candidate: [{ id: 1 }] });
    commonCardsBindings({ candidate: [{ id: 2 }] });
    (document.querySelector('.interview-button') as HTMLElement).click();
    // Comparing the full list of calls shows two things at once: the second list is used, and the
    // first handler no longer fires, since that would add a call with id 1.
    expect(interview.mock.calls).toEqual([[{ id: 2 }]]);
  });
});

describe('the rehire dialog', () => {
  // Builds the page, binds it and taps the button, leaving the dialog open for the test. Her id,
  // name and picture come from the button's data attributes, as no candidate list is passed.
  const open = () => {
    page('<div class="bbs-card"><button class="bbs-rehire-button" data-id="105" data-name="Renata F." data-picture="https://x/r.jpg">Recontratar</button></div>');
    rehireBindings();
    (document.querySelector('.bbs-rehire-button') as HTMLElement).click();
  };

  it('asks with her name and picture; "Volver" leaves the rehire fields untouched', () => {
    open();
    const dialog = document.getElementById('rehire-dialog')!;
    expect([dialog.classList.contains('open'), dialog.querySelector('#sitter-name')!.textContent, dialog.querySelector('img')!.getAttribute('src')]).toEqual([true, 'Renata F.', 'https://x/r.jpg']);
    (dialog.querySelector('#close') as HTMLElement).click();
    expect(dialog.classList.contains('open')).toBe(false);
    // Opening the dialog must not store anything either; the fields are filled only once she is
    // accepted.
    expect([globals.rehireSitterId, globals.rehireSitterName]).toEqual([undefined, undefined]);
  });

  it('"Aceptar" hands her to a new sporadic job without a history entry', () => {
    // Returns a resolved promise, so code that waits for the navigation can go on without a real
    // page change.
    const goTo = vi.fn().mockResolvedValue({});
    (app.navigation as unknown as Record<string, unknown>).goTo = goTo;
    open();
    (document.querySelector('#accept') as HTMLElement).click();
    // Read straight after the click with nothing awaited, so the handler has to fill the fields
    // synchronously. The id is the text '105' because it comes from a data attribute.
    expect([globals.rehireSitterId, globals.rehireSitterName, globals.rehireType]).toEqual(['105', 'Renata F.', undefined]);
    expect(goTo).toHaveBeenCalledWith({ viewName: 'SporadicPublishView', skipHistory: true });
  });
});
