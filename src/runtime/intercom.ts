/**
 * The support-messenger wrapper. The device shell's messenger is absent on the web build, and every
 * operation then does nothing (or answers nothing). The support feature completes the web widget.
 */
import { app } from './app';
import { log } from './log';
import { session } from './session';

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

export class IntercomInt {
  /** the web widget's last reported unread count */
  lastWebCount?: number;

  constructor(readonly messenger: SupportMessenger | undefined) {}

  get available(): boolean {
    return this.messenger !== undefined;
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
  hideIcon(): void {
    const m = this.messenger;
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
    this.messenger?.logout();
  }

  /** Opens the messenger: its help screen, or a new conversation with the text. */
  open(message?: string): void {
    if (message) this.messenger?.displayMessageComposer?.(message);
    else this.messenger?.displayHelpCenter?.();
  }

  /** Sets custom attributes on the user's messenger profile: false when the messenger is not running. */
  updateData(attributes: Record<string, unknown>): Promise<boolean> {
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
