/** Wire contract: chat, support, notification and help services. */
import type { ListedJob } from './publishing';
import { d, f, service, type Decoder, type Id, type ServiceResponse } from './schema';

/**
 * One item of the conversation list as the server sends it; `getContacts` adds the rest. Named
 * are the members it reads as ids and addresses; it reads the others (names, times, messages) as
 * sent, through present() and String().
 */
export interface ContactItem {
  sitter_id?: Id;
  parent_id?: Id;
  photo_url?: string;
  application_message_sitting_id?: Id;
  [field: string]: unknown;
}

export const decodeContactItem: Decoder<ContactItem> = d.record({ sitter_id: d.id, parent_id: d.id, photo_url: d.text, application_message_sitting_id: d.id });

/** A conversation-list entry after `getContacts` has shaped it. */
export interface Contact extends ContactItem {
  n: number;
  id?: string | number;
  isBbs?: boolean;
  isParent?: boolean;
  profileImg?: string;
  rehire: boolean;
  interviewed: boolean;
  sitting_id?: string | number;
  show_interview?: boolean;
}

/** The conversation list as its screen gets it: the answer, with `data` and `contacts` the shaped list. */
export interface ContactsAnswer extends ServiceResponse<Contact[]> {
  contacts: Contact[];
}

interface TimeSegment {
  name: string;
  start: string;
  end: string;
  [field: string]: unknown;
}
/** The user's preference for one notification category. */
interface NotificationCategory {
  id: Id;
  is_active?: string | number | boolean;
  [field: string]: unknown;
}

export interface NotificationCategoriesAnswer extends ServiceResponse<NotificationCategory[]> {
  time_preferences?: Record<string, string[]>;
  time_config?: TimeSegment[];
}

/**
 * A notification: one row of the inbox, as the server sends it. Named here are the members a tap
 * sends back; it reads `action` as a flag, and the row's template reads the rest as sent.
 */
export interface InboxEntry {
  type?: string;
  from_id?: Id;
  aux_id?: Id;
  [field: string]: unknown;
}

const decodeInboxEntry: Decoder<InboxEntry> = d.record({ type: d.text, from_id: d.id, aux_id: d.id });

/** The inbox's answer; its list reads as none when the server sent no list. */
export const decodeNotifications = (answer: ServiceResponse): NotificationsAnswer => ({ ...answer, notification: d.list(decodeInboxEntry)(answer.notification) });

export interface NotificationsAnswer extends ServiceResponse {
  notification?: InboxEntry[];
  empty_message?: string;
}

export interface CommonProblem {
  id: string | number;
  description: string;
  action: string;
}
export interface FaqCategory {
  category: string;
  questions: { id: string | number; question: string; answer: string }[];
}

/** A job the two users of a chat share. */
export type PairSitting = ListedJob;

export const messagingServices = {
  get_chat_access_token: service<ServiceResponse<{ token: string; identity?: string }>>()(
    'get_chat_access_token',
    'GET',
    { environment: f.text(), device: f.text(), device_id: f.text() },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  intercom_token: service<ServiceResponse<string>>()(
    'intercom_token',
    'GET',
    { environment: f.text(), device: f.text(), device_id: f.text() },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  get_chat_channel: service<ServiceResponse<{ channel_sid: string } | '' | null>>()(
    'get_chat_channel',
    'GET',
    { environment: f.text(), parent_id: f.id(), sitter_id: f.id() },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
  // `data` is read by `decodeContactItem`
  get_parent_sitters: service<ServiceResponse>()(
    'get_parent_sitters',
    'GET',
    { education_list: f.text() },
    { showErrors: false },
  ),
  get_sitter_families: service<ServiceResponse>()('get_sitter_families', 'GET', {}, { showErrors: false }),
  // `data` is read by `decodeListedJob`
  parent_babysitter_sittings: service<ServiceResponse>()(
    'parent_babysitter_sittings',
    'GET',
    { parent_id: f.id(), babysitter_id: f.id() },
    { showErrors: false },
  ),
  mark_application_message_read: service<ServiceResponse>()(
    'mark_application_message_read',
    'POST',
    { sitting_id: f.id(), babysitter_id: f.id() },
    { showErrors: false },
  ),
  get_masked_numbers: service<ServiceResponse<{ parent_twilio_number: string; sitter_twilio_number: string }>>()(
    'get_masked_numbers',
    'GET',
    { parent_id: f.id(), sitter_id: f.id() },
    { showErrors: false },
  ),
  notification_categories: service<NotificationCategoriesAnswer>()('notification_categories', 'GET', {}),
  update_notification_preferences: service<ServiceResponse>()('update_notification_preferences', 'POST', {
    // a missing argument goes as an empty value; an empty record sends nothing at all
    user_categories: f.opt(f.any<{ id: string | number; is_active: boolean }[] | Record<string, unknown> | ''>()),
    time_preferences: f.opt(f.any<Record<string, string[]> | ''>()),
  }),
  // read by `decodeNotifications`
  user_notifications: service<ServiceResponse>()('user_notifications', 'POST', {}, { showErrors: false }),
  // a mark nobody waits for: under the full-screen loader, one that got no answer held the inbox
  // under it until the time limit
  user_notifications_read: service<ServiceResponse>()(
    'user_notifications_read',
    'POST',
    { clicked: f.any(), type: f.text(), from_id: f.id(), aux_id: f.id() },
    { showErrors: false, showLoader: false, hideLoader: false, failsSilently: true },
  ),
  send_problem_report: service<ServiceResponse>()(
    'send_problem_report',
    'POST',
    { comment: f.text(), problem_id: f.id(), email: f.text() },
    { showErrors: false },
  ),
  get_common_problems: service<ServiceResponse & { common_problems?: CommonProblem[] }>()(
    'get_common_problems',
    'GET',
    { filter: f.text() },
    { showErrors: false },
  ),
  get_faqs: service<ServiceResponse & { faqs?: FaqCategory[] }>()(
    'get_faqs',
    'GET',
    { filter: f.text() },
    { showLoader: false, showErrors: false, failsSilently: true },
  ),
  store_user_review_action: service<ServiceResponse>()(
    'store_user_review_action',
    'POST',
    { action: f.text() },
    { showLoader: false, hideLoader: false, showErrors: false, failsSilently: true },
  ),
} as const;
