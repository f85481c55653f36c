/*
 * Checks the first-run sequences of both roles, starting with the rules they rest on: which steps
 * are due, what the home experiment's value means and when a stored deep link counts as an action.
 * The sequences then run for real against a fake navigator, which notes each opening in `opened`
 * and completes the screen with the value `completeWith` holds for it. A screen with no value
 * there stays open, and a sequence waiting on it goes no further. The user record, the services
 * and the flows are shared objects, so the setup before each test has to come before a sequence
 * starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, type NavigationOptions } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import type { User } from '../runtime/user';
import { utils } from '../runtime/utils';
import { verifyPhoneFlow } from './verification';
import { backendAction, bbsStart, firstDueLaterStep, isStepDue, parentStart, parseHomeVersion, showsCircles } from './onboarding';
import { bbsSteps } from './steps';

describe('the babysitter steps due', () => {
  // `isStepDue` takes the step's index in `bbsSteps`, not its name, so the order of that table
  // decides what is due.
  const due = (loginStep: string | undefined) => bbsSteps.map((s, i) => (isStepDue(i, loginStep) ? s.step : null)).filter(Boolean);
  const all = ['step-1', 'step-2', 'step-3', 'step-4', 'step-5', 'finished'];

  // A stored step is itself still due: 'step-3' leaves out the first two names and keeps the rest.
  // An unknown value such as 'step-9' counts like none, so the sequence begins again from the
  // first step. 'finished' has no later screen left.
  it.each<[string | undefined, string[], string | undefined]>([
    [undefined, all, 'SitterExperienceView'],
    ['', all, 'SitterExperienceView'],
    ['step-1', all, 'SitterExperienceView'],
    ['step-2', all.slice(1), 'SitterExperienceView'],
    ['step-3', all.slice(2), 'SitterEducationView'],
    ['step-5', all.slice(4), 'SelectProfilePhotoView'],
    ['finished', ['finished'], undefined],
    ['step-9', all, 'SitterExperienceView'],
  ])('login_step %j: due %j, first later screen %s', (loginStep, steps, later) => {
    expect(due(loginStep)).toEqual(steps);
    expect(firstDueLaterStep(loginStep)?.view).toBe(later);
  });
});

describe('the home experiment', () => {
  // The letter S asks for the circles screen, and the flag 'onlyWithFriends' adds the condition of
  // at least one friend: 0 gives false, 1 gives true. Another flag adds no condition.
  it.each([
    ['ParentHomeViewV2', 3, false],
    ['ParentHomeViewV2_P', 3, false],
    ['ParentHomeViewV2_PS', 0, true],
    ['ParentHomeViewV2_S_onlyWithFriends', 0, false],
    ['ParentHomeViewV2_S_onlyWithFriends', 1, true],
    ['ParentHomeView_S_otherFlag', 0, true],
    ['', 5, false],
  ])('%j with %i friends shows the circles screen: %s', (value, friends, shows) => {
    expect(showsCircles(value, friends)).toBe(shows);
  });

  it('splits class, letters and flag', () => {
    // Missing parts come back as empty strings, not undefined, as the second value shows.
    expect(parseHomeVersion('ParentHomeView_PS_onlyWithFriends')).toEqual({ viewName: 'ParentHomeView', letters: 'PS', flag: 'onlyWithFriends' });
    expect(parseHomeVersion('ParentHomeViewV2')).toEqual({ viewName: 'ParentHomeViewV2', letters: '', flag: '' });
  });
});

describe('the stored deep link action', () => {
  // '[1,2]' and 'null' are valid JSON, so parsing alone is not enough: the result must also be an
  // object with a type.
  it.each([
    ['{"type":"open_job","id":3}', { type: 'open_job', id: 3 }],
    ['{"id":3}', undefined],
    ['not json', undefined],
    ['[1,2]', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, action) => {
    expect(backendAction({ deepLink: text === undefined ? undefined : { backend_action: text } })).toEqual(action);
  });
});

// --- the sequences, against a navigator that records what opens and completes as told ---

type Opening = NavigationOptions;
let opened: Opening[];
/**
 * Keyed by view name; the value is what the screen hands to its `completeCallback`.
 */
let completeWith: Record<string, unknown>;
const flows = app.flows as unknown as Record<string, unknown>;
const services = app.services as unknown as Record<string, unknown>;
const savedUtils = { ...utils };

function fakeNavigator(): void {
  app.navigation.resetHistory = vi.fn();
  app.navigation.currentView = vi.fn(() => undefined);
  app.navigation.reloadScreen = vi.fn();
  app.navigation.goTo = vi.fn((o: NavigationOptions) => {
    opened.push(o);
    globals.currentView = { name: o.viewName } as never; // a stand-in screen: only its name is read
    const setup = o.setupData ?? {};
    // The completion waits for a microtask, so the code that called `goTo` runs on to its next
    // await before the screen answers, as it would with a real screen.
    queueMicrotask(() => {
      // The phone screen reports through `onValidate` in its setup data and not through
      // `completeCallback`, so it needs its own case.
      if (o.viewName === 'VerifyPhoneView') (setup.onValidate as (v: boolean) => void)(true);
      else if (o.viewName in completeWith && typeof o.completeCallback === 'function') o.completeCallback(completeWith[o.viewName]);
    });
    return Promise.resolve(setup);
  });
}

