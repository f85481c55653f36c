/** Inviting friends with the user's referral code. */
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { ModalHooks } from '../screens/AbstractModal';

export const inviteMessage = (code: string): string => `Únete a Kesu con mi código ${code} y obtén un descuento en tu primera reserva.`;

export function showInviteSocial(): Promise<unknown> {
  const code = String(session.user.referral_string ?? '');
  return app.navigation.openModal('InvitationSocialModal', { renderData: { code }, setupData: { code } }).catch(() => false);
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
  setup(modal) {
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
