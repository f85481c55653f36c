/**
 * The fan-out of app milestones to the social network's app events, the analytics tracker and the
 * deep-link kit, and the screen-recording placeholder. Features emit milestones on the bus; the
 * listeners here translate each one into every kit's own vocabulary.
 */
import { platform } from '../platform/index';
import type { ScreenRecordingKit } from '../platform/screen-recording';
import { app } from './app';
import { appConfig } from './appConfig';
import { appsflyerClass } from './appsflyer';
import { eventEmitter, type EventEmitter } from './bus';
import { constants } from './constants';
import { globals } from './globals';
import { log } from './log';
import { session } from './session';
import { utils } from './utils';
import { textOf, rec } from './answers';

type Payload = Record<string, unknown>;

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : textOf(v));

// --- social network's app events -------------------------------------------------------------

interface AppEvent {
  name: string;
  params: Payload;
  valueToSum?: unknown;
}

const bookingEvent = (name: string) => (r: Payload): AppEvent => ({
  name,
  params: { fb_currency: r.currency, content_name: r.bookingType, fb_content_id: text(r.babysitterId) },
  valueToSum: r.value,
});

/** Internal name → the app event sent for it. */
const SOCIAL_EVENTS: Record<string, (r: Payload) => AppEvent> = {
  user_signup: (r) => ({ name: 'fb_mobile_complete_registration', params: { fb_content_id: r.userType } }),
  babysitter_view: (r) => ({
    name: 'fb_mobile_add_to_wishlist',
    params: { fb_content_type: 'babysitter', fb_content_id: text(r.babysitterId) },
  }),
  subscription_view: (r) => ({
    name: 'fb_mobile_add_to_cart',
    params: { fb_currency: r.currency, content_name: 'plans view', fb_content_id: text(r.subscriptionIds) },
    valueToSum: r.price,
  }),
  add_payment_method: (r) => ({ name: 'fb_mobile_add_payment_info', params: { payment_method: r.paymentMethod } }),
  subscription_confirm: (r) => ({
    name: 'Subscribe',
    params: { fb_currency: r.currency, content_name: r.planType, fb_content_id: text(r.subscriptionId) },
    valueToSum: r.value,
  }),
  job_publish: (r) => ({
    name: r.jobType === 'recurrent' ? 'Schedule' : 'fb_mobile_achievement_unlocked',
    params: { fb_description: `job - ${String(r.jobType)}` },
  }),
  job_confirm: (r) => ({ name: 'fb_mobile_purchase', params: { fb_description: `job - ${String(r.jobType)}` } }),
  book_request: bookingEvent('fb_mobile_add_to_cart'),
  book_confirm: bookingEvent('fb_mobile_initiated_checkout'),
  first_booking: bookingEvent('Subscribe'),
};

/** Bus event → internal name of the social network's event (the payload goes unchanged but for one). */
const SOCIAL_BINDINGS: [event: string, internal: string][] = [
  ['userSignUp', 'user_signup'],
  ['babysitterView', 'babysitter_view'],
  ['subscriptionView', 'subscription_view'],
  ['addPaymentMethod', 'add_payment_method'],
  ['subscriptionConfirm', 'subscription_confirm'],
  ['publishJobComplete', 'job_publish'],
  ['jobConfirm', 'job_confirm'],
  ['bookRequest', 'book_request'],
  ['bookConfirm', 'book_confirm'],
  ['firstBooking', 'first_booking'],
];

export const facebookSDK = {
  /** Sends the app event of an internal name 10 ms later; an unknown name is only logged. */
  trackEvent(name: string, record: Payload = {}): void {
    log('FacebookSDK Event fired: ', name, record);
    const make = SOCIAL_EVENTS[name];
    if (!make) {
      log('Error, event class not found');
      return;
    }
    const e = make(record ?? {});
    setTimeout(() => {
      if (e.valueToSum === undefined) platform.socialEvents.logEvent(e.name, e.params);
      else platform.socialEvents.logEvent(e.name, e.params, e.valueToSum as number | string); // a plan's price, number or text
    }, 10);
  },
};

