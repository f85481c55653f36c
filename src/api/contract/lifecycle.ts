/** Wire contract: sitting lifecycle services. */
import { f, service, type ServiceResponse } from './schema';

/** The failed card charge some refusals describe. */
export interface ChargeData {
  order_number?: string | number;
  /**
   * Lets further charge fields through as `unknown`, so narrow one before using it.
   */
  [extra: string]: unknown;
}

/**
 * Answer of `book_nanny`, `book_nanny_recurrent` and `end_sitting`. Check that `charge_data` is
 * present before reading `order_number`.
 */
export interface BookingAnswer extends ServiceResponse {
  charge_data?: ChargeData;
}

/**
 * The service table does not refer to this union: `sitter_offer` and `application` declare
 * `status` with `f.text()`, so a value is held to these four only where the calling code uses the
 * type.
 */
export type OfferState = 'applied' | 'rejected' | 'canceled' | 'booked_canceled';

/**
 * Has the same seven members as the fields of `end_sitting` but is written out by hand, unlike
 * `InvitationRecord`, so a field renamed in one must be renamed in the other.
 */
export interface EndSittingRecord {
  sittingid: string | number;
  starttime: string;
  endtime: string;
  tip: number | string;
  finalprice: number | string;
  parentaccept: number | string;
  currency: string;
}

/**
 * Matches the three fields of `sitting_cancelation_reason`. `cancel_sitting` takes no `sitter_id`,
 * and `unhire_nanny` has `job_id` in place of `sitting_id`.
 */
export interface CancelationReason {
  reason_id: string | number;
  sitting_id: string | number;
  sitter_id: string | number;
}

/**
 * One optional field shared by both booking services, so a change here reaches the two of them. As
 * a `const` it must be set before the table below reads it.
 */
const invitationId = f.opt(f.id());

/**
 * The first call of `service` fixes the answer type and the second takes the fields, since
 * TypeScript cannot infer some type arguments when others are written out. Spelling differs
 * between services: `jobid` and `sitterid` in `book_nanny`, `job_id` and `sitter_id` in
 * `unhire_nanny`.
 */
export const lifecycleServices = {
  book_nanny: service<BookingAnswer>()('book_nanny', 'POST', {
    jobid: f.id(),
    sitterid: f.id(),
    parentid: f.id(),
    currency: f.text(),
    referralid: f.any<string | number | undefined>(),
    username: f.text(),
    invitation_id: invitationId,
  }),
  book_nanny_recurrent: service<BookingAnswer>()('book_nanny_recurrent', 'POST', {
    jobid: f.id(),
    sitterid: f.id(),
    username: f.text(),
    choose: f.bool(),
    invitation_id: invitationId,
  }),
  unhire_nanny: service<ServiceResponse>()('unhire_nanny', 'POST', {
    job_id: f.id(),
    sitter_id: f.id(),
    reason_id: f.id(),
  }),
  cancel_sitting: service<ServiceResponse>()('cancel_sitting', 'POST', {
    sitting_id: f.id(),
    reason_id: f.id(),
  }),
  sitting_cancelation_reason: service<ServiceResponse>()(
    'sitting_cancelation_reason',
    'POST',
    { reason_id: f.id(), sitting_id: f.id(), sitter_id: f.id() },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  init_sitting: service<ServiceResponse>()('init_sitting', 'POST', { sitting_id: f.id() }, { showErrors: false }),
  end_sitting: service<BookingAnswer>()('end_sitting', 'POST', {
    sittingid: f.id(),
    starttime: f.text(),
    endtime: f.text(),
    tip: f.numText(),
    finalprice: f.numText(),
    parentaccept: f.numText(),
    currency: f.text(),
  }),
  add_rating: service<ServiceResponse>()('add_rating', 'POST', {
    to_id: f.id(),
    reviewer_id: f.id(),
    points: f.num(),
    comments: f.text(),
    sitting_id: f.id(),
  }),
  sitter_offer: service<ServiceResponse>()('sitter_offer', 'POST', {
    sitting_id: f.id(),
    parent_id: f.id(),
    price: f.numText(),
    user_name: f.text(),
    status: f.text(),
    highlighted: f.num(),
  }),
  application: service<ServiceResponse>()(
    'application',
    'POST',
    { status: f.text(), babysitter_id: f.id(), sitting_id: f.id() },
    { showErrors: false },
  ),
  add_application_message: service<ServiceResponse>()('add_application_message', 'POST', {
    sitting_id: f.id(),
    parent_id: f.id(),
    message: f.text(),
  }),
  // `data` is read by `decodeListedJob`
  parent_open_sittings: service<ServiceResponse>()(
    'parent_open_sittings',
    'GET',
    { babysitter_id: f.id() },
    { showErrors: false },
  ),
  invite_babysitter: service<ServiceResponse>()(
    'invite_babysitter',
    'POST',
    { sitting_id: f.id(), babysitter_id: f.id() },
    { showErrors: false },
  ),
  check_pro_tickets: service<ServiceResponse & { count?: number | string }>()(
    'check_pro_tickets',
    'GET',
    {},
    { showErrors: false },
  ),
  interview_sitter: service<ServiceResponse>()(
    'interview_sitter',
    'POST',
    { sitter_id: f.id(), first_time: f.bool() },
    { showErrors: false },
  ),
  open_rehire_job: service<ServiceResponse>()('open_rehire_job', 'POST', { job_id: f.id() }),
};
