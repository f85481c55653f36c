/** Client functions of babysitters' job invitations, the job timeline, the works list and job activity. */
import { session } from '../../runtime/session';
import { addServices, call } from '../transport';
import type { AnswerOf, ServiceName, ServiceResponse } from '../contract/index';
import { present } from '../../runtime/answers';
import { invitationServices, type InvitationRecord, type WorkEntry, type WorksAnswer } from '../contract/invitations';
import { hasStatus, isRecord, localSeconds, Refused, statusOf } from './shape';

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
    void call('get_unlock_parents', {}).then((a) => callback?.(a.data), (reason: unknown) => failed?.(reason));
  },

  async getSitterAppliedSittings(parentId: string | number): Promise<NonNullable<Answer<'babysitter_applied_sittings'>['data']>> {
    const a = await call('babysitter_applied_sittings', { parent_id: parentId }, { expect: hasStatus });
    if (statusOf(a) >= 0) return Array.isArray(a.data) ? a.data : [];
    throw new Refused(a);
  },

  /** Sends the proposal; false for a refusal, an empty answer or a transport failure. */
  async createInvitation(invitation: InvitationRecord): Promise<ServiceResponse | false> {
    const answer = await call('create_invitation', { ...invitation }).catch(() => undefined);
    return answer !== undefined && hasStatus(answer) && statusOf(answer) >= 0 ? answer : false;
  },

  /** Marks an invitation read or rejected: true on any answer, false when none came. */
  updateInvitationStatus(invitationId: string | number, state: 'read' | 'rejected'): Promise<boolean> {
    return call('update_invitation_status', { id: invitationId, status: state }).then(() => true, () => false);
  },

  /**
   * Makes the job of an invitation that has none; the callback gets the new job's id, `failed` is
   * called for a refusal, an answer without an id or a lost request.
   */
  publishPushSitting(invitationId: string | number, callback?: (sittingId: string | number) => void, failed?: () => void): void {
    void call('publish_push_sitting', { invitation_id: invitationId }, {
      // the acceptance goes on to book with this id: an answer without one is a failure
      expect: (a) => isRecord(a) && isRecord(a.data) && present(a.data.sitting_id),
    }).then(
      (answer) => {
        const id = answer.data?.sitting_id;
        if (id !== undefined) callback?.(id);
      },
      () => failed?.(),
    );
  },

  /** Records a timeline action; the answer, or false without one. */
  registerTimelineAction(action: TimelineAction): Promise<ServiceResponse | false> {
    return call('register_action', { ...action }).catch(() => false as const);
  },

  /** The works screen's data provider: `user_has_works` set and the list ordered, handed over twice; told when no answer came. */
  loadWorks(callback: (render: WorksAnswer, setup: WorksAnswer) => void, failed?: (reason: unknown) => void): void {
    const role = String(session.user.role ?? '');
    void call('user_works', { role, time: localSeconds() }).then(
      (answer) => {
        const shaped = shapeWorks(answer, role === '1');
        callback(shaped, shaped);
      },
      (reason: unknown) => failed?.(reason),
    );
  },

  /** The job activity screen's data provider: any answer twice; told when no answer came. */
  loadActivitiesMessages(callback: (render: ServiceResponse, setup: ServiceResponse) => void, failed?: (reason: unknown) => void): void {
    void call('get_job_activities', {}).then((a) => callback(a, a), (reason: unknown) => failed?.(reason));
  },
};
