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
import { seedFirstTryPeople } from './seed/first-try';
import { seedRecommendedPeople } from './seed/recommended';
import { seedJobLifePeople } from './seed/job-lifecycle';
import type { StandinUser, NewUser } from './records';
// re-exported for the handlers, which take them with this module's functions
export type { StandinUser, NewUser } from './records';

interface UserStore {
  byId: Map<string, StandinUser>;
  nextId: number;
}

function makeUser(id: string, u: NewUser): StandinUser {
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
  for (const p of [...seedPeople(), ...seedSitterPeople(), ...seedSocialPeople(), ...seedSituationPeople(), ...seedSittingScreenPeople(), ...seedBookingPeople(), ...seedRecommendedPeople(), ...seedJobLifePeople(), ...seedFirstTryPeople()]) {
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

/** The name and surname a person signed up with, as the lists show it. */
export const fullName = (u: Pick<StandinUser, 'name' | 'lastname'>): string => `${u.name} ${u.lastname}`.trim();

/** The name others see: the first name and the initial of the last. */
export const privateName = (u: Pick<StandinUser, 'name' | 'lastname'>): string => `${u.name} ${u.lastname.charAt(0)}.`;

