/**
 * The jobs around a sitting: a profile's interview, booking and availability actions, the open
 * jobs list, the new-babysitter offer, the transitions the job screen starts with the reason
 * picker, the babysitter's end of a job, job activity, the works list, the invitations families
 * receive and the job map.
 */
import type { Job, Offer } from '../api/contract/publishing';
import { lazyFlows, type Feature } from '../screens/features';
import { addLaterChunk } from '../screens/ready';
import { topicListFirst } from '../screens/shell/back';
import { hireActionsBindings } from './hire-controls';

declare module '../runtime/app' {
  interface Views {
    /** the special offer's explanation */
    newSitterPromoModal(card?: Offer, job?: Job): Promise<unknown>;
  }
}

// the end screens' calendar comes with the end confirmation
const endSittingCalendarBindings = () => import('./confirm-end').then((m) => m.endSittingCalendarBindings());
/** The booking; a prefetch while the page idles brings it before most taps on "Reservar". */
const booking = lazyFlows(() => import('./booking'), ['bookBbs']);
const newSitterPromoModal = (card?: Offer, job?: Job) => import('./promo').then((m) => m.newSitterPromoModal(card, job));

export const jobLifeFeature: Feature = {
  name: 'job-life',
  // the rest of the job's flows come with their first call
  laterFlows: [
    booking,
    lazyFlows(() => import('./availability'), ['checkAvailability', 'parentPush']),
    lazyFlows(() => import('./profile-actions'), ['bookSitterFromProfile']),
    lazyFlows(() => import('./lifecycle'), ['editSitting', 'askForUpdate', 'unhireBbs', 'editOffer', 'removeOffer', 'startSitting', 'finishSitting', 'viewJobMap', 'openSitting']),
    lazyFlows(() => import('./apply'), ['sitterOffer', 'rejectInvitation', 'confirmAvailability']),
    lazyFlows(() => import('./formalize'), ['formalizeJob']),
    lazyFlows(() => import('./reasons'), ['requestFeedback']),
    lazyFlows(() => import('./interviews'), ['interviewBbs']),
    lazyFlows(() => import('./invitations-received'), ['showInvitations']),
    lazyFlows(() => import('./confirm-end'), ['confirmSitting']),
    lazyFlows(() => import('./rating'), ['reviewSitting']),
  ],
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  loadHelpers: () =>
    Promise.all([import('./availability'), import('./works')]).then(([availability, works]) => ({
      open_job: availability.open_job,
      work_status: works.work_status,
      work_length: works.work_length,
      as_list: works.as_list,
    })),
  rules: { JobActivityView: { goBack: topicListFirst } },
  install(target) {
    addLaterChunk(() => booking.load());
    Object.assign(target.views, { hireActionsBindings, newSitterPromoModal, endSittingCalendarBindings });
  },
};
