/**
 * What the composition root takes from the screen core: the `helpers` and `navigation` members,
 * the view helpers of `views`, and the one call that registers partials and template helpers.
 */
import type { App } from '../runtime/app';
import {
  getCountryCodeFromPrefix,
  getFullCountryNameFromCountryCode,
  getPhoneNoticeMessage,
  getPrefixFromCountryCode,
  setPrefix,
  updateNoticeMessage,
  validatePhone,
} from './countries';
import { expandedFormatDate, formatDate, getCurrentTime, toDate, toJSDate, toMySQLDate } from './dates';
import {
  afterDelay,
  error,
  hideLoader,
  hideLoaderWithMessage,
  hideOverlay,
  onDevelopment,
  onProduction,
  onStaging,
  showBigToast,
  showConfirmDialog,
  showDialog,
  showLoader,
  showLoaderWithMessage,
  showOverlay,
  showSimpleToast,
  showToast,
  updateCounters,
  updateLoaderWithMessage,
} from './dialogs';
import type { ServiceConfirmation } from './confirmation';
import { deg2rad, ellipsis, formatNumber, getRoundDistanceFromCurrentPositionInKm } from './format';
import { navigation } from './navigation';
import { addLaterChunk } from './ready';
import type { goToView } from './goToView';
import { laterMembers } from '../runtime/later';
import { loadOnce } from '../platform/load-once';
import type * as laterHelperModule from './later-helpers';
import { prepareSanitizer } from './sanitize';
import { registerPartials } from './templates';
import './helpers/index';

/** Helpers only later screens call, in a chunk of their own (later-helpers.ts). */
const loadLaterHelpers = loadOnce(() => import('./later-helpers'));
type LaterHelpers = Pick<typeof laterHelperModule, 'debug' | 'showServiceConfirmationDialog' | 'minDates' | 'setSearchJobDates' | 'setColor'>;
const laterHelpers = laterMembers<LaterHelpers>(loadLaterHelpers, ['debug', 'showServiceConfirmationDialog', 'minDates', 'setSearchJobDates', 'setColor']);
const laterViews = laterMembers<Pick<typeof laterHelperModule, 'distanceFormat'>>(loadLaterHelpers, ['distanceFormat']);

const screenHelpers = {
  showLoader,
  hideLoader,
  showLoaderWithMessage,
  updateLoaderWithMessage,
  hideLoaderWithMessage,
  showOverlay,
  hideOverlay,
  showToast,
  showSimpleToast,
  showBigToast,
  showDialog,
  showConfirmDialog,
  ...laterHelpers,
  afterDelay,
  onProduction,
  onStaging,
  onDevelopment,
  error,
  updateCounters,
  toMySQLDate,
  toJSDate,
  getCurrentTime,
  deg2rad,
  getRoundDistanceFromCurrentPositionInKm,
  getFullCountryNameFromCountryCode,
  getPrefixFromCountryCode,
  getCountryCodeFromPrefix,
  validatePhone,
  getPhoneNoticeMessage,
  ellipsis,
  formatNumber,
  prepareSanitizer,
};

/** The view-helper namespace (`helpers` of `views`). */
const viewHelpers = { setPrefix, updateNoticeMessage, formatDate, expandedFormatDate, toDate };

/**
 * Opening a screen by a name from outside (a menu entry, a link, a deep link) comes in a chunk of
 * its own, fetched while the page idles: a tap before it arrives waits for it, then opens.
 */
const loadByName = loadOnce(() => import('./goToView'));
const byName = laterMembers<{ goToView: typeof goToView }>(loadByName, ['goToView'], () => Promise.reject(new Error('goToView: its code did not arrive')));

let partialsRegistered = false;

/** Fills the screen core's members of `app` and registers the partials under their dashed names. */
export function composeScreens(app: App): void {
  Object.assign(app.helpers, screenHelpers);
  Object.assign(app.navigation, navigation, byName);
  addLaterChunk(() => loadByName().then(() => undefined));
  app.views.helpers = Object.assign(app.views.helpers ?? {}, viewHelpers);
  app.views.distanceFormat = laterViews.distanceFormat;
  addLaterChunk(() => loadLaterHelpers().then(() => undefined));
  if (!partialsRegistered) {
    partialsRegistered = true;
    registerPartials();
  }
}

type ScreenHelpers = typeof screenHelpers;
type ViewHelpers = typeof viewHelpers;

declare module '../runtime/app' {
  interface Helpers extends Omit<ScreenHelpers, keyof RuntimeDeclaredHelpers> {
    showServiceConfirmationDialog(options: ServiceConfirmation): void;
  }
  interface Views {
    /** the view-helper namespace: phone-form and date helpers shared by screens */
    helpers: ViewHelpers & Record<string, unknown>;
    /** the older search forms' distance fields */
    distanceFormat(root?: ParentNode): void;
  }
}

/** members already declared on `Helpers` by the runtime (kept as they are) */
type RuntimeDeclaredHelpers = Pick<
  ScreenHelpers,
  'showLoader' | 'hideLoader' | 'showToast' | 'showSimpleToast' | 'showDialog' | 'showConfirmDialog' | 'error' | 'afterDelay' | 'onProduction' | 'onStaging' | 'onDevelopment'
>;


