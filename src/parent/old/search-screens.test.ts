/*
 * Runs the setup hooks of the rehire list and the searched list against their real templates, with
 * the search, navigation and position check replaced by mocks. A test draws a template into the
 * document, calls the hook on it and then reads the page or the mocks' calls. The search answers
 * through a promise, so results can be checked only after a flush. The mocks go onto the shared
 * `app` object before each test and the saved members are put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import { registerPartials } from '../../screens/templates';
import { registerFeatureHelpers } from '../../../test/unit/feature-helpers';
import { parentFeature } from '../index';
// the results lists draw the job screen's candidate card
import { jobScreenFeature } from '../../job-screen/index';
import type { AbstractView } from '../../screens/AbstractView';
import { rehireViewHooks } from '../screens/RehireView';
import { showSittersViewHooks } from '../screens/ShowSittersView';
import { SEARCH_FAILED_TEXT } from './search';

// Awaited at module level, so the helpers of both features are registered before any test draws a
// template.
await registerFeatureHelpers(parentFeature, jobScreenFeature);

beforeAll(() => registerPartials());

type Rec = Record<string, unknown>;
const services = app.services as unknown as Rec;
/**
 * Copied before any mock goes in. The copies are shallow, which is enough because the tests
 * replace whole members and do not change the insides of the originals.
 */
const saved = { services: { ...services }, nav: { ...app.navigation }, gps: app.gps, views: { ...app.views } };
const view = { name: 'X' } as AbstractView;
/**
 * A zero timeout runs after the promise callbacks already queued, so the handlers of a settled
 * mock search have finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let search: ReturnType<typeof vi.fn>;
let goTo: ReturnType<typeof vi.fn>;

/**
 * Replaces the whole body, so nodes of an earlier draw are detached and must be looked up again.
 * `data` is spread last and can override `appConfig`.
 */
function draw(template: string, data: Rec = {}): HTMLElement {
  document.body.innerHTML = `<div id="app"><main class="main_content">${templates[template]({ appConfig, ...data })}</main></div>`;
  return document.querySelector('.main_content')!;
}

beforeEach(() => {
  // The default answer is an empty page; a test that needs another one sets it before calling
  // `setup`.
  search = vi.fn(() => Promise.resolve({ status: 0, candidate: [] }));
  goTo = vi.fn(() => Promise.resolve());
  Object.assign(services, { searchSitters: search, updateParentChildrenEducation: vi.fn() });
  (app.navigation as unknown as Rec).goTo = goTo;
  // A new object takes the mock, leaving `saved.gps` untouched so that it can be put back by
  // reference.
  app.gps = { ...saved.gps, checkGPSWarnings: vi.fn() };
  // Emptying `settings` makes each test start with a parent who has not yet answered the schools
  // question.
  Object.assign(session.user, { role: '1', settings: {} });
  appConfig.strings = { pub_dial_title: 'Tipo', pub_dial_subtitle: 'Elige', pub_dial_spo_btn: 'Una vez', pub_dial_rec_btn: 'Semanal' };
});
afterEach(() => {
  Object.assign(services, saved.services);
  Object.assign(app.navigation, saved.nav);
  app.gps = saved.gps;
});

