/**
 * The support messenger: the shell's plugin on phones, the vendor's web widget in the web build.
 * Each operation uses the plugin when it offers that operation, else the widget's command of the
 * same meaning; with neither, the operation does nothing (or answers nothing).
 */
import { app, installed } from './app';
import { log } from './log';
import { session } from './session';
import { constants } from './constants';
import type { SupportIdentity, SupportOperation, SupportPlugin } from '../platform/support-messenger';
import type { SupportCommand, SupportSettings, SupportWidgetPage } from '../platform/support-widget';
import { textOf } from './answers';

/** "Nombre Apellido", or "No name defined" without either. */
function fullName(user: { name?: unknown; lastname?: unknown }): string {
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
}, parent: boolean, version: string): SupportIdentity {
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

/** The signed-in user as the messenger is given her. */
type SupportUser = Parameters<typeof identityOf>[0] & { id?: unknown };

/** The build's support workspace: the application identifier and the web widget's identifier. */
interface SupportWorkspace {
  appId: string;
  widgetId: string;
}

export const buildWorkspace = (): SupportWorkspace => ({
  appId: import.meta.env.VITE_SUPPORT_APP_ID ?? '',
  widgetId: import.meta.env.VITE_SUPPORT_WIDGET_ID ?? '',
});

interface SupportEnvironment {
  /** the web build (device platform "web") */
  isWeb(): boolean;
  workspace(): SupportWorkspace;
}

export class IntercomInt {
  /** the unread count last reported by the web widget */
  unreadMessages = 0;

  constructor(
    readonly plugin: SupportPlugin | undefined,
    readonly widget: SupportWidgetPage | undefined,
    private readonly environment: SupportEnvironment = { isWeb: () => false, workspace: buildWorkspace },
  ) {}

  /** The widget's command function, once the web start installed it. */
  private command(): SupportCommand | undefined {
    return this.widget?.command();
  }

  /** Whether there is a messenger at all: the plugin or the widget's command function. */
  get available(): boolean {
    return this.plugin !== undefined || this.command() !== undefined;
  }

  /** The plugin's operation, bound, when this plugin offers it. */
  private offered<K extends SupportOperation>(name: K): NonNullable<SupportPlugin[K]> | undefined {
    const fn = this.plugin?.[name];
    // `bind` loses the operation's own type; bound to its plugin it keeps it
    return typeof fn === 'function' ? (fn.bind(this.plugin) as NonNullable<SupportPlugin[K]>) : undefined;
  }

  /** Runs a plugin operation that answers through callbacks; rejects on its error or when it throws. */
  private callPlugin<T>(run: (success: (result?: T) => void, error: (err: unknown) => void) => void): Promise<T | undefined> {
    return new Promise((resolve, reject) => {
      try {
        run(resolve, reject);
      } catch (err) {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the plugin's own failure goes on as it came; callers log it
        reject(err);
      }
    });
  }

  private visibility(visible: boolean): string {
    return visible ? (this.plugin?.VISIBLE ?? 'VISIBLE') : (this.plugin?.GONE ?? 'GONE');
  }

  /** Identifies the user: the web start in the web build, the plugin's identification on phones. */
  async initialize(user: SupportUser, hash: string): Promise<boolean | undefined> {
    if (this.environment.isWeb()) {
      this.webStart(user, hash);
      return undefined;
    }
    // the plugin's workspace keys are production's: other builds leave the user anonymous
    if (!this.plugin || constants.environment !== 'production') return false;
    const register = this.offered('registerIdentifiedUser');
    const setHash = this.offered('setUserHash');
    const update = this.offered('updateUser');
    if (!register || !setHash || !update) return false;
    try {
      await this.callPlugin((ok, fail) => register({ userId: textOf(user.id) }, ok, fail));
      await this.callPlugin((ok, fail) => setHash(hash, ok, fail));
      await this.callPlugin((ok, fail) => update(identityOf(user, session.isParent(), constants.version), ok, fail));
    } catch (err) {
      log('Support messenger identification failed', err);
      return false;
    }
    return true;
  }

  /** The web widget's start: its settings with the identity hash, the widget itself, its two handlers. */
  private webStart(user: SupportUser, hash: string): void {
    const page = this.widget;
    if (!page) return;
    const { appId, widgetId } = this.environment.workspace();
    const settings: SupportSettings = {
      app_id: appId,
      name: fullName(user),
      email: typeof user.email === 'string' ? user.email : '',
      phone: typeof user.phone === 'string' ? user.phone : '',
      user_id: textOf(user.id),
      user_hash: hash,
    };
    page.setSettings(settings);
    const existing = page.command();
    if (existing) {
      existing('reattach_activator');
      existing('update', settings);
    } else {
      // calls made before the widget's script loads wait in order for it to take them over
      const queue: unknown[][] = [];
      const provisional: SupportCommand = (...args: unknown[]) => void queue.push(args);
      provisional.q = queue;
      page.installCommand(provisional);
      page.addScript(widgetId);
    }
    const command = page.command();
    command?.('onHide', () => void this.hideIcon());
    command?.('onUnreadCountChange', (count: unknown) => {
      this.unreadMessages = Number(count) || 0;
      if (this.unreadMessages > 0) this.showIcon();
    });
  }

  /** Starts the messenger after sign-in with the identity hash the server issues; false without one. */
  async initializeService(): Promise<boolean | undefined> {
    const get = installed(app.services, 'getIntercomToken');
    if (!get) return false;
    let hash: string | undefined;
    try {
      hash = await get();
    } catch (err) {
      log('Support messenger token failed', err);
      return false;
    }
    if (!hash) return false;
    return this.initialize(session.user, hash);
  }

  /** Sets custom attributes on the user's messenger profile; false when nothing took them. */
  updateData(attributes: Record<string, unknown>): Promise<boolean> {
    const update = this.offered('updateUser');
    if (update) {
      return this.callPlugin((ok, fail) => update({ custom_attributes: { ...attributes } }, ok, fail)).then(
        () => true,
        (err: unknown) => {
          log('Support messenger update failed', err);
          return false;
        },
      );
    }
    const command = this.command();
    if (!command) return Promise.resolve(false);
    command('update', { custom_attributes: { ...attributes } });
    return Promise.resolve(true);
  }

  showIcon(visible = true): void {
    const set = this.offered('setLauncherVisibility');
    if (set) return void this.callPlugin((ok, fail) => set(this.visibility(visible), ok, fail)).catch(() => undefined);
    this.widget?.showContainer(visible);
  }

  /** Allows or stops the messenger's in-app messages over the screen. */
  showFullDialog(visible: boolean): void {
    const set = this.offered('setInAppMessageVisibility');
    if (set) return void this.callPlugin((ok, fail) => set(this.visibility(visible), ok, fail)).catch(() => undefined);
    this.widget?.showContainer(visible);
  }

  /** The launcher rule: hidden, unless `keepIfPending` and support conversations are unread. */
  async hideIcon(keepIfPending = true): Promise<void> {
    if (!this.available) return;
    let count: number | undefined;
    try {
      count = await this.unreadConversationCount();
    } catch (err) {
      log('Support messenger count failed', err);
      this.showIcon(false);
      return;
    }
    if (keepIfPending && count !== undefined && count > 0) this.showIcon(true);
    else if (!keepIfPending || count === 0) this.showIcon(false);
  }

  /** The unread support conversations: the plugin's count, else the widget's last; none without a messenger. */
  unreadConversationCount(): Promise<number | undefined> {
    const count = this.offered('unreadConversationCount');
    if (count) return this.callPlugin<number>((ok, fail) => count(ok, fail)).then((n) => Number(n) || 0);
    return Promise.resolve(this.command() ? this.unreadMessages : undefined);
  }

  /** The messenger's help. */
  showHelp(): void {
    const display = this.offered('displayMessenger');
    if (display) return void this.callPlugin((ok, fail) => display(ok, fail)).catch(() => undefined);
    this.openWidget();
  }

  /** A new conversation, with a prepared text or without. */
  newConversation(text?: string): void {
    const withText = text ? this.offered('displayMessageComposerWithInitialMessage') : undefined;
    if (text && withText) return void this.callPlugin((ok, fail) => withText(text, ok, fail)).catch(() => undefined);
    const plain = text ? undefined : this.offered('displayMessageComposer');
    if (plain) return void this.callPlugin((ok, fail) => plain(ok, fail)).catch(() => undefined);
    this.openWidget(text);
  }

  private openWidget(text?: string): void {
    const command = this.command();
    if (!command) return;
    this.widget?.showContainer(true);
    if (text) command('showNewMessage', text);
    else command('showNewMessage');
  }

  logout(): void {
    const out = this.offered('logout');
    if (out) return void this.callPlugin((ok, fail) => out(ok, fail)).catch(() => undefined);
    this.command()?.('shutdown');
  }
}
