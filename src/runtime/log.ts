/**
 * Developer logging through the web view's console. Every line carries the time since the scripts
 * loaded, and every value passes through `mask` first: no session token, access token, card token,
 * phone code, account number or identity hash reaches the console. Production logs nothing.
 */
import { buildEnvironment, constants, type Environment } from './constants';
import { textOf } from './answers';

/** The moment the scripts loaded: origin of every time stamp. */
export const startTime = Date.now();

export function currentEnvironment(): Environment {
  return constants.environment ?? buildEnvironment();
}

export const onProduction = (): boolean => currentEnvironment() === 'production';
export const onStaging = (): boolean => currentEnvironment() === 'staging';
export const onDevelopment = (): boolean => currentEnvironment() === 'develop';

/** The log switches. Changed from the console only; the start-up entry empties `logFeatures`. */
export const logSwitches: { logFeatures: Record<string, boolean>; logOnlyFeatures: boolean } = {
  /** feature name to its switch; a name not listed counts as off */
  logFeatures: {},
  /** with at least one feature listed, silences plain logging */
  logOnlyFeatures: false,
};

/** A build may silence the developer log outside production too (`VITE_LOGGING=off`: a measuring build). */
// a unit run may have no build settings
const silencedByBuild = (): boolean => import.meta.env?.VITE_LOGGING === 'off';

export function logIsActive(feature?: string): boolean {
  if (onProduction() || silencedByBuild()) return false;
  if (feature === undefined) {
    return !(logSwitches.logOnlyFeatures && Object.keys(logSwitches.logFeatures).length > 0);
  }
  return logSwitches.logFeatures[feature] === true;
}

export function logFeature(feature: string, onlyFeatures?: boolean): void {
  logSwitches.logFeatures[feature] = true;
  if (onlyFeatures !== undefined) logSwitches.logOnlyFeatures = onlyFeatures;
}

export function disableLogFeature(feature: string): void {
  logSwitches.logFeatures[feature] = false;
}

const pad = (n: number): string => (n < 10 ? '0' + n : String(n));

/** "mm:ss:cc =>" since load; minutes are not wrapped. */
export function getElapsedTime(now: number = Date.now()): string {
  const e = Math.max(0, now - startTime);
  const minutes = Math.floor(e / 60000);
  const seconds = Math.floor(e / 1000) % 60;
  const hundredths = Math.floor(e / 10) % 100;
  return `${pad(minutes)}:${pad(seconds)}:${pad(hundredths)} =>`;
}

// --- masking -------------------------------------------------------------------------------

const MASK = '***';

const SECRET_NAMES = new Set([
  'st', 'password', 'cvc', 'cvv', 'securitycode', 'cardnumber', 'accountnumber', 'bankaccountnumber',
  'userhash', 'identityhash', 'intercomhash', 'hmac', 'phonecode', 'verificationcode', 'valcode',
  'smscode', 'whatsappcode', 'authcode', 'holderidentifier',
]);

/** Loose comparison of field names: case, "_" and "-" do not matter. */
const normalise = (key: string): string => key.toLowerCase().replace(/[_-]/g, '');

/** Whether a field of this name holds a secret (with its value, for the ambiguous `code`). */
function isSecretKey(key: string, value?: unknown): boolean {
  const k = normalise(key);
  if (SECRET_NAMES.has(k) || k.endsWith('token')) return true;
  // `code` also names status and error codes; a phone code is a run of digits
  if (k === 'code') return value === undefined || /^\d{4,}$/.test(textOf(value));
  return false;
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** the last bracketed part of a form name: fb_info[access_token] -> access_token */
const fieldOf = (name: string): string => {
  const plain = name.replace(/%5B/gi, '[').replace(/%5D/gi, ']');
  const m = /\[([^\]]*)\]$/.exec(plain);
  return m ? m[1] : plain;
};

