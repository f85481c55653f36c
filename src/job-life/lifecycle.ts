/**
 * The job transitions the job screen hands its controls to: each confirms in the job screen's own
 * sheet (`app.dialogs`) or the reason picker, sends its one request and opens the job screen again
 * from a fresh fetch; nothing patches the screen in place.
 */
import { app } from '../runtime/app';
import { LeftBack } from '../runtime/errors';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { reasonsFor, requestFeedback } from './reasons';
import { tellRefusal } from './refusals';
import { rec, statusOf, textOf } from '../runtime/answers';
import type { Job, JobRecord, Offer } from '../api/contract/publishing';

const jobOf = (info: unknown): Job => rec(rec(info).job);
const idOf = (job: Job): string => textOf(job.sitting_id ?? job.id);
const reopen = (job: Job) => app.flows.viewSitting(idOf(job));

declare module '../runtime/app' {
  interface Flows {
    editSitting(info: JobRecord, flags: { edit?: boolean; cancel?: boolean; unhire?: boolean }): Promise<boolean>;
    askForUpdate(job: Job): Promise<unknown>;
    unhireBbs(candidate: Offer, origin: string, job: Job): Promise<unknown>;
    editOffer(info: JobRecord): Promise<unknown>;
    removeOffer(info: JobRecord): Promise<boolean>;
    startSitting(job: Job): Promise<unknown>;
    finishSitting(info: JobRecord): Promise<unknown>;
    viewJobMap(info: JobRecord): Promise<void>;
    openSitting(job: Job | string | number): Promise<unknown>;
  }
}

const CANCEL_PICKER = {
  iconName: 'contact',
  title: 'Cancelar el trabajo',
  subtitle: 'Cuéntanos por qué cancelas, para poder mejorar el servicio',
  showBackButton: true,
};
const UNHIRE_PICKER = {
  iconName: 'contact',
  title: 'Babysitter descontratada',
  subtitle: 'Cuéntanos por qué cambiaste de opinión, para poder mejorar el servicio',
  showBackButton: true,
};

/**
 * The parent's action sheet of a job. Cancelling asks the reasons configured for the job's state;
 * where none are configured it asks for a plain confirmation and cancels without a reason.
 */
export async function editSitting(info: JobRecord, flags: { edit?: boolean; cancel?: boolean; unhire?: boolean }): Promise<boolean> {
  const job = jobOf(info);
  for (;;) {
    const choice = await app.dialogs.showEditSitting({ edit: flags.edit, cancel: flags.cancel, unhire: flags.unhire }, job.sitting_id);
    if (!choice) return false;
    if (choice === 'edit') {
      void app.flows.editJobData({ ...info, job });
      return true;
    }
    if (choice === 'unhire') return (await unhireBbs({ id: job.sitter_id }, 'SittingModal', job)) !== false;
    const reasons = reasonsFor(textOf(job.state));
    let reasonId: string | number = '';
    if (reasons.length) {
      const answer = await requestFeedback({ data: { ...CANCEL_PICKER, options: reasons } });
      if (!answer || answer === 'back') continue;
      reasonId = typeof answer === 'number' ? answer : textOf(answer);
    } else if (!(await app.dialogs.showConfirmationDialog('¿Estás seguro que quieres cancelar este trabajo?', undefined, 'Cancelar Trabajo', job.sitting_id))) continue;
    try {
      // the picked reason's id, or '' when none was offered
      await app.services.cancelJob(idOf(job), reasonId);
    } catch (reason) {
      // refused or lost: the screen stays
      tellRefusal(reason);
      return false;
    }
    await reopen(job);
    return true;
  }
}

/** Any answer reopens the job screen, whose timeline then holds the request; a lost request does not. */
export async function askForUpdate(job: Job): Promise<unknown> {
  const answer = await app.services.registerTimelineAction({ action_type: 'request', sitting_id: idOf(job), visibility: 'both', source: 'parent', type: 'any' });
  if (answer !== false) void reopen(job);
  return undefined;
}

/** Releases the booked babysitter, with a configured reason, else after the release sheet. */
export async function unhireBbs(candidate: Offer, _origin: string, job: Job): Promise<unknown> {
  const reasons = reasonsFor('unhire');
  let reasonId: string | number = '';
  if (reasons.length) {
    const answer = await requestFeedback({ data: { ...UNHIRE_PICKER, options: reasons } });
    if (!answer || answer === 'back') return false;
    reasonId = typeof answer === 'number' ? answer : textOf(answer);
  } else if (!(await app.dialogs.showUnhireDialog(job.sitting_id))) return false;
  try {
    // the picked reason's id, or '' when none was offered
    const answer = await app.services.unhireSitter(idOf(job), textOf(candidate.id), reasonId);
    await reopen(job);
    return answer;
  } catch {
    return false;
  }
}

