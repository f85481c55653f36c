/** Contract-order rows of the arrival's checks, the home's counters and the job map's markers. */
import type { ContractRow } from '../testing';
import { arrivalClient as a } from './arrival';

/**
 * The rows with an `answer` are those whose client call checks the shape it gets: a list in
 * `data`, a finite number for the menu count, a bare array for the markers. The other calls pass
 * no `expect`.
 */
export const rows: ContractRow[] = [
  { service: 'check_job_needs_end', run: () => a.checkEndSitting() },
  { service: 'check_pending_reviews', run: () => a.checkPendingReviews() },
  { service: 'get_user_active_sittings', run: () => a.getUserActiveSittings(), answer: { status: 0, data: [] } },
  { service: 'check_app_updates', run: () => a.checkAppUpdates() },
  { service: 'update_menu_notifications', run: () => a.updateMenuNotification(), answer: 2 },
  { service: 'get_unread_application_messages', run: () => a.updateUnreadApplicationMessages(), answer: { status: 0, data: [] } },
  { service: 'get_markers', run: () => a.getMarkers(-33.4, -70.6), answer: [] },
];
