/** The signed-in user record held by the session for one run. */

/** Role codes as the server writes them: "1" parent, "2" babysitter, "0" no role yet. */
type Role = '0' | '1' | '2' | 0 | 1 | 2;

/** Coordinate kinds, lowest first in neither order: the ranking depends on the role. */
export type CoordsType = 'no_coords' | 'ip' | 'capital' | 'aproximate' | 'gps';

export interface Subscription {
  /** "base" is the free plan */
  name: string;
  full_name?: string;
  plan_id?: string | number;
}

interface UserPreferences {
  has_seen_home_welcome?: unknown;
  has_seen_publish_help?: unknown;
  has_seen_invitation_help?: unknown;
  has_chatted?: unknown;
  [name: string]: unknown;
}

export interface TimeSegment {
  id: number;
  name: string;
  start: string;
  end: string;
  is_active: boolean;
}

interface DaysFilterOptions {
  monday: boolean;
  tuesday: boolean;
  wednesday: boolean;
  thursday: boolean;
  friday: boolean;
  saturday: boolean;
  sunday: boolean;
}

/** The babysitter's job-list filter. */
export interface SitterHomeFilters {
  sporadic: boolean;
  recurrent: boolean;
  availabilityFilter: boolean;
  daysFilter: boolean;
  datePickerFilter: boolean;
  datePickerOption: string;
  datePickerOptionHuman: string;
  daysFilterOptions: DaysFilterOptions;
  timeSegmentFilter: boolean;
  timeSegmentOptions: TimeSegment[];
}

/** A family's home filter: the hours wanted on each weekday. */
interface ParentHomeFilters {
  availability?: Record<string, (string | number)[]>;
}

/** The social graph of the user (friends, their count, schools); filled by the graph client. */
export interface UserGraph {
  /** the friends' social ids, in the order of the graph's pages */
  friends?: string[];
  friendsString?: string;
  /** friend id to the friend's name */
  friendsData?: Record<string, string>;
  totalCount?: number;
  ready?: boolean;
  educations?: unknown[];
  educationsString?: string;
  [field: string]: unknown;
}

/** The members of the social-network profile that the sign-in sends on, as `fb_info`. */
export interface FbInfoFields {
  id?: string;
  name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  birthday?: string;
  gender?: string;
  education?: unknown[];
}

/** The social-network profile; `id` falls back to the login's `userID`. */
export interface FbInfo extends FbInfoFields {
  userID?: string;
  [field: string]: unknown;
}

/** Names of missing profile data set to true (e.g. `validatePhone`). */
export type MissingData = Record<string, boolean>;

/** A push's payload as the device hands it: its kind and the service's data, read where they open a screen. */
export interface PushPayload {
  type?: unknown;
  custom?: unknown;
  twi_message_type?: unknown;
  [field: string]: unknown;
}

/** A deep link's data as the link service hands it: what it opens, read by the routing and the resume. */
export interface DeepLinkData {
  sitter_id?: unknown;
  backend_action?: unknown;
  [field: string]: unknown;
}

/** A deep link's server action (the link's `backend_action`, read from its JSON text). */
export interface BackendAction {
  type?: unknown;
  [field: string]: unknown;
}

export interface User {
  // --- run-time fields, present from load ---
  /** the start-up routing has begun; resume, menu button and push refresh act only when true */
  ready?: boolean;
  hasNotification?: boolean;
  notificationData?: PushPayload | false;
  hasPushNotificationEnabled?: boolean;
  deepLink?: DeepLinkData;
  fromURL?: string;
  fb_info?: FbInfo;
  graph: UserGraph;
  missingData?: MissingData;
  commonFriends?: unknown;
  socialRecommendations?: unknown;

  // --- from the sign-in answer, every role ---
  role?: Role;
  ab_testing?: string[] | Record<string, unknown>;
  id?: string;
  type?: string;
  name?: string;
  lastname?: string;
  prefix?: string;
  phone?: string;
  points?: number | string;
  special_career?: unknown;
  referral_id?: string | number;
  preferences?: UserPreferences;
  address?: string;
  lastSittingDate?: string | null;
  email?: string;
  referral_string?: string;
  has_detail?: boolean;
  subscription?: Subscription;
  verifiedPhone?: boolean;
  latitude?: number | string;
  longitude?: number | string;
  /** a `CoordsType`, or a kind an older build stored */
  coords_type?: string;
  coords_timestamp?: number | string;

  // --- babysitters ---
  chosen_address?: string;
  chosen_latitude?: number | string;
  chosen_longitude?: number | string;
  /** first-run progress: "step-1" to "step-5", "finished" */
  login_step?: string;
  verified?: unknown;
  /** approval state ("blocked", "show-info", ...) */
  status?: string;
  comment?: string;
  experience?: unknown;
  comments?: unknown;
  first_aid_cert?: unknown;
  transportation?: unknown;
  educations?: unknown;
  languages?: unknown;
  price?: number | string;
  currency?: string;
  photo_id?: string;
  photo_url?: string;
  video?: unknown;
  video_name?: string;
  video_url?: string;
  sitting_tutorial_done?: unknown;
  /** the names of the missing fields, as the server lists them */
  missing_data?: unknown;
  needsMoreReviews?: unknown;
  homeSort?: string;
  homeFilters?: SitterHomeFilters | ParentHomeFilters | Record<string, never>;

  // --- parents ---
  recommendations?: { updated: boolean; [field: string]: unknown };
  settings?: unknown;
  display_invite_card?: unknown;

  /** fields screens add as the user changes them */
  [field: string]: unknown;
}
