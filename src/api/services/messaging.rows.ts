/** Contract-order rows of the chat, support, notification, help and rating functions. */
import type { ContractRow } from '../testing';
import { session } from '../../runtime/session';
import { messagingClient as c } from './messaging';

/**
 * The role lives on the shared session, and `getContacts` reads it on each call to choose its
 * service. `void` makes the function return nothing instead of the assigned text.
 */
const asParent = () => void (session.user.role = '1');
/**
 * With this role `getContacts` asks for `get_sitter_families` rather than `get_parent_sitters`.
 */
const asSitter = () => void (session.user.role = '2');

/**
 * The rows ending in `catch` call functions that throw a `Refused` on a refusal; swallowing it
 * lets `run` settle normally. The others report through callbacks or resolve a value on a refusal.
 */
export const rows: ContractRow[] = [
  { service: 'get_chat_access_token', run: () => c.getChatToken().catch(() => undefined) },
  { service: 'intercom_token', run: () => c.getIntercomToken().catch(() => undefined) },
  { service: 'get_chat_channel', arrange: asParent, run: () => c.getChatChannel(7).catch(() => undefined) },
  { service: 'get_parent_sitters', arrange: asParent, run: () => c.getContacts() },
  { service: 'get_sitter_families', arrange: asSitter, run: () => c.getContacts() },
  { service: 'parent_babysitter_sittings', run: () => c.getParentSitterSittings(1, 2) },
  { service: 'mark_application_message_read', run: () => c.MarkApplicationMessageRead(5, 2) },
  { service: 'get_masked_numbers', arrange: asParent, run: () => c.getMaskedNumbers(1, 2, () => undefined, () => undefined) },
  { service: 'notification_categories', run: () => c.getNotificationCategories().catch(() => undefined) },
  {
    service: 'update_notification_preferences',
    // `monday` has a segment, so `timeWindowsForWire` passes its list on unchanged. Any status but
    // 0 would reject here.
    run: () => c.setNotificationCategories({ new_jobs: true }, { monday: ['1'] }).catch(() => undefined),
  },
  { service: 'user_notifications', run: () => c.loadNotifications() },
  { service: 'user_notifications_read', run: () => c.readNotifications() },
  { service: 'send_problem_report', run: () => c.sendProblemReport('No carga', 3) },
  { service: 'get_common_problems', run: () => c.getCommonProblems('parents') },
  { service: 'get_faqs', run: () => c.getFAQs('babysitters') },
  { service: 'store_user_review_action', run: () => c.rateDialogAction({ action: 'postpone' }) },
];
