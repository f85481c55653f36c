/**
 * Babysitters' job proposals as the family receives them: the pending ones one after another, each
 * in its own sheet, preceded once per user by the sheet that explains them. Accepting makes the job
 * when it does not exist yet, makes sure a card is on file and books her with the invitation.
 */
import type { Invitation } from '../api/contract/account';
import { hideLoaderWithMessage, hideOverlay, showLoaderWithMessage, updateLoaderWithMessage } from '../screens/dialogs';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { textOf } from '../runtime/answers';

declare module '../runtime/app' {
  interface Flows {
    /** the pending job invitations */
    showInvitations(): Promise<boolean>;
  }
}


const JOB_NOT_CREATED = 'No pudimos crear el trabajo de esta invitación. Por favor intenta nuevamente.';

const updatePromptOpen = () => Boolean(document.querySelector('#version-info-modal.open'));

function fetchInvitations(): Promise<Invitation[] | false> {
  return new Promise((resolve) => app.services.getInvitations(resolve, () => resolve(false)));
}

/** The explanation sheet; it always completes with true. */
export function explain(type: 'continue' | 'back'): Promise<unknown> {
  return app.navigation.openModal('InvitationInfoModal', { renderData: { type }, setupData: { type }, type, to: type === 'continue' ? 'left' : 'right' }).catch(() => true);
}

/** The pending invitations in turn; true as soon as the family accepts one. */
export async function showInvitations(): Promise<boolean> {
  const list = await fetchInvitations();
  if (list === false) return false;
  globals.currentInvitations = list;
  if (!list.length || updatePromptOpen()) return false;
  const preferences = session.user.preferences ?? {};
  if (!preferences.has_seen_invitation_help) {
    void app.services.updatePreference('has_seen_invitation_help', true);
    await explain('continue');
  }
  for (;;) {
    const rest = globals.currentInvitations;
    // the list holds the decoded invitations
    const next = Array.isArray(rest) ? (rest.shift() as Invitation | undefined) : undefined;
    if (!next) {
      hideOverlay();
      return false;
    }
    const accepted = await app.navigation
      .openModal('InvitationModal', { renderData: { ...next }, setupData: { ...next }, to: 'left' }, `#invitation-${String(next.id)}-dialog`)
      .catch(() => false);
    if (accepted === true) return true;
  }
}

const wait = () => new Promise<void>((resolve) => app.helpers.afterDelay(() => resolve()));

function jobOf(invitation: Invitation): Promise<string | number | false> {
  const existing = invitation.sitting_id;
  if (existing !== undefined && existing !== null && existing !== '') return Promise.resolve(existing);
  updateLoaderWithMessage('Creando cotización...');
  return new Promise((resolve) => app.services.publishPushSitting(invitation.id, (id) => resolve(id), () => resolve(false)));
}

async function hasCard(): Promise<boolean | undefined> {
  try {
    const answer = await app.services.getPaymentSources(app.payments.availableMethod());
    return answer.cards.length > 0;
  } catch {
    return undefined;
  }
}

/** The acceptance, to its end; it opens no screen and says nothing on success. */
export async function acceptInvitation(invitation: Invitation): Promise<void> {
  showLoaderWithMessage('Aceptando invitación...');
  const jobId = await jobOf(invitation);
  if (jobId === false) {
    hideLoaderWithMessage();
    app.helpers.showDialog(JOB_NOT_CREATED, 'Lo sentimos');
    return;
  }
  invitation.sitting_id = jobId;
  updateLoaderWithMessage('Obteniendo medios de pagos...');
  await wait();
  const card = await hasCard();
  if (card === undefined) {
    hideLoaderWithMessage();
    return;
  }
  if (!card) {
    hideLoaderWithMessage();
    await app.flows.handleAddCard();
    app.helpers.showLoader();
    void app.flows.goHome();
    showLoaderWithMessage('Aceptando invitación...');
  } else updateLoaderWithMessage('Aceptando invitación...');
  await wait();
  updateLoaderWithMessage('Reservando a tu babysitter...');
  try {
    if (invitation.type === 'recurrent') await app.services.bookBabysitterRecurrent(jobId, String(invitation.bbs_id ?? ''), true, invitation.id);
    else await app.services.bookBabysitter(jobId, String(invitation.bbs_id ?? ''), String(invitation.parent_id ?? ''), textOf(invitation.currency), invitation.id);
  } catch {
    // the transport has shown its connection dialog
  }
  hideLoaderWithMessage();
}
