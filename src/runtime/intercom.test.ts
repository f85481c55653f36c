import { describe, expect, it, vi } from 'vitest';
import { IntercomInt, type SupportMessenger } from './intercom';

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
