/**
 * A seed's own families and babysitters, written once as a short list and turned into the social
 * network's accounts and the service's users alike.
 */
import type { NewUser, SocialAccount } from '../records';

export interface CastMember {
  id: string;
  first: string;
  last: string;
  note: string;
  user: Partial<NewUser>;
}

export interface CastDetails {
  /** the e-mail address of a member, by id */
  email(id: string): string;
  birthday: string;
  /** the picture's address of a member, by id */
  picture(id: string): string;
  referral(id: string): string;
}

const castSocialId = (id: string): string => `10000${id}`;

export function castAccounts(people: CastMember[], d: CastDetails): SocialAccount[] {
  return people.map((p) => ({
    id: castSocialId(p.id),
    name: `${p.first} ${p.last}`,
    first_name: p.first,
    last_name: p.last,
    email: d.email(p.id),
    gender: 'female',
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
    email: d.email(p.id),
    gender: 'female',
    picture: d.picture(p.id),
    referralString: d.referral(p.id),
    ...p.user,
  }));
}
