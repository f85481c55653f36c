/** The paywall page: benefits, plan cards and the whole subscription, card registration included. */
import { changePlan } from '../plan-change';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { Appsee, tracker } from '../../runtime/mobile';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import { hideOverlay, showOverlay } from '../../screens/dialogs';
import { availableMethod } from '../cards';
import type { Card } from '../../api/contract/payments';
import { averagePlanValue, getPlanIds, getSortedPlans, isThereActivePlans, referencePlan, type PlanChoice } from '../plans';
import { bindPlanCards, confirmSubscription, planChoice, rebind } from '../plan-cards';

interface PageData {
  message?: string;
  backToCallback?: () => void;
}

/** The page's setup as the paywall hands it over: its message and the way back. */
function pageData({ message, backToCallback }: ScreenData): PageData {
  // The incoming values are checked at run time, so one of the wrong type becomes undefined
  // instead of failing later. The callback is called without arguments and its result is dropped.
  return {
    message: typeof message === 'string' ? message : undefined,
    backToCallback: typeof backToCallback === 'function' ? () => void Reflect.apply(backToCallback, undefined, []) : undefined,
  };
}

/** The set-up analytics of both paywall screens. */
export function paywallSetupEvents(): void {
  const previous = app.navigation.previousView();
  if (previous && previous.name) Appsee.addEventWithProperties('ProSubscription', { from: previous.name });
  else Appsee.addEvent('ProSubscription');
  tracker.trackEvent('ProSubscription', 'viewFromKesuPro');
}

function emitView(): void {
  // With a reference plan its own price and id are reported; without one, the average value and
  // all plan ids joined by commas, so ids 3 and 5 give "3,5".
  const reference = referencePlan();
  // a report of the view: nothing waits for it
  void app.event.emit('subscriptionView', 'KesuProView', {
    currency: appConfig.currency,
    price: reference ? reference.price : averagePlanValue(),
    subscriptionIds: reference ? reference.id : getPlanIds().join(','),
  });
}

function openWelcome(data: PageData): void {
  const welcome = document.getElementById('pro-welcome');
  // Without the welcome element the way back runs at once; otherwise it waits for the close
  // button, after the overlay is hidden.
  if (!welcome) return data.backToCallback?.();
  rebind(welcome.querySelector<HTMLElement>('#close'), () => {
    welcome.classList.remove('open', 'delayOpen');
    hideOverlay();
    data.backToCallback?.();
  });
  showOverlay();
  welcome.classList.add('open');
  tracker.trackEvent('ProSubscription', 'complete');
}

async function subscribeOnPage(choice: PlanChoice, data: PageData): Promise<void> {
  // A falsy result ends here: no `pro` event, no navigation and no welcome, so the parent stays on
  // the page.
  if (!(await changePlan(choice, 'paywall'))) return;
  Appsee.addEventWithProperties('pro', { plan: choice.planName });
  // The welcome opens only once the navigation back has finished, so it appears over the screen
  // returned to.
  await app.navigation.goBack();
  openWelcome(data);
}

const actions = {
  async 'go-pro'() {
    const data = pageData(this.setupData);
    const root = document.querySelector<HTMLElement>('.main_content .kesu-pro');
    if (!root || !isThereActivePlans()) return;
    const sheet = root.querySelector<HTMLElement>('.pro-confirm-dialog');
    // The choice is taken before the first await, so the later steps work with the plan picked at
    // the time of the tap.
    const choice = planChoice(root, getSortedPlans());
    if (!choice) return;
    Appsee.addEvent('go pro');
    let cards: Card[];
    try {
      cards = (await app.services.getPaymentSources(availableMethod())).cards;
    } catch {
      // A failed lookup ends the tap, so it is not mistaken for an empty card list, which would
      // start card registration.
      return;
    }
    // With a saved card the subscription waits for the confirmation sheet. With none, a card is
    // registered first, and its success subscribes directly without the sheet.
    if (cards.length > 0) {
      if (!sheet) return;
      Appsee.startScreen('ProConfirmDialog');
      confirmSubscription(sheet, () => void subscribeOnPage(choice, data));
      return;
    }
    tracker.trackEvent('WebPay', 'FromPRO', 'entered', 1);
    const added = await app.flows.addCreditCard();
    app.helpers.hideLoader();
    if (added) await subscribeOnPage(choice, data);
  },
} satisfies Actions<AbstractView>;

export const kesuProView: ViewHooks = {
  actions,
  setup(setupData) {
    const data = pageData(setupData);
    const root = document.querySelector<HTMLElement>('.main_content .kesu-pro');
    if (!root) return;
    const line = root.querySelector<HTMLElement>('.kesu-pro__message');
    if (data.message) root.querySelector<HTMLElement>('.pro-message')!.textContent = data.message;
    else if (line) line.hidden = true;
    paywallSetupEvents();
    // The string "0" is truthy in JavaScript, so it needs its own comparison besides the check for
    // a missing or falsy setting.
    if (!appConfig.show_fb_profile || appConfig.show_fb_profile === '0') root.querySelector<HTMLElement>('.facebook-profiles')?.setAttribute('hidden', '');
    // Without active plans only the notice is shown: the view is not reported and no cards are
    // bound. `go-pro` makes the same check and does nothing.
    if (!isThereActivePlans()) {
      root.querySelector<HTMLElement>('.no-pro-plan')?.removeAttribute('hidden');
      return;
    }
    emitView();
    const strip = root.querySelector<HTMLElement>('.pro-plans');
    if (strip) {
      strip.hidden = false;
      // The second argument forces the class on for exactly one plan and off for any other count,
      // whatever an earlier set-up left.
      strip.classList.toggle('plan-strip--single', getSortedPlans().length === 1);
    }
    bindPlanCards(root);
  },
};