describe('the rehire list', () => {
  // The empty message needs a `candidate` list that is there and has no entries. With the field
  // missing the message stays hidden, although the list area shows in all three cases.
  it.each([
    ['an empty list', { status: 0, candidate: [] }, true],
    ['no candidate field', { status: 0 }, false],
    ['one babysitter', { status: 0, candidate: [{ id: 105, privatename: 'Ana R.', rehire: 1 }] }, false],
  ])('with %s shows the list area, the empty message %s', async (_what, answer, emptyShown) => {
    search.mockResolvedValue(answer);
    const root = draw('rehire_sitters');
    rehireViewHooks.setup!.call(view, {});
    await flush();
    expect(search).toHaveBeenCalledWith({ page: 1, rehire: true });
    expect(root.querySelector<HTMLElement>('.search-results-area')!.hidden).toBe(false);
    expect(root.querySelector<HTMLElement>('.rehire-empty')!.hidden).toBe(!emptyShown);
  });

  it('a failed search leaves the list area hidden', async () => {
    search.mockRejectedValue({ status: -1 });
    const root = draw('rehire_sitters');
    rehireViewHooks.setup!.call(view, {});
    await flush();
    expect(root.querySelector<HTMLElement>('.search-results-area')!.hidden).toBe(true);
  });

  // Only `true` pays by card; an unset switch counts as cash, the same as `false`.
  it.each([
    [true, 'card'],
    [false, 'cash'],
    [undefined, 'cash'],
  ])('a recurrent job from its dialog with recurrent_with_card %s pays by %s, without steps', async (withCard, method) => {
    appConfig.recurrent_with_card = withCard;
    const root = draw('rehire_sitters');
    rehireViewHooks.setup!.call(view, {});
    await flush();
    root.querySelector<HTMLElement>('.rehire-empty')!.click();
    const dialog = root.querySelector<HTMLElement>('#rehire-job-type-dialog')!;
    expect(dialog.hidden).toBe(false);
    expect(dialog.querySelector('.job-type-recurrent')!.textContent).toBe('Semanal');
    dialog.querySelector<HTMLElement>('.job-type-recurrent')!.click();
    expect(dialog.hidden).toBe(true);
    expect(goTo).toHaveBeenCalledWith({ viewName: 'RecurrentPublishView', skipHistory: true, renderData: { paymentMethod: method } });
  });
});

describe('the searched list', () => {
  it('asks for the children\'s schools only while the parent has not answered; "No, gracias" sends the refusal and opens nothing', () => {
    const root = draw('show_sitters');
    showSittersViewHooks.setup!.call(view, {});
    const card = root.querySelector<HTMLElement>('.ask-educations')!;
    card.querySelector<HTMLElement>('.ask-educations__dismiss')!.click();
    expect(card.hidden).toBe(true);
    expect(goTo).not.toHaveBeenCalled();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, read for its calls
    const [setting, schools, answered] = vi.mocked(app.services.updateParentChildrenEducation).mock.calls[0] ?? [];
    // The empty fallback on the call list makes a missing call fail at this comparison, not at the
    // destructuring.
    expect([setting, schools]).toEqual(['deactivate', []]);
    // Calling the captured callback plays the server's success. The card is then absent from a
    // fresh draw, which shows that the answer outlives the page it was given on.
    answered?.({ status: 0 });
    draw('show_sitters');
    showSittersViewHooks.setup!.call(view, {});
    expect(document.querySelector('.ask-educations')).toBeNull();
  });

  it('a tap elsewhere on the schools card opens the schools settings', () => {
    const root = draw('show_sitters');
    showSittersViewHooks.setup!.call(view, {});
    // The click lands on the card itself, not on its dismiss button, which must not navigate.
    root.querySelector<HTMLElement>('.ask-educations')!.click();
    expect(goTo).toHaveBeenCalledWith({ viewName: 'SettingsView' });
  });

  it('loads its first page on arrival; a failure lets the parent search again', async () => {
    // The first call rejects without any reason and the second succeeds, so one test covers both
    // the failure and the retry.
    search.mockRejectedValueOnce(undefined).mockResolvedValueOnce({ status: 0, candidate: [{ id: 3, privatename: 'Eva' }], more: true });
    const root = draw('show_sitters');
    showSittersViewHooks.setup!.call(view, {});
    const more = root.querySelector<HTMLButtonElement>('.search-more')!;
    // Checked before the flush: the button has to be busy as soon as `setup` returns, while the
    // first search is still running.
    expect(more.disabled).toBe(true);
    await flush();
    expect([more.disabled, more.textContent]).toEqual([false, SEARCH_FAILED_TEXT]);
    more.click();
    await flush();
    // The retry asks for page 1 again because a failure does not advance the page field. Only the
    // successful answer moves it, to 2.
    expect(search).toHaveBeenLastCalledWith({ page: 1 });
    expect(root.querySelectorAll('.search-results .card-holder')).toHaveLength(1);
    expect(root.querySelector<HTMLInputElement>('input[name="page"]')!.value).toBe('2');
    expect([more.disabled, more.textContent, more.hidden]).toEqual([false, 'Buscar más babysitters', false]);
  });
});
