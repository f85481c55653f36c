/**
 * The update and download prompt. A skippable prompt completes false on its close and skip
 * controls and true on its main button, which opens the store page; one that cannot be skipped
 * only opens the store page, stays, and leaves the app without a step back for the rest of the run.
 */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import type { VersionInfo } from '../version-info';
import { updateApp } from '../store';
import { objectOf } from '../../screens/records';

/** The version record a holder carries under `data`: its text fields when they are text, its flags as they came. */
function versionOf(holder: unknown): VersionInfo {
  const { type, message, body, role, skippable, fromLanding } = objectOf(objectOf(holder).data);
  const info: VersionInfo = {};
  if (typeof type === 'string') info.type = type;
  if (typeof message === 'string') info.message = message;
  if (typeof body === 'string') info.body = body;
  if (typeof role === 'string') info.role = role;
  if (skippable !== undefined) info.skippable = skippable;
  if (fromLanding !== undefined) info.fromLanding = fromLanding;
  return info;
}

function promptData(modal: AbstractModal): VersionInfo {
  // the version flow opens the modal with the version record
  return { ...versionOf(modal.data.renderData), ...versionOf(modal.data.setupData) };
}

/** Back navigation for the rest of the run once a prompt that cannot be skipped is shown. */
const stayPut = (): void => undefined;

const actions = {
  accept() {
    const data = promptData(this);
    updateApp(data.role || session.isSitter() ? 'bbs' : 'parent');
    if (data.skippable) this.complete(true);
  },
  // drawn only on a prompt that can be skipped
  dismiss() {
    this.complete(false);
  },
} satisfies Actions<AbstractModal>;

export const versionInfoModal: ModalHooks = {
  actions,
  setup(modal) {
    if (!modal.root) return;
    // a job invitation must not sit over the prompt
    for (const dialog of document.querySelectorAll('[data-screen="InvitationModal"]')) dialog.remove();
    if (!promptData(modal).skippable) app.navigation.goBack = stayPut;
  },
};

/**
 * Asks whether this version must be updated and, with a prompt to show, opens it; settles when it
 * completes (a prompt that cannot be skipped never does, which ends the start-up there).
 */
export async function offerAppUpdate(): Promise<void> {
  const update = await app.services.checkAppUpdates();
  if (!update) return;
  // the prompt reads its record under `data`, as the download flow hands it
  const data = { ...update };
  await app.navigation.openModal('VersionInfoModal', { setupData: { data }, renderData: { data } }).catch(() => undefined);
}

declare module '../../runtime/app' {
  interface Flows {
    /** the update prompt, when this version must be updated */
    offerAppUpdate(): Promise<void>;
  }
}
