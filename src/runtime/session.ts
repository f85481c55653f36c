/**
 * The one holder of the signed-in user and the session token for the run. Nothing is stored on the
 * device: every start signs in again, and a sign-out reloads the page.
 */
import { app, installed } from './app';
import { appConfig } from './appConfig';
import { outranks } from './coords';
import { globals } from './globals';
import { log } from './log';
import { platform } from '../platform/index';
import type { SitterHomeFilters, User } from './user';
import { textOf } from './answers';

/** One rule for the server's yes/no flags (`verified_phone`, `has_detail`): "1" or 1. */
export function isYes(value: unknown): boolean {
  return value === '1' || value === 1;
}

const PERMISSIONS = ['public_profile', 'email', 'user_friends', 'user_gender', 'user_birthday'];

export const ERROR_TEXT = 'Ha ocurrido un error.\n\nPor favor, revise su conexión y vuelva a intentarlo.';
export const ERROR_TITLE = 'Lo sentimos';

/** The answer of `user_initialize` as `saveUserData` reads it. */
export interface UserData {
  is_active?: boolean | string | number;
  n?: string | number;
  ab_testing?: User['ab_testing'];
  subscription_data?: User['subscription'];
  last_sitting_date?: User['lastSittingDate'];
  address?: User['address'];
  homeSort?: string;
  latitude?: User['latitude'];
  longitude?: User['longitude'];
  coords_type?: string;
  coords_timestamp?: User['coords_timestamp'];
  [field: string]: unknown;
}

/** The social login's authorisation record. */
export interface AuthResponse {
  accessToken: string;
  userID: string;
  [field: string]: unknown;
}

/** What the session needs of the social network's sign-in. */
interface SocialSignIn {
  login(permissions: string[]): Promise<{ authResponse?: AuthResponse } | AuthResponse | false | undefined>;
  logout(): Promise<unknown>;
}

/** A member the shell may add to the platform that its type does not name, read without a cast. */
function shellMember(name: string): unknown {
  const member: unknown = name in platform ? Reflect.get(platform, name) : undefined;
  return member;
}

const isSocialSignIn = (v: unknown): v is SocialSignIn =>
  typeof v === 'object' && v !== null && 'login' in v && typeof v.login === 'function' && 'logout' in v && typeof v.logout === 'function';

const isAdTag = (v: unknown): v is { track(event: string, params: object): void } =>
  typeof v === 'object' && v !== null && 'track' in v && typeof v.track === 'function';

/** The social sign-in layer, when the platform has one: the shell may offer it as `social` or as `facebook`. */
function socialSignIn(): SocialSignIn | undefined {
  const s = shellMember('social') ?? shellMember('facebook');
  return isSocialSignIn(s) ? s : undefined;
}

/** Analytics and deep-link calls belong to their owners; they are optional here so sign-in never depends on them. */
function trackEvent(category: string, action: string, label?: string): void {
  platform.analytics?.trackEvent(category, action, label);
}

function setDeepLinkIdentity(id: string): void {
  installed(app.services, 'branchSDK')?.setIdentity?.(id);
}

function adTagLogin(params: object): void {
  // some shells add an ad tag; it is optional here
  const tag = shellMember('adTag');
  if (isAdTag(tag)) tag.track('login', params);
}

/** The babysitter's job-list filter, fresh on every sign-in. */
export function defaultSitterHomeFilters(): SitterHomeFilters {
  return {
    sporadic: true,
    recurrent: true,
    availabilityFilter: true,
    daysFilter: false,
    datePickerFilter: false,
    datePickerOption: '',
    datePickerOptionHuman: '',
    daysFilterOptions: { monday: true, tuesday: true, wednesday: true, thursday: true, friday: true, saturday: true, sunday: true },
    timeSegmentFilter: false,
    timeSegmentOptions: [
      { id: 1, name: 'Madrugada', start: '00:00', end: '06:00', is_active: true },
      { id: 2, name: 'Mañana', start: '06:00', end: '12:00', is_active: true },
      { id: 3, name: 'Día', start: '12:00', end: '18:00', is_active: true },
      { id: 4, name: 'Noche', start: '18:00', end: '00:00', is_active: true },
    ],
  };
}

const COMMON_FIELDS: [keyof User, string][] = [
  ['id', 'id'], ['type', 'type'], ['name', 'name'], ['lastname', 'lastname'], ['email', 'user_email'],
  ['prefix', 'prefix'], ['phone', 'phone'], ['points', 'points'], ['special_career', 'special_career'],
  ['referral_id', 'referral_id'], ['referral_string', 'referal_string'], ['preferences', 'preferences'],
];

const SITTER_FIELDS: readonly (keyof User)[] = [
  'chosen_address', 'chosen_latitude', 'chosen_longitude', 'login_step', 'verified', 'status', 'comment',
  'experience', 'comments', 'first_aid_cert', 'transportation', 'educations', 'languages', 'price', 'currency',
  'photo_id', 'photo_url', 'video', 'video_name', 'video_url', 'sitting_tutorial_done', 'missing_data',
];

const PARENT_FIELDS = ['settings', 'educations', 'display_invite_card'] as const;

export class Session {
  user: User = { graph: {} };
  token?: string;

  setFbInfo(fbInfo: User['fb_info'] & object): void {
    const info = { ...fbInfo };
    if (!info.id && info.userID) info.id = info.userID;
    this.user.fb_info = info;
  }

