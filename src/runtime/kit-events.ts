/**
 * Each outside kit's own names and values for the app's milestones: the social network's app
 * events, the deep-link kit's standard events and the attribution kit's. `mobile.ts` and
 * `appsflyer.ts` bind the milestones on the bus at start and hand them here.
 */
import { platform } from '../platform/index';
import type { AttributionKit } from '../platform/attribution';
import { log } from './log';
import { logAnswer, logError } from './mobile';
import { textOf } from './answers';

type Payload = Record<string, unknown>;

const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : textOf(v));

// --- social network's app events -------------------------------------------------------------

interface AppEvent {
  name: string;
  params: Payload;
  valueToSum?: unknown;
}

const bookingEvent = (name: string) => (r: Payload): AppEvent => ({
  name,
  params: { fb_currency: r.currency, content_name: r.bookingType, fb_content_id: text(r.babysitterId) },
  valueToSum: r.value,
});

/** Internal name → the app event sent for it. */
const SOCIAL_EVENTS: Record<string, (r: Payload) => AppEvent> = {
  user_signup: (r) => ({ name: 'fb_mobile_complete_registration', params: { fb_content_id: r.userType } }),
  babysitter_view: (r) => ({
    name: 'fb_mobile_add_to_wishlist',
    params: { fb_content_type: 'babysitter', fb_content_id: text(r.babysitterId) },
  }),
  subscription_view: (r) => ({
    name: 'fb_mobile_add_to_cart',
    params: { fb_currency: r.currency, content_name: 'plans view', fb_content_id: text(r.subscriptionIds) },
    valueToSum: r.price,
  }),
  add_payment_method: (r) => ({ name: 'fb_mobile_add_payment_info', params: { payment_method: r.paymentMethod } }),
  subscription_confirm: (r) => ({
    name: 'Subscribe',
    params: { fb_currency: r.currency, content_name: r.planType, fb_content_id: text(r.subscriptionId) },
    valueToSum: r.value,
  }),
  job_publish: (r) => ({
    name: r.jobType === 'recurrent' ? 'Schedule' : 'fb_mobile_achievement_unlocked',
    params: { fb_description: `job - ${String(r.jobType)}` },
  }),
  job_confirm: (r) => ({ name: 'fb_mobile_purchase', params: { fb_description: `job - ${String(r.jobType)}` } }),
  book_request: bookingEvent('fb_mobile_add_to_cart'),
  book_confirm: bookingEvent('fb_mobile_initiated_checkout'),
  first_booking: bookingEvent('Subscribe'),
};

/** Sends the app event of an internal name 10 ms later; an unknown name is only logged. */
export function sendSocialEvent(name: string, record: Payload): void {
  const make = SOCIAL_EVENTS[name];
  if (!make) {
    log('Error, event class not found');
    return;
  }
  const e = make(record);
  setTimeout(() => {
    if (e.valueToSum === undefined) platform.socialEvents.logEvent(e.name, e.params);
    else platform.socialEvents.logEvent(e.name, e.params, e.valueToSum as number | string); // a plan's price, number or text
  }, 10);
}

// --- deep-link kit ---------------------------------------------------------------------------

function sendStandardEvent(code: string, metadata: Payload): void {
  const kit = platform.deepLink;
  if (!kit) return;
  kit.sendBranchEvent(code, metadata).then(logAnswer, logError);
}

/** The deep-link kit's standard events of the milestones it hears of. */
export function sendDeepLinkEvent(name: string, r: Payload): void {
  switch (name) {
    case 'user_signup':
      sendStandardEvent(r.userType === 'parent' ? 'PARENT_REGISTRATION' : 'BABYSITTER_REGISTRATION', {});
      setTimeout(() => sendStandardEvent('COMPLETE_REGISTRATION', { customData: { user_type: r.userType } }), 3000);
      break;
    case 'job_publish':
      sendStandardEvent('SEARCH', { searchQuery: r.jobType });
      break;
    case 'subscription_confirm':
      sendStandardEvent('PURCHASE', {
        currency: r.currency,
        revenue: r.price,
        description: r.planName,
        transactionID: r.userId,
      });
      break;
  }
}

// --- attribution kit ---------------------------------------------------------------------------

/** An id in its text form; a missing one is passed on as it comes. */
const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : textOf(v));

/** The attribution kit's events of a milestone, once the kit has started. */
export function sendAttribution(kit: AttributionKit, event: string, d: Payload): void {
  const send = (name: string, values?: Record<string, unknown>) => kit.logEvent(name, values);
  switch (event) {
    case 'userLogin':
      kit.setAppUserId(asText(d.user_id) ?? '');
      send('af_login');
      break;
    case 'userSignUp':
      send('af_complete_registration', { af_description: d.userType });
      send(d.userType === 'parent' ? 'parent_registration' : 'babysitter_registration');
      break;
    case 'babysitterView':
      send('af_content_view', { af_content_type: 'babysitter', af_content_id: asText(d.babysitterId) });
      break;
    case 'subscriptionView':
      send('af_initiated_checkout', { af_content_type: 'paywall' });
      break;
    case 'addPaymentMethod':
      send('af_add_payment_info', { af_description: d.paymentMethod });
      break;
    case 'subscriptionConfirm':
      send('af_subscribe', { af_currency: d.currency, af_revenue: d.price, af_description: d.planId });
      break;
    case 'publishJobComplete':
      send('af_achievement_unlocked', { af_description: `job - ${String(d.jobType)}` });
      break;
    case 'bookRequest':
      send('af_add_to_cart', {
        af_currency: d.currency,
        af_price: d.value,
        af_content_type: 'babysitter',
        af_content_id: d.babysitterId,
      });
      break;
  }
}
