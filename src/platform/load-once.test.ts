/*
 * Pins down how long a load is kept: a successful one for good, a failed one only until its
 * rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares one load between callers and keeps its result', async () => {
    const load = vi.fn(() => Promise.resolve({ n: 1 }));
    const once = loadOnce(load);
    const [a, b] = await Promise.all([once(), once()]);
    expect(a).toBe(b);
    expect(await once()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('in');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('in');
    await expect(once()).resolves.toBe('in');
    // Two loads for three calls: the rejected one, then the one whose result the third call
    // reuses.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
