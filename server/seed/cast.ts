/**
 * A seed's own families and babysitters, written once as a short list and turned into the social
 * network's accounts and the service's users alike.
 */
import type { NewUser, SocialAccount } from '../records';

/** The market of the Chilean seeds' people: country, currency and phone prefix. */
export const CHILE = { country: 'CL', currency: 'CLP', prefix: '+56' } as const;

export interface CastMember {
  id: string;
  first: string;
  last: string;
  note: string;
  /** as the social network gives it; "female" when not said */
  gender?: 'female' | 'male';
  user: Partial<NewUser>;
}

export interface CastDetails {
  email(member: CastMember): string;
  birthday: string;
  /** the picture's address */
  picture(member: CastMember): string;
  referral(member: CastMember): string;
}

const plain = (s: string): string => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/** "ines.vargas@example.cl": the member's names, without accents. */
export const nameEmail = ({ first, last }: CastMember): string => plain(`${first}.${last}@example.cl`.toLowerCase());

/** "INES10": the first name, without accents. */
export const nameReferral = ({ first }: CastMember): string => `${plain(first.toUpperCase())}10`;

/** The seeded avatar of the member's id. */
export const avatarPicture = ({ id }: CastMember): string => `/kesu-backend/photos/avatar/${id}.png`;

const castSocialId = (id: string): string => `10000${id}`;

export function castAccounts(people: CastMember[], d: CastDetails): SocialAccount[] {
  return people.map((p) => ({
    id: castSocialId(p.id),
    name: `${p.first} ${p.last}`,
    first_name: p.first,
    last_name: p.last,
    email: d.email(p),
    gender: p.gender ?? 'female',
    birthday: d.birthday,
    note: p.note,
  }));
}

export function castUsers(people: CastMember[], d: CastDetails): (NewUser & { id: string })[] {
  return people.map((p) => ({
    id: p.id,
    socialId: castSocialId(p.id),
    name: p.first,
    lastname: p.last,
    email: d.email(p),
    gender: p.gender ?? 'female',
    picture: d.picture(p),
    referralString: d.referral(p),
    ...p.user,
  }));
}
