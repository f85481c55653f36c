/** Which card route the market offers: read at once by other features, so it stays at start. */
import { appConfig } from '../runtime/appConfig';

/** The method name the saved cards are asked under; false while card payments are off. */
export function availableMethod(): 'Stripe' | 'Mercadopago' | 'Webpay' | false {
  if (!Number(appConfig.creditcard_enabled)) return false;
  const route = String(appConfig.payment_method ?? '');
  if (route === 'stripe' || route === 'stripe_us' || route === 'stripe_mx') return 'Stripe';
  if (route === 'mercadopago') return 'Mercadopago';
  return 'Webpay';
}
