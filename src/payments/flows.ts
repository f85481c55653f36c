/**
 * The paid plan's flows: the gate every subscriber-only action passes, the paywall of the
 * configured presentation, subscribing, and card registration by the configured route.
 */
import { changePlan } from './plan-change';
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { tracker } from '../runtime/mobile';
import { session } from '../runtime/session';
import { translateBackVariableName } from '../runtime/later-utils';
import { availableMethod } from './cards';
import { handleAddCardWebpay } from './gateway';
import { showProDialog } from './pro-dialog';
import { choiceOf, firstPlan, getSortedPlans, isPlanChoice, type PlanChoice } from './plans';
import { checkProPlan } from './pro-plan';

/** The gate's message record. */
export interface ProMessage {
  message: string;
  action?: string;
  name?: string;
}

type PaywallResult = PlanChoice | boolean | undefined;

declare module '../runtime/app' {
  interface Flows {
    /** true lets the user go on; false when a subscriber registers no card; a paywall left unbought never settles */
    checkPro(message: ProMessage, fromView?: string, action?: string): Promise<boolean>;
    showPaywall(message: string, isModal: boolean): Promise<PaywallResult>;
    showPaywallDialog(message: string, action?: string, name?: string): Promise<PaywallResult>;
    /** true once the server confirmed the subscription */
    subscribe(plan?: PlanChoice | false, parentHasCreditCards?: boolean): Promise<PaywallResult>;
    /** true only when a card was saved */
    addCreditCard(paymentMethod?: string | false, message?: string): Promise<boolean>;
    handleAddCard(context?: string): Promise<boolean>;
  }
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

/** The last paywall's message and form: the paywall shown again after a card left unregistered keeps them. */
let lastPaywall = { message: 'poder utilizar todas nuestras funcionalidades', isModal: false };

function logFlow(name: string, value?: unknown): void {
  void app.services.logAppEvent('Flow', name, value);
}

/** The screen the user sees, in snake case ("sitting_modal"); an open profile counts as "profile_view". */
function currentScreenName(): string {
  const name = app.navigation.realCurrentView()?.name ?? '';
  return name ? translateBackVariableName(name) : '';
}

/** Whether the parent holds a saved card; rejects when the list cannot be had. */
async function hasCard(): Promise<boolean> {
  const answer = await app.services.getPaymentSources(availableMethod());
  return answer.cards.length > 0;
}

/** The paywall analytics events, under the name of the screen the paywall opens over. */
function paywallEvents(screenName: string | undefined, message?: string): void {
  if (!screenName) return;
  tracker.trackEvent('Kesu Pro', `Enter Pro Dialog From ${screenName}`, 'completed', 1);
  if (message) tracker.trackEvent('Kesu Pro', 'Enter Pro Dialog with message', message, 1);
  tracker.trackView(`KesuProFrom${screenName}`);
}

export async function checkPro(messageData: ProMessage, fromView?: string, action?: string): Promise<boolean> {
  logFlow('checkPro', action);
  if (!session.isParent()) return true;
  if (!checkProPlan()) {
    if (action) app.services.registerProViewAccess(fromView || currentScreenName(), action);
    await subscription.showProView(messageData.message, messageData.action, messageData.name);
    return checkProPlan();
  }
  let card: boolean;
  try {
    card = await hasCard();
  } catch {
    return never();
  }
  if (!card && !(await addCreditCard(false, messageData.message))) return false;
  return checkProPlan();
}

/** Opens the paywall of the configured presentation; settles only after a subscription. */
export function showProView(message: string, action?: string, name?: string): Promise<unknown> {
  lastPaywall = { message, isModal: appConfig.paywall_version === 'modal' };
  const settleOnTruth = (run: Promise<PaywallResult>) => run.then((r) => (r ? true : never()), () => never());
  switch (appConfig.paywall_version) {
    case 'social':
      return settleOnTruth(app.flows.showPaywall(message, false));
    case 'modal':
      return settleOnTruth(app.flows.showPaywall(message, true));
    case 'dialog':
      return settleOnTruth(app.flows.showPaywallDialog(message, action, name));
    default:
      return new Promise((resolve) => {
        paywallEvents(app.navigation.currentView()?.name, message);
        void app.navigation.goTo({ viewName: 'KesuProView', setupData: { message, backToCallback: () => resolve(undefined) }, renderData: { plans: getSortedPlans() } });
      });
  }
}


async function afterChoice(choice: unknown, withCard: boolean): Promise<PaywallResult> {
  // the paywall resolves with the plan chosen, or back or nothing
  if (!isPlanChoice(choice)) return false;
  const result = await app.flows.subscribe(choice, withCard);
  if (result !== true) return result;
  // back on the welcome goes on as its button does: the parent has paid for the action
  await app.navigation.openModal('WelcomeModal', { resolveOnBack: true }).catch(() => undefined);
  // the same choice, now paid for
  return choice;
}

async function showPaywall(message: string, isModal: boolean): Promise<PaywallResult> {
  logFlow('showPaywall');
  paywallEvents(app.navigation.realCurrentView()?.name, message);
  // the bus's promise never rejects
  void app.event.emit('subscriptionView', 'paywall', {});
  lastPaywall = { message, isModal };
  app.helpers.showLoader();
  let withCard: boolean;
  let social: unknown;
  try {
    withCard = await hasCard();
    social = (await app.services.getPaywallSocial()).data;
  } catch {
    app.helpers.hideLoader();
    return never();
  }
  app.helpers.hideLoader();
  const plans = getSortedPlans();
  const choice = await app.navigation
    .openModal('KesuProModal', {
      resolveOnBack: true,
      setupData: { message, isModal, plans, askConfirmation: withCard },
      renderData: { isModal, plans, socialData: social },
    })
    .catch(() => false);
  return afterChoice(choice, withCard);
}

async function showPaywallDialog(message: string, action?: string, name?: string): Promise<PaywallResult> {
  logFlow('showPaywallDialog', action);
  paywallEvents(app.navigation.realCurrentView()?.name, message);
  app.helpers.showLoader();
  let withCard: boolean;
  try {
    withCard = await hasCard();
  } catch {
    app.helpers.hideLoader();
    return never();
  }
  app.helpers.hideLoader();
  const choice = await showProDialog({ message, action, name });
  return afterChoice(choice, withCard);
}

export async function subscribe(plan?: PlanChoice | false, parentHasCreditCards?: boolean): Promise<PaywallResult> {
  logFlow('subscribe', plan);
  let choice = plan || undefined;
  if (!choice) {
    const first = firstPlan();
    if (!first) return false;
    choice = choiceOf(first);
  }
  let withCard = parentHasCreditCards;
  if (withCard === undefined) {
    app.helpers.showLoader();
    try {
      withCard = await hasCard();
    } catch {
      app.helpers.hideLoader();
      return false;
    }
    app.helpers.hideLoader();
  }
  if (!withCard) {
    tracker.trackEvent('WebPay', 'FromPRO', 'entered', 1);
    if (!(await app.flows.addCreditCard())) return app.flows.showPaywall(lastPaywall.message, lastPaywall.isModal);
  }
  if (!(await changePlan(choice, 'subscribe'))) return false;
  app.helpers.hideLoader();
  return true;
}

const heading = (message: string) => `Para ${message} debes agregar una tarjeta de crédito`;

export async function addCreditCard(paymentMethod?: string | false, message?: string): Promise<boolean> {
  logFlow('addCreditCard', JSON.stringify(paymentMethod ?? null));
  const route = paymentMethod || String(appConfig.payment_method ?? '');
  let outcome: unknown;
  if (route === 'webpay') {
    if (message) {
      const consent = await app.navigation
        .openModal('AddCardDialogModal', { resolveOnBack: true, renderData: { message: heading(message) } })
        .catch(() => false);
      if (consent !== true) return false;
    }
    outcome = await handleAddCardWebpay();
  } else {
    outcome = await app.navigation
      .openModal('AddCardModal', { resolveOnBack: true, setupData: { payment_method: route }, renderData: { payment_method: route, message } })
      .catch(() => false);
  }
  if (outcome !== true) return false;
  void app.event.emit('addPaymentMethod', 'subscribe', { paymentMethod: appConfig.payment_method });
  return true;
}

/** Card registration by the configured route, whatever the caller's context. */
function handleAddCard(): Promise<boolean> {
  return app.flows.addCreditCard();
}

export const subscription = { showProView };
export const paymentFlows = { checkPro, showPaywall, showPaywallDialog, subscribe, addCreditCard, handleAddCard };
