/**
 * The works list: every job of the signed-in user, most urgent first (the client function orders
 * them), each card with its status badge; a card opens its job. A family without jobs is offered
 * the two kinds of job to publish.
 */
import type { HelperScope } from '../screens/templates';
import { session } from '../runtime/session';
import { rec, textOf } from '../runtime/answers';
import type { WorkEntry } from '../api/contract/invitations';


export const yes = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** Her standing as a candidate: invited, an open availability check, or applied. */
function candidateLabel(work: WorkEntry): string {
  if (yes(work.invited)) return 'Invitada';
  if (work.application_status === 'pending') return 'Pendiente';
  return 'Postulada';
}

/** The badge's colour and label: the real state for a family or the chosen babysitter, else her standing. */
export function workBadge(work: WorkEntry, viewerIsParent: boolean): { colour: string; label: string } | undefined {
  const status = textOf(work.status);
  if (!status) return undefined;
  const real = viewerIsParent || yes(work.sitter_is_selected);
  switch (status) {
    case 'open':
      return { colour: 'blue', label: 'Abierto' };
    case 'candidate':
      return { colour: 'blue', label: candidateLabel(work) };
    case 'booked':
      return real ? { colour: 'pink', label: viewerIsParent ? 'Reservado' : 'Seleccionada' } : { colour: 'gray', label: candidateLabel(work) };
    case 'started':
      return real ? { colour: 'green', label: 'En curso' } : { colour: 'gray', label: candidateLabel(work) };
    case 'finished':
      return real ? { colour: 'pink', label: 'Finalizado' } : { colour: 'gray', label: 'Finalizado' };
    case 'confirmed':
      return real ? { colour: 'gray', label: 'Confirmado' } : { colour: 'gray', label: 'Finalizado' };
    case 'canceled':
      return { colour: real ? 'red' : 'gray', label: 'Cancelado' };
    case 'undone':
      return { colour: real ? 'red' : 'gray', label: 'No realizado' };
    default:
      // a state the app does not know: its name, in gray
      return { colour: 'gray', label: status };
  }
}

/** What the `work-status` partial draws inside a works item: the Gold badge first where it applies, then the status badge. */
export function work_status(this: HelperScope | void): { gold: boolean; colour: string; label: string } | undefined {
  // the partial is drawn with a works item record
  const work = rec(this?.context);
  const badge = workBadge(work, session.isParent());
  return badge && { gold: yes(work.is_gold), ...badge };
}

/** "1 hora", "3 horas": singular when the whole part is 1. */
export function work_length(delta: unknown, one: unknown, many: unknown): string {
  const whole = Math.trunc(Number(delta));
  return `${textOf(delta)} ${whole === 1 ? String(one) : String(many)}`;
}

/** A list as it is; anything else as no entries. */
export function as_list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
