/**
 * The job screen's record as it opens: the derivation of the candidates' states and the screen's
 * flags from a `get_job_info` answer, and the main action button by role, job state and standing.
 */
import { sameId, textOf } from '../runtime/answers';
import type { JobRecord } from '../api/contract/publishing';
import type { Job } from '../api/contract/publishing';


/**
 * Tells whether an answer's field carries a value. Undefined, null, false, 0, the empty text and
 * an empty array count as absent, but the text '0' counts as present, which is why
 * `unread_message` gets its own test below.
 */
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !(Array.isArray(v) && v.length === 0);

/**
 * Only `isSitter` and `id` steer the derivation; the other three are copied into the record
 * unchanged.
 */
export interface Viewer {
  id: unknown;
  isSitter: boolean;
  status: unknown;
  proPlan: boolean;
  onlySubscription: unknown;
}

/** Adds the flags and derived states the screen reads; the answer is changed in place and returned. */
export function deriveJobInfo(info: JobRecord, viewer: Viewer): JobRecord {
  // A missing job becomes a new object that is attached to the record, so the standing written
  // further down is not lost.
  const job = info.job ?? {};
  info.job = job;
  const state = job.state;
  const open = state === 'open';
  const list = Array.isArray(info.candidate) ? info.candidate : [];
  list.forEach((c, i) => {
    // The number is the position in the full answer, given before any filtering, so a babysitter's
    // shortened list can have gaps in it.
    c.n = String(i);
    if (!set(c.application_status)) {
      // A status already in the answer wins. Otherwise the first flag present decides, in this
      // order: an entry both aborted and hired becomes 'book_canceled', not 'booked'.
      c.application_status = set(c.aborted) ? 'book_canceled' : set(c.canceled) ? 'canceled' : set(c.hired) ? 'booked' : 'applied';
    }
    if (set(c.is_highlighted)) {
      c.frame_message = `¡Oferta especial de ${textOf(c.name)} para ti!`;
      c.fake_price = job.max_price;
    }
    // This must come before the general test, which would take '0' for a message and show it.
    if (c.unread_message === '0') delete c.unread_message;
    else if (set(c.unread_message)) {
      c.application_message = c.unread_message;
      c.show_interview = !set(c.interviewed);
    }
    // Has to run before the babysitter's part below, which relies on `invited` being false on any
    // job that is not open.
    c.invited = set(c.invited) && open;
  });
  info.show_actions = state === 'booked' || state === 'started';
  info.show_more_options = state === 'booked';
  info.show_invited = open;
  // A parent keeps the whole list, and a `candidate` that is not an array is left as it came.
  if (viewer.isSitter && Array.isArray(info.candidate)) {
    let invited = false;
    for (const c of list) {
      if (!sameId(c.id, viewer.id)) continue;
      const status = c.application_status;
      if (c.invited) {
        if (status === 'pending') {
          invited = true;
          // This is the same object as in the list, not a copy. The first filter below takes it
          // out of the list, so it remains reachable through `info.invitation`.
          info.invitation = c;
        }
        if (set(status)) job.current_user_status = status;
      }
      // Without an invitation only 'pending' and 'rejected' replace the job's standing; with
      // 'applied', for example, `current_user_status` stays as the answer gave it.
      if (status === 'pending' && !c.invited) {
        info.confirm_availability = true;
        job.current_user_status = 'pending';
      }
      if (status === 'rejected') job.current_user_status = 'rejected';
    }
    // The first filter drops invitations that are pending or rejected, whoever they belong to. The
    // second acts only when the viewer has a pending invitation herself, and then leaves the
    // invited and the booked.
    info.candidate = list
      .filter((c) => !(c.invited && (c.application_status === 'pending' || c.application_status === 'rejected')))
      .filter((c) => !invited || c.invited || c.application_status === 'booked');
  }
  const timeline = Array.isArray(info.timeline) ? info.timeline : [];
  // A parent needs just one entry; a babysitter must also be the hired one.
  info.job_has_timeline = timeline.length > 0 && (!viewer.isSitter || sameId(job.hired_bbs_id, viewer.id));
  // the actions block has a row to show: "Enviar Actualización" or "Opciones"; without one it stays out
  info.has_action_rows = info.job_has_timeline === true || info.show_more_options === true;
  info.sitter_status = viewer.status;
  info.pro_plan = viewer.proPlan;
  info.only_subscription = viewer.onlySubscription;
  return info;
}

