/**
 * The support messenger's web widget as the page holds it: the vendor's page-wide command function
 * (`Intercom`), its settings record (`intercomSettings`), its script, and the container element
 * it draws in (`intercom-container`, hidden by the page's style until shown).
 *
 * Production and staging load the vendor's widget script from the build's widget address. A
 * development build has no vendor: an offline help panel takes over the command queue instead and
 * hands what is written in it to the stand-in server.
 */
import { offers } from './fake';

export interface SupportSettings {
  app_id: string;
  name: string;
  email: string;
  phone: string;
  user_id: string;
  /** the identity hash of the user, issued by the service's server (identity verification) */
  user_hash: string;
}

/** The vendor's command function; until its script loads, a provisional one keeps calls in `q`. */
export type SupportCommand = ((command: string, ...args: unknown[]) => void) & { q?: unknown[][] };

export interface SupportWidgetPage {
  /** the page-wide command function, once installed */
  command(): SupportCommand | undefined;
  setSettings(settings: SupportSettings): void;
  installCommand(command: SupportCommand): void;
  /** adds the widget's script for the identifier, without blocking the page, before its first script */
  addScript(widgetId: string): void;
  /** shows or hides the widget's container element, when there is one */
  showContainer(visible: boolean): void;
}

/** The widget's container element; the page's style hides it unless it carries SHOWN_CLASS. */
const CONTAINER_ID = 'intercom-container';
const SHOWN_CLASS = 'support-shown';

declare global {
  interface Window {
    // the vendor's command function (the vendor's script replaces it) and the settings it boots with
    Intercom?: SupportCommand;
    intercomSettings?: SupportSettings;
  }
}

export function widgetScriptAddress(widgetId: string, base: string = import.meta.env.VITE_SUPPORT_WIDGET_URL ?? ''): string | undefined {
  if (!widgetId || !/^https:\/\//.test(base)) return undefined;
  return base + encodeURIComponent(widgetId);
}

export function createBrowserSupportWidget(): SupportWidgetPage | undefined {
  if (typeof document === 'undefined' || !offers('supportWidget', true)) return undefined;
  const w = window;
  // asked before the widget's script drew its container: applied once the container appears
  let wanted = false;
  let watcher: MutationObserver | undefined;
  const apply = (): boolean => {
    const el = document.getElementById(CONTAINER_ID);
    el?.classList.toggle(SHOWN_CLASS, wanted);
    return el !== null;
  };
  return {
    command: () => (typeof w.Intercom === 'function' ? w.Intercom : undefined),
    setSettings(settings) {
      w.intercomSettings = settings;
    },
    installCommand(command) {
      w.Intercom = command;
    },
    addScript(widgetId) {
      if (import.meta.env.VITE_ENVIRONMENT === 'develop') {
        void import('./support-panel').then((panel) => panel.takeOver(CONTAINER_ID));
        return;
      }
      const src = widgetScriptAddress(widgetId);
      if (!src) return;
      const script = document.createElement('script');
      script.async = true;
      script.src = src;
      const first = document.getElementsByTagName('script')[0];
      if (first?.parentNode) first.parentNode.insertBefore(script, first);
      else document.head.append(script);
    },
    showContainer(visible) {
      wanted = visible;
      if (apply() || watcher) return;
      watcher = new MutationObserver(() => {
        if (!apply()) return;
        watcher?.disconnect();
        watcher = undefined;
      });
      watcher.observe(document.body, { childList: true, subtree: true });
    },
  };
}
