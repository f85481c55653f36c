/**
 * The conversation list: every card opens its chat through `openChat` (the paid-plan gate first
 * for a parent); a parent's empty list starts publishing a job; a chat push lands here naming the
 * contact whose chat opens at once, and only once.
 */
import { app } from '../../runtime/app';
import { chat } from '../../runtime/singletons';
import type { AbstractView, ViewHooks } from '../../screens/AbstractView';
import type { Actions } from '../../screens/actions';
import type { ContactsAnswer } from '../../api/contract/messaging';
import { RESTART_TEXT } from '../client';
import { textOf } from '../../runtime/answers';

/** The conversation list from `getContacts`; a chat push adds the contact whose chat opens. */
type ContactsData = Partial<ContactsAnswer> & { openChat?: unknown };

const contactsOf = (data: ContactsData): NonNullable<ContactsData['contacts']> => (Array.isArray(data.contacts) ? data.contacts : []);

const actions = {
  publish: () => void app.flows.publishJob(),
  chat(el) {
    const contact = contactsOf(this.setupData).find((c) => String(c.id) === el.dataset.id);
    if (contact) void app.flows.openChat(contact);
  },
} satisfies Actions<AbstractView>;

export const contactsView: ViewHooks<ContactsData> = {
  actions,
  setup(this: AbstractView, setupData: ContactsData) {
    const root = document.querySelector<HTMLElement>('.contacts-view');
    if (!root) return;
    const data = setupData ?? {};
    // a chat that is still reconnecting comes back by itself: restarting is for one that gave up
    if (chat.gaveUp) app.helpers.showDialog(RESTART_TEXT, 'Oops');
    const cards = [...root.querySelectorAll<HTMLElement>('.contact-row')];
    const wanted = data.openChat;
    if (wanted !== undefined && wanted !== null && wanted !== '') {
      delete data.openChat;
      delete this.setupData.openChat;
      cards.find((c) => c.dataset.id === textOf(wanted))?.click();
    }
    chat.updateUnreadCounter();
  },
};
