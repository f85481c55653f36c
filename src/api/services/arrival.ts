/**
 * Client functions of the checks a signed-in arrival makes on its way home (a job to end or rate,
 * the active jobs, a version to update), the home's counters and the job map's markers.
 */
import { app } from '../../runtime/app';
import { constants } from '../../runtime/constants';
import { isRecord, statusOf } from '../../runtime/answers';
import { addServices, call } from '../transport';
import type { ActiveSitting, AppUpdateAnswer, JobMarker, PendingJobAnswer, PendingReviewAnswer, UnreadApplicationMessage } from '../contract/startup';
import { arrivalServices, decodeJobMarker } from '../contract/arrival';
import { d, type ServiceResponse } from '../contract/schema';

addServices(arrivalServices);

/** A check whose failure only means "not now": it rejects without a failure anybody must be told of. */
const noTelling = (): never => {
  throw new Error('not answered');
};

/** "" in production, else the build's environment name. */
function environmentField(): string {
  return constants.environment === 'production' || !constants.environment ? '' : constants.environment;
}

const hasList = (member: string) => (a: unknown) => isRecord(a) && Array.isArray(a[member]);

/** A job whose end the parent must confirm. */
function checkEndSitting(): Promise<PendingJobAnswer['pending_job']> {
  return call('check_job_needs_end', {}).then((a) => a.pending_job);
}

/** A job still to be rated. */
function checkPendingReviews(): Promise<PendingReviewAnswer['pending_review']> {
  return call('check_pending_reviews', {}).then((a) => a.pending_review, noTelling);
}

/** The user's active jobs; a failure rejects. */
function getUserActiveSittings(): Promise<ActiveSitting[]> {
  return call('get_user_active_sittings', { environment: environmentField() }, { expect: hasList('data') }).then((a) => a.data ?? [], noTelling);
}

/**
 * Asks whether this version must be updated: resolves the answer when it carries a prompt to show
 * (status 0 and a type), undefined otherwise; a request without an answer rejects.
 */
function checkAppUpdates(): Promise<AppUpdateAnswer | undefined> {
  return call('check_app_updates', {}).then(
    (answer) => (statusOf(answer) === 0 && typeof answer.type === 'string' && answer.type !== '' ? answer : undefined),
    noTelling,
  );
}

const asCount = (a: unknown): number => (typeof a === 'number' ? a : typeof a === 'string' && a.trim() !== '' ? Number(a) : NaN);

/** The unread-notification count from the bare number the server answers; false without a number or an answer. */
function updateMenuNotification(): Promise<number | false> {
  return call('update_menu_notifications', {}, { expect: (a) => Number.isFinite(asCount(a)) }).then(
    (a) => asCount(a),
    () => false as const,
  );
}

/** What this needs of the chat client. */
interface UnreadChat {
  unreadMessagesByUser: Record<string, number>;
  updateUnreadCounter(): void;
}

/** Rebuilds the chat's unread map from the server, then redraws the badges; rejects with the failure when no answer came. */
function updateUnreadApplicationMessages(): Promise<ServiceResponse<UnreadApplicationMessage[]>> {
  return call('get_unread_application_messages', {}, { expect: hasList('data') }).then((answer) => {
        const chat: Partial<UnreadChat> | undefined = app.chat;
        if (chat) {
          const map = (chat.unreadMessagesByUser ??= {});
          for (const key of Object.keys(map)) delete map[key];
          for (const item of answer.data ?? []) {
            if (isRecord(item) && item.babysitter_id !== undefined && item.babysitter_id !== null && item.babysitter_id !== '') map[String(item.babysitter_id)] = 1;
          }
          chat.updateUnreadCounter?.();
        }
        return answer;
  });
}

function localServerTime(): string {
  // the date helpers come from the screens layer at start; before that the member is missing
  const helpers: { toMySQLDate?: (d: Date) => string } = app.helpers;
  return helpers.toMySQLDate ? helpers.toMySQLDate(new Date()) : '';
}

/** Job markers near a position; a failure rejects. */
function getMarkers(latitude: number, longitude: number): Promise<JobMarker[]> {
  return call('get_markers', { lat: latitude, long: longitude, time: localServerTime() }, { expect: (a) => Array.isArray(a) }).then((a) => d.list(decodeJobMarker)(a) ?? []);
}

export const arrivalClient = {
  checkEndSitting,
  checkPendingReviews,
  getUserActiveSittings,
  checkAppUpdates,
  updateMenuNotification,
  updateUnreadApplicationMessages,
  getMarkers,
};
