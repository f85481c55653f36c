/**
 * What the payments feature gives the app: the plan gate, the paywalls, subscribing and card
 * registration as flows; the plan test (`subscription`) and the `payments` operations as
 * members; its screens' hooks; its template helpers; and the promotions.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { addLaterChunk } from '../screens/ready';
import { paymentHelpers } from './helpers';
import { availableMethod } from './method';
import { checkProPlan, getBillingPeriodDays } from './pro-plan';

/** The paywalls, subscribing and the card forms; a prefetch while the page idles brings them before most first taps. */
const gate = lazyFlows(() => import('./later').then((m) => m.flows), [
  'checkPro',
  'showPaywall',
  'showPaywallDialog',
  'subscribe',
  'addCreditCard',
  'handleAddCard',
  'gotoPaymentMethods',
]);
const later = lazyFlows(() => import('./later').then((m) => m.members), [
  'showProView',
  'webpaySuccessModalSetup',
  'handleAddCardWebpay',
  'handleCardAsync',
  'getErrorMessage',
  'showProDialog',
]);

/** what other code asks of the plans: the plan test at once, the paywall page with its chunk */
const subscription = { checkProPlan, getBillingPeriodDays, showProView: later.flows.showProView };

const { webpaySuccessModalSetup, handleAddCardWebpay, handleCardAsync, getErrorMessage, showProDialog } = later.flows;
const payments = { webpaySuccessModalSetup, handleAddCardWebpay, handleCardAsync, getErrorMessage, showProDialog, availableMethod };

declare module '../runtime/app' {
  interface AppMembers {
    subscription: typeof subscription;
    payments: typeof payments;
  }
}

export const paymentsFeature: Feature = {
  name: 'payments',
  // the plan gate, the paywalls and the card forms open payment windows inside the user's tap: their
  // chunk is fetched while the page idles after its first screen, and a stub only waits for it
  // when a tap comes first
  // the promotion codes and the payout account read the server first: they come with their first call
  laterFlows: [
    gate,
    lazyFlows(() => import('./promos'), ['showPromoCodes', 'redeemPromoCode']),
    lazyFlows(() => import('./screens/CreditCardInfoView'), ['editCreditCardInfo']),
  ],
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  helpers: paymentHelpers,
  // the helpers of the feature's own screens, the promotion codes' expiry date among them
  loadHelpers: () =>
    Promise.all([import('./plan-helpers'), import('../screens/helpers/patterned-date')]).then(([plans, dates]) => ({ ...plans.planHelpers, to_date: dates.to_date })),
  install(app) {
    addLaterChunk(() => later.load());
    app.subscription = subscription;
    app.payments = payments;
  },
};
