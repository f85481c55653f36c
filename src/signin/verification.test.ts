/*
 * Checks the verification flows and the profile editor's entry with navigation and services
 * mocked, so no screen is really opened. `openModal` records its call and takes its result from
 * the `modalResults` queue, which scripts a user's answers in order. `goTo` only records its
 * options, and the test plays the screen by calling the callbacks found in them. The session user
 * is set anew by the tests that run a flow, since the flows read role, phone and verification from
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, type ModalOptions, type NavigationOptions } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { editProfile } from './onboarding';
import { editPhone, savedStatus, verifyPersonalInfo, verifyPhoneFlow } from './verification';

const services = app.services as unknown as Record<string, unknown>;
/**
 * The gate accepts a form result as contact data only when it is an object with both `phone` and
 * `prefix`.
 */
const record = { name: 'Ana', lastname: 'Rojas', email: 'ana@example.cl', prefix: '+56', phone: '912345678' };

let modals: { name: string; options: ModalOptions }[];
let modalResults: unknown[];
let views: NavigationOptions[];

beforeEach(() => {
  modals = [];
  modalResults = [];
  views = [];
  services.logAppEvent = vi.fn(() => Promise.resolve(true));
  app.navigation.openModal = vi.fn((name: string, options: ModalOptions = {}) => {
    modals.push({ name, options });
    // An exhausted queue yields undefined, which the gate treats as neither contact data nor an
    // accepted code and answers with false.
    return Promise.resolve(modalResults.shift());
  });
  app.navigation.goTo = vi.fn((o: NavigationOptions) => {
    views.push(o);
    return Promise.resolve({});
  });
  app.navigation.currentView = vi.fn(() => undefined);
  app.navigation.reloadScreen = vi.fn();
  // With no verification screen on display, `verifyPhone` opens its own through `goTo` instead of
  // loading the screen's module to take one over.
  globals.currentView = undefined;
});
afterEach(() => {
  session.user = { graph: {} };
});

