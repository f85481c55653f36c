/**
 * The chat screen with one contact: who she is (for a parent, her picture and name open her
 * profile), the job-context card with the one action that fits the pair's shared jobs, the masked
 * call, the conversation itself (drawn by the chat's message lists) and, for a parent who has not
 * interviewed the babysitter yet, the interview step with her application as the first message.
 */
import { runAction as runBusy } from '../../screens/busy';
import { app } from '../../runtime/app';
import { appConfig } from '../../runtime/appConfig';
import { chat } from '../../runtime/singletons';
import { session } from '../../runtime/session';
import { log } from '../../runtime/log';
import { platform } from '../../platform/index';
import { renderPartial } from '../../screens/templates';
import { pretty_date, to_currency } from '../../screens/helpers/generic';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import type { Actions } from '../../screens/actions';
import type { PairSitting } from '../../api/contract/messaging';
import { scrollToEndOfChat } from '../messages';
import { maskedCall } from '../call';
import { watchMessageLength } from '../length-notice';
import type { TextPiece } from '../../screens/helpers/pieces';
import { textOf } from '../../runtime/answers';
import type { ScreenData } from '../../screens/AbstractView';
import { isObject, objectOf } from '../../screens/records';


const SITTER_NOT_INTERVIEWED = 'La familia aún no te ha entrevistado; puedes escribirle por este canal.';

interface ContextCard {
  pieces: TextPiece[];
  action: string;
  button: string;
  /** position of the chosen job in the list, for the actions on one job */
  position?: number;
}

const startOf = (job: PairSitting): string => pretty_date(job.start, true, true, job.type === 'sporadic');
const priceOf = (job: PairSitting, amount: unknown): string => `${to_currency(amount)} /${job.type === 'sporadic' ? 'hr' : 'semana'}`;
const lastIndex = (list: PairSitting[], test: (j: PairSitting) => boolean): number => {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i])) return i;
  return -1;
};

/** The sentence and action of the job-context card for the pair's shared jobs; none when nothing fits. */
export function contextCard(list: PairSitting[], name: string, asParent: boolean): ContextCard | undefined {
  const available = list.filter((j) => j.babysitter_status === 'applied' || j.babysitter_status === 'recurrent_unhired');
  const chosen = lastIndex(list, (j) => j.babysitter_status === 'applied' || j.babysitter_status === 'recurrent_unhired');
  const booked = lastIndex(list, (j) => j.babysitter_status === 'booked' || j.babysitter_status === 'recurrent_booked');
  const open = list.some((j) => j.status === 'open');
  const invite: TextPiece[] = [{ text: 'Invita', bold: true }, { text: ' a ' }, { text: name }, { text: ' a trabajar contigo' }];
  if (asParent) {
    if (booked >= 0) {
      return { pieces: [{ text: name }, { text: ' está ' }, { text: 'reservada', bold: true }, { text: ' para un trabajo el ' }, { text: startOf(list[booked]) }], action: 'view-job', button: 'Ver trabajo', position: booked };
    }
    if (available.length === 1) {
      const job = list[chosen];
      return {
        pieces: [{ text: name }, { text: ' está ' }, { text: 'disponible', bold: true }, { text: ' para trabajar contigo el ' }, { text: startOf(job), bold: true }, { text: ' por ' }, { text: priceOf(job, job.max_price), bold: true }],
        action: 'book',
        button: 'Reservar',
        position: chosen,
      };
    }
    if (available.length > 1) {
      return { pieces: [{ text: name }, { text: ' está ' }, { text: 'disponible', bold: true }, { text: ' para trabajar contigo en ' }, { text: String(available.length) }, { text: ' trabajos' }], action: 'check-availability', button: 'Reservar' };
    }
    if (list.length === 0 || open) return { pieces: invite, action: 'invite', button: 'Invitar' };
    return undefined;
  }
  if (booked >= 0) {
    return { pieces: [{ text: 'Estás ' }, { text: 'reservada', bold: true }, { text: ' para un trabajo el ' }, { text: startOf(list[booked]) }], action: 'view-job', button: 'Ver trabajo', position: booked };
  }
  if (available.length === 1) {
    const job = list[chosen];
    return {
      pieces: [{ text: 'Estás ' }, { text: 'postulando', bold: true }, { text: ' para trabajar con ' }, { text: name }, { text: ' el ' }, { text: startOf(job), bold: true }, { text: ' por ' }, { text: priceOf(job, job.babysitter_price), bold: true }],
      action: 'view-job',
      button: 'Ver trabajo',
      position: chosen,
    };
  }
  if (available.length > 1) {
    return { pieces: [{ text: 'Estás ' }, { text: 'postulando', bold: true }, { text: ' para trabajar con ' }, { text: name }, { text: ' en ' }, { text: String(available.length) }, { text: ' trabajos' }], action: 'view-jobs', button: 'Ver trabajos' };
  }
  return { pieces: invite, action: 'formalize-job', button: 'Formalizar trabajo' };
}

