/** Inviting friends with the user's referral code: the invitation dialog and the share sheet. */
import { platform } from '../platform/index';
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import type { AbstractModal } from '../screens/AbstractModal';
import { referral_coupon } from './helpers';
import { shareLinks } from './share';
import { textOf } from '../runtime/answers';

const INVITE_SUBJECT = 'Descarga Kesu, el servicio de babysitters que yo uso';

/** The common share content: subject, message and the plain-HTTP link. */
export function inviteContent(code: string): { subject: string; message: string; url: string } {
  return {
    subject: INVITE_SUBJECT,
    message: `Prueba este servicio de babysitters! Podrás ver las babysitters que yo uso y ver mis recomendaciones. Si ocupas el código ${code} te dan ${referral_coupon()} gratis`,
    url: shareLinks(code).http,
  };
}

/** The web build's share buttons, in their order: each target's own share address. */
export const WEB_TARGETS = ['email', 'twitter', 'facebook', 'linkedin', 'whatsapp'] as const;

export function webShareAddress(target: (typeof WEB_TARGETS)[number], content: { subject: string; message: string; url: string }): string {
  const q = encodeURIComponent;
  switch (target) {
    case 'email':
      return `mailto:?subject=${q(content.subject)}&body=${q(`${content.message} ${content.url}`)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${q(content.message)}&url=${q(content.url)}`;
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${q(content.url)}&quote=${q(content.message)}`;
    case 'linkedin':
      return `https://www.linkedin.com/sharing/share-offsite/?url=${q(content.url)}`;
    case 'whatsapp':
      return `https://wa.me/?text=${q(`${content.message} ${content.url}`)}`;
  }
}

/**
 * The invitation on show, if any: a second ask while it is open waits for it instead of stacking
 * another. It ends when the modal closes in any way (one left for another screen never settles).
 */
let shown: { promise: Promise<unknown>; modal?: AbstractModal } | undefined;

export function showInviteSocial(): Promise<unknown> {
  if (shown) return shown.promise;
  const code = String(session.user.referral_string ?? '');
  const data = { code, coupon: referral_coupon(), isWeb: platform.shell.isWeb };
  const current: { promise: Promise<unknown>; modal?: AbstractModal } = {
    promise: app.navigation.openModal('InvitationSocialModal', { renderData: data, setupData: data }).catch(() => false),
  };
  shown = current;
  void current.promise.finally(() => {
    if (shown === current) shown = undefined;
  });
  return current.promise;
}

/** Shares the code: the invitation dialog on the web build, else the system share sheet. */
export function inviteFriends(): Promise<unknown> {
  const share = platform.share;
  if (platform.shell.isWeb || !share?.shareWithOptions) return showInviteSocial();
  const content = inviteContent(String(session.user.referral_string ?? ''));
  const ios = !/^android$/i.test(platform.shell.device.platform);
  // each setting read by its own name, which the build writes in
  const appPackageName = textOf(ios ? import.meta.env.VITE_STORE_PACKAGE_IOS : import.meta.env.VITE_STORE_PACKAGE_ANDROID);
  return new Promise((resolve, reject) => {
    if (share.shareWithOptions) share.shareWithOptions({ ...content, appPackageName }, resolve, reject);
    else reject(new Error('the share sheet is gone'));
  });
}

/** The modal of the invitation on show: its closing ends that invitation, and the next ask opens another. */
export function invitationOpened(modal: AbstractModal): void {
  if (shown && !shown.modal) shown.modal = modal;
}

export function invitationClosed(modal: AbstractModal): void {
  if (shown?.modal === modal) shown = undefined;
}

declare module '../runtime/app' {
  interface Flows {
    /** the invitation of the user's friends to the app */
    showInviteSocial(): Promise<unknown>;
    /** the device's share sheet with the referral invitation (the invitation dialog on the web build) */
    inviteFriends(): Promise<unknown>;
  }
}
