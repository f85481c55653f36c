/**
 * The support messenger's web widget as the web build uses it: one page-wide command function
 * ("boot"/"update" with the settings record, "showNewMessage" with an optional text, "hide",
 * "shutdown", and the handlers "onHide" and "onUnreadCountChange"), drawn in the widget's
 * container element. The browser implementation works offline: a small help panel with a
 * composer; what it was asked is readable by tests under `__kesuDevice.support`.
 */
import { exposeForTests, offers } from './fake';

export interface SupportSettings {
  app_id: string;
  name: string;
  email: string;
  phone: string;
  user_id: string;
  /** the identity hash of the user, issued by the service's server */
  user_hash?: string;
}

export interface SupportWidget {
  (command: 'boot' | 'update', settings: Partial<SupportSettings> & { custom_attributes?: Record<string, unknown> }): void;
  (command: 'showNewMessage', text?: string): void;
  (command: 'reattach_activator' | 'hide' | 'shutdown'): void;
  (command: 'onHide', handler: () => void): void;
  (command: 'onUnreadCountChange', handler: (count: number) => void): void;
}

/** The widget's container element; the page's style hides it until shown. */
export const CONTAINER_ID = 'intercom-container';

export function createBrowserSupportWidget(): SupportWidget | undefined {
  if (typeof document === 'undefined' || !offers('supportWidget', true)) return undefined;
  const onHide: (() => void)[] = [];
  const onCount: ((n: number) => void)[] = [];
  const commands: string[] = [];
  const seen: { user_id?: string; identified: boolean; attributes: Record<string, unknown>; sent: string[] } = { identified: false, attributes: {}, sent: [] };
  exposeForTests('support', { commands, seen, reply: (n: number) => onCount.forEach((h) => h(n)) });

  function container(): HTMLElement {
    let el = document.getElementById(CONTAINER_ID);
    if (!el) {
      el = document.createElement('div');
      el.id = CONTAINER_ID;
      el.hidden = true;
      el.setAttribute('role', 'dialog');
      el.setAttribute('aria-label', 'Ayuda de Kesu');
      const title = document.createElement('p');
      title.className = 'support-widget__title';
      title.textContent = 'Ayuda de Kesu';
      const close = document.createElement('button');
      close.type = 'button';
      close.className = 'support-widget__close';
      close.setAttribute('aria-label', 'Cerrar');
      close.textContent = '×';
      const box = document.createElement('textarea');
      box.className = 'support-widget__composer';
      box.placeholder = 'Escribe tu mensaje...';
      const send = document.createElement('button');
      send.type = 'button';
      send.className = 'support-widget__send';
      send.textContent = 'Enviar';
      close.addEventListener('click', () => {
        el!.hidden = true;
        onHide.forEach((h) => h());
      });
      send.addEventListener('click', () => {
        const text = box.value.trim();
        if (!text) return;
        seen.sent.push(text);
        box.value = '';
      });
      el.append(title, close, box, send);
      document.body.append(el);
    }
    return el;
  }

  const widget = ((command: string, arg?: unknown) => {
    commands.push(command);
    switch (command) {
      case 'boot':
      case 'update': {
        const s = (arg ?? {}) as Partial<SupportSettings> & { custom_attributes?: Record<string, unknown> };
        if (s.user_id) seen.user_id = s.user_id;
        if (s.user_hash) seen.identified = true;
        Object.assign(seen.attributes, s.custom_attributes ?? {});
        return;
      }
      case 'showNewMessage': {
        const el = container();
        el.hidden = false;
        const box = el.querySelector<HTMLTextAreaElement>('.support-widget__composer');
        if (box) box.value = typeof arg === 'string' ? arg : '';
        return;
      }
      case 'hide':
      case 'shutdown':
        container().hidden = true;
        return;
      case 'onHide':
        if (typeof arg === 'function') onHide.push(arg as () => void);
        return;
      case 'onUnreadCountChange':
        if (typeof arg === 'function') onCount.push(arg as (n: number) => void);
        return;
    }
  }) as SupportWidget;
  return widget;
}
