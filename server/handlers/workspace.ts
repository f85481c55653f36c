/**
 * Stand-in handlers of the babysitter's side: recommended jobs (open jobs by distance, type, days,
 * date and time segments, paged), the older search, school suggestions, references, profile
 * sections, the status after approval and the video.
 */
import { defineHandlers, fail, num, ok, Refusal, text } from '../handler';
import type { FieldValue } from '../brackets';
import { slice } from '../state';
import * as jobs from '../jobs';
import { actorOf, candidateOf, mustBeActor, reviewsOf, type Job } from '../jobs';
import { fullName, getUser, isSitter, type StandinUser } from '../users';
import { dmyIn, hmIn, wallClock, ymdIn } from '../zone';
import { distanceKm } from './publishing';
import { SCHOOLS as CHILDREN_SCHOOLS_CATALOGUE } from '../seed/social';
import { forgetVideo, missingItems, readEducations, readLanguages, sectionsOf } from '../sitter-profile';

/**
 * Exported so that the test can check full pages against the same number.
 */
export const RECOMMENDATIONS_PAGE = 10;
const SEARCH_PAGE = 20;
/** How far from her a job may be to be recommended: her own city, not another country's. */
const NEARBY_KM = 50;
const MAX_REFERENCES = 3;
/**
 * Babysitters with these statuses get an empty list and a total of 0, not a refusal. Finishing the
 * last profile step puts her here.
 */
const UNDER_REVIEW = new Set(['revision']);
/**
 * Indexed by the weekday number of wallClock, so the order matters. The spelling matters too: the
 * same names are the keys of days_filter and DAY_WORDS and are compared with the days of a
 * recurrent schedule.
 */
const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * References by babysitter id. The counter is shared by all babysitters and starts above the
 * seeded "ref-1", so new identifiers do not collide with it.
 */
const side = slice('workspace', () => ({
  references: new Map<string, { identifier: string; name: string; lastname: string; status: 'asked' | 'done' }[]>([
    ['4', [{ identifier: 'ref-1', name: 'Camila', lastname: 'Rojas', status: 'done' }]],
  ]),
  nextRef: 10,
}));

/**
 * The country only serves to filter and is taken off before the reply. Catalogue schools have it
 * derived from their region: CDMX gives MX, the rest CL.
 */
const SCHOOLS = [
  { id: 1, name: 'Pontificia Universidad Católica de Chile', commune: 'Santiago', region: 'Metropolitana', country: 'CL' },
  { id: 2, name: 'Universidad de Chile', commune: 'Santiago', region: 'Metropolitana', country: 'CL' },
  { id: 3, name: 'Universidad Diego Portales', commune: 'Santiago', region: 'Metropolitana', country: 'CL' },
  { id: 4, name: 'Colegio San Ignacio El Bosque', commune: 'Providencia', region: 'Metropolitana', country: 'CL' },
  { id: 5, name: 'Universidad Nacional Autónoma de México', commune: 'Coyoacán', region: 'CDMX', country: 'MX' },
  { id: 6, name: 'Universidad Iberoamericana', commune: 'Álvaro Obregón', region: 'CDMX', country: 'MX' },
  // the catalogue of children's schools, which families search from their schools screen
  ...CHILDREN_SCHOOLS_CATALOGUE.map((s) => ({ ...s, country: s.region === 'CDMX' ? 'MX' : 'CL' })),
];

/**
 * NFD splits an accented letter into the letter and its mark, and the marks are then dropped:
 * "México" becomes "mexico". Query and name must both pass through here to match.
 */
const fold = (s: string) => s.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
/**
 * "18:30" gives 1110. A missing or unreadable part counts as 0, so an empty text reads as
 * midnight.
 */
const hhmm = (s: string) => {
  const [h, m] = s.split(':').map(Number);
  return (h || 0) * 60 + (m || 0);
};

/**
 * Throws, so a handler that calls it before reading the lists needs no branch of its own, and a
 * family gets HTTP 403 whatever else it sent.
 */
function mustBeSitter(u: StandinUser): void {
  if (!isSitter(u)) throw new Refusal(403, 'only babysitters have recommended jobs');
}

