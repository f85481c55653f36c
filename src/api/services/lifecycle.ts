/** Client functions of the transitions of a job after publishing. */
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { addServices, callService } from '../transport';
import type { AnswerOf, Contract, RequestOf, ServiceResponse } from '../contract/index';
import { d } from '../contract/schema';
import { decodeListedJob, type ListedJob } from '../contract/publishing';
import { lifecycleServices, type BookingAnswer, type CancelationReason, type EndSittingRecord, type OfferState } from '../contract/lifecycle';
import { hasStatus, statusOf } from './shape';

type Answer<N extends keyof Contract> = AnswerOf<Contract[N]>;
type Request<N extends keyof Contract> = RequestOf<Contract[N]>;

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

const refusal = (answer: unknown): JobRefusal => ({ refused: true, status: statusOf(answer) });
const outcome = (answer: BookingAnswer): BookingOutcome => (statusOf(answer) === 0 ? [true] : [false, answer]);
const user = () => session.user;

addServices(lifecycleServices);

export const lifecycleClient = {
  /** Books a babysitter for a sporadic job. A request without an answer rejects with its failure. */
  bookBabysitter(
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
    return new Promise((resolve, reject) => {
      callService('book_nanny', fields, {
        expect: hasStatus,
        onSuccess: (answer) => resolve(outcome(answer)),
        onError: reject,
      });
    });
  },

  /** Hires or unhires on a recurrent job; a request without an answer rejects with its failure. */
  bookBabysitterRecurrent(jobId: string | number, sitterId: string | number, hire: boolean, invitationId?: string | number): Promise<BookingOutcome> {
    const fields: Request<'book_nanny_recurrent'> = { jobid: jobId, sitterid: sitterId, username: user().name ?? '', choose: hire };
    if (invitationId !== undefined && invitationId !== null && invitationId !== '') fields.invitation_id = invitationId;
    return new Promise((resolve, reject) => {
      callService('book_nanny_recurrent', fields, {
        expect: hasStatus,
        onSuccess: (answer) => resolve(outcome(answer)),
        onError: reject,
      });
    });
  },

  unhireSitter(jobId: string | number, sitterId: string | number, reasonId: string | number = ''): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService('unhire_nanny', { job_id: jobId, sitter_id: sitterId, reason_id: reasonId }, {
        expect: hasStatus,
        onSuccess: (answer) => (statusOf(answer) >= 0 ? resolve : reject)(answer),
        onError: reject,
      });
    });
  },

  /** Cancels the job: true once cancelled; a refusal rejects with a `JobRefusal`, a request without an answer with its failure. */
  cancelJob(jobId: string | number, reasonId: string | number): Promise<true> {
    return new Promise((resolve, reject) => {
      callService('cancel_sitting', { sitting_id: jobId, reason_id: reasonId }, {
        expect: hasStatus,
        onSuccess: (answer) => (statusOf(answer) === 0 ? resolve(true) : reject(refusal(answer))),
        onError: reject,
      });
    });
  },

  sittingCancelationReason(reason: CancelationReason): Promise<boolean> {
    return new Promise((resolve) => {
      callService('sitting_cancelation_reason', { reason_id: reason.reason_id, sitting_id: reason.sitting_id, sitter_id: reason.sitter_id }, {
        onSuccess: (answer) => resolve(statusOf(answer) === 0),
        onError: () => resolve(false),
      });
    });
  },

  initSitting(jobId: string | number): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService('init_sitting', { sitting_id: jobId }, { onSuccess: (a) => resolve(a), onError: reject });
    });
  },

  /** Ends the job; resolves the answer whatever its status; a request without an answer rejects. */
  endSitting(record: EndSittingRecord): Promise<BookingAnswer> {
    return new Promise((resolve, reject) => {
      callService(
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
        { expect: hasStatus, onSuccess: resolve, onError: reject },
      );
    });
  },

  addRating(ratedId: string | number, stars: number, comment: string, jobId: string | number): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService(
        'add_rating',
        { to_id: ratedId, reviewer_id: user().id ?? '', points: stars, comments: comment, sitting_id: jobId },
        { onSuccess: (a) => resolve(a), onError: reject },
      );
    });
  },

  /**
   * Sends, edits or withdraws an offer. 0 and up resolve (at 10 the flow verifies the phone and sends
   * again); a refusal rejects with a `JobRefusal`, a request without an answer with its failure.
   */
  babysitterPostulation(
    jobId: string | number,
    parentId: string | number,
    price: number | string,
    name: string,
    state: OfferState,
    highlighted: boolean | number,
  ): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService(
        'sitter_offer',
        { sitting_id: jobId, parent_id: parentId, price, user_name: name, status: state, highlighted: highlighted ? 1 : 0 },
        {
          expect: hasStatus,
          onSuccess: (answer) => (statusOf(answer) >= 0 ? resolve(answer) : reject(refusal(answer))),
          onError: reject,
        },
      );
    });
  },

  /** The babysitter's answer to an availability check; never rejects. */
  confirmAvailability(job: JobRef, available: boolean): Promise<ServiceResponse | false> {
    return new Promise((resolve) => {
      callService(
        'application',
        { status: available ? 'applied' : 'rejected', babysitter_id: user().id ?? '', sitting_id: job.sitting_id ?? '' },
        {
          onSuccess: (answer) => resolve(hasStatus(answer) && statusOf(answer) >= 0 ? answer : false),
          onError: () => resolve(false),
        },
      );
    });
  },

  addApplicationMessage(job: JobRef | undefined | null, message: string): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService(
        'add_application_message',
        { sitting_id: job?.sitting_id ?? '', parent_id: job?.parent_id ?? '', message },
        { onSuccess: (a) => resolve(a), onError: reject },
      );
    });
  },

  /** The parent's open jobs this babysitter can be invited to; false unless the status is 0. */
  getParentOpenSittings(babysitterId: string | number): Promise<ListedJob[] | false> {
    return new Promise((resolve) => {
      callService('parent_open_sittings', { babysitter_id: babysitterId }, {
        onSuccess: (a) => {
          resolve((statusOf(a) === 0 && d.list(decodeListedJob)(a.data)) || false);
        },
        onError: () => resolve(false),
      });
    });
  },

  inviteSitter(jobId: string | number, babysitterId: string | number): Promise<ServiceResponse | false> {
    return new Promise((resolve) => {
      callService('invite_babysitter', { sitting_id: jobId, babysitter_id: babysitterId }, {
        onSuccess: (answer) => resolve(statusOf(answer) >= 0 ? answer : false),
        onError: () => resolve(false),
      });
    });
  },

  /** Interviews used this week (`count`); a request without an answer rejects with its failure. */
  checkProTickets(): Promise<Answer<'check_pro_tickets'>> {
    return new Promise((resolve, reject) => {
      callService('check_pro_tickets', {}, { onSuccess: (a) => resolve(a), onError: reject });
    });
  },

  /** 0: interviewed; 10: the parent's data and phone must be verified first; below 0 rejects. */
  interviewSitter(sitterId: string | number, firstTime = true): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService('interview_sitter', { sitter_id: sitterId, first_time: firstTime }, {
        expect: hasStatus,
        onSuccess: (answer) => (statusOf(answer) >= 0 ? resolve : reject)(answer),
        onError: reject,
      });
    });
  },

  openRehireJob(jobId: string | number): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService('open_rehire_job', { job_id: jobId }, {
        expect: hasStatus,
        onSuccess: (answer) => (statusOf(answer) >= 0 ? resolve : reject)(answer),
        onError: reject,
      });
    });
  },
};
