/**
 * The support conversation of the side menu's "Ayuda" entry (and the "ChatView"/"Help" screen
 * names): the support messenger's help, or a new conversation with a text. Without a messenger
 * (the web build) the user is told support cannot be reached.
 */
import { app } from '../runtime/app';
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
  if (!intercom?.available) {
    app.helpers.error(SUPPORT_UNAVAILABLE, 'Lo sentimos', true);
    return false;
  }
  const preferences = (session.user.preferences ?? {}) as Record<string, unknown>;
  if (!preferences.has_chatted) app.services.updatePreference('has_chatted', true);
  await Promise.resolve(intercom.unreadConversationCount()).catch((err: unknown) => log('Support messenger count failed', err));
  intercom.open(message);
  return true;
}
