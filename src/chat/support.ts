/**
 * The one entry for asking for help: the side menu's "Ayuda" (and the "ChatView"/"Help" screen
 * names), problem reports taken to support, a publish result that asks for it. Opens the support
 * messenger's help, or a new conversation with a prepared text; without a messenger the user is
 * told support cannot be reached.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import { session } from '../runtime/session';

export const SUPPORT_UNAVAILABLE = 'No es posible conectarse con el soporte de Kesu en estos momentos.';

declare module '../runtime/app' {
  interface Flows {
    /** opens the support messenger: its help without a text, a new conversation with one */
    openSupportChat(message?: string): Promise<boolean>;
  }
}

export async function openSupportChat(message?: string): Promise<boolean> {
  const intercom = app.intercom;
  if (!intercom) {
    app.helpers.error(SUPPORT_UNAVAILABLE, 'Lo sentimos', true);
    return false;
  }
  if (!session.user.preferences?.has_chatted) void app.services.updatePreference('has_chatted', true);
  const count = await intercom.unreadConversationCount().catch((err: unknown) => {
    log('Support messenger count failed', err);
    return undefined;
  });
  if (count !== undefined) globals.lastUnreadSupportMessagesCount = count;
  // a conversation started with a text counts as the one awaited on return
  if (message) globals.lastUnreadSupportMessagesCount = 1;
  if (message) intercom.newConversation(message);
  else intercom.showHelp();
  return true;
}
