/**
 * Seeded accounts that each reach one branch of the routing before home, so a test signs in as
 * one of them and sees that branch alone: a babysitter in approval, a parent with a job end to
 * confirm, one with a review pending, parents with one and with two active jobs, babysitters with
 * a started and with a booked job, an inactive account, and a login that never chose a role. The
 * blocked babysitter (9) and the deactivated account (8) are in ./people.ts. Deep links and pushes
 * come from the device, so any account here without pending work carries them.
 */
import type { Job, JobsState, NewUser, SocialAccount } from '../records';
import { at, cand, DAY, endedAsBooked, HOUR, hourNow, job } from './jobs';
import { CHILE } from './cast';

interface Situation {
  id: string;
  socialId: string;
  first: string;
  last: string;
  gender: 'female' | 'male';
  note: string;
  user: Partial<NewUser>;
}

const welcomed = { has_seen_home_welcome: 1 };
const parent = (address: string, latitude: number, longitude: number): Partial<NewUser> => ({
  ...CHILE, role: '1', phone: '955500000', verifiedPhone: true, address, latitude, longitude, coordsKind: 'aproximate', preferences: { ...welcomed },
});
const sitter = (status: string, latitude: number, longitude: number): Partial<NewUser> => ({
  ...CHILE, role: '2', phone: '955500001', verifiedPhone: true, status, loginStep: 'finished', price: 6000, latitude, longitude, coordsKind: 'gps',
  address: 'Av. Italia 1000, Providencia, Santiago',
});

const situations: Situation[] = [
  { id: '401', socialId: '10000401', first: 'Renata', last: 'Vega', gender: 'female', note: 'Mamá sin pendientes', user: parent('Av. Pedro de Valdivia 100, Providencia, Santiago', -33.4295, -70.6115) },
  { id: '402', socialId: '10000402', first: 'Bruno', last: 'Campos', gender: 'male', note: 'Papá con un trabajo por confirmar', user: parent('Av. Ossa 200, Ñuñoa, Santiago', -33.4530, -70.5790) },
  { id: '403', socialId: '10000403', first: 'Elisa', last: 'Navarro', gender: 'female', note: 'Mamá con una evaluación pendiente', user: parent('Av. Tobalaba 300, Providencia, Santiago', -33.4230, -70.6010) },
  { id: '404', socialId: '10000404', first: 'Gonzalo', last: 'Reyes', gender: 'male', note: 'Papá con un trabajo activo', user: parent('Av. Condell 400, Providencia, Santiago', -33.4410, -70.6230) },
  { id: '405', socialId: '10000405', first: 'Carolina', last: 'Ibáñez', gender: 'female', note: 'Mamá con dos trabajos activos', user: parent('Av. Grecia 500, Ñuñoa, Santiago', -33.4620, -70.6020) },
  { id: '406', socialId: '10000406', first: 'Macarena', last: 'Ortiz', gender: 'female', note: 'Babysitter con un trabajo en curso', user: sitter('approved', -33.4400, -70.6200) },
  { id: '407', socialId: '10000407', first: 'Florencia', last: 'Paredes', gender: 'female', note: 'Babysitter con un trabajo reservado', user: sitter('approved', -33.4380, -70.6180) },
  { id: '408', socialId: '10000408', first: 'Trinidad', last: 'Molina', gender: 'female', note: 'Babysitter en aprobación', user: sitter('show-info', -33.4360, -70.6160) },
  { id: '409', socialId: '10000409', first: 'Pía', last: 'Herrera', gender: 'female', note: 'Cuenta inactiva', user: { ...parent('Av. Larraín 900, La Reina, Santiago', -33.4500, -70.5500), active: false } },
  { id: '410', socialId: '10000410', first: 'Ignacio', last: 'Rivas', gender: 'male', note: 'Cuenta sin rol elegido', user: { ...CHILE, role: '0', coordsKind: 'no_coords' } },
];

/** The social network's demo accounts of the situations (listed in the sign-in chooser). */
export function situationAccounts(): SocialAccount[] {
  return situations.map((s) => ({
    id: s.socialId,
    name: `${s.first} ${s.last}`,
    first_name: s.first,
    last_name: s.last,
    email: `${s.first.toLowerCase()}.${s.last.toLowerCase()}@example.cl`.normalize('NFD').replace(/[\u0300-\u036f]/g, ''),
    gender: s.gender,
    birthday: '01/15/1990',
    note: s.note,
  }));
}

/** The situations' service users. */
export function seedSituationPeople(): (NewUser & { id: string })[] {
  const accounts = situationAccounts();
  return situations.map((s, i) => ({
    id: s.id,
    socialId: s.socialId,
    name: s.first,
    lastname: s.last,
    email: accounts[i].email,
    gender: s.gender,
    picture: `/kesu-backend/photos/avatar/${s.id}.png`,
    referralString: (s.first + '10').toUpperCase(),
    ...s.user,
  }));
}

/** The babysitter who worked the situations' past jobs (her own reviews are done). */
const PAST_SITTER = '5';

/** The situations' jobs and ratings. */
export function seedSituationJobs(s: JobsState): void {
  const jobs: Job[] = [
    // the babysitter reported her end; the parent must confirm it
    job('4021', '402', { state: 'finished', start: at(-1, 15), durationHours: 3, hiredId: PAST_SITTER, candidates: [cand(PAST_SITTER, 'booked', 5500)] }),
    // confirmed and paid; the parent has not rated it yet
    job('4031', '403', { state: 'confirmed', start: at(-3, 10), durationHours: 4, hiredId: PAST_SITTER, candidates: [cand(PAST_SITTER, 'booked', 5500)], charge: { amount: 22000, tip: 0, order_number: 'K-4031' } }),
    job('4041', '404', { state: 'booked', start: at(1, 18), durationHours: 4, hiredId: '407', candidates: [cand('407', 'booked', 6000)] }),
    job('4051', '405', { state: 'booked', start: at(2, 9), durationHours: 5, hiredId: PAST_SITTER, candidates: [cand(PAST_SITTER, 'booked', 5500)] }),
    job('4052', '405', { state: 'started', start: at(0, hourNow() - 1), durationHours: 4, hiredId: '406', startedAt: Date.now() - HOUR, candidates: [cand('406', 'booked', 6000)] }),
  ];
  for (const j of jobs) s.jobs.set(j.id, j);
  endedAsBooked(s.jobs.get('4021')!);
  // the babysitter's side of the finished and the confirmed job is already rated
  s.ratings.push(
    { fromId: PAST_SITTER, toId: '402', points: 5, comment: 'Muy buena familia.', jobId: '4021', at: Date.now() - HOUR },
    { fromId: PAST_SITTER, toId: '403', points: 5, comment: 'Todo muy bien.', jobId: '4031', at: Date.now() - 2 * DAY },
  );
}