// --- deep-link kit ---------------------------------------------------------------------------

const logAnswer = (answer: unknown) => log('Response: ' + JSON.stringify(answer));
// a plugin's error record may carry a message; a missing one logs as undefined
const logError = (err: unknown) => log('Error: ' + JSON.stringify(err instanceof Error ? err.message : rec(err).message));

function sendStandardEvent(code: string, metadata: Payload): void {
  const kit = platform.deepLink;
  if (!kit) return;
  kit.sendBranchEvent(code, metadata).then(logAnswer, logError);
}

export const branchSDK = {
  trackEvent(name: string, record: Payload = {}): void {
    log('branchSDK Event fired: ', name, record);
    if (!platform.deepLink) return;
    const r = record ?? {};
    switch (name) {
      case 'user_signup':
        sendStandardEvent(r.userType === 'parent' ? 'PARENT_REGISTRATION' : 'BABYSITTER_REGISTRATION', {});
        setTimeout(() => sendStandardEvent('COMPLETE_REGISTRATION', { customData: { user_type: r.userType } }), 3000);
        break;
      case 'job_publish':
        sendStandardEvent('SEARCH', { searchQuery: r.jobType });
        break;
      case 'subscription_confirm':
        sendStandardEvent('PURCHASE', {
          currency: r.currency,
          revenue: r.price,
          description: r.planName,
          transactionID: r.userId,
        });
        break;
    }
  },

  /** Tells the deep-link service who the user is; the answer is only logged. */
  setIdentity(id: string): void {
    const kit = platform.deepLink;
    if (!kit) return;
    log('branchSDK setIdentity fired: ' + id);
    kit.setIdentity(id).then(logAnswer, logError);
  },
};

/** The deep-link milestones; bound when the scripts load, ahead of every other kit. */
function bindDeepLinkEvents(bus: EventEmitter = eventEmitter): void {
  bus.on('userSignUp', (d?: Payload) => branchSDK.trackEvent('user_signup', d));
  bus.on('publishJobComplete', (d?: Payload) => branchSDK.trackEvent('job_publish', d));
  bus.on('subscriptionConfirm', (d: Payload = {}) =>
    branchSDK.trackEvent('subscription_confirm', {
      currency: d.currency,
      price: d.price,
      planName: d.planName,
      userId: d.userId,
    }),
  );
}

// --- analytics tracker -----------------------------------------------------------------------

/** The tracker as features call it for their own events; nothing is sent without a tracker. */
export const tracker = {
  trackEvent(category: string, action: string, label?: string, value?: number): void {
    platform.analytics?.trackEvent(category, action, label, value);
  },
  trackView(screenName: string): void {
    platform.analytics?.trackView(screenName);
  },
};

const TRACKER_BINDINGS: [event: string, action: string, label?: string, value?: string][] = [
  ['userSignUp', 'user_signup', 'userType'],
  ['babysitterView', 'babysitter_view'],
  ['subscriptionView', 'subscription_view'],
  ['addPaymentMethod', 'add_payment_method', 'paymentMethod'],
  ['subscriptionConfirm', 'subscription_confirm', 'planName', 'planId'],
  ['publishJobComplete', 'job_publish'],
  ['bookRequest', 'book_request'],
  ['bookConfirm', 'book_confirm'],
];

/**
 * The tracker's start callback: run once it reports its start, so milestones emitted earlier
 * (`appStart` among them) never reach it.
 */
export function onTrackerStarted(bus: EventEmitter = eventEmitter): void {
  const kit = platform.analytics;
  if (!kit) return;
  const web = platform.shell.isWeb;
  if (!web) kit.setAllowIDFACollection(true);
  else kit.trackEvent('Landing', 'analytics_ready');
  // the start event carries the build's version text
  bus.on('appStart', (d: Payload = {}) => kit.trackEvent('Flow', web ? 'web_app_start' : 'app_start', d.version as string));
  for (const [event, action, label, value] of TRACKER_BINDINGS) {
    bus.on(event, (d: Payload = {}) => {
      // the bound events carry a text label and a numeric value under these names
      const l = label === undefined ? undefined : (d[label] as string);
      const v = value === undefined ? undefined : (d[value] as number); // as the label
      if (v !== undefined) kit.trackEvent('Flow', action, l, v);
      else if (l !== undefined) kit.trackEvent('Flow', action, l);
      else kit.trackEvent('Flow', action);
    });
  }
}

