/**
 * The contact-data form shared by the parent's and the babysitter's contact screens and the
 * contact modal: its checks, the phone prefix (from the user's position, or picked on a wheel),
 * the tidying of the fields and, on the two screens, the save by role.
 */
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { log } from '../runtime/log';
import { session } from '../runtime/session';
import type { User } from '../runtime/user';
import { getCountryCodeFromPrefix, getPrefixFromCountryCode, setPrefix, updateNoticeMessage, validatePhone } from '../screens/countries';
import { Input, type WheelPickerHandle } from '../screens/pickers/index';
import { addressLookup } from './location';
import { saveSitterSection } from './verification';
import { statusOf, textOf } from '../runtime/answers';
import type { ContactInput, ContactRecord } from './contact';

/** The prefix picker's entries: the label, and the prefix and country joined by "|". */
export const PREFIX_OPTIONS: readonly { text: string; value: string }[] = [
  { text: 'Chile +(56)', value: '+56|CL' },
  { text: 'Argentina +(549)', value: '+549|AR' },
  { text: 'México +(52)', value: '+52|MX' },
  { text: 'EEUU +(1)', value: '+1|US' },
  { text: 'Colombia +(57)', value: '+57|CO' },
  { text: 'Perú +(51)', value: '+51|PE' },
  { text: 'Brazil +(55)', value: '+55|BR' },
  { text: 'Uruguay +(598)', value: '+598|UY' },
  { text: 'Paraguay +(595)', value: '+595|PY' },
  { text: 'Otros +', value: '+|-' },
];

const DEFAULT_PREFIX = '+56';
const DEFAULT_COUNTRY = 'CL';

/** An address somewhere in the text (not anchored): word runs joined by - + . ' before "@", - or . after. */
export const EMAIL_PATTERN = /\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*/;

/**
 * The message of the failing check that is shown, or null when all pass. Every check runs and the
 * last failing one wins, so the name's message comes before the last name's, the e-mail's and the
 * phone's.
 */
export function contactError(input: ContactInput): string | null {
  let message: string | null = null;
  if (!validatePhone(input.phone, input.countryCode)) message = input.phone === '' ? 'Debe ingresar teléfono' : 'Teléfono ingresado no válido';
  if (!EMAIL_PATTERN.test(input.email)) message = input.email === '' ? 'Debe ingresar email' : 'Revisa el formato de tu email';
  if (input.lastname.length < 3) message = input.lastname === '' ? 'Debe ingresar apellido' : 'Apellido ingresado es muy corto';
  if (input.name.length < 3) message = input.name === '' ? 'Debe ingresar nombre' : 'Nombre ingresado es muy corto';
  return message;
}

// --- the form in the page ---

type Root = Document | HTMLElement;

const field = (root: Root, id: string): HTMLInputElement | null => root.querySelector<HTMLInputElement>(`#${id}`);
const valueOf = (root: Root, id: string): string => (field(root, id)?.value ?? '').trim();

/** The form's values: the four texts trimmed, the prefix and its country from the hidden fields. */
function readContactForm(root: Root = document): ContactInput {
  return {
    name: valueOf(root, 'name'),
    lastname: valueOf(root, 'lastname'),
    email: valueOf(root, 'email'),
    prefix: valueOf(root, 'prefix'),
    phone: valueOf(root, 'phone'),
    countryCode: valueOf(root, 'countryCode'),
  };
}

export const recordOf = ({ name, lastname, email, prefix, phone }: ContactInput): ContactRecord => ({ name, lastname, email, prefix, phone });

/** Puts texts into the fields as values (never as markup); absent ones are left as they are. */
export function fillContactFields(values: Partial<Record<'name' | 'lastname' | 'email' | 'phone', unknown>>, root: Root = document): void {
  for (const id of ['name', 'lastname', 'email', 'phone'] as const) {
    const value = values[id];
    const input = field(root, id);
    if (input && value !== undefined && value !== null && value !== '') input.value = textOf(value);
  }
}

/** Shows a stored prefix with its country ("-" outside the table), and the country's phone hint. */
export function showStoredPrefix(prefix: string, root: Root = document): void {
  const country = getCountryCodeFromPrefix(prefix);
  setPrefix(prefix, country, root);
  updateNoticeMessage(country, root);
}

