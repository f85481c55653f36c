/**
 * The babysitter's contact-data screen: the first step of her first run ("step-1"), or a later edit
 * of her contact data (welcome-back mode, also on a first run whose data the server already holds).
 * Back stays on a first run and reopens the profile editor afterwards.
 */
import { session } from '../../runtime/session';
import type { User } from '../../runtime/user';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { hideLoader } from '../../screens/dialogs';
import { backToProfileEditor, firstTime } from '../../screens/shell/back';
import { fillContactFields, openPrefixPicker, PREFIX_OPTIONS, sendContactForm, userDetailsBinding } from '../contact-form';

const WELCOME_BACK = { title: '¡Bienvenido nuevamente!', line: 'Completa estos datos para mejorar aún más tu perfil', button: 'Actualizar' };

/** The stored name without the last name it may hold as well. */
export function givenName(name: unknown, lastname: unknown): string {
  const full = typeof name === 'string' ? name : '';
  const last = typeof lastname === 'string' ? lastname : '';
  return (last ? full.replace(last, '') : full).trim();
}

/** The stored phone without the prefix of the picker's list it starts with (else without a lone "+"). */
export function localPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
  const prefixes = PREFIX_OPTIONS.map((o) => o.value.split('|')[0]).filter((p) => p.length > 1).sort((a, b) => b.length - a.length);
  const prefix = prefixes.find((p) => text.startsWith(p));
  if (prefix) return text.slice(prefix.length);
  return text.startsWith('+') ? text.slice(1) : text;
}

function setup(this: AbstractView, setupData: ScreenData): void {
  hideLoader();
  const root = document.querySelector<HTMLElement>('.main_content .contact-screen') ?? document;
  const user: User = session.user;
  const firstTime = setupData.firstTime === true;
  // bound before the fields are filled, so the position's prefix lookup starts at once
  userDetailsBinding(firstTime, this, root);
  if (firstTime) {
    const fb = user.fb_info ?? {};
    fillContactFields({ name: fb.first_name, lastname: fb.last_name, email: fb.email }, root);
  }
  if (firstTime && user.has_detail !== true) return;
  const set = (selector: string, text: string) => root.querySelectorAll(selector).forEach((el) => (el.textContent = text));
  set('.welcome-title', WELCOME_BACK.title);
  set('.welcome-line:not(.welcome-line--second)', WELCOME_BACK.line);
  root.querySelector('.welcome-line--second')?.remove();
  set('#send_contact_info', WELCOME_BACK.button);
  const values = { name: givenName(user.name, user.lastname), lastname: user.lastname ?? '', email: user.email ?? '', phone: localPhone(user.phone) };
  for (const [id, value] of Object.entries(values)) {
    const input = root.querySelector<HTMLInputElement>(`#${id}`);
    if (input) input.value = value;
  }
}

const actions = {
  prefix: local(openPrefixPicker),
  send: sendContactForm,
} satisfies Actions<AbstractView>;

export const sitterDetailViewHooks: ViewHooks = { setup, actions };

/** Outside the first run, back reopens the profile editor. */
export const sitterDetailViewRules: ViewHooks = {
  goBack(this: AbstractView) {
    return firstTime(this) ? false : backToProfileEditor();
  },
};
