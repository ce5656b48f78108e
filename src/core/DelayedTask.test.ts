/*
 * Checks on fake timers that restarting a delay replaces the earlier wait and that cancelling
 * drops it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { DelayedTask } from './DelayedTask';

afterEach(() => vi.useRealTimers());

describe('DelayedTask', () => {
  it('runs once after the last restart and not after cancel', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const t = new DelayedTask(fn);
    t.delay(400);
    vi.advanceTimersByTime(300);
    t.delay(400); // a key pressed again restarts the wait
    // The first wait had 100 ms left, so it would fire within these 399 if the restart had not
    // cleared it.
    vi.advanceTimersByTime(399);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    t.delay(400);
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(t.pending).toBe(false);
  });
});
