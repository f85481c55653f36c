/**
 * What the payments feature gives the app: the plan gate, the paywalls, subscribing and card
 * registration as flows; the `subscription` plan queries and the `payments` operations as
 * members; its screens' hooks; its template helpers; and the promotions.
 */
import { lazyFlows, type Feature } from '../screens/features';
import { availableMethod, getErrorMessage, handleCardAsync } from './cards';
import { paymentFlows, subscription as gate } from './flows';
import { handleAddCardWebpay } from './gateway';
import { paymentHelpers } from './helpers';
import * as plans from './plans';
import { showProDialog } from './pro-dialog';
import { gotoPaymentMethods, payments as savedCards } from './saved-cards';

export type { ProMessage } from './flows';

const subscription = {
  checkProPlan: plans.checkProPlan,
  isThereActivePlans: plans.isThereActivePlans,
  isRecommended: plans.isRecommended,
  isBestValue: plans.isBestValue,
  highestPlanValue: plans.highestPlanValue,
  averagePlanValue: plans.averagePlanValue,
  getPlanIds: plans.getPlanIds,
  getPlanKey: plans.getPlanKey,
  getBillingPeriodDays: plans.getBillingPeriodDays,
  getSortedPlans: plans.getSortedPlans,
  showProView: gate.showProView,
};

const payments = { ...savedCards, handleAddCardWebpay, availableMethod, handleCardAsync, getErrorMessage, showProDialog };

declare module '../runtime/app' {
  interface Flows {
    /** loads the saved cards and opens their list */
    gotoPaymentMethods(mode?: string): Promise<void>;
    /** the payout account from an application; false once she steps back from it */
    editCreditCardInfo(job?: unknown): Promise<false>;
  }
  interface AppMembers {
    subscription: typeof subscription;
    payments: typeof payments;
  }
}

export const paymentsFeature: Feature = {
  name: 'payments',
  // the plan gate, the paywalls and the card forms open payment windows inside the user's tap: they stay at start
  flows: { ...paymentFlows, gotoPaymentMethods },
  // the promotion codes and the payout account read the server first: they come with their first call
  laterFlows: [
    lazyFlows(() => import('./promos'), ['showPromoCodes', 'redeemPromoCode']),
    lazyFlows(() => import('./screens/CreditCardInfoView'), ['editCreditCardInfo']),
  ],
  loadScreens: () => import('./screens/index').then((m) => m.screens),
  helpers: paymentHelpers,
  // the helpers of the feature's own screens, the promotion codes' expiry date among them
  loadHelpers: () =>
    Promise.all([import('./plan-helpers'), import('../screens/helpers/patterned-date')]).then(([plans, dates]) => ({ ...plans.planHelpers, to_date: dates.to_date })),
  install(app) {
    app.subscription = subscription;
    app.payments = payments;
  },
};