/** The weekdays a job takes place on. */
const daysOf = (j: Job): string[] => (j.type === 'recurrent' ? j.schedule.map((s) => s.day) : [DAY_NAMES[wallClock(j.start, jobs.jobZone(j)).weekday]]);
/** Minutes after midnight at which the job starts (each slot of a recurrent job). */
const startsOf = (j: Job): number[] => {
  // One entry for each slot, so a job with several slots passes a segment filter as soon as one of
  // them fits.
  if (j.type === 'recurrent') return j.schedule.map((s) => hhmm(s.startHour));
  // Read in the job's own zone; the server's local hour could put the job in another segment or on
  // another day.
  const w = wallClock(j.start, jobs.jobZone(j));
  return [w.hour * 60 + w.minute];
};

/**
 * The start is included and the end is not, so a job at 12:00 belongs to "12:00-18:00" and not to
 * "06:00-12:00". An end of "00:00" would otherwise be 0 and match nothing; as 1440 it lets
 * "18:00-00:00" take a job at 19:00, minute 1140.
 */
function inSegment(minute: number, seg: Record<string, FieldValue>): boolean {
  const start = hhmm(text(seg.start));
  let end = hhmm(text(seg.end));
  if (end === 0) end = 24 * 60; // "18:00-00:00" runs to midnight
  return minute >= start && minute < end;
}

/** The position the request asks from, else the babysitter's stored one. */
function positionOf(sitter: StandinUser, f: Record<string, FieldValue | undefined>): { lat: number; lng: number } | undefined {
  const lat = num(f.latitude);
  const lng = num(f.longitude);
  // Both coordinates must be usable; half a pair is never mixed with the stored one. The result is
  // undefined when her record has no full pair either.
  if (Number.isFinite(lat) && Number.isFinite(lng)) return { lat, lng };
  return sitter.latitude !== null && sitter.longitude !== null ? { lat: sitter.latitude, lng: sitter.longitude } : undefined;
}

const DAY_WORDS: Record<string, string> = { monday: 'lunes', tuesday: 'martes', wednesday: 'miércoles', thursday: 'jueves', friday: 'viernes', saturday: 'sábado', sunday: 'domingo' };

/**
 * Three words give "lunes, martes y jueves", one stands alone, and none gives an empty text.
 */
const listed = (words: string[]) => (words.length > 1 ? `${words.slice(0, -1).join(', ')} y ${words.at(-1)}` : (words[0] ?? ''));

/** When a job starts, as its card reads: the day and hour of a one-day job; a weekly job's first day and its timetable. */
function startText(j: Job): string {
  const zone = jobs.jobZone(j);
  const dmy = (d: Date) => dmyIn(d, zone);
  if (j.type === 'sporadic') return `${dmy(j.start)} ${hmIn(j.start, zone)}`;
  const hours = (slot: Job['schedule'][number]) => `de ${slot.startHour.slice(0, 5)} a ${slot.endHour.slice(0, 5)}`;
  const slots = j.schedule;
  // With equal hours the days are joined and the hours said once: "lunes y jueves de 09:00 a
  // 13:00". Otherwise each day carries its own: "lunes de 09:00 a 13:00 y jueves de 15:00 a
  // 18:00". An empty schedule counts as equal, but the next line tests the length before it
  // touches the first slot, and the card then shows the date alone.
  const sameHours = slots.every((slot) => hours(slot) === hours(slots[0]));
  const timetable = !slots.length ? '' : sameHours ? `${listed(slots.map((slot) => DAY_WORDS[slot.day] ?? slot.day))} ${hours(slots[0])}` : listed(slots.map((slot) => `${DAY_WORDS[slot.day] ?? slot.day} ${hours(slot)}`));
  return timetable ? `Desde el ${dmy(j.start)}: ${timetable}` : `Desde el ${dmy(j.start)}`;
}

