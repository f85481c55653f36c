/**
 * Stand-in handlers of babysitters' job invitations to families, the job timeline, the works list
 * and the job activity messages.
 */
import { defineHandlers, fail, num, ok, Refusal, text, type HandlerContext } from '../handler';
import * as jobs from '../jobs';
import { actorOf, candidateOf, jobFor, newId, relation, type Invitation, type Job } from '../jobs';
import { fullName, getUser, isParent, isSitter, type StandinUser } from '../users';
import { dateTimeIn, fromWallClock, zoneOf } from '../zone';

/**
 * Lets a babysitter propose a job to a family she already has a job link with, and lets that
 * family mark the proposal read, reject it or turn it into an open job. The path runs from
 * `create_invitation` through `publish_push_sitting`, which adds a job where she already stands as
 * an applicant; booking that job is what later marks the invitation accepted. Invitations and jobs
 * both live in `jobs.jobsState`, and status changes are written straight onto the entries found
 * there, with no separate save call. The other handlers list jobs from one side's point of view or
 * append entries to the timeline of a booked or running job.
 */
const HOUR = 3600_000;
/** "2030-03-05 18:00", on the job's family's clock. */
const stamp = (d: Date, zone: string) => dateTimeIn(d, zone).slice(0, 16);

/**
 * Message ids must be unique across all the groups, not just inside one: `register_action`
 * flattens the groups and looks a message up by id alone, so with a repeated id the first would
 * win.
 */
const ACTIVITIES = [
  {
    class: 'food',
    icon: 'food',
    name: 'Comida',
    messages: [
      { id: 1, text: 'Los niños ya comieron' },
      { id: 2, text: 'Estamos tomando once' },
    ],
  },
  {
    class: 'sleep',
    icon: 'moon',
    name: 'Sueño',
    messages: [
      { id: 3, text: 'Los niños ya se durmieron' },
      { id: 4, text: 'Estamos leyendo un cuento antes de dormir' },
    ],
  },
  {
    class: 'play',
    icon: 'ball',
    name: 'Juegos',
    messages: [
      { id: 5, text: 'Estamos jugando en la plaza' },
      { id: 6, text: 'Estamos haciendo las tareas' },
    ],
  },
];
/**
 * Keyed by the `phone_number_id` that a call action sends. Only the service's name goes into the
 * timeline texts.
 */
const EMERGENCY: Record<string, string> = { '1': 'Ambulancia', '2': 'Bomberos', '3': 'Policía' };

/** Families a babysitter may propose a job to: those she has applied to or worked for. */
function invitableFamilies(sitter: StandinUser): StandinUser[] {
  // Several jobs with one family fold into one id, kept in the order the family first appears. The
  // user lookup that follows drops ids that do not belong to a family.
  const ids = new Set(jobs.jobsOf(sitter.id).filter((j) => j.parentId !== sitter.id).map((j) => j.parentId));
  return [...ids].map((id) => getUser(id)).filter((u): u is StandinUser => isParent(u));
}

/** The acting babysitter; families do not propose jobs. */
function proposingSitter(ctx: HandlerContext<unknown>): StandinUser {
  const u = actorOf(ctx);
  if (!isSitter(u)) throw new Refusal(403, 'only babysitters propose jobs');
  return u;
}

/**
 * The services that take a `parent_id` call this before they read or store anything for that
 * family. The relation is worked out afresh from the jobs on each call, so nothing has to be kept
 * in step when a job is added.
 */
function requireFamily(sitter: StandinUser, parentId: string): void {
  if (!invitableFamilies(sitter).some((p) => p.id === parentId)) throw new Refusal(403, 'no relation with this family');
}

/** An invitation sent to the acting family. */
function receivedInvitation(family: StandinUser, id: unknown): Invitation {
  // Existence is tested before ownership: an unknown id gives 404, an invitation to another family
  // 403.
  const inv = jobs.jobsState.get().invitations.get(text(id));
  if (!inv) throw new Refusal(404, 'no such invitation');
  if (inv.parentId !== family.id) throw new Refusal(403, 'the invitation is for another family');
  return inv;
}

