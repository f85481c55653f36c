/**
 * The shared utilities that only features' own chunks call (search inputs, Chile's national
 * identifier, screen names as the server writes them, coordinate ranks, Android permissions): none
 * runs on the way to the first screen, so the start carries none of them.
 */
import { rankCoordType } from './coords';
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
