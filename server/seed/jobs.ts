/**
 * Seeded jobs, one or more in every state, around the seeded families and babysitters of
 * ./people.ts (families 1 Camila and 2 Matías in Santiago, 3 Sofía in Mexico City; babysitters 4
 * Valentina and 5 Fernanda in Santiago, 7 Ximena in Mexico City). Dates are relative to the start.
 */
import type { Candidate, Job, JobsState } from '../records';
import { dateTimeIn, fromWallClock, HOME_ZONE, wallClock, ymdIn, zoneOf } from '../zone';

/**
 * Milliseconds, the unit of Date.now() and getTime(), so these constants can be added to either
 * directly.
 */
export const HOUR = 3600_000;
/**
 * Always 24 hours of elapsed time. It dates things in the past roughly, while at() moves by
 * calendar days, so a job keeps its hour even when the clocks change in between.
 */
export const DAY = 24 * HOUR;

/** Today at the given hour of a market's clock (Santiago's unless named), moved by whole days. */
export function at(days: number, hour: number, zone = HOME_ZONE): Date {
  // The day is read on the market's own clock, since near midnight the server and the market can
  // be on different dates. The sum is passed on unnormalised: on the 30th, at(97, 0) asks
  // fromWallClock for day 127 of the month, and at(-40, 0) for day -10.
  const today = wallClock(Date.now(), zone);
  return fromWallClock(zone, today.year, today.month, today.day + days, hour);
}
/**
 * Used for the Condesa jobs. Job 1008 is also in Mexico City but goes through at() with the
 * default zone, because its hour comes from hourNow(), which reads Santiago's clock; both halves
 * must use the same zone.
 */
const inMexico = (days: number, hour: number) => at(days, hour, zoneOf('MX'));

/** The hour Santiago's clock shows now. */
export const hourNow = (): number => wallClock(Date.now(), HOME_ZONE).hour;

/**
 * The extras are spread last, so they override the defaults, as with the invited sitter of job
 * 1001. That entry is still pending and carries price 0.
 */
export const cand = (sitterId: string, state: Candidate['state'], price: number, extra: Partial<Candidate> = {}): Candidate => ({
  sitterId,
  state,
  price,
  invited: false,
  interviewed: false,
  highlighted: false,
  at: Date.now() - DAY,
  ...extra,
});

/**
 * The default place of job(), at the same coordinates as family 1, so that family's jobs name no
 * place.
 */
const PROVIDENCIA = { address: 'Av. Providencia 1234, Providencia', locality: 'Chile', placeName: 'Casa', latitude: -33.4263, longitude: -70.6159 };
const NUNOA = { address: 'Irarrázaval 3000, Ñuñoa', locality: 'Chile', placeName: 'Casa', latitude: -33.4541, longitude: -70.5977 };
const ITALIA = { address: 'Av. Italia 1200, Ñuñoa', locality: 'Chile', placeName: 'Casa', latitude: -33.449, longitude: -70.618 };
/**
 * Unlike the other places, this one also carries currency and prices (390 is three hours at 130).
 * A job must spread it before its own fields, as 1203 does to replace both prices with 2000.
 */
const CONDESA = { address: 'Av. Ámsterdam 80, Condesa', locality: 'México', placeName: 'Casa', latitude: 19.4115, longitude: -99.1705, currency: 'MXN', price: 130, minGuaranteedPrice: 390 };
/**
 * Carries no currency, so a job here has to set its currency and prices itself or it falls back to
 * the CLP defaults.
 */
const COYOACAN = { address: 'Av. Francisco Sosa 100, Coyoacán', locality: 'México', placeName: 'Casa', latitude: 19.3467, longitude: -99.1617 };

/**
 * Everything in j is spread last and wins over the defaults, including the computed end. The state
 * and start have no default, so the type makes them required. A key passed explicitly as undefined
 * would also erase its default.
 */
export function job(id: string, parentId: string, j: Partial<Job> & Pick<Job, 'state' | 'start'>): Job {
  // Only a missing duration becomes 4. The recurrent jobs pass 0, which is kept and would make the
  // end equal the start, so they give their own end.
  const hours = j.durationHours ?? 4;
  return {
    id,
    type: 'sporadic',
    jobType: 'sporadic',
    customJobType: '',
    parentId,
    createdAt: Date.now() - 2 * DAY,
    end: new Date(j.start.getTime() + hours * HOUR),
    durationHours: hours,
    schedule: [],
    ...PROVIDENCIA,
    kids: 2,
    ages: { baby: false, prescholar: true, scholar: true, teenager: false },
    pet: '',
    language: 'espanol',
    car: false,
    comments: '',
    currency: 'CLP',
    price: 6000,
    minGuaranteedPrice: 18000,
    card: true,
    extra: {},
    candidates: [],
    timeline: [],
    ...j,
  };
}

