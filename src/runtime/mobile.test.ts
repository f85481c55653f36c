/*
 * Loads the milestone code against a fake device and checks what each kit records when events go
 * over the bus. Every case calls load, which rebuilds the modules and hands back their exports
 * with the device's recorder; the case then plays the kits' start reports itself, emits milestones
 * and compares the recorded calls. Fake timers stand in for the delays, so a case moves the clock
 * by hand to see the later sends. The order of setup, start reports and emits decides the outcome:
 * events before the attribution start are held, while those before the tracker's start are lost to
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AttributionCall } from '../platform/attribution';
import type { SocialEventCall } from '../platform/social-events';
import type { TrackerCall } from '../platform/analytics';
import type { DeepLinkCall } from '../platform/deeplink-kit';
import type { RecordingCall } from '../platform/screen-recording';
import type { FakeDevice } from '../platform/fake';

/**
 * The view of the fake device's recorder that the cases read. The two optional kits are those that
 * a device may lack, so reads of them go through optional chaining.
 */
interface Recorded {
  /**
   * reportStart plays the kit's answer to its start: true lets held milestones go, false leaves
   * them held.
   */
  attribution: { calls: AttributionCall[]; reportStart(ok: boolean): boolean };
  socialEvents: SocialEventCall[];
  analytics: { calls: TrackerCall[] };
  deepLink?: { calls: DeepLinkCall[] };
  screenRecording?: RecordingCall[];
}

/** Fresh modules per test: a new bus, new recording kits and new wrappers, on a fake device. */
async function load(device: FakeDevice = {}, kitEventsIn = true) {
  // Without this reset the imports below would return cached modules, still carrying the
  // listeners, queue and swapped recording operations of the case before.
  vi.resetModules();
  // the recording kits show themselves to tests outside production only
  vi.stubEnv('VITE_ENVIRONMENT', 'develop');
  // Set ahead of the imports, so that the modules find the device when they load. Both starts are
  // manual, which leaves the moment of each start to the case; the spread comes last, so a case
  // can override either.
  window.__KESU_DEVICE__ = { attributionStart: 'manual', trackerStart: 'manual', ...device };
  window.__kesuDevice = undefined;
  // Imported here and not at the top, because a static import would hold a different module
  // instance with a different bus. Cases must use the objects load returns for the same reason.
  const { eventEmitter } = await import('./bus');
  const mobileModule = await import('./mobile');
  const { appsflyerClass } = await import('./appsflyer');
  const { session } = await import('./session');
  const { appConfig } = await import('./appConfig');
  const { constants } = await import('./constants');
  const { globals } = await import('./globals');
  const { loadKitEvents } = await import('./kit-events-start');
  // the kits' own names come in a chunk of their own; most cases start with it in
  if (kitEventsIn) await loadKitEvents();
  // Read only after the imports, since the recorder was cleared before them. Each load has a
  // record of its own, even when one case loads twice.
  const rec = window.__kesuDevice as unknown as Recorded;
  const emit = (name: string, data?: unknown) => eventEmitter.emit(name, 'Test', data);
  // Leaves out the kit's own start call, so the lists hold milestones alone, including the
  // setAppUserId that goes with a login.
  const attributionEvents = () => rec.attribution.calls.filter((c) => c.call !== 'initSdk');
  // Keeps tracked events only; the allowIDFA call of a non-web start is left out.
  const trackerEvents = () => rec.analytics.calls.filter((c) => c.call === 'event');
  // A device without the deep-link kit gives an empty list here, not an error.
  const deepLinkEvents = () => (rec.deepLink?.calls ?? []).filter((c) => c.call === 'event');
  return { ...mobileModule, loadKitEvents, eventEmitter, appsflyerClass, session, appConfig, constants, globals, rec, emit, attributionEvents, trackerEvents, deepLinkEvents };
}

// The clock is faked before load runs, so each timer the modules set is under the case's control.
// The console is silenced but still spied on, which the failed-start case relies on.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The device is cleared along with the stubbed environment, so no case inherits the platform or
// missing kits of another.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  window.__KESU_DEVICE__ = undefined;
});

const ev = (name: string, values?: Record<string, unknown>): AttributionCall => (values ? { call: 'logEvent', name, values } : { call: 'logEvent', name });
/**
 * Label and value are added only when given: flow('job_publish') has neither key, while
 * flow('subscription_confirm', 'pro_regular', 4) has both.
 */
