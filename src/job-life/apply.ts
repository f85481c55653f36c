/**
 * A babysitter's answers to a job: the application with a price (through the job's warnings, the
 * approval gate, a special offer, the price sheet and the phone check), then the message to the
 * family, the bank-account notice and the references; declining an invitation; and telling the
 * family whether she is still available. Each ends on the job screen read afresh.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { checkExperiment } from '../runtime/experiments';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { hideOverlay, showOverlay } from '../screens/dialogs';
import { safe_html } from '../screens/helpers/generic';
import { rec, statusOf, textOf } from '../runtime/answers';
import { tellRefusal } from './refusals';
import { makeReachable } from '../screens/keys';
import type { Job, JobRecord } from '../api/contract/publishing';

const idOf = (job: Job): string => textOf(job.sitting_id ?? job.id);

declare module '../runtime/app' {
  interface Flows {
    sitterOffer(info: JobRecord): Promise<boolean>;
    rejectInvitation(info: JobRecord): Promise<unknown>;
    confirmAvailability(info: JobRecord, available: boolean): Promise<unknown>;
  }
}

/** The approval states in which a babysitter may apply. */
export const MAY_APPLY = new Set(['approved', 'pending_changes', 'transition', 'revision-special']);

function mayApply(): boolean {
  const user = session.user;
  return !Object.keys(user.missingData ?? {}).length && MAY_APPLY.has(String(user.status ?? ''));
}

/**
 * The special offers the app knows, by the name the job's offer mark turns into; a mark naming
 * anything else runs nothing.
 */
const SPECIAL_OFFERS: Record<string, (job: Job) => Promise<unknown> | undefined> = {
  // the promo opens without a screen of its own behind it
  newSitterPromoModal: (job) => app.views.newSitterPromoModal(undefined, job),
};

/** "new_sitter_promo" → "newSitterPromoModal". */
export function offerOperationName(mark: string): string {
  const [first, ...rest] = mark.split('_');
  return first + rest.map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('') + 'Modal';
}

async function specialOfferPrice(mark: unknown, job: Job): Promise<number | string | undefined> {
  if (typeof mark !== 'string' || !mark) return undefined;
  const name = offerOperationName(mark);
  if (!Object.hasOwn(SPECIAL_OFFERS, name)) return undefined;
  try {
    const price = await SPECIAL_OFFERS[name](job);
    return typeof price === 'number' || (typeof price === 'string' && price !== '') ? price : undefined;
  } catch {
    return undefined;
  }
}

/** Where the application came from: the deep link that opened this job, else the screen below. */
function logOrigin(job: Job): void {
  const link = rec(session.user.deepLink);
  const value = JSON.stringify({ sitting_id: job.sitting_id });
  if (link.sitting_id !== undefined && textOf(link.sitting_id) === idOf(job)) {
    void app.services.logAppEvent('Flow', 'sitterOfferFrom::externalLink', value);
    return;
  }
  const history = globals.views_history;
  if (history.length > 1) void app.services.logAppEvent('Flow', `sitterOfferFrom::${history[history.length - 2].name}`, value);
}

/** The bank-account notice after applying to a job paid by card: true when she chose to add or edit her account. */
async function showBbsWarning(job?: Job): Promise<boolean> {
  if (job && textOf(job.credit_card) !== '1') return false;
  // a lost answer has had its connection dialog; the application goes on without the notice
  const answer = await app.services.getBankAccountInfo().catch(() => undefined);
  if (!answer) return false;
  const dialog = document.getElementById('warning-dialog-for-sitter');
  if (!dialog) return false;
  const add = dialog.querySelector<HTMLElement>('#add-bank-account');
  const edit = dialog.querySelector<HTMLElement>('#edit-bank-account');
  if (add) add.hidden = true;
  if (edit) edit.hidden = true;
  const strings = rec(appConfig.strings);
  const verified = textOf(session.user.verified) !== '0' ? 'verified' : 'unverified';
  let key: string;
  let control: HTMLElement | null = null;
  if (Number(appConfig.creditcard_publish) === 0) key = `warning_${verified}v2`;
  else if (answer.bank_account === false) {
    key = `warning_${verified}_without_card`;
    control = add;
  } else {
    key = `warning_${verified}_with_card`;
    control = edit;
  }
  const subtitle = dialog.querySelector<HTMLElement>('.sitter-warning__subtitle');
  // the configured notice is markup by design: it goes through the sanitiser
  if (subtitle) subtitle.innerHTML = safe_html.call(undefined, strings[key] ?? '').toString();
  if (control) control.hidden = false;
  const inner = dialog.querySelector<HTMLElement>('.sitter-warning__inner');
  dialog.style.height = '';
  dialog.classList.add('open');
  // measured once shown: a hidden block has no height
  if (inner) dialog.style.height = `${inner.offsetHeight + 30}px`;
  showOverlay();
  return new Promise((resolve) => {
    const done = (result: boolean) => {
      dialog.classList.remove('open');
      hideOverlay();
      resolve(result);
    };
    makeReachable(add);
    if (add) add.onclick = () => done(true);
    makeReachable(edit);
    if (edit) edit.onclick = () => done(true);
    const accept = dialog.querySelector<HTMLElement>('#accept');
    makeReachable(accept);
    if (accept) accept.onclick = () => done(false);
  });
}