/** "2030/03/05" and "18:00" on the family's clock. */
function proposalStart(zone: string, day: string, time: string): Date | undefined {
  // The date takes slashes or dashes and one or two digits for month and day. The time pattern has
  // no end anchor, so "18:00:30" is read as 18:00. The month is passed on as written, 3 for March,
  // not counted from zero.
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(day.trim());
  const t = /^(\d{1,2}):(\d{2})/.exec(time.trim());
  if (!m || !t) return undefined;
  const d = fromWallClock(zone, Number(m[1]), Number(m[2]), Number(m[3]), Number(t[1]), Number(t[2]));
  // Callers see one kind of failure: text that does not match and a date that comes out invalid
  // both give undefined.
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Builds one row of the works list from the viewer's side. A family sees the hired babysitter's
 * picture and the number of applicants; a babysitter sees the family's picture and the state of
 * her own candidacy. `own` is missing when the viewer is no candidate, hence the defaults below.
 */
function workEntry(j: Job, viewer: StandinUser): Record<string, unknown> {
  const parent = getUser(j.parentId);
  const own = candidateOf(j, viewer.id);
  const forParent = j.parentId === viewer.id;
  // `status` turns "open" into "candidate" for a babysitter with a candidacy. `delta` is hours for
  // a sporadic job and otherwise whole weeks from start to end: 28 days give 4, 10 days round to
  // 1, no end gives 0. The full address goes to the family and the hired babysitter; anyone else
  // gets the locality.
  return {
    sitting_id: j.id,
    type: j.type,
    status: !forParent && j.state === 'open' && own ? 'candidate' : j.state,
    candidate_status: own?.state ?? '',
    sitter_is_selected: forParent ? j.state === 'booked' : j.hiredId === viewer.id,
    status_message: '',
    delta: j.type === 'sporadic' ? j.durationHours : j.end ? Math.round((j.end.getTime() - j.start.getTime()) / (7 * 24 * HOUR)) : 0,
    has_end_date: Boolean(j.end),
    start: stamp(j.start, jobs.jobZone(j)),
    is_gold: false,
    user_privatename: parent?.name ?? '',
    photo_url: forParent ? (getUser(j.hiredId)?.picture ?? '') : (parent?.picture ?? ''),
    facebook_id: forParent ? (getUser(j.hiredId)?.socialId ?? '') : (parent?.socialId ?? ''),
    invited: Boolean(own?.invited),
    application_status: own?.state === 'pending' ? 'pending' : '',
    candidates_count: forParent ? j.candidates.filter((c) => c.state === 'applied').length : undefined,
    address: forParent || j.hiredId === viewer.id ? j.address : j.locality,
  };
}

export const invitationHandlers = defineHandlers({
  get_unlock_parents: {
    handle(ctx) {
      const u = proposingSitter(ctx);
      return ok(invitableFamilies(u).map((p) => ({ id: p.id, photo_url: p.picture, name: fullName(p) })));
    },
  },

  babysitter_applied_sittings: {
    handle(ctx) {
      const u = proposingSitter(ctx);
      const parentId = text(ctx.fields.parent_id);
      requireFamily(u, parentId);
      // The filter keeps only jobs where her candidacy is "applied". The `!` on `candidateOf` in
      // the mapping relies on that, so loosening the filter would let it fail on a job without
      // her.
      const list = jobs
        .jobsOf(u.id)
        .filter((j) => j.parentId === parentId && j.state === 'open' && candidateOf(j, u.id)?.state === 'applied')
        .map((j) => ({ id: j.id, parent_id: j.parentId, type: j.type, start: stamp(j.start, jobs.jobZone(j)), end: j.end ? stamp(j.end, jobs.jobZone(j)) : '', babysitter_price: candidateOf(j, u.id)!.price, currency: j.currency }));
      return ok(list);
    },
  },

  create_invitation: {
    handle(ctx) {
      const u = proposingSitter(ctx);
      const f = ctx.fields;
      const parentId = text(f.parent_id);
      requireFamily(u, parentId);
      const sittingId = text(f.sitting_id);
      if (sittingId) {
        const job = jobFor(sittingId, u);
        // The linked job must belong to the family addressed, because `publish_push_sitting` later
        // hands that family this job id as it stands.
        if (job.parentId !== parentId) throw new Refusal(403, 'the job belongs to another family');
      }
      // The day and time are read on the family's clock, not the babysitter's. Publishing parses
      // the same text with the family's country again, so both steps reach the same moment.
      const start = proposalStart(zoneOf(getUser(parentId)?.country), text(f.start_day), text(f.start_time));
      const duration = Math.round(num(f.duration));
      // Rounding comes first, so 0.4 hours becomes 0 and is refused while 2.5 becomes 3.
      // `!(duration > 0)` also catches NaN, which `duration <= 0` would let through.
      if (!start || !(duration > 0)) return fail(-1, 'Faltan la fecha, la hora o la duración');
      // The tested window runs from the start over the rounded hours: 18:00 with 3 hours is 18:00
      // to 21:00.
      if (jobs.clashes(u.id, start, new Date(start.getTime() + duration * HOUR), sittingId || undefined)) return fail(-1, 'Ya tienes un trabajo agendado a esa hora');
      const id = newId();
      // The day and time are kept as the text that was sent, not as the parsed date. An unreadable
      // price is stored as 0, and a missing currency falls back to the babysitter's own.
      const inv: Invitation = {
        id,
        sitterId: u.id,
        parentId,
        status: 'sent',
        sittingId: sittingId || undefined,
        type: text(f.type) || 'sporadic_push',
        startDay: text(f.start_day),
        startTime: text(f.start_time),
        duration,
        price: num(f.price) || 0,
        currency: text(f.currency) || u.currency,
        comment: text(f.comment).slice(0, 1000),
        at: Date.now(),
      };
      jobs.jobsState.get().invitations.set(id, inv);
      return ok({ id });
    },
  },

  update_invitation_status: {
    handle(ctx) {
      const inv = receivedInvitation(actorOf(ctx), ctx.fields.id);
      const state = text(ctx.fields.status);
      // The status only moves forward: sent to read, then rejected, or straight from sent to
      // rejected. Marking a read invitation as read again fails, and "accepted" cannot be set
      // here, since only a booking sets it.
      if (state === 'read' && inv.status === 'sent') inv.status = 'read';
      else if (state === 'rejected' && (inv.status === 'sent' || inv.status === 'read')) inv.status = 'rejected';
      else return fail(-1, 'La invitación ya no se puede cambiar');
      return ok();
    },
  },

  publish_push_sitting: {
    handle(ctx) {
      const u = actorOf(ctx);
      const inv = receivedInvitation(u, ctx.fields.invitation_id);
      if (inv.status === 'rejected' || inv.status === 'accepted') return fail(-1, 'La invitación ya no está vigente');
      // An invitation already tied to a job answers with that job's id, so publishing twice makes
      // no second job. The rejected and accepted states are tested first and never get this far.
      if (inv.sittingId) return ok({ sitting_id: inv.sittingId });
      const start = proposalStart(zoneOf(u.country), inv.startDay, inv.startTime);
      if (!start) return fail(-1, 'La invitación no tiene fecha');
      const id = newId();
      // The job starts open with the proposing babysitter already an applicant at her proposed
      // price. The guaranteed minimum covers at most three hours: at 5000 an hour, 5 hours give
      // 15000 and 2 hours give 10000. The locality is the part of the address after its last
      // comma.
      const job: Job = {
        id,
        type: 'sporadic',
        jobType: 'sporadic_push',
        customJobType: '',
        state: 'open',
        parentId: u.id,
        createdAt: Date.now(),
        start,
        end: new Date(start.getTime() + inv.duration * HOUR),
        durationHours: inv.duration,
        schedule: [],
        address: u.address,
        locality: u.address.split(',').slice(-1)[0]?.trim() ?? '',
        placeName: 'Casa',
        latitude: u.latitude ?? 0,
        longitude: u.longitude ?? 0,
        kids: 1,
        ages: { baby: false, prescholar: false, scholar: true, teenager: false },
        pet: '',
        language: 'espanol',
        car: false,
        comments: inv.comment,
        currency: inv.currency,
        price: inv.price,
        minGuaranteedPrice: inv.price * Math.min(3, inv.duration),
        card: true,
        rehireSitterId: inv.sitterId,
        extra: {},
        candidates: [{ sitterId: inv.sitterId, state: 'applied', price: inv.price, invited: false, interviewed: false, highlighted: false, at: Date.now() }],
        timeline: [],
      };
      jobs.jobsState.get().jobs.set(id, job);
      // This link is what makes the next publish take the early return above. The invitation's
      // status stays as it was, because publishing is not yet a booking.
      inv.sittingId = id;
      return ok({ sitting_id: id });
    },
  },

  register_action: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = jobFor(ctx.fields.sitting_id, u);
      const rel = relation(job, u.id);
      const source = text(ctx.fields.source);
      const kind = text(ctx.fields.action_type);
      // A family may only send "parent", and nobody else may. A family sending "babysitter" fails
      // the first half of the test; an applicant who was not hired and sends "babysitter" fails
      // the second.
      if ((source === 'parent') !== (rel === 'parent') || (source === 'babysitter' && rel !== 'hired')) throw new Refusal(403, 'the source is not the actor');
      if (job.state !== 'booked' && job.state !== 'started') return fail(-1, 'El trabajo no está en curso');
      const parent = getUser(job.parentId);
      const sitter = getUser(job.hiredId);
      // Source and kind are only cast here, not checked. The branches below decide whether the
      // kind is known and fill in the texts, with a separate wording for each side.
      const entry: jobs.TimelineEntry = { source: source as 'parent' | 'babysitter', action_type: kind as jobs.TimelineEntry['action_type'], visibility: text(ctx.fields.visibility) || 'both', title: '', action_time: jobs.timelineStamp(job), at: Date.now() };
      if (kind === 'request') {
        Object.assign(entry, { type: text(ctx.fields.type) || 'any', title: 'Pedido de actualización', parent_message: 'Pediste una actualización', babysitter_message: `${parent?.name ?? 'La familia'} pide una actualización` });
      } else if (kind === 'message') {
        const msg = ACTIVITIES.flatMap((a) => a.messages).find((m) => String(m.id) === text(ctx.fields.message_id));
        if (!msg) return fail(-1, 'Mensaje desconocido');
        Object.assign(entry, { title: 'Actualización', parent_message: `${sitter?.name ?? 'Tu babysitter'}: ${msg.text}`, babysitter_message: `Enviaste: ${msg.text}` });
      } else if (kind === 'call') {
        const service = EMERGENCY[text(ctx.fields.phone_number_id)];
        if (!service) return fail(-1, 'Número de emergencia desconocido');
        Object.assign(entry, { title: 'Llamada de emergencia', parent_message: `${sitter?.name ?? 'Tu babysitter'} llamó a ${service}`, babysitter_message: `Llamaste a ${service}` });
      } else return fail(-1, 'Acción desconocida');
      // The entry is added only after a branch has completed it. An unknown message, number or
      // action has returned by then, so the timeline gets no half-filled entry.
      job.timeline.push(entry);
      return ok();
    },
  },

  user_works: {
    handle(ctx) {
      const u = actorOf(ctx);
      if (text(ctx.fields.role) !== u.role) throw new Refusal(403, 'the role is not the actor’s');
      const list = jobs
        .jobsOf(u.id)
        .filter((j) => (isParent(u) ? j.parentId === u.id : j.parentId !== u.id))
        .map((j) => workEntry(j, u));
      // an empty list comes with one line for the app to say so
      return ok(undefined, { works: list, ...(list.length ? {} : { message: ['Aún no tienes trabajos'] }) });
    },
  },

  get_job_activities: {
    handle(ctx) {
      actorOf(ctx);
      return ok(undefined, { activities: ACTIVITIES });
    },
  },
});

