/** Fills `appConfig` and the paid plans from the configuration's answer, in the record's order. */
import { appConfig } from '../../runtime/appConfig';
import { globals, type Plan } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import type { ConfigAnswer, ConfigData } from '../contract/startup';

/** Absent, null, false, the number 0 or the empty text: these take the fallbacks. */
const empty = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === '';
/**
 * Keeps a non-empty value exactly as sent, without conversion: "5000" stays text.
 */
const or = <T>(v: unknown, fallback: T): unknown => (empty(v) ? fallback : v);
/**
 * Accepts numbers and numeric text. "0.75" gives 0.75 and "abc" gives the fallback, but the number
 * 0 counts as empty, so a server cannot set a real 0 that way.
 */
const numberOr = (v: unknown, fallback: number): number => {
  if (empty(v)) return fallback;
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isFinite(n) ? n : fallback;
};
/** "true or 1" as the server writes it */
const yes = (v: unknown): boolean => v === true || v === 1 || v === '1';

/**
 * Maps the server's short member names to those in `appConfig.strings`. The first two texts have a
 * fallback, which an empty text also takes; the others stay undefined when the server leaves them
 * out.
 */
function buildStrings(d: ConfigData): Record<string, unknown> {
  return {
    insurance_info: or(d.insurance_info, 'Incluye seguro'),
    workshop_btn: or(d.workshop_btn, 'Taller de navidad / verano'),
    pub_dial_title: d.pub_dial_title,
    pub_dial_subtitle: d.pub_dial_subtitle,
    pub_dial_spo_btn: d.pub_dial_spo_btn,
    pub_dial_rec_btn: d.pub_dial_rec_btn,
    credit_card: d.credit_card,
    credit_card_only: d.credit_card_only,
    cash: d.cash,
    cash_only: d.cash_only,
    cash_comision_free: d.cash_comision_free,
    warning_verifiedv2: d.warning_verifiedv2,
    warning_unverifiedv2: d.warning_unverifiedv2,
    warning_verified_with_card: d.w_verified_w_card,
    warning_verified_without_card: d.w_verified_no_card,
    warning_unverified_with_card: d.w_unverified_w_card,
    warning_unverified_without_card: d.w_unverified_no_card,
    urgent_parent_home: d.r_parent_home,
    urgent_countdown: d.r_countdown,
    urgent_countdown_end: d.r_countdown_end,
    promocodes_info: d.promocodes_info,
  };
}

/** Writes the answer into `appConfig` and the plans, in the record's order. */
export function applyConfig(answer: ConfigAnswer): void {
  const d = answer.data;
  // Must be set before `isTestingActive` is asked below: a user in the test group gets `true` with
  // experiments on, but the server's own value with them off.
  appConfig.experiment_enabled = !empty(d.experiment_enabled);

  const experiment = session.getTestingString();
  // An empty testing string sends no event, and either reporting service may be absent.
  if (experiment) {
    platform.analytics?.trackEvent('Experiment', experiment);
    platform.screenRecording?.addEventWithProperties('Experiment', { name: experiment });
  }

  // Membership of the active test overrides the server's value; otherwise that value is stored as
  // it came, so it may be 0 or 1 and not a boolean.
  appConfig.only_subscription = session.isTestingActive('only_subscription') ? true : d.only_subscription;
  appConfig.country = d.country;
  appConfig.currency = d.currency;
  appConfig.cash_enabled = d.cash_enabled;
  // `yes` accepts true, 1 and "1"; anything else, the text "true" included, turns the switch off.
  appConfig.showInsuranceInfo = yes(d.show_insurance_info);
  appConfig.showWorkshops = yes(d.show_workshops);
  // Replaces the 0 written before the request with a real boolean.
  appConfig.webpay_enabled = answer.payment_method === 'webpay';
  appConfig.payment_method = answer.payment_method;
  appConfig.mercadopago_public_key = answer.mercadopago_public_key;
  appConfig.free_interview = d.free_interview;
  appConfig.interview_price = d.interview_price;
  appConfig.creditcard_enabled = d.creditcard_enabled;
  appConfig.pro_tickets_amount = d.pro_tickets_amount;
  appConfig.creditcard_publish = d.creditcard_publish;
  appConfig.recurrent_with_card = yes(d.recurrent_with_card);
  appConfig.dynamicCards = answer.cards;
  appConfig.strings = buildStrings(d);
  appConfig.phone_numbers = answer.phone_numbers;
  appConfig.show_fb_profile = answer.show_fb_profile;
  appConfig.bbs_default_price_factor = numberOr(answer.bbs_default_price_factor, 0.8);
  appConfig.newBbsPromoPrice = numberOr(d.new_bbs_promo_price, 1990);
  appConfig.uses_appsee = answer.uses_appsee;
  // A coupon amount of 0 counts as empty and becomes 10000; use of `or` and not `numberOr` leaves
  // an amount sent as text unconverted.
  appConfig.referral_coupon_amount = or(answer.referral_coupon_amount, 10000);
  appConfig.referral_coupon_currency = or(answer.referral_coupon_currency, 'CLP');
  appConfig.homeCard = answer.home_card;
  appConfig.showSittersMax = numberOr(answer.show_sitters_max, 9);
  appConfig.showSittersStep = numberOr(answer.show_sitters_step, 2);
  appConfig.paywall_version = answer.paywall_version;
  // Without an SMS value the field becomes a boolean that is true when WhatsApp is empty too, so
  // one channel stays on. Both empty gives true; WhatsApp 1 with SMS empty gives false.
  appConfig.sms_val_code = empty(d.sms_val_code) ? empty(d.whatsapp_val_code) : d.sms_val_code;
  appConfig.whatsapp_val_code = d.whatsapp_val_code;
  appConfig.two_weeks_free_plan = answer.two_weeks_free_plan;
  appConfig.two_weeks_free_timer_minutes = d.two_weeks_free_timer_minutes;
  appConfig.askReview = d.ask_review;
  appConfig.cancelation_reasons = d.cancelation_reasons;
  appConfig.hideFriendsSection = d.hide_friends_section;
  appConfig.hideSchoolSection = d.hide_school_section;
  appConfig.hideDistanceSection = d.hide_distance_section;
  appConfig.isNewUser = yes(d.is_new_user);

  // The copy lets "pro" be removed without changing the answer's own `plans`. The whole set is
  // replaced, so plans from an earlier configuration do not linger.
  const plans: Record<string, Plan> = { ...answer.plans };
  delete plans.pro;
  globals.plans = plans;
}