/**
 * Marks the phone box until the phone field gets the focus, and again whenever the field is left
 * with a number the chosen country rejects.
 */
export function highlightPhoneBox(root: Root = document): void {
  const phone = field(root, 'phone');
  const box = phone?.closest<HTMLElement>('.contact-field') ?? null;
  if (!phone || !box) return;
  box.classList.add('pulse');
  phone.addEventListener('focus', () => box.classList.remove('pulse'));
  phone.addEventListener('blur', () => {
    if (!validatePhone(phone.value.trim(), valueOf(root, 'countryCode'))) box.classList.add('pulse');
  });
}

/** Shows the failing check's message, or hides the error line; answers whether the checks passed. */
export function checkContactForm(root: Root = document): ContactInput | false {
  const input = readContactForm(root);
  const message = contactError(input);
  const line = root.querySelector<HTMLElement>('#error_message');
  if (line) {
    if (message) line.textContent = message;
    line.hidden = message === null;
  }
  return message === null ? input : false;
}

// --- the prefix ---

interface ReverseGeocodeResult {
  address_components?: { short_name?: string; types?: string[] }[];
}

/** The country of a reverse-geocoding result: the first component whose first type is "country". */
export function countryOfResult(result: ReverseGeocodeResult | false | undefined): string {
  const component = result ? result.address_components?.find((c) => c.types?.[0] === 'country') : undefined;
  return component?.short_name || DEFAULT_COUNTRY;
}

function applyPrefix(prefix: string, country: string, root: Root): void {
  setPrefix(prefix, country, root);
  updateNoticeMessage(country, root);
}

/**
 * Sets the prefix from the user's position once the reverse lookup answers, unless the user has
 * picked one on the wheel meanwhile (or the form has gone).
 */
function prefixFromPosition(root: Root, picked: () => boolean): void {
  const { latitude, longitude } = session.user;
  const lookup = addressLookup();
  if (!lookup || latitude === undefined || latitude === null || longitude === undefined || longitude === null) return;
  const form = field(root, 'prefix');
  lookup(latitude, longitude).then(
    (result) => {
      // a failed lookup changes nothing; the form keeps the prefix it shows
      if (result === false || picked() || !form?.isConnected) return;
      const country = countryOfResult(result);
      applyPrefix(String(getPrefixFromCountryCode(country, DEFAULT_PREFIX)), country, root);
    },
    (err: unknown) => log('Prefix lookup failed', err),
  );
}

let prefixPicker: WheelPickerHandle | undefined;
/** each opener's wheel, with the form it writes to */
const pickers = new WeakMap<HTMLElement, { picker: WheelPickerHandle; root: Root }>();

/** The wheel over the prefix list: every turn applies at once, "Aceptar" applies and closes. */
function bindPrefixPicker(root: Root, onPick: () => void): void {
  prefixPicker?.destroy();
  const apply = (value: string): void => {
    const [prefix, country] = value.split('|');
    if (prefix === undefined || country === undefined) return;
    onPick();
    applyPrefix(prefix, country, root);
  };
  const picker = Input.select({
    target: '#prefix_select',
    title: 'Prefijo Teléfono',
    data: PREFIX_OPTIONS.map((o) => ({ ...o })),
    onSet: () => undefined,
    onUpdate: (event) => apply(event.rawValue),
  });
  prefixPicker = picker;
  const opener = root.querySelector<HTMLElement>('#phone-label .prefix');
  if (opener) pickers.set(opener, { picker, root });
}

/** The prefix part's tap (the `prefix` action of the form's screens): the wheel, on the prefix shown. */
export function openPrefixPicker(opener: HTMLElement): void {
  const bound = pickers.get(opener);
  if (!bound) return;
  const current = `${valueOf(bound.root, 'prefix')}|${valueOf(bound.root, 'countryCode')}`;
  if (PREFIX_OPTIONS.some((o) => o.value === current)) bound.picker.setVal(current);
  bound.picker.show();
}

// --- saving ---

type Completion = (result: unknown) => void;
interface CompletingView {
  completeCallback?: false | ((...args: unknown[]) => void);
}

function completionOf(view: CompletingView | undefined): Completion | undefined {
  // the current screen may hold its completion among its members
  const current = globals.currentView;
  const cb = view ? view.completeCallback : current && 'completeCallback' in current ? current.completeCallback : undefined;
  if (typeof cb !== 'function') return undefined;
  return (result) => void Reflect.apply(cb, undefined, [result]);
}

