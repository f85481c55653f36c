/**
 * The babysitter's workspace record: the hooks of her profile hub and steps, points and leader
 * board, approval, blocked and verification screens, the older job search and the warning before
 * applying to a job, with the back and reload rules those screens lock; the references flow; the
 * school search, emergency calls and job tutorial on `views`; the video's operations on
 * `app.video`; the template helpers of its screens.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { placeLine } from './lines';
import { schoolViews } from './schools';
import { laterMembers } from '../runtime/later';
import type { video as presentationVideo } from './video';

declare module '../runtime/app' {
  interface Views {
    /** binds a started job's emergency panel */
    emergencyButtonBindings(sittingId: unknown): void;
    /** lays the six-step tutorial over the job screen */
    startTutorial(root: ParentNode): void;
  }
  interface AppMembers {
    /** the presentation video's capture, upload and edit sheet */
    video: typeof presentationVideo;
  }
}

// the job screen's emergency panel and tutorial come with their first showing
const jobScreenViews = {
  ...laterMembers<{ emergencyButtonBindings: typeof import('./emergency').emergencyButtonBindings }>(() => import('./emergency'), ['emergencyButtonBindings']),
  ...laterMembers<{ startTutorial: typeof import('./tutorial').startTutorial }>(() => import('./tutorial'), ['startTutorial']),
};

/** The video's screen imports it itself; the member on `app` brings it in on first use. */
const video = laterMembers<typeof presentationVideo>(
  () => import('./video').then((m) => m.video),
  ['recordVideo', 'recordVideoFromDevice', 'captureError', 'send', 'resetProgressBar', 'onErrorBindings', 'setSitterImageVideoBindings', 'setDialogBindings'],
);

export const sitterFeature: Feature = {
  name: 'sitter',
  // the references screen's flow comes with its first call
  laterFlows: [lazyFlows(() => import('./get-reviews'), ['goToGetReviews'])],
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  loadRules: () => import('./screens/index').then((m) => m.rules),

  // a start template draws a school's place
  helpers: { place_line: placeLine },
  // in the screens' chunk: her home's first opening fetches one file for both, not one per table
  loadHelpers: () => import('./screens/index').then((m) => m.helpers),
  install(app) {
    app.video = video;
    Object.assign(app.views, schoolViews, jobScreenViews);
  },
};
