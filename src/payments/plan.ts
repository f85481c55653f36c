/**
 * The paid plan as the profile screens need it: the plan test, the paid-plan gate `checkPro` and
 * a paywall that sells the reference plan in one step (the full paywall presentations come with
 * the payments screens). The paywall's promise settles only when the user subscribes.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import { translateBackVariableName } from '../runtime/utils';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';

type Rec = Record<string, unknown>;

/** The gate's message record. */
export interface ProMessage {
  message: string;
  action?: string;
  name?: string;
}

declare module '../runtime/app' {
  interface Flows {
    /** the paid-plan gate: true lets the user go on; a paywall left without subscribing never settles */
    checkPro(message: ProMessage, origin?: string, action?: string): Promise<boolean>;
  }
  interface AppMembers {
    subscription: Subscription;
  }
}

/** True while the signed-in user's plan is not the base one. */
export function checkProPlan(): boolean {
  const name = session.user.subscription?.name;
  return typeof name === 'string' && name !== '' && name !== 'base';
}

const INFINITIVES: Record<string, string> = { interview: 'entrevistar', book: 'reservar', chat: 'contactar' };

/** The paywall's title for the gate's message. */
export function paywallTitle(message: string, action?: string, name?: string): string {
  const verb = action ? INFINITIVES[action] : undefined;
  if (verb) return `¡Suscríbete a Kesu para ${verb} a ${name || 'la babysitter'}!`;
  return `Para ${message} debes suscribirte a Kesu`;
}

/** The plan the paywall sells: the reference monthly plan, else the first one offered. */
export function referencePlan(plans: Record<string, Rec> | undefined = globals.plans as Record<string, Rec> | undefined): Rec | undefined {
  if (!plans || typeof plans !== 'object') return undefined;
  return plans.pro_regular ?? Object.values(plans)[0];
}

/** Shows the paywall; resolves true once the user has subscribed, and never when she leaves it. */
export function showProView(message: string, action?: string, name?: string): Promise<true> {
  return new Promise((resolve) => {
    const plan = referencePlan();
    const data = { title: paywallTitle(message, action, name), plan, onSubscribed: () => resolve(true) };
    void app.navigation.openModal('KesuProModal', { renderData: data, setupData: data }).catch(() => undefined);
  });
}

/** The paywall modal: "Suscribirme" buys the plan and closes; the close mark leaves it unbought. */
export const kesuProModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    const data = (modal.data.setupData ?? {}) as { plan?: Rec; onSubscribed?: () => void };
    const error = root?.querySelector<HTMLElement>('.paywall__error');
    root?.querySelector('.paywall__close')?.addEventListener('click', () => modal.complete(false));
    const buy = root?.querySelector<HTMLButtonElement>('.paywall__subscribe');
    buy?.addEventListener('click', () => {
      const plan = data.plan;
      if (!plan) return;
      buy.disabled = true;
      app.services
        .updateUserPlan(String(plan.id ?? ''), false, true)
        .then(() => {
          modal.complete(true);
          data.onSubscribed?.();
        })
        .catch(() => {
          buy.disabled = false;
          if (error) error.hidden = false;
        });
    });
  },
};

/**
 * A parent on the plan needs a saved card; the card registration, when the app has one, may add it.
 * Without a registration the parent is told why she cannot go on.
 */
async function hasCardOrAddsOne(message: string): Promise<boolean> {
  let cards: unknown;
  try {
    cards = (await app.services.getPaymentSources()).data;
  } catch {
    return false;
  }
  if (Array.isArray(cards) && cards.length > 0) return true;
  const addCreditCard = app.flows.addCreditCard;
  if (addCreditCard) return (await addCreditCard(message)) === true;
  app.helpers.showDialog(`Debes registrar una tarjeta de crédito para ${message}.`, 'Agrega una tarjeta');
  return false;
}

/** The paid-plan gate. */
export async function checkPro(message: ProMessage, origin?: string, action?: string): Promise<boolean> {
  void app.services.logAppEvent?.('Flow', 'checkPro', action);
  if (!session.isParent()) return true;
  if (checkProPlan()) return hasCardOrAddsOne(message.message);
  const where = origin || translateBackVariableName(app.navigation.realCurrentView?.().name ?? '');
  app.services.registerProViewAccess(where, action ?? '');
  log('checkPro: paywall for', where, action);
  await subscription.showProView(message.message, message.action, message.name);
  return checkProPlan();
}

/** The plan members of `app.subscription`; the billing periods come with the payment screens. */
export interface Subscription {
  checkProPlan(): boolean;
  showProView(message: string, action?: string, name?: string): Promise<true>;
  getBillingPeriodDays?(plan: Record<string, unknown>): number;
}

export const subscription: Subscription = { checkProPlan, showProView };

export const paymentFlows = { checkPro };
