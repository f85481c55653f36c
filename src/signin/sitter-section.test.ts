import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, reply, setupApiTest, type ApiTest } from '../api/testing';
import { workspaceClient } from '../api/services/workspace';
import { app, type NavigationOptions } from '../runtime/app';
import { globals } from '../runtime/globals';
import { session } from '../runtime/session';
import { saveSitterSection } from './verification';

type Rec = Record<string, unknown>;
let t: ApiTest;
let opened: NavigationOptions[];
// eslint-disable-next-line @typescript-eslint/unbound-method -- put back as the members they were
const savedNav = { goTo: app.navigation.goTo, currentView: (app.navigation as unknown as Rec).currentView };

beforeEach(() => {
  t = setupApiTest({ token: 'tok-1', userId: 'u-1' });
  // eslint-disable-next-line @typescript-eslint/unbound-method -- the client's function goes onto app.services, its owner
  Object.assign(app.services, { updateSitterInfo: workspaceClient.updateSitterInfo });
  // `saveSitterSection` never writes `verifiedPhone` itself; starting from true shows that the
  // false expected after a 10 was set during the save.
  Object.assign(session.user, { role: '2', verifiedPhone: true });
  opened = [];
  // `currentView` reads `globals` when it is called, so a test can choose the screen after this
  // hook has run.
  Object.assign(app.navigation, { goTo: vi.fn((o: NavigationOptions) => Promise.resolve(void opened.push(o))), currentView: () => globals.currentView });
});
afterEach(() => {
  t.restore();
  delete (app.services as unknown as Rec).updateSitterInfo;
  Object.assign(app.navigation, savedNav);
  delete globals.currentView;
});

describe("saving a section of a babysitter's profile", () => {
  it('goes on at once after an accepted save', async () => {
    t.http.answer(reply.json({ status: 0 }), { service: 'update_sitter_info' });
    const saved = vi.fn();
    await expect(saveSitterSection({ price: 7000 }, 'step-4', saved)).resolves.toEqual({ status: 0 });
    expect(saved).toHaveBeenCalledOnce();
    expect(opened).toEqual([]);
  });

  // The step does not decide whether the check can be put off: `skip` is handed over only when the
  // current view is named `SitterDetailView`. With no current view the name is undefined, and so
  // is `skip`.
  it.each([
    ['from the contact-data screen, a verified code goes on and so does putting it off', 'SitterDetailView', 'step-1', true],
    ['from a first-run step off the history, a verified code goes on; nothing puts it off', undefined, 'step-2', false],
    ['from a step over the hub, a verified code goes on; nothing puts it off', 'SitterPriceView', 'step-4', false],
  ])('a 10 opens the phone check with the new number: %s', async (_case, screen, step, skips) => {
    globals.currentView = (screen ? { name: screen } : undefined) as never; // a stand-in screen: only its name is read
    t.http.answer(reply.json({ status: 10 }), { service: 'update_sitter_info' });
    const saved = vi.fn();
    await expect(saveSitterSection({ name: 'Ana', prefix: '+56', phone: '911' }, step, saved)).resolves.toEqual({ status: 10 });
    expect(session.user.verifiedPhone).toBe(false);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ viewName: 'VerifyPhoneView', skipHistory: true, renderData: { skip: true, prefix: '+56', phone: '911' } });
    expect(opened[0].setupData!.onValidate).toBe(saved);
    expect(opened[0].setupData!.skip).toBe(skips ? saved : undefined);
    // `saved` has only been passed along as a callback at this point; the save resolves with the
    // 10 without waiting for the code.
    expect(saved).not.toHaveBeenCalled();
  });

  // Spreading an Error copies only its own enumerable members, and `JSON.stringify` keeps their
  // order, so this holds only if `status` and then `message` are enumerable on the rejection.
  it('shows the server message for a refusal and rejects with it', async () => {
    t.http.answer(reply.json({ status: -1, message: 'Correo inválido' }), { service: 'update_sitter_info' });
    const saved = vi.fn();
    // the refusal is an Error carrying the answer's members
    await expect(saveSitterSection({}, 'step-1', saved)).rejects.toSatisfy((e: unknown) => e instanceof Error && JSON.stringify({ ...e }) === JSON.stringify({ status: -1, message: 'Correo inválido' }));
    expect(t.helpers.error).toHaveBeenCalledWith('Correo inválido', 'Algo ha fallado', true);
    expect(saved).not.toHaveBeenCalled();
  });

  // The failure has status 0, which is not below 0, so the refusal branch is passed over and the
  // error is rethrown. The last check excludes just this flow's dialog title, not a dialog raised
  // elsewhere.
  it('shows nothing of its own for a request without an answer', async () => {
    t.http.answer(reply.network(), { service: 'update_sitter_info' });
    const result = saveSitterSection({}, 'step-1');
    await flush();
    await expect(result).rejects.toMatchObject({ status: 0 });
    expect(t.helpers.error).not.toHaveBeenCalledWith(expect.anything(), 'Algo ha fallado', true);
  });
});
