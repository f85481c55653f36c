/**
 * Stand-in handlers of job publishing and of the job record: publishing and editing (sporadic and
 * recurrent), the price estimate, the family's data, saved places, default prices, the last job,
 * the server-defined step, and the record the job screen is drawn from.
 */
import { defineHandlers, fail, num, ok, Refusal, text } from '../handler';
import type { FieldRecord, FieldValue } from '../brackets';
import { slice } from '../state';
import * as jobs from '../jobs';
import { actorOf, candidateOf, jobFor, jobZone, mustBeActor, newId, parentJob, relation, reviewsOf, type Job, type ScheduleSlot } from '../jobs';
import { fullName, getUser, isParent, isSitter, type StandinUser } from '../users';
import { bookingFee } from './payments';
import { escapeMarkup } from '../markup';
import { dmyIn, fromWallClock, hmIn, wallClock, ymdIn, zoneOf } from '../zone';

const HOUR = 3600_000;
/**
 * Indexed by the weekday of wallClock, with Sunday at 0. Months are indexed by month number minus
 * one.
 */
const WEEKDAYS_ES = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
const MONTHS_ES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];
/**
 * The day codes a weekly schedule may use; an entry with any other day is dropped when the form is
 * read.
 */
const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
/**
 * Maps the form's language codes to the labels on the job screen. A code not listed here is shown
 * as it is.
 */
const LANGUAGES: Record<string, string> = { espanol: 'Español', ingles: 'Inglés', aleman: 'Alemán', frances: 'Francés', portugues: 'Portugués', otros: 'Otros' };

/** Hourly prices by currency that the estimate starts from. */
const BASE_HOURLY: Record<string, number> = { CLP: 5000, MXN: 90, USD: 14, ARS: 3000, COP: 15000, PEN: 15, BRL: 25, UYU: 300, PYG: 30000 };
/**
 * Currency by country code. Each currency here also needs a row in BASE_HOURLY, or the estimate
 * would use the Chilean base for it.
 */
const CURRENCY: Record<string, string> = { CL: 'CLP', MX: 'MXN', US: 'USD', AR: 'ARS', CO: 'COP', PE: 'PEN', BR: 'BRL', UY: 'UYU', PY: 'PYG' };

/**
 * A saved place of a family. Those added by request have a non-empty name and finite coordinates;
 * the address and locality may be empty.
 */
interface Place {
  name: string;
  address: string;
  locality: string;
  latitude: number;
  longitude: number;
}

/**
 * Publishing data that belongs to a family and not to a job, with all three maps keyed by user id.
 * The function builds new maps whenever it runs, so places added later never alter the seed.
 */
const family = slice('publishing-family', () => ({
  places: new Map<string, Place[]>([
    ['1', [{ name: 'Casa', address: 'Av. Providencia 1234', locality: 'Providencia', latitude: -33.4263, longitude: -70.6159 }]],
    [
      '208',
      [
        { name: 'Casa', address: 'Av. Italia 1200', locality: 'Ñuñoa, Chile', latitude: -33.449, longitude: -70.618 },
        { name: 'Donde la abuela', address: 'Los Leones 450', locality: 'Providencia, Chile', latitude: -33.4231, longitude: -70.6052 },
      ],
    ],
  ]),
  info: new Map<string, Record<string, string>>(),
  /** families for whom the server defines an extra publishing step, by job type */
  extraStep: new Map<string, string[]>([['208', ['recurrent']]]),
}));

/** The families' saved data, for tests. */
export const familyInfoOf = (userId: string): Record<string, string> | undefined => family.get().info.get(userId);

const ymd = ymdIn;
const dmy = dmyIn;
const hm = hmIn;
/**
 * Gives a date without its year, for example "15 de Octubre" for 15/10/2030, since month 10 reads
 * index 9.
 */
const normalDate = (d: Date, zone: string) => {
  const w = wallClock(d, zone);
  return `${w.day} de ${MONTHS_ES[w.month - 1]}`;
};
/**
 * For example, 15/10/2030 gives "Martes 15/10/2030". Weekday and date are both taken in the same
 * zone, so they cannot disagree near midnight.
 */
const dayText = (d: Date, zone: string) => `${WEEKDAYS_ES[wallClock(d, zone).weekday]} ${dmy(d, zone)}`;

