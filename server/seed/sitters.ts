/**
 * Seeded babysitters around the seeded families (Camila in Providencia, Matías in Ñuñoa, Sofía in
 * Coyoacán), with what their profiles show: photo, price range, weekly availability, experience,
 * studies, badges and the score that orders them on a parent's home. Reviews, hires and schools
 * are in ./social.ts. Add a babysitter by adding a row to SITTERS (and, when she has a profile of
 * note, an entry to PROFILE_EXTRAS).
 */
import type { NewUser } from '../records';

/**
 * The four names serve as keys of each day in a WeekGrid and as entries of SEGMENTS, where their
 * position matters. A new segment has to be added to this union, to SEGMENTS and to the all-false
 * day object inside grid.
 */
type Segment = 'earlyMorning' | 'morning' | 'afternoon' | 'night';
type WeekGrid = Record<'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday', Record<Segment, boolean>>;

/**
 * The order carries meaning: grid turns position into day number, so monday at index 0 is day 1
 * and sunday at index 6 is day 7. Moving an entry would silently shift the days of the patterns in
 * GRIDS.
 */
export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
/** segment index of the parent's availability filter → grid segment */
export const SEGMENTS: Segment[] = ['earlyMorning', 'morning', 'afternoon', 'night'];

/** A weekly grid from a short pattern: days (1 = Monday … 7 = Sunday) × segments. */
function grid(days: number[], segments: Segment[]): WeekGrid {
  // The cast covers an object that is still empty. It becomes a true WeekGrid because the loop
  // below runs over all seven names of WEEKDAYS, whatever days were asked for.
  const out = {} as WeekGrid;
  WEEKDAYS.forEach((d, i) => {
    // The index counts from 0 and the pattern from 1, hence the added one: a 6 in the pattern
    // matches index 5, saturday. A number outside 1 to 7 matches no day and is ignored.
    const on = days.includes(i + 1);
    // Each day gets an object of its own with all four segments present, so a reader finds false
    // rather than undefined on a day off, and setting one day leaves the others alone.
    out[d] = { earlyMorning: false, morning: false, afternoon: false, night: false };
    // Writes the day's on or off value into the listed segments only. For days 1, 3, 5 with
    // afternoon, monday, wednesday and friday get afternoon true, tuesday gets afternoon false,
    // and the other three segments stay false throughout.
    for (const s of segments) out[d][s] = on;
  });
  return out;
}

/**
 * Built once when the module loads and handed out by reference: defaults puts the same grid object
 * into the profile of each babysitter who names it. To change one babysitter's availability, give
 * her a new grid; writing into the existing one would change it for everybody on that pattern.
 */
const GRIDS = {
  weekdays: grid([1, 2, 3, 4, 5], ['morning', 'afternoon']),
  evenings: grid([1, 2, 3, 4, 5, 6], ['night']),
  weekends: grid([6, 7], ['morning', 'afternoon', 'night']),
  always: grid([1, 2, 3, 4, 5, 6, 7], ['earlyMorning', 'morning', 'afternoon', 'night']),
  afternoons: grid([1, 3, 5], ['afternoon']),
  none: grid([], []),
};

/** The profile the stand-in keeps for a babysitter, beyond the core user record. */
export interface SitterProfile {
  id: string;
  /**
   * Follows the same photo flag of the row as the picture path in seedSitterPeople, so the profile
   * and the user record agree on whether there is a photo.
   */
  hasPhoto: boolean;
  /** lowest and highest hourly price */
  priceRange: [number, number];
  /** age in years */
  age: number;
  comments: string;
  /** four items "category-years" joined by "|" */
  experience: string;
  /**
   * Filled with one entry when the row names a career, and empty otherwise. An education list in
   * PROFILE_EXTRAS replaces this one whole, as for 105, whose institution differs from the
   * default.
   */
  education: { career: string; institution: string }[];
  specialCareer: string;
  firstAid: boolean;
  /** "0" none, "1" licence, "2" licence and own car */
  transportation: '0' | '1' | '2';
  verified: boolean;
  /**
   * File name made from the id, such as 101.mp4, or an empty string when the row has no video
   * flag.
   */
  video: string;
  availability: WeekGrid;
  availabilityUpdated: string;
  /** base of the home's order; friends and schools add to it */
  score: number;
  works: number;
  reworks: number;
  /**
   * Extras are merged one level deep, so an awards object in PROFILE_EXTRAS replaces the default
   * entirely. That is why the entries there spell out best, top and badges even when a flag is
   * false.
   */
  awards: { best: boolean; top: boolean; badges: { id: string; q_badges_won: number }[] };
  urgentMessage: string;
  bestReview: string;
}

