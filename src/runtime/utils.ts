/**
 * The small process-wide utilities shared by every layer, gathered in one `utils` record together
 * with the logging members. Upper layers add their own members (by augmenting `Utils`) through the
 * composition root.
 */
import { logUtils } from './log';
import { platform } from '../platform/index';

// --- server dates ----------------------------------------------------------------------------

/**
 * Reads a server date-time text. Text without a zone is the device's wall clock (the server flag,
 * default) or UTC; "Z", "GMT" and ±hh:mm zones are honoured as written.
 */
export function getDateFromString(text: string, serverTime = true): Date {
  const iso = String(text ?? '').trim().replace(/\//g, '-').replace(' ', 'T');
  const hasZone = /Z|GMT|\+/.test(iso) || (iso.match(/-/g)?.length ?? 0) >= 3;
  if (hasZone) return new Date(iso);
  if (!serverTime) return new Date(iso + 'Z');
  // the device's own offset on that date, so a daylight-saving change between now and then is respected
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T(\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?$/.exec(iso);
  if (!m) return new Date(NaN);
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m;
  if (+h > 23 || +mi > 59 || +s > 59) return new Date(NaN);
  const local = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.slice(0, 3).padEnd(3, '0'));
  // 2019-02-30 is not a date (a clock time skipped by a daylight-saving change moves forward instead)
  if (local.getFullYear() !== +y || local.getMonth() !== +mo - 1 || local.getDate() !== +d) return new Date(NaN);
  return local;
}

// --- tap highlight -----------------------------------------------------------------------------

const TAPPABLE_ACTIVE = 'tappable-active';

/** Delegated from `#app`: the touched element inside a link carries `tappable-active` while pressed. */
export function registerEvents(root: HTMLElement | null = document.getElementById('app')): void {
  if (!root || root.dataset.tapHighlight === 'on') return;
  root.dataset.tapHighlight = 'on';
  const touch = 'ontouchstart' in document.documentElement;
  const [down, up] = touch ? ['touchstart', 'touchend'] : ['mousedown', 'mouseup'];
  let active: Element | null = null;
  root.addEventListener(down, (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest('a') || !root.contains(target.closest('a'))) return;
    active = target;
    target.classList.add(TAPPABLE_ACTIVE);
  }, { passive: true });
  const release = () => {
    active?.classList.remove(TAPPABLE_ACTIVE);
    active = null;
  };
  root.addEventListener(up, release, { passive: true });
  if (touch) root.addEventListener('touchcancel', release, { passive: true });
}

/**
 * The tap-delay remover: web views that wait for a double tap get `touch-action: manipulation` on
 * the body. Not on iOS 11.3 and later 11.x, whose web view handles the delay itself.
 */
export function needsTapDelayRemover(platformName: string, version: string): boolean {
  if (platformName !== 'iOS') return true;
  const [major, minor] = version.split('.').map((n) => Number.parseInt(n, 10));
  return !(major === 11 && (minor || 0) > 2);
}

export function attachTapDelayRemover(body: HTMLElement = document.body): void {
  const { platform: name, version } = platform.shell.device;
  if (!needsTapDelayRemover(name, version)) return;
  body.style.touchAction = 'manipulation';
}

const baseUtils = {
  ...logUtils,
  getDateFromString,
  registerEvents,
};

type BaseUtils = typeof baseUtils;

/** `utils` of the app; upper layers add members by augmenting this and fill them in the composition root. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Utils extends BaseUtils {}

// the augmented members are filled in by the composition root before any screen runs
export const utils = baseUtils as Utils;
