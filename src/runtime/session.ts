/**
 * The one holder of the signed-in user and the session token for the run. Nothing is stored on the
 * device: every start signs in again, and a sign-out reloads the page.
 */
import { app } from './app';
import { appConfig } from './appConfig';
import { log } from './log';
import { platform } from '../platform/index';
import type { User } from './user';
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
export interface SocialSignIn {
  login(permissions: string[]): Promise<{ authResponse?: AuthResponse } | AuthResponse | false | undefined>;
  logout(): Promise<unknown>;
}

/** A member the shell may add to the platform that its type does not name, read without a cast. */
export function shellMember(name: string): unknown {
  const member: unknown = name in platform ? Reflect.get(platform, name) : undefined;
  return member;
}

const isSocialSignIn = (v: unknown): v is SocialSignIn =>
  typeof v === 'object' && v !== null && 'login' in v && typeof v.login === 'function' && 'logout' in v && typeof v.logout === 'function';

/** The social sign-in layer, when the platform has one: the shell may offer it as `social` or as `facebook`. */
function socialSignIn(): SocialSignIn | undefined {
  const s = shellMember('social') ?? shellMember('facebook');
  return isSocialSignIn(s) ? s : undefined;
}

/** Analytics belongs to its owner; it is optional here so sign-in never depends on it. */
function trackEvent(category: string, action: string, label?: string): void {
  platform.analytics?.trackEvent(category, action, label);
}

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
    const code = await import('./sign-in').catch((err: unknown) => {
      log('Logout failed', err);
      app.helpers.error(ERROR_TEXT, ERROR_TITLE);
      return undefined;
    });
    if (code) await code.signOut(socialSignIn);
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
