/** Client functions of job publishing and of the job record. */
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { addServices, call, type CallFailure } from '../transport';
import type { AnswerOf, RequestOf, ServiceName } from '../contract/index';
import { publishingServices, decodeJobInfo, decodePublishResult, type JobPublishForm, type JobRecord, type PriceEstimate, type PublishResult, type Recurrence, type UserPlace } from '../contract/publishing';
import { emitEvent, hasStatus, isRecord, localSeconds, Refused, statusOf } from './shape';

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
/** What a replaced estimate waits on: it never settles. */
const unsettled = new Promise<never>(() => undefined);

addServices(publishingServices);

export const publishingClient = {
  /**
   * Publishes the job. The success analytics and `publishJobComplete` go out only for a success
   * carrying the new job's id; any parsed answer resolves its `data`, so the screen shows the
   * server's sheet. A transport failure rejects.
   */
  async publishJob(form: JobPublishForm): Promise<PublishResult | undefined> {
    const jobType = form.job_type;
    const a = await call('publish_job', withOwner(form));
    const data = decodePublishResult(a.data);
    const id = data?.id;
    if (statusOf(a) === 0 && id !== undefined && id !== null && id !== '') {
      platform.analytics?.trackEvent('Publish', 'Success', 'completed', 1);
      platform.screenRecording?.addEventWithProperties('Job Publish', { jobType });
      emitEvent('publishJobComplete', 'publishJob', { jobType });
    }
    return data;
  },

  /** Sends the edited job: true once it is saved; false on a refusal or a failed request. */
  updateJobInfo(form: JobPublishForm): Promise<boolean> {
    return call('update_sitting', withOwner(form), { expect: hasStatus }).then(
      (answer) => statusOf(answer) === 0,
      () => false,
    );
  },

  /**
   * The live price estimate. A status above 0 resolves the whole answer; 0 or below rejects with
   * its message. An answer to a request that a newer one has replaced never settles, nor does a
   * request without an answer (the transport has told the user).
   */
  async estimatedSittingPrice(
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
    const a = await call('estimated_sitting_price', {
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
    }).catch(() => unsettled);
    if (seq !== estimateSeq) return unsettled;
    if (statusOf(a) > 0) return a;
    throw new Refused({ message: typeof a.message === 'string' ? a.message : '' });
  },

  /** Saves the family's answers; nothing waits on it, and its failure changes nothing here. */
  saveParentFamilyInfo(
    childrenQuantity: string | number,
    ageGroups: string[] | string,
    pet: string,
    language: string,
    car: string | number,
    comment: string,
    jobType: string,
  ): void {
    void call('save_parent_family_info', {
      user_id: session.user.id ?? '',
      children_quantity: childrenQuantity,
      children_age: ageGroups,
      pets: pet,
      sitter_language: language,
      has_car: car,
      comment,
      sitting_type: jobType,
    }).catch(() => undefined);
  },

  /** The parent's job starting then, if any: any answer (with `sitting_id` when there is one), false when none came. */
  checkForConcurrentSitting(date: string, time: string): Promise<Answer<'check_for_concurrent_sitting'> | false> {
    return call('check_for_concurrent_sitting', { init_date: date, init_time: time }).catch(() => false as const);
  },

  /** The saved places (none when the answer lists none); a request without an answer rejects with its failure. */
  async getUserPlaces(): Promise<UserPlace[]> {
    const places = (await call('get_user_places', {})).places;
    return Array.isArray(places) ? places : [];
  },

  /** Saves a place; settles once the server has answered (whatever the status), rejects on a failed request. */
  async addUserPlace(name: string, address: string, locality: string, latitude: string | number, longitude: string | number): Promise<void> {
    await call('add_place', { name, address, locality, lat: latitude, lng: longitude });
  },

  /** A request without an answer calls neither back: the transport has told the user. */
  getParentDefaultPrice(
    country: string,
    latitude: string | number,
    longitude: string | number,
    onSuccess?: (data: { currency: string; price: number | string }) => void,
    onError?: () => void,
  ): void {
    void call('get_parent_default_price', { country, lat: latitude, lon: longitude }).then(
      (a) => {
        if (statusOf(a) === 0 && onSuccess && isRecord(a.data)) onSuccess(a.data);
        else onError?.();
      },
      () => undefined,
    );
  },

  /** The publishing screens' data provider: any answer twice (render and setup data); `failed` is told when none came. */
  getUserLastJob(jobType: 'sporadic' | 'recurrent', callback: (render: unknown, setup: unknown) => void, failed?: (reason: CallFailure) => void): void {
    void call('get_user_last_job', { job_type: jobType }).then((answer) => callback(answer, answer), (reason: CallFailure) => failed?.(reason));
  },

  getUserLastSporadicJob(callback: (render: unknown, setup: unknown) => void, failed?: (reason: CallFailure) => void): void {
    publishingClient.getUserLastJob('sporadic', callback, failed);
  },

  getUserLastRecurrentJob(callback: (render: unknown, setup: unknown) => void, failed?: (reason: CallFailure) => void): void {
    publishingClient.getUserLastJob('recurrent', callback, failed);
  },

  /** The server-defined step for the job type; false on any failure, so publishing keeps its three steps. */
  getExtraPublishStep(jobType: string): Promise<Answer<'extra_publish_step'>['data'] | false> {
    return call('extra_publish_step', { sitting_type: jobType }).then(
      (a) => (statusOf(a) < 0 ? false : a.data),
      () => false as const,
    );
  },

  /** The job record. Rejects with the answer for a negative status, with the failure on a transport failure. */
  async getJobInfoAsync(jobId: string | number): Promise<JobRecord> {
    const graph = session.user.graph ?? {};
    const a = await call('get_job_info', {
      id: jobId,
      user_id: session.user.id ?? '',
      time: localSeconds(),
      friends_string: graph.friendsString,
      educations_string: graph.educationsString,
    });
    const info = statusOf(a) < 0 ? undefined : decodeJobInfo(a.data);
    if (info) return info;
    throw new Refused(a);
  },
};
