/** Contract-order rows of the invitation, timeline and works functions. */
import type { ContractRow } from '../testing';
import { invitationsClient as c } from './invitations';

/**
 * Each row pairs a service name with a client call that should reach it. `answer` is given where
 * the client reads past the status: `publishPushSitting` needs `data.sitting_id` to succeed.
 */
export const rows: ContractRow[] = [
  { service: 'get_unlock_parents', run: () => c.getUnlockParents() },
  { service: 'babysitter_applied_sittings', run: () => c.getSitterAppliedSittings(2) },
  {
    service: 'create_invitation',
    // `createInvitation` spreads this record into the request, so the key order written here is
    // the field order handed to `call`.
    run: () =>
      c.createInvitation({ parent_id: 2, parent_name: 'Soto', sitting_id: 5, type: 'sporadic', start_day: '2030/03/05', start_time: '18:00', end_day: '2030/03/05', end_time: '21:00', duration: 3, price: 6000, currency: 'CLP', comment: '' }),
  },
  { service: 'update_invitation_status', run: () => c.updateInvitationStatus(4, 'read') },
  { service: 'publish_push_sitting', run: () => c.publishPushSitting(4), answer: { status: 0, data: { sitting_id: 9 } } },
  {
    service: 'register_action',
    // `message_id` and `phone_number_id` belong to the other two `TimelineAction` variants, hence
    // the absent list.
    run: () => c.registerTimelineAction({ action_type: 'request', sitting_id: 1, visibility: 'both', source: 'parent', type: 'any' }),
    absent: ['message_id', 'phone_number_id'],
  },
  { service: 'user_works', run: () => c.loadWorks(() => undefined), answer: { status: 0, works: [] } },
  { service: 'get_job_activities', run: () => c.loadActivitiesMessages(() => undefined) },
];
