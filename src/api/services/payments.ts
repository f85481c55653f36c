/** Client functions of cards, the paid plan, discounts, promo codes and the bank account. */
import { appConfig } from '../../runtime/appConfig';
import { globals } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { addServices, call, type CallFailure } from '../transport';
import type { AnswerOf, ServiceName, ServiceResponse } from '../contract/index';
import { paymentServices, decodeSavedCards, type SavedCards } from '../contract/payments';
import { hasStatus, isRecord, Refused, statusOf } from './shape';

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
  async getPaymentSources(method?: string | false): Promise<SavedCards> {
    return decodeSavedCards(await call('payment_sources', method ? { method } : {}));
  },

  /** A request without an answer calls neither back: the transport has told the user. */
  savePaymentSource(
    cardToken: string,
    routeId: string | number,
    onSuccess: (answer: ServiceResponse) => void,
    onError: (answer: ServiceResponse) => void,
  ): void {
    void call('payment_source', { stripeToken: cardToken, paymentmethodid: routeId }, { expect: hasStatus }).then(
      (answer) => (statusOf(answer) === 0 ? onSuccess : onError)(answer),
      () => undefined,
    );
  },

  /** Removes a card: true once removed, false for a refusal; a request without an answer rejects. */
  async removeCard(cardId: string | number, routeId: string | number): Promise<boolean> {
    const answer = await call('rm_payment_source', { paymentmethodid: routeId, sourceid: cardId }, { expect: hasStatus });
    return statusOf(answer) === 0;
  },

  /**
   * Changes (do update) or refreshes the plan. The answer's `subscription_data` replaces the user's
   * subscription; an answer without it leaves the subscription as it was, so a failed answer never
   * wipes a paying user's plan. A refused change rejects with a `PlanRefusal`, a failed request
   * with the transport's failure (the transport has told the user; the caller only needs to stop waiting).
   */
  async updateUserPlan(planName: string | undefined, freeMonth: boolean, doUpdate: boolean): Promise<true> {
    const a = await call('update_user_plan', { user_id: session.user.id ?? '', plan_name: planName, free_month: freeMonth, do_update: doUpdate, country: appConfig.country });
    if (isRecord(a.subscription_data)) session.user.subscription = a.subscription_data;
    if (!doUpdate || a.message_code === 'payment_succeeded') return true;
    throw new Refused({ refused: true, error: a.error ?? '' } satisfies PlanRefusal);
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

  async getPaywallSocial(): Promise<ServiceResponse> {
    const answer = await call('paywall_social', {}, { expect: hasStatus });
    if (statusOf(answer) === 0) return answer;
    throw new Refused(answer);
  },

  /** The discount on offer for one kind: the answer at status 0, false for any other or no answer (the caller tells the user). */
  async getAvailableDiscounts(currency: string, type: string, frequency: string): Promise<Answer<'get_available_discount'> | false> {
    const answer = await call('get_available_discount', { currency, type, frecuency: frequency }, { expect: hasStatus }).catch(() => undefined);
    return answer !== undefined && statusOf(answer) === 0 ? answer : false;
  },

  /** The user's promotions and codes, whatever the status; a request without an answer rejects. */
  getUserPromoCodes(): Promise<Answer<'get_user_promocodes'>> {
    return call('get_user_promocodes', { user_id: session.user.id ?? '' });
  },

  /** Redeems a code; resolves the answer, whose `message` tells the user how it went. */
  addUserPromo(code: string): Promise<Answer<'add_user_promo'>> {
    return call('add_user_promo', { user_id: session.user.id ?? '', code });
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
    failed?: (reason: CallFailure) => void,
  ): void {
    void call('save_bank_account', { holder_name: holderName, holder_identifier: holderIdentifier, bank_name: bankName, account_type: accountType, account_number: accountNumber, email }).then(
      (answer) => callback?.(answer),
      (reason: CallFailure) => failed?.(reason),
    );
  },

  /** The payout account, handed once to the callback (render data only), then resolved; rejects with the failure when no answer came. */
  async getBankAccountInfo(callback?: (answer: Answer<'get_bank_account_info'>) => void): Promise<Answer<'get_bank_account_info'>> {
    const a = await call('get_bank_account_info', {});
    callback?.(a);
    return a;
  },

  registerProViewAccess(origin: string, action: string): void {
    // a record of a view: its failure changes nothing the user does
    void call('register_pro_view_access', { origin, action }).catch(() => undefined);
  },
};
