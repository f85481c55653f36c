/** Wire contract: sign-in, contact and phone services. */
import { f, service, type ServiceResponse } from './schema';

/** A babysitter's or parent's profile record of "user_info" (the member `user`). */
export interface ProfileUser {
  id: string | number;
  role?: string;
  name?: string;
  lastname?: string;
  privatename?: string;
  photo_id?: string;
  photo_url?: string;
  facebook_id?: string;
  facebook_profile_link?: string;
  verified?: string | number | boolean;
  video?: string | number | boolean;
  video_name?: string;
  video_url?: string;
  points?: number;
  number_reviews?: number;
  birthday?: number;
  latitude?: number;
  longitude?: number;
  availability?: Record<string, Record<'earlyMorning' | 'morning' | 'afternoon' | 'night', boolean>>;
  availability_last_update?: string;
  status?: string;
  verified_phone?: string;
  verifiedPhone?: boolean;
  missing_data?: string[];
  missingData?: Record<string, boolean>;
  comment?: string;
  best_review?: string;
  points_message?: string;
  comments?: string;
  works?: number;
  reworks?: number;
  experience?: string;
  education?: { career: string; institution: string }[];
  first_aid_cert?: string;
  transportation?: string;
  urgent_message?: string;
  last_sitting_date?: string;
  last_interview_date?: string;
  interviewed?: boolean | number;
  have_worked?: boolean | number;
  /** the signed-in user's own contact data; never present on another user's profile */
  user_email?: string;
  prefix?: string;
  phone?: string;
  [field: string]: unknown;
}

/** A row of the viewing parent's jobs with the profile's babysitter. */
export interface SharedSitting {
  id: string | number;
  babysitter_status: string;
  start: string;
  type: string;
  max_price: number;
  currency?: string;
  /** 1 when the job is paid by card */
  credit_card?: number;
  babysitter_price?: number | string;
  parent_id?: string | number;
  [field: string]: unknown;
}

export interface SitterAwards {
  best?: boolean | number;
  top_babysitter?: boolean | number;
  badges_list?: { id: string; q_badges_won: number }[];
}

/** The whole answer of "user_info", with what the client function adds. */
export interface UserInfoAnswer extends ServiceResponse {
  user?: ProfileUser;
  sittings?: SharedSitting[];
  gamification?: SitterAwards & ServiceResponse['gamification'];
  extraData?: Record<string, unknown>;
  video_permission?: boolean;
}

export interface PersonRecord {
  id?: string | number;
  name: string;
  lastname: string;
  facebook_id: string;
  creation_time: string;
  gender?: string;
}
export interface SchoolRecord {
  name: string;
  bbs_working: number;
  autoConnect?: boolean;
}
/** `data` of "get_user_social_recommendations": the parent's suggested connections. */
export interface SocialRecommendations {
  inviter_user?: PersonRecord;
  friend_user?: Record<string, PersonRecord>;
  vip_user?: Record<string, PersonRecord>;
  kid_school?: Record<string, SchoolRecord>;
}

export interface Invitation {
  id: string | number;
  [field: string]: unknown;
}

export interface PhoneCodeAnswer extends ServiceResponse {
  /** seconds before another code may be asked for */
  delay?: number;
}

export const accountServices = {
  save_contact_info: service<ServiceResponse>()('save_contact_info', 'POST', {
    name: f.text(),
    lastname: f.text(),
    email: f.text(),
    prefix: f.text(),
    phone: f.text(),
  }),
  send_phone_validation_message: service<PhoneCodeAnswer>()(
    'send_phone_validation_message',
    'POST',
    { channel: f.text() },
    { showLoader: false, hideLoader: false, showErrors: false },
  ),
  validate_phone: service<ServiceResponse>()('validate_phone', 'POST', {
    verification_code: f.text(),
    code_source: f.text(),
  }),
  user_info: service<UserInfoAnswer>()('user_info', 'POST', { id: f.id(), source: f.text() }, { showErrors: false }),
  get_user_social_recommendations: service<ServiceResponse<SocialRecommendations>>()(
    'get_user_social_recommendations',
    'GET',
    { friends_string: f.text() },
  ),
  get_invitations: service<ServiceResponse<Invitation[]>>()(
    'get_invitations',
    'GET',
    {},
    { showLoader: false, showErrors: false },
  ),
  update_preferences: service<ServiceResponse>()(
    'update_preferences',
    'POST',
    { type: f.text(), value: f.any() },
    { showLoader: false, showErrors: false },
  ),
} as const;
