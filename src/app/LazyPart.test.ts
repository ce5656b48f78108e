/*
 * Checks that a part is loaded once and shared, that a failed load can be repeated, and that the
 * mask shows for a first load but not for a part already there.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPart } from './LazyPart';
import { createUi } from '../ui/Ui';

describe('a part loaded on first use', () => {
  it('loads once, and again after a load that failed', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('dropped'))
      .mockResolvedValue('part');
    const lazy = new LazyPart(load);
    await expect(lazy.get()).rejects.toThrow('dropped');
    expect(lazy.loaded).toBeUndefined();
    // Two callers at once share one load, so the total is two: the failed one and this one.
    await expect(Promise.all([lazy.get(), lazy.get()])).resolves.toEqual(['part', 'part']);
    expect(load).toHaveBeenCalledTimes(2);
    expect(lazy.loaded).toBe('part');
  });

  it('arrives under the mask the first time only, and the mask goes when the load fails', async () => {
    const ui = createUi();
    let fail = true;
    const lazy = new LazyPart(() => (fail ? Promise.reject(new Error('dropped')) : Promise.resolve(1)));
    const shown: boolean[] = [];
    ui.watch(() => shown.push(ui.mask.shown));
    await expect(lazy.getUnderMask(ui.mask)).rejects.toThrow('dropped');
    expect(ui.mask.shown).toBe(false);
    fail = false;
    await lazy.getUnderMask(ui.mask);
    expect(shown).toContain(true);
    // Forgets what was recorded so far, so that an entry from here on could only come from the
    // third call.
    shown.length = 0;
    await lazy.getUnderMask(ui.mask);
    expect(shown).toEqual([]);
  });
});
