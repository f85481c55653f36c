/**
 * The server configuration: asked with the user's position after sign-in, it fills `appConfig`
 * and the paid plans, then runs the caller's continuation (or its failure callback).
 */
import { appConfig } from '../../runtime/appConfig';
import type { Plan } from '../../runtime/globals';
import { session } from '../../runtime/session';
import { loadOnce } from '../../platform/load-once';
import { call, isRecord } from '../transport';
import type { ConfigAnswer, DynamicCard } from '../contract/startup';

export interface ConfigPosition {
  coords: { latitude: number | string; longitude: number | string; type: string };
}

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

/** The position the server stored for the user, sent back as the server gave it (a number, or its text). */
export function storedPosition(): ConfigPosition {
  const user = session.user;
  // sent back as the server gave it (a number or its text); a missing one goes empty either way
  return { coords: { latitude: user.latitude ?? '', longitude: user.longitude ?? '', type: user.coords_type ?? '' } };
}

type Applier = typeof import('./config-apply');

/** The code that fills the record from an answer, once it is in. */
let applier: Applier | undefined;
const applying = loadOnce(() => import('./config-apply').then((m) => (applier = m)));

function ask(position: ConfigPosition): Promise<ConfigAnswer | undefined> {
  // the code that reads the answer travels beside the request, so the answer never waits for it
  applying().catch(() => undefined);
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
    const apply = (m: Applier) => {
      m.applyConfig(a);
      continuation?.();
    };
    if (applier) return apply(applier);
    // an answer ahead of its code waits for it; code that cannot arrive fails the load as no answer does
    applying().then(apply, () => failed?.());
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