// --- screen recording ------------------------------------------------------------------------

type RecordingOps = Omit<ScreenRecordingKit, 'start'>;

const stubs = (): RecordingOps => ({
  setUserId: () => undefined,
  addEvent: () => undefined,
  addEventWithProperties: () => undefined,
  pause: () => undefined,
  resume: () => undefined,
  addScreenAction: () => undefined,
  startScreen: () => undefined,
});

/** The kit's operations, bound to it. */
const boundTo = (kit: ScreenRecordingKit): RecordingOps => ({
  setUserId: kit.setUserId.bind(kit),
  addEvent: kit.addEvent.bind(kit),
  addEventWithProperties: kit.addEventWithProperties.bind(kit),
  pause: kit.pause.bind(kit),
  resume: kit.resume.bind(kit),
  addScreenAction: kit.addScreenAction.bind(kit),
  startScreen: kit.startScreen.bind(kit),
});

/**
 * The screen-recording object features send their events to. Until the recording starts every
 * operation but `start` does nothing, so the app runs whether or not the kit is present.
 */
export const Appsee: ScreenRecordingKit = {
  ...stubs(),
  start(key: string): void {
    const kit = platform.screenRecording;
    if (!kit) return;
    kit.start(key);
    // each operation is swapped for the kit's own
    Object.assign(Appsee, boundTo(kit));
  },
};

/** The recording's facts of the signed-in user; sent again on every resume. */
export function basicAppseeInfo(): void {
  const user = session.user;
  Appsee.setUserId(String(user.id ?? ''));
  const parent = session.isParent();
  Appsee.addEvent(parent ? 'parent' : 'bbs');
  if (parent) {
    if (checkProPlan()) Appsee.addEventWithProperties('pro', { plan: user.subscription?.name });
    else Appsee.addEvent('no pro');
  }
  const current = globals.currentView;
  if (current?.name) Appsee.startScreen(current.name);
}

/** Starts the recording when the configuration asks for it, else keeps every event going nowhere. */
export function setupAppsee(): void {
  if (appConfig.uses_appsee === true) {
    const production = constants.environment === 'production';
    Appsee.start((production ? import.meta.env.VITE_APPSEE_KEY_PRODUCTION : import.meta.env.VITE_APPSEE_KEY_OTHER) ?? '');
  } else {
    Object.assign(Appsee, stubs());
  }
  basicAppseeInfo();
}

/** The paid-plan test of the payments feature when it is present; the same rule otherwise. */
function checkProPlan(): boolean {
  const sub: { checkProPlan?: () => boolean } | undefined = app.subscription;
  if (typeof sub?.checkProPlan === 'function') return sub.checkProPlan();
  const plan = session.user.subscription;
  return !!plan && plan.name !== 'base';
}

// --- start-up --------------------------------------------------------------------------------

declare module './utils' {
  interface Utils {
    /** the phone build is never a desktop */
    isDesktop(): boolean;
  }
}

declare module './app' {
  interface Services {
    facebookSDK: typeof facebookSDK;
    branchSDK: typeof branchSDK;
  }
}

class Mobile {
  constructor(private readonly bus: EventEmitter = eventEmitter) {}

  setup(): void {
    log('setup Mobile specific code');
    globals.hashSource = 'app';
    appsflyerClass.initialize();
    utils.isDesktop = () => false;
    for (const [event, internal] of SOCIAL_BINDINGS) {
      this.bus.on(event, (d: Payload = {}) =>
        facebookSDK.trackEvent(
          internal,
          event === 'subscriptionConfirm' ? { currency: d.currency, value: d.price, planType: d.planName, subscriptionId: d.planId } : d,
        ),
      );
    }
  }
}

export const mobile = new Mobile();

bindDeepLinkEvents();
