/** Client functions of the chat, support, notification, help and store-rating services. */
import { socialPicture } from '../../platform/social';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { globals } from '../../runtime/globals';
import { constants } from '../../runtime/constants';
import { eventEmitter } from '../../runtime/bus';
import { addServices, callService, isRecord, type FailureDescription } from '../transport';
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
    if (!present(c.privatename)) c.privatename = `${c.name ?? ''} ${c.lastname ?? ''}`;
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
  getChatToken(): Promise<{ token: string; identity?: string }> {
    return new Promise((resolve, reject) => {
      callService('get_chat_access_token', deviceFields(), {
        // a success without the token record is that call's failure, not a crash later
        expect: (a) => isRecord(a) && (statusOf(a) < 0 || (isRecord(a.data) && present(a.data.token))),
        onSuccess: (a) => {
          if (statusOf(a) >= 0) resolve(a.data!);
          else reject(a.message);
        },
        onError: (failure) => reject(failure),
      });
    });
  },

  /** The support messenger's identity hash of the user. */
  getIntercomToken(): Promise<string> {
    return new Promise((resolve, reject) => {
      callService('intercom_token', deviceFields(), {
        // the answer is the identity hash itself: it is not written to the log
        skipResponseLogging: true,
        expect: (a) => isRecord(a) && (statusOf(a) < 0 || (typeof a.data === 'string' && a.data !== '')),
        onSuccess: (a) => {
          if (statusOf(a) >= 0) resolve(a.data!);
          else reject(a.message);
        },
        onError: (failure) => reject(failure),
      });
    });
  },

  /**
   * The channel of the signed-in user and another; an empty `data` means the server made none.
   * Rejects with the answer on a refusal; when no answer came, says so and rejects with the failure.
   */
  getChatChannel(otherId: string | number): Promise<{ channel_sid: string } | '' | null | undefined> {
    return new Promise((resolve, reject) => {
      callService(
        'get_chat_channel',
        { environment: environmentField(), ...pairFields(otherId) },
        {
          onSuccess: (a) => {
            if (statusOf(a) >= 0) resolve(a.data);
            else reject(a);
          },
          onError: (failure) => {
            reject(failure);
            app.helpers.showDialog(CHAT_UNREACHABLE, 'Lo sentimos');
          },
        },
      );
    });
  },

  /** The conversation list: a screen's data provider (render data and setup data alike). */
  getContacts(success?: (render: ContactsAnswer, setup: ContactsAnswer) => void, error?: (failure: ServiceResponse | FailureDescription) => void): void {
    const asParent = session.isParent();
    const done = (answer: ServiceResponse) => {
      const items = statusOf(answer) >= 0 ? d.list(decodeContactItem)(answer.data) : undefined;
      if (!items) return error?.(answer);
      const contacts = buildContacts(items, asParent, chatOf());
      const shaped: ContactsAnswer = { ...answer, data: contacts, contacts };
      success?.(shaped, shaped);
    };
    const onError = (failure: FailureDescription) => error?.(failure);
    if (asParent) callService('get_parent_sitters', { education_list: session.user.graph?.educationsString ?? '' }, { onSuccess: done, onError });
    else callService('get_sitter_families', {}, { onSuccess: done, onError });
  },

  /** The jobs a parent and a babysitter share; false on a refusal; rejects with the failure when no answer came. */
  getParentSitterSittings(parentId: string | number, babysitterId: string | number): Promise<PairSitting[] | false> {
    return new Promise((resolve, reject) => {
      callService(
        'parent_babysitter_sittings',
        { parent_id: parentId, babysitter_id: babysitterId },
        {
          onSuccess: (a) => resolve((statusOf(a) === 0 && d.list(decodeListedJob)(a.data)) || false),
          onError: reject,
        },
      );
    });
  },

  /** Marks a job application's message read; true once the server answered, false without an answer. */
  MarkApplicationMessageRead(sittingId: string | number, babysitterId: string | number): Promise<boolean> {
    return new Promise((resolve) => {
      callService(
        'mark_application_message_read',
        { sitting_id: sittingId, babysitter_id: babysitterId },
        { onSuccess: () => resolve(true), onError: () => resolve(false) },
      );
    });
  },

  /** The masked number the user dials to reach the other user of the pair; `failed` runs when there is none to dial. */
  getMaskedNumbers(ownId: string | number, otherId: string | number, next: (number: string) => void, failed: () => void): void {
    const asParent = session.isParent();
    const member = asParent ? 'parent_twilio_number' : 'sitter_twilio_number';
    const fields = asParent ? { parent_id: ownId, sitter_id: otherId } : { parent_id: otherId, sitter_id: ownId };
    callService('get_masked_numbers', fields, {
      // without a number to dial the call fails like a lost request
      expect: (a) => isRecord(a) && isRecord(a.data) && present(a.data[member]),
      // `expect` has checked the number
      onSuccess: (answer) => next(String((answer as { data: Record<string, unknown> }).data[member])),
      onError: () => failed(),
    });
  },

  /**
   * The user's notification categories with the weekday time windows. Rejects with the answer on
   * a refusal (any status but 0) and with the failure when no answer came.
   */
  getNotificationCategories(): Promise<NotificationCategoriesAnswer> {
    return new Promise((resolve, reject) => {
      callService('notification_categories', {}, { onSuccess: (a) => (statusOf(a) === 0 ? resolve(a) : reject(a)), onError: reject });
    });
  },

  /** Saves the changed categories and the time windows; resolves true on success, rejects as the read does. */
  setNotificationCategories(changed?: { id: string | number; is_active: boolean }[] | Record<string, unknown>, windows?: Record<string, string[]>): Promise<true> {
    return new Promise((resolve, reject) => {
      callService(
        'update_notification_preferences',
        { user_categories: changed ?? '', time_preferences: timeWindowsForWire(windows) },
        { onSuccess: (a) => (statusOf(a) === 0 ? resolve(true) : reject(a)), onError: reject },
      );
    });
  },

  /** The notification inbox: a screen's data provider, told when no answer came. */
  loadNotifications(success?: (render: NotificationsAnswer, setup: NotificationsAnswer) => void, failed?: (reason: unknown) => void): void {
    callService('user_notifications', {}, {
      onSuccess: (answer) => {
        const inbox = decodeNotifications(answer);
        success?.(inbox, inbox);
      },
      onError: (reason) => failed?.(reason),
    });
  },

  /** Marks the inbox read (no record) or one tapped notification: true on any answer, false when none came. */
  readNotifications(record: { clicked?: unknown; type?: string; from_id?: string | number; aux_id?: string | number } = {}): Promise<boolean> {
    return new Promise((resolve) => {
      callService(
        'user_notifications_read',
        { clicked: record.clicked ?? '', type: record.type ?? '', from_id: record.from_id ?? '', aux_id: record.aux_id ?? '' },
        { onSuccess: () => resolve(true), onError: () => resolve(false) },
      );
    });
  },

  /** Sends a problem report; `next` gets any answer, `failed` is told when no answer came. */
  sendProblemReport(comment: string, problemId: string | number, next?: (answer: ServiceResponse) => void, failed?: (reason: unknown) => void): void {
    callService(
      'send_problem_report',
      { comment, problem_id: problemId, email: session.user.email ?? '' },
      { onSuccess: (answer) => next?.(answer), onError: (reason) => failed?.(reason) },
    );
  },

  /** The common problems of an audience; `failed` is told when no answer with the list came. */
  getCommonProblems(audience: 'parents' | 'babysitters', next?: (problems: CommonProblem[]) => void, failed?: (reason: unknown) => void): void {
    callService(
      'get_common_problems',
      { filter: audience },
      {
        expect: (a) => isRecord(a) && Array.isArray(a.common_problems),
        // `expect` has checked the list
        onSuccess: (answer) => next?.((answer as { common_problems: CommonProblem[] }).common_problems),
        onError: (reason) => failed?.(reason),
      },
    );
  },

  /** The frequent questions of an audience; `failed` is told when no answer with the list came. */
  getFAQs(audience: 'parents' | 'babysitters', next?: (faqs: FaqCategory[]) => void, failed?: (reason: unknown) => void): void {
    callService(
      'get_faqs',
      { filter: audience },
      {
        expect: (a) => isRecord(a) && Array.isArray(a.faqs),
        // `expect` has checked the list
        onSuccess: (answer) => next?.((answer as { faqs: FaqCategory[] }).faqs),
        onError: (reason) => failed?.(reason),
      },
    );
  },

  /** Records the store-rating prompt's outcome; true on status 0, false otherwise or without an answer. */
  rateDialogAction(record: { action: 'add' | 'postpone' | string }): Promise<boolean> {
    return new Promise((resolve) => {
      callService(
        'store_user_review_action',
        { action: record.action },
        { onSuccess: (answer) => resolve(statusOf(answer) === 0), onError: () => resolve(false) },
      );
    });
  },
};


// the store-rating prompt reports its outcome through the bus
let rateListenerBound = false;
function bindRateDialogListener(): void {
  if (rateListenerBound) return;
  rateListenerBound = true;
  eventEmitter.on('rateDialogAction', (action: unknown) => {
    void messagingClient.rateDialogAction({ action: String(action ?? 'postpone') });
  });
}
bindRateDialogListener();
