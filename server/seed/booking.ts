/**
 * Families of the booking and of the end of a job, apart from the other seeds: one in a market
 * that books only with the plan, off it, without a card and with an unverified phone, with an
 * open job and two applicants; and one whose job has ended, with a discount to take off and a
 * card that the charge declines.
 */
import type { JobsState, NewUser, SocialAccount } from '../records';
import { CHILE, avatarPicture, castAccounts, castUsers, nameEmail, nameReferral, type CastDetails, type CastMember as Person } from './cast';
import { at, cand, HOUR, job, stamp } from './jobs';

// ids below the other seeds' highest, so the users a test creates keep their ids and their experiments
const LAS_CONDES = { address: 'Av. Apoquindo 3000, Las Condes', locality: 'Chile', placeName: 'Casa', latitude: -33.4160, longitude: -70.5960 };

/** Ids used by the booking's and the end's tests. */
export const BOOKING = {
  /** booking requires the plan; no plan, no card, phone not verified */
  newFamily: '391',
  openJob: '3911',
  /** a job to confirm, with a discount and a declined card */
  endingFamily: '392',
  endedJob: '3921',
  applicant: '101',
  hired: '102',
} as const;

const people: Person[] = [
  {
    id: '391', first: 'Inés', last: 'Vargas', note: 'Mamá sin plan, sin tarjeta y sin teléfono verificado',
    user: { ...CHILE, role: '1', phone: '955520001', verifiedPhone: false, abTesting: ['only_subscription'], address: LAS_CONDES.address, latitude: LAS_CONDES.latitude, longitude: LAS_CONDES.longitude, coordsKind: 'aproximate', preferences: { has_seen_home_welcome: 1 } },
  },
  {
    id: '392', first: 'Olga', last: 'Pinto', note: 'Mamá con un trabajo por confirmar y una tarjeta rechazada',
    user: { ...CHILE, role: '1', phone: '955520002', verifiedPhone: true, address: LAS_CONDES.address, latitude: LAS_CONDES.latitude, longitude: LAS_CONDES.longitude, coordsKind: 'aproximate', preferences: { has_seen_home_welcome: 1 } },
  },
];

const DETAILS: CastDetails = { email: nameEmail, birthday: '02/10/1989', picture: avatarPicture, referral: nameReferral };

export const bookingAccounts = (): SocialAccount[] => castAccounts(people, DETAILS);

export const seedBookingPeople = (): (NewUser & { id: string })[] => castUsers(people, DETAILS);

const ymdhms = stamp;

export function seedBookingJobs(s: JobsState): void {
  const start = at(-1, 18);
  const jobs = [
    job(BOOKING.openJob, BOOKING.newFamily, { ...LAS_CONDES, state: 'open', start: at(5, 10), durationHours: 3, candidates: [cand(BOOKING.applicant, 'applied', 6500), cand(BOOKING.hired, 'applied', 6000)] }),
    // she reported three and a half hours; the family has a discount of 2000
    job(BOOKING.endedJob, BOOKING.endingFamily, {
      ...LAS_CONDES,
      state: 'finished',
      start,
      durationHours: 3,
      hiredId: BOOKING.hired,
      discount: 2000,
      candidates: [cand(BOOKING.hired, 'booked', 6000)],
      sitterEnded: { start: ymdhms(start), end: ymdhms(new Date(start.getTime() + 3.5 * HOUR)) },
    }),
  ];
  for (const j of jobs) s.jobs.set(j.id, j);
  // the babysitter's side is rated already
  s.ratings.push({ fromId: BOOKING.hired, toId: BOOKING.endingFamily, points: 5, comment: 'Muy amables.', jobId: BOOKING.endedJob, at: Date.now() - HOUR });
}
