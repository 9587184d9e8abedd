import { describe, expect, it, vi } from 'vitest';

import { loadedOnce } from './loaded-once';

describe('loadedOnce', () => {
  it('loads on the first call only and gives every caller what it loaded', async () => {
    const load = vi.fn(() => Promise.resolve({ code: 1 }));
    const get = loadedOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call, and then keeps the result', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const get = loadedOnce(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
