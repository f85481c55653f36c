/**
 * The job screen: the way into it, its controller and reload rule, its sheets and its template
 * helpers. The emergency panel and the tutorial over it are driven by the sitter workspace.
 */
import { lazyFlows, type Feature } from '../screens/features';
import type { sittingDialogs } from './dialogs';
import { candidate_picture, should_show_actions } from './candidate-row';

declare module '../runtime/app' {
  interface AppMembers {
    /** the job screen's sheets, which the job transitions fill and wait on */
    dialogs: typeof sittingDialogs & typeof bookSheets;
  }
}

// the booking sheets load with the first booking
const bookSheets = lazyFlows(() => import('./book-sheets'), ['showBookDialog_PPU', 'showBookDialog', 'showBookAlert', 'testBookDialogs']).flows;

// the job screen's own sheets come with the job screen (its chunk imports them), or with the first transition that asks one
const jobSheets = lazyFlows(() => import('./dialogs').then((m) => m.sittingDialogs), [
  'showEditSitting',
  'showConfirmationDialog',
  'showOfferDialog',
  'showEditOffer',
  'showStartSittingDialog',
  'showNotAllowed',
  'showRemoveOffer',
  'showUnhireDialog',
  'confirmInterview',
  'showNoTickets',
]).flows satisfies Record<keyof typeof sittingDialogs, unknown>;

export const jobScreenFeature: Feature = {
  name: 'job-screen',
  // the job screen's way in reads the job first: its code comes with the first call
  laterFlows: [lazyFlows(() => import('./flows'), ['viewSitting'])],
  loadScreens: () => import('./screens/SittingModal').then((m) => ({ SittingModal: m.sittingModalHooks })),
  loadRules: () => import('./screens/SittingModal').then((m) => ({ SittingModal: m.sittingModalRules })),
  // a candidate's row and profile link are partials other features' screens draw too
  helpers: { should_show_actions, candidate_picture },
  loadHelpers: () => import('./helpers').then((m) => m.sittingHelpers),
  install(target) {
    target.dialogs = { ...jobSheets, ...bookSheets };
  },
};
