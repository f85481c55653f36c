/**
 * The offline help panel of development builds, standing in for the support vendor's widget: it
 * takes over the provisional command function and its queue as the vendor's script does, draws
 * a launcher and a messenger in the widget's container, and hands what is written in it to the
 * stand-in server, which lists it with the messages it sent. What it was asked is readable by tests
 * under `__kesuDevice.support`.
 */
import { exposeForTests } from './fake';
import type { SupportIdentity } from './support-messenger';
import type { SupportCommand, SupportSettings } from './support-widget';

type Settings = Partial<SupportSettings> & Partial<Pick<SupportIdentity, 'custom_attributes'>>;

const SENT = 'Mensaje enviado. El equipo de Kesu te responderá aquí.';
const NOT_SENT = 'No se pudo enviar el mensaje. Inténtalo nuevamente.';

/**
 * All parts are closures over one settings object, one record of what was seen and two handler
 * lists, so those objects are changed in place and never replaced. Emptying the container first
 * means a second call with the same id does not leave two launchers behind.
 */
export function takeOver(containerId: string): void {
  const w = window;
  // The queue hangs on the provisional function, so it has to be read before that function is
  // replaced below. Without one the list is empty and only the boot runs.
  const queued = w.Intercom?.q ?? [];
  const onHide: (() => void)[] = [];
  const onCount: ((n: number) => void)[] = [];
  const commands: string[] = [];
  const settings: Settings = {};
  const seen: { user_id?: string; identified: boolean; attributes: SupportIdentity['custom_attributes']; sent: string[] } = { identified: false, attributes: {}, sent: [] };

  const node = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text = ''): HTMLElementTagNameMap[K] => {
    const el = document.createElement(tag);
    el.className = className;
    el.textContent = text;
    return el;
  };

  // the container exists from the start, hidden by the page's style until the app shows it
  const container = document.getElementById(containerId) ?? document.createElement('div');
  container.id = containerId;
  container.replaceChildren();
  const launcher = node('button', 'support-widget__launcher', 'Ayuda');
  launcher.type = 'button';
  const badge = node('span', 'support-widget__count');
  badge.hidden = true;
  launcher.append(badge);
  const messenger = node('section', 'support-widget__messenger');
  messenger.setAttribute('role', 'dialog');
  messenger.setAttribute('aria-label', 'Ayuda de Kesu');
  messenger.hidden = true;
  const close = node('button', 'support-widget__close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Cerrar');
  const box = node('textarea', 'support-widget__composer');
  box.placeholder = 'Escribe tu mensaje...';
  const status = node('p', 'support-widget__status');
  status.hidden = true;
  const send = node('button', 'support-widget__send', 'Enviar');
  send.type = 'button';
  messenger.append(node('p', 'support-widget__title', 'Ayuda de Kesu'), close, box, status, send);
  container.append(launcher, messenger);
  if (!container.isConnected) document.body.append(container);

  // Whatever was in the composer is overwritten: a click on the launcher starts with an empty box,
  // and a prepared message replaces a draft.
  function open(text: string): void {
    box.value = text;
    status.hidden = true;
    messenger.hidden = false;
    launcher.hidden = true;
  }

  function hide(): void {
    // An already closed messenger ends here, so the handlers run once per real closing even if the
    // app sends hide twice.
    if (messenger.hidden) return;
    messenger.hidden = true;
    launcher.hidden = false;
    onHide.forEach((h) => h());
  }

  function tell(text: string): void {
    status.textContent = text;
    status.hidden = false;
  }

  launcher.addEventListener('click', () => open(''));
  close.addEventListener('click', hide);
  // The text is trimmed, so a message of spaces is not posted, and the disabled button blocks a
  // second post while one is under way. Identity is read at the click, so after a shutdown the
  // fields go out as empty strings.
  send.addEventListener('click', () => {
    const text = box.value.trim();
    if (!text || send.disabled) return;
    send.disabled = true;
    fetch('/__standin/support', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: settings.user_id ?? '', user_hash: settings.user_hash ?? '', name: settings.name ?? '', text }),
    })
      .then((res) => {
        // fetch rejects only when no response arrives; throwing on an error status such as 500
        // sends it down the same failure path. The box then keeps its text for another try, and
        // nothing is added to the sent list.
        if (!res.ok) throw new Error(String(res.status));
        seen.sent.push(text);
        box.value = '';
        tell(SENT);
      })
      .catch(() => tell(NOT_SENT))
      .finally(() => (send.disabled = false));
  });

  // Handlers also receive zero: a count of 3 shows the badge with 3, and a following 0 hides it
  // while still telling the app.
  function setCount(n: number): void {
    badge.textContent = String(n);
    badge.hidden = n <= 0;
    onCount.forEach((h) => h(n));
  }

  // Settings merge, so an update carrying only some fields keeps the rest: user_id '7' first and
  // user_hash later ends as identified, which needs both. Custom attributes are taken out
  // beforehand and merged key by key into the record.
  function boot(s: Settings | undefined): void {
    const { custom_attributes, ...rest } = s ?? {};
    Object.assign(settings, rest);
    if (settings.user_id) seen.user_id = settings.user_id;
    seen.identified = Boolean(settings.user_id && settings.user_hash);
    Object.assign(seen.attributes, custom_attributes ?? {});
  }

  const command: SupportCommand = (name: string, arg?: unknown) => {
    // The name is recorded before the switch, so commands without a case also appear in the list,
    // although they do nothing.
    commands.push(name);
    switch (name) {
      case 'boot':
      case 'update':
        return boot(arg as Settings | undefined);
      case 'reattach_activator':
        if (!launcher.isConnected) container.append(launcher);
        return;
      case 'showNewMessage':
        return open(typeof arg === 'string' ? arg : '');
      case 'hide':
        return hide();
      case 'shutdown':
        messenger.hidden = true;
        // The send handler holds this same object, so its keys are deleted one by one. The
        // messenger is closed without running the onHide handlers.
        for (const key of Object.keys(settings)) Reflect.deleteProperty(settings, key);
        seen.identified = false;
        return;
      case 'onHide':
        if (typeof arg === 'function') onHide.push(arg as () => void);
        return;
      case 'onUnreadCountChange':
        if (typeof arg === 'function') onCount.push(arg as (n: number) => void);
        return;
    }
  };
  w.Intercom = command;
  exposeForTests('support', { commands, seen, reply: setCount });
  // the page's settings boot the widget, then the calls made before it loaded run in order
  boot(w.intercomSettings);
  // Replayed calls pass through the same function as live ones, so they appear in the command
  // list, while the boot from the page's settings does not. Only the first argument of each call
  // is carried over.
  for (const [name, arg] of queued) command(String(name), arg);
}
