/**
 * The sanitiser's allow-lists and hooks, which come with its library (sanitize.ts brings both in):
 * tags, attributes and addresses outside them are removed from outside markup.
 */
import type { Config } from 'dompurify';
import { safeUrl, type Clean, type SanitizeOptions } from './sanitize';

type Purifier = typeof import('dompurify').default;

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

// no handler attribute in the probe: parsing one makes current browsers file a policy report
const PROBE = '<i>a</i><script>x()</script><a href="javascript:x()">b</a>c';
const PROBE_CLEAN = '<i>a</i><a>b</a>c';

/** The page's purifier set up with the hooks; null when the DOM cannot run it faithfully (unsupported, or the probe comes out wrong). */
export function makeCleaner(p: Purifier): Clean | null {
  p.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of URL_ATTRS) {
      if (node.hasAttribute?.(attr) && safeUrl(node.getAttribute(attr)) === '') node.removeAttribute(attr);
    }
    // a link that opens elsewhere must not get a handle on this page
    if (node.tagName === 'A' && node.getAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
    // a picture given without a text is taken as decoration, not read out by its address
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  /** Which options the purifier is set to (true: a server form page's); options passed with a call are parsed again at every call. */
  let configured: boolean | undefined;
  const clean: Clean = (markup, opts) => {
    const formInputs = opts.formInputs === true;
    if (configured !== formInputs) {
      p.setConfig(config(opts));
      configured = formInputs;
    }
    return p.sanitize(markup);
  };
  return p.isSupported && clean(PROBE, {}) === PROBE_CLEAN ? clean : null;
}
