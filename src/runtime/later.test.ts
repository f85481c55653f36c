import { describe, expect, it } from 'vitest';
import { laterMembers } from './later';

/** A chunk that fails as often as told, then gives its members; counts its fetches. */
function chunk(failures: number) {
  let fetches = 0;
  const real = {
    getAddress(this: unknown, lat: number, lng: number): Promise<string | false> {
      return Promise.resolve(`${lat},${lng}`);
    },
    showPins(): void {},
  };
  const load = () => {
    fetches += 1;
    // The counter has already gone up here, so `chunk(1)` rejects fetch 1 and serves fetch 2
    // onward.
    if (fetches <= failures) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    return Promise.resolve(real);
  };
  return { load, fetches: () => fetches };
}

describe('members whose code comes later', () => {
  it('fetch the chunk once, on the first call, and give the real result', async () => {
    const { load, fetches } = chunk(0);
    const members = laterMembers(load, ['getAddress', 'showPins']);
    expect(fetches()).toBe(0);
    // Both calls start before the chunk has arrived, so they must share one pending load.
    await expect(Promise.all([members.getAddress(1, 2), members.getAddress(3, 4)])).resolves.toEqual(['1,2', '3,4']);
    await Promise.resolve(members.showPins());
    expect(fetches()).toBe(1);
  });

  it('settle with the operation\'s failure value when the chunk fails, and fetch it again on the next call', async () => {
    const { load, fetches } = chunk(1);
    const members = laterMembers(load, ['getAddress', 'showPins'], (name) => (name === 'getAddress' ? false : undefined));
    await expect(members.getAddress(1, 2)).resolves.toBe(false);
    await expect(members.getAddress(1, 2)).resolves.toBe('1,2');
    expect(fetches()).toBe(2);
  });
});
