/**
 * Stand-in handlers of the transitions of a job: offers, availability, invitations, interviews,
 * bookings, unhiring, cancelling, start, end with the charge, and ratings. The actor comes from the
 * session token; a job or user unrelated to them is refused with 403, a transition from the wrong
 * state is answered with a negative status and its reason.
 */
import { defineHandlers, fail, num, ok, Refusal, text } from '../handler';
import { fitsOffer, isTip, offerBounds } from '../../src/api/contract/amounts';
import * as jobs from '../jobs';
import { actorOf, candidateOf, jobFor, mustBeActor, parentJob, phoneVerified, workedHours, type Job } from '../jobs';
import { getUser, isParent, isSitter, type StandinUser } from '../users';
import { seedMarkets } from '../seed/people';
import { bookingFee, charge, hasCard } from './payments';
import { minuteTimeIn } from '../zone';


/**
 * Checks who is asking and whether the fields fit, then hands most transitions to the `jobs`
 * module, whose functions give back a reason text when they decline and undefined when they
 * succeed. Both booking services end in `bookJob`, which charges the booking fee; `end_sitting`
 * charges for the work itself. In both places the order matters: first the checks, then the
 * charge, then the change to the job, so a declined card leaves the job as it was. Repeated
 * bookings and confirmations are recognised before the charge and answered without paying again.
 */
const MAY_APPLY = new Set(['approved', 'pending_changes', 'transition', 'revision-special']);
/**
 * Status 10 stands apart from the negative failures. The same object is returned to every caller,
 * so it must not be changed after it is handed out.
 */
const VERIFY_PHONE = { status: 10, message: 'Debes verificar tu teléfono antes de continuar' };
/**
 * Turns the result of a `jobs` transition into an answer: undefined means done, a text is the
 * reason for refusing. Only undefined counts as success, so an empty string would be reported as a
 * failure.
 */
const refused = (reason: string | undefined) => (reason === undefined ? ok() : fail(-1, reason));

/**
 * An offer the app could have sent: a whole amount; on a job the service does not price, and
 * not from a special offer, within the bounds of the job's stepper and on its step.
 */
function offerFits(job: Job, price: string, highlighted: boolean): boolean {
  if (highlighted || !job.noPriceDetails) return fitsOffer(price, { min: 1, max: Number.MAX_SAFE_INTEGER, step: 1 });
  // When no bounds exist for this job type and currency, the offer is refused rather than let
  // through unchecked.
  const bounds = offerBounds(job.type, job.currency);
  return !!bounds && fitsOffer(price, bounds);
}


function mustBeSitter(u: StandinUser): void {
  if (!isSitter(u)) throw new Refusal(403, 'only babysitters may do this');
}

/** Books after the checks every booking shares: the family, a verified phone, a saved card, the fee. */
function bookJob(job: Job, parent: StandinUser, sitterId: string, invitationId: string) {
  if (!phoneVerified(parent.id)) return VERIFY_PHONE;
  if (!getUser(sitterId) || !isSitter(getUser(sitterId))) throw new Refusal(403, 'not a babysitter');
  if (invitationId) {
    const inv = jobs.jobsState.get().invitations.get(invitationId);
    // An invitation not yet tied to a job is accepted for any job of this family, as long as it
    // came from the same babysitter. Once it has a `sittingId`, it is good for that job only.
    if (!inv || inv.parentId !== parent.id || inv.sitterId !== sitterId || (inv.sittingId && inv.sittingId !== job.id)) throw new Refusal(403, 'the invitation is not for this job');
  }
  // the same booking again (a second tap, a retried request) answers as the first and pays nothing more
  if (jobs.alreadyBooked(job, sitterId)) return ok({ sitting_id: job.id });
  // The card is required even when the fee turns out to be 0, because this test runs before the
  // fee is worked out.
  if (!hasCard(parent.id)) return fail(-1, 'Debes registrar una tarjeta de crédito para reservar');
  // a booking that cannot happen costs nothing: the fee is charged only once it is sure to stand
  const reason = jobs.bookable(job, sitterId);
  if (reason) return fail(-1, reason);
  const fee = bookingFee(parent);
  if (fee > 0) {
    const paid = charge(parent.id, fee, job.currency, `booking ${job.id}`);
    // -10 marks a declined charge and carries the receipt, unlike the plain -1 reasons. Nothing on
    // the job or the invitation has changed yet, so the family can try again.
    if (!paid.ok) return fail(-10, 'El cobro de la reserva fue rechazado', { charge_data: { ...paid.receipt, amount: fee, currency: job.currency } });
  }
  // The steps from `bookable` down to here run without an await, so no other request can change
  // the job between the check, the charge and the booking.
  jobs.book(job, sitterId);
  // The `!` holds because the invitation was looked up and checked above. It is marked only now,
  // so a failed booking leaves it usable.
  if (invitationId) jobs.jobsState.get().invitations.get(invitationId)!.status = 'accepted';
  return ok({ sitting_id: job.id });
}

