/*
 * Runs the profile page's hooks against the real `profile` template, with the flows, services,
 * chat, position and navigation they reach replaced by mocks. The `open` helper draws the markup,
 * attaches the action listener and runs `setup`; a test then calls a plan hook itself and checks
 * both the page and the mocks. The session user, the single `view` object and the app's members
 * are shared by the tests, so fresh mocks go in before each test and the saved members come back
 * after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { registerPartials } from '../../screens/templates';
import { registerTemplateHelpers } from '../../compose';
import type { AbstractView, ScreenData } from '../../screens/AbstractView';
import { listenActions } from '../../screens/actions';
import { profileViewHooks } from './ProfileView';

// Awaited at the top level so that the helpers are registered before any test renders a template.
await registerTemplateHelpers();

beforeAll(() => registerPartials());

const flows = app.flows as unknown as ScreenData;
const services = app.services as unknown as ScreenData;
/**
 * Taken before any mock is installed. Flows, services and navigation are copied because the mocks
 * are written into the live objects; chat and gps are replaced whole, so a reference is enough.
 */
const saved = { flows: { ...flows }, services: { ...services }, chat: app.chat, gps: app.gps, nav: { ...app.navigation } };
const view = { name: 'ProfileView', setupData: {} } as AbstractView;

let chat: { setUpChatProfile: ReturnType<typeof vi.fn>; commonChatBindings: ReturnType<typeof vi.fn> };

/**
 * `user` fields are merged over the defaults, but `extra` is spread at the top level. `record({
 * interviewed: 0 })` keeps the id '101', whereas a `user` inside `extra` would replace the whole
 * default user.
 */
const record = (user: ScreenData = {}, extra: ScreenData = {}): ScreenData => ({
  user: { id: '101', name: 'Isidora', privatename: 'Isidora N.', facebook_id: '20000101', status: 'approved', verifiedPhone: true, ...user },
  video_permission: true,
  ...extra,
});

/**
 * Role '1' is a parent. The profile counts as the viewer's own when `me` equals the record's user
 * id, as in `open(data, '2', '4')` with user id '4'. The session is set and the markup drawn first
 * because `setup` reads both.
 */
function open(data: ScreenData, role: '1' | '2' = '1', me = '1'): HTMLElement {
  Object.assign(session.user, { id: me, role });
  document.body.innerHTML = `<div id="app"><header id="navbar"></header><main class="main_content">${templates.profile({ ...data, isParent: role === '1' })}</main></div>`;
  // the listener the view base class puts on the page's root
  view.setupData = data;
  // The plain `view` object has no base class to attach this listener, and without it the
  // `data-action` clicks would reach no action. The actions read `view.setupData`, which is why it
  // is assigned first.
  listenActions(document.querySelector('.profile-page')!, view, () => profileViewHooks.actions);
  profileViewHooks.setup!.call(view, data);
  return document.querySelector('.profile-page')!;
}

beforeEach(() => {
  chat = { setUpChatProfile: vi.fn(), commonChatBindings: vi.fn() };
  (app as unknown as ScreenData).chat = { ...saved.chat, ...chat };
  app.gps = { ...saved.gps, getCurrentPosition: vi.fn() };
  // The gate refuses by default, so a test that goes through it sees the path where nothing opens.
  Object.assign(flows, { goHome: vi.fn(), interviewBbs: vi.fn(), checkPro: vi.fn(() => Promise.resolve(false)), editProfile: vi.fn() });
  Object.assign(services, { getGamificationData: vi.fn() });
  (app.navigation as unknown as ScreenData).goTo = vi.fn(() => Promise.resolve());
});
afterEach(() => {
  Object.assign(flows, saved.flows);
  Object.assign(services, saved.services);
  (app as unknown as ScreenData).chat = saved.chat;
  app.gps = saved.gps;
  Object.assign(app.navigation, saved.nav);
});

/**
 * A fresh lookup each time, since a hook may have removed the button since the last one.
 */
const contact = (root: HTMLElement) => root.querySelector<HTMLElement>('.contact-button');

