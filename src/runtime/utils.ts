/**
 * The small process-wide utilities shared by every layer, gathered in one `utils` record together
 * with the logging members. Upper layers add their own members (by augmenting `Utils`) through the
 * composition root.
 */
import { rankCoordType } from './coords';
import { logUtils } from './log';
import { session } from './session';
import { platform } from '../platform/index';
import type { Permissions } from '../platform/permissions';

// --- search inputs ---------------------------------------------------------------------------

/**
 * One key-up handler for a text input: `onKey` runs at every key with the event (the input as
 * `this`), `onPause` once `pause` ms after the last key, with the same input.
 */
export function debounce<E extends Event>(
  onKey: (this: HTMLElement, event: E) => void,
  onPause: (this: HTMLElement, event: E) => void,
  pause: number,
): (this: HTMLElement, event: E) => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return function handler(this: HTMLElement, event: E) {
    // bound to the field; else the event's own field
    const input = (this ?? event.currentTarget ?? event.target);
    onKey.call(input, event);
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      onPause.call(input, event);
    }, pause);
  };
}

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

// --- Chile's national identifier ---------------------------------------------------------------

/** The modulus-11 check character of a RUT number: a digit, or "k". */
export function getValidationCharRUT(number: number | string): number | 'k' {
  const digits = String(number).replace(/\D/g, '');
  let sum = 0;
  let weight = 2;
  for (let i = digits.length - 1; i >= 0; i--) {
    sum += Number(digits[i]) * weight;
    weight = weight === 7 ? 2 : weight + 1;
  }
  const r = 11 - (sum % 11);
  if (r === 11) return 0;
  if (r === 10) return 'k';
  return r;
}

export function validRUT(text: string | null | undefined): boolean {
  if (!text) return false;
  const check = text.slice(-1).toLowerCase();
  const number = text.replace('-', '').slice(0, -1);
  if (!/^\d+$/.test(number)) return false;
  return check === String(getValidationCharRUT(number));
}

// --- names ---------------------------------------------------------------------------------

/** new_sitter_promo -> newSitterPromo */
export function translateVariableName(name: string): string {
  return name
    .split('_')
    .map((part, i) => (i === 0 || part === '' ? part : part[0].toUpperCase() + part.slice(1)))
    .join('');
}

/** ParentHomeViewV2 -> parent_home_view_v2 */
export function translateBackVariableName(name: string): string {
  let out = '';
  for (let i = 0; i < name.length; i++) {
    const c = name[i];
    const isCapital = c !== c.toLowerCase() && c === c.toUpperCase();
    if (!isCapital) out += c;
    else out += (i === 0 ? '' : '_') + c.toLowerCase();
  }
  return out;
}

// --- coordinates -------------------------------------------------------------------------------

/** Rank of a coordinate kind for the signed-in role (read on every call). */
export function scoreCoordType(kind: unknown): number {
  return rankCoordType(kind, session.isParent());
}

// --- Android runtime permissions ---------------------------------------------------------------

const permissions = (): Permissions | undefined => platform.permissions;

function permissionCall(kind: 'checkPermission' | 'requestPermission', name: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const plugin = permissions();
    if (!plugin) {
      reject(new Error('Permissions plugin is not initialized'));
      return;
    }
    const constant = plugin.names[name];
    if (!constant) {
      reject(new Error('Permission ' + name + ' is not valid'));
      return;
    }
    plugin[kind](
      constant,
      (status) => resolve(Boolean(status?.hasPermission)),
      // a failed check reads as "not held"; a failed request as a refusal
      () => resolve(false),
    );
  });
}

export const checkPermission = (name: string): Promise<boolean> => permissionCall('checkPermission', name);
export const requestPermission = (name: string): Promise<boolean> => permissionCall('requestPermission', name);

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
  debounce,
  getDateFromString,
  getValidationCharRUT,
  validRUT,
  translateVariableName,
  translateBackVariableName,
  scoreCoordType,
  checkPermission,
  requestPermission,
  registerEvents,
};

type BaseUtils = typeof baseUtils;

/** `utils` of the app; upper layers add members by augmenting this and fill them in the composition root. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Utils extends BaseUtils {}

// the augmented members are filled in by the composition root before any screen runs
export const utils = baseUtils as Utils;