describe('the personal-data gate', () => {
  // A refusal is a resolved `false`, while a missing answer is a rejection. The gate ends with
  // false for both, but they take different paths through `saveContact`.
  const saveAnswers = (answer: 'saved' | 'refused' | 'no answer') => {
    services.saveContactInfo = vi.fn(() =>
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the transport rejects with the failure record itself, which the code reads
      answer === 'no answer' ? Promise.reject({ readyState: 0, status: 0, statusText: 'error', error: 'network' }) : Promise.resolve(answer === 'saved' ? { status: 0 } : false),
    );
  };

  // The columns are the case, the user's fields, the modal results in order, the save's outcome,
  // the gate's answer and the modals expected. In the last row "edit" makes the gate call itself
  // with `editDetails`, so the contact form opens although the data exist; the record is saved,
  // and the phone modal opens again and gets true.
  it.each<[string, Record<string, unknown>, unknown[], string, unknown, string[]]>([
    ['complete data, verified phone', { has_detail: true, verifiedPhone: true }, [], 'saved', true, []],
    ['no data, no phone check asked', { has_detail: false, verifiedPhone: false }, [record], 'saved', true, ['AddDetailInfoModal']],
    ['no data, then a code', { has_detail: false, verifiedPhone: false }, [record, true], 'saved', true, ['AddDetailInfoModal', 'VerifyPhoneModal']],
    ['backing out of the contact form', { has_detail: false }, ['back'], 'saved', 'back', ['AddDetailInfoModal']],
    ['closing the contact form', { has_detail: false }, [false], 'saved', false, ['AddDetailInfoModal']],
    ['a refused save', { has_detail: false }, [record], 'refused', false, ['AddDetailInfoModal']],
    ['a save without answer', { has_detail: false }, [record], 'no answer', false, ['AddDetailInfoModal']],
    ['putting the code off', { has_detail: true, verifiedPhone: false }, ['skip'], 'saved', false, ['VerifyPhoneModal']],
    ['the device back on the code', { has_detail: true, verifiedPhone: false }, ['back'], 'saved', false, ['VerifyPhoneModal']],
    ['editing the number, then a code', { has_detail: true, verifiedPhone: false }, ['edit', record, true], 'saved', true, ['VerifyPhoneModal', 'AddDetailInfoModal', 'VerifyPhoneModal']],
  ])('%s', async (what, user, results, save, expected, opened) => {
    session.user = { graph: {}, role: '1', ...user };
    modalResults = results;
    saveAnswers(save as 'saved');
    // The case's name selects the option: only the row starting with "no data, no phone" turns the
    // phone check off, so renaming that row changes what it tests.
    const fullCheck = !what.startsWith('no data, no phone');
    expect(await verifyPersonalInfo(fullCheck ? {} : { fullCheck: false })).toBe(expected);
    expect(modals.map((m) => m.name)).toEqual(opened);
  });

  // On "edit" the gate passes the caller's own options on, so `isModal: false` reaches the second
  // modal too. `from` is overridden with "left", and `to` keeps its default, which is also "left".
  it('opens the modals with the defaults, and the edit slides in from the left with editDetails', async () => {
    session.user = { graph: {}, role: '1', has_detail: true, verifiedPhone: false };
    modalResults = ['edit', record, true];
    saveAnswers('saved');
    await verifyPersonalInfo({ isModal: false });
    expect(modals[0].options).toMatchObject({
      resolveOnBack: true,
      setupData: { isModal: false, skippable: false, message: 'Queremos garantizar tu comunicación, por favor verifica tu número' },
      renderData: { isModal: false },
    });
    expect(modals[1].options).toMatchObject({ resolveOnBack: true, from: 'left', to: 'left', setupData: { isModal: false, message: 'Ingresa tus datos para que te puedas contactar con la babysitter' } });
    expect(services.saveContactInfo).toHaveBeenCalledWith('Ana', 'Rojas', 'ana@example.cl', '+56', '912345678');
  });

  // Only a resolved `false` raises the dialog; a rejected save is caught and turned into false
  // silently.
  it.each([
    ['refused', 1],
    ['no answer', 0],
  ] as const)('a save %s: the error dialog %i times, and the gate answers false', async (answer, dialogs) => {
    const error = vi.fn();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- put back as the member it was
    const saved = app.helpers.error;
    app.helpers.error = error;
    // `app.helpers` is shared between tests, so the `finally` puts the real `error` back even when
    // an expectation throws.
    try {
      session.user = { graph: {}, role: '1', has_detail: false };
      modalResults = [record];
      saveAnswers(answer);
      expect(await verifyPersonalInfo({ fullCheck: false })).toBe(false);
      expect(error).toHaveBeenCalledTimes(dialogs);
      if (dialogs) expect(error).toHaveBeenCalledWith('', '');
    } finally {
      app.helpers.error = saved;
    }
  });
});

