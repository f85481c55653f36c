/** Inviting friends with the user's referral code. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';

export const inviteMessage = (code: string): string => `Únete a Kesu con mi código ${code} y obtén un descuento en tu primera reserva.`;

/**
 * The invitation on show, if any: a second ask while it is open waits for it instead of stacking
 * another. It ends when the modal closes in any way (one left for another screen never settles).
 */
let shown: { promise: Promise<unknown>; modal?: AbstractModal } | undefined;

export function showInviteSocial(): Promise<unknown> {
  if (shown) return shown.promise;
  const code = String(session.user.referral_string ?? '');
  const current: { promise: Promise<unknown>; modal?: AbstractModal } = {
    promise: app.navigation.openModal('InvitationSocialModal', { renderData: { code }, setupData: { code } }).catch(() => false),
  };
  shown = current;
  void current.promise.finally(() => {
    if (shown === current) shown = undefined;
  });
  return current.promise;
}

/** Copies text to the clipboard; false when the page may not. */
async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export const invitationSocialModal: ModalHooks = {
  onClose() {
    if (shown?.modal === this) shown = undefined;
  },
  setup(modal) {
    if (shown && !shown.modal) shown.modal = modal;
    const root = modal.root;
    if (!root) return;
    const code = String((modal.data.setupData as { code?: unknown } | undefined)?.code ?? '');
    root.querySelector('.invitation-social__close')?.addEventListener('click', () => modal.complete(false));
    // no share sheet on this platform: the invitation goes to the clipboard
    root.querySelector('.invitation-social__share')?.addEventListener('click', () => {
      void copy(inviteMessage(code)).then((copied) => {
        app.helpers.showToast(copied ? 'Invitación copiada' : 'No pudimos copiar la invitación');
        if (copied) modal.complete(true);
      });
    });
  },
};
