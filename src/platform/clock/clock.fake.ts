import type { AdjustableClock } from './clock';

/** A clock that only moves when the test says so; by default it starts at 2024-01-15 09:00 UTC. */
export class FakeClock implements AdjustableClock {
  constructor(private time = Date.UTC(2024, 0, 15, 9, 0, 0)) {}

  now(): number {
    return this.time;
  }

  /** Tests have no first frame to wait for: idle work runs at once. */
  whenIdle(fn: () => void): void {
    fn();
  }

  set(ms: number): void {
    this.time = ms;
  }

  advance(ms: number): void {
    this.time += ms;
  }
}
