/**
 * The parent's contact-data screen: first-time mode (first step of the parent's first run, fields
 * from the social profile) or edit mode (a changed number, fields and prefix from the user record).
 */
import { session } from '../../runtime/session';
import type { AbstractView, ScreenData, ViewHooks } from '../../screens/AbstractView';
import { local, type Actions } from '../../screens/actions';
import { fillContactFields, highlightPhoneBox, openPrefixPicker, sendContactForm, showStoredPrefix, userDetailsBinding } from '../contact-form';

/**
 * Used in edit mode only; a first run keeps the texts the template rendered.
 */
const EDIT_TEXTS = {
  bar: 'Datos de Contacto',
  title: 'Actualiza tu información',
  line: 'Mantén esta información actualizada para poder contactarnos contigo',
  button: 'Guardar',
} as const;

/**
 * An element the page lacks is skipped, so the remaining texts are still written.
 */
const setText = (root: ParentNode, selector: string, text: string): void => {
  const el = root.querySelector<HTMLElement>(selector);
  if (el) el.textContent = text;
};

/** The edit mode's bar title, heading, line and button. */
function showEditTexts(root: ParentNode, barTitle: string = EDIT_TEXTS.bar): void {
  const heading = document.querySelector<HTMLElement>('#navbar-opaque .navbar-title h1');
  if (heading) heading.textContent = barTitle;
  setText(root, '.welcome-title', EDIT_TEXTS.title);
  setText(root, '.welcome-line', EDIT_TEXTS.line);
  setText(root, '#send_contact_info', EDIT_TEXTS.button);
}

function setup(this: AbstractView, setupData: ScreenData): void {
  const root = document.querySelector<HTMLElement>('.main_content .contact-screen') ?? document;
  const user = session.user;
  // Only a literal true selects first-time mode; a missing flag means edit mode.
  const firstTime = setupData.firstTime === true;
  if (firstTime) {
    // Without fb_info the empty object gives undefined fields instead of an exception. The profile
    // supplies no phone here, so that box is highlighted instead.
    const fb = user.fb_info ?? {};
    fillContactFields({ name: fb.first_name, lastname: fb.last_name, email: fb.email }, root);
    highlightPhoneBox(root);
  } else {
    showEditTexts(root);
    fillContactFields({ name: user.name, lastname: user.lastname, email: user.email, phone: user.phone }, root);
    // An empty or missing prefix skips this call, so the picker is left as it stands.
    if (user.prefix) showStoredPrefix(user.prefix, root);
  }
  // Runs in both modes once the fields are filled; the babysitter's screen binds first and hands
  // over its view where this one passes undefined.
  userDetailsBinding(firstTime, undefined, root);
}

const actions = {
  prefix: local(openPrefixPicker),
  send: sendContactForm,
} satisfies Actions<AbstractView>;

export const parentDetailViewHooks: ViewHooks = { setup, actions };
