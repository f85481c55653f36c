/**
 * The publish wizard: its set-up in the mode the opening asks (one-off, weekly, workshop, rehire,
 * availability request), the step machine with its checks, and the publication of the record.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { sanitizeHtml } from '../screens/sanitize';
import type { AbstractView, ScreenData } from '../screens/AbstractView';
import type { Actions } from '../screens/actions';
import type { JobPublishForm, PublishResult } from '../api/contract/publishing';
import { isRecord } from '../runtime/answers';
import { byId, currentStep, fieldValue, formField, hide, jobForm, loadBar, onTap, popup, report, screenRoot, scrollToTop, setField, show, stepContainers } from './dom';
import { checkRequired, clearMarks, errorLine, scheduleOf, serializeForm } from './form';
import { fakeInputOn, showPaymentNotice } from './pickers';
import { buildPlaceList, placeLeaveCheck } from './places';
import { setAddPlaceBindings } from './place-search';
import { childrenLeaveCheck, controlBindings } from './controls';
import { refreshPrice } from './estimate';
import { completeJobData } from './filler';
import { WIZARD_LIMITS, scheduleBindings, scheduleLeaveCheck } from './schedule';

const hasPriceCard = (): boolean => Array.isArray(appConfig.dynamicCards) && appConfig.dynamicCards.some((c) => c?.card_id === 'price-detail-data');

/** The form bindings the wizard and the edit screens share. */
export function publishFormBindings(editing: boolean, onCard?: () => void): void {
  fakeInputOn({ onClosed: refreshPrice, onCardChange: onCard });
  setAddPlaceBindings(editing);
  controlBindings(refreshPrice);
}

function setCard(value: '0' | '1' | undefined): void {
  if (value === undefined) return;
  setField('card', value);
}

/** The wizard's set-up, for a weekly or a one-off job, with the opening's setup data. */
export function publishJobViewSetup(recurrent: boolean, setupData: ScreenData): void {
  const root = screenRoot();
  if (!root) return;
  report('Publish In Step 1');
  setField('job_type', recurrent ? 'recurrent' : 'sporadic');
  if (typeof setupData.customJobType === 'string' && setupData.customJobType) setField('custom_job_type', setupData.customJobType);

  const box = root.querySelector<HTMLElement>('.suggested-price');
  // without the price card the box is no control
  if (box && !hasPriceCard()) {
    delete box.dataset.action;
    box.querySelectorAll('.info-icon').forEach((el) => hide(el));
  }

  // the rehire hand-over is used once, by the first wizard that sets up after it was left
  if (globals.rehireSitterId) {
    setField('rehire_sitter_id', globals.rehireSitterId);
    setField('job_type', 'sporadic_rehire');
    const availability = globals.rehireType === 'sporadic-parent-push';
    const title = root.querySelector('.st-publish-title .st-large-text');
    if (title) title.textContent = availability ? 'Consultar disponibilidad' : 'Recontratar Babysitter';
    hide(root.querySelector('.publish-normal-text'));
    show(root.querySelector('.publish-rehire-text'));
    const name = root.querySelector('.rehire-sitter-name');
    if (name) name.textContent = globals.rehireSitterName ?? '';
    if (availability) {
      root.querySelectorAll('.st-publish').forEach((b) => (b.textContent = 'Consultar disponibilidad'));
      setField('job_type', 'sporadic_parent_push');
    }
  }
  delete globals.rehireSitterId;
  delete globals.rehireSitterName;
  delete globals.rehireType;

  const lastJob = isRecord(setupData.last_job) ? setupData.last_job : undefined;
  // unread places leave the list loading (the transport has told the user)
  void app.services.getUserPlaces().then((places) => buildPlaceList(places, recurrent, lastJob ?? 'not_found'), () => undefined);
  // the shell's menu-button hint comes alive, its bubble drawn in the app's root
  const appRoot = document.getElementById('app');
  if (appRoot) app.views.popoverClosable(document.querySelectorAll('[data-toggle="popover"]'), { viewport: appRoot });
  app.views.addCrossPopover();

  const onCard = recurrent ? undefined : showPaymentNotice;
  publishFormBindings(false, onCard);
  setField('amount', '');
  const amount = formField('amount');
  if (amount instanceof HTMLSelectElement) amount.selectedIndex = 0;
  if (recurrent) scheduleBindings(WIZARD_LIMITS, refreshPrice);

  if (lastJob) {
    completeJobData(false, lastJob, onCard);
  } else {
    setField('price', '');
    if (recurrent) setCard(appConfig.recurrent_with_card ? '1' : '0');
    else {
      const card = Boolean(appConfig.creditcard_publish);
      const cash = Boolean(appConfig.cash_enabled);
      setCard(cash && !card ? '0' : card && !cash ? '1' : undefined);
      onCard?.();
    }
  }
}

/** The job last published from this screen, for its result dialog's "Aceptar". */
let published: { id: string | number; action?: string } | undefined;

/** The wizards' controls: a step's button checks the step and moves on, or publishes after the last. */
export const publishActions = {
  'next-step'(el) {
    // the foot of each step is a button
    return el instanceof HTMLButtonElement ? nextStep(el) : undefined;
  },
  'price-detail'() {
    return app.flows.showPriceDetailView();
  },
  'accept-publish'() {
    if (!published) return;
    const { id, action } = published;
    popup(byId('st-notification-alert'), false);
    if (action === 'intercom') {
      app.navigation.doGoBack();
      void app.flows.openSupportChat();
      return;
    }
    void app.flows.viewSitting(id);
  },
} satisfies Actions<AbstractView>;

