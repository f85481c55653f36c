/**
 * The chat screen with one contact: the contact's header (for a parent, her picture and name open
 * her profile), the pair's one channel from the server, its history, the messages of both sides as
 * they arrive, and sending.
 */
import { app } from '../runtime/app';
import { chat } from '../runtime/singletons';
import { session } from '../runtime/session';
import type { ChatMessage } from '../runtime/chat';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';
import { isOwnMessage, noChannelDialog, watchChannel, type WatchedChannel } from './client';

type Rec = Record<string, unknown>;

const EMPTY_TEXT = 'Aún no hay mensajes en esta conversación.';
const NOT_SENT_TEXT = 'No pudimos enviar tu mensaje, intenta otra vez.';

/**
 * Carries the open conversation from setup to onClose. The modal is the key, so one modal cannot
 * stop another's conversation, and a weak key does not keep a closed modal in memory.
 */
const watched = new WeakMap<AbstractModal, WatchedChannel>();

function messageElement(m: ChatMessage): HTMLElement {
  const p = document.createElement('p');
  p.className = `chat-modal__message ${isOwnMessage(m) ? 'chat-modal__message--own' : 'chat-modal__message--theirs'}`;
  // Set as text, so markup in a message is shown and not interpreted.
  p.textContent = String(m.body ?? '');
  return p;
}

/**
 * Redraws the whole list from the cached messages of the channel, so calling it again never
 * doubles a message. It also overwrites the status line, which removes the "opening" text.
 */
function showMessages(root: HTMLElement, channel: string): void {
  const list = root.querySelector<HTMLElement>('.chat-modal__messages');
  const state = root.querySelector<HTMLElement>('.chat-modal__state');
  if (!list || !state) return;
  const messages = chat.messages[channel] ?? [];
  list.replaceChildren(...messages.map(messageElement));
  state.textContent = messages.length ? '' : EMPTY_TEXT;
  list.scrollTop = list.scrollHeight;
}

/**
 * Called once the channel is being watched, since sending needs the conversation. A second call on
 * the same root would add a second submit listener and send twice.
 */
function bindCompose(root: HTMLElement, conversation: WatchedChannel): void {
  const form = root.querySelector<HTMLFormElement>('.chat-modal__compose');
  const input = root.querySelector<HTMLInputElement>('.chat-modal__input');
  const button = root.querySelector<HTMLButtonElement>('.chat-modal__send');
  const state = root.querySelector<HTMLElement>('.chat-modal__state');
  if (!form || !input || !button) return;
  input.disabled = false;
  button.disabled = false;
  let sending = false;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const body = input.value.trim();
    // Blank text is dropped, and so is a submit while an earlier one is still on its way.
    if (!body || sending) return;
    sending = true;
    button.disabled = true;
    conversation
      .send(body)
      .then(() => {
        input.value = '';
      })
      .catch(() => {
        // the typed text stays for another try
        if (state) state.textContent = NOT_SENT_TEXT;
      })
      .finally(() => {
        sending = false;
        button.disabled = false;
      });
  });
}

export const chatModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const contact = (modal.data.setupData ?? {}) as Rec & { id?: string | number };
    root.querySelector('.chat-modal__back')?.addEventListener('click', () => void app.navigation.goBack());
    if (session.isParent()) {
      root.querySelectorAll('.chat-modal__contact').forEach((el) =>
        el.addEventListener('click', () => void app.flows.viewProfile(String(contact.id ?? ''), { sitter: contact })),
      );
    }
    const state = root.querySelector<HTMLElement>('.chat-modal__state');
    if (state) state.textContent = 'Abriendo la conversación...';
    app.services
      .getChatChannel(contact.id ?? '')
      .then(async (data) => {
        const sid = data && typeof data === 'object' ? data.channel_sid : '';
        if (!sid) {
          if (state) state.textContent = 'Aún no hay una conversación con esta persona.';
          return;
        }
        chat.channels[String(contact.id)] = sid;
        // Messages already cached appear before the connection is made.
        showMessages(root, sid);
        // A failed connection is caught here and changes only the status line; a failed channel
        // request goes to the outer catch, which also calls noChannelDialog.
        try {
          const conversation = await watchChannel(sid, () => showMessages(root, sid));
          // The screen may have closed while the channel was opening. onClose then found nothing
          // to stop, so the conversation is stopped here and not stored.
          if (!root.isConnected) return conversation.stop();
          watched.set(modal, conversation);
          // Draws what reached the cache while the channel was opening.
          showMessages(root, sid);
          bindCompose(root, conversation);
        } catch {
          if (state) state.textContent = 'No pudimos conectar al chat.';
        }
      })
      .catch((reason: unknown) => {
        noChannelDialog(reason);
        if (state) state.textContent = 'No pudimos abrir la conversación.';
      });
  },

  // Nothing is stored if the channel never opened, hence the optional call.
  onClose(this: AbstractModal) {
    watched.get(this)?.stop();
    watched.delete(this);
  },
};
