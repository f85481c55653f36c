/**
 * The chat screen with one contact, in its first form: the contact's header (for a parent, her
 * picture and name open her profile), the one channel of the pair from the server, and the
 * messages the chat client holds for it. Sending and live updates come with the chat client.
 */
import { app } from '../runtime/app';
import { chat } from '../runtime/singletons';
import { session } from '../runtime/session';
import type { AbstractModal, ModalHooks } from '../screens/AbstractModal';

type Rec = Record<string, unknown>;

function showMessages(root: HTMLElement, channel: string): void {
  const list = root.querySelector<HTMLElement>('.chat-modal__messages');
  const state = root.querySelector<HTMLElement>('.chat-modal__state');
  if (!list || !state) return;
  const messages = chat.messages[channel] ?? [];
  list.replaceChildren(
    ...messages.map((m) => {
      const p = document.createElement('p');
      p.className = 'chat-modal__message';
      p.textContent = String(m.body ?? '');
      return p;
    }),
  );
  state.textContent = messages.length ? '' : 'Aún no hay mensajes en esta conversación.';
}

export const chatModal: ModalHooks = {
  setup(modal: AbstractModal) {
    const root = modal.root;
    if (!root) return;
    const contact = (modal.data.setupData ?? {}) as Rec & { id?: string | number };
    root.querySelector('.chat-modal__back')?.addEventListener('click', () => void app.navigation.goBack());
    if (session.isParent()) {
      root.querySelectorAll('.chat-modal__contact').forEach((el) =>
        el.addEventListener('click', () => void app.flows.viewProfile(contact.id ?? '', { sitter: contact })),
      );
    }
    const state = root.querySelector<HTMLElement>('.chat-modal__state');
    if (state) state.textContent = 'Abriendo la conversación...';
    app.services
      .getChatChannel(contact.id ?? '')
      .then((data) => {
        const sid = data && typeof data === 'object' ? data.channel_sid : '';
        if (!sid) {
          if (state) state.textContent = 'Aún no hay una conversación con esta persona.';
          return;
        }
        chat.channels[String(contact.id)] = sid;
        showMessages(root, sid);
      })
      .catch(() => {
        if (state) state.textContent = 'No pudimos abrir la conversación.';
      });
  },
};
