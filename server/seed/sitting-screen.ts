/**
 * The job screen's own families, babysitters and jobs, apart from the other seeds so its tests
 * change nothing elsewhere: an open job with a dozen candidates in every application state (the
 * last two invited, a price tie, one without a price), a booked job whose babysitter has not seen
 * the tutorial, a started job with a timeline of every kind, finished, confirmed, canceled and
 * undone jobs, a restricted job, jobs in COP and BRL, and one with hostile markup.
 */
import type { Job, JobsState, TimelineEntry, NewUser, SocialAccount, Sections } from '../records';
import { CHILE, avatarPicture, castAccounts, castUsers, type CastDetails, type CastMember } from './cast';
import { at, cand, DAY, endedAsBooked, HOUR, hourNow, job } from './jobs';
import { HOME_ZONE, hmIn } from '../zone';

/**
 * Spread first into the job options below, so any field a job names after it takes precedence. Its
 * address and coordinates also serve the parents, which puts families and jobs at one spot.
 */
const PROVIDENCIA = { address: 'Av. Los Leones 800, Providencia', locality: 'Chile', placeName: 'Casa', latitude: -33.4270, longitude: -70.6090 };
const welcomed = { has_seen_home_welcome: 1 };
/**
 * The parents differ only in whether the phone is verified: 331 is the one with false. The
 * preferences are spread into a new object each time, so changing one parent's does not touch
 * another's.
 */
const parent = (verifiedPhone: boolean): Partial<NewUser> => ({
  ...CHILE, role: '1', phone: '955510000', verifiedPhone, address: PROVIDENCIA.address, latitude: PROVIDENCIA.latitude, longitude: PROVIDENCIA.longitude, coordsKind: 'aproximate', preferences: { ...welcomed },
});
/**
 * The extra fields come last and replace the Chilean defaults. 333 and 334 must therefore give
 * country, currency, prefix, phone and price together, or they would keep a mix of two countries.
 * 337 uses the same route to set its coordinates to null.
 */
const sitter = (extra: Partial<NewUser>): Partial<NewUser> => ({
  ...CHILE, role: '2', phone: '955510001', verifiedPhone: true, status: 'approved', loginStep: 'finished', price: 6000, latitude: -33.4300, longitude: -70.6100, coordsKind: 'gps',
  experience: 'Cuido niños desde hace cinco años.',
  address: 'Av. Italia 1200, Providencia, Santiago', ...extra,
});

/**
 * The ids are repeated as plain text in the jobs, the ratings and the tutorial check below, so
 * renumbering a person means changing those too. The list is built once when the module loads,
 * which fixes 335's position time at five minutes before loading, while job times are computed on
 * each seeding.
 */
const people: CastMember[] = [
  { id: '331', first: 'Lucía', last: 'Bravo', note: 'Mamá con trabajos en todos los estados', user: parent(false) },
  { id: '332', first: 'Rosa', last: 'Fuentes', note: 'Mamá que reserva desde su trabajo', user: parent(true) },
  { id: '333', first: 'Ana', last: 'Restrepo', note: 'Babysitter en Colombia', user: sitter({ country: 'CO', currency: 'COP', prefix: '+57', phone: '3001234567', price: 16000 }) },
  { id: '334', first: 'Beatriz', last: 'Souza', note: 'Babysitter en Brasil', user: sitter({ country: 'BR', currency: 'BRL', prefix: '+55', phone: '11912345678', price: 40 }) },
  { id: '335', first: 'Pilar', last: 'Núñez', note: 'Babysitter con un trabajo en curso y su historial', user: sitter({ coordsTimestamp: Date.now() - 5 * 60_000 }) },
  { id: '336', first: 'Clara', last: 'Vidal', note: 'Babysitter recién reservada, sin tutorial', user: sitter({}) },
  // shown only on one job's candidate list: no position, so no home or search lists her
  { id: '337', first: '<img src=x onerror="window.__pwned=1">', last: 'Mala', note: 'Babysitter con un nombre hostil', user: sitter({ latitude: null, longitude: null, coordsKind: 'no_coords' }) },
  { id: '338', first: 'Marta', last: 'Díaz', note: 'Mamá de los trabajos en otras monedas', user: parent(true) },
];

