/**
 * Wire contract of the checks a signed-in arrival makes on its way home, the home's counters and
 * the job map's markers: their client functions come after the start, with this group.
 */
import type { ActiveSitting, AppUpdateAnswer, JobMarker, PendingJobAnswer, PendingReviewAnswer, UnreadApplicationMessage } from './startup';
import { d, f, service, type Decoder, type ServiceResponse } from './schema';

/** Quiet background requests: no loader either way, no dialog; they fail silently. */
const silent = { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true } as const;
/** Requests that hide a loader someone else showed, but show none and no dialog; they fail silently. */
const background = { showLoader: false, showErrors: false, failsSilently: true } as const;

export const decodeJobMarker: Decoder<JobMarker> = d.record(
  {
    id: d.id,
    latitude: d.numText,
    longitude: d.numText,
    start: d.text,
    end: d.text,
    type: d.text,
    points: d.numText,
    distance: d.numText,
    max_price: d.numText,
    kids: d.numText,
  },
  ['id', 'latitude', 'longitude'],
);

export const arrivalServices = {
  check_job_needs_end: service<PendingJobAnswer>()('check_job_needs_end', 'GET', {}, { showErrors: false }),

  check_pending_reviews: service<PendingReviewAnswer>()('check_pending_reviews', 'GET', {}, { showErrors: false }),

  get_user_active_sittings: service<ServiceResponse<ActiveSitting[]>>()('get_user_active_sittings', 'GET', {
    environment: f.text(),
  }, { showErrors: false }),

  check_app_updates: service<AppUpdateAnswer>()('check_app_updates', 'GET', {}, { showErrors: false }),

  // answers with a bare number
  update_menu_notifications: service<number>()('update_menu_notifications', 'GET', {}, silent),

  get_unread_application_messages: service<ServiceResponse<UnreadApplicationMessage[]>>()('get_unread_application_messages', 'GET', {}, silent),

  // answers with a bare list, read by `decodeJobMarker`
  get_markers: service<unknown>()('get_markers', 'POST', {
    lat: f.num(),
    long: f.num(),
    time: f.text(),
  }, background),
};
