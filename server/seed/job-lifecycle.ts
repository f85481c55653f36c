/**
 * The families, babysitters and jobs of a job's life after booking, apart from the other seeds so
 * their tests change nothing elsewhere: booked jobs to cancel and release, a started job to ask
 * news of, an open job to cancel, a booked job its babysitter starts and finishes, two families on
 * the plan with two and three interviews used this week, a family with a babysitter's proposal
 * waiting, and a family and a babysitter with jobs in every state for the works list.
 */
import type { Job, JobsState, NewUser, SocialAccount, Sections } from '../records';
import { CHILE, castAccounts, castUsers, type CastDetails, type CastMember } from './cast';
import { at, cand, DAY, formatDay, HOUR, job } from './jobs';

/**
 * Spread into each job below, and the source of the address and coordinates in `parent()`. The
 * babysitters' default position differs by 0.002 degrees in latitude and longitude, about 300
 * metres, so the two sides are close but not on the same point.
 */
const PLACE = { address: 'Av. Providencia 2100, Providencia', locality: 'Chile', placeName: 'Casa', latitude: -33.4210, longitude: -70.6060 };
/**
 * Part of the defaults in `parent()`, so a family has this plan unless its `extra` carries another
 * `subscription`.
 */
const PRO = { subscription: { name: 'pro_regular', full_name: 'Kesu Pro mensual', plan_id: 'pro_regular' } };
/**
 * `extra` is spread last, so its fields win over the defaults. The merge is shallow: passing
 * `preferences` replaces the whole object, and `has_seen_home_welcome` is lost unless it is
 * repeated there.
 */
const parent = (extra: Partial<NewUser> = {}): Partial<NewUser> => ({
  ...CHILE, role: '1', phone: '955520000', verifiedPhone: true, address: PLACE.address, latitude: PLACE.latitude, longitude: PLACE.longitude, coordsKind: 'aproximate',
  preferences: { has_seen_home_welcome: 1 }, ...PRO, ...extra,
});
/**
 * Follows the same rule as `parent()`, with `extra` winning. The role '2' set here is also what
 * `jobLifeSections` selects by, so overriding it would leave that person without profile sections.
 */
const sitter = (extra: Partial<NewUser> = {}): Partial<NewUser> => ({
  ...CHILE, role: '2', phone: '955520001', verifiedPhone: true, status: 'approved', loginStep: 'finished', price: 6000, latitude: -33.4230, longitude: -70.6080, coordsKind: 'gps',
  experience: 'Cuido niños desde hace cuatro años.', address: 'Av. Providencia 2000, Providencia, Santiago', ...extra,
});

/**
 * The ids are repeated as plain strings in the cards, jobs, interviews, ratings and invitations
 * below, and nothing in this module ties them together. Renumbering a person means changing each
 * of those places too.
 */
const people: CastMember[] = [
  { id: '341', first: 'Sofía', last: 'Paredes', note: 'Mamá con trabajos reservados, uno en curso y uno abierto; dos entrevistas usadas', user: parent() },
  { id: '342', first: 'Teresa', last: 'Molina', note: 'Mamá con las tres entrevistas de la semana usadas', user: parent() },
  { id: '343', first: 'Valeria', last: 'Castro', note: 'Mamá con una invitación de una babysitter', user: parent() },
  { id: '344', first: 'Paula', last: 'Herrera', note: 'Mamá con trabajos en todos los estados', user: parent() },
  { id: '345', first: 'Daniela', last: 'Rojas', note: 'Babysitter reservada por Sofía', user: sitter() },
  { id: '346', first: 'Fernanda', last: 'Lagos', note: 'Babysitter que Sofía descontrata', user: sitter() },
  { id: '347', first: 'Gabriela', last: 'Pino', note: 'Babysitter postulada, por entrevistar', user: sitter() },
  { id: '348', first: 'Ximena', last: 'Tapia', note: 'Babysitter que propone trabajos a Valeria', user: sitter() },
  { id: '349', first: 'Elena', last: 'Soto', note: 'Babysitter que inicia y finaliza su trabajo', user: sitter() },
  { id: '350', first: 'Olivia', last: 'Cruz', note: 'Babysitter con trabajos en todos los estados', user: sitter() },
  { id: '351', first: 'Rocío', last: 'Fuentes', note: 'Mamá que reservó a Olivia', user: parent() },
  { id: '352', first: 'Inés', last: 'Navarro', note: 'Mamá con una propuesta de un trabajo nuevo', user: parent() },
  { id: '353', first: 'Julia', last: 'Ortiz', note: 'Mamá sin trabajos publicados', user: parent() },
  { id: '354', first: 'Karen', last: 'Silva', note: 'Babysitter sin trabajos', user: sitter() },
];

