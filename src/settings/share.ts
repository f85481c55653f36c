/** The referral code's share link and its shares by e-mail. */
import { platform } from '../platform/index';
import { buildSettings } from '../runtime/constants';
import { referral_coupon } from './helpers';

/** The service's public host and the referral path, without a scheme. */
function bareLink(code: string): string {
  const configured = buildSettings().VITE_WEB_HOST?.trim();
  const host = configured ? configured.replace(/^https?:\/\//, '').replace(/\/+$/, '') : location.host;
  return `${host}/get/share.php?id=${encodeURIComponent(code)}`;
}

export const shareLinks = (code: string): { bare: string; http: string; https: string } => {
  const bare = bareLink(code);
  return { bare, http: `http://${bare}`, https: `https://${bare}` };
};

/** The service's web host as the e-mail names it. */
const webHost = (): string => buildSettings().VITE_WEB_HOST?.trim() || `${location.origin}/`;

/** Opens the mail composer with the invitation and the code. */
export function shareViaMail(code: string): void {
  const coupon = referral_coupon();
  platform.share?.shareViaEmail(
    `Te invito a probar una nueva forma de buscar babysitters! Registrate en ${webHost()} con el código ${code} y recibe una babysitter Kesu gratis por hasta ${coupon}. No te preocupes nunca más por quién cuidará a tus hijos, Kesu es seguro, fácil y cómodo.`,
    `Prueba babysitters Kesu! Te regalan ${coupon}`,
    null,
    null,
    null,
    null,
  );
}

declare module '../runtime/app' {
  interface Flows {
    /** the mail composer with the invitation and the referral code */
    shareViaMail(code: string): void;
  }
}
