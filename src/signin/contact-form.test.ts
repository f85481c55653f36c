/*
 * Checks the contact form at two levels: first its pure checks on plain values, then the whole
 * form rendered from its template, with blurs and clicks driving it. In the page tests the order
 * matters: the session user is set, the form is mounted, `userDetailsBinding` attaches to the
 * fields found there, and only then are fields typed into or buttons tapped. Position lookup and
 * save services are mocks placed on the shared `app.services`, and the results are read from the
 * fields, the session user and the callbacks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { templates } from 'virtual:kesu-templates';
import { app } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import type { User } from '../runtime/user';
import type { AbstractView } from '../screens/AbstractView';
import { listenActions } from '../screens/actions';
import { registerPartials } from '../screens/templates';
import { contactError, countryOfResult, EMAIL_PATTERN, userDetailsBinding } from './contact-form';
import type { ContactInput } from './contact';
import { sitterDetailViewHooks } from './screens/SitterDetailView';

/**
 * A record that passes every check; each row below overrides just the fields it is about, so the
 * message can come only from those.
 */
const valid: ContactInput = { name: 'Camila', lastname: 'Rojas', email: 'camila@example.cl', prefix: '+56', phone: '912345678', countryCode: 'CL' };

describe('the contact checks', () => {
  // Rows with two faults pin the precedence. With the name "Al" and the e-mail "camila@", the
  // e-mail check sets its message first and the later name check overwrites it, so the name's
  // message is shown. The last rows show countries whose phone is accepted even when empty or very
  // short.
  it.each<[string, Partial<ContactInput>, string | null]>([
    ['all valid', {}, null],
    ['all four empty', { name: '', lastname: '', email: '', phone: '' }, 'Debe ingresar nombre'],
    ['a short name and a malformed e-mail', { name: 'Al', email: 'camila@' }, 'Nombre ingresado es muy corto'],
    ['a short last name and an empty phone in Chile', { lastname: 'Ro', phone: '' }, 'Apellido ingresado es muy corto'],
    ['an empty last name', { lastname: '' }, 'Debe ingresar apellido'],
    ['an empty e-mail', { email: '' }, 'Debe ingresar email'],
    ['a malformed e-mail and a bad phone', { email: 'camila.example.cl', phone: '12' }, 'Revisa el formato de tu email'],
    ['Chile, 9 digits starting with 8', { phone: '812345678' }, 'Teléfono ingresado no válido'],
    ['Chile, 8 digits', { phone: '91234567' }, 'Teléfono ingresado no válido'],
    ['Chile, empty phone', { phone: '' }, 'Debe ingresar teléfono'],
    ['US, 10 digits', { countryCode: 'US', prefix: '+1', phone: '2025550143' }, null],
    ['US, 9 digits', { countryCode: 'US', prefix: '+1', phone: '202555014' }, 'Teléfono ingresado no válido'],
    ['Argentina, starting with 0', { countryCode: 'AR', prefix: '+549', phone: '01123456789' }, 'Teléfono ingresado no válido'],
    ['Argentina, 13 digits', { countryCode: 'AR', prefix: '+549', phone: '1123456789012' }, 'Teléfono ingresado no válido'],
    ['Argentina, 8 digits', { countryCode: 'AR', prefix: '+549', phone: '11234567' }, null],
    ['Colombia, an empty phone', { countryCode: 'CO', prefix: '+57', phone: '' }, null],
    ['Mexico, any text', { countryCode: 'MX', prefix: '+52', phone: '12' }, null],
    ['"Otros +", an empty phone', { countryCode: '-', prefix: '+', phone: '' }, null],
  ])('%s: %j', (_what, change, message) => {
    expect(contactError({ ...valid, ...change })).toBe(message);
  });

  // The pattern may match anywhere in the text, which is why a whole sentence around an address
  // passes. It still needs a word character on both sides of the "@" and a dot followed by more,
  // so "ana@example" and "ana@.cl" fail.
  it.each([
    ['ana@example.cl', true],
    ["o'brien.ana+kesu@mail.example.co.uk", true],
    ['escríbeme a ana@example.cl por favor', true],
    ['ana@example', false],
    ['@example.cl', false],
    ['ana example.cl', false],
    ['ana@.cl', false],
  ])('the address pattern on %j: %s', (text, matches) => {
    expect(EMAIL_PATTERN.test(text)).toBe(matches);
  });

  // Only a component's first type is compared. In the second row "country" comes second, so the
  // component is passed over and the default CL is returned, as it is for a failed lookup.
  it.each([
    [{ address_components: [{ short_name: 'Providencia', types: ['locality'] }, { short_name: 'AR', types: ['country', 'political'] }] }, 'AR'],
    [{ address_components: [{ short_name: 'X', types: ['political', 'country'] }] }, 'CL'],
    [false as const, 'CL'],
  ])('the country of a position %#', (result, country) => {
    expect(countryOfResult(result)).toBe(country);
  });
});

