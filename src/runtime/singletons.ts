/**
 * The process-wide singletons, created once when the scripts load, in a fixed order, and put on
 * `app`. The transport, the attribution wrapper and `mobile` are created by their own modules.
 */
import { app } from './app';
import { Chat } from './chat';
import { eventEmitter, type EventEmitter } from './bus';
import { IntercomInt, type SupportMessenger } from './intercom';
import { RateApp, webRatingPrompt, type StoreRatingPrompt } from './rateApp';
import { session, type Session } from './session';
import { platform } from '../platform/index';

/** Optional facilities of the shell that only this module looks up by name. */
const shellExtras = platform as unknown as { supportMessenger?: SupportMessenger };

export const chat = new Chat();
export const intercom = new IntercomInt(shellExtras.supportMessenger, shellExtras.supportMessenger ? undefined : platform.supportWidget);
export { eventEmitter };
export const ratingPrompt: StoreRatingPrompt = platform.storeRating ?? webRatingPrompt;
export const rateApp = new RateApp(ratingPrompt, {
  isWeb: () => platform.shell.isWeb,
  isAndroid: () => /^android$/i.test(platform.shell.device.platform),
  storeURLs: () => ({
    ios: import.meta.env.VITE_STORE_URL_IOS as string | undefined,
    android: import.meta.env.VITE_STORE_URL_ANDROID as string | undefined,
  }),
});

/** The self-test list (filled by the developer self-tests). */
export interface TestRegistry {
  testModules: unknown[];
  /** the side menu's test runner (developer builds) */
  startTests?(): Promise<void>;
  [member: string]: unknown;
}

declare module './app' {
  interface AppMembers {
    chat: Chat;
    intercom: IntercomInt;
    event: EventEmitter;
    rateApp: RateApp;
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
