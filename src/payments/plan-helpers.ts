/**
 * Template helpers of the paywall, card and welcome screens, drawn (and escaped) by their
 * templates and partials: they come with the feature's screens, as only those templates call them.
 */
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { to_currency } from '../screens/helpers/generic';
import { billingCycleText, freeTrialText, hasTrial, isBestValue, isRecommended, savingText, type Plan } from './plans';
import { textOf, isRecord, rec } from '../runtime/answers';

// the plan list of the start-up answer: its records
const list = (plans: unknown): Plan[] => (Array.isArray(plans) ? plans.filter(isRecord) : []);

interface PlanCard {
  name: string;
  key: string;
  free_month: 'true' | 'false';
  price: string;
  saving: string;
  cycle: string;
  comment: string;
  recommended: boolean;
  bestValue: boolean;
  selected: boolean;
}

/** The plan strip: nothing, one price line, or one card per plan with the first recommended one (else the first) selected. */
export function show_plan(plans: unknown): { none?: true; single?: string; cards?: PlanCard[] } {
  const all = list(plans);
  if (!all.length) return { none: true };
  if (all.length === 1) return { single: `${to_currency(all[0].price)} / mes` };
  const cards = all.map<PlanCard>((p) => {
    const recommended = isRecommended(p);
    return {
      name: textOf(p.name),
      key: textOf(p.key),
      free_month: hasTrial(p) ? 'true' : 'false',
      price: `${to_currency(p.price)} / mes`,
      saving: savingText(p),
      cycle: billingCycleText(p),
      comment: typeof p.kesu_comment === 'string' ? p.kesu_comment : '',
      recommended,
      bestValue: !recommended && isBestValue(p),
      selected: false,
    };
  });
  // one card starts selected, so a tap on subscribe always names a plan
  (cards.find((c) => c.recommended) ?? cards[0]).selected = true;
  return { cards };
}

/** The subscribe button's text and the trial line under it. */
function subscribeButton(plans: unknown, oneTrialPrefix: string): { label: string; trial?: string } | undefined {
  const all = list(plans);
  if (!all.length) return undefined;
  const first = all[0];
  if (!hasTrial(first)) return { label: 'Suscríbete' };
  if (all.length === 1) return { label: `${oneTrialPrefix}${freeTrialText(first)} gratis` };
  return { label: 'Suscríbete', trial: `${freeTrialText(first)} de Kesu gratis` };
}

export const go_pro = (plans: unknown) => subscribeButton(plans, '');
export const go_pro_modal = (plans: unknown) => subscribeButton(plans, 'Suscríbete - ');

/** The page's commercial line: shown without plans, with one plan, or when the first has no trial. */
export function show_details(plans: unknown): { sparkles: boolean } | undefined {
  const all = list(plans);
  if (all.length === 0 || all.length === 1 || !hasTrial(all[0])) return { sparkles: all.length === 1 };
  return undefined;
}

interface SocialItem {
  idx: number;
  url: string;
  name: string;
  message?: string;
}

/** The social-proof strip; nothing without entries. */
export function show_subscription_social(entries: unknown): { title: string; items: SocialItem[] } | undefined {
  if (!Array.isArray(entries)) return undefined;
  const friends = session.user.graph?.friends;
  const title = Array.isArray(friends) && friends.length > 2 ? 'Tus amigos y miles de padres ya son miembros' : 'Miles de padres ya son miembros';
  const items = entries.map(rec).map((e, idx) => ({
    idx,
    url: typeof e.url === 'string' ? e.url : '',
    name: typeof e.name === 'string' ? e.name : '',
    message: typeof e.message === 'string' && e.message ? e.message : undefined,
  }));
  return { title, items };
}

/** The card form's heading, and its title's form: both follow whether the caller gave a message. */
export const add_card_message = (message: unknown) => (typeof message === 'string' && message ? { message } : undefined);
export const show_form = (route: unknown) => route === 'mercadopago';

/** The payment-help box on the cost: the commission line only where bookings pay one. */
export const payment_commission = () => !Number(appConfig.only_subscription);

export const planHelpers = {
  show_plan,
  show_plan_modal: show_plan,
  go_pro,
  go_pro_modal,
  show_details,
  show_subscription_social,
  add_card_message,
  show_form,
  payment_commission,
};
