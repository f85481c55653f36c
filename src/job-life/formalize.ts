/**
 * A babysitter formalises a job agreed outside the app: she picks the family, then one of the
 * jobs of that family she applied to (or a new one), then fills or reviews the proposal, which
 * goes to the family as a job invitation. The sheets form a stack she can step back through.
 */
import { app } from '../runtime/app';
import type { AppliedJob } from '../api/contract/invitations';
import type { InvitationRecord } from '../api/contract/invitations';
import { isFailure, rec, sameId, textOf } from '../runtime/answers';
import { hideOverlay } from '../screens/dialogs';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE } from '../api/transport';

declare module '../runtime/app' {
  interface Flows {
    /** the babysitter's invitation to a family */
    formalizeJob(family?: ProposalFamily | false | string, job?: ProposalJob, steps?: Step[]): Promise<unknown>;
  }
}


/** The family a proposal goes to, as the chat and the job screen name her: her id, name and currency. */
export interface ProposalFamily {
  parent_id?: unknown;
  parent_name?: unknown;
  currency?: unknown;
  [field: string]: unknown;
}

/** The job a proposal is for, as the job screen or the list of the family's jobs gives it. */
export interface ProposalJob {
  sitting_id?: unknown;
  type?: unknown;
  start_time?: unknown;
  end_day?: unknown;
  price?: unknown;
  [field: string]: unknown;
}

export type Step = 'ParentSelectionModal' | 'SelectSitting' | 'CreateInvitationModal';

const top = (steps: Step[]): Step | undefined => steps[steps.length - 1];
const push = (steps: Step[], step: Step) => {
  if (top(steps) !== step) steps.push(step);
};
const sideFor = (steps: Step[], step: Step): 'right' | 'left' => (top(steps) === step ? 'left' : 'right');

/** A job she applied to, as the proposal form takes it. */
export function jobRecord(entry: AppliedJob): ProposalJob {
  const start = textOf(entry.start);
  const end = textOf(entry.end);
  const ms = new Date(end.replace(' ', 'T')).getTime() - new Date(start.replace(' ', 'T')).getTime();
  return {
    sitting_id: entry.id,
    parent_id: entry.parent_id,
    type: entry.type,
    start_time: start,
    end_time: end,
    duration: Number.isFinite(ms) ? Math.round(ms / 3_600_000) : '',
    price: entry.babysitter_price,
    currency: entry.currency,
    comment: '',
  };
}

/** The proposal flow; true when a proposal was sent. */
export async function formalizeJob(family?: ProposalFamily | false | string, job?: ProposalJob, steps: Step[] = []): Promise<unknown> {
  let f: unknown = family;
  void app.services.logAppEvent('Flow', 'formalizeJob', rec(f).parent_id ?? '');
  if (!f || top(steps) === 'ParentSelectionModal') {
    const from = sideFor(steps, 'ParentSelectionModal');
    f = await app.navigation.openModal('ParentSelectionModal', { resolveOnBack: true, from });
    push(steps, 'ParentSelectionModal');
  }
  if (!f || f === 'back' || f === 'goBack') return f;
  const chosen = rec(f);
  let record = job;
  let applied: AppliedJob[] = [];
  if (!record || top(steps) === 'SelectSitting') {
    try {
      // the applied jobs are the server's job records; the service takes the id as the sheet gave it
      applied = await app.services.getSitterAppliedSittings(textOf(chosen.parent_id));
    } catch (failure) {
      // the family sheet left its dimmed overlay for the job list, which will not come; the
      // service shows nothing of its own, so the flow says why it stopped
      app.helpers.hideLoader();
      hideOverlay();
      if (isFailure(failure)) app.helpers.error(CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE);
      else app.helpers.error('', '');
      throw failure;
    }
  }
  let choice: unknown = { action: 'check' };
  if (applied.length) {
    const rows = applied.map((entry) => ({ ...entry, candidate: { name: chosen.parent_name } }));
    const from = sideFor(steps, 'SelectSitting');
    choice = await app.navigation.openModal('OpenSittingsModal', { resolveOnBack: true, from, setupData: { rows }, renderData: { jobs: rows } });
    push(steps, 'SelectSitting');
  }
  if (!choice || choice === 'back') {
    steps.pop();
    // the family the sheet gave, passed on as it came for the next round
    return steps.length ? formalizeJob(chosen, job, steps) : false;
  }
  const picked = applied.find((entry) => sameId(entry.id, rec(choice).sittingId));
  if (picked) record = jobRecord(picked);
  push(steps, 'CreateInvitationModal');
  const proposal = await app.navigation.openModal('CreateInvitationModal', { resolveOnBack: true, renderData: { ...chosen, ...(record ?? {}), steps } });
  if (proposal === 'back') {
    steps.pop();
    // the family the sheet gave, passed on as it came for the next round
    return formalizeJob(chosen, undefined, steps);
  }
  if (!proposal || typeof proposal !== 'object') return false;
  // an object: the invitation form resolves with its proposal
  const sent = await app.services.createInvitation(proposal as InvitationRecord);
  if (sent) {
    app.helpers.showBigToast('Invitación enviada<br>Te notificaremos cuando la familia responda');
    return true;
  }
  app.helpers.showBigToast('Invitación rechazada<br>Ya tienes un trabajo agendado a esa hora');
  steps.pop();
  // the family the sheet gave, passed on as it came for the next round
  return formalizeJob(chosen, undefined, steps);
}