  /** Sign-out: log out of the social network, then of the support messenger, and start again. */
  async destroy(): Promise<void> {
    try {
      const social = socialSignIn();
      if (social) await social.logout();
    } catch (err) {
      log('Logout failed', err);
      app.helpers.error(ERROR_TEXT, ERROR_TITLE);
      return;
    }
    try {
      app.intercom.logout();
    } catch (err) {
      log('Support messenger logout failed', err);
    }
    if (globals.updateMenuNotificationTick !== undefined) clearInterval(globals.updateMenuNotificationTick);
    globals.updateMenuNotificationTick = undefined;
    location.reload();
  }

  /** The social login dialog: the authorisation record, or false when it fails or is cancelled. */
  async initFacebook(): Promise<AuthResponse | false> {
    let auth: AuthResponse | false;
    try {
      const social = socialSignIn();
      const answer = social ? await social.login(PERMISSIONS) : false;
      // the plugin's record may lack the token: read as partial until it is checked below
      const record = (answer && 'authResponse' in answer ? answer.authResponse : answer) as Partial<AuthResponse> | false | undefined;
      // the token is checked just before; the id comes with it
      auth = record && typeof record === 'object' && record.accessToken ? (record as AuthResponse) : false;
    } catch (err) {
      log('Social login failed', err);
      auth = false;
    }
    if (platform.shell.isWeb) trackEvent('Landing', auth ? 'login_facebook_ok' : 'login_facebook_error');
    return auth;
  }

  /** Keeps only non-empty tokens: an answer without `st` leaves the current one. */
  setToken(token: unknown): void {
    if (token === undefined || token === null || token === '' || token === false) return;
    this.token = textOf(token);
  }

  getToken(): string | undefined {
    return this.token;
  }

  setRole(role: User['role']): void {
    this.user.role = role;
  }

  getIdString(): string | undefined {
    return this.user.id;
  }

  isParent(): boolean {
    return String(this.user.role) === '1';
  }

  isSitter(): boolean {
    return String(this.user.role) === '2';
  }

  thereIsNoDetail(): boolean {
    return this.user.has_detail !== true;
  }

  hasProfilePhoto(): boolean {
    return this.user.photo_id !== '' && this.user.photo_url !== '';
  }

  onlyMissingPhoneValidation(): boolean {
    const names = Object.keys(this.user.missingData ?? {}).filter((k) => this.user.missingData?.[k]);
    return names.length === 1 && names[0] === 'validatePhone';
  }

  /** Derives the missing profile data of `data.user` (the session, or a profile answer). */
  checkMissingData<T extends { user: Record<string, unknown> }>(data: T): T {
    // only the missing-data fields are read and set, which a profile answer shares with the user record
    const user = data.user as User;
    user.missingData = {};
    user.verifiedPhone = user.verifiedPhone === true || isYes(user.verified_phone);
    const missing = user.missing_data;
    if (Array.isArray(missing) && missing.length > 0) {
      user.missingData = Object.fromEntries(missing.map((name) => [String(name), true]));
    }
    if (!user.verifiedPhone) user.missingData.validatePhone = true;
    return data;
  }

  /** Fills the user record from the sign-in answer. False when the account is blocked (nothing stored). */
  saveUserData(userData: UserData): boolean {
    if (userData.is_active === false) {
      void app.navigation.goTo({ viewName: 'ParentBlockedView' });
      return false;
    }
    const user = this.user;
    if (userData.n !== undefined && userData.n !== null && String(userData.n) !== '0') user.role = userData.n as User['role']; // a non-zero `n` is a role
    user.ab_testing = userData.ab_testing ?? [];
    for (const [field, wire] of COMMON_FIELDS) user[field] = userData[wire];
    user.has_detail = isYes(userData.has_detail);
    const plan = userData.subscription_data;
    if (plan) {
      user.subscription = plan;
      trackEvent('CurrentPlan', String(plan.name));
    } else {
      delete user.subscription;
    }
    user.verifiedPhone = isYes(userData.verified_phone);
    user.lastSittingDate = userData.last_sitting_date;
    user.address = userData.address;
    if (outranks(userData.coords_type, user.coords_type, this.isParent())) {
      user.latitude = userData.latitude;
      user.longitude = userData.longitude;
      user.coords_type = userData.coords_type;
      user.coords_timestamp = userData.coords_timestamp;
    }
    if (this.isSitter()) {
      // copied as the server sends them, as the screens read them
      for (const field of SITTER_FIELDS) user[field] = userData[field];
      user.needsMoreReviews = userData.needs_more_reviews;
      this.checkMissingData(this);
      user.homeFilters = defaultSitterHomeFilters();
      user.homeSort = userData.homeSort || 'score';
    } else {
      user.recommendations = { updated: false };
      for (const field of PARENT_FIELDS) user[field] = userData[field];
      user.homeFilters = {};
    }
    adTagLogin(user.subscription ? { user_type: user.type, account_type: user.subscription.name } : { user_type: user.type });
    if (user.id !== undefined) setDeepLinkIdentity(String(user.id));
    return true;
  }

  /** Whether the user is in the server-side test group `testName`. */
  isTestingActive(testName: string): boolean {
    if (appConfig.experiment_enabled === false) return false;
    const ab = this.user.ab_testing;
    if (!ab || (Array.isArray(ab) && ab.length === 0)) return false;
    if (Array.isArray(ab)) return ab.includes(testName);
    return typeof ab === 'object' && Boolean(ab[testName]);
  }

  getTestingString(): string {
    if (appConfig.experiment_enabled === false) return '';
    const ab = this.user.ab_testing;
    return Array.isArray(ab) && ab.length > 0 && ab[0] != null ? String(ab[0]) : '';
  }
}

export const session = new Session();
