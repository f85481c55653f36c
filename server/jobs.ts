/**
 * Jobs and their candidates: the state machine every lifecycle service moves through.
 *
 *   open ──book──▶ booked ──start──▶ started ──sitter ends──▶ finished ──parent confirms──▶ confirmed
 *     │              │  └─unhire / sitter withdraws─▶ open          └──(parent may confirm from started)
 *     └──cancel──────┴──▶ canceled
 *
 * Handlers check the actor and the state and call the transitions here; a transition asked from the
 * wrong state returns a refusal text (answered with a negative status), never throws.
 */
import { slice } from './state';
import { seedJobs } from './seed/jobs';
import { seedSituationJobs } from './seed/situations';
import { seedSittingScreenJobs } from './seed/sitting-screen';
import { seedBookingJobs } from './seed/booking';
import { seedJobLifeJobs } from './seed/job-lifecycle';
import { seedRecommendedJobs } from './seed/recommended';
import { seedFirstTryJobs } from './seed/first-try';
import { Refusal, text, type HandlerContext } from './handler';
import { getUser, isSitter, type StandinUser } from './users';
import type { Candidate, Rating, Job, Invitation, JobsState } from './records';
import { fromWallClock, hmIn, wallClock, zoneOf } from './zone';
// re-exported for the handlers, which take them with this module's functions
export type { Candidate, ScheduleSlot, TimelineEntry, Rating, Job, Invitation, JobsState } from './records';

export const jobsState = slice<JobsState>('jobs', () => {
  const s: JobsState = { jobs: new Map(), invitations: new Map(), ratings: [], interviews: [], nextId: 5000 };
  seedJobs(s);
  seedSituationJobs(s);
  seedSittingScreenJobs(s);
  seedBookingJobs(s);
  seedJobLifeJobs(s);
  seedFirstTryJobs(s);
  seedRecommendedJobs(s);
  return s;
});

export const newId = (): string => String(jobsState.get().nextId++);

export function findJob(id: unknown): Job | undefined {
  return typeof id === 'string' || typeof id === 'number' ? jobsState.get().jobs.get(String(id)) : undefined;
}

/** The booked price of the job: the hired rate times the hours of a sporadic job, the weekly price of a recurrent one. */
export function bookedAmount(job: Job, hours = job.durationHours || 1): number {
  const rate = (job.hiredId ? candidateOf(job, job.hiredId)?.price : undefined) || job.price;
  return job.type === 'sporadic' ? Math.max(Math.round(rate * hours), job.minGuaranteedPrice) : rate;
}