/**
 * The short form from which both the user record and the profile are derived. Optional fields may
 * be left out: defaults turns missing counts into 0, missing flags into false and a missing career
 * into no studies, while a missing photo flag means there is a photo.
 */
interface Row {
  /**
   * Must be numeric text, since points are computed as 100 plus its number. It also goes into the
   * email, phone, photo and video names, and is the key for PROFILE_EXTRAS.
   */
  id: string;
  socialId: string;
  name: string;
  lastname: string;
  /** which family she lives near, and how far (km) in which direction (degrees from north) */
  near: 'camila' | 'matias' | 'sofia';
  km: number;
  bearing: number;
  /**
   * Only an explicit false takes the photo away; leaving it out keeps it.
   */
  photo?: boolean;
  /**
   * Lowest first, in the currency of the home named by near. The first number also becomes the
   * price on the user record, so 101 with 6000 to 8000 is stored there at 6000.
   */
  price: [number, number];
  age: number;
  grid: keyof typeof GRIDS;
  score: number;
  works?: number;
  reworks?: number;
  verified?: boolean;
  video?: boolean;
  career?: string;
}

/**
 * The points from which offset measures, one for each value of near. The entry also decides the
 * country, currency, phone prefix and email ending, so changing a row's near changes all of these
 * and calls for a price in the new currency.
 */
const HOMES = {
  camila: { latitude: -33.4263, longitude: -70.6159, country: 'CL', currency: 'CLP', prefix: '+56' },
  matias: { latitude: -33.4541, longitude: -70.5977, country: 'CL', currency: 'CLP', prefix: '+56' },
  sofia: { latitude: 19.3467, longitude: -99.1617, country: 'MX', currency: 'MXN', prefix: '+52' },
};

