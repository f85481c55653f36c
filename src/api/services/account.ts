/** Client functions of the contact, phone, profile, social-suggestion, invitation and preference services. */
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { log } from '../../runtime/log';
import { isRecord, statusOf } from '../../runtime/answers';
import { addServices, call, type CallFailure } from '../transport';
import type { AnswerOf, ServiceName } from '../contract/index';
import { d } from '../contract/schema';
import { accountServices, decodeInvitation, decodeUserInfo, type Invitation, type PhoneCodeAnswer, type UserInfoAnswer } from '../contract/account';

type Answer<N extends ServiceName> = AnswerOf<N>;


const isNonEmpty = (v: unknown): boolean => {
  if (v === undefined || v === null || v === '') return false;
  if (Array.isArray(v)) return v.length > 0;
  if (typeof v === 'object') return Object.keys(v).length > 0;
  return true;
};

/** The screen the user is really looking at, as the profile request reports it. */
function currentScreenName(): string {
  // the navigation is filled in at start; before that the member is missing
  const nav: { realCurrentView?: () => { name?: string } | undefined } = app.navigation;
  const view = typeof nav.realCurrentView === 'function' ? nav.realCurrentView() : undefined;
  return view?.name ?? '';
}

addServices(accountServices);

export const accountClient = {
  /**
   * Saves the contact data. A status of 0 or more is a save (10 also marks the phone unverified);
   * below 0 (or none readable) resolves false and leaves the user record alone. A request without
   * an answer rejects with its failure.
   */
  async saveContactInfo(name: string, lastname: string, email: string, prefix: string, phone: string): Promise<Answer<'save_contact_info'> | false> {
    const a = await call('save_contact_info', { name, lastname, email, prefix, phone });
    // a missing or unreadable status counts as a refusal, never as a save
    if (!(statusOf(a) >= 0)) return false;
    const user = session.user;
    if (statusOf(a) === 10 || prefix !== user.prefix || phone !== user.phone) user.verifiedPhone = false;
    Object.assign(user, { name, lastname, email, prefix, phone, has_detail: true });
    return a;
  },

  /**
   * Asks for a phone code by "whatsapp" or "sms"; 0 and 1 mean a code went out (any other status
   * resolves false). A request without an answer rejects with its failure.
   */
  async sendPhoneValidationMessage(channel: 'whatsapp' | 'sms'): Promise<PhoneCodeAnswer | false> {
    const answer = await call('send_phone_validation_message', { channel });
    const status = statusOf(answer);
    return status === 0 || status === 1 ? answer : false;
  },

  /**
   * Checks the six digits typed; status 0 marks the phone verified (any other status resolves
   * false). A request without an answer rejects with its failure.
   */
  async validatePhone(code: string): Promise<Answer<'validate_phone'> | false> {
    // the code itself never reaches a log line
    log('validatePhone');
    const a = await call('validate_phone', { verification_code: code, code_source: 'kesu' });
    if (statusOf(a) !== 0) return false;
    const user = session.user;
    if (user.missingData) {
      delete user.missingData.validatePhone;
      if (Object.keys(user.missingData).length === 0) delete user.missingData;
    }
    user.verifiedPhone = true;
    return a;
  },

  /**
   * Reads a user's profile record; adds the caller's extra data and whether videos may be shown.
   * Resolves false when no record could be read (no answer, or an answer without its `user`).
   */
  async getUserInfo(id: string | number, extraData?: Record<string, unknown> | false): Promise<UserInfoAnswer | false> {
    const answer = await call('user_info', { id, source: currentScreenName() }, { expect: (a) => isRecord(a) && isRecord(a.user) }).catch(() => undefined);
    const a = answer && decodeUserInfo(answer);
    if (!a) return false;
    if (extraData) a.extraData = extraData;
    const user = session.user;
    const profileId = a.user.id;
    a.video_permission = session.isParent() || (profileId !== undefined && profileId !== null && String(profileId) === String(user.id));
    return a;
  },

  /** The parent's suggested connections (a non-empty `data` is kept on the user record); false without an answer. */
  async getUserSocialRecommendations(): Promise<Answer<'get_user_social_recommendations'> | false> {
    const a = await call('get_user_social_recommendations', { friends_string: session.user.graph?.friendsString ?? '' }).catch(() => undefined);
    if (!a) return false;
    if (isNonEmpty(a.data)) session.user.socialRecommendations = a.data;
    return a;
  },

  /** The job invitations waiting for the user. */
  getInvitations(success: (invitations: Invitation[]) => void, error?: (failure: CallFailure) => void): void {
    call('get_invitations', {}, { expect: (a) => isRecord(a) && Array.isArray(a.data) }).then(
      (answer) => success(d.list(decodeInvitation)(answer.data) ?? []),
      (failure: CallFailure) => error?.(failure),
    );
  },

  /**
   * Records a seen-help switch on the server; the local copy changes only once the server answered
   * (any answer). True once answered, false when no answer came (the switch stays unset here).
   */
  async updatePreference(key: string, value: unknown): Promise<boolean> {
    const answered = await call('update_preferences', { type: key, value }).then(() => true, () => false);
    if (!answered) return false;
    const user = session.user;
    user.preferences = { ...(user.preferences ?? {}), [key]: value };
    return true;
  },
};