// the card's distance is measured from the same position the list is ordered by
function recommendationCard(j: Job, sitter: StandinUser, from = positionOf(sitter, {})): Record<string, unknown> {
  const parent = getUser(j.parentId);
  // Without a position the card shows 0 km. The figure is rounded to one decimal, and the message
  // uses a comma: 3.27 becomes 3.3 and "A 3,3 km de ti".
  const km = from ? distanceKm(from.lat, from.lng, j.latitude, j.longitude) : 0;
  const own = candidateOf(j, sitter.id);
  // Only these two states count as applicants; candidates in another state stay out of the
  // message.
  const applicants = j.candidates.filter((c) => c.state === 'applied' || c.state === 'recurrent_unhired').length;
  // The end and delta fields depend on the type: a sporadic job gives its hours in both, while a
  // recurrent one gives its end date and its length in weeks, at least 1 (ten days round to 1), or
  // empty texts when it has no end. Being hired wins over being a candidate in the status field,
  // and a canceled candidacy shows as none.
  return {
    sitting_id: j.id,
    id: j.id,
    type: j.type,
    start: startText(j),
    end: j.type === 'sporadic' ? j.durationHours : j.end ? dmyIn(j.end, jobs.jobZone(j)) : '',
    has_end_date: Boolean(j.end),
    kids: j.kids,
    price: j.price,
    currency: j.currency,
    distance: Math.round(km * 10) / 10,
    points: reviewsOf(j.parentId).stars,
    user_privatename: parent?.name ?? '',
    photo_url: parent?.picture ?? '',
    address: j.locality,
    current_user_status: own?.state ?? '',
    latitude: j.latitude,
    longitude: j.longitude,
    // what the home's job card shows
    delta: j.type === 'sporadic' ? j.durationHours : j.end ? Math.max(1, Math.round((j.end.getTime() - j.start.getTime()) / (7 * 86400_000))) : '',
    status: j.hiredId === sitter.id ? (j.state === 'started' ? 'started' : 'booked') : own && own.state !== 'canceled' ? 'candidate' : '',
    unread: false,
    is_gold: j.extra.gold === '1',
    facebook_id: parent?.socialId ?? '',
    status_message: applicants === 0 ? 'Sin postulantes' : applicants === 1 ? '1 postulante' : `${applicants} postulantes`,
    distance_message: `A ${String(Math.round(km * 10) / 10).replace('.', ',')} km de ti`,
  };
}

