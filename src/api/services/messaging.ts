/** Client functions of the chat, support, notification, help and store-rating services. */
import { socialPicture } from '../../platform/social';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { globals } from '../../runtime/globals';
import { constants } from '../../runtime/constants';
import { eventEmitter } from '../../runtime/bus';
import { addServices, call, isRecord, type CallFailure } from '../transport';
import { Refused } from './shape';
import { textOf } from '../../runtime/answers';
import type { ServiceResponse } from '../contract/index';
import { d } from '../contract/schema';
import {
  messagingServices,
  decodeContactItem,
  decodeNotifications,
  type CommonProblem,
  type Contact,
  type ContactItem,
  type ContactsAnswer,
  type FaqCategory,
  type NotificationCategoriesAnswer,
  type NotificationsAnswer,
  type PairSitting,
} from '../contract/messaging';
import { decodeListedJob } from '../contract/publishing';
import { statusOf } from '../../runtime/answers';
import { present } from '../../runtime/answers';

/** What the conversation list reads of the chat client (absent until the chat layer fills it). */
export interface ChatView {
  channels: Record<string, string>;
  subscribed: Record<string, { lastMessage?: { timestamp?: Date | string | number } } | undefined>;
}

/** What a chat says when the server could not be reached for it. */
export const CHAT_UNREACHABLE = 'No pudimos conectar al chat.';

/** The `environment` field: empty in production, else the environment's name. */
const environmentField = (): string => (constants.environment && constants.environment !== 'production' ? constants.environment : '');

const deviceFields = () => ({
  environment: environmentField(),
  device: globals.device_type || 'app',
  device_id: globals.device_key ?? '',
});


/** Server date-time text read in the device's zone: the first blank becomes "T". */
const localDateTime = (text: string): string => text.replace(' ', 'T');

const timeOf = (text: unknown): number => {
  if (!present(text)) return NaN;
  return new Date(String(text)).getTime();
};

/**
 * Shapes the conversation list in place (Algorithms of the conversation list): ids, pictures,
 * names, times and application messages; then orders it, timed contacts first, newest first,
 * others keeping their order. Returns the ordered list.
 */
export function buildContacts(items: ContactItem[], asParent: boolean, chat: ChatView | undefined): Contact[] {
  const contacts = items.map((raw, n) => {
    const c: Contact = { ...raw, n, rehire: false, interviewed: false };
    if (asParent) {
      c.isBbs = true;
      c.id = c.sitter_id;
    } else {
      c.isParent = true;
      c.id = c.parent_id;
      c.photo_id = '';
      c.profileImg = socialPicture(c.facebook_id, { fallback: '' });
    }
    c.rehire = Number(c.have_worked) > 0;
    c.interviewed = c.interview_date !== undefined && c.interview_date !== null && c.interview_date !== '';
    if (!present(c.privatename)) c.privatename = `${textOf(c.name)} ${textOf(c.lastname)}`;
    if (present(c.photo_url)) c.profileImg = c.photo_url;

    if (!present(c.last_message_timestamp)) {
      const sid = chat && c.id !== undefined ? chat.channels[String(c.id)] : undefined;
      const channel = sid ? chat?.subscribed[sid] : undefined;
      const stamp = channel?.lastMessage?.timestamp;
      if (stamp !== undefined && stamp !== null) {
        const when = new Date(stamp);
        if (!Number.isNaN(when.getTime())) c.last_message_timestamp = when.toISOString();
      }
    } else {
      c.last_message_timestamp = localDateTime(String(c.last_message_timestamp));
    }
    if (String(c.unread_message) === '0') delete c.unread_message;
    if (present(c.application_message)) {
      const stamp = c.application_message_timestamp;
      c.last_message_timestamp = present(stamp) ? localDateTime(String(stamp)) : stamp;
      c.last_message = c.application_message;
      c.sitting_id = c.application_message_sitting_id;
      c.show_interview = !c.interviewed;
    }
    return c;
  });
  // a stable sort: equal times and untimed contacts keep their order
  const keyed = contacts.map((c, i) => ({ c, i, t: timeOf(c.last_message_timestamp) }));
  keyed.sort((a, b) => {
    const at = !Number.isNaN(a.t);
    const bt = !Number.isNaN(b.t);
    if (at !== bt) return at ? -1 : 1;
    if (at && bt && a.t !== b.t) return b.t - a.t;
    return a.i - b.i;
  });
  return keyed.map((k) => k.c);
}

