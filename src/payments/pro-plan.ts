/**
 * The plan test of the whole app, which views, templates and the trackers ask at once (so it stays
 * at start), and a plan's billing days, which the developer bench orders plans by.
 */
import type { Plan } from '../runtime/globals';
import { session } from '../runtime/session';

/** True when the user has a subscription that is not the free "base" one. */
export function checkProPlan(): boolean {
  const sub = session.user.subscription;
  if (!sub) return false;
  return sub.name !== 'base';
}

const DAYS: Record<string, number> = { year: 365, years: 365, month: 30, months: 30, week: 7, weeks: 7 };

export function getBillingPeriodDays(plan: Plan): number {
  return (Number(plan.billing_period) || 0) * (DAYS[String(plan.period_type)] ?? 1);
}