/**
 * Gives the same filled-in profile to the people whose role is '2'; families are skipped. The
 * object is built inside the callback, so each babysitter gets her own arrays and a change to one
 * profile does not show up in another.
 */
export function jobLifeSections(): [string, Sections][] {
  return people
    .filter((p) => p.user.role === '2')
    .map((p) => [
      p.id,
      {
        comments: 'Me encanta cuidar niños.',
        firstAid: '1',
        transportation: '0',
        primary: [{ id: '1', name: 'Colegio Los Andes', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
        other: [],
        languages: ['espanol'],
        verified: true,
        tutorialDone: true,
      },
    ]);
}

/**
 * Everything that must differ between people is derived from the id rather than from the name, so
 * two members with the same name would still get separate emails and referral codes.
 */
const DETAILS: CastDetails = {
  email: ({ id }) => `vida${id}@example.cl`,
  birthday: '03/10/1988',
  // Two pictures are shared by the whole cast: an odd id takes 335 and an even one 336. For
  // example, 341 % 2 is 1, which gives 335.png, while 342 % 2 is 0 and gives 336.png.
  picture: ({ id }) => `/kesu-backend/photos/avatar/${Number(id) % 2 ? '335' : '336'}.png`,
  referral: ({ id }) => `VIDA${id}`,
};

/**
 * Must be built from the same `people` and `DETAILS` as `seedJobLifePeople`. Both derive the
 * social id from the member's id, so account "10000341" matches the `socialId` of user 341.
 */
export const jobLifeAccounts = (): SocialAccount[] => castAccounts(people, DETAILS);

export const seedJobLifePeople = (): (NewUser & { id: string })[] => castUsers(people, DETAILS);

/** The families' saved cards, by user id. */
export const JOB_LIFE_CARDS: [string, { id: string; method_id: number; brand: string; last4: string; failing: boolean }[]][] = ['341', '342', '343', '344', '352'].map((id) => [
  id,
  [{ id: `card-${id}`, method_id: 3, brand: 'Visa', last4: '4242', failing: false }],
]);

/**
 * Fills the given state in place. Jobs and invitations are set by id, so a second run replaces
 * them, but interviews and ratings are appended and would be doubled; call it once per fresh
 * state. Proposal 3462 carries no `sittingId` because it is for a new job, while 3461 points to
 * the open job 3406.
 */
export function seedJobLifeJobs(s: JobsState): void {
  const now = new Date();
  // Serves as both `start` and `startedAt` of the started jobs, so they are already running when
  // seeded. Job 3403 lasts 4 hours and so has about three left; 3411 lasts 3 and has about two.
  const hourAgo = new Date(now.getTime() - HOUR);
  // A job in state booked, started or confirmed needs a `hiredId` and a candidate with that same
  // id in state 'booked'; the seeded-records test fails without the pair. Job 3407 began ten
  // minutes before seeding but is still booked, which leaves its start to babysitter 349.
  const jobs: Job[] = [
    job('3401', '341', { ...PLACE, state: 'booked', start: at(3, 18), durationHours: 3, hiredId: '345', candidates: [cand('345', 'booked', 6000)] }),
    job('3402', '341', { ...PLACE, state: 'booked', start: at(4, 18), durationHours: 3, hiredId: '346', candidates: [cand('346', 'booked', 6500)] }),
    job('3403', '341', { ...PLACE, state: 'started', start: hourAgo, durationHours: 4, hiredId: '345', startedAt: hourAgo.getTime(), candidates: [cand('345', 'booked', 6000)] }),
    job('3404', '341', { ...PLACE, state: 'open', start: at(6, 10), candidates: [cand('347', 'applied', 5500)] }),
    job('3405', '342', { ...PLACE, state: 'open', start: at(5, 10), candidates: [cand('347', 'applied', 5500)] }),
    job('3406', '343', { ...PLACE, state: 'open', start: at(5, 15), durationHours: 3, candidates: [cand('348', 'applied', 6000)] }),
    job('3407', '341', { ...PLACE, state: 'booked', start: new Date(now.getTime() - 10 * 60_000), durationHours: 3, hiredId: '349', candidates: [cand('349', 'booked', 6000)] }),
    // the works list of a family: one job of each state she can hold without a step of her own pending
    job('3411', '344', { ...PLACE, state: 'started', start: hourAgo, durationHours: 3, hiredId: '345', startedAt: hourAgo.getTime(), candidates: [cand('345', 'booked', 6000)] }),
    job('3412', '344', { ...PLACE, state: 'booked', start: at(2, 18), durationHours: 1, hiredId: '346', candidates: [cand('346', 'booked', 6000)] }),
    job('3413', '344', { ...PLACE, state: 'open', start: at(3, 10), candidates: [] }),
    job('3414', '344', { ...PLACE, state: 'open', start: at(4, 10), candidates: [] }),
    job('3416', '344', { ...PLACE, state: 'confirmed', start: at(-5, 10), hiredId: '345', candidates: [cand('345', 'booked', 6000)], charge: { amount: 24000, tip: 0, order_number: 'K-3416' } }),
    job('3417', '344', { ...PLACE, state: 'canceled', start: at(-3, 10), candidates: [] }),
    job('3418', '344', { ...PLACE, state: 'undone', start: at(-8, 10), candidates: [] }),
    // the works list of a babysitter, Olivia (350)
    job('3421', '342', { ...PLACE, state: 'started', start: hourAgo, hiredId: '347', startedAt: hourAgo.getTime(), candidates: [cand('347', 'booked', 6000), cand('350', 'applied', 6000)] }),
    job('3422', '342', { ...PLACE, state: 'booked', start: at(2, 10), hiredId: '347', candidates: [cand('347', 'booked', 6000), cand('350', 'applied', 6000)] }),
    job('3423', '343', { ...PLACE, state: 'open', start: at(3, 12), candidates: [cand('350', 'applied', 6000)] }),
    job('3424', '343', { ...PLACE, state: 'open', start: at(3, 16), candidates: [cand('350', 'pending', 0, { invited: true })] }),
    job('3425', '351', { ...PLACE, state: 'booked', start: at(6, 18), hiredId: '350', candidates: [cand('350', 'booked', 6000)] }),
    job('3426', '351', { ...PLACE, state: 'confirmed', start: at(-1, 10), hiredId: '350', candidates: [cand('350', 'booked', 6000)], charge: { amount: 24000, tip: 0, order_number: 'K-3426' } }),
  ];
  // The map key has to equal the job's own id, and a repeated id would silently replace the
  // earlier job.
  for (const j of jobs) s.jobs.set(j.id, j);
  // interviews used this week
  const minute = Date.now() - 60_000;
  // One row stands for one interview: two for family 341 and three for 342. Babysitter 347, who
  // applied to 3404 and 3405, has no row for either family, so interviewing her is new for both.
  s.interviews.push(
    { parentId: '341', sitterId: '345', at: minute },
    { parentId: '341', sitterId: '346', at: minute },
    { parentId: '342', sitterId: '345', at: minute },
    { parentId: '342', sitterId: '346', at: minute },
    { parentId: '342', sitterId: '348', at: minute },
  );
  // the reviews of the ended jobs, and of the job Elena ends, are written: no opening detours to one
  s.ratings.push(
    { fromId: '344', toId: '345', points: 5, comment: 'Excelente.', jobId: '3416', at: Date.now() - 4 * DAY },
    { fromId: '350', toId: '351', points: 5, comment: 'Muy amables.', jobId: '3426', at: Date.now() - HOUR },
    { fromId: '351', toId: '350', points: 5, comment: 'Muy responsable.', jobId: '3426', at: Date.now() - HOUR },
    { fromId: '349', toId: '341', points: 5, comment: 'Todo bien.', jobId: '3407', at: Date.now() - HOUR },
  );
  // Ximena's proposal of a new job to Inés
  s.invitations.set('3462', {
    id: '3462', sitterId: '348', parentId: '352', status: 'read', type: 'sporadic_push',
    startDay: ymd(at(9, 10)), startTime: '10:00', duration: 2, price: 6000, currency: 'CLP', comment: 'Para el sábado en la mañana.', at: Date.now() - HOUR,
  });
  // Ximena's proposal for Valeria's open job
  s.invitations.set('3461', {
    id: '3461', sitterId: '348', parentId: '343', status: 'sent', sittingId: '3406', type: 'sporadic',
    startDay: ymd(at(5, 15)), startTime: '15:00', duration: 3, price: 6000, currency: 'CLP', comment: 'Como conversamos, el viernes en la tarde.', at: Date.now() - 2 * HOUR,
  });
}

/**
 * Declared after the function that uses it, which works because the body runs only when called,
 * once the module has loaded; a call during loading, above this line, would throw. It formats the
 * proposals' `startDay`. Proposal 3461 repeats the `at(5, 15)` of job 3406, so move both together,
 * along with its `startTime`.
 */
const ymd = formatDay;
