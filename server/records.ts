/**
 * The records the stand-in keeps: jobs and their candidates, people, a babysitter's profile sections
 * and the social network's accounts. Types only, so the state modules and the seeds that fill them
 * both import them from here instead of from each other.
 */

// jobs

type JobType = 'sporadic' | 'recurrent';
type JobState = 'open' | 'booked' | 'started' | 'finished' | 'confirmed' | 'canceled' | 'undone';
type CandidateState =
  | 'applied'
  | 'pending'
  | 'booked'
  | 'rejected'
  | 'canceled'
  | 'unapplied'
  | 'book_canceled'
  | 'recurrent_unhired';

export interface Candidate {
  sitterId: string;
  state: CandidateState;
  price: number;
  invited: boolean;
  interviewed: boolean;
  highlighted: boolean;
  /** a note of the service about her, with inline markup */
  urgent?: string;
  message?: string;
  messageRead?: boolean;
  at: number;
}

export interface ScheduleSlot {
  day: string;
  startHour: string;
  endHour: string;
}

export interface TimelineEntry {
  source: 'kesu' | 'babysitter' | 'parent';
  action_type: 'call' | 'request' | 'message' | 'photo';
  type?: string;
  visibility: string;
  title: string;
  action_time: string;
  parent_message?: string;
  babysitter_message?: string;
  file_name?: string;
  at: number;
}

export interface Rating {
  fromId: string;
  toId: string;
  points: number;
  comment: string;
  jobId: string;
  at: number;
}

export interface Job {
  id: string;
  type: JobType;
  /** the form's job type as published ("sporadic_rehire", "sporadic_parent_push", ...) */
  jobType: string;
  customJobType: string;
  state: JobState;
  parentId: string;
  createdAt: number;
  /** start and end of a sporadic job; first and last day of a recurrent one (end may be absent) */
  start: Date;
  end?: Date;
  durationHours: number;
  schedule: ScheduleSlot[];
  address: string;
  locality: string;
  placeName: string;
  latitude: number;
  longitude: number;
  kids: number;
  ages: { baby: boolean; prescholar: boolean; scholar: boolean; teenager: boolean };
  pet: string;
  language: string;
  car: boolean;
  comments: string;
  currency: string;
  /** hourly price (sporadic) or weekly price (recurrent) the family offers */
  price: number;
  minGuaranteedPrice: number;
  card: boolean;
  /** set while a rehire or availability request aims the job at one babysitter */
  rehireSitterId?: string;
  extra: Record<string, string>;
  /** conditions the babysitter should weigh before applying (server markup) */
  warnings?: string[];
  candidates: Candidate[];
  hiredId?: string;
  startedAt?: number;
  sitterEnded?: { start: string; end: string };
  charge?: { amount: number; tip: number; order_number: string };
  /** the charge record the family's end confirmation was answered with; a repeat gets it again */
  endChargeData?: Record<string, unknown>;
  /** the family's discount on this job, taken off at the end */
  discount?: number;
  cancelReason?: string;
  timeline: TimelineEntry[];
  /** the server fixes no price: the babysitter chooses hers */
  noPriceDetails?: boolean;
  /** the last position fix of the hired babysitter, as the family sees it */
  hiredCoordsAt?: number;
}

export interface Invitation {
  id: string;
  sitterId: string;
  parentId: string;
  status: 'sent' | 'read' | 'rejected' | 'accepted';
  sittingId?: string;
  type: string;
  startDay: string;
  startTime: string;
  duration: number;
  price: number;
  currency: string;
  comment: string;
  at: number;
}

export interface JobsState {
  jobs: Map<string, Job>;
  invitations: Map<string, Invitation>;
  ratings: Rating[];
  /** interviews by parent: babysitter id and time, for the weekly allowance */
  interviews: { parentId: string; sitterId: string; at: number }[];
  nextId: number;
}

// people

/** "0" no role yet, "1" parent, "2" babysitter. */
type RoleCode = '0' | '1' | '2';
type CoordsKind = 'no_coords' | 'ip' | 'capital' | 'aproximate' | 'gps';

interface Device {
  key: string;
  /** "android" or "iphone" */
  device: string;
  at: number;
}

interface ExperimentRecord {
  scenario: string;
  /** UTC, "YYYY-MM-DD HH:MM:SS" as the server writes it */
  assignation_time: string;
}

export interface StandinUser {
  id: string;
  role: RoleCode;
  /** the social network's id of the person */
  socialId: string;
  name: string;
  lastname: string;
  email: string;
  /** address of the profile picture */
  picture: string;
  gender?: string;
  birthday?: string;
  prefix: string;
  phone: string;
  verifiedPhone: boolean;
  /** the service wants her number confirmed again: her next profile save asks for a new code */
  phoneRecheck?: boolean;
  /** two-letter market code */
  country: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  coordsKind: CoordsKind;
  coordsTimestamp: number | null;
  /** babysitter approval state: "approved", "show-info", "blocked", … ("" for parents) */
  status: string;
  /** the service's last message to a babysitter about her profile, or the reason of a refusal */
  comment?: string;
  /** false while an account is not yet active */
  active: boolean;
  /** a deactivated account is refused at sign-in ("user deactivated") */
  deactivated: boolean;
  points: number;
  referralString: string;
  /** babysitters: first-run progress ("step-1" … "finished") */
  loginStep: string;
  price: number;
  currency: string;
  experience: string;
  devices: Device[];
  preferences: Record<string, unknown>;
  /** server-side test groups the user is in */
  abTesting: string[];
  experiments: Record<string, ExperimentRecord>;
  /** social ids of the friends the app last sent, and the network's total count */
  friends: string[];
  totalFriends: number;
  advertiser?: { id: string; limitAdTracking: string };
  subscription: { name: string; full_name?: string; plan_id?: string | number };
  createdAt: number;
}

/** What a seed or a sign-up gives; the rest takes defaults. */
export type NewUser = Pick<StandinUser, 'socialId' | 'name'> & Partial<StandinUser>;

// a babysitter's profile sections

export interface School {
  id: string;
  name: string;
  commune: string;
  region: string;
  category: 'primary';
}
export interface Study {
  id: string;
  name: string;
  type: string;
  category: 'superior' | 'other';
}

export interface Sections {
  comments: string;
  firstAid: '0' | '1';
  transportation: '0' | '1' | '2';
  primary: School[];
  other: Study[];
  languages: string[];
  verified: boolean;
  tutorialDone: boolean;
}

// the social network

/** A person of the social network as its graph describes them. */
export interface SocialAccount {
  id: string;
  name: string;
  first_name: string;
  last_name: string;
  email: string;
  gender: 'female' | 'male';
  birthday: string;
  /** what the demo account shows in the sign-in chooser */
  note: string;
}
