/** Contract-order rows of the payment and plan functions. */
import type { ContractRow } from '../testing';
import { paymentsClient as c } from './payments';

/**
 * The card row passes two empty callbacks because both are required and one runs once an answer
 * with a status arrives. The plan row keeps its last argument false: a refresh resolves whatever
 * the `message_code`, while true would reject unless it is `payment_succeeded`. Where `user_id` is
 * sent, it comes from the session.
 */
export const rows: ContractRow[] = [
  { service: 'payment_sources', run: () => c.getPaymentSources('Webpay') },
  { service: 'payment_source', run: () => c.savePaymentSource('tok_visa', 2, () => undefined, () => undefined) },
  { service: 'rm_payment_source', run: () => c.removeCard(5, 2) },
  { service: 'update_user_plan', run: () => c.updateUserPlan('pro_regular', false, false) },
  { service: 'paywall_social', run: () => c.getPaywallSocial() },
  { service: 'get_available_discount', run: () => c.getAvailableDiscounts('CLP', 'fixed', 'once') },
  { service: 'get_user_promocodes', run: () => c.getUserPromoCodes(), answer: { status: 0, data: {} } },
  { service: 'add_user_promo', run: () => c.addUserPromo('KESU10') },
  { service: 'save_bank_account', run: () => c.saveBankAccount('Ana', '1-9', 'Banco', 'corriente', '123', 'a@b.c') },
  { service: 'get_bank_account_info', run: () => c.getBankAccountInfo() },
  { service: 'register_pro_view_access', run: () => c.registerProViewAccess('profile_view', 'open_fb_profile') },
];
