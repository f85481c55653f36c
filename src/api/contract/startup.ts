/** Wire contract: configuration, start-up, session and device services. */
import type { Plan } from '../../runtime/globals';
import type { FbInfoFields } from '../../runtime/user';
import { f, service, type Id, type NumText, type ServiceResponse } from './schema';

/** Quiet background requests: no loader either way, no dialog; they fail silently. */
const silent = { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true } as const;
/** Requests that hide a loader someone else showed, but show none and no dialog; they fail silently. */
const background = { showLoader: false, showErrors: false, failsSilently: true } as const;

type CoordsKind = 'no_coords' | 'ip' | 'capital' | 'aproximate' | 'gps';

/** A server-defined card. */
export interface DynamicCard {
  id: string | number;
  card_id: string;
  container_id: string;
  html: string;
}

interface EmergencyNumber {
  id: string | number;
  display_name: string;
  number: string;
}

/** The `data` record of "get_config" (every member optional: empty values take fallbacks). */
export interface ConfigData {
  experiment_enabled?: unknown;
  only_subscription?: unknown;
  country?: string;
  currency?: string;
  cash_enabled?: number | string;
  show_insurance_info?: unknown;
  show_workshops?: unknown;
  free_interview?: number | string;
  interview_price?: number | string;
  creditcard_enabled?: number | string;
  pro_tickets_amount?: number | string;
  creditcard_publish?: number | string;
  recurrent_with_card?: number | string;
  new_bbs_promo_price?: number | string;
  sms_val_code?: unknown;
  whatsapp_val_code?: unknown;
  two_weeks_free_timer_minutes?: number | string;
  ask_review?: unknown;
  cancelation_reasons?: unknown[];
  hide_friends_section?: unknown;
  hide_school_section?: unknown;
  hide_distance_section?: unknown;
  is_new_user?: unknown;
  [text: string]: unknown;
}

/** The configuration as the app takes it: its data and its plans are records (the client's shape test). */
export interface ConfigAnswer extends ServiceResponse<ConfigData> {
  data: ConfigData;
  payment_method?: string;
  mercadopago_public_key?: string;
  cards?: DynamicCard[];
  phone_numbers?: { ambulance?: EmergencyNumber; firemen?: EmergencyNumber; police?: EmergencyNumber };
  show_fb_profile?: unknown;
  bbs_default_price_factor?: number | string;
  uses_appsee?: unknown;
  referral_coupon_amount?: number | string;
  referral_coupon_currency?: string;
  home_card?: string;
  show_sitters_max?: number | string;
  show_sitters_step?: number | string;
  paywall_version?: string | number;
  two_weeks_free_plan?: Plan;
  /** plan name to its record */
  plans: Record<string, Plan>;
}

/** "user_initialize": the user's fields stand at the top level. */
export interface UserInitializeAnswer extends ServiceResponse {
  /** the server's role: "0" none yet, "1" parent, "2" babysitter */
  n?: string | number;
  id?: string | number;
  coords_type?: CoordsKind;
  latitude?: number | string;
  longitude?: number | string;
}

export interface CoordsByIpAnswer extends ServiceResponse<{ country_code: string; latitude: number | string; longitude: number | string }> {
  country_coords?: Record<string, [number, number]>;
}

export interface UserCoordsAnswer extends ServiceResponse {
  new_address?: string;
}

export interface PendingJobAnswer extends ServiceResponse {
  pending_job?: { sitting_id: string | number; [member: string]: unknown } | null;
}

export interface PendingReviewAnswer extends ServiceResponse {
  pending_review?: { sitting_id: string | number; [member: string]: unknown } | null;
}

export interface ActiveSitting {
  sitting_id: string | number;
  status: string;
  [member: string]: unknown;
}

export interface AppUpdateAnswer extends ServiceResponse {
  /** "hotfix", "force_update" or "force_download" */
  type?: string;
  body?: string;
  skippable?: unknown;
  role?: string | number;
}

export interface DeeplinkActionData {
  /** "modal" (a dialog whose body is `content`) or "deeplink" (go to `path`) */
  type: string;
  content?: string;
  path?: string;
  [member: string]: unknown;
}

export interface UnreadApplicationMessage {
  sitting_id: string | number;
  babysitter_id?: string | number;
}

export interface ExperimentAnswer extends ServiceResponse {
  scenario?: string;
  assignation_time?: string;
}

/** A job as a pin of the map near a position; a pin needs its job and its place, the tip reads the rest. */
export interface JobMarker {
  id: Id;
  latitude: NumText;
  longitude: NumText;
  start?: string;
  end?: string;
  type?: string;
  points?: NumText;
  distance?: NumText;
  max_price?: NumText;
  kids?: NumText;
  [field: string]: unknown;
}

export const startupServices = {
  get_config: service<ConfigAnswer>()('get_config', 'GET', {
    lat: f.numText(),
    lon: f.numText(),
    coords_type: f.text(),
  }, { showErrors: false }),

  user_initialize: service<UserInitializeAnswer>()('user_initialize', 'POST', {
    environment: f.text(),
    fb_info: f.rec<FbInfoFields>(),
    current_time: f.num(),
    offset: f.num(),
    source: f.text(),
    platform: f.text(),
    selected_role: f.opt(f.text()),
    hasPushNotificationEnabled: f.opt(f.bool()),
    // the social network's access token of this login: the server signs in only its owner
    access_token: f.text(),
  }, { addToken: false, showErrors: false }),

  add_role: service<ServiceResponse>()('add_role', 'POST', {
    role: f.text(),
    fb_id: f.id(),
    access_token: f.text(),
  }, { showErrors: false }),

  // sent before sign-in: `st` carries the build's fixed token of this service, not a session token
  coords_by_ip: service<CoordsByIpAnswer>()('coords_by_ip', 'GET', {
    st: f.text(),
  }, { ...silent, addToken: false }),

  add_device: service<ServiceResponse>()('add_device', 'POST', {
    user_id: f.id(),
    key: f.text(),
    device: f.text(),
  }, background),

  update_fb_data: service<ServiceResponse>()('update_fb_data', 'POST', {
    friends_string: f.text(),
    total_friends: f.any<number | string | undefined>(),
  }, background),

  update_idfa: service<ServiceResponse>()('update_idfa', 'POST', {
    advertiser_id: f.text(),
    limitAdTracking: f.any<boolean | string | number>(),
  }, background),

  // the caller's position record, member by member: a fix has no address, the location form has one
  update_user_coords: service<UserCoordsAnswer>()('update_user_coords', 'POST', {
    address: f.opt(f.text()),
    latitude: f.num(),
    longitude: f.num(),
    type: f.text(),
    timestamp: f.num(),
  }, background),

  deeplink_action: service<ServiceResponse<DeeplinkActionData>>()('deeplink_action', 'POST', {
    deeplink_data: f.rec<object>(),
  }),

  user_experiment_scenario: service<ExperimentAnswer>()('user_experiment_scenario', 'GET', {
    experiment_name: f.text(),
    autoassign: f.text(),
  }, silent),

  log_app_event: service<ServiceResponse>()('log_app_event', 'POST', {
    category: f.text(),
    event_name: f.text(),
    value: f.json(),
  }, { ...silent, skipResponseLogging: true }),
};
