/** The web build's in-app browser: a full-screen frame over the app, with a toolbar holding the close button. */
import { emitter, type InAppBrowser } from './in-app-browser';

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
 * The web build's browser for any target but "_system" (a new tab, opened by the stand-in): a
 * full-screen frame over the app with a toolbar holding the close button.
 * Pages on the app's own origin report each address they load; a foreign page reports only the
 * address it was opened with, since the browser hides where it goes next.
 */
export function createBrowserInAppBrowser(doc: Document = document): InAppBrowser {
  return {
    open(url, _target, options) {
      const events = emitter();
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
