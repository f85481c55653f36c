/** The referral coupon's line: the payments' promotion page draws it too, so it stays with the start. */
import { to_currency } from '../screens/helpers/start';
import { appConfig } from '../runtime/appConfig';
import { textOf } from '../runtime/answers';

/** The reward per invited friend, "CLP $10,000" when the configuration names none. */
export function referral_coupon(config: { referral_coupon_amount?: unknown; referral_coupon_currency?: unknown } | null = appConfig): string {
  const c = config ?? {};
  const amount = c.referral_coupon_amount ?? 10000;
  const currency = c.referral_coupon_currency || 'CLP';
  return `${textOf(currency)} ${to_currency(amount)}`;
}
