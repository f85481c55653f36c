/**
 * The jobs around a sitting: a profile's interview, booking and availability actions, the open
 * jobs list, the new-babysitter offer, the transitions the job screen starts with the reason
 * picker, the babysitter's end of a job, job activity, the works list, the invitations families
 * receive and the job map. The family's end and review flows are declared here for the routing,
 * which calls them once they are built.
 */
import type { Feature } from '../screens/features';
import { topicListFirst } from '../screens/shell/back';
import { openSittingsModal, sittingsProfileFlows } from './profile-actions';
import { lifecycleFlows } from './lifecycle';
import { applyFlows } from './apply';
import { open_job, parentPush } from './availability';
import { createInvitationModal, formalizeJob, parentSelectionModal } from './formalize';
import { mapModal } from './MapModal';
import { bookBbs, hireActionsBindings } from './booking';
import { requestFeedback } from './reasons';
import { as_list, work_length, work_status, worksView } from './works';

declare module '../runtime/app' {
  interface Flows {
    /** the parent's confirmation of a job that has ended */
    confirmSitting?(job: unknown): Promise<unknown>;
    /** the review of a finished job */
    reviewSitting?(job: unknown): Promise<unknown>;
    /** the pending job invitations */
    showInvitations?(): Promise<unknown>;
  }
}

// the interview and the invitations received load with their first use
const interviewBbs = (...args: Parameters<typeof import('./interviews').interviewBbs>) => import('./interviews').then((m) => m.interviewBbs(...args));
const showInvitations = () => import('./invitations-received').then((m) => m.showInvitations());

// the end confirmation, the rating and the offer load with their first use
const endScreens = () => import('./confirm-end');
const confirmSitting = (ref: unknown) => endScreens().then((m) => m.confirmSitting(ref));
const reviewSitting = (ref: unknown) => import('./rating').then((m) => m.reviewSitting(ref));
const newSitterPromoModal = (card?: Record<string, unknown>, job?: Record<string, unknown>) => import('./promo').then((m) => m.newSitterPromoModal(card, job));
const endSittingCalendarBindings = () => endScreens().then((m) => m.endSittingCalendarBindings());

export const sittingsFeature: Feature = {
  name: 'sittings',
  flows: { ...sittingsProfileFlows, interviewBbs, ...lifecycleFlows, ...applyFlows, parentPush, formalizeJob, bookBbs, confirmSitting, reviewSitting, requestFeedback, showInvitations },
  screens: {
    OpenSittingsModal: openSittingsModal,
    ParentSelectionModal: parentSelectionModal,
    CreateInvitationModal: createInvitationModal,
    MapModal: mapModal,
    WorksView: worksView,
  },
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  helpers: { open_job, work_status, work_length, as_list },
  rules: { JobActivityView: { goBack: topicListFirst } },
  install(target) {
    Object.assign(target.views, { hireActionsBindings, newSitterPromoModal, endSittingCalendarBindings });
  },
};
