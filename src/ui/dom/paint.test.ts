/*
 * Checks when `afterPaint` and `nextTask` run the function they are given. Timers are faked and
 * animation frames are collected in an array, so each test steps through frame, timer and idle
 * callback by hand and looks at the call count in between. The globals are stubbed per test and
 * put back afterwards, because both functions look them up at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, nextTask } from './paint';

describe('afterPaint', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    // A frame runs only when a test shifts it out of `frames`, so running all timers cannot pass
    // for a painted frame.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the next frame and the task after it, not for timers alone', async () => {
    const fn = vi.fn();
    afterPaint(fn);
    await vi.runAllTimersAsync();
    expect(fn).not.toHaveBeenCalled();
    frames.shift()?.();
    expect(fn).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('waits for idle time where the browser offers it, with a deadline', async () => {
    const idle: { fn: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) =>
      idle.push({ fn, timeout: o?.timeout }),
    );
    const fn = vi.fn();
    afterPaint(fn);
    frames.shift()?.();
    await vi.runAllTimersAsync();
    // The frame and its timer have run by now, yet they only led to one idle request; `fn` waits
    // for that callback.
    expect([fn.mock.calls.length, idle.length]).toEqual([0, 1]);
    expect(idle[0]?.timeout).toBeGreaterThan(0);
    idle[0]?.fn();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('never calls a cancelled function', async () => {
    const fn = vi.fn();
    const cancel = afterPaint(fn);
    // Cancelling after the frame has run is the late case: the queued timers still fire, but the
    // flag checked in `run` stops the call.
    frames.shift()?.();
    cancel();
    await vi.runAllTimersAsync();
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('nextTask', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('continues through the scheduler where there is one, else after a timer', async () => {
    let yields = 0;
    vi.stubGlobal('scheduler', { yield: () => (yields++, Promise.resolve()) });
    const viaScheduler = vi.fn();
    nextTask(viaScheduler);
    expect(viaScheduler).not.toHaveBeenCalled();
    // One microtask is enough, since the stubbed `yield` returns a promise that is already
    // resolved.
    await Promise.resolve();
    expect([yields, viaScheduler.mock.calls.length]).toEqual([1, 1]);

    vi.unstubAllGlobals();
    // Hides any scheduler the runtime itself has, so the timer branch is the one taken.
    vi.stubGlobal('scheduler', undefined);
    vi.useFakeTimers();
    const viaTimer = vi.fn();
    nextTask(viaTimer);
    await Promise.resolve();
    expect(viaTimer).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(viaTimer).toHaveBeenCalledTimes(1);
  });
});