const flow = (action: string, label?: string, value?: unknown): TrackerCall =>
  ({ call: 'event', category: 'Flow', action, ...(label !== undefined && { label }), ...(value !== undefined && { value }) }) as TrackerCall;
const dl = (code: string, metadata: Record<string, unknown>): DeepLinkCall => ({ call: 'event', code, metadata });
const booking = { currency: 'CLP', value: 12000, bookingType: 'sporadic', babysitterId: 77 };

/**
 * What one milestone must produce in each kit. An empty list is a claim too: that kit must hear
 * nothing.
 */
interface Row {
  attribution: AttributionCall[];
  social: SocialEventCall[];
  tracker: TrackerCall[];
  /** deep-link events at once, and those 3000 ms later */
  deepLink: DeepLinkCall[];
  deepLinkLater?: DeepLinkCall[];
}

/**
 * Each row is the bus event, its payload and the expected calls. In the subscriptionConfirm row
 * the price 9990 becomes af_revenue, valueToSum and revenue; planId 4 stays a number for
 * attribution and the tracker but is the text '4' for the social network; userId 36102 becomes the
 * transactionID. The second userSignUp row pins that a user type of 'unknown' is registered as a
 * babysitter.
 */
const table: [string, unknown, Row][] = [
  ['userLogin', { user_id: 36102 }, { attribution: [{ call: 'setAppUserId', id: '36102' }, ev('af_login')], social: [], tracker: [], deepLink: [] }],
  [
    'userSignUp',
    { userType: 'parent' },
    {
      attribution: [ev('af_complete_registration', { af_description: 'parent' }), ev('parent_registration')],
      social: [{ name: 'fb_mobile_complete_registration', params: { fb_content_id: 'parent' } }],
      tracker: [flow('user_signup', 'parent')],
      deepLink: [dl('PARENT_REGISTRATION', {})],
      deepLinkLater: [dl('COMPLETE_REGISTRATION', { customData: { user_type: 'parent' } })],
    },
  ],
  [
    'userSignUp',
    { userType: 'unknown' },
    {
      attribution: [ev('af_complete_registration', { af_description: 'unknown' }), ev('babysitter_registration')],
      social: [{ name: 'fb_mobile_complete_registration', params: { fb_content_id: 'unknown' } }],
      tracker: [flow('user_signup', 'unknown')],
      deepLink: [dl('BABYSITTER_REGISTRATION', {})],
      deepLinkLater: [dl('COMPLETE_REGISTRATION', { customData: { user_type: 'unknown' } })],
    },
  ],
  [
    'babysitterView',
    { babysitterId: 1516 },
    {
      attribution: [ev('af_content_view', { af_content_type: 'babysitter', af_content_id: '1516' })],
      social: [{ name: 'fb_mobile_add_to_wishlist', params: { fb_content_type: 'babysitter', fb_content_id: '1516' } }],
      tracker: [flow('babysitter_view')],
      deepLink: [],
    },
  ],
  [
    'subscriptionView',
    { currency: 'CLP', price: 9990, subscriptionIds: 3 },
    {
      attribution: [ev('af_initiated_checkout', { af_content_type: 'paywall' })],
      social: [{ name: 'fb_mobile_add_to_cart', params: { fb_currency: 'CLP', content_name: 'plans view', fb_content_id: '3' }, valueToSum: 9990 }],
      tracker: [flow('subscription_view')],
      deepLink: [],
    },
  ],
  [
    'addPaymentMethod',
    { paymentMethod: 'stripe' },
    {
      attribution: [ev('af_add_payment_info', { af_description: 'stripe' })],
      social: [{ name: 'fb_mobile_add_payment_info', params: { payment_method: 'stripe' } }],
      tracker: [flow('add_payment_method', 'stripe')],
      deepLink: [],
    },
  ],
  [
    'subscriptionConfirm',
    { currency: 'CLP', price: 9990, planName: 'pro_regular', planId: 4, userId: 36102 },
    {
      attribution: [ev('af_subscribe', { af_currency: 'CLP', af_revenue: 9990, af_description: 4 })],
      social: [{ name: 'Subscribe', params: { fb_currency: 'CLP', content_name: 'pro_regular', fb_content_id: '4' }, valueToSum: 9990 }],
      tracker: [flow('subscription_confirm', 'pro_regular', 4)],
      deepLink: [dl('PURCHASE', { currency: 'CLP', revenue: 9990, description: 'pro_regular', transactionID: 36102 })],
    },
  ],
  [
    'publishJobComplete',
    { jobType: 'recurrent' },
    {
      attribution: [ev('af_achievement_unlocked', { af_description: 'job - recurrent' })],
      social: [{ name: 'Schedule', params: { fb_description: 'job - recurrent' } }],
      tracker: [flow('job_publish')],
      deepLink: [dl('SEARCH', { searchQuery: 'recurrent' })],
    },
  ],
  [
    'publishJobComplete',
    { jobType: 'sporadic' },
    {
      attribution: [ev('af_achievement_unlocked', { af_description: 'job - sporadic' })],
      social: [{ name: 'fb_mobile_achievement_unlocked', params: { fb_description: 'job - sporadic' } }],
      tracker: [flow('job_publish')],
      deepLink: [dl('SEARCH', { searchQuery: 'sporadic' })],
    },
  ],
  [
    'jobConfirm',
    { jobType: 'sporadic' },
    { attribution: [], social: [{ name: 'fb_mobile_purchase', params: { fb_description: 'job - sporadic' } }], tracker: [], deepLink: [] },
  ],
  [
    'bookRequest',
    booking,
    {
      // the attribution kit keeps this id as it comes; the social network gets its text
      attribution: [ev('af_add_to_cart', { af_currency: 'CLP', af_price: 12000, af_content_type: 'babysitter', af_content_id: 77 })],
      social: [{ name: 'fb_mobile_add_to_cart', params: { fb_currency: 'CLP', content_name: 'sporadic', fb_content_id: '77' }, valueToSum: 12000 }],
      tracker: [flow('book_request')],
      deepLink: [],
    },
  ],
  [
    'bookConfirm',
    booking,
    {
      attribution: [],
      social: [{ name: 'fb_mobile_initiated_checkout', params: { fb_currency: 'CLP', content_name: 'sporadic', fb_content_id: '77' }, valueToSum: 12000 }],
      tracker: [flow('book_confirm')],
      deepLink: [],
    },
  ],
  [
    'firstBooking',
    booking,
    {
      attribution: [],
      social: [{ name: 'Subscribe', params: { fb_currency: 'CLP', content_name: 'sporadic', fb_content_id: '77' }, valueToSum: 12000 }],
      tracker: [],
      deepLink: [],
    },
  ],
  ['appStart', { version: 'v1.38.0', platform: 'Android' }, { attribution: [], social: [], tracker: [flow('app_start', 'v1.38.0')], deepLink: [] }],
];

