/** The time source of every rule that measures durations (idle time, time in the background). */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  now(): number;
  /**
   * Runs `fn` once the device has a moment of rest (after the first screen is drawn), at the latest after
   * `timeoutMs`; for work that must not slow the start down.
   */
  whenIdle(fn: () => void, timeoutMs: number): void;
}

/** A clock that can be moved forward: used to play a long stay in the background without waiting for it. */
export interface AdjustableClock extends Clock {
  /** Moves the clock `ms` milliseconds ahead. */
  advance(ms: number): void;
}