/** "05/03/2030" and "18:30" (the form's texts) on the family's clock. */
function formDate(zone: string, day: string, time = '00:00'): Date | undefined {
  // Slashes and a four-digit year are required, though the day and month may have one digit. A
  // date with hyphens does not match.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(day.trim());
  const t = /^(\d{1,2}):(\d{2})$/.exec(time.trim());
  // The default time applies only when no time is passed, as for the dates of a weekly job. An
  // empty time fails the pattern, so a one-day job must state its hour.
  if (!m || !t) return undefined;
  // The form puts the day first, while fromWallClock takes year, month and day, hence the reversed
  // groups.
  const d = fromWallClock(zone, Number(m[3]), Number(m[2]), Number(m[1]), Number(t[1]), Number(t[2]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The job as its edit form holds it, so that an update leaving a field out keeps what the job has:
 * the form's own texts and codes, on the family's clock.
 */
function formOf(job: Job): FieldRecord {
  // Dates must be written on the same clock readForm later reads them on; otherwise an update that
  // leaves the date out would move the job.
  const zone = jobZone(job);
  const flag = (b: boolean) => (b ? '1' : '0');
  // These texts have to survive the way back through readForm unchanged. An empty pet becomes "0",
  // which readForm turns back into empty, and flags become 1 or 0. The answers in extra are spread
  // out as form fields of their own, under the names readForm looks for.
  const form: FieldRecord = {
    job_type: job.jobType,
    custom_job_type: job.customJobType,
    lat: String(job.latitude),
    lng: String(job.longitude),
    address: job.address,
    locality: job.locality,
    place_name: job.placeName,
    baby: flag(job.ages.baby),
    prescholar: flag(job.ages.prescholar),
    scholar: flag(job.ages.scholar),
    teenager: flag(job.ages.teenager),
    ...job.extra,
    currency: job.currency,
    comments: job.comments,
    price: String(job.price),
    amount: String(job.kids),
    card: flag(job.card),
    pet: job.pet || '0',
    language: job.language,
    car: flag(job.car),
    min_guaranteed_price: String(job.minGuaranteedPrice),
  };
  // The two kinds of job use different date fields: a one-day job has a date, time and duration, a
  // weekly one has init-date, finish-date and a schedule.
  if (job.type === 'sporadic') {
    Object.assign(form, { date: dmy(job.start, zone), time: hm(job.start, zone), duration: String(job.durationHours) });
  } else {
    form['init-date'] = dmy(job.start, zone);
    // An empty finish-date stands for a job with no end, and readForm reads it back the same way.
    form['finish-date'] = job.end ? dmy(job.end, zone) : '';
    // The slots are copied so that the form and the job do not share the same objects.
    form.schedule = job.schedule.map((slot) => ({ ...slot }));
  }
  return form;
}

function schedule(v: FieldValue | undefined): ScheduleSlot[] {
  // The bracketed form fields may arrive as a list or as an object keyed by index. Both are taken,
  // and anything else counts as an empty schedule.
  const list = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [];
  // Entries that are not objects, name an unknown day or have hours not written as 08:00 or
  // 08:00:00 are dropped without an error. The result can be shorter than what was sent, and
  // readForm refuses it when nothing is left.
  return list
    .filter((e): e is Record<string, FieldValue> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ({ day: text(e.day), startHour: text(e.startHour), endHour: text(e.endHour) }))
    .filter((e) => DAY_NAMES.includes(e.day) && /^\d{2}:\d{2}(:\d{2})?$/.test(e.startHour) && /^\d{2}:\d{2}(:\d{2})?$/.test(e.endHour));
}

/**
 * Adds up the slots in hours, ignoring seconds: 08:00 to 12:30 is 270 minutes, so 4.5. A slot that
 * ends when it starts, or before, adds 0 and never reduces the total.
 */
const weeklyHours = (slots: ScheduleSlot[]) =>
  slots.reduce((n, s) => {
    const [sh, sm] = s.startHour.split(':').map(Number);
    const [eh, em] = s.endHour.split(':').map(Number);
    return n + Math.max(0, eh * 60 + em - (sh * 60 + sm)) / 60;
  }, 0);

/** Reads the publishing form into a job's fields; the text of what is missing when it cannot. */
function readForm(f: FieldRecord, parent: StandinUser): Partial<Job> | string {
  // Publishing and editing both go through here, so a rule added below applies to both. Checks run
  // in order and the first that fails gives the message; nothing is stored, so a refused form has
  // no effect on a job. The zone comes from the family's country.
  const zone = zoneOf(parent.country);
  const jobType = text(f.job_type) || 'sporadic';
  // Any job type other than recurrent is handled as a one-day job, while jobType keeps the exact
  // text sent. A workshop, for instance, has jobType workshop and type sporadic.
  const type = jobType === 'recurrent' ? 'recurrent' : 'sporadic';
  const lat = num(f.lat);
  const lng = num(f.lng);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return 'Debes elegir el lugar del trabajo';
  // The number of children is rounded and held between 0 and 7: 9 becomes 7, 2.4 becomes 2, and
  // unreadable or negative text becomes 0, which the next line refuses.
  const amount = Math.min(7, Math.max(0, Math.round(num(f.amount)) || 0));
  if (!amount) return 'Debes seleccionar la cantidad de niños';
  const ages = { baby: text(f.baby) === '1', prescholar: text(f.prescholar) === '1', scholar: text(f.scholar) === '1', teenager: text(f.teenager) === '1' };
  // At least one age group must be marked, whatever the number of children says.
  if (!Object.values(ages).some(Boolean)) return 'Debes seleccionar al menos 1 opción';
  // Fields common to both kinds of job. A price that is not above zero becomes 0 and a minimum
  // becomes 1, comments are cut at 2000 characters, and the card counts as accepted unless the
  // form says 0. The extra answers are included only when they have text, so an update that brings
  // none does not blank those the job already has.
  const base: Partial<Job> = {
    type,
    jobType,
    customJobType: text(f.custom_job_type),
    address: text(f.address),
    locality: text(f.locality),
    placeName: text(f.place_name),
    latitude: lat,
    longitude: lng,
    kids: amount,
    ages,
    pet: text(f.pet) === '0' ? '' : text(f.pet),
    language: text(f.language) || 'espanol',
    car: text(f.car) === '1',
    comments: text(f.comments).slice(0, 2000),
    currency: text(f.currency) || parent.currency,
    price: num(f.price) > 0 ? num(f.price) : 0,
    minGuaranteedPrice: num(f.min_guaranteed_price) > 0 ? num(f.min_guaranteed_price) : 1,
    card: text(f.card) !== '0',
    extra: {
      ...(text(f.workshop_topic) ? { workshop_topic: text(f.workshop_topic) } : {}),
      ...(text(f.school_pickup) ? { school_pickup: text(f.school_pickup) } : {}),
    },
  };
  if (type === 'sporadic') {
    const start = formDate(zone, text(f.date), text(f.time));
    if (!start) return 'Debes seleccionar un día y una hora';
    // A duration that is unreadable or rounds to 0 becomes three hours.
    const hours = Math.round(num(f.duration)) || 3;
    // The end is counted in elapsed hours from the start, so a job over a clock change keeps its
    // real length. The empty schedule keeps one-day jobs in the same shape as weekly ones.
    return { ...base, start, end: new Date(start.getTime() + hours * HOUR), durationHours: hours, schedule: [] };
  }
  // With no time passed, a weekly job starts at 00:00 on the family's clock; its real hours are in
  // the schedule.
  const start = formDate(zone, text(f['init-date']));
  if (!start) return 'Debes seleccionar una fecha de inicio';
  // Leaving the finish date empty gives a job without an end. An end on the same day as the start
  // is accepted, since both are at 00:00.
  const end = text(f['finish-date']) ? formDate(zone, text(f['finish-date'])) : undefined;
  if (end && end < start) return 'La fecha de término es anterior al inicio';
  const slots = schedule(f.schedule);
  if (!slots.length) return 'Debes elegir al menos un día de la semana';
  // the edit screen lets a day end when it starts; none ends before it starts
  if (slots.some((s) => s.endHour.slice(0, 5) < s.startHour.slice(0, 5))) return 'Ningún día puede terminar antes de comenzar';
  // a weekly job is priced by the week; none is published without that price
  if (!(num(f.price) > 0)) return 'Falta el precio de la semana';
  // A family that is not shown the extra step does not send its field and passes. One that was
  // shown it sends the field, and an empty answer is refused.
  if (EXTRA_STEP_FIELDS.some((name) => f[name] !== undefined && !text(f[name]))) return 'Faltan datos del paso adicional';
  // A weekly job has no single duration, so the hours are 0 and its length is always worked out
  // from the slots.
  return { ...base, start, end, durationHours: 0, schedule: slots };
}

/** The price estimate of a job; 0 when it cannot be priced. */
export function estimate(f: {
  currency: string;
  kids: number;
  babies: boolean;
  car: boolean;
  hours: number;
  weeklyHours?: number;
}): { price_per_hour: number; min_guaranteed_price: number; total_price?: number; sitting_duration?: number } {
  // A currency with no row of its own is priced from the Chilean base.
  const base = BASE_HOURLY[f.currency] ?? BASE_HOURLY.CLP;
  // Each child after the first adds 15 percent, babies add 10 and a car adds 10, all on the base
  // and not compounded. Two children with a baby and a car in CLP give 5000 × 1.35 = 6750.
  const perHour = Math.round(base * (1 + 0.15 * Math.max(0, f.kids - 1) + (f.babies ? 0.1 : 0) + (f.car ? 0.1 : 0)));
  // Given weekly hours, the result also has the week's total and its length in seconds. At 5000 an
  // hour, 4.5 hours give 22500 and 16200 seconds, and the minimum is three hours' pay.
  if (f.weeklyHours !== undefined) {
    return { price_per_hour: perHour, min_guaranteed_price: perHour * 3, total_price: Math.round(perHour * f.weeklyHours), sitting_duration: Math.round(f.weeklyHours * 3600) };
  }
  return { price_per_hour: perHour, min_guaranteed_price: perHour * Math.max(3, Math.min(f.hours, 3)) };
}

/** The job as the job screen reads it, seen by one viewer. */
function jobView(job: Job, viewer: StandinUser): Record<string, unknown> {
  // The parent and the babysitter are looked up separately and either may be undefined, so the
  // fields taken from them fall back to empty text.
  const parent = getUser(job.parentId);
  const zone = jobZone(job);
  const hired = getUser(job.hiredId);
  const rel = relation(job, viewer.id);
  // The viewer's own application, if there is one; it supplies current_user_status and
  // current_user_price.
  const own = candidateOf(job, viewer.id);
  const parentStars = reviewsOf(job.parentId);
  // Gates the booked babysitter's phone and position. The position has a second condition, that
  // the job is in the started state, so it is not sent before she starts or after she ends.
  const seesHired = rel === 'parent' || rel === 'hired';
  // Fields shared by both kinds of job; the branches below add the dates and prices. A babysitter
  // who has not applied to a one-day job gets status 9. For viewers outside the two parties, the
  // address is replaced by the locality or, without one, by the text after the last comma: "Los
  // Leones 450, Providencia" becomes "Providencia".
  const base: Record<string, unknown> = {
    sitting_id: job.id,
    id: job.id,
    type: job.type,
    state: job.state,
    user_id: job.parentId,
    parent_id: job.parentId,
    user_name: parent ? fullName(parent) : '',
    user_privatename: parent?.name ?? '',
    facebook_id: parent?.socialId ?? '',
    points: parentStars.stars,
    works: jobs.jobsOf(job.parentId).filter((j) => j.parentId === job.parentId && j.state === 'confirmed').length,
    reworks: 0,
    is_gold: false,
    sitter_id: job.hiredId ?? '',
    sitter_name: hired?.name ?? '',
    hired_bbs_id: job.hiredId ?? '',
    hired_bbs_name: hired?.name ?? '',
    // contact data and position of the booked babysitter go to the two parties only
    hired_bbs_phone: seesHired && hired ? `${hired.prefix}${hired.phone}` : '',
    hired_bbs_latitude: seesHired && job.state === 'started' ? (hired?.latitude ?? '') : '',
    hired_bbs_longitude: seesHired && job.state === 'started' ? (hired?.longitude ?? '') : '',
    hired_bbs_coords_type: seesHired ? (hired?.coordsKind ?? '') : '',
    hired_bbs_coords_timestamp: seesHired && job.state === 'started' ? (job.hiredCoordsAt ?? hired?.coordsTimestamp ?? '') : '',
    user_is_parent: rel === 'parent',
    user_is_candidate: Boolean(own),
    user_is_hired_bbs: rel === 'hired',
    // a withdrawn application reads -1
    current_user_status: own ? (own.state === 'canceled' || own.state === 'book_canceled' ? '-1' : own.state) : isSitter(viewer) && job.type === 'sporadic' ? '9' : '',
    current_user_price: own?.price ?? '',
    unblock_by_parent: false,
    // present only when the job has some: the app warns whenever the field is there
    ...(job.warnings?.length ? { warnings: job.warnings } : {}),
    cant_change: job.state !== 'open',
    finished: job.state === 'finished' || job.state === 'confirmed',
    // the exact address is for the family and the booked babysitter
    address: rel === 'parent' || rel === 'hired' ? job.address : job.locality || job.address.split(',').slice(-1)[0].trim(),
    latitude: job.latitude,
    longitude: job.longitude,
    kids: job.kids,
    ...job.ages,
    pet: job.pet,
    language: LANGUAGES[job.language] ?? job.language,
    raw_language: job.language,
    transportation: job.car,
    comments: job.comments,
    currency: job.currency,
    max_price: String(job.price),
    credit_card: job.card ? 1 : 0,
    sitter_ended: Boolean(job.sitterEnded),
    // the price of the hours the end confirmation shows, before tip and discount
    total_price: { amount: jobs.confirmedAmount(job) },
    sitter_price: job.hiredId ? (candidateOf(job, job.hiredId)?.price ?? job.price) : '',
    ...job.extra,
  };
  // For a one-day job, end is a number of hours, while for a weekly one it is a date text, so a
  // reader must look at type first. The total is the hourly price times the hours: 6750 for 3
  // hours gives 20250. A job marked noPriceDetails has price_details undefined.
  if (job.type === 'sporadic') {
    Object.assign(base, {
      start_day: dayText(job.start, zone),
      start_time: hm(job.start, zone),
      end: job.durationHours,
      start_day_std: dmy(job.start, zone),
      start_time_std: hm(job.start, zone),
      start_day_yyyymmdd: ymd(job.start, zone),
      end_day: job.end ? dayText(job.end, zone) : '',
      end_day_yyyymmdd: job.end ? ymd(job.end, zone) : '',
      end_time_std: job.end ? hm(job.end, zone) : '',
      price_details: job.noPriceDetails ? undefined : {
        hourPrice: { amount: job.price },
        totalPrice: { aggregationType: 'JOB', price: { amount: job.price * job.durationHours } },
        minGuaranteedPrice: { price: { amount: job.minGuaranteedPrice } },
        estimatedSittingDuration: job.durationHours * 3600,
        currency: job.currency,
      },
    });
  } else {
    // The length is rounded to whole weeks with a floor of one: 28 days give 4, and 3 days give 1.
    // Zero is kept for a job with no end date.
    const weeks = job.end ? Math.max(1, Math.round((job.end.getTime() - job.start.getTime()) / (7 * 24 * HOUR))) : 0;
    // The stored price of a weekly job is for the week, so the hourly price is derived: 90000 over
    // 4.5 hours gives 20000. The divisor is at least 1 because a slot may end when it starts, and
    // a schedule of such slots has zero hours. Note that end_time_std holds a date here, not a
    // time.
    Object.assign(base, {
      start: dayText(job.start, zone),
      end: job.end ? dayText(job.end, zone) : '',
      has_end_date: Boolean(job.end),
      aprox_weeks: weeks,
      schedule: job.schedule.map((s) => ({ dayOfTheWeek: s.day, startHour: s.startHour, endHour: s.endHour })),
      recurrences: '',
      start_normal_date: normalDate(job.start, zone),
      end_normal_date: job.end ? normalDate(job.end, zone) : '',
      start_day_std: dmy(job.start, zone),
      end_time_std: job.end ? dmy(job.end, zone) : '',
      start_day_yyyymmdd: ymd(job.start, zone),
      end_day_yyyymmdd: job.end ? ymd(job.end, zone) : '',
      price_details: job.noPriceDetails ? undefined : {
        hourPrice: { amount: Math.round(job.price / Math.max(1, weeklyHours(job.schedule))) },
        totalPrice: { aggregationType: 'WEEK', price: { amount: job.price } },
        minGuaranteedPrice: { price: { amount: job.minGuaranteedPrice } },
        estimatedSittingDuration: Math.round(weeklyHours(job.schedule) * 3600),
        currency: job.currency,
      },
    });
  }
  // Once the babysitter has ended the job, the times she reported are shown. Each is one text with
  // the day and the time separated by a space.
  if (job.sitterEnded) {
    const [sd, st] = job.sitterEnded.start.split(' ');
    const [ed, et] = job.sitterEnded.end.split(' ');
    // the babysitter's end screen writes its days with "/", the job's own with "-"
    const dayOf = (day: string | undefined) => {
      // Splits on either separator, with the year first. A missing day gives no usable month, so
      // no real date comes out of it.
      const [y, m, d] = (day ?? '').split(/[-/]/).map(Number);
      // Noon is well away from midnight, so a clock change at the start of the day cannot push the
      // date to its neighbour.
      return fromWallClock(zone, y, m, d, 12);
    };
    const sdd = dayOf(sd);
    const edd = dayOf(ed);
    // A day that cannot be read gives an empty display text, while its raw text is still passed
    // on. Times are cut to hours and minutes, so 18:30:00 becomes 18:30.
    Object.assign(base, {
      user_start_day_txt: Number.isNaN(sdd.getTime()) ? '' : dayText(sdd, zone),
      user_start_day_yyyymmdd: sd ?? '',
      user_start_time: (st ?? '').slice(0, 5),
      user_end_day_txt: Number.isNaN(edd.getTime()) ? '' : dayText(edd, zone),
      user_end_day_yyyymmdd: ed ?? '',
      user_end_time: (et ?? '').slice(0, 5),
    });
  } else if (job.state === 'started') {
    // the hours the babysitter confirms start when she started the job, which may differ from the booked start
    const began = job.startedAt ? new Date(job.startedAt) : job.start;
    // Only start fields are given here, because no end has been reported for a job still under
    // way.
    Object.assign(base, { user_start_day_txt: dayText(began, zone), user_start_day_yyyymmdd: ymd(began, zone), user_start_time: hm(began, zone) });
  }
  return base;
}

/**
 * Builds one entry of a job's candidate list from the application, the babysitter's user record
 * and the family's data. The same entry serves the family and the babysitter herself; current
 * tells whether the viewer is the one described.
 */
function candidateView(job: Job, c: jobs.Candidate, viewer: StandinUser): Record<string, unknown> {
  const s = getUser(c.sitterId);
  const parent = getUser(job.parentId);
  const stars = reviewsOf(c.sitterId).stars;
  // Compared with null and not by truthiness, because 0 is a valid coordinate. Without a position
  // there is no distance, and the entry has an empty text in its place.
  const km = s && s.latitude !== null && s.longitude !== null ? distanceKm(job.latitude, job.longitude, s.latitude, s.longitude) : null;
  const unread = jobs.unreadApplications(job.parentId, c.sitterId)[0];
  // The fee depends on the family that owns the job, not on the viewer or the candidate, so it is
  // the same for all candidates of one job. The distance is rounded to one decimal: 3.47 km reads
  // 3.5.
  return {
    id: c.sitterId,
    name: s ? fullName(s) : '',
    privatename: s?.name ?? '',
    photo_url: s?.picture ?? '',
    facebook_id: s?.socialId ?? '',
    verified: s?.verifiedPhone ?? false,
    video: false,
    points: stars,
    gamification: { best: false, top_babysitter: false, status: 'Kesu', points: s?.points ?? 0 },
    price: c.price,
    fee: parent ? bookingFee(parent) : 0,
    currency: job.currency,
    distance: km === null ? '' : Math.round(km * 10) / 10,
    application_status: c.state,
    hired: job.hiredId === c.sitterId,
    invited: c.invited,
    interviewed: c.interviewed,
    // her unread application to any of the family's jobs: a chat opened from this one reads it
    unread_message: unread?.message ?? '0',
    has_unread_message: Boolean(unread),
    is_highlighted: c.highlighted,
    urgent_message: c.urgent ?? '',
    only_pro: false,
    current: c.sitterId === viewer.id,
  };
}

/**
 * Great-circle distance by the haversine formula, in kilometres. Arguments are in degrees with
 * latitude first, and swapping a pair would give a wrong distance without any error. Two equal
 * points give 0.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lon2 - lon1) / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(a));
}
export { distanceKm };

/** What the viewer sees of the timeline: the entries with a text for their side. */
function timelineView(job: Job, viewer: StandinUser) {
  // Any viewer who is not the parent gets the babysitter's texts, so the caller must first rule
  // out people with no relation to the job, as jobRecord does.
  const side = viewer.id === job.parentId ? 'parent_message' : 'babysitter_message';
  // An entry without a text for this side is left out altogether rather than sent empty. The time
  // field at is removed from what remains, and the stored entries are not changed because each
  // result is a new object.
  return job.timeline
    .filter((e) => e.visibility !== 'none' && e[side])
    .map(({ at: _at, ...e }) => {
      void _at;
      return e;
    });
}

function jobRecord(job: Job, viewer: StandinUser): Record<string, unknown> {
  // The relation between viewer and job decides every restricted part of the answer: the candidate
  // list, the timeline, the pending steps and the discount.
  const rel = relation(job, viewer.id);
  // a babysitter sees her own entry, never the other candidates
  const list = rel === 'parent' ? job.candidates : job.candidates.filter((c) => c.sitterId === viewer.id);
  // The babysitter may review as soon as the job is finished, while the family first has to
  // confirm the end: finished gives the family to_end, and confirmed gives it to_review. A review
  // already given clears the flag for that side.
  return {
    job: jobView(job, viewer),
    candidate: list.map((c) => candidateView(job, c, viewer)),
    timeline: rel === 'none' ? [] : timelineView(job, viewer),
    job_status: {
      to_end: rel === 'parent' && job.state === 'finished',
      to_review:
        (rel === 'parent' && job.state === 'confirmed' && !jobs.hasRated(job, viewer.id)) ||
        (rel === 'hired' && (job.state === 'finished' || job.state === 'confirmed') && !jobs.hasRated(job, viewer.id)),
    },
    discount: rel === 'parent' ? (job.discount ?? 0) : 0,
    job_type: job.jobType,
  };
}

/** The extra step of the families that have one: whether the babysitter fetches the children from school. */
const EXTRA_STEP_FIELDS = ['school_pickup'];
/**
 * The two pieces work as a pair: the visible options point to the hidden input through its id, so
 * the id must match in both. The name school_pickup must also stay the same as in
 * EXTRA_STEP_FIELDS and readForm, or the answer would not reach the job.
 */
const PICKUP_STEP = {
  form_input_html:
    '<input type="hidden" name="school_pickup" id="st-school-pickup" value="" class="mobi st-mandatory-input-4" data-message="Debes indicar si hay que ir a buscar a los niños al colegio">',
  fake_input_html:
    '<div class="st-box"><h3 class="st-box-title">¿Hay que ir a buscar a los niños al colegio?</h3>' +
    '<div class="st-boolean-input" data-input_name="school_pickup" data-target_input_id="st-school-pickup">' +
    '<span class="st-option" data-input_value="1">Sí</span><span class="st-option" data-input_value="0">No</span></div>' +
    '<p id="error4" class="st-error-line"></p></div>',
};

/**
 * The hidden input's name is the one readForm looks for when it fills the job's extra answers.
 */
const WORKSHOP_STEP = {
  form_input_html: '<input type="hidden" name="workshop_topic" value="" class="st-mandatory-input-3" data-message="Debes elegir un taller">',
  fake_input_html:
    '<div class="step-container" data-step="4"><h3>¿Qué taller buscas?</h3><select class="st-workshop-topic"><option value="arte">Arte</option><option value="musica">Música</option><option value="deporte">Deporte</option></select></div>',
};

/**
 * Each key is the request name that callers use, and each handler begins by finding who is acting.
 * Problems with the data return a status and a message for the screen, while requests the user may
 * not make are thrown as a Refusal.
 */
export const publishingHandlers = defineHandlers({
  publish_job: {
    handle(ctx) {
      const u = actorOf(ctx);
      // Checked before the form is read, so a request in another user's name learns nothing about
      // what its form lacks.
      mustBeActor(ctx.fields.user_id, u);
      if (!isParent(u)) throw new Refusal(403, 'only families publish jobs');
      const read = readForm(ctx.fields, u);
      // A text from readForm is the message for the family; an object is a form that passed.
      if (typeof read === 'string') return fail(-1, read);
      // The past is checked here and not in readForm, because an update also uses readForm and
      // would otherwise be refused for a job whose start has gone by.
      if (read.type === 'sporadic' && read.start! < new Date()) return fail(-1, 'La hora seleccionada ya pasó');
      const id = newId();
      const rehire = text(ctx.fields.rehire_sitter_id);
      // A new job is open, with no candidates and an empty timeline. The cast is needed because
      // readForm returns a partial job, though on success it has filled the remaining required
      // fields.
      const job: Job = {
        id,
        state: 'open',
        parentId: u.id,
        createdAt: Date.now(),
        candidates: [],
        timeline: [],
        ...(read as Omit<Job, 'id' | 'state' | 'parentId' | 'createdAt' | 'candidates' | 'timeline'>),
      };
      // An id that does not belong to a babysitter invites nobody, and the job is published all
      // the same.
      if (rehire && isSitter(getUser(rehire))) {
        job.rehireSitterId = rehire;
        jobs.invite(job, rehire);
      }
      // The job is stored last, after all checks and the invitation, so a refused request leaves
      // nothing behind.
      jobs.jobsState.get().jobs.set(id, job);
      const rehireName = rehire ? getUser(rehire)?.name : undefined;
      // The name is escaped because modal_text is markup, and a name with a tag in it would
      // otherwise become part of the page.
      return ok({
        id,
        modal_title: '',
        modal_text: rehireName ? `<p>Estamos notificando a <b>${escapeMarkup(rehireName)}</b>.</p>` : '',
        custom_action: '',
      });
    },
  },

  update_sitting: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.user_id, u);
      const job = parentJob(ctx.fields.sitting_id, u);
      // A job can be edited until it starts; after that its hours and price are what the two
      // parties settle on.
      if (job.state !== 'open' && job.state !== 'booked') return fail(-1, 'El trabajo ya no se puede editar');
      // a field the update leaves out keeps what the job has (the edit screens send no minimum guaranteed pay)
      const read = readForm({ ...formOf(job), ...ctx.fields }, u);
      // The job has not been touched at this point, so a refused edit leaves it exactly as it was.
      if (typeof read === 'string') return fail(-1, read);
      // the type and the price stay as published
      const { type: _t, jobType: _j, price: _p, ...rest } = read;
      void _t;
      void _j;
      void _p;
      // The job is changed in place, so whoever holds the same object sees the edit. An undefined
      // value is copied too, which is how an empty finish-date removes the end of a weekly job.
      // The extra answers are merged, so those not sent stay.
      Object.assign(job, rest, { extra: { ...job.extra, ...rest.extra } });
      return ok({ id: job.id });
    },
  },

  estimated_sitting_price: {
    handle(ctx) {
      const u = actorOf(ctx);
      const f = ctx.fields;
      // The country decides first, and the user's own currency is used only for a country not in
      // the table.
      const currency = CURRENCY[u.country] ?? u.currency;
      // No usable number of children is priced as one child, so an estimate can be shown before
      // the form is complete.
      const kids = Math.round(num(f.number_childs)) || 1;
      const babies = text(f.has_babies) === '1';
      const car = text(f.requires_car) === '1';
      if (text(f.sitting_type) === 'recurrent') {
        const list = Array.isArray(f.recurrences) ? f.recurrences : [];
        // The day is a filler: weeklyHours looks at the hours alone, and slots on different days
        // simply add up.
        const slots = list
          .filter((e): e is Record<string, FieldValue> => typeof e === 'object' && e !== null && !Array.isArray(e))
          .map((e) => ({ day: 'monday', startHour: text(e.start_hour), endHour: text(e.end_hour) }));
        const hours = weeklyHours(slots);
        // This request uses its own status values: 1 for an estimate and 0 when there is not
        // enough to price, unlike the handlers where 0 means success.
        if (!hours) return { status: 0, message: 'Elige los días y horas de la semana' };
        return { status: 1, message: '', currency, ...estimate({ currency, kids, babies, car, hours: 0, weeklyHours: hours }) };
      }
      // The space becomes a T so that the text is a standard date and time. Both ends are read in
      // the same way, and just the difference between them is used: 18:00 to 21:30 gives 3.5
      // hours.
      const s = Date.parse(text(f.start_date).replace(' ', 'T'));
      const e = Date.parse(text(f.end_date).replace(' ', 'T'));
      if (!Number.isFinite(s) || !Number.isFinite(e) || e <= s) return { status: 0, message: 'Elige el día, la hora y la duración' };
      return { status: 1, message: '', currency, ...estimate({ currency, kids, babies, car, hours: (e - s) / HOUR }) };
    },
  },

  save_parent_family_info: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.user_id, u);
      const f = ctx.fields;
      // Replaces the whole record, so a field left out of the request does not keep its earlier
      // value. Several ages arrive as a list and are stored as one text, such as "1,4".
      family.get().info.set(u.id, {
        children_quantity: text(f.children_quantity),
        children_age: Array.isArray(f.children_age) ? f.children_age.map(text).join(',') : text(f.children_age),
        pets: text(f.pets),
        sitter_language: text(f.sitter_language),
        has_car: text(f.has_car),
        comment: text(f.comment),
        sitting_type: text(f.sitting_type),
      });
      return ok();
    },
  },

  check_for_concurrent_sitting: {
    handle(ctx) {
      const u = actorOf(ctx);
      const day = text(ctx.fields.init_date);
      const time = text(ctx.fields.init_time);
      // Looks for another one-day job of this family, open or booked, that starts on the same day.
      // The day alone decides, so two jobs at different hours still match. It is compared on the
      // job's own clock, as a late evening start may be the next day elsewhere.
      const same = jobs
        .jobsOf(u.id)
        .find((j) => j.parentId === u.id && j.type === 'sporadic' && (j.state === 'open' || j.state === 'booked') && ymd(j.start, jobZone(j)) === day);
      void time;
      // The answer succeeds either way; the presence of sitting_id is what tells the caller that
      // there is a match.
      return same ? ok(undefined, { sitting_id: same.id }) : ok();
    },
  },

  get_user_places: {
    handle(ctx) {
      const u = actorOf(ctx);
      return ok(undefined, { places: family.get().places.get(u.id) ?? [] });
    },
  },

  add_place: {
    handle(ctx) {
      const u = actorOf(ctx);
      const place: Place = {
        name: text(ctx.fields.name).trim().slice(0, 80),
        address: text(ctx.fields.address).trim(),
        locality: text(ctx.fields.locality).trim(),
        latitude: num(ctx.fields.lat),
        longitude: num(ctx.fields.lng),
      };
      // The address may be empty, but a place without a name could not be picked from the list and
      // one without coordinates could not be used for a job.
      if (!place.name || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return fail(-1, 'Faltan datos del lugar');
      // A new list is stored in place of the old one, with the new place at the end. Places with
      // the same name are both kept.
      family.get().places.set(u.id, [...(family.get().places.get(u.id) ?? []), place]);
      return ok(place);
    },
  },

  get_parent_default_price: {
    handle(ctx) {
      actorOf(ctx);
      // The code is put in upper case first, so cl and CL are the same. A country not in the table
      // is refused rather than priced in some other currency.
      const currency = CURRENCY[text(ctx.fields.country).toUpperCase()];
      if (!currency) return fail(-1, 'País sin precio sugerido');
      // One child, no baby and no car leave the base price as it is, so CL gives 5000.
      return ok({ currency, price: estimate({ currency, kids: 1, babies: false, car: false, hours: 3 }).price_per_hour });
    },
  },

  get_user_last_job: {
    handle(ctx) {
      const u = actorOf(ctx);
      const type = text(ctx.fields.job_type) === 'recurrent' ? 'recurrent' : 'sporadic';
      // The family's newest job of the requested kind, by creation time and not by start date.
      // Filtering makes a new list, so the sort does not reorder the original.
      const last = jobs
        .jobsOf(u.id)
        .filter((j) => j.parentId === u.id && j.type === type)
        .sort((a, b) => b.createdAt - a.createdAt)[0];
      // With no such job the field holds the text not_found instead of an object, and the caller
      // must check for it.
      return ok(undefined, { last_job: last ? jobView(last, u) : 'not_found' });
    },
  },

  extra_publish_step: {
    handle(ctx) {
      const u = actorOf(ctx);
      const type = text(ctx.fields.sitting_type);
      // The workshop step comes first because it applies to any family, whatever its own list
      // says.
      if (type === 'workshop') return ok(WORKSHOP_STEP);
      // The pickup step depends on both the family and the job type: in the seed, family 208 gets
      // it for recurrent jobs alone. Null means there is no extra step to show.
      return (family.get().extraStep.get(u.id) ?? []).includes(type) ? ok(PICKUP_STEP) : ok(null);
    },
  },

  get_job_info: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.user_id, u);
      // The job is looked up on behalf of the acting user, and jobRecord then shapes the answer
      // for that same user.
      const job = jobFor(ctx.fields.id, u, true);
      return ok(jobRecord(job, u));
    },
  },
});

