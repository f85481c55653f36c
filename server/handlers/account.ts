/**
 * Stand-in handlers of the contact data, the phone code, profiles, social suggestions, pending
 * job invitations and the seen-help preferences. Contact data and preferences live on the user
 * record (the next sign-in answers them); phone codes live here, hashed, and only ever leave
 * through the test outbox.
 */
import type { ProfileAnswer } from '../../src/api/contract/account';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { defineHandlers, fail, ok, Refusal, text } from '../handler';
import { slice } from '../state';
import { outbox } from '../controls';
import { getUser, isParent, isSitter, privateName, type StandinUser } from '../users';
import { jobsOf, jobZone, pendingInvitationsFor, standingOn, type Job } from '../jobs';
import { minuteTimeIn } from '../zone';
import { missingItems, ownSectionFields } from '../sitter-profile';
import { hasVideo } from './workspace';
import { actorOf, parentActor, reviewsFor, sitterProfile, socialRecommendationsFor, starsOf, timesWorked, interviewedBy, relationTo, hiresOf } from './parent';

/** How long a code holds, how often it may be tried, and the wait before another is sent. */
const CODE_TTL_MS = 10 * 60 * 1000;
/**
 * Counted per sent code, not per user: a new send starts again at five.
 */
export const CODE_TRIES = 5;
/**
 * In seconds, because it is also answered to the client as the delay; multiply by 1000 before
 * comparing it with clock values.
 */
export const RESEND_GAP_S = 30;

/**
 * One sent code waiting to be typed back. The code itself is not kept, only what is needed to
 * check it.
 */
interface PendingCode {
  /**
   * Fresh for each send, so the same six digits give a different hash every time.
   */
  salt: string;
  /**
   * The raw SHA-256 bytes, kept as a Buffer because timingSafeEqual compares bytes, not text.
   */
  hash: Buffer;
  /** the number the code was sent to: a changed number needs a new code */
  to: string;
  /**
   * Milliseconds since the epoch. The code still holds at this exact instant and fails one
   * millisecond later.
   */
  expiresAt: number;
  /**
   * Starts at CODE_TRIES and drops by one on each wrong answer; the entry is deleted when it
   * reaches zero.
   */
  triesLeft: number;
  /**
   * Milliseconds since the epoch; the resend gap is measured from here.
   */
  sentAt: number;
}

/**
 * Keyed by user id, so a person has at most one pending code and a new send overwrites the old
 * one.
 */
const codes = slice('phone-codes', () => new Map<string, PendingCode>());

/**
 * Sending and checking must both go through this function, since the order of salt and code is
 * part of the result.
 */
const digest = (salt: string, code: string) => createHash('sha256').update(salt).update(code).digest();
/**
 * Prefix and number joined without a separator: +56 and 987654321 give +56987654321. Pending codes
 * are bound to this exact text.
 */
const numberOf = (u: StandinUser) => `${u.prefix}${u.phone}`;

/**
 * Checks the rough shape only: one @, a dot somewhere after it, and no whitespace.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits without the country prefix; spaces must be removed before the test.
 */
const PHONE = /^\d{6,12}$/;
const PREFIX = /^\+\d{1,4}$/;

/**
 * Some fields of the answers use these text flags and others the numbers 1 and 0, so keep the form
 * a field already has.
 */
const flag = (b: boolean) => (b ? '1' : '0');

/** The jobs a family has with a babysitter, as the profile's job-context rows. */
function sharedSittings(parent: StandinUser, sitterId: string): Record<string, unknown>[] {
  return jobsOf(parent.id)
    .filter((j: Job) => j.parentId === parent.id && (j.hiredId === sitterId || j.candidates.some((c) => c.sitterId === sitterId)))
    .map((j) => {
      // Can be undefined when she was hired without being among the candidates; the row then
      // carries an empty price.
      const c = j.candidates.find((x) => x.sitterId === sitterId);
      // babysitter_status is where she stands on the job, while status is the state of the job
      // itself. The start is written in the job's own time zone.
      return { id: j.id, babysitter_status: standingOn(j, sitterId), start: minuteTimeIn(j.start, jobZone(j)), type: j.type, max_price: j.price, currency: j.currency, credit_card: j.card ? 1 : 0, babysitter_price: c?.price ?? '', parent_id: j.parentId, status: j.state };
    });
}


