/**
 * The server configuration: asked with the user's position after sign-in, it fills `appConfig`
 * and the paid plans, then runs the caller's continuation (or its failure callback).
 */
import { appConfig } from '../../runtime/appConfig';
import { globals, type Plan } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { platform } from '../../platform/index';
import { call, isRecord } from '../transport';
import type { ConfigAnswer, ConfigData, DynamicCard } from '../contract/startup';

export interface ConfigPosition {
  coords: { latitude: number | string; longitude: number | string; type: string };
}

/** Absent, null, false, the number 0 or the empty text: these take the fallbacks. */
const empty = (v: unknown): boolean => v === undefined || v === null || v === false || v === 0 || v === '';
const or = <T>(v: unknown, fallback: T): unknown => (empty(v) ? fallback : v);
const numberOr = (v: unknown, fallback: number): number => {
  if (empty(v)) return fallback;
  const n = typeof v === 'number' ? v : parseFloat(String(v));
  return Number.isFinite(n) ? n : fallback;
};
/** "true or 1" as the server writes it */
const yes = (v: unknown): boolean => v === true || v === 1 || v === '1';

/** Both members are needed to fill the record; an answer without them is a failure. */
const isConfigAnswer = (a: unknown): boolean => isRecord(a) && isRecord(a.data) && isRecord(a.plans);

function resetBeforeAsking(): void {
  appConfig.country = '?';
  appConfig.cash_enabled = 0;
  appConfig.webpay_enabled = 0;
  appConfig.free_interview = 0;
  appConfig.interview_price = 0;
  appConfig.creditcard_enabled = 0;
  appConfig.pro_tickets_amount = 0;
  appConfig.creditcard_publish = 0;
}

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
function applyConfig(answer: ConfigAnswer): void {
  const d = answer.data;
  appConfig.experiment_enabled = !empty(d.experiment_enabled);

  const experiment = session.getTestingString();
  if (experiment) {
    platform.analytics?.trackEvent('Experiment', experiment);
    platform.screenRecording?.addEventWithProperties('Experiment', { name: experiment });
  }

  appConfig.only_subscription = session.isTestingActive('only_subscription') ? true : d.only_subscription;
  appConfig.country = d.country;
  appConfig.currency = d.currency;
  appConfig.cash_enabled = d.cash_enabled;
  appConfig.showInsuranceInfo = yes(d.show_insurance_info);
  appConfig.showWorkshops = yes(d.show_workshops);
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
  appConfig.referral_coupon_amount = or(answer.referral_coupon_amount, 10000);
  appConfig.referral_coupon_currency = or(answer.referral_coupon_currency, 'CLP');
  appConfig.homeCard = answer.home_card;
  appConfig.showSittersMax = numberOr(answer.show_sitters_max, 9);
  appConfig.showSittersStep = numberOr(answer.show_sitters_step, 2);
  appConfig.paywall_version = answer.paywall_version;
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

  const plans: Record<string, Plan> = { ...answer.plans };
  delete plans.pro;
  globals.plans = plans;
}

/** The position the server stored for the user, sent back as the server gave it (a number, or its text). */
export function storedPosition(): ConfigPosition {
  const user = session.user;
  // sent back as the server gave it (a number or its text); a missing one goes empty either way
  return { coords: { latitude: user.latitude ?? '', longitude: user.longitude ?? '', type: user.coords_type ?? '' } };
}

function ask(position: ConfigPosition): Promise<ConfigAnswer | undefined> {
  const { latitude, longitude, type } = position.coords;
  return call('get_config', { lat: latitude, lon: longitude, coords_type: type }, { expect: isConfigAnswer }).catch(() => undefined);
}

const keyOf = (position: ConfigPosition): string => JSON.stringify(position.coords);

/** One configuration asked ahead, taken by the next load at its position. */
let ahead: [key: string, answer: Promise<ConfigAnswer | undefined>] | undefined;

/** Asks for the configuration at a position (the stored one by default) as soon as it is known, before the shell that loads it is drawn. */
function askConfigAhead(position: ConfigPosition = storedPosition()): void {
  ahead = [keyOf(position), ask(position)];
}

/**
 * Asks for the configuration of the user's market at this position (or takes the one asked ahead
 * for it), fills `appConfig` and the plans, and runs the continuation; a failure (or an answer
 * that cannot fill the record) runs `failed` instead.
 */
export function getConfig(position: ConfigPosition, continuation?: () => void, failed?: () => void): void {
  resetBeforeAsking();
  const early = ahead?.[0] === keyOf(position) ? ahead[1] : ask(position);
  ahead = undefined;
  void early.then((a) => {
    if (!a) return failed?.();
    applyConfig(a);
    continuation?.();
  });
}

export const configClient = { getConfig, askConfigAhead };

declare module '../../runtime/appConfig' {
  /** The fields `getConfig` writes (empty until the first answer; see `resetBeforeAsking`). */
  interface AppConfig {
    experiment_enabled?: boolean;
    only_subscription?: unknown;
    /** two-letter market code; "?" until the answer */
    country?: string;
    currency?: string;
    cash_enabled?: number | string;
    showInsuranceInfo?: boolean;
    showWorkshops?: boolean;
    /** the payment route is the card gateway; 0 until the answer */
    webpay_enabled?: boolean | 0;
    /** "webpay", "stripe", "stripe_us", "stripe_mx" or "mercadopago" */
    payment_method?: string;
    mercadopago_public_key?: string;
    free_interview?: number | string;
    interview_price?: number | string;
    creditcard_enabled?: number | string;
    pro_tickets_amount?: number | string;
    creditcard_publish?: number | string;
    recurrent_with_card?: boolean;
    dynamicCards?: DynamicCard[];
    strings?: Record<string, unknown>;
    phone_numbers?: ConfigAnswer['phone_numbers'];
    show_fb_profile?: unknown;
    bbs_default_price_factor?: number;
    newBbsPromoPrice?: number;
    uses_appsee?: unknown;
    referral_coupon_amount?: unknown;
    referral_coupon_currency?: unknown;
    /** "graphCard", "connectionsCard" or "socialCard"; empty lets the home choose */
    homeCard?: string;
    showSittersMax?: number;
    showSittersStep?: number;
    paywall_version?: string | number;
    sms_val_code?: unknown;
    whatsapp_val_code?: unknown;
    two_weeks_free_plan?: Plan;
    two_weeks_free_timer_minutes?: number | string;
    askReview?: unknown;
    cancelation_reasons?: unknown[];
    hideFriendsSection?: unknown;
    hideSchoolSection?: unknown;
    hideDistanceSection?: unknown;
    isNewUser?: boolean;
  }
}