function maskText(text: string): string {
  if (text.length < 4) return text;
  return (
    text
      // query and form text: key=value
      .replace(/([\w.%[\]]+)=([^&#\s"'<>]*)/g, (all, key: string, value: string) =>
        value && isSecretKey(fieldOf(key), decoded(value)) ? `${key}=${MASK}` : all,
      )
      // JSON text: "key": "value" or "key": 123
      .replace(/"([\w-]+)"(\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+)/g, (all, key: string, sep: string, value: string) =>
        isSecretKey(key, value.replace(/^"|"$/g, '')) && value !== '""' ? `"${key}"${sep}"${MASK}"` : all,
      )
      .replace(/\b(Bearer|OAuth)\s+[\w.~+/=-]+/gi, `$1 ${MASK}`)
  );
}

function decoded(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}

const MAX_DEPTH = 12;
/** What one logged value may hold: a long answer is cut, so logging it costs the same as a short one. */
const LOG_LIMITS = { values: 400, items: 30, text: 2000 };

interface Walk {
  seen: WeakMap<object, unknown>;
  /** values still to copy before the rest of the line is cut */
  left: number;
}

/** Long text is masked over a margin past the cut (room for a whole token), then cut: bounded work, no half-masked secret. */
function maskedCut(text: string): string {
  if (text.length <= LOG_LIMITS.text) return maskText(text);
  const head = maskText(text.slice(0, LOG_LIMITS.text + 4000)).slice(0, LOG_LIMITS.text);
  return `${head}… (${text.length - LOG_LIMITS.text} more characters)`;
}

function maskValue(value: unknown, walk: Walk, depth: number): unknown {
  walk.left -= 1;
  if (typeof value === 'string') return maskedCut(value);
  if (value === null || typeof value !== 'object') return value;
  if (typeof Node !== 'undefined' && value instanceof Node) return value;
  if (value instanceof Date || value instanceof RegExp) return value;
  const { seen } = walk;
  if (seen.has(value)) return seen.get(value) ?? '[Circular]';
  if (depth > MAX_DEPTH || walk.left <= 0) return '[…]';
  if (value instanceof Error) {
    const copy = `${value.name}: ${maskText(value.message)}${value.stack ? '\n' + maskText(value.stack.split('\n').slice(1).join('\n')) : ''}`;
    seen.set(value, copy);
    return copy;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) {
      if (out.length >= LOG_LIMITS.items || walk.left <= 0) {
        out.push(`… (${value.length - out.length} more)`);
        break;
      }
      out.push(maskValue(item, walk, depth + 1));
    }
    return out;
  }
  if (value instanceof Map) {
    const out = new Map<unknown, unknown>();
    seen.set(value, out);
    for (const [k, v] of value) {
      if (walk.left <= 0) {
        out.set('…', `${value.size - out.size} more`);
        break;
      }
      out.set(k, typeof k === 'string' && isSecretKey(k, v) && !isEmpty(v) ? MASK : maskValue(v, walk, depth + 1));
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, field] of Object.entries(value)) {
    if (walk.left <= 0) {
      out['…'] = 'cut';
      break;
    }
    const v: unknown = field;
    out[key] = isSecretKey(key, v) && !isEmpty(v) && typeof v !== 'object' ? MASK : maskValue(v, walk, depth + 1);
  }
  return out;
}

/**
 * The one masking choke point: a copy of the value with secret fields replaced, by field name,
 * recursively, and in query or JSON text, cut to `LOG_LIMITS`. The original value is never changed.
 */
export function mask<T>(value: T): T {
  // the copy keeps the value's shape: only secret fields and long text change
  return maskValue(value, { seen: new WeakMap(), left: LOG_LIMITS.values }, 0) as T;
}

// --- output --------------------------------------------------------------------------------

/** One console line: the time stamp and the masked values. */
export function log(...values: unknown[]): void {
  if (!logIsActive()) return;
  console.log(getElapsedTime(), ...values.map(mask));
}

/** Opens a collapsed console group. */
export function group(...values: unknown[]): void {
  if (!logIsActive()) return;
  console.groupCollapsed(getElapsedTime(), ...values.map(mask));
}

export function groupEnd(): void {
  if (!logIsActive()) return;
  console.groupEnd();
}

/** A named feature log: ordinary level when only features log, else a warning to stand out. */
export function featureLog(feature: string, ...values: unknown[]): void {
  if (!logIsActive(feature)) return;
  const line = [getElapsedTime(), feature, ...values.map(mask)];
  if (logSwitches.logOnlyFeatures) console.log(...line);
  else console.warn(...line);
}

/** Console switches as members of `helpers`, sharing the state above. */
export function attachLogHelpers(target: object): void {
  Object.defineProperties(target, {
    logFeatures: { get: () => logSwitches.logFeatures, set: (v: Record<string, boolean>) => void (logSwitches.logFeatures = v), configurable: true, enumerable: true },
    logOnlyFeatures: { get: () => logSwitches.logOnlyFeatures, set: (v: boolean) => void (logSwitches.logOnlyFeatures = v), configurable: true, enumerable: true },
  });
  Object.assign(target, { logFeature, disableLogFeature, logIsActive, onProduction, onStaging, onDevelopment });
}

declare module './app' {
  interface Helpers {
    logFeatures: Record<string, boolean>;
    logOnlyFeatures: boolean;
    logFeature(feature: string, onlyFeatures?: boolean): void;
    disableLogFeature(feature: string): void;
    logIsActive(feature?: string): boolean;
    onProduction(): boolean;
    onStaging(): boolean;
    onDevelopment(): boolean;
  }
}

/** The logging members of `utils`. */
export const logUtils = { startTime, log, group, groupEnd, featureLog, getElapsedTime, logIsActive, logFeature, disableLogFeature, mask };
