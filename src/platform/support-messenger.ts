/**
 * The support messenger's phone plugin, as the shell exposes it (`intercom` on the page). Every
 * operation answers through a success and an error callback. A plugin version may lack some
 * operations, so each is optional and the app checks for it before calling.
 *
 * Outside production a fake device that lists "supportPlugin" as present gets a recording
 * stand-in: it keeps every call under `__kesuDevice.supportPlugin.calls`, draws a launcher and a
 * messenger sheet the way the native ones cover the page, and can be told to lack or fail
 * operations (`__KESU_DEVICE__.supportPlugin = { without: [...], failing: [...], unread: 1 }`).
 */
import { exposeForTests, fakeDevice, offers, type FakeDevice } from './fake';

type Done = (result?: unknown) => void;
type Failed = (err: unknown) => void;

export interface SupportIdentity {
  name: string;
  email: string;
  phone: string;
  custom_attributes: Record<string, unknown>;
}

export interface SupportPlugin {
  /** the plugin's visibility constants */
  VISIBLE?: string;
  GONE?: string;
  registerIdentifiedUser?(user: { userId: string }, success: Done, error: Failed): void;
  setUserHash?(hash: string, success: Done, error: Failed): void;
  updateUser?(attributes: Partial<SupportIdentity>, success: Done, error: Failed): void;
  setLauncherVisibility?(visibility: string, success?: Done, error?: Failed): void;
  setInAppMessageVisibility?(visibility: string, success?: Done, error?: Failed): void;
  unreadConversationCount?(success: (count: number) => void, error: Failed): void;
  displayMessenger?(success?: Done, error?: Failed): void;
  displayMessageComposer?(success?: Done, error?: Failed): void;
  displayMessageComposerWithInitialMessage?(message: string, success?: Done, error?: Failed): void;
  logout?(success?: Done, error?: Failed): void;
}

export type SupportOperation = Exclude<keyof SupportPlugin, 'VISIBLE' | 'GONE'>;

const OPERATIONS: SupportOperation[] = [
  'registerIdentifiedUser', 'setUserHash', 'updateUser', 'setLauncherVisibility', 'setInAppMessageVisibility',
  'unreadConversationCount', 'displayMessenger', 'displayMessageComposer', 'displayMessageComposerWithInitialMessage', 'logout',
];

/** The shell's plugin, as present when the scripts load; else the recording stand-in where a fake device asks for it. */
declare global {
  // the shell's support plugin, present only inside the shell (its shape is the plugin's version's)
  var intercom: unknown;
}

export function selectSupportPlugin(): SupportPlugin | undefined {
  const native = globalThis.intercom;
  if (native && typeof native === 'object') return native;
  // the stand-in is a development tool: a production build does not carry it
  if (import.meta.env.VITE_ENVIRONMENT === 'production' || !offers('supportPlugin', false)) return undefined;
  return createRecordingSupportPlugin();
}

type StandInSettings = NonNullable<FakeDevice['supportPlugin']>;

function createRecordingSupportPlugin(settings: StandInSettings = fakeDevice()?.supportPlugin ?? {}): SupportPlugin {
  const calls: { op: string; args: unknown[] }[] = [];
  const state = { unread: settings.unread ?? 0, launcher: 'GONE', inApp: 'VISIBLE' };
  const without = new Set(settings.without ?? []);
  const failing = new Set(settings.failing ?? []);

  function element(className: string): HTMLElement | undefined {
    if (typeof document === 'undefined') return undefined;
    let el = document.querySelector<HTMLElement>(`.${className}`);
    if (!el) {
      el = document.createElement('div');
      el.className = className;
      el.hidden = true;
      document.body.append(el);
    }
    return el;
  }

  function drawLauncher(): void {
    const el = element('support-native-launcher');
    if (!el) return;
    el.textContent = state.unread > 0 ? `Soporte (${state.unread})` : 'Soporte';
    el.hidden = state.launcher !== 'VISIBLE';
  }

  /** The native messenger covers the page; tapping it closes it again. */
  function drawMessenger(title: string, text: string): void {
    const el = element('support-native-messenger');
    if (!el) return;
    el.replaceChildren();
    const heading = document.createElement('p');
    heading.className = 'support-native-messenger__title';
    heading.textContent = title;
    const composer = document.createElement('p');
    composer.className = 'support-native-messenger__text';
    composer.textContent = text;
    const close = document.createElement('button');
    close.type = 'button';
    close.className = 'support-native-messenger__close';
    close.textContent = 'Cerrar';
    close.addEventListener('click', () => (el.hidden = true));
    el.append(heading, composer, close);
    el.hidden = false;
  }

  const act: Record<SupportOperation, (args: unknown[]) => unknown> = {
    registerIdentifiedUser: () => undefined,
    setUserHash: () => undefined,
    updateUser: () => true,
    setLauncherVisibility: ([v]) => {
      state.launcher = String(v);
      drawLauncher();
    },
    setInAppMessageVisibility: ([v]) => void (state.inApp = String(v)),
    unreadConversationCount: () => state.unread,
    displayMessenger: () => drawMessenger('Mensajes', ''),
    displayMessageComposer: () => drawMessenger('Nueva conversación', ''),
    displayMessageComposerWithInitialMessage: ([text]) => drawMessenger('Nueva conversación', typeof text === 'string' ? text : ''),
    logout: () => undefined,
  };

  // any function takes the one value a callback is given
  const isCallback = (a: unknown): a is (value?: unknown) => void => typeof a === 'function';
  const operation = (op: SupportOperation) =>
    (...args: unknown[]) => {
      const data = args.filter((a) => typeof a !== 'function');
      calls.push({ op, args: data });
      const [success, error] = args.filter(isCallback);
      // the plugin answers from the native side, after the call returns
      setTimeout(() => {
        if (failing.has(op)) error?.(new Error(`${op} failed`));
        else success?.(act[op](data));
      }, 0);
    };
  // the plugin's version offers the operations the fake device does not leave out
  const plugin: SupportPlugin = { VISIBLE: 'VISIBLE', GONE: 'GONE', ...Object.fromEntries(OPERATIONS.filter((op) => !without.has(op)).map((op) => [op, operation(op)])) };
  exposeForTests('supportPlugin', {
    calls,
    state,
    /** the support team writes: the unread count the plugin reports grows */
    setUnread(count: number) {
      state.unread = count;
      drawLauncher();
    },
  });
  return plugin;
}
