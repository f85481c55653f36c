/**
 * The platform facilities the app calls, selected once at load: the device shell's own objects
 * when the app runs inside the hybrid shell, else the browser implementations.
 * Each facility lives in its own file with its interface; absent ones are `undefined`.
 */
import type { Shell } from './shell';
import { createBrowserShell } from './shell-browser';
import { selectInAppBrowser, type InAppBrowser } from './in-app-browser';
import { createBrowserAttribution, type AttributionKit } from './attribution';
import { createBrowserSocialEvents, type SocialEvents } from './social-events';
import { createBrowserAnalytics, type AnalyticsTracker } from './analytics';
import { createBrowserDeepLinkKit, type DeepLinkKit } from './deeplink-kit';
import { createBrowserScreenRecording, type ScreenRecordingKit } from './screen-recording';
import { createBrowserMaps, type Maps } from './maps';
import { createBrowserPush, type Push } from './push';
import { createBrowserGeolocation, type Geolocation } from './geolocation';
import { createBrowserPermissions, type Permissions } from './permissions';
import { createBrowserAdvertisingId, type AdvertisingId } from './advertising';
import { selectSocial, type SocialNetwork } from './social';
import type { BrowserMessagingOptions, Messaging } from './messaging';
import type { SupportWidgetPage } from './support-widget';
import { laterSupportWidget } from './later-support-widget';
import { selectSupportPlugin, type SupportPlugin } from './support-messenger';
import { createFakePhoneCall, type PhoneCall } from './phone-call';
import { createBrowserMedia, type Media } from './media';
import type { CardProcessor, PaymentProvider } from './card-tokens';
import { laterCardProcessor, laterPaymentProvider } from './later-card-tokens';
import { createBrowserShare, type SharePlugin } from './share';
import { createBrowserStoreRating, type StoreRatingPrompt } from './store-rating';
import { loadOnce } from './load-once';

interface Platform {
  shell: Shell;
  inAppBrowser?: InAppBrowser;
  attribution: AttributionKit;
  socialEvents: SocialEvents;
  analytics: AnalyticsTracker | undefined;
  deepLink: DeepLinkKit | undefined;
  screenRecording: ScreenRecordingKit | undefined;
  maps: Maps;
  push: Push | undefined;
  geolocation: Geolocation | undefined;
  permissions: Permissions | undefined;
  /** the social network's sign-in and graph */
  social: SocialNetwork | undefined;
  /** the device's advertising identifier */
  advertisingId: AdvertisingId | undefined;
  /** the hosted chat service's client */
  messaging: Messaging | undefined;
  /** the support messenger's web widget, as the page holds it */
  supportWidget: SupportWidgetPage | undefined;
  /** the shell's support-messenger plugin (phones) */
  supportPlugin: SupportPlugin | undefined;
  /** the device's dialler */
  phoneCall: PhoneCall | undefined;
  /** the camera, the gallery and video capture */
  media: Media | undefined;
  /** the card processor's tokenizer (card form, "stripe" routes) */
  cardProcessor: CardProcessor | undefined;
  /** the payment provider's tokenizer (card form, "mercadopago" route) */
  paymentProvider: PaymentProvider | undefined;
  /** the share sheet and direct share targets */
  share: SharePlugin | undefined;
  /** the store-rating prompt */
  storeRating: StoreRatingPrompt | undefined;
}

/**
 * The chat service's browser client, whose code comes with the first connection (a signed-in
 * start), not with the landing; a failed fetch rejects that connection as a refused one does.
 */
function laterBrowserMessaging(options: BrowserMessagingOptions): Messaging {
  const implementation = loadOnce(() => import('./messaging').then((m) => m.createBrowserMessaging(options)));
  return { create: (token) => implementation().then((messaging) => messaging.create(token)) };
}

export const platform: Platform = {
  shell: createBrowserShell(),
  inAppBrowser: selectInAppBrowser(),
  attribution: createBrowserAttribution(),
  socialEvents: createBrowserSocialEvents(),
  analytics: createBrowserAnalytics(),
  deepLink: createBrowserDeepLinkKit(),
  screenRecording: createBrowserScreenRecording(),
  maps: createBrowserMaps(() => platform.geolocation),
  push: createBrowserPush(),
  geolocation: createBrowserGeolocation(),
  permissions: createBrowserPermissions(),
  social: selectSocial(),
  advertisingId: createBrowserAdvertisingId(),
  messaging: laterBrowserMessaging({ origin: import.meta.env.VITE_CHAT_ORIGIN ?? '' }),
  supportWidget: laterSupportWidget(),
  supportPlugin: selectSupportPlugin(),
  phoneCall: createFakePhoneCall(),
  media: createBrowserMedia(),
  cardProcessor: laterCardProcessor(),
  paymentProvider: laterPaymentProvider(),
  share: createBrowserShare(),
  storeRating: createBrowserStoreRating(),
};