// distances 0.5, 3 and 8 km, equal scores on purpose (ties keep the server's order)
const SITTERS: Row[] = [
  { id: '101', socialId: '20000101', name: 'Isidora', lastname: 'Navarro', near: 'camila', km: 0.5, bearing: 10, price: [6000, 8000], age: 24, grid: 'weekdays', score: 60, works: 31, reworks: 12, verified: true, video: true, career: 'Educación de Párvulos' },
  { id: '102', socialId: '20000102', name: 'Martina', lastname: 'Reyes', near: 'camila', km: 3, bearing: 80, price: [5000, 6500], age: 27, grid: 'evenings', score: 55, works: 8, reworks: 2, verified: true },
  { id: '103', socialId: '20000103', name: 'Florencia', lastname: 'Vargas', near: 'camila', km: 8, bearing: 200, price: [5500, 7000], age: 22, grid: 'weekends', score: 55, works: 4, reworks: 1 },
  { id: '104', socialId: '20000104', name: 'Agustina', lastname: 'Campos', near: 'camila', km: 0.5, bearing: 250, photo: false, price: [4500, 5500], age: 20, grid: 'afternoons', score: 30 },
  { id: '105', socialId: '20000105', name: 'Renata', lastname: 'Figueroa', near: 'camila', km: 3, bearing: 140, price: [7000, 9000], age: 31, grid: 'always', score: 50, works: 50, reworks: 20, verified: true, career: 'Enfermería' },
  { id: '106', socialId: '20000106', name: 'Emilia', lastname: 'Contreras', near: 'camila', km: 1.2, bearing: 320, price: [5000, 6000], age: 23, grid: 'weekdays', score: 45, works: 6, reworks: 0 },
  { id: '107', socialId: '20000107', name: 'Trinidad', lastname: 'Sepúlveda', near: 'camila', km: 2, bearing: 30, price: [6000, 7500], age: 26, grid: 'evenings', score: 45, works: 14, reworks: 5, verified: true },
  { id: '108', socialId: '20000108', name: 'Javiera', lastname: 'Espinoza', near: 'camila', km: 5, bearing: 100, price: [5500, 6500], age: 21, grid: 'weekends', score: 40, works: 3 },
  { id: '109', socialId: '20000109', name: 'Amanda', lastname: 'Tapia', near: 'camila', km: 8, bearing: 160, price: [4000, 5000], age: 19, grid: 'afternoons', score: 35 },
  { id: '110', socialId: '20000110', name: 'Constanza', lastname: 'Bravo', near: 'camila', km: 4, bearing: 290, price: [6500, 8500], age: 29, grid: 'always', score: 40, works: 22, reworks: 9, video: true },
  { id: '111', socialId: '20000111', name: 'Magdalena', lastname: 'Olivares', near: 'matias', km: 0.5, bearing: 60, price: [5000, 6000], age: 25, grid: 'weekdays', score: 50, works: 12, reworks: 3, verified: true },
  { id: '112', socialId: '20000112', name: 'Paz', lastname: 'Cárdenas', near: 'matias', km: 3, bearing: 180, price: [5500, 7000], age: 28, grid: 'evenings', score: 50, works: 9, reworks: 4 },
  { id: '113', socialId: '20000113', name: 'Rocío', lastname: 'Aguilera', near: 'matias', km: 8, bearing: 270, photo: false, price: [4500, 6000], age: 22, grid: 'weekends', score: 25 },
  { id: '114', socialId: '20000114', name: 'Victoria', lastname: 'Molina', near: 'matias', km: 1.5, bearing: 330, price: [6000, 7000], age: 24, grid: 'always', score: 42, works: 7, reworks: 2 },
  { id: '115', socialId: '20000115', name: 'Maite', lastname: 'Carrasco', near: 'matias', km: 2.5, bearing: 120, price: [5000, 6500], age: 30, grid: 'weekdays', score: 42, works: 18, reworks: 6, verified: true, career: 'Psicología' },
  { id: '116', socialId: '20000116', name: 'Julieta', lastname: 'Riquelme', near: 'matias', km: 6, bearing: 20, price: [4500, 5500], age: 20, grid: 'afternoons', score: 33 },
  { id: '117', socialId: '20000117', name: 'Almendra', lastname: 'Pizarro', near: 'camila', km: 6, bearing: 45, price: [5000, 6000], age: 23, grid: 'evenings', score: 38, works: 5, reworks: 1 },
  { id: '118', socialId: '20000118', name: 'Colomba', lastname: 'Salazar', near: 'camila', km: 2.5, bearing: 210, price: [7000, 8000], age: 33, grid: 'weekdays', score: 48, works: 40, reworks: 15, verified: true },
  { id: '119', socialId: '20000119', name: 'Antonella', lastname: 'Guzmán', near: 'matias', km: 4, bearing: 240, price: [5500, 6500], age: 26, grid: 'weekends', score: 36, works: 2 },
  { id: '120', socialId: '20000120', name: 'Belén', lastname: 'Ortiz', near: 'matias', km: 7, bearing: 300, price: [6000, 7000], age: 27, grid: 'always', score: 36, works: 11, reworks: 2 },
  { id: '121', socialId: '20000121', name: 'Regina', lastname: 'Castillo', near: 'sofia', km: 0.5, bearing: 0, price: [100, 150], age: 25, grid: 'weekdays', score: 55, works: 20, reworks: 8, verified: true, video: true },
  { id: '122', socialId: '20000122', name: 'Ximena', lastname: 'Ramírez', near: 'sofia', km: 3, bearing: 90, price: [90, 130], age: 23, grid: 'evenings', score: 45, works: 6, reworks: 1 },
  { id: '123', socialId: '20000123', name: 'Valeria', lastname: 'Mendoza', near: 'sofia', km: 8, bearing: 180, price: [110, 160], age: 29, grid: 'always', score: 45, works: 15, reworks: 5, verified: true },
  { id: '124', socialId: '20000124', name: 'Mariana', lastname: 'Flores', near: 'sofia', km: 2, bearing: 270, price: [80, 120], age: 21, grid: 'weekends', score: 35, works: 1 },
  { id: '125', socialId: '20000125', name: 'Daniela', lastname: 'Cruz', near: 'sofia', km: 5, bearing: 45, price: [95, 140], age: 24, grid: 'afternoons', score: 30, works: 3 },
  { id: '126', socialId: '20000126', name: 'Andrea', lastname: 'Morales', near: 'sofia', km: 1, bearing: 135, price: [120, 170], age: 32, grid: 'weekdays', score: 50, works: 35, reworks: 14, career: 'Pedagogía' },
];

