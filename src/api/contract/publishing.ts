/** Wire contract: job publishing and job information services. */
import { d, f, service, type Decoder, type Id, type SpecRequest, type ServiceResponse, type ServiceSpec } from './schema';

/** `data` of a `publish_job` answer: the new job's id and the sheet the server shows (its title and text are markup). */
export interface PublishResult {
  id?: Id;
  modal_title?: string;
  modal_text?: string;
  custom_action?: string;
  [field: string]: unknown;
}

export const decodePublishResult: Decoder<PublishResult> = d.record({ id: d.id, modal_title: d.text, modal_text: d.text, custom_action: d.text });

export interface PriceEstimate extends ServiceResponse {
  price_per_hour?: number | string;
  min_guaranteed_price?: number | string;
  total_price?: number | string;
  sitting_duration?: number | string;
  currency?: string;
}

export interface UserPlace {
  name: string;
  address: string;
  locality: string;
  latitude: number | string;
  longitude: number | string;
}

/** Whether the job waits on the viewer (`to_end`, `to_review`: true when it does), read as sent. */
interface JobStatus {
  [extra: string]: unknown;
}

/**
 * A job (a sitting) as the server sends it: the members the app reads in code; every other member
 * is kept for the templates. The job screen adds its own flags to it.
 */
export interface Job {
  id?: Id;
  sitting_id?: Id;
  parent_id?: Id;
  user_id?: Id;
  sitter_id?: Id;
  state?: string;
  type?: string;
  [extra: string]: unknown;
}

/**
 * A babysitter's application (offer) to a job, as the job screen lists it; `id` is the babysitter's.
 * Its flags (invited, hired, interviewed, highlighted, ...) are read as the server sets them, through set().
 */
export interface Offer {
  id?: Id;
  application_status?: string;
  [extra: string]: unknown;
}

/** `data` of a `get_job_info` answer: the job, its candidates, its timeline and status. */
export interface JobRecord {
  job: Job;
  candidate?: Offer[];
  job_status?: JobStatus;
  [extra: string]: unknown;
}

const jobMembers = {
  id: d.id,
  sitting_id: d.id,
  parent_id: d.id,
  user_id: d.id,
  sitter_id: d.id,
  state: d.text,
  type: d.text,
};
export const decodeJob: Decoder<Job> = d.record(jobMembers);

/** A job of a list the user picks from: it needs its id; an item without one is left out. */
export interface ListedJob extends Job {
  id: Id;
}
export const decodeListedJob: Decoder<ListedJob> = d.record(jobMembers, ['id']);

const decodeOffer: Decoder<Offer> = d.record({ id: d.id, application_status: d.text });

const readJobInfo = d.record({
  job: decodeJob,
  candidate: d.list(decodeOffer),
  job_status: d.rec,
});

/** The job record; a job that is missing or no record reads as an empty one, as the screens took it. */
export const decodeJobInfo: Decoder<JobRecord> = (v) => {
  const info = readJobInfo(v);
  return info && { ...info, job: info.job ?? {} };
};

/** One day row of a weekly timetable, as the publishing form sends it. */
export interface ScheduleEntry {
  day: string;
  startHour: string;
  endHour: string;
}

/** One weekly slot of a recurrent job, as the price estimate takes it. */
export interface Recurrence {
  day_of_the_week: string | number;
  start_hour: string;
  end_hour: string;
}

/**
 * The publishing form, in the order the form holds its controls. A list field is absent until an
 * option is chosen. `workshop_topic` and `school_pickup` are the inputs of the stand-in's server-defined steps.
 */
