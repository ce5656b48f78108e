/** Calls a function later; the returned function cancels the call if it has not happened yet. */
export type Later = (fn: () => void) => () => void;

// Long enough for the frames that finish drawing a sheet, short enough that the views behind it follow soon.
const IDLE_TIMEOUT_MS = 500;

/**
 * Calls `fn` once the frame being prepared now has been painted and the page has had a moment of rest:
 * a task queued from a frame callback runs after that frame, and idle time comes after the frames that
 * the components' own rendering asks for.
 */
export const afterPaint: Later = (fn) => {
  let cancelled = false;
  const run = () => {
    if (!cancelled) fn();
  };
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(run, 0);
  };
  const painted = () => setTimeout(idle, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(painted);
  else painted();
  return () => {
    cancelled = true;
  };
};

// Background loading may wait this long for idle time; then it runs anyway, so a busy page still gets it.
const BACKGROUND_TIMEOUT_MS = 2000;

/** Calls `fn` when the page is idle (or after a while, if it never is). */
export const whenIdle: Later = (fn) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: BACKGROUND_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
};

/** The first frame a renderer draws: whether it has been painted yet, and work that waits for it. */
export class FirstFrame {
  painted = false;
  private readonly held: (() => void)[] = [];
  private cancel: () => void = () => {};

  /** Starts watching for the paint; `onPainted` runs once it has happened. */
  watch(later: Later, onPainted: () => void): void {
    this.cancel = later(() => {
      this.painted = true;
      for (const resume of this.held.splice(0)) resume();
      onPainted();
    });
  }

  /** Resolves once the first frame is painted; at once when it is. */
  whenPainted(): Promise<void> {
    return this.painted ? Promise.resolve() : new Promise((resolve) => this.held.push(resolve));
  }

  dispose(): void {
    this.cancel();
    this.held.length = 0;
  }
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Runs `fn` in a task of its own, so that the work before and after it are not one long task. Where the
 * browser can, the task goes ahead of others that are waiting, as a continuation of the current one.
 */
export function nextTask(fn: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') void scheduler.yield().then(fn);
  else setTimeout(fn, 0);
}

/** `nextTask` for an async function: resolves in a task of its own. */
export const aTaskLater = (): Promise<void> => new Promise((resolve) => nextTask(resolve));
