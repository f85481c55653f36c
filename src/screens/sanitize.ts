/**
 * The one door for markup that comes from outside the app (server cards and messages, deep-link
 * content, custom form inputs) and the one check for addresses placed in `href`/`src`.
 * Templates insert raw markup only from `safe_html`, which calls `sanitizeHtml`.
 */
import { loadOnce } from '../platform/load-once';
import { whenIdle } from './idle';

/** Schemes an address may carry; relative addresses resolve against the page and are kept. */
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'kesu:']);

/**
 * The address when it is relative or uses http, https or the app's own scheme; otherwise the
 * empty text (so `javascript:`, `data:`, `vbscript:` and the like never reach an attribute).
 */
export function safeUrl(value: unknown): string {
  if (value === null || value === undefined || value === false) return '';
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- an address may come as a URL object, whose text is its href
  const text = String(value).trim();
  if (!text) return '';
  // browsers ignore tabs and newlines inside a scheme ("java\tscript:"), so test without them
  // eslint-disable-next-line no-control-regex -- the control characters are what this strips
  const compact = text.replace(/[\u0000-\u0020\u007f-\u009f]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return text;
  return ALLOWED_SCHEMES.has(scheme[1].toLowerCase() + ':') ? text : '';
}

export interface SanitizeOptions {
  /** keep inputs, selects, text areas, labels and buttons (server-defined form steps); never `form` */
  formInputs?: boolean;
}

let purifier: Clean | null | undefined;
/**
 * The sanitiser's library comes in a chunk of its own: no first screen shows outside markup. Its
 * module already holds an instance for this page's window: the app uses that one, not a second.
 */
type Purifier = typeof import('dompurify').default;

/** Cleans markup with the options of one call. */
export type Clean = (markup: string, opts: SanitizeOptions) => string;

let library: { purify: Purifier; rules: { makeCleaner(p: Purifier): Clean | null } } | undefined;

const loadLibrary = loadOnce(() =>
  // the allow-lists and hooks come with the library: nothing before it uses them
  Promise.all([import('dompurify'), import('./sanitize-rules')]).then(([m, rules]) => {
    library = { purify: m.default, rules };
    // made in the page's next idle moment, so the first markup to clean does not pay for it
    whenIdle(() => void getPurifier());
  }),
);

/** Brings in the sanitiser once (navigation waits for it before any screen but the first ones); a failed load may be tried again. */
export function loadSanitizer(): Promise<void> {
  return library ? Promise.resolve() : loadLibrary();
}

export function sanitizerLoaded(): boolean {
  return library !== undefined;
}

let making: Promise<void> | undefined;

/**
 * Readies the sanitiser ahead of a screen that draws outside markup: brought in when it is not,
 * then made in a task of its own (its set-up and first run are tens of ms on a slow phone), so the
 * screen's drawing does not pay for it. A failed load may be tried again.
 */
export function prepareSanitizer(): Promise<void> {
  if (purifier !== undefined) return Promise.resolve();
  making ??= loadSanitizer().then(
    () =>
      new Promise<void>((made) => {
        setTimeout(() => {
          getPurifier();
          made();
        }, 0);
      }),
    (error: unknown) => {
      making = undefined;
      throw error;
    },
  );
  return making;
}

/**
 * The cleaner of this page, or null when the DOM cannot run it faithfully (DOMPurify reports it
 * unsupported, or a probe comes out wrong, as in some simulated DOMs) or not in yet: then markup
 * is shown as text, never passed through unchecked.
 */
function getPurifier(): Clean | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  if (!library) return null;
  purifier = library.rules.makeCleaner(library.purify);
  return purifier;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"'`=]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Markup with every tag, attribute and address outside the allow-list removed. */
export function sanitizeHtml(markup: unknown, opts: SanitizeOptions = {}): string {
  if (markup === null || markup === undefined || markup === false) return '';
  const p = getPurifier();
  // a helper's markup may come as a SafeString, whose text is its markup
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the SafeString's own toString gives it
  const text = String(markup);
  return p ? p(text, opts) : escapeText(text);
}