describe('milestones on the bus reach every kit with its own names and values', () => {
  it.each(table)('%s %j', async (name, payload, want) => {
    // A named phone platform makes the tracker take its non-web path, so the last row expects
    // 'app_start' and not 'web_app_start'.
    const k = await load({ platform: 'Android' });
    // setup binds the social listeners and starts attribution, and onTrackerStarted binds the
    // tracker's. The deep-link listeners need neither call, as they are bound when the module
    // loads.
    k.mobile.setup();
    k.rec.attribution.reportStart(true);
    k.onTrackerStarted();
    // Counted after the start, so an event the start itself tracks would not be taken for the
    // milestone's.
    const trackerBefore = k.trackerEvents().length;

    void k.emit(name, payload);
    expect(k.attributionEvents()).toEqual(want.attribution);
    expect(k.trackerEvents().slice(trackerBefore)).toEqual(want.tracker);
    expect(k.deepLinkEvents()).toEqual(want.deepLink);
    // the social network's event waits 10 ms
    vi.advanceTimersByTime(9);
    // One millisecond short of the delay nothing may have gone out; the next step reaches exactly
    // 10.
    expect(k.rec.socialEvents).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(k.rec.socialEvents).toEqual(want.social);
    // the deep-link completion waits 3000 ms
    vi.advanceTimersByTime(2989);
    // The clock now stands at 9 + 1 + 2989 = 2999 ms, so the delayed event must still be absent;
    // one more millisecond brings it.
    expect(k.deepLinkEvents()).toEqual(want.deepLink);
    vi.advanceTimersByTime(1);
    expect(k.deepLinkEvents()).toEqual([...want.deepLink, ...(want.deepLinkLater ?? [])]);
  });
});

