/** Wire contract: invitation, timeline and works services. */
import { f, service, type SpecRequest, type ServiceResponse, type ServiceSpec } from './schema';

export interface InvitableFamily {
  id: string | number;
  photo_url?: string;
  name: string;
}

/**
 * Row of `babysitter_applied_sittings`, which is asked for one `parent_id`. `babysitter_price` may
 * be text, and '10' + 5 gives '105', so convert it before adding.
 */
export interface AppliedJob {
  id: string | number;
  parent_id: string | number;
  type: string;
  start: string;
  end: string;
  babysitter_price: number | string;
  currency: string;
}

export interface WorkEntry {
  status?: string;
  sitting_id?: string | number;
  /**
   * Typed three ways: the text '0' is truthy in JavaScript, so a bare `if` would count it as
   * selected.
   */
  sitter_is_selected?: boolean | number | string;
  [k: string]: unknown;
}

export interface WorksAnswer extends ServiceResponse {
  /**
   * Optional, so code that loops over it must handle a missing list as well as an empty one.
   */
  works?: WorkEntry[];
  /** added by the client: `works` present and not empty */
  user_has_works?: boolean;
}

/** A babysitter's job proposal to a family; a new job carries only some of these. */
export type InvitationRecord = SpecRequest<ServiceSpec<typeof invitationFields, ServiceResponse>>;

/**
 * Shared by `create_invitation` and, through `typeof`, by `InvitationRecord`, so a field changed
 * here changes both. Only `parent_id` and `type` stand outside `f.opt`. It must stay above
 * `invitationServices`, which reads it while the module loads.
 */
const invitationFields = {
  parent_id: f.id(),
  parent_name: f.opt(f.text()),
  sitting_id: f.opt(f.id()),
  type: f.text(),
  start_day: f.opt(f.text()),
  start_time: f.opt(f.text()),
  end_day: f.opt(f.text()),
  end_time: f.opt(f.text()),
  duration: f.opt(f.any<string | number>()),
  price: f.opt(f.any<string | number>()),
  currency: f.opt(f.text()),
  comment: f.opt(f.text()),
};

/**
 * Each key repeats the wire name passed to `service`. `contract` spreads this object and
 * `findService` looks names up by key, so a rename has to touch both places.
 */
export const invitationServices = {
  get_unlock_parents: service<ServiceResponse<InvitableFamily[]>>()(
    'get_unlock_parents',
    'GET',
    {},
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  babysitter_applied_sittings: service<ServiceResponse<AppliedJob[]>>()(
    'babysitter_applied_sittings',
    'GET',
    { parent_id: f.id() },
    { showErrors: false },
  ),
  create_invitation: service<ServiceResponse>()('create_invitation', 'POST', invitationFields, { showErrors: false }),
  update_invitation_status: service<ServiceResponse>()(
    'update_invitation_status',
    'POST',
    { id: f.id(), status: f.text() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  publish_push_sitting: service<ServiceResponse<{ sitting_id?: string | number }>>()(
    'publish_push_sitting',
    'POST',
    { invitation_id: f.id() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  register_action: service<ServiceResponse>()(
    'register_action',
    'POST',
    {
      action_type: f.text(),
      sitting_id: f.id(),
      visibility: f.text(),
      source: f.text(),
      type: f.opt(f.text()),
      message_id: f.opt(f.id()),
      phone_number_id: f.opt(f.id()),
    },
    { showErrors: false },
  ),
  user_works: service<WorksAnswer>()('user_works', 'POST', { role: f.text(), time: f.num() }, { showErrors: false }),
  get_job_activities: service<ServiceResponse>()('get_job_activities', 'GET', {}, { showErrors: false }),
};
