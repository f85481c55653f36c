/**
 * The babysitter's home at the stand-in: three families of Santiago with open jobs enough for
 * several pages of recommendations (45 open jobs in all with the others of the seed), a job with
 * warnings (one hostile), and babysitters whose home shows each state card: one in revision (no
 * recommendations, may not apply), one disapproved, one to verify, one near the month's top, one
 * whose only missing item is her phone check, one with her studies and description still to write,
 * and a new one with her photo still to choose.
 * Two more have a number the service wants confirmed again, so their next profile save asks for a
 * code: one in her first run at the experience step, one approved who edits her profile.
 */
import type { Job, JobsState, Sections, NewUser, SocialAccount } from '../records';
import { CHILE, avatarPicture, castAccounts, castUsers, nameEmail, nameReferral, type CastDetails, type CastMember } from './cast';
import { at, job } from './jobs';

interface Person extends CastMember {
  gender: 'female' | 'male';
  /** a complete profile: experience, studies and description */
  complete?: boolean;
  verified?: boolean;
}

const family = (address: string, latitude: number, longitude: number): Partial<NewUser> => ({
  ...CHILE, role: '1', phone: '955500010', verifiedPhone: true, address, latitude, longitude, coordsKind: 'aproximate', preferences: { has_seen_home_welcome: 1 },
});
const sitter = (status: string, points: number, extra: Partial<NewUser> = {}): Partial<NewUser> => ({
  ...CHILE, role: '2', phone: '955500011', verifiedPhone: true, status, loginStep: 'finished', price: 6000, points, experience: '1-2|2-3|3-1|4-0',
  latitude: -33.4372, longitude: -70.6341, coordsKind: 'gps', address: 'Av. Italia 1000, Providencia, Santiago', ...extra,
});

export const RECOMMENDED = {
  familyA: '451',
  familyB: '452',
  familyC: '453',
  inRevision: '456',
  disapproved: '457',
  toVerify: '458',
  nearTheTop: '459',
  phoneToCheck: '460',
  /** approved, with her studies and description still to write */
  dataMissing: '455',
  /** a new babysitter with only her photo, video and references ahead */
  newSitter: '461',
  /** in her first run at the experience step; her next save asks for a new phone code */
  recheckFirstRun: '462',
  /** approved, editing her profile; her next save asks for a new phone code */
  recheckEditing: '463',
  /** a job of family A with two warnings, one of them hostile markup */
  warnedJob: '45101',
} as const;

const people: Person[] = [
  { id: '451', first: 'Paulina', last: 'Sáez', gender: 'female', note: 'Mamá con muchos trabajos abiertos', user: family('Av. Los Leones 800, Providencia, Santiago', -33.4305, -70.6085) },
  { id: '452', first: 'Joaquín', last: 'Lagos', gender: 'male', note: 'Papá con trabajos recurrentes', user: family('Av. Grecia 1500, Ñuñoa, Santiago', -33.4580, -70.5980) },
  { id: '453', first: 'Teresa', last: 'Aravena', gender: 'female', note: 'Mamá en Las Condes', user: family('Av. Apoquindo 4000, Las Condes, Santiago', -33.4150, -70.5900) },
  { id: '456', first: 'Rosario', last: 'Fuentes', gender: 'female', note: 'Babysitter en revisión', user: sitter('revision', 40), complete: true },
  { id: '457', first: 'Ignacia', last: 'Rojas', gender: 'female', note: 'Babysitter no aprobada', user: sitter('disapproved', 0), complete: true },
  { id: '458', first: 'Francisca', last: 'Medina', gender: 'female', note: 'Babysitter por verificar', user: sitter('approved', 480), complete: true },
  { id: '459', first: 'Montserrat', last: 'Vera', gender: 'female', note: 'Babysitter cerca de ser la del mes', user: sitter('approved', 800), complete: true, verified: true },
  { id: '461', first: 'Matilde', last: 'Rivas', gender: 'female', note: 'Babysitter nueva: le falta su foto', user: sitter('revision', 0, { loginStep: 'step-5' }), complete: true },
  { id: '455', first: 'Agustina', last: 'Lira', gender: 'female', note: 'Babysitter con datos por completar', user: sitter('approved', 90) },
  { id: '460', first: 'Sofía', last: 'Cáceres', gender: 'female', note: 'Babysitter sin su teléfono validado', user: sitter('approved', 120, { verifiedPhone: false }), complete: true },
  { id: '462', first: 'Josefina', last: 'Lara', gender: 'female', note: 'Babysitter nueva cuyo teléfono se pide validar de nuevo', user: sitter('show-info', 0, { loginStep: 'step-2', phone: '955500012', experience: '', price: 0, phoneRecheck: true }) },
  { id: '463', first: 'Amparo', last: 'Silva', gender: 'female', note: 'Babysitter aprobada cuyo teléfono se pide validar de nuevo', user: sitter('approved', 90, { phone: '955500013', phoneRecheck: true }), complete: true },
];

