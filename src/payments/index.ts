/**
 * The paid plan and payments: the plan test and paywall on `subscription`, the paid-plan gate and
 * the paywall modal. The card and payment-method flows are declared here for their callers and
 * come with the payment screens.
 */
import type { Feature } from '../screens/features';
import { kesuProModal, paymentFlows, subscription } from './plan';
import { redeemPromoCode, showPromoCodes } from './promos';

declare module '../runtime/app' {
  interface Flows {
    /** the saved cards and payout methods */
    gotoPaymentMethods?(): Promise<unknown>;
    /** registers a card; true once one is saved */
    addCreditCard?(message: string): Promise<boolean>;
  }
}

export const paymentsFeature: Feature = {
  name: 'payments',
  flows: { ...paymentFlows, showPromoCodes, redeemPromoCode },
  screens: { KesuProModal: kesuProModal },
  install(app) {
    app.subscription = subscription;
  },
};
