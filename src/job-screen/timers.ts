/**
 * The job screen's two timers: the countdown to an open job's start (one for the whole app, in
 * `globals.interval`) and the live map's age line (one per screen instance).
 */
import { appConfig } from '../runtime/appConfig';
import { globals } from '../runtime/globals';
import { textOf } from '../runtime/answers';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** The start instant as a local date and time of the device. */
export function startInstant(day: unknown, time: unknown): Date {
  return new Date(`${textOf(day)}T${textOf(time)}:00`);
}

/** What the countdown shows with `left` ms to go: gone, the last-hour text, a clock, or nothing new. */
export function countdownState(left: number): { kind: 'gone' } | { kind: 'last-hour' } | { kind: 'clock'; clock: string } | { kind: 'wait' } {
  if (!Number.isFinite(left) || left < 0) return { kind: 'gone' };
  if (left < HOUR) return { kind: 'last-hour' };
  if (left < DAY) {
    const s = Math.floor((left - HOUR) / 1000);
    return { kind: 'clock', clock: `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}` };
  }
  return { kind: 'wait' };
}

const strings = (): Record<string, unknown> => appConfig.strings ?? {};

export function stopCountdown(): void {
  if (globals.interval !== undefined) clearInterval(globals.interval);
  globals.interval = undefined;
}

/** Starts the countdown of the screen `root`; it replaces any countdown running. */
export function startCountdown(root: HTMLElement, start: Date, now: () => number = Date.now): void {
  stopCountdown();
  const box = root.querySelector<HTMLElement>('#countdown');
  if (!box) return;
  const tick = () => {
    const state = countdownState(start.getTime() - now());
    const message = box.querySelector<HTMLElement>('.message');
    if (state.kind === 'gone') {
      stopCountdown();
      box.remove();
      return;
    }
    if (!message || state.kind === 'wait') return;
    if (state.kind === 'last-hour') message.textContent = textOf(strings().urgent_countdown_end);
    else {
      const text = textOf(strings().urgent_countdown ?? '%T');
      const at = text.indexOf('%T');
      if (at < 0) message.textContent = text;
      else {
        const clock = Object.assign(document.createElement('span'), { className: 'time highlight-pink', textContent: state.clock });
        message.replaceChildren(text.slice(0, at), clock, text.slice(at + 2));
      }
    }
    box.hidden = false;
  };
  globals.interval = setInterval(tick, 1000);
}

/** The age line's text for a position `minutes` old. */
export function ageText(minutes: number, approximate: boolean): string {
  const text = minutes > 45 ? 'Última actualización hace más de 45 minutos' : `Última actualización hace ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}`;
  return approximate ? `${text} (ubicación aproximada)` : text;
}

/** Whole minutes since a timestamp (milliseconds, seconds or a date text); NaN when unreadable. */
export function minutesSince(stamp: unknown, now = Date.now()): number {
  let at: number;
  if (typeof stamp === 'number' || (typeof stamp === 'string' && /^\d+$/.test(stamp))) {
    const n = Number(stamp);
    at = n < 1e12 ? n * 1000 : n;
  } else at = typeof stamp === 'string' && stamp ? Date.parse(stamp.replace(' ', 'T')) : NaN;
  return Number.isFinite(at) ? Math.floor((now - at) / 60_000) : NaN;
}

/** Writes the age line and keeps it current every minute; returns the stop of its timer. */
export function startAgeLine(root: HTMLElement, stamp: unknown, approximate: () => boolean): () => void {
  const line = root.querySelector<HTMLElement>('.map-timing');
  if (!line) return () => undefined;
  let minutes = minutesSince(stamp);
  if (!(minutes > 0)) {
    line.hidden = true;
    return () => undefined;
  }
  const write = () => {
    line.textContent = ageText(minutes, approximate());
    line.hidden = false;
  };
  write();
  const timer = setInterval(() => {
    minutes += 1;
    write();
  }, 60_000);
  return () => clearInterval(timer);
}
