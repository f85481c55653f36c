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
import { rec } from './answers';
import { withKitEvents } from './kit-events-start';

type Payload = Record<string, unknown>;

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
    const r = record ?? {};
    withKitEvents((events) => events.sendSocialEvent(name, r));
  },
};

// --- deep-link kit ---------------------------------------------------------------------------

export const logAnswer = (answer: unknown) => log('Response: ' + JSON.stringify(answer));
// a plugin's error record may carry a message; a missing one logs as undefined
export const logError = (err: unknown) => log('Error: ' + JSON.stringify(err instanceof Error ? err.message : rec(err).message));

export const branchSDK = {
  trackEvent(name: string, record: Payload = {}): void {
    log('branchSDK Event fired: ', name, record);
    if (!platform.deepLink) return;
    const r = record ?? {};
    withKitEvents((events) => events.sendDeepLinkEvent(name, r));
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
