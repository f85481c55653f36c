/**
 * The payments feature's code that waits for its first use: the plan gate's paywalls, subscribing,
 * the card forms, the saved cards and the payment receipt. The feature record stubs each of these;
 * the plan test and the card route, which callers read at once, stay in the record.
 */
import { getErrorMessage, handleCardAsync } from './cards';
import { paymentFlows, subscription } from './flows';
import { handleAddCardWebpay } from './gateway';
import { showProDialog } from './pro-dialog';
import { gotoPaymentMethods, payments } from './saved-cards';

export const flows = { ...paymentFlows, gotoPaymentMethods };

export const members = {
  showProView: subscription.showProView,
  webpaySuccessModalSetup: payments.webpaySuccessModalSetup,
  handleAddCardWebpay,
  handleCardAsync,
  getErrorMessage,
  showProDialog,
};
