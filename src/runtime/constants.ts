/**
 * Build settings of the run. The record is empty at load; `initialize` fills it from the build
 * (`import.meta.env.VITE_*`), so no host or key is written in source.
 */
import { globals } from './globals';

export type Environment = 'production' | 'staging' | 'develop';

interface Constants {
  environment: Environment;
  /** the app version sent with every request and upload */
  version: string;
  /** version segment of the social graph's address */
  facebookAPIVersion: string;
  example_video_url: string;
  stripe_mx_key: string;
  stripe_usa_key: string;
  base_photo_url: string;
  profile_photo_url: string;
  base_video_url: string;
  /** the service's public web site, where the review links lead */
  web_url: string;
}

/** Filled by `initialize`; every member is absent before it runs. */
export const constants = {} as Constants; // filled by `initialize` before any reader runs

export const APP_VERSION = 'v1.38.0';
export const FACEBOOK_API_VERSION = 'v3.2';

declare global {
  /** The build's settings (`.env*` files): text, and any may be unset. */
  interface ImportMetaEnv {
    readonly VITE_ANALYTICS_TRACKING_ID?: string;
    readonly VITE_API_HOST?: string;
    readonly VITE_APPSEE_KEY_OTHER?: string;
    readonly VITE_APPSEE_KEY_PRODUCTION?: string;
    readonly VITE_APPSFLYER_DEV_KEY?: string;
    readonly VITE_APP_STORE_ID?: string;
    readonly VITE_CHAT_ORIGIN?: string;
    readonly VITE_CONTACT_EMAIL?: string;
    readonly VITE_COORDS_BY_IP_TOKEN?: string;
    readonly VITE_DEFAULT_AVATAR_PAGE?: string;
    readonly VITE_ENVIRONMENT?: string;
    readonly VITE_GRAPH_ORIGIN?: string;
    readonly VITE_LOGGING?: string;
    readonly VITE_MAPS_API_KEY?: string;
    readonly VITE_MAPS_GEOCODE_ORIGIN?: string;
    readonly VITE_PRODUCTION_WEB_HOST?: string;
    readonly VITE_PUSH_SENDER_ID?: string;
    readonly VITE_SELFTEST_JOB_ID?: string;
    readonly VITE_SELFTEST_PARENT_ID?: string;
    readonly VITE_SELFTEST_USER_ID?: string;
    readonly VITE_SELFTEST_VIDEO_URL?: string;
    readonly VITE_STORE_URL_ANDROID?: string;
    readonly VITE_STORE_URL_IOS?: string;
    readonly VITE_STRIPE_MX_KEY?: string;
    readonly VITE_STRIPE_USA_KEY?: string;
    readonly VITE_SUPPORT_APP_ID?: string;
    readonly VITE_SUPPORT_WIDGET_ID?: string;
    readonly VITE_SUPPORT_WIDGET_URL?: string;
    readonly VITE_VERIFICATION_MAIL?: string;
    readonly VITE_WEB_HOST?: string;
  }
}

/** Settings a build may carry; read through one function so tests can substitute them. */
export interface BuildSettings {
  VITE_ENVIRONMENT?: string;
  VITE_API_HOST?: string;
  VITE_WEB_HOST?: string;
  VITE_PRODUCTION_WEB_HOST?: string;
  VITE_STRIPE_MX_KEY?: string;
  VITE_STRIPE_USA_KEY?: string;
}

export function buildSettings(): BuildSettings {
  // each setting by its own name: the build writes in its value alone, not the record of every setting
  return {
    VITE_ENVIRONMENT: import.meta.env.VITE_ENVIRONMENT,
    VITE_API_HOST: import.meta.env.VITE_API_HOST,
    VITE_WEB_HOST: import.meta.env.VITE_WEB_HOST,
    VITE_PRODUCTION_WEB_HOST: import.meta.env.VITE_PRODUCTION_WEB_HOST,
    VITE_STRIPE_MX_KEY: import.meta.env.VITE_STRIPE_MX_KEY,
    VITE_STRIPE_USA_KEY: import.meta.env.VITE_STRIPE_USA_KEY,
  };
}

/** The build's environment; an unknown or missing setting counts as production (quiet, HTTPS only). */
export function buildEnvironment(settings: BuildSettings = buildSettings()): Environment {
  const env = settings.VITE_ENVIRONMENT;
  return env === 'staging' || env === 'develop' ? env : 'production';
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://localhost';
}

/**
 * A host setting as an absolute base ending in "/". An empty setting means the page's own origin.
 * Plain HTTP is kept only for loopback addresses in develop; anywhere else it is upgraded to HTTPS.
 */
export function resolveHost(setting: string | undefined, environment: Environment): string {
  const url = new URL(setting?.trim() || pageOrigin() + '/');
  if (url.protocol === 'http:' && !(environment === 'develop' && LOOPBACK.test(url.hostname))) url.protocol = 'https:';
  const text = url.href;
  return text.endsWith('/') ? text : text + '/';
}

/** Step 2 of the start-up entry: environment and version. */
export function setBuildConstants(settings: BuildSettings = buildSettings()): void {
  constants.environment = buildEnvironment(settings);
  constants.version = APP_VERSION;
  constants.facebookAPIVersion = FACEBOOK_API_VERSION;
}

/** Step 5: the sample video lives on the production web host in every environment. */
export function setExampleVideo(settings: BuildSettings = buildSettings()): void {
  const host = settings.VITE_PRODUCTION_WEB_HOST || settings.VITE_WEB_HOST;
  constants.example_video_url = resolveHost(host, 'production') + 'sample/videos/example.mp4';
}

/** Step 6: the API base and the media addresses and card-processor keys of the environment. */
export function setEnvironmentAddresses(settings: BuildSettings = buildSettings()): void {
  const env = constants.environment ?? buildEnvironment(settings);
  const api = resolveHost(settings.VITE_API_HOST, env);
  const web = resolveHost(settings.VITE_WEB_HOST, env);
  constants.web_url = web;
  if (env === 'develop') {
    globals.api_url = api + 'kesu-backend/api/';
    constants.base_photo_url = web + 'kesu-backend/photos/';
    constants.profile_photo_url = web + 'kesu-backend/bbs_profile_photos/';
    constants.base_video_url = web + 'kesu-backend/videos/';
  } else {
    globals.api_url = api + 'api/';
    constants.base_photo_url = web + 'photos/';
    constants.profile_photo_url = web + 'bbs_profile_photos/';
    constants.base_video_url = web + 'sample/videos/';
  }
  constants.stripe_mx_key = settings.VITE_STRIPE_MX_KEY ?? '';
  constants.stripe_usa_key = settings.VITE_STRIPE_USA_KEY ?? '';
}

/** Settings of one device position request. */
export interface GeoOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}

/** `long` preset */
export const geoOptions: Readonly<GeoOptions> = Object.freeze({ maximumAge: 20000, timeout: 3000, enableHighAccuracy: true });
/** `short` preset */
export const shortGeoOptions: Readonly<GeoOptions> = Object.freeze({ maximumAge: 20000, timeout: 1000, enableHighAccuracy: true });
/** `first` preset: a cached fix up to 15 minutes old will do */
export const firstGeoOptions: Readonly<GeoOptions> = Object.freeze({ maximumAge: 900000, timeout: 30000, enableHighAccuracy: false });
