import { describe, expect, it, vi } from 'vitest';
import { IntercomInt, identityOf, type SupportMessenger } from './intercom';

const messenger = (updateUser?: SupportMessenger['updateUser']): SupportMessenger => ({
  registerIdentifiedUser: vi.fn(),
  unreadConversationCount: vi.fn(),
  setLauncherVisibility: vi.fn(),
  setInAppMessageVisibility: vi.fn(),
  logout: vi.fn(),
  updateUser,
});

describe('updateData of the support messenger', () => {
  it.each([
    { name: 'no messenger', m: undefined, result: false },
    { name: 'a messenger without attribute updates', m: messenger(), result: false },
    { name: 'an update that succeeds', m: messenger((_a, ok) => ok()), result: true },
    { name: 'an update that fails', m: messenger((_a, _ok, err) => err(new Error('offline'))), result: false },
    { name: 'an update that throws', m: messenger(() => { throw new Error('boom'); }), result: false },
  ])('$name resolves $result', async ({ m, result }) => {
    await expect(new IntercomInt(m).updateData({ has_reached_home: true })).resolves.toBe(result);
  });

  it('sends the attributes as custom attributes', async () => {
    const update = vi.fn((_a: unknown, ok: () => void) => ok());
    await new IntercomInt(messenger(update)).updateData({ has_reached_home: true, idle_at_home: true });
    expect(update.mock.calls[0][0]).toEqual({ custom_attributes: { has_reached_home: true, idle_at_home: true } });
  });
});

describe('what the support messenger is told of the user', () => {
  it.each([
    {
      name: 'a parent on a plan, with a last job',
      user: { name: 'Camila', lastname: 'Rojas', email: 'c@example.cl', phone: '912345678', subscription: { name: 'pro_regular', plan_id: 7 }, lastSittingDate: '2026-12-01' },
      parent: true,
      out: { name: 'Camila Rojas', email: 'c@example.cl', phone: '912345678', custom_attributes: { app_version: 'v1.38.0', role: 'Parent', subscription: 'pro_regular', subscription_id: 7, last_sitting_date: '2026-12-01' } },
    },
    {
      name: 'a parent without a plan, nameless',
      user: {},
      parent: true,
      out: { name: 'No name defined', email: '', phone: '', custom_attributes: { app_version: 'v1.38.0', role: 'Parent' } },
    },
    {
      name: 'a babysitter never carries a plan',
      user: { name: 'Renata', subscription: { name: 'pro_regular', plan_id: 7 } },
      parent: false,
      out: { name: 'Renata', email: '', phone: '', custom_attributes: { app_version: 'v1.38.0', role: 'Bbs' } },
    },
  ])('$name', ({ user, parent, out }) => {
    expect(identityOf(user, parent, 'v1.38.0')).toEqual(out);
  });
});
