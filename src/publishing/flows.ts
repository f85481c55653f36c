/**
 * The flows of job publishing: the job-type choice that starts a new job, the workshop variant and
 * the price detail sheet.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import type { JobRecord } from '../api/contract/publishing';
import { money } from './estimate';

type Card = { card_id?: string; container_id?: string; html?: string };

const cards = (): Card[] => (Array.isArray(appConfig.dynamicCards) ? appConfig.dynamicCards : []);

/** The choice of job type, then the wizard for it. `bbsName` titles the choice "Cotiza a …". */
export async function publishJob(bbsName?: string): Promise<void> {
  void app.services.logAppEvent('Flow', 'publishJob');
  const data = typeof bbsName === 'string' && bbsName ? { bbsName } : {};
  const type = await app.navigation.openModal('JobSelectionModal', { renderData: data, setupData: data, resolveOnBack: true }).catch(() => false);
  if (type !== 'sporadic' && type !== 'recurrent' && type !== 'workshop') return;
  const extra = await app.services.getExtraPublishStep(type);
  const steps: unknown[] = ['location', 'children', 'time'];
  if (extra && typeof extra === 'object') steps.push(extra);
  if (type === 'workshop') {
    await publishWorkshopJob();
    return;
  }
  if (type === 'sporadic') {
    void app.navigation.goTo({ viewName: 'SporadicPublishView', skipHistory: true, renderData: { steps } });
    return;
  }
  void app.navigation.goTo({ viewName: 'RecurrentPublishView', skipHistory: true, renderData: { paymentMethod: paymentMethod(), steps } });
}

const paymentMethod = (): 'card' | 'cash' => (appConfig.recurrent_with_card ? 'card' : 'cash');

/** The workshop wizard, after its how-it-works page when the configuration has one. */
export async function publishWorkshopJob(): Promise<void> {
  const card = cards().find((c) => c?.card_id === 'workshop_hiw');
  if (card) {
    const outcome = await new Promise<unknown>((resolve) => {
      void app.navigation
        .openModal('GenericFullscreenModal', { skipHistory: true, onBackCB: () => resolve('back'), renderData: { showHeader: false, body: card.html ?? '' } })
        .then(resolve, () => resolve('back'));
    });
    if (outcome === 'back' || outcome === false) return;
  }
  void app.navigation.goTo({ viewName: 'RecurrentPublishView', skipHistory: true, renderData: { paymentMethod: paymentMethod() }, setupData: { customJobType: 'workshop' } });
}

/** A job's price figures, as the estimate names them. */
export interface PriceDetails {
  currency?: unknown;
  /** seconds a week */
  estimatedSittingDuration?: unknown;
  hourPrice?: { amount?: unknown };
  totalPrice?: { price?: { amount?: unknown } };
  minGuaranteedPrice?: { price?: { amount?: unknown } };
}

/** The job's figures as the job card writes them; "0" where a part is missing. */
export function fillJobCard(html: string, details: PriceDetails): string {
  const currency = details.currency;
  const amount = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : money(v, currency));
  const seconds = Number(details.estimatedSittingDuration);
  const hours = Number.isFinite(seconds) && seconds > 0 ? String(Math.floor(seconds / 360 + 0.5) / 10) : '0';
  return html
    .split('%hour_price%').join(amount(details.hourPrice?.amount))
    .split('%hours_per_week%').join(hours)
    .split('%pay_per_week%').join(amount(details.totalPrice?.price?.amount))
    .split('%min_guaranteed_price%').join(amount(details.minGuaranteedPrice?.price?.amount));
}

/**
 * The price detail sheet: the job's card (for a job's price data) above the general card of the
 * user's side. False when there is no general card; "back" once the sheet is left.
 */
export async function showPriceDetailView(details?: PriceDetails | false): Promise<unknown> {
  const side = session.isParent() ? 'parent' : 'babysitter';
  const general = cards().find((c) => c?.card_id === 'price-detail-data' && c.container_id === side);
  if (!general) return false;
  let jobPart = '';
  if (details && typeof details === 'object') {
    const jobCard = cards().find((c) => c?.card_id === 'price-detail-job-data' && c.container_id === side);
    if (jobCard) jobPart = fillJobCard(String(jobCard.html ?? ''), details);
  }
  return new Promise((resolve) => {
    void app.navigation
      .openModal('GenericFullscreenModal', {
        skipHistory: true,
        onBackCB: () => resolve('back'),
        renderData: { showHeader: false, body: jobPart + String(general.html ?? '') },
      })
      .then(resolve, () => resolve('back'));
  });
}

/** The edit screen of a job, from its job screen's record: the weekly one with its way of paying. */
export function editJobData(info: JobRecord): Promise<unknown> {
  const job = info.job;
  const recurrent = job.type === 'recurrent';
  const data = recurrent ? { ...info, paymentMethod: String(job.credit_card) === '1' ? 'card' : 'cash' } : info;
  return app.navigation.goTo({ viewName: recurrent ? 'RecurrentEditView' : 'SporadicEditView', skipHistory: true, renderData: data, setupData: data });
}

declare module '../runtime/app' {
  interface Flows {
    /** the job-type choice, titled "Cotiza a …" when a babysitter's name is given, then the wizard */
    publishJob(bbsName?: string): Promise<unknown>;
    /** the workshop request wizard (parents) */
    publishWorkshopJob(): Promise<unknown>;
    showPriceDetailView(details?: PriceDetails | false): Promise<unknown>;
    /** the edit screen of a job, from the job screen's record */
    editJobData(info: JobRecord): Promise<unknown>;
  }
}