const nameOf = (data: ScreenData): string => textOf(data.name || data.privatename || '');

function runAction(action: string, data: ScreenData, jobs: PairSitting[], position: number): void {
  const job = jobs[position];
  // a failed proposal has shown its dialog already
  const formalize = () => void app.flows.formalizeJob({ parent_id: data.id, parent_name: nameOf(data), currency: appConfig.currency }, {}).catch(() => undefined);
  switch (action) {
    case 'view-job':
      if (job) void app.flows.viewSitting(job.id);
      return;
    case 'book':
      if (job) void app.flows.bookBbs({ ...data }, { ...job, sitting_id: job.id });
      return;
    case 'check-availability':
    case 'invite':
      void app.flows.checkAvailability({ ...data });
      return;
    case 'view-jobs':
      void app.navigation.goTo({ viewName: 'WorksView' });
      return;
    case 'formalize-job':
    case 'parent-rehire':
      formalize();
      return;
  }
}

/** What a chat's controls act on: the contact's record, the pair's shared jobs once known, and whether it opened to interview her. */
interface ChatState {
  data: ScreenData;
  jobs: PairSitting[];
  interview: boolean;
}

const chats = new WeakMap<AbstractModal, ChatState>();

/** The card from the shared jobs the opening brought, else from the server; without an answer the area keeps what it holds. */
async function showContext(root: HTMLElement, state: ChatState): Promise<void> {
  const { data } = state;
  const own = session.user.id ?? '';
  const parent = session.isParent();
  const answer = Array.isArray(data.sharedJobs)
    // a list (checked) of the shared jobs the opener already had
    ? (data.sharedJobs as PairSitting[])
    : await app.services.getParentSitterSittings(parent ? own : String(data.id), parent ? String(data.id) : own);
  const jobs = answer === false ? [] : answer;
  if (!root.isConnected) return;
  const card = contextCard(jobs, nameOf(data), parent);
  const area = root.querySelector<HTMLElement>('.chat-modal__context');
  if (!area) return;
  area.innerHTML = card ? renderPartial('chat_context', { ...card, id: data.id }) : '';
  state.jobs = jobs;
}

/** The application message as the conversation's first message, and its read mark to the server. */
function showApplication(root: HTMLElement, data: ScreenData): void {
  const list = root.querySelector<HTMLElement>('.chat-list');
  const text = data.application_message;
  if (!list || typeof text !== 'string' || !text) return;
  const stamp = typeof data.application_message_timestamp === 'string' && data.application_message_timestamp ? data.application_message_timestamp.replace(' ', 'T') : undefined;
  // its own key, so the channel's first message (index 0) is still drawn beside it
  chat.addMessage(list, { index: 'application', body: text, author: `sitter-${String(data.id)}`, timestamp: stamp });
  list.querySelectorAll<HTMLElement>('.chat-list__line').forEach((l) => (l.hidden = false));
  const job = objectOf(data.job);
  const sittingId = data.sitting_id ?? job.sitting_id ?? '';
  void app.services.MarkApplicationMessageRead(textOf(sittingId), textOf(data.id)).then((answered) => {
    if (answered) void app.services.updateUnreadApplicationMessages().catch(() => undefined);
  });
  document.querySelectorAll<HTMLElement>('.card-holder').forEach((card) => {
    if (card.dataset.id !== String(data.id)) return;
    card.classList.remove('unread');
    const badge = card.querySelector<HTMLElement>('.unread-messages');
    if (badge) badge.hidden = true;
  });
}

