/**
 * The parent's contact screen: in a first run it is prefilled from the social profile and its
 * phone box pulses until used; as an edit it shows the stored data and the stored prefix. The
 * form itself (checks, prefix wheel, saving) is the contact form's, reached through `views`.
 */
import type { ViewHooks } from '../../screens/AbstractView';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { getCountryCodeFromPrefix, setPrefix, updateNoticeMessage } from '../../screens/countries';
import { setOpaqueTitle, showOpaqueBack } from './bar';

/**
 * Values that are undefined, null or an empty string leave the input as the template drew it, and
 * an id without an input is skipped. Anything else is written as text, so a phone stored as a
 * number also fits.
 */
function fill(values: Record<string, unknown>, root: ParentNode): void {
  for (const id of ['name', 'lastname', 'email', 'phone']) {
    const input = root.querySelector<HTMLInputElement>(`#${id}`);
    const value = values[id];
    if (input && value !== undefined && value !== null && value !== '') input.value = String(value);
  }
}

function text(root: ParentNode, selector: string, value: string): void {
  const el = root.querySelector<HTMLElement>(selector);
  if (el) el.textContent = value;
}

export const parentDetailHooks: ViewHooks = {
  setup(setupData) {
    const root = document.querySelector<HTMLElement>('.main_content .parent-detail');
    if (!root) return;
    const firstTime = setupData.firstTime === true;
    const user = session.user;
    if (firstTime) {
      const fb = user.fb_info ?? {};
      fill({ name: fb.first_name, lastname: fb.last_name, email: fb.email }, root);
      const phone = root.querySelector<HTMLInputElement>('#phone');
      const box = phone?.closest<HTMLElement>('.contact-field');
      // The pulse stops on focus and comes back on blur only if the trimmed number fails the
      // check. The country is read at each blur, so a prefix changed in the meantime counts.
      if (phone && box) {
        box.classList.add('pulse');
        phone.addEventListener('focus', () => box.classList.remove('pulse'));
        phone.addEventListener('blur', () => {
          const country = root.querySelector<HTMLInputElement>('#countryCode')?.value ?? '';
          if (!app.helpers.validatePhone(phone.value.trim(), country)) box.classList.add('pulse');
        });
      }
    } else {
      showOpaqueBack();
      setOpaqueTitle('Datos de Contacto');
      fill({ name: user.name, lastname: user.lastname, email: user.email, phone: user.phone }, root);
      const prefix = String(user.prefix ?? '');
      // Without a stored prefix the country and its notice stay as the template drew them.
      if (prefix) {
        const country = getCountryCodeFromPrefix(prefix);
        setPrefix(prefix, country, root);
        updateNoticeMessage(country, root);
      }
      text(root, '#send_contact_info', 'Guardar');
      text(root, '.parent-detail__title', 'Actualiza tu información');
      text(root, '.parent-detail__line', 'Mantén esta información actualizada para poder contactarnos contigo');
    }
    // The binding is looked up when the screen is set up, and nothing is bound if it is absent. It
    // runs after the inputs and the prefix have been filled, with `app.views` as its `this` and
    // this view as its second argument.
    const bind = (app.views as { userDetailsBinding?: (firstTime: boolean, view?: unknown) => void }).userDetailsBinding;
    if (typeof bind === 'function') bind.call(app.views, firstTime, this);
  },
};