/** The open jobs a babysitter is shown, filtered and sorted as her home asks. */
export function recommendedJobs(sitter: StandinUser, f: Record<string, FieldValue | undefined>): Job[] {
  const lat = Number.isFinite(num(f.latitude)) ? num(f.latitude) : (sitter.latitude ?? 0);
  const lng = Number.isFinite(num(f.longitude)) ? num(f.longitude) : (sitter.longitude ?? 0);
  // A job offered for a rehire is seen only by the babysitter it names. Jobs stay listed for an
  // hour after their start, as long as they are still open.
  let list = [...jobs.jobsState.get().jobs.values()].filter(
    (j) => j.state === 'open' && j.parentId !== sitter.id && (!j.rehireSitterId || j.rehireSitterId === sitter.id) && j.start.getTime() > Date.now() - 3600_000,
  );
  // Another value, or none, leaves both types in the list.
  const type = text(f.filter_by);
  if (type === 'sporadic' || type === 'recurrent') list = list.filter((j) => j.type === type);
  // Only an object of days filters; a plain text or an array is ignored. An object with no day set
  // to "true" leaves no jobs at all. A recurrent job stays if one of its days is wanted.
  const days = f.days_filter;
  if (days && typeof days === 'object' && !Array.isArray(days)) {
    const wanted = DAY_NAMES.filter((d) => text((days as Record<string, FieldValue>)[d]) === 'true');
    list = list.filter((j) => daysOf(j).some((d) => wanted.includes(d)));
  }
  // Only sporadic jobs are compared with her taken hours; recurrent ones pass unchecked. A job
  // without an end is tested at its starting moment.
  if (text(f.availability_filter) === 'true') {
    // her taken hours read once, not again over every job for each job
    const busy = jobs.busyJobs(sitter.id);
    list = list.filter((j) => j.type !== 'sporadic' || !jobs.overlapping(busy, j.start, j.end ?? j.start));
  }
  // Slashes become dashes and anything after the tenth character is cut, so "2030/03/09 10:00" is
  // compared as "2030-03-09" with the date in the job's zone. A recurrent job matches on its first
  // day only.
  const date = text(f.date_picker_filter);
  if (date) list = list.filter((j) => ymdIn(j.start, jobs.jobZone(j)) === date.slice(0, 10).replace(/\//g, '-'));
  // No array means no filter, whereas an array whose segments are all inactive gives an empty list
  // of segments, and then no job passes.
  const segments = Array.isArray(f.time_segment_filter)
    ? f.time_segment_filter.filter((s): s is Record<string, FieldValue> => typeof s === 'object' && s !== null && !Array.isArray(s) && text(s.is_active) === 'true')
    : undefined;
  if (segments) list = list.filter((j) => startsOf(j).some((m) => segments.some((s) => inSegment(m, s))));
  // each job's distance and score once: the sort would work them out again at every comparison
  const now = Date.now();
  // Without the distance order, kilometres and days until the start are added up: a job 3 km away
  // in two days scores 5 and comes before one 1 km away in six days, which scores 7. The 50 km
  // limit applies in both orders and uses the distance alone.
  const byDistance = text(f.order_by) === 'distance';
  return list
    .map((j) => ({ j, km: distanceKm(lat, lng, j.latitude, j.longitude) }))
    .filter(({ km }) => km <= NEARBY_KM)
    // "score": the nearest and soonest first
    .map(({ j, km }) => ({ j, key: byDistance ? km : km + (j.start.getTime() - now) / 86400_000 }))
    .sort((a, b) => a.key - b.key)
    .map(({ j }) => j);
}

export const workspaceHandlers = defineHandlers({
  get_sitter_recommendations: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      // Pages count from 1. A page that is not a number, zero or negative reads as 1, so the slice
      // below never gets a negative start.
      const page = Math.max(1, Math.round(num(ctx.fields.page)) || 1);
      // a profile under review is shown no jobs until it is approved
      const all = UNDER_REVIEW.has(u.status) ? [] : recommendedJobs(u, ctx.fields);
      const from = positionOf(u, ctx.fields);
      // Page 2 takes indexes 10 to 19. Past the end the slice is simply empty, while the total
      // still counts the whole filtered list.
      const sittings = all.slice((page - 1) * RECOMMENDATIONS_PAGE, page * RECOMMENDATIONS_PAGE).map((j) => recommendationCard(j, u, from));
      return ok({ sittings, total: all.length, page });
    },
  },

  search_jobs: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      const f = ctx.fields;
      const page = Math.max(1, Math.round(num(f.page)) || 1);
      const maxPrice = num(f.max_price);
      const kids = num(f.kids);
      // This request names its position lat and long, so the fields are renamed for the shared
      // function. Only the position and the order are passed on; day, date, type and segment
      // filters sent here have no effect.
      let list = recommendedJobs(u, { latitude: f.lat as FieldValue, longitude: f.long as FieldValue, order_by: 'distance' });
      // Both limits are inclusive, and a missing, unreadable or zero limit means no limit.
      if (Number.isFinite(maxPrice) && maxPrice > 0) list = list.filter((j) => j.price <= maxPrice);
      if (Number.isFinite(kids) && kids > 0) list = list.filter((j) => j.kids <= kids);
      if (text(f.transportation) === '1') list = list.filter((j) => j.car);
      const from = positionOf(u, { latitude: f.lat as FieldValue, longitude: f.long as FieldValue });
      // Here n is the row's place within its page, starting again from 0 on each page.
      const rows = list.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE).map((j, n) => ({ ...recommendationCard(j, u, from), n, page }));
      return ok(undefined, { job: rows });
    },
  },

  get_college_suggestions: {
    handle(ctx) {
      actorOf(ctx);
      const q = fold(text(ctx.fields.search_string).trim());
      const country = text(ctx.fields.country).toUpperCase();
      // Fewer than three characters give no suggestions. The match may fall anywhere in the name,
      // so "catolica" finds "Pontificia Universidad Católica de Chile"; without a country, schools
      // of every country are searched. The void only marks the removed country as used.
      const suggestions = q.length < 3 ? [] : SCHOOLS.filter((s) => (!country || s.country === country) && fold(s.name).includes(q)).map(({ country: _c, ...s }) => (void _c, s));
      return ok(undefined, { suggestions });
    },
  },

  user_manual_comments: {
    handle(ctx) {
      const u = actorOf(ctx);
      const refs = side.get().references.get(u.id) ?? [];
      const reviews = refs.map((r) => ({
        identifier: r.identifier,
        reviewer_name: fullName(r),
        status_message: r.status === 'done' ? 'Recomendación recibida' : 'Esperando recomendación',
      }));
      // References still waiting for an answer are listed but do not count towards the total.
      return ok(undefined, { reviews, q_total_reviews: reviewsOf(u.id).reviews.length + refs.filter((r) => r.status === 'done').length });
    },
  },

  add_user_manual_comment: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.id, u);
      const name = text(ctx.fields.name).trim();
      if (!name) return fail(-1, 'Falta el nombre de la familia');
      // Requests not yet answered take up a place too, so with three of them she must remove one
      // before asking again.
      if ((side.get().references.get(u.id) ?? []).length >= MAX_REFERENCES) return fail(-1, 'Ya tienes tres recomendaciones');
      // The counter moves only once the checks have passed and never goes back, so a removed
      // reference's identifier is not given to a new one.
      const identifier = `ref-${side.get().nextRef++}`;
      side.get().references.set(u.id, [...(side.get().references.get(u.id) ?? []), { identifier, name, lastname: text(ctx.fields.lastname).trim(), status: 'asked' }]);
      return ok(undefined, { identifier });
    },
  },

  remove_user_manual_comment: {
    handle(ctx) {
      const u = actorOf(ctx);
      const id = text(ctx.fields.identifier);
      const refs = side.get().references.get(u.id) ?? [];
      // The search covers her own references only, so another babysitter's identifier is answered
      // as one that does not exist.
      if (!refs.some((r) => r.identifier === id)) return fail(-1, 'La referencia no existe');
      side.get().references.set(u.id, refs.filter((r) => r.identifier !== id));
      return ok();
    },
  },

  update_sitter_info: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      const f = ctx.fields;
      const step = text(f.step);
      const data: Record<string, unknown> = {};
      let status = 0;
      // In each step the checks come before the first write, so a failed answer leaves the profile
      // as it was. The steps that break out go on to the shared part below, which settles the
      // phone status, the progress and the missing items.
      switch (step) {
        case 'step-1': {
          const email = text(f.email).trim();
          if (!text(f.name).trim()) return fail(-1, 'Debes ingresar tu nombre');
          if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return fail(-1, 'El correo no es válido');
          const prefix = text(f.prefix);
          // Only digits are kept, so "9 8765 4321" equals a stored "987654321" and does not count
          // as a change. The comparison must come before the assignment below, which overwrites
          // the old number; a changed prefix or number loses its verification.
          const phone = text(f.phone).replace(/\D/g, '');
          if (prefix !== u.prefix || phone !== u.phone) u.verifiedPhone = false;
          Object.assign(u, { name: text(f.name).trim(), lastname: text(f.lastname).trim(), email, prefix, phone });
          break;
        }
        case 'step-2': {
          const experience = text(f.experience);
          // Four pairs joined by bars, such as "1-0|2-3|3-5|4-1": the first digit runs from 1 to
          // 4, the second from 0 to 5. An empty text is accepted and clears the experience.
          if (experience && !/^[1-4]-[0-5](\|[1-4]-[0-5]){3}$/.test(experience)) return fail(-1, 'La experiencia no es válida');
          const cert = text(f.first_aid_cert);
          const transport = text(f.transportation);
          if (!['0', '1'].includes(cert) || !['0', '1', '2'].includes(transport)) return fail(-1, 'Los datos no son válidos');
          const s = sectionsOf(u.id);
          u.experience = experience;
          s.comments = text(f.comments).trim().slice(0, 2000);
          s.firstAid = cert as '0' | '1';
          s.transportation = transport as '0' | '1' | '2';
          break;
        }
        case 'step-3': {
          const s = sectionsOf(u.id);
          const { primary, other } = readEducations(f.educations as FieldValue | undefined);
          // The known ids must be collected before the assignment below replaces the list, or no
          // study would look new. An id of "0" counts as new even if one was stored before.
          const before = new Set(s.other.map((e) => e.id));
          Object.assign(s, { primary, other, languages: readLanguages(f.languages as FieldValue | undefined) });
          // the verified flag is the service's: a client may give it up, never claim it; a study added afresh ends it too
          if (text(f.verified) === '0' || other.some((e) => !before.has(e.id) || e.id === '0')) s.verified = false;
          break;
        }
        case 'step-4': {
          const price = num(f.price);
          // Written as a negation so that NaN is refused as well; a test for price <= 0 would let
          // it through.
          if (!(price > 0)) return fail(-1, 'El precio debe ser mayor que cero');
          u.price = price;
          u.currency = text(f.currency) || u.currency;
          break;
        }
        case 'step-5':
          // the photo is the file stored from her upload; the address she sends is not taken
          if (!hasUploadedPhoto(u.id)) return fail(-1, 'Primero debes subir tu foto');
          break;
        case 'tutorial-finished':
          sectionsOf(u.id).tutorialDone = true;
          break;
        default:
          return fail(-1, 'Sección desconocida');
      }
      const order = ['step-1', 'step-2', 'step-3', 'step-4', 'step-5'];
      if (order.includes(step)) {
        // A pending recheck is used up by the first numbered step saved: it turns into an
        // unverified phone. This has to precede the status test below, so that the same answer
        // already asks for the code.
        if (u.phoneRecheck) {
          u.phoneRecheck = false;
          u.verifiedPhone = false;
        }
        // a profile step is saved either way; a number not yet verified asks for its code
        if (!u.verifiedPhone) status = 10;
      }
      // a step saved again from the hub never moves a finished set-up back
      const reached = u.loginStep === 'finished' ? order.length : order.indexOf(u.loginStep);
      if (order.includes(step) && order.indexOf(step) >= reached) {
        u.loginStep = step === 'step-5' ? 'finished' : order[order.indexOf(step) + 1];
        // Only a first completion sends her to review; a babysitter with another status keeps it.
        // From then on her recommended jobs are empty.
        if (u.loginStep === 'finished' && u.status === 'show-info') {
          u.status = 'revision';
          data.new_sitter_status = 'revision';
        }
      }
      // Worked out after the step's changes, so the list already reflects what was just saved. The
      // field is left out when nothing is missing.
      const missing = missingItems(u);
      if (missing.length) data.missing_data = missing;
      return { status, message: '', data };
    },
  },

  update_sitter_status: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      // The one status a client may ask for. Only "show-info" changes; from another status except
      // "blocked" the answer is ok and nothing moves, so repeating the call does no harm.
      if (text(ctx.fields.status) !== 'transition') return fail(-1, 'Estado desconocido');
      if (u.status === 'blocked') return fail(-1, 'Tu perfil está bloqueado');
      // the announcement of the new process moves her to review; no client moves itself to approval
      if (u.status === 'show-info') u.status = 'transition';
      return ok();
    },
  },

  delete_video: {
    handle(ctx) {
      const u = actorOf(ctx);
      forgetVideo(u.id);
      return ok();
    },
  },
});

/**
 * Ids of users who have uploaded a photo, which step-5 requires. It is declared after the handlers
 * that depend on it, which works because they read it only when a request runs, once the module
 * has loaded.
 */
const photoUploads = slice('photoUploads', () => new Set<string>());
/**
 * Marking a user twice changes nothing, since a set holds each id once. The void drops the set
 * that add returns.
 */
export const markPhotoUpload = (userId: string): void => void photoUploads.get().add(userId);
const hasUploadedPhoto = (userId: string): boolean => photoUploads.get().has(userId);

export { hasVideo, markVideo } from '../sitter-profile';