describe('the number edit and the verification loop', () => {
  // Any status from 0 up counts, so a 10 is a save even though the number is still unverified. A
  // numeric string is converted first, and a result that is not an object is never a save.
  it.each([
    [{ status: 0 }, true],
    [{ status: 10 }, true],
    [{ status: '3' }, true],
    [{ status: -1, message: 'No' }, false],
    [false, false],
    [undefined, false],
  ])('a contact screen result %j counts as saved: %s', (result, saved) => {
    expect(savedStatus(result)).toBe(saved);
  });

  // The screen is opened synchronously inside the promise's executor, so `views[0]` can be read
  // before anything is awaited. `goBack` does two things: it returns false to the navigation and
  // resolves the edit with false.
  it('opens the role’s contact screen outside the history; its back answers false and stays', async () => {
    session.user = { graph: {}, role: '2' };
    const edit = editPhone();
    expect(views[0]).toMatchObject({ viewName: 'SitterDetailView', skipHistory: true });
    expect(views[0].setupData).toBeUndefined();
    expect((views[0].goBack as () => boolean)()).toBe(false);
    expect(await edit).toBe(false);
  });

  // The refused edit (-1) resolves `editPhone` with false, yet the loop ignores that value and
  // shows the verification screen again; only a result other than "edit-phone" ends it. The view
  // below is reloaded because its `kind` is "view".
  it('goes round edit and code until a code is accepted, then puts the screen below back', async () => {
    session.user = { graph: {}, role: '1', prefix: '+56', phone: '912345678' };
    const below = { kind: 'view', name: 'ParentProfileView' };
    app.navigation.currentView = vi.fn(() => below as never);
    const flow = verifyPhoneFlow(false);
    const answerView = async (name: string, act: (o: NavigationOptions) => void) => {
      // The next screen opens a few promise turns after the last callback, hence the wait.
      // Successive screens have different names here, so the last entry cannot match too early.
      await vi.waitFor(() => expect(views.at(-1)?.viewName).toBe(name));
      act(views.at(-1)!);
    };
    await answerView('VerifyPhoneView', (o) => (o.setupData!.onEditPhone as () => void)());
    await answerView('ParentDetailView', (o) => (o.completeCallback as (r: unknown) => void)({ status: -1 }));
    await answerView('VerifyPhoneView', (o) => (o.setupData!.onValidate as (v: boolean) => void)(true));
    expect(await flow).toBe(true);
    expect(views.map((v) => v.viewName)).toEqual(['VerifyPhoneView', 'ParentDetailView', 'VerifyPhoneView']);
    expect(views[0].setupData!.skip).toBeUndefined();
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, read for its calls
    expect(app.navigation.reloadScreen).toHaveBeenCalledWith(below);
  });

  // The `skip` callback exists only because the first argument is true; calling it resolves the
  // pass with false, which leaves the loop.
  it('stays on the verification screen when asked to, and a skip where offered gives false', async () => {
    session.user = { graph: {}, role: '2' };
    const flow = verifyPhoneFlow(true, true);
    await vi.waitFor(() => expect(views).toHaveLength(1));
    (views[0].setupData!.skip as () => void)();
    expect(await flow).toBe(false);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- a mock, read for its calls
    expect(app.navigation.reloadScreen).not.toHaveBeenCalled();
  });
});

describe('the profile editor entry', () => {
  // The answer has no `name`, so "Josefa" must survive the merge, while its `verified_phone` of
  // "0" has to end up as a boolean false over the earlier true. The `missing_data` list reaches
  // the editor as an object of flags, with `validatePhone` beside the listed photo.
  it('lays the fresh profile over the user and opens the editor with its status and missing data', async () => {
    session.user = { graph: {}, id: '6', role: '2', name: 'Josefa', verifiedPhone: true };
    services.getUserInfo = vi.fn(() => Promise.resolve(({ status: 0, user: { id: '6', status: 'revision', comment: 'Falta tu foto', verified_phone: '0', missing_data: ['photo'] } })));
    expect(await editProfile()).toBe(true);
    expect(session.user).toMatchObject({ name: 'Josefa', status: 'revision', verifiedPhone: false });
    expect(views[0]).toMatchObject({
      viewName: 'EditProfileView',
      renderData: { sitter_status: 'revision', comment: 'Falta tu foto', missingData: { photo: true, validatePhone: true }, verifiedPhone: false },
    });
  });

  // `getUserInfo` signals the failed read by resolving with `false` rather than rejecting, and the
  // entry has to stop before any navigation.
  it('opens nothing when the profile cannot be read', async () => {
    session.user = { graph: {}, id: '6', role: '2' };
    services.getUserInfo = vi.fn(() => Promise.resolve(false));
    expect(await editProfile()).toBe(false);
    expect(views).toEqual([]);
  });
});
