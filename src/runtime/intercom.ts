/**
 * The support-messenger wrapper. The device shell's messenger is absent on the web build, and every
 * operation then does nothing (or answers nothing). The support feature completes the web widget.
 */
import { app } from './app';
import { log } from './log';
import { session } from './session';
import type { SupportWidget } from '../platform/support-widget';

/** What the wrapper needs of the shell's support messenger. */
export interface SupportMessenger {
  registerIdentifiedUser(user: { userId: string }): void;
  setUserHash?(hash: string): void;
  unreadConversationCount(success: (count: number) => void, error?: (err: unknown) => void): void;
  setLauncherVisibility(visibility: 'VISIBLE' | 'GONE'): void;
  setInAppMessageVisibility(visibility: 'VISIBLE' | 'GONE'): void;
  logout(): void;
  /** the messenger's help screen */
  displayHelpCenter?(): void;
  /** a new conversation, started with a text */
  displayMessageComposer?(message: string): void;
  /** sets custom attributes on the signed-in user's messenger profile */
  updateUser?(attributes: { custom_attributes: Record<string, unknown> }, success: () => void, error: (err: unknown) => void): void;
}

/** "Nombre Apellido", or "No name defined" without either. */
export function fullName(user: { name?: unknown; lastname?: unknown }): string {
  const name = [user.name, user.lastname].filter((p) => typeof p === 'string' && p.trim()).join(' ');
  return name || 'No name defined';
}

export class IntercomInt {
  /** the web widget's last reported unread count */
  lastWebCount?: number;

  constructor(
    readonly messenger: SupportMessenger | undefined,
    readonly widget?: SupportWidget,
  ) {}

  get available(): boolean {
    return this.messenger !== undefined || this.widget !== undefined;
  }

  /** The web widget's start: the user's settings with her identity hash, and its two handlers. */
  private startWidget(widget: SupportWidget, hash: string): void {
    const user = session.user;
    const settings = {
      app_id: (import.meta.env.VITE_SUPPORT_APP_ID as string | undefined) ?? '',
      name: fullName(user),
      email: typeof user.email === 'string' ? user.email : '',
      phone: typeof user.phone === 'string' ? user.phone : '',
      user_id: String(user.id ?? ''),
      user_hash: hash,
    };
    widget('boot', settings);
    widget('onHide', () => this.hideIcon());
    widget('onUnreadCountChange', (count: number) => {
      this.lastWebCount = count;
      if (count > 0) this.showIcon();
    });
  }

  showIcon(visible = true): void {
    if (this.messenger) return this.messenger.setLauncherVisibility(visible ? 'VISIBLE' : 'GONE');
    const el = typeof document !== 'undefined' ? document.getElementById('intercom-container') : null;
    if (el) el.hidden = !visible;
  }

  async initializeService(): Promise<boolean> {
    const get = (app.services as Partial<typeof app.services>).getIntercomToken;
    if (typeof get !== 'function') return false;
    let hash: string | undefined;
    try {
      hash = await get();
    } catch (err) {
      log('Support messenger token failed', err);
      return false;
    }
    if (!hash) return false;
    if (!this.messenger && this.widget) {
      this.startWidget(this.widget, hash);
      return true;
    }
    if (this.messenger && session.user.id) {
      this.messenger.setUserHash?.(hash);
      this.messenger.registerIdentifiedUser({ userId: String(session.user.id) });
    }
    return true;
  }

  /** The unread conversation count, from the native messenger, else the web widget's last count. */
  unreadConversationCount(): Promise<number> | undefined {
    const m = this.messenger;
    if (m) return new Promise((resolve, reject) => m.unreadConversationCount(resolve, reject));
    return this.lastWebCount === undefined ? undefined : Promise.resolve(this.lastWebCount);
  }

  /** Hides the launcher, unless unread conversations wait. */
  hideIcon(keepIfPending = true): void {
    const m = this.messenger;
    if (!m && this.widget) return this.showIcon(keepIfPending && (this.lastWebCount ?? 0) > 0);
    if (!m) return;
    m.unreadConversationCount(
      (count) => m.setLauncherVisibility(count > 0 ? 'VISIBLE' : 'GONE'),
      () => m.setLauncherVisibility('GONE'),
    );
  }

  showFullDialog(allow: boolean): void {
    this.messenger?.setInAppMessageVisibility(allow ? 'VISIBLE' : 'GONE');
  }

  logout(): void {
    if (!this.messenger && this.widget) return this.widget('shutdown');
    this.messenger?.logout();
  }

  /** Opens the messenger: its help screen, or a new conversation with the text. */
  open(message?: string): void {
    if (!this.messenger && this.widget) {
      this.widget('showNewMessage', message);
      return;
    }
    if (message) this.messenger?.displayMessageComposer?.(message);
    else this.messenger?.displayHelpCenter?.();
  }

  /** Sets custom attributes on the user's messenger profile: false when the messenger is not running. */
  updateData(attributes: Record<string, unknown>): Promise<boolean> {
    if (!this.messenger && this.widget) {
      this.widget('update', { custom_attributes: { ...attributes } });
      return Promise.resolve(true);
    }
    const update = this.messenger?.updateUser?.bind(this.messenger);
    if (!update) return Promise.resolve(false);
    return new Promise((resolve) => {
      try {
        update(
          { custom_attributes: { ...attributes } },
          () => resolve(true),
          (err) => {
            log('Support messenger update failed', err);
            resolve(false);
          },
        );
      } catch (err) {
        log('Support messenger update failed', err);
        resolve(false);
      }
    });
  }
}
