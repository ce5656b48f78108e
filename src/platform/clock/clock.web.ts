import type { AdjustableClock } from './clock';

/**
 * The system clock, plus whatever offset the non-production background control has added: after a
 * simulated 30-minute stay the app's clock stays 30 minutes ahead, exactly as if the time had passed.
 */
export class WebClock implements AdjustableClock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  whenIdle(fn: () => void, timeoutMs: number): void {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: timeoutMs });
    else setTimeout(fn, 0);
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}
