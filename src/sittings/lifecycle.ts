/**
 * The job transitions the job screen hands its controls to, in their plain form: each confirms in
 * the job screen's own sheet (`app.dialogs`), sends its one request and opens the job screen again
 * from a fresh fetch. The reason pickers, the application message, the payout warning and the
 * end-of-job screens come with the rest of the job lifecycle.
 */
import { app } from '../runtime/app';
import { log } from '../runtime/log';
import { session } from '../runtime/session';

type Rec = Record<string, unknown>;
/**
 * Null, primitives and arrays all become an empty object, so a later property read gives undefined
 * instead of throwing.
 */
const rec = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const jobOf = (info: unknown): Rec => rec(rec(info).job);
/**
 * `sitting_id` wins over `id`: a job with sitting_id 8 and id 3 gives "8". With neither, the
 * result is an empty string, and nothing here stops the request from going out with it.
 */
const idOf = (job: Rec): string => String(job.sitting_id ?? job.id ?? '');
/**
 * Without a registered `viewSitting` the optional call gives undefined, and the awaiting callers
 * simply carry on.
 */
const reopen = (job: Rec) => app.flows.viewSitting?.(idOf(job));

declare module '../runtime/app' {
  interface Flows {
    editSitting(info: Rec, flags: { edit?: boolean; cancel?: boolean; unhire?: boolean }): Promise<boolean>;
    askForUpdate(job: Rec): Promise<unknown>;
    unhireBbs(candidate: Rec, origin: string, job: Rec): Promise<unknown>;
    editOffer(info: Rec): Promise<unknown>;
    removeOffer(info: Rec): Promise<boolean>;
    startSitting(job: Rec): Promise<unknown>;
    finishSitting(info: Rec): Promise<unknown>;
    viewJobMap(info: Rec): Promise<void>;
  }
}

/** The refusal's own text, else a generic one. */
function refusal(answer: unknown): void {
  const message = rec(answer).message;
  app.helpers.showDialog(typeof message === 'string' && message ? message : 'Ha ocurrido un error. Por favor intenta nuevamente.', 'Lo sentimos');
}

/**
 * Gives false only when the sheet is dismissed without a choice. An unhire gives true whatever its
 * own dialog or request returned, since that result is not read here.
 */
export async function editSitting(info: Rec, flags: { edit?: boolean; cancel?: boolean; unhire?: boolean }): Promise<boolean> {
  const job = jobOf(info);
  for (;;) {
    const choice = await app.dialogs.showEditSitting({ cancel: flags.cancel, unhire: flags.unhire }, job.sitting_id);
    if (!choice) return false;
    if (choice === 'unhire') {
      await unhireBbs({ id: job.sitter_id, privatename: job.sitter_name }, 'SittingModal', job);
      return true;
    }
    const sure = await app.dialogs.showConfirmationDialog('¿Estás seguro que quieres cancelar este trabajo?', undefined, 'Cancelar Trabajo', job.sitting_id);
    // Declining the confirmation goes round the loop and shows the edit sheet again, rather than
    // leaving the job screen.
    if (!sure) continue;
    try {
      await app.services.cancelJob(idOf(job), '');
    } catch {
      return true;
    }
    await reopen(job);
    return true;
  }
}

/**
 * There is no catch here: a rejected request reaches the caller, and the job is then not reopened.
 */
export async function askForUpdate(job: Rec): Promise<unknown> {
  await app.services.registerTimelineAction({ action_type: 'request', sitting_id: idOf(job), visibility: 'both', source: 'parent', type: 'any' } as never);
  return reopen(job);
}

/**
 * The reopening sits inside the `try`, so a failure while fetching the job again also ends in the
 * refusal dialog and false, even though the unhire went through.
 */
export async function unhireBbs(candidate: Rec, _origin: string, job: Rec): Promise<unknown> {
  if (!(await app.dialogs.showUnhireDialog(job.sitting_id))) return false;
  try {
    const answer = await app.services.unhireSitter(idOf(job), String(candidate.id ?? ''));
    await reopen(job);
    return answer;
  } catch (answer) {
    refusal(answer);
    return false;
  }
}

