/**
 * A family's interview of a babysitter, which unlocks the chat with her: the plan gate, the week's
 * allowance, the confirmation, a saved card and the server's grant, then the chat opens. A
 * babysitter already interviewed goes straight to the chat.
 */
import { app } from '../runtime/app';
import { appConfig } from '../runtime/appConfig';
import { session } from '../runtime/session';
import { translateBackVariableName } from '../runtime/later-utils';
import type { SitterRef } from './profile-records';
import { statusOf } from '../runtime/answers';
import type { Job } from '../api/contract/publishing';

declare module '../runtime/app' {
  interface Flows {
    interviewBbs(contact: SitterRef, fromView?: string | false, job?: Job): Promise<boolean>;
  }
}


const INTERVIEW_MESSAGE = 'poder entrevistar a las babysitters antes de reservar';
const INTERVIEW_CARD_MESSAGE = 'poder entrevistar a babysitters';

/** A native confirm as a promise: true for the first button. */
function nativeConfirm(message: string, title: string, buttons: string[]): Promise<boolean> {
  return new Promise((resolve) => app.helpers.showConfirmDialog(message, title, buttons, (button) => resolve(button === 1)));
}

const nameOf = (s: SitterRef): string => String(s.name || s.privatename || 'la babysitter');

/** The confirmation sheet where the screen carries it, else a native confirm. */
function confirmInterview(used: number, contact: SitterRef, jobId: unknown): Promise<boolean> {
  if (document.getElementById('pro-action-confirm-dialog')) return app.dialogs.confirmInterview(used, contact, jobId);
  return nativeConfirm(`¿Deseas entrevistar a ${nameOf(contact)}? Al entrevistar podrás enviar mensajes y llamar a la babysitter.`, 'Entrevistar', ['Entrevistar', 'Volver']);
}

function noAllowance(limit: number, jobId: unknown): void {
  if (document.getElementById('pro-no-tickets-dialog')) return app.dialogs.showNoTickets(limit, jobId);
  app.helpers.showDialog(`Puedes entrevistar un máximo de ${limit} babysitters a la semana. Si tienes dudas, contáctanos en el centro de ayuda`, 'Lo sentimos');
}

async function savedCard(): Promise<boolean | undefined> {
  app.helpers.showLoader();
  try {
    const answer = await app.services.getPaymentSources(app.payments.availableMethod());
    return answer.cards.length > 0;
  } catch {
    return undefined;
  } finally {
    app.helpers.hideLoader();
  }
}

async function grant(sitterId: string | number): Promise<number | false> {
  try {
    return statusOf(await app.services.interviewSitter(sitterId));
  } catch {
    return false;
  }
}

/** The chat with her, opened or unlocked where it already is. */
async function openGranted(contact: SitterRef, origin: string, job?: Job): Promise<void> {
  const id = String(contact.id ?? '');
  const withId = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.dataset.id === id);
  const inline = withId('[data-chat-box="inline"]');
  if (withId('.chat-modal-view').length) await app.flows.openChat(contact, origin);
  else if (inline.length) {
    // her chat is already a block of this screen: it opens in place
    inline.forEach((el) => (el.hidden = false));
    app.chat.expandChatById(id);
  } else {
    // a view is drawn again with her as interviewed; a full-screen modal (the job screen) stays as it is
    const view = app.navigation.currentView();
    // the current view, which can restage
    if (view && view.kind !== 'modal' && typeof view.restage === 'function') app.navigation.reloadScreen(view);
    await app.flows.openChat(contact, origin, job);
  }
  withId('.chat-view, .chat-modal-view').forEach((el) => el.classList.add('interviewed'));
  void app.chat.setupChannel(String(id));
  document.querySelectorAll('.st-sticky-bottom #interview').forEach((el) => el.remove());
}

/**
 * `confirmed` carries a confirmation already given when the flow starts itself over; `cardRetry`
 * marks the one restart after a card left unregistered.
 */
export async function interviewBbs(contact: SitterRef, fromView?: string | false, job?: Job, confirmed = false, cardRetry = false): Promise<boolean> {
  void app.services.logAppEvent('Flow', 'interviewBbs', contact?.id ?? 'missing id');
  if (!session.isParent()) return false;
  const origin = fromView || translateBackVariableName(app.navigation.realCurrentView().name);
  if (contact.interviewed) return app.flows.openChat(contact, origin, job);
  const jobId = job?.sitting_id;
  if (!app.subscription.checkProPlan()) {
    if (!(await confirmInterview(-1, contact, jobId))) return false;
    if (!(await app.flows.checkPro({ message: INTERVIEW_MESSAGE, action: 'interview', name: contact.name }, origin, 'interview'))) return false;
    confirmed = true;
  }
  const limit = Number(appConfig.pro_tickets_amount) || 0;
  // a count that cannot be read ends the flow; the transport has told the user
  const tickets = await app.services.checkProTickets().catch(() => false as const);
  if (tickets === false) return false;
  const used = Number(tickets.count ?? 0);
  if (used >= limit) {
    noAllowance(limit, jobId);
    return false;
  }
  if (!confirmed && !(await confirmInterview(used, contact, jobId))) return false;
  const card = await savedCard();
  if (card === undefined) return false;
  if (!card && !(await app.flows.addCreditCard(String(appConfig.payment_method ?? ''), INTERVIEW_CARD_MESSAGE))) {
    return cardRetry ? false : interviewBbs(contact, origin, job, true, true);
  }
  let status = await grant(contact.id ?? '');
  if (status === 10) {
    if ((await app.flows.verifyPersonalInfo()) !== true) return interviewBbs(contact, origin, job);
    status = await grant(contact.id ?? '');
  }
  if (status !== 0) return false;
  contact.interviewed = true;
  await openGranted(contact, origin, job);
  return true;
}
