/**
 * The process-wide singletons, created once when the scripts load, in a fixed order, and put on
 * `app`. The transport, the attribution wrapper and `mobile` are created by their own modules.
 */
import { app } from './app';
import { Chat } from './chat';
import { eventEmitter, type EventEmitter } from './bus';
import type { IntercomInt } from './intercom';
import { laterMembers } from './later';
import { afterFirstScreen } from './first-screen';
import type { RateApp } from './rateApp';
import { session, type Session } from './session';
import { platform } from '../platform/index';

export const chat = new Chat();
/** The support messenger's operations on `app`; each caller waits for it or ignores its result. */
type SupportMessenger = Pick<IntercomInt, (typeof SUPPORT_OPERATIONS)[number]>;
const SUPPORT_OPERATIONS = ['initialize', 'initializeService', 'updateData', 'showIcon', 'showFullDialog', 'hideIcon', 'unreadConversationCount', 'showHelp', 'newConversation', 'logout'] as const;

// the messenger's code comes with its first operation, and not before the first screen is on show
// (the messenger starts only then), so that it takes nothing from the start's own work; the plugin
// and the widget serve one operation each: an operation the plugin lacks goes to the widget
const intercom = laterMembers<SupportMessenger>(
  () =>
    afterFirstScreen().then(() => import('./intercom')).then((m) => {
      const messenger = new m.IntercomInt(platform.supportPlugin, platform.supportWidget, {
        // the web build, also where a device names its platform "web"
        isWeb: () => platform.shell.isWeb || platform.shell.device.platform === 'web',
        workspace: m.buildWorkspace,
      });
      // one operation of the messenger, bound to it, for every name: the stand-ins call them on
      // whatever record they were called on
      return Object.fromEntries(SUPPORT_OPERATIONS.map((name) => [name, messenger[name].bind(messenger)])) as unknown as SupportMessenger;
    }),
  SUPPORT_OPERATIONS,
  // a messenger whose code did not arrive was not told the change
  (name) => (name === 'updateData' ? false : undefined),
);
/** The store-rating prompt's operations on `app`; the start's `initialize` and a rating's `showRateDialog`. */
type RatingPrompt = Pick<RateApp, 'initialize' | 'showRateDialog'>;

// the prompt's code comes once the first screen is on show: its texts are set then, and a prompt
// asked for before waits for them
export const rateApp = laterMembers<RatingPrompt>(
  () =>
    afterFirstScreen().then(() => import('./rateApp')).then((m) => {
      const prompt = new m.RateApp(platform.storeRating ?? m.webRatingPrompt, {
        isWeb: () => platform.shell.isWeb,
        isAndroid: () => /^android$/i.test(platform.shell.device.platform),
        storeURLs: () => ({
          ios: import.meta.env.VITE_STORE_URL_IOS,
          android: import.meta.env.VITE_STORE_URL_ANDROID,
        }),
      });
      return { initialize: () => prompt.initialize(), showRateDialog: () => prompt.showRateDialog() };
    }),
  ['initialize', 'showRateDialog'],
  // a prompt whose code did not arrive was not shown
  (name) => (name === 'showRateDialog' ? false : undefined),
);

/** The self-test list (filled by the developer self-tests). */
interface TestRegistry {
  testModules: unknown[];
  /** the side menu's test runner; optional: a production build never installs it */
  startTests?(): Promise<void>;
  [member: string]: unknown;
}

declare module './app' {
  interface AppMembers {
    chat: Chat;
    intercom: SupportMessenger;
    event: EventEmitter;
    rateApp: RatingPrompt;
    session: Session;
    test: TestRegistry;
    /** the entry, run once on the shell's ready signal */
    initialize(): void;
  }
}

Object.assign(app, {
  chat,
  intercom,
  event: eventEmitter,
  rateApp,
  session,
  test: { testModules: [] },
});
