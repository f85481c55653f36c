/**
 * The developer bench of non-production builds: the side menu's test runner, the self-tests,
 * two developer flows and the console hooks. The composition root installs it outside
 * production only, so none of it is in a production bundle.
 */
import type { App } from '../app';
import { startLinearFlow, testModals } from './flows';
import { installConsoleHooks } from './hooks';
import { startTests, testModules, waitOneSec } from './runner';
import { capturePhoto, fbFriends, gps, phoneCall, playbackVideo, recordVideo, selfTests } from './tests';

declare module '../app' {
  interface Flows {
    /** a back-and-forth sequence of modals (developer builds only) */
    startLinearFlow?(names: string[], startData?: ModalOptions): Promise<unknown>;
    /** opens some modals in turn and logs their results (developer builds only) */
    testModals?(): Promise<void>;
  }
}

export function installSelfTests(app: App): void {
  if (!testModules.length) testModules.push(...selfTests);
  Object.assign(app.test, {
    testModules,
    startTests,
    waitOneSec,
    phoneCall,
    gps,
    fb_friends: fbFriends,
    capturePhoto,
    recordVideo,
    playbackVideo,
  });
  Object.assign(app.flows, { startLinearFlow, testModals });
  if (typeof window !== 'undefined') installConsoleHooks(window);
}
