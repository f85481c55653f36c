/**
 * The reason picker: a small sheet of the reasons the configuration lists for one case (a job
 * cancelled, a babysitter released). It answers the chosen reason's id, "back" (its "Volver" row or
 * the device's back button) or false (its close mark or "Continuar").
 */
import { textOf } from '../runtime/answers';
import type { CancelationReason } from '../api/contract/lifecycle';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';


interface Reason {
  id: string | number;
  reason: string;
  category?: string;
}

interface FeedbackData {
  iconName?: string;
  title?: string;
  subtitle?: string;
  options?: Reason[];
  showClose?: boolean;
  showContinue?: boolean;
  showBackButton?: boolean;
}

interface FeedbackRequest {
  data?: FeedbackData;
  /** a client function that posts the chosen reason by itself */
  service?: string;
  /** the members the chosen reason is posted with, besides its id */
  postData?: Partial<CancelationReason>;
}

declare module '../runtime/app' {
  interface Flows {
    requestFeedback(request: FeedbackRequest): Promise<unknown>;
  }
}

/** The configured reasons of one case, in the configuration's order. */
export function reasonsFor(category: string): Reason[] {
  const all = appConfig.cancelation_reasons;
  if (!Array.isArray(all)) return [];
  // the configuration's entries are reason records; each is checked to be an object of the case
  return all.filter((r: unknown): r is Reason => !!r && typeof r === 'object' && textOf('category' in r ? r.category : undefined) === category);
}

/** A numeric id as a number; 0 and an empty id count as no reason. */
export function reasonAnswer(id: string | undefined): number | string | false {
  if (id === undefined || id === '') return false;
  const n = Number(id);
  if (Number.isFinite(n)) return n === 0 ? false : n;
  return id;
}

/**
 * Only the app's own reason-posting functions may be named: the caller's name picks from this
 * table, never from every member of the services.
 */
const POSTERS: Record<string, (record: Partial<CancelationReason>) => unknown> = {
  // the record is the reason form the picker built
  sittingCancelationReason: (record) => app.services.sittingCancelationReason(record as never),
};

export async function requestFeedback(request: FeedbackRequest): Promise<unknown> {
  const data = { ...(request?.data ?? {}) };
  const answer = await app.navigation.openModal('UserFeedbackModal', { renderData: data, setupData: data, resolveOnBack: true }).catch(() => false);
  const post = request?.service ? POSTERS[request.service] : undefined;
  if (answer && answer !== 'back' && post) {
    // its answer and failures have no part in the flow
    void Promise.resolve()
      .then(() => post({ reason_id: typeof answer === 'number' ? answer : textOf(answer), ...(request.postData ?? {}) }))
      .catch(() => undefined);
  }
  return answer;
}
