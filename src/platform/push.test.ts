/*
 * Runs createBrowserPush against devices placed on window. A helper puts the device there and
 * builds the service from it, and the test handle exposed on window then delivers events as the
 * device would. Device, handle, timers and environment stubs are reset after each test, so nothing
 * carries over into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPush, type PushOptions } from './push';
import type { FakeDevice } from './fake';

const options: PushOptions = {
  android: { senderID: '123', icon: 'icon', clearBadge: true },
  ios: { alert: 'true', badge: true, sound: 'false', clearBadge: true },
};

function withDevice(device: FakeDevice) {
  // fakes are read outside production builds only
  vi.stubEnv('VITE_ENVIRONMENT', 'develop');
  // Must come before createBrowserPush, which takes the push settings once, while it builds the
  // service.
  window.__KESU_DEVICE__ = device;
  return createBrowserPush();
}

afterEach(() => {
  delete window.__KESU_DEVICE__;
  delete window.__kesuDevice;
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('push service', () => {
  it('is absent on a plain browser and where the device lacks it', () => {
    expect(withDevice({})).toBeUndefined();
    // A facility listed as both present and missing counts as missing.
    expect(withDevice({ present: ['push'], missing: ['push'] })).toBeUndefined();
  });

  it('reports the scripted registration and delivers notifications and errors to the handlers', () => {
    vi.useFakeTimers();
    const push = withDevice({ present: ['push'], push: { registrationId: 'reg-1' } })!;
    const handle = push.init(options);
    const seen: unknown[] = [];
    handle.on('registration', (r) => seen.push(['registration', r.registrationId]));
    handle.on('notification', (p) => seen.push(['notification', p.additionalData]));
    handle.on('error', (e) => seen.push(['error', e]));
    // Adding the registration handler only schedules its report in a zero-delay timer, so the fake
    // clock has to run it before notify and fail for the order expected below.
    vi.advanceTimersByTime(0);
    const test = window.__kesuDevice!.push as { notify(p: object): void; fail(e: unknown): void; inits: PushOptions[] };
    test.notify({ message: 'Hola', additionalData: { type: 'timeline' } });
    test.fail('no sender');
    expect(seen).toEqual([['registration', 'reg-1'], ['notification', { type: 'timeline' }], ['error', 'no sender']]);
    expect(test.inits).toEqual([options]);
  });

  // False is an answer too: either boolean gives the service its query, and only an omitted
  // permission leaves it out.
  it.each([
    [true, true],
    [false, false],
  ])('answers the permission query with %s', async (permission, enabled) => {
    const push = withDevice({ present: ['push'], push: { permission } })!;
    const answer = await new Promise<{ isEnabled: boolean }>((resolve) => push.hasPermission!(resolve));
    expect(answer.isEnabled).toBe(enabled);
  });

  it('offers no permission query unless the device can tell', () => {
    expect(typeof withDevice({ present: ['push'] })!.hasPermission).toBe('undefined');
  });
});
