/**
 * Whom a newcomer to the demo tries first: a family and a babysitter who start at their homes with
 * nothing owed (no job to confirm, no rating due, no job running) and something to do there: the
 * family has an open job with two applicants to look at, the babysitter jobs near her to apply to.
 */
import type { JobsState, NewUser, Sections, SocialAccount } from '../records';
import { CHILE, avatarPicture, castAccounts, castUsers, nameEmail, nameReferral, type CastDetails, type CastMember } from './cast';
import { at, cand, job } from './jobs';

// a block away from the other seeded jobs, so its pin on a babysitter's map stands apart
const PROVIDENCIA = { address: 'Av. Vicuña Mackenna 200, Providencia', locality: 'Chile', placeName: 'Casa', latitude: -33.4400, longitude: -70.6350 };

const FIRST_TRY = {
  family: '471',
  sitter: '472',
  /** the family's open job, with two applicants */
  openJob: '4711',
} as const;

const people: CastMember[] = [
  {
    id: FIRST_TRY.family, first: 'Loreto', last: 'Fuenzalida', note: 'Mamá con un trabajo publicado y dos postulantes',
    user: {
      ...CHILE, role: '1', phone: '955530471', verifiedPhone: true, address: `${PROVIDENCIA.address}, Santiago`, latitude: PROVIDENCIA.latitude, longitude: PROVIDENCIA.longitude,
      coordsKind: 'aproximate', preferences: { has_seen_home_welcome: 1 },
    },
  },
  {
    id: FIRST_TRY.sitter, first: 'Dominga', last: 'Sandoval', note: 'Babysitter aprobada en Providencia, con trabajos cerca para postular',
    user: {
      ...CHILE, role: '2', phone: '955530472', verifiedPhone: true, status: 'approved', loginStep: 'finished', price: 6000, points: 80, experience: '1-1|2-3|3-2|4-0',
      address: 'Av. Salvador 500, Providencia, Santiago', latitude: -33.4330, longitude: -70.6250, coordsKind: 'gps',
    },
  },
];

const DETAILS: CastDetails = { email: nameEmail, birthday: '05/20/1992', picture: avatarPicture, referral: nameReferral };

export const firstTryAccounts = (): SocialAccount[] => castAccounts(people, DETAILS);

export const seedFirstTryPeople = (): (NewUser & { id: string })[] => castUsers(people, DETAILS);

/** The babysitter's complete profile, so nothing stops her first application. */
export const firstTrySections = (): [string, Sections][] => [
  [
    FIRST_TRY.sitter,
    {
      comments: 'Estudio pedagogía y cuido niños desde hace tres años; me encanta leerles y salir al parque.',
      firstAid: '1',
      transportation: '0',
      primary: [{ id: '472', name: 'Colegio Providencia', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
      other: [{ id: '31', name: 'Universidad de Chile', type: 'Pedagogía en Educación Básica', category: 'superior' }],
      languages: ['espanol'],
      verified: true,
      tutorialDone: true,
    },
  ],
];

export function seedFirstTryJobs(s: JobsState): void {
  const open = job(FIRST_TRY.openJob, FIRST_TRY.family, {
    ...PROVIDENCIA,
    state: 'open',
    start: at(2, 19),
    durationHours: 3,
    comments: 'Una niña de 5 años; le gusta dibujar.',
    kids: 1,
    ages: { baby: false, prescholar: true, scholar: false, teenager: false },
    candidates: [cand('5', 'applied', 5500), cand('459', 'applied', 6500)],
  });
  s.jobs.set(open.id, open);
}