describe('the profile page', () => {
  // No data, no user, a user without an id and a blank id all fail the same record check. The
  // single `goHome` call comes from `setup`; the plan hook must return quietly and not go home a
  // second time.
  it.each([undefined, {}, { user: {} }, { user: { id: '' } }])('opened with %j goes home and binds nothing', (data) => {
    document.body.innerHTML = `<main class="main_content">${templates.profile({})}</main>`;
    expect(() => profileViewHooks.setup!.call(view, data as ScreenData)).not.toThrow();
    expect(() => profileViewHooks.setupProPlan!.call(view, data as ScreenData)).not.toThrow();
    expect(flows.goHome).toHaveBeenCalledTimes(1);
    expect(chat.setUpChatProfile).not.toHaveBeenCalled();
  });

  // The interview flag matters on the paid plan only: `interviewed: 1` removes the button there,
  // while the normal plan shows it for 0 and 1 alike. The chat panel is set up on the paid plan in
  // both cases.
  it.each([
    ['paid plan, interviewed', 'pro', 1, false, true],
    ['paid plan, not interviewed', 'pro', 0, true, true],
    ['normal plan, interviewed', 'normal', 1, true, false],
    ['normal plan, not interviewed', 'normal', 0, true, false],
  ] as const)('%s: contact button shown %s, chat panel set up %s', (_what, plan, interviewed, shown, chatSetUp) => {
    const data = record({ interviewed });
    const root = open(data);
    // After `setup` alone the button is still hidden, because the plan hook decides whether it
    // appears.
    expect(contact(root)!.hidden).toBe(true);
    (plan === 'pro' ? profileViewHooks.setupProPlan! : profileViewHooks.setupNormalPlan!).call(view, data);
    // A removed button and a hidden one both count as not shown.
    expect(contact(root) !== null && !contact(root)!.hidden).toBe(shown);
    expect(chat.setUpChatProfile).toHaveBeenCalledTimes(chatSetUp ? 1 : 0);
    if (shown) {
      contact(root)!.click();
      // The flow receives a copy of the user, so it is compared by content rather than identity.
      expect(flows.interviewBbs).toHaveBeenCalledWith(expect.objectContaining({ id: '101' }), 'profile_view');
    }
  });

  it('its own view has no contact button and no affinity card, but its status card and level', () => {
    // User id '4' matches the viewer's id passed to `open`, which selects the own-profile branch
    // even though the record carries a sitter with hires.
    const data = record({ id: '4', status: 'transition' }, { extraData: { sitter: { q_friend_hires: 2, name: 'Vale' } } });
    const root = open(data, '2', '4');
    profileViewHooks.setupProPlan!.call(view, data);
    expect(contact(root)).toBeNull();
    expect(root.querySelector('.affinity-card')).toBeNull();
    expect(root.querySelector('.status-card__title')!.textContent).toBe('Perfil en proceso de aprobación');
    // transition: the chevron, but nothing to open
    expect(root.querySelector('.status-card--edit')).toBeNull();
    expect(root.querySelector<HTMLElement>('.level-card')!.hidden).toBe(false);
    expect(services.getGamificationData).toHaveBeenCalledTimes(1);
  });

  it('the friends-who-hired count is the opener\'s own, never its home context', () => {
    const graph = { getCommonFriends: vi.fn() };
    (app as unknown as ScreenData).graph = graph;
    // The two counts disagree on purpose: 0 at the top and 3 inside `parent_context`. A hired box
    // on the page would mean the nested count had been read. The school box shows that the rest of
    // the card was still filled.
    const data = record({}, { extraData: { sitter: { q_friend_hires: 0, parent_context: { q_friend_hires: 3 }, q_common_institutions: 1, common_institutions: ['Colegio Los Andes'], name: 'Isidora' } } });
    const root = open(data);
    expect(root.querySelector('.affinity-box--hired')).toBeNull();
    expect(root.querySelector('.affinity-box--schools')!.textContent).toBe('Ambos estudiaron en Colegio Los Andes');
    expect(graph.getCommonFriends).toHaveBeenCalledWith('20000101', expect.any(Function), expect.any(Function));
  });

  it('without a sitter record shows no affinity card and asks no friends in common', () => {
    // The default user does have a `facebook_id`, so it is the absent sitter record that stops the
    // request.
    const graph = { getCommonFriends: vi.fn() };
    (app as unknown as ScreenData).graph = graph;
    const root = open(record());
    expect(root.querySelector<HTMLElement>('.affinity-card')!.hidden).toBe(true);
    expect(graph.getCommonFriends).not.toHaveBeenCalled();
  });

  it('off the plan, friends who hired her go through the gate with her name', async () => {
    const data = record({}, { extraData: { sitter: { q_friend_hires: 2, name: 'Isidora' } } });
    const root = open(data);
    profileViewHooks.setupNormalPlan!.call(view, data);
    root.querySelector<HTMLElement>('.affinity-box--hired')!.click();
    expect(flows.checkPro).toHaveBeenCalledWith({ message: 'ver qué amigos tuyos han contratado a Isidora N.' }, 'profile_view', 'open_hired_friends');
    // The gate answers through a promise. Checked at once, the next expectation would pass even if
    // a refusal opened the list, so the test first lets the reaction run.
    await Promise.resolve();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    expect(app.navigation.goTo).not.toHaveBeenCalledWith(expect.objectContaining({ viewName: 'HiredFriendsView' }));
    // The same page moves to the paid plan without another `setup`, and the same box now opens the
    // list without a gate.
    profileViewHooks.setupProPlan!.call(view, data);
    root.querySelector<HTMLElement>('.affinity-box--hired')!.click();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock read for its calls, never called unbound
    expect(app.navigation.goTo).toHaveBeenCalledWith({ viewName: 'HiredFriendsView', setupData: { sitterId: '101', sitterName: 'Isidora N.' } });
  });
});