export function seedJobs(s: JobsState): void {
  // Each hiredId needs a matching candidate in state booked. Charges follow that candidate's
  // price, not the job's: 1006 is 4 hours at 5500, so 22000. In the running jobs the start falls
  // on a full hour while startedAt does not: seeded at 15:20, job 1004 starts at 14:00, was
  // started at 14:20 and ends at 17:00.
  const jobs: Job[] = [
    job('1001', '1', {
      state: 'open',
      start: at(3, 18),
      comments: 'Dos niños de 4 y 7 años, les gusta pintar.',
      candidates: [cand('4', 'applied', 6000, { message: 'Hola, tengo experiencia con niños de esa edad.' }), cand('5', 'pending', 0, { invited: true })],
    }),
    job('1002', '1', { state: 'booked', start: at(1, 9), durationHours: 5, hiredId: '5', candidates: [cand('5', 'booked', 5500), cand('4', 'applied', 6500)] }),
    job('1003', '1', {
      type: 'recurrent',
      jobType: 'recurrent',
      state: 'open',
      start: at(7, 0),
      end: at(97, 0),
      durationHours: 0,
      price: 90000,
      minGuaranteedPrice: 90000,
      schedule: [
        { day: 'monday', startHour: '15:00:00', endHour: '19:00:00' },
        { day: 'wednesday', startHour: '15:00:00', endHour: '19:00:00' },
      ],
      candidates: [cand('4', 'applied', 95000)],
    }),
    job('1004', '1', { state: 'started', start: at(0, hourNow() - 1), durationHours: 3, hiredId: '4', startedAt: Date.now() - HOUR, candidates: [cand('4', 'booked', 6000)] }),
    job('1005', '1', {
      state: 'finished',
      start: at(-1, 19),
      durationHours: 3,
      hiredId: '4',
      candidates: [cand('4', 'booked', 6000)],
    }),
    job('1006', '1', { state: 'confirmed', start: at(-5, 10), durationHours: 4, hiredId: '5', candidates: [cand('5', 'booked', 5500)], charge: { amount: 22000, tip: 0, order_number: 'K-1006' } }),
    job('1007', '2', { ...NUNOA, state: 'open', start: at(2, 20), durationHours: 3, kids: 1, ages: { baby: true, prescholar: false, scholar: false, teenager: false }, candidates: [cand('5', 'applied', 5500)] }),
    job('1008', '3', { ...COYOACAN, state: 'started', start: at(0, hourNow() - 2), durationHours: 4, currency: 'MXN', price: 120, minGuaranteedPrice: 480, hiredId: '7', startedAt: Date.now() - 2 * HOUR, candidates: [cand('7', 'booked', 120)] }),
    // Paloma's open jobs, a kilometre from Ximena: two for a day and a weekly one
    job('1201', '12', { ...CONDESA, state: 'open', start: inMexico(2, 18), durationHours: 4, kids: 1, candidates: [] }),
    job('1202', '12', { ...CONDESA, state: 'open', start: inMexico(4, 10), durationHours: 3, candidates: [] }),
    job('1203', '12', {
      ...CONDESA,
      type: 'recurrent',
      jobType: 'recurrent',
      state: 'open',
      start: inMexico(6, 0),
      end: inMexico(62, 0),
      durationHours: 0,
      price: 2000,
      minGuaranteedPrice: 2000,
      schedule: [
        { day: 'tuesday', startHour: '16:00:00', endHour: '20:00:00' },
        { day: 'thursday', startHour: '16:00:00', endHour: '20:00:00' },
      ],
      candidates: [],
    }),
    job('1009', '1', { state: 'canceled', start: at(-3, 18), cancelReason: '2', candidates: [cand('5', 'applied', 5500)] }),
    job('1010', '1', { state: 'confirmed', start: at(-20, 18), durationHours: 3, hiredId: '4', candidates: [cand('4', 'booked', 6000)], charge: { amount: 18000, tip: 2000, order_number: 'K-1010' } }),
    job('1011', '2', { ...NUNOA, state: 'open', start: at(5, 10), durationHours: 4, candidates: [] }),
    // a profile's job context: Isidora applied to one of Camila's jobs, Martina to two
    job('1012', '1', { state: 'open', start: at(6, 16), durationHours: 4, price: 7000, candidates: [cand('101', 'applied', 7000), cand('102', 'applied', 6000)] }),
    job('1013', '1', {
      type: 'recurrent',
      jobType: 'recurrent',
      state: 'open',
      start: at(10, 0),
      end: at(100, 0),
      durationHours: 0,
      price: 5000,
      minGuaranteedPrice: 5000,
      schedule: [{ day: 'tuesday', startHour: '09:00:00', endHour: '13:00:00' }],
      candidates: [cand('102', 'recurrent_unhired', 5000)],
    }),
    // Javiera's last jobs, one of each type, read back by the publishing wizard
    job('1014', '208', {
      ...ITALIA,
      state: 'canceled',
      start: at(-12, 19),
      durationHours: 4,
      kids: 2,
      ages: { baby: false, prescholar: true, scholar: true, teenager: false },
      pet: 'gato',
      language: 'ingles',
      car: true,
      comments: 'Les gusta leer cuentos antes de dormir.',
      price: 5750,
      card: true,
    }),
    job('1015', '208', {
      ...ITALIA,
      type: 'recurrent',
      jobType: 'recurrent',
      state: 'canceled',
      start: at(-40, 0),
      end: at(-10, 0),
      durationHours: 0,
      kids: 1,
      ages: { baby: true, prescholar: false, scholar: false, teenager: false },
      price: 60000,
      minGuaranteedPrice: 60000,
      card: false,
      schedule: [{ day: 'tuesday', startHour: '08:00:00', endHour: '12:30:00' }],
    }),
  ];
  // Ids must be unique, as a repeated one would replace the earlier job without an error. This
  // loop has to run before the lookup of 1005 below, which assumes the job is there.
  for (const j of jobs) {
    s.jobs.set(j.id, j);
  }
  // the sitter reported her end of job 1005 with the booked hours
  endedAsBooked(s.jobs.get('1005')!);

  // Both directions are rated for 1010, a day after it took place. Job 1006 is confirmed too but
  // gets no rating here, which leaves it to be rated by both sides.
  s.ratings.push(
    { fromId: '1', toId: '4', points: 5, comment: 'Excelente, los niños la adoran.', jobId: '1010', at: Date.now() - 19 * DAY },
    { fromId: '4', toId: '1', points: 5, comment: 'Una familia muy amable.', jobId: '1010', at: Date.now() - 19 * DAY },
  );
  // The map key repeats the id. The day and the time are separate strings, so the 19 in at() and
  // the startTime should change together.
  s.invitations.set('3001', {
    id: '3001',
    sitterId: '4',
    parentId: '2',
    status: 'sent',
    type: 'sporadic_push',
    startDay: formatDay(at(4, 19)),
    startTime: '19:00',
    duration: 3,
    price: 6000,
    currency: 'CLP',
    comment: 'Como conversamos, te envío la propuesta.',
    at: Date.now() - HOUR,
  });
}

/** "YYYY-MM-DD HH:MM:00" on Santiago's clock, as the end screens send it. */
export function stamp(d: Date): string {
  // The first 16 characters reach up to the minutes; seconds are cut, not rounded, so 18:45:59
  // gives 18:45:00.
  return `${dateTimeIn(d, HOME_ZONE).slice(0, 16)}:00`;
}
/** The babysitter's reported end, with the hours she was booked for, as her end screen sends it. */
export function endedAsBooked(j: Job): void {
  // Changes the job in place, replacing any earlier report. The end is worked out from the
  // duration only when the job has none. Job 1005 reports 19:00 to 22:00 of yesterday.
  j.sitterEnded = { start: stamp(j.start), end: stamp(j.end ?? new Date(j.start.getTime() + j.durationHours * HOUR)) };
}
/** "YYYY/MM/DD" on Santiago's clock, as the proposal form writes a day. */
export function formatDay(d: Date): string {
  // The g flag matters: without it only the first dash would change, giving 2024/05-09.
  return ymdIn(d, HOME_ZONE).replace(/-/g, '/');
}
