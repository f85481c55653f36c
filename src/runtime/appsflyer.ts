/**
 * The install-attribution wrapper: app milestones of the bus go to the attribution kit, held in a
 * queue until the kit reports a successful start.
 */
import { platform } from '../platform/index';
import type { AttributionKit, AttributionOptions } from '../platform/attribution';
import { eventEmitter, type EventEmitter } from './bus';
import { mask } from './log';
import { textOf } from './answers';

interface HeldEvent {
  event: string;
  data: Payload;
}

type Payload = Record<string, unknown> | undefined;

/** The milestones the attribution kit hears of. */
const ATTRIBUTION_EVENTS = [
  'userLogin',
  'userSignUp',
  'babysitterView',
  'subscriptionView',
  'addPaymentMethod',
  'subscriptionConfirm',
  'publishJobComplete',
  'bookRequest',
] as const;

/** An id in its text form; a missing one is passed on as it comes. */
const asText = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : textOf(v));

class Appsflyer {
  /** true once the kit reported a successful start */
  initialized = false;
  /** held events, the most recent first */
  eventQueue: HeldEvent[] = [];

  constructor(
    private readonly kit: AttributionKit = platform.attribution,
    private readonly bus: EventEmitter = eventEmitter,
  ) {}

  initialize(): void {
    const options: AttributionOptions = { devKey: import.meta.env.VITE_APPSFLYER_DEV_KEY ?? '', isDebug: false };
    const agent = typeof navigator !== 'undefined' ? navigator.userAgent.toLowerCase() : '';
    if (/iphone|ipad|ipod/.test(agent)) options.appId = import.meta.env.VITE_APP_STORE_ID ?? '';
    this.setupEventTrackingBinding();
    this.kit.initSdk(
      options,
      () => this.onInitializeSuccess(),
      (result) => this.onInitializeError(result),
    );
  }

  onInitializeSuccess(): void {
    this.initialized = true;
    this.processQueue();
  }

  onInitializeError(result?: unknown): void {
    console.log('Appsflyer init error', mask(result));
  }

  setupEventTrackingBinding(): void {
    for (const name of ATTRIBUTION_EVENTS) {
      this.bus.on(name, (data?: Payload) => this.trackEvent(name, data));
    }
  }

  trackEvent(event: string, data: Payload): void {
    if (!this.initialized) {
      console.log('Appsflyer not initialized. Adding event to queue');
      this.eventQueue.unshift({ event, data });
      return;
    }
    const d = data ?? {};
    const send = (name: string, values?: Record<string, unknown>) => this.kit.logEvent(name, values);
    switch (event) {
      case 'userLogin':
        this.kit.setAppUserId(asText(d.user_id) ?? '');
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

  /** Sends the held events, most recent first; the queue empties as it goes, so nothing goes twice. */
  processQueue(): void {
    const held = this.eventQueue.splice(0);
    for (const h of held) this.trackEvent(h.event, h.data);
  }
}

export const appsflyerClass = new Appsflyer();
