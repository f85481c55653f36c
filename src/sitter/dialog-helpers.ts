/** Template helpers of the dialogs around an application: the warning dialog's body and button, the message meter's bars. */
import { safe_html } from '../screens/helpers/generic';
import { escapeHtml, markup, type HelperScope, type Markup } from '../screens/templates';
import { present } from '../runtime/answers';

type Rec = Record<string, unknown>;
const ctx = (scope: HelperScope | void): Rec => ((scope && scope.context) || {}) as Rec;
// a `false` the server writes for a missing text counts as missing too
const filled = (v: unknown): boolean => present(v) && v !== false;
// the server writes these texts as markup; they pass the sanitiser and nothing else
const clean = (html: unknown): string => safe_html.call(undefined, html).toString();

/** The picture, the restriction or the warnings one per line, and the closing line. */
export function warning_body(this: HelperScope | void): Markup {
  const { restrict, warnings } = ctx(this);
  const restricted = filled(restrict);
  const parts = [`<img class="warning-modal__picture" src="${restricted ? 'svg/restricted.svg' : 'svg/warning.svg'}" alt="">`];
  if (restricted) parts.push(`<p class="warning-modal__text">${clean(restrict)}</p>`);
  else if (Array.isArray(warnings)) {
    const lines = warnings.length ? warnings : [''];
    parts.push(`<div class="warning-modal__list">${lines.map((w) => `<p class="warning-modal__line">- ${clean(w)}</p>`).join('')}</div>`);
  }
  parts.push('<br>', `<p class="warning-modal__closing">${restricted ? '¡Sigue buscando más trabajos!' : '¿Estas segura de postular a este trabajo?'}</p>`);
  return markup(parts.join(''));
}

export function warning_modal_buttons(this: HelperScope | void): Markup {
  return markup(
    filled(ctx(this).restrict)
      ? '<button type="button" id="reject-action" class="st-xlarge-button st-pink-background">Volver</button>'
      : '<button type="button" id="accept-action" class="st-xlarge-button st-pink-background">Postular</button>',
  );
}

/** One bar of the message meter: its label over a track whose fill carries its range. */
export function progress_bars(label: unknown, min: unknown, max: unknown, left: unknown, right: unknown): Markup {
  const margin = (v: unknown) => (Number(v) > 0 ? ` with-margin-${Number(v) === 1 ? 'small' : 'large'}` : '');
  return markup(
    `<div class="meter-bar${margin(left)}${margin(right) ? ' right' + margin(right) : ''}">` +
      `<span class="meter-bar__label">${escapeHtml(label)}</span>` +
      `<div class="meter-bar__track"><div class="meter-bar__fill" data-min="${escapeHtml(min)}" data-max="${escapeHtml(max)}"></div></div>` +
      '</div>',
  );
}

export const dialogHelpers = { warning_body, warning_modal_buttons, progress_bars };