/** The babysitter's standing on one of the family's open jobs, as the open-job choice reads it. */
function standing(j: Job, sitterId: string): string {
  const c = candidateOf(j, sitterId);
  if (!c) return 'not_applied';
  // A pending candidacy is split by who began it: "invited_by_parent" when the family invited her,
  // plain "pending" otherwise.
  if (c.state === 'pending') return c.invited ? 'invited_by_parent' : 'pending';
  if (c.state === 'applied' || c.state === 'recurrent_unhired' || c.state === 'booked') return c.state;
  // Any state not named above is reported as "canceled", so a new candidate state that should read
  // differently needs its own line before this one.
  return 'canceled';
}

/**
 * A babysitter without a candidacy still gets a row, with "not_applied" and a price of 0, so the
 * family can choose that job to invite her to.
 */
function openRow(j: Job, sitterId: string): Record<string, unknown> {
  return {
    id: j.id,
    sitting_id: j.id,
    type: j.type,
    start: minuteTimeIn(j.start, jobs.jobZone(j)),
    end: j.end ? minuteTimeIn(j.end, jobs.jobZone(j)) : '',
    babysitter_status: standing(j, sitterId),
    babysitter_price: candidateOf(j, sitterId)?.price ?? 0,
    max_price: j.price,
    currency: j.currency,
    parent_id: j.parentId,
    address: j.address,
  };
}