/** Profiles of note (awards, a notice, a best review); the rest take defaults. */
const PROFILE_EXTRAS: Record<string, Partial<SitterProfile>> = {
  '101': {
    awards: { best: true, top: false, badges: [{ id: 'queen_bbs', q_badges_won: 3 }, { id: 'top_bbs', q_badges_won: 1 }] },
    bestReview: 'Isidora es cariñosa y puntual; mis hijos la adoran.',
    experience: '1-3|2-4|3-5|4-1',
    firstAid: true,
    transportation: '2',
  },
  '102': { awards: { best: false, top: true, badges: [{ id: 'top_bbs', q_badges_won: 2 }] } },
  '105': {
    urgentMessage: '<b>Disponible</b> solo desde las 18:00 esta semana <img src=x onerror="alert(1)">',
    education: [{ career: 'Enfermería', institution: 'Universidad de Chile' }],
  },
  '110': { awards: { best: false, top: false, badges: [{ id: 'early_bird', q_badges_won: 4 }] } },
};

/**
 * Friends in common the social network counts but does not list (people outside the service), by
 * the pair of social ids: the friends-in-common screen shows a tile for them.
 */
export const UNLISTED_MUTUAL_FRIENDS: Record<string, number> = {
  '10000001|20000101': 4, // Camila and Isidora
};

/**
 * Turns a distance and a compass bearing into coordinates, treating the ground as flat, which is
 * close enough over a few kilometres. For 121, 0.5 km at bearing 0, the latitude grows by 0.5 /
 * 111.32 = 0.004492, from 19.3467 to 19.351192, and the longitude stays as it was.
 */
const offset = (home: { latitude: number; longitude: number }, km: number, bearing: number) => {
  const rad = (bearing * Math.PI) / 180;
  // Cosine gives the northward share of the distance, and 111.32 is about the kilometres in one
  // degree of latitude. Bearing 180 makes it negative and so moves south.
  const dLat = (km * Math.cos(rad)) / 111.32;
  // Sine gives the eastward share. Degrees of longitude narrow away from the equator, so the
  // divisor is scaled by the cosine of the home's latitude: at -33.4263 one degree is about 92.9
  // km. Without it the eastern and western babysitters would land too near.
  const dLon = (km * Math.sin(rad)) / (111.32 * Math.cos((home.latitude * Math.PI) / 180));
  // toFixed returns text, so Number turns it back into a number. Six decimals keep the position to
  // roughly a tenth of a metre.
  return { latitude: Number((home.latitude + dLat).toFixed(6)), longitude: Number((home.longitude + dLon).toFixed(6)) };
};

const PHOTO_BASE = '/kesu-backend/photos/sitter/';

