/** Client functions of the transitions of a job after publishing. */
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { addServices, call } from '../transport';
import type { AnswerOf, RequestOf, ServiceName, ServiceResponse } from '../contract/index';
import { d } from '../contract/schema';
import { decodeListedJob, type ListedJob } from '../contract/publishing';
import { lifecycleServices, type BookingAnswer, type CancelationReason, type EndSittingRecord, type OfferState } from '../contract/lifecycle';
import { hasStatus, Refused, statusOf } from './shape';

type Answer<N extends ServiceName> = AnswerOf<N>;
type Request<N extends ServiceName> = RequestOf<N>;

/** Booked flag, and the answer itself when the booking did not go through (its status and `charge_data`). */
type BookingOutcome = [booked: true] | [booked: false, answer: BookingAnswer];


/** A job record as the job screen holds it; only its ids are read here. */
interface JobRef {
  sitting_id?: string | number;
  parent_id?: string | number;
  [k: string]: unknown;
}

/** How the server refused a step of the job: its status, as it sent it. */
interface JobRefusal {
  refused: true;
  status: number;
}

const refusal = (answer: unknown): Refused => new Refused({ refused: true, status: statusOf(answer) } satisfies JobRefusal);
/** The answer when its status is 0 or more; a lower one is thrown, its members on a `Refused`. */
function notBelowZero<A extends ServiceResponse>(answer: A): A {
  if (statusOf(answer) >= 0) return answer;
  throw new Refused(answer);
}
const outcome = (answer: BookingAnswer): BookingOutcome => (statusOf(answer) === 0 ? [true] : [false, answer]);
const user = () => session.user;

addServices(lifecycleServices);