export const lifecycleHandlers = defineHandlers({
  sitter_offer: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      const job = jobFor(ctx.fields.sitting_id, u, true);
      if (text(ctx.fields.parent_id) !== job.parentId) throw new Refusal(403, 'the job belongs to another family');
      const state = text(ctx.fields.status);
      // Only "applied" runs the profile, phone and price checks. A babysitter whose profile has
      // lost its approval can therefore still decline an invitation or withdraw.
      switch (state) {
        case 'applied':
          // only a profile in an approved state may apply
          if (!MAY_APPLY.has(u.status)) return fail(-1, 'Tu perfil aún no está aprobado para postular');
          if (!phoneVerified(u.id)) return VERIFY_PHONE;
          // The price is checked as the text that was sent, and only converted to a number on the
          // next line once it fits.
          if (!offerFits(job, text(ctx.fields.price), text(ctx.fields.highlighted) === '1')) return fail(-1, 'El precio no está dentro del rango permitido');
          return refused(jobs.offer(job, u.id, num(ctx.fields.price), text(ctx.fields.highlighted) === '1'));
        case 'rejected':
          return refused(jobs.declineInvitation(job, u.id));
        case 'canceled':
          return refused(jobs.withdrawOffer(job, u.id));
        case 'booked_canceled':
          return refused(jobs.withdrawFromBooked(job, u.id));
        default:
          return fail(-1, 'Estado de oferta desconocido');
      }
    },
  },

  application: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      mustBeActor(ctx.fields.babysitter_id, u);
      const job = jobFor(ctx.fields.sitting_id, u);
      const state = text(ctx.fields.status);
      // Must come before the call below, which receives only a yes or no. Without it, any unknown
      // status would count as "not available".
      if (state !== 'applied' && state !== 'rejected') return fail(-1, 'Respuesta desconocida');
      return refused(jobs.confirmAvailability(job, u.id, state === 'applied'));
    },
  },

  add_application_message: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeSitter(u);
      const job = jobFor(ctx.fields.sitting_id, u);
      if (text(ctx.fields.parent_id) !== job.parentId) throw new Refusal(403, 'the job belongs to another family');
      const c = candidateOf(job, u.id);
      if (!c) return fail(-1, 'No has postulado a este trabajo');
      const message = text(ctx.fields.message).trim();
      // a babysitter who declined to write sends false: there is no message to keep
      if (message === 'false') return ok();
      if (!message) return fail(-1, 'El mensaje está vacío');
      // A candidacy holds one message, so a new one replaces the last. Setting `messageRead` back
      // to false makes the replacement count as unread even if the earlier text had been read.
      c.message = message.slice(0, 500);
      c.messageRead = false;
      return ok();
    },
  },

  parent_open_sittings: {
    handle(ctx) {
      const u = actorOf(ctx);
      if (!isParent(u)) throw new Refusal(403, 'only families have jobs to invite to');
      const sitterId = text(ctx.fields.babysitter_id);
      if (!isSitter(getUser(sitterId))) throw new Refusal(403, 'not a babysitter');
      const open = [...jobs.jobsState.get().jobs.values()].filter((j) => j.parentId === u.id && j.state === 'open');
      return ok(open.map((j) => openRow(j, sitterId)));
    },
  },

  invite_babysitter: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = parentJob(ctx.fields.sitting_id, u);
      const sitterId = text(ctx.fields.babysitter_id);
      if (!isSitter(getUser(sitterId))) throw new Refusal(403, 'not a babysitter');
      return refused(jobs.invite(job, sitterId));
    },
  },

  check_pro_tickets: {
    handle(ctx) {
      const u = actorOf(ctx);
      return ok(undefined, { count: jobs.interviewsThisWeek(u.id) });
    },
  },

  interview_sitter: {
    handle(ctx) {
      const u = actorOf(ctx);
      if (!isParent(u)) throw new Refusal(403, 'only families interview');
      const sitterId = text(ctx.fields.sitter_id);
      if (!isSitter(getUser(sitterId))) throw new Refusal(403, 'not a babysitter');
      if (!phoneVerified(u.id)) return VERIFY_PHONE;
      // Comes before the plan and the weekly limit, so asking again about the same babysitter
      // succeeds and is not recorded a second time.
      if (jobs.hasInterviewed(u.id, sitterId)) return ok(undefined, { message: 'Ya entrevistaste a esta babysitter' });
      const m = seedMarkets().find((x) => x.country === u.country);
      // A market without this value, or with 0, falls back to 3. The third interview of the week
      // then passes, as the count is still 2, and the fourth is refused.
      const allowance = num((m?.data)?.pro_tickets_amount) || 3;
      if (u.subscription.name === 'base') return fail(-2, 'Las entrevistas son parte del plan');
      if (jobs.interviewsThisWeek(u.id) >= allowance) return fail(-1, 'Ya usaste tus entrevistas de esta semana');
      jobs.recordInterview(u.id, sitterId);
      return ok();
    },
  },

  book_nanny: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.parentid, u);
      const job = parentJob(ctx.fields.jobid, u);
      if (job.type !== 'sporadic') return fail(-1, 'Los trabajos recurrentes se reservan por separado');
      return bookJob(job, u, text(ctx.fields.sitterid), text(ctx.fields.invitation_id));
    },
  },

  book_nanny_recurrent: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = parentJob(ctx.fields.jobid, u);
      if (job.type !== 'recurrent') return fail(-1, 'Este trabajo no es recurrente');
      const sitterId = text(ctx.fields.sitterid);
      // Only the exact text "false" undoes the hiring. Any other value, or none, goes on to book.
      if (text(ctx.fields.choose) === 'false') return refused(jobs.unhire(job, sitterId));
      return bookJob(job, u, sitterId, text(ctx.fields.invitation_id));
    },
  },

  unhire_nanny: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = parentJob(ctx.fields.job_id, u);
      return refused(jobs.unhire(job, text(ctx.fields.sitter_id)));
    },
  },

  cancel_sitting: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = parentJob(ctx.fields.sitting_id, u);
      return refused(jobs.cancel(job, text(ctx.fields.reason_id)));
    },
  },

  sitting_cancelation_reason: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = parentJob(ctx.fields.sitting_id, u);
      if (!text(ctx.fields.reason_id)) return fail(-1, 'Falta el motivo');
      job.cancelReason = text(ctx.fields.reason_id);
      return ok();
    },
  },

  open_rehire_job: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = parentJob(ctx.fields.job_id, u);
      if (job.state !== 'open') return fail(-1, 'El trabajo no está abierto');
      if (!job.rehireSitterId) return fail(-1, 'El trabajo ya está abierto a todas las babysitters');
      // Clearing this field is the whole change, and the job stays open. A second call then finds
      // it empty and fails with the reason above.
      job.rehireSitterId = undefined;
      return ok();
    },
  },

  init_sitting: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = jobFor(ctx.fields.sitting_id, u);
      // Being a candidate is not enough here, so the hired babysitter and the family are checked
      // for by name.
      if (job.hiredId !== u.id && job.parentId !== u.id) throw new Refusal(403, 'only the booked babysitter or the family starts the job');
      return refused(jobs.start(job));
    },
  },

  end_sitting: {
    handle(ctx) {
      const u = actorOf(ctx);
      const job = jobFor(ctx.fields.sittingid, u);
      const fromParent = text(ctx.fields.parentaccept) === '1';
      const startText = text(ctx.fields.starttime);
      const endText = text(ctx.fields.endtime);
      // The end takes two steps. The babysitter reports her times without a charge; the family's
      // call with `parentaccept` "1" then confirms them and pays.
      if (!fromParent) {
        if (job.hiredId !== u.id) throw new Refusal(403, 'only the booked babysitter reports the end');
        return refused(jobs.sitterEnds(job, startText, endText));
      }
      if (job.parentId !== u.id) throw new Refusal(403, 'only the family confirms the end');
      // a repeated confirmation answers as the first did and charges nothing more
      if (job.state === 'confirmed' && job.endChargeData) return ok(undefined, { charge_data: job.endChargeData });
      // Asked before the charge, because `parentConfirms` below runs only after the money has been
      // taken.
      if (!jobs.canParentConfirm(job)) return fail(-1, 'El trabajo no ha terminado');
      const currency = text(ctx.fields.currency) || job.currency;
      // the app refuses any other tip on its screen; one that still comes is charged nowhere. The
      // tip goes on the job's amount, so the job's currency sets its limit, not the request's
      if (!isTip(text(ctx.fields.tip), job.currency)) return fail(-1, 'La propina no es válida');
      const tip = Number(text(ctx.fields.tip).trim() || 0);
      const hours = workedHours(job, startText, endText);
      // With 18000 for the hours, a tip of 2000 and a discount of 5000, the charge is 15000. A
      // discount larger than the amount and tip together gives 0, not a negative charge.
      const total = Math.max(0, jobs.bookedAmount(job, hours) + tip - (job.discount ?? 0));
      const paid = charge(u.id, total, currency, `job ${job.id}`);
      const charge_data = { ...paid.receipt, amount: total, tip, currency };
      if (!paid.ok) return fail(-10, 'El cobro fue rechazado', { charge_data });
      // The tip is recorded apart from the work: a total of 15000 with a tip of 2000 is passed on
      // as an amount of 13000.
      const reason = jobs.parentConfirms(job, { amount: total - tip, tip, order_number: paid.order_number });
      if (reason) return fail(-1, reason);
      // Kept only after a charge that went through and a confirmation that held. The early return
      // for a repeated confirmation needs both this and the confirmed state.
      job.endChargeData = charge_data;
      return ok(undefined, { charge_data });
    },
  },

  add_rating: {
    handle(ctx) {
      const u = actorOf(ctx);
      mustBeActor(ctx.fields.reviewer_id, u);
      const job = jobFor(ctx.fields.sitting_id, u);
      const toId = text(ctx.fields.to_id);
      // Finds the other party: the hired babysitter for the family, the family for her, and
      // undefined for anyone else. A family whose job has nobody hired also gets undefined and is
      // refused.
      const other = u.id === job.parentId ? job.hiredId : job.hiredId === u.id ? job.parentId : undefined;
      if (!other || toId !== other) throw new Refusal(403, 'only the two parties of a job rate each other');
      return refused(jobs.rate(job, u.id, toId, Math.round(num(ctx.fields.points)), text(ctx.fields.comments).trim().slice(0, 1000)));
    },
  },
});