/** The last job a family had with a babysitter: a finished job of the run, else a seeded hire's date. */
function lastSittingDate(parentId: string, sitterId: string): string {
  // Sorted by start, oldest first, so the last element is the latest job. If one exists it wins
  // outright, without being compared with the seeded dates.
  const done = jobsOf(parentId)
    .filter((j) => j.parentId === parentId && j.hiredId === sitterId && (j.state === 'finished' || j.state === 'confirmed'))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const last = done.at(-1);
  if (last) return minuteTimeIn(last.start, jobZone(last));
  // The dates are sorted as text, which puts the latest last only while they are written year
  // first with fixed widths.
  const seeded = hiresOf(sitterId).filter((h) => h.parentId === parentId && h.lastDate).map((h) => h.lastDate as string).sort();
  return seeded[seeded.length - 1] ?? '';
}

/** A babysitter's awards as her profile shows them. */
function awardsOf(sitterId: string): Record<string, unknown> | undefined {
  // Without a profile the result is undefined, and user_info then leaves out both the awards and
  // the shared jobs.
  const profile = sitterProfile(sitterId);
  if (!profile) return undefined;
  return { best: profile.awards.best ? 1 : 0, top_babysitter: profile.awards.top ? 1 : 0, badges_list: profile.awards.badges };
}

/** A person's profile as another user may see it: never contact data, tokens or private notes. */
function publicProfile(target: StandinUser, viewer: StandinUser): Record<string, unknown> {
  const reviews = reviewsFor(target.id);
  // Fields are picked one by one instead of spreading the record, so a new field on the user stays
  // private until it is added here.
  const base: Record<string, unknown> = {
    id: target.id,
    role: target.role,
    name: target.name,
    lastname: target.lastname,
    privatename: privateName(target),
    photo_id: target.picture ? target.id : '',
    photo_url: target.picture,
    facebook_id: target.socialId,
    facebook_profile_link: /^\d+$/.test(target.socialId) ? `https://www.facebook.com/${target.socialId}` : '',
    points: starsOf(target.id),
    number_reviews: reviews.length,
    verified_phone: flag(target.verifiedPhone),
  };
  // every babysitter has an approval state, whether or not the seed gave her a profile of note
  if (isSitter(target)) base.status = target.status;
  const profile = isSitter(target) ? sitterProfile(target.id) : undefined;
  if (profile) {
    // Only a fallback: the first review with a comment is quoted when the profile names no best
    // review of its own.
    const best = reviews.find((r) => r.comments);
    Object.assign(base, {
      verified: flag(profile.verified),
      video: profile.video ? 1 : 0,
      video_name: profile.video,
      video_url: profile.video ? `/kesu-backend/videos/${profile.video}` : '',
      birthday: profile.age,
      latitude: target.latitude,
      longitude: target.longitude,
      availability: profile.availability,
      availability_last_update: profile.availabilityUpdated,
      best_review: profile.bestReview || best?.comments || '',
      points_message: reviews.length ? '' : 'Aún no tiene recomendaciones',
      comments: profile.comments,
      works: profile.works,
      reworks: profile.reworks,
      experience: profile.experience,
      education: profile.education,
      first_aid_cert: flag(profile.firstAid),
      transportation: profile.transportation,
      urgent_message: profile.urgentMessage,
      price: target.price,
      currency: target.currency,
    });
    // The history between the two is added only for a family. A babysitter looking at herself or
    // at another gets none of it.
    if (isParent(viewer)) {
      const worked = timesWorked(viewer.id, target.id);
      const interview = interviewedBy(viewer.id, target.id);
      // May be missing; friend hires then count as 0, and the undefined distance disappears from
      // the JSON.
      const rel = relationTo(viewer, target);
      Object.assign(base, {
        have_worked: worked,
        interviewed: interview ? 1 : 0,
        last_interview_date: interview ?? '',
        last_sitting_date: lastSittingDate(viewer.id, target.id),
        q_friend_hires: rel?.friendHires.length ?? 0,
        distance: rel?.distance,
      });
    }
  }
  return base;
}

/** One's own profile adds what only its owner sees. */
function ownProfile(u: StandinUser): Record<string, unknown> {
  const missing: string[] = isSitter(u) ? missingItems(u) : [];
  // For anyone but a babysitter, an empty phone or email is the only thing reported as missing.
  if (!isSitter(u) && (!u.phone || !u.email)) missing.push('contact');
  // The order of the spreads matters, as later keys win: for a babysitter, the numeric video flag
  // of the public profile is replaced by the text '1' or '0'.
  return {
    ...publicProfile(u, u),
    ...(isSitter(u) ? { ...ownSectionFields(u), experience: u.experience, price: u.price, currency: u.currency, video: hasVideo(u.id) ? '1' : '0', login_step: u.loginStep } : {}),
    user_email: u.email,
    prefix: u.prefix,
    phone: u.phone,
    missing_data: missing,
    comment: u.comment ?? '',
  };
}