/** The hours between two local date-times ("YYYY-MM-DD HH:MM:SS", "/" also read), to the hundredth; the booked hours when they do not read. */
export function workedHours(job: Job, startText: string, endText: string): number {
  const read = (t: string) => Date.parse(t.trim().replace(/\//g, '-').replace(' ', 'T'));
  const s = read(startText);
  const e = read(endText);
  if (Number.isFinite(s) && Number.isFinite(e) && e > s) return Math.round(((e - s) / 3600_000) * 100) / 100;
  return job.durationHours || 1;
}

/**
 * The price of the hours the family confirms, before tip and discount: the babysitter's reported
 * hours once she has ended, else the booked ones. The end's charge reckons the hours sent the same
 * way, so the total she confirms is the total charged.
 */
export function confirmedAmount(job: Job): number {
  return job.sitterEnded ? bookedAmount(job, workedHours(job, job.sitterEnded.start, job.sitterEnded.end)) : bookedAmount(job);
}

export function candidateOf(job: Job, sitterId: string): Candidate | undefined {
  return job.candidates.find((c) => c.sitterId === sitterId);
}

/** How the actor stands to a job; "none" is a job unrelated to them. */
export function relation(job: Job, actorId: string): 'parent' | 'hired' | 'candidate' | 'none' {
  if (job.parentId === actorId) return 'parent';
  if (job.hiredId === actorId) return 'hired';
  if (candidateOf(job, actorId)) return 'candidate';
  return 'none';
}

// ---------- transitions: each returns undefined when done, or the refusal's text ----------

type Outcome = string | undefined;

/** A job's times are read on its family's clock. */
export const jobZone = (job: Job): string => zoneOf(getUser(job.parentId)?.country);

/** The time of a timeline entry, as the family's clock shows it now. */
export const timelineStamp = (job: Job): string => hmIn(Date.now(), jobZone(job));

function addKesuEntry(job: Job, title: string, parentText: string, sitterText: string) {
  job.timeline.push({
    source: 'kesu',
    action_type: 'message',
    visibility: 'both',
    title,
    action_time: timelineStamp(job),
    parent_message: parentText,
    babysitter_message: sitterText,
    at: Date.now(),
  });
}

export function offer(job: Job, sitterId: string, price: number, highlighted: boolean): Outcome {
  if (job.state !== 'open') return 'El trabajo ya no recibe postulaciones';
  if (job.rehireSitterId && job.rehireSitterId !== sitterId) return 'Este trabajo es para otra babysitter';
  if (!(price > 0)) return 'El precio debe ser mayor que cero';
  const c = candidateOf(job, sitterId);
  if (c && !['applied', 'pending', 'canceled', 'rejected'].includes(c.state)) return 'Ya no puedes postular a este trabajo';
  if (c) Object.assign(c, { state: 'applied', price, highlighted, at: Date.now() });
  else
    job.candidates.push({ sitterId, state: 'applied', price, invited: false, interviewed: false, highlighted, at: Date.now() });
  return undefined;
}

export function declineInvitation(job: Job, sitterId: string): Outcome {
  const c = candidateOf(job, sitterId);
  if (!c || c.state !== 'pending') return 'No tienes una invitación pendiente para este trabajo';
  c.state = 'rejected';
  return undefined;
}

export function withdrawOffer(job: Job, sitterId: string): Outcome {
  const c = candidateOf(job, sitterId);
  if (!c || c.state !== 'applied') return 'No tienes una oferta en este trabajo';
  c.state = 'canceled';
  return undefined;
}

export function withdrawFromBooked(job: Job, sitterId: string): Outcome {
  const c = candidateOf(job, sitterId);
  if (job.state !== 'booked' || job.hiredId !== sitterId || !c) return 'No estás reservada para este trabajo';
  c.state = 'book_canceled';
  job.hiredId = undefined;
  job.state = 'open';
  addKesuEntry(job, 'Babysitter canceló', 'La babysitter canceló su reserva.', 'Cancelaste tu reserva.');
  return undefined;
}

export function confirmAvailability(job: Job, sitterId: string, available: boolean): Outcome {
  const c = candidateOf(job, sitterId);
  if (!c || c.state !== 'pending') return 'No hay una consulta de disponibilidad pendiente';
  if (available && job.state !== 'open') return 'El trabajo ya no está disponible';
  c.state = available ? 'applied' : 'rejected';
  return undefined;
}

export function invite(job: Job, sitterId: string): Outcome {
  if (job.state !== 'open') return 'El trabajo no está abierto';
  if (candidateOf(job, sitterId)) return undefined; // already on the list: nothing to do
  job.candidates.push({ sitterId, state: 'pending', price: 0, invited: true, interviewed: false, highlighted: false, at: Date.now() });
  return undefined;
}

/** Why the babysitter cannot be booked on the job now, or nothing when she can (nothing changes). */
export function bookable(job: Job, sitterId: string): Outcome {
  if (job.state !== 'open' && !(job.type === 'recurrent' && job.state === 'booked')) return 'El trabajo no está abierto';
  const c = candidateOf(job, sitterId);
  if (!c || !['applied', 'recurrent_unhired'].includes(c.state)) return 'La babysitter no postuló a este trabajo';
  return undefined;
}

/** The babysitter's booking on this job already stands (a repeated request finds it done). */
export function alreadyBooked(job: Job, sitterId: string): boolean {
  return job.state === 'booked' && job.hiredId === sitterId && candidateOf(job, sitterId)?.state === 'booked';
}

/** Books a candidate who applied (or, from an invitation, the babysitter who proposed the job). */
export function book(job: Job, sitterId: string): Outcome {
  const reason = bookable(job, sitterId);
  if (reason) return reason;
  const c = candidateOf(job, sitterId)!;
  c.state = 'booked';
  job.hiredId = sitterId;
  job.state = 'booked';
  job.rehireSitterId = undefined;
  // the timeline follows a running job: a booking writes none, so the booked screen keeps its candidates
  return undefined;
}

/** Releases the booked babysitter; a recurrent job marks her "recurrent_unhired" so she can be hired again. */
export function unhire(job: Job, sitterId: string): Outcome {
  const c = candidateOf(job, sitterId);
  if (job.state !== 'booked' || job.hiredId !== sitterId || !c) return 'La babysitter no está reservada';
  c.state = job.type === 'recurrent' ? 'recurrent_unhired' : 'canceled';
  job.hiredId = undefined;
  job.state = 'open';
  return undefined;
}

export function cancel(job: Job, reason: string): Outcome {
  if (job.state !== 'open' && job.state !== 'booked') return 'El trabajo ya no se puede cancelar';
  job.state = 'canceled';
  job.cancelReason = reason;
  return undefined;
}

export function start(job: Job): Outcome {
  if (job.state !== 'booked') return 'El trabajo no está reservado';
  job.state = 'started';
  job.startedAt = Date.now();
  addKesuEntry(job, 'Trabajo iniciado', 'Tu babysitter inició el trabajo.', 'Iniciaste el trabajo.');
  return undefined;
}

export function sitterEnds(job: Job, startText: string, endText: string): Outcome {
  if (job.state !== 'started') return 'El trabajo no está en curso';
  job.state = 'finished';
  job.sitterEnded = { start: startText, end: endText };
  return undefined;
}

/** The family's end: the charge has gone through (the handler charges the card first). */
export function parentConfirms(job: Job, charge: { amount: number; tip: number; order_number: string }): Outcome {
  if (job.state !== 'finished' && job.state !== 'started') return 'El trabajo no ha terminado';
  job.state = 'confirmed';
  job.charge = charge;
  return undefined;
}

export function canParentConfirm(job: Job): boolean {
  return job.state === 'finished' || job.state === 'started';
}

export function rate(job: Job, fromId: string, toId: string, points: number, comment: string): Outcome {
  const fromParent = fromId === job.parentId;
  const ended = fromParent ? job.state === 'confirmed' : job.state === 'finished' || job.state === 'confirmed';
  if (!ended) return 'El trabajo aún no termina';
  if (!(points >= 1 && points <= 5)) return 'La calificación debe ser de 1 a 5 estrellas';
  const s = jobsState.get();
  if (s.ratings.some((r) => r.jobId === job.id && r.fromId === fromId)) return 'Ya calificaste este trabajo';
  s.ratings.push({ fromId, toId, points, comment, jobId: job.id, at: Date.now() });
  return undefined;
}

/**
 * The babysitter's unread application messages to a family, newest first. The app keeps them by
 * babysitter: a chat with her, opened from any of the family's jobs, shows the newest and reads them.
 */
export function unreadApplications(parentId: string, sitterId: string): Candidate[] {
  return jobsOf(parentId)
    .filter((j) => j.parentId === parentId)
    .flatMap((j) => j.candidates.filter((c) => c.sitterId === sitterId && c.message && !c.messageRead))
    .sort((a, b) => b.at - a.at);
}

export function hasRated(job: Job, fromId: string): boolean {
  return jobsState.get().ratings.some((r) => r.jobId === job.id && r.fromId === fromId);
}

/** Reviews a user received, newest first, with the average of their stars (0 without reviews). */
export function reviewsOf(userId: string): { reviews: Rating[]; stars: number } {
  const reviews = jobsState
    .get()
    .ratings.filter((r) => r.toId === userId)
    .sort((a, b) => b.at - a.at);
  const stars = reviews.length ? Math.round((reviews.reduce((n, r) => n + r.points, 0) / reviews.length) * 10) / 10 : 0;
  return { reviews, stars };
}

/** Interviews a parent used in the week that started last Monday. */
export function interviewsThisWeek(parentId: string, now = new Date()): number {
  // the week turns at midnight on the family's clock
  const zone = zoneOf(getUser(parentId)?.country);
  const today = wallClock(now, zone);
  const monday = fromWallClock(zone, today.year, today.month, today.day - ((today.weekday + 6) % 7));
  return jobsState.get().interviews.filter((i) => i.parentId === parentId && i.at >= monday.getTime()).length;
}

export function hasInterviewed(parentId: string, sitterId: string): boolean {
  return jobsState.get().interviews.some((i) => i.parentId === parentId && i.sitterId === sitterId);
}

export function recordInterview(parentId: string, sitterId: string): void {
  jobsState.get().interviews.push({ parentId, sitterId, at: Date.now() });
  for (const job of jobsState.get().jobs.values()) {
    const c = job.parentId === parentId ? candidateOf(job, sitterId) : undefined;
    if (c) c.interviewed = true;
  }
}

/**
 * The babysitter's standing on one of the pair's jobs, as the chat's card and the profile read it: a job that is
 * over reads as its state; she is booked only while it is booked or running, and her offer stands
 * only while the job can still take her (open, or weekly and taking more).
 */
export function standingOn(job: Job, sitterId: string): string {
  if (job.state === 'finished' || job.state === 'confirmed' || job.state === 'canceled' || job.state === 'undone') return job.state;
  if (job.hiredId === sitterId) return job.type === 'recurrent' ? 'recurrent_booked' : 'booked';
  const state = job.candidates.find((x) => x.sitterId === sitterId)?.state ?? '';
  const offerStands = job.state === 'open' || job.type === 'recurrent';
  return !offerStands && (state === 'applied' || state === 'pending' || state === 'recurrent_unhired') ? 'canceled' : state;
}

/** Jobs of a user in either role. */
export function jobsOf(userId: string): Job[] {
  return [...jobsState.get().jobs.values()].filter((j) => relation(j, userId) !== 'none');
}

/** The babysitter's booked or running one-off jobs, whose hours she has taken. */
export function busyJobs(sitterId: string, except?: string): Job[] {
  return [...jobsState.get().jobs.values()].filter(
    (j) => j.id !== except && j.hiredId === sitterId && (j.state === 'booked' || j.state === 'started') && j.type === 'sporadic' && j.end !== undefined,
  );
}

/** The first of those jobs that overlaps the span. */
export function overlapping(busy: readonly Job[], from: Date, to: Date): Job | undefined {
  return busy.find((j) => j.start < to && from < j.end!);
}

/** A booked or running job of the babysitter that overlaps the span. */
export function clashes(sitterId: string, from: Date, to: Date, except?: string): Job | undefined {
  return overlapping(busyJobs(sitterId, except), from, to);
}

/** Pending invitations a parent has received (for the start-up check of invitations). */
export function pendingInvitationsFor(parentId: string): Invitation[] {
  return [...jobsState.get().invitations.values()].filter(
    (i) => i.parentId === parentId && (i.status === 'sent' || i.status === 'read'),
  );
}

// ---------- access: who may ask what ----------

/** The signed-in actor; the dispatcher has already refused a request without a valid token. */
export function actorOf(ctx: HandlerContext<unknown>): StandinUser {
  const u = getUser(ctx.actorId);
  if (!u) throw new Refusal(401, 'no valid session token');
  return u;
}

/** A request field naming a user must name the actor. */
export function mustBeActor(value: unknown, actor: StandinUser): void {
  const v = text(value);
  if (v !== '' && v !== actor.id) throw new Refusal(403, 'the request names another user');
}

/**
 * The job a request names, when the actor may act on it: its family, a babysitter on its list, or
 * (with `openToSitters`) any babysitter looking at an open job. Anything else is refused.
 */
export function jobFor(id: unknown, actor: StandinUser, openToSitters = false): Job {
  const job = findJob(text(id));
  if (!job) throw new Refusal(404, 'no such job');
  if (relation(job, actor.id) !== 'none') return job;
  if (openToSitters && isSitter(actor) && job.state === 'open' && (!job.rehireSitterId || job.rehireSitterId === actor.id)) return job;
  throw new Refusal(403, 'the job is not related to this user');
}

export function parentJob(id: unknown, actor: StandinUser): Job {
  const job = jobFor(id, actor);
  if (job.parentId !== actor.id) throw new Refusal(403, 'only the family of the job may do this');
  return job;
}

export function phoneVerified(userId: string): boolean {
  return getUser(userId)?.verifiedPhone === true;
}
