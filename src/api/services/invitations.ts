/** Client functions of babysitters' job invitations, the job timeline, the works list and job activity. */
import { session } from '../../runtime/session';
import { addServices, callService } from '../transport';
import type { AnswerOf, Contract, ServiceResponse } from '../contract/index';
import { invitationServices, type InvitationRecord, type WorkEntry, type WorksAnswer } from '../contract/invitations';
import { hasStatus, isRecord, localSeconds, statusOf } from './shape';

type Answer<N extends ServiceName> = AnswerOf<N>;

/** A timeline entry recorded by the app; every one is seen by both sides. */
type TimelineAction =
  | { action_type: 'request'; sitting_id: string | number; visibility: 'both'; source: 'parent'; type: 'any' }
  | { action_type: 'call'; sitting_id: string | number; visibility: 'both'; source: 'babysitter'; phone_number_id: string | number }
  | { action_type: 'message'; sitting_id: string | number; visibility: 'both'; source: 'babysitter'; message_id: string | number };

const yes = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** How urgent a work is for the viewer: started first, then booked, open, finished, confirmed. */
function workWeight(work: WorkEntry, viewerIsParent: boolean): number {
  switch (work.status) {
    case 'started':
      return 1000;
    case 'booked':
      return viewerIsParent || yes(work.sitter_is_selected) ? 500 : 90;
    case 'open':
    case 'candidate':
      return 100;
    case 'finished':
      return 50;
    case 'confirmed':
      return 10;
    default:
      return 0;
  }
}

/** Sorts by weight, highest first; equal weights by `sitting_id` as numbers, newest first. */
export function orderWorks(works: WorkEntry[], viewerIsParent: boolean): WorkEntry[] {
  const id = (w: WorkEntry) => {
    const n = Number(w.sitting_id);
    return Number.isFinite(n) ? n : -Infinity;
  };
  return works
    .map((w, i) => ({ w, i, weight: workWeight(w, viewerIsParent) }))
    .sort((a, b) => b.weight - a.weight || id(b.w) - id(a.w) || a.i - b.i)
    .map((e) => e.w);
}

/** Marks `user_has_works` and orders the list; a parent's booked works are the ones she selected. */
export function shapeWorks(answer: WorksAnswer, viewerIsParent: boolean): WorksAnswer {
  const works = Array.isArray(answer.works) ? answer.works : undefined;
  answer.user_has_works = Boolean(works && works.length > 0);
  if (works && works.length > 0) {
    if (viewerIsParent) for (const w of works) if (w.status === 'booked') w.sitter_is_selected = true;
    answer.works = orderWorks(works, viewerIsParent);
  }
  return answer;
}

addServices(invitationServices);

export const invitationsClient = {
  /** The families she may send a proposal to, on any answer; `failed` is told when no answer came. */
  getUnlockParents(callback?: (families: Answer<'get_unlock_parents'>['data']) => void, failed?: (reason: unknown) => void): void {
    callService('get_unlock_parents', {}, { onSuccess: (a) => callback?.(a.data), onError: (reason) => failed?.(reason) });
  },

  getSitterAppliedSittings(parentId: string | number): Promise<NonNullable<Answer<'babysitter_applied_sittings'>['data']>> {
    return new Promise((resolve, reject) => {
      callService('babysitter_applied_sittings', { parent_id: parentId }, {
        expect: hasStatus,
        onSuccess: (a) => {
          if (statusOf(a) >= 0) resolve(Array.isArray(a.data) ? a.data : []);
          else reject(a);
        },
        onError: reject,
      });
    });
  },

  /** Sends the proposal; false for a refusal, an empty answer or a transport failure. */
  createInvitation(invitation: InvitationRecord): Promise<ServiceResponse | false> {
    return new Promise((resolve) => {
      callService('create_invitation', { ...invitation }, {
        onSuccess: (answer) => resolve(hasStatus(answer) && statusOf(answer) >= 0 ? answer : false),
        onError: () => resolve(false),
      });
    });
  },

  /** Marks an invitation read or rejected: true on any answer, false when none came. */
  updateInvitationStatus(invitationId: string | number, state: 'read' | 'rejected'): Promise<boolean> {
    return new Promise((resolve) => {
      callService('update_invitation_status', { id: invitationId, status: state }, { onSuccess: () => resolve(true), onError: () => resolve(false) });
    });
  },

  /**
   * Makes the job of an invitation that has none; the callback gets the new job's id, `failed` is
   * called for a refusal, an answer without an id or a lost request.
   */
  publishPushSitting(invitationId: string | number, callback?: (sittingId: string | number) => void, failed?: () => void): void {
    callService('publish_push_sitting', { invitation_id: invitationId }, {
      // the acceptance goes on to book with this id: an answer without one is a failure
      expect: (a) => isRecord(a) && isRecord(a.data) && a.data.sitting_id !== undefined && a.data.sitting_id !== null && a.data.sitting_id !== '',
      // `expect` has checked the id
      onSuccess: (answer) => callback?.((answer as { data: { sitting_id: string | number } }).data.sitting_id),
      onError: () => failed?.(),
    });
  },

  /** Records a timeline action; the answer, or false without one. */
  registerTimelineAction(action: TimelineAction): Promise<ServiceResponse | false> {
    return new Promise((resolve) => {
      callService('register_action', { ...action }, { onSuccess: (a) => resolve(a), onError: () => resolve(false) });
    });
  },

  /** The works screen's data provider: `user_has_works` set and the list ordered, handed over twice; told when no answer came. */
  loadWorks(callback: (render: WorksAnswer, setup: WorksAnswer) => void, failed?: (reason: unknown) => void): void {
    const role = String(session.user.role ?? '');
    callService('user_works', { role, time: localSeconds() }, {
      onSuccess: (answer) => {
        const shaped = shapeWorks(answer, role === '1');
        callback(shaped, shaped);
      },
      onError: (reason) => failed?.(reason),
    });
  },

  /** The job activity screen's data provider: any answer twice; told when no answer came. */
  loadActivitiesMessages(callback: (render: ServiceResponse, setup: ServiceResponse) => void, failed?: (reason: unknown) => void): void {
    callService('get_job_activities', {}, { onSuccess: (a) => callback(a, a), onError: (reason) => failed?.(reason) });
  },
};
