/**
 * The in-app browser: a page shown over the app, whose load events the app watches and which the
 * app may close. Three implementations share one interface: the shell's own browser (through
 * `adaptShellBrowser`), the web build's frame or new tab, and a scriptable fake for tests.
 */
import { offers } from './fake';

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

/** Reads "key=value,key=value" into a record; keys in lower case. */
function parseBrowserOptions(options: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of options.split(',')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    out[part.slice(0, eq).trim().toLowerCase()] = part.slice(eq + 1).trim();
  }
  return out;
}

type Listeners = Map<InAppBrowserEventType, ((event: InAppBrowserEvent) => void)[]>;

function emitter() {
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

function frameAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    // readable only while the framed page is on the app's own origin
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The web build's browser. Target "_system" goes to a new tab (without a handle on this page);
 * any other target opens a full-screen frame over the app with a toolbar holding the close button.
 * Pages on the app's own origin report each address they load; a foreign page reports only the
 * address it was opened with, since the browser hides where it goes next.
 */
function createBrowserInAppBrowser(doc: Document = document): InAppBrowser {
  return {
    open(url, target, options) {
      const events = emitter();
      const win = doc.defaultView;
      if (target === '_system') {
        win?.open(url, '_blank', 'noopener');
        queueMicrotask(() => events.emit({ type: 'loadstart', url }));
        return { on: events.on, close() {} };
      }
      const settings = parseBrowserOptions(options);
      const root = doc.createElement('div');
      root.className = 'in-app-browser';
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-label', 'Página externa');
      if (settings.toolbarposition === 'bottom') root.classList.add('in-app-browser--toolbar-bottom');
      const bar = doc.createElement('div');
      bar.className = 'in-app-browser__toolbar';
      const closeButton = doc.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'in-app-browser__close';
      closeButton.textContent = settings.closebuttoncaption || 'Cerrar';
      bar.appendChild(closeButton);
      if (settings.location === 'yes') {
        const address = doc.createElement('span');
        address.className = 'in-app-browser__address';
        address.textContent = url;
        bar.appendChild(address);
      }
      const frame = doc.createElement('iframe');
      frame.className = 'in-app-browser__frame';
      frame.title = 'Página externa';
      root.append(bar, frame);

      let open = true;
      let lastStart: string | undefined = url;
      frame.addEventListener('load', () => {
        if (!open) return;
        const here = frameAddress(frame);
        if (here && here !== lastStart) {
          lastStart = here;
          events.emit({ type: 'loadstart', url: here });
          if (!open) return;
        }
        events.emit({ type: 'loadstop', url: here ?? url });
      });
      const close = () => {
        if (!open) return;
        open = false;
        root.remove();
        events.emit({ type: 'exit' });
      };
      closeButton.addEventListener('click', close);

      queueMicrotask(() => {
        if (!open) return;
        events.emit({ type: 'loadstart', url });
        if (!open) return;
        doc.body.appendChild(root);
        frame.src = url;
      });
      return { on: events.on, close };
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

/** The shell's browser when the app runs inside the shell, else the web build's; absent when the device says so. */
export function selectInAppBrowser(): InAppBrowser | undefined {
  const native = globalThis.cordova?.InAppBrowser;
  if (native) return adaptShellBrowser(native);
  return offers('inAppBrowser', true) && typeof document !== 'undefined' ? createBrowserInAppBrowser() : undefined;
}
