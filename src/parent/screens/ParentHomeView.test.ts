/*
 * Checks the older home in two halves: when it asks for recommendations, and what it draws from
 * them. The first half runs the set-up hook on a freshly drawn template, with the graph signal,
 * the GPS and the services replaced by fakes. The second puts an answer in the session and calls
 * the drawing function directly, so no request is involved. The two halves share the real `app`,
 * `session` and `appConfig` objects, which are filled before each test, while the replaced app
 * members are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { GRAPH_READY } from '../../runtime/startup';
import { registerPartials } from '../../screens/templates';
import { registerTemplateHelpers } from '../../compose';
import type { AbstractView } from '../../screens/AbstractView';
import { parentHomeViewHooks, resetGraphWait, showRecommendations } from './ParentHomeView';

// The helpers are registered before any test draws a template.
await registerTemplateHelpers();

beforeAll(() => registerPartials());

const services = app.services as unknown as Record<string, unknown>;
const flows = app.flows as unknown as Record<string, unknown>;
const views = app.views as unknown as Record<string, unknown>;
/**
 * Shallow copies taken before any test replaces a member; `afterEach` writes them back over the
 * fakes.
 */
const saved = { services: { ...services }, flows: { ...flows }, views: { ...views }, gps: app.gps };

/**
 * `extra` is spread last, so a test can override any default. `sitter(1)` has the facebook_id
 * "9001".
 */
const sitter = (id: number, extra: Record<string, unknown> = {}) => ({ id, privatename: `Babysitter ${id}`, facebook_id: String(9000 + id), circles: [], ...extra });

let recommendations: ReturnType<typeof vi.fn>;

/**
 * Replacing the whole body detaches the root of an earlier drawing, as happens when the parent
 * leaves the screen.
 */
function drawHome(): HTMLElement {
  document.body.innerHTML = `<div id="app"><main class="main_content">${templates.parent_home({})}</main></div>`;
  return document.querySelector('.old-home')!;
}

/**
 * The hook looks its root up in the document, so `drawHome` has to run first; without it the
 * set-up returns at once.
 */
function setup(data: Record<string, unknown> = {}): void {
  parentHomeViewHooks.setup!.call({ name: 'ParentHomeView' } as AbstractView, data);
}

beforeEach(() => {
  // The wait lives in the module and outlasts a test. A leftover promise would be reused, and the
  // test that counts listeners would find none added.
  resetGraphWait();
  // These defaults take the shortest path: this kind of position asks for no fix, the welcome
  // counts as seen, and a last sitting date skips the experiment.
  Object.assign(session.user, { id: '8', role: '1', coords_type: 'aproximate', preferences: { has_seen_home_welcome: 1 }, lastSittingDate: '2024-01-01', recommendations: undefined });
  session.user.graph = { ready: true };
  appConfig.dynamicCards = [];
  appConfig.homeCard = undefined;
  recommendations = vi.fn();
  Object.assign(services, {
    getParentRecommendations: recommendations,
    updatePreference: vi.fn(),
    getUserSocialRecommendations: vi.fn(() => new Promise(() => undefined)),
  });
  Object.assign(flows, { showInvitations: vi.fn(), publishJob: vi.fn() });
  // the carousel's card bindings, as the parent record installs them
  Object.assign(views, { parentHomeCardsBindings: vi.fn(), rehireBindings: vi.fn() });
});
afterEach(() => {
  Object.assign(services, saved.services);
  Object.assign(flows, saved.flows);
  Object.assign(views, saved.views);
  app.gps = saved.gps;
  vi.useRealTimers();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain from position to
 * graph to request has finished. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the older home waits for the social graph', () => {
  it('asks for recommendations only once the friends import signals, and every display waits on the one signal', async () => {
    session.user.graph = { ready: false };
    const listen = vi.spyOn(document, 'addEventListener');
    drawHome();
    setup();
    drawHome();
    setup();
    await flush();
    expect(recommendations).not.toHaveBeenCalled();
    // Two displays share one listener, yet each has its own continuation, so the single signal
    // leads to two requests.
    expect(listen.mock.calls.filter(([name]) => name === GRAPH_READY)).toHaveLength(1);
    // the import signals in every outcome, an empty list included
    document.dispatchEvent(new Event(GRAPH_READY));
    await flush();
    expect(recommendations).toHaveBeenCalledTimes(2);
    listen.mockRestore();
  });

  it('a failed recommendations request shows the empty state, not a spinner', async () => {
    // Failing inside the call itself stands for an answer with both amounts at zero.
    recommendations.mockImplementation((_ok: unknown, fail: () => void) => fail());
    const root = drawHome();
    setup();
    await flush();
    expect(root.querySelector<HTMLElement>('.old-home__spinner')!.hidden).toBe(true);
    expect(root.querySelector<HTMLElement>('.old-home__empty')!.hidden).toBe(false);
    expect(root.querySelector<HTMLElement>('.old-carousel')!.hidden).toBe(true);
  });

  it.each([
    ['no_coords', true, 'long'],
    ['ip', false, 'first'],
    ['capital', true, 'long'],
    ['gps', true, undefined],
    ['aproximate', false, undefined],
  ])('a position of kind %s (welcome seen: %s) asks a fix with preset %s first, and the request follows even when it fails', async (kind, welcomed, preset) => {
    session.user.coords_type = kind;
    session.user.preferences = welcomed ? { has_seen_home_welcome: 1 } : {};
    // The fix is refused immediately, so the request counted below can only have come through
    // `onGPSOff`.
    const getCurrentPosition = vi.fn((req: { onGPSOff?: (e: unknown) => void }) => req.onGPSOff?.({ code: 1 }));
    app.gps = { ...saved.gps, getCurrentPosition } as typeof app.gps;
    drawHome();
    setup();
    await flush();
    // An undefined preset marks the kinds that are good enough already, for which the GPS must not
    // be touched.
    if (preset) expect(getCurrentPosition.mock.calls[0][0]).toMatchObject({ optionsType: preset });
    else expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(recommendations).toHaveBeenCalledTimes(1);
  });
});

