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
  debug,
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
  showServiceConfirmationDialog,
  showSimpleToast,
  showToast,
  updateCounters,
  updateLoaderWithMessage,
  type ServiceConfirmation,
} from './dialogs';
import { deg2rad, ellipsis, formatNumber, getRoundDistanceFromCurrentPositionInKm } from './format';
import { navigation } from './navigation';
import { distanceFormat, minDates, setColor, setSearchJobDates } from './searchForms';
import { prepareSanitizer } from './sanitize';
import { registerPartials } from './templates';
import './helpers/index';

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
  debug,
  afterDelay,
  onProduction,
  onStaging,
  onDevelopment,
  error,
  showServiceConfirmationDialog,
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
  minDates,
  setSearchJobDates,
  setColor,
  prepareSanitizer,
};

/** The view-helper namespace (`helpers` of `views`). */
const viewHelpers = { setPrefix, updateNoticeMessage, formatDate, expandedFormatDate, toDate };

let partialsRegistered = false;

/** Fills the screen core's members of `app` and registers the partials under their dashed names. */
export function composeScreens(app: App): void {
  Object.assign(app.helpers, screenHelpers);
  Object.assign(app.navigation, navigation);
  app.views.helpers = Object.assign(app.views.helpers ?? {}, viewHelpers);
  app.views.distanceFormat = distanceFormat;
  if (!partialsRegistered) {
    partialsRegistered = true;
    registerPartials();
  }
}

export { navigation } from './navigation';
export { AbstractView, type ScreenData, type ViewHooks, type ViewFlags, type NavBarStyle } from './AbstractView';
export { AbstractModal, type ModalHooks, type ModalFlags } from './AbstractModal';
export { defineScreen, screenHooks, screens, type ScreenDefinition, type ViewDefinition, type ModalDefinition } from './screens';
export { registerHelpers, renderPartial, loadTemplate, loadPartial, escapeHtml, markup } from './templates';
export { sanitizeHtml, safeUrl } from './sanitize';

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