const CONTACT_FIELDS = ['name', 'lastname', 'email', 'prefix', 'phone'] as const;

function snapshot(user: User): Partial<ContactRecord> {
  const out: Partial<ContactRecord> = {};
  for (const k of CONTACT_FIELDS) out[k] = user[k];
  return out;
}

function restore(user: User, before: Partial<ContactRecord>): void {
  for (const k of CONTACT_FIELDS) {
    if (before[k] === undefined) delete user[k];
    else user[k] = before[k];
  }
}

/** After a babysitter's save, when no caller waits for the result. */
function sitterSuccessStep(firstTime: boolean, view: CompletingView | undefined): void {
  if (completionOf(view)) return;
  if (firstTime) {
    void app.navigation.goTo({ viewName: 'SitterExperienceView', skipHistory: true, setupData: { firstTime: true } });
    return;
  }
  if (app.navigation.currentView()?.name === 'VerifyPhoneView') {
    void app.navigation.goBack();
    return;
  }
  app.navigation.removeHistory(2);
  void app.flows.editProfile();
}

/**
 * A parent's save: the client stores the values only once the server took them, so a changed number
 * is recognised and marked unverified. A refused save keeps the form under the error dialog; a
 * save that never got an answer keeps it too, to be sent again.
 */
function saveParent(record: ContactRecord, view: CompletingView | undefined): void {
  app.services.saveContactInfo(record.name, record.lastname, record.email, record.prefix, record.phone).then(
    (result) => {
      if (result === false) app.helpers.error('', '');
      const done = completionOf(view);
      if (done) done(result);
      else if (result !== false) void app.flows.goHome();
    },
    () => undefined,
  );
}

/**
 * A babysitter's save writes the values first (the phone-code screen that a status 10 opens reads
 * the new number) and puts the previous ones back when the save is refused or gets no answer.
 */
function saveSitter(record: ContactRecord, firstTime: boolean, view: CompletingView | undefined): void {
  const user = session.user;
  const before = snapshot(user);
  Object.assign(user, record);
  const done = (result: unknown): void => completionOf(view)?.(result);
  saveSitterSection({ ...record }, 'step-1', () => sitterSuccessStep(firstTime, view)).then(done, (answer: unknown) => {
    restore(user, before);
    // a refusal is the save's result; a request without an answer leaves the form to be sent again
    if (statusOf(answer) < 0) done(answer);
  });
}

/** each send button's binding: the run it belongs to, the screen that waits for the result, its form */
const sends = new WeakMap<HTMLElement, { firstTime: boolean; view: CompletingView | undefined; root: Root }>();

/**
 * Binds the contact form in the page (or in `root`). `firstTime` marks a first run; `view` is the
 * screen whose completion callback gets the save result (the current view's when not given). The
 * taps are its screen's actions: `prefix` (`openPrefixPicker`) and `send` (`sendContactForm`).
 */
export function userDetailsBinding(firstTime: boolean, view?: CompletingView, root: Root = document): void {
  let picked = false;
  if (session.isSitter() || (session.isParent() && firstTime)) prefixFromPosition(root, () => picked);

  for (const id of ['name', 'lastname', 'email', 'phone']) {
    const input = field(root, id);
    input?.addEventListener('blur', () => {
      input.value = id === 'email' ? input.value.trim().toLowerCase() : input.value.trim();
    });
  }

  bindPrefixPicker(root, () => (picked = true));

  const send = root.querySelector<HTMLElement>('#send_contact_info');
  if (send) sends.set(send, { firstTime, view, root });
}

/** The send button's tap (the `send` action of the contact screens): checks the form and saves it by role. */
export function sendContactForm(button: HTMLElement): void {
  const bound = sends.get(button);
  if (!bound) return;
  const input = checkContactForm(bound.root);
  if (!input) return;
  const record = recordOf(input);
  if (session.isSitter()) saveSitter(record, bound.firstTime, bound.view);
  else saveParent(record, bound.view);
}

/** The binding as the views namespace offers it to other screens. */

declare module '../runtime/app' {
  interface Views {
    /** binds the contact-data form in the page; `view` receives the save result */
    userDetailsBinding(firstTime: boolean, view?: { completeCallback?: false | ((...args: unknown[]) => void) }): void;
  }
}