describe('attribution start', () => {
  it('holds milestones until the kit starts, sends them most recent first, once', async () => {
    const k = await load();
    k.mobile.setup();
    void k.emit('userLogin', { user_id: 5 });
    void k.emit('babysitterView', { babysitterId: 9 });
    expect(k.attributionEvents()).toEqual([]);
    // The queue itself is newest first: the view was emitted second but stands at the front.
    expect(k.appsflyerClass.eventQueue.map((e) => e.event)).toEqual(['babysitterView', 'userLogin']);

    k.rec.attribution.reportStart(true);
    // The login keeps its inner order when released, with the user id set before af_login, though
    // the login as a whole comes after the newer view.
    const afterStart = [ev('af_content_view', { af_content_type: 'babysitter', af_content_id: '9' }), { call: 'setAppUserId', id: '5' }, ev('af_login')];
    expect(k.attributionEvents()).toEqual(afterStart);
    expect(k.appsflyerClass.eventQueue).toEqual([]);

    // a second start report sends nothing again; later milestones go out at once
    k.appsflyerClass.onInitializeSuccess();
    expect(k.attributionEvents()).toEqual(afterStart);
    void k.emit('subscriptionView', {});
    expect(k.attributionEvents()).toEqual([...afterStart, ev('af_initiated_checkout', { af_content_type: 'paywall' })]);
  });

  it('a milestone sent before the kits\' names arrive waits for them, in the order sent', async () => {
    // The kit has started but the names have not been loaded, so the wait seen here comes from the
    // names alone. Unlike the queue before the start, it releases oldest first.
    const k = await load({}, false);
    k.mobile.setup();
    k.rec.attribution.reportStart(true);
    void k.emit('userLogin', { user_id: 5 });
    void k.emit('subscriptionView', {});
    expect(k.attributionEvents()).toEqual([]);
    await k.loadKitEvents();
    expect(k.attributionEvents()).toEqual([{ call: 'setAppUserId', id: '5' }, ev('af_login'), ev('af_initiated_checkout', { af_content_type: 'paywall' })]);
    void k.emit('babysitterView', { babysitterId: 9 });
    // Three calls were recorded before, and the view adds the fourth without another wait.
    expect(k.attributionEvents()).toHaveLength(4);
  });

  it('keeps holding everything after a failed start', async () => {
    const k = await load();
    k.mobile.setup();
    k.rec.attribution.reportStart(false);
    void k.emit('userLogin', { user_id: 5 });
    expect(k.attributionEvents()).toEqual([]);
    expect(k.appsflyerClass.initialized).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Appsflyer init error', 'attribution start failed');
  });

  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 15_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 12)', false],
  ])('starts with the developer key, debug off, and the store id only on Apple devices (%s)', async (agent, apple) => {
    // The agent is replaced before load, so it is in place for the imports as well as for setup.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const k = await load();
    k.mobile.setup();
    const options = { devKey: import.meta.env.VITE_APPSFLYER_DEV_KEY, isDebug: false, ...(apple && { appId: import.meta.env.VITE_APP_STORE_ID }) };
    expect(k.rec.attribution.calls[0]).toEqual({ call: 'initSdk', options });
    // toEqual treats an undefined property as a missing one, so without this check the comparison
    // above would also pass with no key configured.
    expect(options.devKey).toBeTruthy();
  });
});

describe('analytics tracker', () => {
  it('hears nothing emitted before it reports its start', async () => {
    const k = await load({ platform: 'Android' });
    k.mobile.setup();
    void k.emit('appStart', { version: 'v1.38.0' });
    void k.emit('bookConfirm', booking);
    k.onTrackerStarted();
    // The whole record is compared: the two early milestones found no listener, because
    // onTrackerStarted is what binds them, and they are not replayed.
    expect(k.rec.analytics.calls).toEqual([{ call: 'allowIDFA', allow: true }]);
  });

  it('on the web build announces itself and tracks the start as "web_app_start"', async () => {
    // With no platform given, the fake device counts as the web build. mobile.setup is not needed,
    // since the tracker binds its own listeners.
    const k = await load();
    k.onTrackerStarted();
    void k.emit('appStart', { version: 'v1.38.0', platform: 'browser' });
    expect(k.rec.analytics.calls).toEqual([
      { call: 'event', category: 'Landing', action: 'analytics_ready' },
      flow('web_app_start', 'v1.38.0'),
    ]);
  });
});