/** The babysitters' profile sections, complete, so nothing keeps them from applying; Clara has not seen the tutorial. */
export function sittingScreenSections(): [string, Sections][] {
  // Parents have role 1 and are dropped, so of the eight people the five from 333 to 337 get
  // sections. The literals are created anew for each person and call, so no two babysitters share
  // a list.
  return people
    .filter((p) => p.user.role === '2')
    .map((p) => [
      p.id,
      {
        comments: 'Me encanta jugar y leer con los niños.',
        firstAid: '1',
        transportation: '0',
        primary: [{ id: '1', name: 'Colegio Los Andes', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
        other: [{ id: '31', name: 'Universidad de Chile', type: 'Educación Parvularia', category: 'superior' }],
        languages: ['espanol'],
        verified: true,
        tutorialDone: p.id !== '336',
      },
    ]);
}

const DETAILS: CastDetails = {
  // Uses the id and not the name, so the markup in 337's first name never enters the address and
  // two people cannot collide.
  email: ({ id }) => `sitting${id}@example.cl`,
  birthday: '01/15/1990',
  picture: avatarPicture,
  // One fixed prefix with the id behind it, as in LUCIA335, keeps the codes distinct.
  referral: ({ id }) => `LUCIA${id}`,
};

export const sittingScreenAccounts = (): SocialAccount[] => castAccounts(people, DETAILS);

/**
 * Built from the same list and details as the social accounts above, so a person added to the list
 * appears in both, with matching data.
 */
export const seedSittingScreenPeople = (): (NewUser & { id: string })[] => castUsers(people, DETAILS);

const stamp = (minutesAgo: number): string => {
  return hmIn(Date.now() - minutesAgo * 60_000, HOME_ZONE);
};

/**
 * Visibility stands before the spread so that an entry can override it, as the internal note does
 * with none; a key passed as undefined would override it too. The two times stand after the spread
 * and come from the same minutesAgo, so the shown text and the numeric time describe the same
 * moment.
 */
const entry = (e: Omit<TimelineEntry, 'at' | 'visibility' | 'action_time'> & { visibility?: string }, minutesAgo: number): TimelineEntry => ({
  visibility: 'both',
  ...e,
  action_time: stamp(minutesAgo),
  at: Date.now() - minutesAgo * 60_000,
});

/** One entry of every kind, the newest last. */
function fullTimeline(): TimelineEntry[] {
  // Nothing here sorts the entries; they are written in order, from 60 minutes ago down to 5, and
  // a new one belongs at the place its minutes give it. The first, at 60, coincides with the
  // startedAt of job 3303, one hour back. The reminder carries a text for the babysitter alone.
  return [
    entry({ source: 'kesu', action_type: 'message', title: 'Trabajo iniciado', parent_message: 'Tu babysitter inició el trabajo.', babysitter_message: 'Iniciaste el trabajo.' }, 60),
    entry({ source: 'parent', action_type: 'request', type: 'any', title: 'Pedido de actualización', parent_message: 'Pediste una actualización', babysitter_message: 'Lucía pide una actualización' }, 50),
    entry({ source: 'babysitter', action_type: 'message', title: 'Actualización', parent_message: 'Pilar: Los niños están jugando', babysitter_message: 'Enviaste: Los niños están jugando' }, 40),
    entry({ source: 'babysitter', action_type: 'photo', title: 'Foto', parent_message: 'Pilar envió una foto', babysitter_message: 'Enviaste una foto', file_name: 'avatar/335.png' }, 30),
    entry({ source: 'babysitter', action_type: 'call', title: 'Llamada de emergencia', parent_message: 'Pilar llamó a Ambulancia', babysitter_message: 'Llamaste a Ambulancia' }, 20),
    entry({ source: 'kesu', action_type: 'message', title: 'Nota interna', parent_message: 'Oculta', babysitter_message: 'Oculta', visibility: 'none' }, 15),
    entry({ source: 'kesu', action_type: 'message', title: 'Recordatorio', babysitter_message: 'Recuerda marcar el fin del trabajo.' }, 10),
    entry({ source: 'parent', action_type: 'request', type: 'any', title: 'Pedido de actualización', parent_message: '<img src=x onerror="window.__pwned=1"> ¿Cómo va todo?', babysitter_message: '<img src=x onerror="window.__pwned=1"> ¿Cómo va todo?' }, 5),
  ];
}

/** In `hours` hours and `seconds` seconds from now. */
const fromNow = (hours: number, seconds = 0) => new Date(Date.now() + hours * HOUR + seconds * 1000);

/**
 * Adds to the state it is given and returns nothing. Candidates numbered 101 to 118 are not in the
 * people list above but among the rows of the babysitters' seed, so changing a row there can
 * change these lists. Start times are relative to the moment of the call.
 */
export function seedSittingScreenJobs(s: JobsState): void {
  // Amounts have to agree when edited: 3304 charges 24000, which is 6000 for 4 hours, and the
  // guaranteed 48000 of 3310 and 120 of 3311 are three times their hourly price. In 3301, the 30
  // extra seconds keep the countdown from dropping below the full hour for half a minute. There,
  // 102 and 103 tie at 5500, and 104 has price 0 for no price.
  const jobs: Job[] = [
    job('3301', '331', {
      ...PROVIDENCIA,
      state: 'open',
      // the countdown reads 04:00:xx at first
      start: fromNow(5, 30),
      price: 6000,
      comments: 'Dos niños, les gusta leer cuentos.',
      candidates: [
        cand('101', 'applied', 6000, { interviewed: true }),
        cand('102', 'applied', 5500),
        cand('103', 'applied', 5500),
        cand('104', 'applied', 0),
        cand('105', 'rejected', 7000),
        cand('106', 'canceled', 5000),
        cand('107', 'book_canceled', 6000),
        cand('108', 'unapplied', 6500),
        cand('109', 'applied', 4000, { highlighted: true }),
        cand('110', 'applied', 3000),
        cand('117', 'pending', 0, { invited: true }),
        cand('118', 'applied', 7000, { invited: true }),
      ],
    }),
    job('3302', '331', { ...PROVIDENCIA, state: 'booked', start: at(2, 18), durationHours: 3, hiredId: '336', candidates: [cand('336', 'booked', 6000), cand('103', 'applied', 5500)] }),
    job('3303', '331', {
      ...PROVIDENCIA,
      state: 'started',
      start: at(0, hourNow() - 1),
      durationHours: 4,
      hiredId: '335',
      startedAt: Date.now() - HOUR,
      hiredCoordsAt: Date.now() - 5 * 60_000,
      candidates: [cand('335', 'booked', 6000)],
      timeline: fullTimeline(),
    }),
    job('3304', '331', { ...PROVIDENCIA, state: 'confirmed', start: at(-6, 10), durationHours: 4, hiredId: '335', candidates: [cand('335', 'booked', 6000)], charge: { amount: 24000, tip: 0, order_number: 'K-3304' } }),
    job('3305', '331', { ...PROVIDENCIA, state: 'canceled', start: at(-2, 18), cancelReason: '1', candidates: [cand('102', 'applied', 5500)] }),
    job('3306', '331', { ...PROVIDENCIA, state: 'undone', start: at(-9, 18), candidates: [cand('104', 'applied', 5000)] }),
    job('3307', '331', {
      ...PROVIDENCIA,
      state: 'open',
      start: at(8, 18),
      comments: '<img src=x onerror="window.__pwned=1"> Sin mascotas',
      candidates: [
        cand('337', 'applied', 6000, { urgent: '<b>Disponible hoy</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>' }),
        cand('105', 'applied', 7000),
      ],
    }),
    job('3308', '338', { ...PROVIDENCIA, state: 'finished', start: at(-1, 9), durationHours: 3, hiredId: '335', candidates: [cand('335', 'booked', 6000)] }),
    job('3309', '338', { ...PROVIDENCIA, state: 'open', start: at(4, 10), extra: { restrict: 'Este trabajo es solo para babysitters con experiencia en bebés' }, candidates: [] }),
    job('3310', '338', { ...PROVIDENCIA, state: 'open', start: at(3, 15), currency: 'COP', price: 16000, minGuaranteedPrice: 48000, noPriceDetails: true, candidates: [] }),
    job('3311', '338', { ...PROVIDENCIA, state: 'open', start: at(3, 16), currency: 'BRL', price: 40, minGuaranteedPrice: 120, noPriceDetails: true, candidates: [] }),
    job('3312', '338', {
      ...PROVIDENCIA, type: 'recurrent', jobType: 'recurrent', state: 'open', start: at(6, 0), end: at(96, 0), durationHours: 0,
      price: 90000, minGuaranteedPrice: 90000, noPriceDetails: true, schedule: [{ day: 'wednesday', startHour: '15:00:00', endHour: '19:00:00' }], candidates: [],
    }),
    job('3321', '332', { ...PROVIDENCIA, state: 'open', start: at(4, 19), durationHours: 3, candidates: [cand('111', 'applied', 5500), cand('112', 'applied', 6000)] }),
  ];
  // Stored under the job's own id, so a job already in the state with the same id would be
  // replaced. Ids must stay unique across the seeds.
  for (const j of jobs) s.jobs.set(j.id, j);
  // Has to come after the loop: the lookup finds 3308 only once it is stored, and the exclamation
  // mark merely silences the type check. Renaming that job means changing the id here and in its
  // rating below.
  endedAsBooked(s.jobs.get('3308')!);
  // every rating of the ended jobs is done, so no opening detours to a review
  s.ratings.push(
    { fromId: '331', toId: '335', points: 5, comment: 'Muy responsable.', jobId: '3304', at: Date.now() - 5 * DAY },
    { fromId: '335', toId: '331', points: 5, comment: 'Familia muy amable.', jobId: '3304', at: Date.now() - 5 * DAY },
    { fromId: '335', toId: '338', points: 5, comment: 'Todo bien.', jobId: '3308', at: Date.now() - HOUR },
  );
}