/** Whether a viewer may read a person's profile: babysitters are public, families only to those they deal with. */
function mayView(viewer: StandinUser, target: StandinUser): boolean {
  if (viewer.id === target.id || isSitter(target)) return true;
  if (isSitter(viewer) && isParent(target)) {
    // Having been a candidate is enough, even if she was not hired. timesWorked adds past work
    // that the current jobs may not show; it takes the family's id first.
    return jobsOf(target.id).some((j) => j.hiredId === viewer.id || j.candidates.some((c) => c.sitterId === viewer.id)) || timesWorked(target.id, viewer.id) > 0;
  }
  return false;
}

/**
 * Indexed by Date.getDay(), where Sunday is 0, so the order must not change.
 */
const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];
/**
 * Indexed by Date.getMonth(), where January is 0.
 */
const MONTHS = ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'];

/** The texts a family reads on an invitation: day and hour of an hourly job, first and last day of a weekly one. */
function invitationTexts(i: { type: string; startDay: string; startTime: string; duration: number }): Record<string, string> {
  // Takes slashes or dashes and one or two digits for month and day, so 2024/3/5 and 2024-03-05
  // read alike.
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(i.startDay.trim());
  // Built from parts to get local midnight. Parsing the ISO text directly would mean midnight UTC,
  // which is still the previous day in zones west of it.
  const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  const long = (d: Date) => `${WEEKDAYS[d.getDay()]} ${d.getDate()} de ${MONTHS[d.getMonth()]}`;
  // A day that doesn't match the pattern is passed on as it came, with no end.
  if (!day) return { start_date: i.startDay, start_time: i.startTime, start: i.startDay, end: '' };
  // The duration counts as weeks, and Date carries the overflow into the next month: 5 March plus
  // 4 weeks is day 33 of March, so 2 April. Negative durations count as zero.
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 7 * Math.max(0, i.duration));
  return { start_date: long(day), start_time: i.startTime, start: long(day), end: long(end) };
}

/**
 * None of these entries sets auth, so the default applies and a valid token is required. Wrong
 * input is answered as a negative status in the envelope, while a Refusal changes the HTTP status.
 */