/** Runs `act` with the chat's state, once it is set up. */
const withChat =
  (act: (this: AbstractModal, state: ChatState, el: HTMLElement, e: Event) => void) =>
  function (this: AbstractModal, el: HTMLElement, e: Event): void {
    const state = chats.get(this);
    if (state) act.call(this, state, el, e);
  };

const actions = {
  back: () => void app.navigation.goBack(),
  // only a parent opens the babysitter's profile from her picture or name
  contact: withChat(({ data }) => {
    if (session.isParent()) void app.flows.viewProfile(textOf(data.id ?? ''), { sitter: data });
  }),
  call: withChat(({ data }, _el, e) => {
    e.stopPropagation();
    maskedCall(textOf(data.id ?? ''));
  }),
  interview: withChat(({ data, interview }) => {
    if (interview) void app.flows.interviewBbs(data, 'chat_view', isObject(data.job) ? data.job : undefined);
  }),
  // the job-context card's one action, named by its mode
  context: withChat(({ data, jobs }, el) => runAction(el.dataset.mode ?? '', data, jobs, Number(el.dataset.position ?? -1))),
} satisfies Actions<AbstractModal>;

export const chatModal: ModalHooks = {
  actions,
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    // the chat is opened with the contact's record
    const data = modal.data.setupData ?? {};
    const id = textOf(data.id ?? '');
    const keyboard = platform.shell.keyboard;
    keyboard?.shrinkView(true);
    keyboard?.hideFormAccessoryBar(true);

    const interview = root.classList.contains('not-interviewed');
    if (interview && !session.isParent()) {
      // she cannot interview anyone: the conversation stays open to her, with a word on where she stands
      root.classList.remove('not-interviewed');
      const bar = root.querySelector<HTMLElement>('.chat-modal__interview');
      if (bar) bar.outerHTML = renderPartial('chat_sitter_note', { text: SITTER_NOT_INTERVIEWED });
    }
    // her application is read here whether or not she was interviewed: the list and the bar count it until then
    if (session.isParent()) showApplication(root, data);
    const state: ChatState = { data, jobs: [], interview: root.classList.contains('not-interviewed') };
    chats.set(modal, state);
    if (state.interview) {
      // opened again after the interview: the conversation is attached, which lifts the interview mode
      if (data.interviewed) void chat.setupChannel(id);
    } else {
      void chat.setupChannel(id);
      chat.markAllMessagesRead(chat.channels[id]);
    }
    void showContext(root, state).catch((err: unknown) => log('The shared jobs could not be shown', err));

    const form = root.querySelector<HTMLFormElement>('.chat-modal__compose');
    const input = root.querySelector<HTMLInputElement>('.chat-modal__input');
    const list = root.querySelector<HTMLElement>('.chat-list');
    form?.addEventListener('submit', (event) => {
      event.preventDefault();
      if (list) void runBusy(form.querySelector<HTMLElement>('.chat-modal__send') ?? form, () => chat.sendMessage(list));
    });
    input?.addEventListener('focus', () => scrollToEndOfChat(750));
    watchMessageLength(root);
    const job = isObject(data.job) ? data.job : undefined;
    if (job && modal.root) app.views.hireActionsBindings(modal.root, job, data, () => log('booked from the chat'));
  },
};
