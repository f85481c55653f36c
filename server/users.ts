/**
 * The stand-in's people: every parent and babysitter, found by id or by social-network id.
 * Other handler groups read and change users through the functions here; the records are plain
 * objects in the "users" slice, so a reset puts back the seeded people.
 */
import { slice } from './state';
import { seedPeople } from './seed/people';
import { seedSitterPeople } from './seed/sitters';
import { seedSocialPeople } from './seed/social';
import { seedSituationPeople } from './seed/situations';
import { seedSittingScreenPeople } from './seed/sitting-screen';
import { seedBookingPeople } from './seed/booking';
import { seedRecommendedPeople } from './seed/recommended';
import { seedJobLifePeople } from './seed/job-lifecycle';

/** "0" no role yet, "1" parent, "2" babysitter. */
export type RoleCode = '0' | '1' | '2';
export type CoordsKind = 'no_coords' | 'ip' | 'capital' | 'aproximate' | 'gps';

export interface Device {
  key: string;
  /** "android" or "iphone" */
  device: string;
  at: number;
}

export interface ExperimentRecord {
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

interface UserStore {
  byId: Map<string, StandinUser>;
  nextId: number;
}

export function makeUser(id: string, u: NewUser): StandinUser {
  return {
    id,
    role: '0',
    lastname: '',
    email: '',
    picture: '',
    prefix: '',
    phone: '',
    verifiedPhone: false,
    country: 'CL',
    address: '',
    latitude: null,
    longitude: null,
    coordsKind: 'no_coords',
    coordsTimestamp: null,
    status: '',
    active: true,
    deactivated: false,
    points: 0,
    referralString: '',
    loginStep: '',
    price: 0,
    currency: 'CLP',
    experience: '',
    devices: [],
    preferences: {},
    abTesting: [],
    experiments: {},
    friends: [],
    totalFriends: 0,
    subscription: { name: 'base' },
    createdAt: Date.now(),
    ...u,
  };
}

const store = slice<UserStore>('users', () => {
  const byId = new Map<string, StandinUser>();
  let max = 0;
  for (const p of [...seedPeople(), ...seedSitterPeople(), ...seedSocialPeople(), ...seedSituationPeople(), ...seedSittingScreenPeople(), ...seedBookingPeople(), ...seedRecommendedPeople(), ...seedJobLifePeople()]) {
    // a copy: seed modules keep shared records (preferences, devices), and a change must not outlive a reset
    byId.set(p.id, makeUser(p.id, structuredClone(p)));
    max = Math.max(max, Number(p.id) || 0);
  }
  return { byId, nextId: max + 1 };
});

export function getUser(id: string | undefined | null): StandinUser | undefined {
  return id ? store.get().byId.get(String(id)) : undefined;
}

export function findBySocialId(socialId: string | undefined | null): StandinUser | undefined {
  if (!socialId) return undefined;
  for (const u of store.get().byId.values()) if (u.socialId === socialId) return u;
  return undefined;
}

/** Adds a person (no role yet unless given); the id is the store's next number. */
export function createUser(u: NewUser): StandinUser {
  const s = store.get();
  if (findBySocialId(u.socialId)) throw new Error(`a user with social id ${u.socialId} exists`);
  const id = String(s.nextId++);
  const user = makeUser(id, u);
  s.byId.set(id, user);
  return user;
}

export function allUsers(): StandinUser[] {
  return [...store.get().byId.values()];
}

export const isParent = (u: StandinUser | undefined): boolean => u?.role === '1';
export const isSitter = (u: StandinUser | undefined): boolean => u?.role === '2';

/** The name others see: the first name and the initial of the last. */
export const privateName = (u: Pick<StandinUser, 'name' | 'lastname'>): string => `${u.name} ${u.lastname.charAt(0)}.`;

/** Coordinate kinds, ranked as the app ranks them: parents put "aproximate" above "gps". */
export function coordsRank(kind: string, role: RoleCode): number {
  const order = role === '1' ? ['no_coords', 'ip', 'capital', 'gps', 'aproximate'] : ['no_coords', 'ip', 'capital', 'aproximate', 'gps'];
  return order.indexOf(kind);
}
