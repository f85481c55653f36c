/** Wire contract: sitter workspace services. */
import { d, f, service, type Decoder, type ServiceResponse } from './schema';
import { decodeJob, type Job } from './publishing';

/**
 * Sent whole as an item of `time_segment_filter`. Because the item is a record, its members travel
 * under indexed names such as `time_segment_filter[0][start]`, so renaming a member here renames
 * it on the wire.
 */
export interface TimeSegment {
  id: string | number;
  name: string;
  start: string;
  end: string;
  is_active: boolean;
}

/**
 * Keys of `days_filter`. That filter may be left out, but once present its type demands a flag for
 * all seven days, so an unwanted day is `false` rather than absent.
 */
export type Weekday = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

/** A page of the jobs recommended to a babysitter. */
export interface JobsPage {
  /**
   * A value that is missing, null or not a list rejects the whole page, while `[]` is a valid page
   * without jobs. `decodeJob` requires no member, so `[{ id: 5 }, {}, 'x']` yields two jobs, the
   * second without an id.
   */
  sittings: Job[];
  /**
   * Members beside `sittings` are copied over unread, so narrow them before use.
   */
  [k: string]: unknown;
}
/** A page needs its list of jobs; the items that are no record are left out. */
export const decodeJobsPage: Decoder<JobsPage> = d.record({ sittings: d.list(decodeJob) }, ['sittings']);

/**
 * No decoder here reads this answer: the members are a compile-time description only, and they
 * stand beside `status`, not inside `data`.
 */
export interface ManualReviews extends ServiceResponse {
  reviews?: { identifier: string | number; reviewer_name?: string; status_message?: string; [k: string]: unknown }[];
  /**
   * May arrive as text, so convert it before adding: `'2' + 1` gives `'21'`.
   */
  q_total_reviews?: number | string;
}

export interface Suggestion {
  id: string | number;
  name: string;
  commune?: string;
  region?: string;
}

/** `missing_data` comes either as a list of names or as a record of flags by name. */
export type SitterInfoAnswer = ServiceResponse<{ new_sitter_status?: string; missing_data?: string[] | Record<string, boolean> } | null>;

/** One search row of the older job search. */
export interface SearchJobRow {
  /**
   * Through the index signature below, a misspelt member name still compiles and reads as
   * `unknown`.
   */
  sitting_id?: string | number;
  n?: string | number;
  page?: string | number;
  points?: number | string;
  [k: string]: unknown;
}

/**
 * Each key repeats the wire name passed to `service`, so change both together. Leaving out the
 * options argument keeps the transport's defaults. `f.any<... | undefined>()` differs from
 * `f.opt`: the caller must name the field, though its value may be undefined, as with `country`.
 * `search_jobs` alone sets `prepared`, which goes in the fifth argument, after the options; its
 * request is sent as ready query text, yet its fields are still declared.
 */
export const workspaceServices = {
  // `data` is read by `decodeJobsPage`
  get_sitter_recommendations: service<ServiceResponse>()(
    'get_sitter_recommendations',
    'GET',
    {
      latitude: f.numText(),
      longitude: f.numText(),
      page: f.num(),
      filter_by: f.opt(f.text()),
      days_filter: f.opt(f.rec<Record<Weekday, boolean>>()),
      availability_filter: f.bool(),
      date_picker_filter: f.opt(f.text()),
      order_by: f.opt(f.text()),
      time_segment_filter: f.opt(f.list<TimeSegment>()),
    },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  search_jobs: service<ServiceResponse & { job?: SearchJobRow[] }>()(
    'search_jobs',
    'GET',
    {
      max_price: f.opt(f.text()),
      from_day: f.opt(f.text()),
      from_time: f.opt(f.text()),
      transportation: f.opt(f.text()),
      kids: f.opt(f.text()),
      language: f.opt(f.text()),
      country: f.opt(f.text()),
      distance: f.opt(f.text()),
      works: f.opt(f.text()),
      reworks: f.opt(f.text()),
      stars: f.opt(f.text()),
      page: f.text(),
      user_id: f.id(),
      fb_id: f.any<string | number | undefined>(),
      lat: f.any<number | string | undefined>(),
      long: f.any<number | string | undefined>(),
      time: f.text(),
    },
    { showErrors: false },
    { prepared: true },
  ),
  get_college_suggestions: service<ServiceResponse & { suggestions?: Suggestion[] }>()(
    'get_college_suggestions',
    'GET',
    { search_string: f.text(), country: f.any<string | undefined>() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  user_manual_comments: service<ManualReviews>()('user_manual_comments', 'POST', {}, { showErrors: false }),
  add_user_manual_comment: service<ServiceResponse & { identifier?: string | number }>()(
    'add_user_manual_comment',
    'POST',
    { id: f.id(), name: f.text(), lastname: f.text() },
  ),
  remove_user_manual_comment: service<ServiceResponse>()('remove_user_manual_comment', 'POST', {
    identifier: f.id(),
  }),
  /** One profile section at a time: only that section's fields are present, then `step` and `country`. */
  update_sitter_info: service<SitterInfoAnswer>()('update_sitter_info', 'POST', {
    name: f.opt(f.text()),
    lastname: f.opt(f.text()),
    email: f.opt(f.text()),
    prefix: f.opt(f.any<string | number>()),
    phone: f.opt(f.any<string | number>()),
    experience: f.opt(f.any()),
    comments: f.opt(f.text()),
    first_aid_cert: f.opt(f.any()),
    transportation: f.opt(f.any()),
    educations: f.opt(f.any()),
    languages: f.opt(f.any()),
    verified: f.opt(f.any()),
    price: f.opt(f.any<number | string>()),
    currency: f.opt(f.text()),
    photo_id: f.opt(f.any<string | number>()),
    photo_url: f.opt(f.text()),
    step: f.text(),
    country: f.any<string | undefined>(),
  }),
  update_sitter_status: service<ServiceResponse>()('update_sitter_status', 'POST', { status: f.text() }),
  delete_video: service<ServiceResponse>()('delete_video', 'POST', {}, { showErrors: false }),
};
