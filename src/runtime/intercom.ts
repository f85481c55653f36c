/**
 * The support-messenger wrapper. The device shell's messenger is absent on the web build, and every
 * operation then does nothing (or answers nothing). The support feature completes the web widget.
 */
import { app } from './app';
import { log } from './log';
import { session } from './session';
import { constants } from './constants';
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
  updateUser?(
    attributes: { name?: string; email?: string; phone?: string; custom_attributes: Record<string, unknown> },
    success: () => void,
    error: (err: unknown) => void,
  ): void;
}

/** "Nombre Apellido", or "No name defined" without either. */
export function fullName(user: { name?: unknown; lastname?: unknown }): string {
  const name = [user.name, user.lastname].filter((p) => typeof p === 'string' && p.trim()).join(' ');
  return name || 'No name defined';
}

/** What the messenger is told of the signed-in user: her name and contact, her role, plan and last job. */
export function identityOf(user: {
  name?: unknown;
  lastname?: unknown;
  email?: unknown;
  phone?: unknown;
  subscription?: { name?: unknown; plan_id?: unknown } | null;
  lastSittingDate?: unknown;
}, parent: boolean, version: string): { name: string; email: string; phone: string; custom_attributes: Record<string, unknown> } {
  const custom: Record<string, unknown> = { app_version: version, role: parent ? 'Parent' : 'Bbs' };
  if (parent && user.subscription) {
    custom.subscription = user.subscription.name;
    custom.subscription_id = user.subscription.plan_id;
  }
  if (typeof user.lastSittingDate === 'string' && user.lastSittingDate) custom.last_sitting_date = user.lastSittingDate;
  return {
    name: fullName(user),
    email: typeof user.email === 'string' ? user.email : '',
    phone: typeof user.phone === 'string' ? user.phone : '',
    custom_attributes: custom,
  };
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
    // the plugin's workspace keys are production's: other builds leave the user anonymous
    if (!this.messenger || !session.user.id || constants.environment !== 'production') return false;
    const m = this.messenger;
    m.registerIdentifiedUser({ userId: String(session.user.id) });
    m.setUserHash?.(hash);
    const identity = identityOf(session.user as Parameters<typeof identityOf>[0], session.isParent(), constants.version);
    await new Promise<void>((resolve) => {
      if (!m.updateUser) return resolve();
      try {
        m.updateUser(identity, resolve, (err) => {
          log('Support messenger identification failed', err);
          resolve();
        });
      } catch (err) {
        log('Support messenger identification failed', err);
        resolve();
      }
    });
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
