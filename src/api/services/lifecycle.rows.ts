/** Contract-order rows of the sitting lifecycle functions. */
import type { ContractRow } from '../testing';
import { lifecycleClient as c } from './lifecycle';

/**
 * Each call sits in a `run` function, so importing the rows sends nothing. `book_nanny` has two
 * rows because `bookBabysitter` adds `invitation_id` only when its last argument is not undefined,
 * null or an empty string: 9 sets the field, leaving the argument out omits it.
 */
export const rows: ContractRow[] = [
  { service: 'book_nanny', run: () => c.bookBabysitter(1, 2, 3, 'CLP', 9) },
  { service: 'book_nanny', label: 'without invitation', run: () => c.bookBabysitter(1, 2, 3, 'CLP'), absent: ['invitation_id'] },
  { service: 'book_nanny_recurrent', run: () => c.bookBabysitterRecurrent(1, 2, true, 9) },
  { service: 'unhire_nanny', run: () => c.unhireSitter(1, 2, 3) },
  { service: 'cancel_sitting', run: () => c.cancelJob(1, 2) },
  { service: 'sitting_cancelation_reason', run: () => c.sittingCancelationReason({ reason_id: 1, sitting_id: 2, sitter_id: 3 }) },
  { service: 'init_sitting', run: () => c.initSitting(1) },
  {
    service: 'end_sitting',
    // `endSitting` copies seven named members onto the request one by one, so the record gives all
    // seven; an extra member would not be sent. The zeros go into the request as they are, since
    // it has no fallback for falsy values.
    run: () => c.endSitting({ sittingid: 1, starttime: '2030-03-05 18:00:00', endtime: '2030-03-05 21:00:00', tip: 0, finalprice: 0, parentaccept: 0, currency: 'CLP' }),
  },
  { service: 'add_rating', run: () => c.addRating(2, 5, 'Genial', 1) },
  { service: 'sitter_offer', run: () => c.babysitterPostulation(1, 2, 7000, 'Ana', 'applied', 0) },
  { service: 'application', run: () => c.confirmAvailability({ sitting_id: 1 }, true) },
  { service: 'add_application_message', run: () => c.addApplicationMessage({ sitting_id: 1, parent_id: 2 }, 'Hola') },
  { service: 'parent_open_sittings', run: () => c.getParentOpenSittings(2) },
  { service: 'invite_babysitter', run: () => c.inviteSitter(1, 2) },
  { service: 'check_pro_tickets', run: () => c.checkProTickets() },
  { service: 'interview_sitter', run: () => c.interviewSitter(2, true) },
  { service: 'open_rehire_job', run: () => c.openRehireJob(1) },
];
