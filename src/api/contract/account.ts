/** Wire contract: sign-in, contact and phone services. */
import { d, f, service, type Decoder, type Gamification, type Id, type NumText, type ServiceResponse } from './schema';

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

const decodeProfileUser: Decoder<ProfileUser> = d.record({ id: d.id, name: d.text, privatename: d.text, facebook_id: d.id });

/** A row of the viewing parent's jobs with the profile's babysitter; a row without its id is none. */
export interface SharedSitting {
  id: Id;
  babysitter_status?: string;
  start?: string;
  type?: string;
  max_price?: NumText;
  currency?: string;
  /** 1 when the job is paid by card */
  credit_card?: NumText;
  babysitter_price?: NumText;
  parent_id?: Id;
  [field: string]: unknown;
}

const decodeSharedSitting: Decoder<SharedSitting> = d.record(
  {
    id: d.id,
    babysitter_status: d.text,
    start: d.text,
    type: d.text,
    max_price: d.numText,
    currency: d.text,
    credit_card: d.numText,
    babysitter_price: d.numText,
    parent_id: d.id,
  },
  ['id'],
);

/** One kind of award a babysitter won, and how many times; a row without its kind is none. */
export interface AwardRow {
  id: Id;
  q_badges_won?: NumText;
  [field: string]: unknown;
}

/** A babysitter's awards on her profile: `best` and `top_babysitter` are flags sent as booleans or numbers. */
export interface SitterAwards {
  best?: unknown;
  top_babysitter?: unknown;
  badges_list?: AwardRow[];
  [field: string]: unknown;
}

const decodeSitterAwards: Decoder<SitterAwards> = d.record({
  badges_list: d.list(d.record({ id: d.id, q_badges_won: d.numText }, ['id'])),
});

/** The answer of "user_info" as it comes; it is read by `decodeUserInfo`. */
export interface ProfileAnswer extends ServiceResponse {
  sittings?: unknown;
}

/** The whole answer of "user_info", its profile record, shared jobs and awards read, with what the client function adds. */
export interface UserInfoAnswer extends ServiceResponse {
  user: ProfileUser;
  sittings?: SharedSitting[];
  gamification?: SitterAwards & Gamification;
  extraData?: Record<string, unknown>;
  video_permission?: boolean;
}

const decodeProfileAnswer = d.record({ user: decodeProfileUser, sittings: d.list(decodeSharedSitting), gamification: decodeSitterAwards }, ['user']);

/** The answer read; none when it has no `user` record. */
export const decodeUserInfo = (answer: ProfileAnswer): UserInfoAnswer | undefined => {
  const read = decodeProfileAnswer(answer);
  // the envelope's members are kept as they came; its status is the transport's to check
  return read && { ...read, status: answer.status };
};

interface PersonRecord {
  id?: string | number;
  name: string;
  lastname: string;
  facebook_id: string;
  creation_time: string;
  gender?: string;
}
interface SchoolRecord {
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
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  validate_phone: service<ServiceResponse>()('validate_phone', 'POST', {
    verification_code: f.text(),
    code_source: f.text(),
  }),
  // read by `decodeUserInfo`
  // a profile that cannot be read opens nothing and says nothing
  user_info: service<ProfileAnswer>()('user_info', 'POST', { id: f.id(), source: f.text() }, { showErrors: false, failsSilently: true }),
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
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  update_preferences: service<ServiceResponse>()(
    'update_preferences',
    'POST',
    { type: f.text(), value: f.any() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
} as const;