describe('the carousel', () => {
  const cached = (candidate: unknown[]) =>
    void (session.user.recommendations = { updated: true, data: { status: 0, candidate, near_sitters_amount: 1, recommended_sitters_amount: candidate.length } });
  // Turns each card into a short word by its class; a card with none of the four classes is taken
  // for a babysitter and named by its index.
  const order = (root: HTMLElement) =>
    Array.from(root.querySelectorAll('.old-carousel__track > *')).map((el) =>
      el.classList.contains('intro-card') ? 'intro' : el.classList.contains('home-card') ? 'circles' : el.classList.contains('dynamic-card') ? el.id : el.classList.contains('last-card') ? 'last' : `sitter${(el as HTMLElement).dataset.index}`,
    );

  it('puts intro cards, the circles card, the first babysitter, the home cards last configured first, the others and the last card in order', () => {
    session.user.preferences = {};
    cached([sitter(1), sitter(2), sitter(3)]);
    appConfig.dynamicCards = [
      { id: 1, card_id: 'A', container_id: 'home-cards', html: '<p>A</p><button>Ir</button>' },
      { id: 2, card_id: 'B', container_id: 'home-cards', html: '<p>B</p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
      { id: 3, card_id: 'C', container_id: 'banner-home', html: '<p>C</p>' },
    ];
    const root = drawHome();
    showRecommendations(root, 1, 3);
    // B comes before A because the home cards are reversed, and C is absent because it belongs to
    // another container.
    expect(order(root)).toEqual(['intro', 'intro', 'intro', 'intro', 'circles', 'sitter0', 'B', 'A', 'sitter1', 'sitter2', 'last']);
    const b = root.querySelector('#B')!;
    expect(b.querySelector('script, [onerror]')).toBeNull();
    expect(root.querySelector('.last-card__count')!.textContent).toContain('1 babysitter disponibles');
    expect(services.updatePreference).toHaveBeenCalledWith('has_seen_home_welcome', true);
  });

  // The recommended amount decides, not the list: 4 nearby and 0 recommended returns before the
  // track is touched.
  it('with a zero amount shows the empty state even with babysitters in the list, and no home card', () => {
    cached([sitter(1)]);
    appConfig.dynamicCards = [{ id: 1, card_id: 'A', container_id: 'home-cards', html: '<p>A</p>' }];
    const root = drawHome();
    showRecommendations(root, 4, 0);
    expect(root.querySelector<HTMLElement>('.old-home__empty')!.hidden).toBe(false);
    expect(root.querySelectorAll('.old-carousel__track > *')).toHaveLength(0);
  });

  it('shows a babysitter\'s texts as text, and a long review cut with its toggle', () => {
    vi.useFakeTimers();
    // 17 characters and 130 more make 147, which is over the 120 kept by the cut.
    const long = '<b>Muy</b> buena ' + 'x'.repeat(130);
    cached([sitter(1, { privatename: '<img src=x onerror=alert(1)>', comments: long, experience: '1-2|2-0', number_reviews: 1, works: 3 })]);
    const root = drawHome();
    showRecommendations(root, 0, 1);
    const card = root.querySelector('.carousel-sitter-card')!;
    expect(card.querySelector('.carousel-sitter-card__name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(card.querySelector('img[onerror]')).toBeNull();
    expect(card.querySelector('.review-text')!.textContent).toBe(`"${long.slice(0, 120)}..."`);
    expect(card.querySelector('.carousel-sitter-card__experience')!.textContent.trim()).toBe('2 años de experiencia cuidando bebés');
    (card.querySelector('.review-toggle') as HTMLElement).click();
    // The new text is written when the 500 ms fade-out ends, so the clock has to move that far.
    vi.advanceTimersByTime(500);
    expect(card.querySelector('.review-text')!.textContent).toBe(`"${long}"`);
    expect(card.querySelector('.review-toggle')!.textContent).toBe('leer menos');
    // A nearby amount of 0 leaves the last card without its count.
    expect(root.querySelector('.last-card__count')!.hasAttribute('hidden')).toBe(true);
  });
});