/** Weekdays with no chosen segment still reach the server, as one empty value. */
export function timeWindowsForWire(windows: Record<string, string[]> | undefined): Record<string, string[]> | '' {
  if (!windows) return '';
  const out: Record<string, string[]> = {};
  for (const [day, list] of Object.entries(windows)) out[day] = Array.isArray(list) && list.length > 0 ? list : [''];
  return out;
}

const chatOf = (): ChatView | undefined => app.chat;

/** The pair's ids, each on its own role's side. */
function pairFields(otherId: string | number): { parent_id: string | number; sitter_id: string | number } {
  const own = session.user.id ?? '';
  return session.isParent() ? { parent_id: own, sitter_id: otherId } : { parent_id: otherId, sitter_id: own };
}

addServices(messagingServices);

export const messagingClient = {
  /** The messaging service's access token record (`data`, with `token`). */
  async getChatToken(): Promise<{ token: string; identity?: string }> {
    const a = await call('get_chat_access_token', deviceFields(), {
      // a success without the token record is that call's failure, not a crash later
      expect: (v) => isRecord(v) && (statusOf(v) < 0 || (isRecord(v.data) && present(v.data.token))),
    });
    if (statusOf(a) >= 0 && a.data) return a.data;
    throw new Refused({ message: a.message });
  },

  /** The support messenger's identity hash of the user. */
  async getIntercomToken(): Promise<string> {
    const a = await call('intercom_token', deviceFields(), {
      // the answer is the identity hash itself: it is not written to the log
      skipResponseLogging: true,
      expect: (v) => isRecord(v) && (statusOf(v) < 0 || (typeof v.data === 'string' && v.data !== '')),
    });
    if (statusOf(a) >= 0 && a.data) return a.data;
    throw new Refused({ message: a.message });
  },

  /**
   * The channel of the signed-in user and another; an empty `data` means the server made none.
   * Rejects with the answer on a refusal; when no answer came, says so and rejects with the failure.
   */
  async getChatChannel(otherId: string | number): Promise<{ channel_sid: string } | '' | null | undefined> {
    const a = await call('get_chat_channel', { environment: environmentField(), ...pairFields(otherId) }).catch((failure: unknown) => {
      app.helpers.showDialog(CHAT_UNREACHABLE, 'Lo sentimos');
      throw failure;
    });
    if (statusOf(a) >= 0) return a.data;
    throw new Refused(a);
  },
  /** The conversation list: a screen's data provider (render data and setup data alike). */
  getContacts(success?: (render: ContactsAnswer, setup: ContactsAnswer) => void, error?: (failure: ServiceResponse | CallFailure) => void): void {
    const asParent = session.isParent();
    const done = (answer: ServiceResponse) => {
      const items = statusOf(answer) >= 0 ? d.list(decodeContactItem)(answer.data) : undefined;
      if (!items) return error?.(answer);
      const contacts = buildContacts(items, asParent, chatOf());
      const shaped: ContactsAnswer = { ...answer, data: contacts, contacts };
      success?.(shaped, shaped);
    };
    const asked = asParent ? call('get_parent_sitters', { education_list: session.user.graph?.educationsString ?? '' }) : call('get_sitter_families', {});
    void asked.then(done, (failure: CallFailure) => error?.(failure));
  },

  /** The jobs a parent and a babysitter share; false on a refusal; rejects with the failure when no answer came. */
  async getParentSitterSittings(parentId: string | number, babysitterId: string | number): Promise<PairSitting[] | false> {
    const a = await call('parent_babysitter_sittings', { parent_id: parentId, babysitter_id: babysitterId });
    return (statusOf(a) === 0 && d.list(decodeListedJob)(a.data)) || false;
  },

  /** Marks a job application's message read; true once the server answered, false without an answer. */
  MarkApplicationMessageRead(sittingId: string | number, babysitterId: string | number): Promise<boolean> {
    return call('mark_application_message_read', { sitting_id: sittingId, babysitter_id: babysitterId }).then(() => true, () => false);
  },

  /** The masked number the user dials to reach the other user of the pair; `failed` runs when there is none to dial. */
  getMaskedNumbers(ownId: string | number, otherId: string | number, next: (number: string) => void, failed: () => void): void {
    const asParent = session.isParent();
    const member = asParent ? 'parent_twilio_number' : 'sitter_twilio_number';
    const fields = asParent ? { parent_id: ownId, sitter_id: otherId } : { parent_id: otherId, sitter_id: ownId };
    void call('get_masked_numbers', fields, {
      // without a number to dial the call fails like a lost request
      expect: (a) => isRecord(a) && isRecord(a.data) && present(a.data[member]),
    }).then((answer) => next(String(answer.data?.[member] ?? '')), () => failed());
  },

  /**
   * The user's notification categories with the weekday time windows. Rejects with the answer on
   * a refusal (any status but 0) and with the failure when no answer came.
   */
  async getNotificationCategories(): Promise<NotificationCategoriesAnswer> {
    const a = await call('notification_categories', {});
    if (statusOf(a) === 0) return a;
    throw new Refused(a);
  },

  /** Saves the changed categories and the time windows; resolves true on success, rejects as the read does. */
  async setNotificationCategories(changed?: { id: string | number; is_active: boolean }[] | Record<string, unknown>, windows?: Record<string, string[]>): Promise<true> {
    const a = await call('update_notification_preferences', { user_categories: changed ?? '', time_preferences: timeWindowsForWire(windows) });
    if (statusOf(a) === 0) return true;
    throw new Refused(a);
  },

  /** The notification inbox: a screen's data provider, told when no answer came. */
  loadNotifications(success?: (render: NotificationsAnswer, setup: NotificationsAnswer) => void, failed?: (reason: unknown) => void): void {
    void call('user_notifications', {}).then(
      (answer) => {
        const inbox = decodeNotifications(answer);
        success?.(inbox, inbox);
      },
      (reason: unknown) => failed?.(reason),
    );
  },

  /** Marks the inbox read (no record) or one tapped notification: true on any answer, false when none came. */
  readNotifications(record: { clicked?: unknown; type?: string; from_id?: string | number; aux_id?: string | number } = {}): Promise<boolean> {
    return call('user_notifications_read', { clicked: record.clicked ?? '', type: record.type ?? '', from_id: record.from_id ?? '', aux_id: record.aux_id ?? '' }).then(
      () => true,
      () => false,
    );
  },

  /** Sends a problem report; `next` gets any answer, `failed` is told when no answer came. */
  sendProblemReport(comment: string, problemId: string | number, next?: (answer: ServiceResponse) => void, failed?: (reason: unknown) => void): void {
    void call('send_problem_report', { comment, problem_id: problemId, email: session.user.email ?? '' }).then(
      (answer) => next?.(answer),
      (reason: unknown) => failed?.(reason),
    );
  },

  /** The common problems of an audience; `failed` is told when no answer with the list came. */
  getCommonProblems(audience: 'parents' | 'babysitters', next?: (problems: CommonProblem[]) => void, failed?: (reason: unknown) => void): void {
    void call('get_common_problems', { filter: audience }, { expect: (a) => isRecord(a) && Array.isArray(a.common_problems) }).then(
      (answer) => next?.(answer.common_problems ?? []),
      (reason: unknown) => failed?.(reason),
    );
  },

  /** The frequent questions of an audience; `failed` is told when no answer with the list came. */
  getFAQs(audience: 'parents' | 'babysitters', next?: (faqs: FaqCategory[]) => void, failed?: (reason: unknown) => void): void {
    void call('get_faqs', { filter: audience }, { expect: (a) => isRecord(a) && Array.isArray(a.faqs) }).then(
      (answer) => next?.(answer.faqs ?? []),
      (reason: unknown) => failed?.(reason),
    );
  },

  /** Records the store-rating prompt's outcome; true on status 0, false otherwise or without an answer. */
  rateDialogAction(record: { action: string }): Promise<boolean> {
    return call('store_user_review_action', { action: record.action }).then(
      (answer) => statusOf(answer) === 0,
      () => false,
    );
  },
};


// the store-rating prompt reports its outcome through the bus
let rateListenerBound = false;
function bindRateDialogListener(): void {
  if (rateListenerBound) return;
  rateListenerBound = true;
  eventEmitter.on('rateDialogAction', (action: unknown) => {
    void messagingClient.rateDialogAction({ action: action === undefined || action === null ? 'postpone' : textOf(action) });
  });
}
bindRateDialogListener();
