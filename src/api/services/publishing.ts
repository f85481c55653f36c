/** Client functions of job publishing and of the job record. */
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { addServices, callService, type FailureDescription } from '../transport';
import type { AnswerOf, Contract, RequestOf } from '../contract/index';
import { publishingServices, decodeJobInfo, decodePublishResult, type JobPublishForm, type JobRecord, type PriceEstimate, type PublishResult, type Recurrence, type UserPlace } from '../contract/publishing';
import { emitEvent, hasStatus, isRecord, localSeconds, statusOf } from './shape';

type Answer<N extends ServiceName> = AnswerOf<N>;

/** The children record of the price estimate. */
interface ChildrenRecord {
  number_childs: string | number;
  has_babies: string | number;
  has_prescholars: string | number;
  has_scholars: string | number;
  has_teenagers: string | number;
}

/** The form whole, then the signed-in user's id and phone, which replace any form fields of those names. */
function withOwner(form: JobPublishForm & { user_id?: unknown; phone?: unknown }): RequestOf<'publish_job'> {
  const { user_id: _id, phone: _phone, ...rest } = form;
  void _id;
  void _phone;
  return { ...rest, user_id: session.user.id ?? '', phone: session.user.phone ?? '' };
}

/** Replacing estimates: an answer to a request a newer one replaced is dropped. */
let estimateSeq = 0;

addServices(publishingServices);

