/** Client functions of cards, the paid plan, discounts, promo codes and the bank account. */
import { appConfig } from '../../runtime/appConfig';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import type { Subscription } from '../../runtime/user';
import { addServices, callService, type FailureDescription } from '../transport';
import type { AnswerOf, Contract, ServiceResponse } from '../contract/index';
import { paymentServices, decodeSavedCards, type SavedCards } from '../contract/payments';
import { hasStatus, isRecord, statusOf } from './shape';

type Answer<N extends ServiceName> = AnswerOf<N>;

/** How the server refused a change of plan: its `error` text, as it sent it. */
export interface PlanRefusal {
  refused: true;
  error: string;
}

/** The last plan refresh, and the routing before home it was made in (one refresh serves that routing). */
let planRefresh: { routing: number | undefined; read: Promise<true> } | undefined;

addServices(paymentServices);

export const paymentsClient = {
  /** Saved cards; `method` only when a card route is named. Rejects on a transport failure. */
  getPaymentSources(method?: string | false): Promise<SavedCards> {
    return new Promise((resolve, reject) => {
      callService('payment_sources', method ? { method } : {}, {
        onSuccess: (a) => resolve(decodeSavedCards(a)),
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

  /** Removes a card: true once removed, false for a refusal; a request without an answer rejects. */
  removeCard(cardId: string | number, routeId: string | number): Promise<boolean> {
    return new Promise((resolve, reject) => {
      callService('rm_payment_source', { paymentmethodid: routeId, sourceid: cardId }, {
        expect: hasStatus,
        onSuccess: (answer) => resolve(statusOf(answer) === 0),
        onError: reject,
      });
    });
  },

  /**
   * Changes (do update) or refreshes the plan. The answer's `subscription_data` replaces the user's
   * subscription; an answer without it leaves the subscription as it was, so a failed answer never
   * wipes a paying user's plan. A refused change rejects with a `PlanRefusal`, a failed request
   * with the transport's failure.
   */
  updateUserPlan(planName: string | undefined, freeMonth: boolean, doUpdate: boolean): Promise<true> {
    return new Promise((resolve, reject) => {
      callService(
        'update_user_plan',
        { user_id: session.user.id ?? '', plan_name: planName, free_month: freeMonth, do_update: doUpdate, country: appConfig.country },
        {
          onSuccess: (a) => {
            // the plan service sends the user's new subscription record, the sign-in's own shape
            if (isRecord(a.subscription_data)) session.user.subscription = a.subscription_data as unknown as Subscription;
            if (!doUpdate || a.message_code === 'payment_succeeded') return resolve(true);
            reject({ refused: true, error: String(a.error ?? '') } satisfies PlanRefusal);
          },
          // the transport has told the user; the caller only needs to stop waiting
          onError: reject,
        },
      );
    });
  },

  /**
   * Refreshes the subscription, then calls back with true. While the routing picks the first
   * screen, one refresh serves every plan check (the home under the history and the home on show).
   */
  checkUserPlan(callback: (refreshed: true) => void): void {
    const routing = globals.routingBeforeHome;
    if (!planRefresh || routing === undefined || planRefresh.routing !== routing) {
      planRefresh = { routing, read: paymentsClient.updateUserPlan(session.user.subscription?.name, false, false) };
    }
    // a refresh that fails goes on with the plan as it was stored
    void planRefresh.read.then(callback, () => callback(true));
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

  /** The discount on offer for one kind: the answer at status 0, false for any other or no answer (the caller tells the user). */
  getAvailableDiscounts(currency: string, type: string, frequency: string): Promise<Answer<'get_available_discount'> | false> {
    return new Promise((resolve) => {
      callService('get_available_discount', { currency, type, frecuency: frequency }, {
        expect: hasStatus,
        onSuccess: (answer) => resolve(statusOf(answer) === 0 ? answer : false),
        onError: () => resolve(false),
      });
    });
  },

  /** The user's promotions and codes, whatever the status; a request without an answer rejects. */
  getUserPromoCodes(): Promise<Answer<'get_user_promocodes'>> {
    return new Promise((resolve, reject) => {
      callService('get_user_promocodes', { user_id: session.user.id ?? '' }, { onSuccess: resolve, onError: reject });
    });
  },

  /** Redeems a code; resolves the answer, whose `message` tells the user how it went. */
  addUserPromo(code: string): Promise<Answer<'add_user_promo'>> {
    return new Promise((resolve, reject) => {
      callService('add_user_promo', { user_id: session.user.id ?? '', code }, { onSuccess: resolve, onError: reject });
    });
  },

  /** Saves the payout account; the callback gets the answer, so the screen confirms only a success; `failed` is told when none came. */
  saveBankAccount(
    holderName: string,
    holderIdentifier: string,
    bankName: string,
    accountType: string,
    accountNumber: string,
    email: string,
    callback?: (answer: ServiceResponse) => void,
    failed?: (reason: FailureDescription) => void,
  ): void {
    callService(
      'save_bank_account',
      { holder_name: holderName, holder_identifier: holderIdentifier, bank_name: bankName, account_type: accountType, account_number: accountNumber, email },
      { onSuccess: (answer) => callback?.(answer), onError: (reason) => failed?.(reason) },
    );
  },

  /** The payout account, handed once to the callback (render data only), then resolved; rejects with the failure when no answer came. */
  getBankAccountInfo(callback?: (answer: Answer<'get_bank_account_info'>) => void): Promise<Answer<'get_bank_account_info'>> {
    return new Promise((resolve, reject) => {
      callService('get_bank_account_info', {}, {
        onSuccess: (a) => {
          callback?.(a);
          resolve(a);
        },
        onError: reject,
      });
    });
  },

  registerProViewAccess(origin: string, action: string): void {
    callService('register_pro_view_access', { origin, action });
  },
};