/**
 * Turns the outcome into a boolean and never rejects: a failed request or a failed phone
 * verification both give false.
 */
async function sendOffer(job: Rec, price: number | string, state: 'applied' | 'canceled' | 'booked_canceled' | 'rejected'): Promise<boolean> {
  try {
    const answer = await app.services.babysitterPostulation(idOf(job), String(job.user_id ?? ''), price, String(session.user.name ?? ''), state, false);
    // Status 10 leads to the phone verification, and success there sends the same price and state
    // again, as often as 10 comes back. An answer without a status reads as NaN, so it counts as
    // sent.
    if (Number(rec(answer).status) === 10) {
      if (!(await app.flows.verifyPhoneFlow?.(false, true))) return false;
      return sendOffer(job, price, state);
    }
    return true;
  } catch {
    return false;
  }
}

export async function editOffer(info: Rec): Promise<unknown> {
  const job = jobOf(info);
  for (;;) {
    const answer = await app.dialogs.showEditOffer(job, job.price_details);
    // The strict comparison matters: a price of 0 or an empty one would go on to be sent, not be
    // taken for a dismissal.
    if (answer === false) return false;
    if (answer === 'cancel-offer') {
      const sure = await app.dialogs.showConfirmationDialog(
        '¿Estás segura que quieres cancelar tu postulación?',
        'Si ya no estás disponible para este trabajo, puedes cancelar tu postulación aquí',
        'Cancelar Postulación',
        job.sitting_id,
      );
      if (!sure) continue;
      // A cancellation goes through the same request as an offer, carrying the current price with
      // the state "canceled".
      await sendOffer(job, String(job.current_user_price ?? ''), 'canceled');
    } else await sendOffer(job, answer, 'applied');
    await reopen(job);
    return answer;
  }
}

export async function removeOffer(info: Rec): Promise<boolean> {
  const job = jobOf(info);
  if (!(await app.dialogs.showRemoveOffer(job.sitting_id))) return false;
  // Ids compare as text, so 42 matches "42". The first test is needed because a missing hired id
  // and a missing user id would both read "undefined" and pass for a match.
  const hired = String(job.hired_bbs_id ?? '') !== '' && String(job.hired_bbs_id) === String(session.user.id);
  await sendOffer(job, String(job.current_user_price ?? ''), hired ? 'booked_canceled' : 'canceled');
  await reopen(job);
  return true;
}

export async function startSitting(job: Rec): Promise<unknown> {
  if (!(await app.dialogs.showStartSittingDialog(job.sitting_id))) return false;
  try {
    const answer = await app.services.initSitting(idOf(job));
    // A negative status shows the refusal but still reopens the job and returns the answer; only a
    // rejection gives false.
    if (Number(rec(answer).status) < 0) refusal(answer);
    await reopen(job);
    return answer;
  } catch (err) {
    log('init_sitting failed', err);
    return false;
  }
}

export async function finishSitting(info: Rec): Promise<unknown> {
  return app.navigation.goTo({ viewName: 'FinishJobSitterView', skipHistory: true, renderData: info, setupData: info });
}

export async function viewJobMap(info: Rec): Promise<void> {
  const job = jobOf(info);
  const record = { title: 'Ubicación del trabajo', latitude: job.latitude, longitude: job.longitude };
  // Not awaited, so the caller gets control back without waiting for the map to close. The catch
  // keeps a rejected modal from surfacing as an unhandled rejection.
  void app.navigation.openModal('MapModal', { renderData: record, setupData: record, resolveOnBack: true }).catch(() => undefined);
}

export const lifecycleFlows = {
  editSitting,
  askForUpdate,
  unhireBbs,
  editOffer,
  removeOffer,
  startSitting,
  finishSitting,
  viewJobMap,
};

