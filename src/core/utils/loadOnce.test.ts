/*
 * Counts the calls of a mocked loader to show that `loadOnce` shares one promise among its callers
 * and forgets it only when the load fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('runs the load once for every caller, at the same time or later', async () => {
    const load = vi.fn(() => Promise.resolve('code'));
    const get = loadOnce(load);
    // Both calls come before the load settles, so the second gets the promise still pending.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, await get()]).toEqual(['code', 'code', 'code']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs a failed load again on the next call, and keeps the one that succeeds', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