/** The seeded babysitters as people of the user store. */
export function seedSitterPeople(): (NewUser & { id: string })[] {
  return SITTERS.map((r) => {
    const home = HOMES[r.near];
    // Values derived from the id differ from row to row: 101 gives phone 900000101 and 201 points.
    // Experience is taken from the same merge of defaults and extras that builds the profile, so
    // the two records show the same text.
    return {
      id: r.id,
      socialId: r.socialId,
      name: r.name,
      lastname: r.lastname,
      email: `${r.name.toLowerCase()}.${r.id}@example.${home.country.toLowerCase()}`,
      gender: 'female',
      role: '2',
      picture: r.photo === false ? '' : `${PHOTO_BASE}${r.id}.png`,
      prefix: home.prefix,
      phone: `9${r.id.padStart(8, '0')}`,
      verifiedPhone: true,
      country: home.country,
      currency: home.currency,
      ...offset(home, r.km, r.bearing),
      coordsKind: 'gps',
      address: '',
      status: 'approved',
      loginStep: 'finished',
      price: r.price[0],
      experience: { ...defaults(r), ...PROFILE_EXTRAS[r.id] }.experience,
      points: 100 + Number(r.id),
    };
  });
}

/**
 * Makes the full profile that PROFILE_EXTRAS may then override. It is a const declared below its
 * first use, which works because seedSitterPeople runs its body only when called; calling that
 * function while this module is still loading, above this line, would throw.
 */
const defaults = (r: Row): SitterProfile => ({
  id: r.id,
  hasPhoto: r.photo !== false,
  priceRange: r.price,
  age: r.age,
  comments: `Hola, soy ${r.name}. Me encanta cuidar niños y organizar juegos y tareas.`,
  experience: '1-1|2-2|3-3|4-0',
  education: r.career ? [{ career: r.career, institution: 'Universidad Católica' }] : [],
  specialCareer: r.career ?? '',
  firstAid: false,
  transportation: '0',
  verified: r.verified ?? false,
  video: r.video ? `${r.id}.mp4` : '',
  availability: GRIDS[r.grid],
  availabilityUpdated: '2024-04-01 10:00:00',
  score: r.score,
  works: r.works ?? 0,
  reworks: r.reworks ?? 0,
  awards: { best: false, top: false, badges: [] },
  urgentMessage: '',
  bestReview: '',
});

/** Profiles of every seeded babysitter, the core seed's (4, 5, 7) included. */
export function seedSitterProfiles(): Map<string, SitterProfile> {
  const map = new Map<string, SitterProfile>();
  // The extras are spread last so that they win, and fields they leave out keep the default: 102
  // gets its own awards but the usual experience. A row without an entry spreads undefined, which
  // adds nothing.
  for (const r of SITTERS) map.set(r.id, { ...defaults(r), ...PROFILE_EXTRAS[r.id] });
  // These rows yield profiles only. seedSitterPeople does not go over them, so a change of
  // distance or bearing here moves nobody on the map.
  const core: Row[] = [
    { id: '4', socialId: '10000004', name: 'Valentina', lastname: 'Muñoz', near: 'camila', km: 1, bearing: 90, price: [6000, 7000], age: 25, grid: 'weekdays', score: 47, works: 16, reworks: 6, verified: true },
    { id: '5', socialId: '10000005', name: 'Fernanda', lastname: 'Soto', near: 'matias', km: 1, bearing: 200, price: [5500, 6500], age: 27, grid: 'evenings', score: 44, works: 9, reworks: 3, verified: true, career: 'Educación de Párvulos' },
    { id: '7', socialId: '10000007', name: 'Ximena', lastname: 'López', near: 'sofia', km: 8, bearing: 0, price: [120, 150], age: 26, grid: 'always', score: 40, works: 10, reworks: 2 },
  ];
  // PROFILE_EXTRAS is not consulted for these three; an entry added there under 4, 5 or 7 has no
  // effect unless it is merged here too.
  for (const r of core) map.set(r.id, defaults(r));
  return map;
}
