/**
 * The promotions: the promo screen (or the codes screen) with the user's codes, redeeming a code
 * with the server's message on top of the codes screen, and the dialogs of a failed read.
 */
import { platform } from '../platform/index';
import { buildSettings } from '../runtime/constants';
import { app } from '../runtime/app';
import { isRecord, statusOf } from '../runtime/answers';
import { tellFailure } from '../runtime/failures';
import { iconElement } from '../runtime/icons';
import { makeReachable } from '../screens/keys';

export const UPDATE_APP_MESSAGE = 'Ha ocurrido un error.\n\nPor favor, actualice su aplicación a la última versión disponible.';
export const RETRY_MESSAGE = 'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.';

declare module '../runtime/app' {
  interface Flows {
    /** the promo screen, or the codes screen, with the user's codes; `afterSetup` runs once it is drawn */
    showPromoCodes(notice?: HTMLElement | null, toCodesScreen?: boolean, afterSetup?: () => void): Promise<void>;
    /** redeems a code and shows the codes screen with the server's message */
    redeemPromoCode(code: string): Promise<void>;
  }
}

/** The download page on the service's own web host. */
function downloadPage(): string {
  const host = buildSettings().VITE_WEB_HOST?.trim() || `${location.origin}/`;
  return `${host.endsWith('/') ? host : host + '/'}download`;
}

function openInSystemBrowser(url: string): void {
  if (platform.inAppBrowser) platform.inAppBrowser.open(url, '_system', '');
  else window.open(url, '_blank', 'noopener');
}

/** Style of the notice shown after redeeming a code: the text status "error" is a warning. */
export const promoNoticeKind = (answer: unknown): 'warning' | 'success' =>
  isRecord(answer) && answer.status === 'error' ? 'warning' : 'success';

/** A dismissible notice with a close control; the server's text goes in as text, never as markup. */
function buildNotice(kind: 'warning' | 'success', text: string): HTMLElement {
  const notice = document.createElement('div');
  notice.className = `alert alert-${kind} alert-dismissible`;
  notice.setAttribute('role', 'alert');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'close';
  close.setAttribute('aria-label', 'Cerrar');
  close.append(iconElement('x'));
  makeReachable(close);
  close.addEventListener('click', () => notice.remove());
  const body = document.createElement('span');
  body.textContent = text;
  notice.append(close, body);
  return notice;
}

export type PromoScreenData = Record<string, unknown> & { callback?: () => void; callback2?: (() => void) | undefined };

/** Opens the promo screens with the codes, the update dialog for an old app, or the retry dialog. */
export async function showPromoCodes(notice?: HTMLElement | null, toCodesScreen = false, afterSetup?: () => void): Promise<void> {
  let answer: Awaited<ReturnType<typeof app.services.getUserPromoCodes>>;
  try {
    answer = await app.services.getUserPromoCodes();
  } catch (failure) {
    // unless the transport has told the user already
    tellFailure(failure);
    return;
  }
  const status = statusOf(answer);
  if (status === 0 && isRecord(answer.data)) {
    // the promo answer's data, with the screen's two callbacks
    const data: PromoScreenData = answer.data;
    data.callback = () => {
      if (notice) document.querySelector('.main_content')?.prepend(notice);
    };
    data.callback2 = afterSetup;
    void app.navigation.goTo({ viewName: toCodesScreen ? 'PromoCodesView' : 'PromoView', renderData: data, setupData: data });
    return;
  }
  if (status > 0) {
    app.helpers.showConfirmDialog(UPDATE_APP_MESSAGE, 'Actualice su aplicación', ['Actualizar', 'Cancelar'], (button) => {
      if (button === 1) openInSystemBrowser(downloadPage());
    });
    return;
  }
  app.helpers.showConfirmDialog(RETRY_MESSAGE, 'Lo sentimos', ['Reintentar', 'Cancelar'], (button) => {
    if (button === 1) void showPromoCodes(notice, toCodesScreen, afterSetup);
  });
}

/** Redeems a code and reopens the codes screen with the server's message on top. */
export async function redeemPromoCode(code: string): Promise<void> {
  let answer: Awaited<ReturnType<typeof app.services.addUserPromo>>;
  try {
    answer = await app.services.addUserPromo(code);
  } catch (failure) {
    tellFailure(failure);
    return;
  }
  const notice = buildNotice(promoNoticeKind(answer), typeof answer.message === 'string' ? answer.message : '');
  app.helpers.hideLoader();
  await showPromoCodes(notice, true);
}
