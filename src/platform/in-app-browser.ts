/**
 * The in-app browser: a page shown over the app, whose load events the app watches and which the
 * app may close. Three implementations share one interface: the shell's own browser (through
 * `adaptShellBrowser`), the web build's frame or new tab, and a scriptable fake for tests.
 */
import { offers } from './fake';
import { loadOnce } from './load-once';

type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** the address about to load (loadstart), loaded (loadstop) or that failed (loaderror) */
  url?: string;
  message?: string;
}

interface InAppBrowserHandle {
  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void;
  /** closes the browser; an `exit` event follows, as it does when the user closes it */
  close(): void;
}

export interface InAppBrowser {
  /** opens `url` with a target ("_blank", "_self", "_system") and an options text ("location=no,...") */
  open(url: string, target: string, options: string): InAppBrowserHandle;
}

/** The shape of the shell's browser object (`cordova.InAppBrowser`) as the app uses it. */
interface ShellBrowserRef {
  addEventListener(type: string, listener: (event: { type?: string; url?: string; message?: string }) => void): void;
  close(): void;
}
interface ShellBrowser {
  open(url: string, target: string, options: string): ShellBrowserRef;
}

function adaptShellBrowser(shell: ShellBrowser): InAppBrowser {
  return {
    open(url, target, options) {
      const ref = shell.open(url, target, options);
      return {
        on(type, listener) {
          ref.addEventListener(type, (e) => listener({ type, url: e?.url, message: e?.message }));
        },
        close: () => ref.close(),
      };
    },
  };
}

type Listeners = Map<InAppBrowserEventType, ((event: InAppBrowserEvent) => void)[]>;

export function emitter() {
  const listeners: Listeners = new Map();
  return {
    // a function of its own, no method: the browsers hand it out as their `on`
    on: (type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): void => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    emit(event: InAppBrowserEvent) {
      for (const l of listeners.get(event.type) ?? []) l(event);
    },
  };
}

/** A scripted browser for tests: records what was opened and lets the test play its events. */
interface FakeBrowserHandle extends InAppBrowserHandle {
  url: string;
  target: string;
  options: string;
  closed: boolean;
  /** plays an event as the browser would report it */
  fire(type: InAppBrowserEventType, url?: string): void;
}

export interface FakeInAppBrowser extends InAppBrowser {
  opened: FakeBrowserHandle[];
  last(): FakeBrowserHandle | undefined;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const opened: FakeBrowserHandle[] = [];
  return {
    opened,
    last: () => opened[opened.length - 1],
    open(url, target, options) {
      const events = emitter();
      const handle: FakeBrowserHandle = {
        url,
        target,
        options,
        closed: false,
        on: events.on,
        fire(type, at) {
          if (handle.closed) return;
          if (type === 'exit') handle.closed = true;
          events.emit({ type, url: at });
        },
        close() {
          if (handle.closed) return;
          handle.closed = true;
          events.emit({ type: 'exit' });
        },
      };
      opened.push(handle);
      return handle;
    },
  };
}

declare global {
  // the phone shell's namespace, present only inside the shell
  var cordova: { InAppBrowser?: ShellBrowser } | undefined;
}

/** Target "_system" goes to a new tab at once, in the tap's own task, without a handle on this page. */
function inNewTab(url: string): InAppBrowserHandle {
  const events = emitter();
  window.open(url, '_blank', 'noopener');
  queueMicrotask(() => events.emit({ type: 'loadstart', url }));
  return { on: events.on, close() {} };
}

const webBrowser = loadOnce(() => import('./in-app-browser-web').then((m) => m.createBrowserInAppBrowser()));

/**
 * The web build's browser, whose code comes with the first page opened: the handle holds the
 * listeners and a close given before it is in. A fetch that fails reports the page as one that
 * could not load, and closes it.
 */
function laterWebBrowser(): InAppBrowser {
  return {
    open(url, target, options) {
      if (target === '_system') return inNewTab(url);
      const early = emitter();
      const waiting: [InAppBrowserEventType, (event: InAppBrowserEvent) => void][] = [];
      let made: InAppBrowserHandle | undefined;
      let closing = false;
      webBrowser().then(
        (browser) => {
          made = browser.open(url, target, options);
          for (const [type, listener] of waiting) made.on(type, listener);
          if (closing) made.close();
        },
        (err: unknown) => {
          for (const [type, listener] of waiting) early.on(type, listener);
          early.emit({ type: 'loaderror', url, message: String(err) });
          early.emit({ type: 'exit' });
        },
      );
      return {
        on: (type, listener) => (made ? made.on(type, listener) : void waiting.push([type, listener])),
        close: () => (made ? made.close() : void (closing = true)),
      };
    },
  };
}

/** The shell's browser when the app runs inside the shell, else the web build's; absent when the device says so. */
export function selectInAppBrowser(): InAppBrowser | undefined {
  const native = globalThis.cordova?.InAppBrowser;
  if (native) return adaptShellBrowser(native);
  return offers('inAppBrowser', true) && typeof document !== 'undefined' ? laterWebBrowser() : undefined;
}
