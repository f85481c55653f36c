/**
 * The paid plans of the configuration and the texts drawn from them: the plan queries the
 * paywalls use, trial and billing-cycle texts and the choice a paywall hands to `subscribe`. They
 * come with the paywalls; the plan test of the whole app is in pro-plan.ts.
 */
import { globals, type Plan } from '../runtime/globals';
import { textOf } from '../runtime/answers';
import { getBillingPeriodDays } from './pro-plan';

export type { Plan };

/** What a paywall hands to `subscribe`. */
export interface PlanChoice {
  planName: string;
  freeMonth: boolean;
}

export const isPlanChoice = (v: unknown): v is PlanChoice => typeof v === 'object' && v !== null && 'planName' in v && typeof v.planName === 'string';

const set = (): Record<string, Plan> => (globals.plans && typeof globals.plans === 'object' ? globals.plans : {});
const planList = (): Plan[] => Object.values(set());
const price = (p: Plan): number => Number(p.price) || 0;

export const isThereActivePlans = (): boolean => planList().length > 0;

export function isRecommended(plan: Plan): boolean {
  if (planList().length === 1) return true;
  return plan.kesu_comment === 'Recomendado';
}

export function isBestValue(plan: Plan): boolean {
  const all = planList();
  if (all.length <= 1) return false;
  return price(plan) === Math.min(...all.map(price));
}

function highestPlanValue(): number | undefined {
  const all = planList();
  return all.length ? Math.max(...all.map(price)) : undefined;
}

export function averagePlanValue(): number {
  const all = planList();
  return all.reduce((sum, p) => sum + price(p), 0) / all.length;
}

export const getPlanIds = (): unknown[] => planList().map((p) => p.id);

function getPlanKey(planName: string): string | undefined {
  return Object.entries(set()).find(([, p]) => p.name === planName)?.[0];
}

/** Every plan with its key; "pro_regular" first, then by billing days (a stable sort keeps set order). */
export function getSortedPlans(): Plan[] {
  const plans = Object.entries(set()).map(([key, p]) => Object.assign(p, { key }));
  return plans.sort((a, b) => {
    if (a.key === 'pro_regular') return b.key === 'pro_regular' ? 0 : -1;
    if (b.key === 'pro_regular') return 1;
    return getBillingPeriodDays(a) - getBillingPeriodDays(b);
  });
}

/** The reference plan the bottom dialog prices. */
export const referencePlan = (): Plan | undefined => set().pro_regular;

/** The first plan as the server lists it. */
export const firstPlan = (): Plan | undefined => planList()[0];

export function hasTrial(plan: Plan | undefined): boolean {
  const n = Number(plan?.free_trial_period ?? 0);
  return !!plan && n !== 0 && !Number.isNaN(n);
}

export const choiceOf = (plan: Plan): PlanChoice => ({ planName: textOf(plan.name), freeMonth: hasTrial(plan) });

/** The plan a subscribed name stands for: the free-trial names stand for the reference plan. */
export function planOfName(name: string): Plan | undefined {
  const key = name === 'pro_regular_free' || name === 'pro_one_week_free' ? 'pro_regular' : getPlanKey(name);
  return key ? set()[key] : undefined;
}

const FIRST: Record<string, string> = { days: 'Primer dia', weeks: 'Primera semana', months: 'Primer mes', years: 'Primer año' };
const MANY: Record<string, string> = { days: 'dias', weeks: 'semanas', months: 'meses', years: 'años' };

/** "Primer mes", "2 semanas", "14 dias". */
export function freeTrialText(plan: Plan): string {
  const type = textOf(plan.free_trial_period_type);
  if (Number(plan.free_trial_period) === 1) return FIRST[type] ?? '';
  return `${textOf(plan.free_trial_period)} ${MANY[type] ?? type}`;
}

const CYCLES: Record<string, string> = {
  'days:1': 'diario',
  'weeks:1': 'semanal',
  'weeks:2': 'bisemanal',
  'months:1': 'mensual',
  'months:2': 'bimensual',
  'months:3': 'trimestral',
  'months:6': 'semestral',
  'years:1': 'anual',
};

/** "Pago mensual", "Pago cada 4 meses". */
export function billingCycleText(plan: Plan): string {
  const unit = textOf(plan.period_type);
  const count = Number(plan.billing_period);
  const name = CYCLES[`${unit}:${count}`];
  return name ? `Pago ${name}` : `Pago cada ${textOf(plan.billing_period)} ${MANY[unit] ?? unit}`;
}

/** "ahorra 20%" against the dearest plan; nothing for a plan at that price. */
export function savingText(plan: Plan): string {
  const top = highestPlanValue();
  if (!top || price(plan) === top) return '';
  return `ahorra ${Math.floor(100 * (1 - price(plan) / top) + 0.5)}%`;
}

const UNIT: Record<string, string> = { days: 'dia', weeks: 'semana', months: 'mes', years: 'año' };
export const unitWord = (plan: Plan): string => UNIT[String(plan.period_type)] ?? 'mes';
