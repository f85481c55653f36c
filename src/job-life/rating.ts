/**
 * Rating after a job: the family rates the babysitter, the babysitter the family (privately).
 * Five stars may lead to the store-rating prompt. A refused rating shows why and leaves the
 * screen to the user (back settles the flow with "back"), so the rating is not asked in a loop.
 */
import { app } from '../runtime/app';
import { LeftBack } from '../runtime/errors';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { sittingIdOf } from './confirm-end';

declare module '../runtime/app' {
  interface Flows {
    /** the review of a finished job */
    reviewSitting(ref: unknown): Promise<boolean>;
  }
}

/**
 * The jobs whose rating the user left by back in this run: the job screen that back leads to (and
 * any later opening) does not ask again, or back would only bring the rating back. The server still
 * has it due, so the next start asks for it.
 */
const leftForLater = new Set<string>();

/**
 * Asks for the rating when the job is due for one; completes at once otherwise. Fails when the
 * job cannot be read, and with "back" when the user leaves the screen.
 */
export async function reviewSitting(ref: unknown): Promise<boolean> {
  const id = sittingIdOf(ref);
  if (leftForLater.has(id)) return true;
  const info = await app.services.getJobInfoAsync(id);
  if (info.job_status?.to_review !== true) return true;
  const job = info.job;
  const rated = session.isParent() ? { id: job.sitter_id, name: job.sitter_name } : { id: job.user_id, name: job.user_name };
  const points = await new Promise<unknown>((resolve, reject) => {
    void app.navigation
      .goTo({
        viewName: 'RateView',
        skipHistory: true,
        renderData: { ...rated, sitting_id: job.sitting_id },
        completeCallback: (value: unknown) => resolve(value),
        goBack: () => {
          leftForLater.add(id);
          reject(new LeftBack());
          return true;
        },
      })
      .catch(reject);
  });
  // the configuration sends its switch as 1 or 0
  const ask = appConfig.askReview === true || Number(appConfig.askReview) > 0;
  if (String(points) === '5' && ask) await app.rateApp.showRateDialog();
  return true;
}
