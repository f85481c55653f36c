/**
 * The install-attribution wrapper: app milestones of the bus go to the attribution kit, held in a
 * queue until the kit reports a successful start.
 */
import { platform } from '../platform/index';
import type { AttributionKit, AttributionOptions } from '../platform/attribution';
import { eventEmitter, type EventEmitter } from './bus';
import { mask } from './log';
import { withKitEvents } from './kit-events-start';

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
    withKitEvents((events) => events.sendAttribution(this.kit, event, d));
  }

  /** Sends the held events, most recent first; the queue empties as it goes, so nothing goes twice. */
  processQueue(): void {
    const held = this.eventQueue.splice(0);
    for (const h of held) this.trackEvent(h.event, h.data);
  }
}

export const appsflyerClass = new Appsflyer();