export const publishingClient = {
  /**
   * Publishes the job. The success analytics and `publishJobComplete` go out only for a success
   * carrying the new job's id; any parsed answer resolves its `data`, so the screen shows the
   * server's sheet. A transport failure rejects.
   */
  publishJob(form: JobPublishForm): Promise<PublishResult | undefined> {
    const jobType = form.job_type;
    return new Promise((resolve, reject) => {
      callService('publish_job', withOwner(form), {
        onSuccess: (a) => {
          const data = decodePublishResult(a.data);
          const id = data?.id;
          if (statusOf(a) === 0 && id !== undefined && id !== null && id !== '') {
            platform.analytics?.trackEvent('Publish', 'Success', 'completed', 1);
            platform.screenRecording?.addEventWithProperties('Job Publish', { jobType });
            emitEvent('publishJobComplete', 'publishJob', { jobType });
          }
          resolve(data);
        },
        onError: reject,
      });
    });
  },

  /** Sends the edited job: true once it is saved; false on a refusal or a failed request. */
  updateJobInfo(form: JobPublishForm): Promise<boolean> {
    return new Promise((resolve) => {
      callService('update_sitting', withOwner(form), {
        expect: hasStatus,
        onSuccess: (answer) => resolve(statusOf(answer) === 0),
        onError: () => resolve(false),
      });
    });
  },

  /**
   * The live price estimate. A status above 0 resolves the whole answer; 0 or below rejects with
   * its message. An answer to a request that a newer one has replaced never settles.
   */
  estimatedSittingPrice(
    sittingType: string,
    lat: string | number,
    lng: string | number,
    children: ChildrenRecord,
    requiresCar: string | number,
    start: string | undefined,
    end: string | undefined,
    recurrences: Recurrence[] | undefined,
    parentId: string | number | undefined,
    customJobType?: string,
  ): Promise<PriceEstimate> {
    const seq = ++estimateSeq;
    return new Promise((resolve, reject) => {
      callService(
        'estimated_sitting_price',
        {
          sitting_type: sittingType,
          lat,
          lng,
          number_childs: children.number_childs,
          has_babies: children.has_babies,
          has_prescholars: children.has_prescholars,
          has_scholars: children.has_scholars,
          has_teenagers: children.has_teenagers,
          requires_car: requiresCar,
          start_date: start,
          end_date: end,
          recurrences,
          parent_id: parentId,
          custom_job_type: customJobType,
        },
        {
          onSuccess: (answer) => {
            if (seq !== estimateSeq) return;
            const a = answer;
            if (statusOf(a) > 0) resolve(a);
            else reject(typeof a.message === 'string' ? a.message : '');
          },
        },
      );
    });
  },

  saveParentFamilyInfo(
    childrenQuantity: string | number,
    ageGroups: string[] | string,
    pet: string,
    language: string,
    car: string | number,
    comment: string,
    jobType: string,
  ): void {
    callService('save_parent_family_info', {
      user_id: session.user.id ?? '',
      children_quantity: childrenQuantity,
      children_age: ageGroups,
      pets: pet,
      sitter_language: language,
      has_car: car,
      comment,
      sitting_type: jobType,
    });
  },

  /** The parent's job starting then, if any: any answer (with `sitting_id` when there is one), false when none came. */
  checkForConcurrentSitting(date: string, time: string): Promise<Answer<'check_for_concurrent_sitting'> | false> {
    return new Promise((resolve) => {
      callService('check_for_concurrent_sitting', { init_date: date, init_time: time }, {
        onSuccess: resolve,
        onError: () => resolve(false),
      });
    });
  },

  /** The saved places (none when the answer lists none); a request without an answer rejects with its failure. */
  getUserPlaces(): Promise<UserPlace[]> {
    return new Promise((resolve, reject) => {
      callService('get_user_places', {}, {
        onSuccess: (answer) => {
          const places = answer.places;
          resolve(Array.isArray(places) ? places : []);
        },
        onError: reject,
      });
    });
  },

  /** Saves a place; settles once the server has answered (whatever the status), rejects on a failed request. */
  addUserPlace(name: string, address: string, locality: string, latitude: string | number, longitude: string | number): Promise<void> {
    return new Promise((resolve, reject) => {
      callService('add_place', { name, address, locality, lat: latitude, lng: longitude }, {
        onSuccess: () => resolve(),
        onError: reject,
      });
    });
  },

  getParentDefaultPrice(
    country: string,
    latitude: string | number,
    longitude: string | number,
    onSuccess?: (data: { currency: string; price: number | string }) => void,
    onError?: () => void,
  ): void {
    callService('get_parent_default_price', { country, lat: latitude, lon: longitude }, {
      onSuccess: (a) => {
        if (statusOf(a) === 0 && onSuccess && isRecord(a.data)) onSuccess(a.data);
        else onError?.();
      },
    });
  },

  /** The publishing screens' data provider: any answer twice (render and setup data); `failed` is told when none came. */
  getUserLastJob(jobType: 'sporadic' | 'recurrent', callback: (render: unknown, setup: unknown) => void, failed?: (reason: FailureDescription) => void): void {
    callService('get_user_last_job', { job_type: jobType }, { onSuccess: (answer) => callback(answer, answer), onError: (reason) => failed?.(reason) });
  },

  getUserLastSporadicJob(callback: (render: unknown, setup: unknown) => void, failed?: (reason: FailureDescription) => void): void {
    publishingClient.getUserLastJob('sporadic', callback, failed);
  },

  getUserLastRecurrentJob(callback: (render: unknown, setup: unknown) => void, failed?: (reason: FailureDescription) => void): void {
    publishingClient.getUserLastJob('recurrent', callback, failed);
  },

  /** The server-defined step for the job type; false on any failure, so publishing keeps its three steps. */
  getExtraPublishStep(jobType: string): Promise<Answer<'extra_publish_step'>['data'] | false> {
    return new Promise((resolve) => {
      callService('extra_publish_step', { sitting_type: jobType }, {
        onSuccess: (a) => {
          resolve(statusOf(a) < 0 ? false : a.data);
        },
        onError: () => resolve(false),
      });
    });
  },

  /** The job record. Rejects with the answer for a negative status, with the failure on a transport failure. */
  getJobInfoAsync(jobId: string | number): Promise<JobRecord> {
    const graph = session.user.graph ?? {};
    return new Promise((resolve, reject) => {
      callService(
        'get_job_info',
        {
          id: jobId,
          user_id: session.user.id ?? '',
          time: localSeconds(),
          friends_string: graph.friendsString,
          educations_string: graph.educationsString,
        },
        {
          onSuccess: (a) => {
            const info = statusOf(a) < 0 ? undefined : decodeJobInfo(a.data);
            if (info) resolve(info);
            else reject(a);
          },
          onError: (failure: FailureDescription) => reject(failure),
        },
      );
    });
  },
};