/** Every action the main button can name; the job screen has a handler for each. */
export const MAIN_ACTIONS = [
  'edit-parent', 'editplus-parent', 'ask-for-update', 'finish-parent', 'back',
  'offer-sitter', 'confirm-availability', 'edit-sitter', 'start-sitting', 'finish-sitter', 'none',
] as const;
/**
 * Derived from the list above, so a button naming an action that is not in it fails the type
 * check.
 */
export type MainActionName = (typeof MAIN_ACTIONS)[number];

export interface MainAction {
  text: string;
  colour: 'st-main-background' | 'st-pink-background' | 'st-gray-background';
  action: MainActionName;
}

const main = (text: string, action: MainActionName): MainAction => ({ text, colour: 'st-main-background', action });
const pink = (text: string, action: MainActionName): MainAction => ({ text, colour: 'st-pink-background', action });
const gray = (text: string): MainAction => ({ text, colour: 'st-gray-background', action: 'none' });

/**
 * Looked up by job state. The entries are shared: `mainAction` returns these very objects, so a
 * caller that changed one would change later answers too.
 */
const PARENT: Record<string, MainAction> = {
  open: main('Editar Trabajo', 'edit-parent'),
  booked: main('Editar Trabajo', 'editplus-parent'),
  started: main('Pedir Actualización', 'ask-for-update'),
  finished: main('Confirmar Trabajo', 'finish-parent'),
  confirmed: gray('Trabajo Finalizado'),
  canceled: pink('Volver', 'back'),
  undone: gray('Trabajo Cerrado'),
};

/** The sticky button: its text, colour class and `data-action`. */
export function mainAction(job: Job, invitation: unknown): MainAction {
  const state = textOf(job.state);
  // The parent is settled first, so nothing below applies to that role. A state without an entry
  // gives a gray button with no text and the action 'none'.
  if (set(job.user_is_parent)) return PARENT[state] ?? gray('');
  const standing = textOf(job.current_user_status);
  if (state === 'open') {
    if (!set(job.user_is_candidate)) return pink('Postular al Trabajo', 'offer-sitter');
    if (standing === '-1' || standing === 'rejected') return gray('Postulación Cancelada');
    if (standing === '-2') return gray('No puedes postular');
    // Must precede the next line, which takes every remaining 'pending' as an invited babysitter
    // who may apply.
    if (standing === 'pending' && !set(invitation)) return pink('Confirmar Disponibilidad', 'confirm-availability');
    // Standing '9' on a sporadic job still offers to apply, while on a recurrent one it falls
    // through to editing.
    if (standing === 'pending' || (standing === '9' && job.type === 'sporadic')) return pink('Postular al Trabajo', 'offer-sitter');
    return main('Editar Postulación', 'edit-sitter');
  }
  if (state === 'booked' || state === 'started') {
    // Both standings are tested before the hired flag, so they win over it. 'rejected' is not
    // tested here and, unless she is hired, ends at "Babysitter ya Seleccionada".
    if (standing === '-1') return gray('Postulación Cancelada');
    if (standing === '-2') return gray('No puedes postular');
    if (set(job.user_is_hired_bbs)) return state === 'booked' ? pink('Iniciar Trabajo', 'start-sitting') : main('Finalizar Trabajo', 'finish-sitter');
    return gray('Babysitter ya Seleccionada');
  }
  if (state === 'finished' || state === 'confirmed') return gray('Trabajo Finalizado');
  if (state === 'canceled') return pink('Volver', 'back');
  if (state === 'undone') return gray('Trabajo Cerrado');
  return gray('');
}
