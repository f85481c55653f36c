/** The older share screen: the code, its details, and four direct share targets. */
import { app } from '../../runtime/app';
import { platform } from '../../platform/index';
import { session } from '../../runtime/session';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { referral_coupon } from '../helpers';
import { shareLinks, shareViaMail } from '../share';
import { makeReachable } from '../../screens/keys';

const failed = (message: string): void => window.alert(`error: ${message}`);

/** Shows or hides the referral details with the coupon as configured now. */
function toggleDetails(shown?: boolean): void {
  const dialog = document.getElementById('myModal');
  if (!dialog) return;
  const coupon = referral_coupon();
  for (const slot of dialog.querySelectorAll('.referral-details__coupon')) slot.textContent = coupon;
  dialog.classList.toggle('open', shown);
}

/** Shares the user's code on the target a button names. */
function shareOn(target: string): void {
  const code = String(session.user.referral_string ?? '');
  const links = shareLinks(code);
  const share = platform.share;
  const targets: Record<string, () => void> = {
    facebook: () => share?.shareViaFacebook(null, null, links.https, () => undefined, failed),
    whatsapp: () => share?.shareViaWhatsApp(`Prueba esta app para encontrar niñeras! Si ocupas el código ${code} te dan CLP $5,000 gratis - `, null, links.bare, () => undefined, failed),
    twitter: () => share?.shareViaTwitter(`Prueba esta app para encontrar niñeras! Si te registras con el código ${code} obtienes CLP $5,000 gratis - ${links.http}`),
    email: () => shareViaMail(code),
  };
  targets[target]?.();
}

const actions = {
  close: () => void app.navigation.goBack(),
  details: local(() => toggleDetails()),
  share: (el) => shareOn(el.dataset.target ?? ''),
} satisfies Actions<AbstractView>;

export const shareView: ViewHooks = {
  actions,
  setup() {
    app.helpers.hideLoader();
    if (!document.querySelector('.main_content .share')) return;
    // the referral details sit in the shell, outside the screen
    const close = document.querySelector<HTMLElement>('#myModal .referral-details__close');
    makeReachable(close);
    if (close) close.onclick = () => toggleDetails(false);
  },
};
