/** The hooks of the chat screen and the conversation list, in a chunk of their own: the record loads them with the first of them. */
import type { ScreenHooks } from '../../screens/features';
import { chatModal } from './ChatModal';
import { contactsView } from './ContactsView';

export const screens: Record<string, ScreenHooks> = { ChatModal: chatModal, ContactsView: contactsView };
