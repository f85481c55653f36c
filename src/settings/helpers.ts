/** Template helpers of the settings screens. */
import type { Helper } from '../screens/templates';
import { to_currency } from '../screens/helpers/start';
import { appConfig } from '../runtime/appConfig';
import { textOf } from '../runtime/answers';

/** The reward per invited friend, "CLP $10,000" when the configuration names none. */
export function referral_coupon(config: { referral_coupon_amount?: unknown; referral_coupon_currency?: unknown } | null = appConfig): string {
  const c = config ?? {};
  const amount = c.referral_coupon_amount ?? 10000;
  const currency = c.referral_coupon_currency || 'CLP';
  return `${textOf(currency)} ${to_currency(amount)}`;
}

/** The update or download prompt's record. */
export interface VersionInfo {
  type?: string;
  message?: string;
  body?: string;
  skippable?: unknown;
  role?: string;
  fromLanding?: unknown;
}

// a prompt drawn without its record reads as one without fields
const rec = (v: VersionInfo | undefined): VersionInfo => v ?? {};

function version_info_title(info?: VersionInfo): string {
  const i = rec(info);
  if (i.type !== 'force_download') return 'Actualiza tu aplicación';
  return i.role === 'bbs' ? '¿Eres babysitter?' : 'Descarga la aplicación';
}

/** The picture block's sign: the babysitter edition's icon, or the kind's mark ("" for none). */
function version_info_top(info?: VersionInfo): 'bbs' | 'check' | 'arrow' | 'cross' | '' {
  const i = rec(info);
  if (i.role === 'bbs') return 'bbs';
  return i.type === 'hotfix' ? 'check' : i.type === 'force_download' ? 'arrow' : i.type === 'force_update' ? 'cross' : '';
}

function version_info_message(info?: VersionInfo): string {
  const i = rec(info);
  if (i.message) return String(i.message);
  switch (i.type) {
    case 'force_download':
      return i.role === 'bbs' ? 'Para ingresar a tu perfil descarga la nueva app' : 'Debes instalar la aplicación para poder continuar';
    case 'force_update':
      return 'Debes actualizar la aplicación para poder continuar';
    case 'hotfix':
      return 'Debes actualizar la aplicación para obtener las últimas mejoras y correcciones de errores';
    default:
      return 'Actualiza la aplicación desde la tienda y mantente al día con nuestras novedades y mejoras';
  }
}

function version_info_button(info?: VersionInfo): string {
  return rec(info).type === 'force_download' ? 'Descargar' : 'Actualizar';
}

/** The skip control's text: the landing's babysitter prompt says who it is not for. */
function version_info_dismiss(info?: VersionInfo): string {
  const i = rec(info);
  return i.fromLanding && i.role === 'bbs' ? 'No soy babysitter' : 'Ahora no';
}

export const settingsHelpers: Record<string, Helper> = {
  referral_coupon,
  version_info_title,
  version_info_top,
  version_info_message,
  version_info_button,
  version_info_dismiss,
};
