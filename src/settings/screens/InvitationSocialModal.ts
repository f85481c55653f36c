/** The invitation of friends with the referral code: the share sheet, or on the web build a share button per network. */
import type { ModalHooks } from '../../screens/AbstractModal';
import { invitationClosed, invitationOpened, inviteContent, inviteFriends, webShareAddress, WEB_TARGETS } from '../invite';
import { textOf } from '../../runtime/answers';
import { makeReachable } from '../../screens/keys';
import { isOneOf } from '../../screens/checks';

export const invitationSocialModal: ModalHooks = {
  onClose() {
    invitationClosed(this);
  },
  setup(modal) {
    invitationOpened(modal);
    const root = modal.root;
    if (!root) return;
    const code = textOf(modal.data.setupData?.code ?? '');
    for (const control of root.querySelectorAll('.invitation-social__close, .invitation-social__later')) control.addEventListener('click', () => modal.complete(false));
    // the sheet's result is not looked at; an error leaves the dialog open and silent
    root.querySelector('.invitation-social__share')?.addEventListener('click', () => {
      inviteFriends().then(
        () => modal.complete(true),
        () => undefined,
      );
    });
    const content = inviteContent(code);
    for (const button of root.querySelectorAll<HTMLElement>('#shareRoundIcons [data-target]')) {
      const target = button.dataset.target;
      if (!isOneOf(WEB_TARGETS, target)) continue;
      makeReachable(button);
      button.addEventListener('click', () => void window.open(webShareAddress(target, content), '_blank', 'noopener'));
    }
  },
};
