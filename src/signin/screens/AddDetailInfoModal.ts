/**
 * The contact-data modal of the personal-data gate: the contact form as a card or a page. It runs
 * the form's checks and hands the record back as its result; its opener saves it. Nothing is
 * written to the user record or sent from here.
 */
import { session } from '../../runtime/session';
import type { AbstractModal, ModalHooks } from '../../screens/AbstractModal';
import { local, type Actions } from '../../screens/actions';
import { checkContactForm, fillContactFields, highlightPhoneBox, openPrefixPicker, recordOf, showStoredPrefix, userDetailsBinding } from '../contact-form';
import { present, textOf } from '../../runtime/answers';

interface DetailSetup {
  isModal?: unknown;
  message?: unknown;
  name?: unknown;
  lastname?: unknown;
  email?: unknown;
  phone?: unknown;
}

const firstOf = (...values: unknown[]): string => {
  const v = values.find(present);
  return v === undefined ? '' : textOf(v);
};

/** Each field from the first non-empty source: the opener's value, the user's, the social profile's. */
function initialContactValues(setupData: DetailSetup): { name: string; lastname: string; email: string; phone: string } {
  const user = session.user;
  const fb = user.fb_info ?? {};
  return {
    name: firstOf(setupData.name, user.name, fb.first_name),
    lastname: firstOf(setupData.lastname, user.lastname, fb.last_name),
    email: firstOf(setupData.email, user.email, fb.email),
    phone: firstOf(setupData.phone, user.phone),
  };
}

function setup(this: AbstractModal, modal: AbstractModal): void {
  const root = modal.root;
  if (!root) return;
  const data: DetailSetup = modal.data.setupData ?? {};
  const values = initialContactValues(data);
  fillContactFields(values, root);

  const subtitle = root.querySelector<HTMLElement>('.detail-subtitle');
  if (subtitle) subtitle.textContent = present(data.message) ? String(data.message) : '';

  const hasPhone = values.phone !== '';
  if (!hasPhone) {
    highlightPhoneBox(root);
  } else {
    if (present(session.user.prefix)) showStoredPrefix(String(session.user.prefix), root);
    const title = root.querySelector<HTMLElement>('.welcome-title');
    const line = root.querySelector<HTMLElement>('.welcome-line');
    if (title) title.textContent = 'Actualiza tu información';
    if (line) line.textContent = 'Mantén esta información actualizada para poder contactarnos contigo';
  }

  userDetailsBinding(!hasPhone, undefined, root);
}

const actions = {
  back() {
    this.complete('back');
  },
  close() {
    this.data.to = 'right';
    this.complete(false);
  },
  accept() {
    const input = this.root && checkContactForm(this.root);
    if (input) this.complete(recordOf(input));
  },
  prefix: local(openPrefixPicker),
} satisfies Actions<AbstractModal>;

export const addDetailInfoModalHooks: ModalHooks = { setup, actions };
