/**
 * The one door for markup that comes from outside the app (server cards and messages, deep-link
 * content, custom form inputs) and the one check for addresses placed in `href`/`src`.
 * Templates insert raw markup only from `safe_html`, which calls `sanitizeHtml`.
 */
import type { Config } from 'dompurify';
import { loadOnce } from '../platform/load-once';
import { whenIdle } from './idle';

type Purifier = typeof import('dompurify').default;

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

const TEXT_TAGS = [
  'a', 'abbr', 'article', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'dd', 'del', 'div', 'dl',
  'dt', 'em', 'figcaption', 'figure', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i',
  'img', 'ins', 'li', 'mark', 'ol', 'p', 'picture', 'pre', 'q', 's', 'section', 'small', 'source', 'span',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video',
];
const FORM_TAGS = ['button', 'fieldset', 'input', 'label', 'legend', 'optgroup', 'option', 'select', 'textarea'];

const TEXT_ATTRS = [
  'class', 'id', 'style', 'href', 'src', 'srcset', 'alt', 'title', 'width', 'height', 'target', 'rel',
  'colspan', 'rowspan', 'controls', 'poster', 'playsinline', 'muted', 'loop', 'role', 'aria-label',
  'aria-hidden', 'align',
];
const FORM_ATTRS = [
  'name', 'value', 'type', 'placeholder', 'checked', 'selected', 'disabled', 'min', 'max', 'step',
  'maxlength', 'minlength', 'for', 'multiple', 'required', 'readonly', 'pattern', 'rows', 'cols',
  'inputmode', 'autocomplete',
];

const URL_ATTRS = ['href', 'src', 'poster', 'action', 'formaction', 'xlink:href'];

export interface SanitizeOptions {
  /** keep inputs, selects, text areas, labels and buttons (server-defined form steps); never `form` */
  formInputs?: boolean;
}

let purifier: Purifier | null | undefined;
/**
 * The sanitiser's library comes in a chunk of its own: no first screen shows outside markup. Its
 * module already holds an instance for this page's window: the app uses that one, not a second.
 */
let library: Purifier | undefined;

const loadLibrary = loadOnce(() =>
  import('dompurify').then((m) => {
    library = m.default;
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

// no handler attribute in the probe: parsing one makes current browsers file a policy report
const PROBE = '<i>a</i><script>x()</script><a href="javascript:x()">b</a>c';
const PROBE_CLEAN = '<i>a</i><a>b</a>c';

/**
 * The purifier of this page, or null when the DOM cannot run it faithfully (DOMPurify reports it
 * unsupported, or a probe comes out wrong, as in some simulated DOMs) or not in yet: then markup
 * is shown as text, never passed through unchecked.
 */
function getPurifier(): Purifier | null {
  if (purifier !== undefined) return purifier;
  if (typeof window === 'undefined') return (purifier = null);
  if (!library) return null;
  const p = library;
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of URL_ATTRS) {
      if (node.hasAttribute?.(attr) && safeUrl(node.getAttribute(attr)) === '') node.removeAttribute(attr);
    }
    // a link that opens elsewhere must not get a handle on this page
    if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    // a picture given without a text is taken as decoration, not read out by its address
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier = p.isSupported && purify(p, PROBE, {}) === PROBE_CLEAN ? p : null;
  return purifier;
}

/** Which options the purifier is set to (true: a server form page's); options passed with a call are parsed again at every call. */
let configured: boolean | undefined;

function purify(p: Purifier, markup: string, opts: SanitizeOptions): string {
  const formInputs = opts.formInputs === true;
  if (configured !== formInputs) {
    p.setConfig(config(opts));
    configured = formInputs;
  }
  return p.sanitize(markup);
}

function escapeText(text: string): string {
  return text.replace(/[&<>"'`=]/g, (c) => `&#${c.charCodeAt(0)};`);
}

function config(opts: SanitizeOptions): Config {
  return {
    ALLOWED_TAGS: opts.formInputs ? [...TEXT_TAGS, ...FORM_TAGS] : TEXT_TAGS,
    ALLOWED_ATTR: opts.formInputs ? [...TEXT_ATTRS, ...FORM_ATTRS] : TEXT_ATTRS,
    ALLOW_DATA_ATTR: true,
    // outside markup inside a screen must not name one of the screen's actions; only a server form
    // page (whose buttons end it with their value) keeps them
    FORBID_ATTR: opts.formInputs ? [] : ['data-action'],
    ALLOW_ARIA_ATTR: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  };
}

/** Markup with every tag, attribute and address outside the allow-list removed. */
export function sanitizeHtml(markup: unknown, opts: SanitizeOptions = {}): string {
  if (markup === null || markup === undefined || markup === false) return '';
  const p = getPurifier();
  // a helper's markup may come as a SafeString, whose text is its markup
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the SafeString's own toString gives it
  const text = String(markup);
  return p ? purify(p, text, opts) : escapeText(text);
}
