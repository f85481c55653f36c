/**
 * The one way into the job screen: `viewSitting` fetches the job afresh, routes to a pending
 * obligation first (a restriction notice, the family's confirmation of the end, a rating), derives
 * the screen's flags and opens `SittingModal`. Every flow that changes a job ends here.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { deriveJobInfo } from './states';
import { present, rec, textOf } from '../runtime/answers';

declare module '../runtime/app' {
  interface Flows {
    /** a job id, or a record carrying `sitting_id` or else `id` */
    viewSitting(ref: unknown): Promise<unknown>;
  }
}

function jobIdOf(ref: unknown): string {
  if (ref === null || typeof ref !== 'object') return textOf(ref);
  const r = rec(ref);
  return String(present(r.sitting_id) ? r.sitting_id : (r.id ?? ''));
}

export function viewSitting(ref: unknown): Promise<unknown> {
  return openJobScreen(ref, false);
}

/**
 * `reviewed`: the rating step has been through once in this opening (given, or left for later), so
 * a job the server still has due for one opens instead of asking again and again.
 */
async function openJobScreen(ref: unknown, reviewed: boolean): Promise<unknown> {
  const id = jobIdOf(ref);
  // the screen's chunks travel while the job is read, not after its answer
  app.navigation.prepare('SittingModal');
  const info = await app.services.getJobInfoAsync(id);
  const job = info.job;
  const status = info.job_status ?? {};
  if (present(job.restrict) && job.restrict !== false) {
    return app.navigation.openModal('WarningModal', { renderData: job, setupData: job });
  }
  const toEnd = status.to_end === true || (session.isParent() && job.state === 'finished');
  if (toEnd && app.flows.confirmSitting) {
    if (!(await app.flows.confirmSitting(ref))) return false;
    return openJobScreen(ref, reviewed);
  }
  if (status.to_review === true && !reviewed && app.flows.reviewSitting) {
    if (!(await app.flows.reviewSitting(ref))) return false;
    return openJobScreen(ref, true);
  }
  deriveJobInfo(info, {
    id: session.user.id,
    isSitter: session.isSitter(),
    status: session.user.status,
    proPlan: app.subscription.checkProPlan() === true,
    onlySubscription: appConfig.only_subscription,
  });
  await app.navigation.openModal('SittingModal', { id: String(job.id ?? id), setupData: info, renderData: info });
  return true;
}

