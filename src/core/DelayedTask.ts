import type { Disposable } from './Emitter';

/**
 * A task run once after a delay; `delay` again restarts the wait (type-ahead searches restart on every key),
 * `cancel` drops it. Uses the global timers, so fake timers drive it in tests.
 */
export class DelayedTask implements Disposable {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private fn: () => void) {}

  delay(ms: number, fn?: () => void): void {
    if (fn) this.fn = fn;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fn();
    }, ms);
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.cancel();
  }
}