/**
 * A timer fires after the queued microtasks, so completions that open a further screen have run by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  opened = [];
  // The experience and education screens are left out on purpose of the table: the babysitter
  // sequences below stop there, which keeps the expected lists short.
  completeWith = { SitterDetailView: { status: 0 }, ParentDetailView: { status: 0 }, SocialNetworkView: true };
  fakeNavigator();
  services.logAppEvent = vi.fn(() => Promise.resolve(true));
  flows.goHome = vi.fn(() => Promise.resolve(true));
  flows.deeplinkAction = vi.fn(() => Promise.resolve(false));
  // the phone check the app installs (it comes with its own chunk there)
  flows.verifyPhoneFlow = verifyPhoneFlow;
  globals.currentView = undefined;
});
afterEach(() => {
  // Copies the saved members back over the shared object, undoing replacements a test made.
  Object.assign(utils, savedUtils);
  session.user = { graph: {} };
});

describe('the babysitter sequence', () => {
  // The phone check falls between the details and the later screens: a new, unverified babysitter
  // gets details, phone, then experience, while at step-3 the details are skipped and the check
  // comes first.
  it.each<[string, Partial<User>, string[]]>([
    ['at step-3, verified', { login_step: 'step-3', verifiedPhone: true }, ['SitterEducationView']],
    ['at step-3, not verified', { login_step: 'step-3', verifiedPhone: false }, ['VerifyPhoneView', 'SitterEducationView']],
    ['new, not verified', { verifiedPhone: false }, ['SitterDetailView', 'VerifyPhoneView', 'SitterExperienceView']],
    ['at step-1, verified', { login_step: 'step-1', verifiedPhone: true }, ['SitterDetailView', 'SitterExperienceView']],
  ])('%s opens %j', async (_what, fields, views) => {
    session.user = { graph: {}, role: '2', prefix: '+56', phone: '912345678', ...fields };
    await bbsStart();
    await settle();
    expect(opened.map((o) => o.viewName)).toEqual(views);
    // first-run screens are outside the history and ignore the back button
    for (const o of opened) {
      expect(o.skipHistory).toBe(true);
      expect(typeof o.goBack === 'function' && o.goBack()).toBe(false);
    }
    // The phone screen is excluded because it is not one of the steps that carry `firstTime`.
    expect(opened.filter((o) => o.viewName !== 'VerifyPhoneView').every((o) => o.setupData?.firstTime === true)).toBe(true);
  });
});

describe('the parent sequence', () => {
  // The friends list is empty, so an experiment with 'onlyWithFriends' shows no circles unless a
  // test passes its own graph.
  const parent = (fields: Partial<User> = {}): void => {
    session.user = { graph: { friends: [] }, role: '1', email: 'ana@example.cl', phone: '912345678', ...fields };
  };
  const suggestions = (outcome: 'answer' | 'no answer') => {
    services.getUserSocialRecommendations = vi.fn(() => Promise.resolve(outcome === 'answer' ? { status: 0, data: { friend_user: {} } } : false));
  };
  const experiment = (value: string) => {
    // the server's scenario, asked afresh
    delete appConfig.experiments;
    services.getUserExperimentScenario = vi.fn(() => Promise.resolve(value));
  };

  // One missing contact field, phone or e-mail, is enough to open the details screen. The last row
  // asks for circles but has no friends, so the home follows directly.
  it.each<[string, Partial<User>, string, string[]]>([
    ['with e-mail and phone, the plain home', {}, 'ParentHomeViewV2', []],
    ['without a phone', { phone: '' }, 'ParentHomeViewV2', ['ParentDetailView']],
    ['without an e-mail, circles asked', { email: '' }, 'ParentHomeViewV2_S', ['ParentDetailView', 'SocialNetworkView']],
    ['circles only with friends, none', {}, 'ParentHomeViewV2_S_onlyWithFriends', []],
  ])('%s opens %j, then the home', async (_what, fields, version, views) => {
    parent(fields);
    experiment(version);
    suggestions('answer');
    await parentStart();
    expect(opened.map((o) => o.viewName)).toEqual(views);
    expect(flows.goHome).toHaveBeenCalledTimes(1);
  });

  it('hands the suggestions answer, marked as a first run, to the circles screen', async () => {
    parent();
    experiment('ParentHomeViewV2_S');
    suggestions('answer');
    await parentStart();
    // toEqual compares the whole object: `onBoarding` sits beside the answer's own fields, not
    // inside `data`.
    expect(opened[0].setupData).toEqual({ status: 0, data: { friend_user: {} }, onBoarding: true });
  });

  it('goes on to the home when the suggestions get no answer', async () => {
    parent();
    experiment('ParentHomeViewV2_S');
    // The service resolves to false here rather than rejecting; the circles screen is then skipped
    // although the experiment asks for it.
    suggestions('no answer');
    await parentStart();
    expect(opened).toEqual([]);
    expect(flows.goHome).toHaveBeenCalledTimes(1);
  });

  it('runs a stored deep link action with a type after the home, and ignores one without', async () => {
    parent({ deepLink: { backend_action: '{"type":"show_promo"}' } });
    experiment('ParentHomeViewV2');
    await parentStart();
    expect(flows.deeplinkAction).toHaveBeenCalledWith({ type: 'show_promo' });

    // Both runs share one stub, so the first call has to be forgotten or the last check would
    // fail.
    vi.mocked(flows.deeplinkAction as () => void).mockClear();
    parent({ deepLink: { backend_action: '{"id":1}' } });
    await parentStart();
    expect(flows.deeplinkAction).not.toHaveBeenCalled();
  });

  it('reads the home experiment under its key with the default home', async () => {
    parent();
    experiment('ParentHomeViewV2');
    await parentStart();
    expect(services.getUserExperimentScenario).toHaveBeenCalledWith('home_version', 'ParentHomeViewV2', true);
    // The scenario is requested as 'home_version' but kept under `homeVersion`.
    expect(appConfig.experiments).toMatchObject({ homeVersion: 'ParentHomeViewV2' });
  });
});
