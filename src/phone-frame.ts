/**
 * Develop-only: the phone preview's frame around the app. It plays the phone's incoming-message
 * banner: what the stand-in sends to the person logged in on this browser (phone codes, e-mails,
 * pushes) drops in over the top of the screen, as a phone shows an SMS or a WhatsApp message. A
 * push also reaches the app's push service, and a tap on its banner opens it, as on a phone.
 */
import type { PushPayload } from './platform/push';

interface SentMessage {
  id: number;
  channel: string;
  to: string;
  text: string;
  /** a push's title and its data for the app */
  title?: string;
  payload?: PushPayload['additionalData'];
}

/** The test handle of the phone the app runs on: its push service and its shell's events. */
interface PhoneHandle {
  push?: { notify(payload: PushPayload): void };
  shell?: { fire(event: 'resume'): void };
}

const SENDERS: Record<string, string> = { sms: 'Mensajes', whatsapp: 'WhatsApp', email: 'Correo', push: 'Kesu' };
const POLL_MS = 1500;
const SHOWN_MS = 12_000;

const holder = document.getElementById('preview-banners');
let after: number | undefined;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function phone(): PhoneHandle | undefined {
  const frame = document.getElementById('preview-screen');
  // the preview is an iframe whose page publishes its test handle on its window, these members among them
  return frame instanceof HTMLIFrameElement ? frame.contentWindow?.__kesuDevice : undefined;
}

/** A push reaches the app as the phone's push service hands it over: in use, or opened from the banner. */
function deliver(m: SentMessage, opened: boolean): void {
  if (!m.payload) return;
  const device = phone();
  device?.push?.notify({ message: m.text, title: m.title, additionalData: { ...m.payload, foreground: !opened } });
  // opening a notification brings the app back to the front, which routes what it carried
  if (opened) device?.shell?.fire('resume');
}

function showBanner(m: SentMessage): void {
  if (!holder) return;
  const banner = element('button', `preview-banner preview-banner--${m.channel}`);
  banner.type = 'button';
  banner.dataset.messageId = String(m.id);
  const head = element('span', 'preview-banner__head');
  head.append(element('span', 'preview-banner__app', SENDERS[m.channel] ?? m.channel), element('span', 'preview-banner__when', 'ahora'));
  banner.append(head);
  if (m.title) banner.append(element('span', 'preview-banner__title', m.title));
  banner.append(element('span', 'preview-banner__text', m.text));
  const dismiss = () => banner.remove();
  banner.addEventListener('click', () => {
    dismiss();
    deliver(m, true);
  });
  setTimeout(dismiss, SHOWN_MS);
  holder.prepend(banner);
  deliver(m, false);
}

async function poll(): Promise<void> {
  try {
    const res = await fetch(`__standin/outbox/mine?after=${after ?? 0}`, { cache: 'no-store' });
    if (!res.ok) return;
    // the stand-in's outbox answers in this shape
    const { last, messages } = (await res.json()) as { last: number; messages: SentMessage[] };
    // what was sent before the preview opened is old news: only later messages drop in
    if (after !== undefined) messages.forEach(showBanner);
    after = Math.max(last, ...messages.map((m) => m.id));
  } catch {
    // the stand-in stopped or restarts: try again at the next turn
  }
}

async function loop(): Promise<void> {
  await poll();
  setTimeout(() => void loop(), POLL_MS);
}

void loop();
