/*
 * Runs `firstConfigurationLoad` against fake services, flows and gps placed on the shared `app`,
 * and checks which steps run and which position reaches the configuration call. The fakes append
 * their names to one `order` array, so a single comparison covers both the presence and the
 * sequence of steps. Since `app` outlives a test, the fakes are installed before each case and
 * deleted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app } from '../../runtime/app';
import { session } from '../../runtime/session';
import { firstConfigurationLoad } from './panel';
import type { ScreenData } from '../AbstractView';

const ns = app as unknown as Record<string, ScreenData | undefined>;
const order: string[] = [];
let getConfig: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Emptied in place, because the fakes push to this same array.
  order.length = 0;
  getConfig = vi.fn((_position: unknown, next: () => void) => {
    order.push('getConfig');
    next();
  });
  (app.services as unknown as ScreenData).getConfig = getConfig;
  (app.flows as unknown as ScreenData).checkForMissingData = () => order.push('checkForMissingData');
  (app.flows as unknown as ScreenData).addLocation = () => {
    order.push('addLocation');
    return Promise.resolve(true);
  };
  // Differs from the fix of 1, 2 below, so the coordinates passed to `getConfig` show whether the
  // stored position or the fix was used.
  Object.assign(session.user, { latitude: -33.4, longitude: -70.6 });
});
afterEach(() => {
  delete (app.services as unknown as ScreenData).getConfig;
  delete (app.flows as unknown as ScreenData).checkForMissingData;
  delete (app.flows as unknown as ScreenData).addLocation;
  delete ns.gps;
});

const fixGps = (): void => {
  // Without `takePositionAhead` here, the load falls through to `getCurrentPosition`.
  ns.gps = { getCurrentPosition: (req: { afterUpdateUserCoords(f: unknown): void }) => req.afterUpdateUserCoords({ coords: { latitude: 1, longitude: 2 } }) };
};
const noFixGps = (): void => {
  ns.gps = { getCurrentPosition: (req: { onGPSOff(e: unknown): void }) => req.onGPSOff({ code: 1 }) };
};

describe('the first configuration load', () => {
  it.each([
    ['a parent', '1', 'ip', fixGps, ['getConfig', 'checkForMissingData'], { latitude: -33.4, longitude: -70.6, type: 'ip' }],
    ['a babysitter with a fix', '2', 'ip', fixGps, ['getConfig', 'checkForMissingData'], { latitude: 1, longitude: 2, type: 'gps' }],
    ['a babysitter without a fix, known only by her ip', '2', 'ip', noFixGps, ['addLocation', 'getConfig', 'checkForMissingData'], { latitude: -33.4, longitude: -70.6, type: 'ip' }],
    ['a babysitter without a fix, placed by her capital', '2', 'capital', noFixGps, ['addLocation', 'getConfig', 'checkForMissingData'], { latitude: -33.4, longitude: -70.6, type: 'capital' }],
    ['a babysitter without a fix, with an address', '2', 'aproximate', noFixGps, ['getConfig', 'checkForMissingData'], { latitude: -33.4, longitude: -70.6, type: 'aproximate' }],
  ])('for %s runs %j', async (_who, role, kind, gps, steps, coords) => {
    Object.assign(session.user, { role, coords_type: kind });
    gps();
    firstConfigurationLoad();
    // Without a fix the load awaits a promise after `addLocation`, so `getConfig` comes only after
    // `firstConfigurationLoad` has returned.
    await vi.waitFor(() => expect(order).toEqual(steps));
    expect(getConfig.mock.calls[0][0]).toEqual({ coords });
  });

  it('stops before the missing-data check when the configuration never answers', () => {
    // Drops the `next` continuation, so nothing can lead on to `checkForMissingData`.
    getConfig.mockImplementation(() => order.push('getConfig'));
    Object.assign(session.user, { role: '1', coords_type: 'gps' });
    firstConfigurationLoad();
    expect(order).toEqual(['getConfig']);
  });
});
