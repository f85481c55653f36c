/** Wire contract: sign-in, contact and phone services. */
import { d, f, service, type Decoder, type Id, type ServiceResponse } from './schema';

/**
 * A babysitter's or parent's profile record of "user_info" (the member `user`): the members the app
 * reads in code; the profile templates read the rest as sent. Only the signed-in user's own record
 * carries her contact data (`user_email`, `prefix`, `phone`).
 */
export interface ProfileUser {
  id?: Id;
  name?: string;
  privatename?: string;
  facebook_id?: Id;
  [field: string]: unknown;
}

export const decodeProfileUser: Decoder<ProfileUser> = d.record({ id: d.id, name: d.text, privatename: d.text, facebook_id: d.id });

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

/** The answer of "user_info" as it comes; its `user` is read by `decodeUserInfo`. */
export interface ProfileAnswer extends ServiceResponse {
  sittings?: SharedSitting[];
  gamification?: SitterAwards & ServiceResponse['gamification'];
}

/** The whole answer of "user_info", its profile record read, with what the client function adds. */
export interface UserInfoAnswer extends ProfileAnswer {
  user: ProfileUser;
  extraData?: Record<string, unknown>;
  video_permission?: boolean;
}

/** The answer with its profile record; none when it has no `user` record. */
export const decodeUserInfo = (answer: ProfileAnswer): UserInfoAnswer | undefined => {
  const user = decodeProfileUser(answer.user);
  return user && { ...answer, user };
};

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

/**
 * A babysitter's job proposal the family received: named are the ids accepting it books with; its
 * sheet reads the rest as sent. An item without its own id is no invitation.
 */
export interface Invitation {
  id: Id;
  sitting_id?: Id;
  bbs_id?: Id;
  parent_id?: Id;
  [field: string]: unknown;
}

export const decodeInvitation: Decoder<Invitation> = d.record({ id: d.id, sitting_id: d.id, bbs_id: d.id, parent_id: d.id }, ['id']);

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
  // read by `decodeUserInfo`
  user_info: service<ProfileAnswer>()('user_info', 'POST', { id: f.id(), source: f.text() }, { showErrors: false }),
  get_user_social_recommendations: service<ServiceResponse<SocialRecommendations>>()(
    'get_user_social_recommendations',
    'GET',
    { friends_string: f.text() },
  ),
  // `data` is read by `decodeInvitation`
  get_invitations: service<ServiceResponse>()(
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