const DETAILS: CastDetails = { email: nameEmail, birthday: '03/10/1995', picture: avatarPicture, referral: nameReferral };

export const recommendedAccounts = (): SocialAccount[] => castAccounts(people, DETAILS);

export const seedRecommendedPeople = (): (NewUser & { id: string })[] => castUsers(people, DETAILS);

export function recommendedSections(): [string, Sections][] {
  return people
    .filter((p) => p.complete)
    .map((p) => [
      p.id,
      {
        comments: 'Me gusta cocinar y jugar con los niños.',
        firstAid: '1',
        transportation: '0',
        primary: [{ id: '1', name: 'Colegio Los Andes', commune: 'Providencia', region: 'Metropolitana', category: 'primary' }],
        other: [{ id: '31', name: 'Universidad de Chile', type: 'Educación Parvularia', category: 'superior' }],
        languages: ['espanol'],
        verified: p.verified === true,
        tutorialDone: true,
      },
    ]);
}

const PLACES = [
  { address: 'Av. Los Leones 800, Providencia', locality: 'Providencia', latitude: -33.4305, longitude: -70.6085 },
  { address: 'Av. Grecia 1500, Ñuñoa', locality: 'Ñuñoa', latitude: -33.458, longitude: -70.598 },
  { address: 'Av. Apoquindo 4000, Las Condes', locality: 'Las Condes', latitude: -33.415, longitude: -70.59 },
];
const FAMILIES = ['451', '452', '453'];
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday'];
/** Recommended jobs an approved babysitter without jobs of her own is shown. */
export const RECOMMENDATIONS = 45;
/** At least this many jobs of the three families, whatever the rest of the seed holds. */
const LEAST_JOBS = 12;

/** Seeded last: the three families' jobs top the other open jobs up to the recommendations. */
export function seedRecommendedJobs(s: JobsState): void {
  // only Santiago's jobs count: a babysitter is recommended the jobs of her own city
  const inSantiago = (j: Job) => Math.abs(j.latitude - PLACES[0].latitude) < 0.5 && Math.abs(j.longitude - PLACES[0].longitude) < 0.5;
  const others = [...s.jobs.values()].filter((j) => j.state === 'open' && !j.rehireSitterId && j.start.getTime() > Date.now() && inSantiago(j)).length;
  const count = Math.max(LEAST_JOBS, RECOMMENDATIONS - others);
  const jobs: Job[] = [];
  for (let i = 0; i < count; i++) {
    const n = i % 3;
    const id = `45${n + 1}${String(Math.floor(i / 3) + 1).padStart(2, '0')}`;
    const place = { ...PLACES[n], placeName: 'Casa' };
    if (i % 4 === 3) {
      const day = WEEKDAYS[i % WEEKDAYS.length];
      jobs.push(
        job(id, FAMILIES[n], {
          ...place,
          type: 'recurrent',
          jobType: 'recurrent',
          state: 'open',
          start: at(2 + i, 0),
          end: i % 8 === 3 ? undefined : at(2 + i + 28, 0),
          durationHours: 0,
          price: 80000 + 5000 * n,
          minGuaranteedPrice: 80000,
          schedule: [{ day, startHour: '15:00:00', endHour: '19:00:00' }],
          candidates: [],
        }),
      );
    } else {
      const hour = [9, 14, 19, 21][i % 4];
      jobs.push(job(id, FAMILIES[n], { ...place, state: 'open', start: at(1 + i, hour), durationHours: 2 + (i % 4), price: 5500 + 500 * n, candidates: [] }));
    }
  }
  // the job with warnings: the first of family A
  const warned = jobs.find((j) => j.id === RECOMMENDED.warnedJob)!;
  // two gold jobs near the top of the list
  for (const id of ['45102', '45201']) jobs.find((j) => j.id === id)!.extra = { gold: '1' };
  warned.noPriceDetails = true;
  warned.warnings = ['La familia tiene <b>dos perros</b>', 'Debes llegar 15 minutos antes<img src=x onerror="window.__pwned=1">'];
  for (const j of jobs) s.jobs.set(j.id, j);
}
