/**
 * The chat panel of a babysitter's profile page: filled for her and joined to the pair's channel
 * (`setUpChatProfile`), and bound (`commonChatBindings`): expand on use, contract on the chevron,
 * send, and for a parent who interviewed her, call through masked numbers.
 */
import { app } from '../runtime/app';
import { chat } from '../runtime/singletons';
import { session } from '../runtime/session';
import { log } from '../runtime/log';
import type { ChatMessage } from '../runtime/chat';
import { isOwnMessage, noChannelDialog, watchChannel, type WatchedChannel } from './client';
import { rec } from '../runtime/answers';

type Rec = Record<string, unknown>;

const flag = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0';

const EXPANDED = 'chat-expanded';
const panels = new WeakMap<HTMLElement, Promise<WatchedChannel | undefined>>();

const panelOf = (): HTMLElement | null => document.querySelector<HTMLElement>('.profile-page .profile-chat-panel');

function render(panel: HTMLElement, sid: string): void {
  const list = panel.querySelector<HTMLElement>('.profile-chat-panel__messages');
  if (!list) return;
  list.querySelectorAll('.profile-chat-panel__message').forEach((el) => el.remove());
  for (const m of chat.messages[sid] ?? ([] as ChatMessage[])) {
    const p = document.createElement('p');
    p.className = `profile-chat-panel__message ${isOwnMessage(m) ? 'profile-chat-panel__message--own' : 'profile-chat-panel__message--theirs'}`;
    p.textContent = String(m.body ?? '');
    list.append(p);
  }
  list.scrollTop = list.scrollHeight;
}

function expand(panel: HTMLElement): void {
  panel.hidden = false;
  panel.classList.add(EXPANDED);
}

async function joinPanel(panel: HTMLElement, sitterId: string): Promise<WatchedChannel | undefined> {
  const data = await app.services.getChatChannel(sitterId).catch((reason: unknown) => {
    noChannelDialog(reason);
    throw reason;
  });
  const sid = data && typeof data === 'object' ? data.channel_sid : '';
  if (!sid) return undefined;
  chat.channels[sitterId] = sid;
  const watched = await watchChannel(sid, () => render(panel, sid));
  render(panel, sid);
  return watched;
}

export const profileChat = {
  setUpChatProfile(record: Rec): void {
    const panel = panelOf();
    if (!panel || !chat.client) return;
    const user = rec(record.user);
    const id = String(user.id ?? '');
    panel.dataset.id = id;
    const name = panel.querySelector<HTMLElement>('.profile-chat-panel__name');
    if (name) name.textContent = String(user.name ?? '');
    const picture = panel.querySelector<HTMLImageElement>('.profile-chat-panel__picture');
    if (picture && typeof user.photo_url === 'string' && user.photo_url) picture.src = user.photo_url;
    const joined = joinPanel(panel, id).catch((err) => {
      log('The profile chat could not open', err instanceof Error ? err.message : err);
      return undefined;
    });
    panels.set(panel, joined);
    if (flag(rec(record.extraData).openChat)) expand(panel);
    else if (!flag(user.interviewed)) return;
    panel.hidden = false;
  },

  commonChatBindings(record: Rec): void {
    const found = panelOf();
    if (!found) return;
    const panel: HTMLElement = found;
    const on = (selector: string, type: string, handler: (event: Event) => void) =>
      panel.querySelectorAll(selector).forEach((el) => el.addEventListener(type, handler));
    on('.profile-chat-panel__back', 'click', (event) => {
      event.stopPropagation();
      panel.classList.remove(EXPANDED);
      chat.contractChat();
    });
    on('.profile-chat-panel__header', 'click', (event) => {
      if ((event.target as Element | null)?.closest('.profile-chat-panel__back, .profile-chat-panel__call')) return;
      expand(panel);
    });
    on('.profile-chat-panel__messages', 'click', () => expand(panel));
    on('.profile-chat-panel__input', 'focus', () => expand(panel));
    on('.profile-chat-panel__input', 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Enter') void send();
    });
    on('.profile-chat-panel__send', 'click', () => {
      expand(panel);
      void send();
    });

    let sending = false;
    async function send(): Promise<void> {
      const input = panel.querySelector<HTMLInputElement>('.profile-chat-panel__input');
      const body = input?.value.trim() ?? '';
      if (!input || !body || sending) return;
      const watched = await panels.get(panel);
      if (!watched) return app.helpers.showToast('No pudimos conectar al chat.');
      sending = true;
      try {
        await watched.send(body);
        input.value = '';
      } catch {
        app.helpers.showToast('No pudimos enviar tu mensaje, intenta otra vez.');
      } finally {
        sending = false;
      }
    }

    const sitter = rec(rec(record.extraData).sitter);
    const callButton = panel.querySelector<HTMLElement>('.profile-chat-panel__call');
    if (!callButton) return;
    if (!session.isParent() || !flag(sitter.interviewed)) {
      callButton.hidden = true;
      return;
    }
    callButton.hidden = false;
    callButton.addEventListener('click', (event) => {
      event.stopPropagation();
      const sitterId = String(rec(record.user).id ?? sitter.id ?? '');
      app.services.getMaskedNumbers(
        session.user.id ?? '',
        sitterId,
        (number) => app.call.start(number).catch((err) => log('The call could not start', err instanceof Error ? err.message : err)),
        () => app.helpers.showDialog('No pudimos realizar la llamada, por favor espera un momento e intenta otra vez.', 'Lo sentimos'),
      );
    });
  },
};