// --- the form in a page ---

const getAddress = vi.fn();
/**
 * The cast lets tests put mocks in place of typed services and delete them again.
 */
const services = app.services as unknown as Record<string, unknown>;

beforeAll(() => registerPartials());

/** The babysitter's contact screen, its taps taken by the screen's actions as in the app. */
function mountForm(): HTMLElement {
  document.body.innerHTML = `<div id="app"><div class="main_content">${templates.sitter_detail({})}</div></div>`;
  const root = document.querySelector<HTMLElement>('.contact-screen')!;
  // Taps reach the form through these actions, which find their form by the tapped element. Until
  // `userDetailsBinding` has registered the prefix label and the send button, a click on them does
  // nothing.
  listenActions(root, {} as AbstractView, () => sitterDetailViewHooks.actions);
  return root;
}

function type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  // Setting `value` from script fires no event, so the blur is sent by hand; the form's trimming
  // listens for it.
  input.dispatchEvent(new Event('blur'));
}

/**
 * A timer runs after the pending promise callbacks, so an already settled lookup or save has
 * passed through its whole `then` chain when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  services.googleMaps = { getAddress };
  // Clears the recorded calls and also the scripted answer, so a test that needs a lookup result
  // must set its own.
  getAddress.mockReset();
});
afterEach(() => {
  delete services.googleMaps;
  session.user = { graph: {} };
  // A binding without a view falls back to the current view's completion callback, so a leftover
  // view could receive another test's save result.
  globals.currentView = undefined;
});

describe('the contact form', () => {
  it('trims the fields it leaves and lowers the e-mail', () => {
    session.user = { graph: {}, role: '1' };
    mountForm();
    userDetailsBinding(false);
    type('email', '  Camila.Rojas@Example.CL ');
    type('name', ' Camila ');
    expect((document.getElementById('email') as HTMLInputElement).value).toBe('camila.rojas@example.cl');
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('Camila');
  });

  it('takes the prefix and hint of the position country when the lookup answers', async () => {
    session.user = { graph: {}, role: '2', latitude: -34.6, longitude: -58.38 };
    // AR is turned into +549 through the country table, and the same country chooses the phone
    // hint checked below.
    getAddress.mockResolvedValue({ address_components: [{ short_name: 'AR', types: ['country'] }] });
    mountForm();
    userDetailsBinding(true);
    await settle();
    expect(getAddress).toHaveBeenCalledWith(-34.6, -58.38);
    expect((document.getElementById('prefix') as HTMLInputElement).value).toBe('+549');
    expect((document.getElementById('countryCode') as HTMLInputElement).value).toBe('AR');
    expect(document.querySelector('#phone-label .prefix')?.textContent).toBe('(+549)▼');
    expect(document.querySelector('#phone-notice .notice-message')?.textContent).toMatch(/^Escribe tu número de teléfono incluyendo el código de área/);
  });

  it('keeps a prefix the user picked when the lookup answers late', async () => {
    session.user = { graph: {}, role: '2', latitude: -33.4, longitude: -70.6 };
    // Keeps the promise's resolver so that the test decides when the lookup answers, here after
    // the pick.
    let answer!: (r: unknown) => void;
    getAddress.mockReturnValue(new Promise((r) => (answer = r)));
    mountForm();
    userDetailsBinding(true);
    (document.querySelector('#phone-label .prefix') as HTMLElement).click();
    const sheet = document.querySelector('.picker-sheet')!;
    expect(sheet.textContent).toContain('Prefijo Teléfono');
    const picker = (globals.pickerInst as { choose(column: number, value: string): void; hide(): void });
    // The value is split at the "|" into prefix +52 and country MX. Applying it also marks the
    // prefix as picked, and that mark is what the late answer runs into.
    picker.choose(0, '+52|MX');
    picker.hide();
    expect((document.getElementById('prefix') as HTMLInputElement).value).toBe('+52');
    // CL would bring back +56. The lookup's handler sees that a prefix was picked and returns
    // before it touches the fields.
    answer({ address_components: [{ short_name: 'CL', types: ['country'] }] });
    await settle();
    expect((document.getElementById('prefix') as HTMLInputElement).value).toBe('+52');
    expect((document.getElementById('countryCode') as HTMLInputElement).value).toBe('MX');
    expect((document.getElementById('phone-notice') as HTMLElement).hidden).toBe(true);
  });

  it('asks no position prefix for a parent editing her data', () => {
    // Coordinates are present, so a missing position cannot be the reason that no lookup runs; it
    // is the parent role together with `firstTime` being false.
    session.user = { graph: {}, role: '1', latitude: -33.4, longitude: -70.6 };
    mountForm();
    userDetailsBinding(false);
    expect(getAddress).not.toHaveBeenCalled();
  });

  describe('saving', () => {
    // Leaves prefix and country alone: they come from the form's own markup, since these users
    // have no coordinates and no lookup starts.
    const fill = (phone = '912345678') => {
      type('name', 'Camila');
      type('lastname', 'Rojas');
      type('email', 'camila@example.cl');
      type('phone', phone);
    };
    const send = () => (document.getElementById('send_contact_info') as HTMLElement).click();

    it('shows the failing check and sends nothing', () => {
      session.user = { graph: {}, role: '1' };
      services.saveContactInfo = vi.fn();
      mountForm();
      userDetailsBinding(false);
      // Nine digits, but starting with 8, which the check for Chile rejects; the other three
      // fields are valid.
      fill('812345678');
      send();
      const line = document.getElementById('error_message') as HTMLElement;
      expect([line.hidden, line.textContent]).toEqual([false, 'Teléfono ingresado no válido']);
      expect(services.saveContactInfo).not.toHaveBeenCalled();
    });

    it("leaves a parent's record to the client, which stores it only after the save", async () => {
      const before: Partial<User> = { graph: {}, role: '1', phone: '900000000', prefix: '+56' };
      session.user = { ...before } as User;
      let seenPhone: unknown;
      services.saveContactInfo = vi.fn(() => {
        // Reads the session while the save call is being made. Finding the old 900000000 there
        // shows that the form wrote nothing beforehand; a changed number could not be recognised
        // if it had.
        seenPhone = session.user.phone;
        return Promise.resolve({ status: 0 });
      });
      const done = vi.fn();
      mountForm();
      userDetailsBinding(true, { completeCallback: done });
      fill();
      send();
      await settle();
      // The values go as separate arguments in this fixed order, and the country code is left out.
      expect(services.saveContactInfo).toHaveBeenCalledWith('Camila', 'Rojas', 'camila@example.cl', '+56', '912345678');
      expect(seenPhone).toBe('900000000');
      expect(done).toHaveBeenCalledWith({ status: 0 });
    });

    it.each([
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with the failure record itself, which the code reads
      ['refused', () => Promise.reject({ status: -1, message: 'No' }), { status: -1, message: 'No' }],
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with the failure record itself, which the code reads
      ['without answer', () => Promise.reject({ status: 0, readyState: 0, error: 'network' }), undefined],
    ])("writes a babysitter's values first and puts them back when the save is %s", async (_what, answerWith, result) => {
      // There is deliberately no last name here, so putting the values back has to remove one and
      // not just overwrite it.
      session.user = { graph: {}, role: '2', name: 'Cami', phone: '900000000', prefix: '+56' };
      let seen: unknown;
      services.updateSitterInfo = vi.fn((record: unknown, step: string) => {
        // Captures the user in the middle of the save, between the early write and the restore, a
        // state that is gone once the promise settles.
        seen = { phone: session.user.phone, name: session.user.name, record, step };
        return answerWith();
      });
      const done = vi.fn();
      const error = vi.fn();
      const helpers = app.helpers as unknown as Record<string, unknown>;
      const savedError = helpers.error;
      helpers.error = error;
      mountForm();
      userDetailsBinding(true, { completeCallback: done });
      fill();
      send();
      await settle();
      // Put back before the expectations run, so a failing one does not leave the mock on the
      // shared helpers.
      helpers.error = savedError;
      // a refusal shows the server's message; a save without an answer shows nothing of its own
      if (result) expect(error).toHaveBeenCalledWith('No', 'Algo ha fallado', true);
      else expect(error).not.toHaveBeenCalled();
      // The new values are already in the session when the service is called, and the record sent
      // holds the same five fields without the country code.
      expect(seen).toEqual({
        phone: '912345678',
        name: 'Camila',
        record: { name: 'Camila', lastname: 'Rojas', email: 'camila@example.cl', prefix: '+56', phone: '912345678' },
        step: 'step-1',
      });
      // Name and phone return to their old values, and the last name, absent before, is deleted
      // again.
      expect([session.user.name, session.user.phone, session.user.lastname]).toEqual(['Cami', '900000000', undefined]);
      // A negative status is a result and reaches the callback. Status 0 from a request without an
      // answer is not below zero, so the callback stays silent and the form can be sent again.
      if (result) expect(done).toHaveBeenCalledWith(result);
      else expect(done).not.toHaveBeenCalled();
    });

    it("goes on to the experience step after a babysitter's first save when no caller waits", async () => {
      session.user = { graph: {}, role: '2' };
      services.updateSitterInfo = vi.fn(() => Promise.resolve(({ status: 0 })));
      const goTo = vi.fn(() => Promise.resolve(({})));
      app.navigation.goTo = goTo;
      mountForm();
      // A view is given, so the current view is not consulted, and `false` is no function. With
      // nobody to receive the result, the form chooses the next screen itself.
      userDetailsBinding(true, { completeCallback: false });
      fill();
      send();
      await settle();
      // `firstTime` decides the target; with false the code would go back or on to the profile
      // instead.
      expect(goTo).toHaveBeenCalledWith({ viewName: 'SitterExperienceView', skipHistory: true, setupData: { firstTime: true } });
    });
  });
});
