/**
 * The few template helpers the start's own templates call (the landing, the sign-in and the
 * partials start code draws), and the currency text a start feature's helper builds on. The rest
 * of the generic helpers come with the first later group of templates (domain.ts registers them).
 */
import { groupThousands } from '../format';
import { iconMarkup } from '../../runtime/icons';
import { condition, markup, type Markup } from '../templates';

export const if_equal = condition((a: unknown, b: unknown): boolean => a === b);

export const missing = (v: unknown): boolean => v === undefined || v === null || v === '' || v === false;

/** "$" and comma thousands; only the integer part is grouped. */
export function to_currency(amount: unknown): string {
  let text = missing(amount) || amount === 0 ? '0' : String(amount);
  text = text.replace('$', '').replace(/,/g, '');
  return '$' + groupThousands(text);
}

/** One icon of the app's set by name (`{{icon "bell"}}`, `{{icon "star" "extra-class"}}`); nothing for another name. */
export function icon(name: unknown, extraClass?: unknown): Markup {
  return markup(iconMarkup(name, typeof extraClass === 'string' ? extraClass : ''));
}

/** The helpers registered at start. */
export const startHelpers = { if_equal, icon };
