/** Wire contract: payment and plan services. */
import type { Subscription } from '../../runtime/user';
import { d, f, service, type Decoder, type Id, type NumText, type ServiceResponse } from './schema';

/** A saved card (a payment source) as the server lists it. */
interface PaymentSource {
  id: Id;
  method_id?: Id;
  brand?: string;
  last4?: NumText;
  [field: string]: unknown;
}
export type Card = PaymentSource;

/** A card needs its id (it is removed by it); an item without one is no card. */
const decodeCard: Decoder<Card> = d.record({ id: d.id, method_id: d.id, brand: d.text, last4: d.numText }, ['id']);

/** The saved cards' answer: `cards` the cards it lists (none when `data` is no list); `data` stays as sent. */
export interface SavedCards extends ServiceResponse {
  cards: Card[];
}
export const decodeSavedCards = (answer: ServiceResponse): SavedCards => ({ ...answer, cards: d.list(decodeCard)(answer.data) ?? [] });

export interface PlanAnswer extends ServiceResponse {
  /** the user's new subscription record, the sign-in's own shape */
  subscription_data?: Subscription;
  message_code?: string;
  error?: string;
}

export interface BankAccount {
  holder_name: string;
  holder_identifier: string;
  holder_email: string;
  bank_name: string;
  account_type: string;
  account_number: string;
}

export const paymentServices = {
  // read by `decodeSavedCards`
  payment_sources: service<ServiceResponse>()(
    'payment_sources',
    'GET',
    { method: f.opt(f.text()) },
    { showErrors: false },
  ),
  payment_source: service<ServiceResponse>()('payment_source', 'POST', {
    stripeToken: f.text(),
    paymentmethodid: f.numText(),
  }),
  rm_payment_source: service<ServiceResponse>()('rm_payment_source', 'POST', {
    paymentmethodid: f.numText(),
    sourceid: f.id(),
  }),
  update_user_plan: service<PlanAnswer>()(
    'update_user_plan',
    'POST',
    {
      user_id: f.id(),
      plan_name: f.any<string | undefined>(),
      free_month: f.bool(),
      do_update: f.bool(),
      country: f.any<string | undefined>(),
    },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  paywall_social: service<ServiceResponse>()(
    'paywall_social',
    'GET',
    {},
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  get_available_discount: service<ServiceResponse & { discount?: { promo_available?: number | string } }>()(
    'get_available_discount',
    'GET',
    { currency: f.text(), type: f.text(), frecuency: f.text() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  /** `data`: the record the promo screens show, unread */
  get_user_promocodes: service<ServiceResponse<object>>()(
    'get_user_promocodes',
    'GET',
    { user_id: f.id() },
    { showErrors: false },
  ),
  add_user_promo: service<ServiceResponse>()('add_user_promo', 'POST', { user_id: f.id(), code: f.text() }),
  save_bank_account: service<ServiceResponse>()('save_bank_account', 'POST', {
    holder_name: f.text(),
    holder_identifier: f.text(),
    bank_name: f.text(),
    account_type: f.text(),
    account_number: f.text(),
    email: f.text(),
  }),
  get_bank_account_info: service<ServiceResponse & { bank_account?: false | BankAccount }>()(
    'get_bank_account_info',
    'GET',
    {},
  ),
  register_pro_view_access: service<ServiceResponse>()(
    'register_pro_view_access',
    'POST',
    { origin: f.text(), action: f.text() },
    { showErrors: false },
  ),
};