/** Opens a job aimed at one babysitter to all of them, once the parent is sure. */
export async function openSitting(job: Job | string | number): Promise<unknown> {
  const record = typeof job === 'object' && job ? job : {};
  const sure = await app.dialogs.showConfirmationDialog(
    '¿Estás seguro?',
    'Al abrir este trabajo, notificaremos a más babysitters que podrán postular al trabajo',
    'Continuar',
    record.sitting_id,
  );
  if (!sure) return false;
  const id = textOf(record.id ?? record.sitting_id ?? (typeof job === 'object' ? '' : job));
  try {
    await app.services.openRehireJob(id);
  } catch {
    return false;
  }
  void app.flows.viewSitting(id);
  return undefined;
}

async function sendOffer(job: Job, price: number | string, state: 'applied' | 'canceled' | 'booked_canceled' | 'rejected'): Promise<boolean> {
  try {
    const answer = await app.services.babysitterPostulation(idOf(job), textOf(job.user_id), price, String(session.user.name ?? ''), state, false);
    if (statusOf(answer) === 10) {
      if (!(await app.flows.verifyPhoneFlow(false, true))) return false;
      return sendOffer(job, price, state);
    }
    return true;
  } catch (reason) {
    tellRefusal(reason);
    return false;
  }
}

/** A new price, or the withdrawal of her application after a confirmation; a refusal keeps the screen. */
export async function editOffer(info: JobRecord): Promise<unknown> {
  const job = jobOf(info);
  for (;;) {
    const answer = await app.dialogs.showEditOffer(job, job.price_details);
    if (answer === false) return false;
    let sent: boolean;
    if (answer === 'cancel-offer') {
      const sure = await app.dialogs.showConfirmationDialog(
        '¿Estás segura que quieres cancelar tu postulación?',
        'Si ya no estás disponible para este trabajo, puedes cancelar tu postulación aquí',
        'Cancelar Postulación',
        job.sitting_id,
      );
      if (!sure) continue;
      sent = await sendOffer(job, textOf(job.current_user_price), 'canceled');
    } else sent = await sendOffer(job, answer, 'applied');
    if (!sent) return false;
    void reopen(job);
    return answer;
  }
}

/** Her withdrawal from a booked job: as the hired babysitter, or as one more candidate. */
export async function removeOffer(info: JobRecord): Promise<boolean> {
  const job = jobOf(info);
  if (!(await app.dialogs.showRemoveOffer(job.sitting_id))) return false;
  const hired = textOf(job.hired_bbs_id) !== '' && String(job.hired_bbs_id) === String(session.user.id);
  if (!(await sendOffer(job, textOf(job.current_user_price), hired ? 'booked_canceled' : 'canceled'))) return false;
  void reopen(job);
  return true;
}

/** Starts a booked job once she confirms; any answer reopens the job screen as the server holds it. */
export async function startSitting(job: Job): Promise<unknown> {
  if (!(await app.dialogs.showStartSittingDialog(job.sitting_id))) return false;
  let answer: unknown;
  try {
    answer = await app.services.initSitting(idOf(job));
  } catch (err) {
    log('init_sitting failed', err);
    return false;
  }
  await reopen(job);
  return answer;
}

/**
 * The hours worked, on a screen outside the history: once the end is accepted, the family's review
 * when one is due, then the job screen. Going back from the screen leaves the flow waiting; going
 * back from the review leads to the job screen by the back step itself.
 */
export function finishSitting(info: JobRecord): Promise<unknown> {
  const job = jobOf(info);
  return new Promise((resolve) => {
    void app.navigation.goTo({
      viewName: 'FinishJobSitterView',
      skipHistory: true,
      renderData: info,
      setupData: info,
      // the job screen's hint points at this screen's button: it goes with the screen
      exitCallback: () => app.views.hideAllPopovers(),
      completeCallback: () => {
        // the review runs after the screen is done with; its failures are caught here
        void (async () => {
          try {
            await app.flows.reviewSitting(job);
          } catch (err) {
            if (err instanceof LeftBack) {
              resolve(undefined);
              return;
            }
            log('reviewSitting failed', err);
          }
          await reopen(job);
          resolve(undefined);
        })();
      },
    });
  });
}

export function viewJobMap(info: JobRecord): Promise<void> {
  const job = jobOf(info);
  const record = { title: 'Ubicación del trabajo', latitude: job.latitude, longitude: job.longitude };
  // the map is shown and left on its own; the flow does not wait for it
  void app.navigation.openModal('MapModal', { renderData: record, setupData: record, resolveOnBack: true }).catch(() => undefined);
  return Promise.resolve();
}