async function nextStep(button: HTMLButtonElement): Promise<void> {
  const step = Number(currentStep()?.dataset.step);
  if (step === 1) placeLeaveCheck(button, goForward);
  else if (step === 2) childrenLeaveCheck(goForward, refreshPrice);
  else if (step === 3 && isRecurrent()) recurrentTimeCheck();
  else if (step === 3) await sporadicTimeCheck();
  else if (step >= 4 && checkRequired(step)) {
    button.disabled = false;
    goForward();
    report(`Publish In Step ${step}`);
  }
}

const isRecurrent = (): boolean => !!screenRoot()?.querySelector('#step3 .days-container');

function recurrentTimeCheck(): void {
  if (!checkRequired(3, { only: 'recurrent-only' })) return;
  if (!scheduleLeaveCheck()) return;
  // the week's price comes from the estimate; none is published without it
  const price = fieldValue('price');
  if (price === '' || !(Number(price) > 0)) {
    errorLine(3, 'Debes esperar el precio de la semana');
    refreshPrice();
    return;
  }
  goForward();
  report('Publish In Step 3');
}

/** The same-day job, if any; a check that got no answer holds nothing back (publishing tells of a lost connection itself). */
async function concurrentSitting(date: string, time: string): Promise<{ sitting_id?: string | number } | undefined> {
  const [d, m, y] = date.split('/');
  return (await app.services.checkForConcurrentSitting(`${y}-${m}-${d}`, time)) || undefined;
}

/**
 * One press moves the wizard at most one step: of presses made while the same-day answer is
 * awaited, only the last one's answer acts (a request that never answers holds nothing back).
 */
let press = 0;

async function sporadicTimeCheck(): Promise<void> {
  const date = fieldValue('date');
  const time = fieldValue('time');
  clearMarks();
  errorLine(3, '');
  const mine = ++press;
  if (date && time) {
    const answer = await concurrentSitting(date, time);
    if (mine !== press || Number(currentStep()?.dataset.step) !== 3) return;
    const warning = byId('date-warning');
    if (answer && answer.sitting_id !== undefined && answer.sitting_id !== null && answer.sitting_id !== '') {
      show(warning);
      onTap(warning, () => void app.flows.viewSitting(answer));
      return;
    }
    hide(warning);
  }
  if (!checkRequired(3, { only: 'sporadic-only' })) return;
  if (!checkRequired(3, { only: 'sporadic-only', belowZero: true })) return;
  goForward();
  report('Publish In Step 3');
}

/** Shows the next step, or publishes after the last one. */
function goForward(): void {
  scrollToTop();
  const current = currentStep();
  const number = Number(current?.dataset.step);
  const next = stepContainers().find((s) => Number(s.dataset.step) === number + 1);
  if (!current || !next) {
    void completePublishJob();
    return;
  }
  current.style.display = 'none';
  screenRoot()?.querySelectorAll('.st-publish-indicator').forEach((i) => i.classList.remove('on'));
  next.style.display = next.classList.contains('use-flex') ? 'flex' : 'block';
  screenRoot()?.querySelector(`.st-publish-indicator[data-step="${number + 1}"]`)?.classList.add('on');
}

/** The record as it is published: the form, the weekly rows, and the minimum guaranteed price. */
export function publishRecord(): JobPublishForm {
  const schedule = scheduleOf();
  const min = Number(byId('st-price-select', HTMLInputElement)?.dataset.minGuaranteed);
  return { ...serializeForm(jobForm()), ...(schedule.length ? { schedule } : {}), min_guaranteed_price: Number.isFinite(min) && min > 0 ? min : 1 };
}

/** Publishes the record of the screen on show; the new job's screen follows the result dialog. */
async function completePublishJob(): Promise<void> {
  const dialog = byId('st-notification-alert');
  const accept = byId('accept-publish', HTMLButtonElement);
  if (accept) accept.disabled = true;
  published = undefined;
  const record = publishRecord();
  loadBar(true);
  const step = currentStep();
  step?.querySelectorAll<HTMLButtonElement>('.st-goto-next-step').forEach((b) => (b.disabled = true));
  let result: PublishResult | undefined;
  try {
    result = await app.services.publishJob(record);
  } catch {
    result = undefined;
  }
  loadBar(false);
  if (!result || result.id === undefined || result.id === null || result.id === '') {
    // nothing was published: the parent stays on the step and may send again
    popup(dialog, false);
    step?.querySelectorAll<HTMLButtonElement>('.st-goto-next-step').forEach((b) => (b.disabled = false));
    app.helpers.error('Lo sentimos, no pudimos publicar tu trabajo.\n\nPor favor, revisa los datos y vuelve a intentarlo.', 'Lo sentimos');
    return;
  }
  const title = dialog?.querySelector('.st-popup__title');
  const body = dialog?.querySelector('.st-popup__body');
  if (title && result.modal_title) title.innerHTML = sanitizeHtml(result.modal_title);
  if (body && result.modal_text) body.innerHTML = sanitizeHtml(result.modal_text);
  popup(dialog, true);
  published = { id: result.id, action: result.custom_action };
  if (accept) accept.disabled = false;
}
