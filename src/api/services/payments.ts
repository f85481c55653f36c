/** Client functions of cards, the paid plan, discounts, promo codes and the bank account. */
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { session } from '../../runtime/session';
import type { Subscription } from '../../runtime/user';
import { platform } from '../../platform/index';
import { callService } from '../transport';
import type { AnswerOf, Contract, ServiceResponse } from '../contract/index';
import type { PlanAnswer } from '../contract/payments';
import { hasStatus, isRecord, statusOf } from './shape';

type Answer<N extends keyof Contract> = AnswerOf<Contract[N]>;

export const REMOVE_CARD_ERROR = 'Se produjo un error al eliminar la tarjeta de crédito. Por favor intenta nuevamente.';
export const UPDATE_APP_MESSAGE = 'Ha ocurrido un error.\n\nPor favor, actualice su aplicación a la última versión disponible.';
export const RETRY_MESSAGE = 'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.';
const PLAN_ERROR = 'Ha ocurrido un error al procesar el cambio de suscripción y su pago respectivo, por favor intentalo nuevamente';

/** The download page on the service's own web host. */
function downloadPage(): string {
  const host = (import.meta.env.VITE_WEB_HOST as string | undefined)?.trim() || `${location.origin}/`;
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
export function buildNotice(kind: 'warning' | 'success', text: string): HTMLElement {
  const notice = document.createElement('div');
  notice.className = `alert alert-${kind} alert-dismissible`;
  notice.setAttribute('role', 'alert');
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'close';
  close.setAttribute('aria-label', 'Cerrar');
  close.textContent = '×';
  close.addEventListener('click', () => notice.remove());
  const body = document.createElement('span');
  body.textContent = text;
  notice.append(close, body);
  return notice;
}

export type PromoScreenData = Record<string, unknown> & { callback?: () => void; callback2?: (() => void) | undefined };

export const paymentsClient = {
  /** Saved cards; `method` only when a card route is named. Rejects on a transport failure. */
  getPaymentSources(method?: string | false): Promise<Answer<'payment_sources'>> {
    return new Promise((resolve, reject) => {
      callService('payment_sources', method ? { method } : {}, {
        onSuccess: (a) => resolve(a),
        onError: reject,
      });
    });
  },

  savePaymentSource(
    cardToken: string,
    routeId: string | number,
    onSuccess: (answer: ServiceResponse) => void,
    onError: (answer: ServiceResponse) => void,
  ): void {
    callService('payment_source', { stripeToken: cardToken, paymentmethodid: routeId }, {
      expect: hasStatus,
      onSuccess: (answer) => (statusOf(answer) === 0 ? onSuccess : onError)(answer),
    });
  },

  /** Removes a card; the list refreshes through the callback on success and after a transport failure. */
  removeCard(cardId: string | number, routeId: string | number, callback: () => void): void {
    callService('rm_payment_source', { paymentmethodid: routeId, sourceid: cardId }, {
      expect: hasStatus,
      onSuccess: (answer) => {
        if (statusOf(answer) === 0) return callback();
        document.querySelectorAll<HTMLElement>('.payment-errors').forEach((el) => {
          el.textContent = REMOVE_CARD_ERROR;
          el.style.display = '';
        });
        document.querySelectorAll<HTMLElement>('.payment-errors-holder').forEach((el) => (el.style.display = ''));
      },
      onError: () => callback(),
    });
  },

  /**
   * Changes (do update) or refreshes the plan. The answer's `subscription_data` replaces the user's
   * subscription; an answer without it leaves the subscription as it was, so a failed answer never
   * wipes a paying user's plan.
   */
  updateUserPlan(planName: string | undefined, freeMonth: boolean, doUpdate: boolean): Promise<true> {
    return new Promise((resolve, reject) => {
      callService(
        'update_user_plan',
        { user_id: session.user.id ?? '', plan_name: planName, free_month: freeMonth, do_update: doUpdate, country: appConfig.country as string | undefined },
        {
          onSuccess: (a) => {
            if (isRecord(a.subscription_data)) session.user.subscription = a.subscription_data as unknown as Subscription;
            if (!doUpdate || a.message_code === 'payment_succeeded') return resolve(true);
            reject(undefined);
            app.helpers.error(`${PLAN_ERROR}\n\nMensaje del error: "${String(a.error ?? '')}"`, 'Lo sentimos', true);
          },
        },
      );
    });
  },

  /** Refreshes the subscription, then calls back with true. */
  checkUserPlan(callback: (refreshed: true) => void): void {
    void paymentsClient.updateUserPlan(session.user.subscription?.name, false, false).then(callback);
  },

  getPaywallSocial(): Promise<ServiceResponse> {
    return new Promise((resolve, reject) => {
      callService('paywall_social', {}, {
        expect: hasStatus,
        onSuccess: (answer) => (statusOf(answer) === 0 ? resolve : reject)(answer),
        onError: reject,
      });
    });
  },

  getAvailableDiscounts(currency: string, type: string, frequency: string, callback: (answer: Answer<'get_available_discount'>) => void): void {
    callService('get_available_discount', { currency, type, frecuency: frequency }, {
      expect: hasStatus,
      onSuccess: (answer) => {
        if (statusOf(answer) === 0) callback(answer);
        else app.helpers.error('', '');
      },
    });
  },

  /** Opens the promo screens with the codes, the update dialog for an old app, or the retry dialog. */
  getUserPromoCodes(notice?: HTMLElement | null, toCodesScreen = false, afterSetup?: () => void): void {
    const again = () => paymentsClient.getUserPromoCodes(notice, toCodesScreen, afterSetup);
    callService('get_user_promocodes', { user_id: session.user.id ?? '' }, {
      onSuccess: (a) => {
        const status = statusOf(a);
        if (status === 0 && isRecord(a.data)) {
          const data = a.data as PromoScreenData;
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
          if (button === 1) again();
        });
      },
    });
  },

  /** Redeems a code and reopens the codes screen with the server's message on top. */
  sendUserPromoCode(code: string): void {
    callService('add_user_promo', { user_id: session.user.id ?? '', code }, {
      onSuccess: (a) => {
        const notice = buildNotice(promoNoticeKind(a), typeof a.message === 'string' ? a.message : '');
        app.helpers.hideLoader();
        paymentsClient.getUserPromoCodes(notice, true);
      },
    });
  },

  /** Saves the payout account; the callback gets the answer, so the screen confirms only a success. */
  saveBankAccount(
    holderName: string,
    holderIdentifier: string,
    bankName: string,
    accountType: string,
    accountNumber: string,
    email: string,
    callback?: (answer: ServiceResponse) => void,
  ): void {
    callService(
      'save_bank_account',
      { holder_name: holderName, holder_identifier: holderIdentifier, bank_name: bankName, account_type: accountType, account_number: accountNumber, email },
      { onSuccess: (answer) => callback?.(answer) },
    );
  },

  /** The payout account, handed once to the callback (render data only), then resolved. */
  getBankAccountInfo(callback?: (answer: Answer<'get_bank_account_info'>) => void): Promise<Answer<'get_bank_account_info'>> {
    return new Promise((resolve) => {
      callService('get_bank_account_info', {}, {
        onSuccess: (a) => {
          callback?.(a);
          resolve(a);
        },
      });
    });
  },

  registerProViewAccess(origin: string, action: string): void {
    callService('register_pro_view_access', { origin, action });
  },
};