export const lifecycleClient = {
  /** Books a babysitter for a sporadic job. A request without an answer rejects with its failure. */
  async bookBabysitter(
    jobId: string | number,
    sitterId: string | number,
    parentId: string | number,
    currency: string,
    invitationId?: string | number,
  ): Promise<BookingOutcome> {
    platform.analytics?.trackEvent('Booking', 'start');
    platform.screenRecording?.addEvent('Booking');
    const fields: Request<'book_nanny'> = {
      jobid: jobId,
      sitterid: sitterId,
      parentid: parentId,
      currency,
      referralid: user().referral_id,
      username: user().name ?? '',
    };
    if (invitationId !== undefined && invitationId !== null && invitationId !== '') fields.invitation_id = invitationId;
    return outcome(await call('book_nanny', fields, { expect: hasStatus }));
  },

  /** Hires or unhires on a recurrent job; a request without an answer rejects with its failure. */
  async bookBabysitterRecurrent(jobId: string | number, sitterId: string | number, hire: boolean, invitationId?: string | number): Promise<BookingOutcome> {
    const fields: Request<'book_nanny_recurrent'> = { jobid: jobId, sitterid: sitterId, username: user().name ?? '', choose: hire };
    if (invitationId !== undefined && invitationId !== null && invitationId !== '') fields.invitation_id = invitationId;
    return outcome(await call('book_nanny_recurrent', fields, { expect: hasStatus }));
  },

  /** Resolves an answer of status 0 or more; a lower one rejects with the answer's members. */
  async unhireSitter(jobId: string | number, sitterId: string | number, reasonId: string | number = ''): Promise<ServiceResponse> {
    return notBelowZero(await call('unhire_nanny', { job_id: jobId, sitter_id: sitterId, reason_id: reasonId }, { expect: hasStatus }));
  },

  /** Cancels the job: true once cancelled; a refusal rejects with a `JobRefusal`, a request without an answer with its failure. */
  async cancelJob(jobId: string | number, reasonId: string | number): Promise<true> {
    const answer = await call('cancel_sitting', { sitting_id: jobId, reason_id: reasonId }, { expect: hasStatus });
    if (statusOf(answer) !== 0) throw refusal(answer);
    return true;
  },

  async sittingCancelationReason(reason: CancelationReason): Promise<boolean> {
    const answer = await call('sitting_cancelation_reason', { reason_id: reason.reason_id, sitting_id: reason.sitting_id, sitter_id: reason.sitter_id }).catch(() => undefined);
    return answer !== undefined && statusOf(answer) === 0;
  },

  initSitting(jobId: string | number): Promise<ServiceResponse> {
    return call('init_sitting', { sitting_id: jobId });
  },

  /** Ends the job; resolves the answer whatever its status; a request without an answer rejects. */
  endSitting(record: EndSittingRecord): Promise<BookingAnswer> {
    return call(
      'end_sitting',
      {
        sittingid: record.sittingid,
        starttime: record.starttime,
        endtime: record.endtime,
        tip: record.tip,
        finalprice: record.finalprice,
        parentaccept: record.parentaccept,
        currency: record.currency,
      },
      { expect: hasStatus },
    );
  },

  addRating(ratedId: string | number, stars: number, comment: string, jobId: string | number): Promise<ServiceResponse> {
    return call('add_rating', { to_id: ratedId, reviewer_id: user().id ?? '', points: stars, comments: comment, sitting_id: jobId });
  },

  /**
   * Sends, edits or withdraws an offer. 0 and up resolve (at 10 the flow verifies the phone and sends
   * again); a refusal rejects with a `JobRefusal`, a request without an answer with its failure.
   */
  async babysitterPostulation(
    jobId: string | number,
    parentId: string | number,
    price: number | string,
    name: string,
    state: OfferState,
    highlighted: boolean | number,
  ): Promise<ServiceResponse> {
    const answer = await call(
      'sitter_offer',
      { sitting_id: jobId, parent_id: parentId, price, user_name: name, status: state, highlighted: highlighted ? 1 : 0 },
      { expect: hasStatus },
    );
    if (!(statusOf(answer) >= 0)) throw refusal(answer);
    return answer;
  },

  /** The babysitter's answer to an availability check; never rejects. */
  async confirmAvailability(job: JobRef, available: boolean): Promise<ServiceResponse | false> {
    const answer = await call('application', { status: available ? 'applied' : 'rejected', babysitter_id: user().id ?? '', sitting_id: job.sitting_id ?? '' }).catch(() => undefined);
    return answer !== undefined && hasStatus(answer) && statusOf(answer) >= 0 ? answer : false;
  },

  addApplicationMessage(job: JobRef | undefined | null, message: string): Promise<ServiceResponse> {
    return call('add_application_message', { sitting_id: job?.sitting_id ?? '', parent_id: job?.parent_id ?? '', message });
  },

  /** The parent's open jobs this babysitter can be invited to; false unless the status is 0. */
  async getParentOpenSittings(babysitterId: string | number): Promise<ListedJob[] | false> {
    const a = await call('parent_open_sittings', { babysitter_id: babysitterId }).catch(() => undefined);
    return (a !== undefined && statusOf(a) === 0 && d.list(decodeListedJob)(a.data)) || false;
  },

  async inviteSitter(jobId: string | number, babysitterId: string | number): Promise<ServiceResponse | false> {
    const answer = await call('invite_babysitter', { sitting_id: jobId, babysitter_id: babysitterId }).catch(() => undefined);
    return answer !== undefined && statusOf(answer) >= 0 ? answer : false;
  },

  /** Interviews used this week (`count`); a request without an answer rejects with its failure. */
  checkProTickets(): Promise<Answer<'check_pro_tickets'>> {
    return call('check_pro_tickets', {});
  },

  /** 0: interviewed; 10: the parent's data and phone must be verified first; below 0 rejects. */
  async interviewSitter(sitterId: string | number, firstTime = true): Promise<ServiceResponse> {
    return notBelowZero(await call('interview_sitter', { sitter_id: sitterId, first_time: firstTime }, { expect: hasStatus }));
  },

  async openRehireJob(jobId: string | number): Promise<ServiceResponse> {
    return notBelowZero(await call('open_rehire_job', { job_id: jobId }, { expect: hasStatus }));
  },
};