export const accountHandlers = defineHandlers({
  save_contact_info: {
    handle(ctx) {
      const u = actorOf(ctx);
      const name = text(ctx.fields.name).trim();
      const lastname = text(ctx.fields.lastname).trim();
      const email = text(ctx.fields.email).trim();
      const prefix = text(ctx.fields.prefix).trim();
      // Inner spaces go too, so 9 1234 5678 is stored as 912345678 and compares equal to the same
      // number typed without them.
      const phone = text(ctx.fields.phone).replace(/\s+/g, '');
      if (!name || !lastname) return fail(-1, 'Ingresa tu nombre y apellido');
      if (!EMAIL.test(email)) return fail(-1, 'El correo no es válido');
      if (!PREFIX.test(prefix) || !PHONE.test(phone)) return fail(-1, 'El teléfono no es válido');
      // Must be worked out before the assignment below, which makes both sides equal.
      const changed = prefix !== u.prefix || phone !== u.phone;
      Object.assign(u, { name, lastname, email, prefix, phone });
      if (changed) {
        u.verifiedPhone = false;
        codes.get().delete(u.id);
      }
      // Status 10 is not a refusal: the data is already saved and only the phone check is still
      // due.
      return u.verifiedPhone ? ok() : fail(10, 'Debes verificar tu teléfono');
    },
  },

  send_phone_validation_message: {
    handle(ctx) {
      const u = actorOf(ctx);
      const channel = text(ctx.fields.channel);
      if (channel !== 'whatsapp' && channel !== 'sms') return fail(-1, 'Canal desconocido');
      if (!u.phone) return fail(-1, 'No tenemos tu teléfono');
      const now = Date.now();
      const pending = codes.get().get(u.id);
      // The gap holds only for the number the last code went to.
      if (pending && pending.to === numberOf(u)) {
        // Rounded up to whole seconds: 12.5 seconds after a send, 17.5 remain and the answer says
        // 18.
        const wait = Math.ceil((pending.sentAt + RESEND_GAP_S * 1000 - now) / 1000);
        if (wait > 0) return fail(-2, 'Espera un momento antes de pedir otro código', { delay: wait });
      }
      // The upper bound is exclusive, so the range is 0 to 999999; padding turns 42 into 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      // Replaces any earlier entry, which ends the old code and restores the full number of tries.
      codes.get().set(u.id, { salt, hash: digest(salt, code), to: numberOf(u), expiresAt: now + CODE_TTL_MS, triesLeft: CODE_TRIES, sentAt: now });
      outbox.send({ channel, to: numberOf(u), userId: u.id, text: `Tu código de verificación de Kesu es ${code}`, code });
      return { status: 1, message: '', delay: RESEND_GAP_S };
    },
  },

  validate_phone: {
    handle(ctx) {
      const u = actorOf(ctx);
      const typed = text(ctx.fields.verification_code).trim();
      const pending = codes.get().get(u.id);
      if (!pending || pending.to !== numberOf(u)) return fail(-1, 'Pide un código primero');
      // Expiry is checked before the code is compared, so a late answer fails even if it is right,
      // and the entry is removed.
      if (Date.now() > pending.expiresAt) {
        codes.get().delete(u.id);
        return fail(-3, 'El código expiró; pide uno nuevo');
      }
      if (pending.triesLeft <= 0) return fail(-4, 'Demasiados intentos; pide un código nuevo');
      // Both digests are 32 bytes long, which timingSafeEqual needs, as it throws on unequal
      // lengths.
      const right = /^\d{6}$/.test(typed) && timingSafeEqual(digest(pending.salt, typed), pending.hash);
      if (!right) {
        // Changes the entry inside the map, so the count lasts between requests. Malformed input
        // costs a try as well.
        pending.triesLeft -= 1;
        if (pending.triesLeft <= 0) codes.get().delete(u.id);
        return fail(-1, 'El código no es correcto');
      }
      // Removed on success, so the same code cannot be used twice.
      codes.get().delete(u.id);
      u.verifiedPhone = true;
      return ok();
    },
  },

  user_info: {
    handle(ctx) {
      const viewer = actorOf(ctx);
      const target = getUser(text(ctx.fields.id));
      if (!target) throw new Refusal(404, 'no such user');
      if (!mayView(viewer, target)) throw new Refusal(403, 'this profile is not open to the user');
      const awards = awardsOf(target.id);
      // The owner gets the fuller view and returns here, so shared jobs are not part of one's own
      // answer.
      if (target.id === viewer.id) return { ...ok(), user: ownProfile(viewer), ...(awards ? { gamification: awards } : {}) };
      const answer: ProfileAnswer = { ...ok(), user: publicProfile(target, viewer) };
      if (awards) {
        answer.gamification = awards;
        // Sits inside the awards check, so a family gets this list only for a babysitter who has a
        // profile.
        if (isParent(viewer)) answer.sittings = sharedSittings(viewer, target.id);
      }
      return answer;
    },
  },

  get_user_social_recommendations: {
    handle(ctx) {
      const parent = parentActor(ctx);
      // Blank items are dropped: "12, ,34" gives 12 and 34, and an empty field gives an empty
      // list.
      const sent = text(ctx.fields.friends_string).split(',').map((s) => s.trim()).filter(Boolean);
      return ok(socialRecommendationsFor(parent, sent));
    },
  },

  get_invitations: {
    handle(ctx) {
      const u = actorOf(ctx);
      const list = pendingInvitationsFor(u.id).map((i) => {
        // An unknown babysitter doesn't drop the invitation; her name, photo and points are sent
        // as empty text.
        const sitter = getUser(i.sitterId);
        return {
          id: i.id,
          babysitter_id: i.sitterId,
          babysitter_name: sitter ? `${sitter.name} ${sitter.lastname}` : '',
          photo_url: sitter?.picture ?? '',
          sitting_id: i.sittingId ?? '',
          type: i.type,
          start_day: i.startDay,
          start_time: i.startTime,
          duration: i.duration,
          price: i.price,
          currency: i.currency,
          comment: i.comment,
          status: i.status,
          bbs_id: i.sitterId,
          bbs_private_name: sitter ? privateName(sitter) : '',
          points: sitter ? starsOf(sitter.id) : '',
          parent_id: i.parentId,
          formatted: invitationTexts(i),
        };
      });
      return ok(list);
    },
  },

  update_preferences: {
    handle(ctx) {
      const u = actorOf(ctx);
      const key = text(ctx.fields.type);
      if (!/^[a-z_]{1,60}$/.test(key)) return fail(-1, 'Preferencia desconocida');
      const raw = text(ctx.fields.value);
      // Only the exact words true and false become booleans; other text, such as 1, is stored as
      // text.
      u.preferences[key] = raw === 'true' ? true : raw === 'false' ? false : raw;
      return ok();
    },
  },
});