describe('deep-link kit', () => {
  it('is told who the user is; without the kit nothing is sent anywhere', async () => {
    let k = await load();
    k.branchSDK.setIdentity('36102');
    expect(k.rec.deepLink?.calls).toEqual([{ call: 'identity', id: '36102' }]);

    // The second load replaces the modules and the recorder, so k must be reassigned.
    k = await load({ missing: ['deepLink'] });
    expect(() => {
      k.branchSDK.setIdentity('1');
      void k.emit('userSignUp', { userType: 'parent' });
      // Runs past the 3000 ms completion of a sign-up, so a delayed send that failed without the
      // kit would show up too.
      vi.advanceTimersByTime(3000);
    }).not.toThrow();
    expect(k.rec.deepLink).toBeUndefined();
  });

  it('an unknown internal name sends no social-network event', async () => {
    const k = await load();
    k.facebookSDK.trackEvent('no_such_event', {});
    // Twice the 10 ms delay, so an event that was merely late would be seen.
    vi.advanceTimersByTime(20);
    expect(k.rec.socialEvents).toEqual([]);
  });
});

describe('screen recording', () => {
  // Sets the state that basicAppseeInfo reads, and must run before setupAppsee. Role '1' is
  // reported as a parent and '2' as 'bbs'; no plan leaves the subscription undefined.
  const setUser = (k: Awaited<ReturnType<typeof load>>, role: '1' | '2', plan?: string) => {
    k.session.user.id = '36102';
    k.session.user.role = role;
    k.session.user.subscription = plan ? ({ name: plan }) : undefined;
    k.globals.currentView = { name: 'ParentHomeView' } as never; // a stand-in screen: only its name is read
  };

  it.each([
    ['staging', 'VITE_APPSEE_KEY_OTHER'],
    ['production', 'VITE_APPSEE_KEY_PRODUCTION'],
  ])('starts in %s with %s and sends the facts of a parent without a plan', async (environment, key) => {
    const k = await load();
    // Changed after load, because the recording kits must load outside production to be readable
    // here. Any environment but 'production' takes the other key.
    k.constants.environment = environment as never;
    k.appConfig.uses_appsee = true;
    setUser(k, '1', 'base');
    k.setupAppsee();
    // The order matters: start comes first because the operations do nothing until it swaps in the
    // kit's own. The plan 'base' counts as no paid plan, hence 'no pro'.
    expect(k.rec.screenRecording).toEqual([
      { call: 'start', args: [import.meta.env[key]] },
      { call: 'setUserId', args: ['36102'] },
      { call: 'addEvent', args: ['parent'] },
      { call: 'addEvent', args: ['no pro'] },
      { call: 'startScreen', args: ['ParentHomeView'] },
    ]);
  });

  it.each([
    ['2', undefined, [['addEvent', 'bbs']]],
    ['1', 'pro_regular', [['addEvent', 'parent'], ['addEventWithProperties', 'pro', { plan: 'pro_regular' }]]],
  ])('role %s with plan %s', async (role, plan, events) => {
    const k = await load();
    k.constants.environment = 'develop';
    k.appConfig.uses_appsee = true;
    setUser(k, role as '1' | '2', plan);
    k.setupAppsee();
    // The prefix matches both addEvent and addEventWithProperties, and drops the start, user and
    // screen calls. Role '2' yields one event, as the plan is looked at for parents only.
    const calls = (k.rec.screenRecording ?? []).filter((c) => c.call.startsWith('addEvent')).map((c) => [c.call, ...c.args]);
    expect(calls).toEqual(events);
  });

  it('without the switch, features\' events go nowhere, before and after set-up', async () => {
    const k = await load();
    k.Appsee.addEvent('before');
    k.appConfig.uses_appsee = false;
    setUser(k, '1');
    k.setupAppsee();
    k.Appsee.addEventWithProperties('Publish In Step 2', { status: 'Success' });
    // An empty list, not undefined: the kit is there on this device, yet neither call reached it.
    expect(k.rec.screenRecording).toEqual([]);
  });
});