/** The offer's answer; false once refused (with the error dialog) or lost. */
const send = (job: Job, price: number | string, status: 'applied' | 'rejected', highlighted: boolean) =>
  app.services.babysitterPostulation(idOf(job), textOf(job.user_id), price, String(session.user.name ?? ''), status, highlighted).catch((reason: unknown) => {
    tellRefusal(reason);
    return false as const;
  });

/** The application with a price; true when it went through to the end. */
export async function sitterOffer(info: JobRecord): Promise<boolean> {
  let job = rec(info.job);
  if (job.warnings !== undefined && job.warnings !== null) {
    // the back button fails the opening, which ends the flow
    const go = await app.navigation.openModal('WarningModal', { renderData: job });
    if (!go) return false;
  }
  logOrigin(job);
  if (!mayApply()) {
    if ((await app.dialogs.showNotAllowed(job.sitting_id)) === 'validate-phone' && (await app.flows.verifyPhoneFlow(false))) void sitterOffer(info);
    return false;
  }
  let price: number | string | undefined | false = await specialOfferPrice(info.is_highlightable, job);
  const highlighted = price !== undefined;
  if (!highlighted) price = await app.dialogs.showOfferDialog(job, job.price_details);
  if (price === false || price === undefined || price === '') return false;
  const answer = await send(job, price, 'applied', highlighted);
  if (answer === false) return false;
  if (statusOf(answer) === 10) {
    if (!(await app.flows.verifyPhoneFlow(false))) return false;
    if ((await send(job, price, 'applied', highlighted)) === false) return false;
  }
  await app.flows.viewSitting(idOf(job));
  job = (await app.services.getJobInfoAsync(idOf(job))).job;
  const scenario = await checkExperiment('show_infographic_to_bbs');
  const message = await app.navigation.openModal('AddMessageModal', { renderData: { showHireProbability: scenario === 'show_infographic' } });
  // sent whatever she chose, without waiting
  app.services.addApplicationMessage(job, message as string).catch(() => undefined); // the modal's text, or its empty close sent as the service always took it
  while (await showBbsWarning(job)) await app.flows.editCreditCardInfo(job);
  const references = await app.services.getManualReviews();
  if (Number(references.q_total_reviews ?? 0) < 3) await app.flows.goToGetReviews(false);
  return true;
}

/** Declines a family's invitation to apply; the job screen opens again once the answer is in. */
export async function rejectInvitation(info: JobRecord): Promise<unknown> {
  void app.services.logAppEvent('Flow', 'rejectInvitation');
  const job = info.job;
  if (!job || typeof job !== 'object') return false;
  const answer = await send(rec(job), 0, 'rejected', false);
  if (answer === false) return false;
  await app.flows.viewSitting(idOf(rec(job)));
  return answer;
}

/** Whether she is still available; the job screen opens again whatever the outcome. */
export async function confirmAvailability(info: JobRecord, available: boolean): Promise<unknown> {
  const job: Job = rec(info.job);
  const answer = await app.services.confirmAvailability({ sitting_id: job.sitting_id }, available);
  void app.flows.viewSitting(idOf(job));
  return answer === false ? false : answer;
}

