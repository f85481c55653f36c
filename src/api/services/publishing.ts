/** Client functions of job publishing and of the job record. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { callService, type FailureDescription } from '../transport';
import type { AnswerOf, Contract, RequestOf } from '../contract/index';
import type { JobPublishForm, JobRecord, PriceEstimate, PublishResult, Recurrence, UserPlace } from '../contract/publishing';
import { emitEvent, firstVisible, hasStatus, isRecord, localSeconds, setDisabled, statusOf } from './shape';

type Answer<N extends keyof Contract> = AnswerOf<Contract[N]>;

/** A centred pop-up of the editing screen, as the publishing screens hand it over. */
export interface Sheet {
  show(): void;
  hide(): void;
}

/** The children record of the price estimate. */
export interface ChildrenRecord {
  number_childs: string | number;
  has_babies: string | number;
  has_prescholars: string | number;
  has_scholars: string | number;
  has_teenagers: string | number;
}

/** The form whole, then the signed-in user's id and phone, which replace any form fields of those names. */
function withOwner(form: JobPublishForm & { user_id?: unknown; phone?: unknown }): RequestOf<Contract['publish_job']> {
  const { user_id: _id, phone: _phone, ...rest } = form;
  void _id;
  void _phone;
  return { ...rest, user_id: session.user.id ?? '', phone: session.user.phone ?? '' };
}

/** Replacing estimates: an answer to a request a newer one replaced is dropped. */
let estimateSeq = 0;

function hideLoadBar(): void {
  document.querySelectorAll<HTMLElement>('.st-load-bar').forEach((el) => (el.style.display = 'none'));
}

function bindOnce(id: string, handler: () => void): void {
  const el = document.getElementById(id);
  if (!el) return;
  const fresh = el.cloneNode(true) as HTMLElement; // drops earlier listeners
  el.replaceWith(fresh);
  fresh.addEventListener('click', handler);
}

export const publishingClient = {
  /**
   * Publishes the job. The success analytics and `publishJobComplete` go out only for a success
   * carrying the new job's id; any parsed answer resolves its `data`, so the screen shows the
   * server's sheet. A transport failure rejects.
   */
  publishJob(form: JobPublishForm): Promise<PublishResult | undefined> {
    const step = firstVisible('.step-container');
    if (step) setDisabled(step.querySelectorAll('.st-goto-next-step'), true);
    const jobType = form.job_type;
    return new Promise((resolve, reject) => {
      callService('publish_job', withOwner(form), {
        onSuccess: (a) => {
          const data = isRecord(a.data) ? (a.data as PublishResult) : undefined;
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

  /** Sends the edited job and works the editing screen's two sheets. */
  updateJobInfo(jobId: string | number, form: JobPublishForm, confirmSheet: Sheet, errorSheet: Sheet): void {
    const showError = () => {
      bindOnce('accept-error', () => errorSheet.hide());
      errorSheet.show();
    };
    callService('update_sitting', withOwner(form), {
      expect: hasStatus,
      onSuccess: (answer) => {
        hideLoadBar();
        if (statusOf(answer) === 0) {
          const accept = document.getElementById('accept-update') as HTMLButtonElement | null;
          bindOnce('accept-update', () => {
            confirmSheet.hide();
            void app.flows.viewSitting?.(jobId);
          });
          if (accept) setDisabled([document.getElementById('accept-update')!], false);
          return;
        }
        showError();
      },
      onError: () => {
        hideLoadBar();
        confirmSheet.hide();
        showError();
      },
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

  checkForConcurrentSitting(date: string, time: string, callback?: (answer: Answer<'check_for_concurrent_sitting'>) => void): void {
    callService('check_for_concurrent_sitting', { init_date: date, init_time: time }, {
      onSuccess: (answer) => callback?.(answer),
    });
  },

  getUserPlaces(): Promise<UserPlace[]> {
    return new Promise((resolve) => {
      callService('get_user_places', {}, {
        onSuccess: (answer) => {
          const places = answer.places;
          resolve(Array.isArray(places) ? places : []);
        },
      });
    });
  },

  /** Saves a place, then appends it to the place list and chooses it (whatever the status). */
  addUserPlace(name: string, address: string, locality: string, latitude: string | number, longitude: string | number, editing: boolean): void {
    callService('add_place', { name, address, locality, lat: latitude, lng: longitude }, {
      onSuccess: () => {
        const holder = document.querySelector('.st-places-holder');
        if (!holder) return;
        document.getElementById('added-new-place')?.remove();
        const option = document.createElement('div');
        option.className = 'st-place-option';
        option.id = 'added-new-place';
        Object.assign(option.dataset, { address, locality, lat: String(latitude), lng: String(longitude), name });
        const title = document.createElement('div');
        title.className = 'st-place-name-text';
        title.textContent = name;
        const line = document.createElement('div');
        line.className = 'st-place-address-text';
        line.textContent = [address, locality].join(', ');
        option.append(title, line);
        holder.append(option);
        app.views.choosePlaceBindings?.(!editing);
        option.click();
      },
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
        if (statusOf(a) === 0 && onSuccess && isRecord(a.data)) onSuccess(a.data as { currency: string; price: number | string });
        else onError?.();
      },
    });
  },

  getUserLastJob(jobType: 'sporadic' | 'recurrent', callback: (render: unknown, setup: unknown) => void): void {
    callService('get_user_last_job', { job_type: jobType }, { onSuccess: (answer) => callback(answer, answer) });
  },

  getUserLastSporadicJob(callback: (render: unknown, setup: unknown) => void): void {
    publishingClient.getUserLastJob('sporadic', callback);
  },

  getUserLastRecurrentJob(callback: (render: unknown, setup: unknown) => void): void {
    publishingClient.getUserLastJob('recurrent', callback);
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
            if (statusOf(a) < 0 || !isRecord(a.data)) reject(a);
            else resolve(a.data);
          },
          onError: (failure: FailureDescription) => reject(failure),
        },
      );
    });
  },
};
