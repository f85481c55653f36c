/*
 * Exercises the paywall title, the plan test and the checkPro gate against a faked app. Each test
 * starts from a parent on the base plan with one saved card, and changes only the role, plan or
 * cards it is about. The gate's paywall visits are collected in `registered`, and the paywall
 * itself is replaced by a spy on the `subscription` object, which is where checkPro looks it up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../runtime/app';
import { session } from '../runtime/session';
import { checkPro, checkProPlan, paywallTitle, subscription } from './plan';

type Rec = Record<string, unknown>;
/**
 * A loosely typed view of the same app object, so members can be replaced by partial fakes.
 */
const a = app as unknown as { services: Rec; helpers: Rec; navigation: Rec };

let registered: unknown[][];

beforeEach(() => {
  registered = [];
  a.services.logAppEvent = vi.fn(() => Promise.resolve(true));
  a.services.registerProViewAccess = (...args: unknown[]) => registered.push(args);
  a.services.getPaymentSources = vi.fn(() => Promise.resolve({ status: 0, data: [{ id: 'card-1' }] }));
  a.helpers.showDialog = vi.fn();
  // The fallback for the visit's origin: checkPro reads this name when the caller passes none.
  a.navigation.realCurrentView = () => ({ name: 'SitterProfileModal' });
  Object.assign(session.user, { role: '1', subscription: { name: 'base' } });
});

describe('paywall title', () => {
  // An action with a known verb names the person, or "la babysitter" when the name is empty; an
  // unknown or absent action falls back to the message.
  it.each([
    ['interview', 'Ana', '¡Suscríbete a Kesu para entrevistar a Ana!'],
    ['book', 'Ana', '¡Suscríbete a Kesu para reservar a Ana!'],
    ['chat', '', '¡Suscríbete a Kesu para contactar a la babysitter!'],
    ['commonFriends', 'Ana', 'Para ver algo debes suscribirte a Kesu'],
    [undefined, undefined, 'Para ver algo debes suscribirte a Kesu'],
  ])('%s', (action, name, title) => expect(paywallTitle('ver algo', action, name)).toBe(title));
});

describe('checkPro', () => {
  it.each([
    [{ name: 'base' }, false],
    [{ name: 'pro' }, true],
    [undefined, false],
  ])('plan %o is paid: %s', (plan, paid) => {
    session.user.subscription = plan as never;
    expect(checkProPlan()).toBe(paid);
  });

  it('lets a babysitter through at once', async () => {
    session.user.role = '2';
    await expect(checkPro({ message: 'x' }, 'profile_view', 'open_fb_profile')).resolves.toBe(true);
    // The role check comes before the visit is recorded, so nothing is registered.
    expect(registered).toEqual([]);
  });

  // The plan alone is not enough: with no saved card and no addCreditCard flow to offer, the gate
  // shows one dialog and answers false.
  it.each([
    [[{ id: 'card-1' }], true, 0],
    [[], false, 1],
  ])('a parent on the plan with cards %o: %s', async (cards, passes, dialogs) => {
    session.user.subscription = { name: 'pro' } as never;
    a.services.getPaymentSources = vi.fn(() => Promise.resolve({ status: 0, data: cards }));
    await expect(checkPro({ message: 'ver algo' })).resolves.toBe(passes);
    expect(a.helpers.showDialog).toHaveBeenCalledTimes(dialogs);
  });

  it('off the plan: records the visit with the screen in snake case, and passes once subscribed', async () => {
    // The fake changes the plan before resolving, because checkPro tests the plan again after the
    // paywall and returns that result.
    const paywall = vi.spyOn(subscription, 'showProView').mockImplementation(async () => {
      session.user.subscription = { name: 'pro' } as never;
      return true;
    });
    await expect(checkPro({ message: 'poder entrevistar', action: 'chat', name: 'Ana' }, undefined, 'interview')).resolves.toBe(true);
    expect(registered).toEqual([['sitter_profile_modal', 'interview']]);
    expect(paywall).toHaveBeenCalledWith('poder entrevistar', 'chat', 'Ana');
  });

  it('off the plan, a paywall left unbought never settles the gate', async () => {
    vi.spyOn(subscription, 'showProView').mockImplementation(() => new Promise(() => undefined));
    const settled = vi.fn();
    void checkPro({ message: 'x' }, 'profile_view', 'open_common_friends').then(settled);
    // A timer runs after the pending promise callbacks, so a gate that was going to settle would
    // have done so by now.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).not.toHaveBeenCalled();
    expect(registered).toEqual([['profile_view', 'open_common_friends']]);
  });
});
