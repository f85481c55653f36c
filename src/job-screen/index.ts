/**
 * The job screen: the way into it, its controller and reload rule, its sheets and its template
 * helpers. The emergency panel and the tutorial over it are driven by the sitter workspace.
 */
import { lazyFlows, type Feature } from '../screens/features';
import type * as BookSheets from './book-sheets';
import type { sittingDialogs } from './dialogs';
import { candidate_picture, drawn_candidates, should_show_actions } from './candidate-row';
import type { ChargeData } from '../api/contract/lifecycle';
import type { Job, Offer } from '../api/contract/publishing';

declare module '../runtime/app' {
  interface AppMembers {
    /** the job screen's sheets, which the job transitions fill and wait on */
    dialogs: typeof sittingDialogs & typeof bookSheets;
  }
}

// the booking sheets load with the first booking
const sheets = () => import('./book-sheets');
const bookSheets = {
  showBookDialog_PPU: (candidate: Offer, job: Job): Promise<boolean> => sheets().then((m) => m.showBookDialog_PPU(candidate, job)),
  showBookDialog: (candidate: Offer, job: Job, subscribed?: boolean): Promise<boolean> => sheets().then((m) => m.showBookDialog(candidate, job, subscribed)),
  showBookAlert: (chargeData?: ChargeData | null): ReturnType<typeof BookSheets.showBookAlert> => sheets().then((m) => m.showBookAlert(chargeData)),
  testBookDialogs: (): Promise<void> => sheets().then((m) => m.testBookDialogs()),
};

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
  // start templates draw a candidate's row
  helpers: { should_show_actions, candidate_picture, drawn_candidates },
  loadHelpers: () => import('./helpers').then((m) => m.sittingHelpers),
  install(target) {
    target.dialogs = { ...jobSheets, ...bookSheets };
  },
};