const jobForm = {
  job_type: f.opt(f.text()),
  custom_job_type: f.opt(f.text()),
  lat: f.opt(f.any<string | number>()),
  lng: f.opt(f.any<string | number>()),
  address: f.opt(f.text()),
  locality: f.opt(f.text()),
  place_name: f.opt(f.text()),
  sitting_id: f.opt(f.id()),
  rehire_sitter_id: f.opt(f.id()),
  baby: f.opt(f.text()),
  prescholar: f.opt(f.text()),
  scholar: f.opt(f.text()),
  teenager: f.opt(f.text()),
  workshop_topic: f.opt(f.text()),
  school_pickup: f.opt(f.text()),
  'init-date': f.opt(f.text()),
  'finish-date': f.opt(f.text()),
  recurrences: f.opt(f.text()),
  currency: f.opt(f.text()),
  comments: f.opt(f.text()),
  price: f.opt(f.any<string | number>()),
  amount: f.opt(f.text()),
  card: f.opt(f.text()),
  date: f.opt(f.text()),
  time: f.opt(f.text()),
  duration: f.opt(f.text()),
  pet: f.opt(f.text()),
  language: f.opt(f.text()),
  car: f.opt(f.text()),
  schedule: f.opt(f.list<ScheduleEntry>()),
  min_guaranteed_price: f.opt(f.num()),
  user_id: f.id(),
  phone: f.any<string | number | undefined>(),
};

/** The job form as a publishing screen reads it; the owner's id and phone are added by the client. */
export type JobPublishForm = Omit<SpecRequest<ServiceSpec<typeof jobForm, ServiceResponse>>, 'user_id' | 'phone'>;

/** Publishing and editing go out as outside calls: the transport adds neither `user_id` nor `version`. */
const asOutsideCall = { showLoader: false, externalCall: true } as const;

export const publishingServices = {
  // `data` is read by `decodePublishResult`
  publish_job: service<ServiceResponse>()('publish_job', 'POST', jobForm, asOutsideCall),
  update_sitting: service<ServiceResponse>()('update_sitting', 'POST', jobForm, asOutsideCall),
  estimated_sitting_price: service<PriceEstimate>()(
    'estimated_sitting_price',
    'GET',
    {
      sitting_type: f.text(),
      lat: f.numText(),
      lng: f.numText(),
      number_childs: f.numText(),
      has_babies: f.numText(),
      has_prescholars: f.numText(),
      has_scholars: f.numText(),
      has_teenagers: f.numText(),
      requires_car: f.numText(),
      start_date: f.opt(f.text()),
      end_date: f.opt(f.text()),
      recurrences: f.opt(f.list<Recurrence>()),
      parent_id: f.opt(f.id()),
      custom_job_type: f.opt(f.text()),
    },
    { showErrors: false },
  ),
  save_parent_family_info: service<ServiceResponse>()(
    'save_parent_family_info',
    'POST',
    {
      user_id: f.id(),
      children_quantity: f.numText(),
      children_age: f.any<string[] | string>(),
      pets: f.text(),
      sitter_language: f.text(),
      has_car: f.numText(),
      comment: f.text(),
      sitting_type: f.text(),
    },
    { showErrors: false },
  ),
  check_for_concurrent_sitting: service<ServiceResponse & { sitting_id?: string | number }>()(
    'check_for_concurrent_sitting',
    'GET',
    { init_date: f.text(), init_time: f.text() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  get_user_places: service<ServiceResponse & { places?: UserPlace[] }>()('get_user_places', 'GET', {}),
  add_place: service<ServiceResponse>()('add_place', 'POST', {
    name: f.text(),
    address: f.text(),
    locality: f.text(),
    lat: f.numText(),
    lng: f.numText(),
  }),
  get_parent_default_price: service<ServiceResponse<{ currency: string; price: number | string }>>()(
    'get_parent_default_price',
    'GET',
    { country: f.text(), lat: f.numText(), lon: f.numText() },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  /** `last_job`: the form's last values, unread (the publishing screens read them), or "not_found" */
  get_user_last_job: service<ServiceResponse & { last_job?: 'not_found' | object }>()(
    'get_user_last_job',
    'GET',
    { job_type: f.text() },
    { showErrors: false },
  ),
  extra_publish_step: service<ServiceResponse<{ form_input_html?: string; fake_input_html?: string } | null>>()(
    'extra_publish_step',
    'GET',
    { sitting_type: f.text() },
    { showErrors: false },
  ),
  // `data` is read by `decodeJobInfo`
  get_job_info: service<ServiceResponse>()(
    'get_job_info',
    'GET',
    {
      id: f.id(),
      user_id: f.id(),
      time: f.num(),
      friends_string: f.opt(f.text()),
      educations_string: f.opt(f.text()),
    },
    { showErrors: false },
  ),
};
