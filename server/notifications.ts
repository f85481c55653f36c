/**
 * What the service tells the other person at each step of a job's loop: one table, keyed by the
 * service that takes the step. A row looks at the request before it is handled (what the job was)
 * and, when the answer is a success that moved the job, notifies: an inbox row and a push
 * (`notify` of the messaging handlers). A repeated request that changes nothing tells no one.
 */
import type { HandlerContext } from './handler';
import { text } from './handler';
import type { FieldRecord } from './brackets';
import { findJob, jobZone, type Job } from './jobs';
import { dmyIn, hmIn } from './zone';
import { getUser, type StandinUser } from './users';
import { notify } from './handlers/messaging';
import { bookingFee } from './handlers/payments';
import type { NotificationKind } from '../src/api/contract/notifications';

type Ctx = HandlerContext<FieldRecord>;
/** Runs after a successful answer, with what the row saw before. */
type After = () => void;
type Step = (ctx: Ctx, job: Job, actor: StandinUser) => After | undefined;

/** "30/12 a las 18:00", the job's start as the people read it, on the family's clock. */
const when = (job: Job) => `${dmyIn(job.start, jobZone(job)).slice(0, 5)} a las ${hmIn(job.start, jobZone(job))}`;
const money = (amount: number, currency: string) => `$${Math.round(amount).toLocaleString('en-US')} ${currency}`;
const nameOf = (id: string | undefined, fallback: string) => getUser(id)?.name || fallback;

function tell(to: string | undefined, kind: NotificationKind, title: string, line: string, job: Job, from: string): void {
  if (to) notify(to, { kind, title, text: line, from_id: from, aux_id: job.id });
}

/** The rating each side owes once the end is confirmed, unless already given. */
function ratingDue(job: Job): void {
  tell(job.parentId, 'close_alert_3', 'Califica a tu babysitter', `¿Cómo te fue con ${nameOf(job.hiredId, 'tu babysitter')}? Califícala`, job, job.hiredId ?? '');
  tell(job.hiredId, 'close_alert_3', 'Califica a la familia', `¿Cómo te fue con ${nameOf(job.parentId, 'la familia')}? Califica a la familia`, job, job.parentId);
}

/** An entry added to the job's timeline: the other side hears of it. */
function timelineEntry(_ctx: Ctx, job: Job, actor: StandinUser): After {
  const before = job.timeline.length;
  const toFamily = actor.id !== job.parentId;
  return () => {
    const entry = job.timeline[before];
    if (!entry) return;
    const line = toFamily ? entry.parent_message : entry.babysitter_message;
    if (line) tell(toFamily ? job.parentId : job.hiredId, 'timeline', entry.title || 'Actualización', line, job, actor.id);
  };
}

const STEPS: Record<string, { job: (f: FieldRecord) => unknown; step: Step }> = {
  sitter_offer: {
    job: (f) => f.sitting_id,
    step: (ctx, job, sitter) => {
      if (text(ctx.fields.status) !== 'applied') return undefined;
      return () => {
        const price = job.candidates.find((c) => c.sitterId === sitter.id)?.price ?? 0;
        const unit = job.type === 'recurrent' ? 'por semana' : 'por hora';
        tell(job.parentId, 'sitter_offer', 'Nueva postulación', `${sitter.name} postuló a tu trabajo del ${when(job)}: ${money(price, job.currency)} ${unit}`, job, sitter.id);
      };
    },
  },
  application: {
    job: (f) => f.sitting_id,
    step: (ctx, job, sitter) =>
      text(ctx.fields.status) === 'applied'
        ? () => tell(job.parentId, 'sitter_accepted', 'Disponibilidad confirmada', `${sitter.name} está disponible para tu trabajo del ${when(job)}`, job, sitter.id)
        : undefined,
  },
  book_nanny: { job: (f) => f.jobid, step: booked },
  book_nanny_recurrent: { job: (f) => f.jobid, step: (ctx, job, parent) => (text(ctx.fields.choose) === 'false' ? undefined : booked(ctx, job, parent)) },
  init_sitting: {
    job: (f) => f.sitting_id,
    step: (_ctx, job) =>
      job.state === 'booked'
        ? () => job.state === 'started' && tell(job.parentId, 'sitter_start', 'Trabajo iniciado', `${nameOf(job.hiredId, 'Tu babysitter')} comenzó el trabajo`, job, job.hiredId ?? '')
        : undefined,
  },
  register_action: { job: (f) => f.sitting_id, step: timelineEntry },
  // a check-in photo is an update like the others
  upload_image: { job: (f) => f.sitting_id, step: timelineEntry },
  end_sitting: {
    job: (f) => f.sittingid,
    step: (ctx, job) => {
      const confirming = text(ctx.fields.parentaccept) === '1';
      if (!confirming) {
        if (job.state !== 'started') return undefined;
        return () =>
          job.state === 'finished' &&
          tell(job.parentId, 'ended', 'Trabajo finalizado', `${nameOf(job.hiredId, 'Tu babysitter')} finalizó el trabajo. Confirma las horas y el pago`, job, job.hiredId ?? '');
      }
      if (job.state === 'confirmed') return undefined;
      return () => {
        if (job.state !== 'confirmed' || !job.charge) return;
        const total = money(job.charge.amount + job.charge.tip, job.currency);
        tell(job.parentId, 'confirmed', 'Pago realizado', `Pagaste ${total} a ${nameOf(job.hiredId, 'tu babysitter')} por el trabajo del ${when(job)}`, job, job.hiredId ?? '');
        tell(job.hiredId, 'confirmed', 'Trabajo confirmado', `${nameOf(job.parentId, 'La familia')} confirmó el trabajo y te pagará ${total}`, job, job.parentId);
        ratingDue(job);
      };
    },
  },
};

function booked(ctx: Ctx, job: Job, parent: StandinUser): After | undefined {
  const sitterId = text(ctx.fields.sitterid);
  if (job.hiredId === sitterId && job.state !== 'open') return undefined;
  return () => {
    if (job.hiredId !== sitterId) return;
    const sitter = nameOf(sitterId, 'tu babysitter');
    const fee = bookingFee(parent);
    const charged = fee > 0 ? `. Cobramos la comisión de reserva de ${money(fee, job.currency)} a tu tarjeta` : '';
    tell(sitterId, 'parent_accepted', '¡Te reservaron!', `${parent.name} te reservó para el trabajo del ${when(job)}`, job, parent.id);
    tell(job.parentId, 'parent_accepted', 'Reserva confirmada', `Reservaste a ${sitter} para el ${when(job)}${charged}`, job, sitterId);
  };
}

/**
 * Looks at a request before its handler runs; the returned function, run after a successful
 * answer, sends what the step tells the other person. Nothing for a service that is no step.
 */
export function beforeStep(service: string, ctx: Ctx): After | undefined {
  const row = STEPS[service];
  const actor = getUser(ctx.actorId);
  const job = row && findJob(text(row.job(ctx.fields)));
  return row && actor && job ? row.step(ctx, job, actor) : undefined;
}
